// Session restore at start: the saved record shows the app at once; the
// server record follows in the background and is merged when it arrives.
import type { SignedInUser } from './user-record';
import { mergeServerRecord, saveUserSession } from './user-record';
import { checkIfUserExists, updateUserInfo } from './user-data';

export interface RestoreDeps {
  getUser(): SignedInUser | null;
  setUser(user: SignedInUser | null): void;
  /** Runs once the server record is merged and the session token is in hand. */
  onServerRecord?(user: SignedInUser): void;
}

export function restoreSession(saved: SignedInUser, deps: RestoreDeps): Promise<void> {
  deps.setUser(saved);
  updateUserInfo(saved);
  if (!saved.email) return Promise.resolve();
  return loadUserData(saved.email, deps);
}

export async function loadUserData(email: string, deps: RestoreDeps): Promise<void> {
  const current = deps.getUser();
  if (!current) return;
  try {
    const server = await checkIfUserExists(email, current);
    if (!server) return;
    const merged = mergeServerRecord(deps.getUser(), server);
    if (merged.session_token) merged.sessionToken = merged.session_token;
    delete merged._requiresRefresh;
    deps.setUser(merged);
    try {
      saveUserSession(merged);
    } catch (error) {
      console.warn('Saving the session failed; it goes on in memory', error);
    }
    updateUserInfo(merged);
    deps.onServerRecord?.(merged);
  } catch (error) {
    console.warn('Loading the user data failed', error);
  }
}
