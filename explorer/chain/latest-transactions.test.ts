/*
 * Checks the latest transactions card in two layers. The first calls the row selection and address
 * shortening directly, with hand-built records and a fixed clock, so ages, amounts and dropped
 * records can be compared exactly. The second puts the card's own markup into the document,
 * replaces `fetch` and follows a reply through to the rows, the message panel and the reserved
 * room. The card's module keeps its element references, poll timer and request order between
 * calls, so the second layer resets it around each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExplorerRecord } from './data';
import {
  fetchRealNetworkTransactions,
  installLatestTransactions,
  loadLatestTransactions,
  resetLatestTransactions,
  selectTransactionRows,
  shortAddress,
  startPolling,
} from './latest-transactions';

const NOW_MS = 1_700_000_000_000;
/**
 * 1,700,000,000 is below the 9,999,999,999 limit, so it is read as seconds, while `NOW_MS` is
 * above it and is read as milliseconds.
 */
const NOW_S = NOW_MS / 1000;
const address = (n: number): string => `0x${n.toString(16).padStart(40, '0')}`;
/**
 * `extra` is spread last, so a test can replace any default, even with `undefined` to take a field
 * away. The hash differs for each `n`, which keeps records from being dropped as repeats.
 */
const tx = (n: number, extra: ExplorerRecord = {}): ExplorerRecord => ({
  hash: `${n.toString(16).padStart(64, '0')}`,
  from: address(1000 + n),
  to: address(2000 + n),
  value: '1',
  timestamp: NOW_MS - 1000,
  ...extra,
});

describe('age text', () => {
  // The pairs sit on both sides of each change of unit, such as 59 and 60 seconds. In the last
  // one, 10,000,000,000 ms is 10,000,000 s, which lies 1,690,000,000 s before the fixed clock:
  // 19,560 whole days.
  it.each<[unknown, string]>([
    [undefined, 'just now'],
    [0, 'just now'],
    [NOW_S + 10, 'just now'],
    [NOW_S, '0 secs ago'],
    [NOW_S - 59, '59 secs ago'],
    [NOW_S - 60, '1 mins ago'],
    [NOW_S - 3600, '1 hrs ago'],
    [NOW_S - 86_400 * 3, '3 days ago'],
    [(NOW_S - 120) * 1000, '2 mins ago'],
    [String(NOW_S - 7), '7 secs ago'],
    // Milliseconds only above 9,999,999,999: that value is a time in seconds, far ahead.
    [9_999_999_999, 'just now'],
    [10_000_000_000, '19560 days ago'],
  ])('%s gives %s', (timestamp, text) => {
    expect(selectTransactionRows([tx(1, { timestamp })], NOW_MS)[0]?.age).toBe(text);
  });

  // Seven characters stay whole. The longer input keeps its first eight, `0x123456`, and its last
  // six, `ef1234`.
  it.each([
    ['0x12345', '0x12345'],
    ['0x1234567890abcdef1234', '0x123456...ef1234'],
  ])('shortens %s to %s', (input, output) => {
    expect(shortAddress(input)).toBe(output);
  });
});

describe('rows of a reply', () => {
  it('shows at most 12 rows', () => {
    const records = Array.from({ length: 15 }, (_, i) => tx(i + 1));
    expect(selectTransactionRows(records, NOW_MS)).toHaveLength(12);
  });

  it('drops repeats, hidden token moves and rows without a party', () => {
    const records = [
      tx(1),
      tx(1, { value: '9' }),
      tx(2, { isTokenTransfer: true }),
      tx(3, { method: 'Create Token' }),
      tx(4, { from: 'null' }),
      tx(5, { to: '' }),
      tx(6),
    ];
    const rows = selectTransactionRows(records, NOW_MS);
    // The first record with a hash wins, so the second `tx(1)` goes even though its value differs.
    // The texts "null" and "" both count as a missing party, and the survivors keep the reply's
    // order.
    expect(rows.map((row) => row.hash)).toEqual([tx(1)['hash'], tx(6)['hash']]);
  });

  it('counts hidden records out before the 12 are taken', () => {
    // The hidden records come first on purpose: cutting the 17 records to 12 before filtering
    // would leave only 7 rows.
    const hidden = Array.from({ length: 5 }, (_, i) => tx(100 + i, { tokenContract: address(9) }));
    const records = [...hidden, ...Array.from({ length: 12 }, (_, i) => tx(i + 1))];
    expect(selectTransactionRows(records, NOW_MS)).toHaveLength(12);
  });

  it('reads a hash under any of its names', () => {
    const rows = selectTransactionRows(
      [
        { txHash: 'aa', from: address(1), to: address(2) },
        { txId: 'bb', from: address(1), to: address(2) },
      ],
      NOW_MS,
    );
    expect(rows.map((row) => row.hash)).toEqual(['aa', 'bb']);
  });

  // Only the fields named in the third entry are compared. The zero `value` case shows that 0 does
  // not count as an amount while another amount field holds one.
  it.each<[string, ExplorerRecord, Partial<ReturnType<typeof selectTransactionRows>[number]>]>([
    [
      'a creation without contract address',
      tx(1, { to: undefined, isContractCreation: 'true' }),
      { to: '', isContractCreation: true },
    ],
    [
      'amount text as sent',
      tx(2, { amountText: '≈ 5 ZELVAN', value: '1' }),
      { amount: '≈ 5 ZELVAN' },
    ],
    ['value in coins', tx(3, { value: '1234.5' }), { amount: '1,234.50 ZELVAN' }],
    ['amount when no value', tx(4, { value: 0, amount: 0.5 }), { amount: '0.50 ZELVAN' }],
    ['no amount at all', tx(5, { value: undefined }), { amount: '0 ZELVAN' }],
  ])('%s', (_name, record, expected) => {
    expect(selectTransactionRows([record], NOW_MS)[0]).toMatchObject(expected);
  });
});

function deferred(): { promise: Promise<Response>; resolve: (r: Response) => void } {
  let resolve: (r: Response) => void = () => undefined;
  // The executor runs at once, so `resolve` already is the promise's own function when the object
  // is returned; the empty function above is never handed out.
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A response body can be read only once, so every answer needs a new `Response`.
 */
const reply = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status });

describe('the card', () => {
  const markup = readFileSync(join(import.meta.dirname, 'latest-transactions.html'), 'utf8');
  const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.tx-row')];
  const panelText = (): string =>
    document.getElementById('latestTransactionsPanel')?.textContent?.trim() ?? '';

  beforeEach(() => {
    document.body.innerHTML = markup;
    // The reset forgets the card of the previous test, and the install must follow the new markup
    // because it looks the elements up by id.
    resetLatestTransactions();
    installLatestTransactions();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The poll timer is cleared while the clock that created it is still in place, before real
    // timers return.
    resetLatestTransactions();
    vi.useRealTimers();
  });

  it('draws rows with links and keeps server text as text', async () => {
    const hostile = tx(1, { from: '<img src=x onerror=alert(1)>', to: address(2) });
    vi.stubGlobal('fetch', () => Promise.resolve(reply({ success: true, data: [hostile] })));
    await fetchRealNetworkTransactions();
    expect(rows()).toHaveLength(1);
    expect(document.querySelector('img')).toBeNull();
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.tx-row a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      `transaction-details.html?hash=${String(hostile['hash'])}`,
      `address-details.html?address=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
      `address-details.html?address=${address(2)}`,
    ]);
    // The shortened address is the first eight characters, `<img src`, and the last six, `rt(1)>`,
    // shown as plain text.
    expect(rows()[0]?.textContent).toContain('From: <img src...rt(1)>');
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['an error status', () => Promise.resolve(reply({}, 503)), 'Error: HTTP error: 503Retry'],
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Error: Failed to fetch',
    ],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<html>')),
      'Error: Unreadable reply',
    ],
    ['success false', () => Promise.resolve(reply({ success: false })), 'No transactions found'],
    [
      'an empty list',
      () => Promise.resolve(reply({ success: true, data: [] })),
      'No transactions found',
    ],
  ])('shows %s in the card', async (_name, answer, text) => {
    vi.stubGlobal('fetch', answer);
    await fetchRealNetworkTransactions();
    expect(rows()).toHaveLength(0);
    expect(panelText()).toContain(text.replace('Retry', ''));
  });

  it('keeps the room of the rows it shows, through an error, and none for an empty list', async () => {
    const answers = [
      reply({ success: true, data: [tx(1), tx(2), tx(3), tx(4, { isTokenTransfer: true })] }),
      reply({}, 500),
      reply({ success: true, data: [] }),
    ];
    vi.stubGlobal('fetch', () => Promise.resolve(answers.shift()));
    const reserved = (): string[] => {
      const box = document.querySelector<HTMLElement>('[data-card-list]');
      return [box?.style.getPropertyValue('--reserved-rows') ?? '', String(rows().length)];
    };
    expect(reserved()).toEqual(['', '0']);
    await fetchRealNetworkTransactions();
    expect(reserved()).toEqual(['3', '3']);
    await fetchRealNetworkTransactions();
    // The error removes all three rows but leaves the reserved count at 3, so the card does not
    // collapse; the hidden fourth record was never counted.
    expect(reserved()).toEqual(['3', '0']);
    await fetchRealNetworkTransactions();
    expect(reserved()).toEqual(['0', '0']);
  });

  it('retries from the error panel without the loading text', async () => {
    const answers = [reply({}, 500), reply({ success: true, data: [tx(1), tx(2)] })];
    vi.stubGlobal('fetch', () => Promise.resolve(answers.shift()));
    await fetchRealNetworkTransactions();
    const retry = document.querySelector<HTMLButtonElement>('.retry-btn');
    retry?.click();
    expect(panelText()).not.toContain('Loading');
    // The click starts a request whose promise nobody returns, so the test has to wait for the
    // rows.
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('draws only the reply to the newest request', async () => {
    const older = deferred();
    const newer = deferred();
    const queue = [older.promise, newer.promise];
    vi.stubGlobal('fetch', () => queue.shift());
    const first = fetchRealNetworkTransactions();
    const second = fetchRealNetworkTransactions();
    newer.resolve(reply({ success: true, data: [tx(7)] }));
    await second;
    older.resolve(reply({ success: true, data: [tx(1), tx(2), tx(3)] }));
    await first;
    // The hashes are padded with zeros on the left, so their first ten characters are the same
    // here. The single row, against three in the older reply, shows which reply was drawn.
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining(`TX#${String(tx(7)['hash']).slice(0, 10)}`),
    ]);
  });

  it('polls every 15 s and refreshes the rows in place', async () => {
    vi.useFakeTimers();
    let served = 0;
    vi.stubGlobal('fetch', () => {
      served++;
      return Promise.resolve(reply({ success: true, data: [tx(served), tx(served + 1)] }));
    });
    loadLatestTransactions();
    expect(panelText()).toBe('Loading real transactions...');
    await vi.advanceTimersByTimeAsync(0);
    const firstRow = rows()[0];
    startPolling();
    startPolling();
    await vi.advanceTimersByTimeAsync(15_000);
    // One request came from the load and one from the timer; a second timer from the repeated
    // `startPolling` would make it 3. The next 30 seconds add two more.
    expect(served).toBe(2);
    // The same element now shows another transaction, since the second reply starts with `tx(2)`.
    expect(rows()[0]).toBe(firstRow);
    expect(panelText()).toBe('');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(served).toBe(4);
  });
});
