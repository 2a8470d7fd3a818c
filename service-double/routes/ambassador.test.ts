// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { signedInCaller, useTestDouble } from '../testing';
import { addNotice, programme, setProgramme } from './ambassador';

/**
 * The tests reach the state through `t.double.state`, the same `World` the routes work on, so a
 * record set directly in a test is what the next request is answered from.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';

const call = signedInCaller(t, AMARA);

describe('the programme paths', () => {
  it.each([
    ['no bearer', { 'x-session-token': 'x' }],
    ['no session token', { authorization: `Bearer ${encodeBearer(AMARA)}` }],
    [
      'a stale session token',
      { authorization: `Bearer ${encodeBearer(AMARA)}`, 'x-session-token': 'old' },
    ],
  ])('refuse %s', async (_, headers) => {
    // `as const` keeps each pair a tuple of literals. The acknowledgement gets a well-formed empty
    // id list, so a 401 there can only come from the session check, which `acknowledge` makes
    // before it looks at the ids.
    for (const [method, path] of [
      ['GET', '/api/ambassador/me'],
      ['GET', '/api/ambassador/notifications'],
      ['POST', '/api/ambassador/notifications/ack'],
      ['GET', '/api/ambassador/badges'],
    ] as const) {
      expect(
        (await call(method, path, method === 'POST' ? { ids: [] } : undefined, headers)).status,
      ).toBe(401);
    }
  });

  it('a user who never applied: open, no record, the checks passed but the social account', async () => {
    const { status, body } = await call('GET', '/api/ambassador/me');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      visible: true,
      ambassador: null,
      unread_notifications: 0,
    });
    // With no social account, `checksOf` finds none verified and leaves `social_account` false.
    // Comparing the keys of all failed checks also catches any other requirement that stops
    // passing.
    const checks = (body['eligibility'] as { checks: { key: string; ok: boolean }[] }).checks;
    expect(checks.filter((check) => !check.ok).map((check) => check.key)).toEqual([
      'social_account',
    ]);
  });

  it('a verified account passes the social check; a record set by a test is served as it is', async () => {
    // The patch replaces only the fields it names. `checks` stays null, so the social result is
    // still worked out from `socials`; setting `checks` here would bypass that.
    setProgramme(t.double.state, '1001', {
      ambassador: { status: 'trial' },
      socials: [{ platform: 'telegram', status: 'verified' }],
      config: { prize_usdt: [10, 10] },
    });
    const { body } = await call('GET', '/api/ambassador/me');
    const checks = (body['eligibility'] as { checks: { key: string; ok: boolean }[] }).checks;
    expect(checks.every((check) => check.ok)).toBe(true);
    expect(body).toMatchObject({
      ambassador: { status: 'trial' },
      config: { prize_usdt: [10, 10] },
    });
  });

  it('notices come until acknowledged, and count as unread meanwhile', async () => {
    // Notice ids come from one counter per world, shared by all users. Two calls without an id of
    // their own get neighbouring numbers, 500 and 501 in a fresh book, hence `first + 1` below.
    const first = addNotice(t.double.state, '1001', { type: 'level_up' });
    addNotice(t.double.state, '1001', { type: 'admin_message', title: 'Hi', body: 'There' });
    expect((await call('GET', '/api/ambassador/me')).body['unread_notifications']).toBe(2);
    const listed = await call('GET', '/api/ambassador/notifications');
    expect((listed.body['items'] as unknown[]).length).toBe(2);
    expect(
      (await call('POST', '/api/ambassador/notifications/ack', { ids: [first] })).body,
    ).toMatchObject({
      acknowledged: 1,
    });
    // The exact comparison also shows that the reply leaves out the `acked` flag the record holds.
    const again = (await call('GET', '/api/ambassador/notifications')).body['items'];
    expect(again).toEqual([{ type: 'admin_message', title: 'Hi', body: 'There', id: first + 1 }]);
    // Anything but an array is refused before a notice is touched, so there is no shorthand for
    // acknowledging everything.
    expect((await call('POST', '/api/ambassador/notifications/ack', { ids: 'all' })).status).toBe(
      400,
    );
    // An acknowledged notice is hidden from the list but stays in the record.
    expect(programme(t.double.state, '1001').notices.filter((n) => n.acked)).toHaveLength(1);
  });

  it('the badge list names members and listed users only', async () => {
    // The list follows the order in which records were first made, so the order of these three
    // calls matters. 1002 drops out because `suspended` is no member status; 1003 is in only
    // through `listed`.
    setProgramme(t.double.state, '1001', { ambassador: { status: 'approved' } });
    setProgramme(t.double.state, '1002', { ambassador: { status: 'suspended' } });
    setProgramme(t.double.state, '1003', { ambassador: { status: 'pending' }, listed: true });
    expect((await call('GET', '/api/ambassador/badges')).body['items']).toEqual([
      ['1001', 1],
      ['1003', 1],
    ]);
  });
});
