// Web push registration and the shell's notices, as the signed-in user meets
// them: the subscription the service receives, the bridged notifications and
// their clicks, and the transaction-received notice of the presence socket.
import type { Page } from '@playwright/test';
import { encodeBearer } from '../../service-double/auth';
import { pushBookOf } from '../../service-double/routes/push';
import {
  configureShell,
  DEMO_USER,
  expect,
  holdClock,
  scanApp,
  test,
  type DoubleHandle,
  untilPainted,
} from './fixtures';
import { presenceOpen, transferLog } from './presence-helpers';
import { restoreDemoUser } from './signed-in-helpers';

const SUBSCRIBE = '/api/push/subscribe';

function subscribePosts(double: DoubleHandle) {
  return double.server.log.filter((entry) => entry.method === 'POST' && entry.path === SUBSCRIBE);
}

async function notices(page: Page): Promise<string[]> {
  return page
    .locator('.native-notice')
    .evaluateAll((all) => all.map((n) => (n as HTMLElement).innerText));
}

/**
 * The scan in the light theme and again in the dark one, once the notice has slid in. Two scans
 * can outlast the notice's 5 s on a busy machine, so the page's clock is held and moves a
 * millisecond at a time, only as the scans' own timers need.
 */
async function scanBothThemes(page: Page): Promise<void> {
  await untilPainted(page);
  await holdClock(page);
  for (const dark of [false, true]) {
    await page.evaluate((on) => {
      for (const element of [document.documentElement, document.body]) {
        element.classList.toggle('dark-theme', on);
        element.classList.toggle('light-theme', !on);
      }
    }, dark);
    let scanned = false;
    const scan = scanApp(page);
    void scan.then(
      () => (scanned = true),
      () => (scanned = true),
    );
    // The scan's helper page may close under a step; the scan itself still answers.
    while (!scanned) await page.clock.runFor(1).catch(() => undefined);
    expect((await scan).violations).toEqual([]);
  }
}

const CLICKS: [url: string, path: string][] = [
  ['/index.html?from=notice', '/index.html?from=notice'],
  ['https://example.com/phish', '/'],
  ['//example.com/phish', '/'],
  ['javascript:alert(1)', '/'],
];

test.describe('web push registration', () => {
  test('granted at a restored start: each trigger sends one new subscription, one at a time', async ({
    page,
    double,
  }) => {
    // A slow reply shows whether a registration waits for the one before it.
    await double.control('script', { method: 'POST', path: SUBSCRIBE, delayMs: 600, times: 20 });
    const sessionToken = await restoreDemoUser(page);
    // Page load, shell ready, the restore and the automatic request 5 s after load.
    await expect.poll(() => subscribePosts(double).length, { timeout: 15_000 }).toBe(4);
    await page.waitForTimeout(1500);
    const posts = subscribePosts(double);
    expect(posts).toHaveLength(4);
    for (const post of posts) {
      expect(post.headers['authorization']).toBe(`Bearer ${encodeBearer(DEMO_USER.email)}`);
      expect(post.headers['x-session-token']).toBe(sessionToken);
      expect(String((post.body as { userId?: unknown }).userId)).toBe('1001');
    }
    const endpoints = posts.map(
      (post) => (post.body as { subscription: { endpoint: string } }).subscription.endpoint,
    );
    expect(new Set(endpoints).size).toBe(4);
    const times = posts.map((post) => Date.parse(post.time));
    for (let i = 1; i < times.length; i++) {
      expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(550);
    }
    // Every registration removed the one before: the device keeps the last.
    const made = await page.evaluate(() => window.__emulator?.webPushSubscriptions ?? []);
    expect(made.filter((entry) => entry.active).map((entry) => entry.endpoint)).toEqual([
      endpoints[3],
    ]);
    // The service keeps a subscription once its slowed reply is due.
    await expect
      .poll(() => pushBookOf(double.server.state).subscriptions.get('1001')?.endpoint)
      .toBe(endpoints[3]);
  });

  test('refused: the facility reads "denied", no subscription is sent, and a transfer still shows its notice', async ({
    page,
    double,
  }) => {
    await configureShell(page, { localNotifications: { grant: false } });
    await restoreDemoUser(page);
    await presenceOpen(double);
    await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
    // Past the automatic request.
    await page.waitForTimeout(6000);
    expect(subscribePosts(double)).toEqual([]);
    expect(await page.evaluate(() => window.__emulator?.webPushSubscriptions.length)).toBe(0);

    await double.control('ws/push', {
      path: '/presence',
      userId: '1001',
      message: transferLog(DEMO_USER.wallet_address.toUpperCase()),
    });
    await expect(page.locator('.native-notice')).toHaveCount(1);
    expect(await notices(page)).toEqual([
      'Zelvan Network\nNew transaction received\nAmount: 1.50 ZELVAN\nFrom: 0xabcd...1234',
    ]);
  });
});

test.describe('notices in the shell', () => {
  test('a transfer to the user shows the three-line notice; one to another wallet shows nothing', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await restoreDemoUser(page);
    await presenceOpen(double);
    await double.control('ws/push', {
      path: '/presence',
      userId: '1001',
      message: transferLog('0x0000000000000000000000000000000000000001'),
    });
    await double.control('ws/push', {
      path: '/presence',
      userId: '1001',
      message: transferLog(DEMO_USER.wallet_address, '0xde0b6b3a7640000'),
    });
    await expect(page.locator('.native-notice')).toHaveCount(1);
    expect(await notices(page)).toEqual([
      'Zelvan Network\nNew transaction received\nAmount: 1 ZELVAN\nFrom: 0xabcd...1234',
    ]);
    await expect(page.locator('.native-notice img')).toHaveAttribute(
      'src',
      `${double.serviceOrigin}/zelvan-logo-1ipfs.png`,
    );
    await scanBothThemes(page);
    // Gone 5.5 s after it came.
    await page.clock.runFor(5_500);
    await expect(page.locator('.native-notice')).toHaveCount(0, { timeout: 8000 });
  });

  for (const [url, path] of CLICKS) {
    test(`a click on a notice whose data carries ${url} leads to ${path}`, async ({
      page,
      double,
    }) => {
      await restoreDemoUser(page);
      await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('granted');
      await page.evaluate((address) => {
        new Notification('Zelvan Network', { body: 'Tap me', data: { url: address } });
      }, url);
      const scheduled = await page.evaluate(() => window.__emulator?.localNotifications ?? []);
      expect(scheduled.at(-1)).toMatchObject({
        title: 'Zelvan Network',
        text: 'Tap me',
        data: { url },
        icon: 'res://icon',
        smallIcon: 'res://ic_stat_notification',
        priority: 2,
      });
      const before = page.url();
      const click = page.evaluate(() => window.__emulator?.clickLocalNotification());
      if (path === '/') {
        await click;
        await page.waitForTimeout(500);
        expect(page.url()).toBe(before);
      } else {
        // The click leads elsewhere: the page may go before the call returns.
        await click.catch(() => undefined);
        await page.waitForURL(`${double.pageOrigin}${path}`);
      }
    });
  }

  test('without the local-notification plugin a notification shows as the top toast', async ({
    page,
  }) => {
    await configureShell(page, { omitPlugins: ['LocalNotifications'] });
    await page.clock.install();
    await restoreDemoUser(page);
    await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('granted');
    await page.evaluate(() => {
      new Notification('Zelvan <b>Network</b>', { body: 'line one\nline two' });
    });
    const toast = page.locator('#cordova-toast');
    await expect(toast).toHaveCSS('opacity', '1');
    await expect(toast).toHaveText('Zelvan <b>Network</b>line one line two');
    await scanBothThemes(page);
    await page.clock.runFor(5_000);
    await expect(toast).toHaveCSS('opacity', '0', { timeout: 8000 });
  });
});
