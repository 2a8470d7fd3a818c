/*
 * Covers the pure rules of the top-accounts page: address and figure texts, the holdings share,
 * the saved paging state and the CSV export. The functions get their inputs as arguments, the
 * current time included, so no page, store or clock has to be set up.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAddress,
  percentText,
  readAccounts,
  readPagingState,
  showingRange,
  topAccountsCsv,
  topHoldingsShare,
  type RankedAccount,
} from './top-accounts-list';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

/**
 * Fields given here win even when undefined, which is how a missing balanceRaw is made.
 */
const ranked = (fields: Partial<RankedAccount> = {}): RankedAccount => ({
  address: '0xabc',
  nameTag: '',
  balance: 1,
  balanceRaw: 1,
  percentage: 1,
  txCount: 1,
  ...fields,
});

describe('formatAddress', () => {
  // The 18-character address is the longest shown whole; one more character and it becomes the
  // first 10, dots and the last 8.
  it.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['0x1234567890abcdef', '0x1234567890abcdef'],
    ['0x1234567890abcdef1', '0x12345678...0abcdef1'],
    [`0x${'a'.repeat(32)}12345678`, `0x${'a'.repeat(8)}...12345678`],
  ])('%s gives %s', (address, shown) => {
    expect(formatAddress(address)).toBe(shown);
  });
});

describe('row figures', () => {
  it.each([
    [5, '5.0000'],
    ['12.345678', '12.3457'],
    [undefined, '0.0000'],
    ['n/a', '0.0000'],
  ])('percentage %s is %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // Page 3 at 50 starts at 2 × 50 + 1 = 101 and its end is cut from 150 to the total of 123. An
  // empty ranking gives 1 to 0.
  it.each([
    [3, 25, 200, [51, 75]],
    [3, 50, 123, [101, 123]],
    [1, 50, 0, [1, 0]],
  ])('page %i at %i of %i shows %j', (page, size, total, range) => {
    expect(showingRange(page, size, total)).toEqual(range);
  });

  // One bad record fails the whole list, even after a good one, and a numeric text is not accepted
  // as a count.
  it('a record without a numeric txCount cannot be drawn', () => {
    expect(() => readAccounts([{ address: '0x1', txCount: 3 }, { address: '0x2' }])).toThrow(
      'txCount',
    );
    expect(() => readAccounts([{ address: '0x1', txCount: '3' }])).toThrow('txCount');
  });
});

describe('topHoldingsShare', () => {
  // Ten of the twelve add up to 100 of 400; counting all of them would give 30.00%.
  it.each([
    [
      'the first ten of twelve',
      Array.from({ length: 12 }, () => ranked({ balanceRaw: 10 })),
      400,
      '25.00%',
    ],
    ['fewer than ten', [ranked({ balanceRaw: '12.34' })], 100, '12.34%'],
    [
      'a missing balanceRaw adds 0',
      [ranked({ balanceRaw: undefined }), ranked({ balanceRaw: 1 })],
      3,
      '33.33%',
    ],
  ])('%s', (_, accounts, supply, share) => {
    expect(topHoldingsShare(accounts, supply)).toBe(share);
  });
});

describe('readPagingState', () => {
  // JSON.stringify drops undefined fields, so an undefined timestamp yields a state with no time
  // at all.
  const state = (fields: Record<string, unknown>): string =>
    JSON.stringify({ currentPage: 3, entriesPerPage: 25, timestamp: NOW - MINUTE, ...fields });

  // The lifetime is exclusive, so a state aged exactly one hour is refused. A bad page or size
  // falls back on its own: size 7 becomes 50 while page 3 is kept.
  it.each([
    [
      '59 minutes old',
      state({ timestamp: NOW - 59 * MINUTE }),
      { currentPage: 3, entriesPerPage: 25 },
    ],
    ['61 minutes old', state({ timestamp: NOW - 61 * MINUTE }), undefined],
    ['exactly an hour old', state({ timestamp: NOW - 60 * MINUTE }), undefined],
    ['without a time', state({ timestamp: undefined }), undefined],
    [
      'page 0 and size 0',
      state({ currentPage: 0, entriesPerPage: 0 }),
      { currentPage: 1, entriesPerPage: 50 },
    ],
    [
      'a size the selector lacks',
      state({ entriesPerPage: 7 }),
      { currentPage: 3, entriesPerPage: 50 },
    ],
    ['unreadable', '{"currentPage":', undefined],
    ['none', null, undefined],
  ])('%s', (_, raw, restored) => {
    expect(readPagingState(raw, NOW)).toEqual(restored);
  });
});

describe('topAccountsCsv', () => {
  it('writes the header alone for no accounts, without a line feed', () => {
    expect(topAccountsCsv([], 1, 50)).toBe('Rank,Address,Name Tag,Balance,Percentage,Txn Count');
  });

  // Server text that begins like a formula gets a leading apostrophe, but the page's own "-" does
  // not. Name tags are quoted in each row, other fields only when needed, as with the comma in
  // 1,234.50.
  it.each([
    ['a comma in the name tag', ranked({ nameTag: 'a, b' }), '1,0xabc,"a, b",1,1.0000,1'],
    ['a quote in the name tag', ranked({ nameTag: 'say "x"' }), '1,0xabc,"say ""x""",1,1.0000,1'],
    ['a formula in the name tag', ranked({ nameTag: '+1' }), `1,0xabc,"'+1",1,1.0000,1`],
    ['the page\'s own "-"', ranked({ nameTag: '' }), '1,0xabc,"-",1,1.0000,1'],
    [
      'grouped balance and count',
      ranked({ balance: 1234.5, txCount: 1000 }),
      '1,0xabc,"-","1,234.50",1.0000,"1,000"',
    ],
    ['a zero balance', ranked({ balance: 0 }), '1,0xabc,"-",0,1.0000,1'],
    ['an address beginning with "@"', ranked({ address: '@x' }), `1,'@x,"-",1,1.0000,1`],
  ])('%s', (_, account, line) => {
    // Index 0 is the header, so index 1 is the account's line.
    expect(topAccountsCsv([account], 1, 50).split('\n')[1]).toBe(line);
  });
});
