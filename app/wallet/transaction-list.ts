// The wallet page's transaction list: the first list source that answers, the
// device's own transfers when the server lists none, 25 rows a step.
import { serviceAddress } from '../shell/base/service-address';
import { translated } from '../shell/base/neighbours';
import { formatDateConsistently, formatNumberSmart } from '../shell/base/number-format';
import { abbreviateAddress } from './address';
import type { WalletRecord } from './wallet-record';
import { readUser } from '../shell/base/signed-in-user';

/** Rows drawn per step. */
export const PAGE_SIZE = 25;

/** A transaction as the sources and the device give it; several names per meaning. */
export type TransactionRecord = Record<string, unknown>;

/**
 * `listState` is this same object, so code importing it sees each change at once. `displayed` is
 * an index into `all` as well as a count: the next step starts its slice there.
 */
const state = { all: [] as TransactionRecord[], displayed: 0 };

/** The loaded list and how many of its rows are drawn; the filters draw from it too. */
export const listState: { all: TransactionRecord[]; displayed: number } = state;

/** The list sources for a user, in the order they are tried (the last only after all failed). */
export function listSources(userId: string, address: string): { paths: string[]; last?: string } {
  // Encoding keeps a slash or question mark in the id inside its own path segment.
  const id = encodeURIComponent(userId);
  const paths = [
    `/api/transactions/${id}`,
    `/api/user/${id}/transactions`,
    `/api/user/id/${id}/transactions`,
  ];
  // Without an address the wallet paths would have an empty segment, so they are left out and
  // `last` stays undefined.
  if (!address) return { paths };
  const wallet = encodeURIComponent(address);
  paths.push(`/api/wallet/${wallet}/transactions`);
  return { paths, last: `/api/wallet/${wallet}` };
}

/** The list's amount text: 8 decimals at most, 2 at least, thousands grouped. */
export function formatAmount(value: unknown): string {
  // Text loses everything but digits, dots and minus signs before parsing, so "1,234.5 ZL" becomes
  // 1234.5. Text with no digits parses to NaN, which is turned into 0 on return, as is an infinite
  // number.
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number.parseFloat(value.replace(/[^0-9.-]/g, ''));
  else n = 0;
  return formatNumberSmart(Number.isFinite(n) ? n : 0);
}

/** The amount text; a missing amount is "0.00". */
export function formatTransactionAmount(value: unknown): string {
  return value === undefined || value === null ? '0.00' : formatAmount(value);
}

/**
 * Makes ids comparable whether they come as 1001 or "1001". Null, undefined, objects and booleans
 * become '', which the callers treat as absent; the number 0 becomes "0" and counts as present.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** How a row reads a record for the user with this id and address. */
export function rowFacts(record: TransactionRecord, userId: string, address: string) {
  // `||` rather than `??`, so an empty `sender_address` also gives way to `from`.
  const sender = text(record['sender_address']) || text(record['from']);
  const recipient = text(record['recipient_address']) || text(record['to']);
  // Two absent fields both read as '', so without the first test a record lacking a pair would
  // pass as a transfer to oneself.
  const same = (a: string, b: string): boolean =>
    text(record[a]) !== '' && text(record[a]) === text(record[b]);
  // The checks against '' matter because an absent field also reads as '': with no user id, a
  // record without `sender` would otherwise match. Addresses are compared exactly, so a different
  // letter case is no match.
  const outgoing =
    (userId !== '' &&
      (text(record['sender']) === userId || text(record['sender_id']) === userId)) ||
    (address !== '' &&
      (text(record['from']) === address || text(record['sender_address']) === address)) ||
    record['direction'] === 'outgoing';
  // Fields are compared within one naming pair, so an id is not held against an address.
  const self =
    same('sender', 'recipient') ||
    same('sender_id', 'recipient_id') ||
    same('from', 'to') ||
    same('sender_address', 'recipient_address');
  const raw = record['timestamp'];
  // Zero and unreadable timestamps are both replaced by the current time in the result below.
  const time = Number.parseInt(text(raw), 10);
  return {
    sender,
    recipient,
    outgoing,
    self,
    time: Number.isFinite(time) && time !== 0 ? time : Date.now(),
    hash: text(record['hash']),
  };
}

function userFacts(): { userId: string; address: string; wallet: WalletRecord | undefined } {
  // The user is read again on each call, so a row reflects whoever is signed in when it is drawn.
  // An absent id becomes '', on which `updateTransactionList` stops before fetching.
  const user = readUser();
  const wallet = user?.wallet as WalletRecord | undefined;
  return {
    userId: user?.id === undefined || user.id === null ? '' : String(user.id),
    address: wallet?.publicAddress ?? '',
    wallet,
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  content = '',
): HTMLElementTagNameMap[K] {
  // Content goes in through `textContent`, so markup inside a record's value shows as characters
  // and creates no elements.
  const made = doc.createElement(tag);
  made.className = className;
  if (content) made.textContent = content;
  return made;
}

/**
 * "From: 0x…" with its label keyed, so every later language change relabels the row in place
 * instead of leaving the language it was drawn in.
 */
function labelledLine(doc: Document, className: string, key: string, value: string): HTMLElement {
  const line = element(doc, 'span', className);
  // The label has a span of its own and the value follows as a separate text node, so replacing
  // the label's text leaves the value in place.
  const label = element(doc, 'span', '', translated(key));
  label.dataset['translate'] = key;
  line.append(label, ` ${value}`);
  return line;
}

/** One list row, every value from the record as plain text. */
export function transactionRow(
  record: TransactionRecord,
  userId: string,
  address: string,
  doc: Document = document,
): HTMLElement {
  const facts = rowFacts(record, userId, address);
  // A transfer to oneself is usually outgoing too, so `self` has to be tested first. From ME to ME
  // gives the kind "self", yet the amount still gets "-" because the sign below depends on
  // `outgoing` alone.
  const kind = facts.self ? 'self' : facts.outgoing ? 'outgoing' : 'incoming';
  const row = element(doc, 'li', `transaction-item ${kind}`);
  if (facts.hash) row.dataset['txHash'] = facts.hash;
  // The details page is addressed by hash, so a row without one gets a plain div instead of a
  // link.
  const body = facts.hash ? element(doc, 'a', 'tx-body') : element(doc, 'div', 'tx-body');
  if (body instanceof HTMLAnchorElement) body.href = detailsAddress(facts.hash);
  const icon = element(doc, 'span', `tx-icon tx-icon-${kind}`);
  icon.setAttribute('aria-hidden', 'true');
  const lines = element(doc, 'span', 'tx-lines');
  lines.append(
    labelledLine(doc, 'tx-from', 'From:', abbreviateAddress(facts.sender) || 'Unknown'),
    labelledLine(doc, 'tx-to', 'To:', abbreviateAddress(facts.recipient) || 'Unknown'),
    element(doc, 'span', 'tx-time', formatDateConsistently(facts.time)),
  );
  const sign = facts.outgoing ? '-' : '+';
  const amount = element(
    doc,
    'span',
    `tx-amount ${facts.outgoing ? 'tx-out' : 'tx-in'}`,
    `${sign} ${formatAmount(record['amount'])} Zelvan Points`,
  );
  body.append(icon, lines, amount);
  row.append(body);
  return row;
}

/** Appends one row per record, in order. */
export function renderTransactions(records: TransactionRecord[], container: Element): void {
  // Read once before the loop, so one batch of rows is judged against the same user.
  const { userId, address } = userFacts();
  for (const record of records) {
    container.append(transactionRow(record, userId, address, container.ownerDocument));
  }
}

function button(doc: Document, label: string, action: string): HTMLButtonElement {
  const made = element(doc, 'button', 'secondary-button tx-page-btn', label);
  // A button's default type is submit, which would send a surrounding form.
  made.type = 'button';
  made.dataset['action'] = action;
  return made;
}

/** Draws the paging buttons after the last row. */
export function updatePaginationButtons(container: Element): void {
  const doc = container.ownerDocument;
  // The old buttons go before the early return, so a list that has shrunk to 25 or fewer loses
  // them. Removing and appending again also keeps the id unique and the buttons below newly added
  // rows.
  doc.getElementById('txPaginationBtns')?.remove();
  const total = state.all.length;
  if (total <= PAGE_SIZE) return;
  const row = element(doc, 'li', 'tx-pagination');
  row.id = 'txPaginationBtns';
  // With 60 records, 25 drawn gives just "Show More (25/60)", 50 drawn gives all three buttons,
  // and 60 drawn gives Show Less and Reset.
  if (state.displayed > PAGE_SIZE) {
    row.append(button(doc, translated('Show Less'), 'showLessTransactions'));
  }
  if (state.displayed < total) {
    row.append(
      button(
        doc,
        `${translated('Show More')} (${state.displayed}/${total})`,
        'showMoreTransactions',
      ),
    );
  }
  if (state.displayed > PAGE_SIZE) {
    row.append(button(doc, translated('Reset'), 'resetTransactions'));
  }
  container.append(row);
}

function listElement(doc: Document = document): HTMLElement | null {
  return doc.getElementById('transaction-list');
}

/**
 * Rebuilds the list from the start of `state.all`, which also drops status lines and any row put
 * in by `insertConfirmedRow`. `displayed` is capped at the list's length and set before the
 * buttons are drawn, since they read it.
 */
function redraw(count: number, doc: Document = document): void {
  const list = listElement(doc);
  if (!list) return;
  list.replaceChildren();
  state.displayed = Math.min(count, state.all.length);
  renderTransactions(state.all.slice(0, state.displayed), list);
  updatePaginationButtons(list);
}

/** The next 25 rows. */
export function showMoreTransactions(): void {
  const list = listElement();
  if (!list) return;
  // The slice may be shorter than a full step, so `displayed` grows by its real length: with 60
  // records and 50 drawn, 10 rows are added and it ends at 60. It must grow before the buttons are
  // drawn again.
  const next = state.all.slice(state.displayed, state.displayed + PAGE_SIZE);
  list.querySelector('#txPaginationBtns')?.remove();
  renderTransactions(next, list);
  state.displayed += next.length;
  updatePaginationButtons(list);
}

/** 25 rows fewer, never below 25. */
export function showLessTransactions(): void {
  // From 60 drawn rows this goes to 35, and from 35 to 25, where the lower limit holds.
  redraw(Math.max(state.displayed - PAGE_SIZE, PAGE_SIZE));
}

/** Back to the first 25 rows. */
export function resetTransactions(): void {
  // The search box, the filter values on `window` and the labels are cleared together, so none of
  // them still shows a filter once the full list is back. Elements the page lacks are skipped.
  const search = document.getElementById('txSearchInput');
  if (search instanceof HTMLInputElement) search.value = '';
  window.currentTxFilter = 'all';
  window.currentTxSearch = '';
  window.filteredTransactions = [];
  for (const id of ['txFilterLabel', 'txFilterLabelMobile']) {
    const label = document.getElementById(id);
    if (label) label.textContent = translated('All');
  }
  redraw(PAGE_SIZE);
}

/** The explorer's page of a transaction. */
export function detailsAddress(hash: string): string {
  return `transaction-details.html?hash=${encodeURIComponent(hash)}`;
}

type Fetched = { kind: 'records'; records: TransactionRecord[] } | { kind: 'failed' };

/**
 * A network error or a status outside 2xx moves on to the next path. The first 2xx reply ends the
 * search, even with an empty list; if its body is not JSON, the whole load counts as failed and no
 * further path is tried.
 */
async function firstSource(userId: string, address: string): Promise<Fetched> {
  const { paths, last } = listSources(userId, address);
  for (const path of last ? [...paths, last] : paths) {
    let reply: Response;
    try {
      reply = await fetch(serviceAddress(path));
    } catch {
      continue;
    }
    if (!reply.ok) continue;
    try {
      const body: unknown = await reply.json();
      // Both { transactions: [...] } and a bare array are accepted. Any other JSON, null included,
      // becomes an empty list, which lets the caller turn to the device's own transfers.
      const listed = (body as { transactions?: unknown } | null)?.transactions;
      if (Array.isArray(listed)) return { kind: 'records', records: listed as TransactionRecord[] };
      return { kind: 'records', records: Array.isArray(body) ? (body as TransactionRecord[]) : [] };
    } catch {
      return { kind: 'failed' };
    }
  }
  return { kind: 'failed' };
}

function setCounters(count: number, doc: Document): void {
  const transactions = doc.getElementById('total-transactions');
  if (transactions) transactions.textContent = String(count);
  const blocks = doc.getElementById('total-blocks');
  // The block figure is worked out from the count alone: 25 transactions give floor(2.5) + 1 = 3,
  // and none give 1.
  if (blocks) blocks.textContent = String(Math.floor(count / 10) + 1);
}

function statusLine(doc: Document, className: string, message: string): HTMLElement {
  const line = element(doc, 'li', className, message);
  // The status role lets screen readers announce the message without moving focus.
  line.setAttribute('role', 'status');
  return line;
}

let loads = 0;

/** Loads the list from the first source that answers and draws its first 25 rows. */
export async function updateTransactionList(doc: Document = document): Promise<void> {
  const list = listElement(doc);
  const { userId, address, wallet } = userFacts();
  if (!list || !userId) return;
  // Numbered after the guard, so a call that returns early does not cancel a load still under way.
  // Each load compares its own number with `loads` after the wait, and an older one leaves without
  // touching the page.
  const mine = ++loads;
  const empty = doc.getElementById('empty-transactions');
  list.replaceChildren(statusLine(doc, 'tx-loading', translated('Loading transactions...')));
  const fetched = await firstSource(userId, address);
  if (mine !== loads) return; // a later load owns the list
  if (fetched.kind === 'failed') {
    list.replaceChildren(statusLine(doc, 'tx-error', translated('Failed to load transactions')));
    if (empty) empty.hidden = false;
    return;
  }
  let records = fetched.records;
  // Reached only when a source answered, so the device's transfers replace an empty answer but not
  // a failed load.
  if (records.length === 0 && Array.isArray(wallet?.transactions)) {
    records = wallet.transactions as unknown as TransactionRecord[];
  }
  list.replaceChildren();
  if (records.length === 0) {
    if (empty) empty.hidden = false;
    return;
  }
  if (empty) empty.hidden = true;
  // Must be set before `redraw`, which takes its rows from here. The counters then receive the
  // full count, not the number drawn.
  state.all = records;
  redraw(PAGE_SIZE, doc);
  setCounters(records.length, doc);
}

/** Puts a just-confirmed transfer at the top of the list before the reload. */
export function insertConfirmedRow(
  entry: { from: string; to: string; amount: number; timestamp: number; hash: string | null },
  doc: Document = document,
): void {
  // The row is added to the page only; `state.all` and `displayed` stay as they are, so the next
  // redraw or reload replaces it.
  const list = listElement(doc);
  if (!list) return;
  const empty = doc.getElementById('empty-transactions');
  if (empty) empty.hidden = true;
  list.querySelectorAll('.tx-loading, .tx-error').forEach((line) => line.remove());
  const { userId } = userFacts();
  // No hash is passed, so `transactionRow` builds a div body, which is exchanged for a link below.
  // `entry.from` serves as the user's own address.
  const row = transactionRow(
    {
      from: entry.from,
      to: entry.to,
      amount: entry.amount,
      timestamp: entry.timestamp,
      direction: 'outgoing',
    },
    userId,
    entry.from,
    doc,
  );
  // Without a hash the timestamp gives the row an identifier: 5 becomes "tx_5", used for both the
  // data attribute and the link.
  const hash = entry.hash ?? `tx_${entry.timestamp}`;
  row.dataset['txHash'] = hash;
  const body = row.querySelector('.tx-body');
  const link = doc.createElement('a');
  link.className = 'tx-body';
  link.href = detailsAddress(hash);
  // Spreading copies the live node list before `append` starts moving nodes out of it. The emptied
  // div is then replaced by the link.
  link.append(...(body?.childNodes ?? []));
  body?.replaceWith(link);
  row.classList.add('new-transaction');
  list.prepend(row);
  // The class comes shortly after insertion rather than with it, so the row first exists without
  // the highlight and a style transition has a state to start from.
  setTimeout(() => row.classList.add('highlight'), 10);
  setTimeout(() => row.classList.remove('new-transaction', 'highlight'), 2000);
  // Adds one to the number on the page instead of counting records: "12" becomes 13, and empty or
  // unreadable text counts as 0 and becomes 1.
  const counter = doc.getElementById('total-transactions');
  if (counter)
    counter.textContent = String((Number.parseInt(counter.textContent ?? '', 10) || 0) + 1);
}
