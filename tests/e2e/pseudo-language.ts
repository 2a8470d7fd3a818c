// A pseudo-language for browser tests only (never shipped): each English text
// marked with ⟦…⟧, its letters accented and padded about a third longer, its
// placeholders, numbers, line breaks and edge blanks kept. Tests put it in
// place of one language's block, so a text that reaches the page through
// the table shows marked and one that bypasses it shows plain.
import type { Page } from '@playwright/test';

/** The language whose block the pseudo-language replaces in a test. */
export const PSEUDO_LANGUAGE = 'tl';

/** The pseudo text of an English text. Self-contained: it also runs in the page. */
export function pseudoText(text: string): string {
  const accents: Record<string, string> = {
    a: 'á',
    e: 'é',
    i: 'í',
    o: 'ó',
    u: 'ú',
    A: 'Á',
    E: 'É',
    I: 'Í',
    O: 'Ó',
    U: 'Ú',
  };
  const start = /^\s*/.exec(text)?.[0] ?? '';
  const end = text.length > start.length ? (/\s*$/.exec(text)?.[0] ?? '') : '';
  const core = text.slice(start.length, text.length - end.length);
  if (core === '') return text;
  // Placeholders, numbers and line breaks stand as they are.
  const marked = core
    .split(/(\{\w+\}|[0-9]+(?:[.,][0-9]+)*|\n)/)
    .map((part, index) =>
      index % 2 === 1 ? part : part.replace(/[aeiouAEIOU]/g, (c) => accents[c] ?? c),
    )
    .join('');
  return `${start}⟦${marked}${'·'.repeat(Math.ceil(core.length / 3))}⟧${end}`;
}

/** Whether a shown text is a pseudo text (marked), allowing a copied icon's blank before it. */
export function isPseudo(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('⟦') && trimmed.endsWith('⟧');
}

/** From the next load on, the page's table holds the pseudo-language in place of `code`. */
export async function usePseudoLanguage(page: Page, code: string = PSEUDO_LANGUAGE): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const pseudoText = ${pseudoText.toString()};
      const code = ${JSON.stringify(code)};
      let table;
      Object.defineProperty(window, 'translations', {
        configurable: true,
        get: () => table,
        set(value) {
          table = value;
          const english = value && value.en;
          if (!english) return;
          // Every key English or the replaced block holds; a key English lacks reads as itself.
          const replaced = value[code] || {};
          const block = {};
          for (const key of [...Object.keys(english), ...Object.keys(replaced)]) {
            block[key] = pseudoText(Object.hasOwn(english, key) ? english[key] : key);
          }
          Object.defineProperty(value, code, { value: block, writable: true, enumerable: true, configurable: true });
        },
      });
    })();`,
  });
}
