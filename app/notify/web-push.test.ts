/*
 * Runs the page's push registration against fakes of the push service, the server, the permission
 * facility and the service-worker container. The fakes record what reaches them, so the tests read
 * the outcome from subscriptions made, posts sent, times asked and console lines. The fake push
 * service reaches the code through a window global, the others through the factory's options;
 * teardown removes the global along with the stubs, the console spies and any fake clock. The last
 * block checks the key conversion by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush } from './web-push';
import { urlBase64ToUint8Array } from './push-key';
import type { PushManagerLike, PushSubscriptionLike } from '../../platform/web-push';

const KEY =
  'BPSpW1LWdes-8QfTvztPXETxw2jcoaHA4poEQoMiUf7BzVJ3wKHFb5pKHAMoXsFDH9uyHOQmaJap_I0chp2o75w';

/** A push service that counts what the page does with it. */
function fakePushService(options: { failUnsubscribe?: boolean } = {}) {
  // Shared by the methods below and replaced at subscribe. A successful unsubscribe does not clear
  // it, so the old subscription stays readable until a new one takes its place.
  let current: PushSubscriptionLike | null = null;
  let made = 0;
  const keys: Uint8Array[] = [];
  const service: PushManagerLike = {
    getSubscription: () => Promise.resolve(current),
    subscribe: ({ applicationServerKey }) => {
      keys.push(applicationServerKey);
      made += 1;
      // The running number in the endpoint tells a new subscription from a kept one.
      const endpoint = `https://push.test/${made}`;
      current = {
        endpoint,
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
        unsubscribe: () =>
          options.failUnsubscribe ? Promise.reject(new Error('refused')) : Promise.resolve(true),
      };
      return Promise.resolve(current);
    },
  };
  return { service, keys, made: () => made };
}

interface Sent {
  url: string;
  body: Record<string, unknown> | undefined;
  headers: Record<string, string>;
  at: number;
}

/**
 * Answers the key request and records other requests as posts. A null key makes the key request
 * fail as if offline, and the delay holds each post open so that a second one starting meanwhile
 * is noticed.
 */
function fakeService(publicKey: string | null, replyDelayMs = 0) {
  const sent: Sent[] = [];
  let open = 0;
  let overlapped = false;
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const address = url instanceof Request ? url.url : url.toString();
    if (address.endsWith('/api/push/public-key')) {
      if (publicKey === null) throw new Error('offline');
      return new Response(JSON.stringify({ success: true, publicKey }));
    }
    // Counts posts in flight: a count above 1 means one began before the last was answered, and
    // the flag then stays set for the rest of the test.
    open += 1;
    if (open > 1) overlapped = true;
    sent.push({
      url: address,
      body:
        typeof init?.body === 'string'
          ? (JSON.parse(init.body) as Record<string, unknown>)
          : undefined,
      headers: (init?.headers ?? {}) as Record<string, string>,
      at: Date.now(),
    });
    // Even a delay of 0 waits for a timer, so under fake timers the reply comes only when the
    // clock is advanced.
    await new Promise((done) => setTimeout(done, replyDelayMs));
    open -= 1;
    return new Response(JSON.stringify({ success: true }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent, overlapped: () => overlapped };
}

/**
 * Without a second argument, asking leaves the permission as it was; with one, the answer becomes
 * the permission read afterwards. The count shows whether the user was asked at all.
 */
function facility(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const state = { permission, asked: 0 };
  const Facility = {
    get permission() {
      return state.permission;
    },
    requestPermission: () => {
      state.asked += 1;
      state.permission = answer;
      return Promise.resolve(answer);
    },
  };
  return { Facility: Facility as unknown as typeof Notification, state };
}

const USER = { id: '1001', email: 'amara.okafor@example.com', sessionToken: 'sess-1' };
const container = {
  ready: Promise.resolve({} as ServiceWorkerRegistration),
  register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
} as unknown as ServiceWorkerContainer;

/** What the page wrote to the console, one line a call, level first. */
function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push([level, ...parts.map(String)].join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

describe('web push registration', () => {
  let output: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    vi.stubGlobal('PushManager', function PushManager() {});
    output = captureConsole();
  });
  afterEach(() => {
    output.restore();
    delete window.__pushServiceStandIn;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function setUp(options: {
    user?: typeof USER | null;
    publicKey?: string | null;
    delayMs?: number;
    failUnsubscribe?: boolean;
    permission?: NotificationPermission;
    answer?: NotificationPermission;
  }) {
    const push = fakePushService({ failUnsubscribe: options.failUnsubscribe ?? false });
    window.__pushServiceStandIn = push.service;
    // A left-out key means the valid one, while null is passed on to make the key request fail.
    const service = fakeService(
      options.publicKey === undefined ? KEY : options.publicKey,
      options.delayMs ?? 0,
    );
    const notifications = facility(options.permission ?? 'granted', options.answer);
    const webPush = createWebPush({
      fetch: service.fetch,
      serviceWorker: () => container,
      notification: () => notifications.Facility,
      // Null must survive here as "nobody signed in", so only a left-out user falls back to USER.
      currentUser: () => (options.user === undefined ? USER : options.user) ?? null,
      builtInKey: () => 'AAAA',
    });
    return { webPush, push, service, notifications };
  }

  it('sends the subscription with the bearer, the session token and the user id', async () => {
    const { webPush, service } = setUp({});
    await webPush.registerPushNotifications('1001');
    expect(service.sent).toHaveLength(1);
    const [post] = service.sent;
    expect(post?.body).toEqual({
      userId: '1001',
      subscription: {
        endpoint: 'https://push.test/1',
        expirationTime: null,
        keys: { p256dh: 'p', auth: 'a' },
      },
    });
    expect(post?.headers['X-Session-Token']).toBe('sess-1');
    expect(post?.headers['Authorization']).toMatch(/^Bearer \S+$/);
  });

  it.each([
    ['no id given: the signed-in user', undefined, USER, 1],
    ['no id and nobody signed in: nothing', undefined, null, 0],
    ['an id but nobody signed in: nothing', '1001', null, 0],
  ])('%s', async (_case, id, user, posts) => {
    const { webPush, service } = setUp({ user });
    await webPush.registerPushNotifications(id);
    expect(service.sent).toHaveLength(posts);
    if (posts) expect(service.sent[0]?.body?.['userId']).toBe('1001');
    // A successful registration writes nothing, and a call without a signed-in user leaves this
    // single line, even when an id was given.
    expect(output.lines).toEqual(posts ? [] : ['log Push registration waits for a signed-in user']);
  });

  it('removes the subscription it finds and subscribes anew; a refused removal keeps the old one', async () => {
    const fresh = setUp({});
    await fresh.webPush.registerPushNotifications('1001');
    await fresh.webPush.registerPushNotifications('1001');
    // Two calls make two subscriptions: the second call did not reuse the first one's, which the
    // endpoints 1 and 2 confirm.
    expect(fresh.push.made()).toBe(2);
    expect(
      fresh.service.sent.map(
        (post) => (post.body?.['subscription'] as { endpoint: string }).endpoint,
      ),
    ).toEqual(['https://push.test/1', 'https://push.test/2']);

    const kept = setUp({ failUnsubscribe: true });
    await kept.webPush.registerPushNotifications('1001');
    await kept.webPush.registerPushNotifications('1001');
    // When removal is refused, the old subscription is sent again: one made, two posts.
    expect(kept.push.made()).toBe(1);
    expect(kept.service.sent).toHaveLength(2);
    // The capture spans both halves of the test, so this also shows that the successful
    // replacement logged nothing.
    expect(output.lines).toEqual(['warn The old subscription stays Error: refused']);
  });

  it('runs overlapping registrations one after the other', async () => {
    // The 30 ms reply keeps a post open long enough for the other two calls to run into it if they
    // were not queued.
    const { webPush, service } = setUp({ delayMs: 30 });
    await Promise.all([1, 2, 3].map(() => webPush.registerPushNotifications('1001')));
    expect(service.sent).toHaveLength(3);
    expect(service.overlapped()).toBe(false);
  });

  it.each([
    ['the service key', KEY, KEY],
    ['the built-in key when the service cannot be read', null, 'AAAA'],
  ])('subscribes with %s', async (_case, publicKey, used) => {
    const { webPush, push } = setUp({ publicKey });
    await webPush.registerPushNotifications('1001');
    expect(push.keys[0]).toEqual(urlBase64ToUint8Array(used));
    expect(output.lines).toEqual(
      publicKey ? [] : ['warn Push key unavailable, using the built-in one Error: offline'],
    );
  });

  it.each([
    ['granted', 'granted', true, 0, 1],
    ['default, then granted', 'default', true, 1, 1],
    ['default, then refused', 'default', false, 1, 0],
    ['denied', 'denied', false, 0, 0],
  ] as const)('permission %s', async (_case, permission, result, asked, posts) => {
    // Only an undecided permission can change by asking: 'default' with result true answers
    // 'granted', with false 'denied'; a settled one answers itself.
    const answer = permission === 'default' ? (result ? 'granted' : 'denied') : permission;
    const { webPush, service, notifications } = setUp({ permission, answer });
    expect(await webPush.requestNotificationPermission('1001')).toBe(result);
    expect(notifications.state.asked).toBe(asked);
    expect(service.sent).toHaveLength(posts);
  });

  it('the automatic request looks for a user 30 times a second apart, and registers once one signs in', async () => {
    vi.useFakeTimers();
    let user: typeof USER | null = null;
    const push = fakePushService();
    window.__pushServiceStandIn = push.service;
    const service = fakeService(KEY);
    const webPush = createWebPush({
      fetch: service.fetch,
      serviceWorker: () => container,
      notification: () => facility('granted').Facility,
      currentUser: () => user,
    });
    const signedInLate = webPush.autoRequest();
    // The half second keeps the sign-in away from the moment of a look, so one more second is
    // enough to find the user and send the post.
    await vi.advanceTimersByTimeAsync(11_500);
    expect(service.sent).toHaveLength(0);
    user = USER;
    await vi.advanceTimersByTimeAsync(1000);
    await signedInLate;
    expect(service.sent).toHaveLength(1);

    user = null;
    let settled = false;
    void webPush.autoRequest().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(29_500);
    // Still looking after 29.5 s and finished by 30.5 s, which fits thirty looks a second apart.
    // The count of posts below stays at the 1 from the first request.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
    expect(service.sent).toHaveLength(1);
  });
});

describe('the application-server key conversion', () => {
  // The first text has 8 characters, a multiple of 4, so it needs no padding and tests the two
  // swapped characters; the second has 22, so two "=" must be supplied to reach the same 16 bytes.
  it.each([
    ['a-b_c-d_', 'a+b/c+d/'],
    ['AAAAAAAAAAAAAAAAAAAAAA', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('%s reads as %s', (urlSafe, standard) => {
    expect(urlBase64ToUint8Array(urlSafe)).toEqual(urlBase64ToUint8Array(standard));
    expect(urlBase64ToUint8Array(urlSafe)).toEqual(
      Uint8Array.from(atob(standard.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
    );
  });

  it('reads the 87-character key as 65 bytes of an uncompressed point', () => {
    // 87 characters of 6 bits give 522 bits, that is 65 bytes and 2 spare bits; the first byte, 4,
    // marks an uncompressed point, followed by two coordinates of 32 bytes.
    const bytes = urlBase64ToUint8Array(KEY);
    expect([bytes.length, bytes[0]]).toEqual([65, 4]);
  });
});
