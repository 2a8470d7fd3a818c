// Balance views and the privacy mask.
import type { Page } from '@playwright/test';
import { test, expect, waitForReveal } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

const MASK = '••••••••';
const VIEWS = ['#user-coins', '#profile-coins', '#network-coins'];

/**
 * Reads the views in one page call, so the three texts belong to the same moment, in the order of
 * VIEWS. A view that is missing gives null and fails the comparison. Unlike toHaveText this does
 * not retry.
 */
const texts = (page: Page) =>
  page.evaluate((ids) => ids.map((id) => document.querySelector(id)?.textContent ?? null), VIEWS);

test('the mask hides every balance, survives a reload, and shows the record again', async ({
  page,
}) => {
  await restoreDemoUser(page);
  await expect(page.locator('#user-coins')).toHaveText('152.4375');
  const eye = page.locator('#dashboard-page .balance-privacy-toggle');
  await expect(eye).toHaveAttribute('aria-label', 'Hide balance');
  await eye.click();
  // Read once without waiting: all three views must be masked by the time the click has returned.
  expect(await texts(page)).toEqual([MASK, MASK, MASK]);
  await expect(page.locator('#user-coins')).toHaveClass(/balance-hidden/);
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await expect(eye.locator('.icon')).toHaveClass(/icon-eye-off/);
  expect(await page.evaluate(() => localStorage.getItem('balanceHidden'))).toBe('true');

  await page.reload();
  await waitForReveal(page);
  // Home's view is empty in the markup: it reads as hidden from the first paint on, as Profile's.
  expect(await texts(page)).toEqual([MASK, MASK, MASK]);
  // Waits until the user record carries a session token, then checks again, since filling in the
  // user is a moment at which the real balance could slip into a view.
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  expect(await texts(page)).toEqual([MASK, MASK, MASK]);
  await expect(page.locator('#user-coins')).toHaveClass(/balance-hidden/);
  await expect(eye.locator('.icon')).toHaveClass(/icon-eye-off/);

  await eye.click();
  await expect(page.locator('#user-coins')).toHaveText('152.4375');
  expect(await texts(page)).toEqual(['152.4375', '152.4375', '152.4375']);
  await expect(page.locator('#profile-coins')).not.toHaveClass(/balance-hidden/);
});

test('a foreign write into a masked view is put back before it is painted', async ({ page }) => {
  await restoreDemoUser(page, { balanceHidden: 'true' });
  const painted = await page.evaluate(async () => {
    const view = document.getElementById('network-coins');
    if (!view) return null;
    // A push writes the real balance straight into the view.
    view.textContent = '152.4375';
    // Frame callbacks run just before the browser paints, so the text read after this wait is what
    // that frame would show.
    await new Promise(requestAnimationFrame);
    return view.textContent;
  });
  expect(painted).toBe(MASK);
});

test('with balances shown, a differing write settles back to the record within moments', async ({
  page,
}) => {
  await restoreDemoUser(page);
  await page.evaluate(() => {
    const view = document.getElementById('network-coins');
    if (view) view.textContent = '999.00';
  });
  // Retries until the text matches, because here the correction may take a moment, unlike the
  // masked case above.
  await expect(page.locator('#network-coins')).toHaveText('152.4375');
});

test('a balance announced by another part reaches every view', async ({ page }) => {
  await restoreDemoUser(page);
  await page.evaluate(() => {
    const user = window.currentUser;
    // The record is changed along with the announcement; with the old amount left in it, record
    // and event would disagree.
    if (user) user.coins = 160.5;
    document.dispatchEvent(
      new CustomEvent('balanceUpdated', {
        detail: { newBalance: 160.5, formattedBalance: '160.50', source: 'spin' },
      }),
    );
  });
  // dispatchEvent runs its listeners before it returns, so no wait is needed. The views show the
  // event's formatted text, 160.50, not the bare number 160.5.
  expect(await texts(page)).toEqual(['160.50', '160.50', '160.50']);
});
