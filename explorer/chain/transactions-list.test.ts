/*
 * Checks the list's pure helpers: a raw record becomes a row or is dropped, and a row becomes CSV
 * text, with age and address formatting tested separately. No request is sent and no table is
 * drawn. The same fixed clock goes to formatAge and transactionsCsv, so ages do not depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatAge, shortenAddress, transactionRow, transactionsCsv } from './transactions-list';

const NOW = 1_800_000_000_000;
const FROM = '0x1111111111111111111111111111111111111111';
const TO = '0x2222222222222222222222222222222222222222';

describe('the row record', () => {
  // The first two records stop at the sender check, before any display data is worked out.
  it.each([
    { name: 'a sender "N/A"', record: { from: 'N/A', to: TO } },
    { name: 'no sender', record: { to: TO } },
    { name: 'no recipient and no creation', record: { from: FROM } },
    { name: 'a token transfer', record: { from: FROM, to: TO, isTokenTransfer: 'true' } },
    { name: 'a token contract', record: { from: FROM, to: TO, token_contract: '0xabc' } },
  ])('drops $name', ({ record }) => {
    expect(transactionRow(record)).toBeUndefined();
  });

  // A block_index of 0 is passed over and blockNumber supplies "9", while tx_hash wins over hash
  // because it is named first.
  it.each([
    {
      name: 'the first present fields, in order',
      record: {
        tx_hash: 'a',
        hash: 'b',
        from_address: FROM,
        from: 'x',
        block_index: 0,
        blockNumber: 9,
        to: TO,
      },
      row: { hash: 'a', from: FROM, block: '9', to: TO, status: 'confirmed', method: 'Transfer' },
    },
    {
      name: 'the defaults of amount and fee',
      record: { from: FROM, to: TO },
      row: { amount: '0 ZELVAN', fee: '0.00002 ZELVAN', amountText: null, hash: '' },
    },
    {
      name: 'a creation without address',
      record: { from: FROM, isContractCreation: true, gas_fee: 0.5, value: 1234.5 },
      row: {
        to: '',
        isContractCreation: true,
        method: 'Contract Creation',
        fee: '0.50 ZELVAN',
        amount: '1,234.50 ZELVAN',
      },
    },
  ])('keeps $name', ({ record, row }) => {
    expect(transactionRow(record)).toMatchObject(row);
  });
});

describe('formatAge', () => {
  // Numbers below 1e12 are read as seconds: (NOW - 7000) / 1000 is 1,799,999,993, which is
  // multiplied by 1000 again and gives "7s". A time 5 s ahead gives -5 and is held at "0s".
  it.each<[unknown, string]>([
    [undefined, 'Unknown'],
    ['', 'Unknown'],
    [NOW + 5_000, '0s'],
    [NOW - 7_000, '7s'],
    [(NOW - 7_000) / 1000, '7s'],
    [String((NOW - 7_000) / 1000), '7s'],
    [NOW - 5 * 60_000, '5m'],
    [NOW - 3 * 3_600_000, '3h'],
    [NOW - 2 * 86_400_000, '2d'],
  ])('%s gives %s', (time, text) => {
    expect(formatAge(time, NOW)).toBe(text);
  });
});

describe('shortenAddress', () => {
  it.each([
    [FROM, '0x111111...111111'],
    ['', 'N/A'],
    ['N/A', 'N/A'],
  ])('%s gives %s', (address, text) => {
    expect(shortenAddress(address)).toBe(text);
  });
});

describe('the export', () => {
  it('writes "Pending" for a row without block and "Unknown" without time', () => {
    const row = transactionRow({ hash: 'h', from: FROM, to: TO, status: 'confirmed' });
    // Index 1 is the first data line, after the header. The export writes "Pending" for a missing
    // block even though the status is confirmed, where the table shows a dash.
    expect(transactionsCsv(row ? [row] : [], NOW).split('\n')[1]).toBe(
      `"h","Transfer","Pending","Unknown","${FROM}","${TO}","0 ZELVAN","0.00002 ZELVAN"`,
    );
  });
});
