// The leaderboard modal against the double: the cache and the boot bundle,
// the screen's waits and late answers, the rows, opening and closing; and
// the verified badge on the signed-in user's name.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  armedTimers,
  DEMO_USER,
  holdClock,
  primeStorage,
  recordTimerDelays,
} from './fixtures';
import type { DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

/**
 * Bare path with no query, compared whole by asked, so a request for a single period is not
 * counted as a bundle.
 */
const BUNDLE = '/api/leaderboard/bundle';
const HOUR = 3_600_000;
const modal = (page: Page) => page.locator('#leaderboardModal');
const rows = (page: Page) => page.locator('#leaderboardList .leaderboard-item');

/**
 * Counts GET requests whose logged path equals the given one exactly. The log keeps the query
 * string, so period('all') and period('weekly') are counted apart, and a preflight, being OPTIONS,
 * is left out.
 */
function asked(double: DoubleHandle, path: string): number {
  return double.server.log.filter((e) => e.method === 'GET' && e.path === path).length;
}
/**
 * Serves both as the path to script and as the path to count, so it has to be spelled as the page
 * sends it, query included.
 */
const period = (name: string) => `/api/leaderboard?period=${name}`;

/** How many rows the page keeps for a period, or null without an entry. */
async function cachedRows(page: Page, name: string): Promise<number | null> {
  // The storage is read in the page but parsed in the test, so a missing key arrives here as a
  // plain null.
  const kept = await page.evaluate(
    (key) => localStorage.getItem(key),
    `leaderboard_cache_v4_${name}`,
  );
  // An entry without a leaderboard array counts as 0 and a missing entry as null, so polling for
  // 12 passes only once the rows are really stored.
  return kept === null
    ? null
    : ((JSON.parse(kept) as { leaderboard?: unknown[] }).leaderboard?.length ?? 0);
}

/**
 * Builds a cache entry as if it had been written writtenAgo milliseconds ago: fresh for 2 minutes,
 * usable for 24 hours. At 23 h it stopped being fresh 22 h 58 min ago but has an hour left; at 25
 * h every limit has passed, the last one an hour ago.
 */
function entry(rowsOf: object[], writtenAgo: number): string {
  const at = Date.now() - writtenAgo;
  return JSON.stringify({
    leaderboard: rowsOf,
    freshUntil: at + 120_000,
    staleUntil: at + 24 * HOUR,
    expiresAt: at + 24 * HOUR,
  });
}

/** Holds the page's first request for one period's ranking until the returned release. */
async function holdPeriod(page: Page, name: string): Promise<() => void> {
  // The empty function only satisfies the type. A promise runs its executor at once, so release is
  // already the real resolver before any request can be held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // The path is compared whole and the period separately, so the bundle request and the other
  // periods pass through untouched.
  await page.route(
    (url) => url.pathname === '/api/leaderboard' && url.searchParams.get('period') === name,
    async (route) => {
      if (first) {
        // Cleared before the wait: a second request for the same period that comes while the first
        // is held goes straight on.
        first = false;
        await held;
      }
      await route.continue();
    },
  );
  return () => release();
}

/**
 * The button sits on the referrals page, so that page is shown first. Waiting for the active class
 * means the steps after this call run with the modal open.
 */
async function openFromReferrals(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('referrals'));
  await page.locator('.referrals-leaderboard-btn').click();
  await expect(modal(page)).toHaveClass(/active/);
}

test.describe('verified badge', () => {
  test('a peak of 200 shows the blue badge after the name on the dashboard and the profile', async ({
    page,
    double,
  }) => {
    // 34 characters, so the page has to shorten it: the first 20 are "Amara Chinwe Okafor-", and
    // two dots follow.
    const long = 'Amara Chinwe Okafor-Adebayo Nnamdi';
    // Merged before the session is restored, so that the first load already brings the peak count
    // and the long name.
    double.server.control.mergeState({
      users: [{ email: DEMO_USER.email, peak_referral_count: 200, name: long }],
    });
    await page.setViewportSize({ width: 320, height: 700 });
    await restoreDemoUser(page);
    for (const id of ['dashboard-user-name', 'profile-name']) {
      // Inside the callback, page is the screen name handed over as the argument, not the
      // Playwright page outside.
      await page.evaluate(
        (page) => window.showPage?.(page),
        id.startsWith('profile') ? 'profile' : 'dashboard',
      );
      const name = page.locator(`#${id}`);
      await expect(name.locator('.name-text')).toHaveText(`${long.slice(0, 20)}..`);
      await expect(name.locator('.verified-badge.verified-blue')).toBeVisible();
      // The sibling selector matches only a badge that directly follows the name, and the count
      // rules out a second one.
      expect(await name.locator('.name-text + .verified-badge').count()).toBe(1);
    }
    const dash = page.locator('#dashboard-user-name');
    // The loop ended on the profile, and an element that is not shown has no box to measure, so
    // the dashboard comes back first.
    await page.evaluate(() => window.showPage?.('dashboard'));
    // The badge keeps its size while the name takes the ellipsis.
    await page.evaluate(() => {
      const holder = document.getElementById('dashboard-user-name')!;
      // 120 px is too narrow for the shortened name beside its badge, which forces the overflow
      // measured below.
      holder.style.maxWidth = '120px';
    });
    // Without a box both sides fall back to 0, so the comparison fails with readable numbers
    // instead of throwing.
    const size = await dash.locator('.verified-badge').boundingBox();
    expect([Math.round(size?.width ?? 0), Math.round(size?.height ?? 0)]).toEqual([16, 16]);
    // Gives false when the text fits and the text-overflow value when it does not, so the single
    // comparison with "ellipsis" proves both the overflow and the style.
    const cut = await dash
      .locator('.name-text')
      .evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow);
    expect(cut).toBe('ellipsis');
  });
});

test.describe('boot prefetch and opening', () => {
  test('one bundle 600 ms after content ready, once per page; with all fresh, opening asks nothing', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page);
    await expect.poll(() => asked(double, BUNDLE)).toBe(1);
    // If no bundle is in the log, the empty string parses to NaN, which fails the comparison
    // below.
    const sentAt = Date.parse(double.server.log.find((e) => e.path === BUNDLE)?.time ?? '');
    // Read in the page: the test itself may hear of the content being ready much later.
    const ready = await page.evaluate(() => {
      const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      // The navigation entry counts from the page's time origin; adding the origin gives epoch
      // milliseconds, the same scale as the log's time.
      return performance.timeOrigin + (load?.domContentLoadedEventStart ?? 0);
    });
    // The bound is 100 ms under the nominal 600, which leaves room for differences between the two
    // clock readings.
    expect(sentAt - ready).toBeGreaterThanOrEqual(500);
    // Marks the log's length once the boot bundle is in it; the slice below then holds only what
    // the page sent after this point.
    const before = double.server.log.length;
    await openFromReferrals(page);
    await expect(rows(page)).toHaveCount(100);
    await page.evaluate(() => window.switchLeaderboardPeriod?.('weekly'));
    await page.evaluate(() => window.switchLeaderboardPeriod?.('today'));
    // The row counts tell the periods apart throughout these tests: 100 for All Time, 12 for
    // Weekly, 5 for Today.
    await expect(rows(page)).toHaveCount(5);
    await page.evaluate(() => window.closeLeaderboardModal?.());
    await openFromReferrals(page);
    // A request that must not come cannot be polled for, so the test gives it a second to appear
    // before reading the log.
    await page.waitForTimeout(1000);
    const leaderboardAsks = double.server.log
      .slice(before)
      .filter((e) => e.path.startsWith('/api/leaderboard'));
    expect(leaderboardAsks).toEqual([]);
  });

  test('opening while the boot bundle is slow waits 350 ms, asks All Time; the bundle fills the rest', async ({
    page,
    double,
  }) => {
    // The 2.5 s delay keeps the boot bundle in flight while the modal is opened, and leaves the
    // single All Time request time to answer first.
    await double.control('script', { method: 'GET', path: BUNDLE, delayMs: 2500, times: 1 });
    await restoreDemoUser(page);
    await expect.poll(() => asked(double, BUNDLE), { timeout: 5000 }).toBe(1);
    await openFromReferrals(page);
    await expect.poll(() => asked(double, period('all'))).toBe(1);
    await expect(rows(page)).toHaveCount(100);
    // The slow bundle has filled Weekly once its rows are kept.
    await expect.poll(() => cachedRows(page, 'weekly')).toBe(12);
    await page.evaluate(() => window.switchLeaderboardPeriod?.('weekly'));
    await expect(rows(page)).toHaveCount(12);
    // Weekly's 12 rows came from the bundle alone: no single request was made for them, and the
    // bundle was not asked for again.
    expect(asked(double, period('weekly'))).toBe(0);
    expect(asked(double, BUNDLE)).toBe(1);
  });

  test('after a failed boot bundle: All Time at once, one new bundle, singles only when it fails too', async ({
    page,
    double,
  }) => {
    // Two failures cover the boot bundle and the one sent after opening, which leaves single
    // requests as the only way to fill Weekly and Today.
    await double.control('script', { method: 'GET', path: BUNDLE, status: 500, times: 2 });
    await restoreDemoUser(page);
    await expect.poll(() => asked(double, BUNDLE), { timeout: 5000 }).toBe(1);
    await openFromReferrals(page);
    await expect(rows(page)).toHaveCount(100);
    await expect.poll(() => asked(double, BUNDLE)).toBe(2);
    await expect
      .poll(() => [asked(double, period('weekly')), asked(double, period('today'))])
      .toEqual([1, 1]);
    // All Time was already fetched on opening, so the fallback asks just for the two periods still
    // lacking rows.
    expect(asked(double, period('all'))).toBe(1);
  });
});

test.describe('cache', () => {
  test('an entry of 23 h is drawn at once and refreshed by one forced request', async ({
    page,
    double,
  }) => {
    await primeStorage(page, {
      leaderboard_cache_v4_all: entry([{ username: 'Cached Carla', referralCount: 9 }], 23 * HOUR),
    });
    // With no times given the failure lasts for the whole test, so no bundle can replace the
    // primed entry and hide the single refresh.
    await double.control('script', { method: 'GET', path: BUNDLE, status: 500 });
    // The delay leaves 1.5 s in which the one cached row can be seen before the 100 fetched ones
    // take its place.
    await double.control('script', { method: 'GET', path: period('all'), delayMs: 1500, times: 1 });
    await restoreDemoUser(page);
    await openFromReferrals(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Cached Carla');
    await expect(rows(page)).toHaveCount(100, { timeout: 5000 });
    expect(asked(double, period('all'))).toBe(1);
  });

  test('an entry of 25 h counts as missing; one of the older layout is fresh until expiresAt', async ({
    page,
    double,
  }) => {
    // The first entry ran out an hour ago. The second has neither freshUntil nor staleUntil, only
    // an expiresAt one hour ahead.
    await primeStorage(page, {
      leaderboard_cache_v4_all: entry([{ username: 'Gone' }], 25 * HOUR),
      leaderboard_cache_v4_weekly: JSON.stringify({
        leaderboard: [{ username: 'Old Layout' }],
        expiresAt: Date.now() + HOUR,
      }),
    });
    await double.control('script', { method: 'GET', path: BUNDLE, status: 500 });
    await restoreDemoUser(page);
    await openFromReferrals(page);
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first()).not.toContainText('Gone');
    await page.evaluate(() => window.switchLeaderboardPeriod?.('weekly'));
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Old Layout');
    // Leaves time for a background refresh of Weekly, which would show in the count below.
    await page.waitForTimeout(500);
    expect(asked(double, period('weekly'))).toBe(0);
  });
});

test.describe('screen', () => {
  test("a period without an entry never shows another period's rows; a failure says so", async ({
    page,
    double,
  }) => {
    await double.control('script', { method: 'GET', path: BUNDLE, status: 500 });
    await double.control('script', { method: 'GET', path: period('weekly'), status: 500 });
    // Installed before the page loads, because the failed bundle makes the page ask for single
    // periods in the background, and Today's must not slip through.
    const releaseToday = await holdPeriod(page, 'today');
    await restoreDemoUser(page);
    await openFromReferrals(page);
    await expect(rows(page)).toHaveCount(100);
    await page.evaluate(() => window.switchLeaderboardPeriod?.('weekly'));
    // The 100 All Time rows have to be gone as well, not merely covered by the error text.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('#leaderboardEmpty')).toContainText(
      'Error loading leaderboard. Please try again.',
    );
    // All Time's fresh entry comes back at once; Today, held, shows none of its rows.
    await page.evaluate(() => window.switchLeaderboardPeriod?.('all'));
    await expect(rows(page)).toHaveCount(100);
    // The rows are counted in the same turn as the call, before any reply can be handled, so even
    // a brief flash of All Time's rows would be caught. The call's result is deliberately not
    // awaited, since Today is still held.
    const shownWhileHeld = await page.evaluate(() => {
      void window.switchLeaderboardPeriod?.('today');
      return document.querySelectorAll('#leaderboardList .leaderboard-item').length;
    });
    expect(shownWhileHeld).toBe(0);
    await expect(page.locator('#leaderboardEmpty')).toBeHidden();
    await expect(rows(page)).toHaveCount(0);
    releaseToday();
    await expect(rows(page)).toHaveCount(5);
  });

  test('the spinner shows after 1500 ms without rows; a late Weekly answer is cached, not drawn', async ({
    page,
    double,
  }) => {
    await double.control('script', { method: 'GET', path: BUNDLE, status: 500 });
    const releaseAll = await holdPeriod(page, 'all');
    const releaseWeekly = await holdPeriod(page, 'weekly');
    // The clock has to be installed, and the recording of timers started, before the app loads;
    // timers set earlier would escape both.
    await page.clock.install();
    await recordTimerDelays(page);
    await restoreDemoUser(page);
    // The spinner's wait moves with the test's clock only, however busy the machine is.
    await holdClock(page);
    // Other code may already have set a 1500 ms timer, so the test waits for the number to grow.
    // Moving the clock before the spinner's own timer exists would not count towards its wait.
    const armed = await armedTimers(page, 1500);
    await openFromReferrals(page);
    await expect.poll(() => armedTimers(page, 1500)).toBeGreaterThan(armed);
    // 1000 ms is short of the 1500, and the 600 added below makes 1600, just past it.
    await page.clock.runFor(1000);
    await expect(page.locator('#leaderboardLoading')).toBeHidden();
    await page.clock.runFor(600);
    await expect(page.locator('#leaderboardLoading')).toBeVisible();
    releaseAll();
    await expect(rows(page)).toHaveCount(100);
    // Weekly answers after Today was chosen: cached, not drawn.
    await page.evaluate(() => {
      // Both switches happen in one turn, so Today is the chosen period before anything else runs;
      // Weekly's request is still held.
      void window.switchLeaderboardPeriod?.('weekly');
      void window.switchLeaderboardPeriod?.('today');
    });
    await expect(rows(page)).toHaveCount(5);
    releaseWeekly();
    // Twelve stored rows prove that the late answer was handled. Only after that does the repeated
    // count of 5 show that it was not drawn.
    await expect.poll(() => cachedRows(page, 'weekly')).toBe(12);
    await expect(rows(page)).toHaveCount(5);
  });

  test('empty, failure and empty again; an unknown period is All Time; Ambassadors and back', async ({
    page,
    double,
  }) => {
    // A bundle that brings no periods counts as a success and fills nothing.
    await double.control('script', { method: 'GET', path: BUNDLE, body: { success: true } });
    // The three periods answer empty, 503 and empty, one reply each, so each switch has to replace
    // the text of the period before: a message left standing would fail the next check.
    await double.control('script', {
      method: 'GET',
      path: period('all'),
      body: { leaderboard: [] },
      times: 1,
    });
    await double.control('script', {
      method: 'GET',
      path: period('weekly'),
      status: 503,
      times: 1,
    });
    await double.control('script', {
      method: 'GET',
      path: period('today'),
      body: { leaderboard: [] },
      times: 1,
    });
    await restoreDemoUser(page);
    await openFromReferrals(page);
    const empty = page.locator('#leaderboardEmpty p');
    await expect(empty).toHaveText('No data available yet');
    await page.evaluate(() => window.switchLeaderboardPeriod?.('weekly'));
    await expect(empty).toHaveText('Error loading leaderboard. Please try again.');
    await page.evaluate(() => window.switchLeaderboardPeriod?.('today'));
    await expect(empty).toHaveText('No data available yet');

    // No period has this name; the page falls back to All Time both on its buttons and in its
    // state.
    await page.evaluate(() => window.switchLeaderboardPeriod?.('monthly'));
    await expect(page.locator('#leaderboard-btn-alltime')).toHaveClass(/active/);
    expect(await page.evaluate(() => window.currentLeaderboardPeriod)).toBe('all');

    // Leaves the default period on purpose, so that coming back from Ambassadors shows whether the
    // choice was remembered.
    await page.evaluate(() => window.switchLeaderboardPeriod?.('weekly'));
    const before = double.server.log.length;
    await page.getByRole('tab', { name: 'Ambassadors' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('#leaderboard-period-tabs')).toBeHidden();
    const sent = double.server.log
      .slice(before)
      .filter((e) => e.method === 'GET' && e.path.includes('leaderboard'));
    // Comparing the whole list also proves that no period ranking was asked for along with the
    // ambassadors' one.
    expect(sent.map((e) => e.path)).toEqual(['/api/ambassador/leaderboard']);
    expect(sent[0]?.headers['x-session-token']).toBeTruthy();
    expect(sent[0]?.headers['authorization']).toMatch(/^Bearer /);
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    await expect(page.locator('#leaderboard-btn-weekly')).toHaveClass(/active/);
  });
});

test.describe('rows', () => {
  test('ranks, names, links, invites and rewards, and the default avatar for a failed picture', async ({
    page,
    double,
  }) => {
    // Each row covers a different lack: the first has everything, with markup in its name; the
    // second has only an email and an ftp link; the third has no name at all; the fourth has
    // nothing but a name.
    const leaderboard = [
      {
        id: 7,
        username: '<i>Top</i>',
        verifiedTier: 'gold',
        profileImage: '/api/users/none/avatar',
        socialLinks: {
          facebook: 'https://fb.example.test/top',
          telegram: 'http://t.example.test/top',
          x: 'HTTPS://x.example.test/top',
        },
        referralCount: 31,
        referralRewards: 3,
      },
      { email: 'chidi.eze@example.com', verifiedTier: null, socialLinks: { youtube: 'ftp://y' } },
      { referralRewards: 1.005 },
      { username: 'Fourth' },
    ];
    await double.control('script', {
      method: 'GET',
      path: BUNDLE,
      body: { periods: { all: leaderboard, weekly: [], today: [] } },
    });
    await restoreDemoUser(page);
    await openFromReferrals(page);
    await expect(rows(page)).toHaveCount(4);
    const ranks = rows(page).locator('.leaderboard-rank');
    await expect(ranks).toHaveText(['1', '2', '3', '4']);
    // Removes the shared class so only the medal class is compared; the fourth rank has none and
    // leaves an empty string.
    expect(
      await ranks.evaluateAll((cells: Element[]) =>
        cells.map((c) => c.className.replace('leaderboard-rank', '').trim()),
      ),
    ).toEqual(['rank-gold', 'rank-silver', 'rank-bronze', '']);
    // The name falls back from the username to the part of the email before the @, then to
    // "Anonymous".
    await expect(rows(page).locator('.name-text')).toHaveText([
      '<i>Top</i>',
      'chidi.eze',
      'Anonymous',
      'Fourth',
    ]);
    // No i element exists in the rows, so the first name was written as text and not parsed as
    // markup.
    await expect(rows(page).locator('i')).toHaveCount(0);
    await expect(rows(page).nth(0).locator('.verified-gold')).toHaveCount(1);
    await expect(rows(page).nth(1).locator('.verified-badge')).toHaveCount(0);
    const links = rows(page).nth(0).locator('.lb-social-links a');
    // Two of the three links given are drawn. In the second row, whose only link is an ftp one,
    // even the container is left out.
    await expect(links).toHaveCount(2);
    await expect(links.nth(0)).toHaveAttribute('rel', 'noopener noreferrer nofollow');
    await expect(links.nth(0)).toHaveAttribute('target', '_blank');
    await expect(rows(page).nth(1).locator('.lb-social-links')).toHaveCount(0);
    await expect(rows(page).locator('.leaderboard-invites')).toHaveText(['31', '0', '0', '0']);
    // 1.005 has no exact binary form and is stored slightly below, so two decimals give 1.00 and
    // not 1.01; missing rewards read 0.00.
    await expect(rows(page).locator('.leaderboard-rewards span')).toHaveText([
      '3.00',
      '0.00',
      '1.00',
      '0.00',
    ]);
    // The expected picture is taken from the dashboard rather than written here, which holds as
    // long as the demo user has no picture of their own.
    const defaultAvatar = await page.evaluate(() =>
      document.getElementById('dashboard-profile-avatar')?.getAttribute('src'),
    );
    await expect(rows(page).nth(0).locator('.leaderboard-avatar')).toHaveAttribute(
      'src',
      defaultAvatar!,
    );
    await expect(rows(page).nth(0).locator('.leaderboard-avatar')).toHaveAttribute(
      'alt',
      '<i>Top</i>',
    );
  });
});

test.describe('closing', () => {
  for (const how of ['close button', 'backdrop', 'Escape', 'back key'] as const) {
    test(`the ${how} closes it and the bars get their colours back`, async ({ page }) => {
      await restoreDemoUser(page);
      await page.evaluate(() => window.showPage?.('referrals'));
      // Lets the bars settle on the referrals page's colours; read too early, barsBefore could
      // hold those of the screen before.
      await page.waitForTimeout(300);
      const barsBefore = await page.evaluate(() => window.__emulator?.bars);
      await page.locator('.referrals-leaderboard-btn').click();
      await expect(modal(page)).toHaveClass(/active/);
      await expect
        .poll(() => page.evaluate(() => window.__emulator?.bars.statusColor))
        .toBe('#667eea');
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
      if (how === 'close button') await page.locator('.leaderboard-close').click();
      // A click lands in the middle by default, which is the dialog's content; 5 px from the
      // corner hits the backdrop.
      if (how === 'backdrop') await modal(page).click({ position: { x: 5, y: 5 } });
      if (how === 'Escape') await page.keyboard.press('Escape');
      if (how === 'back key') await page.evaluate(() => window.__emulator?.backButton());
      await expect(modal(page)).not.toHaveClass(/active/);
      // The way of closing must end the modal only: the back key in particular must not leave the
      // referrals page too.
      await expect(page.locator('#referrals-page')).toBeVisible();
      // An empty string means the inline style was removed, so the page's own scrolling rules
      // apply again.
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
      await expect.poll(() => page.evaluate(() => window.__emulator?.bars)).toEqual(barsBefore);
    });
  }
});
