// The maintenance and offline screens of a signed-in page, against the
// double's maintenance switch and the browser's offline emulation.
import type { Page } from '@playwright/test';
import { test, expect, holdClock, scanApp, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import type { SocketInfo } from '../../service-double/core/ws';

const healthChecks = (double: DoubleHandle, method: string) =>
  double.server.log.filter((e) => e.method === method && e.path === '/api/health').length;

/** A request of the page's own to the service. */
function pageRequest(page: Page, path: string): Promise<number> {
  return page.evaluate(async (address) => (await fetch(address)).status, path);
}

async function signedIn(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.clock.install();
  await restoreDemoUser(page, extra);
  await holdClock(page);
}

test.describe('maintenance screen', () => {
  test('one 503 asks for a health check; a failing one shows the screen, re-checked every 15 s; the first success ends it with one toast', async ({
    page,
    double,
  }) => {
    await signedIn(page);
    await double.control('maintenance', { on: true });
    expect(await pageRequest(page, '/api/referrals/1001')).toBe(503);
    await expect(page.locator('#maintenance-page')).toBeVisible();
    await expect(page.locator('#maintenance-page h1')).toHaveText('Scheduled Maintenance');
    await expect(page.locator('.maintenance-started strong')).toHaveText(/^\d\d:\d\d UTC$/);
    const afterEntry = healthChecks(double, 'GET');
    expect(afterEntry).toBe(1);

    await page.clock.runFor(15_000);
    await expect.poll(() => healthChecks(double, 'GET')).toBe(afterEntry + 1);
    await expect(page.locator('#maintenance-page')).toBeVisible();

    await double.control('maintenance', { on: false });
    // The next re-check ends it, or sooner any successful request of the app (the
    // dashboard's polls): step the clock until the screen says so.
    const heading = () =>
      page.evaluate(() => document.querySelector('#maintenance-page h1')?.textContent ?? null);
    for (let waited = 0; waited < 15_000 && (await heading()) !== 'Server is back online!';) {
      await page.clock.runFor(250);
      waited += 250;
    }
    expect(await heading()).toBe('Server is back online!');
    await page.clock.runFor(1_500);
    await expect(page.locator('#maintenance-page')).toHaveCount(0);
    await expect(page.locator('.notification', { hasText: 'Server is back online!' })).toHaveCount(
      1,
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
  });

  test('two 5xx in a row lead to the check and the screen; /rpc never counts', async ({
    page,
    double,
  }) => {
    await signedIn(page);
    // The start's own requests first: a success of the app between the two errors below would
    // rightly break the row, and on a busy machine they can still be on their way.
    await page.waitForLoadState('networkidle');
    double.server.control.script({ path: '/rpc', status: 503, times: 3 });
    for (let i = 0; i < 3; i += 1) await pageRequest(page, '/rpc');
    expect(healthChecks(double, 'GET')).toBe(0);

    double.server.control.script({ path: '/api/referrals/1001', status: 500, times: 2 });
    double.server.control.script({ path: '/api/health', status: 500, times: 1 });
    expect(await pageRequest(page, '/api/referrals/1001')).toBe(500);
    expect(healthChecks(double, 'GET')).toBe(0);
    expect(await pageRequest(page, '/api/referrals/1001')).toBe(500);
    await expect(page.locator('#maintenance-page')).toBeVisible();
    expect(healthChecks(double, 'GET')).toBe(1);

    // Any success of the app ends it at once.
    expect(await pageRequest(page, '/api/health')).toBe(200);
    await expect(page.locator('#maintenance-page h1')).toHaveText('Server is back online!');
  });
});

test.describe('offline screen', () => {
  test('going offline shows the screen, re-checked every 8 s; coming back hides it with "Connection restored" and refreshes the user', async ({
    page,
    context,
    double,
  }) => {
    await signedIn(page);
    await page.clock.runFor(2_000); // the offline detector is made 800 ms after content-ready
    await context.setOffline(true);
    await expect(page.locator('#connection-offline-page')).toBeVisible();
    await expect(page.locator('#connection-offline-page h1')).toHaveText('No Internet Connection');

    // Back on the network, but the check still fails: the screen stays.
    await page.route('**/api/health', (route) => route.abort());
    await context.setOffline(false);
    await page.clock.runFor(100);
    await expect(page.locator('#connection-offline-page')).toBeVisible();

    await page.unroute('**/api/health');
    const lookups = () =>
      double.server.log.filter((e) => e.path.startsWith('/api/user/amara')).length;
    const before = lookups();
    // The re-check runs every 8 s from going offline.
    await page.clock.runFor(7_800);
    await expect(page.locator('#connection-offline-page h1')).toHaveText('No Internet Connection');
    await page.clock.runFor(200);
    await expect(page.locator('#connection-offline-page h1')).toHaveText('Connection restored');
    await expect(page.locator('.notification', { hasText: 'Connection restored' })).toHaveCount(1);
    expect(healthChecks(double, 'HEAD')).toBeGreaterThanOrEqual(1);
    await page.clock.runFor(1_800);
    await expect(page.locator('#connection-offline-page')).toHaveCount(0);
    await expect.poll(lookups).toBeGreaterThan(before);
  });

  test('the restore after reconnecting answers 403: the login screen shows and the socket closes for good', async ({
    page,
    context,
    double,
  }) => {
    await signedIn(page);
    // Past the account lookup's 10 s cache, so the refresh asks the service.
    await page.clock.runFor(11_000);
    const sockets = async () =>
      ((await double.control('ws')) as SocketInfo[]).filter((s) => s.path === '/presence');
    await expect.poll(async () => (await sockets()).length).toBe(1);
    await context.setOffline(true);
    await expect(page.locator('#connection-offline-page')).toBeVisible();
    double.server.control.script({
      path: '/api/user/amara.okafor%40example.com',
      status: 403,
      body: { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' },
      times: 5,
    });
    await context.setOffline(false);
    // The screen's exit and the refresh are timed from the check's reply: wait until it came.
    await expect(page.locator('#connection-offline-page h1')).toHaveText('Connection restored');
    await page.clock.runFor(3_500);
    await expect(page.locator('#login-container')).toBeVisible();
    await expect.poll(async () => (await sockets()).length).toBe(0);
    await page.clock.runFor(80_000);
    expect(await sockets()).toHaveLength(0);
    expect(await page.evaluate(() => window.presenceState?.reconnectTimeout ?? null)).toBeNull();
  });
});

// One screen a test: a full scan is slow on a busy machine.
test.describe('connectivity screens, accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`the offline screen passes the scan, ${theme} theme`, async ({ page, context }) => {
      await signedIn(page, { theme });
      await page.clock.runFor(2_000);
      await context.setOffline(true);
      await page.clock.runFor(1_000);
      await expect(page.locator('#connection-offline-page.is-visible')).toBeVisible();
      await page.clock.resume();
      expect((await scanApp(page)).violations).toEqual([]);
    });

    test(`the maintenance screen passes the scan, ${theme} theme`, async ({ page, double }) => {
      await signedIn(page, { theme });
      await page.clock.resume();
      await double.control('maintenance', { on: true });
      await pageRequest(page, '/api/referrals/1001');
      await expect(page.locator('#maintenance-page.is-visible')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});
