// What the signed-in user's record shows on the page: name, e-mail and
// picture, every value as text or a checked image address.
import type { SignedInUser } from './user-record';
import { isSafeImageAddress } from '../shell/base/balance-views';
import { DEFAULT_AVATAR } from '../shell/base/default-avatar';

export { DEFAULT_AVATAR };
const AVATAR_VIEWS = ['profile-avatar', 'mobile-user-avatar', 'dashboard-profile-avatar'];

/**
 * The picture address to load, or null for the built-in placeholder. A
 * fresh address is asked for each time, so a changed picture shows.
 */
export function avatarSource(avatar: unknown, now: number): string | null {
  if (typeof avatar !== 'string' || avatar === '') return null;
  if (avatar.startsWith('data:')) return /^data:image\//i.test(avatar) ? avatar : null;
  if (!isSafeImageAddress(avatar)) return null;
  const hashAt = avatar.indexOf('#');
  const address = hashAt < 0 ? avatar : avatar.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : avatar.slice(hashAt);
  return `${address}${address.includes('?') ? '&' : '?'}t=${now}${hash}`;
}

/** The user's name in the profile, on Home and in the name field, with the badge where it is published. */
export function paintNames(user: SignedInUser): void {
  const name = typeof user.name === 'string' && user.name ? user.name : 'User';
  for (const id of ['profile-name', 'dashboard-user-name']) {
    const view = document.getElementById(id);
    if (!view) continue;
    if (window.setDisplayNameWithBadge) {
      window.setDisplayNameWithBadge(view, name, user.peak_referral_count);
    } else {
      view.textContent = name;
    }
  }
  const input = document.getElementById('profile-name-input');
  if (input instanceof HTMLInputElement) input.value = name;
}

// The last picture address painted, for a view that arrives later with its section.
let paintedAvatar: string | null = null;

function paintAvatar(image: HTMLImageElement, next: string): void {
  image.referrerPolicy = 'no-referrer';
  if (!image.dataset['placeholderBound']) {
    image.dataset['placeholderBound'] = '1';
    image.addEventListener('error', () => {
      if (image.getAttribute('src') !== DEFAULT_AVATAR) image.src = DEFAULT_AVATAR;
    });
  }
  if (image.getAttribute('src') !== next) image.src = next;
}

/** The user's picture in every avatar view; the local default when there is none or it fails. */
export function paintAvatars(user: SignedInUser, now: number): void {
  const next = avatarSource(user.avatar, now) ?? DEFAULT_AVATAR;
  paintedAvatar = next;
  for (const id of AVATAR_VIEWS) {
    const image = document.getElementById(id);
    if (image instanceof HTMLImageElement) paintAvatar(image, next);
  }
}

function paintNamesAndEmail(user: SignedInUser): void {
  paintNames(user);
  const email = document.getElementById('profile-email');
  if (email) email.textContent = typeof user.email === 'string' ? user.email : '';
}

/** Name, e-mail and picture of the record. */
export function paintUserInfo(user: SignedInUser, now: number): void {
  paintNamesAndEmail(user);
  paintAvatars(user, now);
}

/**
 * The profile's views of the record when its section arrives after the start painted them:
 * the picture painted last, without asking for it again.
 */
export function paintArrivingProfile(user: SignedInUser | null): void {
  if (!user) return;
  paintNamesAndEmail(user);
  const image = document.getElementById('profile-avatar');
  if (paintedAvatar !== null && image instanceof HTMLImageElement)
    paintAvatar(image, paintedAvatar);
}
