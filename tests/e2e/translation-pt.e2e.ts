// The Portuguese block as a Brazilian user meets it, signed in: the keyed texts
// read Portuguese on every screen of a phone 360 px wide with no bottom-bar
// label or button text cut off, and the texts joined to a value read as one
// sentence around it.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

test.describe('in Portuguese on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'pt' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
    const { cut, english } = await phoneFaults(page, 'pt');
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });
});

test('Portuguese: the halves around the previous reward and the texts kept as given', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'pt' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Connection restored',
      'Start',
    ].map((key) => window.translator?.translate(key)),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    'A recompensa do processamento anterior de 1.20 pontos foi adicionada ao seu saldo!',
  );
  expect(looked.slice(2)).toEqual(['Conexão restaurada', 'Iniciar']);
});
