// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { signedInCaller, useTestDouble } from '../testing';
import { MAX_WRONG_PINS, pinStateOf, seedPin } from './pin';

const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
/**
 * Read at each call, so the body carries the token the world holds at that moment.
 */
const token = () => t.double.state.users.find((u) => u.email === AMARA)?.session_token ?? '';

const call = signedInCaller(t, AMARA);

describe('PIN paths', () => {
  it.each([
    ['no bearer', { 'x-session-token': 'x' }, 401],
    ['no session token', { authorization: `Bearer ${encodeBearer(AMARA)}` }, 401],
    [
      'a stale session token',
      { authorization: `Bearer ${encodeBearer(AMARA)}`, 'x-session-token': 'old' },
      401,
    ],
  ])('refuse %s', async (_label, headers, status) => {
    // 1001 is the id the signed-in calls below succeed with, so the refusal here comes from the
    // headers and not from the id.
    expect((await call('GET', '/api/pin/status/1001', undefined, headers)).status).toBe(status);
  });

  it("refuse another user's id", async () => {
    // The caller is signed in properly, hence 403 for a foreign id and not the 401 of a missing
    // session.
    expect((await call('POST', '/api/pin/verify', { userId: '1002', pin: '123456' })).status).toBe(
      403,
    );
  });

  it('setup, status, a second setup, verify and removal', async () => {
    expect(
      (await call('POST', '/api/pin/setup', { userId: '1001', pin: '12345' })).body,
    ).toMatchObject({
      error: 'Invalid PIN (must be 6 digits)',
    });
    expect((await call('POST', '/api/pin/setup', { userId: '1001', pin: '482915' })).body).toEqual({
      success: true,
    });
    expect((await call('GET', '/api/pin/status/1001')).body).toMatchObject({
      pinEnabled: true,
      biometricEnabled: false,
    });
    // A different PIN on purpose: the verify that follows still accepts 482915, which shows that
    // the refused setup replaced nothing.
    expect(
      (await call('POST', '/api/pin/setup', { userId: '1001', pin: '111111' })).body,
    ).toMatchObject({
      alreadySet: true,
    });
    expect(
      (await call('POST', '/api/pin/verify', { userId: '1001', pin: '482915' })).body,
    ).toMatchObject({
      verified: true,
    });
    expect(
      (await call('POST', '/api/pin/disable', { userId: '1001', pin: '482915' })).body,
    ).toEqual({ success: true });
    expect(pinStateOf(t.double.state, '1001').pinEnabled).toBe(false);
  });

  it('locks the account out after repeated wrong PINs, until the clock moves on', async () => {
    seedPin(t.double.state, '1001', '482915');
    // Starts at 1 to send one entry fewer than the limit, four of five. Each is answered with 200,
    // since a wrong PIN is a verdict and not a failed request.
    for (let i = 1; i < MAX_WRONG_PINS; i++) {
      expect(
        (await call('POST', '/api/pin/verify', { userId: '1001', pin: '000000' })).status,
      ).toBe(200);
    }
    expect((await call('POST', '/api/pin/verify', { userId: '1001', pin: '000000' })).status).toBe(
      429,
    );
    // Even the right PIN is refused now, because the lock is looked at before the PIN.
    expect((await call('POST', '/api/pin/verify', { userId: '1001', pin: '482915' })).status).toBe(
      429,
    );
    // One millisecond past the five minutes of the lock-out.
    t.double.control.clock(5 * 60_000 + 1);
    expect(
      (await call('POST', '/api/pin/verify', { userId: '1001', pin: '482915' })).body,
    ).toMatchObject({
      verified: true,
    });
  });

  it('the fingerprint switch needs a PIN; removal by fingerprint needs it on and the session token', async () => {
    expect(
      (
        await call('POST', '/api/pin/biometric', {
          userId: '1001',
          enabled: true,
          session_token: token(),
        })
      ).status,
    ).toBe(400);
    seedPin(t.double.state, '1001', '482915');
    // The seeded PIN has the fingerprint switch off and the token is current, so the 400 can only
    // come from the switch.
    expect(
      (await call('POST', '/api/pin/disable-biometric', { userId: '1001', session_token: token() }))
        .status,
    ).toBe(400);
    await call('POST', '/api/pin/biometric', {
      userId: '1001',
      enabled: true,
      session_token: token(),
    });
    // The switch is on by now and the headers are still valid, so the stale token in the body
    // alone causes the 401.
    expect(
      (await call('POST', '/api/pin/disable-biometric', { userId: '1001', session_token: 'old' }))
        .status,
    ).toBe(401);
    expect(
      (await call('POST', '/api/pin/disable-biometric', { userId: '1001', session_token: token() }))
        .body,
    ).toEqual({ success: true });
  });
});
