// Puts the app lock on the page: the cold-start check runs as this loads,
// before page content is ready; the PIN modal's and the profile switches'
// code loads on first use.
import type { PinModal, PinModalEntryPoints } from './pin-modal';
import type { PinSettings } from './pin-settings';
import { createPinLock, hasOfflineDetector, isPinEnabledFromCache } from './pin-lock';
import { publish } from '../shell/base/publish';
import { addScreenMarkup, publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady } from '../shell/base/start-signals';
import { neighbour } from '../shell/base/neighbours';
import { screenSection } from '../shell/base/screens';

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

  let settings: Promise<PinSettings> | null = null;
  const settingsReady = (): Promise<PinSettings> => {
    // The switches live in the profile's section: their code starts once it is in.
    settings ??= Promise.all([import('./pin-settings'), screenSection('profile')]).then(
      ([{ createPinSettings }]) => {
        const made = createPinSettings(unit, (step) => {
          modalReady().then(
            (loaded) => loaded.showSetupModal(step),
            (error: unknown) => {
              console.error('[PIN] The PIN modal could not load', error);
              unit.modalOpen = false;
              made.updateSettingsUI();
            },
          );
        });
        return made;
      },
      (error: unknown) => {
        settings = null;
        throw error;
      },
    );
    return settings;
  };
  const failedSettings = (error: unknown): void =>
    console.error('[PIN] The settings switches could not load', error);
  unit.updateSettingsUI = () => {
    settingsReady().then((loaded) => loaded.updateSettingsUI(), failedSettings);
  };
  // The switches live on the profile page: their code waits for the first change or status.
  document.addEventListener('change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    if (target.id === 'pin-toggle') neighbour('handlePinToggle')?.(target.checked);
    else if (target.id === 'biometric-toggle') {
      void neighbour('handleBiometricToggle')?.(target.checked);
    }
  });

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
  publishOnFirstUse(['handlePinToggle', 'handleBiometricToggle'], () =>
    settingsReady().then(({ handlePinToggle, handleBiometricToggle }) => ({
      handlePinToggle,
      handleBiometricToggle,
    })),
  );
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
