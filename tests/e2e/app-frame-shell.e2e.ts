// The app inside the emulated shell: system bars, analytics, background exit,
// the update dialog from the double's update document, and the clipboard.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  primeStorage,
  configureShell,
  waitForReveal,
  DEMO_USER,
  type DoubleHandle,
  holdClock,
  scanApp,
} from './fixtures';

/**
 * Both the address served in the update documents and the one expected back in `openedUrls`, so
 * the tests check that it reaches the shell unchanged.
 */
const ANDROID_STORE = 'market://details?id=network.zelvan.app';
/** An optional update to 1.13.0 over the installed 1.12.0. */
const UPDATE_13 = {
  latestVersionCode: 13,
  latestVersion: '1.13.0',
  updateUrl: { android: ANDROID_STORE },
};

// Every test starts from a freshly reset double (nothing asked of it yet), with the
// pages on their own origin and the service on another.
test.beforeEach(({ double }) => {
  // Page and service share one port and differ only in host name, which is enough for a browser to
  // treat them as separate origins. The empty log matters to the counts further down:
  // `updateRequests` can expect exactly 1, 2 or 3 only if the test starts from zero.
  expect(double.pageOrigin).toBe(`http://localhost:${double.server.port}`);
  expect(double.serviceOrigin).toBe(`http://127.0.0.1:${double.server.port}`);
  expect(double.server.log).toEqual([]);
});

/**
 * The filter runs inside the page, so plugin and method travel as a serialized pair, since a
 * closure would not cross over. The result holds one argument list per call, in call order. A page
 * without the emulator gives an empty list, the same as a plugin that was not called.
 */
const callsOf = (page: Page, plugin: string, method: string) =>
  page.evaluate(
    ([p, m]) =>
      window.__emulator?.calls.filter((c) => c.plugin === p && c.method === m).map((c) => c.args) ??
      [],
    [plugin, method] as const,
  );

/**
 * Looks through the recorded calls instead of listening for an event, so it also succeeds when
 * 'ready' was fired before the wait began.
 */
async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
  );
}

/**
 * Clears the earlier scripts before adding the new one, so a test can call this twice and move
 * from version 13 to 14. Await it before the load or resume that is meant to fetch the document.
 */
async function serveUpdate(double: DoubleHandle, body: Record<string, unknown>): Promise<void> {
  await double.control('scripts/clear', {});
  await double.control('script', { path: '/app-version.json', body });
}

/**
 * Counts requests that carry the `?t=` query; one without it would be missed. The log records that
 * a request came in, not that the page has handled the answer, so checks for an absent dialog wait
 * a little longer after polling this.
 */
const updateRequests = (double: DoubleHandle) =>
  double.server.log.filter((entry) => entry.path.startsWith('/app-version.json?t=')).length;

test.describe('system bars', () => {
  test('the login screen colours both bars; a burst of calls recolours once', async ({ page }) => {
    // The clock has to be installed before the page loads, or timers set during start-up would run
    // on real time and `runFor` could not advance them.
    await page.clock.install();
    await page.goto('/');
    await waitForReveal(page);
    await waitForReady(page);
    await page.clock.runFor(3500);
    expect(await page.evaluate(() => window.__emulator?.bars)).toEqual({
      overlay: false,
      statusColor: '#2980b9',
      statusStyle: 'light',
      navColor: '#9b59b6',
      navLightBar: false,
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2980b9');

    // Start-up has already coloured the bar, so the test compares counts instead of expecting a
    // fixed total. The ten calls run in one synchronous loop, leaving no room for a timer between
    // them; after 100 ms the count must have grown by exactly one.
    const before = (await callsOf(page, 'StatusBar', 'setBackgroundColor')).length;
    await page.evaluate(() => {
      for (let i = 0; i < 10; i++) window.updateSystemBarsColor?.();
    });
    await page.clock.runFor(100);
    expect((await callsOf(page, 'StatusBar', 'setBackgroundColor')).length).toBe(before + 1);
  });

  test('the signed-in app in the dark theme', async ({ page }) => {
    await primeStorage(page, { pellidorUser: JSON.stringify(DEMO_USER), theme: 'dark' });
    await page.goto('/');
    await waitForReveal(page);
    // Polled because the colour may arrive after the reveal. Once it has, the single read of
    // `navLightBar` below needs no retry.
    await expect
      .poll(() => page.evaluate(() => window.__emulator?.bars.statusColor))
      .toBe('#252525');
    expect(await page.evaluate(() => window.__emulator?.bars.navLightBar)).toBe(false);
  });

  test('without the status-bar plugin nothing is published', async ({ page }) => {
    await configureShell(page, { omitPlugins: ['StatusBar'] });
    await page.goto('/');
    await waitForReveal(page);
    // The function is also undefined before start-up has finished, so its absence proves something
    // only after 'ready'.
    await waitForReady(page);
    // A function cannot be returned from the page, so the test returns its `typeof` string.
    expect(await page.evaluate(() => typeof window.updateSystemBarsColor)).toBe('undefined');
  });
});

test.describe('analytics', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`"app_boot" carries the platform (${platform}); a resume sends "app_resume"`, async ({
      page,
    }) => {
      await configureShell(page, { platform });
      await page.goto('/');
      await waitForReveal(page);
      // Compares the whole list of calls, so a second 'app_boot' would fail too. The same holds
      // after the resume, where the list must be exactly these two entries in this order.
      await expect
        .poll(() => callsOf(page, 'Analytics', 'logEvent'))
        .toEqual([['app_boot', { platform }]]);
      await page.evaluate(() => window.__emulator?.resume());
      await expect
        .poll(() => callsOf(page, 'Analytics', 'logEvent'))
        .toEqual([
          ['app_boot', { platform }],
          ['app_resume', {}],
        ]);
    });
  }
});

test('300 s in the background closes the app; 299 s does not', async ({ page }) => {
  await page.clock.install();
  await primeStorage(page, { pellidorUser: JSON.stringify(DEMO_USER) });
  await page.goto('/');
  await waitForReveal(page);
  await waitForReady(page);
  // A function, not a value, so that each check reads the page afresh.
  const exited = () => page.evaluate(() => window.__emulator?.exited);
  // An installed clock keeps moving with real time. The one-second margin between 299 s and 300 s
  // is meaningful only if `runFor` alone moves time, hence the hold before the first pause.
  await holdClock(page);

  await page.evaluate(() => window.__emulator?.pause());
  await page.clock.runFor(299_000);
  expect(await exited()).toBe(false);
  // Ten more seconds take the total to 309 s since the pause. A countdown that the resume failed
  // to cancel would close the app here.
  await page.evaluate(() => window.__emulator?.resume());
  await page.clock.runFor(10_000);
  expect(await exited()).toBe(false);

  // The second pause must count from zero: the full 300 s are run again, and the earlier 299 s do
  // not shorten them.
  await page.evaluate(() => window.__emulator?.pause());
  await page.clock.runFor(300_000);
  expect(await exited()).toBe(true);
});

test.describe('update dialog', () => {
  test('no dialog while the installed version is the newest', async ({ page, double }) => {
    await page.goto('/');
    await waitForReveal(page);
    // A missing dialog proves nothing before the check has been made, so the test first waits for
    // the request.
    await expect.poll(() => updateRequests(double)).toBe(1);
    const request = double.server.log.find((entry) => entry.path.startsWith('/app-version.json'));
    // The port is the same on both origins, so the host name is what shows that the request went
    // to the service and not to the page's own origin.
    expect(request?.host).toBe(new URL(double.serviceOrigin).host);
    await expect(page.locator('#app-update-dialog')).toHaveCount(0);
  });

  test('offered, dismissed, quiet at the next resume, offered again for a newer version', async ({
    page,
    double,
  }) => {
    await serveUpdate(double, UPDATE_13);
    await page.goto('/');
    await waitForReveal(page);
    const dialog = page.locator('#app-update-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('New Version Available');
    await expect(dialog).toContainText('Current: 1.12.0 → 1.13.0');
    await dialog.getByRole('button', { name: 'Not Now' }).click();
    await expect(dialog).toHaveCount(0);

    await page.evaluate(() => window.__emulator?.resume());
    // The second request shows that the resume did check again, so the silence comes from the
    // dismissal and not from a skipped check. The 100 ms after it leave time for the answer to be
    // handled.
    await expect.poll(() => updateRequests(double)).toBe(2);
    await page.waitForTimeout(100);
    await expect(dialog).toHaveCount(0);

    // A reload discards everything held in page memory, so the dismissal has to come from storage
    // to keep the dialog away at the third request.
    await page.reload();
    await waitForReveal(page);
    await expect.poll(() => updateRequests(double)).toBe(3);
    await page.waitForTimeout(100);
    await expect(dialog).toHaveCount(0);

    // The dismissal covers version code 13 only; 14 is newer, so the next resume must offer the
    // update again.
    await serveUpdate(double, {
      latestVersionCode: 14,
      latestVersion: '1.14.0',
      updateUrl: { android: ANDROID_STORE },
    });
    await page.evaluate(() => window.__emulator?.resume());
    await expect(dialog).toContainText('Current: 1.12.0 → 1.14.0');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.__emulator?.openedUrls)).toEqual([ANDROID_STORE]);
  });

  test('the dialog takes the focus, passes the accessibility scan and closes with Escape', async ({
    page,
    double,
  }) => {
    await serveUpdate(double, UPDATE_13);
    await page.goto('/');
    await waitForReveal(page);
    const dialog = page.locator('#app-update-dialog');
    await expect(dialog).toHaveClass(/\bvisible\b/);
    await expect(page.locator('#update-btn-store')).toBeFocused();
    // During the fade the colours are partly transparent, which would distort the contrast results
    // of the scan.
    await page.waitForTimeout(350); // the fade-in
    const scan = await scanApp(page);
    expect(scan.violations).toEqual([]);
    // Focus starts on the store button; one Tab reaches the later button and a second returns to
    // the store button, so the focus goes round inside the dialog.
    await page.keyboard.press('Tab');
    await expect(page.locator('#update-btn-later')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('#update-btn-store')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Escape stores the refused version code just as a dismissal must, as a string because
    // `localStorage` holds nothing else.
    expect(await page.evaluate(() => localStorage.getItem('dismissedUpdateVersionCode'))).toBe(
      '13',
    );
  });

  test('a forced update comes back at every resume', async ({ page, double }) => {
    await serveUpdate(double, { ...UPDATE_13, forceUpdate: true });
    await page.goto('/');
    await waitForReveal(page);
    const dialog = page.locator('#app-update-dialog');
    await dialog.getByRole('button', { name: 'Not Now' }).click();
    await expect(dialog).toHaveCount(0);
    // `getItem` gives null for a key that was not set: refusing a forced update leaves no record,
    // which is why the resume below brings the dialog back.
    expect(
      await page.evaluate(() => localStorage.getItem('dismissedUpdateVersionCode')),
    ).toBeNull();
    await page.evaluate(() => window.__emulator?.resume());
    await expect(dialog).toBeVisible();
  });

  test('an address of another scheme is never offered; markup in the version shows as text', async ({
    page,
    double,
  }) => {
    await configureShell(page, { installer: 'unknown' });
    // Two addresses are on offer and only the store one is acceptable. The exact comparison of
    // `openedUrls` at the end shows that the `javascript:` address was passed over.
    await serveUpdate(double, {
      latestVersionCode: 13,
      latestVersion: '<b>1.13</b>',
      updateUrl: { android: ANDROID_STORE, apk: 'javascript:alert(document.domain)' },
    });
    await page.goto('/');
    await waitForReveal(page);
    const dialog = page.locator('#app-update-dialog');
    await expect(dialog).toContainText('Version <b>1.13</b> is now available');
    // The text check above expects the tags literally; this one confirms that no `b` element was
    // created from them.
    await expect(dialog.locator('b')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    expect(await page.evaluate(() => window.__emulator?.openedUrls)).toEqual([ANDROID_STORE]);
  });

  test('on iOS without an iOS address there is no dialog', async ({ page, double }) => {
    await configureShell(page, { platform: 'ios' });
    // Code 13 is enough to bring up the dialog on Android, so here its absence comes from the
    // missing iOS address.
    await serveUpdate(double, { latestVersionCode: 13, updateUrl: { android: ANDROID_STORE } });
    await page.goto('/');
    await waitForReveal(page);
    await expect.poll(() => updateRequests(double)).toBe(1);
    await page.waitForTimeout(100);
    await expect(page.locator('#app-update-dialog')).toHaveCount(0);
  });
});

test.describe('clipboard', () => {
  test('copies and pastes through the shell plugin', async ({ page }) => {
    await page.goto('/');
    await waitForReveal(page);
    await waitForReady(page);
    const pasted = await page.evaluate(async () => {
      await navigator.clipboard.writeText('ZL-AB12X');
      return navigator.clipboard.readText();
    });
    // Checks the copy from three sides: the value read back, the text the emulator holds and the
    // arguments the plugin received.
    expect(pasted).toBe('ZL-AB12X');
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe('ZL-AB12X');
    expect(await callsOf(page, 'Clipboard', 'copy')).toEqual([['ZL-AB12X']]);
  });

  test('falls back to the platform clipboard when the plugin fails', async ({ page, context }) => {
    // The fallback uses the browser's own clipboard, which needs these permissions; the plugin
    // route in the test above runs without them.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The emulator starts with 'shell', a text the page does not write, so the value read back
    // tells which clipboard answered. That it still holds 'shell' at the end shows the failed copy
    // changed nothing there.
    await configureShell(page, { clipboard: { text: 'shell', failCopy: true, failPaste: true } });
    await page.goto('/');
    await waitForReveal(page);
    await waitForReady(page);
    const pasted = await page.evaluate(async () => {
      await navigator.clipboard.writeText('platform copy');
      return navigator.clipboard.readText();
    });
    expect(pasted).toBe('platform copy');
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe('shell');
  });
});
