/*
 * Exercises `ask` along both of its routes: the dialog it builds in the page, and a stubbed
 * `confirm`. The in-page cases start the question, act on the dialog while the promise is still
 * pending, and only then await the answer; awaiting first would hang, because a click or key is
 * what settles it. Stubs and leftover markup are cleared after each test, so neither route leaks
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ask } from './ask';

const dialog = () => document.getElementById('amb-ask');
const button = (answer: string) =>
  dialog()?.querySelector<HTMLButtonElement>(`[data-answer="${answer}"]`);

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * `ask` picks its route by checking that `confirm` is a function, so an undefined value is enough
 * to reach the in-page dialog.
 */
function withoutPlatformDialog(): void {
  vi.stubGlobal('confirm', undefined);
}

describe('the in-page question', () => {
  it.each<[string, () => void, boolean]>([
    ['Yes', () => button('yes')?.click(), true],
    ['No', () => button('no')?.click(), false],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      false,
    ],
    ['a tap beside it', () => dialog()?.click(), false],
  ])('%s answers %s, closes it and gives the focus back', async (_name, act, expected) => {
    withoutPlatformDialog();
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focus must be on the opener before `ask` runs, since the last assertion expects it to return
    // there.
    opener.focus();
    const answer = ask('Approve these results? This cannot be undone.');
    expect(dialog()?.textContent).toContain('Approve these results? This cannot be undone.');
    expect(document.activeElement).toBe(button('no'));
    act();
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('shows the message as text', async () => {
    withoutPlatformDialog();
    const answer = ask('Confirm that 70 USDT was sent to <img src=x>?');
    expect(dialog()?.querySelector('img')).toBeNull();
    button('no')?.click();
    await answer;
  });
});

describe('the platform question', () => {
  it.each([true, false])('answers %s as the platform does, without our dialog', async (given) => {
    const confirm = vi.fn(() => given);
    vi.stubGlobal('confirm', confirm);
    await expect(ask('Sure?')).resolves.toBe(given);
    expect(confirm).toHaveBeenCalledWith('Sure?');
    expect(dialog()).toBeNull();
  });

  it('a platform that cannot show it leaves the question to ours, never a yes by itself', async () => {
    // The throw is caught inside `ask`, which then builds its own dialog before returning control,
    // so the dialog can be checked without awaiting.
    vi.stubGlobal('confirm', () => {
      throw new Error('dialogs are blocked');
    });
    const answer = ask('Sure?');
    expect(dialog()).not.toBeNull();
    button('no')?.click();
    await expect(answer).resolves.toBe(false);
  });
});
