// Session restore at start: the saved record becomes the signed-in user at
// once and the app shows from it; the server record follows in the
// background, and only once it is merged does the per-user work start.
import type { SignedInUser } from './user-record';
import type { UserData } from './user-data';
import { loadUserSession } from './user-record';
import { addProcessingHistoryEntry } from '../activity/services';

export const PREFETCH_MISSIONS_DELAY_MS = 1500;
export const MEMBER_SINCE_DELAY_MS = 500;
export const SECOND_STATUS_CHECK_MS = 2000;
export const QR_SIZE_PX = 150;
const PNG_DATA = 'data:image/png;';

export interface RestoreDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  userData: UserData;
  startSessionGuard: () => void;
  store?: Storage;
}

function hasId(user: SignedInUser | null | undefined): user is SignedInUser {
  return user?.id !== undefined && user.id !== null && user.id !== '' && user.id !== 0;
}

function read(store: Storage, key: string): string {
  try {
    return store.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function sameAddress(a: string, b: string): boolean {
  return a !== '' && a.toLowerCase() === b.toLowerCase();
}

export function shortAddress(address: string): string {
  return `${address.slice(0, 8)}....${address.slice(-6)}`;
}

/** Puts a receive-QR picture into the wallet page, unless it already shows one. */
export function paintReceiveQr(picture: string, address: string): void {
  const image = document.getElementById('qr-img');
  if (!(image instanceof HTMLImageElement)) return;
  if ((image.getAttribute('src') ?? '').includes('data:image/png')) return;
  image.src = picture;
  image.dataset['addr'] = address;
  const text = document.getElementById('qr-address-text');
  if (text) text.textContent = shortAddress(address);
  window._qrReady = true;
}

/**
 * The receive QR from caches, before any request. A cached picture is used
 * only when it encodes this user's own wallet address: a cache left by
 * another account must never be shown as this user's.
 */
export async function restoreSessionQr(
  user: SignedInUser,
  store: Storage = localStorage,
): Promise<void> {
  const wallet = typeof user.wallet_address === 'string' ? user.wallet_address : '';
  if (!wallet) return;
  const id = hasId(user) ? String(user.id) : '';
  const candidates: [string, string][] = [
    [String(user.qr_data_url ?? ''), String(user.qr_addr ?? '')],
    [read(store, 'last_qr_data'), read(store, 'last_qr_addr')],
  ];
  if (id) {
    candidates.push([read(store, `qr_dataurl_${id}`), read(store, `qr_address_${id}`)]);
  }
  const cached = candidates.find(
    ([picture, address]) => picture.startsWith(PNG_DATA) && sameAddress(address, wallet),
  );
  // The same address either way; the user's own spelling of it is shown.
  let found: [string, string] | undefined = cached ? [cached[0], wallet] : undefined;
  const encoder = window._nodeQR;
  if (!found && encoder) {
    const picture = await encoder.toDataURL(wallet, {
      width: QR_SIZE_PX,
      margin: 1,
      color: { dark: '#000000', light: '#ffffff' },
    });
    if (typeof picture === 'string' && picture.startsWith(PNG_DATA)) found = [picture, wallet];
  }
  if (!found) return;
  const [picture, address] = found;
  try {
    store.setItem('last_qr_data', picture);
    store.setItem('last_qr_addr', address);
  } catch {
    // the picture still shows
  }
  paintReceiveQr(picture, address);
}

function attempt(label: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.warn(label, (error as Error)?.message));
    }
  } catch (error) {
    console.warn(label, (error as Error)?.message);
  }
}

function statusThenTimer(): Promise<void> {
  const status = window.checkProcessingStatus?.() ?? Promise.resolve();
  return status.finally(() => window.initializeDashboardTimer?.());
}

/** Per-user work, started only once the server record has been merged. */
export function runRestoreContinuation(
  deps: Pick<RestoreDeps, 'getUser' | 'userData' | 'startSessionGuard'>,
): void {
  if (!document.getElementById('login-container') || !document.getElementById('app-container')) {
    return;
  }
  const user = deps.getUser();
  // A deleted account already ended on the login screen.
  if (!user) return;
  const root = document.documentElement.classList;
  root.remove('user-not-logged-in');
  root.add('user-logged-in');
  window.updateSystemBarsColor?.();
  deps.userData.updateUserInfo(user);
  setTimeout(() => {
    attempt('Member-since date failed:', () => window.updateProfileMemberSinceDate?.());
    const line = document.getElementById('profile-member-since');
    if (line) {
      line.hidden = false;
      line.style.visibility = 'visible';
      line.style.opacity = '1';
    }
  }, MEMBER_SINCE_DELAY_MS);
  if (!hasId(user)) return;
  const id = user.id as string | number;
  attempt('Activity preload failed:', () => window.preloadActivityData?.(id));
  deps.startSessionGuard();
  attempt('Processing status failed:', statusThenTimer);
  attempt('Presence connection failed:', () => window.connectPresenceWebSocket?.(id));
  attempt('Push permission failed:', () => {
    if (typeof Notification === 'undefined') return undefined;
    if (Notification.permission === 'default') return window.requestNotificationPermission?.(id);
    if (Notification.permission === 'granted') return window.registerPushNotifications?.(id);
    return undefined;
  });
  attempt('Activity history failed:', addProcessingHistoryEntry);
  setTimeout(() => {
    if (!hasId(deps.getUser())) return;
    attempt('Secondary check failed:', statusThenTimer);
  }, SECOND_STATUS_CHECK_MS);
  attempt('Dashboard timer failed:', () =>
    window.updateDashboardProcessingTimer?.(Number(user.processing_remaining_seconds) || 0),
  );
  attempt('[Session Restore] QR pre-gen failed:', () => window.initializeUserWallet?.());
}

/** The restore step of the start handler; true when a saved session was restored. */
export function restoreSession(deps: RestoreDeps): boolean {
  const saved = loadUserSession(deps.store);
  if (!saved) return false;
  deps.setUser(saved);
  setTimeout(
    () => attempt('Missions prefetch failed:', () => window.prefetchMissions?.()),
    PREFETCH_MISSIONS_DELAY_MS,
  );
  restoreSessionQr(saved, deps.store).catch((error: unknown) =>
    console.warn('[Session QR] Restore failed:', (error as Error)?.message),
  );
  const email = typeof saved.email === 'string' ? saved.email : '';
  if (!email) return true;
  deps.userData
    .loadUserData(email, false)
    .catch((error: unknown) => console.warn('Restore load failed:', (error as Error)?.message))
    .finally(() => runRestoreContinuation(deps));
  return true;
}
