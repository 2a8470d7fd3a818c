// The Arabic block as an Arabic user meets it, signed in: every screen laid out
// right to left while the root keeps dir="ltr", figures, amounts and addresses
// read whole inside Arabic text, English back to left to right, the dialogs that
// keep their own tables in Arabic, and a phone 360 px wide on which no bottom-bar
// label or button text is cut off.
import type { Page } from '@playwright/test';
import { test, expect, waitForReveal } from './fixtures';
import { primeFirstLoad, restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';
import { SCREEN_NAMES } from './screen-names';

/** The computed direction of every screen's content and of the language dialog. */
async function screenDirections(page: Page): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const name of SCREEN_NAMES) {
    await page.evaluate((screen) => window.showPage?.(screen), name);
    const content = page.locator(`#${name}-page`);
    await expect(content).toBeVisible();
    found[name] = await content.evaluate((element) => getComputedStyle(element).direction);
  }
  await page.evaluate(() => window.showLanguageModal?.());
  const dialog = page.locator('#languageModal');
  await expect(dialog).toBeVisible();
  found['language dialog'] = await dialog.evaluate(
    (element) => getComputedStyle(element).direction,
  );
  await page.keyboard.press('Escape');
  return found;
}

/**
 * Where `part` of an element's text is drawn: the boxes it takes and the left edges of
 * its first and last characters. A run drawn whole takes one box, first character leftmost.
 */
function drawnRun(page: Page, selector: string, part: string) {
  return page.locator(selector).evaluate((element, run) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(run);
      if (at < 0) continue;
      const range = document.createRange();
      const left = (offset: number) => {
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      const first = left(at);
      const last = left(at + run.length - 1);
      range.setStart(node, at);
      range.setEnd(node, at + run.length);
      return { boxes: range.getClientRects().length, inOrder: first < last };
    }
    return null;
  }, part);
}

const WHOLE = { boxes: 1, inOrder: true };

test('Arabic lays every screen out right to left with the root left to right, and English turns it back', async ({
  page,
}) => {
  // Ten screens and the dialog, read twice.
  test.slow();
  await restoreDemoUser(page, { preferredLanguage: 'ar' });
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', 'ar');
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('body')).toHaveClass(/(?=.*\barabic\b)(?=.*\brtl\b)/);
  const everywhere = (direction: string) =>
    Object.fromEntries([...SCREEN_NAMES, 'language dialog'].map((name) => [name, direction]));
  expect(await screenDirections(page)).toEqual(everywhere('rtl'));

  await page.evaluate(() => window.selectLanguage?.('en'));
  await expect(root).toHaveAttribute('lang', 'en');
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('body')).not.toHaveClass(/\b(arabic|rtl)\b/);
  expect(await screenDirections(page)).toEqual(everywhere('ltr'));
});

test('Arabic: filled figures, amounts, ZELVAN and the account address read whole and in place', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'ar' });

  await page.evaluate(() => window.showPage?.('activity'));
  // The status the table keeps in English, with a session that can be started.
  await expect(page.locator('#activity-status')).toHaveText('Earning available');
  const info = '#activity-page [data-translate="processingInfo2"]';
  await expect(page.locator(info)).toHaveText('كل جلسة نشاط ناجحة تمنحك +0.25 نقطة.');
  expect(await drawnRun(page, info, '+0.25')).toEqual(WHOLE);

  // A translated unit reads after its figure, at the figure's left; ZELVAN keeps the
  // amount's own left-to-right order, at its right.
  await page.evaluate(() => window.showPage?.('dashboard'));
  const unitSide = (page: Page, amount: string) =>
    page.locator(amount).evaluate((element) => {
      const figure = element.querySelector('.balance-value')?.getBoundingClientRect();
      const unit = element.querySelector('.ticker')?.getBoundingClientRect();
      return figure && unit ? (unit.left < figure.left ? 'left' : 'right') : null;
    });
  await expect(page.locator('#user-coins')).toHaveText('152.4375');
  expect(await unitSide(page, '#dashboard-page .balance-amount')).toBe('left');

  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#network-coins')).toHaveText('152.4375');
  expect(await unitSide(page, '#network-page .balance-amount')).toBe('right');
  const shortAddress = page.locator('#qr-address-text');
  await expect(shortAddress).toHaveText(/^0x[0-9a-f]+\.+[0-9a-f]+$/);
  const address = (await shortAddress.textContent()) ?? '';
  expect(await drawnRun(page, '#qr-address-text', address)).toEqual(WHOLE);
  const field = page.locator('#network-page .account-address-text');
  expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');

  // The missions' rewards keep their sign in front of the figure, and the X handle its "@".
  await page.evaluate(() => window.showPage?.('tasks'));
  await expect(page.locator('#ms-follow-twitter-desc')).toContainText('@ZelvanNetwork');
  expect(await drawnRun(page, '#ms-follow-twitter-desc', '@ZelvanNetwork')).toEqual(WHOLE);
  for (const reward of ['.ms-day-reward', '.ms-item-reward']) {
    const first = `#tasks-page ${reward} >> nth=0`;
    await expect(page.locator(first)).toBeVisible();
    const figure = ((await page.locator(first).textContent()) ?? '').trim();
    expect([reward, await drawnRun(page, first, figure)]).toEqual([reward, WHOLE]);
  }

  await page.evaluate(() => window.showPage?.('staking'));
  await expect(page.locator('#staking-start')).toHaveText('خزّن الآن');
  await page.locator('#staking-amount').fill('12.5');
  await page.locator('#staking-start').click();
  const confirm = page.locator('#staking-confirm');
  await expect(confirm).toContainText('هل تريد قفل 12.50000000 ZELVAN لمدة 90 يومًا؟ لا سحب مبكر.');
  for (const run of ['12.50000000', 'ZELVAN', '90']) {
    expect([run, await drawnRun(page, '#staking-confirm', run)]).toEqual([run, WHOLE]);
  }
});

test('Arabic: the texts joined to a value read as one sentence, and the restored connection reads Arabic', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'ar' });
  const t = async (key: string, values: Record<string, string> = {}) =>
    Object.entries(values).reduce(
      (text, [name, value]) => text.replace(`{${name}}`, value),
      await page.evaluate((name) => window.translator?.translate(name) ?? '', key),
    );
  expect(
    `${await t('Previous processing reward of')} 1.28 ${await t('Points has been added to your balance!')}`,
  ).toBe('أُضيفت مكافأة المعالجة السابقة البالغة 1.28 نقطة إلى رصيدك!');
  expect(`${await t('Session spins used up. New spins in')} 02:15:00`).toBe(
    'انتهت دورات الجلسة. دورات جديدة بعد 02:15:00',
  );
  expect(`${await t('sl_rate_limit', { platform: 'YouTube' })}12m 30s`).toBe(
    'لا يمكن تعديل YouTube — الوقت المتبقي: 12m 30s',
  );
  for (const n of ['1', '3', '11']) {
    expect(await t('sl_edits_left', { n })).toBe(`التعديلات المتبقية: ${n}`);
  }
  expect(await t('Connection restored')).toContain('تم استعادة الاتصال');
});

test('Arabic: the update dialog reads Arabic, right to left', async ({ page, double }) => {
  await double.control('scripts/clear', {});
  await double.control('script', {
    path: '/app-version.json',
    body: { latestVersionCode: 13, latestVersion: '1.13.0', updateUrl: { android: 'market://x' } },
  });
  await primeFirstLoad(page, { preferredLanguage: 'ar' });
  await page.goto('/');
  await waitForReveal(page);
  const dialog = page.locator('#app-update-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('يتوفر إصدار جديد');
  await expect(dialog).toContainText('الإصدار 1.13.0 متاح الآن مع تحسينات وميزات جديدة.');
  await expect(dialog).toContainText('الحالي: 1.12.0 ← 1.13.0');
  await expect(dialog.getByRole('button', { name: 'حدّث الآن' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'ليس الآن' })).toBeVisible();
  expect(await dialog.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
});

test.describe('in Arabic on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    const { cut, english } = await phoneFaults(page, 'ar');
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });
});
