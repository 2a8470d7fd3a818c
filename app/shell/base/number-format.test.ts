/*
 * Pins the balance and date texts with tables of inputs and exact results. One row feeds the same
 * value to all three balance formatters, so the cases where they differ stand side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCoins,
  formatDateConsistently,
  formatNumberSmart,
  formatNumberSmartPrecise,
} from './number-format';

describe('balance texts', () => {
  // value, page-wide form, start-handler form, common painter
  it.each<[unknown, string, string, string]>([
    [1000, '1,000.00', '1,000.00', '1,000.00'],
    [0, '0.00', '0.00', '0.00'],
    [0.5, '0.50', '0.50', '0.50'],
    [2.1, '2.10', '2.10', '2.10'],
    [1234.56789, '1,234.56789', '1,234.56789', '1,234.56789'],
    [0.123456789, '0.12345679', '0.12345679', '0.12345679'],
    [0.0000005, '0.0000005', '0.0000005', '0.0000005'],
    [0.000000004, '0.00', '0.000000004', '0.00'],
    [0.00000000123456789, '0.00', '0.00000000123457', '0.00'],
    [999.999999999, '1,000.00', '1,000.00', '1000.00'],
    [12345678.9, '12,345,678.90', '12,345,678.90', '12,345,678.90'],
    [-1234.5, '-1,234.50', '-1,234.50', '-1234.50'],
    // beyond the table: ties on the decimal digits, huge and negative tiny values
    [0.125, '0.125', '0.125', '0.125'],
    [1.000000005, '1.00000001', '1.00000001', '1.00000001'],
    [-0.000000001, '0.00', '0.00', '0.00'],
    [
      1e21,
      '1,000,000,000,000,000,000,000.00',
      '1,000,000,000,000,000,000,000.00',
      '1,000,000,000,000,000,000,000.00',
    ],
    ['12.5', '12.50', '12.50', '12.50'],
    ['7.25 ZELVAN', '7.25', '7.25', '7.25'],
    ['abc', '0.00', '0.00', '0.00'],
    [Number.NaN, '0.00', '0.00', '0.00'],
    [undefined, '0.00', '0.00', '0.00'],
    [null, '0.00', '0.00', '0.00'],
  ])('%s', (value, pageWide, precise, coins) => {
    // For 999.999999999 the ninth decimal rounds the value up to 1000. `formatCoins` decides on
    // grouping from the unrounded value, which is below 1000, so it writes no comma. For
    // 0.000000004 only the precise form goes to 14 decimals; the others round it to zero.
    expect([formatNumberSmart(value), formatNumberSmartPrecise(value), formatCoins(value)]).toEqual(
      [pageWide, precise, coins],
    );
  });

  it('never writes exponent form', () => {
    // 5e-15 has its 5 in the fifteenth decimal and rounds up to 0.00000000000001; -3.2e-12 is
    // negative, so it gets 8 decimals and becomes 0.00.
    for (const n of [1e-7, 5e-15, 1e25, -3.2e-12, 123_456_789e15]) {
      expect(formatNumberSmartPrecise(n)).not.toMatch(/e/i);
    }
  });
});

// The timestamps are built from local date parts, so the expected texts hold in any time zone.
describe('history and transaction times', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0).getTime(), '2026/01/05 00:00:00'],
    [new Date(2026, 11, 31, 13, 15, 0).getTime(), '2026/12/31 13:15:00'],
    [String(new Date(2026, 11, 31, 13, 15, 0).getTime()), '2026/12/31 13:15:00'],
    ['not a time', ''],
    [null, ''],
    ['', ''],
  ])('%s', (timestamp, text) => {
    expect(formatDateConsistently(timestamp)).toBe(text);
  });
});
