// The push worker's own text tables, one language a row: a transfer notice and the
// welcome-bonus notice pushed with `language` show that language's texts.
import { test, expect } from './fixtures';
import { shownNotifications, workerPush } from './push-delivery';
import { restoreDemoUser } from './signed-in-helpers';

const LANGUAGES = [
  {
    code: 'es',
    transfer: 'Nueva transacción recibida\nCantidad: 1,000 ZELVAN\nDe: 0x1234...1234',
    welcome: '🎁 ¡Bono de bienvenida desbloqueado!',
    welcomeBody:
      'Has completado tu primera sesión. Se ha añadido a tu saldo un bono de referido de +0.15.',
  },
  {
    code: 'de',
    transfer: 'Neue Transaktion erhalten\nBetrag: 1,000 ZELVAN\nVon: 0x1234...1234',
    welcome: '🎁 Willkommensbonus freigeschaltet!',
    welcomeBody:
      'Du hast deine erste Sitzung abgeschlossen. +0.15 Empfehlungsbonus wurden deinem Guthaben gutgeschrieben.',
  },
  {
    code: 'hi',
    transfer: 'नया ट्रांज़ैक्शन मिला\nराशि: 1,000 ZELVAN\nभेजने वाला: 0x1234...1234',
    welcome: '🎁 वेलकम बोनस अनलॉक हो गया!',
    welcomeBody: 'आपने अपना पहला एक्टिविटी सेशन पूरा कर लिया है। आपके बैलेंस में +0.15 रेफ़रल बोनस जुड़ गया।',
  },
  {
    code: 'ja',
    transfer: '新しい取引を受け取りました\n金額: 1,000 ZELVAN\n送信元: 0x1234...1234',
    welcome: '🎁 ウェルカムボーナスを獲得しました！',
    welcomeBody:
      '初めてのアクティビティセッションを完了しました。紹介ボーナス +0.15 が残高に追加されました。',
  },
  {
    code: 'ko',
    transfer: '새 거래를 받았어요\n금액: 1,000 ZELVAN\n보낸 사람: 0x1234...1234',
    welcome: '🎁 환영 보너스가 열렸어요!',
    welcomeBody: '첫 활동 세션을 마쳤어요. 추천 보너스 +0.15가 잔액에 추가되었어요.',
  },
];

for (const { code, transfer, welcome, welcomeBody } of LANGUAGES) {
  test(`a push with language "${code}" shows the worker's own texts in it`, async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['notifications'], { origin: double.pageOrigin });
    await restoreDemoUser(page, { preferredLanguage: code });
    await page.evaluate(async () => navigator.serviceWorker.ready);
    // The start's push registration first: on a busy machine it can still be on its way.
    await page.waitForLoadState('networkidle');
    const push = await workerPush(page, double.pageOrigin);
    // On a busy machine the worker can take longer than five seconds to show a notice.
    const shown = { timeout: 15_000 };

    await push({
      type: 'transaction_received',
      amount: '1000',
      from: '0x1234567890abcdef1234',
      language: code,
    });
    await expect
      .poll(() => shownNotifications(page), shown)
      .toContainEqual({ title: 'Zelvan Network', body: transfer });

    await push({ type: 'referral_welcome', tag: 'welcome', language: code });
    await expect
      .poll(() => shownNotifications(page, 'welcome'), shown)
      .toEqual([{ title: welcome, body: welcomeBody }]);
  });
}
