/*
 * Pins the conversions between server values, floats and exact `bigint` units, mostly at their
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { coinsOfUnits, formatUnits, unitsOf, unitsOfCoins } from './coin-units';

describe('coin units', () => {
  // 22 whole digits and 8 decimals are the longest accepted form. The number 1e-7 fails because
  // its shortest text is in exponent form.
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

  it.each<[bigint, string]>([
    [800_000_000n, '8.00000000'],
    [0n, '0.00000000'],
    [1n, '0.00000001'],
    [BigInt('99999999999999999999'), '999999999999.99999999'],
  ])('formatUnits(%s) is %s', (units, text) => {
    expect(formatUnits(units)).toBe(text);
  });

  // 0.1 + 0.2 is slightly above 0.3; fixed to 8 decimals it becomes "0.30000000", so 30,000,000
  // units. Text is refused here, though `unitsOf` takes it.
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
    expect(coinsOfUnits(1_250_000_000n)).toBe(12.5);
  });
});
