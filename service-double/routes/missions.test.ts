// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { requestJson, signedInHeaders, useTestDouble, type JsonReply } from '../testing';
import { CYCLE_MS, endMissionsCycle, missionsOf } from './missions';

const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
/**
 * Looked up at each call, so a test reads the user as the world holds them at that moment; the `!`
 * relies on the world having this address.
 */
const amara = () => t.double.state.users.find((u) => u.email === AMARA)!;
const own = () => signedInHeaders(t.double, AMARA);

/**
 * The default headers come from `own()` at each call that leaves them out, so a signed-in call
 * needs no argument and the refusal cases pass their own.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = own(),
): Promise<JsonReply> => requestJson(t.double, method, `/api/missions/${path}`, body, headers);

const status = () => call('GET', 'status');
const post = (path: string, body: unknown = {}) => call('POST', path, body);

describe('missions paths', () => {
  const bearerOnly = { authorization: `Bearer ${encodeBearer(AMARA)}` };
  it.each([
    ['no bearer', { 'x-session-token': 'x' }, 401, 401],
    ['the bearer without a session token', bearerOnly, 200, 401],
    ['a stale session token', { ...bearerOnly, 'x-session-token': 'old' }, 200, 401],
  ])('%s: status %i, actions %i', async (_, headers, statusCode, actionCode) => {
    expect((await call('GET', 'status', undefined, headers)).status).toBe(statusCode);
    // An empty body is enough here: the action paths settle who the user is before they read a
    // body field.
    for (const path of ['claim-daily', 'verify-social', 'check', 'complete-visit', 'claim-bonus']) {
      expect((await call('POST', path, {}, headers)).status).toBe(actionCode);
    }
  });

  it('starts with no cycle; the first task starts it and the check-in pays the streak day', async () => {
    expect((await status()).body).toMatchObject({ cycleActive: false, streak: 0 });
    const coins = amara().coins;
    expect((await post('claim-daily')).body).toMatchObject({ streak: 1, reward: 0.01 });
    // `toBe` compares exactly while the service rounds to its coin units, so the starting balance
    // must be one where both sums give the same number.
    expect(amara().coins).toBe(coins + 0.01);
    expect((await post('claim-daily')).body).toEqual({
      success: false,
      error: 'Already claimed today',
    });
    const after = (await status()).body;
    expect(after).toMatchObject({ cycleActive: true, dailyClaimed: true, streak: 1 });
    // The cycle started at the claim, so the remainder is a full cycle less the time since then;
    // the five seconds leave room for that time.
    expect(after['cycleRemainingMs']).toBeGreaterThan(CYCLE_MS - 5_000);
  });

  it('resets the daily part at the status after the cycle ended, keeping the social missions', async () => {
    const record = missionsOf(amara());
    const now = t.double.clock.now();
    Object.assign(record, {
      streak: 4,
      lastClaimAt: now - 3_600_000,
      dailyClaimed: true,
      bonusClaimed: true,
      completed: { follow_twitter: now, view_profile: now },
      cycleStart: now - 3_600_000,
    });
    // Moves the start from one hour ago to a full cycle ago, so the next status finds the cycle
    // ended. The last check-in stays one hour old, which is why the streak of 4 survives.
    endMissionsCycle(t.double.state, t.double.clock, amara().id);
    const reset = (await status()).body;
    expect(reset).toMatchObject({
      dailyClaimed: false,
      bonusClaimed: false,
      cycleActive: false,
      streak: 4,
    });
    expect(Object.keys(reset['completedMissions'] as object)).toEqual(['follow_twitter']);
  });

  it('the streak starts over after a missed day, on the double clock', async () => {
    const now = t.double.clock.now();
    Object.assign(missionsOf(amara()), { streak: 6, lastClaimAt: now, cycleStart: now });
    // Three days exceed the two-day gap, so the claim pays day 1; a streak that went on from 6
    // would be day 7 and pay 0.15.
    t.double.control.clock(3 * CYCLE_MS);
    expect((await post('claim-daily')).body).toMatchObject({ streak: 1, reward: 0.01 });
  });

  it.each([
    ['complete_activity', 'mission_hint_activity'],
    ['send_transaction', 'mission_hint_transaction'],
  ])('the check of %s refuses with its hint until the condition is met', async (id, hint) => {
    expect((await post('check', { missionId: id })).body).toMatchObject({
      completed: false,
      messageKey: hint,
    });
    // Fetched anew because each `missionsOf` call stores a new record on the user; one held from
    // before the first check would no longer be the user's.
    missionsOf(amara()).met[id] = true;
    expect((await post('check', { missionId: id })).body).toMatchObject({
      completed: true,
      reward: 0.02,
    });
  });

  it('a visit is paid once; the second reply says alreadyCompleted; a wrong page is refused', async () => {
    // `network` is the page of another mission. The refusal marks and pays nothing, so the visit
    // after it still counts as the first.
    expect(
      (await post('complete-visit', { missionId: 'view_profile', page: 'network' })).status,
    ).toBe(400);
    const first = await post('complete-visit', { missionId: 'view_profile', page: 'profile' });
    expect(first.body).toMatchObject({ success: true, completed: true, reward: 0.01 });
    const again = await post('complete-visit', { missionId: 'view_profile', page: 'profile' });
    expect(again.body).toEqual({ success: false, alreadyCompleted: true });
  });

  it.each([
    [
      'too early',
      { verificationTime: 6_999, socialUsername: '@amara' },
      400,
      'please_complete_task_first',
    ],
    [
      'a bad name',
      { verificationTime: 8_000, socialUsername: '@a.b' },
      400,
      'invalid_username_format',
    ],
    [
      'a name of another user',
      { verificationTime: 8_000, socialUsername: '@Taken' },
      409,
      'This username has already been used by another account!',
    ],
  ])('the social verification refuses %s', async (_, body, code, error) => {
    const other = t.double.state.users.find((u) => u.email !== AMARA)!;
    missionsOf(other).usernames['follow_twitter'] = '@taken';
    const reply = await post('verify-social', { missionId: 'follow_twitter', ...body });
    expect(reply.status).toBe(code);
    expect(reply.body['error']).toBe(error);
  });

  it('the bonus needs the seven missions and the check-in, and pays once', async () => {
    // Seven missions without the check-in make 7 of the 8 completions needed, so the first claim
    // is refused and the one after the check-in pays.
    const record = missionsOf(amara());
    const now = t.double.clock.now();
    record.completed = Object.fromEntries(
      [
        'follow_twitter',
        'join_telegram',
        'complete_activity',
        'send_transaction',
        'watch_ad',
        'view_profile',
        'view_network',
      ].map((id) => [id, now]),
    );
    record.cycleStart = now;
    expect((await post('claim-bonus')).body['error']).toBe('Complete all tasks first!');
    await post('claim-daily');
    expect((await post('claim-bonus')).body).toMatchObject({ success: true, reward: 0.05 });
    expect((await post('claim-bonus')).status).toBe(400);
  });
});
