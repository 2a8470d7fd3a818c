// Emulated native shell for the demo and the browser tests. The service double
// injects it into every page it serves; production builds never contain it.
// Tests script it through `window.__EMULATOR_CONFIG__` (set before the page
// loads) and drive it through `window.__emulator`.
import type {
  NativeShellRuntime,
  ShellEvent,
  ShellPlatform,
  ShellPlugins,
  PermissionStatus,
} from '../shell-types';

export interface EmulatorConfig {
  platform?: ShellPlatform;
  /** Milliseconds after page-content-ready until the ready event; -1 waits for `fireReady()`. */
  readyDelayMs?: number;
  /** Plugins the emulated shell leaves out, to test the skipped steps. */
  omitPlugins?: string[];
  /** Permission name to its initial state; unknown names start denied. */
  permissions?: Record<string, boolean>;
  /** Answer permission requests with this (default: grant). */
  grantOnRequest?: boolean;
}

export interface EmulatorCall {
  /** Milliseconds since navigation start. */
  at: number;
  plugin: string;
  method: string;
  args: unknown[];
}

export interface EmulatorControl {
  readonly calls: EmulatorCall[];
  readonly splashVisible: boolean;
  readonly exited: boolean;
  fire(event: ShellEvent): void;
  fireReady(): void;
  pause(): void;
  resume(): void;
  backButton(): void;
}

declare global {
  interface Window {
    __EMULATOR_CONFIG__?: EmulatorConfig;
    __emulator?: EmulatorControl;
  }
}

const ONE_TIME: ReadonlySet<ShellEvent> = new Set(['nativeready', 'ready']);

function install(config: EmulatorConfig): void {
  const calls: EmulatorCall[] = [];
  const listeners = new Map<ShellEvent, (() => void)[]>();
  const fired = new Set<ShellEvent>();
  const permissions = new Map(Object.entries(config.permissions ?? {}));
  let splashVisible = true;
  let exited = false;

  const log = (plugin: string, method: string, args: unknown[]): void => {
    calls.push({ at: Math.round(performance.now()), plugin, method, args });
  };

  const fire = (event: ShellEvent): void => {
    if (ONE_TIME.has(event)) {
      if (fired.has(event)) return;
      fired.add(event);
    }
    log('shell', 'fire', [event]);
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.error('[emulator] listener failed', error);
      }
    }
  };

  const permissionStatus = (name: string): PermissionStatus => ({
    granted: permissions.get(name) === true,
  });

  const allPlugins: ShellPlugins = {
    SplashScreen: {
      hide: () => {
        log('SplashScreen', 'hide', []);
        splashVisible = false;
        return Promise.resolve();
      },
    },
    App: {
      exitApp: () => {
        log('App', 'exitApp', []);
        exited = true;
      },
    },
    Permissions: {
      check: (name) => {
        log('Permissions', 'check', [name]);
        return Promise.resolve(permissionStatus(name));
      },
      request: (name) => {
        log('Permissions', 'request', [name]);
        if (config.grantOnRequest !== false) permissions.set(name, true);
        return Promise.resolve(permissionStatus(name));
      },
    },
  };

  const omitted = new Set(config.omitPlugins ?? []);
  const plugins: Partial<ShellPlugins> = Object.fromEntries(
    Object.entries(allPlugins).filter(([name]) => !omitted.has(name)),
  );

  const runtime: NativeShellRuntime = {
    platform: config.platform ?? 'android',
    plugins,
    on(event, listener) {
      const list = listeners.get(event) ?? [];
      list.push(listener);
      listeners.set(event, list);
    },
    hasFired: (event) => fired.has(event),
  };

  Object.defineProperty(window, 'nativeShell', { value: runtime, configurable: true });
  window.__emulator = {
    calls,
    get splashVisible() {
      return splashVisible;
    },
    get exited() {
      return exited;
    },
    fire,
    fireReady: () => fire('ready'),
    pause: () => fire('pause'),
    resume: () => fire('resume'),
    backButton: () => fire('backbutton'),
  };

  // The native side is up before the page: its signal comes first, the ready
  // event once the page's content is in place.
  setTimeout(() => fire('nativeready'), 0);
  const readyDelay = config.readyDelayMs ?? 20;
  if (readyDelay >= 0) {
    const armReady = (): void => void setTimeout(() => fire('ready'), readyDelay);
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', armReady, { once: true });
    } else {
      armReady();
    }
  }
}

install(window.__EMULATOR_CONFIG__ ?? {});
