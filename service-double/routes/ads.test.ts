// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { requestJson, signedInHeaders, useTestDouble } from '../testing';

const t = useTestDouble();
const SOFIA = 'sofia.ramirez@example.com';
/**
 * A function, so the token is read from the current double's state at the time of each call.
 */
const token = () => t.double.state.users.find((u) => u.id === '1003')?.session_token ?? '';

const call = (
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) => requestJson(t.double, method, path, body, headers);

/**
 * The body is the same valid one each time, session token included, so the headers alone decide
 * how the answers differ.
 */
const grant = (headers: Record<string, string>) =>
  call(
    'POST',
    '/api/ad-boost/grant',
    { userId: '1003', transactionId: 'ad_1_x', adCompleted: true, session_token: token() },
    headers,
  );

describe('ad boost paths', () => {
  it('grants one boost per running session, to its own user only, and spaces grants', async () => {
    // User 1001 has no running session in the starting state, while 1003 has one.
    expect((await call('GET', '/api/ad-boost/check?userId=1001')).body).toMatchObject({
      eligible: false,
      reason: 'not_mining',
    });
    expect((await call('GET', '/api/ad-boost/check?userId=1003')).body).toMatchObject({
      eligible: true,
    });
    // The right bearer alone is not enough, even with the session token in the body.
    expect((await grant({ authorization: `Bearer ${encodeBearer(SOFIA)}` })).status).toBe(401);
    const own = signedInHeaders(t.double, SOFIA);
    expect((await grant(own)).body).toEqual({ success: true, boostActive: true });
    expect((await grant(own)).status).toBe(429);
    expect((await call('GET', '/api/ad-boost/status?userId=1003')).body).toMatchObject({
      boostActive: true,
    });
    // The boost belongs to the session, so the check now refuses with that reason. The seconds
    // depend on the clock, hence any number is accepted.
    expect((await call('GET', '/api/ad-boost/check?userId=1003')).body).toMatchObject({
      reason: 'already_boosted_this_session',
      remainingSeconds: expect.any(Number) as unknown,
    });
  });

  it("the running session's accumulated reply carries the boost once it is granted", async () => {
    const own = signedInHeaders(t.double, SOFIA);
    const accumulated = async () =>
      (await call('GET', '/api/processing/accumulated/1003', undefined, own)).body;
    // Expecting false here needs fresh state, since the test above grants the same user a boost.
    // It also ties the later true to this grant.
    expect(await accumulated()).toMatchObject({ processingActive: true, adBoostActive: false });
    await grant(own);
    expect(await accumulated()).toMatchObject({ processingActive: true, adBoostActive: true });
  });
});
