/*
 * Runs the push worker against a fake scope, without a browser, and checks what it leaves behind.
 * The fake keeps the listeners the worker installs; a test dispatches an event to one of them,
 * waits for the work handed to `waitUntil`, then compares the recorded notifications, requests,
 * opened addresses, page messages and log lines. Each case builds its own worker, so records do
 * not mix, while the `console.log` spy is set up and restored around each test. The last table
 * calls the origin choice directly, with no worker installed.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installPushWorker,
  workerServiceOrigin,
  type WorkerClient,
  type WorkerScope,
} from './service-worker';

/**
 * With `never` as the parameter, handlers for any event shape fit one map; the price is a cast
 * where they are called.
 */
type Listener = (event: never) => void;

/**
 * The options set what differs between cases: the worker's own address, the open pages, the answer
 * to the key request, and whether requests stay unanswered.
 */
function fakeWorker(
  options: { href?: string; pages?: WorkerClient[]; keyReply?: unknown; hangs?: boolean } = {},
) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: unknown }[] = [];
  const requests: { url: string; body?: unknown }[] = [];
  const opened: string[] = [];
  const pages = options.pages ?? [];
  const scope: WorkerScope = {
    location: {
      href: options.href ?? 'http://localhost:8080/sw.js?api=https%3A%2F%2Fapi.example',
      origin: 'http://localhost:8080',
    },
    navigator: { language: 'en-GB' },
    registration: {
      showNotification: (title, opts) => {
        shown.push({ title, options: opts });
        return Promise.resolve();
      },
      pushManager: {
        subscribe: () =>
          Promise.resolve({
            endpoint: 'https://push.test/new',
            toJSON: () => ({ endpoint: 'https://push.test/new', keys: { p256dh: 'p', auth: 'a' } }),
          }),
      },
    },
    clients: {
      // The query options are not looked at: the worker sees exactly the pages the case gave, in
      // that order.
      matchAll: () => Promise.resolve(pages),
      openWindow: (url) => {
        opened.push(url);
        return Promise.resolve(undefined);
      },
      claim: () => Promise.resolve(),
    },
    skipWaiting: () => Promise.resolve(),
    addEventListener: (type, listener) => void listeners.set(type, listener),
    fetch: (input, init) => {
      // A text body is parsed back, so cases compare objects and not JSON spelling; a request
      // without one is recorded with its address alone.
      requests.push({
        url: input,
        ...(typeof init?.body === 'string' ? { body: JSON.parse(init.body) as unknown } : {}),
      });
      // A hanging request settles only through its abort signal, rejecting with the signal's
      // reason. Sent without a signal it would stay pending for good.
      if (options.hangs) {
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
        );
      }
      // `keyReply` replaces only the answer to the public-key address; other requests get plain
      // success.
      const body = input.endsWith('/public-key')
        ? (options.keyReply ?? { success: true, publicKey: 'AAAA' })
        : { success: true };
      return Promise.resolve(new Response(JSON.stringify(body)));
    },
  };
  installPushWorker(scope);
  // Plays the browser's part: collects the promises the handler passes to `waitUntil` while it
  // runs, then waits for them all. Work that rejects therefore fails the test, and a promise
  // registered after the handler has returned would not be awaited.
  const dispatch = async (type: string, event: Record<string, unknown>): Promise<void> => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({
      ...event,
      waitUntil: (work: Promise<unknown>) => waits.push(work),
    } as never);
    await Promise.all(waits);
  };
  return { dispatch, shown, requests, opened, listeners };
}

/**
 * Without an argument the object has no `focus` at all, which is the case the worker skips by its
 * `typeof` check.
 */
const page = (focus?: () => Promise<unknown>): WorkerClient & { posted: unknown[] } => {
  const posted: unknown[] = [];
  return {
    url: 'http://localhost:8080/',
    posted,
    postMessage: (m) => posted.push(m),
    ...(focus ? { focus } : {}),
  };
};

describe('the push worker', () => {
  // The worker's own log is its only trace in the browser's worker console.
  let log: MockInstance<typeof console.log>;
  // Joins each call's arguments into one line, so a logged error reads as "Error parsing push
  // data: SyntaxError…" and can be matched as text.
  const logged = (): string[] => log.mock.calls.map((line) => line.map(String).join(' '));
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows a push with its options and tells every page', async () => {
    const open = page();
    const worker = fakeWorker({ pages: [open] });
    // There is no title, body or tag here: the texts must come from the type, the tag from the
    // default. `extra` shows that the payload is passed on whole, to the notification and to the
    // pages.
    const payload = { type: 'boost-reminder', progressPercent: 80, extra: 'kept' };
    await worker.dispatch('push', { data: { text: () => JSON.stringify(payload) } });
    expect(worker.shown).toEqual([
      {
        title: 'Session Almost Done ⏳',
        options: {
          body: 'Your session is nearly over. Activate Boost before it ends!',
          icon: '/zelvan-logo-1ipfs.png',
          badge: '/zelvan-store-96.png',
          vibrate: [200, 100, 200],
          tag: 'zelvan-notification',
          requireInteraction: true,
          data: payload,
        },
      },
    ]);
    expect(open.posted).toEqual([
      {
        type: 'PUSH_RECEIVED',
        pushType: 'boost-reminder',
        title: 'Session Almost Done ⏳',
        body: 'Your session is nearly over. Activate Boost before it ends!',
        pushData: payload,
      },
    ]);
  });

  // The four rows stop at different points: no data and broken JSON end in the reading step, while
  // `null` and a lone tag parse well and are turned down because no notice comes of them.
  it.each([
    ['no payload', null, /^Silent push received \(no data\) - ignoring$/],
    ['an unreadable payload', { text: () => '{oops' }, /^Error parsing push data: SyntaxError/],
    ['the JSON text null', { text: () => 'null' }, /^Push with empty data - ignoring$/],
    ['only a tag', { text: () => '{"tag":"t"}' }, /^Push with empty data - ignoring$/],
  ])('shows nothing for %s', async (_case, data, line) => {
    const open = page();
    const worker = fakeWorker({ pages: [open] });
    await worker.dispatch('push', { data });
    expect([worker.shown, open.posted]).toEqual([[], []]);
    // An exact one-entry list: the reason must be logged once, with nothing else beside it.
    expect(logged().filter((entry) => !entry.startsWith('Service Worker:'))).toEqual([
      expect.stringMatching(line),
    ]);
  });

  it.each([
    ['focuses the first page that takes focus', true, []],
    ['opens the start page without one', false, ['/']],
  ])('on a click %s', async (_case, withPage, opened) => {
    const focus = vi.fn(() => Promise.resolve());
    const failing = vi.fn(() => Promise.reject(new Error('no')));
    // The first page refuses focus, so the loop has to go on to the second. In the other row the
    // one page has no `focus`, which leads to opening "/".
    const worker = fakeWorker({ pages: withPage ? [page(failing), page(focus)] : [page()] });
    const close = vi.fn();
    await worker.dispatch('notificationclick', { notification: { close } });
    expect(close).toHaveBeenCalled();
    expect(focus).toHaveBeenCalledTimes(withPage ? 1 : 0);
    expect(worker.opened).toEqual(opened);
  });

  it('shows a page request without badge and without telling the pages', async () => {
    const open = page();
    const worker = fakeWorker({ pages: [open] });
    await worker.dispatch('message', {
      data: { type: 'SHOW_NOTIFICATION', title: 'T', body: 'B' },
    });
    await worker.dispatch('message', { data: { type: 'OTHER', title: 'X' } });
    // The message handler passes nothing to `waitUntil`, so `dispatch` had no work to wait for;
    // this lets pending callbacks run first.
    await Promise.resolve();
    expect(worker.shown).toEqual([
      {
        title: 'T',
        options: {
          body: 'B',
          icon: '/zelvan-logo-1ipfs.png',
          tag: 'zelvan-notification',
          requireInteraction: true,
          vibrate: [200, 100, 200],
          data: {},
        },
      },
    ]);
    expect(open.posted).toEqual([]);
  });

  it('renews the subscription at the service origin and tells the first controlled page', async () => {
    const open = page();
    const worker = fakeWorker({ pages: [open] });
    await worker.dispatch('pushsubscriptionchange', {
      oldSubscription: { endpoint: 'https://push.test/old' },
    });
    // The order counts: the key is fetched before the new subscription is reported. Both go to the
    // `api` origin from the worker's address, not to localhost:8080, which served it.
    expect(worker.requests).toEqual([
      { url: 'https://api.example/api/push/public-key' },
      {
        url: 'https://api.example/api/push/renew-subscription',
        body: {
          oldEndpoint: 'https://push.test/old',
          newSubscription: { endpoint: 'https://push.test/new', keys: { p256dh: 'p', auth: 'a' } },
        },
      },
    ]);
    expect(open.posted).toEqual([
      {
        type: 'SUBSCRIPTION_RENEWED',
        subscription: { endpoint: 'https://push.test/new', keys: { p256dh: 'p', auth: 'a' } },
      },
    ]);
    expect(logged()).toContain('✅ Subscription renewed on server');
  });

  it('stops the renewal when the service gives no key', async () => {
    const worker = fakeWorker({ keyReply: { success: false } });
    await worker.dispatch('pushsubscriptionchange', {});
    // The key request stands alone, so the renewal ended before anything was reported to the
    // service.
    expect(worker.requests.map((r) => r.url)).toEqual(['https://api.example/api/push/public-key']);
    expect(logged()).toContain('Failed to get VAPID public key for renewal');
  });

  it('gives up a renewal whose key request hangs after 15 s, with nothing subscribed', async () => {
    // Fake timers must be in place before the dispatch, or the request's time limit would run on
    // the real clock.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const open = page();
      const worker = fakeWorker({ pages: [open], hangs: true });
      let ended = false;
      // Not awaited: the renewal can end only once the clock is moved below, so waiting here would
      // block the test.
      void worker.dispatch('pushsubscriptionchange', {}).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The flag is set on fulfilment only, so this also shows that the worker handles the abort
      // itself and does not let the event's work reject.
      expect(ended).toBe(true);
      expect(worker.requests.map((r) => r.url)).toEqual([
        'https://api.example/api/push/public-key',
      ]);
      expect(open.posted).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      log.mockRestore();
      vi.useRealTimers();
    }
  });

  it.each([
    ['http://localhost:8080/sw.js?api=https%3A%2F%2Fapi.example', 'https://api.example'],
    ['http://localhost:8080/sw.js?api=http%3A%2F%2F127.0.0.1%3A9000', 'http://127.0.0.1:9000'],
    ['http://localhost:8080/sw.js?api=javascript%3Aalert(1)', 'http://localhost:8080'],
    ['http://localhost:8080/sw.js?api=https%3A%2F%2Fapi.example%2Fpath', 'http://localhost:8080'],
    ['http://localhost:8080/sw.js', 'http://localhost:8080'],
  ])('served as %s, talks to %s', (href, origin) => {
    expect(workerServiceOrigin({ location: { href, origin: 'http://localhost:8080' } })).toBe(
      origin,
    );
  });
});
