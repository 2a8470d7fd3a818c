// The page-wide translator: current language, lookup with English fallback,
// and the act of switching the language.
import { storedLanguage, storeLanguage } from '../shell/base/languages';
import { onContentReady } from '../shell/base/start-signals';
import { sendAppEvent } from '../shell/base/events';
import { ownText, type LanguageBlock } from '../shell/base/table-text';

export type { LanguageBlock };

/** Every language block, by language code. */
export type TranslationTable = Record<string, LanguageBlock>;

const FALLBACK_LANGUAGE = 'en';

/** The page-wide translator. */
export class Translator {
  currentLanguage: string;
  translations: TranslationTable;
  readonly fallbackLanguage: string = FALLBACK_LANGUAGE;

  // The code is taken as it is; a code without a block falls through to English.
  constructor(table: TranslationTable = window.translations ?? {}) {
    this.currentLanguage = window.__preloadedLang || storedLanguage() || FALLBACK_LANGUAGE;
    this.translations = table;
  }

  setLanguage(lang: string): void {
    let code = lang;
    if (!this.hasBlock(lang)) {
      console.warn(`Language ${lang} not found, falling back to ${FALLBACK_LANGUAGE}`);
      code = FALLBACK_LANGUAGE;
    }
    this.currentLanguage = code;
    // A refused store still switches the language for this page's life.
    storeLanguage(code);
    try {
      window.updateFCMLanguage?.(code);
    } catch (error) {
      // Push failures are the push part's own; the switch goes on.
      console.warn('Push language update failed:', error);
    }
    sendAppEvent('app-language-changed', { language: code });
  }

  getCurrentLanguage(): string {
    return this.currentLanguage;
  }

  translate(key: string): string {
    return (
      ownText(this.block(this.currentLanguage), key) ??
      ownText(this.block(this.fallbackLanguage), key) ??
      key
    );
  }

  private hasBlock(lang: string): boolean {
    return this.block(lang) !== undefined;
  }

  private block(lang: string): LanguageBlock | undefined {
    if (!Object.hasOwn(this.translations, lang)) return undefined;
    const block = this.translations[lang];
    return typeof block === 'object' && block !== null ? block : undefined;
  }
}

/** A translator exists from page-content-ready on, for parts that start before the main one. */
export function installEarlyTranslator(): void {
  onContentReady(() => {
    if (!window.translator) window.translator = new Translator();
  });
}
