// The Spanish block as a Spanish user meets it, signed in: the texts given word
// for word, the heading only French holds, and a phone 360 px wide on which no
// bottom-bar label or button text is cut off and no keyed text still reads in
// English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('Spanish: the given texts stand, the send heading reads as its key and the theme label is Spanish', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'es' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');

  await page.evaluate(() => window.showPage?.('tasks'));
  await expect(page.locator('#tasks-page [data-translate="Start"]').first()).toHaveText('Comenzar');
  const looked = await page.evaluate(() =>
    ['Send Points', 'logout', 'Minimum Transferal: 10 Points', 'Theme Brightness:'].map((key) =>
      window.translator?.translate(key),
    ),
  );
  expect(looked).toEqual([
    'Enviar Puntos Zelvan',
    'Cerrar sesión',
    'Transferencia mínimo: 10 Points',
    'Brillo del tema:',
  ]);

  // Only French holds the send dialog's heading: in Spanish it reads as its key.
  await page.evaluate(() => window.showPage?.('network'));
  await page.locator('#new-transaction').click();
  await page.locator('#send-ad-modal').getByRole('button', { name: 'Ver anuncio' }).click();
  await expect(page.locator('#transaction-modal')).toBeVisible();
  await expect(page.locator('#send-title')).toHaveText('Send Zelvan Points');
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('Spanish: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'es' });
    expect(await phoneFaults(page, 'es')).toEqual({ cut: [], english: [] });
  });
});
