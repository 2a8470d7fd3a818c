/*
 * Checks how history amounts are written and which rows the history list ends up with. The list
 * tests run the real rebuild against a page holding one empty container, a stubbed fetch and
 * cleared storage, then read each row back as its class and amount text. Page, storage and the
 * signed-in user are shared through globals, so they are set again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addProcessingHistoryEntry, historyAmountText } from './history';

describe('history amounts', () => {
  it.each([
    [0.25, '0.25'],
    [0.5, '0.50'],
    [1, '1.00'],
    [12.5, '12.50'],
    [0.123456789, '0.12345679'],
    [0.000000004, '0.00'],
    ['2.5', '2.50'],
  ])('%s is written %s', (amount, text) => {
    expect(historyAmountText(amount)).toBe(text);
  });
});

describe('the history list', () => {
  // Six rows of which two survive. The last amount is above 0 before rounding, so it is kept and
  // then written as 0.00.
  const reply = {
    success: true,
    history: [
      { user_name: 'Collecting...', amount: 0, timestamp: 1 },
      { user_name: 'Amara', amount: 0.25, timestamp: 1_800_000_000_000 },
      { user_name: 'Amara', amount: 0, timestamp: 2 },
      { user_name: 'Amara', amount: -1, timestamp: 3 },
      { user_name: 'still collecting', amount: 1, timestamp: 4 },
      { user_name: 'Amara', amount: 0.000000004, timestamp: 1_800_000_100_000 },
    ],
  };
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div class="history-container"></div>';
    // A response body can be read only once, so each call builds a new one.
    fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(reply))));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    window.currentUser = null;
  });

  const rows = (): string[] =>
    [...document.querySelectorAll('.history-item')].map(
      (row) => `${row.className}|${row.querySelector('.history-amount')?.textContent ?? ''}`,
    );

  it('without a user shows one empty row and asks nothing', async () => {
    window.currentUser = null;
    await addProcessingHistoryEntry();
    expect(rows()).toEqual(['history-item|']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('puts the running row first, keeps only completed amounts above 0, and asks once in 15 s', async () => {
    window.currentUser = { id: '7', processing_active: 1, processing_remaining_seconds: 60 };
    await addProcessingHistoryEntry();
    expect(rows()).toEqual([
      'history-item collecting-entry| Collecting...',
      'history-item completed-entry|+0.25 ZL',
      'history-item completed-entry|+0.00 ZL',
    ]);
    // The first pass stored its reply because it held completed rows, so this pass is answered
    // from storage.
    await addProcessingHistoryEntry();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows on screen when the network fails', async () => {
    window.currentUser = { id: '7' };
    await addProcessingHistoryEntry();
    // Without this the stored reply, still under 15 s old, would answer and the rejected fetch
    // would never be reached.
    localStorage.clear();
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addProcessingHistoryEntry();
    expect(rows()).toEqual([
      'history-item completed-entry|+0.25 ZL',
      'history-item completed-entry|+0.00 ZL',
    ]);
    expect(warn).toHaveBeenCalledWith('[Activity] History rebuild failed', expect.any(Error));
    warn.mockRestore();
  });
});
