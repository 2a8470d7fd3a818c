// The app legal pages' own translator: it reads the page's table as it was when made, and
// stores nothing (the app's translator remembers the language it is set to; these pages
// must not change the app's choice).

/** Texts of one language, by key. */
type LanguageTexts = Readonly<Record<string, unknown>>;
/** The page-wide table: one block of texts per language code. */
export type LegalTable = Readonly<Record<string, LanguageTexts | undefined>>;

const isTable = (value: unknown): value is LegalTable =>
  typeof value === 'object' && value !== null;

/** Looks a key up in one language; the key itself (the English text) when there is none. */
export class Translator {
  language = 'en';
  readonly translations: LegalTable;

  constructor(table: unknown = window.translations) {
    this.translations = isTable(table) ? { ...table } : {};
  }

  /** Sets the language to look up in, as given. */
  setLanguage(code: string): void {
    this.language = code;
  }

  /** The language's non-empty text for the key, else the key. */
  translate(key: string): string {
    const text = this.translations[this.language]?.[key];
    return typeof text === 'string' && text !== '' ? text : key;
  }
}
