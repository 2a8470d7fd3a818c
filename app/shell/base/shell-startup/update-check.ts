// App update check: the service's update document names the newest version;
// when it is newer than the installed one, a dialog leads to the store (or a
// direct download). Only the document decides that an update exists.
import type { ShellPlugins } from '../../../../platform/shell-types';
import { reportedPlatformName, shellPlugin } from '../../../../platform/bridge';
import { readStore, writeStore } from '../store';
import { serviceAddress } from '../service-address';
import { DISMISSED_UPDATE_KEY, THEME_KEY } from '../stored-keys';
import { UPDATE_DIALOG_ID } from './update-dialog-id';

/** The service path of the update document. */
export const UPDATE_DOCUMENT_PATH = '/app-version.json';
/** Installers that count as the Play store. */
export const PLAY_STORE_INSTALLERS: readonly string[] = [
  'com.android.vending',
  'com.google.android.feedback',
];
/** The app's store page when the document names none (a deployment setting). */
export const DEFAULT_ANDROID_STORE_URL =
  'https://play.google.com/store/apps/details?id=network.zelvan.app';

const STORE_SCHEMES: readonly string[] = ['market:', 'itms-apps:'];

/** The update document as the service sends it; every field is checked before use. */
export interface UpdateDocument {
  latestVersionCode?: unknown;
  latestVersion?: unknown;
  forceUpdate?: unknown;
  updateUrl?: unknown;
}

/** Where an update comes from, per platform; empty when not allowed. */
export interface UpdateAddresses {
  ios: string;
  android: string;
  apk: string;
}

/** Whether to offer an update, and whether an old dismissal is cleared. */
export type UpdateDecision =
  { offer: false; clearDismissal: boolean } | { offer: true; newestCode: number; forced: boolean };

/** Only https addresses and store pages are ever offered; any other scheme is ignored. */
export function isAllowedUpdateAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return STORE_SCHEMES.includes(url.protocol);
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The document's allowed update addresses, with the store page as the Android default. */
export function updateAddresses(
  info: UpdateDocument,
  androidStoreUrl: string = DEFAULT_ANDROID_STORE_URL,
): UpdateAddresses {
  const urls = recordOf(info.updateUrl);
  const allowed = (value: unknown): string => (isAllowedUpdateAddress(value) ? value.trim() : '');
  return {
    ios: allowed(urls['ios']),
    android: allowed(urls['android']) || androidStoreUrl,
    apk: allowed(urls['apk']),
  };
}

/** Where the update button leads for this platform and installer. */
export function updateTarget(ios: boolean, installer: string, addresses: UpdateAddresses): string {
  if (ios) return addresses.ios;
  if (PLAY_STORE_INSTALLERS.includes(installer) || !addresses.apk) return addresses.android;
  return addresses.apk;
}

/** The newest version name as text; "?" when missing. */
export function versionName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '?';
}

/** A version code as a number; NaN when it is missing or not a number. */
function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Steps that need only the document, the installed code and the stored dismissal. */
export function decideUpdate(
  info: UpdateDocument,
  installedCode: unknown,
  dismissed: string | null,
): UpdateDecision {
  const none = { offer: false, clearDismissal: false } as const;
  const newest = versionNumber(info.latestVersionCode);
  const installed = versionNumber(installedCode);
  // Missing, empty, zero or not a number (NaN is falsy too): nothing to decide.
  if (!newest || !installed) return none;
  if (newest <= installed) return { offer: false, clearDismissal: true };
  const forced = Boolean(info.forceUpdate);
  if (!forced && dismissed === String(newest)) return none;
  return { offer: true, newestCode: newest, forced };
}

/** The app page's dark palette: its body class or the stored theme. */
function appPalette(doc: Document): boolean {
  return doc.body.classList.contains('dark-theme') || readStore(THEME_KEY) === 'dark';
}

async function installerOf(plugin: ShellPlugins['InstallSource']): Promise<string> {
  try {
    const name = await plugin.getInstallerPackageName();
    return typeof name === 'string' && name !== '' ? name : 'unknown';
  } catch {
    return 'unknown';
  }
}

/** Opens an address outside the app: the shell's browser, else a new browsing context. */
export function openOutside(url: string): void {
  const browser = shellPlugin('Browser');
  if (browser) {
    void browser.open({ url }).catch((error: unknown) => {
      console.warn('Opening the update page failed', error);
    });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The page's language and theme and, for tests, the clock and document fetch. */
export interface UpdateCheckDeps {
  /** The interface language the page shows, when it has a translator. */
  currentLanguage?: (() => string | undefined) | undefined;
  /** Whether the page is dark; without it the app page's body class or the stored theme. */
  isDark?: ((doc: Document) => boolean) | undefined;
  doc?: Document;
  now?: () => number;
  fetchDocument?: (address: string) => Promise<unknown>;
  androidStoreUrl?: string;
}

/** Only a 2xx reply is an update document; an error page never offers an update. */
export async function fetchUpdateDocument(address: string): Promise<unknown> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`Update document answered ${reply.status}`);
  return reply.json() as Promise<unknown>;
}

/** The check, run in the background by `_checkAppUpdate`. */
export function createUpdateCheck(deps: UpdateCheckDeps = {}): () => Promise<void> {
  const doc = deps.doc ?? document;
  const now = deps.now ?? Date.now;
  const fetchDocument = deps.fetchDocument ?? fetchUpdateDocument;
  const isDark = deps.isDark ?? appPalette;
  const dialogOpen = (): boolean => doc.getElementById(UPDATE_DIALOG_ID) !== null;

  async function showDialog(
    installer: string,
    ios: boolean,
    info: UpdateDocument,
    decision: { newestCode: number; forced: boolean },
  ): Promise<void> {
    if (dialogOpen()) return;
    const addresses = updateAddresses(info, deps.androidStoreUrl);
    const target = updateTarget(ios, installer, addresses);
    if (!isAllowedUpdateAddress(target)) return;
    // The dialog, its texts in every language and its look load only once an update is offered.
    const { showUpdateDialog } = await import('./update-dialog');
    showUpdateDialog(doc, {
      currentLanguage: deps.currentLanguage,
      dark: isDark(doc),
      installedName: typeof window.APP_VERSION === 'string' ? window.APP_VERSION : '?',
      newestName: versionName(info.latestVersion),
      onUpdate: () => openOutside(target),
      onLater: () => {
        if (!decision.forced) writeStore(DISMISSED_UPDATE_KEY, String(decision.newestCode));
      },
    });
  }

  return async function checkAppUpdate(): Promise<void> {
    let info: UpdateDocument;
    try {
      const reply = await fetchDocument(serviceAddress(`${UPDATE_DOCUMENT_PATH}?t=${now()}`));
      info = recordOf(reply);
    } catch (error) {
      console.log('Update check failed', error);
      return;
    }
    const decision = decideUpdate(info, window.APP_VERSION_CODE, readStore(DISMISSED_UPDATE_KEY));
    if (!decision.offer) {
      if (decision.clearDismissal) writeStore(DISMISSED_UPDATE_KEY, null);
      return;
    }
    if (dialogOpen()) return;
    const ios = (await reportedPlatformName()) === 'iOS';
    if (ios && !updateAddresses(info, deps.androidStoreUrl).ios) return;
    const installSource = shellPlugin('InstallSource');
    let installer: string;
    if (!ios && installSource) installer = await installerOf(installSource);
    else installer = ios ? 'ios' : 'unknown';
    await showDialog(installer, ios, info, decision);
  };
}
