/*
 * Checks the texts of the four statistics cards, worked out from several kinds of reply, and the
 * painting of cached texts into the page. The text functions return one object keyed like the card
 * elements' ids, and some take a count from the list that replaces their own. The prefill cases
 * instead go through localStorage and the document, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  gasFeeSourceTexts,
  listReplyTexts,
  networkSourceTexts,
  prefillTxStats,
  recentSourceTexts,
} from './tx-stats';

const NOW = 1_800_000_000_000;

describe('the card texts', () => {
  it('from the list reply', () => {
    // The fee total is the count times the average fee: 12,345 × 0.00002 = 0.2469.
    expect(listReplyTexts(12_345)).toEqual({
      dailyTxCount: '12,345',
      pendingTxCount: '0',
      dailyFees: '0.2469 ZELVAN',
      avgFee: '0.00002 ZELVAN',
    });
    expect(listReplyTexts(0).dailyFees).toBe('0 ZELVAN');
  });

  it('from source 1: its own count unless the list gave one; seconds and ms alike', () => {
    // The first two entries are the same instant, in seconds and in milliseconds. The third is two
    // days old and the fourth has no time, so 2 are counted and the fees are 2 × 0.00002 =
    // 0.00004.
    const list = [
      { timestamp: NOW / 1000 - 10 },
      { timestamp: NOW - 10_000 },
      { timestamp: NOW - 2 * 86_400_000 },
      {},
    ];
    expect(recentSourceTexts(list, NOW, undefined)).toEqual({
      dailyTxCount: '2',
      pendingTxCount: '0',
      dailyFees: '0.00004 ZELVAN',
      avgFee: '0.00002 ZELVAN',
    });
    expect(recentSourceTexts(list, NOW, 40).dailyTxCount).toBe('40');
  });

  // A supplied fee total is shown as given: 0.50, not 7 × 0.1. Without one, the list count is
  // multiplied by the default fee: 10 × 0.00002 = 0.0002.
  it.each([
    {
      name: 'its own figures',
      data: { dailyTransactions: 7, totalGasFees: '0.5', avgGasFee: 0.1, pendingTransactions: 3 },
      listCount: undefined,
      texts: {
        dailyTxCount: '7',
        pendingTxCount: '3',
        dailyFees: '0.50 ZELVAN',
        avgFee: '0.10 ZELVAN',
      },
    },
    {
      name: 'the list count',
      data: {},
      listCount: 10,
      texts: {
        dailyTxCount: '10',
        pendingTxCount: '0',
        dailyFees: '0.0002 ZELVAN',
        avgFee: '0.00002 ZELVAN',
      },
    },
  ])('from source 2 with $name', ({ data, listCount, texts }) => {
    expect(gasFeeSourceTexts(data, listCount)).toEqual(texts);
  });

  // A total of 1000 gives a count of 100, and 100 × 0.001 = 0.10. A total of 5, or none, still
  // gives 1, so the fees are then one default fee.
  it.each([
    {
      name: 'a total of 5 and no price',
      body: { stats: { totalTransactions: 5 } },
      count: '1',
      fees: '0.00002 ZELVAN',
    },
    {
      name: 'a total of 1000 and a price',
      body: { stats: { totalTransactions: 1000 }, network: { gasPrice: '0.001' } },
      count: '100',
      fees: '0.10 ZELVAN',
    },
    { name: 'no total', body: {}, count: '1', fees: '0.00002 ZELVAN' },
  ])('from source 3 with $name', ({ body, count, fees }) => {
    const texts = networkSourceTexts(body, undefined);
    expect(texts.dailyTxCount).toBe(count);
    expect(texts.dailyFees).toBe(fees);
  });
});

describe('the prefill', () => {
  beforeEach(() => {
    document.body.innerHTML = ['dailyTxCount', 'pendingTxCount', 'dailyFees', 'avgFee']
      .map((id) => `<div id="${id}"></div>`)
      .join('');
    localStorage.clear();
  });
  const texts = () =>
    ['dailyTxCount', 'pendingTxCount', 'dailyFees', 'avgFee'].map(
      (id) => document.getElementById(id)?.textContent,
    );

  // The last two caches carry v 2 and are still refused for their count, whether it is text or a
  // number. A refused cache is deleted, not just skipped.
  it.each([
    { name: 'without v', cache: { dailyTxCount: '5' } },
    { name: 'of version 1', cache: { v: 1, dailyTxCount: '5' } },
    { name: 'with the text 10000', cache: { v: 2, dailyTxCount: '10000' } },
    { name: 'with the number 10000', cache: { v: 2, dailyTxCount: 10000 } },
  ])('removes a cache $name and paints nothing', ({ cache }) => {
    localStorage.setItem('txStatsCache', JSON.stringify(cache));
    prefillTxStats(document, localStorage);
    expect(texts()).toEqual(['', '', '', '']);
    expect(localStorage.getItem('txStatsCache')).toBeNull();
  });

  it('paints "0" and an empty pending text; an unreadable cache stays', () => {
    localStorage.setItem(
      'txStatsCache',
      JSON.stringify({ v: 2, dailyTxCount: '0', pendingTxCount: '', dailyFees: '1 ZELVAN' }),
    );
    // The old "x" shows that an empty cached text is written over it rather than skipped; avgFee
    // is absent from the cache and stays empty.
    document.getElementById('pendingTxCount')!.textContent = 'x';
    prefillTxStats(document, localStorage);
    expect(texts()).toEqual(['0', '', '1 ZELVAN', '']);
    // "{" does not parse as JSON; the prefill must not throw and leaves the entry stored, unlike
    // the refused caches above.
    localStorage.setItem('txStatsCache', '{');
    prefillTxStats(document, localStorage);
    expect(localStorage.getItem('txStatsCache')).toBe('{');
  });
});
