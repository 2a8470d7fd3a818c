/*
 * Checks the texts on the four statistics cards, the prefill cache and the block reward against
 * cached, requested and streamed figures. The module under test keeps its figures between calls,
 * so each test starts from fresh markup, an empty store and a reset. A test first seeds the store
 * or replaces `fetch`, then runs the writer and reads the cards back. Stream tests need two calls:
 * `applyStreamStats` only notes the record, and `writeStreamStats` puts it on the cards and in the
 * cache.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyStreamStats,
  blockReward,
  writeStreamStats,
  loadNetworkStats,
  prefillStats,
  requestBlockReward,
  resetHomeStats,
} from './home-stats';
import { EXPLORER_STATS_CACHE_KEY } from '../../app/shell/base/stored-keys';

const markup = readFileSync(join(import.meta.dirname, 'home-stats.html'), 'utf8');
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
/**
 * Expected arrays follow this order: total, TPS, latest block, block time.
 */
const cards = (): string[] => ['totalTransactions', 'tps', 'latestBlock', 'blockTime'].map(text);
const serve = (body: unknown, status = 200): void => {
  // Builds a new Response for each request, since a body can be read only once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(body), { status })));
};

beforeEach(() => {
  document.body.innerHTML = markup;
  localStorage.clear();
  // Without this, a stream record in one test would keep a later test's statistics reply off the
  // total and block cards.
  resetHomeStats();
});

describe('prefill', () => {
  it.each<[string, string | null, string[]]>([
    ['no cache', null, ['', '', '', '']],
    ['unparsable', '{oops', ['', '', '', '']],
    [
      'written by the stream',
      '{"totalTransactions":1234567,"latestBlock":8901,"tps":0,"blockTime":1}',
      ['1,234,567', '(0 TPS)', '8,901', '(1s)'],
    ],
    [
      'a total of 0 prefills nothing',
      '{"totalTransactions":0,"latestBlock":5,"tps":0}',
      ['', '', '', ''],
    ],
    ['no total prefills nothing', '{"latestBlock":5,"tps":0,"blockTime":1}', ['', '', '', '']],
  ])('%s', (_name, cached, expected) => {
    if (cached !== null) localStorage.setItem(EXPLORER_STATS_CACHE_KEY, cached);
    prefillStats();
    // A cached TPS of 0 is painted, as only null and undefined are skipped there, but a total of 0
    // ends the prefill before any card, so block 5 stays off too.
    expect(cards()).toEqual(expected);
  });
});

describe('statistics request', () => {
  it.each<[string, unknown, string[]]>([
    [
      'full record',
      {
        success: true,
        data: { totalTransactions: 5000, tps: 0.44, latestBlock: 1200, blockTime: 5 },
      },
      ['5,000', '(0.4 TPS)', '1,200', '(5s)'],
    ],
    [
      'tps 2 and block time 0',
      { success: true, data: { tps: 2, blockTime: 0 } },
      ['0', '(2.0 TPS)', '0', '(1s)'],
    ],
    [
      'texts shown as sent',
      { success: true, data: { totalTransactions: '12345', latestBlock: 'n/a' } },
      ['12345', '(0.0 TPS)', 'n/a', '(1s)'],
    ],
  ])('%s', async (_name, body, expected) => {
    serve(body);
    await loadNetworkStats();
    // TPS goes through toFixed(1), so 0.44 shows as 0.4 and 2 as 2.0. A block time of 0 counts as
    // not told and becomes the assumed 1 s.
    expect(cards()).toEqual(expected);
  });

  it.each<[string, unknown, number]>([
    ['success false', { success: false, data: { totalTransactions: 9 } }, 200],
    ['an error status', { success: true, data: { totalTransactions: 9 } }, 500],
  ])('%s changes nothing', async (_name, body, status) => {
    // Seeds figures that differ from the reply's 9, so a card wrongly overwritten would show.
    localStorage.setItem(
      EXPLORER_STATS_CACHE_KEY,
      '{"totalTransactions":77,"latestBlock":3,"tps":0,"blockTime":1}',
    );
    prefillStats();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(body, status);
    await loadNetworkStats();
    expect(cards()).toEqual(['77', '(0 TPS)', '3', '(1s)']);
  });
});

describe('stream records', () => {
  it('move the cards on and write the prefill cache', async () => {
    serve({
      success: true,
      data: { totalTransactions: 10, tps: 0.5, latestBlock: 99, blockTime: 5 },
    });
    await loadNetworkStats();
    applyStreamStats({ number: 1000, totalTransactions: 1_234_567 });
    writeStreamStats();
    // The record carries neither TPS nor block time; 0.5 and 5 are remembered from the reply
    // loaded before it.
    expect(cards()).toEqual(['1,234,567', '(0.5 TPS)', '1,000', '(5s)']);
    expect(JSON.parse(localStorage.getItem(EXPLORER_STATS_CACHE_KEY) ?? '')).toEqual({
      totalTransactions: 1_234_567,
      latestBlock: 1000,
      tps: 0.5,
      blockTime: 5,
    });
  });

  it('are not drawn over by a statistics reply that arrives after them', async () => {
    // The record comes first and marks total and block as streamed, so the later reply's 10 and 99
    // are left out while its TPS and block time are still drawn.
    applyStreamStats({ number: 1000, totalTransactions: 1_234_567 });
    writeStreamStats();
    serve({
      success: true,
      data: { totalTransactions: 10, tps: 0.5, latestBlock: 99, blockTime: 5 },
    });
    await loadNetworkStats();
    expect(cards()).toEqual(['1,234,567', '(0.5 TPS)', '1,000', '(5s)']);
  });

  it('leave a total out of the cache when the record has none', () => {
    applyStreamStats({ number: 7 });
    writeStreamStats();
    // The TPS card stays empty because stream writes never draw it; the block time falls back to 1
    // s.
    expect(cards()).toEqual(['', '', '7', '(1s)']);
    // With no total in it, this cache would paint nothing on the next visit.
    expect(JSON.parse(localStorage.getItem(EXPLORER_STATS_CACHE_KEY) ?? '')).toEqual({
      latestBlock: 7,
      tps: 0,
      blockTime: 1,
    });
  });
});

describe('block reward', () => {
  it('keeps the exact coins of the reply', async () => {
    serve({ status: '1', result: { reward: 0, blockReward: '250000000000000000' } });
    await requestBlockReward();
    // 250000000000000000 divided by 10^18 is 0.25, kept as text so no digits are lost to a float.
    expect(blockReward()).toBe('0.25');
  });

  it('stays unknown after a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await requestBlockReward();
    expect(blockReward()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Using default block reward');
  });
});
