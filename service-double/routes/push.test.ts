// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestJson, signedInHeaders, useTestDouble, type JsonReply } from '../testing';
import { APPLICATION_SERVER_KEY, pushBookOf } from './push';

/**
 * Checks the push routes by their replies and by the records they leave in `pushBookOf`. That book
 * is keyed by the world object, so reading it through `t.double.state` works only while this is
 * the same object the routes were registered with.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
const own = () => signedInHeaders(t.double, AMARA);
/**
 * Short key strings are enough, since `readSubscription` checks their characters and not their
 * length.
 */
const SUBSCRIPTION = {
  endpoint: 'https://push.test/abc',
  expirationTime: null,
  keys: { p256dh: 'BPSpW1LWdes-8QfT', auth: 'c2VjcmV0' },
};

/**
 * The body decides the method: undefined sends a GET, anything else a POST. The default headers
 * are built anew on each call.
 */
const call = (
  path: string,
  body?: unknown,
  headers: Record<string, string> = own(),
): Promise<JsonReply> =>
  requestJson(t.double, body === undefined ? 'GET' : 'POST', path, body, headers);

describe('push paths', () => {
  it('publish an uncompressed P-256 key of 87 characters', async () => {
    const { body } = await call('/api/push/public-key', undefined, {});
    expect(body).toEqual({ success: true, publicKey: APPLICATION_SERVER_KEY });
    // One prefix byte and two 32-byte coordinates make 65 bytes, which is 87 base64url characters
    // without padding. The prefix 4 marks an uncompressed point.
    expect(APPLICATION_SERVER_KEY).toHaveLength(87);
    expect(Buffer.from(APPLICATION_SERVER_KEY, 'base64url')[0]).toBe(4);
  });

  it.each([
    ['/api/push/subscribe', { userId: '1001', subscription: SUBSCRIPTION }],
    ['/api/fcm/register', { userId: '1001', token: 't', platform: 'android', language: 'en' }],
  ])('%s refuses a missing bearer, a stale session and another user', async (path, body) => {
    expect((await call(path, body, { 'x-session-token': own()['x-session-token'] })).status).toBe(
      401,
    );
    expect((await call(path, body, { ...own(), 'x-session-token': 'old' })).status).toBe(401);
    expect((await call(path, { ...body, userId: '1002' })).status).toBe(403);
  });

  it.each([
    ['no subscription', undefined],
    ['an endpoint that is no address', { ...SUBSCRIPTION, endpoint: 'javascript:x' }],
    ['keys missing', { endpoint: SUBSCRIPTION.endpoint }],
  ])('refuses a subscription with %s', async (_case, subscription) => {
    expect((await call('/api/push/subscribe', { userId: '1001', subscription })).status).toBe(400);
  });

  it("keeps the user's latest subscription, and the worker's renewal replaces it", async () => {
    await call('/api/push/subscribe', { userId: '1001', subscription: SUBSCRIPTION });
    const renewed = { ...SUBSCRIPTION, endpoint: 'https://push.test/renewed' };
    // Sent without credentials: the route finds the user by the old endpoint, which must equal the
    // stored one for the replacement to happen.
    const reply = await call(
      '/api/push/renew-subscription',
      { oldEndpoint: SUBSCRIPTION.endpoint, newSubscription: renewed },
      {},
    );
    expect(reply.body).toEqual({ success: true });
    expect(pushBookOf(t.double.state).subscriptions.get('1001')).toEqual(renewed);
  });

  // An unusable language falls back to 'en', whereas a blank token or an unknown platform is
  // refused.
  it.each([
    [{ token: 'tok', platform: 'ios', language: 'pt' }, 200, { platform: 'ios', language: 'pt' }],
    [{ token: 'tok', platform: 'android', language: 'Portuguese' }, 200, { language: 'en' }],
    [{ token: '', platform: 'android', language: 'en' }, 400, undefined],
    [{ token: 'tok', platform: 'web', language: 'en' }, 400, undefined],
  ])('a token registration %j answers %i', async (fields, status, kept) => {
    const reply = await call('/api/fcm/register', { userId: '1001', ...fields });
    expect(reply.status).toBe(status);
    // Earlier rows register the same 'tok', so the refused rows find nothing only if each test
    // starts with an empty book.
    const record = pushBookOf(t.double.state).tokens.get('tok');
    if (kept) expect(record).toMatchObject({ userId: '1001', ...kept });
    else expect(record).toBeUndefined();
  });
});
