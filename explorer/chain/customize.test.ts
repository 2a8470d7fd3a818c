/*
 * Drives the home cards' view choice through the HTML fragments stored beside the test, so markup
 * and script are checked together. Each test starts from a fresh body and empty storage, then acts
 * through clicks or the exported functions and reads the result back from the cards, the modal and
 * localStorage. The click dispatch sits on the document and is installed once, while
 * installCustomize runs again for every new body.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installActionDispatch } from '../../app/shell/base/publish';
import {
  applyStoredViews,
  closeCustomizeModal,
  installCustomize,
  openCustomizeModal,
  selectCustomizeOption,
} from './customize';

const read = (name: string): string => readFileSync(join(import.meta.dirname, name), 'utf8');
const markup =
  read('latest-transactions.html') + read('latest-blocks.html') + read('customize.html');

/**
 * What a visitor sees of one card; the three booleans tell whether that part is shown.
 */
interface CardLook {
  title: string;
  list: boolean;
  placeholder: boolean;
  link: boolean;
}

function look(section: 'transactions' | 'blocks'): CardLook {
  const part = (name: string): HTMLElement | null =>
    document.querySelector(`[data-card="${section}"] [data-card-${name}]`);
  // A part missing from the markup gives undefined, which is not false, so it reads as not shown;
  // a missing title reads as an empty text.
  return {
    title: part('title')?.textContent ?? '',
    list: part('list')?.hidden === false,
    placeholder: part('gas')?.hidden === false,
    link: part('link')?.hidden === false,
  };
}

const LIST_TX: CardLook = {
  title: '📄 Latest Transactions',
  list: true,
  placeholder: false,
  link: true,
};
const LIST_BLOCKS: CardLook = {
  title: '🔗 Latest Blocks',
  list: true,
  placeholder: false,
  link: true,
};
/**
 * Serves for both cards, since the gas view's title does not name the section.
 */
const GAS: CardLook = {
  title: '⛽ Gas Guzzlers (3H)',
  list: false,
  placeholder: true,
  link: false,
};

/**
 * Looked up on each call, because every test replaces the body and an element kept from before
 * would be detached.
 */
const modal = (): HTMLElement => document.getElementById('customizeModal') as HTMLElement;
const checked = (): string | undefined =>
  document.querySelector<HTMLElement>('.customize-option[aria-checked="true"]')?.dataset['view'];
const defaultTitle = (): string =>
  document.getElementById('customizeDefaultTitle')?.textContent ?? '';

// Once is enough: the document outlives the body swaps.
beforeAll(() => installActionDispatch(document));

beforeEach(() => {
  document.body.innerHTML = markup;
  localStorage.clear();
  installCustomize();
});
// Runs after a failed test too, so neither an open modal nor the fake clock carries over into the
// next one.
afterEach(() => {
  closeCustomizeModal();
  vi.useRealTimers();
});

describe('stored views', () => {
  // Each row holds a name, the storage before, the look of the transactions and blocks cards, and
  // the storage afterwards. A missing key is filled with "default", but an unknown value such as
  // "compact" is kept although the card shows its list.
  it.each<[string, Record<string, string>, CardLook, CardLook, Record<string, string>]>([
    [
      'first visit',
      {},
      LIST_TX,
      LIST_BLOCKS,
      { explorer_transactions_view: 'default', explorer_blocks_view: 'default' },
    ],
    [
      'gas on the blocks card only',
      { explorer_blocks_view: 'gas' },
      LIST_TX,
      GAS,
      { explorer_transactions_view: 'default', explorer_blocks_view: 'gas' },
    ],
    [
      'an unknown value shows the list and stays stored',
      { explorer_transactions_view: 'compact' },
      LIST_TX,
      LIST_BLOCKS,
      { explorer_transactions_view: 'compact', explorer_blocks_view: 'default' },
    ],
  ])('%s', (_name, stored, transactions, blocks, after) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    applyStoredViews();
    expect(look('transactions')).toEqual(transactions);
    expect(look('blocks')).toEqual(blocks);
    for (const [key, value] of Object.entries(after)) expect(localStorage.getItem(key)).toBe(value);
  });
});

describe('the modal', () => {
  it('opens from a card button, titled and marked for that card', () => {
    localStorage.setItem('explorer_blocks_view', 'gas');
    // An unknown stored view, so the modal has to mark the default option.
    localStorage.setItem('explorer_transactions_view', 'odd');
    document.querySelector<HTMLElement>('[data-card="transactions"] .customize-btn')?.click();
    expect(modal().hidden).toBe(false);
    expect(defaultTitle()).toBe('Latest Transactions');
    expect(checked()).toBe('default');
    // Clicked while the modal is still open for the other card: title and mark must switch over.
    document.querySelector<HTMLElement>('[data-card="blocks"] .customize-btn')?.click();
    expect(defaultTitle()).toBe('Latest Blocks');
    expect(checked()).toBe('gas');
  });

  it('applies a choice to that card alone and closes 300 ms later', () => {
    // Has to come before the click, so that the closing delay is scheduled on the fake clock.
    vi.useFakeTimers();
    applyStoredViews();
    openCustomizeModal('blocks');
    document.querySelector<HTMLElement>('.customize-option[data-view="gas"]')?.click();
    // The card changes at once; only the closing waits, with the modal still open at 299 ms and
    // hidden at 300.
    expect(look('blocks')).toEqual(GAS);
    expect(look('transactions')).toEqual(LIST_TX);
    expect(localStorage.getItem('explorer_blocks_view')).toBe('gas');
    vi.advanceTimersByTime(299);
    expect(modal().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modal().hidden).toBe(true);
  });

  it('closes on ×, the backdrop and Escape, not on a click inside', () => {
    const opener = document.querySelector<HTMLElement>('[data-card="blocks"] .customize-btn');
    const reopen = (): void => {
      // A scripted click does not move focus, so the opener is focused first; the later check that
      // closing returns focus to it depends on this.
      opener?.focus();
      opener?.click();
    };
    reopen();
    document.querySelector<HTMLElement>('.customize-dialog')?.click();
    expect(modal().hidden).toBe(false);
    // A click whose target is the modal element itself counts as the backdrop, unlike the one that
    // bubbled up from the dialog.
    modal().click();
    expect(modal().hidden).toBe(true);
    expect(document.activeElement).toBe(opener);
    reopen();
    document.querySelector<HTMLElement>('.customize-close')?.click();
    expect(modal().hidden).toBe(true);
    reopen();
    modal().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(modal().hidden).toBe(true);
    // Closing without a choice stores nothing.
    expect(localStorage.getItem('explorer_blocks_view')).toBeNull();
  });

  // Stored views are not applied here, as that would write "default" and hide whether the call
  // itself stored something.
  it('ignores a view it does not know', () => {
    openCustomizeModal('transactions');
    selectCustomizeOption('<b>');
    expect(localStorage.getItem('explorer_transactions_view')).toBeNull();
  });
});
