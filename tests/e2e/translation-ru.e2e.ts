// The Russian block as a user in Russia meets it: every screen of a phone 360
// px wide in Russian with no bottom-bar label or button text cut off, and the
// texts joined to a value read as one sentence around it.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

test.describe('in Russian on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'ru' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    const { cut, english } = await phoneFaults(page, 'ru');
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });
});

test('Russian: the texts joined to an amount, a time or a count read whole with any value', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'ru' });
  // Placeholders are filled by plain replacement, as the app fills them.
  const t = async (key: string, values: Record<string, string> = {}) =>
    Object.entries(values).reduce(
      (text, [name, value]) => text.replace(`{${name}}`, value),
      await page.evaluate((name) => window.translator?.translate(name) ?? '', key),
    );
  const reward = `${await t('Previous processing reward of')} 22 ${await t('Points has been added to your balance!')}`;
  expect(reward).toBe('Награда за прошлую активность: 22 — баллы зачислены на ваш баланс!');
  // Label forms: the number never needs an ending the text cannot know.
  for (const n of ['1', '2', '5', '22']) {
    expect(await t('sl_edits_left', { n })).toBe(`Осталось правок: ${n}`);
    expect(await t('amb_level_requirement', { n })).toBe(`Подтверждённых рефералов: от ${n}`);
    expect(await t('amb_benefit_prizes', { p: n })).toBe(
      `Призы сезона в USDT и ZELVAN для амбассадоров из топ-${n}`,
    );
    // The abbreviation's dot ends the sentence too: never a second one.
    expect(await t('amb_bonus_paused_inactive', { d: n })).toContain(`нет уже ${n}\u00a0дн. Она`);
  }
  expect(await t('country_saved', { name: 'Казахстан' })).toBe('Страна сохранена: Казахстан');
  expect(await t('sl_rate_limit', { platform: 'YouTube' })).toBe(
    'Ссылку на YouTube пока нельзя изменить — осталось времени: ',
  );
  expect(await t('Connection restored')).toContain('Соединение восстановлено');
});
