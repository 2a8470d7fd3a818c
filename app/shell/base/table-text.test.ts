/*
 * Checks that a lookup yields only a block's own, non-empty strings, and undefined for everything
 * else, including a table that is no object.
 */
import { describe, expect, it } from 'vitest';
import { blockText } from './table-text';

/**
 * Parsed from JSON because there "__proto__" becomes an ordinary own key; in an object literal it
 * would address the prototype instead.
 */
const TABLE: unknown = JSON.parse(
  '{"en":{"Staking":"Staking","empty":"","count":3,"__proto__":"Proto"},"fr":"not a block"}',
);

describe('blockText', () => {
  it.each([
    ['an own text', 'en', 'Staking', 'Staking'],
    ['a key the block inherits', 'en', 'constructor', undefined],
    ['an own "__proto__" text', 'en', '__proto__', 'Proto'],
    ['an empty text', 'en', 'empty', undefined],
    ['a value that is no text', 'en', 'count', undefined],
    ['a block that is no record', 'fr', 'Staking', undefined],
    ['a language the table inherits', 'constructor', 'name', undefined],
    ['a missing language', 'de', 'Staking', undefined],
  ])('%s gives %s', (_label, language, key, expected) => {
    expect(blockText(TABLE, language, key)).toBe(expected);
  });

  it.each([[undefined], [null], ['text']])('a table of %s gives nothing', (table) => {
    expect(blockText(table, 'en', 'Staking')).toBeUndefined();
  });
});
