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

    test(`the open leaderboard on each section, ${theme} theme`, async ({ page }) => {
      // Two scans of a hundred rows and their pictures.
      test.slow();
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await page.evaluate(() => window.showPage?.('referrals'));
      await page.locator('.referrals-leaderboard-btn').click();
      const rows = page.locator('#leaderboardList .leaderboard-item');
      await expect(rows).toHaveCount(100);
      expect((await scan(page)).violations, 'leaderboard').toEqual([]);
      await page.getByRole('tab', { name: 'Ambassadors' }).click();
      await expect(rows).toHaveCount(2);
      expect((await scan(page)).violations, 'ambassadors').toEqual([]);
    });
  }
});
