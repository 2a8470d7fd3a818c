// The Japanese block as a user in Japan meets it, signed in: the texts joined
// to a value read as one sentence around it with the verb last, and a phone 360
// px wide on which no bottom-bar label or button text is cut off and no keyed
// text still reads in English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

test('Japanese: the texts joined to an amount, a time or a count read whole with any value', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'ja' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  // Placeholders are filled by plain replacement, as the app fills them.
  const t = async (key: string, values: Record<string, string> = {}) =>
    Object.entries(values).reduce(
      (text, [name, value]) => text.replace(`{${name}}`, value),
      await page.evaluate((name) => window.translator?.translate(name) ?? '', key),
    );
  for (const amount of ['1', '22', '0.25']) {
    expect(
      `${await t('Previous processing reward of')} ${amount} ${await t('Points has been added to your balance!')}`,
    ).toBe(`前回の処理報酬の ${amount} ポイントが残高に追加されました！`);
    expect(
      `${await t('Processing completed!')} ${amount} ${await t('points_ready_to_claim')}`,
    ).toBe(`処理が完了しました！ ${amount} ポイントを受け取れます！`);
  }
  expect(`${await t('Session spins used up. New spins in')} 3h 12m`).toBe(
    'このセッションのスピンはすべて使いました。次のスピンまで： 3h 12m',
  );
  expect(`${await t('Congratulations! You won')} +0.05 ZELVAN`).toBe(
    'おめでとうございます！獲得： +0.05 ZELVAN',
  );
  expect(`${await t('Transaction failed')}: Sender not found`).toBe(
    '取引に失敗しました: Sender not found',
  );
  expect(await t('sl_rate_limit', { platform: 'YouTube' })).toBe(
    'YouTube を編集できません — 残り時間： ',
  );
  expect(await t('amb_step_of', { n: '2', total: '3' })).toBe('ステップ 2/3');
  expect(await t('stake_confirm', { amount: '12.5', days: '30' })).toBe(
    '12.5 ZELVAN を 30 日間ロックしますか？期間中の引き出しはできません。',
  );
  expect(await t('Connection restored')).toContain('接続が復旧');
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('Japanese: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'ja' });
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(await phoneFaults(page, 'ja')).toEqual({ cut: [], english: [] });
  });
});
