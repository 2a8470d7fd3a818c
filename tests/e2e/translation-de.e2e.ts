// The German block as a German user meets it, signed in: the texts joined to a
// value read as one sentence around it, and a phone 360 px wide on which no
// bottom-bar label or button text is cut off and no keyed text still reads in
// English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('German: the texts joined to a value read as one sentence with it', async ({ page }) => {
  await restoreDemoUser(page, { preferredLanguage: 'de' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Session spins used up. New spins in',
      'Congratulations! You won',
      'Connection restored',
      'Processing completed!',
      'points_ready_to_claim',
    ].map((key) => window.translator?.translate(key)),
  );
  expect(
    ['1', '2', '5', '22', '0.25'].map((amount) => `${looked[0]} ${amount} ${looked[1]}`),
  ).toEqual(
    ['1', '2', '5', '22', '0.25'].map(
      (amount) =>
        `Deine vorherige Sitzungsbelohnung von ${amount} ZELVAN wurde deinem Guthaben gutgeschrieben!`,
    ),
  );
  expect(`${looked[2]} 3h 12m`).toBe(
    'Alle Drehungen dieser Sitzung verbraucht. Neue Drehungen in 3h 12m',
  );
  expect(`${looked[3]} +0.05 ZELVAN`).toBe('Glückwunsch! Dein Gewinn: +0.05 ZELVAN');
  expect(looked[4]).toContain('Verbindung wiederhergestellt');
  expect(['1', '22'].map((amount) => `${looked[5]} ${amount} ${looked[6]}`)).toEqual([
    'Sitzung abgeschlossen! 1 ZELVAN bereit zum Abholen!',
    'Sitzung abgeschlossen! 22 ZELVAN bereit zum Abholen!',
  ]);
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('German: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'de' });
    expect(await phoneFaults(page, 'de')).toEqual({ cut: [], english: [] });
  });
});
