import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAborting, fetchWithTimeout, REQUEST_TIMEOUT_MESSAGE } from './fetch-timeout';

/** Reads how a promise has settled so far, without waiting for it. */
function settlement(promise: Promise<unknown>): () => string {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: unknown) => (state = `rejected: ${error instanceof Error ? error.message : 'other'}`),
  );
  return () => state;
}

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

  it('waits 15 s by default, then fails', async () => {
    replyAfter(60_000);
    const outcome = settlement(fetchWithTimeout('/api/x'));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe(`rejected: ${REQUEST_TIMEOUT_MESSAGE}`);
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

describe('fetchAborting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A server that answers after `ms`, or never; an aborted request fails as a browser's does. */
  function serverAnswering(ms: number | null) {
    const fetch = vi.fn(
      (_address: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          if (ms !== null) setTimeout(() => resolve(new Response('ok')), ms);
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it.each<[string, number | null, number | undefined, number, string]>([
    ['no reply: aborted after 8 s when no limit is given', null, undefined, 8000, 'rejected'],
    ['no reply: aborted at the given limit', null, 2500, 2500, 'rejected'],
    ['a reply inside the limit is passed on', 7999, undefined, 7999, 'resolved'],
  ])('%s', async (_label, answerMs, limit, settlesAt, expected) => {
    serverAnswering(answerMs);
    const outcome = settlement(fetchAborting('/api/processing/history/1001', limit));
    await vi.advanceTimersByTimeAsync(settlesAt - 1);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toMatch(new RegExp(`^${expected}`));
    // Settled either way: no timer of the request is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends a plain GET through the request function current at the call', async () => {
    const fetch = serverAnswering(0);
    await Promise.all([
      fetchAborting('/api/processing/countdown/status/1001'),
      vi.advanceTimersByTimeAsync(0),
    ]);
    const [address, init] = fetch.mock.calls[0] ?? [];
    expect(address).toBe('/api/processing/countdown/status/1001');
    expect(Object.keys(init ?? {})).toEqual(['signal']);
  });

  it('passes a failed request on and leaves no timer', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchAborting('/api/x')).rejects.toThrow('Failed to fetch');
    expect(vi.getTimerCount()).toBe(0);
  });
});
