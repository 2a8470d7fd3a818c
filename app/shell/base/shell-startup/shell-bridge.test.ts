/*
 * Covers two of the steps taken at ready: the delayed tracking question and the reading of the
 * installed version. Each test puts a runtime holding only the plugins it needs on `window`, and
 * fake timers make the delay exact. The globals and the runtime are removed after each test,
 * because the failure cases expect the version code to be undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeShellRuntime, ShellPlugins } from '../../../../platform/shell-types';
import { handleShellReady, readInstalledVersion, TRACKING_REQUEST_DELAY_MS } from './shell-bridge';

function installShell(plugins: Partial<ShellPlugins>): void {
  const runtime: NativeShellRuntime = {
    platform: 'android',
    plugins,
    on: () => undefined,
    hasFired: () => false,
  };
  Object.defineProperty(window, 'nativeShell', { value: runtime, configurable: true });
}

const device = (platform: string): ShellPlugins['Device'] => ({
  getInfo: () => Promise.resolve({ platform, model: 'test', osVersion: '1' }),
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'nativeShell');
  delete window.APP_VERSION;
  delete window.APP_VERSION_CODE;
});

describe('tracking permission', () => {
  it.each([
    ['iOS', 1],
    ['Android', 0],
  ])('on %s it is asked %i times, 2000 ms after ready', async (platform, times) => {
    const requestPermission = vi.fn(() => Promise.resolve({ status: 'authorized' }));
    installShell({ Device: device(platform), TrackingPermission: { requestPermission } });
    handleShellReady(() => undefined);
    // Stops at 1999 ms, and the next step of 1 ms reaches 2000. The async form also lets promises
    // settle, which matters because the timer is set only once the platform name has arrived.
    await vi.advanceTimersByTimeAsync(TRACKING_REQUEST_DELAY_MS - 1);
    expect(requestPermission).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestPermission).toHaveBeenCalledTimes(times);
  });
});

describe('installed version', () => {
  it('sets the version globals, then runs the update check', async () => {
    const check = vi.fn(() => {
      // Asserting inside the callback proves the globals are already set when the check starts,
      // not merely by the end of the read.
      expect([window.APP_VERSION_CODE, window.APP_VERSION]).toEqual([13, '1.13.0']);
    });
    installShell({
      AppVersion: {
        // The code arrives as a string here and must come out as the number 13.
        getVersionCode: () => Promise.resolve('13'),
        getVersionName: () => Promise.resolve('1.13.0'),
      },
    });
    await readInstalledVersion(check);
    expect(check).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<ShellPlugins>]>([
    [
      'a failed read',
      {
        AppVersion: {
          // The code alone succeeds, yet it must not be published: both reads are awaited
          // together, so one rejection stops both assignments.
          getVersionCode: () => Promise.resolve(13),
          getVersionName: () => Promise.reject(new Error('no name')),
        },
      },
    ],
    ['no plugin', {}],
  ])('%s: no globals, no check, a warning', async (_label, plugins) => {
    installShell(plugins);
    const check = vi.fn();
    await readInstalledVersion(check);
    expect(check).not.toHaveBeenCalled();
    expect(window.APP_VERSION_CODE).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });
});
