// The explorer home's statistics cards (TRANSACTIONS, LATEST BLOCK), their prefill cache and
// the page-wide block reward.
//
// The cards show figures from three writers: the cached texts painted before any request,
// one statistics request, and every blocks stream record. Only stream records write the
// cache, so the next visit opens with the last block seen; the stream client writes a burst
// of records to the cards and the cache at once (`writeStreamStats`).
import { EXPLORER_STATS_CACHE_KEY } from '../../app/shell/base/stored-keys';
import { formatWholeNumber } from '../shell/format';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import {
  envelopeRecord,
  explorerPaths,
  isPresent,
  isRecord,
  plainText,
  readBlockReward,
  requestJson,
  toNumber,
  type ExplorerRecord,
} from './data';

/** Used while the statistics reply has not told the block time. */
const ASSUMED_BLOCK_TIME_S = 1;

type StatField = 'totalTransactions' | 'tps' | 'latestBlock' | 'blockTime';

let currentBlockReward: string | null = null;
/** The figures the statistics reply gave; the stream carries neither. */
let knownTps: number | undefined;
let knownBlockTime: string | undefined;
/** The statistics reply's latest block, when it is a whole number. */
let statsBlock: number | undefined;
/** A stream record is newer than any statistics reply: a late reply leaves its figures. */
let streamedTotal = false;
let streamedBlock = false;

/** The last stream record, and the last one that carried a total, not yet on the cards. */
let pendingRecord: ExplorerRecord | undefined;
let pendingTotal: number | undefined;

function show(field: StatField, text: string, doc: Document = document): void {
  const element = doc.getElementById(field);
  if (element && element.textContent !== text) element.textContent = text;
}

/** A whole number grouped en-US; a text shown as sent. */
function countText(value: unknown): string {
  if (typeof value === 'string') return value;
  const n = toNumber(value) ?? 0;
  return formatWholeNumber(n);
}

/** Paints the cached figures; runs before any request. A bad record is ignored. */
export function prefillStats(
  doc: Document = document,
  store: KeyStore = quietPersistentStore,
): void {
  let record: unknown;
  try {
    const text = store.getItem(EXPLORER_STATS_CACHE_KEY);
    if (!text) return;
    record = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(record) || !isPresent(record['totalTransactions'])) return;
  const total = toNumber(record['totalTransactions']) ?? 0;
  const block = toNumber(record['latestBlock']) ?? 0;
  if (total > 0) show('totalTransactions', formatWholeNumber(total), doc);
  const tps = record['tps'];
  if (tps !== undefined && tps !== null) show('tps', `(${plainText(tps)} TPS)`, doc);
  if (block > 0) show('latestBlock', formatWholeNumber(block), doc);
  const blockTime = record['blockTime'];
  if (isPresent(blockTime)) show('blockTime', `(${plainText(blockTime)}s)`, doc);
}

/** The one statistics request of the page; failures, a timeout included, stay in the console. */
export async function loadNetworkStats(doc: Document = document): Promise<void> {
  try {
    const reply = await requestJson(explorerPaths.stats());
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const data = envelopeRecord(reply.body);
    if (!data) return;
    const tps = toNumber(data['tps']) ?? 0;
    const blockTime = isPresent(data['blockTime'])
      ? plainText(data['blockTime'])
      : String(ASSUMED_BLOCK_TIME_S);
    knownTps = Number(tps.toFixed(1));
    knownBlockTime = blockTime;
    const latest = data['latestBlock'];
    if (typeof latest === 'number' && Number.isSafeInteger(latest)) statsBlock = latest;
    if (!streamedTotal) show('totalTransactions', countText(data['totalTransactions'] ?? 0), doc);
    show('tps', `(${tps.toFixed(1)} TPS)`, doc);
    if (!streamedBlock) show('latestBlock', countText(latest ?? 0), doc);
    show('blockTime', `(${blockTime}s)`, doc);
  } catch (error) {
    console.error('Network stats failed:', error);
  }
}

/** The newest block the statistics reply named, if it named a whole number. */
export function statsLatestBlock(): number | undefined {
  return statsBlock;
}

/** A stream record moves the two cards on and becomes the prefill of the next visit. */
export function applyStreamStats(record: ExplorerRecord): void {
  // Kept cheap: a burst of records is written once, by `writeStreamStats`.
  pendingRecord = record;
  if (isPresent(record['totalTransactions'])) {
    const total = toNumber(record['totalTransactions']);
    if (total !== undefined) {
      pendingTotal = total;
      streamedTotal = true;
    }
  }
  if (isPresent(record['number'])) streamedBlock = true;
}

/** Writes the stream figures to the cards and the last record to the cache. */
export function writeStreamStats(): void {
  const record = pendingRecord;
  if (!record) return;
  const number = toNumber(record['number']);
  const total = toNumber(record['totalTransactions']);
  if (pendingTotal !== undefined) show('totalTransactions', formatWholeNumber(pendingTotal));
  if (number !== undefined && isPresent(record['number'])) {
    show('latestBlock', formatWholeNumber(number));
    show('blockTime', `(${knownBlockTime ?? ASSUMED_BLOCK_TIME_S}s)`);
  }
  const cache: Record<string, number> = {};
  if (total !== undefined && isPresent(record['totalTransactions'])) {
    cache['totalTransactions'] = total;
  }
  if (number !== undefined && isPresent(record['number'])) cache['latestBlock'] = number;
  // The last figures the statistics reply gave, else the defaults (0 TPS, 1 s).
  cache['tps'] = knownTps ?? 0;
  cache['blockTime'] = toNumber(knownBlockTime) ?? ASSUMED_BLOCK_TIME_S;
  // A full or closed store only costs the next visit its prefill.
  quietPersistentStore.setItem(EXPLORER_STATS_CACHE_KEY, JSON.stringify(cache));
  pendingRecord = undefined;
  pendingTotal = undefined;
}

/** The block reward in coins (exact decimal text), or null until or unless it is known. */
export function blockReward(): string | null {
  return currentBlockReward;
}

/** Asked once, when the page script loads; rows drawn before the reply use the fallback. */
export async function requestBlockReward(): Promise<void> {
  try {
    const reward = readBlockReward(await requestJson(explorerPaths.blockReward()));
    if (reward === undefined) throw new Error('no reward in the reply');
    currentBlockReward = reward;
  } catch {
    console.warn('Using default block reward');
  }
}

/** Publishes the page-wide `currentBlockReward`: the reward as a number, null until known. */
export function publishBlockReward(): void {
  Object.defineProperty(window, 'currentBlockReward', {
    configurable: true,
    get: () => (currentBlockReward === null ? null : Number(currentBlockReward)),
  });
}

/** For tests: the page-wide figures as at load. */
export function resetHomeStats(): void {
  currentBlockReward = null;
  knownTps = undefined;
  knownBlockTime = undefined;
  statsBlock = undefined;
  streamedTotal = false;
  streamedBlock = false;
  pendingRecord = undefined;
  pendingTotal = undefined;
}
