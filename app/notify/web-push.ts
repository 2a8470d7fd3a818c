// The web push subscription of the app page: asks for notification
// permission, registers the push worker and tells the service about a fresh
// subscription. Registrations run one at a time and only for a signed-in
// user, so the service never receives a subscription it cannot place.
import { getFreshAuthToken, sessionTokenOf } from '../accounts/user-record';
import { serviceAddress, serviceOrigin } from '../shell/base/service-address';
import { pushManagerOf, pushSupported, type PushSubscriptionLike } from '../../platform/web-push';
import { urlBase64ToUint8Array } from './push-key';
import { readUser, type SignedInUser } from '../shell/base/signed-in-user';

/** The worker's address at the site root. */
export const WORKER_PATH = '/sw.js';
/** It then looks this often for a signed-in user... */
export const AUTO_REQUEST_LOOK_MS = 1000;
/** ...this many times. */
export const AUTO_REQUEST_LOOKS = 30;
/** A registration gives up waiting for the worker after this long, so the next one can run. */
export const WORKER_READY_WAIT_MS = 10_000;
/** A registration waits this long for the signed-in user's session token... */
export const SESSION_TOKEN_WAIT_MS = 20_000;
/** ...looking this often. */
export const SESSION_TOKEN_LOOK_MS = 250;

type UserId = string | number;

/** What the subscription needs of the page; tests give their own. */
export interface WebPushDeps {
  fetch?: typeof fetch;
  serviceWorker?: () => ServiceWorkerContainer | undefined;
  notification?: () => typeof Notification | undefined;
  currentUser?: () => SignedInUser | null;
  builtInKey?: () => string | undefined;
}

/** The page's web push entry points. */
export interface WebPush {
  registerPushNotifications: (userId?: UserId) => Promise<void>;
  requestNotificationPermission: (userId?: UserId) => Promise<boolean>;
  registerWorker: () => Promise<void>;
  autoRequest: () => Promise<void>;
}

function idOf(value: unknown): UserId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error('worker not ready')), ms));
}

/** The web push subscription, with its one queue of registrations. */
export function createWebPush(deps: WebPushDeps = {}): WebPush {
  const send = deps.fetch ?? ((input, init) => window.fetch(input, init));
  const workers = deps.serviceWorker ?? (() => navigator.serviceWorker);
  const facility = deps.notification ?? (() => window.Notification);
  const user = deps.currentUser ?? readUser;
  const builtInKey = deps.builtInKey ?? (() => window.__APP_SETTINGS__?.webPushPublicKey);
  let queue: Promise<void> = Promise.resolve();
  let serverKey: string | undefined;

  async function applicationServerKey(): Promise<string> {
    if (serverKey) return serverKey;
    try {
      const reply = await send(serviceAddress('/api/push/public-key'));
      const { success, publicKey } = (await reply.json()) as {
        success?: unknown;
        publicKey?: unknown;
      };
      if (success === true && typeof publicKey === 'string' && publicKey) {
        serverKey = publicKey;
        return publicKey;
      }
    } catch (error) {
      console.warn('Push key unavailable, using the built-in one', error);
    }
    const fallback = builtInKey();
    if (!fallback) throw new Error('No push key');
    return fallback;
  }

  async function freshSubscription(
    registration: ServiceWorkerRegistration,
  ): Promise<PushSubscriptionLike> {
    const manager = pushManagerOf(registration);
    if (!manager) throw new Error('No push manager');
    const existing = await manager.getSubscription();
    if (existing) {
      try {
        await existing.unsubscribe();
      } catch (error) {
        console.warn('The old subscription stays', error);
        return existing;
      }
    }
    const key = urlBase64ToUint8Array(await applicationServerKey());
    return manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  }

  /** The session token once the sign-in or the restore has it; none after the wait. */
  async function sessionToken(): Promise<string> {
    for (let waited = 0; waited <= SESSION_TOKEN_WAIT_MS; waited += SESSION_TOKEN_LOOK_MS) {
      const token = sessionTokenOf(user());
      if (token) return token;
      await new Promise((done) => setTimeout(done, SESSION_TOKEN_LOOK_MS));
    }
    return '';
  }

  async function registerOnce(given: UserId | undefined): Promise<void> {
    const container = workers();
    if (!container || !pushSupported()) {
      console.warn('Push notifications not supported');
      return;
    }
    const signedIn = user();
    const userId = idOf(given) ?? idOf(signedIn?.id);
    if (userId === undefined || !signedIn) {
      console.log('Push registration waits for a signed-in user');
      return;
    }
    try {
      const registration = await Promise.race([container.ready, timeout(WORKER_READY_WAIT_MS)]);
      // Sent without it, the call would make the session layer fetch a token of its own.
      const token = await sessionToken();
      const current = user();
      if (!token || !current || idOf(current.id) === undefined) {
        console.log('Push registration: no session for the signed-in user');
        return;
      }
      const subscription = await freshSubscription(registration);
      const reply = await send(serviceAddress('/api/push/subscribe'), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${getFreshAuthToken(current)}`,
          'X-Session-Token': token,
        },
        body: JSON.stringify({ userId, subscription: subscription.toJSON() }),
      });
      await reply.json().catch(() => undefined);
    } catch (error) {
      console.error('❌ Push notification registration failed:', error);
    }
  }

  function registerPushNotifications(userId?: UserId): Promise<void> {
    const run = queue.then(() => registerOnce(userId));
    queue = run.catch(() => undefined);
    return run;
  }

  async function askedPermission(): Promise<NotificationPermission | undefined> {
    const notifications = facility();
    if (!notifications) return undefined;
    if (notifications.permission !== 'default') return notifications.permission;
    return notifications.requestPermission();
  }

  async function requestNotificationPermission(userId?: UserId): Promise<boolean> {
    try {
      const permission = await askedPermission();
      if (permission !== 'granted') return false;
      await registerPushNotifications(userId);
      return true;
    } catch (error) {
      console.warn('Notification permission request failed', error);
      return false;
    }
  }

  async function registerWorker(): Promise<void> {
    const container = workers();
    if (!container) return;
    try {
      const address = `${WORKER_PATH}?api=${encodeURIComponent(serviceOrigin())}`;
      await container.register(address, { scope: '/' });
    } catch (error) {
      console.error('Service Worker registration failed:', error);
      return;
    }
    const notifications = facility();
    if (!notifications) return;
    const before = notifications.permission;
    const permission = before === 'default' ? await askedPermission() : before;
    const id = idOf(user()?.id);
    if (permission === 'granted' && id !== undefined) await registerPushNotifications(id);
  }

  /** The automatic request, once its delay has passed: ask, then register once a user is found. */
  async function autoRequest(): Promise<void> {
    if (!facility() || !workers()) return;
    const permission = await askedPermission().catch(() => undefined);
    if (permission !== 'granted') return;
    for (let look = 0; look <= AUTO_REQUEST_LOOKS; look++) {
      if (look > 0) await new Promise((done) => setTimeout(done, AUTO_REQUEST_LOOK_MS));
      const id = idOf(user()?.id);
      if (id !== undefined) {
        await registerPushNotifications(id);
        return;
      }
    }
  }

  return { registerPushNotifications, requestNotificationPermission, registerWorker, autoRequest };
}
