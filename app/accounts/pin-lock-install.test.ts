/*
 * Checks that taps on the two settings switches hold when they come before the switches' own code
 * is ready. The profile section, the PIN modal and the lock are mocked, while the real
 * installPinLock joins them through one shared unit object. The test asks for a status refresh,
 * taps both switches and then lets the section in, so all three requests wait on the same pending
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import settingsMarkup from './pin-settings.html?raw';
import type { PinLockUnit } from './pin-lock-unit';

// The profile section arrives when the test lets it.
let letSectionIn: () => void = () => undefined;
vi.mock('../shell/base/screens', () => ({
  screenSection: () =>
    new Promise<void>((resolve) => {
      letSectionIn = resolve;
    }),
}));

const showSetupModal = vi.fn();
vi.mock('./pin-modal', () => ({
  PIN_MODAL_MARKUP: '<div id="pin-setup-modal"></div>',
  createPinModal: () => ({ showSetupModal, entryPoints: {} }),
}));

const unit = {
  switches: { pinEnabled: false, biometricEnabled: false },
  modalOpen: false,
  biometricAvailable: false,
  translate: (text: string) => text,
  hasBiometricPrompt: () => false,
  checkAvailability: () => Promise.resolve(true),
  setBiometricKeyShown: vi.fn(),
  userId: () => '1001',
  save: vi.fn(),
  api: { setBiometric: vi.fn(() => Promise.resolve(true)) },
  updateSettingsUI: () => undefined,
} as unknown as PinLockUnit;

vi.mock('./pin-lock', () => ({
  createPinLock: () => ({ unit, initPinSystem: vi.fn() }),
  hasOfflineDetector: () => false,
  isPinEnabledFromCache: () => false,
}));

const { installPinLock } = await import('./pin-lock-install');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the lock switches before their code is in', () => {
  it('a status refresh asked for before the taps leaves each switch where the user put it', async () => {
    document.body.innerHTML = settingsMarkup;
    // Both values are the opposite of the taps below, so a refresh that painted them over the taps
    // would show in the final checks.
    unit.switches = { pinEnabled: true, biometricEnabled: false };
    unit.biometricAvailable = true;
    installPinLock();
    // The status came back while the profile section was still on its way.
    unit.updateSettingsUI();
    const tap = (id: string, on: boolean): HTMLInputElement => {
      const toggle = document.getElementById(id) as HTMLInputElement;
      toggle.checked = on;
      // installPinLock listens on the document, so the event has to bubble up from the checkbox.
      toggle.dispatchEvent(new Event('change', { bubbles: true }));
      return toggle;
    };
    const lockSwitch = tap('pin-toggle', false);
    const fingerprintSwitch = tap('biometric-toggle', true);
    letSectionIn();
    await vi.waitFor(() => expect(showSetupModal).toHaveBeenCalledWith('disable'));
    await vi.waitFor(() => expect(unit.switches.biometricEnabled).toBe(true));
    // Gives a late repaint one timer turn to happen before the switches are read.
    await settle();
    expect(lockSwitch.checked).toBe(false);
    expect(fingerprintSwitch.checked).toBe(true);
  });
});
