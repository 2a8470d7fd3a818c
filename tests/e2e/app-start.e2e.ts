/*
 * Loads the app page and compares its state before the reveal with what the user ends up seeing,
 * across saved sessions, languages, blocked storage and a failing start. recordStartUp plants
 * hooks that leave snapshots and a reveal time on window; once waitForReveal returns, snapshot
 * carries them back into the test. Init scripts act only on documents loaded afterwards, so the
 * setup has to come before page.goto. Where the target of a request matters, the double's request
 * log is read for the host that was asked.
 */
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, configureShell, waitForReveal, DEMO_USER } from './fixtures';
import { seedPin } from '../../service-double/routes/pin';

/**
 * Travels from the page to the test through page.evaluate, so it holds only plain strings, arrays
 * and numbers, not live DOM objects.
 */
interface Snapshot {
  rootClasses: string[];
  bodyClasses: string[];
  dir: string;
  lang: string;
  bodyOpacity: string;
  /**
   * Milliseconds on the page's own performance clock, comparable only with other times taken in
   * the same page load, such as __revealedAt.
   */
  at: number;
}

/**
 * Records the page state at the first frame (before the first paint) and at
 * page-content-ready ahead of every page listener (this one registers first).
 */
async function recordStartUp(page: Page): Promise<void> {
  // Playwright sends this function to the page as source, so it cannot use variables of the test.
  // It runs again in each new document, so a reload starts fresh records.
  await page.addInitScript(() => {
    // Spreading the class lists freezes them at this moment; the live lists would show later
    // changes. The body may not be parsed yet at the first frame, which gives an empty list and an
    // empty opacity instead of an exception.
    const snap = () => ({
      rootClasses: [...document.documentElement.classList],
      bodyClasses: document.body ? [...document.body.classList] : [],
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      bodyOpacity: document.body ? getComputedStyle(document.body).opacity : '',
      at: performance.now(),
    });
    const record = window as unknown as Record<string, unknown>;
    requestAnimationFrame(() => (record['__firstFrame'] = snap()));
    document.addEventListener('DOMContentLoaded', () => (record['__contentReady'] = snap()));
    // No body exists when this script runs, so the observer watches the whole document and looks
    // the body up in each callback. Only the first sighting of the class is kept, so later class
    // changes do not move the time.
    new MutationObserver(() => {
      if (!record['__revealedAt'] && document.body?.classList.contains('app-ready')) {
        record['__revealedAt'] = performance.now();
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  });
}

/**
 * The name goes in as an argument because the callback runs in the page. The cast hides a missing
 * record: without recordStartUp before the load the result is undefined and reading a field of it
 * throws.
 */
const snapshot = (page: Page, name: '__firstFrame' | '__contentReady') =>
  page.evaluate((key) => (window as unknown as Record<string, Snapshot>)[key] as Snapshot, name);

test.describe('no saved session', () => {
  test('the login screen is revealed only after the first translation pass', async ({ page }) => {
    await recordStartUp(page);
    await page.goto('/');
    await waitForReveal(page);
    const before = await snapshot(page, '__contentReady');
    // The body must still be fully transparent here, otherwise untranslated text could be seen.
    expect(before.bodyOpacity).toBe('0');
    expect(before.rootClasses).toContain('user-not-logged-in');
    expect(before.rootClasses).not.toContain('app-ready');
    await expect(page.locator('#login-container')).toBeVisible();
    await expect(page.locator('#app-container')).toBeHidden();
    await expect(page.locator('body')).toHaveCSS('opacity', '1');
    // toBeNull rejects undefined, so this also proves that the start created the variable.
    expect(await page.evaluate(() => window.currentUser)).toBeNull();
  });

  test('the app page runs without the shell, in a plain browser', async ({ page }) => {
    // Collects uncaught exceptions and logged errors alike. The listeners are attached before the
    // load, since errors raised earlier would not be delivered to them.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/?shell=off');
    await waitForReveal(page);
    expect(await page.evaluate(() => 'nativeShell' in window)).toBe(false);
    await expect(page.locator('#login-container')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

// Site data blocked: a web view may throw on the very read of the store
// property, or give null for it.
const BLOCKED_STORES = [
  ['a getter that throws', 'throw'],
  ['null stores', 'null'],
] as const;

for (const [name, mode] of BLOCKED_STORES) {
  test(`storage that cannot be opened (${name}): the login screen shows and the language select works`, async ({
    page,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.addInitScript((how) => {
      for (const store of ['localStorage', 'sessionStorage']) {
        // Replaces the property on window itself, so the failure comes from merely reading
        // window.localStorage, before any getItem call that a narrower try block might cover.
        Object.defineProperty(window, store, {
          configurable: true,
          get() {
            if (how === 'null') return null;
            throw new DOMException('The access is denied for this document.', 'SecurityError');
          },
        });
      }
    }, mode);
    await page.goto('/');
    await waitForReveal(page);
    await expect(page.locator('#login-container')).toBeVisible();
    await expect(page.locator('#app-container')).toBeHidden();
    await expect(page.locator('body')).toHaveCSS('opacity', '1');
    // The choice has nowhere to be stored, so the label and the lang attribute show that switching
    // does not depend on saving.
    await page.locator('#language-select').selectOption('fr');
    await expect(page.locator('#login-container [data-translate="Language"]')).toHaveText('Langue');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(uncaught).toEqual([]);
  });
}

test.describe('first start language', () => {
  // No language is stored beforehand, so the device locale decides. A translated language loses
  // its region, fr-FR giving fr, while vi-VN falls back to en.
  for (const [locale, stored] of [
    ['vi-VN', 'en'],
    ['fr-FR', 'fr'],
  ] as const) {
    test.describe(`device language ${locale}`, () => {
      // The locale is fixed when the browser context is created, so it must be set for a describe
      // block and cannot be changed inside the test.
      test.use({ locale });
      test(`stores ${stored}`, async ({ page }) => {
        await page.goto('/');
        await waitForReveal(page);
        expect(await page.evaluate(() => localStorage.getItem('preferredLanguage'))).toBe(stored);
        await expect(page.locator('html')).toHaveAttribute('lang', stored);
      });
    });
  }
});

test('Arabic: right-to-left before the reveal, then the Arabic body classes', async ({ page }) => {
  await primeStorage(page, { preferredLanguage: 'ar' });
  await recordStartUp(page);
  await page.goto('/');
  await waitForReveal(page);
  // Content-ready is recorded ahead of the start handler, so it is the state the
  // head script left; the first frame may come after the pass on a slow machine.
  const beforePass = await snapshot(page, '__contentReady');
  expect([beforePass.lang, beforePass.dir]).toEqual(['ar', 'rtl']);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  // The direction turns over during the start: the root goes from rtl to ltr, and from then on the
  // body classes mark the page as Arabic.
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('body')).toHaveClass(/\barabic\b/);
  await expect(page.locator('body')).toHaveClass(/\brtl\b/);
});

test.describe('saved session', () => {
  test('shows the app container from the saved record', async ({ page, double }) => {
    await primeStorage(page, { pellidorUser: JSON.stringify(DEMO_USER) });
    await recordStartUp(page);
    await page.goto('/');
    await waitForReveal(page);
    const first = await snapshot(page, '__firstFrame');
    // The class must be there at the first frame, so that a returning user does not see the login
    // screen flash by.
    expect(first.rootClasses).toContain('user-logged-in');
    await expect(page.locator('#app-container')).toBeVisible();
    await expect(page.locator('#login-container')).toBeHidden();
    await expect(page.locator('#dashboard-user-name')).toHaveText(DEMO_USER.name);
    // The server record is asked for on the service origin, not the page's.
    await expect
      .poll(() => double.server.log.filter((e) => e.path.startsWith('/api/user/')).length)
      .toBeGreaterThan(0);
    // The poll above has already seen such an entry, so find has one to return; reading the log
    // straight after the reveal could come too early.
    const lookup = double.server.log.find((e) => e.path.startsWith('/api/user/'));
    expect(lookup?.host).toBe(new URL(double.serviceOrigin).host);
  });

  test('with the lock on, the lock screen is up before the first paint', async ({
    page,
    double,
  }) => {
    // The server knows the PIN too, or its status reply would rightly take the screen down.
    seedPin(double.server.state, DEMO_USER.id, '482915');
    // The saved user, the lock record and the PIN seeded in the double all use the same user id;
    // keep them in step.
    await primeStorage(page, {
      pellidorUser: JSON.stringify(DEMO_USER),
      _pin_active: JSON.stringify({ u: DEMO_USER.id, b: false }),
    });
    await recordStartUp(page);
    await page.goto('/');
    await waitForReveal(page);
    const first = await snapshot(page, '__firstFrame');
    expect(first.rootClasses).toContain('pin-required');
    await expect(page.locator('#pin-lock-screen')).toBeVisible();
  });
});

test('relative server paths and sockets reach the service origin', async ({ page, double }) => {
  await page.goto('/');
  await waitForReveal(page);
  const serviceHost = new URL(double.serviceOrigin).host;
  // Guards the rest of the test: if page and service shared a host, relative addresses would reach
  // the service without any redirecting and the checks below would prove nothing.
  expect(new URL(page.url()).host).not.toBe(serviceHost);

  const health = await page.evaluate(
    async () => (await fetch('/api/health')).json() as Promise<Record<string, unknown>>,
  );
  expect(health).toMatchObject({ status: 'ok' });

  const opened = await page.evaluate(
    () =>
      new Promise<{ url: string; state: number }>((resolve, reject) => {
        const socket = new WebSocket('/presence?userId=1001');
        socket.onopen = () => resolve({ url: socket.url, state: socket.readyState });
        socket.onerror = () => reject(new Error('socket failed'));
      }),
  );
  // State 1 is OPEN in the WebSocket standard.
  expect(opened.state).toBe(1);
  expect(new URL(opened.url).host).toBe(serviceHost);

  // The offline detector's own HEAD probe of /api/health may come in between; it goes there too.
  const hosts = double.server.log
    .filter(
      (e) => e.method === 'GET' && (e.path === '/api/health' || e.path.startsWith('/presence')),
    )
    .map((e) => e.host);
  // Comparing the whole list checks the count as well: one GET for the health call and one for the
  // socket's opening request.
  expect(hosts).toEqual([serviceHost, serviceHost]);
});

// Two places where the start handler can break: its first steps (the page-wide
// `currentUser` cannot be created) and its last one (the first translation pass).
const START_FAILURES: [string, () => void][] = [
  [
    'an early step',
    () => Object.defineProperty(window, 'currentUser', { value: null, configurable: false }),
  ],
  [
    'the first translation pass',
    () => {
      // Keeps the real method before it is replaced, so that other selectors still work and only
      // the translation pass breaks.
      const original: (this: Document, selector: string) => NodeList = Reflect.get(
        Document.prototype,
        'querySelectorAll',
      );
      Reflect.set(
        Document.prototype,
        'querySelectorAll',
        function (this: Document, selector: string) {
          if (selector.includes('data-translate')) throw new Error('translation pass broken');
          return original.call(this, selector);
        },
      );
    },
  ],
];

for (const [where, breakIt] of START_FAILURES) {
  test(`a failure in ${where} of the start handler still reveals the page after 500 ms`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(breakIt);
    await recordStartUp(page);
    await page.goto('/');
    await waitForReveal(page);
    const ready = await snapshot(page, '__contentReady');
    const revealedAt = await page.evaluate(
      () => (window as unknown as { __revealedAt: number }).__revealedAt,
    );
    // 500 ms after content-ready; the upper bound leaves a slow machine 2 s.
    expect(revealedAt - ready.at).toBeGreaterThanOrEqual(450);
    // With content-ready at 300 and the reveal at 810 the gap is 510 and passes; a reveal at 420
    // gives 120 and fails, as the page would not have waited for the fallback. If no reveal was
    // recorded, the gap is NaN and fails both comparisons.
    expect(revealedAt - ready.at).toBeLessThan(2500);
    await expect(page.locator('#login-container')).toBeVisible();
    // The page must recover and still report the failure on the console.
    expect(errors.some((line) => line.startsWith('ERROR:'))).toBe(true);
  });
}

test('the Android splash goes once the page is revealed', async ({ page }) => {
  await configureShell(page, { platform: 'android' });
  await page.goto('/');
  await waitForReveal(page);
  // Polls because the hide may follow the reveal a little later. A missing emulator gives
  // undefined, which is not false, so it cannot pass by accident.
  await expect.poll(() => page.evaluate(() => window.__emulator?.splashVisible)).toBe(false);
  const hides = await page.evaluate(
    () => window.__emulator?.calls.filter((c) => c.plugin === 'SplashScreen').length,
  );
  // Counts every call to the plugin, so a second hide, or a show, would fail here.
  expect(hides).toBe(1);
});
