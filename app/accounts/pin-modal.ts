// The PIN modal: setting a PIN (typed twice), removing the lock (with the PIN
// or a fingerprint) and confirming a transfer. Loaded the first time it is
// opened. Digits live only in memory until the server has judged them.
import './pin-modal.css';
import markup from './pin-modal.html?raw';
import type { PinLockUnit } from './pin-lock-unit';
import { BIO_SAFETY_TIMEOUT_MS, PIN_LENGTH, SUBMIT_DELAY_MS } from './pin-lock-unit';
import { neighbour } from '../shell/base/neighbours';
import { holdDialog } from '../shell/base/modal';

/** The modal's markup, put into the page when it first loads. */
export const PIN_MODAL_MARKUP: string = markup;

/** What the modal is asking for. */
export type SetupStep = 'new' | 'confirm' | 'disable' | 'verify-transaction';

/**
 * Both texts double as translation keys: setText passes them to unit.translate and keeps them in
 * the element's data-translate attribute.
 */
const STEP_TEXTS: Readonly<Record<SetupStep, readonly [title: string, subtitle: string]>> = {
  new: ['Set PIN', 'Enter a 6-digit PIN'],
  confirm: ['Confirm PIN', 'Re-enter your PIN to confirm'],
  disable: ['Disable PIN', 'Enter your current PIN to disable'],
  'verify-transaction': ['Enter PIN', 'Enter your PIN to confirm the transfer:'],
};

/**
 * Time between dropping the 'active' class and really hiding the modal.
 */
const FADE_MS = 300;
/**
 * Slightly longer than FADE_MS, so a caller learns of a cancelled transfer only once the modal is
 * hidden.
 */
const CANCEL_AFTER_MS = 310;
const DOT_STEP_MS = 80;

/** The modal's published entry points. */
export interface PinModalEntryPoints {
  pinSetupKeyPress: (digit: unknown) => void;
  pinSetupKeyDelete: () => void;
  pinSetupBiometricAuth: () => void;
  closePinModal: () => void;
  /**
   * Resolves with the typed PIN once the server has accepted it, or with null when no PIN was
   * asked for. Closing the modal, or a newer request, rejects it with 'PIN cancelled'.
   */
  requestPinForTransaction: () => Promise<string | null>;
}

/** The modal: its entry points and the opening in a step. */
export interface PinModal {
  entryPoints: PinModalEntryPoints;
  showSetupModal: (step: SetupStep) => void;
  readonly step: SetupStep;
}

function toast(message: string, type: 'success' | 'error'): void {
  neighbour('showNotification')?.(message, type);
}

/** Makes the modal over the lock's unit. */
export function createPinModal(unit: PinLockUnit, doc: Document = document): PinModal {
  let setupStep: SetupStep = 'new';
  // The first entry of a new PIN, held through the 'confirm' step for comparison; input holds only
  // the digits being typed now.
  let setupPin = '';
  let input = '';
  // True while an entry or a read finger is being processed. The digit and delete keys do nothing
  // meanwhile.
  let busy = false;
  // The callbacks of the transfer waiting for a PIN. Whoever settles the request takes it out of
  // here first, so that it is settled once.
  let pending: { resolve: (pin: string | null) => void; reject: (error: Error) => void } | null =
    null;
  let releaseFocus: (() => void) | null = null;
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  // The typed digits are private to this closure, so the unit gets this callback to clear them.
  unit.onPadReset = () => {
    input = '';
  };

  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const modal = (): HTMLElement | null => el('pin-setup-modal');

  function paintDots(filled: number): void {
    el('pin-setup-dots')
      ?.querySelectorAll('.pin-dot')
      .forEach((dot, index) => dot.classList.toggle('filled', index < filled));
  }

  function hideSetupError(): void {
    const line = el('pin-setup-error');
    if (line) line.hidden = true;
  }

  function showSetupError(text: string): void {
    const line = el('pin-setup-error');
    if (line) {
      line.textContent = text;
      line.hidden = false;
    }
    const row = el('pin-setup-dots');
    row?.classList.add('shake');
    setTimeout(() => row?.classList.remove('shake'), 500);
  }

  // Leaves the step and setupPin alone, so the user can simply type again: after a mismatch in
  // 'confirm', the new entry is still compared with the first PIN.
  function failed(text: string): void {
    showSetupError(text);
    input = '';
    paintDots(0);
  }

  function setText(id: string, key: string): void {
    const element = el(id);
    if (!element) return;
    element.dataset['translate'] = key;
    element.textContent = unit.translate(key);
  }

  // A fingerprint can only remove the lock; it never stands in for typing a new PIN or confirming
  // a transfer. showSetupModal uses the same test to decide whether to prompt unasked.
  function biometricKeyShown(step: SetupStep): boolean {
    return (
      step === 'disable' &&
      unit.switches.biometricEnabled &&
      unit.biometricAvailable &&
      unit.hasBiometricPrompt()
    );
  }

  function labelKeys(): void {
    el('pin-setup-delete-btn')?.setAttribute('aria-label', unit.translate('Delete digit'));
    el('pin-setup-biometric-btn')?.setAttribute(
      'aria-label',
      unit.translate('Use fingerprint to unlock'),
    );
    el('pin-setup-close')?.setAttribute('aria-label', unit.translate('Close'));
  }

  function open(step: SetupStep): void {
    const element = modal();
    if (!element) return;
    const [title, subtitle] = STEP_TEXTS[step];
    setText('pin-modal-title', title);
    setText('pin-modal-subtitle', subtitle);
    el('pin-setup-biometric-btn')?.classList.toggle('pin-key-hidden', !biometricKeyShown(step));
    labelKeys();
    // A modal reopened within 300 ms of closing would otherwise be hidden again by the earlier
    // close's timer.
    clearTimeout(closeTimer);
    unit.modalOpen = true;
    const wasShown = !element.hidden;
    element.hidden = false;
    doc.body.classList.add('pin-lock-active');
    setTimeout(() => element.classList.add('active'), 10);
    // Going from 'new' to 'confirm' reuses the modal already on screen, so the dialog hold is
    // taken once and not stacked.
    if (!wasShown) {
      const box = element.querySelector<HTMLElement>('.pin-setup-box') ?? element;
      releaseFocus?.();
      releaseFocus = holdDialog({
        backdrop: element,
        box,
        onCancel: closePinModal,
        backdropCancels: false,
      });
    }
  }

  function showSetupModal(step: SetupStep): void {
    setupStep = step;
    // 'confirm' must keep setupPin, because it holds the entry to compare with.
    if (step === 'new' || step === 'disable') setupPin = '';
    input = '';
    paintDots(0);
    hideSetupError();
    if (!modal()) return;
    open(step);
    // Fires after 310 ms. pinSetupBiometricAuth checks the step again, so a modal closed in the
    // meantime shows no prompt.
    if (biometricKeyShown(step)) setTimeout(pinSetupBiometricAuth, FADE_MS + 10);
  }

  function lockOff(): void {
    unit.switches = { pinEnabled: false, biometricEnabled: false };
    unit.save();
  }

  function finish(message: string): void {
    closePinModal();
    unit.updateSettingsUI();
    toast(unit.translate(message), 'success');
  }

  async function confirmNewPin(pin: string): Promise<void> {
    if (pin !== setupPin) {
      failed(unit.translate('PINs do not match'));
      return;
    }
    let reply;
    try {
      reply = await unit.api.setup(unit.userId(), pin);
    } catch {
      failed(unit.translate('Network error'));
      return;
    }
    if (reply.success) {
      // Must come before finish: closePinModal turns the settings toggle off when it leaves
      // 'confirm' with pinEnabled still false. The spread keeps the biometric switch as it was.
      unit.switches = { ...unit.switches, pinEnabled: true };
      unit.save();
      setupPin = '';
      finish('PIN enabled successfully');
    } else if (reply.alreadySet) {
      // The server already holds a PIN, so the lock counts as on here too, although the one just
      // typed was not taken. The modal stays open with the error.
      unit.switches = { ...unit.switches, pinEnabled: true };
      unit.save();
      unit.updateSettingsUI();
      failed(unit.translate('PIN already set from another device'));
    } else {
      failed(unit.translate(reply.error ?? 'Failed to set PIN'));
    }
  }

  async function disablePinOnServer(pin: string): Promise<void> {
    let reply;
    try {
      reply = await unit.api.disable(unit.userId(), pin);
    } catch {
      failed(unit.translate('Network error'));
      return;
    }
    if (reply.success) {
      // The switches go off before finish, since closePinModal sets the toggle back on when it
      // leaves 'disable' with the lock still enabled.
      lockOff();
      finish('PIN disabled');
    } else {
      failed(unit.translate(reply.error ?? 'Incorrect PIN'));
    }
  }

  async function verifyTransactionPin(pin: string): Promise<void> {
    const verdict = await unit.api.verify(unit.userId(), pin);
    if (verdict === 'accepted') {
      // Taking the request out before closing matters: closePinModal rejects whatever is still
      // pending in this step, and the accepted transfer would end as cancelled.
      const request = pending;
      pending = null;
      input = '';
      closePinModal();
      request?.resolve(pin);
      return;
    }
    failed(
      unit.translate(
        verdict === 'locked-out'
          ? 'Too many attempts. Please wait.'
          : 'Incorrect PIN. Please try again:',
      ),
    );
  }

  // Copies the input first, because moving on to 'confirm' clears it. The finally block gives the
  // keys back whichever way the step ends.
  async function handleSetupComplete(): Promise<void> {
    const pin = input;
    busy = true;
    try {
      if (setupStep === 'new') {
        setupPin = pin;
        showSetupModal('confirm');
      } else if (setupStep === 'confirm') {
        await confirmNewPin(pin);
      } else if (setupStep === 'disable') {
        await disablePinOnServer(pin);
      } else {
        await verifyTransactionPin(pin);
      }
    } finally {
      busy = false;
    }
  }

  function pinSetupKeyPress(digit: unknown): void {
    const key = String(digit);
    // Takes 5 as well as '5', but drops 'a' or '12'. Comparing with false also refuses keys when
    // the modal is missing, as hidden is then undefined.
    if (busy || modal()?.hidden !== false || !/^[0-9]$/.test(key)) return;
    if (input.length >= PIN_LENGTH) return;
    input += key;
    paintDots(input.length);
    hideSetupError();
    unit.vibrate([30]);
    // The delay lets the last dot show before the entry is handled.
    if (input.length === PIN_LENGTH) setTimeout(() => void handleSetupComplete(), SUBMIT_DELAY_MS);
  }

  function pinSetupKeyDelete(): void {
    if (busy || input === '') return;
    input = input.slice(0, -1);
    paintDots(input.length);
  }

  function pinSetupBiometricAuth(): void {
    if (setupStep !== 'disable' || !unit.hasBiometricPrompt()) return;
    if (!unit.biometricAvailable || !unit.switches.biometricEnabled) return;
    if (window._setupBiometricInProgress) return;
    window._setupBiometricInProgress = true;
    // A prompt that never answers must not keep the fingerprint key dead.
    const safety = setTimeout(() => {
      console.warn('[PIN] Biometric safety timeout — resetting flag');
      window._setupBiometricInProgress = false;
    }, BIO_SAFETY_TIMEOUT_MS);
    void unit.promptBiometric(unit.translate('Disable PIN')).then((read) => {
      clearTimeout(safety);
      window._setupBiometricInProgress = false;
      // Closing the modal resets the step to 'new', so a finger read after that no longer removes
      // the lock.
      if (!read || setupStep !== 'disable') return;
      // Keys stay blocked through the dot animation and the server call, until the finally below.
      busy = true;
      let filled = 0;
      const timer = setInterval(() => {
        // With six dots, the ticks at 80 to 480 ms each fill one, and the tick at 560 ms stops the
        // timer and calls the server.
        if (filled < PIN_LENGTH) {
          filled += 1;
          paintDots(filled);
          unit.vibrate([15]);
          return;
        }
        clearInterval(timer);
        void disableByFingerprint().finally(() => (busy = false));
      }, DOT_STEP_MS);
    });
  }

  async function disableByFingerprint(): Promise<void> {
    let reply;
    try {
      reply = await unit.api.disableByFingerprint(unit.userId());
    } catch {
      failed(unit.translate('Network error'));
      return;
    }
    if (reply.success) {
      lockOff();
      finish('PIN disabled');
    } else {
      failed(unit.translate(reply.error ?? 'Failed to disable PIN'));
    }
  }

  function setPinToggle(on: boolean): void {
    const toggle = el('pin-toggle');
    if (toggle instanceof HTMLInputElement) toggle.checked = on;
  }

  // Serves both cancelling and finishing. What it undoes depends on setupStep, pending and the
  // switches, so callers that succeeded must update those first, and the step is reset only at the
  // end.
  function closePinModal(): void {
    unit.modalOpen = false;
    const element = modal();
    if (element) {
      element.classList.remove('active');
      clearTimeout(closeTimer);
      closeTimer = setTimeout(() => {
        element.hidden = true;
        // The lock screen relies on the same body class, so it stays while that screen is active.
        if (!el('pin-lock-screen')?.classList.contains('active')) {
          doc.body.classList.remove('pin-lock-active');
        }
        window.updateSystemBarsColor?.();
      }, FADE_MS);
    }
    releaseFocus?.();
    releaseFocus = null;
    if (setupStep === 'verify-transaction') {
      const request = pending;
      pending = null;
      if (request) {
        // The request was already taken out of pending, so a new one made during these 310 ms is
        // not touched by this rejection.
        setTimeout(() => request.reject(new Error('PIN cancelled')), CANCEL_AFTER_MS);
      }
    } else if ((setupStep === 'new' || setupStep === 'confirm') && !unit.switches.pinEnabled) {
      // The setup was abandoned, so the settings toggle goes back to match a lock that is still
      // off.
      setPinToggle(false);
    } else if (setupStep === 'disable' && unit.switches.pinEnabled) {
      setPinToggle(true);
    }
    setupStep = 'new';
    setupPin = '';
    input = '';
  }

  function requestPinForTransaction(): Promise<string | null> {
    if (!unit.switches.pinEnabled) return Promise.resolve(null);
    return new Promise<string | null>((resolve, reject) => {
      // One request at a time: an earlier one still waiting is cancelled, never left hanging.
      const earlier = pending;
      // The new request takes the slot before the earlier one is rejected. That rejection is
      // immediate, as the modal stays open for the new request.
      pending = { resolve, reject };
      earlier?.reject(new Error('PIN cancelled'));
      setupStep = 'verify-transaction';
      input = '';
      if (!modal()) {
        pending = null;
        resolve(null);
        return;
      }
      paintDots(0);
      hideSetupError();
      open('verify-transaction');
    });
  }

  return {
    entryPoints: {
      pinSetupKeyPress,
      pinSetupKeyDelete,
      pinSetupBiometricAuth,
      closePinModal,
      requestPinForTransaction,
    },
    showSetupModal,
    // A getter, because a plain property would freeze the step at its value when the modal was
    // made.
    get step() {
      return setupStep;
    },
  };
}
