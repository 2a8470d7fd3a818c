/*
 * Checks how a transaction record is read and drawn: who sent it, whether it went back to the
 * sender, its amount text, the finished row, and the order of the list sources. The two tables
 * pass one record or value at a time to plain functions, while the row tests build real elements
 * and so need a DOM environment. User id 1001 and the address ME are the signed-in user
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { formatTransactionAmount, listSources, rowFacts, transactionRow } from './transaction-list';

const ME = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const OTHER = '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19';

describe('transaction rows', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'sender_address is mine, no ids',
      { sender_address: ME, recipient_address: OTHER },
      true,
      false,
    ],
    ['a device entry from me', { from: ME, to: OTHER }, true, false],
    ['my id as sender_id', { sender_id: '1001', recipient_id: '7' }, true, false],
    ['direction outgoing', { direction: 'outgoing' }, true, false],
    ['sent to me', { sender: '7', recipient: '1001', sender_address: OTHER }, false, false],
    ['the address in other case', { sender_address: ME.toUpperCase() }, false, false],
    ['to myself', { from: ME, to: ME }, true, true],
    ['none of the pairs', { amount: 1 }, false, false],
  ])('%s', (_label, record, outgoing, self) => {
    // A partial match is enough here: a record without a timestamp takes the current time, so
    // comparing the whole result would differ between runs.
    expect(rowFacts(record, '1001', ME)).toMatchObject({ outgoing, self });
  });

  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [0.000000004, '0.00'],
    [0.0000005, '0.0000005'],
    [1234567, '1,234,567.00'],
    ['12.5 ZL', '12.50'],
    [{}, '0.00'],
    [undefined, '0.00'],
  ])('the amount %j reads %s', (value, text) => {
    // 0.000000004 is under half of the eighth decimal and reads as zero, while 0.0000005 keeps its
    // seven decimals.
    expect(formatTransactionAmount(value)).toBe(text);
  });

  it('shows outside text as text and links only rows with a hash', () => {
    const row = transactionRow(
      { from: '<img src=x onerror=alert(1)>', to: OTHER, amount: 1, hash: 'a b' },
      '1001',
      ME,
    );
    // The sender is markup on purpose; had the row parsed it as HTML, an img element would exist
    // here.
    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector('a')?.getAttribute('href')).toBe(
      'transaction-details.html?hash=a%20b',
    );
    expect(transactionRow({ from: OTHER }, '1001', ME).querySelector('a')).toBeNull();
    expect(transactionRow({ from: OTHER }, '1001', ME).textContent).toContain('To: Unknown');
  });

  it('tries the address sources only with an address', () => {
    expect(listSources('1001', '')).toEqual({
      paths: [
        '/api/transactions/1001',
        '/api/user/1001/transactions',
        '/api/user/id/1001/transactions',
      ],
    });
    expect(listSources('1001', ME).last).toBe(`/api/wallet/${ME}`);
  });
});
