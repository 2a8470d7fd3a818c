/*
 * Pins down how Translator picks its start language, looks up texts and switches language, on a
 * small two-language table. The inputs are shared page state: localStorage and the window
 * properties the class reads at construction or during a switch. A test therefore sets that state
 * before it constructs the translator, and the hooks clear it around each test. Switches are
 * observed through the push callback, the stored code and the event on document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranslationTable } from './translator';
import { Translator } from './translator';
import type { LanguageChangedDetail } from '../shell/base/events';

/**
 * Must equal the name setLanguage hands to sendAppEvent; otherwise the listeners below would not
 * fire and the collected lists would stay empty.
 */
const LANGUAGE_CHANGED_EVENT = 'app-language-changed';
import { PREFERRED_LANGUAGE_KEY } from '../shell/base/stored-keys';

/**
 * Builds fresh objects per call, because one test writes into its table. Empty strings count as
 * missing texts: 'Empty in French' falls through to English, 'Empty everywhere' to the key itself.
 */
const table = (): TranslationTable => ({
  en: {
    'Network error': 'Network error',
    Blocks: 'Records',
    sl_edits_left: '{n} edits remaining',
    'Empty in French': 'English text',
    'Empty everywhere': '',
  },
  fr: {
    Blocks: 'Blocs',
    'Empty in French': '',
    'Empty everywhere': '',
  },
});

const listeners: EventListener[] = [];

/**
 * Returns a live array that grows as events arrive, so it has to be called before the switch under
 * test.
 */
function announced(): string[] {
  const languages: string[] = [];
  const listener: EventListener = (event) => {
    languages.push((event as CustomEvent<LanguageChangedDetail>).detail.language);
  };
  listeners.push(listener);
  document.addEventListener(LANGUAGE_CHANGED_EVENT, listener);
  return languages;
}

beforeEach(() => {
  localStorage.clear();
  delete window.__preloadedLang;
  delete window.updateFCMLanguage;
  delete window.translations;
});

afterEach(() => {
  // Stubs go first: the fake localStorage objects used here have no clear method, so the clear
  // below would throw on them.
  vi.unstubAllGlobals();
  for (const listener of listeners.splice(0)) {
    document.removeEventListener(LANGUAGE_CHANGED_EVENT, listener);
  }
  localStorage.clear();
});

describe('Translator start language', () => {
  it.each([
    { preloaded: 'fr', stored: 'es', expected: 'fr' },
    { preloaded: '', stored: 'es', expected: 'es' },
    { preloaded: undefined, stored: 'es', expected: 'es' },
    { preloaded: undefined, stored: '', expected: 'en' },
    { preloaded: undefined, stored: undefined, expected: 'en' },
  ])('preloaded $preloaded, stored $stored -> $expected', ({ preloaded, stored, expected }) => {
    // An empty string is still assigned, so the second row shows the constructor's || passing over
    // it to the stored code. 'es' has no block in the table and is kept all the same.
    if (preloaded !== undefined) window.__preloadedLang = preloaded;
    if (stored !== undefined) localStorage.setItem(PREFERRED_LANGUAGE_KEY, stored);
    expect(new Translator(table()).getCurrentLanguage()).toBe(expected);
  });

  it('keeps an unknown start code and shows English until a switch', () => {
    window.__preloadedLang = 'xx';
    const translator = new Translator(table());
    expect(translator.getCurrentLanguage()).toBe('xx');
    expect(translator.translate('Blocks')).toBe('Records');
  });

  it('starts in English when storage refuses access', () => {
    // Goes into the real storage before the stub replaces it. The getItem check below confirms
    // that a read was tried and refused, not skipped.
    localStorage.setItem(PREFERRED_LANGUAGE_KEY, 'es');
    const getItem = vi.fn(() => {
      throw new Error('denied');
    });
    vi.stubGlobal('localStorage', { getItem, setItem: getItem });
    expect(new Translator(table()).getCurrentLanguage()).toBe('en');
    expect(getItem).toHaveBeenCalled();
  });

  it('uses the page table by reference, so later writes show at once', () => {
    const pageTable = table();
    window.translations = pageTable;
    const translator = new Translator();
    expect(translator.translations).toBe(pageTable);
    (pageTable.en ?? {})['Late key'] = 'Late text';
    expect(translator.translate('Late key')).toBe('Late text');
  });

  it('works on an empty table when the page has none', () => {
    const translator = new Translator();
    expect(translator.translate('Blocks')).toBe('Blocks');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Even 'en' has no block here; setLanguage falls back to that code without checking for one.
    translator.setLanguage('fr');
    expect(translator.getCurrentLanguage()).toBe('en');
  });
});

describe('Translator.translate', () => {
  it.each([
    ['fr', 'Blocks', 'Blocs'],
    ['en', 'Blocks', 'Records'],
    ['fr', 'Empty in French', 'English text'],
    ['fr', 'Empty everywhere', 'Empty everywhere'],
    ['fr', 'Network error', 'Network error'],
    ['fr', 'Never written anywhere', 'Never written anywhere'],
    ['en', 'sl_edits_left', '{n} edits remaining'],
    ['fr', 'constructor', 'constructor'],
    ['en', '__proto__', '__proto__'],
  ])('in %s, %j -> %j', (lang, key, expected) => {
    // Keys such as 'constructor' exist on plain objects by inheritance, so an unguarded property
    // read would return a function instead of a text; they must come back as the key.
    window.__preloadedLang = lang;
    expect(new Translator(table()).translate(key)).toBe(expected);
  });
});

describe('Translator.setLanguage', () => {
  it('switches, stores, tells the push part and announces before returning', () => {
    const push = vi.fn();
    window.updateFCMLanguage = push;
    const translator = new Translator(table());
    // Filled from inside the listener: it holds 'fr' right after the call because the language is
    // set before a synchronous dispatch.
    const seenDuringEvent: string[] = [];
    document.addEventListener(
      LANGUAGE_CHANGED_EVENT,
      () => seenDuringEvent.push(translator.getCurrentLanguage()),
      { once: true },
    );

    translator.setLanguage('fr');

    expect(translator.getCurrentLanguage()).toBe('fr');
    expect(localStorage.getItem(PREFERRED_LANGUAGE_KEY)).toBe('fr');
    expect(push).toHaveBeenCalledWith('fr');
    expect(seenDuringEvent).toEqual(['fr']);
  });

  // 'toString' is reachable on the table by inheritance but is not its own key, so it must count
  // as unknown.
  it.each(['xx', 'toString', ''])('falls back to English for %j', (code) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const push = vi.fn();
    window.updateFCMLanguage = push;
    window.__preloadedLang = 'fr';
    const translator = new Translator(table());
    const languages = announced();

    translator.setLanguage(code);

    expect(translator.getCurrentLanguage()).toBe('en');
    expect(localStorage.getItem(PREFERRED_LANGUAGE_KEY)).toBe('en');
    expect(push).toHaveBeenCalledWith('en');
    expect(languages).toEqual(['en']);
    expect(warn).toHaveBeenCalledWith(`Language ${code} not found, falling back to en`);
  });

  it('repeats every effect when the code is already current', () => {
    const push = vi.fn();
    window.updateFCMLanguage = push;
    const translator = new Translator(table());
    const languages = announced();

    translator.setLanguage('fr');
    // An unchanged code brings no early return, so the second call runs the push callback and the
    // event again.
    translator.setLanguage('fr');

    expect(push).toHaveBeenCalledTimes(2);
    expect(languages).toEqual(['fr', 'fr']);
  });

  it('still switches and announces when storage or the push part throws', () => {
    const setItem = vi.fn(() => {
      throw new Error('quota');
    });
    // Reading still works and yields null, so the translator starts in English and the failure is
    // confined to the write during the switch.
    vi.stubGlobal('localStorage', { getItem: () => null, setItem });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.updateFCMLanguage = () => {
      throw new Error('push not ready');
    };
    const translator = new Translator(table());
    const languages = announced();

    translator.setLanguage('fr');

    expect(setItem).toHaveBeenCalled();
    expect(translator.getCurrentLanguage()).toBe('fr');
    expect(languages).toEqual(['fr']);
  });
});
