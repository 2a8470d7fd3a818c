// Messages of the push service worker to this page: the two referral pushes
// become success toasts.
import { translated } from '../shell/base/neighbours';

/** The English texts of the referral pushes, also their translation keys. */
export const PUSH_TEXTS: Readonly<Record<string, string>> = {
  referral_confirmed:
    '🎉 Referral confirmed! Your invitee just started their first mining session. +0.15 added to your balance.',
  referral_welcome: '🎁 Welcome bonus unlocked! +0.15 referral bonus added to your balance.',
};

const translate = translated;

/** The push service worker's messages: the two referral pushes become success toasts. */
export function handlePushMessage(
  data: unknown,
  notify: (message: string, type: string) => void,
): void {
  if (typeof data !== 'object' || data === null) return;
  const { type, pushType } = data as { type?: unknown; pushType?: unknown };
  if (type !== 'PUSH_RECEIVED' || typeof pushType !== 'string') return;
  if (!Object.hasOwn(PUSH_TEXTS, pushType)) return;
  notify(translate(PUSH_TEXTS[pushType] ?? ''), 'success');
}

/** Listens to the service worker's messages from this page's origin. */
export function installPushMessages(notify: (message: string, type: string) => void): void {
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    if (event.origin && event.origin !== window.location.origin) return;
    try {
      handlePushMessage(event.data, notify);
    } catch (error) {
      console.warn('PUSH_RECEIVED handler:', error);
    }
  });
}
