// The 17 interface languages, in the order both language selects show them,
// and the one writer of the stored choice.
import { readStore, writeStore } from './store';
import { PREFERRED_LANGUAGE_KEY } from './stored-keys';

/** The 17 codes in select order. */
export const SUPPORTED_LANGUAGES = [
  'en',
  'fr',
  'es',
  'it',
  'tr',
  'hi',
  'zh',
  'ja',
  'ko',
  'pt',
  'ru',
  'de',
  'ar',
  'id',
  'pl',
  'vi',
  'tl',
] as const;

/** One interface language code. */
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

// Apart from the codes, so the head script (which needs only the codes) stays small.
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  fr: 'Français',
  es: 'Español',
  it: 'Italiano',
  tr: 'Türkçe',
  hi: 'हिन्दी',
  zh: '中文',
  ja: '日本語',
  ko: '한국어',
  pt: 'Português',
  ru: 'Русский',
  de: 'Deutsch',
  ar: 'العربية',
  id: 'Bahasa Indonesia',
  pl: 'Polski',
  vi: 'Tiếng Việt',
  tl: 'Filipino',
};

/** The login screen's select lists the languages in this order. */
export const LOGIN_SELECT_ORDER: readonly LanguageCode[] = [
  'en',
  'fr',
  'es',
  'it',
  'pt',
  'de',
  'tr',
  'pl',
  'ru',
  'hi',
  'zh',
  'ja',
  'ko',
  'ar',
  'id',
  'vi',
  'tl',
];

/** Code and shown name of each interface language, in the given order (select order). */
export function languageOptions(
  order: readonly LanguageCode[] = SUPPORTED_LANGUAGES,
): (readonly [LanguageCode, string])[] {
  return order.map((code) => [code, LANGUAGE_NAMES[code]] as const);
}

/** Whether a value is one of the 17 codes. */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** Replaces a select's options with the 17 languages, in the given order. */
export function fillLanguageOptions(
  select: HTMLSelectElement,
  order: readonly LanguageCode[] = SUPPORTED_LANGUAGES,
): void {
  const doc = select.ownerDocument;
  select.replaceChildren(
    ...languageOptions(order).map(([code, name]) => {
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
