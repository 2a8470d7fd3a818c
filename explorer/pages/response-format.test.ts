/*
 * Checks that amount fields of a reply are shown as coins at any depth, while other fields, and
 * replies that are not objects, come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatResponseData } from './response-format';

describe('formatResponseData', () => {
  // A hex text stays because the float parser stops at the x and reads 0, and zero amounts are
  // left as they came, type included. The percentage and result rows stay because their names are
  // not in AMOUNT_FIELDS.
  it.each([
    ['balance as text', { balance: '100.04000000' }, { balance: '100.04 ZELVAN' }],
    ['balanceRaw as a number', { balanceRaw: 100.04 }, { balanceRaw: '100.04 ZELVAN' }],
    ['a reward', { reward: 2.5 }, { reward: '2.50 ZELVAN' }],
    [
      'a fee and a total fee',
      { fee: '0.00002', totalFee: 1 },
      { fee: '0.00002 ZELVAN', totalFee: '1 ZELVAN' },
    ],
    ['a zero value', { value: 0 }, { value: 0 }],
    ['a hex value', { value: '0x0de0b6b3a7640000' }, { value: '0x0de0b6b3a7640000' }],
    ['a percentage', { percentage: '12.50000000' }, { percentage: '12.50000000' }],
    ['an unreadable amount', { balance: 'n/a' }, { balance: 'n/a' }],
    ['an amount that is not text or a number', { balance: true }, { balance: true }],
    [
      'amounts in nested objects and arrays',
      {
        data: {
          accounts: [
            { rank: 1, balance: '5.5' },
            { rank: 2, balance: '0' },
          ],
        },
      },
      {
        data: {
          accounts: [
            { rank: 1, balance: '5.50 ZELVAN' },
            { rank: 2, balance: '0' },
          ],
        },
      },
    ],
    [
      'an envelope with a hex result',
      { jsonrpc: '2.0', id: 1, result: '0x4f5' },
      { jsonrpc: '2.0', id: 1, result: '0x4f5' },
    ],
  ])('%s', (_name, reply, shown) => {
    // A deep copy taken beforehand lets the last assertion catch a formatter that writes into the
    // reply, even in nested records.
    const before = structuredClone(reply);
    expect(formatResponseData(reply)).toEqual(shown);
    expect(reply).toEqual(before);
  });

  it.each([null, 'text', 42, undefined])('shows %j unchanged', (reply) => {
    expect(formatResponseData(reply)).toBe(reply);
  });
});
