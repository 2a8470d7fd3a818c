// The Hindi block as an Indian user meets it, signed in: the English the table
// keeps on purpose beside Devanagari texts, the texts joined to a value, and a
// phone 360 px wide on which no bottom-bar label or button text is cut off and
// no keyed text reads English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('Hindi: a startable activity reads the English "Earning available" beside Hindi texts', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'hi' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.evaluate(() => window.showPage?.('activity'));
  await expect(page.locator('#activity-status')).toHaveText('Earning available');
  await expect(page.locator('#activity-page')).toContainText('एक्टिविटी शुरू करें');
});

test('Hindi: the joined texts read as one sentence around their value', async ({ page }) => {
  await restoreDemoUser(page, { preferredLanguage: 'hi' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Session spins used up. New spins in',
      'country_rate_limit',
      'Connection restored',
      'From:',
    ].map((key) => window.translator?.translate(key)),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    'पिछले प्रोसेसिंग रिवॉर्ड के 1.20 पॉइंट आपके बैलेंस में जोड़ दिए गए!',
  );
  expect(`${looked[2]} 2h 10m`).toBe('इस सेशन के स्पिन खत्म हो गए। नए स्पिन मिलने में बाकी: 2h 10m');
  expect(`${looked[3]}12m 30s`).toBe('देश नहीं बदला जा सकता — बाकी समय: 12m 30s');
  expect(looked[4]).toContain('कनेक्शन बहाल');
  expect(looked[5]).toBe('भेजने वाला:');
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('Hindi: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'hi' });
    expect(await phoneFaults(page, 'hi')).toEqual({ cut: [], english: [] });
  });
});
