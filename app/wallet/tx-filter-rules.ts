// The search and the options of the transaction list, over the loaded records
// only: pure rules, drawn by tx-filters.ts.
import type { TransactionRecord } from './transaction-list';

/** The filter menu's options, in menu order. */
export const TX_FILTERS = [
  'all',
  'showAll',
  'newest',
  'oldest',
  'highest',
  'lowest',
  'sent',
  'received',
] as const;

/** One option of the filter menu. */
export type TxFilter = (typeof TX_FILTERS)[number];

/** Each option's label key (English the same). */
export const TX_FILTER_LABELS: Record<TxFilter, string> = {
  all: 'All',
  showAll: 'Show All Transactions',
  newest: 'Newest',
  oldest: 'Oldest',
  highest: 'Highest Amount',
  lowest: 'Lowest Amount',
  sent: 'Sent',
  received: 'Received',
};

/** Whether a name is one of the menu's options. */
export function isTxFilter(name: unknown): name is TxFilter {
  return typeof name === 'string' && (TX_FILTERS as readonly string[]).includes(name);
}

function firstText(record: TransactionRecord, names: readonly string[]): string {
  for (const name of names) {
    const value = record[name];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
      return String(value).toLowerCase();
    }
  }
  return '';
}

function firstPresent(record: TransactionRecord, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** The sender address, lower-cased. */
export const senderOf = (record: TransactionRecord): string =>
  firstText(record, ['from_address', 'fromAddress', 'sender_address', 'from']);
/** The recipient address, lower-cased. */
export const recipientOf = (record: TransactionRecord): string =>
  firstText(record, ['to_address', 'toAddress', 'recipient_address', 'to']);
/** The hash, lower-cased. */
export const hashOf = (record: TransactionRecord): string =>
  firstText(record, ['hash', 'transaction_hash', 'txHash']);

/** Time in ms since the epoch; 0 without one, NaN when it cannot be read. */
export function timeOf(record: TransactionRecord): number {
  const value = firstPresent(record, ['created_at', 'timestamp', 'date']);
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/** The amount; 0 without one, NaN when it cannot be read. */
export function amountOf(record: TransactionRecord): number {
  const value = firstPresent(record, ['amount', 'value']);
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

/**
 * Sorts the records whose key can be read among the places they hold; the
 * others keep their places, so the result never depends on the sort's inner steps.
 */
export function sortReadable(
  records: readonly TransactionRecord[],
  key: (record: TransactionRecord) => number,
  descending: boolean,
): TransactionRecord[] {
  const keyed = records.map((record) => ({ record, key: key(record) }));
  const readable = keyed.filter((entry) => Number.isFinite(entry.key));
  const sorted = [...readable].sort((a, b) => (descending ? b.key - a.key : a.key - b.key));
  let next = 0;
  return keyed.map((entry) =>
    Number.isFinite(entry.key) ? (sorted[next++] as (typeof sorted)[number]).record : entry.record,
  );
}

/** What narrows the list: the search text (trimmed, lower-cased), the option and the user's address. */
export interface FilterChoice {
  search: string;
  filter: string;
  userAddress: string;
}

/** The loaded records after the search and the option, in a new list. */
export function filterRecords(
  records: readonly TransactionRecord[],
  choice: FilterChoice,
): TransactionRecord[] {
  let list = [...records];
  const search = choice.search;
  if (search) {
    list = list.filter(
      (record) =>
        senderOf(record).includes(search) ||
        recipientOf(record).includes(search) ||
        hashOf(record).includes(search),
    );
  }
  const me = choice.userAddress.toLowerCase();
  switch (choice.filter) {
    case 'newest':
      return sortReadable(list, timeOf, true);
    case 'oldest':
      return sortReadable(list, timeOf, false);
    case 'highest':
      return sortReadable(list, amountOf, true);
    case 'lowest':
      return sortReadable(list, amountOf, false);
    case 'sent':
      return me ? list.filter((record) => senderOf(record) === me) : list;
    case 'received':
      return me ? list.filter((record) => recipientOf(record) === me) : list;
    default:
      return list;
  }
}

/** Records drawn per step. */
export const FILTER_PAGE_SIZE = 25;

/** One paging button of a filtered list. */
export type PagingButton = 'less' | 'more' | 'reset';

/** The filtered list's paging buttons, in their order. */
export function filteredPagingButtons(
  total: number,
  drawn: number,
  filter: string,
  search: string,
): PagingButton[] {
  if (total <= FILTER_PAGE_SIZE && drawn <= FILTER_PAGE_SIZE) return [];
  const buttons: PagingButton[] = [];
  if (drawn > FILTER_PAGE_SIZE) buttons.push('less');
  if (drawn < total) buttons.push('more');
  if (drawn > FILTER_PAGE_SIZE || filter !== 'all' || search !== '') buttons.push('reset');
  return buttons;
}

/** The menu's assumed height. */
export const MENU_HEIGHT = 350;

/** The menu's offsets against the viewport; unset ones stay empty. */
export interface MenuPlacement {
  top?: number;
  right?: number;
  bottom?: number;
}

/** Below the button when it fits, else above, else to its left and centred. */
export function menuPlacement(
  anchor: { top: number; bottom: number; left: number; right: number },
  viewport: { width: number; height: number },
): MenuPlacement {
  const below = viewport.height - anchor.bottom;
  const above = anchor.top;
  if (below < MENU_HEIGHT && above < MENU_HEIGHT) {
    return {
      right: viewport.width - anchor.left + 8,
      top: Math.max(10, (viewport.height - MENU_HEIGHT) / 2),
    };
  }
  if (below < MENU_HEIGHT) {
    return { right: viewport.width - anchor.right, bottom: viewport.height - anchor.top + 4 };
  }
  return { right: viewport.width - anchor.right, top: anchor.bottom + 4 };
}
