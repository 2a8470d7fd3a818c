// The tasks page against the double: the cached state and its throttle, crossing replies, the
// cycle countdown on the monotonic clock, the painting, the optimistic check-in and visits, the
// social, activity and ad missions, the completion bonus and the local credit.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  holdClock,
  configureShell,
  stepClockUntil,
  type DoubleHandle,
} from './fixtures';
import { primeFirstLoad, restoreDemoUser, SAVED_SESSION } from './signed-in-helpers';
import { CYCLE_MS, endMissionsCycle, missionsOf } from '../../service-double/routes/missions';
import type { UserRecord } from '../../service-double/world';

const HOUR_MS = 3_600_000;
/**
 * The seven missions besides the daily check-in. With the check-in they make the 8 of 8 that the
 * bonus needs; alone they give 7.
 */
const ALL_MISSIONS = [
  'follow_twitter',
  'join_telegram',
  'complete_activity',
  'send_transaction',
  'watch_ad',
  'view_profile',
  'view_network',
];

/**
 * Gives the double's live record, not a copy: tests change it to set a scene and read it to see
 * what the server side stored. The same id ends the page's cache key.
 */
const amara = (double: DoubleHandle): UserRecord =>
  double.server.state.users.find((u) => u.id === '1001')!;
// Preflights left out: each cross-origin call of the page is one entry.
const missionRequests = (double: DoubleHandle, path = '') =>
  double.server.log.filter(
    (e) => e.method !== 'OPTIONS' && e.path.startsWith(`/api/missions/${path}`),
  );
/**
 * Counts the prefetch and the requests made on opening the page alike, so tests compare it with an
 * earlier reading rather than with a fixed number.
 */
const statusLoads = (double: DoubleHandle) => missionRequests(double, 'status').length;
const script = (double: DoubleHandle, body: Record<string, unknown>) =>
  double.control('script', body);
/** The next claim-daily answer of the double, once. */
const scriptClaimDaily = (double: DoubleHandle, reply: Record<string, unknown>) =>
  script(double, { method: 'POST', path: '/api/missions/claim-daily', times: 1, ...reply });

/** Seeds Amara's missions on the double; times are relative to its clock. */
function seed(
  double: DoubleHandle,
  record: {
    streak?: number;
    /**
     * How long ago the last check-in was; left out, there has never been one.
     */
    claimedAgoMs?: number;
    dailyClaimed?: boolean;
    done?: string[];
    bonusClaimed?: boolean;
    /**
     * How much of the cycle remains; left out, no cycle is running.
     */
    cycleLeftMs?: number;
  },
): void {
  // Read from the double's clock, because the page's clock may be held or shifted by the test.
  const now = double.server.clock.now();
  // Writes all six fields, defaults included, so a second seed in the same test replaces the first
  // completely; the record's other fields, such as met and usernames, stay. The cycle's start is
  // worked back from its end: with 5 h left it is set at 5 h minus CYCLE_MS from now, so the cycle
  // runs out 5 h from now.
  Object.assign(missionsOf(amara(double)), {
    streak: record.streak ?? 0,
    lastClaimAt: record.claimedAgoMs === undefined ? null : now - record.claimedAgoMs,
    dailyClaimed: record.dailyClaimed ?? false,
    completed: Object.fromEntries((record.done ?? []).map((id) => [id, now])),
    bonusClaimed: record.bonusClaimed ?? false,
    cycleStart: record.cycleLeftMs === undefined ? null : now - CYCLE_MS + record.cycleLeftMs,
  });
}

async function openTasks(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('tasks'));
  await expect(page.locator('#ms-streak-count')).toBeVisible();
}

const cachedState = (page: Page) => page.evaluate(() => localStorage.getItem('ms_state_v1:1001'));

/** Restored, the restore's prefetch (1.5 s after it) applied, and the tasks page open. */
async function signedInOnTasks(page: Page): Promise<void> {
  await restoreDemoUser(page);
  // The cache is written when the prefetch's reply is applied. Opening the page only after that
  // keeps a late reply from repainting it in the middle of a test, and a reply scripted later is
  // not used up by the prefetch.
  await expect.poll(() => cachedState(page)).not.toBeNull();
  await openTasks(page);
}

/** signedInOnTasks on the page's clock, held still after it. */
async function onTasksWithHeldClock(page: Page): Promise<void> {
  // Install, sign in, hold: the clock has to be in place before the app sets its timers, but must
  // still run during sign-in, because the prefetch waits for 1.5 s of page time.
  await page.clock.install();
  await signedInOnTasks(page);
  await holdClock(page);
}

/**
 * Mission ids use underscores and element ids hyphens: view_profile is found at #ms-view-profile.
 */
const item = (page: Page, id: string) => page.locator(`#ms-${id.replace(/_/g, '-')}`);
const button = (page: Page, id: string) => item(page, id).locator('.ms-btn');
/**
 * Matches any notification containing the text, so one toast can be awaited while others are still
 * on screen.
 */
const toast = (page: Page, text: string) => page.locator('.notification', { hasText: text });
const claimButton = (page: Page) => page.locator('#ms-claim-daily-btn');
const countdown = (page: Page) => page.locator('#ms-reset-countdown');
const coins = (page: Page) => page.locator('#user-coins');
/**
 * Reads the balance kept in storage, which can differ from the one painted; undefined when nothing
 * is saved.
 */
const savedCoins = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('pellidorUser') ?? '{}') as { coins?: number }).coins,
  );

/**
 * The demo user's balance at sign-in. Every expected amount is worked out from it, so it must
 * agree with the user's record on the double.
 */
const BALANCE = 152.4375;
/**
 * Rounds to six decimals and drops trailing zeros, as the page prints balances: 152.4375 + 0.06
 * gives "152.4975" whatever noise the sum carries.
 */
const shown = (amount: number) => String(Math.round(amount * 1e6) / 1e6);
/**
 * Turns the painted countdown into seconds, 01:59:58 into 7198. With no cycle the dashes give NaN,
 * so it is meant for a running countdown only.
 */
const seconds = async (page: Page): Promise<number> => {
  const [h = 0, m = 0, sec = 0] = ((await countdown(page).textContent()) ?? '')
    .split(':')
    .map(Number);
  return h * 3600 + m * 60 + sec;
};
/**
 * Builds a scripted status reply that takes the place of the double's own, so a test can show the
 * page a state that differs from the stored one.
 */
const statusBody = (body: Record<string, unknown>) => ({
  method: 'GET',
  path: '/api/missions/status',
  body: { success: true, ...body },
});

test.describe('the cache and the throttle', () => {
  test('the first opening with no cache paints the all-zero state and "--:--:--", then the reply', async ({
    page,
    double,
  }) => {
    // One mission and the check-in make the 2 completed tasks expected once the reply is in.
    seed(double, {
      streak: 3,
      claimedAgoMs: 2 * HOUR_MS,
      dailyClaimed: true,
      done: ['view_profile'],
      cycleLeftMs: 5 * HOUR_MS,
    });
    // Delays every status request, the prefetch as well as the opening's, so the zero state stays
    // long enough to be checked.
    await script(double, { method: 'GET', path: '/api/missions/status', delayMs: 2500 });
    // The usual helper is not used here: it waits for a cache entry, and this test needs the page
    // opened without one.
    await restoreDemoUser(page);
    await openTasks(page);
    await expect(page.locator('#ms-streak-count')).toHaveText('0');
    await expect(page.locator('#ms-completed-tasks')).toHaveText('0');
    await expect(countdown(page)).toHaveText('--:--:--');
    await expect(page.locator('#ms-streak-count')).toHaveText('3');
    await expect(page.locator('#ms-completed-tasks')).toHaveText('2');
    // Some seconds of the five hours have passed by now, so only the hours and minutes are fixed.
    await expect(countdown(page)).toHaveText(/^04:59:\d\d$/);
  });

  test('reopening within 30 s paints from the cache and sends nothing; after 30 s it asks again', async ({
    page,
    double,
  }) => {
    seed(double, { streak: 2, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: 5 * HOUR_MS });
    await page.clock.install();
    await signedInOnTasks(page);
    await expect(page.locator('#ms-streak-count')).toHaveText('2');
    // The restore's own prefetch (1.5 s after it) has had its turn.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ms_state_v1:1001') !== null))
      .toBe(true);
    // From here the 30 s of the throttle pass only when the test moves the clock, however slow the
    // machine is.
    await holdClock(page);
    await page.clock.runFor(2_000);
    const loads = statusLoads(double);
    // Changes the streak on the double alone. A 2 on the page then means it painted from the
    // cache, and a 5 means it asked again.
    seed(double, { streak: 5, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: 5 * HOUR_MS });
    await page.evaluate(() => window.showPage?.('dashboard'));
    await openTasks(page);
    // Real time, during which the held page clock stands still: enough for a wrong request to
    // reach the double without using up the throttle.
    await page.waitForTimeout(500);
    expect(statusLoads(double)).toBe(loads);
    await expect(page.locator('#ms-streak-count')).toHaveText('2');
    // With the 2 s before, more than 30 s have passed since the last load, so the next opening is
    // free to ask.
    await page.clock.runFor(30_000);
    await page.evaluate(() => window.showPage?.('dashboard'));
    await openTasks(page);
    await expect(page.locator('#ms-streak-count')).toHaveText('5');
    expect(statusLoads(double)).toBe(loads + 1);
  });
});

test('a status reply held back until after a visit is dropped, and the mission stays done', async ({
  page,
  double,
}) => {
  // Both loads of the start (the restore's prefetch and the opening) are held with a reply
  // that would take the visit back.
  await script(double, {
    ...statusBody({ completedMissions: {}, dailyClaimed: false, streak: 0 }),
    delayMs: 3000,
  });
  await restoreDemoUser(page);
  await openTasks(page);
  // Tapped while the status replies are still held back, so their contents are older than the
  // visit.
  await button(page, 'view_profile').click();
  await expect(page.locator('#profile-page')).toBeVisible();
  await expect.poll(() => missionRequests(double, 'complete-visit').length).toBe(1);
  // Longer than the 3 s delay: by now the outdated replies have arrived, and the checks below see
  // what the page did with them.
  await page.waitForTimeout(3500);
  await openTasks(page);
  await expect(item(page, 'view_profile')).toHaveClass(/completed/);
  // The cache is checked as well as the painting, since a dropped reply must not be written to
  // storage either.
  const cached = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('ms_state_v1:1001') ?? '{}') as {
        completedMissions?: Record<string, unknown>;
      },
  );
  expect(cached.completedMissions?.['view_profile']).toBe(true);
});

test.describe('the countdown', () => {
  test('90,061,000 ms shows "25:01:01"', async ({ page, double }) => {
    // 25 hours are 90,000,000 ms and the remaining 61,000 are a minute and a second. The hours are
    // not wrapped at 24.
    await script(double, statusBody({ cycleActive: true, cycleRemainingMs: 90_061_000 }));
    await page.clock.install();
    await restoreDemoUser(page);
    // Held before the page is opened, so that no second is counted off between the reply and the
    // check.
    await holdClock(page);
    await openTasks(page);
    await expect(countdown(page)).toHaveText('25:01:01');
  });

  test('at zero: "00:00:00", one status request past the cache and the throttle, then the next cycle', async ({
    page,
    double,
  }) => {
    // Replies scripted for one use are served in order: this one to the load at sign-in, the next
    // to the request the countdown makes at zero.
    await script(double, {
      ...statusBody({ cycleActive: true, cycleRemainingMs: 5_000 }),
      times: 1,
    });
    await script(double, {
      ...statusBody({ cycleActive: true, cycleRemainingMs: 3_600_000 }),
      delayMs: 1500,
      times: 1,
    });
    await onTasksWithHeldClock(page);
    // The clock ran on between the reply and the hold, so anything from five seconds down to one
    // may be showing.
    await expect(countdown(page)).toHaveText(/^00:00:0[1-5]$/);
    const loads = statusLoads(double);
    await page.clock.runFor(5_000);
    await expect(countdown(page)).toHaveText('00:00:00');
    await expect(countdown(page)).toHaveText('01:00:00');
    await page.clock.runFor(1_000);
    await expect(countdown(page)).toHaveText('00:59:59');
    // Five more seconds of ticking would reveal a request repeated on every tick after zero.
    await page.clock.runFor(5_000);
    expect(statusLoads(double)).toBe(loads + 1);
  });

  test('moving the device clock forward or back does not move it, nor does a check-in', async ({
    page,
    double,
  }) => {
    seed(double, { streak: 1, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: 2 * HOUR_MS });
    await page.clock.install();
    await restoreDemoUser(page);
    await holdClock(page);
    await openTasks(page);
    await expect(countdown(page)).toHaveText(/^01:59:\d\d$/);
    const start = await seconds(page);
    const now = await page.evaluate(() => Date.now());
    // Moves the date without firing any timer. A countdown that reads the date would jump by five
    // hours here; this one may lose only the second that is run next.
    await page.clock.setSystemTime(now + 5 * HOUR_MS);
    await page.clock.runFor(1_000);
    expect(await seconds(page)).toBe(start - 1);
    // Counted from the first reading, so seen from the page the date now falls back by about ten
    // hours.
    await page.clock.setSystemTime(now - 5 * HOUR_MS);
    await page.clock.runFor(1_000);
    expect(await seconds(page)).toBe(start - 2);
    await claimButton(page).click();
    await expect(toast(page, '+0.02 Points earned!')).toBeVisible();
    // The countdown is read again only after the double has recorded the check-in.
    await expect.poll(() => missionsOf(amara(double)).dailyClaimed).toBe(true);
    await page.clock.runFor(1_000);
    // Three single seconds have been run in all, and neither the two clock changes nor the
    // check-in added or took any.
    expect(await seconds(page)).toBe(start - 3);
  });

  test('after the deleted-account end it stops, and no missions request goes out for the old account', async ({
    page,
    double,
  }) => {
    // The start's account lookups are held until the account is deleted; the first to reach
    // the double fails and is tried again, and every one then finds the account deleted.
    await script(double, { method: 'GET', path: '/api/user/*', status: 500, times: 1 });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds every GET for a single user until release is called. The pattern ends after the id, so
    // deeper paths are not caught, and other methods go through at once.
    await page.route(
      (url) => /^\/api\/user\/[^/]+$/.test(url.pathname),
      async (route) => {
        if (route.request().method() === 'GET') await held;
        await route.continue();
      },
    );
    // Gathers the status of each lookup as it comes in, since the page may send several and their
    // order is not fixed.
    const lookupReplies: number[] = [];
    page.on('response', (reply) => {
      const lookup = /^\/api\/user\/[^/]+$/.test(new URL(reply.url()).pathname);
      if (lookup && reply.request().method() === 'GET') lookupReplies.push(reply.status());
    });
    // Only a minute is left, so a countdown that kept going would reach zero within the 65 s run
    // below and ask for the status again.
    seed(double, { streak: 1, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: 60_000 });
    await primeFirstLoad(page, { pellidorUser: JSON.stringify(SAVED_SESSION) });
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('#app-container')).toBeVisible();
    await openTasks(page);
    await expect(countdown(page)).toHaveText(/^00:0\d:\d\d$/);
    // The account is marked deleted before the lookups are let go, so that those released meet the
    // deletion.
    double.server.control.mergeState({ users: [{ email: amara(double).email, deleted: true }] });
    release();
    // Each lookup has the page's 15 s request limit: the clock moves only once the replies are in.
    await expect.poll(() => lookupReplies.includes(500) && lookupReplies.includes(403)).toBe(true);
    // The failed one is tried again 1 s later; the refusals are handled as fast as a busy
    // machine allows, so the clock moves until the login screen shows.
    await stepClockUntil(page, () => page.locator('#login-container').isVisible(), true, {
      stepMs: 250,
    });
    // Exactly one lookup met the scripted failure; every other reply seen was the refusal.
    expect(lookupReplies.filter((status) => status !== 403)).toEqual([500]);
    const sent = missionRequests(double).length;
    const shownText = await countdown(page).textContent();
    await holdClock(page);
    // Runs past the end of the minute that was left, the moment when a live countdown would send
    // its request.
    await page.clock.runFor(65_000);
    // Gives a stray request real time to reach the double before the log is compared.
    await page.waitForTimeout(300);
    expect(missionRequests(double)).toHaveLength(sent);
    expect(await countdown(page).textContent()).toBe(shownText);
  });
});

test.describe('painting', () => {
  test('a streak of 9 marks all seven days completed and none current', async ({
    page,
    double,
  }) => {
    // More than the seven days the strip shows: all of them fill up while the counter goes on to
    // 9.
    seed(double, { streak: 9, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: HOUR_MS });
    await signedInOnTasks(page);
    await expect(page.locator('.ms-streak-day.completed')).toHaveCount(7);
    await expect(page.locator('.ms-streak-day.current')).toHaveCount(0);
    await expect(page.locator('#ms-streak-count')).toHaveText('9');
  });

  test('a streak of 2 not claimed today marks day 3 current; no cycle shows "--:--:--"', async ({
    page,
    double,
  }) => {
    seed(double, { streak: 2, claimedAgoMs: 30 * HOUR_MS });
    await signedInOnTasks(page);
    await expect(page.locator('.ms-streak-day.completed')).toHaveCount(2);
    // Positions count from zero, so nth(2) is the third day, the one the next check-in would fill.
    await expect(page.locator('.ms-streak-day').nth(2)).toHaveClass(/current/);
    await expect(countdown(page)).toHaveText('--:--:--');
  });

  test('at 7 of 8 the bonus button is disabled, and a direct call says "Complete all tasks first!"', async ({
    page,
    double,
  }) => {
    // All seven missions but no check-in, one short of the bonus.
    seed(double, { done: ALL_MISSIONS, cycleLeftMs: HOUR_MS });
    await signedInOnTasks(page);
    await expect(page.locator('#ms-completed-tasks')).toHaveText('7');
    await expect(page.locator('#ms-claim-bonus-btn')).toBeDisabled();
    // Calls the handler past the disabled button, which shows that it checks the count itself.
    await page.evaluate(() => window.msClaimBonus?.());
    await expect(toast(page, 'Complete all tasks first!')).toBeVisible();
    await expect(page.locator('#claim-bonus-ad-modal')).toBeHidden();
  });

  test('"Bonus Claimed" and disabled; after the cycle resets "Claim Bonus", disabled until 8 of 8', async ({
    page,
    double,
  }) => {
    // Claimed on another UTC date than today, so the reset's "not claimed" holds.
    seed(double, {
      streak: 1,
      claimedAgoMs: 25 * HOUR_MS,
      dailyClaimed: true,
      done: ALL_MISSIONS,
      bonusClaimed: true,
      cycleLeftMs: HOUR_MS,
    });
    await page.clock.install();
    await signedInOnTasks(page);
    const bonus = page.locator('#ms-claim-bonus-btn');
    await expect(bonus).toHaveText('Bonus Claimed');
    await expect(bonus).toBeDisabled();
    // Ends the cycle on the double only; the page learns of it with its next status request.
    endMissionsCycle(double.server.state, double.server.clock, '1001');
    await holdClock(page);
    // One second more than the throttle, so that the reopening below does ask.
    await page.clock.runFor(31_000);
    await page.evaluate(() => window.showPage?.('dashboard'));
    await openTasks(page);
    await expect(bonus).toHaveText('Claim Bonus');
    // The count after the reset is below 8, so the button gets its old label back and still stays
    // disabled.
    await expect(page.locator('#ms-completed-tasks')).toHaveText('2');
    await expect(bonus).toBeDisabled();
  });
});

test.describe('the check-in', () => {
  // The streak before the tap and the reward it earns: from 5 the sixth day gives 0.06, from 6 the
  // seventh gives 0.15.
  for (const [streak, reward] of [
    [5, 0.06],
    [6, 0.15],
  ] as const) {
    test(`on streak ${streak} the balance and "+${reward} Points earned!" change before the reply`, async ({
      page,
      double,
    }) => {
      seed(double, { streak, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: 4 * HOUR_MS });
      await signedInOnTasks(page);
      // The reply takes 4 s while the toast and the balance are given 1.5 s each, so what they
      // show can only be the page's own step.
      await scriptClaimDaily(double, { delayMs: 4000 });
      await claimButton(page).click();
      await expect(toast(page, `+${reward} Points earned!`)).toBeVisible({ timeout: 1500 });
      await expect(coins(page)).toHaveText(shown(BALANCE + reward), { timeout: 1500 });
      await expect(page.locator('#ms-streak-count')).toHaveText(String(streak + 1));
      await expect(claimButton(page)).toHaveClass(/claimed/);
      // The longer limit covers the delayed reply. The stored balance must then agree with the one
      // the page showed in advance, which means both sides reckon the same reward.
      await expect.poll(() => missionsOf(amara(double)).dailyClaimed, { timeout: 8000 }).toBe(true);
      expect(amara(double).coins).toBeCloseTo(BALANCE + reward, 8);
    });
  }

  test("on streak 7 the client's 0.01 is corrected by the reply's reward and streak", async ({
    page,
    double,
  }) => {
    seed(double, { streak: 7, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: 4 * HOUR_MS });
    await signedInOnTasks(page);
    // The reply contradicts both of the page's guesses, streak 8 and 0.01, so the correction can
    // be seen in each.
    await scriptClaimDaily(double, {
      body: { success: true, streak: 1, reward: 0.03 },
      delayMs: 1000,
    });
    await claimButton(page).click();
    await expect(toast(page, '+0.01 Points earned!')).toBeVisible();
    await expect(page.locator('#ms-streak-count')).toHaveText('8');
    await expect(page.locator('#ms-streak-count')).toHaveText('1');
    // The reply's reward replaces the guess and is not added to it: 152.4675, not 152.4775.
    await expect(coins(page)).toHaveText(shown(BALANCE + 0.03));
  });

  test('"Already claimed today" restores the balance, and the button keeps its claimed look', async ({
    page,
    double,
  }) => {
    seed(double, { streak: 2, claimedAgoMs: HOUR_MS, dailyClaimed: true, cycleLeftMs: HOUR_MS });
    // The double has the check-in stored but tells the page it is still open. That lets the tap go
    // out as a request, which the double then refuses.
    await script(double, statusBody({ dailyClaimed: false, streak: 1 }));
    await signedInOnTasks(page);
    await claimButton(page).click();
    await expect(toast(page, '+0.02 Points earned!')).toBeVisible();
    await expect.poll(() => missionRequests(double, 'claim-daily').length).toBe(1);
    // The 0.02 shown at the tap has been taken back, leaving the starting balance.
    await expect(coins(page)).toHaveText(shown(BALANCE));
    await expect(claimButton(page)).toHaveClass(/claimed/);
    // The button looks claimed but can still be tapped, and the tap is answered with the message.
    await claimButton(page).click();
    await expect(toast(page, 'Already claimed today')).toBeVisible();
  });

  test('a 500 reply undoes the step', async ({ page, double }) => {
    seed(double, { streak: 3, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: HOUR_MS });
    await signedInOnTasks(page);
    // Scripted for one use after sign-in, so only the tap below meets the failure.
    await scriptClaimDaily(double, {
      status: 500,
      body: { success: false, error: 'Internal error' },
    });
    await claimButton(page).click();
    // The reward is announced before the refusal arrives, so there really is a step to undo.
    await expect(toast(page, '+0.04 Points earned!')).toBeVisible();
    await expect(toast(page, 'Network error')).toBeVisible();
    await expect(coins(page)).toHaveText(shown(BALANCE));
    await expect(page.locator('#ms-streak-count')).toHaveText('3');
    await expect(claimButton(page)).not.toHaveClass(/claimed/);
    // The undoing has to reach both stored copies too, the saved user here and the cached missions
    // below; otherwise the next load would bring the reward back.
    expect(await savedCoins(page)).toBe(BALANCE);
    const cached = await page.evaluate(
      () => JSON.parse(localStorage.getItem('ms_state_v1:1001') ?? '{}') as { streak?: number },
    );
    expect(cached.streak).toBe(3);
  });

  test('the claim-daily request still reaches the double when the page is reloaded right after the tap', async ({
    page,
    double,
  }) => {
    seed(double, { streak: 1, claimedAgoMs: 20 * HOUR_MS, cycleLeftMs: HOUR_MS });
    await signedInOnTasks(page);
    // Keeps the reply away for 1.5 s, so the page that sent the request is gone before an answer
    // could reach it.
    await scriptClaimDaily(double, { delayMs: 1500 });
    await claimButton(page).click();
    // No wait between the tap and the reload: the request has to outlive the page that made it.
    await page.reload();
    await expect.poll(() => missionsOf(amara(double)).dailyClaimed, { timeout: 8000 }).toBe(true);
    expect(missionsOf(amara(double)).streak).toBe(2);
  });
});

test.describe('the credit', () => {
  test('a series of credits leaves a saved balance without float noise', async ({ page }) => {
    await signedInOnTasks(page);
    // Added plainly, 0.1 and 0.2 already give 0.30000000000000004. The saved number is compared
    // exactly, so each credit has to be rounded before it is stored.
    await page.evaluate(() => {
      if (window.currentUser) window.currentUser.coins = 0.1;
      for (const delta of [0.2, 0.01, 0.01, 0.01]) window.msUpdateBalanceInstantly?.(delta);
    });
    expect(await savedCoins(page)).toBe(0.33);
    await expect(coins(page)).toHaveText('0.33');
  });

  test('with balances hidden a credit leaves the masked views; un-hiding shows the new balance', async ({
    page,
  }) => {
    await signedInOnTasks(page);
    await page.evaluate(() => window.balancePrivacy?.togglePrivacy());
    // The mask is eight bullets whatever the amount, so its length gives nothing away.
    await expect(coins(page)).toHaveText('\u2022'.repeat(8));
    await button(page, 'view_network').click();
    await expect(toast(page, '+0.01 Points earned!')).toBeVisible();
    // The credit repaints the balances, which must not uncover them: the page just opened and the
    // earlier one both keep the mask.
    await expect(page.locator('#network-coins')).toHaveText('\u2022'.repeat(8));
    await expect(coins(page)).toHaveText('\u2022'.repeat(8));
    await page.evaluate(() => window.balancePrivacy?.togglePrivacy());
    // The balance kept growing behind the mask, so uncovering shows the sum with the credit.
    await expect(page.locator('#network-coins')).toHaveText(shown(BALANCE + 0.01));
  });
});

test.describe('the social missions', () => {
  async function openTwitter(page: Page): Promise<void> {
    await button(page, 'follow_twitter').click();
    await expect(page.locator('#ms-modal-twitter')).toBeVisible();
  }
  const verify = (page: Page) => page.locator('#ms-twitter-verify-btn');

  test('"Verify" waits 7 s after the open tap, the link reaches the shell, reopening disables it again', async ({
    page,
  }) => {
    await onTasksWithHeldClock(page);
    await openTwitter(page);
    await expect(verify(page)).toBeDisabled();
    await page.locator('#ms-twitter-open-btn').click();
    // The emulated shell records each plugin call. Comparing the whole list shows that one tap
    // opened one address through the shell's browser.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__emulator?.calls ?? [])
            .filter((call) => call.plugin === 'Browser')
            .map((call) => call.args[0]),
        ),
      )
      .toEqual(['https://x.com/ZelvanNetwork']);
    await expect(page.locator('#ms-twitter-timer')).toBeVisible();
    // Six of the seven seconds: one is left on the counter and the button is still locked. The
    // next second unlocks it.
    await page.clock.runFor(6_000);
    await expect(page.locator('#ms-twitter-countdown')).toHaveText('1');
    await expect(verify(page)).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(verify(page)).toBeEnabled();
    await expect(page.locator('#ms-twitter-timer')).toBeHidden();
    // Typed only so that the reopening has something to clear.
    await page.locator('#ms-twitter-username').fill('@someone');
    await page.keyboard.press('Escape');
    await expect(page.locator('#ms-modal-twitter')).toBeHidden();
    await openTwitter(page);
    // The wait belongs to one opening of the modal; having completed it before does not carry
    // over.
    await expect(verify(page)).toBeDisabled();
    await expect(page.locator('#ms-twitter-username')).toHaveValue('');
  });

  test('a verified mission closes the modal, credits 0.02 and toasts; the name is sent as typed', async ({
    page,
    double,
  }) => {
    await onTasksWithHeldClock(page);
    await openTwitter(page);
    await page.locator('#ms-twitter-open-btn').click();
    await page.clock.runFor(7_000);
    // Lacks the leading @, which the page refuses by itself, marking the field as invalid.
    await page.locator('#ms-twitter-username').fill('user');
    await verify(page).click();
    await expect(toast(page, 'Username must start with @')).toBeVisible();
    await expect(page.locator('#ms-twitter-username')).toHaveAttribute('aria-invalid', 'true');
    await page.locator('#ms-twitter-username').fill('@A_b9');
    await verify(page).click();
    await expect(page.locator('#ms-modal-twitter')).toBeHidden();
    await expect(toast(page, '+0.02 Points earned!')).toBeVisible();
    await expect(coins(page)).toHaveText(shown(BALANCE + 0.02));
    await expect(item(page, 'follow_twitter')).toHaveClass(/completed/);
    // The first request to be sent already carries the corrected name, so the refused one never
    // left the page. The capital letter shows that the name is not changed on the way.
    const sent = missionRequests(double, 'verify-social')[0]?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ missionId: 'follow_twitter', socialUsername: '@A_b9' });
    // The time spent waiting is sent along and covers at least the seven seconds run on the page's
    // clock.
    expect(sent['verificationTime']).toBeGreaterThanOrEqual(7_000);
  });

  test('a name already used by another account shows its text', async ({ page, double }) => {
    // Stored for another account in small letters, while the test types a capital T: the two still
    // count as the same name.
    missionsOf(double.server.state.users.find((u) => u.id === '1002')!).usernames['join_telegram'] =
      '@taken';
    await onTasksWithHeldClock(page);
    await button(page, 'join_telegram').click();
    await page.locator('#ms-telegram-open-btn').click();
    await page.clock.runFor(7_000);
    await page.locator('#ms-telegram-username').fill('@Taken');
    await page.locator('#ms-telegram-verify-btn').click();
    await expect(
      toast(page, 'This username has already been used by another account!'),
    ).toBeVisible();
    // Unlike after a success, the modal stays open with its button usable again, so another name
    // can be tried.
    await expect(page.locator('#ms-modal-telegram')).toBeVisible();
    await expect(page.locator('#ms-telegram-verify-btn')).toHaveText('Verify');
    await expect(page.locator('#ms-telegram-verify-btn')).toBeEnabled();
  });
});

test.describe('the activity missions', () => {
  test('a reply within 500 ms shows no shimmer, a slower one does; the refusal hint stays 3000 ms', async ({
    page,
    double,
  }) => {
    await onTasksWithHeldClock(page);
    const quick = button(page, 'send_transaction');
    await quick.click();
    const hint = item(page, 'send_transaction').locator('.ms-mission-hint');
    // Seeing the hint means the reply is in, and no page time has passed since the hold, so it
    // came within the 500 ms.
    await expect(hint).toHaveText('Send a transaction first');
    // Moves past the moment when the shimmer would have started for a reply still pending.
    await page.clock.runFor(600);
    await expect(quick).not.toHaveClass(/ms-pending/);
    await expect(quick).toBeEnabled();
    // With the 600 before, 2900 ms have passed and the hint still shows. The next 100 reach 3000
    // and start its fading, and 300 more see the element removed.
    await page.clock.runFor(2_300);
    await expect(hint).toHaveClass(/ms-hint-show/);
    await page.clock.runFor(100);
    await expect(hint).not.toHaveClass(/ms-hint-show/);
    await page.clock.runFor(300);
    await expect(hint).toHaveCount(0);

    // The double's delay runs in real time while the page's clock is held, so the 600 ms run below
    // pass with the reply still outstanding.
    await script(double, { method: 'POST', path: '/api/missions/check', delayMs: 2000, times: 1 });
    const slow = button(page, 'complete_activity');
    await slow.click();
    await expect(slow).toBeDisabled();
    await page.clock.runFor(600);
    await expect(slow).toHaveClass(/ms-pending/);
    await expect(item(page, 'complete_activity').locator('.ms-mission-hint')).toHaveText(
      'Start processing first',
    );
    // The reply takes the shimmer away again, although the mission was refused.
    await expect(slow).not.toHaveClass(/ms-pending/);
  });

  test('a met condition completes the mission with the reply reward', async ({ page, double }) => {
    // Set on the double only; the page learns that the condition is met from the reply to its
    // check.
    missionsOf(amara(double)).met['send_transaction'] = true;
    await signedInOnTasks(page);
    await button(page, 'send_transaction').click();
    await expect(toast(page, '+0.02 Points earned!')).toBeVisible();
    await expect(button(page, 'send_transaction')).toBeDisabled();
    await expect(coins(page)).toHaveText(shown(BALANCE + 0.02));
  });

  test('a network failure shows "Network error" and enables the button again', async ({ page }) => {
    await signedInOnTasks(page);
    // A dropped socket is sent again by the browser; an aborted request is a failure.
    await page.route('**/api/missions/check', (route) => route.abort('connectionfailed'));
    await button(page, 'complete_activity').click();
    await expect(toast(page, 'Network error')).toBeVisible();
    await expect(button(page, 'complete_activity')).toBeEnabled();
  });
});

test.describe('the visits', () => {
  test('the page opens at once and the credit shows at the tap', async ({ page, double }) => {
    await signedInOnTasks(page);
    // The 4 s delay outlasts the 1.5 s limits below, so the opened page and the new balance cannot
    // have waited for the reply.
    await script(double, {
      method: 'POST',
      path: '/api/missions/complete-visit',
      delayMs: 4000,
      times: 1,
    });
    await button(page, 'view_profile').click();
    await expect(page.locator('#profile-page')).toBeVisible({ timeout: 1500 });
    await expect(page.locator('#profile-coins')).toHaveText(shown(BALANCE + 0.01), {
      timeout: 1500,
    });
    await expect(toast(page, '+0.01 Points earned!')).toBeVisible();
  });

  test('"alreadyCompleted" restores the balance, while the mission stays done', async ({
    page,
    double,
  }) => {
    seed(double, { done: ['view_network'], cycleLeftMs: HOUR_MS });
    // The double has the visit stored but reports none, so the page offers the mission again and
    // the double answers that it was already done.
    await script(double, statusBody({ completedMissions: {} }));
    await signedInOnTasks(page);
    await button(page, 'view_network').click();
    await expect(page.locator('#network-page')).toBeVisible();
    await expect(toast(page, '+0.01 Points earned!')).toBeVisible();
    await expect.poll(() => missionRequests(double, 'complete-visit').length).toBe(1);
    // The page's own 0.01 is taken back, because the visit had been paid before.
    await expect(page.locator('#network-coins')).toHaveText(shown(BALANCE));
    await openTasks(page);
    // Only the money is undone. A refusal, as in the next test, clears the mission as well.
    await expect(item(page, 'view_network')).toHaveClass(/completed/);
  });

  test('a refused visit undoes the step', async ({ page, double }) => {
    await signedInOnTasks(page);
    await script(double, {
      method: 'POST',
      path: '/api/missions/complete-visit',
      status: 503,
      body: { success: false },
      times: 1,
    });
    await button(page, 'view_profile').click();
    await expect(toast(page, 'Network error')).toBeVisible();
    // The opened page stays and shows the old balance; what is undone is the credit and the
    // mission.
    await expect(page.locator('#profile-coins')).toHaveText(shown(BALANCE));
    await openTasks(page);
    await expect(item(page, 'view_profile')).not.toHaveClass(/completed/);
    await expect(button(page, 'view_profile')).toBeEnabled();
  });
});

test.describe('the ad mission and the bonus', () => {
  test('with no ad ready the request goes out at once; without the ad manager "Ad system not ready"', async ({
    page,
    double,
  }) => {
    await signedInOnTasks(page);
    // Puts the function aside under another name before deleting it, so that the second half of
    // the test can bring back the same one.
    await page.evaluate(() => {
      const show = window.showActivityAd;
      delete (window as { showActivityAd?: unknown }).showActivityAd;
      (window as { keptAd?: unknown }).keptAd = show;
    });
    await button(page, 'watch_ad').click();
    await expect(toast(page, 'Ad system not ready')).toBeVisible();
    await expect(button(page, 'watch_ad')).toBeEnabled();
    // Without the ad manager this mission sends nothing, whereas the bonus in the tests below is
    // claimed at once.
    expect(missionRequests(double, 'complete-visit')).toHaveLength(0);

    await page.evaluate(() => {
      window.showActivityAd = (window as { keptAd?: typeof window.showActivityAd }).keptAd!;
    });
    await button(page, 'watch_ad').click();
    await expect.poll(() => missionRequests(double, 'complete-visit').length).toBe(1);
    // Compared whole: the body holds these two fields and no others.
    expect(missionRequests(double, 'complete-visit')[0]?.body).toEqual({
      missionId: 'watch_ad',
      page: 'tasks',
    });
    await expect(toast(page, '+0.02 Points earned!')).toBeVisible();
    await expect(item(page, 'watch_ad')).toHaveClass(/completed/);
  });

  test('at 8 of 8: the modal, "Watch Ad", the ad, the claim, the toast and the credit', async ({
    page,
    double,
  }) => {
    seed(double, {
      streak: 1,
      claimedAgoMs: HOUR_MS,
      dailyClaimed: true,
      done: ALL_MISSIONS,
      cycleLeftMs: HOUR_MS,
    });
    // The shell has to be set up before the app loads. The emulated ad grants its reward and lasts
    // 300 ms.
    await configureShell(page, { ads: { show: 'reward', showMs: 300 } });
    await restoreDemoUser(page);
    await page.evaluate(() => window.showPage?.('dashboard'));
    // An ad needs time to load. Opening the modal before one is ready would not take the path
    // through the ad that is tested here.
    await expect
      .poll(() => page.evaluate(() => window.isRewardedAdReady?.()), { timeout: 10_000 })
      .toBe(true);
    await openTasks(page);
    await expect(page.locator('#ms-claim-bonus-btn')).toBeEnabled();
    await page.locator('#ms-claim-bonus-btn').click();
    const modal = page.locator('#claim-bonus-ad-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Watch Ad' }).click();
    await expect(modal).toBeHidden();
    // Taken from the shell's record, this shows that an ad was really displayed and the claim did
    // not simply skip it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__emulator?.calls ?? []).some((c) => c.plugin === 'AdMob' && c.method === 'show'),
        ),
      )
      .toBe(true);
    await expect(toast(page, '+0.05 Bonus Points earned!')).toBeVisible();
    await expect(coins(page)).toHaveText(shown(BALANCE + 0.05));
    await expect(page.locator('#ms-claim-bonus-btn')).toHaveText('Bonus Claimed');
    expect(missionsOf(amara(double)).bonusClaimed).toBe(true);
  });

  test('one bonus claim at a time: while it is in flight, Claim Bonus and Watch Ad send nothing', async ({
    page,
    double,
  }) => {
    seed(double, {
      streak: 1,
      claimedAgoMs: HOUR_MS,
      dailyClaimed: true,
      done: ALL_MISSIONS,
      cycleLeftMs: HOUR_MS,
    });
    await signedInOnTasks(page);
    // With the ad manager gone "Watch Ad" claims directly, so no ad stands between the tap and the
    // request.
    await page.evaluate(() => delete (window as { showActivityAd?: unknown }).showActivityAd);
    // Holds the claim open for a second, the time in which the repeated taps are made.
    await script(double, { method: 'POST', path: '/api/missions/claim-bonus', delayMs: 1000 });
    const modal = page.locator('#claim-bonus-ad-modal');
    await page.locator('#ms-claim-bonus-btn').click();
    await modal.getByRole('button', { name: 'Watch Ad' }).click();
    await expect.poll(() => missionRequests(double, 'claim-bonus').length).toBe(1);
    await page.locator('#ms-claim-bonus-btn').click();
    await expect(modal).toBeHidden();
    // Calls the handler behind "Watch Ad" directly, because the modal with its button is no longer
    // open.
    await page.evaluate(() => window.onClaimBonusAdWatch?.());
    // One toast and, below, one credit and one request: the calls made in between left no trace.
    await expect(toast(page, '+0.05 Bonus Points earned!')).toHaveCount(1);
    await expect(page.locator('#ms-claim-bonus-btn')).toHaveText('Bonus Claimed');
    await expect(coins(page)).toHaveText(shown(BALANCE + 0.05));
    expect(missionRequests(double, 'claim-bonus')).toHaveLength(1);
  });

  test('a bonus claim without an answer fails at 15 s with "Network error", and the bonus can be claimed again', async ({
    page,
    double,
  }) => {
    seed(double, {
      streak: 1,
      claimedAgoMs: HOUR_MS,
      dailyClaimed: true,
      done: ALL_MISSIONS,
      cycleLeftMs: HOUR_MS,
    });
    await onTasksWithHeldClock(page);
    await page.evaluate(() => delete (window as { showActivityAd?: unknown }).showActivityAd);
    // The 60 s delay lies far beyond the page's 15 s limit, so no answer comes in time. It applies
    // once, and the second claim gets the double's normal reply.
    await script(double, {
      method: 'POST',
      path: '/api/missions/claim-bonus',
      times: 1,
      status: 503,
      body: {},
      delayMs: 60_000,
    });
    const modal = page.locator('#claim-bonus-ad-modal');
    await page.locator('#ms-claim-bonus-btn').click();
    await modal.getByRole('button', { name: 'Watch Ad' }).click();
    // The request has to be out before the clock moves, or its 15 s would start counting too late.
    await expect.poll(() => missionRequests(double, 'claim-bonus').length).toBe(1);
    // 14.9 s are still within the limit; the 200 ms run next bring it to 15.1 s, just past.
    await page.clock.runFor(14_900);
    await expect(toast(page, 'Network error')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(toast(page, 'Network error')).toBeVisible();
    // The failure has to free the claim again: were it still counted as in flight, this tap would
    // open nothing.
    await page.locator('#ms-claim-bonus-btn').click();
    await modal.getByRole('button', { name: 'Watch Ad' }).click();
    await expect(toast(page, '+0.05 Bonus Points earned!')).toBeVisible();
    // The claim that failed and the one that succeeded, with no automatic repeat in between.
    expect(missionRequests(double, 'claim-bonus')).toHaveLength(2);
  });

  test('without the ad manager "Watch Ad" claims at once', async ({ page, double }) => {
    seed(double, {
      streak: 1,
      claimedAgoMs: HOUR_MS,
      dailyClaimed: true,
      done: ALL_MISSIONS,
      cycleLeftMs: HOUR_MS,
    });
    await signedInOnTasks(page);
    await page.evaluate(() => delete (window as { showActivityAd?: unknown }).showActivityAd);
    await page.locator('#ms-claim-bonus-btn').click();
    await page.locator('#claim-bonus-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
    await expect(toast(page, '+0.05 Bonus Points earned!')).toBeVisible();
    // A single request, although no ad was shown before it.
    expect(missionRequests(double, 'claim-bonus')).toHaveLength(1);
  });
});
