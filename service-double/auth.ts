const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The app's bearer token: base64 of `{"email":"<trimmed, lower-cased e-mail>"}`, one byte per character. */
export function encodeBearer(email: string): string {
  return Buffer.from(JSON.stringify({ email: email.trim().toLowerCase() }), 'latin1').toString(
    'base64',
  );
}

/** The e-mail inside an `Authorization: Bearer <token>` header, or null when there is none. */
export function decodeBearer(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1];
  if (!token || token.length % 4 !== 0 || !BASE64.test(token)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(token, 'base64').toString('latin1'));
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null) return null;
  const email = (payload as { email?: unknown }).email;
  return typeof email === 'string' && email.trim() !== '' ? email.trim() : null;
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
