// ID tokens of the explorer's Google sign-in: reading the claims, and the checks a token must
// pass before its identity is used (RS256 signature by the key its header names, issuer,
// audience, expiry and, where one was sent, the nonce).

/** The claims the explorer reads of an ID token. */
export interface IdTokenClaims {
  iss?: unknown;
  aud?: unknown;
  exp?: unknown;
  nonce?: unknown;
  sub?: unknown;
  email?: unknown;
  name?: unknown;
  picture?: unknown;
  [claim: string]: unknown;
}

/** One published signing key, as in a JSON Web Key Set. */
export interface SigningKey extends JsonWebKey {
  kid?: string;
}

/** What a token is checked against. */
export interface TokenExpectations {
  /** The issuers accepted, in every form the provider publishes. */
  issuers: readonly string[];
  /** The client id the token must be issued for. */
  audience: string;
  /** The nonce the start sent; null when none was sent (the check is skipped). */
  nonce: string | null;
  nowMs: number;
  /** The provider's signing keys. */
  keys: () => Promise<readonly SigningKey[]>;
}

/** Why a token was refused; `nonce` is told apart, as a possible replay. */
export type TokenRefusal = 'malformed' | 'signature' | 'issuer' | 'audience' | 'expired' | 'nonce';

/** The checked claims, or the first check that failed. */
export type TokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; refusal: TokenRefusal };

/** A clock a little ahead of the provider's must not refuse a token just issued. */
export const EXPIRY_SKEW_S = 60;

function base64urlBytes(part: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new SyntaxError('not base64url');
  const padded = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function jsonPart(part: string | undefined): Record<string, unknown> {
  if (part === undefined) throw new SyntaxError('not a JSON Web Token');
  const value: unknown = JSON.parse(new TextDecoder().decode(base64urlBytes(part)));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The payload of a JSON Web Token (base64url, padding optional, UTF-8); throws when malformed. */
export function parseJwt(token: string): IdTokenClaims {
  return jsonPart(token.split('.')[1]);
}

async function signatureHolds(token: string, keys: readonly SigningKey[]): Promise<boolean> {
  const [headerPart, payloadPart, signaturePart] = token.split('.');
  if (headerPart === undefined || payloadPart === undefined || signaturePart === undefined) {
    return false;
  }
  const header = jsonPart(headerPart);
  if (header['alg'] !== 'RS256' || typeof header['kid'] !== 'string') return false;
  const jwk = keys.find((key) => key.kid === header['kid'] && key.kty === 'RSA');
  if (!jwk) return false;
  const { kty, n, e } = jwk;
  const key = await crypto.subtle.importKey(
    'jwk',
    { kty, n, e, ext: true } as JsonWebKey,
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  return crypto.subtle.verify(
    'RSASSA-PKCS1-v1_5',
    key,
    base64urlBytes(signaturePart),
    new TextEncoder().encode(`${headerPart}.${payloadPart}`),
  );
}

/** Checks a token; never throws (a key set that cannot be read refuses the signature). */
export async function checkIdToken(token: unknown, expect: TokenExpectations): Promise<TokenCheck> {
  if (typeof token !== 'string' || token.split('.').length !== 3) {
    return { ok: false, refusal: 'malformed' };
  }
  let claims: IdTokenClaims;
  try {
    claims = parseJwt(token);
  } catch {
    return { ok: false, refusal: 'malformed' };
  }
  try {
    if (!(await signatureHolds(token, await expect.keys()))) {
      return { ok: false, refusal: 'signature' };
    }
  } catch {
    return { ok: false, refusal: 'signature' };
  }
  if (typeof claims.iss !== 'string' || !expect.issuers.includes(claims.iss)) {
    return { ok: false, refusal: 'issuer' };
  }
  if (expect.audience === '' || claims.aud !== expect.audience) {
    return { ok: false, refusal: 'audience' };
  }
  if (typeof claims.exp !== 'number' || (claims.exp + EXPIRY_SKEW_S) * 1000 <= expect.nowMs) {
    return { ok: false, refusal: 'expired' };
  }
  if (expect.nonce !== null && claims.nonce !== expect.nonce) {
    return { ok: false, refusal: 'nonce' };
  }
  return { ok: true, claims };
}

/** An issuer in both published forms: with and without the scheme. */
export function issuerForms(issuer: string): string[] {
  if (issuer === '') return [];
  const bare = issuer.replace(/^https:\/\//, '');
  return bare === issuer ? [issuer, `https://${issuer}`] : [issuer, bare];
}
