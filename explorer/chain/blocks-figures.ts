// The blocks list's figures, worked out from block records alone: the fields of a row, the
// age and size texts, and the four 24-hour cards over the loaded page. Coin sums are exact.
import {
  coinsToWei,
  formatZelvanAmount,
  formatWholeNumber,
  weiToZelvanText,
} from '../shell/format';
import { firstPresent, numberField, plainText, type ExplorerRecord } from './data';

/** The gas limit of a block record that names none. */
export const DEFAULT_GAS_LIMIT = 30_000_000;
/** The 24-hour window of the cards. */
export const DAY_MS = 86_400_000;
/** Times below this are seconds. */
const SECONDS_BELOW = 1e10;
const LONG_AGO_DAYS = 365;
const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB'] as const;

/** The block number of a record: `index`, else `number`, else 0. */
export function blockNumberOf(record: ExplorerRecord): unknown {
  return firstPresent(record, ['index', 'number']) ?? 0;
}

/** A record time in milliseconds: seconds below 1e10; undefined when absent. */
export function blockTimeMs(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n === 0) return undefined;
  return n < SECONDS_BELOW ? n * 1000 : n;
}

/** "Just now", "<n>s ago" ... "<n>d ago", "Long ago" beyond 365 days. */
export function formatAge(time: unknown, nowMs: number = Date.now()): string {
  const ms = blockTimeMs(time);
  if (ms === undefined) return 'Just now';
  const seconds = Math.floor((nowMs - ms) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > LONG_AGO_DAYS) return 'Long ago';
  if (days > 0) return `${days}d ago`;
  if (hours > 0) return `${hours}h ago`;
  if (minutes > 0) return `${minutes}m ago`;
  if (seconds > 0) return `${seconds}s ago`;
  return 'Just now';
}

/** "512 Bytes", "2 KB", "1 MB"; sizes of a thousand GB and more stay in GB. */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 Bytes';
  let step = 0;
  while (step < SIZE_UNITS.length - 1 && bytes >= 1024 ** (step + 1)) step++;
  return `${Math.round(bytes / 1024 ** step).toLocaleString('en-US')} ${SIZE_UNITS[step]}`;
}

/** A count grouped en-US; a text the record gave is shown unchanged. */
export function groupedOrText(value: unknown): string {
  if (typeof value === 'string') return value;
  return formatWholeNumber(typeof value === 'number' ? value : 0);
}

/** The texts of one table row (and of its export line). */
export interface BlockRowTexts {
  /** The block number as the record gave it. */
  number: unknown;
  age: string;
  count: number;
  validator: string;
  gasUsed: unknown;
  gasLimit: unknown;
  reward: string;
  /** The burnt fees through the amount formatter; undefined when the record has none. */
  burntFees: string | undefined;
}

const amountInput = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

/** The fields of a block record as the table and the export read them. */
export function blockRowTexts(record: ExplorerRecord, nowMs: number = Date.now()): BlockRowTexts {
  const transactions = record['transactions'];
  const burnt = firstPresent(record, ['burntFees']);
  return {
    number: blockNumberOf(record),
    age: formatAge(record['timestamp'], nowMs),
    count: Array.isArray(transactions)
      ? transactions.length
      : (numberField(record, ['transactionCount']) ?? 0),
    validator: plainText(firstPresent(record, ['validator', 'processor'])) || 'ZelvanValidator',
    gasUsed: firstPresent(record, ['gasUsed']) ?? 0,
    gasLimit: firstPresent(record, ['gasLimit']) ?? DEFAULT_GAS_LIMIT,
    reward: formatZelvanAmount(amountInput(firstPresent(record, ['reward']) ?? 0)),
    burntFees: burnt === undefined ? undefined : formatZelvanAmount(amountInput(burnt)),
  };
}

/** "21,000 (0.07%)": gas used and its share of the gas limit. */
export function gasUsedText(gasUsed: unknown, gasLimit: unknown): string {
  const used = Number(gasUsed) || 0;
  const limit = Number(gasLimit) || DEFAULT_GAS_LIMIT;
  return `${groupedOrText(gasUsed)} (${((used / limit) * 100).toFixed(2)}%)`;
}

/** The four card texts. */
export interface BlockCardTexts {
  networkUtilization: string;
  blockSize: string;
  blockRewards: string;
  burntFees: string;
}

/** The cards over the records of the last 24 hours; undefined when none lies in the window. */
export function blockCardTexts(
  records: readonly ExplorerRecord[],
  nowMs: number = Date.now(),
): BlockCardTexts | undefined {
  const since = nowMs - DAY_MS;
  const recent = records.filter((record) => {
    const time = blockTimeMs(record['timestamp']);
    return time !== undefined && time >= since;
  });
  if (recent.length === 0) return undefined;
  let used = 0;
  let limit = 0;
  let size = 0;
  let reward = 0n;
  let burnt = 0n;
  for (const record of recent) {
    used += numberField(record, ['gasUsed']) ?? 0;
    limit += numberField(record, ['gasLimit']) ?? DEFAULT_GAS_LIMIT;
    size += numberField(record, ['size']) ?? 0;
    reward += coinsToWei(firstPresent(record, ['reward']) ?? 0);
    burnt += coinsToWei(firstPresent(record, ['burntFees']) ?? 0);
  }
  return {
    networkUtilization: `${((used / limit) * 100).toFixed(1)}%`,
    blockSize: formatBytes(Math.round(size / recent.length)),
    blockRewards: formatZelvanAmount(weiToZelvanText(reward)),
    burntFees: formatZelvanAmount(weiToZelvanText(burnt)),
  };
}
