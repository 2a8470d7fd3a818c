// The Chinese block as a user in China meets it, signed in: the English status
// line the block does not hold, the texts joined to a value read as one
// sentence around it, and a phone 360 px wide on which no bottom-bar label or
// button text is cut off and no keyed text still reads in English. The zh-CN
// install prompt is a line of the install prompt's table of devices.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults } from './translation-phone';

test('Chinese: an activity that can be started reads the English "Earning available" beside Chinese texts', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'zh' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await page.evaluate(() => window.showPage?.('activity'));
  await expect(page.locator('#activity-status')).toHaveText('Earning available');
  await expect(page.locator('#activity-page')).toContainText('开始活动');
});

test('Chinese: the texts joined to a value read as one sentence, and the toast text is the fixed one', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'zh' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Session spins used up. New spins in',
      'country_rate_limit',
      'Connection restored',
    ].map((key) => window.translator?.translate(key) ?? ''),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe('上次活动奖励 1.20 积分已计入您的余额！');
  expect(`${looked[2]} 2h 15m`).toBe('本次活动的转盘次数已用完。距下次可转还有 2h 15m');
  expect(`${looked[3]}12m 30s`).toBe('暂时无法更改国家或地区——剩余时间： 12m 30s');
  expect(looked[4]).toContain('连接已恢复');
});

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('Chinese: on every screen no bottom-bar label or button text is cut off, and no keyed text reads English', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'zh' });
    expect(await phoneFaults(page, 'zh')).toEqual({ cut: [], english: [] });
  });
});
