/** A service path on the service origin, or on the page's own origin when none is published. */
export function serviceAddress(path: string): string {
  const origin = typeof window.getApiOrigin === 'function' ? window.getApiOrigin() : '';
  return `${origin || window.location.origin}${path}`;
}
