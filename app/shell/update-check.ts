// App update check: the service's update document names the newest version;
// when it is newer than the installed one, a dialog leads to the store (or a
// direct download). Only the document decides that an update exists.
import type { ShellPlugins } from '../../platform/shell-types';
import { reportedPlatformName, shellPlugin } from '../../platform/bridge';
import { ENGLISH_UPDATE_TEXTS, UPDATE_TRANSLATIONS, type UpdateTexts } from './update-texts';
import { readStore, writeStore } from './base/store';
import { holdDialog } from './base/modal';
import { serviceAddress } from './base/service-address';
import { DISMISSED_UPDATE_KEY, THEME_KEY } from './base/stored-keys';
import { storedLanguage } from './base/languages';

export const UPDATE_DOCUMENT_PATH = '/app-version.json';
export const UPDATE_DIALOG_ID = 'app-update-dialog';
export const UPDATE_FADE_MS = 300;
/** Installers that count as the Play store. */
export const PLAY_STORE_INSTALLERS: readonly string[] = [
  'com.android.vending',
  'com.google.android.feedback',
];
/** The app's store page when the document names none (a deployment setting). */
export const DEFAULT_ANDROID_STORE_URL =
  'https://play.google.com/store/apps/details?id=network.zelvan.app';

const STORE_SCHEMES: readonly string[] = ['market:', 'itms-apps:'];

export interface UpdateDocument {
  latestVersionCode?: unknown;
  latestVersion?: unknown;
  forceUpdate?: unknown;
  updateUrl?: unknown;
}

export interface UpdateAddresses {
  ios: string;
  android: string;
  apk: string;
}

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

/** The dialog's language: the translator's, the stored one, the device's, else English. */
export function getUpdateLang(): string {
  const candidates = [
    window.translator?.getCurrentLanguage?.(),
    storedLanguage(),
    (navigator.language || '').slice(0, 2).toLowerCase(),
  ];
  const code = candidates.find((c): c is string => typeof c === 'string' && c !== '') ?? 'en';
  return Object.hasOwn(UPDATE_TRANSLATIONS, code) ? code : 'en';
}

function darkPalette(doc: Document): boolean {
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

interface DialogOptions {
  texts: UpdateTexts;
  rtl: boolean;
  dark: boolean;
  installedName: string;
  newestName: string;
  onUpdate: () => void;
  onLater: () => void;
}

function fill(template: string, marker: string, value: string): string {
  return template.split(marker).join(value);
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The overlay and its card; every text goes in as text. */
export function buildUpdateDialog(doc: Document, options: DialogOptions): HTMLElement {
  const { texts } = options;
  const overlay = element(doc, 'div', 'update-dialog-overlay');
  overlay.id = UPDATE_DIALOG_ID;
  overlay.classList.add(options.dark ? 'update-dialog-dark' : 'update-dialog-light');
  // The dark tokens apply inside the overlay whatever the page's theme classes say yet.
  if (options.dark) overlay.classList.add('dark-theme');
  overlay.dir = options.rtl ? 'rtl' : 'ltr';
  const card = element(doc, 'div', 'update-dialog-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', 'app-update-title');
  card.setAttribute('aria-describedby', 'app-update-desc');
  const icon = element(doc, 'i', 'icon icon-download update-dialog-icon');
  icon.setAttribute('aria-hidden', 'true');
  const title = element(doc, 'h2', 'update-dialog-title', texts.title);
  title.id = 'app-update-title';
  const versions = element(
    doc,
    'p',
    'update-dialog-versions',
    // The arrow points from the installed to the newest version in either reading direction.
    `${fill(texts.current, '{c}', options.installedName)} ${doc.body.classList.contains('rtl') ? '←' : '→'} ${options.newestName}`,
  );
  const desc = element(doc, 'p', 'update-dialog-desc', fill(texts.desc, '{v}', options.newestName));
  desc.id = 'app-update-desc';
  const update = element(doc, 'button', 'primary-button update-dialog-button', texts.button);
  update.type = 'button';
  update.id = 'update-btn-store';
  const later = element(doc, 'button', 'secondary-button update-dialog-button', texts.later);
  later.type = 'button';
  later.id = 'update-btn-later';
  update.addEventListener('click', options.onUpdate);
  later.addEventListener('click', options.onLater);
  card.append(icon, title, versions, desc, update, later);
  overlay.append(card);
  return overlay;
}

export interface UpdateCheckDeps {
  doc?: Document;
  now?: () => number;
  fetchDocument?: (address: string) => Promise<unknown>;
  androidStoreUrl?: string;
}

async function fetchJson(address: string): Promise<unknown> {
  const reply = await fetch(address);
  return reply.json() as Promise<unknown>;
}

/** The check, run in the background by `_checkAppUpdate`. */
export function createUpdateCheck(deps: UpdateCheckDeps = {}): () => Promise<void> {
  const doc = deps.doc ?? document;
  const now = deps.now ?? Date.now;
  const fetchDocument = deps.fetchDocument ?? fetchJson;
  const dialogOpen = (): boolean => doc.getElementById(UPDATE_DIALOG_ID) !== null;

  function showDialog(
    installer: string,
    ios: boolean,
    info: UpdateDocument,
    decision: { newestCode: number; forced: boolean },
  ): void {
    if (dialogOpen()) return;
    const addresses = updateAddresses(info, deps.androidStoreUrl);
    const target = updateTarget(ios, installer, addresses);
    if (!isAllowedUpdateAddress(target)) return;
    const lang = getUpdateLang();
    const texts = UPDATE_TRANSLATIONS[lang] ?? ENGLISH_UPDATE_TEXTS;
    let closing = false;
    let release = (): void => {};
    const close = (): void => {
      if (closing) return;
      closing = true;
      overlay.classList.remove('visible');
      setTimeout(() => overlay.remove(), UPDATE_FADE_MS);
      release();
    };
    const notNow = (): void => {
      if (!decision.forced) writeStore(DISMISSED_UPDATE_KEY, String(decision.newestCode));
      close();
    };
    const overlay = buildUpdateDialog(doc, {
      texts,
      rtl: lang === 'ar',
      dark: darkPalette(doc),
      installedName: typeof window.APP_VERSION === 'string' ? window.APP_VERSION : '?',
      newestName: versionName(info.latestVersion),
      onUpdate: () => {
        close();
        openOutside(target);
      },
      onLater: notNow,
    });
    doc.body.append(overlay);
    requestAnimationFrame(() => overlay.classList.add('visible'));
    // Focus stays on the two buttons; Escape means Not Now; the backdrop does nothing.
    const card = overlay.querySelector<HTMLElement>('[role="dialog"]');
    if (card) {
      release = holdDialog({
        backdrop: overlay,
        box: card,
        backdropCancels: false,
        initialFocus: overlay.querySelector<HTMLElement>('#update-btn-store'),
        onCancel: notNow,
      });
    }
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
    showDialog(installer, ios, info, decision);
  };
}
