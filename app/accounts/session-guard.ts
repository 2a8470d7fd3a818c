// One device at a time: every 30 s and at each return to the foreground the
// guard asks the server whether this device's session token is still the
// valid one. It checks nothing until the user data load has settled the
// token, so a device still picking up its token is never thrown out.
import type { SignedInUser } from './user-record';
import { sessionTokenOf } from './user-record';
import { serviceAddress } from '../shell/base/service-address';
import { onShellEvent } from '../../platform/bridge';
import { onUserEnded } from '../shell/base/end-of-user';

/** How often a visible page asks whether its session is still the valid one. */
export const SESSION_CHECK_INTERVAL_MS = 30_000;
/** The service path that says whether this device holds the valid session. */
export const SESSION_CHECK_PATH = '/api/session/check';

/** The signed-in user, the forced sign-out, and for tests the request and page state. */
export interface SessionGuardDeps {
  getUser: () => SignedInUser | null;
  /** Runs when the server says the token is no longer valid. */
  onSessionTaken: () => void;
  request?: (address: string, init: RequestInit) => Promise<Response>;
  onResume?: (listener: () => void) => void;
  isPageHidden?: () => boolean;
}

/** The one-device guard: started, stopped, and told when the token is settled. */
export interface SessionGuard {
  markSessionTokenReady: () => void;
  startSessionGuard: () => void;
  stopSessionGuard: () => void;
  checkSession: () => Promise<void>;
  readonly state: { readonly active: boolean; readonly tokenReady: boolean };
}

/** Makes the guard; it checks only while active and once the token is ready. */
export function createSessionGuard(deps: SessionGuardDeps): SessionGuard {
  const request = deps.request ?? ((address, init) => window.fetch(address, init));
  const onResume = deps.onResume ?? ((listener) => onShellEvent('resume', listener));
  const isPageHidden = deps.isPageHidden ?? (() => document.visibilityState === 'hidden');
  let active = false;
  let tokenReady = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let resumeRegistered = false;
  let stopOnUserEnd: (() => void) | null = null;

  function stopSessionGuard(): void {
    active = false;
    tokenReady = false;
    if (timer !== null) clearInterval(timer);
    timer = null;
    stopOnUserEnd?.();
    stopOnUserEnd = null;
  }

  async function checkSession(): Promise<void> {
    const user = deps.getUser();
    if (!user?.id || !tokenReady) return;
    const token = sessionTokenOf(user);
    if (!token) return;
    try {
      const reply = await request(serviceAddress(SESSION_CHECK_PATH), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: user.id, session_token: token }),
      });
      if (!reply.ok) return;
      const body = (await reply.json()) as { valid?: unknown } | null;
      // Only a plain "no" signs out; offline, errors and odd replies never do.
      if (body?.valid === false && active) deps.onSessionTaken();
    } catch {
      // the next tick or resume checks again
    }
  }

  function resumeCheck(): void {
    if (!active || isPageHidden()) return;
    void checkSession();
  }

  return {
    markSessionTokenReady() {
      tokenReady = true;
    },
    startSessionGuard() {
      if (active) return;
      active = true;
      stopOnUserEnd = onUserEnded(stopSessionGuard);
      timer = setInterval(() => void checkSession(), SESSION_CHECK_INTERVAL_MS);
      // The shell has no way to remove a listener: one stays, gated by `active`.
      if (!resumeRegistered) {
        resumeRegistered = true;
        onResume(resumeCheck);
      }
    },
    stopSessionGuard,
    checkSession,
    state: {
      get active() {
        return active;
      },
      get tokenReady() {
        return tokenReady;
      },
    },
  };
}
