// Session restore at start: the saved record becomes the signed-in user at
// once and the app shows from it; the server record follows in the
// background, and only once it is merged does the per-user work start.
import type { SignedInUser } from './user-record';
import type { UserData } from './user-data';
import { hasAccountId, loadUserSession } from './user-record';
import { neighbour, runGuarded } from '../shell/base/neighbours';

/** Missions are fetched once the first screen has settled. */
export const PREFETCH_MISSIONS_DELAY_MS = 1500;
/** The member-since line waits for the profile texts to be painted. */
export const MEMBER_SINCE_DELAY_MS = 500;
/** A second processing-status check catches a reply the first one missed. */
export const SECOND_STATUS_CHECK_MS = 2000;

/** The user slot, the user data load and the session guard the restore starts. */
export interface RestoreDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  userData: UserData;
  startSessionGuard: () => void;
  store?: Storage;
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
    runGuarded('Member-since date', () => window.updateProfileMemberSinceDate?.());
    const line = document.getElementById('profile-member-since');
    if (line) {
      line.hidden = false;
      line.style.visibility = 'visible';
      line.style.opacity = '1';
    }
  }, MEMBER_SINCE_DELAY_MS);
  if (!hasAccountId(user)) return;
  const id = user.id;
  runGuarded('Activity preload', () => window.preloadActivityData?.(id));
  deps.startSessionGuard();
  runGuarded('Processing status', statusThenTimer);
  runGuarded('Presence connection', () => window.connectPresenceWebSocket?.(id));
  runGuarded('Push permission', () => {
    if (typeof Notification === 'undefined') return undefined;
    if (Notification.permission === 'default') return window.requestNotificationPermission?.(id);
    if (Notification.permission === 'granted') return window.registerPushNotifications?.(id);
    return undefined;
  });
  runGuarded('Activity history', () => neighbour('addProcessingHistoryEntry')?.());
  setTimeout(() => {
    if (!hasAccountId(deps.getUser())) return;
    runGuarded('Secondary check', statusThenTimer);
  }, SECOND_STATUS_CHECK_MS);
  runGuarded('Dashboard timer', () =>
    window.updateDashboardProcessingTimer?.(Number(user.processing_remaining_seconds) || 0),
  );
  runGuarded('[Session Restore] QR pre-gen', () => window.initializeUserWallet?.());
}

/** The restore step of the start handler; true when a saved session was restored. */
export function restoreSession(deps: RestoreDeps): boolean {
  const saved = loadUserSession(deps.store);
  if (!saved) return false;
  deps.setUser(saved);
  setTimeout(
    () => runGuarded('Missions prefetch', () => window.prefetchMissions?.()),
    PREFETCH_MISSIONS_DELAY_MS,
  );
  neighbour('restoreReceiveQr')?.(saved, deps.store).catch((error: unknown) =>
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
