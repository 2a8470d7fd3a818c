/*
 * Runs the explorer page start against the real header markup, with a fake clock and a stubbed
 * `fetch`. Tests put any stored session in place first, then call `startPage`, and read the
 * outcome from the header buttons, the names on `window` and the two storages. Session checks are
 * reached by moving the clock, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import headerMarkup from './header.html?raw';

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1);
const USER = { name: 'Amara Okafor', email: 'amara.okafor@example.com' };

/**
 * Both arguments count back from `NOW`: `storeRecord(29 * DAY, 8 * DAY)` is a session begun 29
 * days ago and last used 8 days ago.
 */
function storeRecord(ageMs: number, idleMs: number): void {
  localStorage.setItem(
    'explorerGoogleSession',
    JSON.stringify({
      token: 'id-token',
      user: USER,
      timestamp: NOW - ageMs,
      loginMethod: 'google',
      userAgent: 'test',
      lastActivity: NOW - idleMs,
    }),
  );
}

/** A fresh page: the shell's modules keep one state per document. */
async function startPage(options: Parameters<typeof import('./page-start').startExplorerPage>[0]) {
  // `startExplorerPage` returns at once when its module-level `started` is set, so without a reset
  // the second start in a test would do nothing.
  vi.resetModules();
  // The markup has to be there before the start, because `installMenus` looks up the menu panel
  // and the bar entries straight away.
  document.body.innerHTML = headerMarkup;
  const { startExplorerPage } = await import('./page-start');
  startExplorerPage(options);
  // Advancing by zero leaves the time at `NOW` but runs timers already due and lets pending
  // promises settle. The second pass serves work that the first one queued.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

const headerText = (): string =>
  [...document.querySelectorAll('.sign-in-btn button')]
    .map((button) => button.textContent?.trim() ?? '')
    .join(' ');

describe('explorer page start', () => {
  beforeEach(() => {
    // `Date` is faked with the timers, so stored ages and the check interval follow one clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW);
    localStorage.clear();
    sessionStorage.clear();
    // Every request is answered with a refusal, so the start goes on without a client id unless a
    // test stubs its own reply.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(Response.json({ success: false }))),
    );
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('restores a stored session into the header, then runs the page start', async () => {
    storeRecord(DAY, DAY);
    let headerAtStart = '';
    // The header is captured inside `start`, which proves the order: `runStart` loads the session
    // and updates the header before the page's own work.
    await startPage({ start: () => void (headerAtStart = headerText()) });
    expect(headerAtStart).toBe('Amara Okafor Logout');
    expect(window.currentExplorerUser).toEqual(USER);
    expect(window.explorerSessionToken).toBe('id-token');
  });

  it('shows Sign In with nothing stored and restores the tab copy with a new period', async () => {
    await startPage({});
    expect(headerText()).toBe('Sign In');

    // The copy carries a timestamp of 1, so finding `NOW` in the saved record shows that restoring
    // begins a new period instead of carrying the old time over.
    sessionStorage.setItem(
      'explorerGoogleBackup',
      JSON.stringify({ token: 'tab-token', user: USER, timestamp: 1 }),
    );
    await startPage({});
    expect(headerText()).toBe('Amara Okafor Logout');
    const saved = JSON.parse(localStorage.getItem('explorerGoogleSession') ?? '{}') as {
      timestamp: number;
    };
    expect(saved.timestamp).toBe(NOW);
  });

  it('pages without backup restore stay signed out on a tab copy alone', async () => {
    sessionStorage.setItem('explorerGoogleBackup', JSON.stringify({ token: 't', user: USER }));
    // With `false`, `runStart` skips `restoreBackup` even though `load` found nothing.
    await startPage({ restoreBackup: false });
    expect(headerText()).toBe('Sign In');
  });

  // Each row gives the title, `checkIdle` and whether the session ends. Eight idle days exceed the
  // limit of seven, yet the session still loads; only the interval set by `checkIdle` ends it.
  it.each<[string, boolean, boolean]>([
    ['a page that checks idleness signs out at the first check', true, true],
    ['a page that does not check keeps the session', false, false],
  ])('29 days old, idle 8 days: %s', async (_, checkIdle, signedOut) => {
    storeRecord(29 * DAY, 8 * DAY);
    await startPage({ checkIdle });
    expect(headerText()).toBe('Amara Okafor Logout');
    // 299,999 ms is one short of the five-minute check, and the next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(headerText()).toBe('Amara Okafor Logout');
    await vi.advanceTimersByTimeAsync(1);
    expect(headerText()).toBe(signedOut ? 'Sign In' : 'Amara Okafor Logout');
    expect(localStorage.getItem('explorerGoogleSession') === null).toBe(signedOut);
    await vi.advanceTimersByTimeAsync(500);
    const message = document.querySelector('#authMessage .success-message')?.textContent;
    expect(message ?? null).toBe(signedOut ? 'Successfully signed out.' : null);
  });

  it('becoming visible stamps the activity, which keeps an idle session through the check', async () => {
    storeRecord(29 * DAY, 8 * DAY);
    await startPage({ checkIdle: true, keepActivity: true });
    // The stamp must come before the check: it moves the last activity to `NOW`, so the check
    // finds five idle minutes instead of eight days.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(300_000);
    expect(headerText()).toBe('Amara Okafor Logout');
  });

  it('publishes the session entry points on the page, over the stored record', async () => {
    await startPage({});
    window.saveExplorerSession?.('id-token', USER);
    expect(headerText()).toBe('Amara Okafor Logout');
    expect(window.loadExplorerSession?.()).toBe(true);
    // `setSystemTime` moves the date without firing timers. The stamp then has to precede the
    // validation, which would otherwise meet a session idle for eight days.
    vi.setSystemTime(NOW + 8 * DAY);
    window.updateSessionActivity?.();
    window.validateCurrentSession?.();
    expect(headerText()).toBe('Amara Okafor Logout');
    window.clearExplorerSession?.();
    expect([headerText(), localStorage.getItem('explorerGoogleSession')]).toEqual([
      'Sign In',
      null,
    ]);
    // Clearing must drop the tab copy too, or the restore below would sign the user in again.
    expect(window.loadExplorerSession?.()).toBe(false);
    window.restoreExplorerSessionBackup?.();
    expect(headerText()).toBe('Sign In');
  });

  it('waits for the client id when asked to', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives and
    // can look at the page before it.
    let answer: (reply: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const start = vi.fn();
    await startPage({ waitForClientId: true, start });
    expect(start).not.toHaveBeenCalled();
    answer(Response.json({ success: true, clientId: 'client-1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledOnce();
    expect(window.GOOGLE_CLIENT_ID).toBe('client-1');
  });
});
