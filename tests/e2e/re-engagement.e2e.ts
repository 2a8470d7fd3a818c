// Comeback notices: the notice for days away at start, the service's notices
// on their socket, its return 30 s after a close, and its end with the user.
import type { Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  holdClock,
  scanApp,
  test,
  waitForReveal,
  type DoubleHandle,
} from './fixtures';
import { primeFirstLoad, restoreDemoUser, SAVED_SESSION } from './signed-in-helpers';

const DAY_MS = 86_400_000;

async function comebackSockets(double: DoubleHandle) {
  const open = (await double.control('ws')) as { path: string; query: Record<string, string> }[];
  return open.filter((socket) => socket.path === '/reengagement');
}

function socketAttempts(double: DoubleHandle): number {
  return double.server.log.filter((entry) => entry.path.startsWith('/reengagement')).length;
}

function banners(page: Page) {
  return page.locator('.re-engagement-banner');
}

test('three days away: the first band at start; the service notice shows as text; the socket returns 30 s after a close', async ({
  page,
  double,
}) => {
  await page.clock.install();
  await restoreDemoUser(page, { zelvan_last_activity: String(Date.now() - 3 * DAY_MS - 60_000) });
  await expect(banners(page)).toHaveText([
    'ZELVAN NetworkYour session is ready! Tap to start a new activity.',
  ]);
  await expect
    .poll(async () => (await comebackSockets(double)).map((s) => s.query))
    .toEqual([{ userId: '1001' }]);
  await holdClock(page);
  await page.clock.runFor(5500);
  await expect(banners(page)).toHaveCount(0);

  await double.control('ws/push', {
    path: '/reengagement',
    userId: '1001',
    message: { type: 'reengagement', title: '<img src=x>', body: '<b>Come back</b>' },
  });
  await expect(banners(page)).toHaveCount(1);
  await expect(banners(page).locator('strong')).toHaveText('<img src=x>');
  await expect(banners(page).locator('span')).toHaveText('<b>Come back</b>');
  await expect(banners(page).locator('img, b')).toHaveCount(0);
  // The scan needs time that moves.
  await page.clock.resume();
  expect((await scanApp(page)).violations).toEqual([]);
  await holdClock(page);

  await double.control('ws/push', {
    path: '/reengagement',
    userId: '1001',
    message: { type: 're-engagement' },
  });
  await expect(banners(page).last()).toHaveText(
    'ZELVAN NetworkWe miss you! Come back and explore.',
  );

  await double.control('ws/close', { path: '/reengagement', userId: '1001' });
  await expect.poll(async () => (await comebackSockets(double)).length).toBe(0);
  // The return is armed when the page has seen the close, which can come after the double's.
  await expect
    .poll(() => page.evaluate(() => window.cordovaReEngagement?.socket === null))
    .toBe(true);
  await page.clock.runFor(29_000);
  await page.waitForTimeout(300);
  expect(await comebackSockets(double)).toHaveLength(0);
  await page.clock.runFor(1500);
  await expect.poll(async () => (await comebackSockets(double)).length).toBe(1);
});

test('after the deleted-account end the socket closes and does not come back', async ({
  page,
  double,
}) => {
  // The first lookup and its first retry fail slowly, so the socket is open before a later
  // retry finds the account deleted.
  await double.control('script', {
    method: 'GET',
    path: `/api/user/${encodeURIComponent(DEMO_USER.email)}`,
    status: 500,
    delayMs: 3000,
    times: 2,
  });
  await primeFirstLoad(page, { pellidorUser: JSON.stringify(SAVED_SESSION) });
  await page.clock.install();
  await page.goto('/');
  await waitForReveal(page);
  await expect.poll(async () => (await comebackSockets(double)).length).toBe(1);
  double.server.control.mergeState({ users: [{ email: DEMO_USER.email, deleted: true }] });
  await expect(page.locator('#login-container')).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await comebackSockets(double)).length).toBe(0);
  const attempts = socketAttempts(double);
  await holdClock(page);
  await page.clock.runFor(65_000);
  await page.waitForTimeout(300);
  expect(socketAttempts(double)).toBe(attempts);
  // Nothing of the ended user runs on: no presence socket either, no push registration.
  const open = (await double.control('ws')) as { path: string }[];
  expect(open).toEqual([]);
});
