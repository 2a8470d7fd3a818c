/*
 * Runs a real manager over a small page of four balance views and two eye buttons, with the choice
 * read from and written to `localStorage`. The shared `coins` variable plays the user record:
 * tests change it after construction and the next show pass reads the new value. Two kinds of
 * waiting matter: mutation observers answer in microtasks, so a bare await is enough to see
 * masking, while the settling pass needs the fake clock moved by 50 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalancePrivacyManager, HIDDEN_TEXT, SETTLE_DELAY_MS } from './balance-privacy';

function markup(): void {
  document.body.innerHTML = `
    <span id="user-coins"></span><span id="profile-coins">0</span>
    <span id="network-coins">0</span><span id="spin-page-coins"></span>
    <button class="balance-privacy-toggle"></button><button class="balance-privacy-toggle"></button>`;
}

const views = () =>
  ['user-coins', 'profile-coins', 'network-coins', 'spin-page-coins'].map(
    (id) => document.getElementById(id)?.textContent,
  );

let coins: unknown;
let managers: BalancePrivacyManager[] = [];
const make = () => {
  // A closure rather than a value, so a show pass sees what `coins` holds at that moment.
  const manager = new BalancePrivacyManager({ coins: () => coins });
  managers.push(manager);
  return manager;
};

beforeEach(() => {
  // Set before a manager exists, so that its settling timeouts land on the fake clock.
  vi.useFakeTimers();
  localStorage.clear();
  markup();
  coins = undefined;
});
afterEach(() => {
  // `document` and `window` outlive a test: a manager left alive would go on rewriting the next
  // test's views and store its own choice on `pagehide`.
  for (const manager of managers) manager.destroy();
  managers = [];
  vi.useRealTimers();
});

describe('balance privacy', () => {
  it('starting shown writes 0.00 until a record exists, then settles to its balance', async () => {
    make();
    expect(views()).toEqual(['0.00', '0.00', '0.00', '0.00']);
    await vi.advanceTimersByTimeAsync(0);
    coins = 152.4375;
    // A new balance alone changes nothing on the page; the added element is what wakes the
    // settling watcher.
    document.body.append(document.createElement('div'));
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    expect(views()).toEqual(['152.4375', '152.4375', '152.4375', '152.4375']);
  });

  it('starting hidden masks every view, the ones still empty too', () => {
    localStorage.setItem('balanceHidden', 'true');
    make();
    expect(views()).toEqual(Array(4).fill(HIDDEN_TEXT));
    const masked = ['user-coins', 'profile-coins'].map((id) =>
      document.getElementById(id)?.classList.contains('balance-hidden'),
    );
    expect(masked).toEqual([true, true]);
  });

  it('while hidden, a view emptied by a painter shows the mask again', async () => {
    localStorage.setItem('balanceHidden', 'true');
    make();
    const view = document.getElementById('user-coins');
    // Emptying removes the text node, a `childList` change. The hider's callback is queued before
    // the await below resumes, so one microtask turn is enough.
    if (view) view.textContent = '';
    await Promise.resolve();
    expect(view?.textContent).toBe(HIDDEN_TEXT);
  });

  it('toggling stores the choice, swaps the icons and shows the record, not the recorded text', async () => {
    coins = 10;
    const manager = make();
    await vi.advanceTimersByTimeAsync(0);
    manager.togglePrivacy();
    expect(localStorage.getItem('balanceHidden')).toBe('true');
    expect(views()).toEqual(Array(4).fill(HIDDEN_TEXT));
    const icons = [...document.querySelectorAll('.balance-privacy-toggle .icon')];
    expect(icons.map((icon) => icon.className)).toEqual(['icon icon-eye-off', 'icon icon-eye-off']);
    // Hiding records a view's text before masking it, so 10.00 is remembered; showing again
    // ignores it and formats the record, by then 12.5.
    expect(manager.originalValues.get('#profile-coins')).toBe('10.00');

    coins = 12.5;
    manager.togglePrivacy();
    expect(localStorage.getItem('balanceHidden')).toBe('false');
    expect(views()).toEqual(Array(4).fill('12.50'));
  });

  // Replacing the text swaps the text node (`childList`), while setting `data` gives only a
  // `characterData` change, so the hider has to observe both.
  it.each([
    ['started hidden', true, 'replaced'],
    ['hidden by the eye button', false, 'replaced'],
    ['started hidden', true, 'changed in place'],
    ['shown, then hidden again', false, 'changed in place'],
  ])(
    '%s, a foreign text %s is masked again before the next task',
    async (label, startHidden, how) => {
      localStorage.setItem('balanceHidden', String(startHidden));
      const manager = make();
      if (!startHidden) manager.togglePrivacy();
      if (label.startsWith('shown')) {
        // Showing disconnects the hider, so this pair of toggles checks that hiding again
        // reconnects it.
        manager.togglePrivacy();
        manager.togglePrivacy();
      }
      const view = document.getElementById('network-coins');
      if (how === 'replaced' && view) view.textContent = '152.4375';
      if (how === 'changed in place' && view?.firstChild instanceof Text) {
        view.firstChild.data = '152.4375';
      }
      await Promise.resolve();
      expect(view?.textContent).toBe(HIDDEN_TEXT);
    },
  );

  it('while shown, a differing write is put back to the record 50 ms after the last change', async () => {
    coins = 5;
    make();
    await vi.advanceTimersByTimeAsync(0);
    const view = document.getElementById('network-coins');
    if (view) view.textContent = '999.00';
    // At 49 ms the foreign text still stands; the pass runs at 50 ms.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS - 1);
    expect(view?.textContent).toBe('999.00');
    await vi.advanceTimersByTimeAsync(1);
    expect(view?.textContent).toBe('5.00');
  });

  it.each([
    ['the settling pass after the painter', false],
    ['un-hiding', true],
  ])(
    "a kept text of the record's balance survives %s, until the balance changes",
    async (_, startHidden) => {
      localStorage.setItem('balanceHidden', String(startHidden));
      coins = 0.0700001;
      const manager = make();
      await vi.advanceTimersByTimeAsync(0);
      // The text is tied to this number by `===`. It is only stored here; the show pass later
      // writes it to all four views, the prize wheel's included.
      manager.keepBalanceText(0.0700001, '0.07');
      if (startHidden) manager.togglePrivacy();
      else
        for (const id of ['user-coins', 'profile-coins', 'network-coins']) {
          const view = document.getElementById(id);
          if (view) view.textContent = '0.07';
        }
      await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
      expect(views()).toEqual(Array(4).fill('0.07'));
      expect(manager.originalValues.get('#profile-coins')).toBe('0.07');

      // 0.0800001 no longer equals the kept 0.0700001, so the pass formats the record again.
      coins = 0.0800001;
      document.body.append(document.createElement('div'));
      await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
      expect(views()).toEqual(Array(4).fill('0.0800001'));
    },
  );

  it.each([
    [false, '3.25'],
    [true, HIDDEN_TEXT],
  ])('updateBalance while hidden=%s writes %s and records the text', (hidden, shown) => {
    localStorage.setItem('balanceHidden', String(hidden));
    const manager = make();
    // The clock stands still after this call: `coins` is undefined, so a settling pass in the
    // shown case would replace 3.25 with 0.00.
    manager.updateBalance('#spin-page-coins', 3.25);
    expect(document.getElementById('spin-page-coins')?.textContent).toBe(shown);
    expect(manager.originalValues.get('#spin-page-coins')).toBe('3.25');
  });

  it('keeps the choice through a wiped store by writing it again as the page goes', () => {
    localStorage.setItem('balanceHidden', 'true');
    const manager = make();
    localStorage.clear();
    // The manager writes from its own `isBalanceHidden`, not from the store, so the wipe above
    // does not lose the choice.
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem('balanceHidden')).toBe('true');

    manager.skipSaveOnUnload();
    localStorage.clear();
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem('balanceHidden')).toBeNull();
  });
});
