// The transactions list: one server page of transactions at a time, the count line, both
// pagers, the page size (its choice kept), copy icons, the export and the 30-second refresh.
//
// Only the reply to the newest list request draws. A load of the newest request that fails
// puts the page number and size back to the page on screen, so the labels and rows agree.
import { TRANSACTIONS_STATE_KEY } from '../../app/shell/base/stored-keys';
import { csvText, offerCsvDownload, type CsvCell } from '../shell/csv';
import { formatWholeNumber, formatZelvanAmount } from '../shell/format';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import { getTransactionDisplayMeta, shouldHideExplorerTransaction } from './classify';
import {
  firstPresent,
  isRecord,
  newestReplyOnly,
  plainText,
  requestJson,
  toNumber,
  type ExplorerRecord,
} from './data';
import { fillRowsInSlices } from './row-slices';
import { applyListCount, loadNetworkStats } from './tx-stats';
import { installListControls, listPageToast } from '../shell/list-page';

/** The list comes back to page 1 this often, with fresh statistics. */
export const REFRESH_MS = 30_000;
const PAGE_SIZES = [25, 50, 100] as const;
const DEFAULT_PAGE_SIZE = 50;
const SCROLL_GAP_PX = 20;
const DEFAULT_FEE = '0.00002';
const CSV_HEADER = 'Transaction Hash,Method,Block,Age,From,To,Amount,Txn Fee';
const CONFIRMED = new Set(['confirmed', 'network_synced', 'success']);

/** What the page keeps of one listed transaction. */
export interface TransactionRow {
  hash: string;
  method: string;
  block: string;
  from: string;
  to: string;
  isContractCreation: boolean;
  tokenContract: string | null;
  isTokenTransfer: boolean;
  amountText: string | null;
  amount: string;
  fee: string;
  timestamp: unknown;
  status: string;
}

/** The page state the table, the count line and the pagers draw from. */
export const transactionsState = {
  currentPage: 1,
  entriesPerPage: DEFAULT_PAGE_SIZE,
  filteredTransactions: [] as TransactionRow[],
  realTotalTxCount: 0,
  tx24hCount: 0,
};

let store: KeyStore = quietPersistentStore;
let doc: Document = document;
let nextRequest = newestReplyOnly();
let shown: { page: number; size: number } | undefined;
let refresh: ReturnType<typeof setInterval> | undefined;

const byId = (id: string): HTMLElement | null => doc.getElementById(id);
const text = (record: ExplorerRecord, names: readonly string[]): string =>
  plainText(firstPresent(record, names));
const amountInput = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

// ---- Row records ----

/** The row record of a transaction record; undefined when the list does not show it. */
export function transactionRow(record: ExplorerRecord): TransactionRow | undefined {
  const from = text(record, ['from_address', 'from', 'sender_address']);
  if (from === '' || from === 'N/A') return undefined;
  const display = getTransactionDisplayMeta(record, { order: 'B', withMethod: true });
  if (display.displayTo === '' && !display.isContractCreation) return undefined;
  if (shouldHideExplorerTransaction(record, display)) return undefined;
  const amountTextValue = firstPresent(record, ['amountText']);
  return {
    hash: text(record, ['tx_hash', 'hash', 'transactionHash']),
    method: display.method ?? 'Transfer',
    block: text(record, ['block_index', 'blockNumber', 'block']),
    from,
    to: display.displayTo,
    isContractCreation: display.isContractCreation,
    tokenContract: text(record, ['tokenContract', 'token_contract']) || null,
    isTokenTransfer: record['isTokenTransfer'] === true || record['isTokenTransfer'] === 'true',
    amountText: amountTextValue === undefined ? null : plainText(amountTextValue),
    amount: formatZelvanAmount(amountInput(firstPresent(record, ['amount', 'value']) ?? 0)),
    fee: formatZelvanAmount(amountInput(firstPresent(record, ['gas_fee', 'fee']) ?? DEFAULT_FEE)),
    timestamp: firstPresent(record, ['timestamp']) ?? '',
    status: text(record, ['status']) || 'confirmed',
  };
}

/** "7s", "5m", "3h", "2d"; "Unknown" without a time. */
export function formatAge(timestamp: unknown, nowMs: number = Date.now()): string {
  if (timestamp === '' || timestamp === undefined || timestamp === null) return 'Unknown';
  const n = typeof timestamp === 'string' ? Number.parseInt(timestamp, 10) : Number(timestamp);
  if (!Number.isFinite(n)) return 'Unknown';
  const ms = n < 1e12 ? n * 1000 : n;
  const seconds = Math.floor((nowMs - ms) / 1000);
  if (seconds < 0) return '0s';
  if (seconds < 60) return `${seconds}s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h`;
  return `${Math.floor(seconds / 86400)}d`;
}

/** The first 8 characters, "..." and the last 6; "N/A" for none. */
export function shortenAddress(address: string): string {
  if (!address || address === 'N/A') return 'N/A';
  return `${address.slice(0, 8)}...${address.slice(-6)}`;
}

const isConfirmed = (status: string): boolean => CONFIRMED.has(status);
const hasBlock = (block: string): boolean => block !== '' && block !== '0' && block !== 'Pending';

// ---- Table ----

function cell(label: string, ...content: (Node | string)[]): HTMLTableCellElement {
  const td = doc.createElement('td');
  if (label) td.dataset['label'] = label;
  td.append(...content);
  return td;
}

function link(href: string, label: string, className?: string): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.href = href;
  a.textContent = label;
  if (className) a.className = className;
  return a;
}

function iconSpan(name: string): HTMLSpanElement {
  const span = doc.createElement('span');
  span.className = `icon ${name}`;
  span.setAttribute('aria-hidden', 'true');
  return span;
}

function copyIcon(value: string, title: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'copy-icon';
  button.title = title;
  button.setAttribute('aria-label', title);
  button.dataset['copy'] = value;
  button.append(iconSpan('icon-copy'));
  return button;
}

function copyAnchor(...content: Node[]): HTMLSpanElement {
  const span = doc.createElement('span');
  span.className = 'copy-anchor';
  span.append(...content);
  return span;
}

const detailsHref = (hash: string): string =>
  `transaction-details.html?hash=${encodeURIComponent(hash || 'N/A')}`;
const addressHref = (address: string): string =>
  `address-details.html?address=${encodeURIComponent(address)}`;

/** One table row for a row record. */
export function createTransactionRow(
  row: TransactionRow,
  nowMs: number = Date.now(),
): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  const eye = link(detailsHref(row.hash), '', 'tx-eye');
  eye.append(iconSpan('icon-eye'));
  eye.setAttribute('aria-label', 'View transaction');

  const hashText =
    row.hash === '' ? 'N/A' : row.hash.length > 10 ? `${row.hash.slice(0, 10)}...` : row.hash;
  const hashCell = copyAnchor(link(detailsHref(row.hash), hashText, 'mono'));
  if (row.hash) hashCell.append(copyIcon(row.hash, 'Copy Transaction Hash'));

  const method = doc.createElement('span');
  method.className = 'method-badge';
  method.textContent = row.method;
  method.title = row.method;

  const block = hasBlock(row.block)
    ? link(`block-details.html?number=${encodeURIComponent(row.block)}`, row.block)
    : doc.createTextNode(isConfirmed(row.status) ? '—' : 'Pending');

  const toParts: Node[] = [];
  if (row.isContractCreation) {
    const mark = doc.createElement('span');
    mark.className = 'new-contract';
    mark.textContent = 'New Contract';
    toParts.push(mark);
  }
  toParts.push(
    row.to
      ? copyAnchor(
          link(addressHref(row.to), shortenAddress(row.to), 'mono'),
          copyIcon(row.to, 'Copy Address'),
        )
      : doc.createTextNode(isConfirmed(row.status) ? '—' : 'Pending'),
  );

  tr.append(
    cell('', eye),
    cell('Transaction Hash', hashCell),
    cell('Method', method),
    cell('Block', block),
    cell('Age', formatAge(row.timestamp === '' ? nowMs : row.timestamp, nowMs)),
    cell(
      'From',
      copyAnchor(
        link(addressHref(row.from), shortenAddress(row.from), 'mono'),
        copyIcon(row.from, 'Copy Address'),
      ),
    ),
    cell('To', ...toParts),
    cell('Amount', row.amountText ?? row.amount),
    cell('Txn Fee', row.fee),
  );
  return tr;
}

function setLoading(visible: boolean): void {
  const indicator = byId('txLoading');
  if (indicator) indicator.hidden = !visible;
}

/** The list total: the server's count when above 0, else the rows held. */
function listTotal(): number {
  const { realTotalTxCount, filteredTransactions } = transactionsState;
  return realTotalTxCount > 0 ? realTotalTxCount : filteredTransactions.length;
}

/** The page count, worked out afresh. */
export function pageCount(): number {
  return Math.max(1, Math.ceil(listTotal() / transactionsState.entriesPerPage));
}

/** The count line; with no total it stays as it is. */
export function updateTransactionCounters(): void {
  const total = listTotal();
  if (total <= 0) return;
  const { currentPage, entriesPerPage } = transactionsState;
  const start = (currentPage - 1) * entriesPerPage + 1;
  const end = Math.min(currentPage * entriesPerPage, total);
  const main = byId('txCountMain');
  if (main) main.textContent = `More than ${formatWholeNumber(total)} transactions found`;
  const range = byId('txCountRange');
  if (range) {
    range.textContent = `(Showing transactions between #${formatWholeNumber(start)} to #${formatWholeNumber(end)})`;
  }
  const line = byId('txCountLine');
  if (line) line.hidden = false;
}

/** Both page texts and the eight buttons. */
export function updatePagination(): void {
  const pages = pageCount();
  const { currentPage } = transactionsState;
  for (const label of doc.querySelectorAll('[data-page-text]')) {
    label.textContent = `Page ${currentPage} of ${pages}`;
  }
  for (const button of doc.querySelectorAll<HTMLButtonElement>('button[data-pager]')) {
    button.disabled =
      button.dataset['pager'] === 'back' ? currentPage === 1 : currentPage === pages;
  }
}

/** The table from the held rows, then the count line and the pagers. */
export function displayTransactions(): void {
  const body = byId('transactionsTableBody');
  if (body) {
    const now = Date.now();
    fillRowsInSlices(body, transactionsState.filteredTransactions, (row) =>
      createTransactionRow(row, now),
    );
  }
  updateTransactionCounters();
  updatePagination();
  setLoading(false);
}

// ---- Loads ----

function listPath(page: number, size: number): string {
  return `/api/transactions?limit=${encodeURIComponent(size)}&offset=${encodeURIComponent((page - 1) * size)}`;
}

function returnToShownPage(): void {
  if (!shown) return;
  transactionsState.currentPage = shown.page;
  transactionsState.entriesPerPage = shown.size;
  const select = byId('entriesPerPage');
  if (select instanceof HTMLSelectElement) select.value = String(shown.size);
  saveTransactionsState();
}

/** One list load of the current page and size; never fails. */
export async function loadCurrentPage(): Promise<void> {
  const isNewest = nextRequest();
  const page = transactionsState.currentPage;
  const size = transactionsState.entriesPerPage;
  setLoading(true);
  try {
    const reply = await requestJson(listPath(page, size), {
      headers: { Accept: 'application/json' },
    });
    if (!isNewest()) return;
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const body = reply.body;
    if (!isRecord(body)) throw new Error('Reply is not JSON');
    if (typeof body['totalCount'] === 'number')
      transactionsState.realTotalTxCount = body['totalCount'];
    if (typeof body['count24h'] === 'number') {
      transactionsState.tx24hCount = body['count24h'];
      applyListCount(body['count24h'], doc);
    }
    const data = body['data'];
    if (body['success'] !== true || !Array.isArray(data)) throw new Error('Reply without rows');
    transactionsState.filteredTransactions = data
      .filter(isRecord)
      .map(transactionRow)
      .filter((row): row is TransactionRow => row !== undefined);
    shown = { page, size };
  } catch (error) {
    if (!isNewest()) return;
    console.warn('Transactions load failed:', error instanceof Error ? error.message : error);
    returnToShownPage();
  }
  displayTransactions();
}

/** Page 1 at the current size (the start and every refresh). */
export async function loadTransactions(): Promise<void> {
  transactionsState.currentPage = 1;
  await loadCurrentPage();
}

// ---- Paging ----

/** Scrolls until the table section stands 20 px below the top of the view. */
export function scrollToTable(): void {
  const section = byId('transactionsSection');
  if (!section) return;
  const top = section.getBoundingClientRect().top + window.scrollY - SCROLL_GAP_PX;
  window.scrollTo({ top, behavior: 'smooth' });
}

/** Moves to a page when it exists; otherwise sends and saves nothing. */
export function goToPage(page: unknown): void {
  const target = toNumber(page);
  if (target === undefined || !Number.isInteger(target) || target < 1 || target > pageCount())
    return;
  transactionsState.currentPage = target;
  void loadCurrentPage();
  saveTransactionsState();
}

/** The previous buttons. */
export function previousPage(): void {
  goToPage(transactionsState.currentPage - 1);
}

/** The next buttons, which also scroll to the table. */
export function nextPage(): void {
  goToPage(transactionsState.currentPage + 1);
  scrollToTable();
}

/** The "Last" buttons. */
export function goToLastPage(): void {
  goToPage(pageCount());
}

/** "Show rows:" changed. */
export function updateEntriesPerPage(): void {
  const select = byId('entriesPerPage');
  const size = select instanceof HTMLSelectElement ? Number.parseInt(select.value, 10) : NaN;
  if (!PAGE_SIZES.some((choice) => choice === size)) return;
  transactionsState.entriesPerPage = size;
  transactionsState.currentPage = 1;
  void loadCurrentPage();
  saveTransactionsState();
}

/** Writes the page and size; a failed write is only logged. */
export function saveTransactionsState(): void {
  try {
    store.setItem(
      TRANSACTIONS_STATE_KEY,
      JSON.stringify({
        currentPage: transactionsState.currentPage,
        entriesPerPage: transactionsState.entriesPerPage,
      }),
    );
  } catch (error) {
    console.warn('Transactions paging not saved:', error);
  }
}

/** Takes the saved page size (never the page); a record that does not read is removed. */
export function loadTransactionsState(): boolean {
  const raw = store.getItem(TRANSACTIONS_STATE_KEY);
  if (raw === null) return false;
  let saved: unknown;
  try {
    saved = JSON.parse(raw);
  } catch (error) {
    console.warn('Saved transactions paging unreadable:', error);
    store.removeItem(TRANSACTIONS_STATE_KEY);
    return false;
  }
  const size = isRecord(saved) ? toNumber(saved['entriesPerPage']) : undefined;
  transactionsState.currentPage = 1;
  transactionsState.entriesPerPage =
    PAGE_SIZES.find((choice) => choice === size) ?? DEFAULT_PAGE_SIZE;
  const select = byId('entriesPerPage');
  if (select instanceof HTMLSelectElement) select.value = String(transactionsState.entriesPerPage);
  return true;
}

// ---- Export ----

/** The CSV text of the held rows; every field quoted. */
export function transactionsCsv(
  rows: readonly TransactionRow[],
  nowMs: number = Date.now(),
): string {
  const lines = rows.map((row): CsvCell[] => [
    { server: row.hash },
    { server: row.method },
    hasBlock(row.block) ? { server: row.block } : 'Pending',
    formatAge(row.timestamp, nowMs),
    { server: row.from },
    { server: row.to },
    row.amountText === null ? row.amount : { server: row.amountText },
    row.fee,
  ]);
  return csvText(CSV_HEADER, lines, 'always');
}

/** "Download Page Data": the shown page's rows as transactions_page_<n>.csv. */
export function downloadPageData(): void {
  offerCsvDownload(
    transactionsCsv(transactionsState.filteredTransactions),
    `transactions_page_${transactionsState.currentPage}.csv`,
    doc,
  );
}

// ---- Toast ----

/** The page toast: the message as text for 2 s. */
export const showToast = listPageToast(() => doc);

// ---- Start ----

/** Wires the selector and the copy icons; the buttons reach their entry points by `data-action`. */
export function installTransactionsList(
  target: Document = document,
  from: KeyStore = quietPersistentStore,
): void {
  doc = target;
  store = from;
  installListControls(doc, updateEntriesPerPage, 'transactionsTableBody');
}

/** The 30-second refresh: page 1 and the statistics; started once. */
export function startRefresh(): void {
  if (refresh !== undefined) return;
  refresh = setInterval(() => {
    void loadTransactions();
    void loadNetworkStats(doc, store);
  }, REFRESH_MS);
}

/** The page start's own part, after the shell's sign-in steps. */
export function startTransactionsList(): void {
  void loadTransactions();
  void loadNetworkStats(doc, store);
  loadTransactionsState();
}

/** For tests: back to the state at load. */
export function resetTransactionsList(): void {
  if (refresh !== undefined) clearInterval(refresh);
  refresh = undefined;
  Object.assign(transactionsState, {
    currentPage: 1,
    entriesPerPage: DEFAULT_PAGE_SIZE,
    filteredTransactions: [],
    realTotalTxCount: 0,
    tx24hCount: 0,
  });
  shown = undefined;
  nextRequest = newestReplyOnly();
}
