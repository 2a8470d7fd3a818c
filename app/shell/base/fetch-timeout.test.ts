import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchWithTimeout, REQUEST_TIMEOUT_MESSAGE } from './fetch-timeout';

describe('fetchWithTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function replyAfter(ms: number) {
    const fetch = vi.fn(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('ok')), ms)),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('fails after 15 s by default', async () => {
    replyAfter(60_000);
    const result = fetchWithTimeout('/api/x');
    const settled = expect(result).rejects.toThrow(REQUEST_TIMEOUT_MESSAGE);
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('returns a reply that beats the limit', async () => {
    replyAfter(9000);
    const result = fetchWithTimeout('/api/x', {}, 10_000);
    await vi.advanceTimersByTimeAsync(9000);
    await expect(result.then((r) => r.text())).resolves.toBe('ok');
  });

  it('uses the request function current at the call, with the caller options', async () => {
    const fetch = replyAfter(0);
    const options = { method: 'POST', body: '{}' };
    const result = fetchWithTimeout('/api/processing/countdown/start', options, 10_000);
    await vi.advanceTimersByTimeAsync(0);
    await result;
    expect(fetch).toHaveBeenCalledWith('/api/processing/countdown/start', options);
  });

  it('passes the request failure on', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchWithTimeout('/api/x')).rejects.toThrow('Failed to fetch');
  });
});
