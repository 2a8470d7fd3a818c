/*
 * Checks amount conversions against tables of exact results, with 1 coin as 100,000,000n units.
 * The readers differ in strictness: `toUnits` rounds numbers to 8 decimals, `unitsOf` takes only
 * plain unsigned decimals, and `typedUnits` refuses what it can't hold exactly. The unreadable
 * marker differs too, null for `toUnits` and `typedUnits`, undefined for `unitsOf` and
 * `unitsOfCoins`, and `toBe` tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import {
  addAmounts,
  formatUnits,
  fromUnits,
  toUnits,
  typedUnits,
  unitsOf,
  unitsOfCoins,
  unitsText,
} from './units';

describe('amount units', () => {
  // 1e-7 passes through `toFixed(8)` as "0.00000010", hence 10n, while 0.000000004 rounds to a
  // real 0n. Blank text stays a string and gives null, so "no amount" is never mistaken for zero.
  it.each([
    [0.1, 10_000_000n],
    ['0.00002', 2_000n],
    [152.4375, 15_243_750_000n],
    [1e-7, 10n],
    [0.000000004, 0n],
    [-1.5, -150_000_000n],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [undefined, null],
  ])('%s is %s units', (value, units) => {
    expect(toUnits(value)).toBe(units);
  });

  it.each([
    [200_000_000n, '2'],
    [10_000_000n, '0.1'],
    [2_000n, '0.00002'],
    [10n, '0.0000001'],
    [-150_000_000n, '-1.5'],
    [0n, '0'],
  ])('%s units read %s', (units, text) => {
    expect(unitsText(units)).toBe(text);
  });

  it('adds without float noise where plain numbers drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(addAmounts(0.1, 0.2)).toBe(0.3);
    // Ten plain additions of 0.01 end at 0.09999999999999999; rounding to units at each step keeps
    // the running sum exact.
    let balance = 0;
    for (let i = 0; i < 10; i += 1) balance = addAmounts(balance, 0.01);
    expect(balance).toBe(0.1);
    expect(fromUnits(toUnits(152.4375)! - 2_000n)).toBe(152.43748);
  });
});

describe('coin units', () => {
  // Numbers are matched by their `String` form, so 1e-7 fails as exponent text although `toUnits`
  // accepts it. Up to 22 whole digits fit the pattern; the 23rd is refused.
  it.each<[unknown, bigint | undefined]>([
    ['8', 800_000_000n],
    ['0.00000001', 1n],
    ['007.5', 750_000_000n],
    [12.5, 1_250_000_000n],
    ['9'.repeat(22) + '.99999999', BigInt('9'.repeat(30))],
    ['9'.repeat(23), undefined],
    ['1.123456789', undefined],
    ['1e3', undefined],
    [1e-7, undefined],
    ['-1', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['1.', undefined],
    ['.5', undefined],
    [' 5', undefined],
  ])('unitsOf(%j) is %s', (value, units) => {
    expect(unitsOf(value)).toBe(units);
  });

  // The 20-digit count is built from text because a number literal that long would already be
  // rounded.
  it.each<[bigint, string]>([
    [800_000_000n, '8.00000000'],
    [0n, '0.00000000'],
    [1n, '0.00000001'],
    [BigInt('99999999999999999999'), '999999999999.99999999'],
  ])('formatUnits(%s) is %s', (units, text) => {
    expect(formatUnits(units)).toBe(text);
  });

  // 0.1 + 0.2 is 0.30000000000000004, which `toFixed(8)` cuts to "0.30000000" before it is parsed.
  it.each<[unknown, bigint | undefined]>([
    [152.4375, 15_243_750_000n],
    [0.1 + 0.2, 30_000_000n],
    [0, 0n],
    [-1, undefined],
    [Number.NaN, undefined],
    ['12', undefined],
  ])('unitsOfCoins(%j) rounds to 8 decimals: %s', (coins, units) => {
    expect(unitsOfCoins(coins)).toBe(units);
  });

  it('gives the float of an exact amount', () => {
    expect(fromUnits(1_250_000_000n)).toBe(12.5);
  });
});

describe('typed amounts, read exactly', () => {
  // "10e-9" is 10 × 10^-1 units, and the dropped digit is 0, so it gives 1n; "15e-9" would drop a
  // 5 and gives null. The huge exponents are refused by digit count before any power of ten is
  // computed.
  it.each<[string, bigint | null]>([
    ['2', 200_000_000n],
    [' 2 ', 200_000_000n],
    ['.5', 50_000_000n],
    ['-1.5', -150_000_000n],
    ['-0', 0n],
    ['1.000000000', 100_000_000n],
    ['0.00000001', 1n],
    ['1e2', 10_000_000_000n],
    ['1e-8', 1n],
    ['10e-9', 1n],
    ['999999999999999999999.99999999', 99_999_999_999_999_999_999_999_999_999n],
    ['1.000000001', null],
    ['1.0000000000000000001', null],
    ['0.30000000000000004', null],
    ['15e-9', null],
    ['1e21', null],
    ['1e999999999999', null],
    ['1e-999999999999', null],
    ['0.1+0.2', null],
    ['1,5', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['\u0661\u0662', null],
    ['.', null],
    ['e5', null],
    ['', null],
  ])('%j is %s units', (text, units) => {
    expect(typedUnits(text)).toBe(units);
  });
});
