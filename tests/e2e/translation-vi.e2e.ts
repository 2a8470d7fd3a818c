// The Vietnamese block as a Vietnamese user meets it, signed in: the English the
// app keeps on purpose (the activity status, the transaction notice's labels),
// the texts joined to a value read as one sentence around it, and a phone 360 px
// wide on which no bottom-bar label or button text is cut off and no keyed text
// still reads in English.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_USER, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

const SENDER = '0xabcdef0123456789abcdef0123456789abcd1234';

// A transfer of 1.5 ZELVAN from SENDER to the demo user, as the presence socket relays it.
function transferLog() {
  return {
    type: 'transfer_log',
    targetWallet: DEMO_USER.wallet_address,
    log: {
      data: '0x14d1120d7b160000',
      topics: [`0xddf252ad${'0'.repeat(56)}`, `0x000000000000000000000000${SENDER.slice(2)}`],
      transactionHash: '0xfeedbeef',
    },
  };
}

async function presenceOpen(double: DoubleHandle): Promise<void> {
  await expect
    .poll(async () => {
      const sent = (await double.control('ws/messages?path=/presence')) as {
        message?: { type?: string };
      }[];
      return sent.some((entry) => entry.message?.type === 'connect');
    })
    .toBe(true);
}

// Bottom-bar labels that wrap onto a second line: the bar has room for one.
function wrappedBarLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.mobile-nav-item span')].flatMap((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      const text = (label.textContent ?? '').trim();
      return text && lines.size > 1 ? [text] : [];
    }),
  );
}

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
    await double.control('ws/push', { path: '/presence', userId: '1001', message: transferLog() });
    await expect(page.locator('.native-notice')).toHaveCount(1);
    expect(await page.locator('.native-notice').innerText()).toBe(
      'Zelvan Network\nNew transaction received\nAmount: 1.50 ZELVAN\nFrom: 0xabcd...1234',
    );
    await expect(page.locator('.mobile-nav-item span').first()).toHaveText('Trang chủ');
  });
});
