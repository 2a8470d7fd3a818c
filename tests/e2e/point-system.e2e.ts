// The point-system page as a user meets it: reached from the More menu and the
// sidebar, its activity rate from the server's base reward, the point
// distribution, the whitepaper link, its texts in another language, and axe in
// both themes.
import type { Page } from '@playwright/test';
import { test, expect, scanApp } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

const section = (page: Page) => page.locator('#pointsystem-page');
const rate = (page: Page) => page.locator('#tokenomics-processing-rate');

/**
 * Takes the phone navigation, so both callers set a 390-pixel-wide viewport and sign in first. It
 * returns once the section is visible, so a check or scan right after it meets the opened page.
 */
async function openFromMore(page: Page): Promise<void> {
  await page.locator('.mobile-nav .mobile-nav-item[data-page="more"]').click();
  await page.locator('#more-menu .more-menu-item[data-page="pointsystem"]').click();
  await expect(section(page)).toBeVisible();
}

test.describe('point-system page', () => {
  test('is not in the page until first shown; the More menu opens it with the current rate', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await restoreDemoUser(page);
    // count() reads the document at once without waiting, so this has to come before the page is
    // opened; it proves the section is absent, not just hidden.
    expect(await section(page).count()).toBe(0);
    // A base reward the server reported after a halving, other than the markup's +0.25. The
    // double's world stays in the first phase, so its later status replies must not write it back.
    await page.evaluate(() => {
      Object.defineProperty(window, 'serverBaseReward', {
        configurable: true,
        get: () => 0.125,
        // Writes by the page are swallowed here; an accessor with no setter at all would make such
        // a write throw in strict-mode code.
        set: () => undefined,
      });
    });
    await openFromMore(page);
    await expect(rate(page)).toHaveText('+0.125');
    await expect(page.locator('.mobile-nav-item.active')).toHaveAttribute('data-page', 'more');
    await expect(page.locator('.tokenomics-network-badge')).toHaveText(/Network\s+Mainnet/);
    // Given an array, toHaveText wants exactly these entries in this order, so an added or moved
    // share fails too. The five shares add up to 100: 45 + 25 + 15 + 10 + 5.
    await expect(page.locator('.tokenomics-legend-item')).toHaveText([
      /Activity Benefits\s*45%/,
      /Platform Development\s*25%/,
      /Community Benefits\s*15%/,
      /Team & Advisors\s*10%/,
      /Reserve Fund\s*5%/,
    ]);
    await expect(page.locator('.tokenomics-activity-list li')).toHaveText([
      /Referral Earnings\s*\+0\.15/,
      'Minimum Transferal: 10 Points',
    ]);
  });

  test('the reward texts keep the rate of a page already shown in step', async ({ page }) => {
    await restoreDemoUser(page);
    await page.evaluate(() => window.showPage?.('pointsystem'));
    await expect(rate(page)).toHaveText('+0.25');
    await page.evaluate(() => {
      // Swapping the getter fires no event, so the page is told through updateRewardText. The
      // check before has already seen +0.25, which makes +0.0625 proof of a repaint and not of a
      // first paint.
      Object.defineProperty(window, 'serverBaseReward', {
        configurable: true,
        get: () => 0.0625,
        set: () => undefined,
      });
      window.updateRewardText?.();
    });
    await expect(rate(page)).toHaveText('+0.0625');
  });

  test('the sidebar leads to it; the whitepaper button opens the whitepaper', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await restoreDemoUser(page);
    await page.locator('.sidebar .nav-link[data-page="pointsystem"]').click();
    await expect(section(page)).toBeVisible();
    await expect(page.locator('.sidebar .nav-link[data-page="pointsystem"]')).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.locator('.tokenomics-whitepaper-btn').click();
    // The pattern ties down only the end of the address, so the host may vary. It watches this
    // same tab: a whitepaper opened in a new one would time out here.
    await page.waitForURL(/\/whitepaper\.html$/);
  });

  test('its texts follow the stored language', async ({ page }) => {
    await restoreDemoUser(page, { preferredLanguage: 'fr' });
    await page.evaluate(() => window.showPage?.('pointsystem'));
    await expect(page.locator('#tokenomics-distribution-title')).toHaveText(
      'Distribution des points',
    );
    await expect(page.locator('.tokenomics-activity-list li').first()).toContainText(
      'Gains de parrainage',
    );
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing in the ${theme} theme`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await restoreDemoUser(page, { theme });
      await openFromMore(page);
      const results = await scanApp(page);
      // Comparing with an empty list instead of a length prints the violations themselves when the
      // scan fails.
      expect(results.violations).toEqual([]);
    });
  }
});
