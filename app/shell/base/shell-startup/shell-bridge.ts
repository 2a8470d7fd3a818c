// The shell start-up script's wiring to the native shell, on the app page and
// on every explorer page: at load it publishes the update check and registers
// its ready, back-button, pause and resume handlers ahead of every other
// part; at ready it sets up tracking permission, install referrer, installed
// version, clipboard, system bars, notifications and native sign-in. Each step
// without its plugin (or without the page's part that takes it) is skipped.
import { onShellEvent, reportedPlatformName, shellPlugin } from '../../../../platform/bridge';
import { installBackAndBackground } from './back-button';
import { installClipboardBridge } from './clipboard';
import { requestNotificationPermission } from './notification-permission';
import { neighbour, runGuarded } from '../neighbours';
import { installSystemBars } from './system-bars';
import { createUpdateCheck } from './update-check';
import type { ShellFace } from './shell-face';

/** The iOS tracking question waits until the first screen is up. */
export const TRACKING_REQUEST_DELAY_MS = 2000;

const IOS_AGENT = /iPhone|iPad|iPod/;

async function runsOnIOS(): Promise<boolean> {
  return IOS_AGENT.test(navigator.userAgent) || (await reportedPlatformName()) === 'iOS';
}

/** Asks for the iOS tracking permission; other platforms are skipped. */
export async function requestTracking(): Promise<void> {
  if (!(await runsOnIOS())) return;
  setTimeout(() => {
    const tracking = shellPlugin('TrackingPermission');
    if (typeof tracking?.requestPermission !== 'function') {
      console.warn('Tracking permission plugin missing');
      return;
    }
    tracking
      .requestPermission()
      .then((answer) => console.log('Tracking permission:', answer.status))
      .catch((error: unknown) => console.log('Tracking permission request failed', error));
  }, TRACKING_REQUEST_DELAY_MS);
}

/** Passes the install referrer to the invites part. */
export function handOverInstallReferrer(): void {
  const referrer = shellPlugin('InstallReferrer');
  if (!referrer) return;
  referrer
    .getReferrer()
    .then((text) => neighbour('handleInstallReferrer')?.(String(text ?? '')))
    .catch((error: unknown) => console.log('Install referrer unavailable', error));
}

/** Reads the installed version; once both parts arrive the update check runs. */
export async function readInstalledVersion(checkAppUpdate: () => unknown): Promise<void> {
  const version = shellPlugin('AppVersion');
  if (!version) {
    console.warn('App version plugin missing: no update check');
    return;
  }
  try {
    const [code, name] = await Promise.all([version.getVersionCode(), version.getVersionName()]);
    window.APP_VERSION_CODE = Number(code);
    window.APP_VERSION = String(name);
  } catch (error) {
    console.warn('Reading the installed version failed', error);
    return;
  }
  void checkAppUpdate();
}

/** The shell's ready: every start-up step, each guarded on its own. */
export function handleShellReady(
  checkAppUpdate: () => unknown,
  isDark?: ShellFace['isDark'],
): void {
  runGuarded('Tracking permission', requestTracking);
  runGuarded('Install referrer', handOverInstallReferrer);
  runGuarded('Installed version', () => readInstalledVersion(checkAppUpdate));
  runGuarded('Clipboard bridge', () => {
    const clipboard = shellPlugin('Clipboard');
    if (clipboard) installClipboardBridge(clipboard);
  });
  runGuarded('System bars', () => {
    const statusBar = shellPlugin('StatusBar');
    if (statusBar) {
      installSystemBars({ statusBar, navigationBar: shellPlugin('NavigationBar'), isDark });
    }
  });
  runGuarded('Native notifications', () => neighbour('setupNativeNotifications')?.());
  // The app page's own request (web push) takes the name; other pages ask for Android's alone.
  runGuarded('Notification permission', () =>
    (neighbour('requestNotificationPermission') ?? requestNotificationPermission)(),
  );
  runGuarded('Native sign-in', () => neighbour('setupGoogleSignIn')?.());
}

let installed = false;

/** The shell start-up script's load-time work; runs once, before the other parts load. */
export function installShellStartup(face: ShellFace): void {
  if (installed) return;
  installed = true;
  const check = createUpdateCheck({ currentLanguage: face.currentLanguage, isDark: face.isDark });
  const checkAppUpdate = (): void => {
    check().catch((error: unknown) => console.log('Update check failed', error));
  };
  window._checkAppUpdate = checkAppUpdate;
  onShellEvent('ready', () => handleShellReady(checkAppUpdate, face.isDark));
  installBackAndBackground(face, checkAppUpdate);
}
