// Invite codes from the native channels (install referrer, deep links, the
// service's deferred lookup, the clipboard) into the invite store and the
// sign-up field. A code from a link, the lookup or the clipboard locks the
// field and shows the inviter's name; a typed code is only stored.
import type { AppLinkRecord } from '../../platform/bridge';
import { shellLaunchUrl, shellPlugin } from '../../platform/bridge';
import { onAppEvent } from '../shell/base/events';
import { neighbour } from '../shell/base/neighbours';
import { publish } from '../shell/base/publish';
import { readStore, tabStore, writeStore } from '../shell/base/store';
import { serviceAddress } from '../shell/base/service-address';
import { storedLanguage } from '../shell/base/languages';
import { loadUserSession } from '../accounts/user-record';
import {
  CLIPBOARD_INVITE_READ_KEY,
  CURRENT_INVITE_CODE_KEY,
  INVITE_CODE_BACKUP_KEY,
  LOCKED_INVITE_KEY,
  PENDING_REFERRAL_CODE_KEY,
} from '../shell/base/stored-keys';
import { sanitizeReferralCode } from './invite-code';

/** The start-up check runs this long after the shell is ready. */
export const STARTUP_CHECK_MS = 1500;
/** A typed code is looked up once typing pauses this long. */
export const TYPED_LOOKUP_PAUSE_MS = 700;
/** A deep link fills the field again at these moments, for a field added late. */
export const DEEP_LINK_FILLS_MS = [0, 500, 1500, 3000] as const;
/** The app-link routes: an invite link opens the start page. */
export const APP_LINK_ROUTES = { '/': { target: 'index', parent: 'index' } } as const;
/** The universal-links event the invite capture listens to. */
export const UNIVERSAL_LINK_EVENT = 'deepLinkHandler';
/** How long a field filled from the install referrer stays highlighted. */
export const HIGHLIGHT_MS = 3000;
const PARAMETERS = ['invite', 'ref', 'referral', 'code'] as const;
const CLIPBOARD_FORM = /ZVNINVITE:([A-Z0-9_-]{4,20})/;
const PLACEHOLDER_NAME = '...';

/** The lock of the sign-up field. */
export interface LockedInvite {
  code: string;
  source: string;
  lockedAt: number;
  displayName?: string;
}

/** The normal form of an invite code. */
export const normalizeInviteCode = sanitizeReferralCode;

function field(): HTMLInputElement | null {
  const found = document.getElementById('referral-code');
  return found instanceof HTMLInputElement ? found : null;
}

function setTab(key: string, value: string | null): void {
  try {
    if (value === null) tabStore.removeItem(key);
    else tabStore.setItem(key, value);
  } catch {
    // a refused per-tab store keeps nothing
  }
}

function readTab(key: string): string | null {
  try {
    return tabStore.getItem(key);
  } catch {
    return null;
  }
}

function isSignedIn(): boolean {
  const saved = loadUserSession();
  return typeof saved?.email === 'string' && saved.email !== '';
}

function storePlain(code: string): void {
  writeStore(PENDING_REFERRAL_CODE_KEY, code);
  setTab(CURRENT_INVITE_CODE_KEY, code);
}

function dispatch(input: HTMLInputElement, names: readonly string[]): void {
  for (const name of names) input.dispatchEvent(new Event(name, { bubbles: true }));
}

/** The lock record, with its code in normal form; null when there is none that holds. */
export function getLockedInviteData(): LockedInvite | null {
  const text = readStore(LOCKED_INVITE_KEY);
  if (!text) return null;
  try {
    const record = JSON.parse(text) as Partial<LockedInvite> | null;
    const code = normalizeInviteCode(record?.code);
    return record && code ? ({ ...record, code } as LockedInvite) : null;
  } catch {
    return null;
  }
}

/** Locks a code for the sign-up; the first lock wins. */
export function lockInviteCode(
  code: unknown,
  source: string,
  now = Date.now(),
): LockedInvite | null {
  const normal = normalizeInviteCode(code);
  if (!normal) return null;
  const existing = getLockedInviteData();
  if (existing) return existing;
  const record: LockedInvite = { code: normal, source, lockedAt: now };
  writeStore(LOCKED_INVITE_KEY, JSON.stringify(record));
  storePlain(normal);
  return record;
}

/** Keeps the inviter's name with the lock. */
export function setLockedInviteDisplayName(name: unknown): LockedInvite | null {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const lock = getLockedInviteData();
  if (!trimmed || trimmed === PLACEHOLDER_NAME || !lock) return null;
  const record = { ...lock, displayName: trimmed };
  writeStore(LOCKED_INVITE_KEY, JSON.stringify(record));
  return record;
}

/** The inviter's name of a name-lookup reply, or the empty text. */
export function extractInviteDisplayName(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return '';
  const record = reply as Record<string, unknown>;
  const user = (
    record['user'] && typeof record['user'] === 'object' ? record['user'] : {}
  ) as Record<string, unknown>;
  for (const value of [
    record['username'],
    record['name'],
    record['displayName'],
    record['display_name'],
    user['username'],
    user['name'],
    user['displayName'],
  ]) {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (text) return text;
  }
  return '';
}

function currentLanguage(): string {
  return window.translator?.getCurrentLanguage() || storedLanguage() || 'en';
}

function badgeLabel(): string {
  return window.translator ? window.translator.translate('invited_by') : 'Invited by';
}

function paintBadge(badge: HTMLElement, name: string): void {
  const rtl = currentLanguage() === 'ar';
  badge.dir = rtl ? 'rtl' : 'ltr';
  badge.dataset['inviteDisplayName'] = name;
  const text = badge.querySelector('.invite-badge-text');
  if (text) text.textContent = `${badgeLabel()}: ${name}`;
}

/** Shows the inviter badge under the field; an empty name removes it. */
export function showInviteBadge(name: string): void {
  if (!name) {
    removeInviteBadge();
    return;
  }
  const input = field();
  const container = input?.closest('.referral-input') ?? input?.parentElement;
  if (!input || !container) return;
  removeInviteBadge();
  const badge = document.createElement('div');
  badge.className = 'invite-detected-badge';
  const dot = document.createElement('span');
  dot.className = 'invite-badge-dot';
  dot.setAttribute('aria-hidden', 'true');
  const text = document.createElement('span');
  text.className = 'invite-badge-text';
  badge.append(dot, text);
  paintBadge(badge, name);
  container.append(badge);
}

/** Removes the inviter badge. */
export function removeInviteBadge(): void {
  document.querySelectorAll('.invite-detected-badge').forEach((badge) => badge.remove());
}

function refreshBadge(): void {
  const badge = document.querySelector<HTMLElement>('.invite-detected-badge');
  const name = badge?.dataset['inviteDisplayName'];
  if (badge && name) paintBadge(badge, name);
}

const lockGuards = new WeakMap<HTMLInputElement, string>();
const GUARDED_KEYS = new Set(['Enter', 'Backspace', 'Delete']);

/** Puts a code into the field and locks it against editing. */
export function applyLockedInviteToInput(input: HTMLInputElement, code: string): void {
  const normal = normalizeInviteCode(code);
  input.dataset['lockDisabled'] = 'false';
  input.value = normal;
  input.readOnly = true;
  input.dataset['lockedInvite'] = 'true';
  input.classList.add('invite-locked');
  if (lockGuards.has(input)) return;
  lockGuards.set(input, normal);
  input.dataset['lockHandlerBound'] = 'true';
  const guard = (event: Event): void => {
    if (input.dataset['lockDisabled'] === 'true') return;
    const locked = lockGuards.get(input) ?? '';
    if (event.type === 'paste' || (event instanceof KeyboardEvent && GUARDED_KEYS.has(event.key))) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    if (input.value !== locked) input.value = locked;
  };
  for (const name of ['keydown', 'paste', 'input', 'change']) {
    input.addEventListener(name, guard, true);
  }
}

/** Unlocks and empties the field and removes the badge. */
export function clearLockedInviteUI(): void {
  const input = field();
  if (input) {
    input.dataset['lockDisabled'] = 'true';
    input.readOnly = false;
    delete input.dataset['lockedInvite'];
    input.value = '';
    input.classList.remove('invite-locked');
  }
  removeInviteBadge();
}

async function lookUpInviterName(code: string): Promise<string> {
  try {
    const reply = await fetch(serviceAddress(`/api/invite/username/${encodeURIComponent(code)}`));
    return extractInviteDisplayName(await reply.json());
  } catch {
    return '';
  }
}

/** Locks the code, fills and locks the field, and shows the inviter's name. */
export async function fillReferralInput(code: unknown): Promise<void> {
  const lock = lockInviteCode(code, 'deep_link_cordova');
  if (!lock) return;
  const input = field();
  if (input) {
    applyLockedInviteToInput(input, lock.code);
    dispatch(input, ['input', 'change', 'keyup']);
    showInviteBadge(lock.displayName || PLACEHOLDER_NAME);
  }
  const name = await lookUpInviterName(lock.code);
  if (name) {
    setLockedInviteDisplayName(name);
    showInviteBadge(name);
  } else if (!getLockedInviteData()?.displayName) {
    removeInviteBadge();
  }
}

function cleanCode(value: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    decoded = value;
  }
  return decoded.replace(/[^A-Za-z0-9_-]/g, '').toUpperCase();
}

/** The invite code of an install referrer text; empty when none of 4 characters or more. */
export function referrerCode(text: string): string {
  const candidates = [text];
  try {
    const decoded = decodeURIComponent(text);
    if (decoded !== text) candidates.push(decoded);
  } catch {
    // only the text itself
  }
  for (const candidate of candidates) {
    const query = new URLSearchParams(candidate.startsWith('?') ? candidate.slice(1) : candidate);
    let found = '';
    for (const name of PARAMETERS) {
      found = query.get(name) ?? '';
      if (found) break;
    }
    if (!found) {
      const match = /(?:^|[?&]|%26)(?:invite|ref|referral|code)(?:=|%3D)([A-Za-z0-9_-]{4,})/i.exec(
        candidate,
      );
      found = match?.[1] ?? '';
    }
    const code = found ? cleanCode(found) : '';
    if (code.length >= 4) return code;
  }
  return '';
}

/** The install referrer: stored, and put into an empty field, never locked. */
export function handleInstallReferrer(text: string): void {
  if (!text) return;
  const code = referrerCode(text);
  if (!code) return;
  storePlain(code);
  const input = field();
  if (!input || input.value) return;
  input.value = code;
  dispatch(input, ['input', 'change']);
  input.classList.add('invite-highlight');
  setTimeout(() => input.classList.remove('invite-highlight'), HIGHLIGHT_MS);
}

/** The code of a deep link's address or record; empty when it carries none. */
export function deepLinkCode(linkData: unknown): string {
  const record =
    linkData && typeof linkData === 'object' ? (linkData as Record<string, unknown>) : null;
  const address = record ? record['url'] : linkData;
  let value = '';
  if (typeof address === 'string') {
    try {
      const url = new URL(address);
      for (const name of PARAMETERS) {
        value = url.searchParams.get(name) ?? '';
        if (value) break;
      }
    } catch {
      value = /[?&](?:invite|ref|referral|code)=([^&]*)/i.exec(address)?.[1] ?? '';
    }
  } else if (typeof record?.['queryString'] === 'string') {
    const query = new URLSearchParams(record['queryString']);
    for (const name of PARAMETERS) {
      value = query.get(name) ?? '';
      if (value) break;
    }
  }
  return value ? cleanCode(value) : '';
}

/** A deep link's invite: stored with its backup, the field locked, unless someone is signed in. */
export function handleDeepLinkInvite(linkData: unknown, now = Date.now()): void {
  try {
    const code = deepLinkCode(linkData);
    if (!code || isSignedIn()) return;
    storePlain(code);
    writeStore(
      INVITE_CODE_BACKUP_KEY,
      JSON.stringify({ code, timestamp: now, source: 'deep_link_cordova', userLoggedIn: false }),
    );
    for (const at of DEEP_LINK_FILLS_MS) setTimeout(() => void fillReferralInput(code), at);
    neighbour('showNotification')?.(`Referral code applied: ${code}`, 'success');
  } catch (error) {
    console.warn('Deep link invite failed', error);
  }
}

async function readClipboardOnce(): Promise<void> {
  if (readStore(CLIPBOARD_INVITE_READ_KEY)) return;
  const clipboard = navigator.clipboard as { readText?: () => Promise<string> } | undefined;
  if (typeof clipboard?.readText !== 'function') return;
  let text: string;
  try {
    text = await clipboard.readText();
  } catch {
    text = '';
  }
  writeStore(CLIPBOARD_INVITE_READ_KEY, '1');
  const code = CLIPBOARD_FORM.exec(text)?.[1];
  if (!code) return;
  writeStore(PENDING_REFERRAL_CODE_KEY, code);
  await fillReferralInput(code);
}

/** The start-up check: forget for a signed-in user, else lock again, refill, look up, read the clipboard. */
export async function startupInviteCheck(): Promise<void> {
  if (isSignedIn()) {
    for (const key of [
      PENDING_REFERRAL_CODE_KEY,
      INVITE_CODE_BACKUP_KEY,
      LOCKED_INVITE_KEY,
      CLIPBOARD_INVITE_READ_KEY,
    ]) {
      writeStore(key, null);
    }
    setTab(CURRENT_INVITE_CODE_KEY, null);
    clearLockedInviteUI();
    return;
  }
  const lock = getLockedInviteData();
  if (lock) {
    await fillReferralInput(lock.code);
    return;
  }
  const saved = normalizeInviteCode(
    readStore(PENDING_REFERRAL_CODE_KEY) || readTab(CURRENT_INVITE_CODE_KEY),
  );
  if (saved) {
    const input = field();
    if (input && !input.value) input.value = saved;
    return;
  }
  try {
    const reply = await fetch(serviceAddress('/api/deferred-invite/lookup'), {
      headers: { 'Content-Type': 'application/json' },
    });
    const body = (await reply.json()) as { code?: unknown } | null;
    if (body && typeof body.code === 'string' && body.code) {
      writeStore(PENDING_REFERRAL_CODE_KEY, body.code);
      await fillReferralInput(body.code);
      return;
    }
  } catch {
    // no deferred invite: the clipboard may hold one
  }
  await readClipboardOnce();
}

let lastCode = '';
let wait: ReturnType<typeof setTimeout> | undefined;

/** Binds the typed-code lookup to the field once: a pause in typing shows the inviter's name. */
export function bindTypedLookup(): void {
  {
    const input = field();
    if (!input || input.dataset['manualLookupBound'] === 'true') return;
    input.dataset['manualLookupBound'] = 'true';
    input.addEventListener('input', () => {
      if (input.dataset['lockedInvite'] === 'true') return;
      const code = normalizeInviteCode(input.value);
      if (!code) {
        removeInviteBadge();
        lastCode = '';
        writeStore(PENDING_REFERRAL_CODE_KEY, null);
        setTab(CURRENT_INVITE_CODE_KEY, null);
        return;
      }
      if (code === lastCode) return;
      clearTimeout(wait);
      wait = setTimeout(() => {
        if (code.length < 4) return;
        lastCode = code;
        storePlain(code);
        void lookUpInviterName(code).then((name) => showInviteBadge(name));
      }, TYPED_LOOKUP_PAUSE_MS);
    });
  }
}

let badgeFollowsLanguage = false;

/** Keeps an inviter badge in the current language. */
export function followLanguage(): void {
  if (badgeFollowsLanguage) return;
  badgeFollowsLanguage = true;
  onAppEvent('app-language-changed', refreshBadge);
}

function linkStep(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn(`${name} listener failed`, error);
  }
}

/** Takes invite links from every channel the shell has, in order; an absent plugin is skipped. */
export function listenToDeepLinks(): void {
  linkStep('App link', () =>
    shellPlugin('AppLinks')?.route(
      { ...APP_LINK_ROUTES },
      (match) => handleDeepLinkInvite(match),
      // An unmatched link is only read for its address.
      (link: AppLinkRecord) => {
        if (link.url) handleDeepLinkInvite(link);
      },
    ),
  );
  linkStep('Universal link', () =>
    shellPlugin('UniversalLinks')?.subscribe(UNIVERSAL_LINK_EVENT, (event) =>
      handleDeepLinkInvite(event),
    ),
  );
  linkStep('Launch intent', () => {
    shellPlugin('LaunchIntent')
      ?.getIntent()
      .then((intent) => {
        if (typeof intent?.data === 'string' && intent.data) {
          handleDeepLinkInvite({ url: intent.data });
        }
      })
      .catch((error: unknown) => console.warn('Launch intent unavailable', error));
  });
  publish('handleOpenURL', (url: string) => handleDeepLinkInvite({ url }));
  const launchUrl = shellLaunchUrl();
  if (launchUrl) handleDeepLinkInvite({ url: launchUrl });
}

/** The shell is ready: deep links are taken, the field is bound, the start-up check follows. */
export function startNativeCapture(): void {
  followLanguage();
  listenToDeepLinks();
  for (const at of [500, 1500, 3000]) setTimeout(bindTypedLookup, at);
  setTimeout(() => void startupInviteCheck(), STARTUP_CHECK_MS);
}
