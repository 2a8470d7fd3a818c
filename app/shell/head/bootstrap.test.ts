/*
 * Exercises the start-up root state against real `localStorage` and the real document element.
 * Since the tested functions read and write that shared state, each group clears it before every
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyLanguageAndSignIn, chooseStartLanguage, hasSavedSignIn } from './bootstrap';

describe('start language', () => {
  // `chooseStartLanguage` saves its pick, so without this the first row's "fr" would answer for
  // all later rows.
  beforeEach(() => localStorage.clear());

  // "AR-eg" is cut to two letters and lowercased to "ar"; an empty or undefined device language
  // falls back to "en".
  it.each([
    ['fr-FR', 'fr'],
    ['vi-VN', 'en'],
    ['tl', 'en'],
    ['AR-eg', 'ar'],
    ['', 'en'],
    [undefined, 'en'],
  ])('a first start on device language %s stores %s', (device, expected) => {
    expect(chooseStartLanguage(device)).toBe(expected);
    expect(localStorage.getItem('preferredLanguage')).toBe(expected);
  });

  it('keeps a saved choice as it is, even one the first start never picks', () => {
    localStorage.setItem('preferredLanguage', 'vi');
    expect(chooseStartLanguage('fr')).toBe('vi');
  });
});

describe('signed-in class from the saved record', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [null, false],
    ['not json', false],
    ['null', false],
    [JSON.stringify({ name: 'No mail' }), false],
    [JSON.stringify({ email: '' }), false],
    [JSON.stringify({ email: 'amara.okafor@example.com' }), true],
  ])('%s -> signed in: %s', (saved, expected) => {
    // A null row stores nothing, which differs from the text "null", a record that parses to null.
    if (saved !== null) localStorage.setItem('pellidorUser', saved);
    expect(hasSavedSignIn()).toBe(expected);
  });
});

describe('root state before the first paint', () => {
  beforeEach(() => {
    localStorage.clear();
    // Sign-in classes are only ever added, so one left by an earlier case would break the
    // exactly-one check.
    document.documentElement.className = '';
  });

  it('sets language, direction and exactly one sign-in class', () => {
    localStorage.setItem('preferredLanguage', 'ar');
    const root = document.documentElement;
    applyLanguageAndSignIn(root, window);
    expect([root.lang, root.dir, window.__preloadedLang]).toEqual(['ar', 'rtl', 'ar']);
    expect(root.classList.contains('user-not-logged-in')).toBe(true);
    expect(root.classList.contains('user-logged-in')).toBe(false);
  });
});
