export const REQUEST_TIMEOUT_MS = 15_000;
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
