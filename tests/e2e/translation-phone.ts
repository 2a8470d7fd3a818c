// What a translated block looks like on a phone: per screen, the bottom-bar
// labels and button texts that are cut off, and the keyed texts that still read
// as English although the block holds a text of its own for them.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { SCREEN_NAMES } from './screen-names';

export interface PhoneFaults {
  cut: string[];
  english: string[];
}

/** Walks every screen of the router and the language dialog in `code`, already current. */
export async function phoneFaults(page: Page, code: string): Promise<PhoneFaults> {
  const faults: PhoneFaults = { cut: [], english: [] };
  for (const name of [...SCREEN_NAMES, 'language dialog']) {
    if (name === 'language dialog') {
      await page.evaluate(() => window.showLanguageModal?.());
      await expect(page.locator('#languageModal')).toBeVisible();
    } else {
      await page.evaluate((screen) => window.showPage?.(screen), name);
      await expect(page.locator(`#${name}-page`)).toBeVisible();
    }
    const found = await page.evaluate((language) => {
      const own = window.translations?.[language] ?? {};
      const source = window.translations?.['en'] ?? {};
      const visible = (element: Element) =>
        element instanceof HTMLElement &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const label = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const cut: string[] = [];
      for (const element of document.querySelectorAll(
        '.mobile-nav-item, .mobile-nav-item *, button, button *',
      )) {
        if (!(element instanceof HTMLElement) || !visible(element) || !label(element)) continue;
        // Accessible names kept off screen are no visible text.
        if (element.closest('.visually-hidden')) continue;
        // Cut: the text overflows its own box, or the box passes the edge of
        // the screen or of an ancestor that clips it.
        const box = element.getBoundingClientRect();
        let left = 0;
        let right = document.documentElement.clientWidth;
        for (let up = element.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if (overflow === 'hidden' || overflow === 'clip') {
            const clip = up.getBoundingClientRect();
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
          }
        }
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          box.right > right + 1 ||
          box.left < left - 1
        ) {
          cut.push(`${element.tagName.toLowerCase()}: ${label(element)}`);
        }
      }
      const english: string[] = [];
      for (const element of document.querySelectorAll('[data-translate]')) {
        const key = element.getAttribute('data-translate') ?? '';
        const englishText = Object.hasOwn(source, key) ? source[key] : key;
        if (!Object.hasOwn(own, key) || own[key] === englishText || !visible(element)) continue;
        if (label(element) === englishText?.replace(/\s+/g, ' ').trim()) {
          english.push(`${key}: ${label(element)}`);
        }
      }
      return { cut, english };
    }, code);
    faults.cut.push(...found.cut.map((text) => `${name} ${text}`));
    faults.english.push(...found.english.map((text) => `${name} ${text}`));
  }
  return faults;
}

/** Bottom-bar labels that wrap onto a second line: the bar has room for one. */
export function wrappedBarLabels(page: Page): Promise<string[]> {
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
