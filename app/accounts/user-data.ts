// Account lookup and the paint of the user's name and picture.
import type { SignedInUser } from './user-record';
import { getFreshAuthToken } from './user-record';

export class DeletedAccountError extends Error {
  readonly isDeletedAccount = true;
}

/** Fields the page must never keep, even when a reply carries them. */
const DROPPED_FIELDS = ['wallet_private_key', 'private_key'] as const;

function lookupAddress(email: string): string {
  const path = `/api/user/${encodeURIComponent(email)}`;
  return document.documentElement.classList.contains('shell-ios')
    ? path
    : `${window.getApiOrigin()}${path}`;
}

/** The server record for an e-mail, or null when the account does not exist. */
export async function checkIfUserExists(
  email: string,
  user: SignedInUser,
): Promise<SignedInUser | null> {
  const reply = await fetch(lookupAddress(email), {
    headers: { Authorization: `Bearer ${getFreshAuthToken(user)}` },
  });
  if (reply.status === 404) return null;
  const body = (await reply.json()) as { success?: boolean; user?: SignedInUser } | null;
  if (reply.status === 403) throw new DeletedAccountError('Account deleted');
  if (!reply.ok) throw new Error(`Lookup failed with status ${reply.status}`);
  if (!body?.success || !body.user) return null;
  const record = { ...body.user };
  for (const field of DROPPED_FIELDS) delete record[field];
  return record;
}

const NAME_TARGETS = ['profile-name', 'dashboard-user-name'];
const EMAIL_TARGETS = ['profile-email'];
const AVATAR_TARGETS = ['profile-avatar', 'dashboard-avatar-img'];
export const DEFAULT_AVATAR = '/images/default-avatar.svg';

/** Paints name, e-mail and picture as text and checked addresses. */
export function updateUserInfo(user: SignedInUser | null): void {
  if (!user) return;
  for (const id of NAME_TARGETS) {
    const element = document.getElementById(id);
    if (element) element.textContent = user.name || 'User';
  }
  for (const id of EMAIL_TARGETS) {
    const element = document.getElementById(id);
    if (element) element.textContent = user.email ?? '';
  }
  const avatar = safeImageAddress(user.avatar) ?? DEFAULT_AVATAR;
  for (const id of AVATAR_TARGETS) {
    const element = document.getElementById(id);
    if (element instanceof HTMLImageElement) element.src = avatar;
  }
}

/** Pictures come from the server or the identity provider: only https or image data. */
export function safeImageAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined;
  if (/^data:image\/(png|jpeg|gif|webp);/i.test(address)) return address;
  try {
    const url = new URL(address, window.location.href);
    if (url.protocol === 'https:' || url.origin === window.location.origin) return url.href;
  } catch {
    return undefined;
  }
  return undefined;
}
