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

/** An RS256 JSON Web Token for the claims, issued now by the test issuer. */
export function signIdToken(claims: IdTokenClaims, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: TEST_KEY_ID }));
  const payload = base64url(
    JSON.stringify({ iss: TEST_ISSUER, ...claims, iat, exp: iat + ID_TOKEN_LIFETIME_S }),
  );
  const signature = sign('RSA-SHA256', Buffer.from(`${header}.${payload}`), privateKey);
  return `${header}.${payload}.${base64url(signature)}`;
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
