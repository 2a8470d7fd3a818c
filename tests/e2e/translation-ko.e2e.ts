// The Korean block as a user in Korea meets it: the English the table keeps on
// purpose beside Hangul texts, the texts joined to a value read as one Korean
// sentence, and a phone 360 px wide on which no bottom-bar label or button text
// is cut off and no keyed text reads English.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('Korean: a startable activity reads the English "Earning available" beside Korean texts', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'ko' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  await page.evaluate(() => window.showPage?.('activity'));
  await expect(page.locator('#activity-status')).toHaveText('Earning available');
  await expect(page.locator('#activity-page')).toContainText('활동 시작');
});

test('Korean: the joined texts read as one sentence around their value', async ({ page }) => {
  await restoreDemoUser(page, { preferredLanguage: 'ko' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Session spins used up. New spins in',
      'country_rate_limit',
      'Processing completed!',
      'points_ready_to_claim',
      'Connection restored',
      'From:',
    ].map((key) => window.translator?.translate(key)),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    '이전 활동 보상 1.20 포인트가 잔액에 추가되었어요!',
  );
  expect(`${looked[2]} 2h 10m`).toBe(
    '이번 세션의 룰렛을 모두 돌렸어요. 다음 룰렛까지 남은 시간: 2h 10m',
  );
  expect(`${looked[3]}12m 30s`).toBe('국가를 바꿀 수 없어요 — 남은 시간: 12m 30s');
  expect(`${looked[4]} 0.25 ${looked[5]}`).toBe('활동 완료! 0.25 포인트를 받을 수 있어요!');
  expect(looked[6]).toContain('연결이 복구');
  expect(looked[7]).toBe('보낸 사람:');
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('Korean: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'ko' });
    expect(await phoneFaults(page, 'ko')).toEqual({ cut: [], english: [] });
  });
});
