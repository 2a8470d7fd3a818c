// The double's test identity provider: ID tokens that the emulated Google
// sign-in plugin hands to the page, signed RS256 with a key this process keeps,
// so a server-side check of who signed in can be exercised.
import { createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';

/** The web OAuth client id the pages ask the plugin to sign in for (a setting). */
export const GOOGLE_CLIENT_ID_WEB =
  process.env['DOUBLE_GOOGLE_CLIENT_ID_WEB'] ?? 'double-web-client.apps.example.test';
/** The issuer written into every test ID token (a setting). */
export const TEST_ISSUER = process.env['DOUBLE_TEST_ISSUER'] ?? 'https://identity.double.test';
/** The key id under which the signing key is published. */
export const TEST_KEY_ID = 'double-test-key-1';
/** How long a test ID token stays valid. */
export const ID_TOKEN_LIFETIME_S = 3600;

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** The claims the page's sign-in gives the token. */
export interface IdTokenClaims {
  aud: string;
  sub: string;
  email: string;
  name: string;
  picture: string;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** What a test makes the provider get wrong in the tokens it signs. */
export interface TokenFaults {
  /** Signs for this audience instead of the client id asked for. */
  audience?: string;
  /** Issues tokens that expired an hour ago. */
  expired?: boolean;
  /** Spoils the signature. */
  badSignature?: boolean;
  /** Writes this nonce instead of the one asked for; null leaves the claim out. */
  nonce?: string | null;
}

/** An RS256 JSON Web Token of any payload, under the test key. */
export function signJwt(payload: Record<string, unknown>, badSignature = false): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: TEST_KEY_ID }));
  const body = base64url(JSON.stringify(payload));
  const signature = sign('RSA-SHA256', Buffer.from(`${header}.${body}`), privateKey);
  if (badSignature) signature[0] = (signature[0] ?? 0) ^ 0xff;
  return `${header}.${body}.${base64url(signature)}`;
}

/** An RS256 JSON Web Token for the claims, issued now by the test issuer. */
export function signIdToken(
  claims: IdTokenClaims & { nonce?: string },
  nowMs: number,
  faults: TokenFaults = {},
): string {
  const iat = Math.floor(nowMs / 1000) - (faults.expired ? 2 * ID_TOKEN_LIFETIME_S : 0);
  const { nonce, ...rest } = claims;
  const chosenNonce = faults.nonce === undefined ? nonce : faults.nonce;
  const payload: Record<string, unknown> = {
    iss: TEST_ISSUER,
    ...rest,
    aud: faults.audience ?? claims.aud,
    ...(typeof chosenNonce === 'string' ? { nonce: chosenNonce } : {}),
    iat,
    exp: iat + ID_TOKEN_LIFETIME_S,
  };
  // An account without a photo has no picture claim at all.
  if (payload['picture'] === '') delete payload['picture'];
  return signJwt(payload, faults.badSignature === true);
}

/** The public half of the signing key, for a keys document or a test's check. */
export function testSigningKey(): KeyObject {
  return createPublicKey(publicKey.export({ format: 'pem', type: 'spki' }));
}

/** The public key as a JSON Web Key with its id. */
export function testSigningJwk(): Record<string, unknown> {
  return {
    ...testSigningKey().export({ format: 'jwk' }),
    kid: TEST_KEY_ID,
    alg: 'RS256',
    use: 'sig',
  };
}

/** The claims of a token of ours, or null when its signature or issuer does not hold. */
export function verifyIdToken(token: unknown, nowMs: number): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return null;
  try {
    const signed = Buffer.from(`${header}.${payload}`);
    if (!verify('RSA-SHA256', signed, publicKey, Buffer.from(signature, 'base64url'))) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (claims['iss'] !== TEST_ISSUER) return null;
    if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 < nowMs) return null;
    return claims;
  } catch {
    return null;
  }
}
