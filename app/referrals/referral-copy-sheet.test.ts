/*
 * Runs the copy sheet's closing and the page's copy action against the sheet's own HTML file.
 * Clicks go through the action dispatch to the published closer, and fake timers step through the
 * delay between losing the `show` class and becoming hidden. The copy action is checked apart from
 * the sheet, with a mock invite action on `window`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installActionDispatch } from '../shell/base/publish';
import { COPY_SHEET_HIDE_MS, publishReferralCopySheet } from './referral-copy-sheet';
import { updateReferralCode } from './referral-code-views';

const MARKUP = readFileSync(join(import.meta.dirname, 'referral-copy-sheet.html'), 'utf8');
/**
 * Looked up on every call, because `beforeEach` replaces the whole body and a kept element would
 * be a detached one.
 */
const sheet = () => document.getElementById('referral-copy-modal')!;

/**
 * Sets both halves of the open state by hand: `hidden` controls display, and `show` is what the
 * delayed hide checks.
 */
function openSheet(): void {
  sheet().hidden = false;
  sheet().classList.add('show');
}

beforeAll(() => {
  installActionDispatch();
  publishReferralCopySheet();
});
beforeEach(() => {
  // Must come before any close, so that the closer's `setTimeout` is the fake one.
  vi.useFakeTimers();
  document.body.innerHTML = MARKUP;
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'showInviteModal');
});

describe('copy sheet', () => {
  it.each([
    ['a tap on the backdrop', '.referral-copy-backdrop'],
    ['the Close button', '.referral-copy-option[data-action="closeReferralCopyModal"]'],
  ])('%s slides it out at once and hides it 300 ms later', async (_label, selector) => {
    openSheet();
    document.querySelector<HTMLElement>(selector)!.click();
    expect(sheet().classList.contains('show')).toBe(false);
    // After 299 ms the sheet is still displayed; the one further millisecond reaches 300 and runs
    // the hide.
    await vi.advanceTimersByTimeAsync(COPY_SHEET_HIDE_MS - 1);
    expect(sheet().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet().hidden).toBe(true);
  });

  it('opened again before the slide ends, it stays shown', async () => {
    openSheet();
    window.closeReferralCopyModal?.();
    await vi.advanceTimersByTimeAsync(100);
    // The close at 0 ms set its hide for 300 ms. Reopening at 100 ms does not cancel that timer;
    // when it fires, it finds `show` back on the sheet and leaves it alone.
    openSheet();
    await vi.advanceTimersByTimeAsync(COPY_SHEET_HIDE_MS);
    expect(sheet().hidden).toBe(false);
  });

  it('a tap on the sheet itself leaves it open', async () => {
    openSheet();
    document.querySelector<HTMLElement>('#referral-copy-title')!.click();
    // Waits the full delay, so a hide that was merely scheduled would show up too.
    await vi.advanceTimersByTimeAsync(COPY_SHEET_HIDE_MS);
    expect(sheet().classList.contains('show')).toBe(true);
    expect(sheet().hidden).toBe(false);
  });

  it('shows the user referral code as text', () => {
    updateReferralCode('<b>AB12</b>');
    expect(document.getElementById('modal-referral-code')?.textContent).toBe('<b>AB12</b>');
  });
});

describe('the copy action of the referrals page', () => {
  it('shares through the invite action and hands back its result', async () => {
    const shared = Promise.resolve('shared');
    const showInviteModal = vi.fn(() => shared);
    Object.assign(window, { showInviteModal });
    const result = window.showReferralCopyModal?.();
    expect(showInviteModal).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe('shared');
    // It opens no sheet of its own.
    expect(sheet().hidden).toBe(true);
  });

  it('does nothing while the invite action is not there', () => {
    // With the mock removed by `afterEach`, the lookup finds nothing and the optional call yields
    // undefined.
    expect(window.showReferralCopyModal?.()).toBeUndefined();
  });
});
