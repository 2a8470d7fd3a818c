// Session restore at start: the saved record becomes the signed-in user at
// once and the app shows from it; the server record follows in the
// background, and only once it is merged does the per-user work start.
import type { SignedInUser } from './user-record';
import type { UserData } from './user-data';
import { hasAccountId, loadUserSession } from './user-record';
import { addProcessingHistoryEntry } from '../activity/services';
import { restoreReceiveQr } from '../wallet/receive-qr';

export const PREFETCH_MISSIONS_DELAY_MS = 1500;
export const MEMBER_SINCE_DELAY_MS = 500;
export const SECOND_STATUS_CHECK_MS = 2000;

export interface RestoreDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  userData: UserData;
  startSessionGuard: () => void;
  store?: Storage;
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
  if (!hasAccountId(user)) return;
  const id = user.id;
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
    if (!hasAccountId(deps.getUser())) return;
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
  restoreReceiveQr(saved, deps.store).catch((error: unknown) =>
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
