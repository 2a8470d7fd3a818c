/*
 * Scans the app for accessibility violations in both themes and expects none, on whole screens as
 * well as with dialogs, menus and tooltips open. The tests of the app share one path: fill the
 * storage, load the page, wait for the reveal, bring up a state, wait until it shows, then scan.
 * The wait before a scan matters, because a scan sees the page only as it stands at that moment.
 * One test checks the scan itself on a bare page, and the ambassador test also sets up the
 * double's state before loading.
 */
import {
  test,
  expect,
  primeStorage,
  waitForReveal,
  DEMO_USER,
  BEST_PRACTICE_RULES,
  scanApp,
} from './fixtures';
import { setProgramme } from '../../service-double/routes/ambassador';
import { linkNextAdminDevice, showSeason } from '../../service-double/routes/ambassador-admin';

/**
 * Each name serves twice: as the argument of `showPage` and in the page's element id, so
 * `dashboard` must match `#dashboard-page`.
 */
const SIGNED_IN_SCREENS = [
  'dashboard',
  'activity',
  'referrals',
  'network',
  'profile',
  'tasks',
  'ambassador',
  'pointsystem',
  'spin',
  'staking',
];

test.describe('accessibility', () => {
  // Guards the empty results expected below: if these rules were switched off, the other tests
  // would still pass without checking them. The bare page is meant to break every one of them.
  test('the scan checks the best-practice rules', async ({ page }) => {
    await page.setContent(
      '<html lang="en"><head><title>t</title></head><body><p>text</p></body></html>',
    );
    const failed = (await scanApp(page)).violations.map((violation) => violation.id);
    // `arrayContaining` lets further violations through; it fails only when a listed rule did not
    // report.
    expect(failed).toEqual(expect.arrayContaining(BEST_PRACTICE_RULES));
  });

  // The loop registers nine tests per theme. The theme belongs in each title, because Playwright
  // refuses two tests with the same title in one file.
  for (const theme of ['light', 'dark']) {
    test(`login screen, ${theme} theme`, async ({ page }) => {
      // No `pellidorUser` is stored here, which is what leaves the app on its login screen.
      await primeStorage(page, { theme });
      await page.goto('/');
      await waitForReveal(page);
      expect((await scanApp(page)).violations).toEqual([]);
    });

    test(`every signed-in screen, ${theme} theme`, async ({ page }) => {
      // Ten screens scanned one after the other.
      test.slow();
      // Storage holds strings, hence the JSON. It has to be filled before `goto`, so the app finds
      // the user when it starts.
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await expect(page.locator('#app-container')).toBeVisible();
      for (const screen of SIGNED_IN_SCREENS) {
        // The callback runs in the browser and cannot see the test's variables, so the screen name
        // is passed as an argument. If `showPage` is missing the call does nothing, and the
        // visibility check below should then fail.
        await page.evaluate((name) => window.showPage?.(name), screen);
        await expect(page.locator(`#${screen}-page`)).toBeVisible();
        await expect(page.locator(`#${screen}-page h1`)).toHaveCount(1);
        // The second argument labels the failure with the screen, which the loop would otherwise
        // hide.
        expect((await scanApp(page)).violations, screen).toEqual([]);
      }
    });

    // English and Arabic cover both writing directions, left to right and right to left.
    for (const language of ['en', 'ar']) {
      test(`the open language dialog in ${language}, ${theme} theme`, async ({ page }) => {
        await primeStorage(page, {
          theme,
          preferredLanguage: language,
          pellidorUser: JSON.stringify(DEMO_USER),
        });
        await page.goto('/');
        await waitForReveal(page);
        await page.locator('.dashboard-language-button').click();
        await expect(page.locator('#languageModal')).toBeVisible();
        expect((await scanApp(page)).violations).toEqual([]);
      });
    }

    test(`profile settings and editor open and the theme dialog, ${theme} theme`, async ({
      page,
    }) => {
      // Six scans one after the other.
      test.slow();
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await page.evaluate(() => window.showPage?.('profile'));
      // Waits until the country list is filled. The count is exact, so adding or removing an
      // option in the app means changing it here.
      await expect(page.locator('#profile-country option')).toHaveCount(151);
      await page.locator('#edit-country-btn').click();
      // The select has to be unlocked before the scan, so that it is checked in its editable
      // state.
      await expect(page.locator('#profile-country')).toBeEnabled();
      await page.locator('.private-account-setting-item .profile-tooltip-button').click();
      await expect(
        page.locator('.private-account-setting-item .profile-tooltip-text'),
      ).toBeVisible();
      expect((await scanApp(page)).violations, 'help tooltip').toEqual([]);
      // Any tap outside the tooltip closes it; this one opens the links.
      await page.locator('.social-links-toggle').click();
      await expect(page.locator('#social-links-panel')).toBeVisible();
      await expect(
        page.locator('.private-account-setting-item .profile-tooltip-text'),
      ).toBeHidden();
      expect((await scanApp(page)).violations, 'profile settings').toEqual([]);

      // The profile header with its editor open.
      await page.keyboard.press('Escape');
      // `dispatchEvent` fires the click straight at the element, without Playwright's checks that
      // it is visible and not covered.
      await page.locator('#profile-title').dispatchEvent('click');
      // Clicking the name before this function exists could come too early for the editor to open.
      await page.waitForFunction(() => typeof window._profileCancelEditMode === 'function');
      await page.locator('#profile-name').click();
      await expect(page.locator('#profile-name-input')).toBeVisible();
      expect((await scanApp(page)).violations, 'profile editor').toEqual([]);
      // The editor is left first, so the menu is scanned on the plain profile header.
      await page.locator('#cancel-profile-changes').click();
      await page.locator('.profile-menu-button').click();
      await expect(page.locator('#profile-dropdown-menu')).toBeVisible();
      expect((await scanApp(page)).violations, 'profile menu').toEqual([]);
      // A second click on the same button puts the menu away before the photo menu is opened and
      // scanned.
      await page.locator('.profile-menu-button').click();
      await page.locator('.camera-icon-badge').click();
      await expect(page.locator('#photo-options-menu')).toBeVisible();
      expect((await scanApp(page)).violations, 'photo menu').toEqual([]);

      // The theme button belongs to the dashboard, so the test leaves the profile first.
      await page.evaluate(() => window.showPage?.('dashboard'));
      await page.locator('.dashboard-theme-button').click();
      await expect(page.locator('#themeModal')).toBeVisible();
      expect((await scanApp(page)).violations, 'theme dialog').toEqual([]);
    });

    test(`the open leaderboard on each section, ${theme} theme`, async ({ page }) => {
      // Two scans of a hundred rows and their pictures.
      test.slow();
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await page.evaluate(() => window.showPage?.('referrals'));
      await page.locator('.referrals-leaderboard-btn').click();
      // A locator is looked up anew on each use, so the same `rows` counts 100 entries here and 2
      // after the tab changes.
      const rows = page.locator('#leaderboardList .leaderboard-item');
      await expect(rows).toHaveCount(100);
      expect((await scanApp(page)).violations, 'leaderboard').toEqual([]);
      await page.getByRole('tab', { name: 'Ambassadors' }).click();
      // Also the sign that the new section has replaced the old rows; scanning straight after the
      // click could check the previous list again.
      await expect(rows).toHaveCount(2);
      expect((await scanApp(page)).violations, 'ambassadors').toEqual([]);
    });

    test(`the staking page with its confirmation box, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      // The reveal does not prove that the session token is there, so the test waits for it before
      // opening the staking page.
      await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
      await page.evaluate(() => window.showPage?.('staking'));
      await expect(page.locator('#staking-start')).toHaveText('Stake now');
      await page.locator('#staking-amount').fill('100');
      // Only opens the confirmation box. The test ends with the box open and never confirms the
      // stake.
      await page.locator('#staking-start').click();
      await expect(page.locator('#staking-confirm')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
    test(`the tasks page and the social-mission modal, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
      await page.evaluate(() => window.showPage?.('tasks'));
      await expect(page.locator('#ms-claim-daily-btn')).toBeVisible();
      // Waits for the count to read zero before the scan, so the page is checked with its figures
      // in place.
      await expect(page.locator('#ms-completed-tasks')).toHaveText('0');
      expect((await scanApp(page)).violations, 'tasks page').toEqual([]);
      await page.locator('#ms-follow-twitter .ms-btn').click();
      await expect(page.locator('#ms-modal-twitter')).toBeVisible();
      // Brings up the timer inside the modal, so the scan covers the modal in its waiting state.
      await page.locator('#ms-twitter-open-btn').click();
      await expect(page.locator('#ms-twitter-timer')).toBeVisible();
      expect((await scanApp(page)).violations, 'social-mission modal').toEqual([]);
    });
    test(`the ambassador admin card, its in-page question and the results, ${theme} theme`, async ({
      page,
      double,
    }) => {
      // Four scans one after the other.
      test.slow();
      // The double's state is set before the page loads, so the app's first requests already see
      // an admin with a linked device and season `s3`.
      setProgramme(double.server.state, DEMO_USER.id, { is_admin: true });
      linkNextAdminDevice(double.server.state, DEMO_USER.id);
      showSeason(double.server.state, 's3');
      // A web view without the platform's yes/no dialog: the app's own asks.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so it must be added before `goto` for
        // the app to find `confirm` missing from the start.
        Object.defineProperty(window, 'confirm', { value: undefined, configurable: true });
      });
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
      await page.evaluate(() => window.showPage?.('ambassador'));
      const status = page.locator('#amb-adm-status');
      await expect(status).toHaveText('Awaiting your review');
      await page.locator('[data-act="adm-dq-open"]').first().click();
      expect((await scanApp(page)).violations, 'review').toEqual([]);

      await page.locator('#amb-adm-approve').click();
      const question = page.getByRole('alertdialog');
      await expect(question).toBeVisible();
      expect((await scanApp(page)).violations, 'question').toEqual([]);
      // Answers No, so the approved state scanned next comes from switching the season below, not
      // from this button.
      await question.getByRole('button', { name: 'No' }).click();

      // Changes the season on the double while the page stays open. The refresh click makes the
      // page ask again, and the new status text shows that the reply has been drawn.
      showSeason(double.server.state, 's2');
      await page.locator('[data-act="adm-refresh"]').click();
      await expect(status).toHaveText('Approved — published on payment day');
      expect((await scanApp(page)).violations, 'approved').toEqual([]);

      await page.locator('#amb-adm-results-btn').click();
      // The first entry must be there before the scan, or an empty list could pass unnoticed.
      await expect(page.locator('#amb-res-list > li').first()).toBeVisible();
      expect((await scanApp(page)).violations, 'results').toEqual([]);
    });
  }
});
