// The one door from page code to the native shell. Every plugin use goes
// through `shellPlugin`: an absent plugin gives undefined and the caller skips
// the step, so the same pages run in a plain browser.
import type {
  AppLinkMatch,
  AppLinkRecord,
  LaunchIntent,
  UniversalLinkEvent,
  NativePushMessage,
  NativeShellRuntime,
  ShellEvent,
  ShellPlatform,
  ShellPluginName,
  ShellPlugins,
} from './shell-types';

/** The shell contract's types, for page code that imports only the bridge. */
export type {
  AppLinkMatch,
  AppLinkRecord,
  LaunchIntent,
  UniversalLinkEvent,
  NativePushMessage,
  NativeShellRuntime,
  ShellEvent,
  ShellPlatform,
  ShellPluginName,
  ShellPlugins,
};

declare global {
  interface Window {
    nativeShell?: NativeShellRuntime;
    /** The address that launched the app, when the shell leaves it on the page. */
    launchURL?: unknown;
  }
}

/** The native shell, when the page runs inside one. */
export function shellRuntime(): NativeShellRuntime | undefined {
  return typeof window === 'undefined' ? undefined : window.nativeShell;
}

/** The platform of the native shell, when there is one. */
export function shellPlatform(): ShellPlatform | undefined {
  return shellRuntime()?.platform;
}

/** A plugin of the native shell; undefined when absent, so the step is skipped. */
export function shellPlugin<K extends ShellPluginName>(name: K): ShellPlugins[K] | undefined {
  return shellRuntime()?.plugins[name];
}

/** The address the shell left on the page when a link launched the app; undefined without one. */
export function shellLaunchUrl(): string | undefined {
  if (!shellRuntime()) return undefined;
  const address = window.launchURL;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/**
 * Listens to a shell signal. For the one-time signals a late listener is
 * called at once, so start-up work can register in any order. Without a shell
 * nothing fires (a plain browser has no native signals).
 */
export function onShellEvent(event: ShellEvent, listener: () => void): void {
  const shell = shellRuntime();
  if (!shell) return;
  if ((event === 'ready' || event === 'nativeready') && shell.hasFired(event)) {
    listener();
    return;
  }
  shell.on(event, listener);
}

/** The platform name the device plugin reports ("Android", "iOS"); undefined without one. */
export async function reportedPlatformName(): Promise<string | undefined> {
  const device = shellPlugin('Device');
  if (!device) return undefined;
  try {
    const { platform } = await device.getInfo();
    return typeof platform === 'string' && platform !== '' ? platform : undefined;
  } catch {
    return undefined;
  }
}
