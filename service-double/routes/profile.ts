// The profile area: the profile update (one handler on the four paths the
// app may try, which takes only the fields it knows and that the body
// carries), the removal of the photo and the public social links.
// Both belong to the signed-in user: bearer and session token checked, and
// the body's `userId` must be theirs.
import type { AreaServices } from '../area';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { Clock } from '../clock';
import type { World } from '../world';
import { publicUser } from '../world';
import { ownSessionUser } from './session';

/** How one known field of the profile update is read; null refuses the value, KEEP leaves it. */
export type ProfileFieldReader = (value: unknown) => unknown;

/** A reader's answer for a value that leaves the field as it is. */
export const KEEP = Symbol('keep');

const COUNTRY_CODE = /^[A-Za-z]{2}$/;
// The interface language as the app stores it: two lower-case letters.
const LANGUAGE_CODE = /^[a-z]{2}$/;
/** The longest name the service stores. */
export const MAX_NAME_LENGTH = 50;
const AVATAR = /^(?:data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+|https:\/\/\S+)$/;

/** The fields PUT `/api/users/update-profile` changes, each with its reader. */
export const PROFILE_FIELDS: Record<string, ProfileFieldReader> = {
  is_private: (value) =>
    typeof value === 'boolean' ? value : typeof value === 'number' ? value !== 0 : null,
  name: (value) =>
    typeof value === 'string' && value.trim().length <= MAX_NAME_LENGTH ? value.trim() : null,
  // null keeps the stored photo; a photo is a picture's data address or an https address.
  avatar: (value) =>
    value === null ? KEEP : typeof value === 'string' && AVATAR.test(value) ? value : null,
  country_code: (value) =>
    value === ''
      ? ''
      : typeof value === 'string' && COUNTRY_CODE.test(value)
        ? value.toUpperCase()
        : null,
  language: (value) => (typeof value === 'string' && LANGUAGE_CODE.test(value) ? value : null),
};

/** The four services a user may link. */
export const SOCIAL_PLATFORMS = ['facebook', 'telegram', 'x', 'youtube'] as const;
/** The service's own limit on saves of one service by one user. */
export const SOCIAL_SAVE_LIMIT = 6;
/** The window of that limit. */
export const SOCIAL_SAVE_WINDOW_MS = 6 * 3_600_000;

// The service's own check is looser than the app's: an https address on the service's host.
const SOCIAL_HOSTS: Record<string, readonly string[]> = {
  facebook: ['facebook.com', 'www.facebook.com'],
  telegram: ['t.me', 'telegram.me'],
  x: ['x.com', 'www.x.com', 'twitter.com', 'www.twitter.com'],
  youtube: ['youtube.com', 'www.youtube.com'],
};

function linkFits(platform: string, url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && (SOCIAL_HOSTS[platform] ?? []).includes(parsed.hostname);
  } catch {
    return false;
  }
}

const saveTimes = new WeakMap<World, Map<string, number[]>>();

function timesOf(world: World, key: string): number[] {
  let book = saveTimes.get(world);
  if (!book) {
    book = new Map();
    saveTimes.set(world, book);
  }
  let times = book.get(key);
  if (!times) {
    times = [];
    book.set(key, times);
  }
  return times;
}

/** The paths of the profile update, in the order the app tries them. */
export const PROFILE_UPDATE_ROUTES = [
  ['post', '/api/profile/update'],
  ['put', '/api/profile/update'],
  ['put', '/api/users/update-profile'],
  ['post', '/api/user/update-profile'],
] as const;

function updateProfile(world: World, clock: Clock, ctx: RouteContext): void {
  const user = ownSessionUser(world, ctx, bodyOf(ctx)['userId']);
  if (!user) return;
  const body = bodyOf(ctx);
  const changes: Record<string, unknown> = {};
  for (const [field, read] of Object.entries(PROFILE_FIELDS)) {
    if (!(field in body)) continue;
    const value = read(body[field]);
    if (value === null) {
      ctx.json(400, { success: false, error: `Invalid ${field}` });
      return;
    }
    if (value !== KEEP) changes[field] = value;
  }
  if (Object.keys(changes).length === 0 && !('avatar' in body)) {
    ctx.json(400, { success: false, error: 'Nothing to update' });
    return;
  }
  Object.assign(user, changes);
  if ('name' in changes || 'avatar' in changes) user['lastProfileUpdate'] = clock.now();
  ctx.json(200, { success: true, user: publicUser(world, user) });
}

/** The path that removes the user's photo. */
export const DELETE_PHOTO_PATH = '/api/profile/delete-photo';

function deletePhoto(world: World, clock: Clock, ctx: RouteContext): void {
  const user = ownSessionUser(world, ctx, bodyOf(ctx)['userId']);
  if (!user) return;
  user.avatar = '';
  user['lastProfileUpdate'] = clock.now();
  ctx.json(200, { success: true, user: publicUser(world, user) });
}

function saveSocialLink(world: World, clock: Clock, ctx: RouteContext): void {
  const user = ownSessionUser(world, ctx, bodyOf(ctx)['userId']);
  if (!user) return;
  const body = bodyOf(ctx);
  const platform = typeof body['platform'] === 'string' ? body['platform'] : '';
  if (!(SOCIAL_PLATFORMS as readonly string[]).includes(platform)) {
    ctx.json(400, { success: false, error: 'unknown_platform' });
    return;
  }
  const url = typeof body['url'] === 'string' ? body['url'].trim() : '';
  const links = { ...user.social_links };
  if (url === '') {
    delete links[platform];
    user.social_links = links;
    ctx.json(200, { success: true, social_links: links });
    return;
  }
  if (!linkFits(platform, url)) {
    ctx.json(400, { success: false, error: 'url_invalid' });
    return;
  }
  const now = clock.now();
  const times = timesOf(world, `${user.id}:${platform}`);
  const recent = times.filter((time) => time > now - SOCIAL_SAVE_WINDOW_MS);
  const oldest = recent[0];
  if (oldest !== undefined && recent.length >= SOCIAL_SAVE_LIMIT) {
    ctx.json(429, {
      success: false,
      error: 'rate_limit',
      remainMs: oldest + SOCIAL_SAVE_WINDOW_MS - now,
    });
    return;
  }
  times.splice(0, times.length, ...recent, now);
  links[platform] = url;
  user.social_links = links;
  ctx.json(200, { success: true, social_links: links });
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  onReset(() => saveTimes.delete(world));
  for (const [method, path] of PROFILE_UPDATE_ROUTES) {
    router[method](path, (ctx) => updateProfile(world, clock, ctx));
  }
  router.post(DELETE_PHOTO_PATH, (ctx) => deletePhoto(world, clock, ctx));
  router.post('/api/social-links', (ctx) => saveSocialLink(world, clock, ctx));
}
