/*
 * Checks the formatting helpers against the real translation table, so the expected texts depend
 * on its entries as well as on the code. Each test starts with a fresh English translator on
 * window and ends with it removed; because the helpers read it at every call, a test can change
 * the language or delete the translator midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translator } from '../../i18n/translator';
import { translations } from '../../i18n/table';
import {
  esc,
  fill,
  fmtDate,
  fmtMonth,
  fmtNum,
  fmtTime,
  fmtUTC,
  levelLabel,
  locale,
  prizeAmount,
  tOr,
} from './format';

/**
 * Sets the language on a new translator, so nothing carries over from an earlier test.
 */
function speak(language: string): void {
  window.translator = new Translator(translations);
  window.translator.currentLanguage = language;
}

beforeEach(() => speak('en'));
afterEach(() => {
  delete window.translator;
});

describe('texts, numbers and dates', () => {
  // Parts at or below 0 vanish, and 'x' counts as 0, so the last row gives an empty text. USDT
  // rounds to 2 digits and ZELVAN to 8.
  it.each([
    [0, 0, ''],
    [70, 125, '70 USDT + 125 ZELVAN'],
    [0, 50, '50 ZELVAN'],
    [12.345, 0, '12.35 USDT'],
    [0, 0.123456789, '0.12345679 ZELVAN'],
    ['x', -5, ''],
  ])('prizeAmount(%j, %j) is %j', (usdt, zelvan, expected) => {
    expect(prizeAmount(usdt, zelvan)).toBe(expected);
  });

  it('Tagalog formats dates and numbers as Filipino', () => {
    speak('tl');
    // The engine may alias the two codes, so the locale asked for is what shows the rule.
    const dates = vi.spyOn(Date.prototype, 'toLocaleDateString');
    const times = vi.spyOn(Date.prototype, 'toLocaleString');
    const numbers = vi.spyOn(Number.prototype, 'toLocaleString');
    const at = Date.UTC(2026, 2, 14, 12, 30);
    fmtDate(at);
    fmtUTC(at);
    fmtMonth('2026-03');
    fmtTime(at);
    fmtNum(1234.5);
    expect(locale()).toBe('fil');
    // Three calls, one each from fmtDate, fmtUTC and fmtMonth; fmtTime goes through toLocaleString
    // instead.
    expect(dates.mock.calls.map(([code]) => code)).toEqual(['fil', 'fil', 'fil']);
    expect(times.mock.calls.map(([code]) => code)).toEqual(['fil']);
    expect(numbers.mock.calls.map(([code]) => code)).toEqual(['fil']);
    expect(fmtMonth('2026-03')).toBe('Marso 2026');
  });

  it.each([
    ['a missing time', undefined],
    ['a zero time', 0],
  ])('%s shows a dash', (_name, ms) => {
    expect([fmtDate(ms), fmtTime(ms), fmtUTC(ms)]).toEqual(['—', '—', '—']);
  });

  it('season dates are UTC dates: the last moment before the 21st is the 20th', () => {
    // Month 5 is June, as months count from 0; one millisecond before midnight UTC is still the
    // 20th in any device time zone.
    expect(fmtUTC(Date.UTC(2026, 5, 21) - 1)).toBe('Jun 20');
    expect(fmtUTC(Date.UTC(2026, 5, 21) - 1, true)).toBe('Jun 20, 2026');
  });

  // The pattern must match the whole key, so the trailing x in the first row leaves that key
  // unchanged.
  it.each([
    ['2026-13x', '2026-13x'],
    ['season-4', 'season-4'],
    ['2026-01', 'January 2026'],
  ])('fmtMonth(%j) is %j', (key, expected) => {
    expect(fmtMonth(key)).toBe(expected);
  });

  it.each([
    [1234.5678, 2, '1,234.57'],
    ['3.5', 0, '4'],
    ['none', 2, '0'],
  ])('fmtNum(%j, %d) is %j', (value, digits, expected) => {
    expect(fmtNum(value, digits)).toBe(expected);
  });

  it('escapes every markup character and empties missing values', () => {
    expect(esc(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
    expect(esc(null)).toBe('');
    expect(esc(42)).toBe('42');
  });

  it('fills templates, keeps unknown placeholders, and falls back where the table has no text', () => {
    // {c} has no value and stays visible in the result.
    expect(fill('{a} of {b}, {c}', { a: 3, b: 10 })).toBe('3 of 10, {c}');
    expect(tOr('amb_no_such_key', 'fallback')).toBe('fallback');
    expect(levelLabel(undefined)).toBe('Ambassador');
    expect(levelLabel('country_leader')).toBe('Country Leader');
  });

  it('without a translator keys stand for themselves', () => {
    delete window.translator;
    // t returns the key itself here, so the label is the key built from the level.
    expect(levelLabel('senior')).toBe('amb_level_senior');
    expect(locale()).toBe('en');
  });
});
