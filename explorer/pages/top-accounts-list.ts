// The top-accounts page: one page of the ranking at a time under four cards, both pagers and
// the page size (kept for an hour), copy icons, the export, the page toast and the 30-second
// refresh of the page in force.
//
// Only the reply to the newest request draws, so when the refresh and a page change overlap
// the table shows the page the pagers name.
import {
  ACCOUNT_STATS_CACHE_KEY,
  TOP_ACCOUNTS_PAGINATION_KEY,
} from '../../app/shell/base/stored-keys';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import { csvField, offerCsvDownload } from '../shell/csv';
import { formatWholeNumber, formatZelvanAmount, formatZelvanNumber } from '../shell/format';
import {
  explorerPaths,
  isRecord,
  newestReplyOnly,
  plainText,
  requestJson,
  toNumber,
  type ExplorerRecord,
} from '../chain/data';
import { installListControls, listPageToast } from '../shell/list-page';

/** The page in force is loaded again this often. */
export const REFRESH_MS = 30_000;
/** A saved paging state is honoured this long after it was written. */
export const PAGING_STATE_LIFETIME_MS = 3_600_000;
const PAGE_SIZES = [25, 50, 100] as const;
const DEFAULT_PAGE_SIZE = 50;
const TOP_HOLDERS = 10;
const SCROLL_GAP_PX = 20;
const CSV_HEADER = 'Rank,Address,Name Tag,Balance,Percentage,Txn Count';
const COLUMNS = 6;

/** One account of the ranking as the page keeps it. */
export interface RankedAccount {
  address: string;
  nameTag: string;
  balance: number | string;
  balanceRaw: unknown;
  percentage: unknown;
  txCount: number;
}

/** The page state the table, the pagers and the cards draw from. */
export const topAccountsState = {
  currentPage: 1,
  entriesPerPage: DEFAULT_PAGE_SIZE as number,
  allAccounts: [] as RankedAccount[],
  totalAccounts: 0,
  circulatingSupply: 0,
  /** The supply as the reply wrote it, so its text keeps every digit. */
  circulatingSupplyText: '0' as number | string,
  totalPages: 1,
};

/** The texts the cards and the count line show, as cached. */
export interface AccountStatsCache {
  totalAccounts?: string | undefined;
  circulatingSupply?: string | undefined;
  totalSupply?: string | undefined;
  top10Holdings?: string | undefined;
  totalAccountsCount?: string | undefined;
  ts?: number;
}

let store: KeyStore = quietPersistentStore;
let doc: Document = document;
const nextRequest = newestReplyOnly();
let refresh: ReturnType<typeof setInterval> | undefined;

const byId = (id: string): HTMLElement | null => doc.getElementById(id);

/** Sets an element's text when the element exists. */
export function updateStatElement(id: string, value: string): void {
  const element = byId(id);
  if (element) element.textContent = value;
}

// ---- Pure rules ----

/** "N/A" for none; up to 18 characters whole; else the first 10, "..." and the last 8. */
export function formatAddress(address: string | undefined | null): string {
  if (!address) return 'N/A';
  if (address.length <= 18) return address;
  return `${address.slice(0, 10)}...${address.slice(-8)}`;
}

/** A share in per cent with exactly four decimals; unreadable counts 0. */
export function percentText(value: unknown): string {
  return (toNumber(value) ?? 0).toFixed(4);
}

/** The rank of the row at `index` (from 0) of a page. */
export function rankOf(page: number, size: number, index: number): number {
  return (page - 1) * size + index + 1;
}

/** The first and last rank the "Showing" line names. */
export function showingRange(page: number, size: number, total: number): [number, number] {
  return [(page - 1) * size + 1, Math.min(page * size, total)];
}

/** The share of the first ten `balanceRaw` in the supply, "12.34%"; missing ones add 0. */
export function topHoldingsShare(accounts: readonly RankedAccount[], supply: number): string {
  const top = accounts
    .slice(0, TOP_HOLDERS)
    .reduce((sum, account) => sum + (toNumber(account.balanceRaw) ?? 0), 0);
  return `${((top / supply) * 100).toFixed(2)}%`;
}

/** The account records of a reply's list; a record that cannot be drawn throws. */
export function readAccounts(list: readonly unknown[]): RankedAccount[] {
  return list.map((item) => {
    const record: ExplorerRecord = isRecord(item) ? item : {};
    const txCount = record['txCount'];
    if (typeof txCount !== 'number' || !Number.isFinite(txCount)) {
      throw new Error('Account record without txCount');
    }
    const balance = record['balance'];
    return {
      address: plainText(record['address']),
      nameTag: plainText(record['nameTag']),
      balance: typeof balance === 'number' || typeof balance === 'string' ? balance : 0,
      balanceRaw: record['balanceRaw'],
      percentage: record['percentage'],
      txCount,
    };
  });
}

/** The export's text: the header, one line per account, no line feed after the last. */
export function topAccountsCsv(
  accounts: readonly RankedAccount[],
  page: number,
  size: number,
): string {
  const lines = accounts.map((account, i) =>
    [
      csvField(String(rankOf(page, size, i)), 'when-needed'),
      csvField({ server: account.address }, 'when-needed'),
      csvField(account.nameTag === '' ? '-' : { server: account.nameTag }, 'always'),
      csvField(formatZelvanNumber(account.balance), 'when-needed'),
      csvField(percentText(account.percentage), 'when-needed'),
      csvField(formatWholeNumber(account.txCount), 'when-needed'),
    ].join(','),
  );
  return [CSV_HEADER, ...lines].join('\n');
}

/** The saved page and size when written less than an hour before `nowMs`; else undefined. */
export function readPagingState(
  raw: string | null,
  nowMs: number,
): { currentPage: number; entriesPerPage: number } | undefined {
  if (raw === null) return undefined;
  let saved: unknown;
  try {
    saved = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(saved)) return undefined;
  const written = toNumber(saved['timestamp']);
  if (written === undefined || nowMs - written >= PAGING_STATE_LIFETIME_MS) return undefined;
  const page = toNumber(saved['currentPage']);
  const size = toNumber(saved['entriesPerPage']);
  return {
    currentPage: page !== undefined && Number.isInteger(page) && page >= 1 ? page : 1,
    entriesPerPage: PAGE_SIZES.find((choice) => choice === size) ?? DEFAULT_PAGE_SIZE,
  };
}

// ---- Cards and their cache ----

/** Paints the cached card texts (after the cards in the markup); an unreadable cache paints nothing. */
export function prefillAccountCards(): void {
  const cache = readCache();
  if (!cache) return;
  const supply = cache.circulatingSupply || cache.totalSupply;
  if (cache.totalAccounts) updateStatElement('totalAccounts', cache.totalAccounts);
  if (supply) updateStatElement('circulatingSupply', supply);
  if (cache.top10Holdings) updateStatElement('top10Holdings', cache.top10Holdings);
}

/** Paints the cached count of "More than <count> accounts found". */
export function prefillAccountCount(): void {
  const count = readCache()?.totalAccountsCount;
  if (count) updateStatElement('totalAccountsCount', count);
}

function readCache(): AccountStatsCache | undefined {
  const raw = store.getItem(ACCOUNT_STATS_CACHE_KEY);
  if (raw === null) return undefined;
  try {
    const cache: unknown = JSON.parse(raw);
    if (!isRecord(cache)) return undefined;
    const text = (name: string): string | undefined =>
      typeof cache[name] === 'string' ? cache[name] : undefined;
    return {
      totalAccounts: text('totalAccounts'),
      circulatingSupply: text('circulatingSupply'),
      totalSupply: text('totalSupply'),
      top10Holdings: text('top10Holdings'),
      totalAccountsCount: text('totalAccountsCount'),
    };
  } catch {
    return undefined;
  }
}

/** The cards and the count from the loaded page; nothing changes without accounts or supply. */
export function loadAccountStats(): void {
  const { allAccounts, circulatingSupply, totalAccounts, currentPage } = topAccountsState;
  if (allAccounts.length === 0 || !(circulatingSupply > 0)) return;
  const total = formatWholeNumber(totalAccounts);
  updateStatElement('totalAccounts', total);
  updateStatElement(
    'circulatingSupply',
    formatZelvanAmount(topAccountsState.circulatingSupplyText),
  );
  // Only page 1 holds the ten largest accounts; elsewhere the card keeps what it shows.
  if (currentPage === 1) {
    updateStatElement('top10Holdings', topHoldingsShare(allAccounts, circulatingSupply));
  }
  updateStatElement('totalAccountsCount', total);
  const cache: AccountStatsCache = {
    totalAccounts: total,
    circulatingSupply: byId('circulatingSupply')?.textContent ?? '',
    top10Holdings: byId('top10Holdings')?.textContent ?? '',
    totalAccountsCount: total,
    ts: Date.now(),
  };
  try {
    store.setItem(ACCOUNT_STATS_CACHE_KEY, JSON.stringify(cache));
  } catch (error) {
    console.warn('Account statistics not cached:', error);
  }
}

// ---- Table ----

function iconSpan(name: string): HTMLSpanElement {
  const span = doc.createElement('span');
  span.className = `icon ${name}`;
  span.setAttribute('aria-hidden', 'true');
  return span;
}

function cell(label: string, ...content: (Node | string)[]): HTMLTableCellElement {
  const td = doc.createElement('td');
  td.dataset['label'] = label;
  td.append(...content);
  return td;
}

function messageRow(message: string): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  const td = doc.createElement('td');
  td.colSpan = COLUMNS;
  td.className = 'list-message';
  td.textContent = message;
  tr.append(td);
  return tr;
}

function accountRow(account: RankedAccount, rank: number): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  const link = doc.createElement('a');
  link.href = `address-details.html?address=${encodeURIComponent(account.address)}`;
  link.className = 'mono';
  link.textContent = formatAddress(account.address);
  const copy = doc.createElement('button');
  copy.type = 'button';
  copy.className = 'copy-icon';
  copy.title = 'Copy Address';
  copy.setAttribute('aria-label', 'Copy Address');
  copy.dataset['copy'] = account.address;
  copy.append(iconSpan('icon-copy'));
  const anchor = doc.createElement('span');
  anchor.className = 'copy-anchor';
  anchor.append(link, copy);

  const rankCell = cell('Rank', String(rank));
  rankCell.className = 'centred';
  const countCell = cell('Txn Count', formatWholeNumber(account.txCount));
  countCell.className = 'centred';
  tr.append(
    rankCell,
    cell('Address', anchor),
    cell('Name Tag', account.nameTag || '-'),
    cell('Balance', formatZelvanAmount(account.balance)),
    cell('Percentage', `${percentText(account.percentage)}%`),
    countCell,
  );
  return tr;
}

/** The rows of the page on display and the "Showing" line. */
export function displayAccountsInTable(): void {
  const body = byId('accountsTableBody');
  if (!body) return;
  const { allAccounts, currentPage, entriesPerPage, totalAccounts } = topAccountsState;
  if (allAccounts.length === 0) {
    body.replaceChildren(messageRow('No accounts found'));
    return;
  }
  body.replaceChildren(
    ...allAccounts.map((account, i) => accountRow(account, rankOf(currentPage, entriesPerPage, i))),
  );
  const [first, last] = showingRange(currentPage, entriesPerPage, totalAccounts);
  updateStatElement('showingRange', `(Showing accounts #${first} to #${last})`);
}

/** Both page texts and the eight buttons. */
export function updatePaginationUI(): void {
  const { currentPage, totalPages } = topAccountsState;
  for (const label of doc.querySelectorAll('[data-page-text]')) {
    label.textContent = `Page ${currentPage} of ${totalPages === 0 ? 1 : totalPages}`;
  }
  for (const button of doc.querySelectorAll<HTMLButtonElement>('button[data-pager]')) {
    button.disabled =
      button.dataset['pager'] === 'back' ? currentPage === 1 : currentPage >= totalPages;
  }
}

function setLoading(visible: boolean): void {
  const indicator = byId('accountsLoading');
  if (indicator) indicator.hidden = !visible;
}

/** Hides the loading indicator. */
export function hideLoading(): void {
  setLoading(false);
}

/** One row across the table with the message; the loading indicator hidden. */
export function showError(message: string): void {
  byId('accountsTableBody')?.replaceChildren(messageRow(message));
  hideLoading();
}

// ---- Loads ----

/** Loads the page in force and redraws what depends on it; never fails. */
export async function loadTopAccounts(): Promise<void> {
  const isNewest = nextRequest();
  const { currentPage, entriesPerPage } = topAccountsState;
  setLoading(true);
  try {
    const reply = await requestJson(explorerPaths.topAccounts(entriesPerPage, currentPage));
    if (!isNewest()) return;
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const body = reply.body;
    if (body === undefined) throw new Error('Reply is not JSON');
    const data = isRecord(body) && body['success'] === true ? body['data'] : undefined;
    const list = isRecord(data) ? data['accounts'] : undefined;
    if (isRecord(data) && Array.isArray(list)) {
      const accounts = readAccounts(list);
      const total = toNumber(data['total']) ?? 0;
      const supply = data['circulatingSupply'];
      Object.assign(topAccountsState, {
        allAccounts: accounts,
        totalAccounts: total,
        circulatingSupply: toNumber(supply) ?? 0,
        circulatingSupplyText:
          typeof supply === 'string' || typeof supply === 'number' ? supply : 0,
        totalPages: Math.ceil(total / entriesPerPage),
      });
    } else {
      Object.assign(topAccountsState, {
        allAccounts: [],
        totalAccounts: 0,
        circulatingSupply: 0,
        circulatingSupplyText: 0,
        totalPages: 1,
      });
    }
    displayAccountsInTable();
    updatePaginationUI();
    loadAccountStats();
  } catch (error) {
    if (!isNewest()) return;
    showError(
      `Failed to load top accounts: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    if (isNewest()) hideLoading();
  }
}

// ---- Paging ----

/** Brings the table section to 20 px below the top of the window. */
export function scrollToTable(): void {
  const section = byId('accountsSection');
  if (!section) return;
  const top = section.getBoundingClientRect().top + window.scrollY - SCROLL_GAP_PX;
  window.scrollTo({ top, behavior: 'smooth' });
}

/** Stores the page, the size and the time. */
export function saveTopAccountsState(): void {
  try {
    store.setItem(
      TOP_ACCOUNTS_PAGINATION_KEY,
      JSON.stringify({
        currentPage: topAccountsState.currentPage,
        entriesPerPage: topAccountsState.entriesPerPage,
        timestamp: Date.now(),
      }),
    );
  } catch (error) {
    console.warn('Top accounts paging not saved:', error);
  }
}

/** Restores a paging state younger than an hour; true when it did. */
export function loadTopAccountsState(): boolean {
  const saved = readPagingState(store.getItem(TOP_ACCOUNTS_PAGINATION_KEY), Date.now());
  if (!saved) return false;
  topAccountsState.currentPage = saved.currentPage;
  topAccountsState.entriesPerPage = saved.entriesPerPage;
  const select = byId('entriesPerPage');
  if (select instanceof HTMLSelectElement) select.value = String(saved.entriesPerPage);
  return true;
}

function moveTo(page: number): void {
  topAccountsState.currentPage = page;
  saveTopAccountsState();
  void loadTopAccounts();
  scrollToTable();
}

/** "First" above the table: page 1 while the ranking has pages. */
export function goToPage(page: unknown): void {
  const target = toNumber(page);
  if (target === undefined || !Number.isInteger(target) || target < 1) return;
  if (topAccountsState.totalPages < 1) return;
  moveTo(target);
}

/** The first-page button below the table. */
export function goToFirstPage(): void {
  moveTo(1);
}

/** The previous-page buttons. */
export function previousPage(): void {
  if (topAccountsState.currentPage > 1) moveTo(topAccountsState.currentPage - 1);
}

/** The next-page buttons. */
export function nextPage(): void {
  if (topAccountsState.currentPage < topAccountsState.totalPages) {
    moveTo(topAccountsState.currentPage + 1);
  }
}

/** "Last" and the last-page button; page 1 when the ranking has no accounts. */
export function goToLastPage(): void {
  moveTo(Math.max(1, topAccountsState.totalPages));
}

/** "Show rows:": page 1 of the chosen size, without scrolling. */
export function updateEntriesPerPage(): void {
  const select = byId('entriesPerPage');
  const size = select instanceof HTMLSelectElement ? Number.parseInt(select.value, 10) : NaN;
  const choice = PAGE_SIZES.find((option) => option === size);
  if (choice === undefined) return;
  topAccountsState.entriesPerPage = choice;
  topAccountsState.currentPage = 1;
  saveTopAccountsState();
  void loadTopAccounts();
}

// ---- Export and toast ----

/** "Download Page Data": the page on display as top-accounts-page-<n>.csv. */
export function downloadPageData(): void {
  const { allAccounts, currentPage, entriesPerPage } = topAccountsState;
  offerCsvDownload(
    topAccountsCsv(allAccounts, currentPage, entriesPerPage),
    `top-accounts-page-${currentPage}.csv`,
    doc,
  );
}

/** The page toast: the message as text for 2 s, its type as a style class. */
export const showToast = listPageToast(() => doc);

// ---- Start ----

/** Wires the selector and the copy icons; the buttons reach their entry points by `data-action`. */
export function installTopAccounts(
  target: Document = document,
  from: KeyStore = quietPersistentStore,
): void {
  doc = target;
  store = from;
  installListControls(doc, updateEntriesPerPage, 'accountsTableBody');
}

/** The 30-second refresh of the page in force: no scroll, no saved state; started once. */
export function startRefresh(): void {
  if (refresh !== undefined) return;
  refresh = setInterval(() => void loadTopAccounts(), REFRESH_MS);
}

/** The page's own start, after the shell's session steps. */
export function startTopAccounts(): void {
  loadTopAccountsState();
  void loadTopAccounts();
}
