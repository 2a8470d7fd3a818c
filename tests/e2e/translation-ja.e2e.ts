// The Japanese block as a user in Japan meets it, signed in: the push worker's
// own Japanese tables, the texts joined to a value read as one sentence around
// it with the verb last, the install prompt of a ja-JP device, and a phone
// 360 px wide on which no bottom-bar label or button text is cut off and no
// keyed text still reads in English.
import { test, expect, waitForReveal, holdClock } from './fixtures';
import { shownNotifications, workerPush } from './push-delivery';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

test('Japanese: a push with language "ja" shows the worker\'s Japanese texts', async ({
  page,
  context,
  double,
}) => {
  await context.grantPermissions(['notifications'], { origin: double.pageOrigin });
  await restoreDemoUser(page, { preferredLanguage: 'ja' });
  await page.evaluate(async () => navigator.serviceWorker.ready);
  const push = await workerPush(page, double.pageOrigin);
  // On a loaded machine the worker can take longer than the default five
  // seconds to show a pushed notice.

  await push({
    type: 'transaction_received',
    amount: '1000',
    from: '0x1234567890abcdef1234',
    language: 'ja',
  });
  await expect
    .poll(() => shownNotifications(page), { timeout: 15_000 })
    .toContainEqual({
      title: 'Zelvan Network',
      body: '新しい取引を受け取りました\n金額: 1,000 ZELVAN\n送信元: 0x1234...1234',
    });

  await push({ type: 'referral_welcome', tag: 'welcome', language: 'ja' });
  await expect
    .poll(() => shownNotifications(page, 'welcome'), { timeout: 15_000 })
    .toEqual([
      {
        title: '🎁 ウェルカムボーナスを獲得しました！',
        body: '初めてのアクティビティセッションを完了しました。紹介ボーナス +0.15 が残高に追加されました。',
      },
    ]);
});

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

test.describe('on a ja-JP device', () => {
  test.use({ locale: 'ja-JP' });

  test('the install prompt reads Japanese and names Zelvan Digital', async ({ page }) => {
    await page.clock.install();
    await page.goto('/?shell=off');
    await waitForReveal(page);
    await holdClock(page);
    const kept = await page.evaluate(() => {
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: () => Promise.resolve(),
        userChoice: Promise.resolve({ outcome: 'dismissed', platform: 'web' }),
      });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(kept).toBe(true);
    await expect(page.locator('#install-btn')).toBeAttached();
    await page.clock.runFor(5000);
    const card = page.locator('.install-prompt-card');
    await expect(card).toBeVisible();
    await expect(card.getByRole('heading')).toHaveText('Zelvan Digital をインストール');
    await expect(page.locator('#install-yes')).toHaveText('今すぐインストール');
    await expect(page.locator('#install-no')).toHaveText('後で');
  });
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
