// The explorer home's Latest Blocks card: drawn once from a request, then fed by the blocks
// stream: every new block goes on top, the oldest of the ten rows goes, and the two
// statistics cards move on. The stream is reopened 5 s after any error, for the page's life.
//
// Exports
//   blockRowsOf(records, nowMs, reward)   the full draw's rows, newest first, 10 at most
//   streamRowOf(record)                   the row of one stream record
//   installLatestBlocks(doc?)             finds the card and wires its row clicks
//   loadLatestBlocks(), fetchRealNetworkBlocks(), prependNewBlock(record), flushBlockRows()
//   connectStatsStream() / disconnectStatsStream()
//   showRealBlockDetails(number, hash)    block details in a new tab
import { formatWholeNumber, formatZelvanAmount } from '../shell/format';
import {
  BLOCK_FIELDS,
  envelopeList,
  explorerPaths,
  firstPresent,
  newestReplyOnly,
  numberField,
  openBlocksStream,
  requestJson,
  textField,
  toNumber,
  type BlocksStream,
  type ExplorerRecord,
} from './data';
import { applyStreamStats, blockReward } from './home-stats';
import { ageText } from './latest-transactions';
import { errorText, fillRows, pageLink, rowBadge, rowLine, showPanel, textSpan } from './rows';

export const BLOCK_ROWS = 10;
const GAS_PER_TRANSACTION = 21_000;
const BLOCK_GAS_LIMIT = 30_000_000;
const FALLBACK_REWARD = '0.25';
const SMALLEST_BLOCK_BYTES = 1_024;
const ASSUMED_BLOCK_GAP_MS = 60_000;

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

/** A server time in seconds: above 10^12 milliseconds, below 10^10 seconds. */
function toSeconds(time: number): number {
  if (time > 1e12) return Math.floor(time / 1000);
  if (time < 1e10) return Math.floor(time);
  return time;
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
    age: ageText(Math.floor(nowMs / 1000) - toSeconds(time)),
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

export function blockDetailsHref(number: number, hash: string): string {
  const query = `number=${encodeURIComponent(String(number))}`;
  return `block-details.html?${query}${hash ? `&hash=${encodeURIComponent(hash)}` : ''}`;
}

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
let nextRequest = newestReplyOnly();
let stream: BlocksStream | undefined;

let framePending = false;

function draw(target: Card): void {
  framePending = false;
  fillRows(target.rows, rows, renderRow);
}

/**
 * Stream rows are drawn once per frame: a burst of records costs one redraw, and a hidden
 * page draws when it is shown again. The records themselves are applied at once.
 */
function drawNextFrame(target: Card): void {
  if (framePending) return;
  framePending = true;
  requestAnimationFrame(() => {
    if (framePending) draw(target);
  });
}

/** Draws stream rows still waiting for their frame (tests). */
export function flushBlockRows(): void {
  if (framePending && card) draw(card);
}

/** Lists whose row clicks are wired, so a second install does not open two tabs a click. */
const wiredLists = new WeakSet<HTMLElement>();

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
}

function showMessage(target: Card, message: string, retry?: () => void): void {
  rows = [];
  lastBlocksHash = '';
  draw(target);
  showPanel(target.panel, retry ? { message, retry, kind: 'error' } : { message, kind: 'empty' });
}

export async function fetchRealNetworkBlocks(): Promise<void> {
  const target = card;
  if (!target) return;
  const isNewest = nextRequest();
  try {
    const reply = await requestJson(explorerPaths.latestBlocks({ limit: BLOCK_ROWS }));
    if (!isNewest()) return;
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    if (reply.body === undefined) throw new Error('Unreadable reply');
    const records = envelopeList(reply.body);
    if (!records || records.length === 0) showMessage(target, 'No blocks found');
    else displayRealBlocks(records);
  } catch (error) {
    if (!isNewest()) return;
    console.error('Latest blocks failed:', error);
    showMessage(target, `Error: ${errorText(error)}`, () => void fetchRealNetworkBlocks());
  } finally {
    if (isNewest()) drawn = true;
  }
}

export function loadLatestBlocks(): void {
  if (card && !drawn && rows.length === 0) {
    showPanel(card.panel, { message: 'Loading blocks...', kind: 'loading' });
  }
  void fetchRealNetworkBlocks();
}

/** One stream record's row on top; the eleventh row goes. */
export function prependNewBlock(record: ExplorerRecord): void {
  const target = card;
  if (!target || !drawn) return;
  const number = numberField(record, ['number']) ?? 0;
  if (rows.some((row) => row.number === number)) return;
  rows = [streamRowOf(record), ...rows].slice(0, BLOCK_ROWS);
  lastBlocksHash = '';
  drawNextFrame(target);
}

export function connectStatsStream(): void {
  if (stream) return;
  stream = openBlocksStream({
    onRecord(record) {
      applyStreamStats(record);
      prependNewBlock(record);
    },
  });
}

export function disconnectStatsStream(): void {
  stream?.close();
  stream = undefined;
}

/** For tests: back to the state at load. */
export function resetLatestBlocks(): void {
  disconnectStatsStream();
  card = undefined;
  rows = [];
  drawn = false;
  framePending = false;
  lastBlocksHash = '';
  nextRequest = newestReplyOnly();
}
