/*
 * Drives the language start-up and the language switch on a small page rebuilt before each test,
 * with the real translator and translation table but mocked text passes. Most tests start both
 * parts, then send a change event or tap a dialog option, and read the selects, the stored values,
 * the body class and the calls to the passes. Timers are fake, so the delays of 50, 100 and 500 ms
 * are checked to the millisecond. Some pass mocks are shared by the whole module, so tests that
 * count their calls clear them after the start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendAppEvent } from '../shell/base/events';
import type { TextPasses } from './passes';
import { translations } from './table';
import { Translator } from './translator';
import { createLanguageStartup, getInitialLanguage, LANGUAGE_DIALOG_HOLDER } from './language';
import { onAppEvent } from '../shell/base/events';
import { LOGIN_SELECT_ORDER, languageOptions } from '../shell/base/languages';
import { ARABIC_FLAG_KEY } from '../shell/base/stored-keys';

/**
 * These five mocks are the same functions in every `fakePasses()` result, so calls and
 * implementations can carry over from one test to the next; the other passes are made anew each
 * time.
 */
const updateUILanguage = vi.fn();
const updateDynamicTranslations = vi.fn();
const updateKeyedElements = vi.fn();
const updateSpecificUIElements = vi.fn();
const translateNetworkElements = vi.fn();

function fakePasses(): TextPasses {
  return {
    updateUILanguage,
    updateNavigationTranslations: vi.fn(),
    updateMobileMenu: vi.fn(),
    updateSpecificUIElements,
    updateKeyedElements,
    updateDynamicTranslations,
    translateNetworkElements,
    updateElementText: vi.fn(),
    watchWalletPage: vi.fn(() => () => undefined),
    translateWithin: vi.fn(),
  };
}

/**
 * The cast hides a null: a missing select fails at the first property read, not here.
 */
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

/**
 * Part one has to come first: it finds the login select and settles the start language, and part
 * two then writes that language into the select. The preloaded language is set along with the
 * stored one because `getInitialLanguage` looks at it first.
 */
function start(language: string | null) {
  if (language) localStorage.setItem('preferredLanguage', language);
  window.__preloadedLang = language ?? '';
  const translator = new Translator(translations);
  const passes = fakePasses();
  const startup = createLanguageStartup({ translator, passes });
  startup.startPartOne();
  startup.startPartTwo();
  return { translator, passes, startup };
}

/**
 * Setting `value` from code fires no event, so the change is dispatched by hand. The code must be
 * among the select's options, or the value turns into an empty string.
 */
function change(id: string, value: string): void {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change'));
}

// The profile select begins with English alone and the login select in the order of
// `languageOptions()`, so the tests can tell that the start-up filled both. Storage, body class
// and root language are cleared because they outlive the markup.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.className = '';
  document.documentElement.lang = '';
  document.body.innerHTML = `
    <span id="dashboard-language-code">EN</span>
    <select id="language-select">
      ${languageOptions()
        .map(([code]) => `<option value="${code}">${code}</option>`)
        .join('')}
    </select>
    <section id="profile-page">
      <select id="profile-language"><option value="en">English</option></select>
    </section>`;
});
// Going back to real timers drops the fake ones still pending, such as the 500 ms sync, so they
// can't fire in a later test.
afterEach(() => {
  vi.useRealTimers();
  delete window.__preloadedLang;
});

describe('start-up language', () => {
  it('Arabic: body class, stored flag and root language', () => {
    start('ar');
    expect(document.body.classList.contains('arabic')).toBe(true);
    expect(localStorage.getItem(ARABIC_FLAG_KEY)).toBe('true');
    expect(document.documentElement.lang).toBe('ar');
  });

  // The device language is cut to its first two letters: 'fr-FR' gives 'fr', which is supported,
  // while 'sv-SE' gives 'sv', which is not, so English is taken. The outcome also replaces the
  // unsupported 'xx' in storage.
  it.each([
    ['a stored code outside the 17, device fr', 'xx', 'fr-FR', 'fr'],
    ['a stored code outside the 17, device sv', 'xx', 'sv-SE', 'en'],
    ['nothing stored, device vi', null, 'vi-VN', 'vi'],
  ])('%s gives %s', (_label, stored, device, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    if (stored) localStorage.setItem('preferredLanguage', stored);
    window.__preloadedLang = stored ?? '';
    expect(getInitialLanguage()).toBe(expected);
    expect(localStorage.getItem('preferredLanguage')).toBe(expected);
  });

  it('the profile select gets the 17 options in order; the dashboard code follows 500 ms later', async () => {
    start('de');
    expect([...select('profile-language').options].map((o) => [o.value, o.textContent])).toEqual(
      languageOptions().map(([code, name]) => [code, name]),
    );
    expect(select('profile-language').value).toBe('de');
    expect(select('language-select').value).toBe('de');
    const badge = () => document.getElementById('dashboard-language-code')?.textContent;
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides. The selects were
    // already right before it; only the dashboard code waits for the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(badge()).toBe('EN');
    await vi.advanceTimersByTimeAsync(1);
    expect(badge()).toBe('DE');
  });

  it('a profile section added after the start gets the options, the language in use and the switch', () => {
    const section = document.getElementById('profile-page') as HTMLElement;
    // With the section gone, part two finds no profile select to fill. The language moves from
    // 'de' to 'fr' before the section returns, so the select has to show the language in use then,
    // not the start language.
    section.remove();
    const { translator } = start('de');
    translator.setLanguage('fr');
    document.body.append(section);
    sendAppEvent('markupAdded', { root: section });
    expect(select('profile-language').options).toHaveLength(languageOptions().length);
    expect(select('profile-language').value).toBe('fr');
    change('profile-language', 'es');
    expect(translator.getCurrentLanguage()).toBe('es');
    expect(localStorage.getItem('preferredLanguage')).toBe('es');
  });

  // The sync asks the translator for its language when the timer fires. Had it kept the start
  // language, the page would fall back from 'ko' to 'en' at 500 ms.
  it('a change in the first 500 ms is not undone by the start-up sync', async () => {
    start('en');
    change('language-select', 'ko');
    await vi.advanceTimersByTimeAsync(500);
    expect(document.getElementById('dashboard-language-code')?.textContent).toBe('KO');
    expect(select('profile-language').value).toBe('ko');
  });

  it('a flag left from an earlier Arabic choice does not make an English page Arabic', () => {
    // The stored flag alone is enough for `applyArabicCssIfNeeded` to go on; it then finds 'en' in
    // the translator, removes the flag and takes the class off the body.
    localStorage.setItem(ARABIC_FLAG_KEY, 'true');
    start('en');
    expect(document.body.classList.contains('arabic')).toBe(false);
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem(ARABIC_FLAG_KEY)).toBeNull();
  });
});

describe('a change of either select', () => {
  it.each(['language-select', 'profile-language'])(
    '%s switches the page, both selects and the stored language',
    (id) => {
      const { translator } = start('en');
      // Cleared after the start, so only calls caused by the change count.
      updateUILanguage.mockClear();
      updateDynamicTranslations.mockClear();
      change(id, 'es');
      expect(translator.getCurrentLanguage()).toBe('es');
      expect(localStorage.getItem('preferredLanguage')).toBe('es');
      expect(select('language-select').value).toBe('es');
      expect(select('profile-language').value).toBe('es');
      expect(updateUILanguage).toHaveBeenCalled();
      expect(updateDynamicTranslations).toHaveBeenCalled();
    },
  );

  it('the login select lists the languages in its own order', () => {
    start('en');
    expect([...select('language-select').options].map((o) => o.value)).toEqual([
      ...LOGIN_SELECT_ORDER,
    ]);
    // The check before this one compares the select with the constant; this one pins the constant
    // itself, so a reordering there can't pass unnoticed.
    expect(LOGIN_SELECT_ORDER.join(' ')).toBe('en fr es it pt de tr pl ru hi zh ja ko ar id vi tl');
  });

  it('writes the indicator, closes the dialog and runs the passes in order', () => {
    // An empty element is enough here, since closing only hides whatever carries this id.
    document.body.insertAdjacentHTML('beforeend', '<div id="languageModal"></div>');
    start('en');
    const order: string[] = [];
    updateUILanguage.mockImplementation(() => order.push('full'));
    updateDynamicTranslations.mockImplementation(() => order.push('dynamic'));
    change('language-select', 'ko');
    expect(document.getElementById('dashboard-language-code')?.textContent).toBe('KO');
    expect(document.getElementById('languageModal')?.hidden).toBe(true);
    expect(document.documentElement.lang).toBe('ko');
    expect(order).toEqual(['full', 'dynamic']);
    // A reset, not just a clear: the functions are shared, and their implementations would go on
    // pushing into this test's array.
    updateUILanguage.mockReset();
    updateDynamicTranslations.mockReset();
  });

  it('writes keyed and fixed texts again 100 ms after a change, then the member-since date', async () => {
    const memberSince = vi.fn();
    // The switch looks this function up on `window` when the 100 ms timer fires and skips it when
    // absent, so it is put there for this test and removed at the end.
    Object.assign(window, { updateProfileMemberSinceDate: memberSince });
    start('en');
    updateKeyedElements.mockClear();
    updateSpecificUIElements.mockClear();
    change('profile-language', 'fr');
    await vi.advanceTimersByTimeAsync(99);
    expect(updateKeyedElements).not.toHaveBeenCalled();
    expect(memberSince).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateKeyedElements).toHaveBeenCalledTimes(1);
    expect(updateSpecificUIElements).toHaveBeenCalledTimes(1);
    expect(memberSince).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(window, 'updateProfileMemberSinceDate');
  });

  // Either mark hides the wallet page: the `hidden` attribute or an inline `display: none`. The
  // second column is raw attribute text for the inserted element. Visibility is read at the moment
  // of the change, and without it no timer is set at all, hence 0 runs after the full 50 ms.
  it.each([
    ['showing', '', 1],
    ['hidden by its style', 'style="display: none"', 0],
    ['hidden by the router', 'hidden', 0],
  ])(
    'runs the wallet pass 50 ms after a change while the wallet page is %s',
    async (_l, style, runs) => {
      document.body.insertAdjacentHTML('beforeend', `<div id="network-page" ${style}></div>`);
      start('en');
      translateNetworkElements.mockClear();
      change('language-select', 'de');
      await vi.advanceTimersByTimeAsync(49);
      expect(translateNetworkElements).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(translateNetworkElements).toHaveBeenCalledTimes(runs);
    },
  );

  it('to Arabic and back sets and clears the Arabic layout', () => {
    start('en');
    // The two changes come from different selects on purpose: both go through the same switch, so
    // one can undo the Arabic layout the other set.
    change('profile-language', 'ar');
    expect(document.body.classList.contains('arabic')).toBe(true);
    expect(localStorage.getItem(ARABIC_FLAG_KEY)).toBe('true');
    change('language-select', 'pt');
    expect(document.body.classList.contains('arabic')).toBe(false);
    expect(localStorage.getItem(ARABIC_FLAG_KEY)).toBeNull();
  });

  it('saves the language to the server only for a signed-in user', () => {
    const save = vi.fn();
    Object.assign(window, { saveLanguageToDatabase: save });
    // Writable, so the test can sign a user in between two changes of the same start-up. The first
    // change finds null and must not save; the second finds an id.
    Object.defineProperty(window, 'currentUser', {
      value: null,
      configurable: true,
      writable: true,
    });
    start('en');
    change('language-select', 'fr');
    expect(save).not.toHaveBeenCalled();
    window.currentUser = { id: '1001' };
    change('language-select', 'it');
    expect(save).toHaveBeenCalledWith('it');
    Reflect.deleteProperty(window, 'saveLanguageToDatabase');
  });
});

describe('language dialog', () => {
  // The markup is read from the same file the app loads at the first opening, so the selectors
  // used by the switch are tried on the real dialog.
  const MODAL = readFileSync(join(import.meta.dirname, 'language.html'), 'utf8');
  // The dialog has an order of its own: Arabic comes second here but fourteenth in the login
  // select.
  const MODAL_ORDER = 'en ar fr es de tr it hi zh ja ko pt ru id vi tl pl'.split(' ');
  const modal = () => document.getElementById('languageModal')!;
  // Gives pairs such as 'fr:true' for the options with the `selected` class, so one comparison
  // covers how many are marked, which one, and whether `aria-current` was set with the class.
  const marked = () =>
    [...modal().querySelectorAll<HTMLElement>('.language-option.selected')].map(
      (option) => `${option.dataset['lang']}:${option.getAttribute('aria-current')}`,
    );

  // Runs after the outer set-up, which replaces the body. With the dialog already present,
  // `showLanguageModal` marks and shows it before it returns, so these tests needn't await it.
  beforeEach(() => document.body.insertAdjacentHTML('beforeend', MODAL));

  it('offers the 17 languages, each with its name and code', () => {
    const options = [...modal().querySelectorAll<HTMLElement>('.language-option')];
    const names = new Map<string, string>(languageOptions());
    expect(options.map((option) => option.dataset['lang'])).toEqual(MODAL_ORDER);
    for (const option of options) {
      const code = option.dataset['lang'] ?? '';
      expect(option.querySelector('.language-name')?.textContent).toBe(names.get(code));
      expect(option.querySelector('.language-code')?.textContent).toBe(code.toUpperCase());
    }
  });

  it.each(['de', 'ar', 'pl'])('opened while the page is in %s, marks that option only', (code) => {
    const { startup } = start(code);
    void startup.showLanguageModal();
    expect(modal().hidden).toBe(false);
    expect(marked()).toEqual([`${code}:true`]);
  });

  it('a chosen option switches the page, closes the dialog and is the one marked next time', () => {
    const { startup, translator } = start('en');
    void startup.showLanguageModal();
    // The tap lands on the name inside the option, as the handler sits on the document and must
    // climb from the target to the element with `data-lang`.
    modal().querySelector<HTMLElement>('[data-lang="fr"] .language-name')!.click();
    expect(translator.getCurrentLanguage()).toBe('fr');
    expect(localStorage.getItem('preferredLanguage')).toBe('fr');
    expect(modal().hidden).toBe(true);
    void startup.showLanguageModal();
    expect(marked()).toEqual(['fr:true']);
    // `marked()` looks only at options with the class, so a leftover attribute on the earlier
    // choice needs its own check.
    expect(modal().querySelector('[data-lang="en"]')?.hasAttribute('aria-current')).toBe(false);
  });

  it('at the first opening comes onto the page once, announced for translation, and shows marked', async () => {
    // Takes away the markup the set-up added, which forces the loading path; the openings are
    // awaited here because the markup arrives through a dynamic import.
    modal().remove();
    const added = vi.fn();
    const stop = onAppEvent('markupAdded', ({ root }) => {
      added(root?.id);
    });
    const { startup } = start('it');
    await startup.showLanguageModal();
    // Hidden by hand, so that the second opening has to show it again. The single recorded event
    // across both openings shows that the markup was not added twice.
    modal().hidden = true;
    await startup.showLanguageModal();
    stop();
    expect(document.querySelectorAll('#languageModal')).toHaveLength(1);
    expect(added.mock.calls).toEqual([[LANGUAGE_DIALOG_HOLDER]]);
    expect(modal().hidden).toBe(false);
    expect(marked()).toEqual(['it:true']);
  });
});
