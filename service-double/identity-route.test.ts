// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestDouble } from './testing';
import { verifyIdToken } from './identity';
import { DEMO_OAUTH_CLIENT_ID } from './routes/health';
import type { IdentityFaults } from './identity-route';

const t = useTestDouble();
const AMARA = 'amara.okafor@example.com';

/**
 * The defaults form a request the provider accepts, so a test overrides just the parameter it is
 * about; null removes one.
 */
function authorizeQuery(overrides: Record<string, string | null> = {}): string {
  const query = new URLSearchParams({
    client_id: DEMO_OAUTH_CLIENT_ID,
    redirect_uri: `${t.double.pageOrigin}/zelvan-explorer.html`,
    response_type: 'token id_token',
    scope: 'openid email profile',
    nonce: 'nonce-1',
    state: 'state-1',
  });
  for (const [name, value] of Object.entries(overrides)) {
    // PAGES in a value becomes the page origin, which lets the it.each tables name it without
    // reading t.double while the tests are still being collected.
    if (value === null) query.delete(name);
    else query.set(name, value.replace('PAGES', t.double.pageOrigin));
  }
  return query.toString();
}

/** Chooses an account and reads the answer the provider sends back in the fragment. */
async function choose(faults: IdentityFaults = {}, overrides = {}) {
  // The faults go in before the request because the ID token is signed during it, with the faults
  // set at that moment. Calling without arguments sets an empty object, replacing what an earlier
  // call left.
  t.double.control.identityFaults(faults);
  // With manual redirects fetch hands back the 302 itself, so the tokens can be read from its
  // Location header instead of being lost in a followed page load.
  const reply = await fetch(
    `${t.double.serviceOrigin}/__identity/o/oauth2/v2/auth/choose?${authorizeQuery(overrides)}&account=${AMARA}`,
    { redirect: 'manual' },
  );
  const location = reply.headers.get('location') ?? '';
  // A refusal has no Location, which leaves target empty and answer without entries. A '#' inside
  // a value is percent-encoded by URLSearchParams, so the split finds just the one that starts the
  // fragment.
  const [target = '', fragment = ''] = location.split('#');
  return { reply, target, answer: new URLSearchParams(fragment) };
}

const userinfo = (token: string) =>
  fetch(`${t.double.serviceOrigin}/__identity/oauth2/v2/userinfo`, {
    headers: { Authorization: `Bearer ${token}` },
  });

describe('the authorization page', () => {
  it('lists the accounts as links to choose one', async () => {
    const reply = await fetch(
      `${t.double.serviceOrigin}/__identity/o/oauth2/v2/auth?${authorizeQuery()}`,
    );
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(AMARA);
  });

  // Each row breaks one requirement and leaves the others met, since the provider reports the
  // first failure it meets: client id, redirect, response type, then nonce. The redirect with a
  // query keeps the page origin, so it is the query alone that gets it refused.
  it.each([
    ['another client id', { client_id: 'someone-else' }, 'invalid_client'],
    [
      'a redirect off the pages',
      { redirect_uri: 'https://evil.example.test/' },
      'redirect_uri_mismatch',
    ],
    ['a redirect with a query', { redirect_uri: 'PAGES/x.html?a=1' }, 'redirect_uri_mismatch'],
    ['no ID token asked for', { response_type: 'token' }, 'unsupported_response_type'],
    ['no nonce', { nonce: null }, 'nonce is required'],
  ])('refuses %s', async (_name, overrides, error) => {
    const reply = await fetch(
      `${t.double.serviceOrigin}/__identity/o/oauth2/v2/auth?${authorizeQuery(overrides)}`,
    );
    expect(reply.status).toBe(400);
    // The error is looked for as a part of the HTML page, so 'nonce is required' also fits the
    // longer 'invalid_request: nonce is required'.
    expect(await reply.text()).toContain(error);
  });

  it('sends the account back with a verifiable ID token, an access token and the state', async () => {
    const { reply, target, answer } = await choose();
    expect(reply.status).toBe(302);
    expect(target).toBe(`${t.double.pageOrigin}/zelvan-explorer.html`);
    expect(answer.get('state')).toBe('state-1');
    // Tokens are signed at the time of the double's clock, so they are verified against that clock
    // and not the system's.
    const claims = verifyIdToken(answer.get('id_token'), t.double.clock.now());
    expect(claims).toMatchObject({ aud: DEMO_OAUTH_CLIENT_ID, email: AMARA, nonce: 'nonce-1' });
    const info = await userinfo(answer.get('access_token') ?? '');
    // Both answers come from the same chosen account: the access token is looked up to find it, so
    // its id must equal the sub claim of the ID token.
    expect(await info.json()).toMatchObject({ id: claims?.['sub'], email: AMARA });
  });
});

describe('faults a test sets', () => {
  // The rows fall into two kinds. An old expiry or a bad signature makes verifyIdToken return
  // null, while another audience or nonce still verifies and shows up in the claims, so comparing
  // those two is left to whoever reads the token.
  it.each<[string, IdentityFaults, (claims: Record<string, unknown> | null) => void]>([
    ['another audience', { audience: 'other' }, (c) => expect(c?.['aud']).toBe('other')],
    ['an old expiry', { expired: true }, (c) => expect(c).toBeNull()],
    ['a bad signature', { badSignature: true }, (c) => expect(c).toBeNull()],
    ['another nonce', { nonce: 'other' }, (c) => expect(c?.['nonce']).toBe('other')],
    ['no nonce', { nonce: null }, (c) => expect(c).not.toHaveProperty('nonce')],
  ])('%s in the ID token', async (_name, faults, check) => {
    const { answer } = await choose(faults);
    check(verifyIdToken(answer.get('id_token'), t.double.clock.now()));
  });

  it.each<[string, IdentityFaults, number, Record<string, unknown>]>([
    ['a refusal', { userinfoStatus: 403 }, 403, { error: 'refused by the test' }],
    ['another id', { userinfoId: 'someone-else' }, 200, { id: 'someone-else' }],
  ])('%s of the user information', async (_name, faults, status, body) => {
    const { answer } = await choose();
    // This must follow choose(), which sets the faults itself and would overwrite these. The
    // access token issued before stays usable, as the user information faults are read when that
    // endpoint is asked.
    t.double.control.identityFaults(faults);
    const info = await userinfo(answer.get('access_token') ?? '');
    expect(info.status).toBe(status);
    expect(await info.json()).toMatchObject(body);
  });

  it('held signing keys leave the request unanswered; without the fault they come', async () => {
    const keys = `${t.double.serviceOrigin}/__identity/oauth2/v3/certs`;
    t.double.control.identityFaults({ keysHeld: true });
    // A held request gets no reply at all, so the abort after 300 ms is what ends the wait.
    // Turning both outcomes into words keeps the rejection from failing the test by itself.
    const held = await fetch(keys, { signal: AbortSignal.timeout(300) }).then(
      () => 'answered',
      () => 'unanswered',
    );
    expect(held).toBe('unanswered');
    // Clearing the fault helps new requests only; the held one was dropped without a reply, so the
    // keys are fetched again.
    t.double.control.identityFaults({});
    expect(await (await fetch(keys)).json()).toMatchObject({ keys: [expect.any(Object)] });
  });

  it('a token the provider never issued gets no user information', async () => {
    // The made-up token has the prefix of issued ones, yet access tokens are looked up by their
    // whole value, so the look-up finds no account and the answer is 401.
    expect((await userinfo('ya29.made-up')).status).toBe(401);
  });
});

describe('POST /api/auth/explorer-google', () => {
  const register = (body: Record<string, unknown>) =>
    fetch(`${t.double.serviceOrigin}/api/auth/explorer-google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('registers the owner of a verified token', async () => {
    const { answer } = await choose();
    const idToken = answer.get('id_token');
    const claims = verifyIdToken(idToken, t.double.clock.now());
    const reply = await register({
      email: AMARA,
      name: 'Amara',
      googleId: claims?.['sub'],
      idToken,
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ success: true, user: { email: AMARA } });
  });

  // The bodies are functions because the ID token exists only once a test has signed in. The rows
  // leave the token out, pair a good token with a foreign e-mail or subject, or add one character
  // to its end; each must give the same 401.
  it.each<[string, (token: string) => Record<string, unknown>]>([
    ['without a token', () => ({ email: AMARA })],
    ['for another e-mail', (idToken) => ({ email: 'eve@example.com', idToken })],
    ['with a subject not the token’s', (idToken) => ({ email: AMARA, googleId: '1', idToken })],
    ['with a spoilt token', (idToken) => ({ email: AMARA, idToken: `${idToken}x` })],
  ])('refuses a registration %s', async (_name, body) => {
    const { answer } = await choose();
    // The fallback to an empty string satisfies the type; choose() without faults is expected to
    // bring an ID token.
    const reply = await register(body(answer.get('id_token') ?? ''));
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ success: false });
  });
});
