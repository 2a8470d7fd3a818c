// The two switches of the profile's settings: App Lock opens the PIN modal,
// Biometric Unlock asks the server. A switch the server refuses goes back to
// where it was, and the user is told.
import type { PinLockUnit } from './pin-lock-unit';
import { neighbour } from '../shell/base/neighbours';

/** The steps the PIN modal opens in from the App Lock switch. */
export type PinToggleStep = 'new' | 'disable';

/** The switches' entry points. */
export interface PinSettings {
  updateSettingsUI: () => void;
  handlePinToggle: (on: boolean) => void;
  handleBiometricToggle: (on: boolean) => Promise<void>;
}

function toast(message: string, type: 'success' | 'error'): void {
  neighbour('showNotification')?.(message, type);
}

/** Makes the switches for the lock's unit; `openModal` opens the PIN modal in a step. */
export function createPinSettings(
  unit: PinLockUnit,
  openModal: (step: PinToggleStep) => void,
  doc: Document = document,
): PinSettings {
  const input = (id: string): HTMLInputElement | null => {
    const element = doc.getElementById(id);
    return element instanceof HTMLInputElement ? element : null;
  };

  function setDescription(key: string): void {
    const line = doc.getElementById('biometric-description');
    if (!line) return;
    line.dataset['translate'] = key;
    line.textContent = unit.translate(key);
  }

  async function checkBiometricAvailability(): Promise<void> {
    const item = doc.getElementById('biometric-setting-item');
    const toggle = input('biometric-toggle');
    const hasPrompt = unit.hasBiometricPrompt();
    const available = await unit.checkAvailability();
    const lockOn = unit.switches.pinEnabled;
    if (item) {
      item.hidden = !lockOn;
      item.classList.toggle('unavailable', !available);
    }
    if (available) {
      if (toggle) toggle.disabled = false;
      setDescription('Use fingerprint to unlock');
      if (unit.switches.biometricEnabled) unit.setBiometricKeyShown(true);
      return;
    }
    if (toggle) {
      toggle.disabled = true;
      toggle.checked = false;
    }
    setDescription(
      hasPrompt ? 'Biometric not available on this device' : 'Available on mobile app only',
    );
  }

  function updateSettingsUI(): void {
    const pinToggle = input('pin-toggle');
    if (pinToggle && !unit.modalOpen) pinToggle.checked = unit.switches.pinEnabled;
    const item = doc.getElementById('biometric-setting-item');
    if (item) item.hidden = !unit.switches.pinEnabled;
    const bioToggle = input('biometric-toggle');
    if (bioToggle) bioToggle.checked = unit.switches.biometricEnabled;
    void checkBiometricAvailability();
  }

  function handlePinToggle(on: boolean): void {
    // From the tap on, a status refresh leaves the switch where the user put it;
    // one queued before the tap, while this code was loading, may have moved it.
    unit.modalOpen = true;
    const toggle = input('pin-toggle');
    if (toggle) toggle.checked = on;
    openModal(on ? 'new' : 'disable');
  }

  async function handleBiometricToggle(on: boolean): Promise<void> {
    if (!unit.switches.pinEnabled) return;
    const toggle = input('biometric-toggle');
    const back = (): void => {
      if (toggle) toggle.checked = !on;
    };
    if (on && !unit.biometricAvailable) {
      toast(unit.translate('Biometric not available on this device'), 'error');
      if (toggle) toggle.checked = false;
      return;
    }
    const userId = unit.userId();
    if (userId === null) return;
    let accepted: boolean;
    try {
      accepted = await unit.api.setBiometric(userId, on);
    } catch (error) {
      console.warn('[PIN] Error toggling biometric:', (error as Error)?.message ?? 'unknown');
      back();
      toast(unit.translate('Network error'), 'error');
      return;
    }
    if (!accepted) {
      back();
      toast(unit.translate('Biometric unlock could not be changed'), 'error');
      return;
    }
    unit.switches = { ...unit.switches, biometricEnabled: on };
    if (toggle) toggle.checked = on;
    unit.save();
    unit.setBiometricKeyShown(on && unit.biometricAvailable);
    toast(unit.translate(on ? 'Biometric unlock enabled' : 'Biometric unlock disabled'), 'success');
  }

  return { updateSettingsUI, handlePinToggle, handleBiometricToggle };
}
