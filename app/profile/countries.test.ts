/*
 * Checks the flag and the name of listed, unlisted and malformed codes, then the size and order of
 * the picker's list.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, countryCodeToFlag, countryName } from './countries';

describe('countryCodeToFlag', () => {
  it.each([
    ['gb', '🇬🇧'],
    ['GB', '🇬🇧'],
    ['Cd', '🇨🇩'],
    ['GBR', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['G', ''],
  ])('%j gives %j', (code, flag) => {
    expect(countryCodeToFlag(code)).toBe(flag);
  });
});

describe('country names', () => {
  it.each([
    ['CD', 'DR Congo'],
    ['CG', 'Congo'],
    ['GB', 'UK'],
    ['XK', 'XK'],
  ])('%s is named %s', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it('lists 150 countries once each, DR Congo after Congo and UAE, UK, USA after Ukraine', () => {
    const codes = COUNTRIES.map(([code]) => code);
    expect(new Set(codes).size).toBe(150);
    expect(codes.indexOf('CD')).toBe(codes.indexOf('CG') + 1);
    // The order follows the shown names, not the codes: AE, GB and US stand here because they read
    // UAE, UK and USA.
    expect(codes.slice(codes.indexOf('UA'), codes.indexOf('UA') + 4)).toEqual([
      'UA',
      'AE',
      'GB',
      'US',
    ]);
  });
});
