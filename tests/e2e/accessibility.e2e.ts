import {
  test,
  expect,
  primeStorage,
  waitForReveal,
  DEMO_USER,
  BEST_PRACTICE_RULES,
  scanApp as scan,
} from './fixtures';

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
  test('the scan checks the best-practice rules', async ({ page }) => {
    await page.setContent(
      '<html lang="en"><head><title>t</title></head><body><p>text</p></body></html>',
    );
    const failed = (await scan(page)).violations.map((violation) => violation.id);
    expect(failed).toEqual(expect.arrayContaining(BEST_PRACTICE_RULES));
  });

  for (const theme of ['light', 'dark']) {
    test(`login screen, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.goto('/');
      await waitForReveal(page);
      expect((await scan(page)).violations).toEqual([]);
    });

    test(`every signed-in screen, ${theme} theme`, async ({ page }) => {
      // Ten screens scanned one after the other.
      test.slow();
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await expect(page.locator('#app-container')).toBeVisible();
      for (const screen of SIGNED_IN_SCREENS) {
        await page.evaluate((name) => window.showPage?.(name), screen);
        await expect(page.locator(`#${screen}-page`)).toBeVisible();
        await expect(page.locator(`#${screen}-page h1`)).toHaveCount(1);
        expect((await scan(page)).violations, screen).toEqual([]);
      }
    });

    test(`profile settings open and the theme dialog, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await page.evaluate(() => window.showPage?.('profile'));
      await expect(page.locator('#profile-country option')).toHaveCount(151);
      await page.locator('#edit-country-btn').click();
      await expect(page.locator('#profile-country')).toBeEnabled();
      await page.locator('.private-account-setting-item .profile-tooltip-button').click();
      await expect(
        page.locator('.private-account-setting-item .profile-tooltip-text'),
      ).toBeVisible();
      expect((await scan(page)).violations, 'help tooltip').toEqual([]);
      // Any tap outside the tooltip closes it; this one opens the links.
      await page.locator('.social-links-toggle').click();
      await expect(page.locator('#social-links-panel')).toBeVisible();
      await expect(
        page.locator('.private-account-setting-item .profile-tooltip-text'),
      ).toBeHidden();
      expect((await scan(page)).violations, 'profile settings').toEqual([]);

      await page.evaluate(() => window.showPage?.('dashboard'));
      await page.locator('.dashboard-theme-button').click();
      await expect(page.locator('#themeModal')).toBeVisible();
      expect((await scan(page)).violations, 'theme dialog').toEqual([]);
    });
  }
});
