// What the app lock is made of: its timings, the unit it shares with the PIN modal and the
// settings switches (the fingerprint prompt, the haptics, the saved switches), and what it
// reads of the page.
import type { SignedInUser } from './user-record';
import type { PinApi } from './pin-api';
import type { PinSwitches } from './pin-state';
import { lockUserId, saveLocalPinState } from './pin-state';
import { shellPlugin } from '../../platform/bridge';
import { translated } from '../shell/base/neighbours';
import { readUser } from '../shell/base/signed-in-user';
import { blockText } from '../shell/base/table-text';

declare const __PIN_BUILD_ID__: string | undefined;

/** This build's identifier; automatic fingerprint prompts wait for one unlock with it. */
export const BUILD_ID: string =
  typeof __PIN_BUILD_ID__ === 'string' ? __PIN_BUILD_ID__ : 'b00000000_000000';

/** Digits of a PIN. */
export const PIN_LENGTH = 6;
/** No lock screen comes back this soon after an unlock. */
export const UNLOCK_COOLDOWN_MS = 2000;
/** The shortest time away after which a resume locks again. */
export const PIN_BACKGROUND_THRESHOLD = 30_000;
/** A resume this soon after a rewarded ad ended does not lock. */
export const AD_GRACE_MS = 10_000;
/** A fingerprint success faster than this is a replay, not a finger. */
export const BIO_MIN_AUTH_TIME_MS = 150;
/** A prompt that never answers frees the fingerprint key after this. */
export const BIO_SAFETY_TIMEOUT_MS = 30_000;
/** The sixth digit is judged this long after it was typed. */
export const SUBMIT_DELAY_MS = 200;
/** The start looks for a signed-in user this often, this many times. */
export const USER_POLL_MS = 500;
export const USER_POLL_LOOKS = 61;

export type UserId = string | number;

/** What the lock shares with its modal and settings switches. */
export interface PinLockUnit {
  readonly api: PinApi;
  switches: PinSwitches;
  /** The last availability query said yes. */
  biometricAvailable: boolean;
  userId: () => UserId | null;
  /** Saves `switches` for the user (the lock flag follows). */
  save: () => void;
  /** Asks the fingerprint prompt whether it can be used; never fails. */
  checkAvailability: () => Promise<boolean>;
  hasBiometricPrompt: () => boolean;
  /** Opens the fingerprint prompt; resolves true for a read finger. */
  promptBiometric: (title: string) => Promise<boolean>;
  vibrate: (pattern: readonly number[]) => void;
  translate: (text: string) => string;
  /** Shows or hides the lock screen's fingerprint key. */
  setBiometricKeyShown: (shown: boolean) => void;
  /** Refreshes the settings switches; set by the settings. */
  updateSettingsUI: () => void;
  /** The PIN modal is open: the App Lock switch shows what the user is setting up. */
  modalOpen: boolean;
  /** The pad input is shared: a lock screen coming up empties it. */
  onPadReset: (() => void) | null;
}

/** The lock's published state and entry points. */
export interface PinLock {
  unit: PinLockUnit;
  readonly isLocked: boolean;
  readonly isFrozen: boolean;
  showLockScreen: () => void;
  hideLockScreen: () => void;
  loadPinStatus: () => Promise<void>;
  pinKeyPress: (digit: unknown) => void;
  pinKeyDelete: () => void;
  pinBiometricAuth: () => void;
  freezePin: () => void;
  unfreezePin: () => void;
  showFrozenPinFromCache: () => void;
  /** The shell's resume event. */
  onAppResume: () => void;
  /** The start at page content ready. */
  initPinSystem: () => void;
}

/** What the lock reads of the page; replaced in tests. */
export interface PinLockDeps {
  doc?: Document;
  now?: () => number;
  online?: () => boolean;
  api?: PinApi;
  store?: Storage;
  tab?: Storage;
}

export const currentUser = (): SignedInUser | null => readUser();

/** What the lock reads of neighbours that may not be on the page: the ad manager and the offline detector. */
interface NeighbourFlags {
  _watchingAd?: unknown;
  _adFinishedAt?: unknown;
  offlineDetector?: { _unlockBackground?: () => void } | null;
}
export const neighbourFlags = (): NeighbourFlags => window;

export const translate = translated;

// The waiting indicator can show before the translator exists.
export function earlyTranslate(text: string, store: Storage): string {
  if (window.translator) return translate(text);
  let lang = window.__preloadedLang ?? '';
  try {
    lang ||= store.getItem('preferredLanguage') ?? '';
  } catch {
    // unreadable store: English
  }
  return blockText(window.translations, lang || 'en', text) ?? text;
}

export function vibrate(pattern: readonly number[]): void {
  const haptics = shellPlugin('Haptics');
  if (haptics) {
    let at = 0;
    pattern.forEach((ms, index) => {
      if (index % 2 === 0) {
        setTimeout(() => void haptics.vibrate({ durationMs: ms }).catch(() => undefined), at);
      }
      at += ms;
    });
    return;
  }
  try {
    navigator.vibrate?.([...pattern]);
  } catch {
    // no motor
  }
}

/** The unit of one lock: `el` finds the lock screen's elements. */
export function createPinLockUnit(
  api: PinApi,
  store: Storage,
  now: () => number,
  el: (id: string) => HTMLElement | null,
): PinLockUnit {
  const unit: PinLockUnit = {
    api,
    switches: { pinEnabled: false, biometricEnabled: false },
    biometricAvailable: false,
    userId: () => lockUserId(currentUser(), store),
    save: () => saveLocalPinState(unit.userId(), unit.switches, now(), store),
    async checkAvailability() {
      const prompt = shellPlugin('Biometric');
      if (!prompt) {
        unit.biometricAvailable = false;
        return false;
      }
      try {
        unit.biometricAvailable = (await prompt.checkAvailability()).available === true;
      } catch {
        unit.biometricAvailable = false;
      }
      return unit.biometricAvailable;
    },
    hasBiometricPrompt: () => shellPlugin('Biometric') !== undefined,
    async promptBiometric(title) {
      const prompt = shellPlugin('Biometric');
      if (!prompt) return false;
      try {
        await prompt.authenticate({ title, allowDeviceCredential: false });
        return true;
      } catch {
        return false;
      }
    },
    vibrate,
    translate,
    setBiometricKeyShown(shown) {
      const key = el('pin-biometric-btn');
      if (key) key.classList.toggle('pin-key-hidden', !shown);
    },
    updateSettingsUI: () => undefined,
    modalOpen: false,
    onPadReset: null,
  };
  return unit;
}

/** A fingerprint prompt is open (shared with the PIN modal through the page). */
export const setBiometricInProgress = (on: boolean): void => {
  window._biometricInProgress = on;
};
export const biometricInProgress = (): boolean => window._biometricInProgress === true;
