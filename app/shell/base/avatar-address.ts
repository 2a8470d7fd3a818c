// Other users' pictures: a server's avatar value becomes an address the page
// may load, and a picture that fails shows the default avatar instead, once.
import { DEFAULT_AVATAR } from './default-avatar';
import { serviceOrigin } from './service-address';
import { isSafeImageAddress } from './balance-views';

const KEPT_AS_IS = /^(?:data:|blob:|https?:\/\/)/i;
// Servers that write a missing picture as a word: no path on the service is called that.
const NO_PICTURE = /^(?:null|undefined)$/i;

/**
 * The address of an avatar value: full addresses kept, "//" on the page's scheme, paths on the
 * service; blank, "null" and "undefined" are no picture.
 */
export function resolveLeaderboardAvatarSrc(raw: unknown, fallback: string): string {
  if (typeof raw !== 'string') return fallback;
  const value = raw.trim();
  if (!value || NO_PICTURE.test(value)) return fallback;
  if (KEPT_AS_IS.test(value)) return value;
  if (value.startsWith('//')) return `${window.location.protocol}${value}`;
  return `${serviceOrigin()}${value.startsWith('/') ? '' : '/'}${value}`;
}

/** The picture to load for an avatar value: only a checked address, else the default avatar. */
export function avatarPicture(raw: unknown): string {
  const address = resolveLeaderboardAvatarSrc(raw, DEFAULT_AVATAR);
  return address === DEFAULT_AVATAR || isSafeImageAddress(address) ? address : DEFAULT_AVATAR;
}

/** An avatar image: no referrer, empty alternative text, the default once when it fails. */
export function avatarImage(
  raw: unknown,
  className: string,
  doc: Document = document,
): HTMLImageElement {
  const image = doc.createElement('img');
  image.className = className;
  image.alt = '';
  image.referrerPolicy = 'no-referrer';
  image.decoding = 'async';
  image.addEventListener(
    'error',
    () => {
      if (image.getAttribute('src') !== DEFAULT_AVATAR) image.src = DEFAULT_AVATAR;
    },
    { once: true },
  );
  image.src = avatarPicture(raw);
  return image;
}
