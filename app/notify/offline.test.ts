/*
 * Drives the offline detector through its own methods on fake timers and checks the screen, the
 * background lock, the toast and the refresh. A fresh detector is built before each test with a
 * fetch that answers at once, so every ping counts as connected. The app lock is played by
 * functions put on window and a stored flag, which the clean-up must take away again. Times in the
 * tests follow from the detector's delays, so changing one of those moves the expected moments
 * here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConnectivityViews } from './maintenance';
import { OfflineDetector } from './offline';
import { backgroundLocked } from './screen-lock';

type LockWindow = Window & {
  freezePin?: () => void;
  unfreezePin?: () => void;
  showFrozenPinFromCache?: () => void;
  _pinLockVisible?: () => boolean;
  _pinUnlocked?: boolean;
};
const win = window as LockWindow;
const screen = () => document.getElementById('connection-offline-page');
let detector: OfflineDetector;
let loadUserData: ReturnType<typeof vi.fn<(email: string) => Promise<void>>>;
let toast: ReturnType<typeof vi.fn<(message: string, type?: string) => void>>;

// The start loads the screens' views right after the first paint.
beforeAll(() => loadConnectivityViews());

// Fake timers come first, because the detector's constructor already starts a ping with a timeout.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  localStorage.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(null))),
  );
  loadUserData = vi.fn<(email: string) => Promise<void>>(() => Promise.resolve());
  toast = vi.fn<(message: string, type?: string) => void>();
  window.loadUserData = loadUserData;
  window.showNotification = toast;
  window.currentUser = { id: 1001, email: 'amara.okafor@example.com' };
  detector = new OfflineDetector();
});

// The detector's intervals are cleared while the fake timers are still in force, since they were
// created by them. The lock's window properties are deleted because the detector reads them live
// and would carry them into the next test.
afterEach(() => {
  for (const timer of [
    detector.retryInterval,
    detector._pinGuardInterval,
    detector._pinWaitInterval,
  ]) {
    if (timer) clearInterval(timer);
  }
  for (const name of [
    'freezePin',
    'unfreezePin',
    'showFrozenPinFromCache',
    '_pinLockVisible',
    '_pinUnlocked',
  ] as const) {
    delete win[name];
  }
  screen()?.remove();
  window.currentUser = null;
  vi.useRealTimers();
});

describe('offline screen', () => {
  it('comes and goes: toast at once, refresh after the exit', async () => {
    // Advancing by zero lets the start-up ping settle and clear its 6 s timeout, hence no timers
    // left.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    detector._goOffline();
    expect(screen()).not.toBeNull();
    expect(backgroundLocked()).toBe(true);
    detector._goOnline();
    expect(toast).toHaveBeenCalledWith('Connection restored', 'success');
    // The exit takes 800 + 400 = 1200 ms and the refresh follows 500 ms later. The guard's tick at
    // 1500 ms finds no screen and stops itself, which the last checks rely on.
    await vi.advanceTimersByTimeAsync(1200 + 500);
    expect(screen()).toBeNull();
    expect(backgroundLocked()).toBe(false);
    expect(loadUserData).toHaveBeenCalledWith('amara.okafor@example.com');
    // Online with no screen, nothing keeps ticking.
    expect(detector._pinGuardInterval).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offline again during the exit: the new screen keeps its lock and nothing refreshes', async () => {
    detector._goOffline();
    detector._goOnline();
    // 900 ms lies between the swap at 800 and the removal at 1200, so the old exit is still
    // pending when the second screen appears.
    await vi.advanceTimersByTimeAsync(900);
    detector._goOffline();
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen()).not.toBeNull();
    expect(backgroundLocked()).toBe(true);
    expect(loadUserData).not.toHaveBeenCalled();
  });
});

describe('with the app lock on and not opened', () => {
  beforeEach(() => {
    localStorage.setItem('_pin_active', '1');
    win.freezePin = vi.fn();
    win.unfreezePin = vi.fn();
  });

  it('freezes the lock instead of showing a screen, and unfreezes it on return without a refresh', async () => {
    // With a visible lock screen in the page the detector needs neither the cached view nor the
    // wait for it.
    const lockScreen = document.createElement('div');
    lockScreen.id = 'pin-lock-screen';
    document.body.append(lockScreen);
    win._pinLockVisible = () => true;
    detector._goOffline();
    expect(screen()).toBeNull();
    expect(win.freezePin).toHaveBeenCalled();
    detector._goOnline();
    expect(win.unfreezePin).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Connection restored', 'success');
    await vi.advanceTimersByTimeAsync(2000);
    expect(loadUserData).not.toHaveBeenCalled();
  });

  it('waits up to 10.2 s for the lock to show itself frozen', async () => {
    detector._goOffline();
    // Five looks, one each 200 ms, find nothing. The function is published after that, and the
    // sixth look at 1200 ms calls it and ends the wait.
    await vi.advanceTimersByTimeAsync(1000);
    const show = vi.fn();
    win.showFrozenPinFromCache = show;
    await vi.advanceTimersByTimeAsync(200);
    expect(show).toHaveBeenCalledTimes(1);
    expect(detector._pinWaitInterval).toBeNull();
  });

  it('the guard takes down a screen that is up when the lock closes', async () => {
    // Without freezePin the guard has to fall back to showFrozenPinFromCache, which is what this
    // test observes.
    delete win.freezePin;
    localStorage.removeItem('_pin_active');
    detector._goOffline();
    expect(screen()).not.toBeNull();
    localStorage.setItem('_pin_active', '1');
    win.showFrozenPinFromCache = vi.fn();
    await vi.advanceTimersByTimeAsync(500);
    expect(screen()).toBeNull();
    expect(win.showFrozenPinFromCache).toHaveBeenCalled();
  });
});
