// The whole translation table, one block per interface language, in the
// order of SUPPORTED_LANGUAGES (nothing else is imported here, so the table's
// file holds only texts). English is the reference block. Each area
// keeps its own texts in `app/<area>/locales/<code>.json` beside its code;
// the frame's and the passes' texts live in `app/i18n/locales/`.
import type { LanguageBlock, TranslationTable } from './translator';

import en from './locales/en.json';
import fr from './locales/fr.json';
import es from './locales/es.json';
import it from './locales/it.json';
import tr from './locales/tr.json';
import hi from './locales/hi.json';
import zh from './locales/zh.json';
import ja from './locales/ja.json';
import ko from './locales/ko.json';
import pt from './locales/pt.json';
import ru from './locales/ru.json';
import de from './locales/de.json';
import ar from './locales/ar.json';
import id from './locales/id.json';
import pl from './locales/pl.json';
import vi from './locales/vi.json';
import tl from './locales/tl.json';

// The frame's blocks in language order (the order also keeps the file small).
const OWN: Readonly<Record<string, LanguageBlock>> = {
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

const AREA_FILES = import.meta.glob<LanguageBlock>(['../*/locales/*.json', '!../i18n/**'], {
  eager: true,
  import: 'default',
});

/** Each locale file by its path: this folder's first, then the areas' by name. */
export const LOCALE_FILES: ReadonlyArray<readonly [path: string, block: LanguageBlock]> = [
  ...Object.entries(OWN).map(([code, block]) => [`./locales/${code}.json`, block] as const),
  ...Object.entries(AREA_FILES).sort(([a], [b]) => a.localeCompare(b)),
];

function blockOf(code: string): LanguageBlock {
  const block: LanguageBlock = {};
  for (const [path, texts] of LOCALE_FILES) {
    if (path.endsWith(`/locales/${code}.json`)) Object.assign(block, texts);
  }
  return block;
}

/** Every language block, by language code. */
export const translations: TranslationTable = Object.fromEntries(
  Object.keys(OWN).map((code) => [code, blockOf(code)]),
);
