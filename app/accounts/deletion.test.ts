/*
 * Drives the three-step account deletion through its published entry points and real DOM events,
 * against a small page built anew by `setup`. The first group covers the dialogs: what opens, what
 * stays open and what a tap or Escape closes. The second replaces fetch with canned replies and
 * runs on fake timers, so the reload delay and the request timeout can be checked to the
 * millisecond. Its central rule is that the user slot, local storage and the page stay untouched
 * unless the server has clearly confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from './user-record';
import { createAccountDeletion } from './deletion';

/**
 * Builds the page before the deletion object and returns that object together with its two spies.
 * Each overlay wraps an inner box, so a test can click either the overlay itself or something
 * inside it.
 */
function setup(user: SignedInUser | null) {
  document.body.innerHTML = `
    <button id="opener">Delete Account</button>
    <div id="deleteAccountModal" hidden><div><select id="deleteReasonSelect">
      <option value=""></option><option value="other">Other</option></select>
      <div id="otherReasonContainer" hidden><textarea id="otherReasonText"></textarea></div></div></div>
    <div id="deleteWarningModal" hidden><div><button>Keep</button></div></div>
    <div id="deleteFinalModal" hidden><div><button>Cancel</button></div></div>`;
  const setUser = vi.fn();
  const reload = vi.fn();
  const deletion = createAccountDeletion({
    getUser: () => user,
    setUser,
    // Returning the key makes the expected messages below equal to the untranslated texts.
    translate: (key) => key,
    reload,
  });
  deletion.installListeners();
  return Object.assign(deletion, { setUser, reload });
}

/**
 * A missing element gives undefined, not false, and so counts as not shown.
 */
const shown = (id: string) => document.getElementById(id)?.hidden === false;

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn());
});

describe('account deletion dialogs', () => {
  it('without a signed-in e-mail sends nothing and says the user is not found', () => {
    const deletion = setup({ id: '1001' });
    deletion.entryPoints['confirmAccountDeletion']();
    expect(fetch).not.toHaveBeenCalled();
    expect(document.querySelector('.account-message-text')?.textContent).toBe(
      'Error: User not found',
    );
    // The message listens on the document in the capture phase, so an event dispatched there
    // directly reaches it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('.account-message-modal')).toBeNull();
  });

  it('"Continue" without a reason keeps step 1 open; "other" shows the text area', () => {
    const deletion = setup({ id: '1001', email: 'a@example.com' });
    const call = (name: keyof typeof deletion.entryPoints) =>
      (deletion.entryPoints[name] as () => void)();
    call('openDeleteAccountModal');
    call('showDeleteWarning');
    // Step 1 must still be open and step 2 closed: the missing reason stops the move before either
    // dialog is touched.
    expect([shown('deleteAccountModal'), shown('deleteWarningModal')]).toEqual([true, false]);
    const select = document.getElementById('deleteReasonSelect') as HTMLSelectElement;
    select.value = 'other';
    // Setting `value` from code fires no event. It has to bubble because the listener sits on the
    // document, not on the select.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(shown('otherReasonContainer')).toBe(true);
  });

  it('a tap on the overlay closes its step, a tap inside the box does not', () => {
    const deletion = setup({ id: '1001', email: 'a@example.com' });
    deletion.entryPoints['openDeleteAccountModal']();
    // The click bubbles up through the overlay, but its target is the select, whose id is no step.
    document.getElementById('deleteReasonSelect')?.click();
    expect(shown('deleteAccountModal')).toBe(true);
    document.getElementById('deleteAccountModal')?.click();
    expect(shown('deleteAccountModal')).toBe(false);
  });
});

describe('the deletion request', () => {
  const json = (status: number, body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));
  const RETRY = 'Error deleting account. Please try again.';

  beforeEach(() => {
    vi.useFakeTimers();
    window.showNotification = vi.fn();
    // Serves as a witness: it is gone after a wipe and still there after a failed deletion.
    localStorage.setItem('theme', 'dark');
  });
  afterEach(() => vi.useRealTimers());

  // Goes from step 1 straight to the confirmation. That works because confirmAccountDeletion reads
  // the select itself and does not check which step is open.
  function confirm() {
    const deletion = setup({ id: '1001', email: 'a@example.com', sessionToken: 'tok' });
    deletion.entryPoints['openDeleteAccountModal']();
    (document.getElementById('deleteReasonSelect') as HTMLSelectElement).value = 'other';
    deletion.entryPoints['confirmAccountDeletion']();
    return deletion;
  }

  it('wipes the device only for a 2xx reply with success true, reloading 1 s later', async () => {
    vi.stubGlobal('fetch', () => json(200, { success: true }));
    const deletion = confirm();
    // Advancing by 0 ms lets the pending promises of the reply run without reaching the reload
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(window.showNotification).toHaveBeenCalledWith('Account deleted successfully', 'success');
    expect(deletion.setUser).toHaveBeenCalledWith(null);
    expect(localStorage.length).toBe(0);
    // 999 ms is one short of DELETION_RELOAD_MS; the next single millisecond reaches 1000 and
    // triggers the reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(deletion.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deletion.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'an error status saying success',
      () => json(500, { success: true }),
      'Error deleting account: ',
    ],
    [
      'a refusal',
      () => json(409, { success: false, error: 'Pending transfers' }),
      'Error deleting account: Pending transfers',
    ],
    ['success false', () => json(200, { success: false }), 'Error deleting account: '],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), RETRY],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), RETRY],
  ])('%s keeps everything and says so', async (_, reply, message) => {
    vi.stubGlobal('fetch', reply);
    const deletion = confirm();
    // Five seconds is well past the 1000 ms reload delay, so a reload scheduled by mistake would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(window.showNotification).toHaveBeenCalledWith(message, 'error');
    expect(deletion.setUser).not.toHaveBeenCalled();
    expect(deletion.reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('theme')).toBe('dark');
  });

  it('a server that never answers is given up after 15 s with the retry message', async () => {
    // This promise never settles, so the wait can end only through the time limit: 14,999 ms is
    // still silent, and one more makes 15,000.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    const deletion = confirm();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(window.showNotification).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(window.showNotification).toHaveBeenCalledWith(RETRY, 'error');
    expect(deletion.setUser).not.toHaveBeenCalled();
  });
});
