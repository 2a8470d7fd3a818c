/*
 * Runs the real lock against its own markup, with a fake clock, a fake server API and a fake
 * native shell. createPinLock does its cold-start check while it is being made, so markup, storage
 * and shell must be in place first: beforeEach resets the page, and lockedStart writes the stored
 * user and lock flag before making the lock. The tests then press keys or fire shell events, move
 * the clock to either side of a limit, and read the outcome from the lock, the page and the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import markup from './pin-lock.html?raw';
import type { PinApi } from './pin-api';
import type { NativeShellRuntime, ShellEvent } from '../../platform/shell-types';
import { createPinLock, type PinLock } from './pin-lock';

const SAVED = JSON.stringify({ id: '1001', email: 'amara.okafor@example.com' });

let listeners: Map<ShellEvent, (() => void)[]>;
type Authenticate = (options: { title: string; allowDeviceCredential: boolean }) => Promise<void>;
let authenticate: ReturnType<typeof vi.fn<Authenticate>>;

function installShell(): void {
  listeners = new Map();
  authenticate = vi.fn<Authenticate>(() => Promise.resolve());
  const runtime: NativeShellRuntime = {
    platform: 'android',
    plugins: {
      Biometric: {
        checkAvailability: () => Promise.resolve({ available: true }),
        authenticate,
      },
    },
    // Listeners add up per event. The map is new for each test, so locks made by earlier tests no
    // longer hear anything.
    on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    hasFired: () => false,
  };
  // Without configurable, defining the property again for the next test would throw.
  Object.defineProperty(window, 'nativeShell', { value: runtime, configurable: true });
}

/**
 * The lock hears pause and ready from its creation, but resume only after initPinSystem, so the
 * resume tests call that first.
 */
const fire = (event: ShellEvent): void => listeners.get(event)?.forEach((listener) => listener());

/**
 * Refuses every PIN unless told otherwise. The null status is what loadPinStatus takes as
 * unreadable, which leaves the lock as it was.
 */
function fakeApi(verdict: Awaited<ReturnType<PinApi['verify']>> = 'refused') {
  return {
    status: vi.fn(() => Promise.resolve(null)),
    setup: vi.fn(),
    verify: vi.fn(() => Promise.resolve(verdict)),
    disable: vi.fn(),
    disableByFingerprint: vi.fn(),
    setBiometric: vi.fn(),
  } satisfies PinApi;
}

function lockedStart(
  options: { online?: boolean; verdict?: 'accepted' | 'refused'; b?: boolean } = {},
) {
  localStorage.setItem('pellidorUser', SAVED);
  localStorage.setItem('_pin_active', JSON.stringify({ u: '1001', b: options.b === true }));
  const api = fakeApi(options.verdict);
  const online = { value: options.online !== false };
  const lock = createPinLock({ api, online: () => online.value });
  return { lock, api, online };
}

const filled = (): number => document.querySelectorAll('#pin-dots .pin-dot.filled').length;
const type = (lock: PinLock, digits: string): void =>
  [...digits].forEach((d) => lock.pinKeyPress(d));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = markup;
  document.documentElement.className = 'pin-required';
  window.currentUser = null;
  // A true left over from an earlier unlock would make the cold-start check return without
  // locking.
  delete window._pinUnlocked;
  delete window._biometricInProgress;
  // Without this function the unlock reloads the page instead of loading data.
  window.loadUserData = vi.fn(() => Promise.resolve());
  installShell();
});

afterEach(() => {
  vi.useRealTimers();
  // These flags sit on the window and would keep later tests from relocking.
  delete (window as { _watchingAd?: unknown })._watchingAd;
  delete (window as { _adFinishedAt?: unknown })._adFinishedAt;
});

describe('lock screen pad', () => {
  it('takes six digits at most and judges them 200 ms after the sixth', async () => {
    const { lock, api } = lockedStart();
    // The seventh digit is dropped because the pad is already full, so the server is asked about
    // the first six.
    type(lock, '1234567');
    expect(filled()).toBe(6);
    await vi.advanceTimersByTimeAsync(199);
    expect(api.verify).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.verify).toHaveBeenCalledWith('1001', '123456');
  });

  it('a refusal empties the pad and shows the error; delete does not hide it', async () => {
    const { lock } = lockedStart();
    type(lock, '111111');
    await vi.advanceTimersByTimeAsync(200);
    expect(filled()).toBe(0);
    expect(document.getElementById('pin-error-msg')?.hidden).toBe(false);
    // The refusal has already emptied the pad, so this delete returns at once. The later one takes
    // two digits down to one.
    lock.pinKeyDelete();
    type(lock, '12');
    lock.pinKeyDelete();
    expect(filled()).toBe(1);
  });

  it('frozen: digits and delete do nothing until the freeze ends', () => {
    // Being offline at the cold start sets the freeze before the screen is shown.
    const { lock } = lockedStart({ online: false });
    expect(lock.isFrozen).toBe(true);
    type(lock, '12');
    expect(filled()).toBe(0);
    lock.unfreezePin();
    type(lock, '12');
    expect(filled()).toBe(2);
  });

  it('an accepted PIN unlocks and starts the data load at once', async () => {
    const { lock } = lockedStart({ verdict: 'accepted' });
    type(lock, '482915');
    await vi.advanceTimersByTimeAsync(200);
    expect(lock.isLocked).toBe(false);
    expect(window._pinUnlocked).toBe(true);
    // The load starts inside hideLockScreen, before the 400 ms wait and the 350 ms fade, so no
    // more time has to pass. window.currentUser began as null, so the address comes from the saved
    // record.
    expect(window.loadUserData).toHaveBeenCalledWith('amara.okafor@example.com', false);
    expect(document.documentElement.classList.contains('pin-required')).toBe(false);
  });
});

describe('the status load under a closed lock', () => {
  it.each([
    [
      'the server knows no PIN: the screen comes down',
      { pinEnabled: false, biometricEnabled: false },
      false,
    ],
    [
      'the server keeps the PIN: the screen stays',
      { pinEnabled: true, biometricEnabled: false },
      true,
    ],
    ['an unreadable status: the screen stays', null, true],
  ])('%s', async (_label, status, locked) => {
    const { lock, api } = lockedStart();
    expect(lock.isLocked).toBe(true);
    api.status.mockResolvedValue(status as never);
    window.currentUser = { id: '1001', email: 'amara.okafor@example.com' };
    await lock.loadPinStatus();
    expect(lock.isLocked).toBe(locked);
    expect(document.documentElement.classList.contains('pin-required')).toBe(locked);
    // The root class goes at once, but the body class stays until the fade is over, 400 + 350 =
    // 750 ms after the unlock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.body.classList.contains('pin-lock-active')).toBe(locked);
  });
});

describe('relock on resume', () => {
  async function unlocked() {
    const started = lockedStart({ verdict: 'accepted' });
    started.lock.initPinSystem();
    type(started.lock, '482915');
    // The PIN is judged at 200 ms and the unlock cooldown ends 2000 ms later, at 2200. Stopping
    // earlier would let the cooldown, not the rule under test, block the relock.
    await vi.advanceTimersByTimeAsync(3000);
    return started.lock;
  }

  it.each([
    ['29 999 ms away', 29_999, undefined, false],
    ['30 000 ms away', 30_000, undefined, true],
    ['an ad ended 9 999 ms ago', 40_000, 9_999, false],
    ['an ad ended 10 000 ms ago', 40_000, 10_000, true],
  ])('%s', async (_label, away, adEndedAgo, locks) => {
    const lock = await unlocked();
    fire('pause');
    await vi.advanceTimersByTimeAsync(away);
    if (adEndedAgo !== undefined) {
      // Counted back from the moment of the resume. The 40 000 ms away is past the threshold, so
      // the ad alone decides: 9 999 is under the 10 000 ms grace, 10 000 is not.
      (window as { _adFinishedAt?: number })._adFinishedAt = Date.now() - adEndedAgo;
    }
    fire('resume');
    expect(lock.isLocked).toBe(locks);
  });

  it('no relock while an ad is on screen', async () => {
    const lock = await unlocked();
    fire('pause');
    // Twice the threshold, so only the ad flag can hold the lock back.
    await vi.advanceTimersByTimeAsync(60_000);
    (window as { _watchingAd?: boolean })._watchingAd = true;
    fire('resume');
    expect(lock.isLocked).toBe(false);
  });

  it('a lock switched on during this page load does not lock on resume', () => {
    const lock = createPinLock({ api: fakeApi() });
    lock.unit.switches = { pinEnabled: true, biometricEnabled: false };
    lock.initPinSystem();
    // No pause was recorded, so the time away counts from zero and passes the threshold. What
    // stops the lock is that this page load never had an unlock.
    fire('resume');
    expect(lock.isLocked).toBe(false);
  });
});

describe('fingerprint', () => {
  it.each([
    ['149 ms: a replay, prompted again 500 ms later', 149, 2, true],
    ['150 ms: the dots fill and the app unlocks', 150, 1, false],
  ])('a success after %s', async (_label, answerAfter, prompts, stillLocked) => {
    // Storage holds no build identifier, so the cold start opens no prompt of its own and the
    // count below comes from the key alone.
    const { lock } = lockedStart({ b: true });
    authenticate.mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(resolve, answerAfter)),
    );
    await lock.unit.checkAvailability();
    lock.pinBiometricAuth();
    // Six dots take seven 80 ms steps, the last one finding the row full, then 200 ms to the
    // unlock and 10 ms to spare. In the replay case the second prompt opens at 149 + 500 = 649 ms
    // and is refused at 798; a third would come at 1298, after this window ends at 919.
    await vi.advanceTimersByTimeAsync(answerAfter + 80 * 7 + 200 + 10);
    expect(authenticate).toHaveBeenCalledTimes(prompts);
    expect(lock.isLocked).toBe(stillLocked);
  });

  it('a prompt that never answers frees the key after 30 s', async () => {
    const { lock } = lockedStart({ b: true });
    authenticate.mockImplementation(() => new Promise<void>(() => undefined));
    // With availability already known, pinBiometricAuth opens the prompt in the same call, so the
    // flag can be checked right after it.
    await lock.unit.checkAvailability();
    lock.pinBiometricAuth();
    expect(window._biometricInProgress).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The prompt's promise never settles, so the safety timer is what clears the flag here.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(window._biometricInProgress).toBe(false);
    expect(warn).toHaveBeenCalledWith('[PIN] Biometric safety timeout — resetting flag');
    warn.mockRestore();
  });
});
