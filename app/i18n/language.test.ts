import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextPasses } from './passes';
import { translations } from './table';
import { Translator } from './translator';
import { createLanguageStartup, getInitialLanguage } from './language';
import { languageOptions } from '../shell/base/languages';
import { ARABIC_FLAG_KEY } from '../shell/base/stored-keys';

const updateUILanguage = vi.fn();
const updateDynamicTranslations = vi.fn();

function fakePasses(): TextPasses {
  return {
    updateUILanguage,
    updateNavigationTranslations: vi.fn(),
    updateMobileMenu: vi.fn(),
    updateSpecificUIElements: vi.fn(),
    updateDynamicTranslations,
    translateNetworkElements: vi.fn(),
    updateElementText: vi.fn(),
    watchWalletPage: vi.fn(() => () => undefined),
    translateWithin: vi.fn(),
  };
}

const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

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

function change(id: string, value: string): void {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change'));
}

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
    <select id="profile-language"><option value="en">English</option></select>`;
});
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
    expect(document.getElementById('dashboard-language-code')?.textContent).toBe('EN');
    await vi.advanceTimersByTimeAsync(500);
    expect(document.getElementById('dashboard-language-code')?.textContent).toBe('DE');
  });

  it('a flag left from an earlier Arabic choice does not make an English page Arabic', () => {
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

  it('to Arabic and back sets and clears the Arabic layout', () => {
    start('en');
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
