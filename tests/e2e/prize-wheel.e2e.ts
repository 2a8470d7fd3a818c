// The prize wheel in the emulated shell against the double: the counter, a
// spin after a rewarded ad, a grant held while the shell is paused, the
// restore after an app kill, and axe on the page and its modal.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  configureShell,
  holdClock,
  scanApp,
  stepClockUntil,
  waitForReveal,
} from './fixtures';
import { primeFirstLoad } from './signed-in-helpers';
import { setNextSpinPrizes, setSpinStreak, spinsUsed } from '../../service-double/routes/spin';
import type { RequestLogEntry } from '../../service-double/log';
import type { EmulatedAds } from '../../platform/emulator/index';

/**
 * The account the page finds in storage. Its id is repeated in the status path, the transaction id
 * pattern, the calls that set the double's state and the pending records, so a change here has to
 * reach them all.
 */
const SOFIA = {
  id: '1003',
  email: 'sofia.ramirez@example.com',
  name: 'Sofía Ramírez',
  avatar: '',
  wallet_address: '0xc41d8e2f7a90b3c56e1d4f8a2b7c09e3d5f6a812',
};

// Stepping the page clock through a turn and its celebration is slow on a busy machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Only the POST counts: a browser's preflight for the same path would otherwise make one grant
 * look like two.
 */
const grants = (log: RequestLogEntry[]) =>
  log.filter((entry) => entry.method === 'POST' && entry.path === '/api/spin/grant');
const statusAsks = (log: RequestLogEntry[]) =>
  log.filter((entry) => entry.path === '/api/spin/status/1003');

/**
 * Shell settings, storage and clock are in place before goto; a clock installed later would miss
 * timers already set. Entries in stored come after pellidorUser and would replace it under the
 * same key. Since SOFIA has no sessionToken, seeing one means the page has obtained it.
 */
async function signIn(page: Page, ads: EmulatedAds, stored: Record<string, string> = {}) {
  await configureShell(page, { ads });
  await primeFirstLoad(page, { pellidorUser: JSON.stringify(SOFIA), ...stored });
  // The page clock runs with real time until a test holds or moves it.
  await page.clock.install();
  await page.goto('/');
  await waitForReveal(page);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
}

/** Sofía's session runs; the ad is loaded once the consent flow has run; the wheel is shown. */
async function wheelReady(page: Page, ads: EmulatedAds): Promise<void> {
  // The wheel's code and markup load with its first page entry.
  const wheelCode: string[] = [];
  // Registered before the sign-in so that a wheel file fetched too early is caught. The list must
  // still be empty with the dashboard up and filled once the wheel has been shown.
  page.on('request', (request) => {
    if (request.url().includes('/spin-page-')) wheelCode.push(request.url());
  });
  await signIn(page, ads);
  await page.evaluate(() => window.showPage?.('dashboard'));
  // The dashboard starts the ad consent flow 3 s after it shows.
  await page.clock.runFor(3_100);
  await expect.poll(() => page.evaluate(() => window.isRewardedAdReady?.())).toBe(true);
  await page.evaluate(() => {
    const seen: unknown[] = [];
    // Kept on window because a variable inside one evaluate call is out of reach for the next. The
    // listener goes on pushing into this same array, and events from other sources are left out.
    (window as unknown as { spinCredits: unknown[] }).spinCredits = seen;
    document.addEventListener('balanceUpdated', (event) => {
      const detail = (event as CustomEvent<{ source?: string }>).detail;
      if (detail.source === 'spin') seen.push(detail);
    });
  });
  expect(wheelCode).toEqual([]);
  await page.evaluate(() => window.showPage?.('spin'));
  // The pattern is open at the end, since a streak adds text after the count.
  await expect(page.locator('#spin-counter-text')).toHaveText(/^\d\/3/);
  expect(wheelCode.length).toBeGreaterThan(0);
}

/**
 * Reads the inline style and not the computed one, which would come back as a matrix with the
 * whole turns lost. An empty string means the wheel has not been turned.
 */
const wheelTurn = (page: Page) =>
  page.locator('#spin-wheel').evaluate((wheel) => (wheel as HTMLElement).style.transform);

/**
 * The first button only opens the modal; the one inside it starts the ad. This returns when the
 * modal has gone, with the ad possibly still running.
 */
async function watchToSpin(page: Page): Promise<void> {
  await page.locator('#spin-watch-ad-btn').click();
  const modal = page.locator('#spin-ad-modal');
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Watch Ad' }).click();
  await expect(modal).toBeHidden();
}

test('the counter shows spins used of the maximum with the streak; a rewarded spin turns to the granted prize and credits it once', async ({
  page,
  double,
}) => {
  setSpinStreak(double.server.state, '1003', 3);
  setNextSpinPrizes(double.server.state, [25]);
  await wheelReady(page, { show: 'reward', showMs: 300 });
  await expect(page.locator('#spin-counter-text')).toHaveText('0/3  🔥3d');
  await expect(page.locator('#spin-watch-ad-btn')).not.toHaveClass(/spin-btn-inactive/);
  const before = await page.evaluate(() => Number(window.currentUser?.coins));
  const asked = statusAsks(double.server.log).length;

  // The ad, the turn (4.3 s) and the celebration (2.5 s) move with the test's clock only.
  await holdClock(page);
  await watchToSpin(page);
  await expect(page.locator('#spin-watch-ad-btn')).toBeDisabled();
  // Segment 2 of the first turn: six turns and 288 degrees.
  await stepClockUntil(page, () => wheelTurn(page), 'rotate(2448deg)', { stepMs: 100 });
  expect(grants(double.server.log)).toHaveLength(1);
  expect(grants(double.server.log)[0]?.body).toEqual({
    transactionId: expect.stringMatching(/^spin_1003_\d+_\d+$/) as unknown,
  });
  const won = page.locator('.notification', {
    hasText: 'Congratulations! You won +25.00 ZELVAN',
  });
  // Nothing is celebrated before the turn has ended.
  await page.clock.runFor(4_000);
  // A step of up to 100 ms may have passed since the turn began, so the 4,000 ms make at most
  // 4,100 ms, still short of the 4,300 ms turn.
  await expect(won).toHaveCount(0);
  await stepClockUntil(page, () => won.isVisible(), true, { stepMs: 250, upToMs: 4_000 });
  // Rounding to eight places drops the tail a binary sum can leave, as 0.1 + 0.2 gives
  // 0.30000000000000004 and then 0.3; the page's own figure has to match the rounded one.
  expect(await page.evaluate(() => Number(window.currentUser?.coins))).toBe(
    Number((before + 25).toFixed(8)),
  );
  // An exact one-entry list: a second credit event for the same spin would fail here even if the
  // balance came out right.
  expect(
    await page.evaluate(() => (window as unknown as { spinCredits: unknown[] }).spinCredits),
  ).toEqual([
    expect.objectContaining({ rewardAmount: 25, newBalance: Number((before + 25).toFixed(8)) }),
  ]);
  await expect(page.locator('#spin-hist-list li').first()).toContainText('+25.00 ZL');
  await expect(page.locator('#spin-hist-list li').first()).toContainText('R\u00a01/3');
  // The status is asked again after the counter moved.
  const counterText = () => page.locator('#spin-counter-text').textContent();
  await stepClockUntil(page, counterText, '1/3  🔥3d', { stepMs: 250, upToMs: 5_000 });
  await expect.poll(() => statusAsks(double.server.log).length).toBeGreaterThan(asked);
  await expect(page.locator('#spin-watch-ad-btn')).toBeEnabled();
  expect(spinsUsed(double.server.state, '1003')).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('_spinPending'))).toBeNull();
});

test('an ad closed early sends no grant and gives the button back', async ({ page, double }) => {
  await wheelReady(page, { show: 'dismiss', showMs: 300 });
  await watchToSpin(page);
  await expect(page.locator('#spin-watch-ad-btn')).toBeEnabled({ timeout: 5_000 });
  await expect(page.locator('#spin-watch-ad-btn')).not.toHaveClass(/spin-btn-inactive/);
  // The clock is not held in this test, so 1.5 s of real time gives a wrongly sent grant the
  // chance to reach the log.
  await page.waitForTimeout(1_500);
  expect(grants(double.server.log)).toHaveLength(0);
  await expect(page.locator('.notification')).toHaveCount(0);
  expect(await wheelTurn(page)).toBe('');
});

test('a grant that arrives while the shell is paused turns the wheel after the resume', async ({
  page,
  double,
}) => {
  setNextSpinPrizes(double.server.state, [10]);
  await wheelReady(page, { show: 'reward', showMs: 300 });
  await holdClock(page);
  await watchToSpin(page);
  // With the clock held the 300 ms ad cannot have ended yet, so the pause comes before the grant.
  await page.evaluate(() => window.__emulator?.pause());
  await stepClockUntil(page, () => grants(double.server.log).length, 1, { stepMs: 100 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_spinPending'))).not.toBeNull();
  await page.clock.runFor(800);
  expect(await wheelTurn(page)).toBe('');
  await page.evaluate(() => window.__emulator?.resume());
  // Six full turns and 360 degrees more, 2160 + 360, where the prize of 25 stopped at 2160 + 288.
  await stepClockUntil(page, () => wheelTurn(page), 'rotate(2520deg)', { stepMs: 100 });
  const won = page.locator('.notification', {
    hasText: 'Congratulations! You won +10.00 ZELVAN',
  });
  await stepClockUntil(page, () => won.isVisible(), true, { stepMs: 250, upToMs: 8_000 });
});

test.describe('after an app kill between the grant and its celebration', () => {
  const pending = (userId: string, ageMs: number) =>
    JSON.stringify({
      reward: 5,
      newCount: 2,
      sessionEndTime: 0,
      ts: Date.now() - ageMs,
      serverGranted: true,
      userId,
    });

  test('a restart within the window opens the wheel once, without a second celebration', async ({
    page,
  }) => {
    await signIn(page, {}, { _spinPending: pending('1003', 60_000) });
    await expect(page.locator('#spin-page')).toBeVisible({ timeout: 10_000 });
    // The record says newCount 2, so 0/3 shows that the counter does not take its figure from the
    // record.
    await expect(page.locator('#spin-counter-text')).toHaveText('0/3');
    expect(await page.evaluate(() => localStorage.getItem('_spinPending'))).toBeNull();
    expect(await wheelTurn(page)).toBe('');
    await page.waitForTimeout(1_000);
    await expect(page.locator('.notification', { hasText: 'Congratulations' })).toHaveCount(0);
  });

  // These records are built while the tests are being collected, so they are a little older when
  // used. 301,000 ms is one second past the five minutes and only moves further out.
  for (const [label, record] of [
    ['another user of the device', pending('1001', 60_000)],
    ['a record older than 5 minutes', pending('1003', 301_000)],
  ] as const) {
    test(`${label} does not open the wheel`, async ({ page }) => {
      await signIn(page, {}, { _spinPending: record });
      await page.waitForTimeout(1_500);
      await expect(page.locator('#dashboard-page')).toBeVisible();
      await expect(page.locator('#spin-page')).toBeHidden();
    });
  }
});

// The steps of signIn without its clock, as nothing here has to be held or moved. Waiting for the
// counter text puts the loaded wheel page under the first scan, and the open modal comes under the
// second.
for (const theme of ['light', 'dark'] as const) {
  test(`the wheel page and its ad modal pass axe, ${theme} theme`, async ({ page }) => {
    await configureShell(page, { ads: {} });
    await primeFirstLoad(page, { pellidorUser: JSON.stringify(SOFIA), theme });
    await page.goto('/');
    await waitForReveal(page);
    await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
    await page.evaluate(() => window.showPage?.('spin'));
    await expect(page.locator('#spin-counter-text')).toHaveText('0/3');
    expect((await scanApp(page)).violations).toEqual([]);
    await page.locator('#spin-watch-ad-btn').click();
    await expect(page.locator('#spin-ad-modal')).toBeVisible();
    expect((await scanApp(page)).violations).toEqual([]);
  });
}
