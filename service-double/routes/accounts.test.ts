// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { useTestDouble } from '../testing';

/**
 * The cases count on fresh state for each test: one marks Amara as deleted, and the next reads her
 * record and expects it whole.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';

/**
 * The address is encoded because it is one path segment. Without the second argument no
 * authorization header is sent at all, which is the "no header" case.
 */
function lookup(email: string, authorization?: string): Promise<Response> {
  return fetch(`${t.double.serviceOrigin}/api/user/${encodeURIComponent(email)}`, {
    headers: authorization === undefined ? {} : { authorization },
  });
}

describe('GET /api/user/:email', () => {
  // The route compares the bearer with the path before it looks the account up. The unknown
  // account therefore carries a bearer for its own address; with another one the row would end in
  // 401 and never reach the 404.
  it.each([
    { name: 'no header', path: AMARA, auth: undefined, status: 401, error: 'Unauthorized' },
    {
      name: 'a garbled token',
      path: AMARA,
      auth: 'Bearer %%%',
      status: 401,
      error: 'Unauthorized',
    },
    {
      name: "another user's token",
      path: AMARA,
      auth: `Bearer ${encodeBearer('mai.nguyen@example.com')}`,
      status: 401,
      error: 'Unauthorized',
    },
    {
      name: 'an unknown account',
      path: 'nobody@example.com',
      auth: `Bearer ${encodeBearer('nobody@example.com')}`,
      status: 404,
      error: 'User not found',
    },
    {
      name: 'the right token',
      path: AMARA,
      auth: `Bearer ${encodeBearer(AMARA)}`,
      status: 200,
      error: undefined,
    },
    {
      name: 'other letter case in the path',
      path: 'Amara.Okafor@Example.com',
      auth: `Bearer ${encodeBearer(AMARA)}`,
      status: 200,
      error: undefined,
    },
  ])('answers $status for $name', async ({ path, auth, status, error }) => {
    const res = await lookup(path, auth);
    const body = (await res.json()) as { success: boolean; error?: string };
    expect(res.status).toBe(status);
    expect(body.success).toBe(status === 200);
    // On the 200 row this expects undefined, so a success reply must carry no error text.
    expect(body.error).toBe(error);
  });

  it('answers 403 with a code for a deleted account', async () => {
    // Only the flag changes, so Amara's bearer still matches and the request gets past the 401
    // check to the deleted check.
    t.double.control.mergeState({ users: [{ email: AMARA, deleted: true }] });
    const res = await lookup(AMARA, `Bearer ${encodeBearer(AMARA)}`);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({
      success: false,
      error: 'Account deleted',
      errorCode: 'ACCOUNT_DELETED',
    });
  });

  it('returns the record with its session token and without private keys or double-only flags', async () => {
    // The key is planted first, so its absence from the reply shows that it was filtered out and
    // not merely that the account never had one.
    t.double.control.mergeState({ users: [{ email: AMARA, wallet_private_key: '0xdead' }] });
    const res = await lookup(AMARA, `Bearer ${encodeBearer(AMARA)}`);
    const { user } = (await res.json()) as { user: Record<string, unknown> };
    // The expected session token is read from the double's state, so the test does not depend on a
    // fixed token value.
    const stored = t.double.state.users.find((u) => u.email === AMARA);
    expect(user).toMatchObject({
      id: '1001',
      email: AMARA,
      name: 'Amara Okafor',
      coins: 152.4375,
      referral_code: 'AMARA24',
      session_token: stored?.session_token,
    });
    expect(user).not.toHaveProperty('wallet_private_key');
    expect(user).not.toHaveProperty('deleted');
    expect(user).not.toHaveProperty('online');
  });
});
