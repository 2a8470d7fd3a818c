import AxeBuilder from '@axe-core/playwright';
import { test, expect, primeStorage, waitForReveal, DEMO_USER } from './fixtures';

const scan = (page: import('@playwright/test').Page) =>
  new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`login screen, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.goto('/');
      await waitForReveal(page);
      expect((await scan(page)).violations).toEqual([]);
    });

    test(`signed-in app, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme, pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto('/');
      await waitForReveal(page);
      await expect(page.locator('#app-container')).toBeVisible();
      expect((await scan(page)).violations).toEqual([]);
    });
  }
});
