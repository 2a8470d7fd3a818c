// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { signedInCaller, useTestDouble } from '../testing';
import { endStakingTerms, payStakingDay, seedStake, stakingAccount } from './staking';

/**
 * Exercises the staking routes through requests, and uses the helpers of the staking module for
 * what a request cannot do: closing deposits, seeding a stake and paying days. Both ways work on
 * the same account in the double's state, so a change made by a helper shows in the next status
 * reply. Replies carry amounts as text with 8 decimals, while the helpers return bigint units.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
const amara = () => t.double.state.users.find((u) => u.email === AMARA);
/**
 * Has to fit the route's pattern: lower-case hex, a third group starting with 4 and a fourth
 * starting with 8, 9, a or b.
 */
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';

const call = signedInCaller(t, AMARA);

/**
 * The body is spread last, so a case can replace one field and leave the rest valid. Calls that
 * keep KEY count as the same request once a stake exists for it.
 */
const deposit = (body: Record<string, unknown>) =>
  call('POST', '/api/staking/deposit', {
    amount: '100.00000000',
    days: 90,
    requestKey: KEY,
    ...body,
  });

describe('staking paths', () => {
  it.each([
    ['no bearer', { 'x-session-token': 'x' }],
    ['no session token', { authorization: `Bearer ${encodeBearer(AMARA)}` }],
    [
      'a stale session token',
      { authorization: `Bearer ${encodeBearer(AMARA)}`, 'x-session-token': 'old' },
    ],
  ])('refuse %s', async (_, headers) => {
    expect((await call('GET', '/api/staking/status', undefined, headers)).status).toBe(401);
    // The empty body would fail the request key check with 400; 401 shows that the session is
    // checked first.
    expect((await call('POST', '/api/staking/deposit', {}, headers)).status).toBe(401);
  });

  it('the status: balance, totals, the server clock and no stakes at first', async () => {
    await fetch(`${t.double.serviceOrigin}/__double/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offsetMs: 10_000 }),
    });
    // Taken after the clock was moved, so it is a lower bound for the reply. The bound is floored
    // because `server_time` is in whole seconds.
    const before = Date.now();
    const { status, body } = await call('GET', '/api/staking/status');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      user_id: '1001',
      enabled: true,
      available: '152.43750000',
      locked: '0.00000000',
      earned: '0.00000000',
      contracts: [],
      payments: [],
    });
    expect(body['server_time']).toBeGreaterThanOrEqual(Math.floor((before + 10_000) / 1000));
  });

  it('a deposit takes the principal once per request key', async () => {
    const first = await deposit({});
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, user_id: '1001', available: '52.43750000' });
    // The rate is for the whole term, not per year: 100 coins at 8 percent for 90 days give 8.
    expect(first.body['contract']).toMatchObject({
      principal: '100.00000000',
      reward: '8.00000000',
      days: 90,
    });
    // The key is looked up before the other fields are checked, and a known one returns its stake
    // without touching the balance.
    const again = await deposit({});
    expect(again.body['contract']).toMatchObject({
      id: (first.body['contract'] as { id: number }).id,
    });
    expect(amara()?.coins).toBe(52.4375);
    expect(stakingAccount(t.double.state, '1001').contracts).toHaveLength(1);
    const { body } = await call('GET', '/api/staking/status');
    expect(body['locked']).toBe('100.00000000');
  });

  // Each row breaks one rule only, since the checks stop at the first failure. The two limits are
  // missed by a single unit: 4.99999999 is 499,999,999 units against a minimum of 500,000,000, and
  // 152.43750001 is one unit above the balance.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['an amount without 8 decimals', { amount: '100' }, 400, { error: 'INVALID_AMOUNT' }],
    ['below the minimum', { amount: '4.99999999' }, 400, { error: 'MINIMUM_5_ZELVAN' }],
    ['another term', { days: 30 }, 400, { error: 'INVALID_PLAN' }],
    ['no request key', { requestKey: 'k1' }, 400, { error: 'INVALID_REQUEST_KEY' }],
    [
      'more than the balance',
      { amount: '152.43750001' },
      400,
      { error: 'INSUFFICIENT_BALANCE', available: '152.43750000' },
    ],
  ])('refuses %s', async (_, body, status, reply) => {
    const answer = await deposit(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, ...reply });
    expect(amara()?.coins).toBe(152.4375);
  });

  it('refuses deposits while they are closed', async () => {
    // The helper returns the live account, so the flag takes effect for the next request.
    stakingAccount(t.double.state, '1001').enabled = false;
    expect((await deposit({})).body).toMatchObject({ error: 'DEPOSITS_CLOSED' });
  });

  it('pays a day, then the term: rewards and the principal reach the balance', async () => {
    const day = 86_400_000;
    // The principal is not taken from the balance here, so its return later adds a full 100 coins.
    seedStake(t.double.state, '1001', {
      principal: '100',
      days: 90,
      startedAt: Date.now() - 45 * day,
    });
    const clock = t.double.clock;
    // 800,000,000 units over 90 days is 8,888,888.88, and bigint division drops the fraction.
    expect(payStakingDay(t.double.state, clock, '1001').map((p) => p.reward)).toEqual([8_888_888n]);
    // Moves the count of paid days to 89 and pays once more. That last payment is the remainder,
    // 800,000,000 - 8,888,888 = 791,111,112, together with the principal.
    const last = endStakingTerms(t.double.state, clock, '1001');
    expect(last.map((p) => [p.reward, p.principalReturned])).toEqual([
      [791_111_112n, 10_000_000_000n],
    ]);
    const { body } = await call('GET', '/api/staking/status');
    // 152.4375 + 8 + 100 = 260.4375.
    expect(body).toMatchObject({
      locked: '0.00000000',
      earned: '8.00000000',
      available: '260.43750000',
    });
    const [contract] = body['contracts'] as Record<string, unknown>[];
    // Only 45 of the 90 days have passed by the clock, yet a released stake reports 0 seconds
    // left.
    expect(contract).toMatchObject({ paid: '8.00000000', remaining_seconds: 0 });
    expect(contract?.['released_at']).toEqual(expect.any(String));
    expect((body['payments'] as unknown[]).length).toBe(2);
  });
});
