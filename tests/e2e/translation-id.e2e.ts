// The Indonesian block as an Indonesian user meets it, signed in: the English
// status line the block does not hold, the texts joined to a value read as one
// sentence around it, and a phone 360 px wide on which no bottom-bar label or
// button text is cut off and no keyed text still reads in English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('Indonesian: an activity that can be started reads the English "Earning available" beside Indonesian texts', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'id' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await page.evaluate(() => window.showPage?.('activity'));
  await expect(page.locator('#activity-status')).toHaveText('Earning available');
  await expect(page.locator('#activity-page')).toContainText('Mulai Aktivitas');
});

test('Indonesian: the texts joined to a value read as one sentence, and the toast text is the fixed one', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'id' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Session spins used up. New spins in',
      'country_rate_limit',
      'Connection restored',
    ].map((key) => window.translator?.translate(key) ?? ''),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    'Hadiah pemrosesan sebelumnya sebesar 1.20 poin telah ditambahkan ke saldo Anda!',
  );
  expect(`${looked[2]} 2j 15m`).toBe(
    'Putaran sesi ini sudah habis. Putaran baru tersedia dalam 2j 15m',
  );
  expect(`${looked[3]}12m 30s`).toBe('Tidak dapat mengubah negara — Sisa waktu: 12m 30s');
  expect(looked[4]).toBe('Koneksi dipulihkan');
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('Indonesian: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'id' });
    expect(await phoneFaults(page, 'id')).toEqual({ cut: [], english: [] });
  });
});
