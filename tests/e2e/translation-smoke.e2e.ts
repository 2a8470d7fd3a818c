// Every screen of the router and the language dialog, signed in, read as a
// user sees them: visible texts, placeholders and titles. In every language no
// raw {placeholder} and no identifier key shows. In the pseudo-language (in
// place of a pending block), every keyed element, placeholder and navigation
// entry whose key the block holds shows its pseudo text, and the visible
// English texts that bypass the table are printed. A language whose
// translation lands adds one line to LANGUAGES.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { PSEUDO_LANGUAGE, usePseudoLanguage } from './pseudo-language';
import { SCREEN_NAMES } from './screen-names';

/** The languages walked: English, the pseudo-language, then each language once written. */
const LANGUAGES: ReadonlyArray<{ code: string; pseudo?: true }> = [
  { code: 'en' },
  { code: PSEUDO_LANGUAGE, pseudo: true },
  { code: 'fr' },
  { code: 'es' },
  { code: 'it' },
  { code: 'tr' },
  { code: 'pt' },
  { code: 'de' },
  { code: 'hi' },
  { code: 'pl' },
  { code: 'vi' },
  { code: 'ru' },
  { code: 'id' },
  { code: 'ja' },
  { code: 'tl' },
  { code: 'ko' },
  { code: 'zh' },
  { code: 'ar' },
];

interface Shown {
  /** Visible texts, placeholders and titles, each with where it stands. */
  texts: Array<{ text: string; where: string }>;
  /** Visible keyed elements, placeholders and navigation entries whose key the block holds, with what they show. */
  keyed: Array<{ key: string; shown: string; where: string }>;
}

// Reads the screen as it stands: what a user sees, and what the keys put there.
function readScreen(page: Page, code: string): Promise<Shown> {
  return page.evaluate((language) => {
    const block = window.translations?.[language] ?? {};
    const holds = (key: string | null): key is string => !!key && Object.hasOwn(block, key);
    const visible = (element: Element) =>
      element instanceof HTMLElement &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const where = (element: Element) =>
      element.id
        ? `#${element.id}`
        : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    const texts: Shown['texts'] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!parent || !text || parent.closest('script, style, template') || !visible(parent))
        continue;
      texts.push({ text, where: where(parent) });
    }
    for (const element of document.querySelectorAll('[placeholder], [title]')) {
      if (!visible(element)) continue;
      for (const attribute of ['placeholder', 'title']) {
        const text = element.getAttribute(attribute)?.trim();
        if (text) texts.push({ text, where: `${where(element)}[${attribute}]` });
      }
    }
    const keyed: Shown['keyed'] = [];
    for (const element of document.querySelectorAll('[data-translate]')) {
      const key = element.getAttribute('data-translate');
      if (holds(key) && visible(element)) {
        keyed.push({ key, shown: element.textContent ?? '', where: where(element) });
      }
    }
    for (const element of document.querySelectorAll('[data-translate-placeholder]')) {
      const key = element.getAttribute('data-translate-placeholder');
      if (holds(key) && visible(element)) {
        keyed.push({
          key,
          shown: element.getAttribute('placeholder') ?? '',
          where: where(element),
        });
      }
    }
    for (const entry of document.querySelectorAll(
      '.nav-link[data-page], .mobile-nav-item[data-page]',
    )) {
      const key = entry.getAttribute('data-page');
      if (holds(key) && visible(entry)) {
        keyed.push({ key, shown: entry.textContent ?? '', where: where(entry) });
      }
    }
    return { texts, keyed };
  }, code);
}

const RAW_PLACEHOLDER = /\{\w+\}/;
// A whole text that is an identifier key: snake case or lower camel case.
const IDENTIFIER = /^(?:[a-z][a-z0-9]*(?:_[a-z0-9]+)+|[a-z]+(?:[A-Z][a-z0-9]*)+)$/;

async function walk(page: Page, code: string): Promise<Array<[string, Shown]>> {
  const screens: Array<[string, Shown]> = [];
  for (const name of SCREEN_NAMES) {
    await page.evaluate((screen) => window.showPage?.(screen), name);
    await expect(page.locator(`#${name}-page`)).toBeVisible();
    screens.push([name, await readScreen(page, code)]);
  }
  await page.evaluate(() => window.showLanguageModal?.());
  await expect(page.locator('#languageModal')).toBeVisible();
  screens.push(['language dialog', await readScreen(page, code)]);
  return screens;
}

for (const { code, pseudo } of LANGUAGES) {
  test(`every screen in ${pseudo ? `the pseudo-language (as ${code})` : code}`, async ({
    page,
  }) => {
    // Eleven screens read one after the other.
    test.slow();
    if (pseudo) await usePseudoLanguage(page, code);
    await restoreDemoUser(page, { preferredLanguage: code });
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    const screens = await walk(page, code);

    const raw = screens.flatMap(([screen, { texts }]) =>
      texts
        .filter(({ text }) => RAW_PLACEHOLDER.test(text) || IDENTIFIER.test(text))
        .map(({ text, where }) => `${screen} ${where}: ${text}`),
    );
    expect(raw).toEqual([]);
    if (!pseudo) return;

    const unmarked = screens.flatMap(([screen, { keyed }]) =>
      keyed
        .filter(({ shown }) => !/⟦[^]*⟧/.test(shown))
        .map(({ key, shown, where }) => `${screen} ${where} (${key}): ${shown.trim()}`),
    );
    expect(unmarked).toEqual([]);

    // Texts that reach the page without the table: printed for the translation issues.
    const bypassing = new Set(
      screens.flatMap(([screen, { texts }]) =>
        texts
          .filter(({ text }) => /\p{L}{2}/u.test(text) && !/[⟦⟧]/.test(text))
          .map(({ text, where }) => `${screen} ${where}: ${text}`),
      ),
    );
    console.info(
      `Visible English texts outside the table (${bypassing.size}):\n${[...bypassing].join('\n')}`,
    );
  });
}
