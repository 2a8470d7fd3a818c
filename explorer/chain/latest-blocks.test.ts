/*
 * Checks how block records become rows, and how the Latest Blocks card combines its one-off load
 * with the blocks stream. The first group passes records to `blockRowsOf` and `streamRowOf` and
 * looks at the row values alone. The second works on real markup: a load draws or fails the list,
 * stream records then come in through `handleStreamRecord` or `prependNewBlock`, and
 * `flushBlockRows` draws what is pending without waiting for a frame. The statistics cards are
 * checked as well, because an accepted record moves them and the prefill cache together with the
 * list. Both modules hold state, so both are reset before each card test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPLORER_STATS_CACHE_KEY } from '../../app/shell/base/stored-keys';
import type { ExplorerRecord } from './data';
import { loadNetworkStats, resetHomeStats } from './home-stats';
import {
  blockRowsOf,
  fetchRealNetworkBlocks,
  flushBlockRows,
  handleStreamRecord,
  installLatestBlocks,
  loadLatestBlocks,
  prependNewBlock,
  resetLatestBlocks,
  streamRowOf,
} from './latest-blocks';

/**
 * A fixed present, passed to `blockRowsOf`, so that ages come out the same on every run.
 */
const NOW_MS = 1_700_000_000_000;
/**
 * A complete record, 30 s old, with its time in seconds; `extra` overrides single fields, and an
 * undefined there stands for a missing one.
 */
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
/**
 * Transaction times are in milliseconds, unlike the block's own.
 */
const txAt = (ms: number): ExplorerRecord => ({ hash: `h${ms}`, timestamp: ms });

describe('rows of the full draw', () => {
  it('orders newest first and keeps ten', () => {
    // Eleven records go in out of order; block 4, the oldest, is the one cut.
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
    // Only the fields named in a case are compared. In the list of three, the times run from 9 s
    // to 2 s ago, which gives the span of 7 s, and the age of 2 s follows the newest transaction,
    // not the block's own 30 s. A single transaction has no span to measure and shows 1 s.
    expect(blockRowsOf([record], NOW_MS)[0]).toMatchObject(expected);
  });

  it('takes the page-wide reward before the fallback', () => {
    // The third argument is the page-wide reward as text; 2.5 is padded to two decimals, while the
    // 0.125 case above keeps its third.
    const [row] = blockRowsOf([block(1, { reward: undefined })], NOW_MS, '2.5');
    expect(row?.reward).toBe('2.50 ZELVAN');
  });

  it('spaces blocks without any time one minute apart', () => {
    // With no time to go by, the newest block counts as made now and the next one as a minute
    // older.
    const rows = blockRowsOf([block(2, { timestamp: 0 }), block(1, { timestamp: 0 })], NOW_MS);
    expect(rows.map((row) => row.age)).toEqual(['0 secs ago', '1 mins ago']);
  });

  it('builds a stream row from its own fields only', () => {
    // The whole row is compared, so a value made up for a field the record lacks, such as a size,
    // would fail. The gas figure is 63,000 / 30,000,000 = 0.21 %, shown as 0.2 %.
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
  const read = (name: string): string => readFileSync(join(import.meta.dirname, name), 'utf8');
  // The statistics markup is needed too, since stream records also write to its cards.
  const markup = read('home-stats.html') + read('latest-blocks.html');
  const numbers = (): string[] => {
    // Reading the numbers draws pending records first, so a test about when rows appear must read
    // the rows itself.
    flushBlockRows();
    return [...document.querySelectorAll<HTMLElement>('.block-row')].map(
      (r) => r.dataset['number'] ?? '',
    );
  };
  const panelText = (): string =>
    document.getElementById('latestBlocksPanel')?.textContent?.trim() ?? '';
  // Reads the row count the list keeps as a CSS property; it is empty until something has set it.
  const reserved = (): string =>
    document
      .querySelector<HTMLElement>('[data-card-list]')
      ?.style.getPropertyValue('--reserved-rows') ?? '';
  const serve = (...answers: Response[]): void => {
    // Answers are handed out in order, one per request, so their order must match the order of the
    // loads in the test.
    vi.stubGlobal('fetch', () => Promise.resolve(answers.shift()));
  };
  // Ten consecutive blocks, newest first: 20 gives 20 down to 11, a full list.
  const tenBlocks = (newest: number): ExplorerRecord[] =>
    Array.from({ length: 10 }, (_, i) => block(newest - i));

  beforeEach(() => {
    document.body.innerHTML = markup;
    localStorage.clear();
    resetLatestBlocks();
    // The statistics module remembers the latest block of its reply; left over from another test,
    // it could make a lower stream record be refused.
    resetHomeStats();
    installLatestBlocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => resetLatestBlocks());

  it('ignores stream records until the first draw', async () => {
    serve(reply({ success: true, data: [block(5), block(4)] }));
    loadLatestBlocks();
    expect(panelText()).toBe('Loading blocks...');
    // Nothing has been drawn yet, so block 6 is dropped. The same record sent again after the draw
    // is accepted, which shows the first one was not remembered as seen.
    prependNewBlock({ number: 6 });
    expect(numbers()).toEqual([]);
    await vi.waitFor(() => expect(numbers()).toEqual(['5', '4']));
    prependNewBlock({ number: 6 });
    expect(numbers()).toEqual(['6', '5', '4']);
  });

  it('a record that comes during the loading text moves the cards but adds no row', async () => {
    // Frames are collected and run by hand, so the test decides that the list is drawn before the
    // record's frame.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    serve(reply({ success: true, data: [block(5), block(4)] }));
    loadLatestBlocks();
    handleStreamRecord({ number: 6, totalTransactions: 99 });
    // The list is drawn before the record's frame comes.
    await vi.waitFor(() => expect(document.querySelectorAll('.block-row')).toHaveLength(2));
    frames.forEach((callback) => callback(0));
    // Whether a record gets a row is settled when it arrives, not when its frame runs: block 6
    // stays out although the list is drawn by then.
    expect(numbers()).toEqual(['5', '4']);
    expect(document.getElementById('latestBlock')?.textContent).toBe('6');
    expect(document.getElementById('totalTransactions')?.textContent).toBe('99');
  });

  it('puts a new block on top and drops the eleventh row, leaving the rows between alone', async () => {
    serve(reply({ success: true, data: tenBlocks(20) }));
    await fetchRealNetworkBlocks();
    const before = [...document.querySelectorAll('.block-row')];
    prependNewBlock({ number: 21, transactionCount: 1, hash: '0x21' });
    // The list held 20 to 11; with 21 on top, 20 to 12 remain and 11 falls off.
    expect(numbers()).toEqual([
      '21',
      ...tenBlocks(20)
        .slice(0, 9)
        .map((b) => String(b['number'])),
    ]);
    const after = [...document.querySelectorAll('.block-row')];
    expect(after.slice(1)).toEqual(before.slice(0, 9));
    expect(after[0]?.textContent).toContain('#21');
    expect(after[0]?.textContent).toContain('1 txn in 1s');
  });

  it('draws a burst on the next frame, and what follows at most every 250 ms', async () => {
    // Timers, animation frames and `performance` share one fake clock, so a single advance moves
    // the frame and the 250 ms spacing together.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    serve(reply({ success: true, data: tenBlocks(20) }));
    await fetchRealNetworkBlocks();
    // Reads the rows without `numbers()`, whose flush would draw early and hide the delay under
    // test.
    const shown = (): string[] =>
      [...document.querySelectorAll<HTMLElement>('.block-row')].map(
        (r) => r.dataset['number'] ?? '',
      );
    const latest = (): string => document.getElementById('latestBlock')?.textContent ?? '';

    for (let n = 21; n <= 45; n++) handleStreamRecord({ number: n, totalTransactions: 1000 + n });
    // Twenty-five records have come in and nothing has changed; the block card is still empty
    // because the list's load does not fill it.
    expect([shown()[0], latest()]).toEqual(['20', '']);
    // 16 ms is one frame on the fake clock.
    vi.advanceTimersByTime(16);
    // Of the 25 blocks only the ten newest, 45 to 36, end up as rows, and the cards and cache take
    // the last record's figures.
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => String(45 - i)));
    expect(document.getElementById('totalTransactions')?.textContent).toBe('1,045');
    expect(JSON.parse(localStorage.getItem(EXPLORER_STATS_CACHE_KEY) ?? '{}')).toMatchObject({
      latestBlock: 45,
      totalTransactions: 1045,
    });

    handleStreamRecord({ number: 46 });
    // Only 200 ms have passed since the last draw, so block 46 has to wait; the further 100 ms
    // take it past the 250 ms spacing.
    vi.advanceTimersByTime(200);
    expect([shown()[0], latest()]).toEqual(['45', '45']);
    vi.advanceTimersByTime(100);
    expect([shown()[0], latest()]).toEqual(['46', '46']);
    vi.useRealTimers();
  });

  // Each record carries the same total, so a refused one would give itself away on the cards or in
  // the cache even if it added no row.
  it.each<[string, boolean, ExplorerRecord]>([
    ['the next block', true, { number: 21, totalTransactions: 5000 }],
    ['a later block, the number as decimal text', true, { number: '30', totalTransactions: 5000 }],
    ['an older block', false, { number: 7, totalTransactions: 5000 }],
    ['the newest shown block again', false, { number: 20, totalTransactions: 5000 }],
    ['a fraction', false, { number: 21.5, totalTransactions: 5000 }],
    ['a negative number', false, { number: -21, totalTransactions: 5000 }],
    ['a number text with letters', false, { number: '21abc', totalTransactions: 5000 }],
    ['no number', false, { totalTransactions: 5000 }],
    ['null', false, { number: null, totalTransactions: 5000 }],
  ])('a stream record with %s: taken %s', async (_, taken, record) => {
    serve(reply({ success: true, data: tenBlocks(20) }));
    await fetchRealNetworkBlocks();
    // Stored after the load and compared as exact text, so any write by a refused record would be
    // noticed.
    const cache = '{"totalTransactions":4000,"latestBlock":20,"tps":0,"blockTime":1}';
    localStorage.setItem(EXPLORER_STATS_CACHE_KEY, cache);
    handleStreamRecord(record);
    flushBlockRows();
    const latest = document.getElementById('latestBlock')?.textContent;
    if (taken) {
      expect(numbers()[0]).toBe(String(record['number']));
      // The block numbers used here stay below 1,000, so the card's grouped number reads the same
      // as the plain one.
      expect(latest).toBe(String(record['number']));
      expect(localStorage.getItem(EXPLORER_STATS_CACHE_KEY)).not.toBe(cache);
    } else {
      expect(numbers()[0]).toBe('20');
      // Empty, not 20: no statistics were loaded, and only an accepted record would have filled
      // the card.
      expect(latest).toBe('');
      expect(localStorage.getItem(EXPLORER_STATS_CACHE_KEY)).toBe(cache);
    }
  });

  it('after a failed load, streamed blocks fill the list and the error goes', async () => {
    serve(reply({}, 502), reply({ success: true, data: [block(8), block(7)] }));
    await fetchRealNetworkBlocks();
    expect(panelText()).toBe('Error: HTTP 502Retry');
    // The failed list has no newest block to compare with, so block 9 is taken and its row
    // replaces the error text.
    handleStreamRecord({ number: 9 });
    expect(numbers()).toEqual(['9']);
    expect(panelText()).toBe('');
    handleStreamRecord({ number: 10 });
    expect(numbers()).toEqual(['10', '9']);
  });

  it('after a failed load, block 0 from the stream is a block like any other', async () => {
    serve(reply({}, 502));
    await fetchRealNetworkBlocks();
    handleStreamRecord({ number: 0, totalTransactions: 0 });
    flushBlockRows();
    expect(numbers()).toEqual(['0']);
    // Block 0 is now the newest shown, so a repeat is refused and block 1 accepted; a newest of 0
    // must not be mistaken for an empty list.
    handleStreamRecord({ number: 0 });
    handleStreamRecord({ number: '1' });
    flushBlockRows();
    expect(numbers()).toEqual(['1', '0']);
  });

  it('after a failed load, a record older than the statistics figure is ignored', async () => {
    serve(
      reply({ success: true, data: { totalTransactions: 10, latestBlock: 500, blockTime: 5 } }),
      reply({}, 502),
    );
    // The statistics come first so that their block, 500, is known when the list fails. With no
    // rows to compare with, that figure is the lower bound: 7 is refused and 501 taken.
    await loadNetworkStats();
    await fetchRealNetworkBlocks();
    handleStreamRecord({ number: 7 });
    flushBlockRows();
    expect(numbers()).toEqual([]);
    expect(document.getElementById('latestBlock')?.textContent).toBe('500');
    handleStreamRecord({ number: 501 });
    flushBlockRows();
    expect(numbers()).toEqual(['501']);
    expect(document.getElementById('latestBlock')?.textContent).toBe('501');
  });

  it('a list behind the statistics takes the blocks in between, and the cards stay put', async () => {
    serve(
      reply({ success: true, data: { totalTransactions: 10, latestBlock: 1005, blockTime: 5 } }),
      reply({ success: true, data: tenBlocks(1000) }),
    );
    await loadNetworkStats();
    await fetchRealNetworkBlocks();
    // The list ends at 1000 and the statistics at 1005. Rows are measured against the list's own
    // newest block, so 1001 and 1002 are added, but the card keeps 1,005 instead of going back.
    handleStreamRecord({ number: 1001 });
    handleStreamRecord({ number: 1002 });
    flushBlockRows();
    expect(numbers().slice(0, 3)).toEqual(['1002', '1001', '1000']);
    expect(document.getElementById('latestBlock')?.textContent).toBe('1,005');
    // 1006 is past both figures, so it moves the list and the card; the list does not wait for
    // 1003 to 1005.
    handleStreamRecord({ number: 1006 });
    flushBlockRows();
    expect(numbers()[0]).toBe('1006');
    expect(document.getElementById('latestBlock')?.textContent).toBe('1,006');
  });

  it('Retry redraws the list', async () => {
    serve(reply({}, 502), reply({ success: true, data: [block(8), block(7)] }));
    await fetchRealNetworkBlocks();
    document.querySelector<HTMLButtonElement>('.retry-btn')?.click();
    // The click hands back no promise to await, so the test polls until the second answer has been
    // drawn.
    await vi.waitFor(() => expect(numbers()).toEqual(['8', '7']));
    expect(panelText()).toBe('');
  });

  it('keeps the room of the rows it shows, through an error, and none for an empty list', async () => {
    serve(
      reply({ success: true, data: [block(8), block(7), block(6)] }),
      reply({}, 502),
      reply({ success: true, data: [] }),
    );
    expect(reserved()).toBe('');
    await fetchRealNetworkBlocks();
    expect(reserved()).toBe('3');
    await fetchRealNetworkBlocks();
    // The failed reload keeps the room of the three earlier rows, so the page does not jump.
    expect(reserved()).toBe('3');
    handleStreamRecord({ number: 9 });
    flushBlockRows();
    // After the error the list starts again from the stream, so the room shrinks to the single row
    // shown.
    expect(reserved()).toBe('1');
    await fetchRealNetworkBlocks();
    expect([reserved(), panelText()]).toEqual(['0', 'No blocks found']);
  });

  it('shows "No blocks found" for a reply without blocks', async () => {
    serve(reply({ success: true, data: [] }));
    await fetchRealNetworkBlocks();
    expect(panelText()).toBe('No blocks found');
  });

  it('links the number in this tab and opens the details in a new tab on a row click', async () => {
    // The `&` in the hash has to come out as %26, or the link would be read as having a further
    // parameter.
    serve(reply({ success: true, data: [block(12, { hash: '0xab&c' })] }));
    installLatestBlocks(); // a second install wires no second click handler
    await fetchRealNetworkBlocks();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const link = document.querySelector<HTMLAnchorElement>('.block-row a');
    expect(link?.getAttribute('href')).toBe('block-details.html?number=12&hash=0xab%26c');
    // Stops the test page from navigating; the click still bubbles up to the row, which must leave
    // it to the link and open no tab.
    link?.addEventListener('click', (event) => event.preventDefault());
    link?.click();
    expect(open).not.toHaveBeenCalled();
    document.querySelector<HTMLElement>('.block-row .row-age')?.click();
    // Exactly one call: a second handler from the repeated install would open two tabs.
    expect(open).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith(
      'block-details.html?number=12&hash=0xab%26c',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
