// The app lock: a full-screen PIN pad shown whenever the page starts with the
// lock on, and again after 30 s or more in the background. Six digits the
// server accepts, or a fingerprint, open it; the user's data loads from the
// moment it opens. The pad never keeps digits after they were judged.
import './pin-lock.css';
import type { SignedInUser } from './user-record';
import { sessionTokenOf } from './user-record';
import type { PinApi } from './pin-api';
import type { PinSwitches } from './pin-state';
import { createPinApi } from './pin-api';
import {
  coldStartLock,
  loadLocalPinState,
  lockUserId,
  readLockFlag,
  saveLocalPinState,
} from './pin-state';
import { onShellEvent, shellPlugin } from '../../platform/bridge';
import { onContentReady } from '../shell/base/start-signals';
import { onUserEnded } from '../shell/base/end-of-user';
import { neighbour, translated } from '../shell/base/neighbours';
import { holdDialog } from '../shell/base/modal';
import { blockText } from '../shell/base/table-text';
import { persistentStore, tabStore } from '../shell/base/store';
import {
  PIN_BUILD_ID_KEY,
  PIN_SESSION_ACTIVE_KEY,
  SAVED_SESSION_KEY,
} from '../shell/base/stored-keys';
import { readUser, replaceUser } from '../shell/base/signed-in-user';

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

const FADE_DELAY_MS = 400;
const FADE_MS = 350;
const DOT_STEP_MS = 80;
const COLD_START_READY_FALLBACK_MS = 5000;

type UserId = string | number;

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

const currentUser = (): SignedInUser | null => readUser() ?? null;

/** What the lock reads of neighbours that may not be on the page: the ad manager and the offline detector. */
interface NeighbourFlags {
  _watchingAd?: unknown;
  _adFinishedAt?: unknown;
  offlineDetector?: { _unlockBackground?: () => void } | null;
}
const neighbourFlags = (): NeighbourFlags => window;

const translate = translated;

// The waiting indicator can show before the translator exists.
function earlyTranslate(text: string, store: Storage): string {
  if (window.translator) return translate(text);
  let lang = window.__preloadedLang ?? '';
  try {
    lang ||= store.getItem('preferredLanguage') ?? '';
  } catch {
    // unreadable store: English
  }
  return blockText(window.translations, lang || 'en', text) ?? text;
}

function vibrate(pattern: readonly number[]): void {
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

/** Makes the lock for one load of the app page. */
export function createPinLock(deps: PinLockDeps = {}): PinLock {
  const doc = deps.doc ?? document;
  const now = deps.now ?? (() => Date.now());
  const online = deps.online ?? (() => navigator.onLine !== false);
  const store = deps.store ?? persistentStore;
  const tab = deps.tab ?? tabStore;
  const api = deps.api ?? createPinApi({ getUser: currentUser });

  let isLocked = false;
  let pinFrozen = false;
  let pinInput = '';
  let unlockCooldown = false;
  let instantShow = false;
  let submitting = false;
  let pausedAt = 0;
  let readyMark = false;
  let releaseFocus: (() => void) | null = null;
  let safetyTimer: ReturnType<typeof setTimeout> | undefined;
  let coldStartPromptArmed = false;

  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const screen = (): HTMLElement | null => el('pin-lock-screen');
  const setBiometricInProgress = (on: boolean): void => {
    window._biometricInProgress = on;
  };
  const biometricInProgress = (): boolean => window._biometricInProgress === true;
  const buildKnown = (): boolean => {
    try {
      return store.getItem(PIN_BUILD_ID_KEY) === BUILD_ID;
    } catch {
      return false;
    }
  };
  const isReload = (): boolean => {
    try {
      return tab.getItem(PIN_SESSION_ACTIVE_KEY) === '1';
    } catch {
      return false;
    }
  };
  const canPrompt = (): boolean => isLocked && !pinFrozen;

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

  // ---- lock screen -------------------------------------------------------

  function paintDots(rowId: string, filled: number): void {
    el(rowId)
      ?.querySelectorAll('.pin-dot')
      .forEach((dot, index) => dot.classList.toggle('filled', index < filled));
  }

  function setError(key: string | null): void {
    const line = el('pin-error-msg');
    if (!line) return;
    if (key === null) {
      line.hidden = true;
      return;
    }
    line.dataset['translate'] = key;
    line.textContent = translate(key);
    line.hidden = false;
  }

  function frozenIndicator(): HTMLElement | null {
    const lock = screen();
    if (!lock) return null;
    let indicator = el('pin-frozen-indicator');
    if (!indicator) {
      indicator = doc.createElement('div');
      indicator.id = 'pin-frozen-indicator';
      indicator.className = 'pin-frozen-indicator';
      indicator.setAttribute('role', 'status');
      const dot = doc.createElement('span');
      dot.className = 'pin-frozen-dot';
      dot.setAttribute('aria-hidden', 'true');
      const text = doc.createElement('span');
      text.dataset['translate'] = 'Waiting for connection...';
      text.textContent = earlyTranslate('Waiting for connection...', store);
      indicator.append(dot, text);
      lock.append(indicator);
    }
    return indicator;
  }

  function showFrozenIndicator(shown: boolean): void {
    const indicator = shown ? frozenIndicator() : el('pin-frozen-indicator');
    if (indicator) indicator.hidden = !shown;
    screen()?.classList.toggle('frozen', shown);
  }

  function showLockScreen(): void {
    if (isLocked || unlockCooldown) return;
    const offlinePage = el('connection-offline-page');
    if (offlinePage) {
      offlinePage.remove();
      neighbourFlags().offlineDetector?._unlockBackground?.();
    }
    if (!online()) pinFrozen = true;
    isLocked = true;
    pinInput = '';
    unit.onPadReset?.();
    const lock = screen();
    if (!lock) return;
    paintDots('pin-dots', 0);
    setError(null);
    el('pin-delete-btn')?.setAttribute('aria-label', translate('Delete digit'));
    el('pin-biometric-btn')?.setAttribute('aria-label', translate('Use fingerprint to unlock'));
    lock.style.display = 'flex';
    doc.body.classList.add('pin-lock-active');
    window.updateSystemBarsColor?.();
    const root = doc.documentElement;
    if (!root.classList.contains('pin-required') && !instantShow) lock.style.opacity = '0';
    instantShow = false;
    requestAnimationFrame(() => {
      lock.classList.add('active');
      lock.style.opacity = '1';
    });
    showFrozenIndicator(pinFrozen);
    unit.setBiometricKeyShown(unit.switches.biometricEnabled);
    releaseFocus?.();
    releaseFocus = holdDialog({
      backdrop: lock,
      box: lock,
      onCancel: () => undefined,
      backdropCancels: false,
    });
  }

  function hideLockScreen(): void {
    if (!isLocked) return;
    isLocked = false;
    window._pinUnlocked = true;
    setBiometricInProgress(false);
    doc.documentElement.classList.remove('pin-required');
    unlockCooldown = true;
    setTimeout(() => (unlockCooldown = false), UNLOCK_COOLDOWN_MS);
    try {
      store.setItem(PIN_BUILD_ID_KEY, BUILD_ID);
      tab.setItem(PIN_SESSION_ACTIVE_KEY, '1');
    } catch {
      // the next start prompts a little later, nothing more
    }
    loadDataAfterUnlock();
    const lock = screen();
    if (!lock) return;
    setTimeout(() => {
      lock.style.transition = `opacity ${FADE_MS}ms ease`;
      lock.style.opacity = '0';
      setTimeout(() => {
        // Locked again meanwhile (a quick resume): the screen stays.
        if (isLocked) return;
        lock.classList.remove('active');
        lock.style.display = 'none';
        lock.style.transition = '';
        lock.style.opacity = '';
        doc.body.classList.remove('pin-lock-active');
        releaseFocus?.();
        releaseFocus = null;
        window.updateSystemBarsColor?.();
        neighbour('_flushNotificationQueue')?.();
      }, FADE_MS);
    }, FADE_DELAY_MS);
  }

  // ---- after the unlock --------------------------------------------------

  function savedSessionUser(): SignedInUser | null {
    try {
      const saved = JSON.parse(store.getItem(SAVED_SESSION_KEY) ?? 'null') as unknown;
      return saved && typeof saved === 'object' ? (saved as SignedInUser) : null;
    } catch {
      return null;
    }
  }

  function guarded(label: string, work: () => unknown): void {
    try {
      const outcome = work();
      if (outcome instanceof Promise) {
        outcome.catch((error: unknown) => console.error(`[PIN] ${label} error:`, error));
      }
    } catch (error) {
      console.error(`[PIN] ${label} error:`, error);
    }
  }

  function runDashboardInit(): void {
    const user = currentUser();
    if (user?.id === undefined || user.id === null || user.id === '') return;
    const id = user.id;
    guarded('updateUserInfo', () => neighbour('updateUserInfo')?.(user));
    guarded('preloadActivityData', () => void neighbour('preloadActivityData')?.(id));
    const check = neighbour('checkProcessingStatus');
    const timer = (): void =>
      guarded('initializeDashboardTimer', () => neighbour('initializeDashboardTimer')?.());
    if (check) {
      guarded('checkProcessingStatus', () => check().finally(timer));
    } else {
      timer();
    }
    guarded('connectPresenceWebSocket', () => neighbour('connectPresenceWebSocket')?.(id));
  }

  function loadDataAfterUnlock(): void {
    try {
      const user = currentUser();
      if (!user?.email) {
        const saved = savedSessionUser();
        if (saved?.email) replaceUser(saved);
      }
    } catch {
      // a record we cannot read: the reload below starts over
    }
    try {
      void neighbour('restoreReceiveQr')?.(currentUser(), store, doc).catch(() => undefined);
    } catch {
      // the wallet page draws its code itself
    }
    const user = currentUser();
    const load = neighbour('loadUserData');
    if (!load || !user?.email) {
      window.location.reload();
      return;
    }
    let started: Promise<void> | undefined;
    try {
      started = load(user.email, false);
    } catch {
      window.location.reload();
      return;
    }
    let ran = false;
    const once = (): void => {
      if (ran) return;
      ran = true;
      runDashboardInit();
    };
    if (started instanceof Promise) started.then(once, once);
    else setTimeout(once, 300);
  }

  // ---- key pad -----------------------------------------------------------

  function refuse(key: string): void {
    setError(key);
    const row = el('pin-dots');
    row?.classList.add('shake');
    setTimeout(() => row?.classList.remove('shake'), 500);
    vibrate([100, 50, 100]);
    pinInput = '';
    paintDots('pin-dots', 0);
  }

  async function submit(): Promise<void> {
    const pin = pinInput;
    submitting = true;
    let verdict: Awaited<ReturnType<PinApi['verify']>>;
    try {
      verdict = await api.verify(unit.userId(), pin);
    } finally {
      submitting = false;
    }
    if (!isLocked) return;
    if (verdict === 'accepted') {
      pinInput = '';
      hideLockScreen();
    } else {
      refuse(verdict === 'locked-out' ? 'Too many attempts. Please wait.' : 'Incorrect PIN');
    }
  }

  function pinKeyPress(digit: unknown): void {
    const key = String(digit);
    if (!isLocked || pinFrozen || submitting || !/^[0-9]$/.test(key)) return;
    if (pinInput.length >= PIN_LENGTH) return;
    pinInput += key;
    paintDots('pin-dots', pinInput.length);
    setError(null);
    vibrate([30]);
    if (pinInput.length === PIN_LENGTH) setTimeout(() => void submit(), SUBMIT_DELAY_MS);
  }

  function pinKeyDelete(): void {
    if (!isLocked || pinFrozen || submitting || pinInput === '') return;
    pinInput = pinInput.slice(0, -1);
    paintDots('pin-dots', pinInput.length);
  }

  // ---- fingerprint -------------------------------------------------------

  function animateDotsAndUnlock(): void {
    const dots = el('pin-dots')?.querySelectorAll('.pin-dot');
    if (!dots || dots.length === 0) {
      hideLockScreen();
      return;
    }
    let filled = 0;
    const timer = setInterval(() => {
      if (filled >= dots.length) {
        clearInterval(timer);
        setTimeout(hideLockScreen, SUBMIT_DELAY_MS);
        return;
      }
      dots[filled]?.classList.add('filled');
      filled += 1;
      vibrate([15]);
    }, DOT_STEP_MS);
  }

  function triggerBiometricAuth(): void {
    if (pinFrozen || !unit.hasBiometricPrompt()) return;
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
          if (canPrompt()) triggerBiometricAuth();
        }, 500);
        return;
      }
      animateDotsAndUnlock();
    });
  }

  function pinBiometricAuth(): void {
    if (pinFrozen) return;
    setBiometricInProgress(false);
    if (!unit.biometricAvailable && unit.hasBiometricPrompt()) {
      void unit.checkAvailability().then((available) => {
        if (available) triggerBiometricAuth();
      });
      return;
    }
    triggerBiometricAuth();
  }

  function promptAfter(delayMs: number): void {
    setTimeout(() => {
      if (canPrompt()) triggerBiometricAuth();
    }, delayMs);
  }

  function coldStartPromptSequence(): void {
    const reload = isReload();
    setTimeout(
      () => {
        if (!canPrompt() || !online()) return;
        void unit.checkAvailability().then((available) => {
          if (!available || !canPrompt()) return;
          const go = (): void => {
            if (!canPrompt()) return;
            setBiometricInProgress(false);
            triggerBiometricAuth();
          };
          if (reload) setTimeout(go, 550);
          else go();
        });
      },
      reload ? 150 : 1500,
    );
  }

  function waitForDeviceReadyThenBiometric(): void {
    if (readyMark) {
      coldStartPromptSequence();
      return;
    }
    coldStartPromptArmed = true;
    setTimeout(() => {
      if (!readyMark) coldStartPromptSequence();
    }, COLD_START_READY_FALLBACK_MS);
  }

  // ---- freeze ------------------------------------------------------------

  function freezePin(): void {
    pinFrozen = true;
    showFrozenIndicator(true);
  }

  function unfreezePin(): void {
    if (!pinFrozen) return;
    pinFrozen = false;
    showFrozenIndicator(false);
    setBiometricInProgress(false);
    if (!(isLocked && unit.switches.biometricEnabled)) {
      unit.setBiometricKeyShown(false);
      return;
    }
    void unit.checkAvailability().then((available) => {
      unit.setBiometricKeyShown(unit.switches.biometricEnabled && available);
      if (available && isLocked && buildKnown()) promptAfter(1200);
    });
  }

  function showFrozenPinFromCache(): void {
    if (isLocked) return;
    const local = loadLocalPinState(unit.userId(), store);
    if (!local?.pinEnabled) return;
    unit.switches = local;
    pinFrozen = true;
    showLockScreen();
    void unit.checkAvailability();
  }

  // ---- resume, start, status --------------------------------------------

  function onAppResume(): void {
    const away = now() - pausedAt;
    if (away < PIN_BACKGROUND_THRESHOLD) return;
    const flags = neighbourFlags();
    if (flags._watchingAd) return;
    const adEnded = flags._adFinishedAt;
    if (typeof adEnded === 'number' && adEnded > 0 && now() - adEnded < AD_GRACE_MS) return;
    if (!unit.switches.pinEnabled || !window._pinUnlocked) return;
    window._pinUnlocked = false;
    instantShow = true;
    showLockScreen();
    if (!unit.switches.biometricEnabled) return;
    setTimeout(() => {
      const go = (): void => {
        if (canPrompt()) triggerBiometricAuth();
      };
      if (unit.biometricAvailable) go();
      else void unit.checkAvailability().then((available) => available && go());
    }, 150);
  }

  function lockIfDue(): void {
    if (!unit.switches.pinEnabled || isLocked || window._pinUnlocked) return;
    showLockScreen();
    if (unit.switches.biometricEnabled && unit.biometricAvailable && buildKnown()) promptAfter(400);
  }

  async function loadPinStatus(): Promise<void> {
    const userId = unit.userId();
    if (userId === null) return;
    await unit.checkAvailability();
    const local = loadLocalPinState(userId, store);
    if (local) {
      unit.switches = local;
      unit.updateSettingsUI();
      lockIfDue();
    }
    let status: Awaited<ReturnType<PinApi['status']>>;
    try {
      status = await api.status(userId);
    } catch (error) {
      console.warn('[PIN] Error loading status:', (error as Error)?.message ?? 'unknown');
      return;
    }
    if (!status) return;
    unit.switches = { ...status };
    // An off lock the device never had needs no record: the flag alone gates.
    if (status.pinEnabled || local) unit.save();
    unit.updateSettingsUI();
    // No PIN on the server: the user is not kept behind a pad nothing can open.
    if (!status.pinEnabled && isLocked) {
      hideLockScreen();
      return;
    }
    lockIfDue();
  }

  function immediateColdStartCheck(): void {
    try {
      if (window._pinUnlocked) return;
      const switches = coldStartLock(store);
      if (!switches) {
        // The head covered the app from the flag alone; nothing locks after all.
        doc.documentElement.classList.remove('pin-required');
        return;
      }
      unit.switches = switches;
      if (!online()) pinFrozen = true;
      if (screen()) showLockScreen();
      else {
        onContentReady(() => {
          if (!isLocked && !window._pinUnlocked) showLockScreen();
        });
      }
      if (switches.biometricEnabled && buildKnown()) {
        waitForDeviceReadyThenBiometric();
      } else {
        void unit
          .checkAvailability()
          .then((available) =>
            unit.setBiometricKeyShown(unit.switches.biometricEnabled && available),
          );
      }
    } catch (error) {
      console.error('[PIN] Cold start check error:', error);
      doc.documentElement.classList.remove('pin-required');
    }
  }

  function initPinSystem(): void {
    onShellEvent('resume', onAppResume);
    let looks = 0;
    const poll = setInterval(() => {
      looks += 1;
      const user = currentUser();
      const hasId = user?.id !== undefined && user.id !== null && user.id !== '';
      // The status waits for the session token the restore brings, so it never
      // asks for a new one of its own (which would end the token in hand).
      if (hasId && sessionTokenOf(user) !== '') {
        clearInterval(poll);
        stopPoll();
        void loadPinStatus();
      } else if (looks >= USER_POLL_LOOKS) {
        clearInterval(poll);
        stopPoll();
      }
    }, USER_POLL_MS);
    const stopPoll = onUserEnded(() => clearInterval(poll));
  }

  // Physical keys work on the pad too.
  doc.addEventListener('keydown', (event) => {
    if (!isLocked || event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      pinKeyPress(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      pinKeyDelete();
    }
  });

  onShellEvent('pause', () => (pausedAt = now()));
  onShellEvent('ready', () => {
    readyMark = true;
    if (coldStartPromptArmed) coldStartPromptSequence();
  });

  immediateColdStartCheck();

  return {
    unit,
    get isLocked() {
      return isLocked;
    },
    get isFrozen() {
      return pinFrozen;
    },
    showLockScreen,
    hideLockScreen,
    loadPinStatus,
    pinKeyPress,
    pinKeyDelete,
    pinBiometricAuth,
    freezePin,
    unfreezePin,
    showFrozenPinFromCache,
    onAppResume,
    initPinSystem,
  };
}

/** Whether the offline detector is on the page; without it the lock ends its own freeze. */
export function hasOfflineDetector(): boolean {
  return Boolean(neighbourFlags().offlineDetector);
}

/** Reads the lock flag alone: whether the lock is on from the stored keys. */
export function isPinEnabledFromCache(store: Storage = persistentStore): boolean {
  return readLockFlag(store).present;
}
