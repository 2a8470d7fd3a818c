// The explorer home's Latest Transactions card: the newest transactions, reloaded every 15 s
// for the page's life, also while hidden or behind the card's gas view.
import { formatZelvanAmount, getTimeAgo, type TimeAgoOptions } from '../shell/format';
import {
  getTransactionDisplayMeta,
  shouldHideExplorerTransaction,
  type TransactionDisplayMeta,
} from './classify';
import {
  envelopeList,
  explorerPaths,
  firstPresent,
  replyOrder,
  requestJson,
  textField,
  TRANSACTION_FIELDS,
  type ExplorerRecord,
} from './data';
import {
  errorText,
  fillRows,
  pageLink,
  reserveRows,
  rowBadge,
  rowLine,
  showPanel,
  textSpan,
} from './rows';

/** The card asks for 10 transactions. */
export const LATEST_TRANSACTIONS_LIMIT = 10;
/** The page asks for 10 and never shows more than 12. */
export const MAX_TRANSACTION_ROWS = 12;
/** The card reloads this often for the page's life. */
export const TRANSACTIONS_POLL_MS = 15_000;
const MISSING_PARTY = new Set(['', 'null', 'undefined']);
/** This card's ages: milliseconds above 9,999,999,999; no time, or one to come, "just now". */
const AGE_OPTIONS: TimeAgoOptions = {
  millisecondsAbove: 9_999_999_999,
  justNow: 'just now',
  unknown: 'just now',
};

/** An address as "first 8...last 6"; one shorter than 8 characters stays whole. */
export function shortAddress(address: string): string {
  if (address.length < 8) return address;
  return `${address.slice(0, 8)}...${address.slice(-6)}`;
}

/** The texts of one row. */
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
      age: getTimeAgo(firstPresent(record, ['timestamp']), { ...AGE_OPTIONS, nowMs }),
    });
  }
  return rows;
}

/** The address page of an address. */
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
/** The card shows rows or a message; until then it shows the loading text. */
let hasContent = false;
let pollTimer: ReturnType<typeof setInterval> | undefined;
let nextRequest = replyOrder();

/** Finds the card. */
export function installLatestTransactions(doc: Document = document): void {
  const rows = doc.getElementById('latestTransactionsRows');
  const panel = doc.getElementById('latestTransactionsPanel');
  if (rows && panel) card = { rows, panel };
}

function showRows(rows: readonly TransactionRow[], target: Card): void {
  fillRows(target.rows, rows, renderRow);
  hasContent = true;
  showPanel(target.panel, null);
  reserveRows(target.rows, rows.length);
}

function showMessage(target: Card, message: string, retry?: () => void): void {
  fillRows(target.rows, [], renderRow);
  hasContent = true;
  showPanel(target.panel, retry ? { message, retry, kind: 'error' } : { message, kind: 'empty' });
  // An error keeps the room of the rows it stands in for; an empty list needs none.
  if (!retry) reserveRows(target.rows, 0);
}

/** One request and its draw (also "Retry"); only the reply to the newest request draws. */
export async function fetchRealNetworkTransactions(): Promise<void> {
  const target = card;
  if (!target) return;
  const turn = nextRequest();
  target.rows.parentElement?.setAttribute('aria-busy', 'true');
  try {
    const reply = await requestJson(explorerPaths.latestTransactions(LATEST_TRANSACTIONS_LIMIT));
    if (!turn.mayDraw()) return;
    if (!reply.ok) throw new Error(`HTTP error: ${reply.status}`);
    if (reply.body === undefined) throw new Error('Unreadable reply');
    const records = envelopeList(reply.body);
    if (!records || records.length === 0) showMessage(target, 'No transactions found');
    else showRows(selectTransactionRows(records), target);
  } catch (error) {
    if (!turn.mayDraw()) return;
    console.error('Latest transactions failed:', error);
    showMessage(target, `Error: ${errorText(error)}`, () => void fetchRealNetworkTransactions());
  } finally {
    if (turn.isLatest()) target.rows.parentElement?.removeAttribute('aria-busy');
  }
}

// What the card shows stays until the next answer, so a poll never hides an error it has not
// answered yet: a server that hangs shows its time-out, not a loading text that never ends.
/** The timed entry: the loading text while the card holds nothing yet, then the request. */
export function loadLatestTransactions(): void {
  if (card && !hasContent) {
    fillRows(card.rows, [], renderRow);
    showPanel(card.panel, { message: 'Loading real transactions...', kind: 'loading' });
  }
  void fetchRealNetworkTransactions();
}

/** Reloads the card every 15 s. */
export function startPolling(): void {
  if (pollTimer !== undefined) return;
  pollTimer = setInterval(loadLatestTransactions, TRANSACTIONS_POLL_MS);
}

/** Stops the reloads. */
export function stopPolling(): void {
  if (pollTimer !== undefined) clearInterval(pollTimer);
  pollTimer = undefined;
}

/** For tests: back to the state at load. */
export function resetLatestTransactions(): void {
  stopPolling();
  card = undefined;
  hasContent = false;
  nextRequest = replyOrder();
}
