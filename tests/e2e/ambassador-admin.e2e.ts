// The competition management card and the results screen against the double: linking the phone,
// the card through the season states, the review and payment actions with their questions, and
// the results of several seasons.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_USER, holdClock, stepClockUntil, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { addNotice, setProgramme } from '../../service-double/routes/ambassador';
import {
  approveAdminLink,
  linkNextAdminDevice,
  revokeAdminLinks,
  season,
  showSeason,
} from '../../service-double/routes/ambassador-admin';

/**
 * The tests change the programme record, device links and notices of this id in the double, while
 * the page signs in through restoreDemoUser. Both must stand for the same account, or the card
 * would not appear.
 */
const ADMIN = '1001';
/**
 * The trailing slash lets callers join the rest directly: ADMIN_PATH + 'season' gives
 * '/api/ambassador/admin/season'.
 */
const ADMIN_PATH = '/api/ambassador/admin/';
/**
 * 'ab' repeated 32 times makes 64 hexadecimal characters, a length the page accepts as a
 * transaction hash. The bad hashes below are cut from it.
 */
const HEX64 = 'ab'.repeat(32);

/**
 * Playwright looks a locator up again at each use, so these helpers can be called before the
 * element exists and still hold after the card is redrawn.
 */
const card = (page: Page) => page.locator('#amb-admin');
const pairBlock = (page: Page) => page.locator('#amb-adm-pair');
const body = (page: Page) => page.locator('#amb-adm-body');
const results = (page: Page) => page.locator('#amb-view-results');
/**
 * The exact option refuses longer texts that merely contain this one, and first() avoids a strict
 * mode error when the same text is on the page more than once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

type Sent = { path: string; body: Record<string, unknown> };
/**
 * Reads the double's log anew on each call, in log order, so it can be polled or compared before
 * and after a step. A given path must match in full: 'season' does not count 'season/approve'.
 * Without a path, every POST under the admin prefix counts. A request without a body gets an empty
 * object, so callers can read fields freely.
 */
const adminRequests = (double: DoubleHandle, path?: string): Sent[] =>
  double.server.log
    .filter(
      (e) =>
        e.method === 'POST' &&
        e.path.startsWith(ADMIN_PATH) &&
        (!path || e.path === ADMIN_PATH + path),
    )
    .map((e) => ({ path: e.path, body: (e.body ?? {}) as Record<string, unknown> }));

/**
 * Prepares the double and has to run before the programme page opens, because the card loads its
 * state from there. Leaving out linked means a linked phone; an explicit false is needed for the
 * link block. The season defaults to s3, the one awaiting review.
 */
function asAdmin(double: DoubleHandle, opts: { linked?: boolean; season?: string } = {}): void {
  const world = double.server.state;
  setProgramme(world, ADMIN, { is_admin: true });
  if (opts.linked !== false) linkNextAdminDevice(world, ADMIN);
  showSeason(world, opts.season ?? 's3');
}

async function openProgramme(page: Page): Promise<void> {
  // The optional call does nothing if showPage is absent, so the failure then shows at the
  // visibility check below.
  await page.evaluate(() => window.showPage?.('ambassador'));
  await expect(page.locator('#ambassador-page')).toBeVisible();
}

async function signedInOnProgramme(page: Page): Promise<void> {
  // The session must be in place before the programme page opens, since what that page shows
  // depends on who is signed in.
  await restoreDemoUser(page);
  await openProgramme(page);
}

// An admin whose phone is not linked yet, on the programme page.
async function unlinkedOnProgramme(page: Page, double: DoubleHandle): Promise<void> {
  asAdmin(double, { linked: false });
  await signedInOnProgramme(page);
}

/**
 * Waiting for exactly six digits proves that the pairing answer was drawn, so a caller that moves
 * the clock next starts from a page that already shows its code.
 */
async function askLinkCode(page: Page): Promise<void> {
  await page.locator('#amb-adm-pair-btn').click();
  await expect(page.locator('#amb-adm-pair-code')).toHaveText(/^\d{6}$/);
}

/**
 * A visible body is not enough, because the status may still hold its dash placeholder. Waiting
 * for another text means the first season answer has been drawn, so tests can count requests,
 * revoke links or script replies from a settled state.
 */
async function adminOnCard(page: Page, double: DoubleHandle, seasonKey = 's3'): Promise<void> {
  asAdmin(double, { season: seasonKey });
  await signedInOnProgramme(page);
  await expect(body(page)).toBeVisible();
  await expect(page.locator('#amb-adm-status')).not.toHaveText('—');
}

/**
 * The text filter matches any part of a row, so 'Costa' also finds 'Ana <b>Costa</b>'. Actions on
 * the result need it to match one row, so a name must be specific enough for the season in use.
 * The child selector leaves out list items nested deeper.
 */
const winner = (page: Page, name: string) =>
  page.locator('#amb-adm-list > li').filter({ hasText: name });

/**
 * Queues a special reply in the double. The entries below use times to limit how many requests get
 * it, and an entry with delayMs but no body is used to hold back the usual answer.
 */
const script = (double: DoubleHandle, entry: Record<string, unknown>) =>
  double.control('script', entry);

test.describe('who sees the card', () => {
  test('a non-admin never sees the card, and res-open does nothing for them', async ({
    page,
    double,
  }) => {
    await signedInOnProgramme(page);
    await expect(page.locator('#amb-view-main')).toBeVisible();
    await expect(card(page)).toBeHidden();
    // A hidden card alone would not show that the action is refused, so the test adds its own
    // button with the same data-act. Placed inside amb-root, its click bubbles through that
    // element.
    await page.evaluate(() => {
      const open = document.createElement('button');
      open.dataset['act'] = 'res-open';
      open.id = 'res-open-probe';
      document.getElementById('amb-root')?.append(open);
    });
    await page.locator('#res-open-probe').click();
    await expect(results(page)).toBeHidden();
    expect(adminRequests(double)).toEqual([]);
  });
});

test.describe('linking this phone', () => {
  test('not linked: the link block; the code; asked again every 15 s; approval loads the card', async ({
    page,
    double,
  }) => {
    // The page clock has to be replaced before the page loads, or timers the page starts while
    // loading would run on real time and runFor would not reach them.
    await page.clock.install();
    await unlinkedOnProgramme(page, double);
    await expect(pairBlock(page)).toBeVisible();
    await expect(body(page)).toBeHidden();
    await expect(page.locator('#amb-adm-results-btn')).toBeHidden();
    // Time moves only with the test from here: the re-check is armed as the code shows.
    await holdClock(page);
    // The code is asked for with the clock already held, so the 15 seconds count from a known
    // moment: 14,900 ms must bring no request, and the next 100 ms must bring one.
    await askLinkCode(page);
    await expect(page.locator('#amb-adm-pair-btn')).toBeHidden();

    // The page asks whether it has been approved by loading the season again, so counting season
    // requests counts the re-checks.
    const seasonLoads = () => adminRequests(double, 'season').length;
    const before = seasonLoads();
    await page.clock.runFor(14_900);
    // This wait is in real time. A request sent too early needs a moment to reach the double's
    // log, and without the pause the count could be read before it arrived.
    await page.waitForTimeout(300);
    expect(seasonLoads()).toBe(before);
    await page.clock.runFor(100);
    await expect.poll(seasonLoads).toBe(before + 1);
    await expect(page.locator('#amb-adm-pair-pending')).toBeVisible();

    // This changes the state of the double alone. The page has to find out through its own next
    // re-check, not through a click or a reload.
    approveAdminLink(double.server.state, ADMIN);
    // The next re-check is armed once the page has handled the pending reply, which may come
    // after the double counted the request: step the clock until the card loads.
    await stepClockUntil(page, () => body(page).isVisible(), true, { stepMs: 1_000 });
    await expect(pairBlock(page)).toBeHidden();
    await expect(page.locator('#amb-adm-status')).toHaveText('Awaiting your review');
    const settled = seasonLoads();
    // 45 seconds would hold three re-checks of 15 seconds, so an unchanged count shows that asking
    // stopped once the phone was linked.
    await page.clock.runFor(45_000);
    expect(seasonLoads()).toBe(settled);
  });

  test('the page left: no more asking', async ({ page, double }) => {
    await page.clock.install();
    await unlinkedOnProgramme(page, double);
    await askLinkCode(page);
    await page.evaluate(() => window.showPage?.('dashboard'));
    await expect(page.locator('#ambassador-page')).toBeHidden();
    const before = adminRequests(double, 'season').length;
    // A minute would hold four re-checks. The count was taken after the page was hidden, so a
    // timer that outlived the page would raise it.
    await page.clock.runFor(60_000);
    expect(adminRequests(double, 'season').length).toBe(before);
  });

  test('after the account ends as deleted, no admin request goes out any more', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await unlinkedOnProgramme(page, double);
    await askLinkCode(page);
    // Past the account lookup's short cache, so the next lookup asks the service.
    await page.clock.runFor(11_000);
    // The address is encoded in the path because a character such as @ is sent in escaped form.
    // Ten uses leave room for repeated lookups while the page signs the user out.
    await script(double, {
      method: 'GET',
      path: `/api/user/${encodeURIComponent(DEMO_USER.email)}`,
      status: 403,
      body: { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' },
      times: 10,
    });
    // Not awaited, because the lookup may depend on timers that move when the loop below advances
    // the clock; waiting here could block the test.
    void page.evaluate((email) => window.loadUserData?.(email), DEMO_USER.email);
    await expect
      .poll(async () => {
        // Each round moves the page on by half a second and then reads currentUser, so delays on
        // the way to the signed-out state pass without the test knowing their length.
        await page.clock.runFor(500);
        return page.evaluate(() => window.currentUser === null);
      })
      .toBe(true);
    await expect(page.locator('#login-container')).toBeVisible();
    // Called without a path, so a request to any admin endpoint would count, not just the season
    // re-check.
    const before = adminRequests(double).length;
    await page.clock.runFor(60_000);
    expect(adminRequests(double).length).toBe(before);
  });

  test('a pending answer without a code shows the link button again', async ({ page, double }) => {
    asAdmin(double, { linked: false });
    // Scripted before sign-in and used once. The reply reports success and pending but has no
    // code, so there is nothing for the user to type in and the page must offer the button again.
    await script(double, {
      path: `${ADMIN_PATH}device/pair`,
      body: { success: true, status: 'pending' },
      times: 1,
    });
    await signedInOnProgramme(page);
    await page.locator('#amb-adm-pair-btn').click();
    // The link button is visible before the click as well, so the test first waits until the
    // request is in the log; otherwise the next check could describe the state before it.
    await expect.poll(() => adminRequests(double, 'device/pair').length).toBe(1);
    await expect(page.locator('#amb-adm-pair-btn')).toBeVisible();
    await expect(page.locator('#amb-adm-pair-pending')).toBeHidden();
  });

  test('unlinked while working: any refused action brings the link block back', async ({
    page,
    double,
  }) => {
    await adminOnCard(page, double);
    // The card is already loaded and is not told about this. It learns of the lost link when the
    // next request is refused, here the one from Restore.
    revokeAdminLinks(double.server.state, ADMIN);
    await page.locator('[data-act="adm-restore"]').click();
    await expect(toast(page, 'This phone was unlinked from the admin panel.')).toBeVisible();
    await expect(pairBlock(page)).toBeVisible();
    await expect(body(page)).toBeHidden();
    await expect(page.locator('#amb-adm-pair-btn')).toBeVisible();
  });

  test('every admin request carries the same 64-digit key, also after a reload', async ({
    page,
    double,
  }) => {
    const lines: string[] = [];
    // The listener is attached before the first page load, so console output from both the first
    // load and the reload is searched for the key.
    page.on('console', (message) => lines.push(message.text()));
    await adminOnCard(page, double);
    const beforeReload = adminRequests(double).length;
    await page.reload();
    await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
    await openProgramme(page);
    await expect(body(page)).toBeVisible();
    // The card may show before the reloaded page's request reaches the double.
    await expect.poll(() => adminRequests(double).length).toBeGreaterThan(beforeReload);
    // Equal keys collapse into one entry. A request without a key would add undefined as a second
    // entry, so a length of 1 also proves that no request went out without it.
    const keys = new Set(adminRequests(double).map((r) => r.body['admin_key']));
    expect([...keys]).toHaveLength(1);
    expect([...keys][0]).toMatch(/^[0-9a-f]{64}$/);
    const key = String([...keys][0]);
    // Both stores are joined into one text, so the search covers entry names as well as values.
    // The key must outlive the reload without being readable there.
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(key);
    // The key belongs in the request body. Paths and console lines are checked because text placed
    // there tends to be kept in logs.
    expect(double.server.log.filter((e) => e.path.includes(key))).toEqual([]);
    expect(lines.filter((line) => line.includes(key))).toEqual([]);
  });

  test('without a secure random source: the link block, and the link button says why', async ({
    page,
    double,
  }) => {
    // The phone counts as linked in the double, so the link block seen below comes from the page's
    // lack of a key and not from a refusal.
    asAdmin(double);
    await restoreDemoUser(page);
    // Removed after sign-in but before the programme page opens, so the card meets the missing
    // function the first time it needs a key. Replacing it on the prototype covers the crypto
    // object of the page.
    await page.evaluate(() => {
      Object.defineProperty(Crypto.prototype, 'getRandomValues', {
        value: undefined,
        configurable: true,
      });
    });
    await openProgramme(page);
    await expect(pairBlock(page)).toBeVisible();
    await page.locator('#amb-adm-pair-btn').click();
    await expect(toast(page, 'This phone is not linked to the admin panel.')).toBeVisible();
    // Even the click on the link button sends nothing: without a key the page stops before any
    // request.
    expect(adminRequests(double)).toEqual([]);
  });
});

test.describe('the card through the season states', () => {
  // Each row holds a season key, the status chip it must show, and a check of what else the card
  // shows in that state. Adding a row adds a test.
  const STATES: [string, string, (page: Page) => Promise<void>][] = [
    [
      's5',
      'Starts when the program opens',
      async (page) => {
        // A season that has not begun shows neither rows nor the text for an empty list, because
        // having no entrants is expected at this point.
        await expect(page.locator('#amb-adm-list-title')).toBeHidden();
        await expect(page.locator('#amb-adm-empty')).toBeHidden();
        await expect(page.locator('#amb-adm-list > li')).toHaveCount(0);
      },
    ],
    [
      's4',
      'Running',
      async (page) => {
        // While the season runs the ranking can still change, so the title calls it provisional
        // and the approve button stays hidden.
        await expect(page.locator('#amb-adm-list-title')).toHaveText('Live ranking (provisional)');
        await expect(page.locator('#amb-adm-list > li').first()).toContainText('#1');
        await expect(page.locator('#amb-adm-list > li').first()).toContainText('12');
        await expect(page.locator('#amb-adm-list > li').first()).toContainText('125 ZELVAN');
        await expect(page.locator('#amb-adm-approve')).toBeHidden();
      },
    ],
    [
      's3',
      'Awaiting your review',
      async (page) => {
        await expect(page.locator('#amb-adm-list-title')).toHaveText('Winners');
        const mai = winner(page, 'Nguyễn Thị Mai');
        await expect(mai).toContainText('3 on devices with other accounts');
        await expect(mai).toContainText('12 sign-ups within one hour');
        await expect(mai.locator('[data-act="adm-dq-open"]')).toHaveText('Disqualify');
        await expect(winner(page, 'Costa')).toContainText('Wallet address used by 2 winners');
        // A name from the server is text, never markup.
        await expect(winner(page, 'Ana <b>Costa</b>')).toHaveCount(1);
        // Excluded entrants are kept in a separate list with the reason for it, and each can be
        // brought back from there with Restore.
        await expect(page.locator('#amb-adm-excluded')).toContainText('Bought sign-ups');
        await expect(page.locator('#amb-adm-excluded [data-act="adm-restore"]')).toHaveText(
          'Restore',
        );
        await expect(page.locator('#amb-adm-approve')).toBeVisible();
        await expect(page.locator('#amb-adm-hint')).toBeVisible();
      },
    ],
    [
      's2',
      'Approved — published on payment day',
      async (page) => {
        // The three winners cover the payment states: one has an address and can be paid, one
        // still lacks an address, and one is paid and offers a link to check the transfer.
        const mai = winner(page, 'Nguyễn Thị Mai');
        await expect(mai).toContainText('Credited');
        await expect(mai.locator('code')).toHaveText('0x8f3c6a2b91d04e5f7a1c3b2d9e8f0a1b2c3d4e5f');
        await expect(mai.locator('[data-act="adm-copy"]')).toBeVisible();
        // The field is found by the start of its attribute, because the rest differs from prize to
        // prize.
        await expect(mai.locator('input[data-adm-input^="tx-"]')).toBeVisible();
        await expect(mai.locator('[data-act="adm-pay"]')).toHaveText('Mark as Paid');
        await expect(winner(page, 'Costa')).toContainText('Waiting for wallet address');
        const paid = winner(page, 'ID 2013');
        await expect(paid).toContainText('Paid');
        await expect(paid).toContainText('TRC20 (Tron)');
        await expect(paid.locator('[data-act="open-url"]')).toHaveText('Verify on Tronscan');
        // The target is read from the attribute instead of being followed, so the test needs no
        // outside page.
        await expect(paid.locator('[data-act="open-url"]')).toHaveAttribute(
          'data-url',
          `https://tronscan.org/#/transaction/${'7c'.repeat(32)}`,
        );
        await expect(page.locator('#amb-adm-approve')).toBeHidden();
      },
    ],
    [
      's1',
      'Published',
      async (page) => {
        await expect(winner(page, 'Amara Okafor')).toContainText('Cancelled');
      },
    ],
  ];
  for (const [key, chip, check] of STATES) {
    test(`season ${key}: "${chip}"`, async ({ page, double }) => {
      // The chip is compared before the row's own check runs. Several of those checks expect
      // something hidden or a count of 0, which a card that is not drawn yet would also satisfy.
      await adminOnCard(page, double, key);
      await expect(page.locator('#amb-adm-status')).toHaveText(chip);
      await check(page);
    });
  }

  test('a failed first season load shows its text as the season value', async ({
    page,
    double,
  }) => {
    // adminOnCard waits for a loaded status, which a failed first load does not bring, so this
    // test does the preparation and sign-in itself.
    asAdmin(double);
    // Used once, so the refresh further down gets the usual answer and shows that the card
    // recovers.
    await script(double, { path: `${ADMIN_PATH}season`, status: 503, body: {}, times: 1 });
    await signedInOnProgramme(page);
    await expect(page.locator('#amb-adm-season')).toHaveText(
      'Something went wrong. Please try again.',
    );
    await expect(page.locator('#amb-adm-list > li')).toHaveCount(0);
    await page.locator('[data-act="adm-refresh"]').click();
    await expect(page.locator('#amb-adm-status')).toHaveText('Awaiting your review');
  });

  test('an end of 21 March 00:00 UTC shows 20 March; the payment day says (UTC)', async ({
    page,
    double,
  }) => {
    // The dates are changed before the card opens, so its first load already carries them. Months
    // count from 0 in Date.UTC: month 1 with day 21 is February 21, and month 2 with day 21 is
    // March 21.
    const march = season(double.server.state, 's3');
    march.startAt = Date.UTC(2026, 1, 21);
    march.endAt = Date.UTC(2026, 2, 21);
    march.payoutAt = Date.UTC(2026, 2, 25, 12);
    await adminOnCard(page, double);
    // The end is the first moment after the season, so the last day shown is the one before it: an
    // end of March 21 at 00:00 reads as Mar 20. The payment day is a moment in its own right and
    // keeps its date.
    await expect(page.locator('#amb-adm-season')).toHaveText('#3 · Feb 21 – Mar 20, 2026');
    await expect(page.locator('#amb-adm-payout')).toHaveText('Mar 25, 2026 (UTC)');
  });
});

test.describe('the actions', () => {
  test('a reason of 2 characters marks the input; 3 are sent, then "Saved." and a reload', async ({
    page,
    double,
  }) => {
    await adminOnCard(page, double);
    const mai = winner(page, 'Nguyễn Thị Mai');
    await mai.locator('[data-act="adm-dq-open"]').click();
    const reason = page.locator('#amb-adm-reason-1004');
    await expect(reason).toBeFocused();
    // The spaces make this five characters long, but two remain after trimming, so it must be
    // refused. The later ' abc ' keeps three and is sent without its spaces.
    await reason.fill('  ab ');
    await mai.locator('[data-act="adm-dq"]').click();
    await expect(reason).toHaveClass(/invalid/);
    expect(adminRequests(double, 'season/disqualify')).toEqual([]);
    // Counted before the accepted click, so the reload that follows a saved action must bring the
    // total to exactly one more.
    const loads = adminRequests(double, 'season').length;
    await reason.fill(' abc ');
    await expect(reason).not.toHaveClass(/invalid/);
    await mai.locator('[data-act="adm-dq"]').click();
    await expect(toast(page, 'Saved.')).toBeVisible();
    // objectContaining leaves room for the other fields of the request, such as the admin key,
    // while the outer array still requires exactly one request.
    expect(adminRequests(double, 'season/disqualify').map((r) => r.body)).toEqual([
      expect.objectContaining({ key: 's3', user_id: 1004, reason: 'abc' }),
    ]);
    await expect.poll(() => adminRequests(double, 'season').length).toBe(loads + 1);
    await expect(page.locator('#amb-adm-excluded')).toContainText('abc');
    // The winner has moved to the excluded list, so the row and its reason box must be gone and
    // not merely closed.
    await expect(page.locator('#amb-adm-reason-1004')).toHaveCount(0);
  });

  test('Restore sends an empty reason', async ({ page, double }) => {
    await adminOnCard(page, double);
    await page.locator('#amb-adm-excluded [data-act="adm-restore"]').click();
    await expect(toast(page, 'Saved.')).toBeVisible();
    // Restore shares the body shape of a disqualification, so the reason is sent as an empty
    // string instead of being left out.
    expect(adminRequests(double, 'season/restore').map((r) => r.body)).toEqual([
      expect.objectContaining({ key: 's3', user_id: 2016, reason: '' }),
    ]);
    // User 2016 is the one excluded entrant in this season, so restoring them leaves the list
    // empty.
    await expect(page.locator('#amb-adm-excluded')).toBeEmpty();
  });

  // Each row gives the endpoint, a season in which its button is offered, the error code and the
  // text the user must see. Disqualifying needs the season under review, s3; paying needs the
  // approved one, s2.
  const REFUSALS: [string, string, string, string][] = [
    ['season/disqualify', 's3', 'not_reviewable', 'This season can no longer be changed.'],
    [
      'season/disqualify',
      's3',
      'device_integrity_required',
      'This action requires a verified device.',
    ],
    ['prize-pay', 's2', 'not_payable', 'This prize cannot be paid now.'],
    ['prize-pay', 's2', 'invalid_tx', 'Invalid transaction hash.'],
  ];
  for (const [path, key, code, text] of REFUSALS) {
    test(`${code} on ${path}: its text, and the typed text and open box stay`, async ({
      page,
      double,
    }) => {
      await adminOnCard(page, double, key);
      // Playwright dismisses dialogs when no listener is set. The payment question has to be
      // accepted here, or the request that should be refused would not be sent.
      page.on('dialog', (dialog) => void dialog.accept());
      await script(double, {
        path: ADMIN_PATH + path,
        status: 409,
        body: { success: false, error: code },
        times: 1,
      });
      const field =
        path === 'season/disqualify'
          ? page.locator('#amb-adm-reason-1004')
          : page.locator('#amb-adm-tx-201');
      // Both texts pass the page's own checks, one with more than three characters and one with 64
      // hexadecimal digits, so the refusal comes from the scripted reply.
      const typed = path === 'season/disqualify' ? 'bot farm' : HEX64;
      if (path === 'season/disqualify') {
        await winner(page, 'Nguyễn Thị Mai').locator('[data-act="adm-dq-open"]').click();
        await field.fill(typed);
        await winner(page, 'Nguyễn Thị Mai').locator('[data-act="adm-dq"]').click();
      } else {
        await field.fill(typed);
        await page.locator('[data-act="adm-pay"][data-id="201"]').click();
      }
      await expect(toast(page, text)).toBeVisible();
      // One logged request shows that the page does not send the action again by itself after a
      // refusal.
      await expect.poll(() => adminRequests(double, path).length).toBe(1);
      // A refusal must not cost the admin what was typed: the field has to be there still, with
      // its text, for another try.
      await expect(field).toHaveValue(typed);
    });
  }

  test.describe('approval and payment questions of the platform', () => {
    test('declining sends nothing; yes approves once', async ({ page, double }) => {
      await adminOnCard(page, double);
      const asked: string[] = [];
      // The handler reads this variable each time a dialog opens, so changing it between two
      // clicks turns the reply from no to yes without a second listener.
      let answer = false;
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        // With a listener set, every dialog must be answered by it, since an open one blocks the
        // page and the click that raised it.
        void (answer ? dialog.accept() : dialog.dismiss());
      });
      await page.locator('#amb-adm-approve').click();
      await expect.poll(() => asked.length).toBe(1);
      expect(asked[0]).toBe('Approve these results? This cannot be undone.');
      expect(adminRequests(double, 'season/approve')).toEqual([]);
      answer = true;
      await page.locator('#amb-adm-approve').click();
      await expect(toast(page, 'Saved.')).toBeVisible();
      // The list holds requests from both clicks, so a single entry proves that the declined
      // question sent nothing and the accepted one was sent once.
      expect(adminRequests(double, 'season/approve').map((r) => r.body['key'])).toEqual(['s3']);
      await expect(page.locator('#amb-adm-status')).toHaveText(
        'Approved — published on payment day',
      );
    });

    // Each hash breaks one rule alone. Cutting a character leaves 63 valid digits; adding g to
    // those restores the length of 64 but brings in a character outside 0-9 and a-f.
    const BAD_HASHES: [string, string][] = [
      ['63 digits', HEX64.slice(1)],
      ['a letter that is not hexadecimal', `${HEX64.slice(1)}g`],
    ];
    for (const [name, hash] of BAD_HASHES) {
      test(`a hash of ${name}: "Invalid transaction hash." before any question`, async ({
        page,
        double,
      }) => {
        await adminOnCard(page, double, 's2');
        const asked: string[] = [];
        page.on('dialog', (dialog) => {
          asked.push(dialog.message());
          void dialog.dismiss();
        });
        await page.locator('#amb-adm-tx-201').fill(hash);
        await page.locator('[data-act="adm-pay"][data-id="201"]').click();
        await expect(toast(page, 'Invalid transaction hash.')).toBeVisible();
        await expect(page.locator('#amb-adm-tx-201')).toHaveClass(/invalid/);
        // No dialog was recorded, so the format is checked before the question and the admin is
        // not asked to confirm a payment that cannot be sent.
        expect(asked).toEqual([]);
        expect(adminRequests(double, 'prize-pay')).toEqual([]);
      });
    }

    const GOOD_HASHES: [string, string][] = [
      ['without 0x', HEX64],
      ['with 0x', `0x${HEX64}`],
    ];
    for (const [name, hash] of GOOD_HASHES) {
      test(`64 digits ${name}: the question names amount and address; no, then yes`, async ({
        page,
        double,
      }) => {
        await adminOnCard(page, double, 's2');
        const asked: string[] = [];
        let answer = false;
        page.on('dialog', (dialog) => {
          asked.push(dialog.message());
          void (answer ? dialog.accept() : dialog.dismiss());
        });
        // Spaces around the hash imitate a careless paste. The request below must carry the hash
        // without them but otherwise as typed, so a leading 0x is kept and a missing one is not
        // added.
        await page.locator('#amb-adm-tx-201').fill(`  ${hash} `);
        const pay = page.locator('[data-act="adm-pay"][data-id="201"]');
        await pay.click();
        await expect.poll(() => asked.length).toBe(1);
        expect(asked[0]).toBe(
          'Confirm that 70 USDT was sent to 0x8f3c6a2b91d04e5f7a1c3b2d9e8f0a1b2c3d4e5f?',
        );
        expect(adminRequests(double, 'prize-pay')).toEqual([]);
        answer = true;
        await pay.click();
        await expect(toast(page, 'Saved.')).toBeVisible();
        // The prize also has a ZELVAN amount, so the request names the part being paid next to the
        // prize id.
        expect(adminRequests(double, 'prize-pay').map((r) => r.body)).toEqual([
          expect.objectContaining({ id: 201, part: 'usdt', tx: hash }),
        ]);
        await expect(winner(page, 'Nguyễn Thị Mai')).toContainText('BEP20 (BNB Smart Chain)');
      });
    }
  });

  test.describe('without the platform question', () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each load, so the page finds no
      // confirm function from the start and has to ask with a dialog of its own.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'confirm', { value: undefined, configurable: true });
      });
    });

    test('Approve Results asks in the page: No sends nothing, Yes sends once', async ({
      page,
      double,
    }) => {
      await adminOnCard(page, double);
      const approve = page.locator('#amb-adm-approve');
      const question = page.getByRole('alertdialog');
      await approve.click();
      await expect(question).toHaveText(/Approve these results\? This cannot be undone\./);
      // The focus starts on No, so pressing Enter without reading declines an action that cannot
      // be undone.
      await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
      await question.getByRole('button', { name: 'No' }).click();
      await expect(question).toBeHidden();
      // The focus goes back to the button that opened the question, so a keyboard user can carry
      // on from the same place.
      await expect(approve).toBeFocused();
      await approve.click();
      // Escape has to count as No. The request list is read after both ways of declining, so it
      // covers the two together.
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      expect(adminRequests(double, 'season/approve')).toEqual([]);
      await approve.click();
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(toast(page, 'Saved.')).toBeVisible();
      expect(adminRequests(double, 'season/approve')).toHaveLength(1);
    });

    test('Mark as Paid asks in the page with the amount and address', async ({ page, double }) => {
      await adminOnCard(page, double, 's2');
      await page.locator('#amb-adm-tx-201').fill(HEX64);
      const pay = page.locator('[data-act="adm-pay"][data-id="201"]');
      const question = page.getByRole('alertdialog');
      await pay.click();
      // The wording is the same as in the platform dialog, so the amount and address are confirmed
      // whichever way the question is asked.
      await expect(question).toContainText(
        'Confirm that 70 USDT was sent to 0x8f3c6a2b91d04e5f7a1c3b2d9e8f0a1b2c3d4e5f?',
      );
      await question.getByRole('button', { name: 'No' }).click();
      expect(adminRequests(double, 'prize-pay')).toEqual([]);
      await pay.click();
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(toast(page, 'Saved.')).toBeVisible();
      expect(adminRequests(double, 'prize-pay')).toHaveLength(1);
    });
  });

  test('a reload asked for while a load runs shows the outcome of the action', async ({
    page,
    double,
  }) => {
    await adminOnCard(page, double);
    // Holds back one season answer by 1.5 seconds. This leaves time to save an action while the
    // load is still running, and the load after it is answered without the delay.
    await script(double, { path: `${ADMIN_PATH}season`, delayMs: 1500, times: 1 });
    await page.locator('[data-act="adm-refresh"]').click();
    // The first load came from opening the card, so a count above 1 means that the delayed refresh
    // has reached the double.
    await expect.poll(() => adminRequests(double, 'season').length).toBeGreaterThan(1);
    const loads = adminRequests(double, 'season').length;
    await page.locator('#amb-adm-excluded [data-act="adm-restore"]').click();
    await expect(toast(page, 'Saved.')).toBeVisible();
    // The reload wanted after Restore must be neither lost because a load is running nor sent
    // twice: exactly one more request follows.
    await expect.poll(() => adminRequests(double, 'season').length).toBe(loads + 1);
    // The end state must show the restored entrant among the winners, even though the delayed load
    // was asked for before the action.
    await expect(page.locator('#amb-adm-excluded')).toBeEmpty();
    await expect(winner(page, 'Omar Haddad')).toHaveCount(1);
  });
});

test.describe('polling', () => {
  test('typing while the notice poll redraws leaves the input and its text alone', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await adminOnCard(page, double);
    const mai = winner(page, 'Nguyễn Thị Mai');
    await mai.locator('[data-act="adm-dq-open"]').click();
    const reason = page.locator('#amb-adm-reason-1004');
    await reason.pressSequentially('bot');
    // The notice is added while the reason is half typed, so the poll that finds it makes the card
    // reload under the admin's hands.
    addNotice(double.server.state, ADMIN, { type: 'admin_review' });
    const loads = adminRequests(double, 'season').length;
    await page.clock.runFor(61_000);
    await expect(toast(page, 'Season results are ready for your review.')).toBeVisible();
    // The season request proves that the card really reloaded. Without it, the input could have
    // kept its text because nothing was redrawn.
    await expect.poll(() => adminRequests(double, 'season').length).toBeGreaterThan(loads);
    await expect(reason).toBeFocused();
    // pressSequentially focuses the field by itself, so the focus check has to come before it. The
    // joined value 'bot farm' then shows that the earlier text and the caret position were kept.
    await reason.pressSequentially(' farm');
    await expect(reason).toHaveValue('bot farm');
  });

  test('an admin who is not a member is polled; admin_address reloads the card', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await adminOnCard(page, double, 's2');
    // Notice polls are GET requests outside the admin prefix, so adminRequests does not see them
    // and the log is filtered directly.
    const notices = () =>
      double.server.log.filter(
        (e) => e.method === 'GET' && e.path === '/api/ambassador/notifications',
      ).length;
    const polled = notices();
    addNotice(double.server.state, ADMIN, { type: 'admin_address' });
    // The address is set after the card has loaded, so the payment field for prize 202 checked
    // below has to come from a reload that the notice started.
    season(double.server.state, 's2').entrants.find((e) => e.userId === 2012)!.usdtAddress =
      'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
    await page.clock.runFor(61_000);
    await expect(toast(page, 'A winner added a USDT address — ready to pay.')).toBeVisible();
    expect(notices()).toBeGreaterThan(polled);
    await expect(page.locator('#amb-adm-tx-202')).toBeVisible();
  });
});

test.describe('the results screen', () => {
  // Waits for the first row and not just for the screen, so the first results request is in the
  // log and the season chips can be used when a test goes on.
  async function openResults(page: Page, double: DoubleHandle): Promise<void> {
    await adminOnCard(page, double);
    await page.locator('#amb-adm-results-btn').click();
    await expect(results(page)).toBeVisible();
    await expect(page.locator('#amb-res-list > li').first()).toBeVisible();
  }
  // A request that names no season is listed as null, so a plain array comparison shows both the
  // order of the requests and which of them asked for the default.
  const resultsAsked = (double: DoubleHandle) =>
    adminRequests(double, 'season/results').map((r) => r.body['key'] ?? null);
  // Matches part of the chip text, so 'Season 4' also finds 'Season 4 · Ongoing'. A season
  // numbered 10 or higher would make 'Season 1' match more than one chip.
  const chipOf = (page: Page, name: string) =>
    page.locator('#amb-res-seasons button').filter({ hasText: name });

  test('first opening asks for the default season; chips mark the shown one; back arrow', async ({
    page,
    double,
  }) => {
    await openResults(page, double);
    expect(resultsAsked(double)).toEqual([null]);
    await expect(card(page)).toBeHidden();
    await expect(page.locator('#amb-res-status')).toHaveText('Awaiting your review');
    // Comparing with an array checks the number and order of the chips too, from the oldest season
    // to the preview.
    await expect(page.locator('#amb-res-seasons button')).toHaveText([
      'Season 1',
      'Season 2',
      'Season 3',
      'Season 4 · Ongoing',
      'Preview',
    ]);
    await expect(chipOf(page, 'Season 3')).toHaveAttribute('aria-pressed', 'true');
    await expect(chipOf(page, 'Season 2')).toHaveAttribute('aria-pressed', 'false');
    await page.locator('#amb-res-back').click();
    await expect(results(page)).toBeHidden();
    await expect(card(page)).toBeVisible();
  });

  test('one season known: no chips', async ({ page, double }) => {
    asAdmin(double);
    await script(double, {
      path: `${ADMIN_PATH}season/results`,
      body: {
        success: true,
        season: { key: 's3', number: 3, status: 'review', end_at: Date.UTC(2026, 2, 21) },
        seasons: [{ key: 's3', number: 3, status: 'review' }],
        ranking: [],
      },
    });
    await signedInOnProgramme(page);
    await page.locator('#amb-adm-results-btn').click();
    // The text for an empty ranking shows that the scripted answer has been drawn. The hidden
    // chips checked next are then a result of the single season and not of a load still running.
    await expect(page.locator('#amb-res-empty')).toHaveText('No ambassador scored in this season.');
    await expect(page.locator('#amb-res-seasons')).toBeHidden();
  });

  test('switching quickly between two seasons draws only the one chosen last', async ({
    page,
    double,
  }) => {
    await openResults(page, double);
    // The delay is used up by the next results request, the one for season 1. Season 2 is answered
    // without it and so overtakes the earlier request.
    await script(double, { path: `${ADMIN_PATH}season/results`, delayMs: 1500, times: 1 });
    await chipOf(page, 'Season 1').click();
    await expect(page.locator('#amb-res-loading')).toBeVisible();
    await chipOf(page, 'Season 2').click();
    await expect(page.locator('#amb-res-status')).toHaveText('Approved — published on payment day');
    // Both requests reached the double, so the page did not skip season 1; what must be ignored is
    // its answer.
    await expect.poll(() => resultsAsked(double)).toEqual([null, 's1', 's2']);
    // The answer for season 1 arrives late and is dropped.
    await page.waitForTimeout(1800);
    // The pause of 1,800 ms outlasts the delay of 1,500 ms, so by now the answer for season 1 has
    // had time to arrive and would have replaced the status.
    await expect(page.locator('#amb-res-status')).toHaveText('Approved — published on payment day');
    await expect(chipOf(page, 'Season 2')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a reload of the same season keeps the rows dimmed; another season clears them', async ({
    page,
    double,
  }) => {
    await openResults(page, double);
    // Two delayed answers are needed, one for the refresh and one for the change of season, so
    // both loading states last long enough to be seen.
    await script(double, { path: `${ADMIN_PATH}season/results`, delayMs: 1500, times: 2 });
    await page.locator('#amb-res-refresh').click();
    await expect(page.locator('#amb-res-list')).toHaveClass(/dimmed/);
    await expect(page.locator('#amb-res-list > li')).toHaveCount(4);
    await expect(page.locator('#amb-res-refresh')).toBeDisabled();
    // Waits until the refresh is finished before changing season, so the second delay falls to
    // season 1 and the two loads do not overlap.
    await expect(page.locator('#amb-res-list')).not.toHaveClass(/dimmed/);
    await chipOf(page, 'Season 1').click();
    // Rows of another season would be wrong under the newly chosen chip, so they go at once, while
    // a refresh may keep showing rows of the same season.
    await expect(page.locator('#amb-res-list > li')).toHaveCount(0);
    await expect(page.locator('#amb-res-loading')).toBeVisible();
    await expect(page.locator('#amb-res-status')).toHaveText('Final');
  });

  test('a preview season: its note without dates or payment day, and its empty text', async ({
    page,
    double,
  }) => {
    await openResults(page, double);
    await chipOf(page, 'Preview').click();
    await expect(page.locator('#amb-res-status')).toHaveText('Preview');
    await expect(page.locator('#amb-res-empty')).toHaveText(
      'No counted referrals in this season yet.',
    );
    await expect(page.locator('#amb-res-dates')).toBeHidden();
    await expect(page.locator('#amb-res-payout')).toBeHidden();
    // The note must hold some text, but its wording is left open here.
    await expect(page.locator('#amb-res-note')).not.toBeEmpty();
  });

  test('rows: places, trophies, prize lines, and a disqualified entrant', async ({
    page,
    double,
  }) => {
    await openResults(page, double);
    const rows = page.locator('#amb-res-list > li');
    await expect(rows.nth(0)).toContainText('#1');
    await expect(rows.nth(0).locator('.amb-trophy-gold')).toHaveCount(1);
    await expect(rows.nth(0)).toContainText('Qualified referrals: 35 · not counted: 4');
    await expect(rows.nth(0)).toContainText('70 USDT + 125 ZELVAN');
    await expect(rows.nth(0)).toContainText('Vietnam');
    // A disqualified entrant stays in the results with the reason, but gets a dash instead of a
    // place and no trophy.
    const omar = rows.filter({ hasText: 'Omar Haddad' });
    await expect(omar.locator('.amb-res-place')).toHaveText('—');
    await expect(omar.locator('.amb-trophy')).toHaveCount(0);
    await expect(omar).toContainText('Disqualified');
    await expect(omar).toContainText('Bought sign-ups');
    await expect(page.locator('#amb-res-dates')).toContainText('(UTC)');
  });

  test('after not_found the next load asks for the default season', async ({ page, double }) => {
    await openResults(page, double);
    await script(double, {
      path: `${ADMIN_PATH}season/results`,
      status: 404,
      body: { success: false, error: 'not_found' },
      times: 1,
    });
    await chipOf(page, 'Season 1').click();
    await expect(page.locator('#amb-res-error-text')).toHaveText(
      'Could not load the results. Please try again.',
    );
    // The retry must drop the season that was not found. Asking for s1 again could end in the same
    // error, so the last request in the list below has to name no season.
    await page.locator('#amb-res-error [data-act="res-refresh"]').click();
    await expect(page.locator('#amb-res-error')).toBeHidden();
    // The error box goes at the tap, before the request reaches the double.
    await expect.poll(() => resultsAsked(double)).toEqual([null, 's1', null]);
  });

  test('a link refusal returns to the main view with its toast, and the card offers the link', async ({
    page,
    double,
  }) => {
    await openResults(page, double);
    // The links in the double are left as they are, so the return to the main view and the link
    // block come from the error code in this one reply.
    await script(double, {
      path: `${ADMIN_PATH}season/results`,
      status: 403,
      body: { success: false, error: 'admin_device_revoked' },
      times: 1,
    });
    await page.locator('#amb-res-refresh').click();
    await expect(toast(page, 'This phone was unlinked from the admin panel.')).toBeVisible();
    await expect(results(page)).toBeHidden();
    await expect(pairBlock(page)).toBeVisible();
  });

  test('the back key on the results screen returns to the main view', async ({ page, double }) => {
    await openResults(page, double);
    await page.evaluate(() => window.__emulator?.backButton());
    await expect(results(page)).toBeHidden();
    await expect(card(page)).toBeVisible();
    // One press goes back a single step: it closes the results but must not leave the programme
    // page as well.
    await expect(page.locator('#ambassador-page')).toBeVisible();
  });
});
