import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExplorerRecord } from './data';
import { resetHomeStats } from './home-stats';
import {
  blockRowsOf,
  fetchRealNetworkBlocks,
  flushBlockRows,
  installLatestBlocks,
  loadLatestBlocks,
  prependNewBlock,
  resetLatestBlocks,
  streamRowOf,
} from './latest-blocks';

const NOW_MS = 1_700_000_000_000;
const block = (number: number, extra: ExplorerRecord = {}): ExplorerRecord => ({
  number,
  hash: `0x${number.toString(16).padStart(64, '0')}`,
  timestamp: NOW_MS / 1000 - 30,
  transactions: 2,
  transactionCount: 2,
  validator: 'Zelvan Validator 1',
  reward: 0.25,
  size: 2048,
  ...extra,
});
const txAt = (ms: number): ExplorerRecord => ({ hash: `h${ms}`, timestamp: ms });

describe('rows of the full draw', () => {
  it('orders newest first and keeps ten', () => {
    const shuffled = [9, 5, 14, 7, 12, 6, 13, 8, 11, 10, 4].map((n) => block(n));
    expect(blockRowsOf(shuffled, NOW_MS).map((row) => row.number)).toEqual([
      14, 13, 12, 11, 10, 9, 8, 7, 6, 5,
    ]);
  });

  it.each<[string, ExplorerRecord, Partial<ReturnType<typeof streamRowOf>>]>([
    ['block 0', block(0), { number: 0 }],
    [
      'a list of three transactions',
      block(3, { transactions: [txAt(NOW_MS - 9000), txAt(NOW_MS - 5000), txAt(NOW_MS - 2000)] }),
      { count: 3, span: '7s', size: 'Size: 1.0 KB', age: '2 secs ago' },
    ],
    [
      'one transaction in a list',
      block(4, { transactions: [txAt(NOW_MS)] }),
      { count: 1, span: '1s' },
    ],
    [
      '100 transactions',
      block(5, { transactions: 100, transactionCount: 100 }),
      { gas: 'Gas: 7.0%' },
    ],
    [
      'no transactions',
      block(6, { transactions: 0, transactionCount: 0 }),
      { count: 0, gas: 'Gas: 0.0%' },
    ],
    ['reward 0.125', block(7, { reward: 0.125 }), { reward: '0.125 ZELVAN' }],
    ['no reward', block(8, { reward: undefined }), { reward: '0.25 ZELVAN' }],
    ['the size field', block(9), { size: 'Size: 2.0 KB' }],
    [
      'miner when no validator',
      block(10, { validator: '', miner: '0xabc' }),
      { validator: '0xabc' },
    ],
    ['no validator at all', block(11, { validator: undefined }), { validator: 'ZelvanValidator' }],
    ['time in milliseconds', block(12, { timestamp: NOW_MS - 120_000 }), { age: '2 mins ago' }],
  ])('%s', (_name, record, expected) => {
    expect(blockRowsOf([record], NOW_MS)[0]).toMatchObject(expected);
  });

  it('takes the page-wide reward before the fallback', () => {
    const [row] = blockRowsOf([block(1, { reward: undefined })], NOW_MS, '2.5');
    expect(row?.reward).toBe('2.50 ZELVAN');
  });

  it('spaces blocks without any time one minute apart', () => {
    const rows = blockRowsOf([block(2, { timestamp: 0 }), block(1, { timestamp: 0 })], NOW_MS);
    expect(rows.map((row) => row.age)).toEqual(['0 secs ago', '1 mins ago']);
  });

  it('builds a stream row from its own fields only', () => {
    expect(
      streamRowOf({
        number: 42,
        transactionCount: 3,
        hash: '0xab',
        gasUsed: 63_000,
        gasLimit: 30_000_000,
      }),
    ).toEqual({
      number: 42,
      hash: '0xab',
      age: 'just now',
      count: 3,
      span: '1s',
      gas: 'Gas: 0.2%',
      reward: '0.25 ZELVAN',
      validator: 'Block Validator',
    });
  });
});

const reply = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status });

describe('the card', () => {
  const markup = readFileSync(join(import.meta.dirname, 'latest-blocks.html'), 'utf8');
  const numbers = (): string[] => {
    flushBlockRows();
    return [...document.querySelectorAll<HTMLElement>('.block-row')].map(
      (r) => r.dataset['number'] ?? '',
    );
  };
  const panelText = (): string =>
    document.getElementById('latestBlocksPanel')?.textContent?.trim() ?? '';
  const serve = (...answers: Response[]): void => {
    vi.stubGlobal('fetch', () => Promise.resolve(answers.shift()));
  };

  beforeEach(() => {
    document.body.innerHTML = markup;
    resetLatestBlocks();
    resetHomeStats();
    installLatestBlocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => resetLatestBlocks());

  it('ignores stream records until the first draw', async () => {
    serve(reply({ success: true, data: [block(5), block(4)] }));
    loadLatestBlocks();
    expect(panelText()).toBe('Loading blocks...');
    prependNewBlock({ number: 6 });
    expect(numbers()).toEqual([]);
    await vi.waitFor(() => expect(numbers()).toEqual(['5', '4']));
    prependNewBlock({ number: 6 });
    expect(numbers()).toEqual(['6', '5', '4']);
  });

  it('puts a new block on top, drops the eleventh row and skips a known number', async () => {
    serve(reply({ success: true, data: Array.from({ length: 10 }, (_, i) => block(20 - i)) }));
    await fetchRealNetworkBlocks();
    const top = document.querySelector('.block-row');
    prependNewBlock({ number: 21, transactionCount: 1, hash: '0x21' });
    expect(numbers()).toHaveLength(10);
    expect(numbers()[0]).toBe('21');
    expect(numbers()).not.toContain('11');
    // Rows are refilled in place: the top row element is the same one.
    expect(document.querySelector('.block-row')).toBe(top);
    expect(top?.textContent).toContain('#21');
    expect(top?.textContent).toContain('1 txn in 1s');
    prependNewBlock({ number: 20 });
    expect(numbers()[0]).toBe('21');
  });

  it('keeps an error panel below the stream rows, and Retry redraws', async () => {
    serve(reply({}, 502), reply({ success: true, data: [block(8), block(7)] }));
    await fetchRealNetworkBlocks();
    expect(panelText()).toBe('Error: HTTP 502Retry');
    prependNewBlock({ number: 9 });
    expect(numbers()).toEqual(['9']);
    expect(panelText()).toContain('Error: HTTP 502');
    document.querySelector<HTMLButtonElement>('.retry-btn')?.click();
    await vi.waitFor(() => expect(numbers()).toEqual(['8', '7']));
    expect(panelText()).toBe('');
  });

  it('shows "No blocks found" for a reply without blocks', async () => {
    serve(reply({ success: true, data: [] }));
    await fetchRealNetworkBlocks();
    expect(panelText()).toBe('No blocks found');
  });

  it('links the number in this tab and opens the details in a new tab on a row click', async () => {
    serve(reply({ success: true, data: [block(12, { hash: '0xab&c' })] }));
    installLatestBlocks(); // a second install wires no second click handler
    await fetchRealNetworkBlocks();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const link = document.querySelector<HTMLAnchorElement>('.block-row a');
    expect(link?.getAttribute('href')).toBe('block-details.html?number=12&hash=0xab%26c');
    link?.addEventListener('click', (event) => event.preventDefault());
    link?.click();
    expect(open).not.toHaveBeenCalled();
    document.querySelector<HTMLElement>('.block-row .row-age')?.click();
    expect(open).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith(
      'block-details.html?number=12&hash=0xab%26c',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
