// The Turkish block as a Turkish user meets it, signed in: the English the
// table keeps on purpose beside Turkish texts, and a phone 360 px wide on which
// no bottom-bar label or button text is cut off and no keyed text still reads
// in English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('Turkish: an activity that can be started reads the English "Earning available" while the theme label is Turkish', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'tr' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

  await page.evaluate(() => window.showPage?.('activity'));
  // No translated block holds the status texts: the English ones show.
  await expect(page.locator('#activity-status')).toHaveText('Earning available');
  await expect(page.locator('#activity-page')).toContainText('Aktiviteyi Başlat');
  expect(await page.evaluate(() => window.translator?.translate('Theme Brightness:'))).toBe(
    'Tema Parlaklığı:',
  );
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('Turkish: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'tr' });
    expect(await phoneFaults(page, 'tr')).toEqual({ cut: [], english: [] });
  });
});
