// The explorer home inside the emulated shell: the shell start-up runs there as on the app
// page (ready, back button, background exit, bar colours after the explorer's theme,
// clipboard, update dialog), and not at all in a plain browser.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  primeStorage,
  holdClock,
  pressBackLeaving,
  type DoubleHandle,
} from './fixtures';

const HOME = '/zelvan-explorer.html';
const ANDROID_STORE = 'market://details?id=network.zelvan.app';

/**
 * Gives the argument list of each logged call that matches, in call order. Plugin and method
 * travel as one array because evaluate passes a single argument. Without an emulator the result is
 * empty, so a poll simply tries again.
 */
const callsOf = (page: Page, plugin: string, method: string) =>
  page.evaluate(
    ([p, m]) =>
      window.__emulator?.calls.filter((c) => c.plugin === p && c.method === m).map((c) => c.args) ??
      [],
    [plugin, method] as const,
  );

/**
 * Returns once the emulator has logged that it fired "ready". What the shell does in answer may
 * still be under way, so most checks after it poll.
 */
async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto(HOME + query);
  await page.waitForFunction(() =>
    window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
  );
}

/**
 * Counts over the whole log of the double, including the check made at ready. A test that looks
 * for a further request must take the count before it acts.
 */
const updateRequests = (double: DoubleHandle) =>
  double.server.log.filter((entry) => entry.path.startsWith('/app-version.json?t=')).length;

const bars = (page: Page) => page.evaluate(() => window.__emulator?.bars);

const LIGHT_BARS = {
  overlay: false,
  statusColor: '#ffffff',
  statusStyle: 'default',
  navColor: '#ffffff',
  navLightBar: true,
};
/**
 * In the dark theme the two bars have different colours, while in the light theme both are white.
 * A mix-up of status and navigation colour therefore shows only here.
 */
const DARK_BARS = {
  overlay: false,
  statusColor: '#0d1117',
  statusStyle: 'light',
  navColor: '#161b22',
  navLightBar: false,
};

test('at ready: the installed version, the update check on the service, the clipboard bridge and the notification permission', async ({
  page,
  double,
}) => {
  await openHome(page);
  await expect.poll(() => updateRequests(double)).toBe(1);
  const request = double.server.log.find((entry) => entry.path.startsWith('/app-version.json'));
  // Page and service have separate origins, and the host in the log shows that the request went to
  // the service.
  expect(request?.host).toBe(new URL(double.serviceOrigin).host);
  expect(await page.evaluate(() => [window.APP_VERSION_CODE, window.APP_VERSION])).toEqual([
    12,
    '1.12.0',
  ]);
  // The poll compares the complete list, so it passes on exactly one check, for this one
  // permission.
  await expect
    .poll(() => callsOf(page, 'Permissions', 'check'))
    .toEqual([['android.permission.POST_NOTIFICATIONS']]);

  // The page code uses the standard navigator.clipboard. That the text also appears below as a
  // call of the Clipboard plugin proves that the bridge stands in between.
  const pasted = await page.evaluate(async () => {
    await navigator.clipboard.writeText('0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d');
    return navigator.clipboard.readText();
  });
  expect(pasted).toBe('0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d');
  expect(await callsOf(page, 'Clipboard', 'copy')).toEqual([
    ['0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d'],
  ]);
});

test('in a plain browser nothing of the shell runs and no update is asked for', async ({
  page,
  double,
}) => {
  // openHome is no use here, since it would wait for a "ready" that is not fired in a plain
  // browser.
  await page.goto(`${HOME}?shell=off`);
  // A visible row shows that the page has started; without it, the checks for absence below could
  // pass simply by being too early.
  await expect(page.locator('.block-row').first()).toBeVisible();
  expect(await page.evaluate(() => typeof window.nativeShell)).toBe('undefined');
  expect(updateRequests(double)).toBe(0);
  expect(await page.evaluate(() => typeof window.updateSystemBarsColor)).toBe('undefined');
});

test('the back button leaves the explorer home for the app page', async ({ page }) => {
  await openHome(page);
  await pressBackLeaving(page);
  await page.waitForURL('**/index.html');
  // Which of the two containers the app page has is left open, as this test is only about arriving
  // there.
  await expect(page.locator('#app-container, #login-container').first()).toBeAttached();
});

test('300 s in the background closes the app; 299 s and a resume do not', async ({
  page,
  double,
}) => {
  // Installed before the page loads, so that the background timer runs on the test's clock and 300
  // s pass at once.
  await page.clock.install();
  await openHome(page);
  const exited = () => page.evaluate(() => window.__emulator?.exited);
  await holdClock(page);

  await page.evaluate(() => window.__emulator?.pause());
  await page.clock.runFor(299_000);
  expect(await exited()).toBe(false);
  // The check at ready is already in the log, so the resume is measured as one more than this
  // count.
  const checksBefore = updateRequests(double);
  await page.evaluate(() => window.__emulator?.resume());
  await expect.poll(() => updateRequests(double)).toBe(checksBefore + 1);
  // Counted from the pause this makes 299 + 10 = 309 s. The app is still open, so the resume must
  // have cancelled the countdown and not just delayed it.
  await page.clock.runFor(10_000);
  expect(await exited()).toBe(false);

  await page.evaluate(() => window.__emulator?.pause());
  // The second pause needs its own full 300 s, and at exactly that point the app closes.
  await page.clock.runFor(300_000);
  expect(await exited()).toBe(true);
});

test.describe('bar colours', () => {
  test("follow the explorer's theme switch", async ({ page }) => {
    await openHome(page);
    await expect.poll(() => bars(page)).toEqual(LIGHT_BARS);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');

    // The theme button used here sits in the menu, so the menu has to be opened first.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('.mobile-theme-btn').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => bars(page)).toEqual(DARK_BARS);
    // The meta tag follows the colour of the status bar, not the different one of the navigation
    // bar.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0d1117');
  });

  test('a stored dark theme colours them dark from the start', async ({ page }) => {
    await primeStorage(page, { theme: 'dark' });
    await openHome(page);
    await expect.poll(() => bars(page)).toEqual(DARK_BARS);
  });
});

test.describe('update dialog', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`a newer app version is offered in the ${theme} theme, styled and accessible`, async ({
      page,
      double,
    }) => {
      await primeStorage(page, { theme });
      // The reply must be scripted before the page opens, because the update check runs at ready.
      // Version code 13 is above the installed 12, which makes it an offer.
      await double.control('script', {
        path: '/app-version.json',
        body: {
          latestVersionCode: 13,
          latestVersion: '1.13.0',
          updateUrl: { android: ANDROID_STORE },
        },
      });
      await openHome(page);
      const dialog = page.locator('#app-update-dialog');
      await expect(dialog.getByRole('heading')).toHaveText('New Version Available');
      await expect(dialog).toContainText('Current: 1.12.0 → 1.13.0');
      await expect(dialog).toHaveClass(new RegExp(`update-dialog-${theme}`));
      await expect(dialog).toHaveCSS('position', 'fixed');
      await expect(page.locator('#update-btn-store')).toBeFocused();
      // The fade-in is a transition: the scan reads the colours once it has ended.
      await expect(dialog).toHaveCSS('opacity', '1');
      const scan = await new AxeBuilder({ page })
        .include('#app-update-dialog')
        .withTags(['wcag2a', 'wcag2aa'])
        .analyze();
      expect(scan.violations).toEqual([]);

      await dialog.getByRole('button', { name: 'Update Now' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await page.evaluate(() => window.__emulator?.openedUrls)).toEqual([ANDROID_STORE]);
    });
  }

  test('an update document served with an error status is not offered', async ({
    page,
    double,
  }) => {
    // The body is the same newer version that is offered above, so the 503 status alone decides
    // that no dialog appears.
    await double.control('script', {
      path: '/app-version.json',
      status: 503,
      body: {
        latestVersionCode: 13,
        latestVersion: '1.13.0',
        updateUrl: { android: ANDROID_STORE },
      },
    });
    await openHome(page);
    await expect.poll(() => updateRequests(double)).toBe(1);
    // An absent dialog gives no event to wait for, so once the request is logged the page gets 200
    // ms in which it could still have shown one.
    await page.waitForTimeout(200);
    await expect(page.locator('#app-update-dialog')).toHaveCount(0);
  });
});
