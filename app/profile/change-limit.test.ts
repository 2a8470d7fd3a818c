/*
 * Pins the pure functions of the change limit with fixed numbers: the rounded-up wait text, the
 * reading of the stored list and the window arithmetic, with the clock passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { formatWait, parseTimes, recentTimes, remainingMs } from './change-limit';

const WINDOW = 1_800_000;

describe('the wait, HH:MM:SS', () => {
  // 3_599_001 ms is 3599.001 s, which rounds up to 3600 and so carries into the hour.
  it.each([
    [3_599_001, '01:00:00'],
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
    [1, '00:00:01'],
    [59_999, '00:01:00'],
    [21_600_000, '06:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatWait(ms)).toBe(text);
  });
});

describe('the sliding window', () => {
  const now = 10_000_000;

  it.each([
    ['absent', null, []],
    ['empty', '', []],
    ['a list', '[1,2,"x",3]', [1, 2, 3]],
    ['not a list', '{"a":1}', null],
    ['not JSON', '[1,', null],
  ])('a stored value %s reads as %j', (_label, raw, times) => {
    expect(parseTimes(raw)).toEqual(times);
  });

  it('keeps only the times strictly inside the window', () => {
    expect(recentTimes([now - WINDOW, now - WINDOW + 1, now], now, WINDOW)).toEqual([
      now - WINDOW + 1,
      now,
    ]);
  });

  // Four changes reach the limit, so the oldest decides: 1_800_000 - 600_000 leaves 1_200_000.
  it.each([
    ['below the limit', [now - 10, now - 5, now], 0],
    ['four changes: from the oldest', [now - 600_000, now - 5, now - 4, now - 3], 1_200_000],
    ['the oldest just expiring', [now - WINDOW, now, now, now], 0],
  ])('%s', (_label, times, wait) => {
    expect(remainingMs(times, now, 4, WINDOW)).toBe(wait);
  });
});
