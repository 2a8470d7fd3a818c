// The explorer home's Latest Blocks card: drawn once from a request, then fed by the blocks
// stream: every new block goes on top, the oldest of the ten rows goes, and the two
// statistics cards move on. The stream is reopened 5 s after any error, for the page's life.
// A record that names no whole block number, or none newer than the newest shown, is dropped:
// the list and the cards only ever move forward.
import { formatWholeNumber, formatZelvanAmount, getTimeAgo } from '../shell/format';
import {
  BLOCK_FIELDS,
  envelopeList,
  explorerPaths,
  firstPresent,
  replyOrder,
  numberField,
  openBlocksStream,
  requestJson,
  textField,
  toNumber,
  type BlocksStream,
  type ExplorerRecord,
} from './data';
import { frameBatch } from './frame-batch';
import { applyStreamStats, blockReward, statsLatestBlock, writeStreamStats } from './home-stats';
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

/** The card shows the ten newest blocks. */
export const BLOCK_ROWS = 10;
/** During a burst of stream records the card redraws at most this often. */
export const LIVE_DRAW_GAP_MS = 250;
const GAS_PER_TRANSACTION = 21_000;
const BLOCK_GAS_LIMIT = 30_000_000;
const FALLBACK_REWARD = '0.25';
const SMALLEST_BLOCK_BYTES = 1_024;
const ASSUMED_BLOCK_GAP_MS = 60_000;

/** The texts of one row. */
export interface BlockRow {
  number: number;
  hash: string;
  age: string;
  count: number;
  span: string;
  /** "Size: 1.0 KB"; stream rows have none. */
  size?: string;
  gas: string;
  reward: string;
  validator: string;
}

function transactionTimes(list: readonly unknown[]): number[] {
  return list.map((tx) =>
    typeof tx === 'object' && tx !== null
      ? (toNumber((tx as ExplorerRecord)['timestamp']) ?? 0)
      : 0,
  );
}

function countOf(record: ExplorerRecord, list: readonly unknown[] | undefined): number {
  if (list) return list.length;
  return (
    numberField(record, BLOCK_FIELDS.transactionCount) ??
    numberField(record, BLOCK_FIELDS.transactions) ??
    0
  );
}

const gasText = (share: number): string => `Gas: ${share.toFixed(1)}%`;
const rewardText = (reward: unknown): string =>
  formatZelvanAmount(typeof reward === 'number' || typeof reward === 'string' ? reward : 0);

function fullDrawRow(
  record: ExplorerRecord,
  position: number,
  nowMs: number,
  pageReward: string | null,
): BlockRow {
  const transactions = record['transactions'];
  const list = Array.isArray(transactions) ? (transactions as unknown[]) : undefined;
  const times = list ? transactionTimes(list) : [];

  let time: number;
  if (list && list.length > 0) time = Math.max(...times) || nowMs;
  else time = numberField(record, BLOCK_FIELDS.time) ?? nowMs - position * ASSUMED_BLOCK_GAP_MS;

  const count = countOf(record, list);
  const positive = times.filter((t) => t > 0);
  let span = '1s';
  if (positive.length > 1) {
    const seconds = Math.floor((Math.max(...positive) - Math.min(...positive)) / 1000);
    span = seconds === 0 ? '1s' : `${seconds}s`;
  }
  const bytes = list
    ? Math.max(SMALLEST_BLOCK_BYTES, JSON.stringify(list).length)
    : (numberField(record, BLOCK_FIELDS.size) ?? SMALLEST_BLOCK_BYTES);

  return {
    number: numberField(record, BLOCK_FIELDS.number) ?? 0,
    hash: textField(record, BLOCK_FIELDS.hash),
    age: getTimeAgo(time, { nowMs, justNow: 'just now' }),
    count,
    span,
    size: `Size: ${(bytes / 1024).toFixed(1)} KB`,
    gas: gasText(((count * GAS_PER_TRANSACTION) / BLOCK_GAS_LIMIT) * 100),
    reward: rewardText(firstPresent(record, BLOCK_FIELDS.reward) ?? pageReward ?? FALLBACK_REWARD),
    validator: textField(record, ['validator', 'miner']) || 'ZelvanValidator',
  };
}

/** Rows of the full draw: newest first by block number, ten at most. */
export function blockRowsOf(
  records: readonly ExplorerRecord[],
  nowMs: number = Date.now(),
  pageReward: string | null = null,
): BlockRow[] {
  return [...records]
    .map((record) => ({ record, number: numberField(record, BLOCK_FIELDS.number) ?? 0 }))
    .sort((a, b) => b.number - a.number)
    .slice(0, BLOCK_ROWS)
    .map(({ record }, i) => fullDrawRow(record, i, nowMs, pageReward));
}

/** The change key of a full draw: (number, count) of each row in order. */
function changeKey(records: readonly ExplorerRecord[]): string {
  return [...records]
    .sort(
      (a, b) =>
        (numberField(b, BLOCK_FIELDS.number) ?? 0) - (numberField(a, BLOCK_FIELDS.number) ?? 0),
    )
    .slice(0, BLOCK_ROWS)
    .map((record) => {
      const list = record['transactions'];
      return `${numberField(record, BLOCK_FIELDS.number) ?? 0}:${countOf(record, Array.isArray(list) ? list : undefined)}`;
    })
    .join(',');
}

/** The row of one stream record: its own fields and fixed texts. */
export function streamRowOf(record: ExplorerRecord): BlockRow {
  const count = numberField(record, ['transactionCount']) ?? 0;
  const used = numberField(record, ['gasUsed']) ?? count * GAS_PER_TRANSACTION;
  const limit = numberField(record, ['gasLimit']) ?? BLOCK_GAS_LIMIT;
  return {
    number: numberField(record, ['number']) ?? 0,
    hash: textField(record, ['hash']),
    age: 'just now',
    count,
    span: '1s',
    gas: gasText((used / limit) * 100),
    reward: rewardText(firstPresent(record, ['reward']) ?? FALLBACK_REWARD),
    validator: 'Block Validator',
  };
}

/** The block details page of a row. */
export function blockDetailsHref(number: number, hash: string): string {
  const query = `number=${encodeURIComponent(String(number))}`;
  return `block-details.html?${query}${hash ? `&hash=${encodeURIComponent(hash)}` : ''}`;
}

/** Opens the block details in a new tab, without opener and referrer. */
export function showRealBlockDetails(number: number, hash: string): void {
  window.open(blockDetailsHref(number, hash), '_blank', 'noopener,noreferrer');
}

function renderRow(row: HTMLElement, block: BlockRow): void {
  row.className = 'list-row block-row';
  row.dataset['number'] = String(block.number);
  row.dataset['hash'] = block.hash;
  const figures: Node[] = [];
  if (block.size) figures.push(textSpan(block.size, 'meta'));
  figures.push(textSpan(block.gas, 'meta'), textSpan(block.reward, 'amount'));
  row.replaceChildren(
    rowBadge('Bk'),
    rowLine(
      'row-main',
      rowLine(
        'row-line',
        pageLink(
          blockDetailsHref(block.number, block.hash),
          `#${formatWholeNumber(block.number)}`,
          'row-title',
        ),
        textSpan(
          `${block.count} ${block.count === 1 ? 'txn' : 'txns'} in ${block.span}`,
          'row-count',
        ),
      ),
      rowLine('row-line', textSpan(block.age, 'row-age')),
      rowLine(
        'row-line row-split',
        rowLine(
          'row-validator',
          textSpan('Validator: ', 'label'),
          textSpan(block.validator, 'validator'),
        ),
        rowLine('row-figures', ...figures),
      ),
    ),
  );
}

interface Card {
  rows: HTMLElement;
  panel: HTMLElement;
}

let card: Card | undefined;
let rows: BlockRow[] = [];
/** The initial load has drawn (rows or a message): stream records count from then on. */
let drawn = false;
let lastBlocksHash = '';
let nextRequest = replyOrder();
let stream: BlocksStream | undefined;
/** The newest block number a stream record brought. */
let newestStreamed: number | undefined;
/** Stream records waiting for their frame, oldest first; only the newest ten can show. */
let pendingRecords: ExplorerRecord[] = [];

function draw(target: Card): void {
  // Streamed blocks newer than the drawn list still go on top at their frame.
  const top = rows[0]?.number ?? -1;
  pendingRecords = pendingRecords.filter(
    (record) => (wholeBlockNumber(record['number']) ?? -1) > top,
  );
  fillRows(target.rows, rows, renderRow);
}

/** New rows go in on top and as many go from the bottom; the rows in between stay as drawn. */
function drawInserts(): void {
  const target = card;
  const fresh = pendingRecords.reverse().map(streamRowOf);
  pendingRecords = [];
  if (!target || fresh.length === 0) return;
  rows = [...fresh, ...rows].slice(0, BLOCK_ROWS);
  const elements = document.createDocumentFragment();
  for (const block of fresh) {
    const row = document.createElement('div');
    renderRow(row, block);
    elements.append(row);
  }
  target.rows.prepend(elements);
  while (target.rows.childElementCount > rows.length) target.rows.lastElementChild?.remove();
  // Blocks are coming in again: an earlier error or "No blocks found" no longer holds.
  if (!target.panel.hidden) showPanel(target.panel, null);
  reserveRows(target.rows, rows.length);
}

// One batch for the stream's whole drawing: the list, the two cards and the cache.
const liveBatch = frameBatch(() => {
  writeStreamStats();
  drawInserts();
}, LIVE_DRAW_GAP_MS);

/** Draws stream records still waiting for their frame (tests). */
export function flushBlockRows(): void {
  liveBatch.flush();
}

/** Lists whose row clicks are wired, so a second install does not open two tabs a click. */
const wiredLists = new WeakSet<HTMLElement>();

/** Finds the card and wires its row clicks. */
export function installLatestBlocks(doc: Document = document): void {
  const list = doc.getElementById('latestBlocksRows');
  const panel = doc.getElementById('latestBlocksPanel');
  if (!list || !panel) return;
  card = { rows: list, panel };
  if (wiredLists.has(list)) return;
  wiredLists.add(list);
  list.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest('a')) return; // the number link opens in this tab
    const row = target?.closest<HTMLElement>('.block-row');
    if (!row) return;
    showRealBlockDetails(Number(row.dataset['number'] ?? 0), row.dataset['hash'] ?? '');
  });
}

/** The full draw; an unchanged list leaves the card alone. */
export function displayRealBlocks(records: readonly ExplorerRecord[]): void {
  const target = card;
  if (!target) return;
  const key = changeKey(records);
  if (key === lastBlocksHash) return;
  lastBlocksHash = key;
  rows = blockRowsOf(records, Date.now(), blockReward());
  draw(target);
  showPanel(target.panel, null);
  reserveRows(target.rows, rows.length);
}

function showMessage(target: Card, message: string, retry?: () => void): void {
  rows = [];
  lastBlocksHash = '';
  draw(target);
  showPanel(target.panel, retry ? { message, retry, kind: 'error' } : { message, kind: 'empty' });
  // An error keeps the room of the rows it stands in for; an empty list needs none.
  if (!retry) reserveRows(target.rows, 0);
}

/** One request and its full draw (also "Retry"); a failure or a timeout shows in the card. */
export async function fetchRealNetworkBlocks(): Promise<void> {
  const target = card;
  if (!target) return;
  const turn = nextRequest();
  try {
    const reply = await requestJson(explorerPaths.latestBlocks({ limit: BLOCK_ROWS }));
    if (!turn.mayDraw()) return;
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    if (reply.body === undefined) throw new Error('Unreadable reply');
    const records = envelopeList(reply.body);
    if (!records || records.length === 0) showMessage(target, 'No blocks found');
    else displayRealBlocks(records);
  } catch (error) {
    if (!turn.mayDraw()) return;
    console.error('Latest blocks failed:', error);
    showMessage(target, `Error: ${errorText(error)}`, () => void fetchRealNetworkBlocks());
  } finally {
    if (turn.mayDraw()) drawn = true;
  }
}

/** The initial load: the loading text while the card holds nothing, then the request. */
export function loadLatestBlocks(): void {
  if (card && !drawn && rows.length === 0) {
    showPanel(card.panel, { message: 'Loading blocks...', kind: 'loading' });
  }
  void fetchRealNetworkBlocks();
}

/** A block number as a stream record must carry it: a whole number, 0 or more. */
function wholeBlockNumber(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The block on top of the list, counting rows that wait for their frame. */
function topRowNumber(): number {
  const waiting = pendingRecords[pendingRecords.length - 1];
  return waiting ? (wholeBlockNumber(waiting['number']) ?? -1) : (rows[0]?.number ?? -1);
}

/** The newest block the page shows: in the list, from the stream or in the statistics reply. */
function newestShownBlock(): number {
  return Math.max(topRowNumber(), newestStreamed ?? -1, statsLatestBlock() ?? -1);
}

/** One stream record's row on top, the eleventh row going; older or unnumbered ones are dropped. */
export function prependNewBlock(record: ExplorerRecord): void {
  const target = card;
  if (!target || !drawn) return;
  const number = wholeBlockNumber(record['number']);
  if (number === undefined || number <= topRowNumber()) return;
  pendingRecords.push(record);
  if (pendingRecords.length > BLOCK_ROWS) pendingRecords.shift();
  lastBlocksHash = '';
  liveBatch.schedule();
}

/**
 * A stream record: a block newer than all the page shows moves the cards on; the list takes
 * every block newer than its top row, so none goes missing when the statistics ran ahead.
 */
export function handleStreamRecord(record: ExplorerRecord): void {
  const number = wholeBlockNumber(record['number']);
  if (number === undefined) return;
  const newest = newestShownBlock();
  const top = topRowNumber();
  // An empty list starts from the newest block the page shows.
  if (top >= 0 ? number > top : number > newest) prependNewBlock(record);
  if (number <= newest) return;
  newestStreamed = number;
  applyStreamStats(record);
  // The cards are written on the next frame even while the list is not drawn yet.
  liveBatch.schedule();
}

/** Holds the blocks stream open for the page's life. */
export function connectStatsStream(): void {
  if (stream) return;
  stream = openBlocksStream({ onRecord: handleStreamRecord });
}

/** Closes the blocks stream. */
export function disconnectStatsStream(): void {
  stream?.close();
  stream = undefined;
}

/** For tests: back to the state at load. */
export function resetLatestBlocks(): void {
  disconnectStatsStream();
  card = undefined;
  liveBatch.cancel();
  rows = [];
  drawn = false;
  pendingRecords = [];
  newestStreamed = undefined;
  lastBlocksHash = '';
  nextRequest = replyOrder();
}
