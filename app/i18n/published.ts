// Page-wide names of localization: the table, the translator and the
// language choice.
import type { Translator, TranslationTable } from './translator';

declare global {
  interface Window {
    __preloadedLang?: string;
    translations?: TranslationTable;
    translator?: Translator;
  }
  interface PageEntryPoints {
    selectLanguage: (code: string) => void;
    saveLanguagePreference: (code: string) => void;
    saveLanguageToDatabase: (code: string) => Promise<void>;
    updateElementText: (key: string, element: Element | null | undefined) => void;
    showLanguageModal: () => Promise<void>;
    closeLanguageModal: () => void;
  }
}

export {};
