/*
 * Checks the theme and signed-in marks on the root element and the opening of FAQ items. The first
 * two groups are tables: a row stores one text or nothing, calls the helper and reads the mark
 * left on the root. The accordion group builds its own two items and clicks them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFaqAccordion } from './faq';
import { applySignedInMark } from './signed-in-mark';
import { applyStoredTheme } from './theme';

const NOW = 1_750_000_000_000;
/**
 * 30 × 24 × 3600 × 1000 ms, taken off the fixed NOW so the age limit is hit to the millisecond.
 */
const THIRTY_DAYS = 2_592_000_000;

describe('before the first paint', () => {
  // Storage and root classes outlive a case; without this the 'not stored' row would still find
  // the '{oops' of the row before.
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.className = '';
  });

  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'light'],
    ['empty', '', 'light'],
    ['dark', 'dark', 'dark'],
    ["the app's auto goes on unchanged", 'auto', 'auto'],
  ])('theme: %s', (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('theme', stored);
    applyStoredTheme(document.documentElement);
    expect(document.documentElement.getAttribute('data-theme')).toBe(expected);
  });

  it.each<[string, string | null, boolean]>([
    ['a valid record', JSON.stringify({ token: 't', user: {}, timestamp: NOW - 1000 }), true],
    [
      'exactly 30 days old',
      JSON.stringify({ token: 't', user: {}, timestamp: NOW - THIRTY_DAYS }),
      false,
    ],
    ['without a token', JSON.stringify({ user: {}, timestamp: NOW }), false],
    ['unreadable', '{oops', false],
    ['not stored', null, false],
  ])('signed-in mark: %s -> %s', (_, text, marked) => {
    if (text !== null) localStorage.setItem('explorerGoogleSession', text);
    applySignedInMark(document.documentElement, localStorage, NOW);
    expect(document.documentElement.classList.contains('user-logged-in')).toBe(marked);
    // Applying the mark must leave the record as it was, even an expired or unreadable one.
    expect(localStorage.getItem('explorerGoogleSession')).toBe(text);
  });
});

describe('FAQ accordion', () => {
  it('opens and closes each item on its own', () => {
    document.body.innerHTML = ['one', 'two']
      .map(
        (id) =>
          `<div class="faq-item" id="${id}"><button class="faq-question">Q</button><p>A</p></div>`,
      )
      .join('');
    installFaqAccordion();
    const question = (id: string) => document.querySelector<HTMLElement>(`#${id} .faq-question`);
    // Ids come in document order, not in click order.
    const open = () => [...document.querySelectorAll('.faq-item.active')].map((item) => item.id);
    question('one')?.click();
    question('two')?.click();
    expect(open()).toEqual(['one', 'two']);
    question('one')?.click();
    expect(open()).toEqual(['two']);
  });
});
