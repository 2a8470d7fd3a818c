// The programme's notices: their toast texts and kinds, and the poll that
// asks for them. Only users with something to hear are polled, never while the
// app is hidden; a notice is shown once per user for the page's life.
import { onUserEnded } from '../../shell/base/end-of-user';
import { api, headers } from './client';
import { hasText, notify, plainText, t, type NoticeKind } from './format';
import { S, status } from './state';

/** How often notices are asked for. */
export const POLL_MS = 60_000;

/** Toast kinds of the notice types; a type with a text but no kind is `info`. */
export const NOTIF_KIND: Readonly<Record<string, NoticeKind>> = {
  approved: 'success',
  trial: 'success',
  reactivated: 'success',
  level_up: 'success',
  task_approved: 'success',
  social_verified: 'success',
  reward: 'success',
  prize: 'success',
  prize_paid: 'success',
  invited: 'success',
  trial_passed: 'success',
  social_restored: 'success',
  bonus_resumed: 'success',
  admin_review: 'info',
  admin_address: 'info',
  social_lost: 'info',
  inactive_warning: 'info',
  trial_ended: 'error',
  social_removed: 'error',
  bonus_paused_inactive: 'error',
  bonus_paused_social: 'error',
  rejected: 'error',
  suspended: 'error',
  revoked: 'error',
  task_rejected: 'error',
  social_rejected: 'error',
};

/** One notice of the server. */
export interface Notice {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  body?: unknown;
}

function text(value: unknown): string {
  return plainText(value).trim();
}

/** The toast text of a notice; empty when its type has no text. */
export function noticeMessage(notice: Notice): string {
  const type = text(notice.type);
  if (type === 'admin_message') {
    return [text(notice.title), text(notice.body)].filter((part) => part !== '').join(' — ');
  }
  const key = `amb_notif_${type}`;
  return type !== '' && hasText(key) ? t(key) : '';
}

/** Whether the user could get notices: an application, unread ones, admin rights or an account under review. */
export function hasSomethingToHear(): boolean {
  const me = S.me;
  if (!me) return false;
  if (status() !== 'not_applied') return true;
  if (Number(me.unread_notifications) > 0) return true;
  if (me.is_admin === true) return true;
  return (me.socials ?? []).some((account) => account?.status === 'submitted');
}

/** What a poll that found new notices does next (reload and redraw). */
export type AfterNotices = () => unknown;

let afterNotices: AfterNotices = () => undefined;
let stopOnEnd: (() => void) | null = null;

/** Sets what runs after new notices were shown. */
export function onNewNotices(next: AfterNotices): void {
  afterNotices = next;
}

/** Whether the poll runs. */
export function isPolling(): boolean {
  return S.pollTimer !== null;
}

/** Starts the poll for a user with something to hear, and asks at once. */
export function startPolling(): void {
  if (S.pollTimer !== null || !hasSomethingToHear()) return;
  S.pollTimer = setInterval(() => void pollOnce(), POLL_MS);
  stopOnEnd = onUserEnded(() => stopPolling());
  void pollOnce();
}

/** Stops the poll (the user changed or ended). */
export function stopPolling(): void {
  if (S.pollTimer !== null) clearInterval(S.pollTimer);
  S.pollTimer = null;
  stopOnEnd?.();
  stopOnEnd = null;
}

/** Asks once for notices, shows the new ones, acknowledges them and reloads. */
export async function pollOnce(): Promise<void> {
  if (!headers() || document.visibilityState === 'hidden') return;
  const uid = S.uid;
  try {
    const reply = await api<{ items?: unknown }>('GET', '/api/ambassador/notifications');
    if (S.uid !== uid) return;
    const items = Array.isArray(reply.items) ? (reply.items as Notice[]) : [];
    const fresh = items.filter((item) => item && !S.shown.has(text(item.id)));
    if (fresh.length === 0) return;
    const ids: unknown[] = [];
    for (const item of fresh) {
      S.shown.add(text(item.id));
      ids.push(item.id);
      const message = noticeMessage(item);
      if (message !== '') notify(message, NOTIF_KIND[text(item.type)] ?? 'info');
    }
    api('POST', '/api/ambassador/notifications/ack', { ids }).catch(() => undefined);
    await afterNotices();
  } catch {
    // a missed poll is made up by the next one
  }
}
