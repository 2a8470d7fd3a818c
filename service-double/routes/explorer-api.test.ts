// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestDouble } from '../testing';
import { DEMO_OAUTH_CLIENT_ID } from './health';
import { ApiKeyStore } from './explorer-api';

const t = useTestDouble();
const AMARA = 'amara.okafor@example.com';

/**
 * The token's `aud` has to be one of the audiences `bearerEmail` accepts, and its `email` becomes
 * the signed-in account.
 */
async function idToken(email = AMARA): Promise<string> {
  const reply = await fetch(`${t.double.pageOrigin}/__identity/google-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aud: DEMO_OAUTH_CLIENT_ID, sub: '1', email }),
  });
  return ((await reply.json()) as { idToken: string }).idToken;
}

/**
 * An empty `bearer` leaves nothing after the scheme, which the pattern in `bearerEmail` does not
 * match, so it counts as no bearer at all.
 */
function call(method: string, path: string, bearer: string, body: unknown) {
  return fetch(`${t.double.serviceOrigin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
}

/**
 * Hands back the raw response, because some tests read the status and others the error code.
 */
const create = (token: string, email = AMARA) =>
  call('POST', '/api/explorer/api-keys/create', token, { email, keyName: 'k' });
const list = async (token: string) =>
  (
    (await (await call('POST', '/api/explorer/api-keys', token, { email: AMARA })).json()) as {
      apiKeys: { id: number; api_key: string }[];
    }
  ).apiKeys;

describe('ApiKeyStore', () => {
  it('counts creations of the last 24 hours, deleted keys included', () => {
    const store = new ApiKeyStore();
    const made: unknown[] = [];
    // The times are plain arguments, so no clock is involved. Each key is marked deleted directly:
    // that keeps the limit of one active key out of the way, and `remove` would refuse the fourth
    // deletion. The sixth call, at 1005, finds five creations within the day.
    for (let count = 0; count < 6; count += 1) {
      const key = store.create('a@example.com', 'k', 1000 + count);
      made.push(typeof key === 'string' ? key : 'key');
      if (typeof key !== 'string') key.deleted_at = 1000 + count;
    }
    expect(made).toEqual(['key', 'key', 'key', 'key', 'key', 'CREATION_RATE_LIMIT']);
    // At 86,401,000 the key made at 1000 is exactly one day old and no longer counts, since the
    // window is strictly shorter than a day. Four creations remain, one below the limit.
    expect(typeof store.create('a@example.com', 'k', 1000 + 86_400_000)).toBe('object');
  });
});

describe('the developer page’s key routes', () => {
  it.each([
    ['no bearer', '', AMARA, 401],
    ['a token not of the provider', 'made.up.token', AMARA, 401],
    ['a body e-mail that is not the token’s', 'ID', 'eve@example.com', 403],
  ])('refuse %s', async (_name, bearer, email, status) => {
    // 'ID' is a marker for a real token, which can only be fetched once the double runs. The 403
    // case needs it, because the e-mails are compared only after the bearer has been accepted.
    const token = bearer === 'ID' ? await idToken() : bearer;
    expect((await call('POST', '/api/explorer/api-keys', token, { email })).status).toBe(status);
  });

  it('take an access token the provider issued as the bearer', async () => {
    const query = new URLSearchParams({
      client_id: DEMO_OAUTH_CLIENT_ID,
      redirect_uri: `${t.double.pageOrigin}/developer-api.html`,
      response_type: 'token id_token',
      nonce: 'n',
      account: AMARA,
    });
    // The redirect is not followed, because the tokens are in the fragment of its `location`
    // header.
    const chosen = await fetch(
      `${t.double.serviceOrigin}/__identity/o/oauth2/v2/auth/choose?${query.toString()}`,
      { redirect: 'manual' },
    );
    const fragment = new URLSearchParams((chosen.headers.get('location') ?? '').split('#')[1]);
    const reply = await call('POST', '/api/explorer/api-keys', fragment.get('access_token') ?? '', {
      email: AMARA,
    });
    expect(await reply.json()).toEqual({ success: true, apiKeys: [] });
  });

  it('keep one active key, 5 creations and 3 deletions a day, with their error codes', async () => {
    const token = await idToken();
    const codes: (string | undefined)[] = [];
    // Rounds one to three each create a key, are refused a second one and delete the first. In
    // round four the deletion limit is reached, so that key stays active and blocks every later
    // creation. Refused creations store nothing: only four count, and `CREATION_RATE_LIMIT` never
    // appears.
    for (let round = 0; round < 6; round += 1) {
      const made = (await (await create(token)).json()) as { errorCode?: string };
      codes.push(made.errorCode);
      const second = (await (await create(token)).json()) as { errorCode?: string };
      codes.push(second.errorCode);
      const [key] = await list(token);
      if (key) {
        const removed = await call('DELETE', `/api/explorer/api-keys/${key.id}`, token, {
          email: AMARA,
        });
        codes.push(
          removed.ok ? 'deleted' : ((await removed.json()) as { errorCode?: string }).errorCode,
        );
      }
    }
    // The fourth key stays: its deletion is the fourth of the day.
    expect(codes).toEqual([
      ...[undefined, 'MAX_KEYS_REACHED', 'deleted'],
      ...[undefined, 'MAX_KEYS_REACHED', 'deleted'],
      ...[undefined, 'MAX_KEYS_REACHED', 'deleted'],
      ...[undefined, 'MAX_KEYS_REACHED', 'RATE_LIMIT_EXCEEDED'],
      ...['MAX_KEYS_REACHED', 'MAX_KEYS_REACHED', 'RATE_LIMIT_EXCEEDED'],
      ...['MAX_KEYS_REACHED', 'MAX_KEYS_REACHED', 'RATE_LIMIT_EXCEEDED'],
    ]);
    // A day later (and with a fresh token) the limits start again.
    t.double.clock.setOffset(86_400_001);
    const later = await idToken();
    const [kept] = await list(later);
    // Key ids start at 1, so the fallback 0 matches no key and the test fails with a 404 if the
    // list came back empty.
    const removed = await call('DELETE', `/api/explorer/api-keys/${kept?.id ?? 0}`, later, {
      email: AMARA,
    });
    expect(removed.status).toBe(200);
    expect((await create(later)).status).toBe(200);
  });

  it('answer a public API call with a key of the store and refuse any other key', async () => {
    const token = await idToken();
    await create(token);
    const [key] = await list(token);
    // An empty `apikey` is still a key that was given, and it is refused. Only a request without
    // the parameter, as in the last check, passes without a key.
    const stats = (apikey: string) =>
      fetch(
        `${t.double.serviceOrigin}/api/explorer/stats?module=proxy&action=zelvan_blockNumber&apikey=${apikey}`,
      );
    expect((await stats(key?.api_key ?? '')).status).toBe(200);
    const refused = await stats('zk_unknown');
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ result: 'Invalid API Key' });
    expect((await fetch(`${t.double.serviceOrigin}/api/explorer/stats`)).status).toBe(200);
  });
});
