// The push worker's own text tables, one language a row: a transfer notice and the
// welcome-bonus notice pushed with `language` carry that language's texts. They are read
// from the worker's message to the page, which carries the notice's title and body: with
// every core busy, the headless browser now and then never lists a notification the worker
// asked for (the push reached the worker, and nothing showed within a minute). The
// notification itself is push-worker.e2e.ts's.
import { test, expect } from './fixtures';
import { workerPush } from './push-delivery';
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
  test(`a push with language "${code}" carries the worker's own texts`, async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['notifications'], { origin: double.pageOrigin });
    await page.addInitScript(() => {
      const received: unknown[] = [];
      (window as unknown as { __workerNotices: unknown[] }).__workerNotices = received;
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) =>
        received.push(event.data),
      );
    });
    await restoreDemoUser(page, { preferredLanguage: code });
    await page.evaluate(async () => navigator.serviceWorker.ready);
    const push = await workerPush(page, double.pageOrigin);
    const notices = (tag?: string) =>
      page.evaluate(
        (wanted) =>
          (window as unknown as { __workerNotices: Record<string, unknown>[] }).__workerNotices
            .filter((m) => m['type'] === 'PUSH_RECEIVED')
            .filter((m) => !wanted || (m['pushData'] as Record<string, unknown>)['tag'] === wanted)
            .map((m) => ({ title: m['title'], body: m['body'] })),
        tag,
      );
    // On a busy machine the worker can take longer than five seconds.
    const shown = { timeout: 15_000 };

    await push({
      type: 'transaction_received',
      amount: '1000',
      from: '0x1234567890abcdef1234',
      language: code,
    });
    await expect
      .poll(() => notices(), shown)
      .toContainEqual({ title: 'Zelvan Network', body: transfer });

    await push({ type: 'referral_welcome', tag: 'welcome', language: code });
    await expect
      .poll(() => notices('welcome'), shown)
      .toEqual([{ title: welcome, body: welcomeBody }]);
  });
}
