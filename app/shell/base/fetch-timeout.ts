/** The page's request time limit. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The failure of a request that ran out of time. */
export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout - please check your connection';

/**
 * A request with a time limit, through the page's current request function so
 * every request layer applies. A request that loses the race still runs to its
 * end (its reply still feeds the outer layers); only the caller stops waiting.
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
