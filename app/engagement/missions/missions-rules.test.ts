/*
 * Pins down the page-free rules of the daily missions through tables of inputs and expected
 * results. Each case calls the pure functions directly and passes the time in, so neither the
 * clock nor a browser page matters. The cache cases write an entry and read it back, and the merge
 * cases feed a local state and a server reply into one call. The remaining cases fix the exact
 * texts and amounts at their rounding and length limits.
 */
import { describe, expect, it } from 'vitest';
import {
  CACHE_LIFETIME_MS,
  cacheEntryText,
  cacheKey,
  completedCount,
  countdownText,
  creditText,
  creditedBalance,
  initialState,
  mergeStatus,
  readCacheEntry,
  rewardText,
  usernameFault,
  type MissionsState,
} from './missions-rules';

const NOW = Date.parse('2026-03-10T15:00:00.000Z');
const none = { visits: new Set<string>(), dailyClaim: false };
/**
 * Building on initialState(NOW) fixes serverTime, so whole records can be compared for equality.
 */
const state = (patch: Partial<MissionsState> = {}): MissionsState => ({
  ...initialState(NOW),
  ...patch,
});

describe('the cache entry', () => {
  // The age limit is inclusive: 86,400,000 ms still counts and one more millisecond does not.
  it.each([
    ['written now', 0, true],
    ['exactly 24 h old', CACHE_LIFETIME_MS, true],
    ['24 h and 1 ms old', CACHE_LIFETIME_MS + 1, false],
  ])('%s counts: %s', (_, age, counts) => {
    const text = cacheEntryText(state({ streak: 3 }), NOW - age);
    // A rejected entry has no streak and becomes null here, so one expectation covers both
    // outcomes.
    expect(readCacheEntry(text, NOW)?.streak ?? null).toBe(counts ? 3 : null);
  });

  it.each([
    ['not JSON', '{"streak": 3'],
    ['without _cachedAt', '{"streak": 3}'],
    ['a list', '[1]'],
  ])('ignores an entry that is %s', (_, text) => {
    expect(readCacheEntry(text, NOW)).toBeNull();
  });

  // Equality over the whole record also shows that _cachedAt does not leak into the state.
  it('defaults the fields a counted entry lacks', () => {
    expect(readCacheEntry(JSON.stringify({ _cachedAt: NOW, streak: 2 }), NOW)).toEqual(
      state({ streak: 2 }),
    );
  });

  // A numeric id is accepted as it is, while an empty string id falls through to the e-mail.
  it.each([
    [{ id: 1001, email: 'a@b.c' }, 'ms_state_v1:1001'],
    [{ id: '', email: 'a@b.c' }, 'ms_state_v1:a@b.c'],
    [{}, 'ms_state_v1:anon'],
  ])('keys %j as %s', (user, key) => {
    expect(cacheKey(user)).toBe(key);
  });
});

describe('the merge of a status reply', () => {
  // A local claim outlives a contrary reply only if its date is the UTC day of NOW: 00:10 on the
  // 10th is kept, 23:59 on the 9th is not. A pending check-in needs no date and takes the larger
  // streak, here 6 over 2. An empty reply resets the streak and bonus but keeps the last claim
  // date.
  it.each([
    [
      'the reply says not claimed, the state claimed today (UTC date)',
      state({ dailyClaimed: true, streak: 4, lastClaimDate: '2026-03-10T00:10:00.000Z' }),
      { dailyClaimed: false, streak: 3 },
      none,
      { dailyClaimed: true, streak: 4 },
    ],
    [
      'the state claimed yesterday',
      state({ dailyClaimed: true, streak: 4, lastClaimDate: '2026-03-09T23:59:00.000Z' }),
      { dailyClaimed: false, streak: 3 },
      none,
      { dailyClaimed: false, streak: 3 },
    ],
    [
      'a check-in pending, the reply with the larger streak',
      state({ dailyClaimed: true, streak: 2 }),
      { dailyClaimed: false, streak: 6 },
      { visits: new Set<string>(), dailyClaim: true },
      { dailyClaimed: true, streak: 6 },
    ],
    [
      'a pending visit is missing from the reply',
      state(),
      { completedMissions: { follow_twitter: true } },
      { visits: new Set(['view_profile']), dailyClaim: false },
      { completedMissions: { follow_twitter: true, view_profile: true } },
    ],
    [
      'an empty reply',
      state({ streak: 3, lastClaimDate: '2026-03-01T00:00:00.000Z', bonusClaimed: true }),
      {},
      none,
      {
        streak: 0,
        lastClaimDate: '2026-03-01T00:00:00.000Z',
        bonusClaimed: false,
        serverTime: NOW,
      },
    ],
  ])('%s', (_, before, reply, pending, expected) => {
    expect(mergeStatus(before, reply, pending, NOW)).toMatchObject(expected);
  });

  // The check-in is unclaimed in these states, so the count comes from the mission entries alone.
  it.each([
    ['an entry {"completed": false}', { view_profile: { completed: false } }, 0],
    ['an entry {"completed": true}', { view_profile: { completed: true } }, 1],
    ['a mission id outside the table, done', { daily_quiz: true }, 1],
    ['a truthy entry that is not true', { view_profile: 1 }, 0],
  ])('%s counts toward the bonus as %i', (_, completedMissions, count) => {
    expect(completedCount(mergeStatus(state(), { completedMissions }, none, NOW))).toBe(count);
  });
});

describe('texts', () => {
  // 90,061,000 ms is 90,061 s, or 25 hours and 61 seconds; hours run past 24 and grow beyond two
  // digits.
  it.each([
    [90_061_000, '25:01:01'],
    [999, '00:00:00'],
    [360_000_000_000, '100000:00:00'],
    [null, '--:--:--'],
  ])('the countdown of %s ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Rounding to six decimals comes before trimming, so 0.0700001 becomes 0.070000 and then 0.07.
  it.each([
    [12, '12.00'],
    [12.3, '12.30'],
    [12.345, '12.345'],
    [12.3456, '12.3456'],
    [0.0700001, '0.07'],
    [12.3456789, '12.345679'],
    [1234567.5, '1234567.50'],
  ])('a balance of %s shows %s', (balance, text) => {
    expect(creditText(balance)).toBe(text);
  });

  // The string and undefined cases matter because the stored balance is of unknown type; a missing
  // one counts as zero.
  it('credits in whole units, so a series leaves no float noise', () => {
    let coins: unknown = 0.1;
    for (const delta of [0.2, 0.01, 0.01, 0.01, -0.02]) coins = creditedBalance(coins, delta);
    expect(coins).toBe(0.31);
    expect(creditedBalance(undefined, 0.06)).toBe(0.06);
    expect(creditedBalance('152.4375', 0.15)).toBe(152.5875);
  });

  // The float sum 0.1 + 0.2 is 0.30000000000000004; passing through units removes the tail.
  it.each([
    [0.02, '0.02'],
    [0.15, '0.15'],
    [0.1 + 0.2, '0.3'],
  ])('the reward %s toasts as +%s', (reward, text) => {
    expect(rewardText(reward)).toBe(text);
  });
});

describe('the social username', () => {
  it.each([
    ['@ab', null],
    ['@A_b9', null],
    ['  @ab  ', null],
    ['', 'please_enter_username'],
    ['   ', 'please_enter_username'],
    ['@a', 'Username must start with @'],
    ['user', 'Username must start with @'],
    ['@user.name', 'invalid_username_format'],
    [`@${'a'.repeat(30)}`, null],
    [`@${'a'.repeat(31)}`, 'invalid_username_format'],
  ])('%j gives %s', (name, fault) => {
    expect(usernameFault(name)).toBe(fault);
  });
});
