// Rewarded ads through the emulated ad bridge: one consent flow per page, the
// transfer gate after an ad, and gates that pass at once with no ad ready.
import type { Page } from '@playwright/test';
import { test, expect, configureShell, DEMO_USER } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import type { EmulatedAds } from '../../platform/emulator/index';

const adCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__emulator?.calls ?? [])
      .filter((call) => call.plugin === 'AdMob' || call.plugin === 'Consent')
      .map((call) => `${call.plugin}.${call.method}`),
  );

async function walletWithAds(page: Page, ads: EmulatedAds): Promise<void> {
  await configureShell(page, { ads });
  await restoreDemoUser(page);
  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#user-account-address')).toHaveText(DEMO_USER.wallet_address);
}

async function watchSendAd(page: Page): Promise<void> {
  await page.locator('#new-transaction').click();
  await page.locator('#send-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
}

test('the consent flow runs once per page, and the send form opens after the ad has ended', async ({
  page,
}) => {
  await configureShell(page, { ads: { consent: 'required', showMs: 1_500 } });
  await restoreDemoUser(page);
  // The dashboard shown twice within 3 s and the shell-ready timer: one flow.
  await page.evaluate(() => window.showPage?.('dashboard'));
  await page.evaluate(() => window.showPage?.('dashboard'));
  await expect
    .poll(() => page.evaluate(() => window.canShowActivityAd?.()), { timeout: 10_000 })
    .toBe(true);
  const flow = await adCalls(page);
  expect(flow.filter((call) => call === 'Consent.requestInfoUpdate')).toHaveLength(1);
  expect(flow.filter((call) => call === 'Consent.showForm')).toHaveLength(1);
  expect(flow.filter((call) => call === 'AdMob.start')).toHaveLength(1);

  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#user-account-address')).toHaveText(DEMO_USER.wallet_address);
  await watchSendAd(page);
  await expect.poll(() => adCalls(page)).toContain('AdMob.show');
  expect(await page.evaluate(() => window._watchingAd)).toBe(true);
  await expect(page.locator('#transaction-modal')).toBeHidden();
  await expect(page.locator('#transaction-modal')).toBeVisible({ timeout: 5_000 });
  expect(await page.evaluate(() => typeof window._adFinishedAt)).toBe('number');
});

for (const [label, ads] of [
  ['no ad could load', { load: 'fail' }],
  ['the ad fails to show', { show: 'reject' }],
] as const) {
  test(`the send form opens at once when ${label}`, async ({ page }) => {
    await walletWithAds(page, ads);
    await page.evaluate(() => window.startAdConsentFlow?.());
    await expect.poll(() => adCalls(page)).toContain('AdMob.load');
    await watchSendAd(page);
    await expect(page.locator('#transaction-modal')).toBeVisible();
  });
}

test('in a plain browser every ad gate passes at once', async ({ page, context, double }) => {
  await context.addCookies([{ name: 'double_shell', value: 'off', url: double.pageOrigin }]);
  await restoreDemoUser(page);
  await page.evaluate(() => window.showPage?.('network'));
  expect(await page.evaluate(() => window.canShowActivityAd?.())).toBe(false);
  expect(await page.evaluate(() => typeof window.startAdConsentFlow)).toBe('undefined');
  await watchSendAd(page);
  await expect(page.locator('#transaction-modal')).toBeVisible();
});
