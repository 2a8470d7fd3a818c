// The activity history: one row per completed session, a "Collecting..." row
// on top while a session runs, painted at once from the last stored reply.
import { readStore, writeStore } from '../shell/base/store';
import { ACTIVITY_HISTORY_PREFIX } from '../shell/base/stored-keys';
import { formatDateConsistently } from '../shell/base/number-format';
import { toNumber } from './earnings';
import { readUser } from '../shell/base/signed-in-user';

/** How long a stored history reply spares the server. */
export const HISTORY_FRESH_MS = 15_000;
/** Stored key of a user's last history reply. */
export const historyKey = (id: unknown): string => `${ACTIVITY_HISTORY_PREFIX}${String(id)}`;

/**
 * Fields come straight from parsed JSON and are unknown on purpose: the name is type-checked and
 * the amount goes through toNumber before either is relied on.
 */
interface HistoryEntry {
  user_name?: unknown;
  amount?: unknown;
  timestamp?: unknown;
}

interface HistoryReply {
  success?: unknown;
  history?: unknown;
}

/** The amount of a history row: 8 decimals, trailing zeros dropped, at least two decimals. */
export function historyAmountText(amount: unknown): string {
  const n = toNumber(amount);
  // An amount that is not finite is written as 0. The dot goes only after the zeros, so 12.5 runs
  // "12.50000000", "12.5", while 1 runs "1.00000000", "1.", "1"; zeros left of the dot are
  // untouched.
  let text = (Number.isFinite(n) ? n : 0).toFixed(8).replace(/0+$/, '').replace(/\.$/, '');
  // Pads back to two decimals: "1" becomes "1.00" and "12.5" becomes "12.50", while "0.12345679"
  // stays as it is.
  if (!text.includes('.')) text += '.00';
  else if (text.split('.')[1]?.length === 1) text += '0';
  return text;
}

/**
 * Only a literal true counts as success; a null, failed or misshapen reply reads as an empty
 * history, so callers need no checks of their own.
 */
function entriesOf(data: HistoryReply | null | undefined): HistoryEntry[] {
  return data?.success === true && Array.isArray(data.history)
    ? (data.history as HistoryEntry[])
    : [];
}

function isCollecting(entry: HistoryEntry, strict: boolean): boolean {
  const name = typeof entry.user_name === 'string' ? entry.user_name : '';
  // Neither mode contains the other. Strict drops "Collecting now" but keeps "still collecting";
  // the looser pattern does the reverse. Both drop "Collecting...". The strict form is used for
  // the stored rows painted first, the looser one for the final list.
  return strict ? name.includes('Collecting') : /Collecting\.\.\.|collecting/.test(name);
}

/** The completed rows of a reply, in the server's order. */
export function completedEntries(
  data: HistoryReply | null | undefined,
  strict = false,
): HistoryEntry[] {
  // The unrounded amount is compared, and NaN fails the comparison, so an unreadable amount drops
  // its row.
  return entriesOf(data).filter(
    (entry) => !isCollecting(entry, strict) && toNumber(entry.amount) > 0,
  );
}

function cell(className: string, text: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = text;
  return element;
}

function completedRow(entry: HistoryEntry, cached: boolean): HTMLElement {
  const row = document.createElement('div');
  row.className = cached
    ? 'history-item completed-entry instant-cached'
    : 'history-item completed-entry';
  row.append(
    cell('history-date', formatDateConsistently(entry.timestamp)),
    cell('history-amount', `+${historyAmountText(entry.amount)} ZL`),
  );
  return row;
}

function collectingText(): string {
  return window.translator?.translate('Collecting...') ?? 'Collecting...';
}

function collectingRow(now: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'history-item collecting-entry';
  const amount = document.createElement('div');
  amount.className = 'history-amount collecting';
  const spinner = document.createElement('i');
  spinner.className = 'fas fa-spinner fa-spin';
  spinner.setAttribute('aria-hidden', 'true');
  amount.append(spinner, document.createTextNode(` ${collectingText()}`));
  row.append(cell('history-date', formatDateConsistently(now)), amount);
  return row;
}

interface StoredHistory {
  data?: HistoryReply;
  ts?: number;
}

/**
 * Text that does not parse gives null, the same as no stored copy, so a damaged entry leads to a
 * new request instead of stopping the rebuild.
 */
function readStored(id: unknown): StoredHistory | null {
  try {
    const text = readStore(historyKey(id));
    return text === null ? null : (JSON.parse(text) as StoredHistory);
  } catch {
    return null;
  }
}

/** Stores a history reply for the next rebuilds. */
export function storeHistory(id: unknown, data: unknown, now: number = Date.now()): void {
  // The time is stored beside the reply because fetchHistory measures the 15 s from it.
  writeStore(historyKey(id), JSON.stringify({ data, ts: now }));
}

function sessionRuns(): boolean {
  const user = readUser();
  return (
    toNumber(user?.['processing_active']) === 1 &&
    (toNumber(user?.['processing_remaining_seconds']) || 0) > 0 &&
    !user?.['processing_completed']
  );
}

async function fetchHistory(id: unknown): Promise<HistoryReply | null> {
  const stored = readStored(id);
  // At 14,999 ms the stored copy still answers; at 15,000 ms the server is asked. A copy without a
  // numeric time is not used here.
  if (stored?.data && typeof stored.ts === 'number' && Date.now() - stored.ts < HISTORY_FRESH_MS)
    return stored.data;
  const reply = await fetch(`/api/processing/history/${encodeURIComponent(String(id))}`);
  const data = (await reply.json()) as HistoryReply | null;
  // A reply without completed rows is not stored by this path, so the next rebuild asks again and
  // a first finished session can show up at once.
  if (completedEntries(data).length > 0) storeHistory(id, data);
  return data;
}

/** Rebuilds the history list from the server's history (or its fresh stored copy). */
export async function addProcessingHistoryEntry(): Promise<void> {
  try {
    const list = document.querySelector('.history-container');
    const id = readUser()?.id;
    // Runs before any await, so stored rows of whatever age appear without waiting for the
    // network. Only an empty list is filled, which keeps rows already on screen from being swapped
    // for older ones.
    if (list && id && list.childElementCount === 0) {
      const cached = completedEntries(readStored(id)?.data, true);
      list.append(...cached.map((entry) => completedRow(entry, true)));
    }
    if (!id) {
      if (list) {
        const empty = document.createElement('div');
        empty.className = 'history-item';
        list.replaceChildren(empty);
      }
      return;
    }
    const data = await fetchHistory(id);
    const rows: HTMLElement[] = [];
    // Read after the await, so a session that ended during the request gets no running row.
    if (sessionRuns()) rows.push(collectingRow(Date.now()));
    rows.push(...completedEntries(data).map((entry) => completedRow(entry, false)));
    // The container is looked up again because the page may have changed during the request. The
    // rows are swapped in one call at the very end, so a failure before it leaves the earlier rows
    // standing.
    document.querySelector('.history-container')?.replaceChildren(...rows);
  } catch (error) {
    console.warn('[Activity] History rebuild failed', error);
  }
}

/** Takes the running session's rows out of the list. */
export function removeCollectingFromUI(): void {
  const list = document.querySelector('.history-container');
  // The selector result is a snapshot, so removing rows while walking it skips none.
  list?.querySelectorAll('.collecting-entry').forEach((row) => row.remove());
}
