/*
 * Pins what a key card shows: the masked key, the creation date, the tier badge and the fields
 * read from either spelling of a record. Each table calls one pure function with fixed input. Only
 * the locale test replaces something global, the two Date formatting methods, and it puts them
 * back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatDate, keyFields, maskApiKey, tierBadge } from './api-key-record';

describe('maskApiKey', () => {
  // The first key has 20 characters and is masked; the third has 19 and shows in full.
  it.each([
    ['zk_0123456789abcdefg', 'zk_012************defg'],
    ['zk_0123456789abcdefghijklmnop', 'zk_012************mnop'],
    ['zk_0123456789abcdef', 'zk_0123456789abcdef'],
    ['', ''],
  ])('%s gives %s', (key, shown) => {
    expect(maskApiKey(key)).toBe(shown);
    // 6 + 12 + 4 characters, so the masked text does not give away the key's length.
    if (key.length >= 20) expect(shown).toHaveLength(22);
  });
});

describe('formatDate', () => {
  // Built from local date parts, as formatDate reads them, so the result holds in any time zone.
  // Month 2 is March.
  const fifthOfMarch = new Date(2025, 2, 5, 14, 30).getTime();
  it.each([
    ['a number', fifthOfMarch, '05/03/2025'],
    ['a digit string', String(fifthOfMarch), '05/03/2025'],
    ['the last day of a year', new Date(2024, 11, 31, 23, 59).getTime(), '31/12/2024'],
    ['an absent value', undefined, ''],
    ['a text that is not digits', '2025-03-05', ''],
  ])('%s', (_name, value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  it('keeps Western digits and its order whatever the locale formats', () => {
    const arabic = (): string => '٥/٣/٢٠٢٥';
    const spies = [
      vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(arabic),
      vi.spyOn(Date.prototype, 'toLocaleString').mockImplementation(arabic),
    ];
    // Would fail if the date came from either replaced method.
    expect(formatDate(fifthOfMarch)).toBe('05/03/2025');
    for (const spy of spies) spy.mockRestore();
  });
});

describe('tierBadge', () => {
  it.each([
    [undefined, { text: 'FREE', free: true }],
    ['', { text: 'FREE', free: true }],
    ['free', { text: 'FREE', free: true }],
    ['pro', { text: 'PRO', free: false }],
    ['premium', { text: 'PREMIUM', free: false }],
  ])('%s', (tier, badge) => {
    expect(tierBadge(tier)).toEqual(badge);
  });
});

describe('keyFields', () => {
  // `api_key` and `key_name` win when both spellings are present, and a numeric id becomes text.
  it.each([
    [
      { id: 7, api_key: 'a', key: 'b', key_name: 'n', name: 'm' },
      { id: '7', key: 'a', name: 'n' },
    ],
    [
      { id: 8, key: 'b', name: 'm' },
      { id: '8', key: 'b', name: 'm' },
    ],
    [{ id: 9 }, { id: '9', key: '', name: '' }],
  ])('%j', (record, fields) => {
    expect(keyFields(record)).toMatchObject(fields);
  });
});
