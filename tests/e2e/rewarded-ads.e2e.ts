// Rewarded ads through the emulated ad bridge: one consent flow per page, the
// transfer gate after an ad, and gates that pass at once with no ad ready.
import type { Page } from '@playwright/test';
import { test, expect, configureShell, scanApp, waitForReveal, DEMO_USER } from './fixtures';
import { primeFirstLoad, restoreDemoUser } from './signed-in-helpers';
import { isBoosted } from '../../service-double/routes/ads';
import type { RequestLogEntry } from '../../service-double/log';
import type { EmulatedAds } from '../../platform/emulator/index';

/**
 * The log holds calls in the order they were made, as strings such as "AdMob.show". A page without
 * the emulator gives an empty list, so a check that a call is absent passes there too.
 */
const adCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__emulator?.calls ?? [])
      .filter((call) => call.plugin === 'AdMob' || call.plugin === 'Consent')
      .map((call) => `${call.plugin}.${call.method}`),
  );

/**
 * The ad settings go in before the user is restored, because the restore loads the page that reads
 * them. The wait for the address makes sure the wallet screen is filled before a test taps send.
 */
async function walletWithAds(page: Page, ads: EmulatedAds): Promise<void> {
  await configureShell(page, { ads });
  await restoreDemoUser(page);
  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#user-account-address')).toHaveText(DEMO_USER.wallet_address);
}

/**
 * Returns right after the tap on Watch Ad and waits for nothing, so each caller can look at the
 * state during the ad as well as after it.
 */
async function watchSendAd(page: Page): Promise<void> {
  await page.locator('#new-transaction').click();
  await page.locator('#send-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
}

test('the consent flow runs once per page, and the send form opens after the ad has ended', async ({
  page,
}) => {
  // With 1.5 s on screen the ad lasts long enough for the checks below to catch it still running.
  await configureShell(page, { ads: { consent: 'required', showMs: 1_500 } });
  await restoreDemoUser(page);
  // The dashboard shown twice within 3 s and the shell-ready timer: one flow.
  await page.evaluate(() => window.showPage?.('dashboard'));
  await page.evaluate(() => window.showPage?.('dashboard'));
  // The flow starts on a timer some seconds after the dashboard shows, so this poll gets 10 s.
  await expect
    .poll(() => page.evaluate(() => window.canShowActivityAd?.()), { timeout: 10_000 })
    .toBe(true);
  const flow = await adCalls(page);
  // A length of exactly 1 catches both a flow that never ran and one run again by the second
  // dashboard call.
  expect(flow.filter((call) => call === 'Consent.requestInfoUpdate')).toHaveLength(1);
  expect(flow.filter((call) => call === 'Consent.showForm')).toHaveLength(1);
  expect(flow.filter((call) => call === 'AdMob.start')).toHaveLength(1);

  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#user-account-address')).toHaveText(DEMO_USER.wallet_address);
  await watchSendAd(page);
  // Once the show call is logged the ad is on screen. The flag and the hidden form must be read
  // before its 1.5 s are over.
  await expect.poll(() => adCalls(page)).toContain('AdMob.show');
  expect(await page.evaluate(() => window._watchingAd)).toBe(true);
  await expect(page.locator('#transaction-modal')).toBeHidden();
  // This check retries across the end of the ad, so its 5 s must stay longer than showMs.
  await expect(page.locator('#transaction-modal')).toBeVisible({ timeout: 5_000 });
  expect(await page.evaluate(() => typeof window._adFinishedAt)).toBe('number');
});

// Two different ways to have no ad: in the first none ever loads, in the second one is asked to
// show and refuses. Both must lead to the form and not leave the user stuck behind the gate.
for (const [label, ads] of [
  ['no ad could load', { load: 'fail' }],
  ['the ad fails to show', { show: 'reject' }],
] as const) {
  test(`the send form opens at once when ${label}`, async ({ page }) => {
    await walletWithAds(page, ads);
    // Starts the flow by hand instead of waiting for the router's timer.
    await page.evaluate(() => window.startAdConsentFlow?.());
    // The load must have been tried before the tap; otherwise the test would only cover a page
    // that has not asked for an ad yet.
    await expect.poll(() => adCalls(page)).toContain('AdMob.load');
    await watchSendAd(page);
    await expect(page.locator('#transaction-modal')).toBeVisible();
  });
}

test('in a plain browser every ad gate passes at once', async ({ page, context, double }) => {
  // The cookie has to be set before the restore loads the page, since it travels with that first
  // request.
  await context.addCookies([{ name: 'double_shell', value: 'off', url: double.pageOrigin }]);
  await restoreDemoUser(page);
  await page.evaluate(() => window.showPage?.('network'));
  // A strict false also proves that the function exists here: a missing one would give undefined
  // through the optional call. The consent flow below is the opposite case and must not be defined
  // at all.
  expect(await page.evaluate(() => window.canShowActivityAd?.())).toBe(false);
  expect(await page.evaluate(() => typeof window.startAdConsentFlow)).toBe('undefined');
  await watchSendAd(page);
  await expect(page.locator('#transaction-modal')).toBeVisible();
});

/**
 * The saved record carries no session token, so a token seen later on the page's user can only
 * have come after the load. The id is the one the boost test looks up in the server state.
 */
const SOFIA = {
  id: '1003',
  email: 'sofia.ramirez@example.com',
  name: 'Sofía Ramírez',
  avatar: '',
  wallet_address: '0xc41d8e2f7a90b3c56e1d4f8a2b7c09e3d5f6a812',
};

/** Sofía's session runs; the ads are ready once the consent flow has run. */
/**
 * Marks the page once the boost status reply has been read and handled: the page's own code
 * goes on in the microtasks after the read, so a later task sees the fields as that reply left them.
 */
async function markBoostStatusHandled(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place for the first
  // reply read.
  await page.addInitScript(() => {
    // Takes the method off the prototype unbound; the call below hands it the real response as its
    // receiver. The body goes back unchanged, and a read that fails rejects as before without
    // setting the mark.
    const read = Reflect.get(Response.prototype, 'json') as (this: Response) => Promise<unknown>;
    Response.prototype.json = async function (this: Response) {
      const body: unknown = await read.call(this);
      if (this.url.includes('/api/ad-boost/status')) {
        setTimeout(() => {
          (window as unknown as { __boostStatusHandled: boolean }).__boostStatusHandled = true;
        });
      }
      return body;
    };
  });
}

/**
 * Settings, the wrapper and storage must all be in place before the page opens. After that come
 * three waits, each for something a boost needs: the session token, a loaded ad, and a status
 * reply already dealt with.
 */
async function boostReady(page: Page, ads: EmulatedAds): Promise<void> {
  await configureShell(page, { ads });
  await markBoostStatusHandled(page);
  await primeFirstLoad(page, { pellidorUser: JSON.stringify(SOFIA) });
  await page.goto('/');
  await waitForReveal(page);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  // The router starts the consent flow 3 s after the dashboard shows.
  await page.evaluate(() => window.showPage?.('dashboard'));
  await expect
    .poll(() => page.evaluate(() => window.isRewardedAdReady?.()), { timeout: 10_000 })
    .toBe(true);
  // The status check after load must not answer in the middle of the test's boost.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __boostStatusHandled?: boolean }).__boostStatusHandled,
      ),
    )
    .toBe(true);
}

/**
 * A locator looks the element up anew on each use, so every check reads the current figure.
 */
const speed = (page: Page) => page.locator('#dashboard-hashrate-value');
const grants = (log: RequestLogEntry[]) =>
  log.filter((entry) => entry.method === 'POST' && entry.path === '/api/ad-boost/grant');

test.describe('ad boost', () => {
  test('Boost, an eligible answer, a rewarded ad and the grant raise the speed by 1.2 once, with its mark', async ({
    page,
    double,
  }) => {
    await boostReady(page, { show: 'reward', showMs: 300 });
    // Kept as a number because the expected speed is calculated from it.
    const before = Number(await speed(page).textContent());
    await page.locator('#dashboard-boost-btn').click();
    const modal = page.locator('#ad-boost-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Watch Ad' }).click();
    await expect(
      page.locator('.notification', { hasText: 'Done! +1.2 MH/s boost active' }),
    ).toBeVisible();
    // Rounding to one decimal hides floating-point error: 2.4 + 1.2 gives 3.5999999999999996,
    // which becomes "3.6". A boost added twice would read "4.8" and fail.
    await expect(speed(page)).toHaveText((before + 1.2).toFixed(1));
    await expect(speed(page)).toHaveAttribute('data-ad-boost-active', 'true');
    expect(grants(double.server.log)).toHaveLength(1);
    // Asks the server's state by the server's own clock, so the boost is proved there and not only
    // painted on the page.
    expect(isBoosted(double.server.state, double.server.clock, '1003')).toBe(true);

    // The next opening says the boost is active, and the status check adds nothing more.
    await page.locator('#dashboard-boost-btn').click();
    await expect(page.locator('#cooldown-message-container')).toHaveText(
      'Ad boost active! Wait for session to end',
    );
    await expect(modal.getByRole('button', { name: 'Watch Ad' })).toBeHidden();
    // The reset's own repaint: the next poll paints the boost again while it lasts.
    const reset = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          // The observer is set before the reset is called, in the same task. Its callback runs as
          // a microtask straight after, so it reads the reset's own text before any timer can
          // repaint the field.
          const field = document.getElementById('dashboard-hashrate-value');
          if (!field) return resolve(null);
          new MutationObserver((_, observer) => {
            observer.disconnect();
            resolve(field.textContent);
          }).observe(field, { childList: true, characterData: true, subtree: true });
          window.AdBoostSystem?.resetDisplay();
        }),
    );
    // With a start of 2.4 the field goes from 3.6 back to "2.4", so the reset must take off
    // exactly what the boost added.
    expect(reset).toBe(before.toFixed(1));
  });

  test('a 429 on the grant shows only its toast and leaves the speed', async ({ page, double }) => {
    // The refusal covers only the grant, so the status check and the ad itself work as usual and
    // the failure comes at the last step.
    await double.control('script', {
      method: 'POST',
      path: '/api/ad-boost/grant',
      status: 429,
      body: {},
    });
    await boostReady(page, { show: 'reward', showMs: 300 });
    const before = await speed(page).textContent();
    await page.locator('#dashboard-boost-btn').click();
    await page.locator('#ad-boost-modal').getByRole('button', { name: 'Watch Ad' }).click();
    await expect(
      page.locator('.notification', { hasText: 'Too many attempts. Please wait.' }),
    ).toBeVisible();
    // The count shows that neither a success message nor a second error stands beside the toast.
    await expect(page.locator('.notification')).toHaveCount(1);
    await expect(speed(page)).toHaveText(before ?? '');
    await expect(speed(page)).not.toHaveAttribute('data-ad-boost-active', 'true');
  });

  test('an ad closed early grants nothing', async ({ page, double }) => {
    // The ad does show but ends without a reward, which is what separates it from the successful
    // case.
    await boostReady(page, { show: 'dismiss', showMs: 300 });
    await page.locator('#dashboard-boost-btn').click();
    await page.locator('#ad-boost-modal').getByRole('button', { name: 'Watch Ad' }).click();
    await expect(
      page.locator('.notification', { hasText: 'Watch the full ad to get the boost reward.' }),
    ).toBeVisible();
    // Read after the toast, when the page has already decided, so an empty list means that no
    // grant was sent.
    expect(grants(double.server.log)).toHaveLength(0);
    await expect(speed(page)).not.toHaveAttribute('data-ad-boost-active', 'true');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the boost controls and modal pass axe, ${theme} theme`, async ({ page }) => {
      // The page load and two full axe scans need more time than a usual test.
      test.setTimeout(60_000);
      await configureShell(page, { ads: {} });
      await primeFirstLoad(page, { pellidorUser: JSON.stringify(SOFIA), theme });
      await page.goto('/');
      await waitForReveal(page);
      await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
      await expect(page.locator('#dashboard-boost-btn')).toBeVisible();
      // The first scan covers the page with the boost button, the second the open modal. Comparing
      // the list itself prints the violations when it is not empty.
      expect((await scanApp(page)).violations).toEqual([]);
      await page.locator('#dashboard-boost-btn').click();
      await expect(page.locator('#ad-boost-modal')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});

const starts = (log: RequestLogEntry[]) =>
  log.filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/processing/countdown/start',
  );

/** Amara, whose session has ended, on the activity page once the ad manager is in place. */
async function startReady(page: Page, ads: EmulatedAds): Promise<void> {
  await configureShell(page, { ads });
  await restoreDemoUser(page);
  // The ad manager comes in after the page is up. Without this wait the optional call below would
  // silently do nothing.
  await page.waitForFunction(() => typeof window.startAdConsentFlow === 'function');
  await page.evaluate(() => window.startAdConsentFlow?.());
  await page.evaluate(() => window.showPage?.('activity'));
  await expect(page.locator('#toggle-activity')).toBeEnabled();
}

test.describe('the session start offers an ad first', () => {
  // Each row is a label and the way to close the modal. The layer is tapped at 5,5, near its
  // corner, because a click without a position lands in the middle, where the dialog would take
  // it.
  for (const [label, cancel] of [
    [
      '×',
      (page: Page) =>
        page.locator('#start-ad-modal').getByRole('button', { name: 'Close' }).click(),
    ],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'a tap on the dimmed layer',
      (page: Page) => page.locator('#start-ad-modal').click({ position: { x: 5, y: 5 } }),
    ],
  ] as const) {
    test(`cancelled with ${label}, it sends no start and frees the button`, async ({
      page,
      double,
    }) => {
      await startReady(page, { load: 'fail' });
      const button = page.locator('#toggle-activity');
      await button.click();
      await expect(page.locator('#start-ad-modal')).toBeVisible();
      // While the modal is open the button stays locked, so a second tap cannot begin another
      // start.
      await expect(button).toBeDisabled();
      await cancel(page);
      await expect(page.locator('#start-ad-modal')).toBeHidden();
      await expect(button).toBeEnabled();
      await expect(button).toContainText('Start Activity');
      // A request that must not come cannot be polled for, so the test gives a late one half a
      // second to appear.
      await page.waitForTimeout(500);
      expect(starts(double.server.log)).toHaveLength(0);
    });
  }

  test('Watch Ad with no ad ready starts the session at once', async ({ page, double }) => {
    await startReady(page, { load: 'fail' });
    await page.locator('#toggle-activity').click();
    await page.locator('#start-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
    await expect.poll(() => starts(double.server.log).length).toBe(1);
    // Read once the start has reached the server, so a show call made before it would already be
    // in the log.
    expect(await adCalls(page)).not.toContain('AdMob.show');
    // A full session is 24 hours; the pattern accepts 23:59:50 to 23:59:59, which leaves up to ten
    // seconds for the page to get here.
    await expect(page.locator('#countdown-timer')).toHaveText(/^23:59:5\d$/);
  });

  test('Watch Ad with an ad ready starts the session once the ad has ended', async ({
    page,
    double,
  }) => {
    // The ad is closed without a reward and the session must still start, unlike the boost, which
    // needs the reward.
    await startReady(page, { show: 'dismiss', showMs: 1_500 });
    // Without a loaded ad the tap would take the no-ad path, and the show call awaited below would
    // never come.
    await expect.poll(() => page.evaluate(() => window.isRewardedAdReady?.())).toBe(true);
    await page.locator('#toggle-activity').click();
    await page.locator('#start-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
    await expect.poll(() => adCalls(page)).toContain('AdMob.show');
    // The ad is still running at this point, so a start already in the log would mean the page did
    // not wait.
    expect(starts(double.server.log)).toHaveLength(0);
    await expect.poll(() => starts(double.server.log).length, { timeout: 5_000 }).toBe(1);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the start-ad modal passes axe, ${theme} theme`, async ({ page }) => {
      // No ad is needed for this scan, as the modal opens before any ad is asked for.
      await configureShell(page, { ads: { load: 'fail' } });
      await restoreDemoUser(page, { theme });
      await page.evaluate(() => window.showPage?.('activity'));
      await page.locator('#toggle-activity').click();
      await expect(page.locator('#start-ad-modal')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});
