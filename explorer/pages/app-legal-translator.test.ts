/*
 * Checks how the translator picks a text and when it falls back to the key. Each test builds its
 * own translator, sets a language and looks up one key, so no language choice carries over between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from './app-legal-translator';

const TABLE = {
  fr: { 'Back to Home': "Retour à l'accueil", 'Contact Email:': '' },
  ar: { 'Back to Home': 'العودة إلى الرئيسية' },
};

describe('the legal pages translator', () => {
  it.each([
    ['fr', 'Back to Home', "Retour à l'accueil"],
    ['fr', 'Contact Email:', 'Contact Email:'], // empty text: the key
    ['fr', 'Terms of Service', 'Terms of Service'], // key the language lacks
    ['de', 'Back to Home', 'Back to Home'], // language the table lacks
    ['en', 'Back to Home', 'Back to Home'], // no second look-up in English: the key is English
    ['ar', 'Back to Home', 'العودة إلى الرئيسية'],
  ])('%s: %s reads %s', (language, key, text) => {
    const translator = new Translator(TABLE);
    translator.setLanguage(language);
    expect(translator.translate(key)).toBe(text);
  });

  // `undefined` triggers the constructor's default, `window.translations`, which nothing here
  // sets. `null` needs its own case because `typeof null` is also "object".
  it.each([
    ['no table', undefined],
    ['a table that is not an object', 'fr'],
    ['null', null],
  ])('with %s every key is its own text', (_name, table) => {
    const translator = new Translator(table);
    translator.setLanguage('fr');
    expect(translator.translate('Back to Home')).toBe('Back to Home');
  });

  it('keeps the table as it was when made, and starts in English', () => {
    const table: Record<string, Record<string, string>> = { fr: { Note: 'Remarque' } };
    const translator = new Translator(table);
    expect(translator.language).toBe('en');
    // Replaces the whole French block, which the constructor's shallow copy shields against. A
    // change inside the original block would still show through, since the copy shares it.
    table['fr'] = { Note: 'changed' };
    translator.setLanguage('fr');
    expect(translator.translate('Note')).toBe('Remarque');
  });

  it('ignores a text that is not a string', () => {
    const translator = new Translator({ fr: { Note: 42 } });
    translator.setLanguage('fr');
    expect(translator.translate('Note')).toBe('Note');
  });
});
