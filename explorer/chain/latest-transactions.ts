// The explorer home's Latest Transactions card: the newest transactions, reloaded every 15 s
// for the page's life, also while hidden or behind the card's gas view.
//
// Exports
//   getRealTimeAgo(timestamp, nowMs?)   age text of a record time (ms above 9,999,999,999)
//   ageText(diffSeconds)                "just now", "<n> secs ago", ... "<n> days ago"
//   shortAddress(address)               first 8, "...", last 6; shorter than 8 stays whole
//   selectTransactionRows(records)      hide rule, repeats, 12 at most, rows needing parties
//   installLatestTransactions(doc?)     finds the card; then:
//   loadLatestTransactions()            the timed entry
//   fetchRealNetworkTransactions()      one request and its draw (also "Retry")
//   startPolling() / stopPolling()
import { formatZelvanAmount } from '../shell/format';
import {
  getTransactionDisplayMeta,
  shouldHideExplorerTransaction,
  type TransactionDisplayMeta,
} from './classify';
import {
  envelopeList,
  explorerPaths,
  firstPresent,
  isPresent,
  newestReplyOnly,
  requestJson,
  textField,
  TRANSACTION_FIELDS,
  unixSeconds,
  type ExplorerRecord,
} from './data';
import { errorText, fillRows, pageLink, rowBadge, rowLine, showPanel, textSpan } from './rows';

export const LATEST_TRANSACTIONS_LIMIT = 10;
/** The page asks for 10 and never shows more than 12. */
export const MAX_TRANSACTION_ROWS = 12;
export const TRANSACTIONS_POLL_MS = 15_000;
const MILLISECONDS_ABOVE = 9_999_999_999;
const MISSING_PARTY = new Set(['', 'null', 'undefined']);

export function ageText(diffSeconds: number): string {
  const diff = Math.floor(diffSeconds);
  if (diff < 0) return 'just now';
  if (diff < 60) return `${diff} secs ago`;
  if (diff < 3600) return `${Math.floor(diff / 60)} mins ago`;
  if (diff < 86400) return `${Math.floor(diff / 3600)} hrs ago`;
  return `${Math.floor(diff / 86400)} days ago`;
}

export function getRealTimeAgo(timestamp: unknown, nowMs: number = Date.now()): string {
  const seconds = isPresent(timestamp) ? unixSeconds(timestamp, MILLISECONDS_ABOVE) : undefined;
  if (seconds === undefined) return 'just now';
  return ageText(Math.floor(nowMs / 1000) - seconds);
}

export function shortAddress(address: string): string {
  if (address.length < 8) return address;
  return `${address.slice(0, 8)}...${address.slice(-6)}`;
}

export interface TransactionRow {
  hash: string;
  from: string;
  /** `displayTo`; empty for a creation that names no contract. */
  to: string;
  isContractCreation: boolean;
  amount: string;
  age: string;
}

function amountOf(record: ExplorerRecord): string {
  const text = firstPresent(record, TRANSACTION_FIELDS.amountText);
  if (typeof text === 'string') return text;
  const value = firstPresent(record, TRANSACTION_FIELDS.amount);
  return formatZelvanAmount(typeof value === 'number' || typeof value === 'string' ? value : 0);
}

/** The rows of a reply, in reply order: what the card draws. */
export function selectTransactionRows(
  records: readonly ExplorerRecord[],
  nowMs: number = Date.now(),
): TransactionRow[] {
  const seen = new Set<string>();
  const kept: { record: ExplorerRecord; display: TransactionDisplayMeta }[] = [];
  for (const record of records) {
    const display = getTransactionDisplayMeta(record);
    if (shouldHideExplorerTransaction(record, display)) continue;
    const key = textField(record, TRANSACTION_FIELDS.hash);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push({ record, display });
  }
  const rows: TransactionRow[] = [];
  for (const { record, display } of kept.slice(0, MAX_TRANSACTION_ROWS)) {
    const from = textField(record, TRANSACTION_FIELDS.from);
    if (MISSING_PARTY.has(from)) continue;
    if (!display.isContractCreation && MISSING_PARTY.has(display.displayTo)) continue;
    rows.push({
      hash: textField(record, TRANSACTION_FIELDS.hash),
      from,
      to: display.displayTo,
      isContractCreation: display.isContractCreation,
      amount: amountOf(record),
      age: getRealTimeAgo(firstPresent(record, ['timestamp']), nowMs),
    });
  }
  return rows;
}

export const addressHref = (address: string): string =>
  `address-details.html?address=${encodeURIComponent(address)}`;
const transactionHref = (hash: string): string =>
  `transaction-details.html?hash=${encodeURIComponent(hash)}`;

function renderRow(row: HTMLElement, tx: TransactionRow): void {
  row.className = 'list-row tx-row';
  const recipient =
    tx.to === ''
      ? textSpan('Contract Creation', 'party')
      : pageLink(addressHref(tx.to), shortAddress(tx.to), 'party');
  row.replaceChildren(
    rowBadge('Tx'),
    rowLine(
      'row-main',
      rowLine(
        'row-line',
        pageLink(transactionHref(tx.hash), `TX#${tx.hash.slice(0, 10)}...`, 'row-title mono'),
        textSpan(tx.age, 'row-age'),
      ),
      rowLine(
        'row-line row-split',
        rowLine(
          'row-parties',
          rowLine(
            'party-group',
            textSpan('From: ', 'label'),
            pageLink(addressHref(tx.from), shortAddress(tx.from), 'party'),
          ),
          rowLine(
            'party-group',
            textSpan('→', 'arrow'),
            textSpan(tx.isContractCreation ? 'Contract: ' : 'To: ', 'label'),
            recipient,
          ),
        ),
        textSpan(tx.amount, 'amount'),
      ),
    ),
  );
}

interface Card {
  rows: HTMLElement;
  panel: HTMLElement;
}

let card: Card | undefined;
let hasRows = false;
let pollTimer: ReturnType<typeof setInterval> | undefined;
let nextRequest = newestReplyOnly();

export function installLatestTransactions(doc: Document = document): void {
  const rows = doc.getElementById('latestTransactionsRows');
  const panel = doc.getElementById('latestTransactionsPanel');
  if (rows && panel) card = { rows, panel };
}

function showRows(rows: readonly TransactionRow[], target: Card): void {
  fillRows(target.rows, rows, renderRow);
  hasRows = rows.length > 0;
  showPanel(target.panel, null);
}

function showMessage(target: Card, message: string, retry?: () => void): void {
  fillRows(target.rows, [], renderRow);
  hasRows = false;
  showPanel(target.panel, retry ? { message, retry, kind: 'error' } : { message, kind: 'empty' });
}

/** One request and its draw; only the reply to the newest request draws. */
export async function fetchRealNetworkTransactions(): Promise<void> {
  const target = card;
  if (!target) return;
  const isNewest = nextRequest();
  target.rows.parentElement?.setAttribute('aria-busy', 'true');
  try {
    const reply = await requestJson(explorerPaths.latestTransactions(LATEST_TRANSACTIONS_LIMIT));
    if (!isNewest()) return;
    if (!reply.ok) throw new Error(`HTTP error: ${reply.status}`);
    if (reply.body === undefined) throw new Error('Unreadable reply');
    const records = envelopeList(reply.body);
    if (!records || records.length === 0) showMessage(target, 'No transactions found');
    else showRows(selectTransactionRows(records), target);
  } catch (error) {
    if (!isNewest()) return;
    console.error('Latest transactions failed:', error);
    showMessage(target, `Error: ${errorText(error)}`, () => void fetchRealNetworkTransactions());
  } finally {
    if (isNewest()) target.rows.parentElement?.removeAttribute('aria-busy');
  }
}

/** The timed entry: the loading text while the card has no rows, then the request. */
export function loadLatestTransactions(): void {
  if (card && !hasRows) {
    fillRows(card.rows, [], renderRow);
    showPanel(card.panel, { message: 'Loading real transactions...', kind: 'loading' });
  }
  void fetchRealNetworkTransactions();
}

export function startPolling(): void {
  if (pollTimer !== undefined) return;
  pollTimer = setInterval(loadLatestTransactions, TRANSACTIONS_POLL_MS);
}

export function stopPolling(): void {
  if (pollTimer !== undefined) clearInterval(pollTimer);
  pollTimer = undefined;
}

/** For tests: back to the state at load. */
export function resetLatestTransactions(): void {
  stopPolling();
  card = undefined;
  hasRows = false;
  nextRequest = newestReplyOnly();
}
