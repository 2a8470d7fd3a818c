import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignOuts, type SignOuts } from './sign-out';

function confirmNavigationSignOut(signOuts: SignOuts): void {
  signOuts.logout();
  document.querySelector<HTMLButtonElement>('.logout-confirm')?.click();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  window.showNotification = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('sign-out reloads', () => {
  it.each<[string, number, (signOuts: SignOuts) => void]>([
    ['the navigation sign-out', 300, confirmNavigationSignOut],
    ['the forced sign-out', 1500, (signOuts) => signOuts.forceLogout()],
  ])('%s reloads %i ms later, not sooner', (_, delay, signOut) => {
    const reload = vi.fn();
    const setUser = vi.fn();
    signOut(createSignOuts({ setUser, reload }));
    expect(setUser).toHaveBeenCalledWith(null);
    expect(document.documentElement.classList.contains('user-not-logged-in')).toBe(true);
    vi.advanceTimersByTime(delay - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
