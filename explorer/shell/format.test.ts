/*
 * Pins the texts and exact values that the explorer's amount, wei, whole number and age functions
 * give. Most cases are tables of input and expected output, chosen at the edges: rounding halves,
 * values beyond float precision, unreadable input and the seconds at which an age changes unit.
 * Age cases pass a fixed `nowMs`, so they don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  coinsToWei,
  formatWeiAmount,
  formatWholeNumber,
  formatZelvanAmount,
  formatZelvanNumber,
  getTimeAgo,
  parseWei,
  weiToZelvanText,
} from './format';

describe('formatZelvanAmount', () => {
  // Whether an amount is 1 or more is decided on the exact value, before rounding to 8 decimals.
  // So 0.999999999 rounds up to 1 but keeps the below-1 form "1.00", while 1.000000004 rounds down
  // to a bare "1". Only an exact zero gives "0": 0.000000004 still shows "0.00", and a tiny
  // negative keeps its sign. Texts are read from their start as far as a numeral goes, which is
  // why "0x1A" stops after the 0.
  it.each<[string, number | string | null | undefined, string]>([
    ['zero', 0, '0 ZELVAN'],
    ['negative zero', -0, '0 ZELVAN'],
    ['zero text', '0', '0 ZELVAN'],
    ['zero with decimals', '-0.000', '0 ZELVAN'],
    ['empty text', '', '0 ZELVAN'],
    ['missing', undefined, '0 ZELVAN'],
    ['null', null, '0 ZELVAN'],
    ['text without digits', 'abc', '0 ZELVAN'],
    ['NaN', Number.NaN, '0 ZELVAN'],
    ['hex prefix reads as 0', '0x1A', '0 ZELVAN'],
    ['999.5', 999.5, '999.50 ZELVAN'],
    ['1234', 1234, '1,234 ZELVAN'],
    ['a million', 1000000, '1,000,000 ZELVAN'],
    ['5', 5, '5 ZELVAN'],
    ['1234.5', 1234.5, '1,234.50 ZELVAN'],
    ['eight decimals, rounded', 12.123456789, '12.12345679 ZELVAN'],
    ['0.5', 0.5, '0.50 ZELVAN'],
    ['0.123', 0.123, '0.123 ZELVAN'],
    ['0.00012345', 0.00012345, '0.00012345 ZELVAN'],
    ['fee default', 0.00002, '0.00002 ZELVAN'],
    ['below the last decimal', 0.000000004, '0.00 ZELVAN'],
    ['half of the last decimal rounds away from zero', '0.000000005', '0.00000001 ZELVAN'],
    ['branch chosen before rounding, below 1', 0.999999999, '1.00 ZELVAN'],
    ['branch chosen before rounding, 1 or more', 1.000000004, '1 ZELVAN'],
    ['negative million', -1000000, '-1,000,000 ZELVAN'],
    ['negative 2.5', -2.5, '-2.50 ZELVAN'],
    ['negative below 1', -0.25, '-0.25 ZELVAN'],
    ['tiny negative', -0.000000001, '-0.00 ZELVAN'],
    ['leading numeral of a text', '12.5abc', '12.50 ZELVAN'],
    ['leading white space and sign', '  +3', '3 ZELVAN'],
    ['exponent in a text', '1.5e3', '1,500 ZELVAN'],
    ['exponent without digits stops the numeral', '7e', '7 ZELVAN'],
    ['leading point', '.5', '0.50 ZELVAN'],
    ['float written in exponent form', 1e-7, '0.0000001 ZELVAN'],
    ['10^21 is shown in full', 1e21, '1,000,000,000,000,000,000,000 ZELVAN'],
    ['infinite', Number.POSITIVE_INFINITY, '∞ ZELVAN'],
  ])('%s', (_, value, expected) => {
    expect(formatZelvanAmount(value)).toBe(expected);
  });

  it('keeps every digit of a text beyond float precision', () => {
    // 2^53 + 1 is not a float; the text must not come out as ...992.
    expect(formatZelvanAmount('9007199254740993')).toBe('9,007,199,254,740,993 ZELVAN');
    // Sixteen whole digits plus eight decimals fit no float, so this passes only while the digits
    // stay a bigint all the way.
    expect(formatZelvanAmount('9007199254740993.12345678')).toBe(
      '9,007,199,254,740,993.12345678 ZELVAN',
    );
  });

  it('formatZelvanNumber drops the suffix and gives "0" for zero', () => {
    expect(formatZelvanNumber('1234.5')).toBe('1,234.50');
    expect(formatZelvanNumber(0)).toBe('0');
  });
});

describe('wei amounts', () => {
  // Each wei value is checked twice: as exact coins text with up to 18 decimals, and as the
  // display text rounded to 8. For 2^53 + 1 wei the display rounds 0.00900719925... to 0.00900720
  // and drops the last zero.
  it.each<[string, bigint, string, string]>([
    ['2^53 + 1 wei', 2n ** 53n + 1n, '0.009007199254740993', '0.0090072 ZELVAN'],
    ['10^24 wei', 10n ** 24n, '1000000', '1,000,000 ZELVAN'],
    ['a quarter coin', 250_000_000_000_000_000n, '0.25', '0.25 ZELVAN'],
    ['one wei', 1n, '0.000000000000000001', '0.00 ZELVAN'],
    ['half the last shown decimal', 5_000_000_000n, '0.000000005', '0.00000001 ZELVAN'],
    ['zero', 0n, '0', '0 ZELVAN'],
    ['negative', -1_500_000_000_000_000_000n, '-1.5', '-1.50 ZELVAN'],
    [
      '(2^53 + 1) coins in wei',
      (2n ** 53n + 1n) * 10n ** 18n,
      '9007199254740993',
      '9,007,199,254,740,993 ZELVAN',
    ],
  ])('%s', (_, wei, text, formatted) => {
    expect(weiToZelvanText(wei)).toBe(text);
    expect(formatWeiAmount(wei)).toBe(formatted);
  });

  // Numbers count only as safe integers, so 2^53 + 2 is refused although a float can hold it. An
  // empty text must give null; a bare `BigInt('')` would give 0n.
  it.each<[unknown, bigint | null]>([
    [123n, 123n],
    ['1000000000000000000000000', 10n ** 24n],
    ['0x3782dace9d900000', 4_000_000_000_000_000_000n],
    ['0X10', 16n],
    [' 42 ', 42n],
    [42, 42n],
    [2 ** 53 + 2, null],
    [1.5, null],
    ['1.5', null],
    ['0x', null],
    ['', null],
    [null, null],
  ])('parseWei(%s) -> %s', (value, expected) => {
    expect(parseWei(value)).toBe(expected);
  });

  it('formats wei texts as the wire carries them', () => {
    expect(formatWeiAmount('0x3782dace9d900000')).toBe('4 ZELVAN');
    // `formatWeiAmount` turns the null that `parseWei` gives for unreadable text into a zero
    // amount.
    expect(formatWeiAmount('not wei')).toBe('0 ZELVAN');
  });
});

describe('formatWholeNumber', () => {
  // Fractions are cut, not rounded (12.9 gives 12). A text that is no whole number comes back
  // unchanged, whereas a NaN number becomes "0".
  it.each<[number | bigint | string, string]>([
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [12.9, '12'],
    [2n ** 64n, '18,446,744,073,709,551,616'],
    ['1234567', '1,234,567'],
    ['n/a', 'n/a'],
    [Number.NaN, '0'],
  ])('%s -> %s', (value, expected) => {
    expect(formatWholeNumber(value)).toBe(expected);
  });
});

describe('getTimeAgo', () => {
  // In milliseconds this moment lies above the default 1e12 threshold and in seconds far below it,
  // so both forms are recognised.
  const now = 1_750_000_000_000; // ms
  const nowSeconds = now / 1000;

  // Ages are floored to the unit: 3599 s is 59 mins, and one second more is 1 hrs. The threshold
  // itself still counts as seconds, so 1e12 lands far in the future.
  it.each<[string, number | string, string]>([
    ['this second', nowSeconds, '0 secs ago'],
    ['59 s', nowSeconds - 59, '59 secs ago'],
    ['60 s', nowSeconds - 60, '1 mins ago'],
    ['3599 s', nowSeconds - 3599, '59 mins ago'],
    ['3600 s', nowSeconds - 3600, '1 hrs ago'],
    ['86399 s', nowSeconds - 86399, '23 hrs ago'],
    ['86400 s', nowSeconds - 86400, '1 days ago'],
    ['30 days', nowSeconds - 30 * 86400, '30 days ago'],
    ['milliseconds', now - 125_000, '2 mins ago'],
    ['the future', nowSeconds + 10, 'Just now'],
    ['numeric text', String(nowSeconds - 7200), '2 hrs ago'],
    ['exactly 1e12 counts as seconds', 1e12, 'Just now'],
    ['unreadable', 'soon', '—'],
    ['empty text', '', '—'],
  ])('%s', (_, timestamp, expected) => {
    expect(getTimeAgo(timestamp, { nowMs: now })).toBe(expected);
  });

  it('gives the same text for a moment in seconds and in milliseconds', () => {
    // Both forms lie 5000 s back, which gives "1 hrs ago".
    const at = now - 5_000_000;
    expect(getTimeAgo(at, { nowMs: now })).toBe(getTimeAgo(at / 1000, { nowMs: now }));
  });

  // With the lower threshold, 9,999,999,999 is still read as seconds and so lies in the future. An
  // undefined time takes the `unknown` text, set here to the same words as `justNow`.
  it.each<[string, unknown, string]>([
    ['milliseconds above the threshold', now - 120_000, '2 mins ago'],
    ['seconds at the threshold', 9_999_999_999, 'just now'],
    ['the future', nowSeconds + 10, 'just now'],
    ['no time', undefined, 'just now'],
  ])("a page's own threshold and words: %s", (_, timestamp, expected) => {
    const page = { nowMs: now, millisecondsAbove: 9_999_999_999, justNow: 'just now' };
    expect(getTimeAgo(timestamp, { ...page, unknown: 'just now' })).toBe(expected);
  });
});

describe('coinsToWei', () => {
  // Digits below one wei are rounded half away from zero: 0.0000000000000000015 is 1.5 wei and
  // gives 2n. Unreadable and infinite input gives 0n instead of throwing.
  it.each<[unknown, bigint]>([
    ['0.25', 250_000_000_000_000_000n],
    ['0.00002', 20_000_000_000_000n],
    ['12', 12n * 10n ** 18n],
    [1234.5, 1_234_500_000_000_000_000_000n],
    ['0.000000000000000001', 1n],
    ['0.0000000000000000015', 2n],
    ['-1', -1_000_000_000_000_000_000n],
    ['1e-18', 1n],
    ['abc', 0n],
    [null, 0n],
    ['Infinity', 0n],
  ])('%s coins are %s wei', (coins, wei) => {
    expect(coinsToWei(coins)).toBe(wei);
  });
});
