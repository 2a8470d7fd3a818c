// The address page's transaction list: 25 records a request, newest first, with Show More
// for further pages. Rows show the direction seen from the address (a transfer to itself is
// OUT), the other party and the amount; contract creations and zero values are left out.
import {
  envelopeRecord,
  explorerPaths,
  isRecord,
  requestJson,
  type ExplorerRecord,
  type JsonReply,
} from '../chain/data';
import { pageLink, textSpan } from '../chain/rows';
import { formatZelvanAmount, getTimeAgo, weiToZelvanText } from '../shell/format';
import { updateTransactionStats } from './address-figures';

/** Records asked for in one request. */
export const PAGE_SIZE = 25;
const WEI_ABOVE = 1_000_000;

let currentPage = 1;
let allLoadedTransactions: ExplorerRecord[] = [];
let paginationInfo: ExplorerRecord | undefined;

const area = (): HTMLElement | null => document.getElementById('addressTransactions');
const moreHolder = (): HTMLElement | null => document.getElementById('showMoreHolder');

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The amount of a `value` in coins, as exact decimal text; hexadecimal and large texts are wei. */
export function amountCoins(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value !== 'string') return '0';
  const trimmed = value.trim();
  if (/^0x[0-9a-f]+$/i.test(trimmed)) return weiToZelvanText(BigInt(trimmed));
  const n = Number.parseFloat(trimmed);
  if (!Number.isFinite(n)) return '0';
  if (n <= WEI_ABOVE) return trimmed;
  return /^\d+$/.test(trimmed) ? weiToZelvanText(BigInt(trimmed)) : String(n / 1e18);
}

/** Whether a record is listed: a sender, a recipient and a value above 0. */
export function isListed(tx: ExplorerRecord): boolean {
  return (
    text(tx['from']) !== '' &&
    text(tx['to']) !== '' &&
    Number.parseFloat(amountCoins(tx['value'])) > 0
  );
}

/** IN only when the address receives from someone else; everything else is OUT. */
export function direction(tx: ExplorerRecord, address: string): 'IN' | 'OUT' {
  const own = address.toLowerCase();
  return text(tx['to']).toLowerCase() === own && text(tx['from']).toLowerCase() !== own
    ? 'IN'
    : 'OUT';
}

const BADGES: Readonly<Record<string, { text: string; tone: string; struck: boolean }>> = {
  reversed: { text: 'Reversed', tone: 'reversed', struck: true },
  failed: { text: 'Failed', tone: 'failed', struck: true },
  unconfirmed: { text: 'Unconfirmed', tone: 'unconfirmed', struck: false },
  pending: { text: 'Pending', tone: 'pending', struck: false },
  admin: { text: 'Admin', tone: 'admin', struck: false },
};

const timeOf = (tx: ExplorerRecord): number => {
  const digits = /^\d+/.exec(text(tx['timeStamp']) || text(tx['timestamp']));
  return digits ? Number(digits[0]) : 0;
};

function row(tx: ExplorerRecord, address: string): HTMLLIElement {
  const hash = text(tx['hash']) || text(tx['txHash']) || text(tx['transactionHash']) || 'N/A';
  const badge = BADGES[text(tx['status']).toLowerCase()];
  const way = direction(tx, address);
  const other = way === 'IN' ? text(tx['from']) : text(tx['to']);

  const link = pageLink(
    `transaction-details.html?hash=${encodeURIComponent(hash)}`,
    `${hash.slice(0, 10)}...`,
    'detail-mono',
  );
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  const first = document.createElement('div');
  first.className = 'address-tx-line';
  const start = document.createElement('span');
  start.append(textSpan('TX# ', 'ex-muted'), link);
  if (badge) start.append(' ', textSpan(badge.text, `status-badge status-${badge.tone}`));
  first.append(
    start,
    textSpan(getTimeAgo(tx['timeStamp'] ?? tx['timestamp'], { justNow: 'Just now' }), 'ex-muted'),
  );

  const second = document.createElement('div');
  second.className = 'address-tx-line';
  const party = document.createElement('span');
  party.append(
    textSpan(way === 'IN' ? '↓ IN' : '↑ OUT', `address-way address-${way.toLowerCase()}`),
    ' ',
    textSpan(way === 'IN' ? 'From: ' : 'To: ', 'ex-muted'),
    pageLink(
      `address-details.html?address=${encodeURIComponent(other)}`,
      `${other.slice(0, 8)}...${other.slice(34)}`,
      'detail-mono',
    ),
  );
  const amount = textSpan(
    `${way === 'IN' ? '+' : '-'}${formatZelvanAmount(amountCoins(tx['value']))}`,
    `address-amount ex-num address-${badge?.struck ? 'struck' : way.toLowerCase()}`,
  );
  second.append(party, amount);

  const item = document.createElement('li');
  item.className = 'address-tx';
  item.append(first, second);
  return item;
}

function block(heading: string, message: string, retry?: () => void): void {
  const box = document.createElement('div');
  box.className = retry ? 'ex-error address-block' : 'ex-empty address-block';
  const title = document.createElement('h3');
  title.textContent = heading;
  box.append(title, textSpan(message));
  if (retry) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'detail-btn';
    button.textContent = '🔄 Retry';
    button.addEventListener('click', retry);
    box.append(button);
  }
  area()?.replaceChildren(box);
  moreHolder()?.replaceChildren();
}

/** The empty block. */
export function showNoTransactions(): void {
  block('No Transactions Found', 'This address has no transaction history.');
}

/** The error block, whose Retry loads the first page again. */
export function showTransactionError(address: string): void {
  block(
    'Error Loading Transactions',
    'Unable to load transaction history for this address.',
    () => {
      void loadAddressTransactions(address, 1, false);
    },
  );
}

/** The error block of the page without an address. */
export function showError(message: string): void {
  block('Error', message);
}

/** Draws every held record that is listed, newest first. */
export function displayTransactions(
  transactions: readonly ExplorerRecord[],
  address: string,
): void {
  const listed = transactions.filter(isListed).sort((a, b) => timeOf(b) - timeOf(a));
  if (listed.length === 0) {
    showNoTransactions();
    return;
  }
  const list = document.createElement('ul');
  list.className = 'address-tx-list';
  list.append(...listed.map((tx) => row(tx, address)));
  area()?.replaceChildren(list);
}

/** Puts the Show More button under the rows while the service has more. */
export function updateShowMoreButton(address: string): void {
  const holder = moreHolder();
  if (!holder) return;
  holder.replaceChildren();
  if (paginationInfo?.['hasMore'] !== true) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'detail-btn address-more-btn';
  button.textContent = `⇆ Show More (${allLoadedTransactions.length} of ${text(paginationInfo['totalTransactions'])})`;
  button.addEventListener('click', () => loadMoreTransactions(address, button));
  holder.append(button);
}

/** The request of one page of the list, within the request time limit. */
export function requestAddressPage(address: string, page: number): Promise<JsonReply> {
  return requestJson(explorerPaths.address(address, { page, limit: PAGE_SIZE }));
}

/**
 * One page of the list; `append` adds it behind the held records. `pending` is that page's
 * request when it was sent ahead.
 */
export async function loadAddressTransactions(
  address: string,
  page = 1,
  append = false,
  pending?: Promise<JsonReply>,
): Promise<void> {
  let body: unknown;
  try {
    const reply = await (pending ?? requestAddressPage(address, page));
    body = reply.body;
    if (body === undefined) throw new Error('reply is not JSON');
  } catch (error) {
    console.error('Address transactions failed:', error);
    showTransactionError(address);
    return;
  }
  const data = envelopeRecord(body);
  if (!data) {
    showNoTransactions();
    return;
  }
  paginationInfo = isRecord(data['pagination']) ? data['pagination'] : undefined;
  const records = Array.isArray(data['transactions']) ? data['transactions'].filter(isRecord) : [];
  if (records.length === 0) {
    if (!append) showNoTransactions();
    else updateShowMoreButton(address);
    return;
  }
  if (append) allLoadedTransactions = [...allLoadedTransactions, ...records];
  else {
    allLoadedTransactions = records;
    currentPage = 1;
  }
  displayTransactions(allLoadedTransactions, address);
  updateTransactionStats(undefined, address, data);
  updateShowMoreButton(address);
}

/** Show More: the next page, the button disabled while it loads. */
export function loadMoreTransactions(address: string, button?: HTMLButtonElement): void {
  if (button?.disabled) return;
  currentPage += 1;
  if (button) {
    button.textContent = '⏳ Loading...';
    button.disabled = true;
  }
  void loadAddressTransactions(address, currentPage, true);
}
