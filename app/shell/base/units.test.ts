import { describe, expect, it } from 'vitest';
import { addAmounts, fromUnits, toUnits, unitsText } from './units';

describe('amount units', () => {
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
    let balance = 0;
    for (let i = 0; i < 10; i += 1) balance = addAmounts(balance, 0.01);
    expect(balance).toBe(0.1);
    expect(fromUnits(toUnits(152.4375)! - 2_000n)).toBe(152.43748);
  });
});
