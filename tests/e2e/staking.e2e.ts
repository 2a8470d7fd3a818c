// The staking page against the double: the balance and the calculator, the deposit with its
// request key, the live view on the server's clock, the failures and the notices.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  armedTimers,
  holdClock,
  recordTimerDelays,
  stepClockUntil,
  type DoubleHandle,
} from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import {
  endStakingTerms,
  payStakingDay,
  seedStake,
  stakingAccount,
} from '../../service-double/routes/staking';

/**
 * 24 × 60 × 60 × 1000 milliseconds, to turn day counts into the millisecond times that the
 * double's clock gives.
 */
const DAY_MS = 86_400_000;

const start = (page: Page) => page.locator('#staking-start');
const amount = (page: Page) => page.locator('#staking-amount');
/**
 * Counts requests as the double logs them, not replies as the page handles them. A test that waits
 * for a count therefore still has to wait for what the page does with the answer.
 */
const statusLoads = (double: DoubleHandle) =>
  double.server.log.filter((e) => e.path === '/api/staking/status' && e.method === 'GET').length;
/**
 * Entries stay in the order of the log, so index 0 is the first send of a test. Sends answered
 * with a scripted failure are in it too, which the request key comparisons rely on.
 */
const deposits = (double: DoubleHandle) =>
  double.server.log.filter((e) => e.path === '/api/staking/deposit' && e.method === 'POST');

/**
 * Also used to show the page again when it is already open: that makes it load the status anew
 * without a step of the clock. The wait for the amount field makes a missing `showPage` fail here,
 * since the optional call would pass over it.
 */
async function openStaking(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('staking'));
  await expect(page.locator('#staking-amount')).toBeVisible();
}

/**
 * The entries in `extra` reach local storage before the first page load, so the page's own
 * start-up code already finds them there.
 */
async function signedInOnStaking(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await restoreDemoUser(page, extra);
  await openStaking(page);
}

/** Signed in on the staking page once the first status has made the start button ready. */
async function readyToStake(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await signedInOnStaking(page, extra);
  // This text tells that a status has arrived, not that the button can be pressed: it stays
  // disabled until a valid amount is entered.
  await expect(start(page)).toHaveText('Stake now');
}

/** As readyToStake, with the page clock installed and held so the test moves it. */
async function readyToStakeOnHeldClock(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that the timers the page arms run on
  // it. It still moves by itself during sign-in and is held only afterwards, when the test takes
  // over with `runFor`.
  await page.clock.install();
  await signedInOnStaking(page);
  await holdClock(page);
  await expect(start(page)).toHaveText('Stake now');
}

/**
 * Needs a valid amount in the field, because the click waits for an enabled button. It returns
 * without waiting for the reply, so callers check the notice or the error themselves.
 */
async function confirmDeposit(page: Page): Promise<void> {
  await start(page).click();
  await page.locator('#staking-confirm-yes').click();
}

/** A 90-day stake of 100 for the demo user, started the given days ago on the double's clock. */
function seedHundredStake(double: DoubleHandle, daysAgo: number) {
  // The start is counted back from the double's clock, so an offset set earlier is included. With
  // `daysAgo` 45 the stake is at 45 / 90 = 50 %, with 90 it has reached its full term.
  return seedStake(double.server.state, '1001', {
    principal: '100',
    days: 90,
    startedAt: double.server.clock.now() - daysAgo * DAY_MS,
  });
}

/**
 * Sets the reply for the next `times` requests to a path; after those the double answers normally
 * again. Tests use that to let a success follow a fixed number of failures.
 */
const script = (double: DoubleHandle, body: Record<string, unknown>) =>
  double.control('script', body);

test.describe('balance and calculator', () => {
  test('before the first status the start button waits; then balance, totals and a valid amount', async ({
    page,
    double,
  }) => {
    // Holds the first status back for 1.5 s, so the loading text stays long enough to be seen. It
    // must be set before the staking page opens and sends that request.
    await script(double, { path: '/api/staking/status', delayMs: 1500, times: 1 });
    await restoreDemoUser(page);
    await openStaking(page);
    await expect(start(page)).toHaveText('Loading your balance…');
    await expect(start(page)).toBeDisabled();
    await expect(start(page)).toHaveText('Stake now');
    await expect(page.locator('#staking-coins')).toHaveText('152.4375');
    await expect(page.locator('#staking-locked')).toHaveText('0.00000000');
    await expect(page.locator('#staking-empty')).toBeVisible();
    // The status is in, but the amount is still empty, and that alone keeps the button disabled
    // until the 5 is typed.
    await expect(start(page)).toBeDisabled();
    await amount(page).fill('5');
    await expect(start(page)).toBeEnabled();
    // The figure fits 8 % over the 90 days: 5 × 0.08 = 0.4, and 0.4 / 90 = 0.00444444 at eight
    // decimals.
    await expect(page.locator('#staking-daily')).toHaveText('0.00444444');
  });

  test('deposits closed: "Deposits not yet open"', async ({ page, double }) => {
    // Changed on the account before sign-in, so the very first status already says that deposits
    // are closed.
    stakingAccount(double.server.state, '1001').enabled = false;
    await signedInOnStaking(page);
    await expect(start(page)).toHaveText('Deposits not yet open');
    await expect(start(page)).toBeDisabled();
  });

  test('while typing: the minimum, the whole balance, one unit more; Max', async ({
    page,
    double,
  }) => {
    await readyToStake(page);
    const error = page.locator('#staking-input-error');
    const after = page.locator('#staking-after');
    // One unit of the eighth decimal below the minimum of 5, so a check that rounded the amount
    // first would let it through.
    await amount(page).fill('4.99999999');
    await expect(error).toHaveText('The minimum is 5 ZELVAN.');
    await expect(amount(page)).toHaveAttribute('aria-invalid', 'true');
    await amount(page).fill('152.4375');
    await expect(error).toBeHidden();
    await expect(after).toHaveText('0.00');
    // One unit above the balance of 152.4375. The remainder would be -0.00000001, and the view has
    // to stop at 0.00 instead of showing a negative amount.
    await amount(page).fill('152.43750001');
    await expect(error).toHaveText('Your available balance is not enough.');
    await expect(after).toHaveText('0.00');
    await expect(start(page)).toBeDisabled();

    // The balance is lowered on the server and in the page's user object alike, so both agree on
    // 12.5 when Max is pressed. Max must take that value and not the 152.4375 the page was opened
    // with.
    await double.control('state', { users: [{ email: 'amara.okafor@example.com', coins: 12.5 }] });
    await page.evaluate(() => {
      if (window.currentUser) window.currentUser.coins = 12.5;
    });
    await page.locator('#staking-max').click();
    await expect(amount(page)).toHaveValue('12.5');
  });
});

test.describe('deposit', () => {
  test('confirm once: the request, every balance view, the notice, the status again', async ({
    page,
    double,
  }) => {
    await readyToStake(page);
    await amount(page).fill('100');
    await start(page).click();
    await expect(page.locator('#staking-confirm-text')).toHaveText(
      'Lock 100.00000000 ZELVAN for 90 days? No early withdrawal.',
    );
    // Taken before the confirmation, so that the status load which follows the deposit shows up as
    // an increase.
    const loadsBefore = statusLoads(double);
    // Left without `await` on purpose: the listener has to be in place before the click, and the
    // promise settles only when the event comes. Awaiting it here would block the test before the
    // deposit is sent.
    const events = page.evaluate(
      () =>
        new Promise<unknown>((resolve) =>
          document.addEventListener('balanceUpdated', (e) => resolve((e as CustomEvent).detail), {
            once: true,
          }),
        ),
    );
    // The second click of the pair must not send a second deposit; the log and the account are
    // both checked for a single one below.
    await page.locator('#staking-confirm-yes').dblclick();
    await expect(page.getByText('Successfully staked 100.00000000 ZELVAN.')).toBeVisible();
    // 152.4375 - 100 = 52.4375. The event carries a number, while the request carries the amount
    // as a string with eight decimals.
    expect(await events).toMatchObject({ newBalance: 52.4375, source: 'staking' });
    const sent = deposits(double);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ amount: '100.00000000', days: 90 });
    expect((sent[0]?.body as { requestKey?: string }).requestKey).toMatch(/^[0-9a-f-]{36}$/);
    await expect(page.locator('#user-coins')).toHaveText('52.4375');
    await expect(page.locator('#staking-coins')).toHaveText('52.4375');
    await expect.poll(() => statusLoads(double)).toBeGreaterThan(loadsBefore);
    await expect(page.locator('.staking-item')).toHaveCount(1);
    expect(stakingAccount(double.server.state, '1001').contracts).toHaveLength(1);
  });

  test('a 503 keeps the key for the same amount and plan; a new plan a new key; a 400 drops it', async ({
    page,
    double,
  }) => {
    await readyToStake(page);
    const confirm = async () => {
      await confirmDeposit(page);
      await expect(page.locator('#staking-form-error')).toBeVisible();
    };
    // Reads the key of the send with index `i`, counted from 0 over the whole test, so the numbers
    // below follow the order of the confirmations.
    const keyOf = (i: number) => (deposits(double)[i]?.body as { requestKey?: string }).requestKey;

    // Covers the first two sends. A 503 leaves open whether the deposit was taken, so the repeat
    // must carry the same key for the server to recognise it as the same request.
    await script(double, { path: '/api/staking/deposit', status: 503, body: {}, times: 2 });
    await amount(page).fill('100');
    await confirm();
    await expect(page.locator('#staking-form-error')).toHaveText(
      'Staking operation failed. Check its status before retrying.',
    );
    await confirm();
    expect(keyOf(1)).toBe(keyOf(0));

    await script(double, {
      path: '/api/staking/deposit',
      status: 400,
      body: { success: false, error: 'TOO_MANY_REQUESTS' },
      times: 1,
    });
    // The last answer was a 503, which keeps the key, so the new key on the third send can come
    // only from the change of plan.
    await page.locator('input[name="staking-plan"][value="180"]').check();
    await confirm();
    expect(keyOf(2)).not.toBe(keyOf(1));
    await expect(page.locator('#staking-form-error')).toHaveText(
      'Too many attempts. Please wait a minute.',
    );
    // Amount and plan are those of the third send, so a different key here shows that the 400
    // dropped the old one. The scripted reply is used up, and the double accepts this deposit.
    await confirmDeposit(page);
    await expect(page.getByText('Successfully staked 100.00000000 ZELVAN.')).toBeVisible();
    expect(keyOf(3)).not.toBe(keyOf(2));
  });

  test('INSUFFICIENT_BALANCE with available applies that balance', async ({ page, double }) => {
    await readyToStake(page);
    // Spent elsewhere meanwhile: the server holds less than the page shows.
    await double.control('state', { users: [{ email: 'amara.okafor@example.com', coins: 20 }] });
    // The page still counts with 152.4375 and lets 100 through, so the refusal comes from the
    // server, which holds 20. Both balance views must then follow the server's figure.
    await amount(page).fill('100');
    await confirmDeposit(page);
    await expect(page.locator('#staking-form-error')).toHaveText(
      'Your available balance is not enough.',
    );
    await expect(page.locator('#user-coins')).toHaveText('20.00');
    await expect(page.locator('#staking-coins')).toHaveText('20.00');
  });
});

test.describe('live view', () => {
  test('on the server clock: a stake half way, an ended one, and a tick that keeps the elements', async ({
    page,
    double,
  }) => {
    // The offset comes before `now` is read and before the stakes are seeded, so all their times
    // lie on the shifted clock.
    await double.control('clock', { offsetMs: 10_000 });
    const now = double.server.clock.now();
    seedHundredStake(double, 45);
    const ended = seedStake(double.server.state, '1001', {
      principal: '10',
      days: 90,
      startedAt: now - 91 * DAY_MS,
    });
    // Matches the end of the term: a start 91 days ago plus 90 days is one day ago.
    ended.releasedAt = now - DAY_MS;
    await signedInOnStaking(page);
    const items = page.locator('.staking-item');
    await expect(items).toHaveCount(2);
    const first = items.nth(0);
    await expect(first.locator('.staking-fill')).toHaveAttribute('style', /width: 50(\.00)?%/);
    await expect(first.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '50');
    // At 8 % over the term, 100 earns 8 in 90 days and 4 in 45. The few seconds the test takes add
    // about a millionth each, so the first three decimals hold.
    await expect(first.locator('.staking-item-row').nth(1)).toContainText('4.000');
    await expect(items.nth(1).locator('.staking-fill')).toHaveAttribute(
      'style',
      /width: 100(\.00)?%/,
    );
    await expect(items.nth(1)).toContainText('Completed');

    // An element cannot be handed to the test, so it is kept on `window` and compared inside the
    // page. The comparison is by identity: a list rebuilt with equal content would fail it.
    await page.evaluate(() => {
      const list = document.getElementById('staking-list');
      (window as unknown as { __firstItem?: Element | null }).__firstItem =
        list?.firstElementChild ?? null;
    });
    await page.waitForTimeout(1_500);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __firstItem?: Element | null }).__firstItem ===
          document.getElementById('staking-list')?.firstElementChild,
      ),
    ).toBe(true);
  });

  test('the poll loads every 60 s while shown and stops when not; the foreground restarts it', async ({
    page,
    double,
  }) => {
    await readyToStakeOnHeldClock(page);
    // The baseline is read once the first status has arrived, so it already includes the load made
    // on opening.
    const base = statusLoads(double);
    await page.clock.runFor(60_000);
    await expect.poll(() => statusLoads(double)).toBe(base + 1);
    await page.evaluate(() => window.showPage?.('dashboard'));
    // Three minutes in all on another page, time for three polls, and the count must stay where it
    // was.
    await page.clock.runFor(60_000);
    await page.clock.runFor(120_000);
    expect(statusLoads(double)).toBe(base + 1);

    await page.evaluate(() => window.showPage?.('staking'));
    // The clock has not moved since the page was shown again, so this load comes from showing it.
    // The one after the next 60 s proves that the poll is armed again.
    await expect.poll(() => statusLoads(double)).toBe(base + 2);
    await page.clock.runFor(60_000);
    await expect.poll(() => statusLoads(double)).toBe(base + 3);
  });
});

test.describe('notices', () => {
  test('past payments announce nothing; a payment after that one reward notice', async ({
    page,
    double,
  }) => {
    seedHundredStake(double, 10);
    for (let i = 0; i < 3; i++) payStakingDay(double.server.state, double.server.clock, '1001');
    await signedInOnStaking(page);
    await expect(page.locator('.staking-item')).toHaveCount(1);
    // The stored mark shows that the first status has been dealt with. Without this wait, the
    // check for no toasts could pass before the page had looked at the three payments at all.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('staking-last-paid:1001')))
      .not.toBeNull();
    await expect(page.locator('.toast')).toHaveCount(0);

    await double.control('clock', { offsetMs: 1_000 });
    payStakingDay(double.server.state, double.server.clock, '1001');
    await page.evaluate(() => window.showPage?.('staking'));
    // One day of a stake of 100 is 100 × 0.08 / 90 = 0.088888888…, cut after eight decimals;
    // rounding would end in 9.
    await expect(
      page.getByText('Staking reward added to your balance: 0.08888888 ZELVAN.'),
    ).toBeVisible();
  });

  test('a maturity names the principal; a notice under the lock screen is refused', async ({
    page,
    double,
  }) => {
    seedHundredStake(double, 90);
    // The account starts with a mark already stored, unlike in the test above, where the first
    // status sets it silently. The maturity that follows can therefore be announced.
    await signedInOnStaking(page, { 'staking-last-paid:1001': '0' });
    await expect(page.locator('.staking-item')).toHaveCount(1);
    endStakingTerms(double.server.state, double.server.clock, '1001');
    await page.evaluate(() => window.showPage?.('staking'));
    await expect(
      page.getByText('Staking completed. Principal returned to your balance: 100.00000000 ZELVAN.'),
    ).toBeVisible();

    // The lock screen is raised and the notice sent in one step, so no page code can run in
    // between. The result must be exactly `false`; a missing function would give `undefined` and
    // fail.
    const shown = await page.evaluate(() => {
      const lock = document.getElementById('pin-lock-screen');
      lock?.classList.add('active');
      if (lock) lock.hidden = false;
      return window.notifyStakingResult?.({
        kind: 'deposit',
        id: 'c99',
        userId: '1001',
        amount: '5',
        confirmed: true,
      });
    });
    expect(shown).toBe(false);
  });
});

/** The staking page's chunks, as their addresses name them. */
const STAKING_CODE = '/assets/staking-';

test.describe('failures', () => {
  test('consecutive failures retry after 2, 4 and 6 s; the first success clears the sign-in message', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await recordTimerDelays(page);
    await restoreDemoUser(page);
    await holdClock(page);
    // The start's own requests first: on a busy machine a late one can restart the page's view.
    await page.waitForLoadState('networkidle');
    await script(double, { path: '/api/staking/status', status: 500, body: {}, times: 3 });
    // The staking page's own retries; start-up work of other features may arm the same delays.
    const before = {
      2_000: await armedTimers(page, 2_000, STAKING_CODE),
      4_000: await armedTimers(page, 4_000, STAKING_CODE),
      6_000: await armedTimers(page, 6_000, STAKING_CODE),
    };
    await openStaking(page);
    // The first status request goes out when the page opens; sign-in alone has sent none, or the
    // count would be above 1.
    await expect.poll(() => statusLoads(double)).toBe(1);
    for (const [wait, total] of [
      [2_000, 2],
      [4_000, 3],
      [6_000, 4],
    ] as const) {
      // The retry is armed when the page has handled the failed reply, not when the double counted it.
      await expect.poll(() => armedTimers(page, wait, STAKING_CODE)).toBe(before[wait] + 1);
      // Checks the delay to the millisecond: for the first retry the clock stops at 1,999 ms with
      // the count still 1, and one more millisecond brings the second load.
      await page.clock.runFor(wait - 1);
      expect(statusLoads(double)).toBe(total - 1);
      await page.clock.runFor(1);
      await expect.poll(() => statusLoads(double)).toBe(total);
    }
    await expect(start(page)).toHaveText('Stake now');
  });

  test('a 401 without session_token_required: one session refresh, "Please sign in again." from the third', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await restoreDemoUser(page);
    await holdClock(page);
    await script(double, {
      path: '/api/staking/status',
      status: 401,
      body: { success: false, error: 'Unauthorized' },
      times: 3,
    });
    const refreshes = () =>
      double.server.log.filter((e) => e.path === '/api/auth/refresh-token' && e.method === 'POST')
        .length;
    // Sign-in may have refreshed the token already, so only refreshes after this point count.
    const before = refreshes();
    // The retry is timed from the handled reply (after the refresh for the first), which may
    // come after the double counted the request: the clock goes on in steps until it loads.
    const stepUntilLoads = (total: number) =>
      stepClockUntil(page, () => statusLoads(double), total);
    await openStaking(page);
    await expect.poll(() => statusLoads(double)).toBe(1);
    await stepUntilLoads(2);
    await expect(page.locator('#staking-form-error')).toBeHidden();
    await stepUntilLoads(3);
    await expect(page.locator('#staking-form-error')).toHaveText('Please sign in again.');
    // Three 401 replies, but one refresh: the later failures must not ask for another.
    expect(refreshes() - before).toBe(1);
    // Covers the 6 s wait after a third failure. The scripted replies are used up by then, so this
    // load succeeds and clears the message.
    await page.clock.runFor(6_000);
    await expect(page.locator('#staking-form-error')).toBeHidden();
    await expect(start(page)).toHaveText('Stake now');
  });

  test('a status for another account changes nothing', async ({ page, double }) => {
    await script(double, {
      path: '/api/staking/status',
      status: 200,
      body: { success: true, user_id: '1002', enabled: true, available: '999', contracts: [] },
      times: 1,
    });
    // `readyToStake` would wait in vain here, as the ignored status must not make the button
    // ready.
    await signedInOnStaking(page);
    // Gives the reply time to be handled. The expected texts are those from before it, so checking
    // at once would prove nothing.
    await page.waitForTimeout(500);
    await expect(start(page)).toHaveText('Loading your balance…');
    await expect(page.locator('#user-coins')).toHaveText('152.4375');
  });

  test('once the user ends, no status request goes out', async ({ page, double }) => {
    await readyToStakeOnHeldClock(page);
    const base = statusLoads(double);
    // The user is removed before the event goes out, so its listeners already find nobody signed
    // in.
    await page.evaluate(() => {
      window.currentUser = null;
      document.dispatchEvent(
        new CustomEvent('userEnded', { detail: { reason: 'deleted-account-found' } }),
      );
    });
    await page.clock.runFor(180_000);
    expect(statusLoads(double)).toBe(base);
  });
});

test('returning to the foreground restarts the live updates', async ({ page, double }) => {
  await readyToStakeOnHeldClock(page);
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // Puts an own property on `document` over the browser's read-only one. It has to be
      // configurable, because the second call defines it again with another value and would
      // otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  const base = statusLoads(double);
  // Three poll periods while hidden, without a single load. On return one load comes at once, and
  // the next after a further 60 s.
  await page.clock.runFor(180_000);
  expect(statusLoads(double)).toBe(base);
  await visibility('visible');
  await expect.poll(() => statusLoads(double)).toBe(base + 1);
  await page.clock.runFor(60_000);
  await expect.poll(() => statusLoads(double)).toBe(base + 2);
});

test('a deposit notice shows once per tab, also after a reload', async ({ page }) => {
  await signedInOnStaking(page);
  const notice = { kind: 'deposit', id: 'c42', userId: '1001', amount: '5', confirmed: true };
  const raise = () => page.evaluate((event) => window.notifyStakingResult?.(event), notice);
  expect(await raise()).toBe(true);
  // The reload discards the page's variables, so the refusal at the end must rest on something
  // stored. The saved session is read again, hence the wait for the token before the page is
  // opened.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  await openStaking(page);
  expect(await raise()).toBe(false);
});

test.describe('privacy and language', () => {
  test('hidden balances: the dashboard mask and "••••"; the eye switches and repaints', async ({
    page,
  }) => {
    await readyToStake(page, { balanceHidden: 'true' });
    // Eight dots are the dashboard's own mask, taken over as it stands. Once that view is removed
    // below, the staking page falls back to its mask of six.
    await expect(page.locator('#staking-coins')).toHaveText('••••••••');
    await expect(page.locator('#staking-coins')).toHaveClass(/balance-hidden/);
    await amount(page).fill('10');
    await expect(page.locator('#staking-after')).toHaveText('••••');
    // The privacy manager puts its mask back into a cleared view, so the view goes altogether.
    await page.evaluate(() => document.getElementById('user-coins')?.remove());
    await page.evaluate(() => window.showPage?.('staking'));
    await expect(page.locator('#staking-coins')).toHaveText('••••••');

    // Three presses show, hide and show again, so the stored setting ends as 'false'. The
    // remainder is unmasked with it: 152.4375 - 10 = 142.4375.
    await page.locator('#staking-eye').click();
    await expect(page.locator('#staking-coins')).toHaveText('152.4375');
    await page.locator('#staking-eye').click();
    await expect(page.locator('#staking-coins')).toHaveText('••••••');
    await page.locator('#staking-eye').click();
    await expect(page.locator('#staking-coins')).toHaveText('152.4375');
    expect(await page.evaluate(() => localStorage.getItem('balanceHidden'))).toBe('false');
    await expect(page.locator('#staking-after')).toHaveText('142.4375');
  });

  test('a language change applies its texts; a language without entries leaves them', async ({
    page,
  }) => {
    await readyToStake(page);
    // `fr` keeps its other entries and gains two, while `xx` exists but is empty. Switching to
    // `xx` first shows that missing entries leave the present text instead of blanking it.
    await page.evaluate(() => {
      const table = window.translations;
      if (table) {
        table['fr'] = { ...table['fr'], stake_start: 'Staker maintenant', stake_my: 'Mes stakes' };
        table['xx'] = {};
      }
      document.dispatchEvent(
        new CustomEvent('app-language-changed', { detail: { language: 'xx' } }),
      );
    });
    await expect(start(page)).toHaveText('Stake now');
    await page.evaluate(() =>
      document.dispatchEvent(
        new CustomEvent('app-language-changed', { detail: { language: 'fr' } }),
      ),
    );
    await expect(page.locator('#staking-my-title')).toHaveText('Mes stakes');
  });

  test('a server balance equal to the shown one sends no balanceUpdated', async ({ page }) => {
    // Registered before the page loads, so no event of the start-up is missed. Other features may
    // send `balanceUpdated` too, which is why the list is filtered by source afterwards.
    await page.addInitScript(() => {
      (window as unknown as { __balanceEvents: unknown[] }).__balanceEvents = [];
      document.addEventListener('balanceUpdated', (e) =>
        (window as unknown as { __balanceEvents: unknown[] }).__balanceEvents.push(
          (e as CustomEvent).detail,
        ),
      );
    });
    await readyToStake(page);
    const staking = await page.evaluate(() =>
      (window as unknown as { __balanceEvents: { source?: string }[] }).__balanceEvents.filter(
        (d) => d.source === 'staking',
      ),
    );
    expect(staking).toEqual([]);
  });
});

test('each refusal shows its text; only a definite one forgets the request key', async ({
  page,
  double,
}) => {
  await readyToStake(page);
  // Filled once and left alone, as is the plan, so between two sends only the server's answer can
  // change the key.
  await amount(page).fill('100');
  const keys: (string | undefined)[] = [];
  // UNAUTHORIZED is left out: the status load after it clears "Please sign in again." at once.
  const cases: [Record<string, unknown>, string, 'kept' | 'new'][] = [
    [
      { status: 400, body: { success: false, error: 'MINIMUM_5_ZELVAN' } },
      'The minimum is 5 ZELVAN.',
      'new',
    ],
    [
      { status: 400, body: { success: false, error: 'INVALID_AMOUNT' } },
      'Enter at least 5 ZELVAN, with up to 8 decimal places.',
      'new',
    ],
    [
      { status: 403, body: { success: false, error: 'DEPOSITS_CLOSED' } },
      'New stakes are temporarily paused. Your current stakes continue normally.',
      'new',
    ],
    [
      { status: 429, body: { success: false, error: 'TOO_MANY_REQUESTS' } },
      'Too many attempts. Please wait a minute.',
      'kept',
    ],
    [
      { status: 400, malformed: true },
      'Staking operation failed. Check its status before retrying.',
      'kept',
    ],
    [
      { status: 502, body: { success: false, error: 'BAD_GATEWAY' } },
      'Staking operation failed. Check its status before retrying.',
      'kept',
    ],
    [
      { status: 200, malformed: true },
      'Staking operation failed. Check its status before retrying.',
      'kept',
    ],
    [
      { status: 200, body: '' },
      'Staking operation failed. Check its status before retrying.',
      'kept',
    ],
  ];
  // The order of the table matters, since each send is judged by the answer before it. The two 400
  // kinds differ: one with a readable error gives a new key, a malformed one keeps it.
  for (const [reply, text] of cases) {
    await script(double, { path: '/api/staking/deposit', times: 1, ...reply });
    await confirmDeposit(page);
    await expect(page.locator('#staking-form-error')).toHaveText(text);
    keys.push((deposits(double).at(-1)?.body as { requestKey?: string }).requestKey);
  }
  // Each answer decides whether the next send may reuse its key.
  for (const i of cases.keys()) {
    if (i === 0) continue;
    // For example, the 403 at index 2 is marked 'new', so key 3 must differ from key 2; the 429 at
    // index 3 is marked 'kept', so key 4 must equal key 3.
    const previous = cases[i - 1]?.[2];
    if (previous === 'new') expect(keys[i], `after case ${i - 1}`).not.toBe(keys[i - 1]);
    else expect(keys[i], `after case ${i - 1}`).toBe(keys[i - 1]);
  }
});

test('a deposit without an answer fails at 15 s, frees both buttons, and the retry is the same request', async ({
  page,
  double,
}) => {
  await readyToStakeOnHeldClock(page);
  await amount(page).fill('100');
  // The reply is held back far beyond the page's 15 s limit, so it is the page that gives up
  // first.
  await script(double, { path: '/api/staking/deposit', times: 1, delayMs: 60_000 });
  await confirmDeposit(page);
  const yes = page.locator('#staking-confirm-yes');
  const error = page.locator('#staking-form-error');
  await expect(start(page)).toBeDisabled();
  await expect(yes).toBeDisabled();
  // 14,900 ms and then 200 more enclose the limit: nothing may have changed 100 ms before it, and
  // the failure must show 100 ms after it.
  await page.clock.runFor(14_900);
  await expect(error).toBeHidden();
  await expect(yes).toBeDisabled();
  await page.clock.runFor(200);
  await expect(error).toHaveText('Staking operation failed. Check its status before retrying.');
  await expect(yes).toBeEnabled();
  await expect(yes).toHaveText('Confirm');
  await expect(start(page)).toBeEnabled();
  // The confirmation is still open after the failure, so this press alone repeats the deposit. Two
  // sends with one key must leave a single contract on the account.
  await yes.click();
  await expect(amount(page)).toHaveValue('');
  await expect(page.locator('.staking-item')).toHaveCount(1);
  const [first, second] = deposits(double).map(
    (e) => (e.body as { requestKey?: string }).requestKey,
  );
  expect(second).toBe(first);
  expect(stakingAccount(double.server.state, '1001').contracts).toHaveLength(1);
});

test('without a session token the sixth failure asks to sign in again; the first success clears it', async ({
  page,
  double,
}) => {
  await page.clock.install();
  await restoreDemoUser(page);
  await holdClock(page);
  // Empties the token under both of its names, so neither can serve as a substitute, and hands the
  // old value to the test to put back later.
  const token = await page.evaluate(() => {
    const user = window.currentUser;
    const kept = user?.sessionToken ?? '';
    if (user) user.sessionToken = user.session_token = '';
    return kept;
  });
  await openStaking(page);
  const error = page.locator('#staking-form-error');
  // Opening the page is the first failure, and these four waits bring the second to the fifth. The
  // sixth comes after 10 s more, 30 s after opening, and only then does the message appear.
  for (const wait of [2_000, 4_000, 6_000, 8_000]) {
    await page.clock.runFor(wait);
    await expect(error).toBeHidden();
  }
  await page.clock.runFor(10_000);
  await expect(error).toHaveText('Please sign in again.');
  // Without a token the attempts fail inside the page; no status request reaches the double.
  expect(statusLoads(double)).toBe(0);
  await page.evaluate((kept) => {
    const user = window.currentUser;
    if (user) user.sessionToken = user.session_token = kept;
  }, token);
  // The waits grow by 2 s each time, so the seventh attempt is due 12 s after the sixth. With the
  // token back it succeeds and clears the message.
  await page.clock.runFor(12_000);
  await expect(start(page)).toHaveText('Stake now');
  await expect(error).toBeHidden();
});
