/*
 * Drives the referral features in a real browser and checks them from two sides: what the page
 * shows, and what the service double logged as requests. A typical test seeds the double's
 * records, restores the signed-in user and then opens the page, in that order, because the page
 * draws what the double answers. Tests about reuse windows, timeouts or the two-second check
 * install the page's clock before the restore and move it by hand. Scripted replies on the double
 * supply failures and delays, while shell settings made before the load remove or break plugins.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
// The referrals page: the code with its copy button, the bonus figure and the
// list with online state and reminder bells, against the double's records;
// the profile card's copy button; the default avatar where pictures fail.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  configureShell,
  DEMO_USER,
  holdClock,
  scanApp,
  primeStorage,
} from './fixtures';
import type { DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

/**
 * Serves both as the path to script and as the exact path to count in the log, so both mean the
 * same request.
 */
const LIST = `/api/referrals/${DEMO_USER.id}`;
const DAY = 24 * 60 * 60_000;
// Noon UTC: the 5th of March in every time zone the browser may run in.
const MARCH_5 = Date.UTC(2025, 2, 5, 12);

/**
 * Called again in mid-test, it changes what the next list request gets; the open page shows
 * nothing of it until it asks again.
 */
function withRecords(double: DoubleHandle, records: Record<string, unknown>[]): void {
  double.server.control.mergeState({
    users: [{ email: DEMO_USER.email, referral_records: records }],
  });
}

/**
 * The log covers the whole test, sign-in included, so callers take a baseline first and compare
 * against it.
 */
function listRequests(double: DoubleHandle): number {
  return double.server.log.filter((e) => e.method === 'GET' && e.path === LIST).length;
}

/**
 * Waits only for the page itself, not for its rows, which may come later with the reply. If
 * showPage is absent, the optional call does nothing and the visibility check fails.
 */
async function openReferrals(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('referrals'));
  await expect(page.locator('#referrals-page')).toBeVisible();
}

/**
 * Locators are looked up again at each use, so lastToast follows the newest toast as long as new
 * ones are added at the end.
 */
const rows = (page: Page) => page.locator('#referrals-list .referral-item');
const lastToast = (page: Page) => page.locator('.notification p').last();

/**
 * Three shapes of record: online with a numeric date; offline and remindable, with markup in the
 * name and the date as a string of digits; and one with empty e-mail and date that can't be
 * reminded.
 */
const THREE = [
  { id: 11, name: 'Chidi Eze', email: 'chidi.eze@example.com', date: MARCH_5, is_active: 1 },
  {
    id: 12,
    name: '<b>Linh</b>',
    email: 'li@example.com',
    date: String(MARCH_5 + 10 * DAY),
    can_remind: true,
  },
  { id: 13, name: 'Jonas', email: '', date: '', can_remind: false },
];

test.describe('referrals list', () => {
  test('rows in the reply order with masked e-mail, date and online state; bonus 0.45', async ({
    page,
    double,
  }) => {
    withRecords(double, THREE);
    await restoreDemoUser(page);
    await openReferrals(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.referral-name')).toHaveText([
      'Chidi Eze',
      '<b>Linh</b>',
      'Jonas',
    ]);
    // No b element in the rows means the markup in the name was inserted as text.
    await expect(rows(page).locator('b')).toHaveCount(0);
    // Masking keeps three characters of the local part: chidi.eze becomes chi***. The two-letter
    // li is left whole, and an empty address stays empty.
    await expect(rows(page).locator('.referral-email')).toHaveText([
      'chi***@example.com',
      'li@example.com',
      '',
    ]);
    // Day first and without leading zeros. The second date is ten days after 5 March, so
    // 15/3/2025, which also shows that a digit string is read as a number. An empty date ends as
    // the text Invalid Date.
    await expect(rows(page).locator('.referral-date')).toHaveText([
      '5/3/2025',
      '15/3/2025',
      'Invalid Date',
    ]);
    await expect(rows(page).locator('.status-text')).toHaveText(['Online', 'Offline', 'Offline']);
    // An online user gets no bell at all, so from here on bells and rows don't share an index.
    await expect(rows(page).nth(0).locator('.reminder-bell-btn')).toHaveCount(0);
    await expect(rows(page).nth(1).locator('.reminder-bell-btn')).toHaveAttribute(
      'title',
      'Remind',
    );
    // With can_remind false the bell is still drawn, but spent: marked as reminded and disabled.
    const reminded = rows(page).nth(2).locator('.reminder-bell-btn');
    await expect(reminded).toHaveClass(/reminded/);
    await expect(reminded).toBeDisabled();
    await expect(page.locator('.bonus-value')).toHaveText('0.45');
    await expect(page.locator('#referral-code-display')).toHaveText('AMARA24');
  });

  test('no referrals: the empty state and 0; a language change translates only its line', async ({
    page,
  }) => {
    await restoreDemoUser(page);
    await openReferrals(page);
    await expect(page.locator('.empty-referrals p')).toHaveText('No referrals yet');
    await expect(page.locator('.bonus-value')).toHaveText('0');
    // The language changes while the page is open, so the line has to be translated in place,
    // without reopening.
    await page.evaluate(() => window.selectLanguage?.('fr'));
    await expect(page.locator('.empty-referrals p')).toHaveText("Aucun parrainage pour l'instant");
  });

  test('the online words and bell titles stay English in another language', async ({
    page,
    double,
  }) => {
    withRecords(double, THREE);
    await restoreDemoUser(page);
    // Set before the page is opened, so the rows are drawn for the first time with German already
    // chosen.
    await page.evaluate(() => window.selectLanguage?.('de'));
    await openReferrals(page);
    await expect(rows(page).locator('.status-text')).toHaveText(['Online', 'Offline', 'Offline']);
    const titles = await rows(page)
      .locator('.reminder-bell-btn')
      .evaluateAll((bells) => bells.map((bell) => bell.getAttribute('title')));
    // Two titles for three rows, because the online row has no bell.
    expect(titles).toEqual(['Remind', 'Reminded']);
  });

  test('reopening within 30 s asks nothing and redraws nothing; a changed reply later redraws', async ({
    page,
    double,
  }) => {
    // Installed before the load so that the app's timers and its idea of the current time follow
    // this clock from the start.
    await page.clock.install();
    withRecords(double, THREE);
    await restoreDemoUser(page);
    await openReferrals(page);
    await expect(rows(page)).toHaveCount(3);
    // A baseline rather than a fixed number, since the list may be asked for more than once by
    // now.
    const asked = listRequests(double);
    // A mark the app knows nothing of. A redraw builds new row elements and loses it, so finding
    // it later proves the same element is still there.
    await rows(page)
      .first()
      .evaluate((row) => row.setAttribute('data-drawn', 'first'));
    await page.evaluate(() => window.showPage?.('dashboard'));
    await openReferrals(page);
    // Real time for a stray request to reach the double; without the pause, the unchanged count
    // could be read too early.
    await page.waitForTimeout(300);
    expect(listRequests(double)).toBe(asked);
    await expect(rows(page).first()).toHaveAttribute('data-drawn', 'first');

    // The same data after the reuse window: asked again, still not redrawn.
    await page.clock.fastForward(31_000);
    await openReferrals(page);
    await expect.poll(() => listRequests(double)).toBe(asked + 1);
    await page.waitForTimeout(300);
    await expect(rows(page).first()).toHaveAttribute('data-drawn', 'first');

    // Only the second record changes, yet the mark on the first row must vanish: a changed reply
    // redraws the whole list, not just the row concerned.
    withRecords(double, [THREE[0]!, { ...THREE[1]!, can_remind: false }, THREE[2]!]);
    await page.clock.fastForward(31_000);
    await openReferrals(page);
    await expect(rows(page).nth(1).locator('.reminder-bell-btn')).toHaveClass(/reminded/);
    await expect(rows(page).first()).not.toHaveAttribute('data-drawn', 'first');
  });

  test('a failed load shows the empty state; the next good load draws the same data again', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    withRecords(double, THREE);
    await restoreDemoUser(page);
    await openReferrals(page);
    await expect(rows(page)).toHaveCount(3);
    // Every list request fails until the script is cleared, whoever else asks meanwhile.
    await double.control('script', { method: 'GET', path: LIST, status: 500 });
    // Past the 30 s reuse window, otherwise reopening would keep the loaded rows and never meet
    // the scripted 500.
    await page.clock.fastForward(31_000);
    await openReferrals(page);
    await expect(page.locator('.empty-referrals p')).toHaveText('No referrals yet');
    // The figure outlives the failure: the list falls back to its empty state, but the bonus stays
    // at 0.45, whereas a user with no referrals reads 0.
    await expect(page.locator('.bonus-value')).toHaveText('0.45');
    await double.control('scripts/clear', {});
    await page.clock.fastForward(31_000);
    await openReferrals(page);
    // The reply equals the last good one, which normally means no redraw. After a failure the rows
    // must come back all the same, or the empty state would stay.
    await expect(rows(page)).toHaveCount(3);
  });

  test('pictures load without a referrer; a failed one shows the default avatar once', async ({
    page,
    double,
  }) => {
    // A path from the root, a path without its leading slash that the double has no picture for,
    // and an empty value.
    withRecords(double, [
      {
        id: 21,
        name: 'Pic',
        email: 'p@example.com',
        avatar: '/api/users/2001/avatar',
        date: MARCH_5,
      },
      {
        id: 22,
        name: 'Broken',
        email: 'b@example.com',
        avatar: 'api/users/none/avatar',
        date: MARCH_5,
      },
      { id: 23, name: 'None', email: 'n@example.com', avatar: '', date: MARCH_5 },
    ]);
    await restoreDemoUser(page);
    await openReferrals(page);
    const pictures = rows(page).locator('img.referral-avatar');
    await expect(pictures).toHaveCount(3);
    // The dashboard's picture serves as the reference. The check for an inline SVG makes sure that
    // it is not a picture from the service.
    const defaultAvatar = await page.evaluate(() =>
      document.getElementById('dashboard-profile-avatar')?.getAttribute('src'),
    );
    expect(defaultAvatar?.startsWith('data:image/svg+xml;base64,')).toBe(true);
    await expect(pictures.nth(0)).toHaveAttribute(
      'src',
      `${double.serviceOrigin}/api/users/2001/avatar`,
    );
    await expect(pictures.nth(1)).toHaveAttribute('src', defaultAvatar!);
    await expect(pictures.nth(2)).toHaveAttribute('src', defaultAvatar!);
    // The src alone doesn't show that a picture loaded; a natural width of 2 does, because an
    // undecoded image reports 0.
    await expect
      .poll(() => pictures.nth(0).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(2);
    // The exact list carries two rules: the broken picture is asked for once, with no loop of
    // retries, and the empty avatar causes no request. Sorting removes the arbitrary order of
    // loading.
    const asked = double.server.log.filter((e) => e.path.startsWith('/api/users/'));
    expect(asked.map((e) => e.path).sort()).toEqual([
      '/api/users/2001/avatar',
      '/api/users/none/avatar',
    ]);
    expect(asked.map((e) => e.headers['referer'] ?? '')).toEqual(['', '']);
  });

  for (const theme of ['light', 'dark']) {
    test(`no accessibility faults with rows and when empty, ${theme} theme`, async ({
      page,
      double,
    }) => {
      await primeStorage(page, { theme });
      withRecords(double, THREE);
      await restoreDemoUser(page);
      await openReferrals(page);
      await expect(rows(page)).toHaveCount(3);
      expect((await scanApp(page)).violations).toEqual([]);
      await page.evaluate(() => window.showPage?.('dashboard'));
      withRecords(double, []);
      // Reloads by hand, because reopening the page this soon after the first load would reuse the
      // three rows and never reach the empty state.
      await page.evaluate(() => window.__fetchReferrals?.(window.currentUser?.id ?? '', 0));
      await openReferrals(page);
      await expect(page.locator('.empty-referrals p')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});

test.describe('reminder bells', () => {
  // A null reply leaves the double's own answer in place. The rest fix how replies are told apart:
  // 409 means online, and so does 429 when its error is user_online, while any other 429 counts as
  // already reminded. Only a 200 with success true is a success, so the 201 fails despite its
  // body, and so does a body that isn't JSON.
  const CASES: { reply: Record<string, unknown> | null; reminded: boolean; toast: string }[] = [
    { reply: null, reminded: true, toast: 'Reminder sent successfully' },
    {
      reply: { status: 409, body: { success: false } },
      reminded: false,
      toast: 'This user is currently online',
    },
    {
      reply: { status: 429, body: { error: 'user_online' } },
      reminded: false,
      toast: 'This user is currently online',
    },
    {
      reply: { status: 429, body: {} },
      reminded: true,
      toast: 'Please wait before reminding this user again',
    },
    {
      reply: { status: 200, body: { success: false } },
      reminded: false,
      toast: 'Unable to send reminder. Please try again.',
    },
    {
      reply: { status: 201, body: { success: true } },
      reminded: false,
      toast: 'Unable to send reminder. Please try again.',
    },
    {
      reply: { status: 502, body: '<html><body>Bad gateway</body></html>' },
      reminded: false,
      toast: 'Unable to send reminder. Please try again.',
    },
    // A dropped connection is tried again by the browser: every try is dropped.
    {
      reply: { drop: true, times: 20 },
      reminded: false,
      toast: 'Unable to send reminder. Please try again.',
    },
  ];

  // All cases share one page. Case n belongs to the record with id 31 + n and to the bell at index
  // n, which holds because every record is remindable and rows keep the reply order: case 3 is id
  // 34 and the fourth bell.
  test('each reply turns the bell and names the outcome', async ({ page, double }) => {
    withRecords(
      double,
      CASES.map((_case, index) => ({
        id: 31 + index,
        name: `R${index}`,
        email: 'r@example.com',
        can_remind: true,
      })),
    );
    await restoreDemoUser(page);
    await openReferrals(page);
    const bells = page.locator('.reminder-bell-btn');
    await expect(bells).toHaveCount(CASES.length);
    for (const [index, { reply, reminded, toast }] of CASES.entries()) {
      if (reply) {
        // Spread last, so a case may override the single use: the dropped connection sets times to
        // 20, which covers the browser's own retries.
        await double.control('script', {
          method: 'POST',
          path: '/api/referrals/remind',
          times: 1,
          ...reply,
        });
      }
      const bell = bells.nth(index);
      await bell.click();
      await expect(lastToast(page), `case ${index}`).toHaveText(toast);
      if (reminded) {
        await expect(bell).toHaveClass(/reminded/);
        await expect(bell).toBeDisabled();
      } else {
        await expect(bell).toBeEnabled();
        await expect(bell).toHaveAttribute('title', 'Remind');
      }
    }
    const sent = double.server.log.filter(
      (e) => e.method === 'POST' && e.path === '/api/referrals/remind',
    );
    // The first entry comes from the unscripted case, whose record has id 31; the id travels as a
    // number and the request carries the session token.
    expect(sent[0]?.body).toEqual({ referredUserId: 31 });
    expect(sent[0]?.headers['x-session-token']).toBeTruthy();
  });

  test('a reminder without a reply fails after 15 s and frees the bell', async ({
    page,
    double,
  }) => {
    withRecords(double, [{ id: 51, name: 'Held', email: 'h@example.com', can_remind: true }]);
    await page.clock.install();
    await restoreDemoUser(page);
    await openReferrals(page);
    // The reply is held for 30 s, twice the page's limit, so only the page's own timeout can end
    // the wait.
    await double.control('script', {
      method: 'POST',
      path: '/api/referrals/remind',
      delayMs: 30_000,
      times: 1,
    });
    const bell = page.locator('.reminder-bell-btn');
    await bell.click();
    // The clock may move only once the request is out; moved earlier, the 14 s could pass before
    // the timeout is armed.
    await expect
      .poll(
        () =>
          double.server.log.filter((e) => e.method === 'POST' && e.path === '/api/referrals/remind')
            .length,
      )
      .toBe(1);
    // One second short of the limit the bell must still be locked; the next second completes the
    // 15 s. The page's clock isn't held here, so real time counts as well, and that second is also
    // the slack.
    await page.clock.runFor(14_000);
    await expect(bell).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(lastToast(page)).toHaveText('Unable to send reminder. Please try again.');
    await expect(bell).toBeEnabled();
  });

  test('a second tap in flight and a bell without a numeric id send nothing', async ({
    page,
    double,
  }) => {
    withRecords(double, [
      { id: 41, name: 'Slow', email: 's@example.com', can_remind: true },
      { id: 'abc', name: 'Odd', email: 'o@example.com', can_remind: true },
    ]);
    await restoreDemoUser(page);
    await openReferrals(page);
    await double.control('script', {
      method: 'POST',
      path: '/api/referrals/remind',
      delayMs: 800,
      times: 1,
    });
    // Both clicks run in one synchronous step, so the second falls while the first request is in
    // flight. Enabling the bell in between matters: a disabled button ignores click, and the test
    // would then pass on the attribute alone instead of on the handler's own guard.
    await page
      .locator('.reminder-bell-btn')
      .nth(0)
      .evaluate((bell: HTMLButtonElement) => {
        bell.click();
        bell.disabled = false;
        bell.click();
      });
    // The id abc is not numeric, so this tap must add no entry to the log.
    await page.locator('.reminder-bell-btn').nth(1).click();
    await expect(lastToast(page)).toHaveText('Reminder sent successfully');
    const sent = double.server.log.filter(
      (e) => e.method === 'POST' && e.path === '/api/referrals/remind',
    );
    // Counted after the success toast, when the delayed reply has arrived; the single entry is the
    // first tap's.
    expect(sent).toHaveLength(1);
  });
});

test.describe('copy buttons', () => {
  test('on a phone, the page copy shares the link, copies the code and shows the check for 2 s', async ({
    page,
  }) => {
    await page.clock.install();
    await restoreDemoUser(page);
    await openReferrals(page);
    // From here the page's time moves only by the steps below: at 1900 ms the check is still
    // shown, and 200 ms more, 2100 in all, takes it past 2 s.
    await holdClock(page);
    const button = page.locator('#copy-referral');
    await button.click();
    await expect(lastToast(page)).toHaveText('Invite link shared successfully!');
    await expect(button.locator('.icon-check')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__emulator?.clipboardText)).toBe('AMARA24');
    await page.clock.fastForward(1900);
    await expect(button.locator('.icon-check')).toBeVisible();
    await page.clock.fastForward(200);
    await expect(button.locator('.icon-copy')).toBeVisible();

    // An empty display copies the empty text and still shows the check.
    await page.evaluate(() => (document.getElementById('referral-code-display')!.textContent = ''));
    // The clipboard held AMARA24 from the first tap, so reading an empty text afterwards proves
    // that a second write took place.
    await button.click();
    await expect(button.locator('.icon-check')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__emulator?.clipboardText)).toBe('');
  });

  test.describe('on a desktop', () => {
    // Applies to this group only; the other copy tests keep the default user agent and so the
    // phone's behaviour.
    test.use({
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
    });
    test('the clipboard ends with the invite link the toast names', async ({ page, double }) => {
      await configureShell(page, { omitPlugins: ['SocialShare'] });
      await restoreDemoUser(page);
      await openReferrals(page);
      await page.locator('#copy-referral').click();
      await expect(lastToast(page)).toHaveText('Invite link copied! Referral code: AMARA24');
      await expect(page.locator('#copy-referral .icon-check')).toBeVisible();
      // Time for a late write to land: the clipboard must end with the full link, not with the
      // bare code that the phone case leaves there.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe(
        `${double.serviceOrigin}/?invite=AMARA24`,
      );
    });
  });

  test('the profile card: no code, one toast for two quick taps, the check for 2 s', async ({
    page,
  }) => {
    await page.clock.install();
    await restoreDemoUser(page);
    // Held, so the check's 2 s count only with the clock moved below.
    await holdClock(page);
    await page.evaluate(() => window.showPage?.('profile'));
    const copy = page.locator('.referral-code-copy-btn');
    await expect(page.locator('#profile-referral-code')).toHaveText('AMARA24');

    // Clears each place the code could come from: the card's text, the other page's display and
    // the user record. A lone dash counts as no code, so the copy must report that none was found.
    await page.evaluate(() => {
      document.getElementById('profile-referral-code')!.textContent = '-';
      // The referrals page's display is on the page once that page has been opened.
      const display = document.getElementById('referral-code-display');
      if (display) display.textContent = '';
      if (window.currentUser) delete window.currentUser.referral_code;
    });
    await copy.click();
    await expect(lastToast(page)).toHaveText('Referral code not found');

    // The spaces around the code must not reach the clipboard, which is expected to hold exactly
    // AMARA24.
    await page.evaluate(
      () => (document.getElementById('profile-referral-code')!.textContent = ' AMARA24 '),
    );
    // Two clicks in one step leave no time for a redraw between them, so the button has to be
    // locked within the first click itself.
    await copy.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(lastToast(page)).toHaveText('Referral code copied!');
    await expect(copy.locator('.icon-check')).toBeVisible();
    await expect(copy).toBeDisabled();
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe('AMARA24');
    await page.clock.fastForward(2100);
    await expect(copy.locator('.icon-copy')).toBeVisible();
    await expect(copy).toBeEnabled();
    // Counts every toast with this text; looking at the last one alone would not reveal a
    // duplicate.
    await expect(page.locator('.notification p', { hasText: 'Referral code copied!' })).toHaveCount(
      1,
    );
  });

  test('the profile card: a refused write', async ({ page }) => {
    // Both ways to the clipboard are closed, the shell's plugin here and the browser's API below,
    // since a copy that still got through on either could hide the failure toast. The init script
    // runs before the page's own scripts.
    await configureShell(page, { clipboard: { failCopy: true } });
    await page.addInitScript(() => {
      Clipboard.prototype.writeText = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await restoreDemoUser(page);
    await page.evaluate(() => window.showPage?.('profile'));
    await page.locator('.referral-code-copy-btn').click();
    await expect(lastToast(page)).toHaveText('Failed to copy referral code');
  });
});

test.describe('default avatar', () => {
  test('the dashboard and profile avatars start with it and show it when their picture fails', async ({
    page,
    double,
  }) => {
    // Fetched by the test itself, not by the page, so this is the markup before any script could
    // change a src.
    const served = await (await fetch(`${double.pageOrigin}/`)).text();
    // Finds the src only when it follows the id inside the same tag; without a match the result is
    // undefined and the next check fails.
    const start = (id: string) => new RegExp(`id="${id}"[^>]*src="([^"]*)"`).exec(served)?.[1];
    const defaultAvatar = start('dashboard-profile-avatar');
    expect(defaultAvatar).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(defaultAvatar).toHaveLength(386);
    // The profile's markup comes with its section, after the first paint.
    const profile = readFileSync(
      resolve(import.meta.dirname, '../../app/profile/profile.html'),
      'utf8',
    );
    // The pattern may run over line breaks up to the first src after the id. Both avatars must
    // carry the identical data URL, as the loop below compares them with one value.
    expect(/<img\s[^>]*id="profile-avatar"[\s\S]*?src="([^"]*)"/.exec(profile)?.[1]).toBe(
      defaultAvatar,
    );

    double.server.control.mergeState({
      users: [{ email: DEMO_USER.email, avatar: `${double.serviceOrigin}/api/users/none/avatar` }],
    });
    await restoreDemoUser(page);
    for (const id of ['dashboard-profile-avatar', 'profile-avatar']) {
      await expect
        .poll(() => page.evaluate((view) => document.getElementById(view)?.getAttribute('src'), id))
        .toBe(defaultAvatar);
    }
    // Without this check the test could pass on avatars that never left their starting picture; a
    // logged request shows that the broken one was really tried.
    const asked = double.server.log.filter((e) => e.path.startsWith('/api/users/none/avatar'));
    expect(asked.length).toBeGreaterThan(0);
  });
});
