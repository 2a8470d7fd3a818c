/*
 * Checks the notice amount texts as tables of input and expected output: first formatNoticeAmount
 * on its own, then weiHexToCoinText, then the two chained. The rows cover rounding at eight
 * decimals, the minus sign dropped when a value rounds to zero, and input that holds no number.
 */
import { describe, expect, it } from 'vitest';
import { formatNoticeAmount, weiHexToCoinText } from './amount-text';

describe('notice amount text', () => {
  it.each([
    [1000, '1,000'],
    ['1000', '1,000'],
    [1, '1'],
    [0.5, '0.50'],
    [1.5, '1.50'],
    [12.25, '12.25'],
    [0.123456789, '0.12345679'],
    [0.0000005, '0.0000005'],
    [0.00000005, '0.00000005'],
    [2.000000004, '2'],
    [1.000000001, '1'],
    [0.000000004, '0'],
    [0.999999999, '1'],
    [1234567.5, '1,234,567.50'],
    ['12.5 ZL', '12.50'],
    ['1e3', '1,000'],
    ['1234567890123456789.123456789', '1,234,567,890,123,456,789.12345679'],
    [0, '0'],
    ['0', '0'],
    ['-1.5', '-1.50'],
    ['-0.000000001', '0'],
    ['abc', '0'],
    ['', '0'],
    [Number.NaN, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%j reads %s', (amount, shown) => {
    // The number 0.0000005 turns into the text '5e-7', so its row also exercises the exponent:
    // digit '5' with the point at 1 - 7 = -6 gives 0.0000005.
    expect(formatNoticeAmount(amount)).toBe(shown);
  });
});

describe('wei in hexadecimal as coin text', () => {
  it.each([
    ['0xde0b6b3a7640000', '1'],
    ['de0b6b3a7640000', '1'],
    ['0x14d1120d7b160000', '1.5'],
    ['0x0000000000000000000000000000000000000000000000000de0b6b3a7640000', '1'],
    ['0x1', '0.000000000000000001'],
    // More than a double holds: 123456789012345678901.234567891234567891 coins.
    [
      '0x' + 123456789012345678901234567891234567891n.toString(16),
      '123456789012345678901.234567891234567891',
    ],
    ['0x10zz', '0.000000000000000016'],
    [undefined, '0'],
    ['0x', null],
    ['zz', null],
  ])('%j gives %j', (wei, coins) => {
    // Reading stops at the first character that is not hexadecimal: '0x10zz' counts as 0x10, which
    // is 16 wei.
    expect(weiHexToCoinText(wei)).toBe(coins);
  });

  it.each([
    ['0xde0b6b3a7640000', '1'],
    ['0x14d1120d7b160000', '1.50'],
    ['0x1', '0'],
    // 1234.000000005 coins: the ninth decimal rounds up.
    ['0x' + (10n ** 18n * 1234n + 5n * 10n ** 9n).toString(16), '1,234.00000001'],
  ])('%s shows as %s on the notice', (wei, shown) => {
    // '0x1' first becomes a text with 18 decimals, then rounds to '0'.
    expect(formatNoticeAmount(weiHexToCoinText(wei))).toBe(shown);
  });
});
