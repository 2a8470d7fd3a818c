/*
 * Drives `holdDialog` with real elements and dispatched events, and reads the outcome from the
 * focused element and the cancel mock. Each case starts with the focus on an opener button, opens
 * one or two dialogs through `hold`, and has them released afterwards, because the list of open
 * dialogs outlives a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdDialog } from './modal';

function dialog(id: string): { backdrop: HTMLElement; box: HTMLElement } {
  const backdrop = document.createElement('div');
  backdrop.id = id;
  backdrop.innerHTML = `<div role="dialog"><button id="${id}-no">No</button><button id="${id}-yes">Yes</button></div>`;
  document.body.append(backdrop);
  return { backdrop, box: backdrop.querySelector<HTMLElement>('[role="dialog"]')! };
}

const focusedId = () => (document.activeElement as HTMLElement | null)?.id ?? '';
/**
 * A dispatched Tab moves no focus by itself, so any move comes from the dialog's own handler. The
 * event must bubble, or the listener in the Escape case would stay silent whatever the dialog did.
 */
const press = (key: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );

let opener: HTMLButtonElement;
let releases: (() => void)[] = [];
beforeEach(() => {
  document.body.innerHTML = '<button id="opener">Sign out</button><input id="behind" />';
  opener = document.querySelector('#opener')!;
  // Focused before any dialog opens, since `holdDialog` notes the active element as its opener.
  opener.focus();
});
// A dialog still held would stay on top and answer the next case's keys. Releasing one twice does
// nothing.
afterEach(() => {
  for (const release of releases) release();
  releases = [];
});

function hold(id: string, extra: { backdropCancels?: boolean } = {}) {
  const onCancel = vi.fn();
  const parts = dialog(id);
  const release = holdDialog({ ...parts, onCancel, ...extra });
  releases.push(release);
  return { ...parts, onCancel, release };
}

type Parts = { backdrop: HTMLElement; box: HTMLElement };
/**
 * Each row holds the title, `backdropCancels`, the action and whether it cancels. A tap inside the
 * box also bubbles to the backdrop, but its target is not the backdrop.
 */
const CANCELLERS: [string, boolean, (parts: Parts) => void, boolean][] = [
  ['Escape cancels', true, () => press('Escape'), true],
  ['a backdrop tap cancels', true, (parts) => parts.backdrop.click(), true],
  ['a tap inside the box does not', true, (parts) => parts.box.click(), false],
  [
    'a backdrop tap does not where the dialog forbids it',
    false,
    (parts) => parts.backdrop.click(),
    false,
  ],
];

describe('holdDialog', () => {
  it('focuses the first control and keeps Tab, Shift+Tab and stray focus inside', () => {
    hold('d');
    expect(focusedId()).toBe('d-no');
    // Shift+Tab on the first control wraps to the last, and Tab on the last wraps back.
    press('Tab', true);
    expect(focusedId()).toBe('d-yes');
    press('Tab');
    expect(focusedId()).toBe('d-no');
    document.getElementById('behind')?.focus();
    expect(focusedId()).toBe('d-no');
  });

  it.each(CANCELLERS)('%s (a backdrop tap may cancel: %s)', (_, backdropCancels, act, cancels) => {
    const parts = hold('d', { backdropCancels });
    act(parts);
    expect(parts.onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });

  it('Escape goes to the dialog alone, not to listeners beneath it', () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    hold('d');
    press('Escape');
    document.removeEventListener('keydown', beneath);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('only the topmost of two open dialogs answers; releasing it hands back to the one below', () => {
    const lower = hold('lower');
    const upper = hold('upper');
    press('Escape');
    expect([lower.onCancel.mock.calls.length, upper.onCancel.mock.calls.length]).toEqual([0, 1]);
    upper.release();
    // The upper dialog opened while `lower-no` had the focus, so that button is its opener.
    expect(focusedId()).toBe('lower-no');
    press('Escape');
    expect(lower.onCancel).toHaveBeenCalledOnce();
  });

  it('the release gives the focus back to the opener and lets go of the keys', () => {
    const parts = hold('d');
    parts.release();
    expect(focusedId()).toBe('opener');
    press('Escape');
    // With the hold gone, focus outside the box is no longer pulled back.
    document.getElementById('behind')?.focus();
    expect(parts.onCancel).not.toHaveBeenCalled();
    expect(focusedId()).toBe('behind');
  });
});
