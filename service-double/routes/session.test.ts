// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { useTestDouble } from '../testing';

/**
 * The refusal cases expect Amara's account to be live although an earlier test deletes it, so
 * these tests rely on state not carrying over from one to the next.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
/**
 * Looks the account up on each call, so a token read after a request is the new one. A test that
 * needs the old token has to save it first.
 */
const amara = () => t.double.state.users.find((u) => u.email === AMARA);

/**
 * Parses every reply as JSON, so it doesn't suit a route that answers with an empty body. The
 * caller's headers are spread last and can replace the content type.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${t.double.serviceOrigin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const bearer = (email: string) => ({ authorization: `Bearer ${encodeBearer(email)}` });

describe('session token issue', () => {
  it.each(['/api/session/refresh', '/api/auth/refresh-token'])(
    '%s gives this device a new token and ends the old one',
    async (path) => {
      const old = amara()?.session_token;
      const reply = await post(path, { userId: '1001' }, bearer(AMARA));
      expect(reply.status).toBe(200);
      expect(reply.body['session_token']).toBe(amara()?.session_token);
      expect(reply.body['session_token']).not.toBe(old);
      // The old token is still answered with 200, only with valid false: a check reports on a
      // token and doesn't refuse it for being out of date.
      const check = await post('/api/session/check', { userId: '1001', session_token: old });
      expect(check.body).toEqual({ success: true, valid: false });
    },
  );

  // The 401 means nobody could be identified, the 403 that the bearer is good but userId doesn't
  // name the same account. A missing userId is read as empty text, which differs from 1001 and so
  // gives 403.
  it.each([
    ['no bearer', {}, { userId: '1001' }, 401],
    ["another user's bearer", bearer('mai.nguyen@example.com'), { userId: '1001' }, 403],
    ['no user id', bearer(AMARA), {}, 403],
  ])('refuses %s', async (_, headers, body, status) => {
    const old = amara()?.session_token;
    const reply = await post('/api/session/refresh', body, headers);
    expect(reply.status).toBe(status);
    // A refused refresh must not issue a token, or anyone could end the session on Amara's device.
    expect(amara()?.session_token).toBe(old);
  });
});

describe('session check', () => {
  // The tokens are functions because the table is built while the file loads, before there is an
  // account to read. Empty text counts as no token and gives 401, unlike a wrong token.
  it.each([
    ['the current token', () => amara()?.session_token, 200, { success: true, valid: true }],
    ['an old token', () => 'stale', 200, { success: true, valid: false }],
    [
      'no token',
      () => '',
      401,
      { success: false, error: 'Session token required', session_token_required: true },
    ],
  ])('answers %s', async (_, token, status, body) => {
    const reply = await post('/api/session/check', { userId: '1001', session_token: token() });
    expect([reply.status, reply.body]).toEqual([status, body]);
  });

  it('reports a takeover by a second device', async () => {
    const old = amara()?.session_token;
    // The takeover hands back the new token, which leaves the first device holding an old one. For
    // an unknown e-mail it gives null.
    const fresh = t.double.control.takeOverSession(AMARA);
    expect(fresh).not.toBe(old);
    const reply = await post('/api/session/check', { userId: '1001', session_token: old });
    expect(reply.body['valid']).toBe(false);
    expect(t.double.control.takeOverSession('nobody@example.com')).toBeNull();
  });
});

describe('account deletion', () => {
  // Builds a request that would succeed, with the token current at the time of the call. The
  // overrides come last, so each refusal case spoils a single field and its status can be put down
  // to that field.
  const request = (extra: Record<string, unknown> = {}) => ({
    email: AMARA,
    userId: '1001',
    reason: 'other',
    feedback: 'bye',
    session_token: amara()?.session_token,
    ...extra,
  });

  it('deletes with the current session token, after which lookups answer 403', async () => {
    const reply = await post('/api/account/delete', request());
    expect(reply).toMatchObject({ status: 200, body: { success: true } });
    // Deletion keeps the record in the user list, marked as deleted and with the reason and
    // feedback, so the address is still recognised later.
    expect(amara()).toMatchObject({
      deleted: true,
      deletion: { reason: 'other', feedback: 'bye' },
    });
    const lookup = await fetch(`${t.double.serviceOrigin}/api/user/${encodeURIComponent(AMARA)}`, {
      headers: bearer(AMARA),
    });
    expect(lookup.status).toBe(403);
  });

  it.each([
    ['no token', { session_token: '' }, 401],
    ['a stale token', { session_token: 'stale' }, 401],
    ['another id', { userId: '1004' }, 403],
    ['no reason', { reason: '' }, 400],
    ['an unknown e-mail', { email: 'nobody@example.com' }, 404],
  ])('refuses %s and deletes nothing', async (_, extra, status) => {
    const reply = await post('/api/account/delete', request(extra));
    expect(reply.status).toBe(status);
    expect(reply.body['success']).toBe(false);
    // The status alone wouldn't show that the account was left as it was, so the flag is read as
    // well.
    expect(amara()?.deleted).toBe(false);
  });
});

describe('wallet auto-create', () => {
  it('gives an address once and keeps it', async () => {
    // The address is blanked first so that the first call has to create one. The second call must
    // then return the same address with created false.
    t.double.control.mergeState({ users: [{ email: AMARA, wallet_address: '' }] });
    const first = await post('/api/wallet/auto-create/1001', { email: AMARA }, bearer(AMARA));
    expect(first.body).toMatchObject({ success: true, created: true });
    expect(first.body['wallet_address']).toMatch(/^0x[0-9a-f]{40}$/);
    const second = await post('/api/wallet/auto-create/1001', { email: AMARA }, bearer(AMARA));
    expect(second.body).toMatchObject({
      created: false,
      wallet_address: first.body['wallet_address'],
    });
  });

  it("refuses another user's bearer", async () => {
    // Path and body both name Amara, so only the bearer can cause the 403.
    const reply = await post(
      '/api/wallet/auto-create/1001',
      { email: AMARA },
      bearer('mai.nguyen@example.com'),
    );
    expect(reply.status).toBe(403);
  });
});

describe('control', () => {
  it('takes a session over through the HTTP control', async () => {
    // The control route is on the page origin, not the service origin, and here names the account
    // by user id where the direct call above uses the e-mail.
    const reply = await fetch(`${t.double.pageOrigin}/__double/session/takeover`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '1001' }),
    });
    const body = (await reply.json()) as { session_token: string };
    expect(body.session_token).toBe(amara()?.session_token);
  });
});
