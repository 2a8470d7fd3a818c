/*
 * Pins the earnings rules with table-driven cases: the amount formula, the session length, the
 * multipliers, the speed fields and the time text. The session cases build a user record, confirm
 * a rate on `window` where one is needed, then read the amount back at a chosen moment, so the
 * real clock plays no part. Page globals and storage are cleared before each test, but variables
 * inside the tested module outlive a test, which some cases must allow for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cachedSessionAccumulated,
  earningsAt,
  formatSecondsToTime,
  knownSessionMultiplier,
  miningMultiplierFrom,
  regularMultiplier,
  sessionAccumulated,
  sessionDisplayMultiplier,
  sessionLength,
  showMiningSpeed,
} from './earnings';
import type { SignedInUser } from '../accounts/user-record';

/**
 * The same instant as the date text 2027-01-15T08:00:00Z used in the session length cases.
 */
const START_S = 1_800_000_000;
const START_MS = START_S * 1000;

/**
 * A new object on each call, because looking up a multiplier can write to the record. `extra` is
 * spread last and so overrides the defaults.
 */
function running(extra: Partial<SignedInUser> = {}): SignedInUser {
  return {
    id: '7',
    processing_active: 1,
    processing_start_time_seconds: START_S,
    processing_start_time: START_MS,
    processing_end_time: START_MS + 86_400_000,
    ...extra,
  };
}

/**
 * The rate counts only because it is ready, positive and starts within 300 s of the record's
 * start.
 */
function confirmRate(multiplier: number): void {
  window.localBoostData = {
    startTimeSec: START_S,
    multiplier,
    activeReferrals: 0,
    adBoostActive: false,
    startTimeFixed: true,
    ready: true,
  };
}

beforeEach(() => {
  // Without the globals the base reward falls back to 0.25 and no multiplier is confirmed.
  localStorage.clear();
  delete window.serverBaseReward;
  delete window.localBoostData;
});
afterEach(() => document.body.replaceChildren());

describe('the earnings rule', () => {
  it.each([
    ['half a day at 1', 1, 86_400, 43_200, 0.125],
    ['a full day at 1', 1, 86_400, 86_400, 0.25],
    ['past the end stays full', 1, 86_400, 200_000, 0.25],
    ['a one-hour test session in full', 1, 3600, 3600, 0.25],
    ['a start in the future gives 0', 1, 86_400, -1, 0],
    ['multiplier 1.2 for a quarter day', 1.2, 86_400, 21_600, 0.075],
  ])('%s', (_name, m, d, elapsed, amount) => {
    // For the quarter day: 0.25 × 1.2 / 86,400 × 21,600 = 0.075.
    expect(earningsAt(0.25, m, d, elapsed)).toBeCloseTo(amount, 12);
  });

  it.each([
    ['end minus start within a day', START_MS + 3_600_000, START_MS, 3600],
    ['more than a day runs on a day', START_MS + 90_000_000, START_MS, 86_400],
    ['a date-text start runs on a day', START_MS + 3_600_000, '2027-01-15T08:00:00Z', 86_400],
  ])('session length: %s', (_name, end, start, length) => {
    // 90,000 s exceeds a day and date text is not numeric, so both fall back to 86,400.
    expect(sessionLength({ processing_end_time: end, processing_start_time: start })).toBe(length);
  });

  it('shows nothing without a confirmed multiplier and nothing for a stopped session', () => {
    expect(sessionDisplayMultiplier(running())).toBe(0);
    // Null means there is nothing to show, which differs from an amount of 0.
    expect(sessionAccumulated(running(), START_MS + 1000)).toBeNull();
    confirmRate(1);
    expect(sessionAccumulated(running({ processing_active: 0 }), START_MS + 1000)).toBeNull();
    expect(sessionAccumulated(running(), START_MS + 43_200_000)).toBeCloseTo(0.125, 12);
  });

  it('remembers the inputs so a cold start shows the amount until the session ends', () => {
    confirmRate(2);
    // Called for its side effect of storing the inputs. An unchanged set of inputs is not written
    // twice, even after storage was cleared, so the multiplier 2 must differ from the 1 used
    // above.
    sessionAccumulated(running(), START_MS + 1000);
    expect(cachedSessionAccumulated('7', START_MS + 43_200_000)).toBeCloseTo(0.25, 12);
    // The end itself already counts as ended.
    expect(cachedSessionAccumulated('7', START_MS + 86_400_000)).toBeNull();
  });
});

describe('multipliers', () => {
  it.each([
    [0, false, 1],
    [1, false, 1.04],
    [6, false, 1.24],
    [0, true, 1.12],
    [2, true, 1.2],
    [31, true, 2.36],
  ])('%i active referrals, ad boost %s: %d with no float noise', (referrals, ad, m) => {
    // `toBe` demands the exact number: 31 referrals with the boost give (100 + 124 + 12) / 100 =
    // 2.36.
    expect(regularMultiplier(referrals, ad)).toBe(m);
  });

  it.each([
    ['no bonus mark', { session_multiplier: 4 }, 0],
    ['session multiplier', { mining_bonus: true, session_multiplier: 4 }, 4],
    [
      'locked multiplier when the other is 0',
      { mining_bonus: true, session_multiplier: 0, locked_multiplier: '3' },
      3,
    ],
    [
      'text "0" counts as present',
      { mining_bonus: true, session_multiplier: '0', locked_multiplier: 3, hashrate: 20 },
      2,
    ],
    ['hashrate over 10', { mining_bonus: true, hashrate: 40 }, 4],
    ['nothing usable', { mining_bonus: true }, 0],
  ])('locked multiplier of a reply: %s', (_name, reply, m) => {
    expect(miningMultiplierFrom(reply)).toBe(m);
  });

  it.each([
    [300, 4],
    [301, 0],
  ])('a remembered multiplier %i s from the session start gives %d', (offset, m) => {
    localStorage.setItem('_msm_7', JSON.stringify({ m: 4, s: START_S + offset, ad: false }));
    // As when another tab wrote it.
    window.dispatchEvent(new StorageEvent('storage', { key: '_msm_7' }));
    // The 300 s window is inclusive. The storage event matters because an earlier empty lookup for
    // id 7 stays remembered and would skip the read.
    expect(knownSessionMultiplier(running())).toBe(m);
  });
});

describe('the speed fields', () => {
  it.each([
    [1, false, '10.0', /^$/, null],
    [1.12, true, '11.2', /38b2ac|56, 178, 172/, 'true'],
  ])('multiplier %d (ad %s) shows %s', (m, ad, text, colour, mark) => {
    document.body.innerHTML =
      '<span id="hashrate-value"></span><span id="dashboard-hashrate-value"></span>';
    showMiningSpeed(m, ad);
    for (const id of ['hashrate-value', 'dashboard-hashrate-value']) {
      const field = document.getElementById(id)!;
      expect(field.textContent).toBe(text);
      // The pattern accepts the hex or the rgb form, since the DOM may report either.
      expect(field.style.color).toMatch(colour);
      expect(field.getAttribute('data-ad-boost-active')).toBe(mark);
    }
  });
});

describe('time text', () => {
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [45.9, '00:00:45'],
    [18_429, '05:07:09'],
    [86_399, '23:59:59'],
    [86_400, '23:59:59'],
    [90_000, '23:59:59'],
  ])('%d s reads %s', (seconds, text) => {
    // 18,429 = 5 × 3600 + 7 × 60 + 9, and a full day is capped one second short.
    expect(formatSecondsToTime(seconds)).toBe(text);
  });
});
