// The whole translation table, one block per interface language, in the
// order of SUPPORTED_LANGUAGES. English is the reference block.
import type { TranslationTable } from './translator';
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

/** Every language block, by language code. */
export const translations: TranslationTable = {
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
