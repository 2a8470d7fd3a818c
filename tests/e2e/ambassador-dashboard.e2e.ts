// The ambassador member dashboard against the double: the membership card and
// trial line, the bonus alert, won prizes with the payout address and the
// payment's verification link, the team tasks, the next level, and the scan.
import type { Page } from '@playwright/test';
import { test, expect, scanApp, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { addNotice, setProgramme } from '../../service-double/routes/ambassador';
import {
  reviewTask,
  setAmbassadorTasks,
  taskWork,
  type DoubleTask,
} from '../../service-double/routes/ambassador-member';

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit for the deadlines that the bonus alert
 * cases place before or after the current time.
 */
const DAY = 86_400_000;
/**
 * Key of the signed-in demo user in the double. Programme patches, notices and task work are all
 * stored under it, so it has to be the id that restoreDemoUser signs in.
 */
const USER = '1001';
/**
 * Four characters repeated 16 times give the 64 hexadecimal digits of a transaction hash, without
 * "0x". The Tron case uses it bare and the BEP20 case puts "0x" in front.
 */
const HEX64 = 'ab12'.repeat(16);
/**
 * Two digits repeated 20 times give the 40 hexadecimal digits that follow "0x" in an address of
 * this form.
 */
const BEP20 = `0x${'9f'.repeat(20)}`;
/**
 * Base58 has no zero, so the one in the middle part is replaced by a 9. The length is 1 for the T,
 * 12 for the middle and 21 for the padding, 34 in all, which is the length of a Tron address.
 */
const TRC20 = `T${'R4nd0mBase58'.replace(/0/g, '9')}${'z'.repeat(21)}`;

/**
 * Taken from the third parameter of setProgramme, so the patches built here follow that function's
 * signature without a second declaration to keep in step.
 */
type Patch = Parameters<typeof setProgramme>[2];

/**
 * Looks the state up on each call, so a test passes its own double and no server state is kept at
 * module level.
 */
const world = (double: DoubleHandle) => double.server.state;
/**
 * Compares the full path and the method, so a GET of the same path is not counted. Tests use the
 * result both to prove that nothing was sent and to compare the bodies that were.
 */
const requests = (double: DoubleHandle, path: string) =>
  double.server.log.filter((entry) => entry.path === path && entry.method === 'POST');
/**
 * The checks compare this locator with a single string, which requires it to match one element. A
 * test that leaves two toasts on screen at once needs a narrower locator.
 */
const toast = (page: Page) => page.locator('.notification p');

/**
 * Builds the record of an approved member with a verified Telegram account. Fields in `ambassador`
 * override the defaults one by one, but `extra` is spread last and only at the top level: a
 * `socials` list given there replaces the default list, and an `ambassador` object given there
 * would drop the approved defaults.
 */
function member(
  dashboard: Record<string, unknown> = {},
  ambassador: Record<string, unknown> = {},
  extra: Patch = {},
): Patch {
  return {
    ambassador: {
      status: 'approved',
      level: 'ambassador',
      membership_number: 'ZA-0107',
      country: 'Nigeria',
      approved_at: Date.UTC(2026, 0, 12, 12),
      ...ambassador,
    },
    socials: [{ platform: 'telegram', status: 'verified', handle_or_url: '@amara' }],
    dashboard,
    ...extra,
  };
}

/**
 * Common start of the tests in this file: seeds the record, signs in, opens the page and returns
 * once the dashboard is visible with the member's name in it. Checks that something is hidden rely
 * on this wait, because before it they would also pass on a page that has drawn nothing yet.
 */
async function openDashboard(
  page: Page,
  double: DoubleHandle,
  patch: Patch,
  storage: Record<string, string> = {},
): Promise<void> {
  // The record goes into the double before the sign-in, so that whatever the page loads first
  // already carries the patch.
  setProgramme(world(double), USER, patch);
  await restoreDemoUser(page, storage);
  // With the optional call a missing showPage does nothing and raises no error here; the
  // visibility check on the next line is then what fails.
  await page.evaluate(() => window.showPage?.('ambassador'));
  await expect(page.locator('#amb-view-dash')).toBeVisible();
  await expect(page.locator('#amb-m-name')).toHaveText('Amara Okafor');
}

test.describe('membership card', () => {
  test('a trial member sees the trial line with 3/10 and the end date', async ({
    page,
    double,
  }) => {
    // Months count from zero, so 7 is August. Noon UTC keeps the day at Aug 20 in time zones up to
    // just under twelve hours either side, and the other noon dates in these tests work the same
    // way.
    const endsAt = Date.UTC(2026, 7, 20, 12);
    await openDashboard(
      page,
      double,
      member(
        { trial: { qualified: 3, target: 10, ends_at: endsAt } },
        { status: 'trial', trial_ends_at: endsAt },
      ),
    );
    await expect(page.locator('#amb-m-status')).toHaveText('Trial Ambassador');
    await expect(page.locator('#amb-m-trial')).toHaveText(
      'Trial: 3/10 new qualified referrals · until Aug 20, 2026',
    );
    await expect(page.locator('#amb-m-number')).toHaveText('ZA-0107');
    await expect(page.locator('#amb-m-country')).toHaveText('Nigeria');
    await expect(page.locator('#amb-m-approved')).toHaveText('Jan 12, 2026');
  });

  // The same 3 of 10 as in the test before, but with neither `ends_at` nor `trial_ends_at`. The
  // status still reads as a trial, so the missing end date alone is what hides the line.
  test('without trial_ends_at the trial line stays hidden', async ({ page, double }) => {
    await openDashboard(
      page,
      double,
      member({ trial: { qualified: 3, target: 10 } }, { status: 'trial' }),
    );
    await expect(page.locator('#amb-m-status')).toHaveText('Trial Ambassador');
    await expect(page.locator('#amb-m-trial')).toBeHidden();
  });

  // Covers number formatting and the fallbacks in one record: a factor of 0, a month without a
  // rank, a ledger type the page has no label for and a status other than credited.
  test('figures: counts, mining power, season rank, rewards and the ledger', async ({
    page,
    double,
  }) => {
    await openDashboard(
      page,
      double,
      member({
        total_referrals: 1234,
        active_referrals: 80,
        qualified_referrals: 41,
        pending_referrals: 2,
        counts_from: Date.UTC(2026, 1, 1, 12),
        base_hashrate: 12.345,
        mining_factor: 0,
        session_reward: 1.234567,
        mining_bonus_active: false,
        month: { qualified: 7 },
        rewards_total: { pending: 0.5, credited: 12.123456789 },
        ledger: [
          { type: 'task', created_at: Date.UTC(2026, 2, 3, 12), amount: 2, status: 'credited' },
          {
            type: 'mystery_bonus',
            created_at: Date.UTC(2026, 2, 4, 12),
            amount: 0.5,
            status: 'queued',
          },
        ],
      }),
    );
    await expect(page.locator('#amb-s-total')).toHaveText('1,234');
    await expect(page.locator('#amb-counted-since')).toHaveText(
      'Only people who joined with your code since Feb 1, 2026 are counted.',
    );
    // 12.345 is shown with two decimals, rounded to 12.35.
    await expect(page.locator('#amb-s-base')).toHaveText('12.35 MH/s');
    // A factor of 0 is shown as ×1, so an inactive bonus does not read as no mining at all. The
    // session reward 1.234567 is rounded to four decimals, 1.2346.
    await expect(page.locator('#amb-s-extra')).toHaveText('×1 · 1.2346 ZELVAN');
    await expect(page.locator('#amb-s-extra-chip')).toHaveText('Not active yet');
    await expect(page.locator('#amb-mo-qualified')).toHaveText('7');
    // `month` carries no rank in this record, and the page draws a dash in its place.
    await expect(page.locator('#amb-mo-rank')).toHaveText('—');
    // Ledger totals keep up to eight decimals: 12.123456789 becomes 12.12345679.
    await expect(page.locator('#amb-r-credited')).toHaveText('12.12345679 ZELVAN');
    const rows = page.locator('#amb-ledger li');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Task reward');
    await expect(rows.nth(0)).toContainText('+2 ZELVAN');
    await expect(rows.nth(0).locator('.amb-chip')).toHaveText('Credited');
    // A type without a label is shown as the raw key, so a new kind of reward still gets a
    // readable row. Its status `queued` likewise falls under the Pending chip.
    await expect(rows.nth(1)).toContainText('mystery_bonus');
    await expect(rows.nth(1).locator('.amb-chip')).toHaveText('Pending');
    await expect(page.locator('#amb-ledger-empty')).toBeHidden();
  });
});

test.describe('bonus alert', () => {
  // `dashboard` and `socials` are functions of the time, so each test derives its deadlines from
  // the clock it freezes and not from the moment the table was built. A null `text` means that no
  // alert may show, and leaving out `button` means that the button must be hidden.
  const cases: {
    name: string;
    dashboard: (now: number) => Record<string, unknown>;
    socials?: (now: number) => Record<string, unknown>[];
    text: string | null;
    tone?: string;
    button?: boolean;
  }[] = [
    {
      name: 'paused for the lost Telegram account: red, with Verify Telegram',
      // member() still lists Telegram as verified here, so the red alert follows from
      // `bonus.paused` and not from the list of accounts.
      dashboard: () => ({ bonus: { paused: 'social_missing' } }),
      text: '×4 mining is paused: your Telegram account is no longer verified.',
      tone: 'amb-alert-red',
      button: true,
    },
    {
      name: 'paused for inactivity: red, with the configured days, no button',
      // The patch sets no number of days, so the 60 in the expected text comes from a default
      // outside this record. Changing that default changes this text.
      dashboard: () => ({ bonus: { paused: 'inactive' } }),
      text: '×4 mining is paused: no new qualified referral in the last 60 days. It resumes automatically with your next qualified referral.',
      tone: 'amb-alert-red',
    },
    {
      name: 'a lost text shows its warning even though the deadline is near',
      // A deadline two days away would raise the inactivity warning by itself. Both warnings are
      // amber, so the text is what shows that the lost account takes precedence.
      dashboard: (now) => ({ bonus: { inactive_deadline: now + 2 * DAY } }),
      socials: (now) => [
        {
          platform: 'telegram',
          status: 'verified',
          lost_at: now - DAY,
          required_text: 'ZLV-AMB-7Q2X',
        },
      ],
      text: 'We can no longer find the text in your Telegram account. Put it back before',
      tone: 'amb-alert-amber',
    },
    {
      name: 'a deadline 13 days away: amber',
      // This case and the next one enclose the point where the warning starts: 13 days ahead shows
      // it, 15 days ahead does not.
      dashboard: (now) => ({ bonus: { inactive_deadline: now + 13 * DAY } }),
      text: 'Bring a new qualified referral before',
      tone: 'amb-alert-amber',
    },
    {
      name: 'a deadline 15 days away: none',
      dashboard: (now) => ({ bonus: { inactive_deadline: now + 15 * DAY } }),
      text: null,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, double }) => {
      const now = Date.now();
      // Freezes the page's Date at `now` while timers keep running, so a deadline of `now + 13 *
      // DAY` is still exactly 13 days away when the page works it out. It has to come before
      // openDashboard, which makes the page draw the alert.
      await page.clock.setFixedTime(now);
      const patch = member(c.dashboard(now));
      // Cases without their own accounts keep the verified Telegram that member() supplies.
      if (c.socials) patch.socials = c.socials(now);
      await openDashboard(page, double, patch);
      const alert = page.locator('#amb-dash-alert');
      if (c.text === null) {
        await expect(alert).toBeHidden();
        return;
      }
      await expect(alert).toBeVisible();
      // A partial match, because the deadline and lost-text cases go on with a date that depends
      // on the day of the run.
      await expect(page.locator('#amb-dash-alert-text')).toContainText(c.text);
      // A case with a text must also name its tone: without one the pattern is empty and matches
      // any class.
      await expect(alert).toHaveClass(new RegExp(c.tone ?? ''));
      // The comparison with true turns an omitted `button` into false, and `visible: false` makes
      // the assertion require a hidden button.
      await expect(page.locator('#amb-dash-alert-btn')).toBeVisible({ visible: c.button === true });
    });
  }

  // The alert button leads into the first step of the application wizard, where Next does not
  // continue to the form but returns to the dashboard. The record keeps its verified Telegram
  // beside the pause, which is what lets Next be clicked.
  test('Verify Telegram opens the social step, whose Next reads Done and returns to the dashboard', async ({
    page,
    double,
  }) => {
    await openDashboard(page, double, member({ bonus: { paused: 'social_missing' } }));
    await page.locator('#amb-dash-alert-btn').click();
    await expect(page.locator('#amb-view-apply')).toBeVisible();
    await expect(page.locator('#amb-step-1')).toBeVisible();
    await expect(page.locator('#amb-view-dash')).toBeHidden();
    const next = page.locator('#amb-next-1');
    await expect(next).toHaveText('Done');
    await next.click();
    await expect(page.locator('#amb-view-dash')).toBeVisible();
    await expect(page.locator('#amb-view-apply')).toBeHidden();
  });

  test('the lost-text warning names the day the text must be back by and the text', async ({
    page,
    double,
  }) => {
    // The last day is the loss plus the grace period: May 10 + 3 days = May 13. The patch sets
    // `social_grace_days` itself, so the expected date does not depend on a default.
    const lostAt = Date.UTC(2026, 4, 10, 12);
    await openDashboard(
      page,
      double,
      member(
        {},
        {},
        {
          socials: [
            {
              platform: 'telegram',
              status: 'verified',
              lost_at: lostAt,
              required_text: 'ZLV-AMB-7Q2X',
            },
          ],
          config: { social_grace_days: 3 },
        },
      ),
    );
    await expect(page.locator('#amb-dash-alert-text')).toHaveText(
      'We can no longer find the text in your Telegram account. Put it back before May 13, 2026: ZLV-AMB-7Q2X',
    );
  });
});

/**
 * A prize with both parts pending and no payout address, which is the state in which the page asks
 * for one. The id ends up in the field's element id (`amb-paddr-71`), so two prizes on one page
 * need different ids. Overrides are spread last and win.
 */
const wonPrize = (prize: Record<string, unknown>) => ({
  id: 71,
  rank: 2,
  season_number: 3,
  usdt: 50,
  usdt_status: 'pending',
  zelvan: 75,
  zelvan_status: 'pending',
  ...prize,
});

test.describe('won prizes', () => {
  test('head, amounts and chips of a prize waiting for an address', async ({ page, double }) => {
    await openDashboard(page, double, member({ prizes: [wonPrize({})] }));
    const prize = page.locator('#amb-my-prizes .amb-won-prize');
    await expect(prize.locator('.amb-won-head')).toHaveText(
      'Congratulations! You placed #2 in season 3.',
    );
    // The medal class carries the rank of the prize, 2 here.
    await expect(prize.locator('.amb-won-head .amb-medal-2')).toHaveCount(1);
    await expect(prize).toContainText('50 USDT');
    await expect(prize).toContainText('75 ZELVAN');
    await expect(page.locator('#amb-paddr-71')).toHaveValue('');
    // Found through its label, which also proves that the label is tied to the input.
    await expect(page.getByLabel('Your USDT wallet address (BEP20 or TRC20)')).toBeVisible();
    await expect(prize.getByText('Address saved.')).toHaveCount(0);
  });

  // Name, address and whether the page accepts it. Each refused address breaks one rule: the
  // prefix must be a lower-case "0x", 39 digits are one short of 40, and the T address has the
  // right length of 1 + 1 + 32 = 34 characters but contains a zero, which Base58 does not have.
  const addresses: [string, string, boolean][] = [
    ['"0x" and 40 hexadecimal digits', `0x${'aF'.repeat(20)}`, true],
    ['an upper-case X', `0X${'aF'.repeat(20)}`, false],
    ['39 digits', `0x${'a'.repeat(39)}`, false],
    ['a T address containing a zero', `T${'0'}${'a'.repeat(32)}`, false],
  ];
  for (const [name, address, accepted] of addresses) {
    test(`payout address with ${name}: ${accepted ? 'saved' : 'refused'}`, async ({
      page,
      double,
    }) => {
      await openDashboard(page, double, member({ prizes: [wonPrize({})] }));
      const input = page.locator('#amb-paddr-71');
      // The spaces on both sides are deliberate: an accepted address must reach the server without
      // them, which the comparison of the request body below checks.
      await input.fill(`  ${address} `);
      await page.getByRole('button', { name: 'Save Address' }).click();
      if (!accepted) {
        await expect(toast(page)).toHaveText('Invalid wallet address.');
        await expect(input).toHaveClass(/invalid/);
        await expect(input).toBeFocused();
        // Looked at after the toast and the mark have appeared, so the page has finished with the
        // click. The refusal is made in the browser and the server never sees the address.
        expect(requests(double, '/api/ambassador/prize/address')).toHaveLength(0);
        return;
      }
      await expect(toast(page)).toHaveText(
        'Address saved. The team will send your prize after review.',
      );
      const sent = requests(double, '/api/ambassador/prize/address');
      expect(sent.map((entry) => entry.body)).toEqual([{ prize_id: 71, address }]);
      // Rebuilt from the reloaded record: an empty field, the saved note and the review chip.
      await expect(page.locator('#amb-paddr-71')).toHaveValue('');
      await expect(page.locator('#amb-my-prizes')).toContainText(
        'Address saved. The team will send your prize after review.',
      );
      await expect(page.locator('#amb-my-prizes .amb-chip').first()).toHaveText('Under review');
    });
  }

  // Guards a half-typed address against a redraw. The notice goes into the double, the dispatched
  // visibilitychange makes the page ask for it at once, and the toast proves that it arrived
  // before the value and the focus are compared.
  test('an address being typed survives a redraw caused by a notice', async ({ page, double }) => {
    await openDashboard(page, double, member({ prizes: [wonPrize({})] }));
    const input = page.locator('#amb-paddr-71');
    await input.pressSequentially('0x12ab');
    addNotice(world(double), USER, { type: 'reward' });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(toast(page)).toHaveText('You received an ambassador reward.');
    await expect(input).toHaveValue('0x12ab');
    await expect(input).toBeFocused();
  });

  // Test name, extra prize fields, the expected explorer link (null for no button) and the network
  // label. The record has no network field: the label follows from the form of the address. The
  // hash goes into the Tron link bare and into the BscScan link with its "0x".
  const paid: [string, Record<string, unknown>, string | null, string][] = [
    [
      'a TRC20 prize links to the Tron explorer',
      { usdt_address: TRC20, usdt_tx: HEX64 },
      `https://tronscan.org/#/transaction/${HEX64}`,
      'TRC20 (Tron)',
    ],
    [
      'a BEP20 prize links to /tx/0x and the 64 digits',
      { usdt_address: BEP20, usdt_tx: `0x${HEX64}` },
      `https://bscscan.com/tx/0x${HEX64}`,
      'BEP20 (BNB Smart Chain)',
    ],
    [
      'a prize without a hash has no Verify button',
      { usdt_address: BEP20 },
      null,
      'BEP20 (BNB Smart Chain)',
    ],
  ];
  for (const [name, fields, link, network] of paid) {
    test(`paid: ${name}`, async ({ page, double }) => {
      const paidAt = Date.UTC(2026, 3, 22, 12);
      await openDashboard(
        page,
        double,
        member({ prizes: [wonPrize({ usdt_status: 'paid', usdt_paid_at: paidAt, ...fields })] }),
      );
      const box = page.locator('#amb-my-prizes .amb-pay-box');
      await expect(box).toContainText('Payment details');
      await expect(box).toContainText(network);
      await expect(box).toContainText('Paid on');
      await expect(box).toContainText('Apr 22, 2026');
      // The first chip belongs to the USDT part: `zelvan_status` is still pending in this prize
      // while the chip reads Paid.
      await expect(page.locator('#amb-my-prizes .amb-chip').first()).toHaveText('Paid');
      await expect(page.locator('#amb-paddr-71')).toHaveCount(0);
      const verify = box.getByRole('button', { name: /^Verify on/ });
      if (link === null) {
        await expect(verify).toHaveCount(0);
        await expect(box).not.toContainText('Transaction');
        return;
      }
      await expect(box).toContainText('Transaction');
      // Button names match as substrings by default, so `exact` keeps this from picking a button
      // whose longer name merely contains the word.
      await box.getByRole('button', { name: 'Copy', exact: true }).click();
      await expect(toast(page)).toHaveText('Copied');
      // Compared with the hash as the record holds it, so the "0x" of the BEP20 case has to be
      // copied too.
      expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe(fields['usdt_tx']);
      await verify.click();
      // Polled because the link may be recorded a moment after the click. Comparing the whole list
      // also proves that one click opens one link.
      await expect.poll(() => page.evaluate(() => window.__emulator?.openedUrls)).toEqual([link]);
    });
  }
});

test.describe('next level', () => {
  // Upgrade record, width of the bar (null when there is no next level) and progress text. 30 of
  // 40 gives 75%. 50 of 40 would be 125%, so the bar stops at 100% while the text keeps the real
  // count.
  const cases: [Record<string, unknown>, string | null, string][] = [
    [
      { next: 'senior', current_qualified: 30, required_qualified: 40 },
      '75%',
      '30 / 40 qualified referrals',
    ],
    [
      { next: 'country_leader', current_qualified: 50, required_qualified: 40 },
      '100%',
      '50 / 40 qualified referrals',
    ],
    [{ current_qualified: 50 }, null, ''],
  ];
  for (const [upgrade, width, progress] of cases) {
    test(`upgrade ${JSON.stringify(upgrade)}`, async ({ page, double }) => {
      await openDashboard(page, double, member({ upgrade }));
      if (width === null) {
        await expect(page.locator('#amb-up-max')).toHaveText('You have reached the highest level.');
        await expect(page.locator('#amb-up-next')).toBeHidden();
        return;
      }
      await expect(page.locator('#amb-up-max')).toBeHidden();
      await expect(page.locator('#amb-up-progress')).toHaveText(progress);
      // Reads the inline style, because the computed width would be in pixels. This read does not
      // retry, so it comes after the progress text has been waited for.
      expect(await page.locator('#amb-up-bar').evaluate((bar) => bar.style.width)).toBe(width);
    });
  }
});

/**
 * One task with every optional field used here, one that requires the senior level, one with just
 * a reward and one with a title alone. The ids return in the task work, in the ids of the proof
 * fields and in the request bodies.
 */
const TASKS: DoubleTask[] = [
  {
    id: 11,
    title: 'Host a meetup',
    description: 'Line one\nLine two',
    requirements: 'Photos of the event',
    reward_amount: 25,
    ends_at: Date.UTC(2030, 5, 30, 12),
  },
  { id: 12, title: 'Translate the guide', required_level: 'senior' },
  { id: 13, title: 'Post a video', reward_amount: 5 },
  { id: 14, title: 'Write a thread' },
];

test.describe('team tasks', () => {
  // Follows one task through rejection, resubmission and review while the others hold the
  // remaining tabs. At the start task 11 is rejected and 12 untouched (2 available), 13 is pending
  // (1) and 14 approved (1).
  test('three tabs; a rejected task stays available with the note and Resubmit; a proof moves it under review', async ({
    page,
    double,
  }) => {
    setAmbassadorTasks(world(double), TASKS);
    taskWork(world(double), USER).set(13, { status: 'pending', proof: 'https://v.example.test/1' });
    taskWork(world(double), USER).set(14, { status: 'approved', proof: 'done' });
    taskWork(world(double), USER).set(11, { status: 'pending', proof: 'first try' });
    // Turns the pending entry of the line before into a rejected one. The tags in the note are
    // expected back as visible characters, so the test fails if the page inserts the note as HTML.
    reviewTask(world(double), USER, 11, 'rejected', 'The photos <b>are</b> missing');
    await openDashboard(page, double, member({}, { level: 'senior' }));

    const card = page.locator('#amb-tasks-card');
    await expect(card).toBeVisible();
    await expect(page.locator('#amb-tn-available')).toHaveText('2');
    await expect(page.locator('#amb-tn-pending')).toHaveText('1');
    await expect(page.locator('#amb-tn-completed')).toHaveText('1');
    // A locator is evaluated again at each use, so `items` means the rows of whichever tab is open
    // at that point.
    const items = page.locator('#amb-task-list .amb-task');
    await expect(items).toHaveCount(2);
    const meetup = items.filter({ hasText: 'Host a meetup' });
    await expect(meetup.locator('.amb-task-text').first()).toHaveText('Line one\nLine two');
    await expect(meetup).toContainText('25 ZELVAN');
    await expect(meetup).toContainText('Ends Jun 30, 2030');
    await expect(meetup.locator('.amb-task-rejected')).toHaveText(
      'Not approved: The photos <b>are</b> missing',
    );
    await expect(items.filter({ hasText: 'Translate the guide' })).toContainText(
      'Senior Ambassador',
    );

    await meetup.getByRole('button', { name: 'Resubmit' }).click();
    const proof = page.locator('#amb-proof-task-11');
    await expect(proof).toBeFocused();
    // The untouched task 12 has a button of the same name further down the list, so first() takes
    // the one in the open form of task 11. The empty proof is marked and nothing is sent.
    await page.getByRole('button', { name: 'Submit Proof' }).first().click();
    await expect(proof).toHaveClass(/invalid/);
    expect(requests(double, '/api/ambassador/tasks/submit')).toHaveLength(0);

    await proof.fill('  https://photos.example.test/meetup  ');
    await page.locator('[data-act="task-submit"]').click();
    await expect(toast(page)).toHaveText('Proof submitted for review.');
    expect(requests(double, '/api/ambassador/tasks/submit').map((entry) => entry.body)).toEqual([
      { task_id: 11, proof: 'https://photos.example.test/meetup' },
    ]);
    // A successful submission switches to the pending tab by itself. Task 11 joins 13 there, so
    // the count is 2, and neither row offers a button while it waits for review.
    await expect(page.locator('[data-tab="pending"]')).toHaveClass(/active/);
    await expect(page.locator('#amb-tn-pending')).toHaveText('2');
    await expect(items.filter({ hasText: 'Host a meetup' })).toBeVisible();
    await expect(page.locator('#amb-task-list button')).toHaveCount(0);

    await page.locator('[data-tab="completed"]').click();
    await expect(items).toHaveCount(1);
    await expect(items).toContainText('Write a thread');
  });

  // member() has the level `ambassador` and task 12 requires `senior`. The page still offers the
  // form, so it is the server that refuses, and the typed proof stays in the field with the
  // available tab open.
  test('a refusal of the server shows its text and keeps the task where it was', async ({
    page,
    double,
  }) => {
    setAmbassadorTasks(world(double), TASKS);
    await openDashboard(page, double, member());
    const guide = page
      .locator('#amb-task-list .amb-task')
      .filter({ hasText: 'Translate the guide' });
    await guide.getByRole('button', { name: 'Submit Proof' }).click();
    await page.locator('#amb-proof-task-12').fill('my translation');
    await page.locator('[data-act="task-submit"]').click();
    await expect(toast(page)).toHaveText('Your level does not allow this task.');
    await expect(page.locator('[data-tab="available"]')).toHaveClass(/active/);
    await expect(page.locator('#amb-proof-task-12')).toHaveValue('my translation');
  });

  test('an empty task list shows no tasks card', async ({ page, double }) => {
    await openDashboard(page, double, member());
    await expect(page.locator('#amb-tasks-loading')).toBeHidden();
    await expect(page.locator('#amb-tasks-card')).toBeHidden();
  });

  test('a failed first load of the tasks shows no tasks card', async ({ page, double }) => {
    setAmbassadorTasks(world(double), TASKS);
    // Set before the page opens, so the very first load fails. Five failing replies leave room for
    // the page to ask again without getting a good answer.
    await double.control('script', { path: '/api/ambassador/tasks', status: 500, times: 5 });
    await openDashboard(page, double, member());
    // The card is hidden before any request too. Waiting until the path appears in the log makes
    // the checks below speak about the failed load and not about a page that has not asked yet.
    await expect
      .poll(
        () => double.server.log.filter((entry) => entry.path === '/api/ambassador/tasks').length,
      )
      .toBeGreaterThan(0);
    await expect(page.locator('#amb-tasks-loading')).toBeHidden();
    await expect(page.locator('#amb-tasks-card')).toBeHidden();
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the member dashboard in the ${theme} theme`, async ({ page, double }) => {
      setAmbassadorTasks(world(double), TASKS);
      taskWork(world(double), USER).set(11, {
        status: 'rejected',
        proof: 'x',
        review_note: 'Blurry',
      });
      // One record fills as many parts of the dashboard as possible, so that a single scan covers
      // them: the red alert, the trial, an unpaid and a paid prize, the ledger, the next level and
      // a rejected task. The second prize gets its own id to keep the element ids unique.
      await openDashboard(
        page,
        double,
        member(
          {
            bonus: { paused: 'social_missing' },
            trial: { qualified: 3, target: 10 },
            counts_from: Date.UTC(2026, 1, 1),
            prizes: [
              wonPrize({}),
              wonPrize({
                id: 72,
                rank: 1,
                usdt_status: 'paid',
                usdt_address: BEP20,
                usdt_tx: HEX64,
              }),
            ],
            ledger: [
              { type: 'prize', created_at: Date.UTC(2026, 2, 3), amount: 2, status: 'credited' },
            ],
            upgrade: { next: 'senior', current_qualified: 30, required_qualified: 40 },
          },
          { status: 'trial', trial_ends_at: Date.UTC(2026, 7, 20) },
        ),
        { theme },
      );
      await expect(page.locator('#amb-tasks-card')).toBeVisible();
      // Opens the form of the first task, so that its proof field is part of the scan.
      await page.locator('[data-act="task-open"]').first().click();
      await page.screenshot({ path: `/tmp/shots/amb-dashboard-${theme}.png`, fullPage: true });
      const scan = await scanApp(page);
      // Compared with an empty list instead of a length, so a failure prints the violations
      // themselves.
      expect(scan.violations).toEqual([]);
    });
  }
});
