/*
 * Draws service and JSON-RPC records into the page's own markup and compares the texts of the rows
 * they fill. The main element of the HTML page is put into the document before each test, so an id
 * missing there reads as an empty text. The clock is held at one instant because ages are counted
 * from it. The last group calls the age and quantity readers directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExplorerRecord } from './data';
import {
  displayRealTransactionData,
  displayRPCTransactionData,
  getRealTimeAgo,
  quantity,
} from './transaction-render';

/**
 * A whole number of seconds, so 30 seconds earlier is 1,699,999,970; that is below 1e10, which
 * makes the renderer take it as seconds, not milliseconds.
 */
const NOW_MS = 1_700_000_000_000;
const markup = readFileSync(join(import.meta.dirname, '..', 'transaction-details.html'), 'utf8');
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
  // Fresh markup each time, so text drawn by an earlier case cannot satisfy a later expectation.
  document.body.innerHTML = /<main[\s\S]*<\/main>/.exec(markup)?.[0] ?? '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the service record', () => {
  it.each<[string, ExplorerRecord, Record<string, string>]>([
    [
      'a success without block',
      { status: 'success', confirmations: '0' },
      { txStatus: 'Success', blockNumber: '—', confirmations: 'Confirmations: 1+' },
    ],
    [
      'a pending record, confirmed false',
      { status: 'pending', confirmed: false },
      {
        txStatus: 'Pending',
        txStatusMobile: 'Pending',
        blockNumber: 'Pending',
        confirmations: 'Confirmations: 0 (pending)',
      },
    ],
    [
      'the gas defaults',
      {},
      { gasLimit: '20,000', gasUsed: '20,000 (100.0%)', gasUsageText: 'High usage' },
    ],
    [
      'its own gas',
      { gasUsed: 21000, gasLimit: '30000' },
      { gasUsed: '21,000 (70.0%)', gasUsageText: 'Standard transaction' },
    ],
    [
      'a fee from the gas price, shown as the price in coins and wei',
      { gasFee: '0', gasPrice: 0.00003 },
      {
        txFee: '0.00003 ZELVAN',
        gasPrice: '0.00003 ZELVAN',
        gasPriceWei: '(30,000,000,000,000 Wei)',
      },
    ],
    [
      'a fee past 18 decimals, its wei rounded as every amount of the explorer',
      { gasFee: '0.0000200000000000005' },
      { txFee: '0.00002 ZELVAN', gasPriceWei: '(20,000,000,000,001 Wei)' },
    ],
    [
      'nonce and index fallbacks',
      { nonce: 0, transactionNonce: 5, transactionIndex: 'abc', txIndex: 3 },
      { txNonce: '5', txIndex: '0' },
    ],
    ['the same time in seconds', { timestamp: NOW_MS / 1000 - 30 }, { txAge: '30 seconds ago' }],
    [
      'its input data',
      { to: '0x1', input: '0xa9059cbb00000000' },
      { txInput: '0xa9059cbb00000000', txType: 'Token Transfer' },
    ],
    [
      'a creation',
      { isContractCreation: true },
      {
        toLabel: 'Contract Address:',
        toAddress: 'Pending Contract Address',
        gasUsageText: 'Contract deployment',
        txType: 'Contract Deployment',
      },
    ],
    [
      'a record wrapped in data',
      { data: { hash: 'abc', from: '0xF' } },
      { txHash: 'abc', fromAddress: '0xF' },
    ],
  ])('%s', (_, record, rows) => {
    // Gas of 21000 out of 30000 is 70.0%, under the 90 limit, while the defaults give 20,000 of
    // 20,000 and so high usage. A nonce of 0 is passed over for 5, but the index 'abc' is present
    // though unreadable, so it ends the search before 3 and shows 0.
    displayRealTransactionData(record);
    for (const [id, shown] of Object.entries(rows)) expect(text(id), id).toBe(shown);
  });

  it('a block without confirmations counts them from the latest height; no height is no count', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(Response.json({ success: true, block: { index: 160 } }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The first reply gives height 160, so block 150 has 10 confirmations; the rejected second one
    // becomes an undefined height.
    vi.stubGlobal('fetch', fetch);
    displayRealTransactionData({ blockNumber: 150 });
    await vi.waitFor(() => expect(text('confirmations')).toBe('Confirmations: 10'));
    // Drawn only after the first count has arrived, since both draws write the same row once their
    // replies come.
    displayRealTransactionData({ blockNumber: 150 });
    await vi.waitFor(() => expect(text('confirmations')).toBe('Confirmations: unavailable'));
  });
});

describe('the JSON-RPC record', () => {
  it('reads wei exactly and keeps the defaults of gas and price', () => {
    // The value is 10^18 wei, one coin. Gas 21,000 times the default price 952,380,952 is
    // 19,999,999,992,000 wei, which the fee row shows rounded as 0.00002.
    displayRPCTransactionData({
      value: '0xde0b6b3a7640000',
      gas: '0x5208',
      nonce: '0x0',
      blockNumber: '0x10',
    });
    expect([text('txValue'), text('txFee'), text('gasPrice'), text('gasPriceWei')]).toEqual([
      '1 ZELVAN',
      '0.00002 ZELVAN',
      '0.95 Gwei',
      '(952,380,952 Wei)',
    ]);
    // A nonce of '0x0' is set and shows 0, whereas the absent index shows N/A.
    expect([text('txNonce'), text('txIndex'), text('blockNumber'), text('txStatus')]).toEqual([
      '0',
      'N/A',
      '16',
      'Success',
    ]);
  });

  it('"0X" quantities read as "0x" ones', () => {
    displayRPCTransactionData({ value: '0X1BC16D674EC80000', gas: '0X5208', blockNumber: '0X10' });
    expect([text('txValue'), text('blockNumber')]).toEqual(['2 ZELVAN', '16']);
  });

  it('a creation is labelled so', () => {
    displayRPCTransactionData({ contractAddress: '0xC0', input: '0x6080604052' });
    expect([text('toLabel'), text('txType')]).toEqual(['Contract Address:', 'Contract Creation']);
  });
});

describe('texts', () => {
  it.each<[number, string]>([
    [NOW_MS / 1000 + 30, 'just now'],
    [NOW_MS / 1000 - 60, '1 minutes ago'],
    [NOW_MS / 1000 - 7200, '2 hours ago'],
    [NOW_MS / 1000 - 86400 * 3, '3 days ago'],
  ])('age of %d is %s', (seconds, shown) => {
    // A time ahead of the clock gives a negative age and reads 'just now'; exactly 60 seconds is
    // already the minutes branch.
    expect(getRealTimeAgo(seconds, NOW_MS)).toBe(shown);
  });

  it.each<[unknown, bigint | undefined]>([
    ['0x10', 16n],
    ['0X10', 16n],
    ['0XdE0B6b3A7640000', 10n ** 18n],
    ['ff', 255n],
    [' 0x1f ', 31n],
    ['0x', undefined],
    ['0xg1', undefined],
    ['-0x1', undefined],
    [0, undefined],
    [null, undefined],
  ])('the quantity %j reads as %s', (value, read) => {
    // After trimming, the whole text must be hexadecimal digits with an optional prefix: bare 'ff'
    // is 255, while a lone '0x', a stray 'g' or a sign gives undefined.
    expect(quantity(value)).toBe(read);
  });
});
