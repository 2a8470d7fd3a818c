/*
 * Checks placeholder codes, the writing of a code into its views, the list's repaint guard and the
 * taps on reminder bells, all against a real DOM. The views are installed once and then driven
 * through direct calls, added markup and bubbling clicks. The last code written is kept in the
 * tested module, so it carries over from one test to the next; each test that reads a view
 * therefore writes its own code first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createReferralListGuard,
  generateReferralCode,
  installReferralCodeViews,
  REFERRAL_CODE_ALPHABET,
  updateReferralCode,
} from './referral-code-views';
import { addScreenMarkup } from '../shell/base/lazy-screen';

// Once is enough: the click listener sits on `document`, so it outlives every replacement of
// `document.body.innerHTML` below.
beforeAll(() => installReferralCodeViews());

describe('referral codes', () => {
  it('generated codes are 8 characters of the alphabet, never I, O, 0 or 1', () => {
    // The counter is shared by all calls: 8 codes of 8 characters make 64 draws, which is two full
    // passes over the 32 letters.
    let next = 0;
    // Walks every index of the alphabet, so each character can appear.
    const walk = (size: number) => next++ % size;
    const codes = Array.from({ length: 8 }, () => generateReferralCode(walk));
    const all = codes.join('');
    expect(codes.every((code) => code.length === 8)).toBe(true);
    expect(new Set(all)).toEqual(new Set(REFERRAL_CODE_ALPHABET));
    expect(all).not.toMatch(/[IO01]/);
    // Without an argument the indexes come from `crypto`, so the result can be checked for shape
    // only.
    expect(generateReferralCode()).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
  });

  it('the code goes in as text; no code empties the fields', () => {
    document.body.innerHTML =
      '<span id="referral-code-display">OLD</span><span id="profile-referral-code">OLD</span>';
    updateReferralCode('<b>AB12</b>');
    expect(document.getElementById('referral-code-display')?.textContent).toBe('<b>AB12</b>');
    updateReferralCode(undefined);
    expect(document.getElementById('profile-referral-code')?.textContent).toBe('');
  });

  it('views whose markup comes later show the last code written, as text', () => {
    document.body.innerHTML = '<span id="profile-referral-code"></span>';
    // At this point one view exists. The code is also remembered, and the `markupAdded` listener
    // paints it into the later markup, looking at the added root's own id as well as inside it.
    updateReferralCode('<b>CD34</b>');
    addScreenMarkup(
      'late-views',
      '<section><span id="referral-code-display"></span></section><p id="modal-referral-code"></p>',
    );
    expect(
      ['referral-code-display', 'modal-referral-code'].map(
        (id) => document.getElementById(id)?.textContent,
      ),
    ).toEqual(['<b>CD34</b>', '<b>CD34</b>']);
  });

  it('the same data twice paints the list once; a change or an emptied list repaints', () => {
    const guard = createReferralListGuard();
    const list = document.createElement('ul');
    const referrals = [{ id: 1, name: 'Lukas' }];
    // The first call has no earlier key to match. It records the key itself, before anything is
    // drawn, so the `li` appended next stands in for the painted rows.
    expect(guard.shouldRepaint('1001', referrals, list)).toBe(true);
    list.append(document.createElement('li'));
    expect(guard.shouldRepaint('1001', referrals, list)).toBe(false);
    expect(guard.shouldRepaint('1001', [{ id: 1, name: 'Lukas B.' }], list)).toBe(true);
    // The key is unchanged here, but a list with no child elements is repainted regardless.
    list.replaceChildren();
    expect(guard.shouldRepaint('1001', [{ id: 1, name: 'Lukas B.' }], list)).toBe(true);
    // Forgets the key, so even equal data on a filled list is drawn again. `loadUserReferrals`
    // relies on this after a failure, when the empty-state item already counts as a child.
    guard.reset();
    list.append(document.createElement('li'));
    expect(guard.shouldRepaint('1001', [{ id: 1, name: 'Lukas B.' }], list)).toBe(true);
  });
});

describe('reminder bells', () => {
  const sendReferralReminder = vi.fn();

  beforeEach(() => {
    sendReferralReminder.mockClear();
    // The handler looks this name up at the moment of the tap, so a mock set after the install is
    // still found.
    Object.assign(window, { sendReferralReminder });
  });
  afterEach(() => Reflect.deleteProperty(window, 'sendReferralReminder'));

  // The id is read with `parseInt`: "42abc" gives 42 from its leading digits, while "x1" gives NaN
  // and nothing is sent.
  it.each<[string, string, number | null]>([
    [
      'a bell with an id',
      '<button class="reminder-bell-btn" data-user-id="42abc"><i></i></button>',
      42,
    ],
    [
      'a disabled bell',
      '<button class="reminder-bell-btn" data-user-id="42" disabled><i></i></button>',
      null,
    ],
    [
      'a bell without a number',
      '<button class="reminder-bell-btn" data-user-id="x1"><i></i></button>',
      null,
    ],
  ])('%s', (_label, markup, id) => {
    document.body.innerHTML = markup;
    // The click starts on the icon, so the handler has to climb to the button with `closest`, and
    // the event must bubble to reach `document`.
    document.querySelector('i')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (id === null) expect(sendReferralReminder).not.toHaveBeenCalled();
    else expect(sendReferralReminder).toHaveBeenCalledWith(id, document.querySelector('button'));
  });
});
