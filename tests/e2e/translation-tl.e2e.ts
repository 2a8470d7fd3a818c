// The Filipino block as a user in the Philippines meets it, signed in: the keyed
// texts read Filipino on every screen of a phone 360 px wide with no bottom-bar
// label or button text cut off, the English the app keeps stays English, and
// the texts joined to a value read as one sentence around it.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

test.describe('in Filipino on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'tl' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'tl');
    const { cut, english } = await phoneFaults(page, 'tl');
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });

  test('an activity that can be started reads the English "Earning available" beside Filipino texts', async ({
    page,
  }) => {
    await restoreDemoUser(page, { preferredLanguage: 'tl' });
    await page.evaluate(() => window.showPage?.('activity'));
    await expect(page.locator('#activity-status')).toHaveText('Earning available');
    await expect(page.locator('#activity-page')).toContainText('Simulan ang Aktibidad');
  });
});

test('Filipino: the texts joined to an amount or a time read as one sentence', async ({ page }) => {
  await restoreDemoUser(page, { preferredLanguage: 'tl' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Processing completed!',
      'points_ready_to_claim',
      'Private Account cannot be changed',
      'Time remaining:',
    ].map((key) => window.translator?.translate(key)),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    'Ang nakaraang reward ng aktibidad na 1.20 puntos ay naidagdag na sa iyong balanse!',
  );
  expect(`${looked[2]} 1.20 ${looked[3]}`).toBe(
    'Tapos na ang aktibidad! 1.20 puntos ang handa nang i-claim!',
  );
  expect(`${looked[4]} — ${looked[5]} 12m 30s`).toBe(
    'Hindi pa mapapalitan ang Pribadong Account — Natitirang oras: 12m 30s',
  );
});
