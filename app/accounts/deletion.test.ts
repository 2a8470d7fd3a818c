import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from './user-record';
import { createAccountDeletion } from './deletion';

function setup(user: SignedInUser | null) {
  document.body.innerHTML = `
    <button id="opener">Delete Account</button>
    <div id="deleteAccountModal" hidden><div><select id="deleteReasonSelect">
      <option value=""></option><option value="other">Other</option></select>
      <div id="otherReasonContainer" hidden><textarea id="otherReasonText"></textarea></div></div></div>
    <div id="deleteWarningModal" hidden><div><button>Keep</button></div></div>
    <div id="deleteFinalModal" hidden><div><button>Cancel</button></div></div>`;
  const deletion = createAccountDeletion({
    getUser: () => user,
    setUser: vi.fn(),
    translate: (key) => key,
    reload: vi.fn(),
  });
  deletion.installListeners();
  return deletion;
}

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
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('.account-message-modal')).toBeNull();
  });

  it('"Continue" without a reason keeps step 1 open; "other" shows the text area', () => {
    const deletion = setup({ id: '1001', email: 'a@example.com' });
    const call = (name: keyof typeof deletion.entryPoints) =>
      (deletion.entryPoints[name] as () => void)();
    call('openDeleteAccountModal');
    call('showDeleteWarning');
    expect([shown('deleteAccountModal'), shown('deleteWarningModal')]).toEqual([true, false]);
    const select = document.getElementById('deleteReasonSelect') as HTMLSelectElement;
    select.value = 'other';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(shown('otherReasonContainer')).toBe(true);
  });

  it('a tap on the overlay closes its step, a tap inside the box does not', () => {
    const deletion = setup({ id: '1001', email: 'a@example.com' });
    deletion.entryPoints['openDeleteAccountModal']();
    document.getElementById('deleteReasonSelect')?.click();
    expect(shown('deleteAccountModal')).toBe(true);
    document.getElementById('deleteAccountModal')?.click();
    expect(shown('deleteAccountModal')).toBe(false);
  });
});
