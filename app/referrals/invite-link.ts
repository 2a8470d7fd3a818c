// The invite link, message and share payload every invite screen shares. The
// code travels only in the link; the message is the same for everyone.
import { publish } from '../shell/base/publish';
import { serviceOrigin } from '../shell/base/service-address';

/** The invite message, the same for every code and every language. */
export const INVITE_MESSAGE = 'Join me on Zelvan Network and start processing digital assets!';
/** The share sheet's title, the subject of a shared invite. */
export const INVITE_TITLE = 'Join Zelvan Network';

/** What a share sheet gets. */
export interface InviteSharePayload {
  title: string;
  text: string;
  url: string;
}

/** The code as text, trimmed and upper-cased; nothing else is removed. */
export function normalizeReferralCode(code?: unknown): string {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  return text.trim().toUpperCase();
}

function webOrigin(): string {
  const configured = window.__APP_SETTINGS__?.publicWebOrigin;
  return (typeof configured === 'string' && configured ? configured : serviceOrigin()).replace(
    /\/+$/,
    '',
  );
}

/** The web link that carries the code as `?invite=`. */
export function buildInviteLink(code?: unknown): string {
  return `${webOrigin()}/?invite=${encodeURIComponent(normalizeReferralCode(code))}`;
}

/** The invite message; the code is not part of it. */
export function buildInviteMessage(): string {
  return INVITE_MESSAGE;
}

/** Title, message and link for a share sheet. */
export function getInviteSharePayload(code?: unknown): InviteSharePayload {
  return { title: INVITE_TITLE, text: buildInviteMessage(), url: buildInviteLink(code) };
}

/** Puts the builders on the page. */
export function publishInviteLinkBuilders(): void {
  publish('normalizeReferralCode', normalizeReferralCode);
  publish('buildInviteLink', buildInviteLink);
  publish('buildInviteMessage', buildInviteMessage);
  publish('getInviteSharePayload', getInviteSharePayload);
}
