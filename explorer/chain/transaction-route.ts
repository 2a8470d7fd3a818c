// Where the transaction page's `hash` parameter leads: an account, nothing, or a hash.

/** Where the `hash` parameter leads. */
export type HashRoute =
  { kind: 'address'; address: string } | { kind: 'home' } | { kind: 'transaction'; hash: string };

/** Routes the raw `hash` value of the page address. */
export function routeHashParameter(raw: string | null): HashRoute {
  if (raw?.startsWith('/address/')) return { kind: 'address', address: raw.slice(9) };
  if (raw === null || raw.trim() === '' || raw === 'unknown') return { kind: 'home' };
  const bare = raw.startsWith('/tx/') ? raw.slice(4) : raw.startsWith('tx/') ? raw.slice(3) : raw;
  return { kind: 'transaction', hash: bare.trim() };
}
