/*
 * Drives three request limits with a fake clock: one that only stops waiting, one that aborts a
 * GET, and a wrapper whose limit also covers the reply body. The first two go through a stubbed
 * global fetch, while the wrapper is handed its network directly. The limit tests mostly stop 1 ms
 * short, expect a pending request, then step the last millisecond. The fake clock must be in place
 * before a request starts, because each limit is an ordinary timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchAborting,
  fetchWithTimeout,
  REQUEST_TIMEOUT_MESSAGE,
  withRequestTimeLimit,
} from './fetch-timeout';

/** Reads how a promise has settled so far, without waiting for it. */
function settlement(promise: Promise<unknown>): () => string {
  let state = 'pending';
  // Handling the rejection here also keeps an expected failure from being reported as unhandled
  // while the clock is still moving.
  promise.then(
    () => (state = 'resolved'),
    (error: unknown) => (state = `rejected: ${error instanceof Error ? error.message : 'other'}`),
  );
  // A function and not the text itself, so each call reads the state of that moment; read it after
  // an awaited clock step, since promise handlers run later than the settling.
  return () => state;
}

describe('fetchWithTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function replyAfter(ms: number) {
    // This server ignores the options it is given, so nothing can cut its answer short.
    const fetch = vi.fn(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('ok')), ms)),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('waits 15 s by default, then fails', async () => {
    // The reply would come at 60 s, far past the limit, so only the limit can settle the outcome:
    // pending at 14,999 ms, rejected at 15,000 ms.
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
    // Even a 0 ms reply waits on the fake clock; without this step the next await would not
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    await result;
    // An added signal would fail this match: the helper stops waiting but does not abort the
    // request.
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
          // With null no timer is set, so only an abort can end the request, and the timer count
          // at the end of the test covers the helper's own timer alone.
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
    // In the reply row this stops at 7998 ms; the answer then lands at 7999 ms, one millisecond
    // inside the 8000 ms default.
    await vi.advanceTimersByTimeAsync(settlesAt - 1);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // Only the start is compared, because a rejected state carries the failure's message after it.
    expect(outcome()).toMatch(new RegExp(`^${expected}`));
    // Settled either way: no timer of the request is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends a plain GET through the request function current at the call', async () => {
    const fetch = serverAnswering(0);
    // The request and the clock have to run together: awaiting the request alone would hang on its
    // 0 ms timer.
    await Promise.all([
      fetchAborting('/api/processing/countdown/status/1001'),
      vi.advanceTimersByTimeAsync(0),
    ]);
    const [address, init] = fetch.mock.calls[0] ?? [];
    expect(address).toBe('/api/processing/countdown/status/1001');
    // With the signal as the sole option, no method is set and fetch falls back to GET.
    expect(Object.keys(init ?? {})).toEqual(['signal']);
  });

  it('passes a failed request on and leaves no timer', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchAborting('/api/x')).rejects.toThrow('Failed to fetch');
    // The limit's timer is cleared on failure too, not just after a reply.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the default time limit of the request function', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Answer = 'never' | 'headers, then a body that never ends' | 'at once';

  /** A network that honours the signal as a browser does: the request, then its body, fail. */
  function network(answer: Answer) {
    return vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init?.signal;
          if (answer === 'at once') {
            resolve(new Response('{"success":true}'));
            return;
          }
          if (answer === 'never') {
            // Fails with the signal's own reason, which is how the wrapper's timeout message
            // reaches the caller.
            signal?.addEventListener('abort', () => reject(signal.reason as Error));
            return;
          }
          // The reply itself arrives at once with one piece of its body and is never closed, so
          // reading it ends only when the abort puts the stream into error.
          const body = new ReadableStream<Uint8Array>({
            start(stream) {
              stream.enqueue(new TextEncoder().encode('{"succ'));
              signal?.addEventListener('abort', () => stream.error(signal.reason));
            },
          });
          resolve(new Response(body));
        }),
    );
  }

  // Waits for the whole body; the reply alone would resolve at once in the unfinished-body case
  // and hide whether the limit still holds there.
  const read = (reply: Promise<Response>) => reply.then((r) => r.text());

  it.each<[Answer, number, string]>([
    ['never', 15_000, `rejected: ${REQUEST_TIMEOUT_MESSAGE}`],
    ['headers, then a body that never ends', 15_000, `rejected: ${REQUEST_TIMEOUT_MESSAGE}`],
    ['at once', 0, 'resolved'],
  ])(
    'a server that answers %s: the request and its body settle at %i ms',
    async (answer, at, end) => {
      const limited = withRequestTimeLimit(network(answer));
      const outcome = settlement(read(limited('/api/transaction/record', { method: 'POST' })));
      // The row at 0 ms has no earlier moment to look at, so it skips the pending check.
      if (at > 0) {
        await vi.advanceTimersByTimeAsync(at - 1);
        expect(outcome()).toBe('pending');
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome()).toBe(end);
    },
  );

  it('leaves a caller that brought its own signal to its own limit', async () => {
    const inner = network('never');
    const own = new AbortController();
    const outcome = settlement(withRequestTimeLimit(inner)('/api/x', { signal: own.signal }));
    // Four times the 15 s default, so a default limit wrongly added here would have shown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome()).toBe('pending');
    // Identity, not equality: the caller's signal must arrive as the same object, or its later
    // abort would not reach the network.
    expect(inner.mock.calls[0]?.[1]?.signal).toBe(own.signal);
    own.abort(new Error('cancelled'));
    // A step of 0 ms lets the rejection travel through the promise chain before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe('rejected: cancelled');
  });

  it('keeps the method, headers and body of the call', async () => {
    const inner = network('at once');
    const init = { method: 'POST', headers: { 'X-Session-Token': 's' }, body: '{}' };
    await withRequestTimeLimit(inner)('/api/profile/update-country', init);
    // A partial match, since the wrapper passes on a copy of these options with its signal added.
    expect(inner.mock.calls[0]?.[1]).toMatchObject(init);
  });
});
