// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkIdToken, EXPIRY_SKEW_S, issuerForms, parseJwt, type SigningKey } from './id-token';

const NOW_MS = 1_750_000_000_000;
/**
 * The `exp` claim counts seconds while the check's clock counts milliseconds.
 */
const NOW_S = NOW_MS / 1000;
const ISSUER = 'https://identity.example.test';
const CLIENT = 'explorer-client';

/**
 * The exported public key carries no key id, so `kid` is added; the check finds a key by it and by
 * `kty` 'RSA'.
 */
function keyPair(kid: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid } as SigningKey };
}
const signer = keyPair('key-1');
const stranger = keyPair('key-2');

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The signature is made with RSA-SHA256 whatever `alg` says, so the 'HS256' row fails on the named
 * algorithm alone. Claims are signed after any change, which lets a wrong issuer or nonce get past
 * the signature check and reach its own refusal.
 */
function token(
  claims: Record<string, unknown>,
  { kid = 'key-1', alg = 'RS256', key = signer.privateKey } = {},
): string {
  const head = `${b64({ alg, typ: 'JWT', kid })}.${b64(claims)}`;
  return `${head}.${sign('RSA-SHA256', Buffer.from(head), key).toString('base64url')}`;
}

const GOOD = {
  iss: ISSUER,
  aud: CLIENT,
  exp: NOW_S + 3600,
  nonce: 'n-1',
  sub: '42',
  email: 'ana@example.com',
};
const expectations = {
  issuers: issuerForms(ISSUER),
  audience: CLIENT,
  nonce: 'n-1' as string | null,
  nowMs: NOW_MS,
  // Only the signer's key is published; a token naming 'key-2' finds no match.
  keys: () => Promise.resolve([signer.jwk]),
};

describe('checkIdToken', () => {
  it('passes a token of the provider for the client and nonce', async () => {
    const check = await checkIdToken(token(GOOD), expectations);
    expect(check).toEqual({ ok: true, claims: GOOD });
  });

  // The checks run in a fixed order and the first failure is reported, so a row breaks one thing
  // and leaves the earlier checks passing. The unsigned token keeps its last dot: it still splits
  // into three parts and is refused for its signature, not as malformed. A claim set to undefined
  // is dropped by JSON.stringify, which makes it absent from the token.
  it.each([
    ['not a token', 'abc', {}, 'malformed'],
    ['a payload that is not JSON', 'eyJhbGciOiJSUzI1NiJ9.bm90LWpzb24.c2ln', {}, 'malformed'],
    ['an unsigned token', `${b64({ alg: 'none' })}.${b64(GOOD)}.`, {}, 'signature'],
    [
      'a key the provider does not publish',
      token(GOOD, { kid: 'key-2', key: stranger.privateKey }),
      {},
      'signature',
    ],
    ['a known key id over another key', token(GOOD, { key: stranger.privateKey }), {}, 'signature'],
    ['another algorithm named', token(GOOD, { alg: 'HS256' }), {}, 'signature'],
    [
      'changed claims',
      `${token(GOOD).split('.')[0]}.${b64({ ...GOOD, email: 'eve@example.com' })}.${token(GOOD).split('.')[2]}`,
      {},
      'signature',
    ],
    ['another issuer', token({ ...GOOD, iss: 'https://other.example.test' }), {}, 'issuer'],
    ['another audience', token({ ...GOOD, aud: 'other-client' }), {}, 'audience'],
    ['no client id known', token(GOOD), { audience: '' }, 'audience'],
    ['an expiry past the skew', token({ ...GOOD, exp: NOW_S - EXPIRY_SKEW_S }), {}, 'expired'],
    ['no expiry', token({ ...GOOD, exp: undefined }), {}, 'expired'],
    ['another nonce', token({ ...GOOD, nonce: 'n-2' }), {}, 'nonce'],
    ['no nonce claim', token({ ...GOOD, nonce: undefined }), {}, 'nonce'],
    [
      'keys that cannot be read',
      token(GOOD),
      { keys: () => Promise.reject(new Error('down')) },
      'signature',
    ],
  ])('refuses %s', async (_name, jwt, override, refusal) => {
    expect(await checkIdToken(jwt, { ...expectations, ...override })).toEqual({
      ok: false,
      refusal,
    });
  });

  // The expiry row sits one second inside the limit: exp = NOW_S - 59 gives (exp + 60) * 1000 =
  // NOW_MS + 1000, still ahead of the clock. With NOW_S - 60 both sides are equal, and equal
  // counts as expired.
  it.each([
    ['the issuer without its scheme', { iss: 'identity.example.test' }, {}],
    ['an expiry within the skew', { exp: NOW_S - EXPIRY_SKEW_S + 1 }, {}],
    ['no nonce when none was sent', { nonce: undefined }, { nonce: null }],
  ])('accepts %s', async (_name, claims, override) => {
    const check = await checkIdToken(token({ ...GOOD, ...claims }), {
      ...expectations,
      ...override,
    });
    expect(check.ok).toBe(true);
  });
});

describe('parseJwt', () => {
  it('reads UTF-8 claims without padding', () => {
    // The name has letters of several UTF-8 bytes; atob gives one character per byte, so the text
    // is right only if those bytes are decoded as UTF-8 afterwards.
    const claims = { name: 'Nguyễn Thị Mai', email: 'mai@example.com', x: 'ab' };
    expect(parseJwt(`h.${b64(claims)}.s`)).toEqual(claims);
  });

  // Three different ways to fail: no second part, characters outside the base64url alphabet, and
  // valid JSON that is an array instead of an object.
  it.each(['only-one-part', 'h.%%%.s', `h.${Buffer.from('[1]').toString('base64url')}.s`])(
    'throws on %s',
    (jwt) => {
      expect(() => parseJwt(jwt)).toThrow();
    },
  );
});

// The given form comes first, then its counterpart. An empty issuer yields an empty list, so a
// check against it accepts no `iss` at all.
describe('issuerForms', () => {
  it.each([
    ['https://accounts.example.test', ['https://accounts.example.test', 'accounts.example.test']],
    ['accounts.example.test', ['accounts.example.test', 'https://accounts.example.test']],
    ['', []],
  ])('%s', (issuer, forms) => {
    expect(issuerForms(issuer)).toEqual(forms);
  });
});
