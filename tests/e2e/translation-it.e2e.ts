// The Italian block on the signed-in screens: the English the app keeps where
// no translated block holds a text, the block's own texts on keyed elements,
// and labels that fit a narrow phone.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

const NARROW = { width: 360, height: 740 };

/** Every screen the router shows. */
const SCREENS = [
  'dashboard',
  'activity',
  'referrals',
  'profile',
  'network',
  'tasks',
  'ambassador',
  'spin',
  'pointsystem',
  'staking',
];

// Keyed elements that show something other than the Italian block's text, and
// bottom-bar labels or buttons whose text is wider than their box.
function readScreen(page: Page): Promise<{ untranslated: string[]; cut: string[] }> {
  return page.evaluate(() => {
    const block = window.translations?.['it'] ?? {};
    const visible = (element: Element): element is HTMLElement =>
      element instanceof HTMLElement && element.checkVisibility({ checkVisibilityCSS: true });
    const name = (element: Element) =>
      element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${element.className}`;
    const untranslated: string[] = [];
    for (const element of document.querySelectorAll('[data-translate]')) {
      const key = element.getAttribute('data-translate') ?? '';
      if (!visible(element) || !Object.hasOwn(block, key) || element.children.length > 0) continue;
      const shown = (element.textContent ?? '').trim();
      // A placeholder stands for whatever value the app puts there.
      const pattern = (block[key] ?? '')
        .trim()
        .split(/\{\w+\}/)
        .map((part) => part.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&'))
        .join('.+');
      if (!new RegExp(`^${pattern}$`, 's').test(shown)) {
        untranslated.push(`${name(element)} (${key}): ${shown}`);
      }
    }
    const cut: string[] = [];
    for (const element of document.querySelectorAll('.mobile-nav-item span, button')) {
      if (!visible(element) || !(element.textContent ?? '').trim()) continue;
      const box = element.getBoundingClientRect();
      const overflows =
        element.scrollWidth > element.clientWidth + 1 || box.right > window.innerWidth + 1;
      const label = element.closest('.mobile-nav-item');
      const outside =
        label !== null &&
        (box.left < label.getBoundingClientRect().left - 1 ||
          box.right > label.getBoundingClientRect().right + 1);
      // A bottom-bar label keeps to one line inside the bar.
      const lines = new Set<number>();
      if (label !== null) {
        const range = document.createRange();
        range.selectNodeContents(element);
        for (const rect of range.getClientRects()) lines.add(Math.round(rect.top));
      }
      const bar = label?.closest('.mobile-nav')?.getBoundingClientRect();
      const offBar = bar !== undefined && (box.top < bar.top - 1 || box.bottom > bar.bottom + 1);
      if (overflows || outside || lines.size > 1 || offBar)
        cut.push(`${name(element)}: ${(element.textContent ?? '').trim()}`);
    }
    return { untranslated, cut };
  });
}

test.describe('in Italian', () => {
  test.use({ viewport: NARROW });

  test('an activity that can be started reads the English "Earning available" beside Italian texts', async ({
    page,
  }) => {
    await restoreDemoUser(page, { preferredLanguage: 'it' });
    await page.evaluate(() => window.showPage?.('activity'));
    await expect(page.locator('#activity-status')).toHaveText('Earning available');
    await expect(page.locator('#activity-page')).toContainText('Avvia attività');
  });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'it' });
    const untranslated: string[] = [];
    const cut: string[] = [];
    for (const screen of SCREENS) {
      await page.evaluate((name) => window.showPage?.(name), screen);
      await expect(page.locator(`#${screen}-page`)).toBeVisible();
      const found = await readScreen(page);
      untranslated.push(...found.untranslated.map((entry) => `${screen} ${entry}`));
      cut.push(...found.cut.map((entry) => `${screen} ${entry}`));
    }
    await expect(page.locator('.mobile-nav-item span').first()).toHaveText('Home');
    expect(untranslated).toEqual([]);
    expect(cut).toEqual([]);
  });
});
