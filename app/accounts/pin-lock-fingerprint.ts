// The lock screen's fingerprint: the prompt with its safety time-out and replay check, the
// dots filled before the unlock, and the automatic prompts of a cold start.
import {
  BIO_MIN_AUTH_TIME_MS,
  BIO_SAFETY_TIMEOUT_MS,
  SUBMIT_DELAY_MS,
  biometricInProgress,
  setBiometricInProgress,
  translate,
  vibrate,
  type PinLockUnit,
} from './pin-lock-unit';

const DOT_STEP_MS = 80;
const COLD_START_READY_FALLBACK_MS = 5000;

/** What the fingerprint reads of its lock. */
export interface FingerprintDeps {
  unit: PinLockUnit;
  now: () => number;
  online: () => boolean;
  /** This start is a reload of a tab that was unlocked before. */
  isReload: () => boolean;
  /** The lock screen is up and not waiting for a connection. */
  canPrompt: () => boolean;
  isFrozen: () => boolean;
  dots: () => NodeListOf<Element> | undefined;
  unlock: () => void;
}

export interface Fingerprint {
  /** Opens the prompt when the switches and the device allow it. */
  trigger: () => void;
  /** The fingerprint key of the pad. */
  onKey: () => void;
  promptAfter: (delayMs: number) => void;
  /** The cold start's prompt, once the shell is ready (or after a fallback wait). */
  promptWhenReady: () => void;
  /** The shell's ready event. */
  deviceReady: () => void;
}

export function createFingerprint(deps: FingerprintDeps): Fingerprint {
  const { unit, now, online, canPrompt } = deps;
  let safetyTimer: ReturnType<typeof setTimeout> | undefined;
  let readyMark = false;
  let coldStartPromptArmed = false;

  function animateDotsAndUnlock(): void {
    const dots = deps.dots();
    if (!dots || dots.length === 0) {
      deps.unlock();
      return;
    }
    let filled = 0;
    const timer = setInterval(() => {
      if (filled >= dots.length) {
        clearInterval(timer);
        setTimeout(deps.unlock, SUBMIT_DELAY_MS);
        return;
      }
      dots[filled]?.classList.add('filled');
      filled += 1;
      vibrate([15]);
    }, DOT_STEP_MS);
  }

  function trigger(): void {
    if (deps.isFrozen() || !unit.hasBiometricPrompt()) return;
    if (!unit.biometricAvailable || !unit.switches.biometricEnabled || biometricInProgress())
      return;
    setBiometricInProgress(true);
    clearTimeout(safetyTimer);
    safetyTimer = setTimeout(() => {
      console.warn('[PIN] Biometric safety timeout — resetting flag');
      setBiometricInProgress(false);
    }, BIO_SAFETY_TIMEOUT_MS);
    const openedAt = now();
    void unit.promptBiometric(translate('Unlock Zelvan Network')).then((read) => {
      clearTimeout(safetyTimer);
      setBiometricInProgress(false);
      if (!read) return;
      if (now() - openedAt < BIO_MIN_AUTH_TIME_MS) {
        setTimeout(() => {
          if (canPrompt()) trigger();
        }, 500);
        return;
      }
      animateDotsAndUnlock();
    });
  }

  function onKey(): void {
    if (deps.isFrozen()) return;
    setBiometricInProgress(false);
    if (!unit.biometricAvailable && unit.hasBiometricPrompt()) {
      void unit.checkAvailability().then((available) => {
        if (available) trigger();
      });
      return;
    }
    trigger();
  }

  function promptAfter(delayMs: number): void {
    setTimeout(() => {
      if (canPrompt()) trigger();
    }, delayMs);
  }

  function coldStartPromptSequence(): void {
    const reload = deps.isReload();
    setTimeout(
      () => {
        if (!canPrompt() || !online()) return;
        void unit.checkAvailability().then((available) => {
          if (!available || !canPrompt()) return;
          const go = (): void => {
            if (!canPrompt()) return;
            setBiometricInProgress(false);
            trigger();
          };
          if (reload) setTimeout(go, 550);
          else go();
        });
      },
      reload ? 150 : 1500,
    );
  }

  function promptWhenReady(): void {
    if (readyMark) {
      coldStartPromptSequence();
      return;
    }
    coldStartPromptArmed = true;
    setTimeout(() => {
      if (!readyMark) coldStartPromptSequence();
    }, COLD_START_READY_FALLBACK_MS);
  }

  function deviceReady(): void {
    readyMark = true;
    if (coldStartPromptArmed) coldStartPromptSequence();
  }

  return { trigger, onKey, promptAfter, promptWhenReady, deviceReady };
}
