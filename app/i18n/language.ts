// Language at start and the two language selects (login screen and profile):
// the start-up language goes into the translator, the selects follow it, and
// a change of either select switches the whole page.
import type { Translator } from './translator';
import type { TextPasses } from './passes';
import { onPageLoad } from '../shell/base/start-signals';
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { readStore, writeStore } from '../shell/base/store';
import { ARABIC_FLAG_KEY } from '../shell/base/stored-keys';
import { holdDialog, setModalShown } from '../shell/base/modal';
import { markupOnFirstUse } from '../shell/base/lazy-screen';
import { paintWithSection } from '../shell/base/screens';
import {
  fillLanguageOptions,
  isSupportedLanguage,
  LOGIN_SELECT_ORDER,
  storedLanguage,
  storeLanguage,
} from '../shell/base/languages';
import { readUser } from '../shell/base/signed-in-user';

/** The selects and the dashboard code follow the start language this long after start. */
export const SELECT_SYNC_DELAY_MS = 500;
/** After a change, the wallet page's own texts follow this much later. */
export const WALLET_PASS_AFTER_MS = 50;
/** After a change, keyed texts and the fixed elements are written again this much later. */
export const REPASS_AFTER_MS = 100;
/** The user-timing measure of a change, up to the end of its re-pass. */
export const LANGUAGE_CHANGE_MEASURE = 'language change';

/** Keeps the chosen language (the selects' second handler). */
export function saveLanguagePreference(lang: string): void {
  storeLanguage(String(lang));
}

/** The head's choice or the stored one when supported; else the device's, else English (stored). */
export function getInitialLanguage(): string {
  const chosen = window.__preloadedLang || storedLanguage();
  if (isSupportedLanguage(chosen)) return chosen;
  const device = (navigator.language || '').slice(0, 2).toLowerCase();
  const code = isSupportedLanguage(device) ? device : 'en';
  storeLanguage(code);
  return code;
}

/** Holder of the language dialog, put on the page at its first opening. */
export const LANGUAGE_DIALOG_HOLDER = 'language-dialog';

/** The translator and text passes the language start-up drives. */
export interface LanguageDeps {
  translator: Translator;
  passes: TextPasses;
  doc?: Document;
}

/** The start handler's two language steps and the language switch. */
export interface LanguageStartup {
  /** Select listeners, modal options, start-up language, Arabic flag, wallet-page observer. */
  startPartOne: () => void;
  /** The selects' own switches, the profile options and the Arabic flag check. */
  startPartTwo: () => void;
  selectLanguage: (code: string) => void;
  /** Shows the language dialog with the current language's option marked (its markup loads first). */
  showLanguageModal: () => Promise<void>;
  /** Hides the language dialog. */
  closeLanguageModal: () => void;
  applyArabicCssIfNeeded: () => void;
  readonly startLanguage: string;
}

/** Makes the language start-up and the switch both selects use. */
export function createLanguageStartup(deps: LanguageDeps): LanguageStartup {
  const { translator, passes } = deps;
  const doc = deps.doc ?? document;
  let startLanguage = 'en';
  let languageSelect: HTMLSelectElement | null = null;
  let profileLanguageSelect: HTMLSelectElement | null = null;

  const selectOf = (id: string): HTMLSelectElement | null => {
    const found = doc.getElementById(id);
    return found instanceof HTMLSelectElement ? found : null;
  };

  function setSelects(code: string): void {
    if (languageSelect) languageSelect.value = code;
    if (profileLanguageSelect) profileLanguageSelect.value = code;
  }

  function setDashboardCode(code: string): void {
    const badge = doc.getElementById('dashboard-language-code');
    if (badge) badge.textContent = code.toUpperCase();
  }

  function applyArabicFlag(code: string): void {
    const arabic = code === 'ar';
    doc.body.classList.toggle('arabic', arabic);
    writeStore(ARABIC_FLAG_KEY, arabic ? 'true' : null);
  }

  function applyArabicCssIfNeeded(): void {
    const wanted = readStore(ARABIC_FLAG_KEY) === 'true' || storedLanguage() === 'ar';
    if (!wanted) return;
    // A flag left from an earlier Arabic choice must not turn another language's page Arabic.
    if (translator.getCurrentLanguage() !== 'ar') {
      writeStore(ARABIC_FLAG_KEY, null);
      doc.body.classList.remove('arabic');
      return;
    }
    doc.body.classList.add('arabic');
    doc.documentElement.lang = 'ar';
    if (profileLanguageSelect) profileLanguageSelect.value = 'ar';
  }

  // While open, the dialog keeps the focus and Escape closes it; closing gives the focus back.
  let releaseModal: (() => void) | null = null;

  function closeModal(): void {
    const modal = doc.getElementById('languageModal');
    if (modal) modal.hidden = true;
    const release = releaseModal;
    releaseModal = null;
    release?.();
  }

  // Read from the router's own marks, so a change forces no style or layout work.
  function walletPageShowing(): boolean {
    const page = doc.getElementById('network-page');
    return page !== null && !page.hidden && page.style.display !== 'none';
  }

  function selectLanguage(code: string): void {
    const started = performance.now();
    translator.setLanguage(String(code));
    const current = translator.getCurrentLanguage();
    if (readUser()?.id) {
      runGuarded('Saving the language', () => neighbour('saveLanguageToDatabase')?.(current));
    }
    setDashboardCode(current);
    setSelects(current);
    applyArabicFlag(current);
    doc.documentElement.lang = current;
    closeModal();
    passes.updateUILanguage();
    passes.updateDynamicTranslations();
    if (walletPageShowing())
      setTimeout(() => passes.translateNetworkElements(), WALLET_PASS_AFTER_MS);
    // Reaches what listeners of the change drew meanwhile; the fixed texts stand last.
    setTimeout(() => {
      passes.updateKeyedElements();
      passes.updateSpecificUIElements();
      window.updateProfileMemberSinceDate?.();
      performance.measure(LANGUAGE_CHANGE_MEASURE, { start: started });
    }, REPASS_AFTER_MS);
  }

  // Second handler of either select, after `selectLanguage`: keeps the choice.
  function keepChoice(): void {
    saveLanguagePreference(translator.getCurrentLanguage());
  }

  function onModalOptionTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const option = target?.closest<HTMLElement>('#languageModal [data-lang]');
    const code = option?.dataset['lang'];
    if (!code) return;
    selectLanguage(code);
  }

  function markAndShow(modal: HTMLElement): void {
    const current = translator.getCurrentLanguage();
    for (const option of modal.querySelectorAll<HTMLElement>('.language-option')) {
      const chosen = option.dataset['lang'] === current;
      option.classList.toggle('selected', chosen);
      if (chosen) option.setAttribute('aria-current', 'true');
      else option.removeAttribute('aria-current');
    }
    modal.hidden = false;
    const box = modal.querySelector<HTMLElement>('.modal-content');
    if (box && !releaseModal) {
      // The page-wide tap handler closes it from the backdrop.
      releaseModal = holdDialog({
        backdrop: modal,
        box,
        onCancel: closeModal,
        backdropCancels: false,
        initialFocus: modal.querySelector<HTMLElement>('.language-option.selected'),
      });
    }
  }

  // The dialog is off the first screen: its markup loads at the first opening.
  const dialogMarkup = markupOnFirstUse(
    LANGUAGE_DIALOG_HOLDER,
    () => import('./language.html?raw'),
    doc,
  );
  function showLanguageModal(): Promise<void> {
    const present = doc.getElementById('languageModal');
    if (present) {
      markAndShow(present);
      return Promise.resolve();
    }
    return dialogMarkup().then(
      () => {
        const modal = doc.getElementById('languageModal');
        if (modal) markAndShow(modal);
      },
      (error: unknown) => console.error('[Language] The language dialog could not load', error),
    );
  }

  function startPartOne(): void {
    languageSelect = selectOf('language-select');
    if (languageSelect) fillLanguageOptions(languageSelect, LOGIN_SELECT_ORDER);
    languageSelect?.addEventListener('change', (event) =>
      selectLanguage((event.currentTarget as HTMLSelectElement).value),
    );
    doc.addEventListener('click', onModalOptionTap);

    startLanguage = getInitialLanguage();
    translator.setLanguage(startLanguage);
    doc.documentElement.lang = startLanguage;
    if (startLanguage === 'ar') {
      doc.body.classList.add('arabic');
      writeStore(ARABIC_FLAG_KEY, 'true');
    }

    // The language in use then: a change made in the first half second is not undone.
    setTimeout(() => {
      setDashboardCode(translator.getCurrentLanguage());
      setSelects(translator.getCurrentLanguage());
    }, SELECT_SYNC_DELAY_MS);

    passes.watchWalletPage();
  }

  function startPartTwo(): void {
    if (languageSelect) {
      languageSelect.value = startLanguage;
      languageSelect.addEventListener('change', keepChoice);
    }
    // The profile's select arrives with its section, after the first paint.
    paintWithSection(
      'profile',
      (section) => {
        const select = section.querySelector('#profile-language');
        if (!(select instanceof HTMLSelectElement) || select === profileLanguageSelect) return;
        profileLanguageSelect = select;
        select.addEventListener('change', (event) =>
          selectLanguage((event.currentTarget as HTMLSelectElement).value),
        );
        fillLanguageOptions(select);
        select.value = translator.getCurrentLanguage();
        select.addEventListener('change', keepChoice);
        select.addEventListener('change', () => applyArabicFlag(translator.getCurrentLanguage()));
      },
      doc,
    );
    applyArabicCssIfNeeded();
    onPageLoad(applyArabicCssIfNeeded);
  }

  return {
    startPartOne,
    startPartTwo,
    selectLanguage,
    showLanguageModal,
    closeLanguageModal: closeModal,
    applyArabicCssIfNeeded,
    get startLanguage() {
      return startLanguage;
    },
  };
}

/** A tap on the language dialog's backdrop closes it. */
export function installLanguageModalCloser(): void {
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.id !== 'languageModal') return;
    const close = neighbour('closeLanguageModal');
    if (close) close();
    else setModalShown('languageModal', false);
  });
}
