/** The page's request time limit. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The failure of a request that ran out of time. */
export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout - please check your connection';

/**
 * A request with a time limit, through the page's current request function so
 * every request layer applies. A request that loses the race still runs on, up to
 * the page's default limit (its reply still feeds the outer layers); only the caller
 * stops waiting.
 */
export function fetchWithTimeout(
  address: RequestInfo | URL,
  options: RequestInit = {},
  timeout: number = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(REQUEST_TIMEOUT_MESSAGE)), timeout);
    window.fetch(address, options).then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Default limit of the aborting request helper. */
export const ABORTING_GET_TIMEOUT_MS = 8000;

/** A GET aborted after `ms` milliseconds (8 s when not given); its reply or failure as it is. */
export function fetchAborting(
  address: RequestInfo | URL,
  ms: number = ABORTING_GET_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const limit = Number.isFinite(ms) && ms >= 0 ? ms : ABORTING_GET_TIMEOUT_MS;
  const timer = setTimeout(() => controller.abort(), limit);
  let request: Promise<Response>;
  try {
    request = window.fetch(address, { signal: controller.signal });
  } catch (error) {
    request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return request.finally(() => clearTimeout(timer));
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** The failure a request fails with when the default limit ends it. */
export function requestTimeoutError(): DOMException {
  return new DOMException(REQUEST_TIMEOUT_MESSAGE, 'TimeoutError');
}

/**
 * A request function that ends every request whose caller gave no signal of its own
 * after `limitMs`, reply body included, so no screen waits for ever on a hung reply.
 * A caller's own signal (its own limit or cancel) is left as it is. The limit is a page
 * timer, so a test's clock moves it.
 */
export function withRequestTimeLimit(inner: Fetch, limitMs: number = REQUEST_TIMEOUT_MS): Fetch {
  return function requestTimeLimit(input, init) {
    if (init?.signal) return inner(input, init);
    const controller = new AbortController();
    const own = typeof Request !== 'undefined' && input instanceof Request ? input.signal : null;
    if (own?.aborted) return inner(input, init);
    own?.addEventListener('abort', () => controller.abort(own.reason), { once: true });
    // Left to run after the reply: it also bounds the reading of the body, and an abort
    // after the body was read changes nothing.
    setTimeout(() => controller.abort(requestTimeoutError()), limitMs);
    return inner(input, { ...init, signal: controller.signal });
  };
}

const TIME_LIMIT_MARK = Symbol.for('requestTimeLimit');

/** Puts the default limit in front of `target.fetch`, once. */
export function installRequestTimeLimit(target: { fetch: Fetch }): void {
  const marked = target as { fetch: Fetch; [TIME_LIMIT_MARK]?: true };
  if (marked[TIME_LIMIT_MARK]) return;
  marked[TIME_LIMIT_MARK] = true;
  target.fetch = withRequestTimeLimit(target.fetch.bind(target));
}
