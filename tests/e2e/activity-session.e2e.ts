// The daily activity session as a signed-in user lives it: the start tap, the
// countdown and the growing amount, the syncs, a reload, the end of the
// session, the dashboard widget and the halving card, and a user who ends.
import type { Page } from '@playwright/test';
import type { DoubleHandle } from './fixtures';
import { test, expect, holdClock, scanApp, waitForReveal, DEMO_USER } from './fixtures';
import { primeFirstLoad, restoreDemoUser, SAVED_SESSION } from './signed-in-helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The deleted-account test uses this pattern twice: to show that activity requests were made
 * before the end, and that none came after it. It has no g flag, so repeated test() calls keep no
 * position between entries.
 */
const ACTIVITY_PATHS = /^\/api\/(processing|activity|relay)\//;

/** Page and double move together: the double's clock stands where the page's held one does. */
class Time {
  constructor(
    private readonly page: Page,
    private readonly double: DoubleHandle,
  ) {}

  /**
   * Reads Date.now() inside the page, where the installed clock answers, and freezes the double at
   * that moment. Without it the double would work out session times from a clock the page has left
   * behind.
   */
  private async follow(): Promise<void> {
    const pageNow = await this.page.evaluate(() => Date.now());
    this.double.server.control.clock({ frozenAt: Math.round(pageNow) });
  }

  /**
   * Moves the page forward in steps and sets the double before each one, so during a step the
   * double stands at the step's start, up to one step behind. A small step keeps the two closer, a
   * large one is quicker: advance(100_000, 5000) takes 20 steps, advance(1500) runs 1000 ms and
   * then 500 ms.
   */
  async advance(ms: number, step = 1000): Promise<void> {
    for (let passed = 0; passed < ms; passed += step) {
      await this.follow();
      await this.page.clock.runFor(Math.min(step, ms - passed));
    }
    // The loop sets the double before running a step, so after the last step it is still one step
    // behind; this call closes that gap.
    await this.follow();
    // This wait is real time, which the page's clock does not govern. It gives replies still under
    // way a moment to reach the page.
    await this.page.waitForTimeout(50);
  }
}

/**
 * A string must equal the whole logged path, while a RegExp may match part of it. The filter keeps
 * the order of the log, so the last item is the latest matching request.
 */
function requests(double: DoubleHandle, method: string, path: string | RegExp) {
  return double.server.log.filter(
    (entry) =>
      entry.method === method &&
      (typeof path === 'string' ? entry.path === path : path.test(entry.path)),
  );
}

/** Amara's last session ended an hour ago and is not paid yet. */
function endedSessionOfAmara(double: DoubleHandle): void {
  // Taken from the double's clock, so the times fit what the double will answer. The session
  // starts 25 h ago and ends 1 h ago, a full 24 h, and processing_active stays 1 although the end
  // has passed: that is the unpaid state.
  const now = double.server.clock.now();
  double.server.control.mergeState({
    users: [
      {
        email: DEMO_USER.email,
        processing_active: 1,
        processing_start_time: now - DAY - HOUR,
        processing_start_time_seconds: Math.floor((now - DAY - HOUR) / 1000),
        processing_end_time: now - HOUR,
      },
    ],
  });
}

async function signedIn(page: Page, double: DoubleHandle): Promise<{ time: Time; token: string }> {
  // The clock has to be installed before the page loads, so that the timers set at startup run on
  // it. It is held after the restore, because signing in needs time to flow; from then on the
  // tests move time themselves.
  await page.clock.install();
  const token = await restoreDemoUser(page, { preferredLanguage: 'en' });
  await holdClock(page);
  return { time: new Time(page, double), token };
}

/** The start tap, and Watch Ad in the modal that offers the ad before the session starts. */
async function tapStart(page: Page): Promise<void> {
  await page.locator('#toggle-activity').click();
  await page.locator('#start-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
}

async function openActivity(page: Page): Promise<void> {
  await page.locator('.mobile-nav-item[data-page="activity"]').click();
  await expect(page.locator('#activity-page')).toBeVisible();
}

/**
 * Drops the plus sign and thousands commas, so "+1,234.5" reads as 1234.5. A null text becomes
 * NaN, which fails the numeric comparisons instead of passing for zero.
 */
const amountOf = async (page: Page, id: string): Promise<number> =>
  Number((await page.locator(`#${id}`).textContent())?.replace(/[+,]/g, '') ?? NaN);

// Minutes of the session pass in these tests, stepped on the held clock.
test.describe.configure({ timeout: 60_000 });

test.describe('starting a session', () => {
  test('the tap starts the session, credits the last one and the amount grows at base x multiplier', async ({
    page,
    double,
  }) => {
    // The ended session must be in the double before the page signs in, or the page would load the
    // account without it.
    endedSessionOfAmara(double);
    const { time, token } = await signedIn(page, double);
    await openActivity(page);
    const button = page.locator('#toggle-activity');
    await expect(button).toBeEnabled();
    await tapStart(page);

    // The tap returns before the request has reached the double, so the log is polled. The body is
    // read from the log after that.
    await expect
      .poll(() => requests(double, 'POST', '/api/processing/countdown/start'))
      .toHaveLength(1);
    const [start] = requests(double, 'POST', '/api/processing/countdown/start');
    // An integrity token the device fetched since the start may ride along; nothing else.
    const { playIntegrityToken, ...body } = (start?.body ?? {}) as Record<string, unknown>;
    expect(body).toEqual({
      userId: '1001',
      sessionToken: token,
      clientPlatform: expect.any(String),
    });
    // The token was taken out of the body above so that the exact comparison holds with or without
    // it; its form is checked when it is there.
    if (playIntegrityToken !== undefined)
      expect(playIntegrityToken).toMatch(/^emulated-integrity\./);
    await expect(page.locator('.notification').first()).toContainText(
      'Point processing started successfully!',
    );
    await expect(page.locator('#countdown-timer')).toHaveText('23:59:59');
    await expect(button).toBeDisabled();
    await expect(button).toContainText('Activity...');

    await time.advance(1500);
    // Given an array, toContainText looks for a matching element within the list, so the start
    // notice may still be on screen beside this one.
    await expect(page.locator('.notification')).toContainText([
      'Previous processing reward of 0.25 Points has been added to your balance!',
    ]);
    await page.locator('.mobile-nav-item[data-page="dashboard"]').click();
    // Read after the credit notice has appeared, so the balance shown is the one after the
    // payment.
    await expect(page.locator('#user-coins')).toHaveText('152.6875');

    await openActivity(page);
    const before = await amountOf(page, 'accumulated-coins');
    // 100 s in 20 steps. The amount is read before and after, so what had already grown since the
    // start drops out of the difference.
    await time.advance(100_000, 5000);
    const after = await amountOf(page, 'accumulated-coins');
    // 0.25 x 1 over a day, each second (the seconds counted may lag the clock by one).
    const seconds = (after - before) / (0.25 / 86_400);
    // One second is worth 0.25 / 86,400, about 0.0000029, so 100 s add about 0.00029. Dividing by
    // the rate turns the growth back into seconds: 99 and 100 both pass, and the extra tenth at
    // each end leaves room for rounding.
    expect(seconds).toBeGreaterThan(98.9);
    expect(seconds).toBeLessThan(100.1);
    await expect(page.locator('#hashrate-value')).toHaveText('10.0');
    // The dashboard widget shows the same figure and the same time.
    expect(await page.locator('#session-earned-value').textContent()).toBe(
      `+${await page.locator('#accumulated-coins').textContent()}`,
    );
    // The widget resyncs with the double every 30 s: let that happen with the clocks close.
    await time.advance(30_000, 1000);
    // Each counts on its own tick: they agree to the second.
    const secondsOf = async (id: string): Promise<number> => {
      // "23:58:20" becomes 82,800 + 3,480 + 20 = 86,300 s. A part that is absent counts as 0.
      const [h, m, s] = ((await page.locator(id).textContent()) ?? '').split(':').map(Number);
      return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
    };
    const activity = await secondsOf('#countdown-timer');
    expect(
      Math.abs((await secondsOf('#dashboard-countdown-display')) - activity),
    ).toBeLessThanOrEqual(1);
  });

  test.describe('replies the start may get', () => {
    // Each row holds the scripted reply and what the user should then see: the countdown, whether
    // Start can be pressed, and the error text, where null means no error notice at all.
    const CASES = [
      {
        name: '409 shows the running session without a notice',
        reply: { status: 409, body: { success: false, remaining_seconds: 3600 } },
        countdown: '00:59:59',
        enabled: false,
        toast: null,
      },
      {
        name: '429 shows the refusal and frees the button',
        reply: {
          status: 429,
          body: { success: false, error: 'Please wait before starting again' },
        },
        countdown: '00:00:00',
        enabled: true,
        toast: 'Please wait before starting again',
      },
      {
        name: 'a non-JSON page frees the button without a notice',
        reply: { status: 502, body: '<html>Bad gateway</html>' },
        countdown: '00:00:00',
        enabled: true,
        toast: null,
      },
    ];
    for (const { name, reply, countdown, enabled, toast } of CASES) {
      test(name, async ({ page, double }) => {
        await signedIn(page, double);
        // Set before the tap and used up by one request, so a later start would get the double's
        // normal answer.
        double.server.control.script({
          method: 'POST',
          path: '/api/processing/countdown/start',
          times: 1,
          ...reply,
        });
        await openActivity(page);
        await tapStart(page);
        // With enabled false this asserts the opposite, a disabled button, so one line serves all
        // the rows.
        await expect(page.locator('#toggle-activity')).toBeEnabled({ enabled });
        // One second lets the countdown tick. In the 409 row 3600 s less that second is 3599 s,
        // shown as 00:59:59.
        await page.clock.runFor(1000);
        await expect(page.locator('#countdown-timer')).toHaveText(countdown);
        if (toast) await expect(page.locator('.notification.error')).toContainText(toast);
        else await expect(page.locator('.notification.error')).toHaveCount(0);
      });
    }

    test('a start that hangs frees the button after 10 s once the status shows no session', async ({
      page,
      double,
    }) => {
      await signedIn(page, double);
      // The delay is far longer than the 10.5 s the page's clock runs below, so the button has to
      // be freed by the page's own limit and not by this reply.
      double.server.control.script({
        method: 'POST',
        path: '/api/processing/countdown/start',
        times: 1,
        status: 503,
        body: {},
        delayMs: 60_000,
      });
      await openActivity(page);
      const button = page.locator('#toggle-activity');
      const statusAsks = () =>
        requests(double, 'GET', '/api/processing/countdown/status/1001').length;
      // Signing in and opening the page may already have asked for the status, so the count before
      // the tap is the baseline.
      const asked = statusAsks();
      await tapStart(page);
      await expect(button).toBeDisabled();
      // 9 s and then 1.5 s put the check on both sides of the 10 s limit: still disabled at 9 s,
      // enabled at 10.5 s.
      await page.clock.runFor(9000);
      await expect(button).toBeDisabled();
      await page.clock.runFor(1500);
      await expect(button).toBeEnabled();
      await expect(button).toContainText('Start Activity');
      // Exactly one status request may follow the tap; a page that kept asking would fail here.
      expect(statusAsks()).toBe(asked + 1);
    });

    test('401 asking for a new sign-in renews the token once and starts', async ({
      page,
      double,
    }) => {
      await signedIn(page, double);
      // The refusal is given once, so the repeated start with the renewed token goes through.
      double.server.control.script({
        method: 'POST',
        path: '/api/processing/countdown/start',
        times: 1,
        status: 401,
        body: { success: false, requireRelogin: true },
      });
      await openActivity(page);
      await tapStart(page);
      await expect(page.locator('#countdown-timer')).toHaveText('23:59:59');
      const lookups = requests(double, 'GET', `/api/user/${encodeURIComponent(DEMO_USER.email)}`);
      // Signing in may have looked the user up before, so the last lookup is the one that belongs
      // to the renewal.
      expect(lookups.at(-1)?.headers['authorization']).toMatch(/^Bearer /);
      // Two starts are the refused one and its repeat; a third would mean the page retries more
      // than once.
      expect(requests(double, 'POST', '/api/processing/countdown/start')).toHaveLength(2);
    });
  });
});

test.describe('a running session', () => {
  test('syncs once in 5 minutes, beacons on hide, and never shows less after the clock goes back', async ({
    page,
    double,
  }) => {
    const { time, token } = await signedIn(page, double);
    await openActivity(page);
    await tapStart(page);
    await expect(page.locator('#countdown-timer')).toHaveText('23:59:59');

    // Ten steps of 30 s reach the 5-minute mark.
    await time.advance(300_000, 30_000);
    await expect
      .poll(() => requests(double, 'POST', '/api/activity/sync-accumulated'))
      .toHaveLength(1);
    const syncs = requests(double, 'POST', '/api/activity/sync-accumulated');
    expect(syncs[0]?.headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer /),
      'x-session-token': token,
      'content-type': 'application/json',
    });
    // A partial match: the body may carry further fields, but these two must name the user and the
    // current session.
    expect(syncs[0]?.body).toMatchObject({ userId: '1001', sessionToken: token });

    // The test page does not become hidden by itself, so an own property on the document covers
    // the built-in visibilityState and the event is sent by hand. It stays hidden for the rest of
    // the test.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(() => requests(double, 'POST', '/api/activity/sync-accumulated').length)
      .toBe(2);

    const shown = await amountOf(page, 'accumulated-coins');
    // Setting the system time moves Date two minutes back without firing timers. The 3 s run
    // afterwards make the page redraw at a time still 117 s behind. Time.advance is not used here,
    // as it would move the double back too.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 120_000);
    await page.clock.runFor(3000);
    expect(await amountOf(page, 'accumulated-coins')).toBeGreaterThanOrEqual(shown);
  });

  test('a reload resumes the countdown and the amount', async ({ page, double }) => {
    const { time } = await signedIn(page, double);
    await openActivity(page);
    await tapStart(page);
    await time.advance(60_000, 5000);
    const amount = await amountOf(page, 'accumulated-coins');
    // Without an amount above zero, the comparison after the reload would hold even if the page
    // had started again from nothing.
    expect(amount).toBeGreaterThan(0);

    await page.reload();
    // The clock does not move by itself after the reload, so each pass of the poll runs another
    // 500 ms to let the startup timers fire until the session is restored.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return page.evaluate(() => Boolean(window.currentUser?.sessionToken));
      })
      .toBe(true);
    await openActivity(page);
    await page.clock.runFor(2000);
    // 24 h less the 60 s is 23:59:00. The pattern accepts 61 to 70 s in total, which leaves up to
    // ten seconds for the reload; a countdown that began again would show 23:59.
    await expect(page.locator('#countdown-timer')).toHaveText(/^23:58:5\d$/);
    await expect.poll(() => amountOf(page, 'accumulated-coins')).toBeGreaterThanOrEqual(amount);
    await expect(page.locator('#toggle-activity')).toBeDisabled();
  });

  test('at zero one completion is reported, the history shows it and Start works again', async ({
    page,
    double,
  }) => {
    // The session is seeded 8 s before its end: it began 24 h less 8 s ago. The 12 s advanced
    // below therefore carry the page past zero with time to spare.
    const now = double.server.clock.now();
    double.server.control.mergeState({
      users: [
        {
          email: DEMO_USER.email,
          processing_active: 1,
          processing_start_time: now - DAY + 8000,
          processing_start_time_seconds: Math.floor((now - DAY + 8000) / 1000),
          processing_end_time: now + 8000,
        },
      ],
    });
    const { time } = await signedIn(page, double);
    await openActivity(page);
    await expect(page.locator('#toggle-activity')).toBeDisabled();
    await time.advance(12_000);
    await expect(page.locator('#countdown-timer')).toHaveText('00:00:00');
    await expect(page.locator('#toggle-activity')).toBeEnabled();
    await expect(page.locator('#toggle-activity')).toContainText('Start Activity');
    await expect
      .poll(() => requests(double, 'POST', '/api/processing/save-completed'))
      .toHaveLength(1);
    const reports = requests(double, 'POST', '/api/processing/save-completed');
    expect(reports[0]?.body).toMatchObject({ userId: '1001', completedReward: 0.25 });
    // An array of one text also demands exactly one element, so a completion listed twice fails.
    await expect(page.locator('.history-container .completed-entry .history-amount')).toHaveText([
      '+0.25 ZL',
    ]);
    await expect(page.locator('.history-container .collecting-entry')).toHaveCount(0);
    // Five more seconds give the ticks after zero a chance to report again; the count must still
    // be one.
    await time.advance(5000);
    expect(requests(double, 'POST', '/api/processing/save-completed')).toHaveLength(1);
  });

  for (const theme of ['light', 'dark']) {
    test(`the activity page and the dashboard pass axe with a running session (${theme})`, async ({
      page,
      double,
    }) => {
      // Axe needs the page's own timers: the clock runs freely here.
      await restoreDemoUser(page, { preferredLanguage: 'en', theme });
      await openActivity(page);
      await tapStart(page);
      // The clock runs here, so the last digit is left open.
      await expect(page.locator('#countdown-timer')).toHaveText(/^23:59:5\d$/);
      await expect(page.locator('#hashrate-display')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
      await page.locator('.mobile-nav-item[data-page="dashboard"]').click();
      // Waits until the widget shows its active state, so that the scan covers the running look
      // and not the idle one.
      await expect(page.locator('#dashboard-activity-timer')).toHaveClass(/activity-active/);
      expect((await scanApp(page)).violations).toEqual([]);
      expect(double.server.log.length).toBeGreaterThan(0);
    });
  }
});

test('the halving card shows the network figures', async ({ page, double }) => {
  await signedIn(page, double);
  // No state is set for this test, so the figures are the double's own. The second lets the card
  // fetch and draw them.
  await page.clock.runFor(1000);
  await expect(page.locator('#halving-phase-num')).toHaveText('1');
  await expect(page.locator('#halving-circulating-value')).toHaveText('4,000,000 ZL');
  await expect(page.locator('#halving-staked-value')).toHaveText('500,000 ZL');
  // The basis is circulating plus staked, 4,000,000 + 500,000, and the remaining figure is what it
  // lacks to 5,000,000.
  await expect(page.locator('#halving-basis-value')).toHaveText('4,500,000 ZL');
  await expect(page.locator('#halving-next-value')).toHaveText('5,000,000 ZL');
  await expect(page.locator('#halving-remaining-value')).toHaveText('500,000 ZL');
  // Reads the inline style, where parseFloat drops the unit. The computed width would be in pixels
  // and depend on the screen.
  const width = (id: string) => page.locator(id).evaluate((el) => parseFloat(el.style.width));
  expect(await width('#halving-track-fill')).toBe(18);
  // 4,500,000 of 5,000,000 is 90 percent.
  expect(await width('#halving-progress-inner')).toBe(90);
});

test('after the deleted-account end, no activity request reaches the double', async ({
  page,
  double,
}) => {
  // A session one hour old with 23 h left gives the page a reason to keep counting and syncing, so
  // silence after the end means that the work was stopped.
  const now = double.server.clock.now();
  double.server.control.mergeState({
    users: [
      {
        email: DEMO_USER.email,
        processing_active: 1,
        processing_start_time: now - HOUR,
        processing_start_time_seconds: Math.floor((now - HOUR) / 1000),
        processing_end_time: now + DAY - HOUR,
      },
    ],
  });
  // The restore's lookup fails once; its retry finds the account deleted.
  const lookup = `/api/user/${encodeURIComponent(DEMO_USER.email)}`;
  double.server.control.script({ method: 'GET', path: lookup, status: 503, body: {}, times: 3 });
  double.server.control.script({
    method: 'GET',
    path: lookup,
    status: 403,
    body: { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' },
    times: 1,
  });
  // The steps of signedIn are done by hand, because this restore must end signed out. The saved
  // session has to be in storage, and both replies scripted, before goto.
  await page.clock.install();
  await primeFirstLoad(page, {
    pellidorUser: JSON.stringify(SAVED_SESSION),
    preferredLanguage: 'en',
  });
  await page.goto('/');
  await waitForReveal(page);
  const time = new Time(page, double);
  await expect
    .poll(async () => {
      // Each pass moves the clock 500 ms, so the waits between the page's retries run out.
      await time.advance(500, 500);
      // Compared strictly with null, so a page that has not set currentUser yet does not count as
      // ended.
      return page.evaluate(() => window.currentUser === null);
    })
    .toBe(true);
  expect(requests(double, 'GET', ACTIVITY_PATHS).length).toBeGreaterThan(0);
  await expect(page.locator('#login-container')).toBeVisible();

  // Marks the end of the log so far. The 400 s that follow exceed both the 5-minute sync and the
  // 30 s widget resync, and requests of any method to the activity paths count.
  const seen = double.server.log.length;
  await time.advance(400_000, 10_000);
  const later = double.server.log.slice(seen).filter((entry) => ACTIVITY_PATHS.test(entry.path));
  expect(later).toEqual([]);
});
