// The push worker: turns each push into a system notification in the user's
// language, tells the open pages, brings the app forward on a click and
// renews the push subscription when the push service replaces it. It keeps
// no state between events, no cache and no offline copy.
import { urlBase64ToUint8Array } from './push-key';
import { workerNotice, type PushPayload } from './push-payload';
import { withRequestTimeLimit } from '../shell/base/fetch-timeout';

/** The worker's version, in its installation log line. */
export const SW_VERSION = '11.7.0';
/** Image of every notification. */
export const NOTIFICATION_ICON = '/zelvan-logo-1ipfs.png';
/** The small status-bar image. */
export const NOTIFICATION_BADGE = '/zelvan-store-96.png';
/** Pushes without a tag of their own replace one another. */
export const DEFAULT_TAG = 'zelvan-notification';
/** On, off, on. */
export const VIBRATION_MS = [200, 100, 200];

/** What the worker sees of a page. */
export interface WorkerClient {
  readonly url: string;
  postMessage(message: unknown): void;
  focus?: () => Promise<unknown>;
}

/** What the worker sees of its notifications. */
export interface WorkerNotificationOptions {
  body?: string;
  icon?: string;
  badge?: string;
  tag?: string;
  vibrate?: number[];
  requireInteraction?: boolean;
  data?: unknown;
}

/** A subscription as the push manager gives it. */
export interface WorkerSubscription {
  readonly endpoint: string;
  toJSON(): unknown;
}

/** The part of the worker's global scope it uses. */
export interface WorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly navigator: { readonly language?: string };
  readonly registration: {
    showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
    readonly pushManager: {
      subscribe(options: {
        userVisibleOnly: boolean;
        applicationServerKey: Uint8Array<ArrayBuffer>;
      }): Promise<WorkerSubscription>;
    };
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

interface Extendable {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends Extendable {
  readonly data: { text(): string } | null;
}
interface ClickEventLike extends Extendable {
  readonly notification: { close(): void };
}
interface MessageEventLike {
  readonly data: unknown;
}
interface SubscriptionChangeLike extends Extendable {
  readonly oldSubscription?: { endpoint?: string } | null;
}

/**
 * The service origin the worker talks to: the `api` parameter of its own
 * address when that is an http(s) origin, else the origin it was served from.
 */
export function workerServiceOrigin(scope: Pick<WorkerScope, 'location'>): string {
  const given = new URL(scope.location.href).searchParams.get('api');
  if (given) {
    try {
      const parsed = new URL(given);
      if (
        (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
        parsed.origin === given
      ) {
        return parsed.origin;
      }
    } catch {
      // not an address: the worker's own origin
    }
  }
  return scope.location.origin;
}

function readPayload(event: PushEventLike): unknown {
  if (!event.data) {
    console.log('Silent push received (no data) - ignoring');
    return undefined;
  }
  try {
    return JSON.parse(event.data.text()) as unknown;
  } catch (error) {
    console.log('Error parsing push data:', error);
    return undefined;
  }
}

function handlePush(scope: WorkerScope, event: PushEventLike): void {
  const payload = readPayload(event);
  if (payload === undefined) return;
  const notice = workerNotice(payload, scope.navigator.language);
  if (!notice) {
    console.log('Push with empty data - ignoring');
    return;
  }
  const data = payload as PushPayload;
  const tag = typeof data['tag'] === 'string' && data['tag'] ? data['tag'] : DEFAULT_TAG;
  const shown = scope.registration.showNotification(notice.title, {
    body: notice.body,
    icon: NOTIFICATION_ICON,
    badge: NOTIFICATION_BADGE,
    vibrate: VIBRATION_MS,
    tag,
    requireInteraction: true,
    data,
  });
  const told = scope.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((pages) => {
      const message = {
        type: 'PUSH_RECEIVED',
        pushType: data['type'],
        title: notice.title,
        body: notice.body,
        pushData: data,
      };
      for (const page of pages) page.postMessage(message);
    });
  event.waitUntil(Promise.allSettled([shown, told]));
}

async function focusOrOpen(scope: WorkerScope): Promise<void> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) {
    if (typeof page.focus !== 'function') continue;
    try {
      await page.focus();
      return;
    } catch {
      // this one cannot take focus: the next
    }
  }
  await scope.clients.openWindow('/');
}

function showRequested(scope: WorkerScope, message: unknown): void {
  if (typeof message !== 'object' || message === null) return;
  const { type, title, body, tag, icon, data } = message as Record<string, unknown>;
  if (type !== 'SHOW_NOTIFICATION' || typeof title !== 'string') return;
  scope.registration
    .showNotification(title, {
      body: typeof body === 'string' ? body : '',
      icon: typeof icon === 'string' && icon ? icon : NOTIFICATION_ICON,
      tag: typeof tag === 'string' && tag ? tag : DEFAULT_TAG,
      requireInteraction: true,
      vibrate: VIBRATION_MS,
      data: typeof data === 'object' && data !== null ? data : {},
    })
    .catch((error: unknown) => console.log('Notification failed:', error));
}

async function renew(scope: WorkerScope, oldEndpoint: string | undefined): Promise<void> {
  const origin = workerServiceOrigin(scope);
  const send = withRequestTimeLimit((input, init) =>
    scope.fetch(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      init,
    ),
  );
  let subscription: WorkerSubscription;
  try {
    const reply = await send(`${origin}/api/push/public-key`);
    const { success, publicKey } = (await reply.json()) as {
      success?: unknown;
      publicKey?: unknown;
    };
    if (success !== true || typeof publicKey !== 'string' || !publicKey) {
      console.log('Failed to get VAPID public key for renewal');
      return;
    }
    subscription = await scope.registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: urlBase64ToUint8Array(publicKey),
    });
    const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: false });
    pages[0]?.postMessage({ type: 'SUBSCRIPTION_RENEWED', subscription: subscription.toJSON() });
  } catch (error) {
    console.log('Auto-renewal failed:', error);
    return;
  }
  try {
    await send(`${origin}/api/push/renew-subscription`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ...(oldEndpoint ? { oldEndpoint } : {}),
        newSubscription: subscription.toJSON(),
      }),
    });
    console.log('✅ Subscription renewed on server');
  } catch {
    console.log('Will save subscription when client is active');
  }
}

/** Installs the worker's event handlers on its scope. */
export function installPushWorker(scope: WorkerScope): void {
  scope.addEventListener('install', (event: Extendable) => {
    console.log(`Service Worker: Installed for notifications v${SW_VERSION}`);
    event.waitUntil(scope.skipWaiting());
  });
  // It made no cache, so it deletes none: other caches of the origin are not its own.
  scope.addEventListener('activate', (event: Extendable) => event.waitUntil(scope.clients.claim()));
  scope.addEventListener('push', (event: PushEventLike) => handlePush(scope, event));
  scope.addEventListener('notificationclick', (event: ClickEventLike) => {
    event.notification.close();
    event.waitUntil(focusOrOpen(scope));
  });
  scope.addEventListener('message', (event: MessageEventLike) => showRequested(scope, event.data));
  scope.addEventListener('pushsubscriptionchange', (event: SubscriptionChangeLike) => {
    event.waitUntil(renew(scope, event.oldSubscription?.endpoint ?? undefined));
  });
}
