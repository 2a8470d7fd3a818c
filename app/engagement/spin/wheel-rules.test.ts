/*
 * Checks the wheel's pure rules with fixed inputs and exact results, so no page, clock or random
 * source is involved. Each table row is one test and its values fill the test's name. Times,
 * languages and the random number are passed in as arguments, which makes the expected texts
 * exact.
 */
import { describe, expect, it } from 'vitest';
import {
  celebrationFor,
  counterText,
  finalRotation,
  historyDateText,
  segmentOf,
  sessionRemainingText,
  spinNumberText,
  spinTransactionId,
} from './wheel-rules';

describe('the turn to the granted prize', () => {
  it.each([
    // previous rotation, prize, final rotation
    [0, 25, 2448],
    [0, 10, 2520],
    [2448, 0.005, 4644],
    [0, 0.02, 2520],
    [0, 0.0050001, 2484],
    [0, 0.05, 2196],
    [2484, 0.05, 4356],
    [4644, 0.05, 6516],
    [396, 1, 2592],
  ])('from %s degrees, a prize of %s ends at %s degrees', (current, prize, expected) => {
    // The remainder of the old rotation is dropped before the turn is added: from 2448 with prize
    // 0.005, 2448 - 288 + 2160 + (360 - 36) = 4644.
    const end = finalRotation(current, prize);
    expect(end).toBe(expected);
    // Always forward, by six turns and at most seven.
    expect(end - current).toBeGreaterThanOrEqual(1872);
    expect(end - current).toBeLessThanOrEqual(2520);
    // The prize's segment stops under the pointer.
    expect((((360 - (end % 360)) % 360) / 36) % 10).toBe(segmentOf(prize));
  });
});

describe('the celebration', () => {
  it.each([
    [0.00499, null],
    [0.005, { flash: null, pieces: 25, colours: 'light' }],
    [5, { flash: 1, pieces: 50, colours: 'light' }],
    [10, { flash: 1.5, pieces: 80, colours: 'warm' }],
    [24.99, { flash: 2.5, pieces: 120, colours: 'full' }],
    [25, { flash: 3, pieces: 160, colours: 'full' }],
    [100, { flash: 3, pieces: 160, colours: 'full' }],
    ['not a number', { flash: null, pieces: 25, colours: 'light' }],
  ])('for %s', (prize, expected) => {
    // The text case becomes NaN and gets the smallest row, while 0.00499 is a real number below
    // every row and gives null.
    expect(celebrationFor(prize)).toEqual(expected);
  });
});

describe('the counter and the time left', () => {
  it.each([
    [{ spinsToday: 1, maxSpins: 3, spinStreakDays: 2 }, '1/3'],
    [{ spinsToday: 1, maxSpins: 3, spinStreakDays: 3 }, '1/3  🔥3d'],
    [{ spinsToday: 1, maxSpins: 3, spinStreakDays: 7 }, '1/3  🔥🔥7d'],
    [{ spinsToday: 0, maxSpins: 3 }, '0/3'],
  ])('%j reads %s', (status, text) => {
    // Without spinStreakDays the streak is NaN, which fails the comparison with 3 and leaves the
    // bare counter.
    expect(counterText(status)).toBe(text);
  });

  const now = 1_800_000_000_000;
  it.each([
    [now + (5 * 3600 + 6 * 60 + 10) * 1000, 'en', '05h 07m'],
    [now + 90_000, 'en', '00h 02m'],
    [now - 1000, 'en', '00h 00m'],
    ['unknown', 'en', '00h 00m'],
    [now + (5 * 3600 + 6 * 60 + 10) * 1000, 'ar', '05س و 07د'],
  ])('a session end of %s in %s leaves %s', (end, language, text) => {
    // 5 h 6 min 10 s is 306.17 minutes, rounded up to 307, hence 05h 07m.
    expect(sessionRemainingText(end, now, language)).toBe(text);
  });
});

describe('history rows and transaction ids', () => {
  it('writes the date and time with two digits, the time first in Arabic', () => {
    // Month 0 is January; building and reading both use local time, so the time zone does not
    // matter.
    const date = new Date(2026, 0, 5, 9, 7, 3);
    expect(historyDateText(date, false)).toBe('2026/01/05 09:07:03');
    expect(historyDateText(date, true)).toBe('09:07:03 2026/01/05');
  });

  it.each([
    [2, 5, 'R\u00a02/5'],
    [1, undefined, 'R\u00a01/3'],
    [undefined, 3, ''],
    [0, 3, ''],
  ])('spin %s of %s reads %j', (number, total, text) => {
    expect(spinNumberText(number, total)).toBe(text);
  });

  it('names the user, or 0 without one', () => {
    expect(spinTransactionId('1003', 1700, 0.5)).toBe('spin_1003_1700_500000000');
    // The fraction is cut, not rounded, so the last part stays within nine digits.
    expect(spinTransactionId(undefined, 1700, 0.999_999_999_9)).toBe('spin_0_1700_999999999');
  });
});
