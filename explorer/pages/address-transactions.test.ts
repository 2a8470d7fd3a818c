/*
 * Checks how the address page turns raw record values into coin amounts, and how it picks and
 * labels the rows of its list. Two tables feed numbers, texts and a missing value to the amount
 * functions. Two more feed small records to the direction and listing rules, where a transfer to
 * itself must count as OUT.
 */
import { describe, expect, it } from 'vitest';
import type { ExplorerRecord } from '../chain/data';
import { totalCoins } from './address-figures';
import { amountCoins, direction, isListed } from './address-transactions';

/**
 * Mixed case on purpose: the rows below also use it in lower case, so a case-sensitive comparison
 * would fail them.
 */
const ME = '0xAbC0000000000000000000000000000000000001';
const OTHER = '0x2222222222222222222222222222222222222222';

describe('address page amounts', () => {
  // The text '1000000' sits exactly on the limit and stays as coins, while longer digit texts are
  // read as wei. A number such as 5_000_000 is not scaled at all.
  it.each<[unknown, string]>([
    ['2500000000000000000', '2.5'],
    ['1000000', '1000000'],
    [5_000_000, '5000000'],
    ['0xde0b6b3a7640000', '1'],
    ['1000000000000000001', '1.000000000000000001'],
    ['123456789012345678901', '123.456789012345678901'],
    ['0X1BC16D674EC80001', '2.000000000000000001'],
    [undefined, '0'],
  ])('a value of %j is %s coins', (value, coins) => {
    expect(amountCoins(value)).toBe(coins);
  });

  it.each<[unknown, string]>([
    [1_000_000, '1000000'],
    ['1000001', '0.000000000001000001'],
    ['2500000000000000000000', '2500'],
    ['123456789012345678901', '123.456789012345678901'],
    [' 1000000000000000001 ', '1.000000000000000001'],
    [undefined, '0'],
  ])('a total of %j is %s coins', (value, coins) => {
    expect(totalCoins(value)).toBe(coins);
  });
});

describe('rows of the list', () => {
  it.each<[string, ExplorerRecord, 'IN' | 'OUT']>([
    ['received', { from: OTHER, to: ME.toLowerCase() }, 'IN'],
    ['sent', { from: ME, to: OTHER }, 'OUT'],
    ['to itself', { from: ME.toLowerCase(), to: ME }, 'OUT'],
    ['between others', { from: OTHER, to: OTHER }, 'OUT'],
  ])('%s is %s', (_, tx, way) => {
    expect(direction(tx, ME)).toBe(way);
  });

  it.each<[string, ExplorerRecord, boolean]>([
    ['a transfer', { from: ME, to: OTHER, value: '1' }, true],
    ['a creation', { from: ME, to: '', value: '1' }, false],
    ['a zero value', { from: ME, to: OTHER, value: '0' }, false],
    ['a hexadecimal value', { from: ME, to: OTHER, value: '0x1' }, true],
  ])('%s listed: %s', (_, tx, listed) => {
    expect(isListed(tx)).toBe(listed);
  });
});
