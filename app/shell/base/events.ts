// The in-app events, with their details, on the one page-wide event target.
// Any script of the page may send them, so listeners still check the fields
// they use.
import type { SignedInUser } from './signed-in-user';

/** A balance change: the new balance, its text, and what caused it. */
export interface BalanceUpdatedDetail {
  newBalance: number;
  formattedBalance: string;
  rewardAmount?: number;
  source?: 'spin' | 'staking';
}

/** The language the page has just switched to. */
export interface LanguageChangedDetail {
  language: string;
}

/** Why the signed-in user ended. */
export type UserEndReason =
  'sign-out' | 'forced-sign-out' | 'account-deleted' | 'deleted-account-found';

/** Every in-app event by name. */
export interface AppEventMap {
  /** The signed-in user record was replaced by another, or by null. */
  userChanged: { user: SignedInUser | null };
  balanceUpdated: BalanceUpdatedDetail;
  'app-language-changed': LanguageChangedDetail;
  /** The signed-in user ended: every per-user worker stops. */
  userEnded: { reason: UserEndReason };
  /** Markup of a screen loaded on first use was put into the page. */
  markupAdded: { root: Element };
}

/** One in-app event name. */
export type AppEventName = keyof AppEventMap;

/** Sends an in-app event; listeners run before this returns. */
export function sendAppEvent<K extends AppEventName>(
  name: K,
  detail: AppEventMap[K],
  target: EventTarget = document,
): void {
  target.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Listens to an in-app event; the returned function stops listening. */
export function onAppEvent<K extends AppEventName>(
  name: K,
  listener: (detail: Partial<AppEventMap[K]>, event: Event) => void,
  options: { once?: boolean; target?: EventTarget } = {},
): () => void {
  const target = options.target ?? document;
  const handler = (event: Event): void => {
    const detail = (event as CustomEvent<Partial<AppEventMap[K]> | null>).detail;
    listener(detail ?? {}, event);
  };
  target.addEventListener(name, handler, { once: options.once === true });
  return () => target.removeEventListener(name, handler);
}
