// Puts the app lock on the page: the cold-start check runs as this loads,
// before page content is ready; the PIN modal's code loads on first use.
import type { PinModal, PinModalEntryPoints } from './pin-modal';
import { createPinLock, hasOfflineDetector, isPinEnabledFromCache } from './pin-lock';
import { createPinSettings } from './pin-settings';
import { publish } from '../shell/base/publish';
import { addScreenMarkup, publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady } from '../shell/base/start-signals';

const MODAL_HOLDER_ID = 'pin-setup-modal-holder';
const MODAL_ENTRY_POINTS: readonly Exclude<
  keyof PinModalEntryPoints,
  'requestPinForTransaction'
>[] = ['pinSetupKeyPress', 'pinSetupKeyDelete', 'pinSetupBiometricAuth', 'closePinModal'];

/** Makes the lock, publishes its entry points and starts it. */
export function installPinLock(): void {
  const lock = createPinLock();
  const { unit } = lock;

  let modal: Promise<PinModal> | null = null;
  const modalReady = (): Promise<PinModal> => {
    modal ??= import('./pin-modal').then(
      ({ createPinModal, PIN_MODAL_MARKUP }) => {
        addScreenMarkup(MODAL_HOLDER_ID, PIN_MODAL_MARKUP);
        return createPinModal(unit);
      },
      (error: unknown) => {
        modal = null;
        throw error;
      },
    );
    return modal;
  };

  const settings = createPinSettings(unit, (step) => {
    modalReady().then(
      (loaded) => loaded.showSetupModal(step),
      (error: unknown) => {
        console.error('[PIN] The PIN modal could not load', error);
        unit.modalOpen = false;
        settings.updateSettingsUI();
      },
    );
  });
  unit.updateSettingsUI = settings.updateSettingsUI;
  settings.install();

  publish('pinKeyPress', lock.pinKeyPress);
  publish('pinKeyDelete', lock.pinKeyDelete);
  publish('pinBiometricAuth', lock.pinBiometricAuth);
  publish('loadPinStatus', lock.loadPinStatus);
  publish('isPinEnabled', () => unit.switches.pinEnabled);
  publish('isPinLocked', () => lock.isLocked);
  publish('_pinLockVisible', () => lock.isLocked);
  publish('isPinEnabledFromCache', () => isPinEnabledFromCache());
  publish('freezePin', lock.freezePin);
  publish('unfreezePin', lock.unfreezePin);
  publish('showFrozenPinFromCache', lock.showFrozenPinFromCache);
  publish('handlePinToggle', settings.handlePinToggle);
  publish('handleBiometricToggle', settings.handleBiometricToggle);
  publishOnFirstUse(MODAL_ENTRY_POINTS, () => modalReady().then((loaded) => loaded.entryPoints));
  // A modal that cannot load rejects the transfer rather than letting it go without a PIN.
  publish('requestPinForTransaction', () =>
    modalReady().then((loaded) => {
      publish('requestPinForTransaction', loaded.entryPoints.requestPinForTransaction);
      return loaded.entryPoints.requestPinForTransaction();
    }),
  );

  // Until the offline detector is on the page, the lock ends its own freeze.
  window.addEventListener('online', () => {
    if (!hasOfflineDetector()) lock.unfreezePin();
  });

  onContentReady(() => lock.initPinSystem());
}
