// The whole translation table, one block per interface language, in the
// order of SUPPORTED_LANGUAGES (nothing else is imported here, so the table's
// file holds only texts). English is the reference block. Each area, or a
// feature folder of an area, keeps its own texts in `locales/<code>.json`
// beside its code; the frame's and the passes' texts live in `app/i18n/locales/`.
import type { LanguageBlock, TranslationTable } from './translator';

import en from './locales/en.json?raw';
import fr from './locales/fr.json?raw';
import es from './locales/es.json?raw';
import it from './locales/it.json?raw';
import tr from './locales/tr.json?raw';
import hi from './locales/hi.json?raw';
import zh from './locales/zh.json?raw';
import ja from './locales/ja.json?raw';
import ko from './locales/ko.json?raw';
import pt from './locales/pt.json?raw';
import ru from './locales/ru.json?raw';
import de from './locales/de.json?raw';
import ar from './locales/ar.json?raw';
import id from './locales/id.json?raw';
import pl from './locales/pl.json?raw';
import vi from './locales/vi.json?raw';
import tl from './locales/tl.json?raw';

// The frame's files in language order (the order also keeps the file small).
// Files stay text until a language is first asked for: before the first paint
// only the page's language and English are parsed.
const OWN: Readonly<Record<string, string>> = {
  en,
  fr,
  es,
  it,
  tr,
  hi,
  zh,
  ja,
  ko,
  pt,
  ru,
  de,
  ar,
  id,
  pl,
  vi,
  tl,
};

const AREA_FILES = import.meta.glob<string>(
  ['../*/locales/*.json', '../*/*/locales/*.json', '!../i18n/**'],
  {
    eager: true,
    query: '?raw',
    import: 'default',
  },
);

const SOURCES: ReadonlyArray<readonly [path: string, source: string]> = [
  ...Object.entries(OWN).map(([code, source]) => [`./locales/${code}.json`, source] as const),
  ...Object.entries(AREA_FILES).sort(([a], [b]) => a.localeCompare(b)),
];

/** Each locale file by its path, parsed: this folder's first, then the areas' by name. */
export function localeFiles(): Array<readonly [path: string, block: LanguageBlock]> {
  return SOURCES.map(([path, source]) => [path, JSON.parse(source) as LanguageBlock] as const);
}

function blockOf(code: string): LanguageBlock {
  const block: LanguageBlock = {};
  for (const [path, source] of SOURCES) {
    if (path.endsWith(`/locales/${code}.json`)) Object.assign(block, JSON.parse(source));
  }
  return block;
}

// A plain data property from then on, as if the block had always been there.
function settle(table: TranslationTable, code: string, block: LanguageBlock): LanguageBlock {
  Object.defineProperty(table, code, {
    value: block,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  return block;
}

function lazyTable(codes: readonly string[]): TranslationTable {
  const table: TranslationTable = {};
  for (const code of codes) {
    Object.defineProperty(table, code, {
      enumerable: true,
      configurable: true,
      get: () => settle(table, code, blockOf(code)),
      set: (block: LanguageBlock) => settle(table, code, block),
    });
  }
  return table;
}

/** Every language block, by language code; a block is built at its first reading. */
export const translations: TranslationTable = lazyTable(Object.keys(OWN));
