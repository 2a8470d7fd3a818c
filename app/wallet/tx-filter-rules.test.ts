/*
 * Runs the pure list rules over one small mixed set of records and over hand-worked screen sizes,
 * with no DOM. The first group sends LIST through filterRecords and compares just the hashes that
 * come back, so order and membership are checked together. The paging and placement groups call
 * their functions directly with plain numbers. The cases are tables, so a new case is a new row
 * whose first text becomes the test's title.
 */
import { describe, expect, it } from 'vitest';
import { filterRecords, filteredPagingButtons, menuPlacement } from './tx-filter-rules';

/**
 * The mixed case matters: LIST also holds this address in lower and in upper case, so the sent
 * rows pass only when both sides of the comparison are lower-cased.
 */
const ME = '0xAbC0000000000000000000000000000000000001';
const OTHER = '0x9990000000000000000000000000000000000002';

// Device entries carry from/to; server records sender_address or from_address.
const LIST = [
  { hash: '0xaa01', from: ME.toLowerCase(), to: OTHER, amount: 5, timestamp: 3000 },
  {
    hash: '0X12ab',
    sender_address: OTHER,
    recipient_address: ME,
    amount: '12.5',
    created_at: '2026-01-02T00:00:00Z',
  },
  {
    hash: '0xcc03',
    from_address: ME.toUpperCase().replace('0X', '0x'),
    to_address: '0x0X12ff',
    amount: 1,
    timestamp: 1000,
  },
  {
    hash: '0xdd04',
    sender_address: '0xfeed',
    recipient_address: '0x0000',
    value: 'n/a',
    date: 'no date',
  },
  { hash: '0xee05', fromAddress: '0x1234beef', toAddress: OTHER, amount: 7, timestamp: 2000 },
];
/**
 * Hashes come back as the record writes them, '0X12ab' with its capital X, because lower-casing is
 * for matching only.
 */
const hashes = (records: Record<string, unknown>[]) => records.map((r) => r['hash']);
const run = (search: string, filter: string, userAddress = ME) =>
  hashes(filterRecords(LIST, { search, filter, userAddress }));

describe('search and options over the loaded list', () => {
  // For '0x12' the first match is by hash, the second by recipient, since '0x0X12ff' lower-cases
  // to '0x0x12ff', and the third by sender. In the sort rows 0xdd04 has NaN for its key, so it
  // stays fourth while the other four are ordered around it.
  it.each([
    [
      'a search over sender, recipient and hash, any case',
      '0x12',
      'all',
      ['0X12ab', '0xcc03', '0xee05'],
    ],
    ['no match', '0xzz', 'all', []],
    ['sent: device from and server from_address, ignoring case', '', 'sent', ['0xaa01', '0xcc03']],
    ['received by recipient address', '', 'received', ['0X12ab']],
    [
      'newest; the unreadable date keeps its place',
      '',
      'newest',
      ['0X12ab', '0xaa01', '0xee05', '0xdd04', '0xcc03'],
    ],
    ['oldest', '', 'oldest', ['0xcc03', '0xee05', '0xaa01', '0xdd04', '0X12ab']],
    [
      'highest; the unreadable amount keeps its place',
      '',
      'highest',
      ['0X12ab', '0xee05', '0xaa01', '0xdd04', '0xcc03'],
    ],
    ['lowest', '', 'lowest', ['0xcc03', '0xaa01', '0xee05', '0xdd04', '0X12ab']],
    [
      'an unknown option leaves the order',
      '',
      'bogus',
      ['0xaa01', '0X12ab', '0xcc03', '0xdd04', '0xee05'],
    ],
    ['search then sort', '0x12', 'lowest', ['0xcc03', '0xee05', '0X12ab']],
  ])('%s', (_label, search, filter, expected) => {
    expect(run(search, filter)).toEqual(expected);
  });

  it('sent and received keep everything without a user address', () => {
    expect(run('', 'sent', '')).toHaveLength(LIST.length);
    expect(run('', 'received', '')).toHaveLength(LIST.length);
  });
});

describe('filtered paging buttons', () => {
  // Reset has two separate causes. With 25 of 30 drawn it needs a search or an option other than
  // 'all'; with 26 of 26 drawn it comes even under 'all', because more than 25 records are on
  // screen.
  it.each([
    ['10 results, all', 10, 10, 'all', '', []],
    ['10 results, a sort', 10, 10, 'newest', '', []],
    ['10 results, a search', 10, 10, 'all', '0x1', []],
    ['a search finding 30', 30, 25, 'all', '0x1', ['more', 'reset']],
    ['all without a search over 30', 30, 25, 'all', '', ['more']],
    ['a sort over 30', 30, 25, 'newest', '', ['more', 'reset']],
    ['26 with 25 drawn', 26, 25, 'all', '', ['more']],
    ['26 all drawn', 26, 26, 'all', '', ['less', 'reset']],
    ['60 with 50 drawn', 60, 50, 'all', '', ['less', 'more', 'reset']],
    ['60 all drawn', 60, 60, 'sent', '', ['less', 'reset']],
  ] as const)('%s', (_label, total, drawn, filter, search, expected) => {
    expect(filteredPagingButtons(total, drawn, filter, search)).toEqual(expected);
  });
});

describe('filter menu placement', () => {
  const viewport = { width: 400, height: 800 };
  // The offsets follow from the assumed menu height of 350. A button ending at 640 of 800 leaves
  // 160 below, so the menu goes above, at 800 - 600 + 4 = 204 from the bottom. At a height of 300,
  // centring gives (300 - 350) / 2 = -25, which the minimum raises to 10.
  it.each([
    [
      'room below: below, right edges aligned',
      { top: 100, bottom: 140, left: 300, right: 380 },
      viewport,
      { right: 20, top: 144 },
    ],
    [
      'no room below: above',
      { top: 600, bottom: 640, left: 300, right: 380 },
      viewport,
      { right: 20, bottom: 204 },
    ],
    [
      'no room either way: to the left, centred',
      { top: 300, bottom: 340, left: 300, right: 380 },
      { width: 400, height: 600 },
      { right: 108, top: 125 },
    ],
    [
      'a very short screen keeps 10 px from the top',
      { top: 150, bottom: 190, left: 300, right: 380 },
      { width: 400, height: 300 },
      { right: 108, top: 10 },
    ],
  ])('%s', (_label, anchor, view, expected) => {
    expect(menuPlacement(anchor, view)).toEqual(expected);
  });
});
