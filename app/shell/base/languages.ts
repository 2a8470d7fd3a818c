// The 17 interface languages, in the order both language selects show them,
// and the one writer of the stored choice.
import { readStore, writeStore } from './store';
import { PREFERRED_LANGUAGE_KEY } from './stored-keys';

/** Code and shown name of each interface language. */
export const LANGUAGES = [
  ['en', 'English'],
  ['fr', 'Français'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['tr', 'Türkçe'],
  ['hi', 'हिन्दी'],
  ['zh', '中文'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['pt', 'Português'],
  ['ru', 'Русский'],
  ['de', 'Deutsch'],
  ['ar', 'العربية'],
  ['id', 'Bahasa Indonesia'],
  ['pl', 'Polski'],
  ['vi', 'Tiếng Việt'],
  ['tl', 'Filipino'],
] as const;

/** One interface language code. */
export type LanguageCode = (typeof LANGUAGES)[number][0];

/** The 17 codes in select order. */
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = LANGUAGES.map(([code]) => code);

/** Whether a value is one of the 17 codes. */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** Replaces a select's options with the 17 languages. */
export function fillLanguageOptions(select: HTMLSelectElement): void {
  const doc = select.ownerDocument;
  select.replaceChildren(
    ...LANGUAGES.map(([code, name]) => {
      const option = doc.createElement('option');
      option.value = code;
      option.textContent = name;
      return option;
    }),
  );
}

/** The stored interface language, as it was stored (it may be outside the 17). */
export function storedLanguage(): string | null {
  return readStore(PREFERRED_LANGUAGE_KEY);
}

/** Keeps the interface language; false when the store refused. */
export function storeLanguage(code: string): boolean {
  return writeStore(PREFERRED_LANGUAGE_KEY, code);
}
