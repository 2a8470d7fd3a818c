// The one door to the signed-in user. The frame holds the record and
// publishes it as `window.currentUser`; every other part reads it here, and
// hears here when it is replaced (a sign-in, a restore, a sign-out).
import { onAppEvent, sendAppEvent } from './events';

/** The signed-in user record as the server sends it and the page keeps it. */
export interface SignedInUser {
  id?: string | number;
  email?: string;
  name?: string;
  avatar?: string;
  peak_referral_count?: number;
  token?: string;
  sessionToken?: string;
  session_token?: string;
  coins?: number | string;
  referralCode?: string;
  referral_code?: string;
  wallet_address?: string;
  wallet?: { publicAddress?: string };
  qr_data_url?: string;
  qr_addr?: string;
  _requiresRefresh?: boolean;
  _forceUpdate?: boolean;
  [field: string]: unknown;
}

declare global {
  interface Window {
    currentUser: SignedInUser | null;
  }
}

/** The signed-in user now, or null (signed out, or before the start handler made the slot). */
export function readUser(): SignedInUser | null {
  return window.currentUser ?? null;
}

/** Replaces the signed-in user; listeners of `onUserChanged` hear it. */
export function replaceUser(user: SignedInUser | null): void {
  window.currentUser = user;
}

/** A user's session token: `sessionToken`, else `session_token`; empty when none. */
export function sessionTokenOf(user: SignedInUser | null | undefined): string {
  const token = user?.sessionToken || user?.session_token;
  return typeof token === 'string' ? token : '';
}

/** The signed-in user's session token; empty when none. */
export function sessionToken(): string {
  return sessionTokenOf(readUser());
}

/** The slot the frame keeps the record in: a replacement by another record is announced. */
export function createUserSlot(): {
  get: () => SignedInUser | null;
  set: (user: SignedInUser | null) => void;
} {
  let user: SignedInUser | null = null;
  return {
    get: () => user,
    set: (next) => {
      if (next === user) return;
      user = next;
      sendAppEvent('userChanged', { user: next });
    },
  };
}

/** Publishes a slot as `window.currentUser`, read and replaced through it. */
export function publishUserSlot(slot: ReturnType<typeof createUserSlot>): void {
  Object.defineProperty(window, 'currentUser', {
    configurable: true,
    get: slot.get,
    set: slot.set,
  });
}

/** Listens to replacements of the signed-in user; the returned function stops listening. */
export function onUserChanged(listener: (user: SignedInUser | null) => void): () => void {
  return onAppEvent('userChanged', (detail) => listener(detail.user ?? null));
}
