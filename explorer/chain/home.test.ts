/*
 * Runs the home page's start script on a fake clock and checks when its requests and its stream
 * leave, and what it publishes on `window`. Importing `./home` is what starts the page, so the
 * clock, the stubs and the markup must all be ready before that import. The stubs log each request
 * and stream opening as milliseconds since `readyAt`, and the tests move the clock and compare
 * those logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import headerMarkup from '../shell/header.html?raw';
import searchMarkup from '../shell/search.html?raw';
import customizeMarkup from './customize.html?raw';
import statsMarkup from './home-stats.html?raw';
import blocksMarkup from './latest-blocks.html?raw';
import transactionsMarkup from './latest-transactions.html?raw';

const STATS = '/api/explorer/stats';
const TRANSACTIONS = '/api/explorer/latest-transactions?limit=10';
const BLOCKS = '/api/explorer/latest-blocks?limit=10';

/** Requests and stream openings, each with its time after the content was ready. */
let requests: [string, number][];
let streams: number[];
let readyAt: number;

/**
 * Matches the whole URL, query included, so a changed limit would count as no request.
 */
const requestTimes = (path: string): number[] =>
  requests.filter(([url]) => url === path).map(([, at]) => at);

describe('explorer home start', () => {
  beforeEach(async () => {
    // `Date` is faked with the timers because the logged times come from `Date.now()`.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    requests = [];
    streams = [];
    localStorage.clear();
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        requests.push([url, Date.now() - readyAt]);
        // Every load gets a reply without data, so only the timing of the requests matters here.
        return Promise.resolve(Response.json({ success: false }));
      }),
    );
    vi.stubGlobal(
      'EventSource',
      class {
        onmessage = null;
        onerror = null;
        constructor() {
          streams.push(Date.now() - readyAt);
        }
        close(): void {}
      },
    );
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    // Empties the module cache so the import below runs the script again; otherwise only the first
    // test would start a page.
    vi.resetModules();
    document.body.innerHTML = [
      headerMarkup,
      searchMarkup,
      statsMarkup,
      transactionsMarkup,
      blocksMarkup,
      customizeMarkup,
    ].join('');
    // Set before the import, because the script already sends the block reward request while it
    // loads.
    readyAt = Date.now();
    await import('./home');
    // The content is ready: the shell's start runs on the next turn, then the page's.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, number]>([
    [STATS, 100],
    [TRANSACTIONS, 200],
    [BLOCKS, 300],
  ])('%s leaves %i ms after the content is ready', async (path, at) => {
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(requestTimes(path)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestTimes(path)).toEqual([at]);
  });

  it('opens the stream 2 s after the content is ready and polls every 15 s from then', async () => {
    await vi.advanceTimersByTimeAsync(1_999);
    expect(streams).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toEqual([2_000]);
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    // The first load leaves at 200 ms; polling starts at 2,000, so its ticks fall at 17,000 and
    // 32,000.
    expect(requestTimes(TRANSACTIONS)).toEqual([200, 17_000, 32_000]);
    expect(streams).toEqual([2_000]);
  });

  it('publishes the block reward as a number once it is known', async () => {
    // The request made at start was answered without a reward, so the value is still null.
    expect(window.currentBlockReward).toBeNull();
    // No module reset has happened since `./home` was imported, so this is the same instance whose
    // reward `window` reads.
    const { requestBlockReward } = await import('./home-stats');
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        Response.json({ status: '1', result: { reward: 0, blockReward: '250000000000000000' } }),
      ),
    );
    await requestBlockReward();
    // The property is a getter, so it shows the new reward without being published again,
    // converted from the text '0.25'.
    expect(window.currentBlockReward).toBe(0.25);
  });
});
