// The app's privacy and terms documents, opened from the login screen: the text in the stored
// language from the page's translation table (English where it has none), the stored theme,
// and the way back to the app. A small table stands in for the built one.
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, scanApp } from './fixtures';
import { CONTACT_SETTINGS } from '../../service-double/static';

/**
 * The title does double duty: it is the translation key of the heading and the English text
 * expected there when no translation applies. The section count feeds the expected number of keyed
 * elements, so a section added to a document must be counted here too.
 */
const PAGES = [
  { path: '/privacy-policy.html', title: 'Privacy Policy & Terms of Service', sections: 14 },
  { path: '/terms-of-service-app.html', title: 'Terms of Service', sections: 21 },
] as const;

const SUPPORT = CONTACT_SETTINGS.supportEmail;

/**
 * Puts a table in place of the built one. A language given as the text "every-key-but:<key>"
 * translates every key as "[code] key" except that one.
 */
async function useTable(page: Page, table: Record<string, Record<string, string> | string> | null) {
  // Init scripts run before the page's own scripts, but only on later navigations, so this has to
  // be called before openLegal. The argument is serialized on its way into the browser, and a
  // Proxy would not survive that; hence the text form, turned into a Proxy inside the page.
  await page.addInitScript((fixture) => {
    const built =
      fixture === null
        ? undefined
        : Object.fromEntries(
            Object.entries(fixture).map(([code, block]) => {
              if (typeof block !== 'string') return [code, block];
              // For "every-key-but:Contact Email:" this leaves "Contact Email:". Only the first
              // match of the prefix is removed, so the key keeps its own colon.
              const missing = block.replace('every-key-but:', '');
              return [
                code,
                new Proxy(
                  {},
                  {
                    // Only reads are answered: "Back to Home" under fr gives "[fr] Back to Home".
                    // The target object stays empty, so listing its keys or testing with "in"
                    // would find nothing.
                    get: (_, key) =>
                      typeof key === 'string' && key !== missing ? `[${code}] ${key}` : undefined,
                  },
                ),
              ];
            }),
          );
    // The page's own table script assigns the built table; this one stands instead.
    Object.defineProperty(window, 'translations', {
      configurable: true,
      get: () => built,
      // The empty setter swallows the page's assignment. With a getter alone, that assignment
      // would throw in strict code.
      set: () => {},
    });
  }, table);
}

/**
 * Waiting for the card matters to callers that read the page once without retrying, as keyedTexts
 * does.
 */
async function openLegal(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.legal-card')).toBeVisible();
}

/** Each keyed element's key and shown text. */
async function keyedTexts(page: Page): Promise<{ key: string; text: string }[]> {
  // evaluateAll takes what is there at that moment and returns an empty list if nothing matches.
  // The text is not trimmed, so later comparisons with the key are exact.
  return page.locator('.legal-card [data-translate]').evaluateAll((elements) =>
    elements.map((e) => ({
      key: e.getAttribute('data-translate') ?? '',
      text: e.textContent ?? '',
    })),
  );
}

for (const legal of PAGES) {
  test.describe(`app legal page ${legal.path}`, () => {
    test('Arabic reads right to left, right-aligned, with the texts the table holds', async ({
      page,
    }) => {
      await primeStorage(page, { preferredLanguage: 'ar' });
      // Only two keys are given, so one page shows both translated elements and the fallback for
      // the others.
      await useTable(page, {
        ar: { [legal.title]: 'عنوان الصفحة', 'Back to Home': 'العودة إلى الرئيسية' },
      });
      await openLegal(page, legal.path);
      const card = page.locator('.legal-card');
      await expect(card).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('.legal-text').first()).toHaveCSS('text-align', 'right');
      await expect(page.locator('.legal-title')).toHaveText('عنوان الصفحة');
      await expect(page.locator('.legal-back')).toHaveText('العودة إلى الرئيسية');
      // Keys the Arabic block lacks stay English.
      await expect(page.locator('.legal-contact strong')).toHaveText('Contact Email:');
      // The phone size is set after the assertions and serves the screenshot only. The file name
      // drops non-word characters: "/privacy-policy.html" becomes "privacypolicyhtml".
      await page.setViewportSize({ width: 390, height: 844 });
      await page.screenshot({
        path: `/tmp/shots/app-legal-${legal.path.replace(/\W/g, '')}-ar.png`,
      });
    });

    test('French with one key missing shows exactly that element in English', async ({ page }) => {
      await primeStorage(page, { preferredLanguage: 'fr' });
      await useTable(page, { fr: 'every-key-but:Contact Email:' });
      await openLegal(page, legal.path);
      const texts = await keyedTexts(page);
      // Two keyed elements per section plus four others: 2 + 14 * 2 + 2 = 32 for the privacy page
      // and 2 + 21 * 2 + 2 = 46 for the terms. The fixed length also keeps the filters below from
      // passing on an empty list.
      expect(texts).toHaveLength(2 + legal.sections * 2 + 2);
      // A key is its own English text, so text equal to key marks an element that fell back.
      const english = texts.filter(({ key, text }) => text === key).map(({ key }) => key);
      expect(english).toEqual(['Contact Email:']);
      // Catches the third possibility: a text that is neither the key nor its exact "[fr]" form,
      // such as one translated under another key.
      expect(texts.filter(({ key, text }) => text !== `[fr] ${key}` && text !== key)).toEqual([]);
      await expect(page.locator('.legal-card')).toHaveAttribute('dir', 'ltr');
    });

    test.describe('English fallbacks', () => {
      // Each case is a name, a table and a stored language. A null table leaves
      // window.translations undefined; a null language means nothing is stored, and the French
      // text on offer must then stay unused.
      const cases: [string, Record<string, Record<string, string>> | null, string | null][] = [
        ['no table at all', null, 'fr'],
        ['a language the table lacks', { de: { 'Back to Home': 'Zurück' } }, 'fr'],
        ['an empty text', { fr: { 'Back to Home': '' } }, 'fr'],
        ['no stored language', { fr: { 'Back to Home': 'Retour' } }, null],
      ];
      for (const [name, table, language] of cases) {
        test(`${name} shows every text in English`, async ({ page }) => {
          if (language) await primeStorage(page, { preferredLanguage: language });
          await useTable(page, table);
          await openLegal(page, legal.path);
          const texts = await keyedTexts(page);
          // Filtering first makes a failure list the offending key and text pairs. An empty page
          // would pass this check, which the title check after it rules out.
          expect(texts.filter(({ key, text }) => key !== text)).toEqual([]);
          await expect(page.locator('.legal-title')).toHaveText(legal.title);
        });
      }
    });

    test('a table text holding markup shows as text', async ({ page }) => {
      const markup = '<img src="x" id="injected"><b>Retour</b>';
      await primeStorage(page, { preferredLanguage: 'fr' });
      await useTable(page, { fr: { 'Back to Home': markup } });
      await openLegal(page, legal.path);
      // Had the markup been parsed, the link's text would be just "Retour"; the full string proves
      // it was inserted as text.
      await expect(page.locator('.legal-back')).toHaveText(markup);
      await expect(page.locator('.legal-back b, #injected')).toHaveCount(0);
    });

    test.describe('theme', () => {
      // "midnight" is no known theme and null stores nothing; both must end up light, like "auto".
      const cases: [string | null, boolean][] = [
        ['dark', true],
        ['auto', false],
        ['light', false],
        ['midnight', false],
        [null, false],
      ];
      for (const [theme, dark] of cases) {
        test(`a stored theme ${theme ?? '(none)'} shows ${dark ? 'dark' : 'light'}`, async ({
          page,
        }) => {
          if (theme) await primeStorage(page, { theme });
          await openLegal(page, legal.path);
          const card = page.locator('.legal-card');
          await expect(card).toHaveCSS(
            'background-color',
            dark ? 'rgb(27, 27, 49)' : 'rgb(255, 255, 255)',
          );
          // The lookahead pattern matches a class string without "dark-theme", the empty one
          // included, so one assertion serves both outcomes.
          await expect(page.locator('html')).toHaveClass(dark ? /dark-theme/ : /^(?!.*dark-theme)/);
          await expect(page.locator('body')).toHaveClass(dark ? /dark-theme/ : /^(?!.*dark-theme)/);
        });
      }

      test('"auto" stays light at 22:00', async ({ page }) => {
        // Months count from 0, so 11 is December. The time is fixed before the page loads, so a
        // theme choice made during loading already sees it.
        await page.clock.setFixedTime(new Date(2026, 11, 28, 22, 0));
        await primeStorage(page, { theme: 'auto' });
        await openLegal(page, legal.path);
        await expect(page.locator('.legal-card')).toHaveCSS(
          'background-color',
          'rgb(255, 255, 255)',
        );
        await expect(page.locator('body')).not.toHaveClass(/dark-theme/);
      });
    });

    test('no close control; the backdrop does nothing; the contact line and the way back', async ({
      page,
    }) => {
      await openLegal(page, legal.path);
      await expect(page).toHaveTitle(/ - ZelvanDigital$/);
      await expect(page.locator('.legal-overlay button')).toHaveCount(0);
      // A click aims at the element's centre by default, where the card could take it. The offset
      // of 3 pixels from the top left corner hits the backdrop.
      await page.locator('.legal-overlay').click({ position: { x: 3, y: 3 } });
      await expect(page.locator('.legal-card')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(legal.path);

      const mail = page.locator('.legal-contact a');
      await expect(mail).toHaveText(SUPPORT);
      await expect(mail).toHaveAttribute('href', `mailto:${SUPPORT}`);

      const back = page.getByRole('link', { name: 'Back to Home' });
      // The relative link resolves against the page's own address, so from "/privacy-policy.html"
      // it leads to "/index.html".
      await expect(back).toHaveAttribute('href', 'index.html');
      await back.click();
      await expect(page).toHaveURL(/\/index\.html$/);
    });

    for (const theme of ['light', 'dark']) {
      test(`axe finds nothing in the ${theme} theme`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await primeStorage(page, { theme });
        await openLegal(page, legal.path);
        const results = await scanApp(page);
        // Each violation is reduced to its rule and number of elements, as in "color-contrast: 3",
        // which keeps a failure readable.
        expect(results.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
        const name = legal.path.replace(/\W/g, '');
        await page.screenshot({ path: `/tmp/shots/app-legal-${name}-${theme}.png` });
      });
    }
  });
}
