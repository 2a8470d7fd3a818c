// The Vietnamese block as a Vietnamese user meets it, signed in: the English the
// app keeps on purpose (the activity status, the transaction notice's labels),
// the texts joined to a value read as one sentence around it, and a phone 360 px
// wide on which no bottom-bar label or button text is cut off and no keyed text
// still reads in English.
import { test, expect, DEMO_USER } from './fixtures';
import { presenceOpen, transferLog } from './presence-helpers';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

test.describe('in Vietnamese on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'vi' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    const { cut, english } = await phoneFaults(page, 'vi');
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });

  test('an activity that can be started reads the English "Earning available" beside Vietnamese texts', async ({
    page,
  }) => {
    await restoreDemoUser(page, { preferredLanguage: 'vi' });
    await page.evaluate(() => window.showPage?.('activity'));
    await expect(page.locator('#activity-status')).toHaveText('Earning available');
    await expect(page.locator('#activity-page')).toContainText('Bắt đầu hoạt động');
  });
});

test('Vietnamese: the texts joined to an amount read as one sentence around it', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'vi' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Processing completed!',
      'points_ready_to_claim',
    ].map((key) => window.translator?.translate(key)),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    'Phần thưởng phiên trước 1.20 điểm đã được cộng vào số dư của bạn!',
  );
  expect(`${looked[2]} 1.25 ${looked[3]}`).toBe(
    'Hoàn tất phiên hoạt động! 1.25 điểm đã sẵn sàng để nhận!',
  );
});

test.describe('on a Vietnamese device', () => {
  test.use({ locale: 'vi-VN' });

  test('a transaction notice keeps the English labels while the app reads Vietnamese', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page, { preferredLanguage: 'vi' });
    await presenceOpen(double);
    await double.control('ws/push', {
      path: '/presence',
      userId: '1001',
      message: transferLog(DEMO_USER.wallet_address),
    });
    await expect(page.locator('.native-notice')).toHaveCount(1);
    expect(await page.locator('.native-notice').innerText()).toBe(
      'Zelvan Network\nNew transaction received\nAmount: 1.50 ZELVAN\nFrom: 0xabcd...1234',
    );
    await expect(page.locator('.mobile-nav-item span').first()).toHaveText('Trang chủ');
  });
});
