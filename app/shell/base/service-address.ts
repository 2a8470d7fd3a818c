// The one reader of the service origin on both faces.

/** The service origin: the published one, else the shell's setting, else the page's own origin. */
export function serviceOrigin(): string {
  const published = typeof window.getApiOrigin === 'function' ? window.getApiOrigin() : '';
  const origin = published || (typeof window.API_BASE_URL === 'string' ? window.API_BASE_URL : '');
  return (origin || window.location.origin).replace(/\/+$/, '');
}

/** A service path on the service origin. */
export function serviceAddress(path: string): string {
  return `${serviceOrigin()}${path}`;
}
