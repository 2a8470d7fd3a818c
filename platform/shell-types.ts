// The contract between the pages and the native shell. The real shell and the
// emulated one (platform/emulator) both install a `NativeShellRuntime` as
// `window.nativeShell` before any page script runs.

export type ShellPlatform = 'android' | 'ios';

/** One-time and repeating signals the shell sends to the page. */
export type ShellEvent = 'nativeready' | 'ready' | 'pause' | 'resume' | 'backbutton';

export interface PermissionStatus {
  granted: boolean;
}

export interface ShellPlugins {
  SplashScreen: { hide(): Promise<void> };
  App: { exitApp(): void };
  Permissions: {
    check(permission: string): Promise<PermissionStatus>;
    request(permission: string): Promise<PermissionStatus>;
  };
}

export type ShellPluginName = keyof ShellPlugins;

export interface NativeShellRuntime {
  readonly platform: ShellPlatform;
  readonly plugins: Partial<ShellPlugins>;
  /** Subscribes to a shell signal. `nativeready` and `ready` fire once. */
  on(event: ShellEvent, listener: () => void): void;
  /** True once the one-time signal has fired. */
  hasFired(event: 'nativeready' | 'ready'): boolean;
}
