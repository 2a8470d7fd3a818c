/*
 * Drives the sign-outs under fake timers with a stubbed user setter and reload, so the moment of a
 * reload can be checked to the millisecond. The first group starts a sign-out and steps the clock
 * to just before, then onto, its delay. The second gives each case its own stores and event
 * target, fires a storage event as another tab would cause it, and checks whether this tab drops
 * its user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignOuts, type SignOuts } from './sign-out';
import { saveSessionQuietly } from './user-record';

/**
 * logout only opens the question; the click on Yes clears the user and sets the reload timer. The
 * query takes the first match in the document, so a dialog left by an earlier test must be gone by
 * now.
 */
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
    // The navigation case stops at 299 ms here and the next step reaches 300; the forced one stops
    // at 1499.
    vi.advanceTimersByTime(delay - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-out in another tab', () => {
  const AMARA = { id: '1001', email: 'amara.okafor@example.com' };
  const SAVED = JSON.stringify(AMARA);

  function watched(user: typeof AMARA | null) {
    const store = new Map<string, string>();
    const removeItem = vi.fn((key: string) => void store.delete(key));
    const localStore = {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem,
    } as unknown as Storage;
    const tabStore = { clear: vi.fn() } as unknown as Storage;
    const setUser = vi.fn();
    const reload = vi.fn();
    // A bare event target per call keeps the listeners off the real window, so one case's event
    // can't reach another case's watcher.
    const target = new EventTarget() as Window;
    createSignOuts({
      setUser,
      reload,
      localStore: () => localStore,
      tabStore: () => tabStore,
    }).watchSignOutElsewhere(() => user, target);
    // A null key is how the browser reports clear(); the watcher then reads the store itself,
    // which is empty here and so counts as removed.
    const fire = (key: string | null, newValue: string | null) =>
      target.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    return { store, localStore, removeItem, setUser, reload, fire };
  }

  it.each<[string, string | null, string | null, typeof AMARA | null, boolean]>([
    ['the saved session removed', 'pellidorUser', null, AMARA, true],
    ['the whole store cleared', null, null, AMARA, true],
    ['the saved session rewritten', 'pellidorUser', SAVED, AMARA, false],
    ['another key removed', 'theme', null, AMARA, false],
    ['the saved session removed while nobody is signed in here', 'pellidorUser', null, null, false],
  ])('%s: this tab ends its user: %s', (_label, key, newValue, user, ends) => {
    const tab = watched(user);
    tab.fire(key, newValue);
    vi.advanceTimersByTime(300);
    expect(tab.setUser).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(tab.reload).toHaveBeenCalledTimes(ends ? 1 : 0);
    // Whatever the other tab left (a sign-in made since) stays.
    expect(tab.removeItem).not.toHaveBeenCalled();
  });

  // Last: the tab saves no more for the rest of its page life.
  it('a save of the ended user still under way writes nothing back', () => {
    const tab = watched(AMARA);
    tab.fire('pellidorUser', null);
    // The map began empty and the event only reports a removal, so an entry could come from this
    // save alone.
    saveSessionQuietly(AMARA, tab.localStore);
    expect(tab.store.has('pellidorUser')).toBe(false);
  });
});
