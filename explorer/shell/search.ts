// Search box routing: from the shape of the typed text alone, a block, a transaction or an
// address. Nothing is looked up; the detail page reports an identifier that names nothing.
import { publish } from '../../app/shell/base/publish';

/** The pages with a search box; each has its own variant. */
export type SearchPage =
  'home' | 'about' | 'contact' | 'faq' | 'gastracker' | 'blocks' | 'transactions' | 'top-accounts';

/** Number first (home and info pages) or hash first (lists). */
export type RuleOrder = 'number-first' | 'hash-first';
type Report = 'alert' | 'notice';
/** A page's own short notice. */
export type SearchNotice = (message: string, type: 'info' | 'error') => void;

/** How one page's search box routes and reports. */
export interface SearchVariant {
  order: RuleOrder;
  /** 6 or more hex digits count as a (partial) transaction hash. */
  partialHash: boolean;
  /** Open the target in a new tab without opener and referrer; else this tab goes there. */
  newTab: boolean;
  /** An empty query: nothing, or the info notice "Please enter a search query". */
  empty: 'nothing' | 'notice';
  invalidMessage: string;
  invalidReport: Report;
  placeholder: string;
}

/** The notice for an empty query, on the pages that give one. */
export const EMPTY_QUERY_MESSAGE = 'Please enter a search query';
const M1 = 'Invalid search query. Please enter a valid block number, transaction hash, or address.';
const M2 = 'Invalid search query. Please enter a valid transaction hash, address, or block number.';
const M3 = 'Invalid search query. Please enter a valid identifier.';
const PLACEHOLDER = 'Search by Address / Txn Hash / Block';

const numberFirst = {
  order: 'number-first',
  partialHash: false,
  newTab: false,
  empty: 'nothing',
  invalidMessage: M1,
  invalidReport: 'alert',
  placeholder: PLACEHOLDER,
} as const satisfies SearchVariant;

/** Each page's variant. */
export const SEARCH_VARIANTS: Record<SearchPage, SearchVariant> = {
  home: { ...numberFirst, newTab: true, placeholder: `${PLACEHOLDER} / Token` },
  about: { ...numberFirst, partialHash: true },
  contact: { ...numberFirst, partialHash: true },
  faq: { ...numberFirst, partialHash: true },
  gastracker: { ...numberFirst, empty: 'notice', invalidMessage: M3, invalidReport: 'notice' },
  blocks: {
    ...numberFirst,
    order: 'hash-first',
    invalidMessage: M2,
    placeholder: 'Search by Block Number / Hash / Address',
  },
  transactions: {
    ...numberFirst,
    order: 'hash-first',
    empty: 'notice',
    invalidMessage: M3,
    invalidReport: 'notice',
  },
  'top-accounts': {
    ...numberFirst,
    order: 'hash-first',
    invalidMessage: M3,
    invalidReport: 'notice',
  },
};

/** Under order A a number this long is rather a hash or an address. */
const BLOCK_NUMBER_MAX_LENGTH = 40;
const TRANSACTION_HASH_LENGTH = 64;
const ADDRESS_LENGTH = 40;
const PARTIAL_HASH_MIN_LENGTH = 6;

/** What a query names. */
export type SearchKind = 'block' | 'transaction' | 'address';

/** The page a query opens. */
export interface SearchTarget {
  kind: SearchKind;
  href: string;
}

/** What a search does: nothing, open a page, or report an invalid or empty query. */
export type SearchOutcome =
  | { action: 'nothing' }
  | { action: 'open'; target: SearchTarget; newTab: boolean }
  | { action: 'report'; message: string; type: 'info' | 'error'; via: Report };

/** The query without a leading lower-case "0x" (an upper-case "0X" stays). */
export function hexBody(query: string): string {
  return query.startsWith('0x') ? query.slice(2) : query;
}

/** `length` hexadecimal digits, nothing else. */
export function isHexOfLength(body: string, length: number): boolean {
  return body.length === length && /^[0-9a-fA-F]*$/.test(body);
}

const NUMERIC_LITERAL =
  /^(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|[+-]?Infinity|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;

/** The whole text reads as a numeric literal (decimal, exponent, Infinity, 0x / 0o / 0b). */
export function isNumericLiteral(text: string): boolean {
  return NUMERIC_LITERAL.test(text);
}

function target(kind: SearchKind, value: string): SearchTarget {
  const encoded = encodeURIComponent(value);
  switch (kind) {
    case 'block':
      return { kind, href: `block-details.html?number=${encoded}` };
    case 'transaction':
      return { kind, href: `transaction-details.html?hash=${encoded}` };
    case 'address':
      return { kind, href: `address-details.html?address=0x${encoded}` };
  }
}

/** The page a query names under the page's rule order, or null. */
export function classifyQuery(
  query: string,
  order: RuleOrder,
  partialHash: boolean,
): SearchTarget | null {
  const body = hexBody(query);
  const hash = isHexOfLength(body, TRANSACTION_HASH_LENGTH);
  const address = isHexOfLength(body, ADDRESS_LENGTH);
  const number = isNumericLiteral(query);

  if (order === 'number-first') {
    if (number && query.length < BLOCK_NUMBER_MAX_LENGTH) return target('block', query);
    if (hash) return target('transaction', body);
    if (address) return target('address', body);
    if (partialHash && body.length >= PARTIAL_HASH_MIN_LENGTH && isHexOfLength(body, body.length)) {
      return target('transaction', body);
    }
    return null;
  }
  if (hash) return target('transaction', body);
  if (address) return target('address', body);
  if (number) return target('block', query);
  return null;
}

/** The whole decision for a typed text on a page. */
export function routeSearch(text: string, page: SearchPage): SearchOutcome {
  const variant = SEARCH_VARIANTS[page];
  const query = text.trim();
  if (query === '') {
    return variant.empty === 'notice'
      ? { action: 'report', message: EMPTY_QUERY_MESSAGE, type: 'info', via: 'notice' }
      : { action: 'nothing' };
  }
  const found = classifyQuery(query, variant.order, variant.partialHash);
  if (found) return { action: 'open', target: found, newTab: variant.newTab };
  return {
    action: 'report',
    message: variant.invalidMessage,
    type: 'error',
    via: variant.invalidReport,
  };
}

let searchPage: SearchPage = 'home';
let pageNotice: SearchNotice | undefined;

/** Routes the text of `searchInput` (the search button and Enter). */
export function performSearch(): void {
  const input = document.getElementById('searchInput');
  if (!(input instanceof HTMLInputElement)) return;
  const outcome = routeSearch(input.value, searchPage);
  switch (outcome.action) {
    case 'nothing':
      return;
    case 'open':
      if (outcome.newTab) window.open(outcome.target.href, '_blank', 'noopener,noreferrer');
      else window.location.assign(outcome.target.href);
      return;
    case 'report':
      if (outcome.via === 'notice' && pageNotice) pageNotice(outcome.message, outcome.type);
      else window.alert(outcome.message);
  }
}

let installed = false;

/** Wires the page's search box and publishes `performSearch`; called by the page start. */
export function installSearch(page: SearchPage, notice?: SearchNotice): void {
  searchPage = page;
  pageNotice = notice;
  if (installed) return;
  installed = true;
  publish('performSearch', performSearch);
  const input = document.getElementById('searchInput');
  if (input instanceof HTMLInputElement) input.placeholder = SEARCH_VARIANTS[page].placeholder;
  // Bound on the document, so a box drawn after the start still searches on Enter.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    if (event.target instanceof HTMLElement && event.target.id === 'searchInput') {
      event.preventDefault();
      performSearch();
    }
  });
}
