// What follows an unlock: the signed-in user taken back from the saved session if needed,
// the receive code restored, the user's data loaded and the dashboard started after it.
import type { SignedInUser } from './user-record';
import { neighbour } from '../shell/base/neighbours';
import { SAVED_SESSION_KEY } from '../shell/base/stored-keys';
import { currentUser } from './pin-lock-unit';
import { replaceUser } from '../shell/base/signed-in-user';

function savedSessionUser(store: Storage): SignedInUser | null {
  try {
    const saved = JSON.parse(store.getItem(SAVED_SESSION_KEY) ?? 'null') as unknown;
    return saved && typeof saved === 'object' ? (saved as SignedInUser) : null;
  } catch {
    return null;
  }
}

function guarded(label: string, work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.error(`[PIN] ${label} error:`, error));
    }
  } catch (error) {
    console.error(`[PIN] ${label} error:`, error);
  }
}

function runDashboardInit(): void {
  const user = currentUser();
  if (user?.id === undefined || user.id === null || user.id === '') return;
  const id = user.id;
  guarded('updateUserInfo', () => neighbour('updateUserInfo')?.(user));
  guarded('preloadActivityData', () => void neighbour('preloadActivityData')?.(id));
  const check = neighbour('checkProcessingStatus');
  const timer = (): void =>
    guarded('initializeDashboardTimer', () => neighbour('initializeDashboardTimer')?.());
  if (check) {
    guarded('checkProcessingStatus', () => check().finally(timer));
  } else {
    timer();
  }
  guarded('connectPresenceWebSocket', () => neighbour('connectPresenceWebSocket')?.(id));
}

/** Loads the user's data after an unlock; without a way to, the page starts over. */
export function loadDataAfterUnlock(doc: Document, store: Storage): void {
  try {
    const user = currentUser();
    if (!user?.email) {
      const saved = savedSessionUser(store);
      if (saved?.email) replaceUser(saved);
    }
  } catch {
    // a record we cannot read: the reload below starts over
  }
  try {
    void neighbour('restoreReceiveQr')?.(currentUser(), store, doc).catch(() => undefined);
  } catch {
    // the wallet page draws its code itself
  }
  const user = currentUser();
  const load = neighbour('loadUserData');
  if (!load || !user?.email) {
    window.location.reload();
    return;
  }
  let started: Promise<void> | undefined;
  try {
    started = load(user.email, false);
  } catch {
    window.location.reload();
    return;
  }
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    runDashboardInit();
  };
  if (started instanceof Promise) started.then(once, once);
  else setTimeout(once, 300);
}
