// The explorer home's four loads under a server that never answers: each gives up after the
// page's 15 s request limit and shows its failure where that load shows failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MESSAGE } from '../../app/shell/base/fetch-timeout';
import {
  blockReward,
  loadNetworkStats,
  prefillStats,
  requestBlockReward,
  resetHomeStats,
} from './home-stats';
import statsMarkup from './home-stats.html?raw';
import {
  flushBlockRows,
  handleStreamRecord,
  installLatestBlocks,
  loadLatestBlocks,
  resetLatestBlocks,
} from './latest-blocks';
import blocksMarkup from './latest-blocks.html?raw';
import {
  installLatestTransactions,
  loadLatestTransactions,
  resetLatestTransactions,
  startPolling,
} from './latest-transactions';
import transactionsMarkup from './latest-transactions.html?raw';

/**
 * Written out here instead of imported, so a change to the page's own limit makes the checks one
 * millisecond either side of it fail.
 */
const LIMIT_MS = 15_000;
/**
 * textContent joins neighbouring elements without a space, so the button's label follows the
 * message directly.
 */
const TIMED_OUT = `Error: ${REQUEST_TIMEOUT_MESSAGE}Retry`;

const text = (id: string): string => document.getElementById(id)?.textContent?.trim() ?? '';
/**
 * The promise never settles, so a load can only end through its own timer.
 */
const hang = (): Promise<Response> => new Promise<Response>(() => undefined);
/**
 * Both lists are replaced before each test; the `shown` functions read them when called, so they
 * see the current test's messages.
 */
let warnings: string[];
let errors: string[];

interface Load {
  start: () => void;
  /** What the user (or the console, for loads that fail silently) shows. */
  shown: () => string;
  waiting: string;
  failed: string;
}

const loads: Record<string, Load> = {
  statistics: {
    start: () => void loadNetworkStats(),
    // The card keeps its cached 8,901 throughout, so only the console part tells waiting from
    // failed.
    shown: () => `${text('latestBlock')} | ${errors.join(' ')}`,
    waiting: '8,901 | ',
    failed: `8,901 | Network stats failed: ${REQUEST_TIMEOUT_MESSAGE}`,
  },
  'latest transactions': {
    start: loadLatestTransactions,
    shown: () => text('latestTransactionsPanel'),
    waiting: 'Loading real transactions...',
    failed: TIMED_OUT,
  },
  'latest blocks': {
    start: loadLatestBlocks,
    shown: () => text('latestBlocksPanel'),
    waiting: 'Loading blocks...',
    failed: TIMED_OUT,
  },
  'block reward': {
    start: () => void requestBlockReward(),
    // The reward is null before and after the failure; the warning is what marks the change.
    shown: () => `${String(blockReward())} | ${warnings.join(' ')}`,
    waiting: 'null | ',
    failed: 'null | Using default block reward',
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // The markup must be in place before `prefillStats`, which skips a card whose element is absent.
  document.body.innerHTML = statsMarkup + transactionsMarkup + blocksMarkup;
  localStorage.setItem(
    'explorerStatsCache',
    '{"totalTransactions":1234,"latestBlock":8901,"tps":0,"blockTime":1}',
  );
  resetHomeStats();
  resetLatestTransactions();
  resetLatestBlocks();
  prefillStats();
  installLatestTransactions();
  installLatestBlocks();
  warnings = [];
  errors = [];
  vi.spyOn(console, 'warn').mockImplementation((message: unknown) => {
    warnings.push(String(message));
  });
  vi.spyOn(console, 'error').mockImplementation((message: unknown, error: unknown) => {
    // The error's message is appended because `loadNetworkStats` passes the error as a second
    // argument, where the timeout text sits.
    errors.push(`${String(message)} ${error instanceof Error ? error.message : ''}`);
  });
  vi.stubGlobal('fetch', vi.fn(hang));
});

afterEach(() => {
  resetLatestTransactions();
  resetLatestBlocks();
  localStorage.clear();
  vi.useRealTimers();
});

describe('a load the server never answers', () => {
  it.each(Object.keys(loads))('%s gives up after 15 s and says so', async (name) => {
    const load = loads[name] as Load;
    load.start();
    // At 14,999 ms each load must still be waiting, and one more millisecond must end it. The
    // async form lets promise callbacks run between timers, which the failure text depends on.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(load.shown()).toBe(load.waiting);
    await vi.advanceTimersByTimeAsync(1);
    expect(load.shown()).toBe(load.failed);
  });

  it('a poll that timed out shows its error even as the next poll leaves, which then draws', async () => {
    loadLatestTransactions();
    startPolling();
    // The load and the polling both start at 0, so the load's limit and the first poll fall due in
    // the same millisecond, 15,000.
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(text('latestTransactionsPanel')).toBe(TIMED_OUT);
    const record = {
      hash: 'ab'.repeat(32),
      from: `0x${'1'.repeat(40)}`,
      to: `0x${'2'.repeat(40)}`,
    };
    // The poll that left at 15 s still hangs on the earlier stub; the one leaving at 30 s gets
    // this reply.
    vi.stubGlobal('fetch', () => Promise.resolve(Response.json({ success: true, data: [record] })));
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(document.querySelectorAll('.tx-row')).toHaveLength(1);
    expect(text('latestTransactionsPanel')).toBe('');
  });

  it('the blocks list fills from the stream once its load timed out', async () => {
    loadLatestBlocks();
    // Block 9000 comes during the loading text and is dropped, not queued: after the timeout, 9001
    // is the only row.
    handleStreamRecord({ number: 9000 });
    flushBlockRows();
    expect(document.querySelectorAll('.block-row')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    handleStreamRecord({ number: 9001 });
    flushBlockRows();
    expect(document.querySelectorAll('.block-row')).toHaveLength(1);
    expect(text('latestBlocksPanel')).toBe('');
  });
});
