/*
 * Checks the two analytics events against a fake native shell placed on the window, whose plugins
 * each case chooses. The senders look their plugin up at each call, so a test can swap the shell
 * halfway through. The mocks return promises because the senders attach a catch to the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeShellRuntime, ShellPlugins } from '../../platform/shell-types';
import { logBoot, logResume } from './analytics';

function installShell(plugins: Partial<ShellPlugins>): void {
  const runtime: NativeShellRuntime = {
    platform: 'android',
    plugins,
    on: () => undefined,
    hasFired: () => false,
  };
  // Configurable, so that a later install can replace the property and the cleanup can delete it.
  Object.defineProperty(window, 'nativeShell', { value: runtime, configurable: true });
}

const device = (platform: string): ShellPlugins['Device'] => ({
  getInfo: () => Promise.resolve({ platform, model: 'test', osVersion: '1' }),
});

afterEach(() => {
  Reflect.deleteProperty(window, 'nativeShell');
});

describe('analytics', () => {
  function analytics() {
    const logEvent = vi.fn(() => Promise.resolve());
    return { logEvent, setCollectionEnabled: vi.fn(() => Promise.resolve()) };
  }

  // The plugin reports "Android" and the event carries "android"; with no device plugin the
  // platform is "unknown".
  it.each<[string, Partial<ShellPlugins>, string]>([
    ['with the device plugin', { Device: device('Android') }, 'android'],
    ['without the device plugin', {}, 'unknown'],
  ])('"app_boot" %s carries platform %s', async (_label, plugins, platform) => {
    const plugin = analytics();
    installShell({ ...plugins, Analytics: plugin });
    await logBoot();
    expect(plugin.setCollectionEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'app_boot', params: { platform } });
  });

  it('"app_resume" has an empty parameter record; without the plugin nothing happens', () => {
    const plugin = analytics();
    installShell({ Analytics: plugin });
    logResume();
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'app_resume', params: {} });
    // Replaces the shell with one that has no plugins, so the next call must return early.
    installShell({});
    expect(() => logResume()).not.toThrow();
  });
});
