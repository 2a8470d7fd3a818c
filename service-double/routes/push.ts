// Push paths of the service: the web push application-server key, the web
// push subscriptions and their renewal by the push worker, the native push
// token registrations, and the re-engagement socket. Subscriptions and tokens
// belong to the signed-in user: bearer and session token checked.
import { generateKeyPairSync } from 'node:crypto';
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { World } from '../world';
import { findUserById } from '../world';
import { ownSessionUser } from './session';

/** Close code of a re-engagement socket that names no live account. */
export const UNKNOWN_USER_CODE = 4404;

/** A web push subscription in the Push API's JSON form. */
export interface WebPushSubscription {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

/** A native push token as the service keeps it. */
export interface PushTokenRecord {
  userId: string;
  token: string;
  platform: 'ios' | 'android';
  language: string;
}

/** What the service holds for push. */
export interface PushBook {
  /** The latest subscription of each user. */
  subscriptions: Map<string, WebPushSubscription>;
  /** Renewals the push worker reported. */
  renewals: { oldEndpoint?: string; newSubscription: WebPushSubscription }[];
  /** Tokens by token text (a token belongs to one user: the latest registration wins). */
  tokens: Map<string, PushTokenRecord>;
}

const books = new WeakMap<World, PushBook>();

/** The service's push records (tests read them). */
export function pushBookOf(world: World): PushBook {
  let book = books.get(world);
  if (!book) {
    book = { subscriptions: new Map(), renewals: [], tokens: new Map() };
    books.set(world, book);
  }
  return book;
}

/** The application-server key pair of this process; the public half as base64url (87 characters). */
function makeApplicationServerKey(): string {
  const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const { x, y } = publicKey.export({ format: 'jwk' });
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(x ?? '', 'base64url'),
    Buffer.from(y ?? '', 'base64url'),
  ]).toString('base64url');
}

/** The public key every subscription must be made with. */
export const APPLICATION_SERVER_KEY = makeApplicationServerKey();

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const TWO_LETTERS = /^[a-z]{2}$/;

/** The subscription of a request body when it has the Push API's JSON form, else null. */
export function readSubscription(value: unknown): WebPushSubscription | null {
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, expirationTime, keys } = value as Record<string, unknown>;
  if (typeof endpoint !== 'string' || !/^https?:\/\//.test(endpoint)) return null;
  if (
    expirationTime !== null &&
    expirationTime !== undefined &&
    typeof expirationTime !== 'number'
  ) {
    return null;
  }
  const { p256dh, auth } = (keys ?? {}) as Record<string, unknown>;
  if (typeof p256dh !== 'string' || !BASE64URL.test(p256dh)) return null;
  if (typeof auth !== 'string' || !BASE64URL.test(auth)) return null;
  return { endpoint, expirationTime: expirationTime ?? null, keys: { p256dh, auth } };
}

export function register(router: Router, { world, sockets, onReset }: AreaServices): void {
  onReset(() => books.delete(world));

  router
    .get('/api/push/public-key', (ctx) =>
      ctx.json(200, { success: true, publicKey: APPLICATION_SERVER_KEY }),
    )
    .post('/api/push/subscribe', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const subscription = readSubscription(body['subscription']);
      if (!subscription) {
        ctx.json(400, { success: false, error: 'Invalid subscription' });
        return;
      }
      pushBookOf(world).subscriptions.set(user.id, subscription);
      ctx.json(200, { success: true });
    })
    // The worker renews without the page: it can show only the subscription it replaces.
    .post('/api/push/renew-subscription', (ctx) => {
      const body = bodyOf(ctx);
      const renewed = readSubscription(body['newSubscription']);
      if (!renewed) {
        ctx.json(400, { success: false, error: 'Invalid subscription' });
        return;
      }
      const oldEndpoint = typeof body['oldEndpoint'] === 'string' ? body['oldEndpoint'] : undefined;
      const book = pushBookOf(world);
      book.renewals.push({ ...(oldEndpoint ? { oldEndpoint } : {}), newSubscription: renewed });
      for (const [userId, subscription] of book.subscriptions) {
        if (oldEndpoint && subscription.endpoint === oldEndpoint) {
          book.subscriptions.set(userId, renewed);
        }
      }
      ctx.json(200, { success: true });
    })
    .post('/api/fcm/register', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const { token, platform, language } = body;
      if (typeof token !== 'string' || token.trim() === '') {
        ctx.json(400, { success: false, error: 'Token required' });
        return;
      }
      if (platform !== 'ios' && platform !== 'android') {
        ctx.json(400, { success: false, error: 'Unknown platform' });
        return;
      }
      const code = typeof language === 'string' && TWO_LETTERS.test(language) ? language : 'en';
      pushBookOf(world).tokens.set(token, { userId: user.id, token, platform, language: code });
      ctx.json(200, { success: true });
    });

  // The app sends nothing on this socket; an address naming no live account is refused.
  sockets.endpoint('/reengagement', {
    onOpen(client) {
      const user = findUserById(world, client.query['userId'] ?? '');
      if (!user || user.deleted) client.socket.close(UNKNOWN_USER_CODE, 'Unknown user');
    },
  });
}
