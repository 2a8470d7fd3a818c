// The French block as a French user meets it, signed in: the texts given word
// for word, the English the table keeps on purpose, the dialogs that keep their
// own tables, and a phone 360 px wide on which no bottom-bar label or button
// text is cut off and no keyed text still reads in English.
import type { Page } from '@playwright/test';
import { test, expect, waitForReveal } from './fixtures';
import { primeFirstLoad, restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

async function openSendForm(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('network'));
  await page.locator('#new-transaction').click();
  await page.locator('#send-ad-modal').getByRole('button', { name: 'Regarder la pub' }).click();
  await expect(page.locator('#transaction-modal')).toBeVisible();
}

test('French: "Start" reads "Commencer", the send heading is French and the theme label stays English', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'fr' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  await page.evaluate(() => window.showPage?.('tasks'));
  await expect(page.locator('#tasks-page [data-translate="Start"]').first()).toHaveText(
    'Commencer',
  );

  await openSendForm(page);
  await expect(page.locator('#send-title')).toHaveText('Envoyer des Points Zelvan');
  // The French block lacks the profile's theme label: the English text shows.
  expect(await page.evaluate(() => window.translator?.translate('Theme Brightness:'))).toBe(
    'Theme Brightness:',
  );

  // Only French holds the heading: in English it reads as its key.
  await page.evaluate(() => window.selectLanguage?.('en'));
  await expect(page.locator('#send-title')).toHaveText('Send Zelvan Points');
});

test('French: the update dialog reads French', async ({ page, double }) => {
  await double.control('scripts/clear', {});
  await double.control('script', {
    path: '/app-version.json',
    body: { latestVersionCode: 13, latestVersion: '1.13.0', updateUrl: { android: 'market://x' } },
  });
  await primeFirstLoad(page, { preferredLanguage: 'fr' });
  await page.goto('/');
  await waitForReveal(page);
  const dialog = page.locator('#app-update-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Nouvelle version disponible');
  await expect(dialog).toContainText('Version actuelle\u00a0: 1.12.0 → 1.13.0');
  await expect(dialog).toContainText('La version 1.13.0 est disponible');
  await expect(dialog.getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Plus tard' })).toBeVisible();
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('French: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'fr' });
    expect(await phoneFaults(page, 'fr')).toEqual({ cut: [], english: [] });
  });
});
