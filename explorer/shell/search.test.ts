/*
 * Checks the search box at three levels: the routing decision for each page, the numeric pattern
 * beneath it, and `performSearch` acting on a real input. The routing part crosses one table of
 * queries with all the pages, so a change to either rule order shows up for every page it touches.
 * The last part shares one module instance across its tests, so what the first `installSearch`
 * wires stays in place for the later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  classifyQuery,
  installSearch,
  isNumericLiteral,
  performSearch,
  routeSearch,
  SEARCH_VARIANTS,
  type SearchOutcome,
  type SearchPage,
} from './search';

/**
 * 64 hex digits in mixed case; the mix shows that letter case reaches the address unchanged.
 */
const HASH = 'a1B2c3D4e5F6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2';
const ADDRESS = '8f3a52c1D9e04b7a6c25e1f0b93d47a8e6c01b2d';
/**
 * These lengths sit around the limits: 39 digits still pass `query.length < 40` as a block number,
 * 40 digits have the length of an address, and 50 fit neither an address nor a full hash.
 */
const DIGITS_39 = '1'.repeat(39);
const DIGITS_40 = '1'.repeat(40);
const DIGITS_50 = '1'.repeat(50);

/**
 * The number is encoded as the router does it, so `+5` is expected as `%2B5`.
 */
const block = (number: string) => `block-details.html?number=${encodeURIComponent(number)}`;
const tx = (hash: string) => `transaction-details.html?hash=${hash}`;
/**
 * Takes the body without its prefix, since the router strips a typed `0x` and puts one back.
 */
const address = (body: string) => `address-details.html?address=0x${body}`;

const NUMBER_FIRST: SearchPage[] = ['home', 'about', 'contact', 'faq', 'gastracker'];
/**
 * A subset of `NUMBER_FIRST`: these pages also take six or more hex digits as a transaction hash.
 * It is left out of `ALL`, which would otherwise list them twice.
 */
const PARTIAL: SearchPage[] = ['about', 'contact', 'faq'];
const HASH_FIRST: SearchPage[] = ['blocks', 'transactions', 'top-accounts'];
const ALL: SearchPage[] = [...NUMBER_FIRST, ...HASH_FIRST];

/** The address opened, or 'invalid'. */
type Expect = string;

/** Query, then the address opened (or "invalid") per page group. */
const TABLE: [string, { numberFirst: Expect; partial?: Expect; hashFirst: Expect }][] = [
  ['12345', { numberFirst: block('12345'), hashFirst: block('12345') }],
  ['  12345  ', { numberFirst: block('12345'), hashFirst: block('12345') }],
  ['0x1f', { numberFirst: block('0x1f'), hashFirst: block('0x1f') }],
  ['0X1F', { numberFirst: block('0X1F'), hashFirst: block('0X1F') }],
  ['1e3', { numberFirst: block('1e3'), hashFirst: block('1e3') }],
  ['-5', { numberFirst: block('-5'), hashFirst: block('-5') }],
  ['+5', { numberFirst: block('+5'), hashFirst: block('+5') }],
  ['Infinity', { numberFirst: block('Infinity'), hashFirst: block('Infinity') }],
  ['0b101', { numberFirst: block('0b101'), hashFirst: block('0b101') }],
  ['0o17', { numberFirst: block('0o17'), hashFirst: block('0o17') }],
  ['1.5', { numberFirst: block('1.5'), hashFirst: block('1.5') }],
  [HASH, { numberFirst: tx(HASH), hashFirst: tx(HASH) }],
  [`0x${HASH}`, { numberFirst: tx(HASH), hashFirst: tx(HASH) }],
  [ADDRESS, { numberFirst: address(ADDRESS), hashFirst: address(ADDRESS) }],
  [`0x${ADDRESS}`, { numberFirst: address(ADDRESS), hashFirst: address(ADDRESS) }],
  [DIGITS_39, { numberFirst: block(DIGITS_39), hashFirst: block(DIGITS_39) }],
  [DIGITS_40, { numberFirst: address(DIGITS_40), hashFirst: address(DIGITS_40) }],
  [DIGITS_50, { numberFirst: 'invalid', partial: tx(DIGITS_50), hashFirst: block(DIGITS_50) }],
  ['abcdef', { numberFirst: 'invalid', partial: tx('abcdef'), hashFirst: 'invalid' }],
  ['0xabcdef', { numberFirst: block('0xabcdef'), hashFirst: block('0xabcdef') }],
  ['abcde', { numberFirst: 'invalid', hashFirst: 'invalid' }],
  ['0x', { numberFirst: 'invalid', hashFirst: 'invalid' }],
  ['0xghij', { numberFirst: 'invalid', hashFirst: 'invalid' }],
  ['0x1g', { numberFirst: 'invalid', hashFirst: 'invalid' }],
  ['12abc', { numberFirst: 'invalid', hashFirst: 'invalid' }],
  ['1 2', { numberFirst: 'invalid', hashFirst: 'invalid' }],
  [`0X${HASH}`, { numberFirst: 'invalid', hashFirst: block(`0X${HASH}`) }],
];

/**
 * A row without `partial` means the extra rule changes nothing for that query. `DIGITS_50` shows
 * all three branches: `blocks` opens it as a block because it is numeric, `about` takes it as a
 * partial hash, and `home` rejects it as too long for a block number.
 */
function expectedFor(page: SearchPage, row: (typeof TABLE)[number][1]): Expect {
  if (HASH_FIRST.includes(page)) return row.hashFirst;
  if (PARTIAL.includes(page) && row.partial) return row.partial;
  return row.numberFirst;
}

/**
 * One case for each query and page, 27 rows by 8 pages. The `0X` row depends on `hexBody`
 * stripping only a lower-case `0x`: the body stays 66 characters long, so it is no hash, but it
 * still reads as a hexadecimal number, which only the hash-first pages accept at that length.
 */
const CASES = TABLE.flatMap(([query, row]) =>
  ALL.map((page) => [page, query, expectedFor(page, row)] as const),
);

describe('search routing on every search page', () => {
  it.each(CASES)('%s: %j -> %s', (page, query, expected) => {
    const outcome = routeSearch(query, page);
    if (expected === 'invalid') {
      // The wording and the channel differ by page and have their own table below, so only the
      // kind of report is checked here.
      expect(outcome).toMatchObject({ action: 'report', type: 'error' });
    } else {
      // Only the address is compared within the target; `kind` is left open. `home` is the one
      // variant with `newTab` set.
      expect(outcome).toEqual({
        action: 'open',
        target: expect.objectContaining({ href: expected }) as unknown,
        newTab: page === 'home',
      });
    }
  });

  it.each<[SearchPage, SearchOutcome]>([
    ['home', { action: 'nothing' }],
    ['about', { action: 'nothing' }],
    ['contact', { action: 'nothing' }],
    ['faq', { action: 'nothing' }],
    ['blocks', { action: 'nothing' }],
    ['top-accounts', { action: 'nothing' }],
    [
      'gastracker',
      { action: 'report', message: 'Please enter a search query', type: 'info', via: 'notice' },
    ],
    [
      'transactions',
      { action: 'report', message: 'Please enter a search query', type: 'info', via: 'notice' },
    ],
  ])('an empty box on %s', (page, outcome) => {
    // Blanks are trimmed before the test for emptiness, so both inputs must give the same outcome.
    expect(routeSearch('   ', page)).toEqual(outcome);
    expect(routeSearch('', page)).toEqual(outcome);
  });

  // The messages are written out here, so a changed text in the variants fails the test.
  const M1 =
    'Invalid search query. Please enter a valid block number, transaction hash, or address.';
  const M2 =
    'Invalid search query. Please enter a valid transaction hash, address, or block number.';
  const M3 = 'Invalid search query. Please enter a valid identifier.';
  it.each<[SearchPage, string, 'alert' | 'notice']>([
    ['home', M1, 'alert'],
    ['about', M1, 'alert'],
    ['contact', M1, 'alert'],
    ['faq', M1, 'alert'],
    ['gastracker', M3, 'notice'],
    ['blocks', M2, 'alert'],
    ['transactions', M3, 'notice'],
    ['top-accounts', M3, 'notice'],
  ])('an invalid query on %s', (page, message, via) => {
    // `zzz` is neither hexadecimal nor numeric, so it falls through both rule orders.
    expect(routeSearch('zzz', page)).toEqual({ action: 'report', message, type: 'error', via });
  });

  it('keeps letter case and encodes what goes into the address', () => {
    expect(classifyQuery('1e+3', 'hash-first', false)?.href).toBe(block('1e+3'));
    // Pins the helper itself: it encodes with the same function as the router, so the line above
    // alone could not show the escaped plus. Left raw, a plus in a query string is commonly read
    // as a space.
    expect(block('1e+3')).toBe('block-details.html?number=1e%2B3');
  });
});

describe('numeric literals', () => {
  // A sign is allowed before decimals and `Infinity` but not before a prefixed number, hence
  // `-0x1f` fails. `1e` lacks exponent digits, `.` has no digit at all, and 2 is no binary digit.
  it.each([
    ['0', true],
    ['.5', true],
    ['5.', true],
    ['1E-7', true],
    ['-Infinity', true],
    ['-0x1f', false],
    ['1e', false],
    ['.', false],
    ['0b102', false],
    ['1_000', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isNumericLiteral(text)).toBe(expected);
  });
});

describe('performSearch in the page', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('the home page opens the target in a new tab without opener and referrer', () => {
    document.body.innerHTML = '<input id="searchInput" />';
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The first install in this file, and so the only one that sets the placeholder and binds the
    // key listener; later calls change just the page and the notice. The placeholder check below
    // relies on this.
    installSearch('home');
    (document.getElementById('searchInput') as HTMLInputElement).value = ` 0x${HASH} `;
    performSearch();
    expect(open).toHaveBeenCalledWith(tx(HASH), '_blank', 'noopener,noreferrer');
    expect((document.getElementById('searchInput') as HTMLInputElement).placeholder).toBe(
      SEARCH_VARIANTS.home.placeholder,
    );
  });

  it('an invalid query shows the alert and keeps the text in the box', () => {
    document.body.innerHTML = '<input id="searchInput" />';
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    installSearch('home');
    const input = document.getElementById('searchInput') as HTMLInputElement;
    input.value = 'abcde';
    // The listener sits on the document, so the event has to bubble up from the input.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Five hex digits without a prefix are no number and match no identifier length, so the home
    // page reports them.
    expect(alert).toHaveBeenCalledWith(
      'Invalid search query. Please enter a valid block number, transaction hash, or address.',
    );
    expect(input.value).toBe('abcde');
  });

  it('a page with its own notice reports through it', () => {
    document.body.innerHTML = '<input id="searchInput" />';
    const notice = vi.fn();
    // Replaces the page and notice kept from the earlier tests. The new input is empty, which on
    // `transactions` gives the info notice.
    installSearch('transactions', notice);
    performSearch();
    expect(notice).toHaveBeenCalledWith('Please enter a search query', 'info');
  });
});
