// The ambassador main view and the application wizard against the double: what each
// programme record shows, the social verification step, the form with its stored draft,
// the submission and its outcomes, and the accessibility of every screen in both themes.
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, scanApp, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { setProgramme, type ProgrammeRecord } from '../../service-double/routes/ambassador';
import { scriptApplyStatus, scriptSocialCheck } from '../../service-double/routes/ambassador-apply';

/**
 * One hour in milliseconds, used to place code expiry and cool-down times safely on one side of
 * the current time.
 */
const HOUR = 3_600_000;
/**
 * Any subset of the programme record except the notices, so a test names just the fields it is
 * about.
 */
type Patch = Partial<Omit<ProgrammeRecord, 'notices'>>;

/**
 * Takes the part of the path after `/api/ambassador/` and reads the double's log, so it counts the
 * POST requests that reached the server. bodiesOf below watches the same traffic from the
 * browser's side.
 */
const requests = (double: DoubleHandle, path: string) =>
  double.server.log.filter((e) => e.path === `/api/ambassador/${path}` && e.method === 'POST');
/**
 * Several toasts can be on screen at once, so the tests filter this by text and expect a count of
 * 1, or expect a count of 0 to prove that none appeared.
 */
const toasts = (page: Page) => page.locator('.notification');
const panel = (page: Page) => page.locator('#amb-social-panel');
const next1 = (page: Page) => page.locator('#amb-next-1');

/**
 * Waits for the page container and not for the programme record. That makes it usable while the
 * first reply is still held back; showProgramme adds the wait for the record.
 */
async function openProgramme(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('ambassador'));
  await expect(page.locator('#ambassador-page')).toBeVisible();
}

/** Sets the demo user's programme, signs in, opens the page and waits for the record. */
async function showProgramme(
  page: Page,
  double: DoubleHandle,
  patch: Patch,
  extra: Record<string, string> = {},
): Promise<void> {
  // Comes before the sign-in, so the first record the page loads already contains the patch.
  setProgramme(double.server.state, '1001', patch);
  await restoreDemoUser(page, extra);
  await openProgramme(page);
  // The spinner goes away once the reply has been handled. Without this wait a check for a hidden
  // element could pass on a page that is still loading.
  await expect(page.locator('#amb-loading')).toBeHidden();
}

/** Records what the page sends to the programme's POST paths. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned empty and filled as requests leave, so call this before the action that
  // sends and read the array after waiting for a visible result. A body is there even while its
  // reply is delayed.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/api/ambassador/${path}`)) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * Goes through Apply Now, so the record must leave that button visible and enabled. Tests that
 * start from an invitation or an update click their own button instead.
 */
async function openWizard(page: Page): Promise<void> {
  await page.locator('#amb-btn-apply').click();
  await expect(page.locator('#amb-view-apply')).toBeVisible();
}

/**
 * The smallest account that counts for step 1: with it in the record, Next is enabled.
 */
const verifiedTelegram = { platform: 'telegram', status: 'verified', handle_or_url: '@amara_ok' };

test.describe('main view', () => {
  // Checks what the page shows from its own defaults: the 30 and 7 days and the four prize rows
  // are there before the record is.
  test('before the first reply: the spinner and six neutral requirements with 30 and 7 days', async ({
    page,
    double,
  }) => {
    // Holds the record back for five seconds, the time in which the checks below have to pass.
    // openProgramme is used because showProgramme would wait until the spinner had gone.
    await double.control('script', { path: '/api/ambassador/me', delayMs: 5000 });
    await restoreDemoUser(page);
    await openProgramme(page);
    await expect(page.locator('#amb-loading')).toBeVisible();
    const shown = page.locator('#amb-req-list [data-req]:visible');
    await expect(shown).toHaveCount(6);
    // Neither class may appear yet: a requirement is marked as met or not met once the record says
    // so.
    await expect(page.locator('#amb-req-list .ok, #amb-req-list .no')).toHaveCount(0);
    await expect(page.locator('[data-req="account_age"] .amb-req-text')).toHaveText(
      'Account active for at least 30 days',
    );
    await expect(page.locator('[data-req="recent_activity"] .amb-req-text')).toHaveText(
      'Real activity in the app during the last 7 days',
    );
    await expect(page.locator('#amb-prizes-info .amb-prize-row')).toHaveCount(4);
  });

  // `visible: false` closes the programme for this user. It removes the status and the buttons,
  // while the benefits, prizes, levels and requirements remain as information.
  test('closed for the user: "Coming soon" without status or button; the rest still shows', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, { visible: false });
    await expect(page.locator('#amb-closed')).toContainText('Coming soon');
    await expect(page.locator('#amb-status')).toBeHidden();
    await expect(page.locator('#amb-action-card button:visible')).toHaveCount(0);
    await expect(page.locator('#amb-ben-mining')).toContainText(
      'Mining reward ×4: 1 ZELVAN per session instead of 0.25',
    );
    // A list of patterns also checks the number and the order of the rows. Places 4 to 10 have
    // equal prizes and share one row, which is why "each" appears there.
    await expect(page.locator('#amb-prizes-info .amb-prize-row')).toHaveText([
      /Place #1\s*70 USDT \+ 125 ZELVAN/,
      /Place #2\s*50 USDT \+ 75 ZELVAN/,
      /Place #3\s*30 USDT \+ 50 ZELVAN/,
      /Places #4–#10\s*50 ZELVAN each/,
    ]);
    await expect(page.locator('.amb-levels')).toBeVisible();
    await expect(page.locator('#amb-req-list [data-req]:visible')).toHaveCount(6);
  });

  test('rejected, cooled down, only the social check failing: Apply Now enabled, no note', async ({
    page,
    double,
  }) => {
    // `reapply_after` lies an hour in the past, so the cool-down is over and Apply Now is enabled
    // again. The rejection still shows, with the code `trial_not_met` turned into a sentence.
    await showProgramme(page, double, {
      ambassador: {
        status: 'rejected',
        reject_reason: 'trial_not_met',
        reapply_after: Date.now() - HOUR,
      },
    });
    await expect(page.locator('#amb-btn-apply')).toBeEnabled();
    await expect(page.locator('#amb-note')).toBeHidden();
    await expect(page.locator('#amb-status')).toHaveClass(/amb-status-rejected/);
    await expect(page.locator('#amb-status-msg-label')).toHaveText('Reason:');
    await expect(page.locator('#amb-status-msg-text')).toHaveText(
      'The trial ended without reaching the required number of new qualified referrals. You can apply again later.',
    );
  });

  // Closing applications hides the general button but not a personal invitation. The 12.6 daily
  // miners are shown as a whole number, 13.
  test('applications closed with an invitation: the invitation beside the closed note', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, { applications_open: false, invite: { real_daily: 12.6 } });
    await expect(page.locator('#amb-invite')).toBeVisible();
    await expect(page.locator('#amb-invite-text')).toContainText(
      '13 people you invited mine every day.',
    );
    await expect(page.locator('#amb-note')).toHaveText('Applications are currently closed.');
    await expect(page.locator('#amb-btn-apply')).toBeHidden();
  });

  test('status card, level chips, device check pending and the season line', async ({
    page,
    double,
  }) => {
    // Three checks replace the usual six, and rows without a check disappear, so three remain
    // visible below. The empty minimum for the country level hides that line, while 25 fills the
    // senior one.
    await showProgramme(page, double, {
      ambassador: { status: 'info_required', info_request: '<b>Send your channel</b>' },
      config: { level_senior_min_qualified: 25, level_country_min_qualified: '' },
      checks: [
        { key: 'account_age', ok: true, required: 30, value: 400 },
        { key: 'device_integrity', ok: false, reason: 'INTEGRITY_PENDING' },
        { key: 'social_account', ok: false },
      ],
      season: {
        status: 'active',
        number: 3,
        start_at: Date.UTC(2026, 0, 21),
        end_at: Date.UTC(2026, 1, 21),
        payout_at: Date.UTC(2026, 1, 25),
      },
    });
    await expect(page.locator('#amb-status-msg-label')).toHaveText('Message from the team:');
    // Text from the team is expected with its tags as visible characters, so the test fails if the
    // page inserts it as HTML.
    await expect(page.locator('#amb-status-msg-text')).toHaveText('<b>Send your channel</b>');
    await expect(page.locator('#amb-btn-update')).toBeVisible();
    await expect(page.locator('#amb-lvl-senior-req')).toHaveText('From 25 qualified referrals');
    await expect(page.locator('#amb-lvl-country_leader-req')).toBeHidden();
    await expect(page.locator('#amb-req-list [data-req]:visible')).toHaveCount(3);
    await expect(page.locator('[data-req="account_age"] .amb-req-val')).toHaveText('You: 400');
    // The word boundaries match `no` as a class of its own and not as part of a longer word. A
    // pending verification counts as not met, but gets its own explanation.
    await expect(page.locator('[data-req="device_integrity"]')).toHaveClass(/\bno\b/);
    await expect(page.locator('[data-req="device_integrity"] .amb-req-val')).toContainText(
      'your account is still under verification',
    );
    // `end_at` is Feb 21 at midnight UTC and the line names Feb 20, so the end is the first moment
    // after the season. The start and the payout are shown as the day they carry.
    await expect(page.locator('#amb-prizes-info .amb-season-text')).toHaveText(
      'Season 3: Jan 21 – Feb 20 · Results and prizes: Feb 25',
    );
  });

  // Two places with the same 10 USDT and 5 ZELVAN collapse into one row, "Places #1–#2". With both
  // lists empty there is nothing to win, so the card and the prize line among the benefits
  // disappear together.
  for (const [name, config, rows] of [
    ['equal neighbours share one row', { prize_usdt: [10, 10], prize_zelvan: [5, 5] }, 1],
    ['two empty prize lists hide the prize row and card', { prize_usdt: [], prize_zelvan: [] }, 0],
  ] as const) {
    test(name, async ({ page, double }) => {
      // The spread hands over a new object for each test, since `as const` makes the table's own
      // entries read-only.
      await showProgramme(page, double, { config: { ...config } });
      const table = page.locator('#amb-prizes-info .amb-prize-row');
      await expect(table).toHaveCount(rows);
      await expect(page.locator('#amb-prizes-info')).toBeVisible({ visible: rows > 0 });
      await expect(page.locator('#amb-ben-prizes')).toBeVisible({ visible: rows > 0 });
      // With no rows there is no element whose text could be compared, so the comparison is
      // skipped.
      if (rows) await expect(table).toHaveText(/Places #1–#2\s*10 USDT \+ 5 ZELVAN each/);
    });
  }

  test('a trial member who asked for the main view sees the dashboard', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, { ambassador: { status: 'trial' } });
    await expect(page.locator('#amb-view-main')).toBeHidden();
    // Looks at the `hidden` attribute, which is what switches the views, and not at visibility,
    // which would also require the view to have a size.
    await expect(page.locator('#amb-view-dash')).not.toHaveAttribute('hidden');
  });
});

test.describe('social step', () => {
  // One account decides whether Next is enabled. An X under review is not enough; after the record
  // is replaced by one with a verified Telegram, the same button opens up.
  test('Next counts a verified Telegram; an X under review alone keeps it disabled with the hint', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, {
      socials: [
        {
          platform: 'x',
          status: 'submitted',
          handle_or_url: '@amara',
          auto_reason: 'manual_review',
        },
      ],
    });
    await openWizard(page);
    await expect(page.locator('#amb-step-of')).toHaveText('Step 1 of 3');
    await expect(next1(page)).toBeDisabled();
    await expect(page.locator('#amb-need-social')).toBeVisible();
    await expect(page.locator('[data-chip="x"]')).toHaveText('Under review');
    // Changes the record on the server while the page still shows the old one. Closing the wizard
    // and opening the page again is what brings the new accounts in.
    setProgramme(double.server.state, '1001', { socials: [verifiedTelegram] });
    await page.locator('#amb-view-apply [data-act="close-wizard"]').first().click();
    await openProgramme(page);
    await openWizard(page);
    await expect(next1(page)).toBeEnabled();
    await expect(page.locator('#amb-need-social')).toBeHidden();
    await expect(page.locator('[data-platform="telegram"] [data-social-tag]')).toHaveText(
      'Required',
    );
  });

  // An empty handle is stopped in the browser. Unlike the application form, this step marks and
  // focuses the field without a toast.
  test('get code with an empty handle marks the field; nothing is sent and no toast', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, {});
    await openWizard(page);
    await page.locator('[data-act="toggle-platform"][data-p="telegram"]').click();
    await page.locator('#amb-sp-getcode').click();
    await expect(page.locator('#amb-sp-handle')).toHaveClass(/invalid/);
    await expect(page.locator('#amb-sp-handle')).toBeFocused();
    // Read after the mark has appeared, so the click has been handled by the time the log is found
    // empty.
    expect(requests(double, 'social/code')).toHaveLength(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  // Walks the whole Telegram path: handle, code, copy, submit, check. The chip moves from "Code
  // issued" to "Under review" along the way.
  test('a code is issued, shown and copied; Telegram sends an empty proof and the poll starts', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, {});
    // Registered before the wizard opens, so no submission can be missed.
    const proofs = bodiesOf(page, 'social/submit');
    await openWizard(page);
    await page.locator('[data-act="toggle-platform"][data-p="telegram"]').click();
    await expect(page.locator('#amb-sp-getcode-first')).toHaveText('Get Verification Code');
    await page.locator('#amb-sp-handle').fill('  @amara_ok ');
    await page.locator('#amb-sp-getcode').click();
    await expect(page.locator('#amb-sp-code')).toContainText('Zelvan Network Ambassador ZLV-');
    await expect(page.locator('[data-chip="telegram"]')).toHaveText('Code issued');
    // Telegram needs no link to a post, so the proof field stays hidden and the request carries an
    // empty `proof_url`.
    await expect(page.locator('#amb-sp-proof-box')).toBeHidden();
    await expect(page.locator('[data-howto="telegram"]')).toBeVisible();
    await expect(page.locator('[data-howto="bio"]')).toBeVisible();
    await page.locator('[data-act="copy-code"]').click();
    await expect(toasts(page).filter({ hasText: 'Code copied' })).toHaveCount(1);
    await page.locator('[data-act="submit-proof"]').click();
    await expect(
      toasts(page).filter({ hasText: 'Checking… this can take a few minutes.' }),
    ).toHaveCount(1);
    // The toast above was waited for first, so the request has left by now. Comparing the whole
    // list also rules out a second submission.
    expect(proofs).toEqual([{ platform: 'telegram', proof_url: '' }]);
    await expect(page.locator('#amb-sp-checking')).toBeVisible();
    await expect(page.locator('[data-chip="telegram"]')).toHaveText('Under review');
    // The automatic check goes on after the reply, so the page asks the notifications path by
    // itself. The log is polled because that request comes some time after the click.
    await expect
      .poll(
        () => double.server.log.filter((e) => e.path === '/api/ambassador/notifications').length,
      )
      .toBeGreaterThan(0);
  });

  // X is verified through a link to a post, so here an empty proof is an error, unlike with
  // Telegram. The second half of the test fills the link in and completes the verification.
  test("X's Verify now with an empty link marks it and sends nothing", async ({ page, double }) => {
    await showProgramme(page, double, {
      socials: [
        {
          platform: 'x',
          status: 'code_issued',
          handle_or_url: '@amara',
          verify_code: 'ZLV-1',
          code_expires_at: Date.now() + HOUR,
        },
      ],
    });
    await openWizard(page);
    await page.locator('[data-act="toggle-platform"][data-p="x"]').click();
    await expect(page.locator('#amb-sp-proof')).toHaveAttribute(
      'placeholder',
      /^https:\/\/x\.com\/username\/status\//,
    );
    await page.locator('[data-act="submit-proof"]').click();
    await expect(page.locator('#amb-sp-proof')).toHaveClass(/invalid/);
    expect(requests(double, 'social/submit')).toHaveLength(0);
    // Fixes the outcome of the next check of X as verified, so it must be set before the second
    // submission.
    scriptSocialCheck(double.server.state, '1001', 'x', { status: 'verified' });
    // Starts listening after the empty attempt, so the list holds the valid submission alone. The
    // spaces around the link must be gone in it.
    const proofs = bodiesOf(page, 'social/submit');
    await page.locator('#amb-sp-proof').fill(' https://x.com/amara/status/42 ');
    await page.locator('[data-act="submit-proof"]').click();
    await expect(
      toasts(page).filter({ hasText: 'Verified. Keep the text in your account.' }),
    ).toHaveCount(1);
    expect(proofs).toEqual([{ platform: 'x', proof_url: 'https://x.com/amara/status/42' }]);
    await expect(page.locator('#amb-sp-verified')).toBeVisible();
    // The patch lists no Telegram account, so a verified X is enough by itself to open Next.
    await expect(next1(page)).toBeEnabled();
  });

  test.describe('panels', () => {
    // Worked out when the file is loaded and not when a test starts; the hour leaves time for the
    // tests that run before these.
    const inAnHour = Date.now() + HOUR;
    // Test name, account fields and the checks to run on the open panel. The loop below adds the
    // platform, so each case describes a Telegram account.
    const cases: [string, Record<string, unknown>, (page: Page) => Promise<void>][] = [
      [
        'an expired issued code: "Not added" and "Get a new code", no code box',
        {
          status: 'code_issued',
          handle_or_url: '@amara',
          verify_code: 'ZLV-1',
          code_expires_at: Date.now() - 1000,
        },
        async (page) => {
          // An issued code that ran out a second ago counts as no code at all: the chip returns to
          // "Not added" and the code box goes away. The button says "Get a new code" in place of
          // the first-time label.
          await expect(page.locator('[data-chip="telegram"]')).toHaveText('Not added');
          await expect(page.locator('#amb-sp-getcode-new')).toBeVisible();
          await expect(page.locator('#amb-sp-getcode-first')).toBeHidden();
          await expect(page.locator('#amb-sp-code-box')).toBeHidden();
        },
      ],
      [
        'a rejected account with a valid code: note, rules, handle box without its button, code box',
        {
          status: 'rejected',
          handle_or_url: '@amara',
          verify_code: 'ZLV-2',
          required_text: 'Zelvan ZLV-2',
          code_expires_at: inAnHour,
          reject_note: 'tag_removed',
        },
        async (page) => {
          // The code `tag_removed` is turned into a sentence. The pattern fixes just its
          // beginning, so the rest can be reworded without breaking the test.
          await expect(page.locator('#amb-sp-reject')).toHaveText(
            /^The text was removed from this account/,
          );
          await expect(page.locator('#amb-sp-rules')).toBeVisible();
          await expect(page.locator('#amb-sp-handle-box')).toBeVisible();
          // The code is still valid for an hour, so the panel offers it again and has no button
          // for another one, although the handle box stays.
          await expect(page.locator('#amb-sp-getcode')).toBeHidden();
          // The record has both a `required_text` and a bare `verify_code`; the full text is the
          // one to put into the account, so that is what is shown.
          await expect(page.locator('#amb-sp-code')).toHaveText('Zelvan ZLV-2');
          await expect(page.locator('#amb-rule-keep')).toContainText(
            'you have 7 days to put it back',
          );
        },
      ],
      [
        'submitted with the automatic verdict private_account',
        {
          status: 'submitted',
          handle_or_url: '@amara',
          verify_code: 'ZLV-3',
          code_expires_at: inAnHour,
          auto_reason: 'private_account',
          checked_at: Date.UTC(2026, 2, 4, 9, 30),
        },
        async (page) => {
          // A verdict the member can act on keeps the checking box with its reason and the time of
          // the last check. The next case, `manual_review`, shows the opposite box, because then
          // the team decides.
          await expect(page.locator('#amb-sp-checking')).toBeVisible();
          await expect(page.locator('#amb-sp-reason')).toHaveText(
            'This account is private. Make it public, then press “Verify now” again.',
          );
          // The pattern ends after the day, which leaves the time of day and its format open.
          await expect(page.locator('#amb-sp-checked')).toHaveText(/^Last check: Mar 4/);
          await expect(page.locator('#amb-sp-submitted')).toBeHidden();
        },
      ],
      [
        'submitted for the staff (manual_review)',
        { status: 'submitted', handle_or_url: '@amara', auto_reason: 'manual_review' },
        async (page) => {
          await expect(page.locator('#amb-sp-submitted')).toHaveText(
            'Submitted. The team will verify your account.',
          );
          await expect(page.locator('#amb-sp-checking')).toBeHidden();
          // The account has no `proof_url`, so the handle itself is shown here.
          await expect(page.locator('#amb-sp-link')).toHaveText('@amara');
        },
      ],
    ];
    for (const [name, account, check] of cases) {
      test(name, async ({ page, double }) => {
        // The platform comes first in the object and the case fields follow, so a case could
        // override it.
        await showProgramme(page, double, { socials: [{ platform: 'telegram', ...account }] });
        await openWizard(page);
        await page.locator('[data-act="toggle-platform"][data-p="telegram"]').click();
        await expect(panel(page)).toBeVisible();
        await check(page);
      });
    }
  });

  // The two accounts differ in handle and proof, so a value carried over from one platform to the
  // other would show.
  test('switching platforms refills both inputs; a redraw of the same platform keeps typed text', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, {
      socials: [
        {
          platform: 'telegram',
          status: 'code_issued',
          handle_or_url: '@tg_amara',
          verify_code: 'A',
          code_expires_at: Date.now() + HOUR,
        },
        {
          platform: 'x',
          status: 'submitted',
          handle_or_url: '@x_amara',
          proof_url: 'https://x.com/x_amara/status/1',
          verify_code: 'B',
          code_expires_at: Date.now() + HOUR,
        },
      ],
    });
    await openWizard(page);
    const handle = page.locator('#amb-sp-handle');
    const proof = page.locator('#amb-sp-proof');
    await page.locator('[data-act="toggle-platform"][data-p="x"]').click();
    await expect(handle).toHaveValue('@x_amara');
    await expect(proof).toHaveValue('https://x.com/x_amara/status/1');
    await handle.fill('@typed');
    // Opens the page that is already open, which draws the same platform again. The typed handle
    // must survive that, although the record still holds the old one.
    await page.evaluate(() => window.showPage?.('ambassador'));
    await expect(handle).toHaveValue('@typed');
    await page.locator('[data-act="toggle-platform"][data-p="telegram"]').click();
    await expect(handle).toHaveValue('@tg_amara');
    // The Telegram account has no `proof_url`, so the field must become empty and not keep the X
    // link.
    await expect(proof).toHaveValue('');
  });
});

test('re-verification from the dashboard: step 1 only, Next reads "Done" and leads back', async ({
  page,
  double,
}) => {
  await showProgramme(page, double, {
    ambassador: { status: 'approved' },
    socials: [verifiedTelegram],
  });
  await expect(page.locator('#amb-view-dash')).not.toHaveAttribute('hidden');
  // The dashboard's alert button, as the dashboard draws it.
  await page.evaluate(() => {
    // The button is added after the page has started, so clicking it works only if the page
    // handles `data-act` on an ancestor and not on each button. Its own id tells it apart from any
    // alert button already in the dashboard.
    const button = document.createElement('button');
    button.dataset['act'] = 'reverify';
    button.id = 'reverify-probe';
    button.textContent = 'Verify Telegram';
    document.getElementById('amb-view-dash')?.append(button);
  });
  await page.locator('#reverify-probe').click();
  await expect(page.locator('#amb-step-1')).toBeVisible();
  // Opened this way, step 1 is the whole wizard: the button that normally leads to the form ends
  // it and returns to the dashboard.
  await expect(next1(page)).toHaveText('Done');
  await next1(page).click();
  await expect(page.locator('#amb-view-apply')).toBeHidden();
  await expect(page.locator('#amb-view-dash')).not.toHaveAttribute('hidden');
});

test.describe('form and submission', () => {
  // The smallest record with which a test can pass step 1 and reach the form.
  const ready: Patch = { socials: [verifiedTelegram] };

  // Needs a record with a verified account, because the click on Next waits until the button is
  // enabled.
  async function toForm(page: Page): Promise<void> {
    await openWizard(page);
    await next1(page).click();
    await expect(page.locator('#amb-step-2')).toBeVisible();
  }

  // Fills the required fields that do not come from the account. The full name and the country are
  // already there, as the first test below checks, so after this call step 2 can be left.
  async function fillRequired(page: Page): Promise<void> {
    await page.locator('#amb-f-languages').fill('English, Yoruba');
    await page.locator('#amb-f-motivation').fill('I run a mining group.\nIt has 300 people.');
    await page.locator('#amb-f-growth_plan').fill('Weekly meet-ups');
    await page.locator('#amb-f-promo_plan').fill('Short videos');
    await page.locator('#amb-f-weekly_hours').fill('10');
  }

  test('the form starts from the account; blanks fail; the draft survives a reload', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, {
      ...ready,
      account: {
        user_id: 1001,
        wallet_address: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
        total_referrals: 31.2,
      },
    });
    await toForm(page);
    // The wallet is shortened to its first 10 characters, an ellipsis and its last 6. The
    // fractional referral count 31.2 is shown as the whole number 31.
    await expect(page.locator('#amb-acc-wallet')).toHaveText('0x8f3a52c1…c01b2d');
    await expect(page.locator('#amb-acc-total')).toHaveText('31');
    await expect(page.locator('#amb-f-full_name')).toHaveValue('Amara Okafor');
    await expect(page.locator('#amb-f-country')).toHaveValue('Nigeria');
    await fillRequired(page);
    // Overwrites the valid text with spaces alone, which must count as blank. The other fields
    // stay filled, so the mark and the focus can come from this one field.
    await page.locator('#amb-f-motivation').fill('   ');
    await page.locator('#amb-next-2').click();
    await expect(
      toasts(page).filter({ hasText: 'Please fill in all required fields.' }),
    ).toHaveCount(1);
    await expect(page.locator('#amb-f-motivation')).toHaveClass(/invalid/);
    await expect(page.locator('#amb-f-motivation')).toBeFocused();
    await expect(page.locator('#amb-step-2')).toBeVisible();
    await page.locator('#amb-f-motivation').fill('Because');
    // Reloads right after typing, with no button pressed in between, so the draft must be stored
    // from the input itself. The sign-in survives the reload and is not repeated.
    await page.reload();
    await openProgramme(page);
    await expect(page.locator('#amb-loading')).toBeHidden();
    await page.locator('#amb-btn-apply').click();
    // After the reload the wizard starts again at step 1; the draft brings back the text, not the
    // step.
    await next1(page).click();
    await expect(page.locator('#amb-f-motivation')).toHaveValue('Because');
    await expect(page.locator('#amb-f-languages')).toHaveValue('English, Yoruba');
  });

  test('review, the terms box, and a sent application: welcome, draft gone, status card', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, ready);
    const sent = bodiesOf(page, 'apply');
    await toForm(page);
    await fillRequired(page);
    await page.locator('#amb-next-2').click();
    await expect(page.locator('#amb-step-3')).toBeVisible();
    await expect(page.locator('#amb-review-list')).toContainText('Telegram Verified');
    await expect(page.locator('#amb-review-list')).toContainText(
      'I run a mining group.\nIt has 300 people.',
    );
    // Submits before the terms are accepted. The toast is waited for first, so the empty list
    // below proves that the browser held the request back.
    await page.locator('#amb-submit').click();
    await expect(toasts(page).filter({ hasText: 'Please accept the program terms.' })).toHaveCount(
      1,
    );
    expect(sent).toHaveLength(0);
    await page.locator('#amb-agree').check();
    // Delays one reply by 1.5 seconds, so that the busy state lasts long enough to be seen. Submit
    // and Back are both locked during that time, which prevents a second submission or a change of
    // step.
    await double.control('script', { path: '/api/ambassador/apply', delayMs: 1500, times: 1 });
    await page.locator('#amb-submit').click();
    await expect(page.locator('#amb-submit')).toBeDisabled();
    await expect(page.locator('#amb-submit-busy')).toHaveText('Submitting...');
    await expect(page.locator('#amb-submit-busy')).toBeVisible();
    await expect(page.locator('#amb-submit-idle')).toBeHidden();
    await expect(page.locator('#amb-prev-3')).toBeDisabled();
    await expect(
      toasts(page).filter({ hasText: 'Your application has been submitted successfully!' }),
    ).toHaveCount(1);
    await expect(page.locator('#amb-view-main')).toBeVisible();
    await expect(page.locator('#amb-status-value')).toHaveText('Pending Review');
    // A partial comparison: other form fields may be in the body. The weekly hours are sent as the
    // string the input holds, not as a number.
    expect(sent[0]).toMatchObject({
      full_name: 'Amara Okafor',
      weekly_hours: '10',
      agreed_terms: true,
    });
    // The key ends in the user id, so each user has a draft of their own. It is read after the
    // status card has appeared, because the draft is dropped once the application has been
    // accepted.
    const stored = await page.evaluate(() => localStorage.getItem('amb_draft_1001'));
    expect(stored).toBeNull();
  });

  // The answer's status decides where the member lands: `approved` and `trial` lead to the
  // dashboard with their own welcome, while the pending answer of the test before returns to the
  // main view.
  for (const [status, welcome] of [
    ['approved', 'Welcome! You are now an official Ambassador.'],
    ['trial', 'Welcome! Your trial as an Ambassador has started.'],
  ] as const) {
    test(`an application answered ${status}`, async ({ page, double }) => {
      await showProgramme(page, double, ready);
      scriptApplyStatus(double.server.state, '1001', status);
      await toForm(page);
      await fillRequired(page);
      await page.locator('#amb-next-2').click();
      await page.locator('#amb-agree').check();
      await page.locator('#amb-submit').click();
      await expect(toasts(page).filter({ hasText: welcome })).toHaveCount(1);
      await expect(page.locator('#amb-view-apply')).toBeHidden();
      await expect(page.locator('#amb-view-dash')).not.toHaveAttribute('hidden');
    });
  }

  // Each refusal leads to the step where it can be put right: missing fields to the form, failed
  // requirements to the accounts.
  for (const [code, step] of [
    ['missing_required_fields', 2],
    ['not_eligible', 1],
  ] as const) {
    test(`the refusal ${code} returns to step ${step}`, async ({ page, double }) => {
      await showProgramme(page, double, ready);
      await toForm(page);
      await fillRequired(page);
      await page.locator('#amb-next-2').click();
      await page.locator('#amb-agree').check();
      // Replaces the next reply to the application with this refusal, once. It is set after the
      // form is complete, so the browser's own checks pass and the answer of the server is what
      // moves the wizard.
      await double.control('script', {
        path: '/api/ambassador/apply',
        status: 400,
        body: { success: false, error: code },
        times: 1,
      });
      await page.locator('#amb-submit').click();
      await expect(page.locator(`#amb-step-${step}`)).toBeVisible();
      await expect(
        toasts(page).filter({
          hasText:
            code === 'not_eligible'
              ? 'You do not meet all requirements yet.'
              : 'Please fill in all required fields.',
        }),
      ).toHaveCount(1);
    });
  }

  // An invited user skips the form, so Next goes from 1 to 3 and Back from 3 to 1. The review list
  // then has a single entry, as there are no form answers to show.
  test('an invitation goes from step 1 to 3 and back, and sends only itself and the terms', async ({
    page,
    double,
  }) => {
    await showProgramme(page, double, { ...ready, invite: { real_daily: 4 } });
    const sent = bodiesOf(page, 'apply');
    await page.locator('#amb-invite [data-act="apply"]').click();
    await next1(page).click();
    await expect(page.locator('#amb-step-3')).toBeVisible();
    await expect(page.locator('#amb-review-list > div')).toHaveCount(1);
    await page.locator('#amb-prev-3').click();
    await expect(page.locator('#amb-step-1')).toBeVisible();
    await next1(page).click();
    await page.locator('#amb-agree').check();
    await page.locator('#amb-submit').click();
    await expect(
      toasts(page).filter({ hasText: 'Welcome! You are now an official Ambassador.' }),
    ).toHaveCount(1);
    // An exact comparison of the whole list: one request, with no form field in it even though
    // step 3 was visited twice.
    expect(sent).toEqual([{ invite: true, agreed_terms: true }]);
  });

  for (const [counts, step] of [
    [true, 2],
    [false, 1],
  ] as const) {
    // With a verified account step 1 is already done and the wizard opens at the form; without one
    // it has to start at the accounts.
    test(`Update Application opens at step ${step} when an account ${counts ? 'counts' : 'does not count'}`, async ({
      page,
      double,
    }) => {
      await showProgramme(page, double, {
        ambassador: { status: 'info_required', info_request: 'More please' },
        application: { motivation: 'Sent before' },
        socials: counts ? [verifiedTelegram] : [],
      });
      await page.locator('#amb-btn-update').click();
      await expect(page.locator(`#amb-step-${step}`)).toBeVisible();
      // The form is filled from the application sent earlier, so the member corrects it instead of
      // writing it again. It is checked just for the case that opens on the form.
      if (counts) await expect(page.locator('#amb-f-motivation')).toHaveValue('Sent before');
    });
  }
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`main view and each wizard step, ${theme} theme`, async ({ page, double }) => {
      // The theme is put into storage before showProgramme signs in, so the page starts with it.
      await primeStorage(page, { theme });
      await showProgramme(page, double, {
        socials: [
          verifiedTelegram,
          {
            platform: 'x',
            status: 'code_issued',
            handle_or_url: '@amara',
            verify_code: 'ZLV-9',
            code_expires_at: Date.now() + HOUR,
          },
        ],
        season: { status: 'not_started' },
        config: { level_senior_min_qualified: 25 },
      });
      // The second argument names the screen in a failure, which matters because one test makes
      // four scans.
      expect((await scanApp(page)).violations, 'main view').toEqual([]);
      await openWizard(page);
      // The X account has an issued code that is still valid, so its open panel adds the code and
      // the link field to the scan.
      await page.locator('[data-act="toggle-platform"][data-p="x"]').click();
      expect((await scanApp(page)).violations, 'social step').toEqual([]);
      await next1(page).click();
      // Fills one required field and leaves the rest blank, so that Next keeps the form open with
      // its error marks, the state scanned below.
      await page.locator('#amb-f-motivation').fill('x');
      await page.locator('#amb-next-2').click();
      expect((await scanApp(page)).violations, 'form with marks').toEqual([]);
      await page.evaluate(() => {
        // Assigning a value fires no event, so the page would not notice it. The bubbling input
        // event reports the change as typing does, also to a listener on an ancestor.
        const fill = (id: string, value: string) => {
          const input = document.getElementById(id) as HTMLInputElement;
          input.value = value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        // These four and the motivation above complete the form, since the name and the country
        // come from the account. The value "5" suits the text fields and the weekly hours alike.
        for (const key of ['languages', 'growth_plan', 'promo_plan', 'weekly_hours'])
          fill(`amb-f-${key}`, '5');
      });
      await page.locator('#amb-next-2').click();
      await expect(page.locator('#amb-step-3')).toBeVisible();
      expect((await scanApp(page)).violations, 'review').toEqual([]);
    });
  }
});
