/*
 * Runs the real PIN modal in a DOM against a fake lock unit, whose prompt outcome each test picks,
 * with fake timers standing in for its delays. The tests cover removing the lock by fingerprint, a
 * prompt that never answers, competing transfer requests and a transfer with the lock off. They
 * drive the modal through showSetupModal or its entry points, then check the unit's switches, the
 * calls made on it and the page. Time has to be advanced by hand, or the delayed prompt and the
 * delayed cancellation never happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PinApi } from './pin-api';
import type { PinLockUnit } from './pin-lock';
import { PIN_MODAL_MARKUP, createPinModal } from './pin-modal';

function fakeUnit(prompt: () => Promise<boolean>) {
  const api = {
    status: vi.fn(),
    setup: vi.fn(),
    verify: vi.fn(() => Promise.resolve('refused' as const)),
    disable: vi.fn(),
    disableByFingerprint: vi.fn(() => Promise.resolve({ success: true })),
    setBiometric: vi.fn(),
  } satisfies PinApi;
  const unit: PinLockUnit = {
    api,
    switches: { pinEnabled: true, biometricEnabled: true },
    biometricAvailable: true,
    userId: () => '1001',
    save: vi.fn(),
    checkAvailability: () => Promise.resolve(true),
    hasBiometricPrompt: () => true,
    promptBiometric: vi.fn(prompt),
    vibrate: vi.fn(),
    translate: (text) => text,
    setBiometricKeyShown: vi.fn(),
    updateSettingsUI: vi.fn(),
    modalOpen: false,
    onPadReset: null,
  };
  return { unit, api };
}

// The in-progress flag lives on window and so outlasts a modal. Left true by one test, it would
// make the next modal skip its fingerprint prompt.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = PIN_MODAL_MARKUP;
  delete window._setupBiometricInProgress;
});
afterEach(() => vi.useRealTimers());

describe('PIN modal', () => {
  it('removing the lock: the fingerprint opens by itself and a read finger removes it', async () => {
    const { unit, api } = fakeUnit(() => Promise.resolve(true));
    const modal = createPinModal(unit);
    modal.showSetupModal('disable');
    // The prompt opens at 310 ms, then six ticks of 80 ms fill the dots and a seventh calls the
    // server; the last 10 ms are slack.
    await vi.advanceTimersByTimeAsync(310 + 80 * 7 + 10);
    expect(unit.promptBiometric).toHaveBeenCalledWith('Disable PIN');
    expect(api.disableByFingerprint).toHaveBeenCalledWith('1001');
    expect(unit.switches).toEqual({ pinEnabled: false, biometricEnabled: false });
    // Closing resets the step, so 'new' here shows that the modal was closed after the removal.
    expect(modal.step).toBe('new');
  });

  it('a removal prompt that never answers frees the fingerprint key after 30 s', async () => {
    const { unit } = fakeUnit(() => new Promise<boolean>(() => undefined));
    const modal = createPinModal(unit);
    modal.showSetupModal('disable');
    await vi.advanceTimersByTimeAsync(310);
    expect(window._setupBiometricInProgress).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(window._setupBiometricInProgress).toBe(false);
    expect(warn).toHaveBeenCalledWith('[PIN] Biometric safety timeout — resetting flag');
    warn.mockRestore();
  });

  it('a second transfer request cancels the first instead of leaving it waiting', async () => {
    const { unit } = fakeUnit(() => Promise.resolve(false));
    const { entryPoints } = createPinModal(unit);
    const first = entryPoints.requestPinForTransaction();
    const second = entryPoints.requestPinForTransaction();
    await expect(first).rejects.toThrow('PIN cancelled');
    entryPoints.closePinModal();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // fires 310 ms after closing.
    const outcome = second.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(309);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('PIN cancelled');
  });

  it('with the lock off a transfer needs no PIN and shows nothing', async () => {
    const { unit } = fakeUnit(() => Promise.resolve(false));
    unit.switches = { pinEnabled: false, biometricEnabled: false };
    const { entryPoints } = createPinModal(unit);
    expect(await entryPoints.requestPinForTransaction()).toBeNull();
    expect(document.getElementById('pin-setup-modal')?.hidden).toBe(true);
  });
});
