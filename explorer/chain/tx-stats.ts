// The transactions list's four 24-hour cards: painted from a versioned cache before any
// request, from the list reply's 24-hour count, and from the first of three statistics
// sources that answers. Fee sums are exact (wei), then formatted as every amount.
import { TX_STATS_CACHE_KEY } from '../../app/shell/base/stored-keys';
import {
  coinsToWei,
  formatWholeNumber,
  formatZelvanAmount,
  weiToZelvanText,
} from '../shell/format';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import { explorerPaths, isRecord, plainText, requestJson, toNumber } from './data';

/** The fee of one transaction when a source names none: 0.00002 coins. */
export const FEE_PER_TRANSACTION_WEI = 20_000_000_000_000n;
const CACHE_VERSION = 2;
/** A cached count of exactly this was a placeholder of an older page: it is thrown away. */
const PLACEHOLDER_COUNT = '10000';
const DAY_MS = 86_400_000;
const MILLISECONDS_ABOVE = 1_000_000_000_000;

/** The four card texts, by element id. */
export interface TxCardTexts {
  dailyTxCount: string;
  pendingTxCount: string;
  dailyFees: string;
  avgFee: string;
}

const CARD_IDS = ['dailyTxCount', 'pendingTxCount', 'dailyFees', 'avgFee'] as const;

let listCount24h = 0;

const feeText = (wei: bigint): string => formatZelvanAmount(weiToZelvanText(wei));
const countDigits = (value: unknown): string => {
  const n = toNumber(value);
  return n === undefined ? plainText(value) : String(Math.trunc(n));
};

/** The 24-hour count of the last list reply that carried one. */
export function setListCount24h(count: number): void {
  listCount24h = count;
}

function usableListCount(): number | undefined {
  return listCount24h > 0 ? listCount24h : undefined;
}

function paint(texts: { [K in keyof TxCardTexts]?: string | undefined }, doc: Document): void {
  for (const id of CARD_IDS) {
    const text = texts[id];
    const element = doc.getElementById(id);
    if (element && text !== undefined) element.textContent = text;
  }
}

/** Paints the cached texts; a cache of another version, or of the count 10000, is removed. */
export function prefillTxStats(
  doc: Document = document,
  store: KeyStore = quietPersistentStore,
): void {
  let cache: unknown;
  try {
    const raw = store.getItem(TX_STATS_CACHE_KEY);
    if (!raw) return;
    cache = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isRecord(cache)) return;
  if (cache['v'] !== CACHE_VERSION || String(cache['dailyTxCount']) === PLACEHOLDER_COUNT) {
    store.removeItem(TX_STATS_CACHE_KEY);
    return;
  }
  const text = (id: string): string | undefined => {
    const value = plainText(cache[id]);
    return value === '' ? undefined : value;
  };
  paint(
    {
      dailyTxCount: text('dailyTxCount'),
      pendingTxCount: 'pendingTxCount' in cache ? plainText(cache['pendingTxCount']) : undefined,
      dailyFees: text('dailyFees'),
      avgFee: text('avgFee'),
    },
    doc,
  );
}

/** The cards from the list reply's 24-hour count; the cache is not written. */
export function listReplyTexts(count: number): TxCardTexts {
  return {
    dailyTxCount: formatWholeNumber(count),
    pendingTxCount: '0',
    dailyFees: feeText(BigInt(Math.trunc(count)) * FEE_PER_TRANSACTION_WEI),
    avgFee: feeText(FEE_PER_TRANSACTION_WEI),
  };
}

/** Paints the cards from the list reply's `count24h`. */
export function applyListCount(count: number, doc: Document = document): void {
  setListCount24h(count);
  paint(listReplyTexts(count), doc);
}

/** A source's reply body when it answered OK with JSON and `success` true. */
async function sourceBody(path: string): Promise<Record<string, unknown>> {
  const reply = await requestJson(path, { headers: { Accept: 'application/json' } });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  if (!isRecord(reply.body)) throw new Error('Reply is not JSON');
  if (reply.body['success'] !== true) throw new Error('Reply without success');
  return reply.body;
}

/** Source 1: the recent transactions, counted over the last 24 hours. */
export function recentSourceTexts(
  transactions: readonly unknown[],
  nowMs: number,
  listCount: number | undefined,
): TxCardTexts {
  const since = nowMs - DAY_MS;
  const own = transactions.filter((tx) => {
    const t = isRecord(tx) ? toNumber(tx['timestamp']) : undefined;
    if (t === undefined) return false;
    return (t > MILLISECONDS_ABOVE ? t : t * 1000) > since;
  }).length;
  const n = listCount ?? own;
  return {
    dailyTxCount: String(n),
    pendingTxCount: '0',
    dailyFees: feeText(BigInt(n) * FEE_PER_TRANSACTION_WEI),
    avgFee: feeText(FEE_PER_TRANSACTION_WEI),
  };
}

/** Source 2: the gas fee statistics. */
export function gasFeeSourceTexts(
  data: Record<string, unknown>,
  listCount: number | undefined,
): TxCardTexts {
  const n = listCount ?? Math.trunc(toNumber(data['dailyTransactions']) ?? 0);
  const total =
    listCount === undefined
      ? coinsToWei(data['totalGasFees'] ?? 0)
      : BigInt(listCount) * FEE_PER_TRANSACTION_WEI;
  const average = data['avgGasFee'];
  return {
    dailyTxCount: String(n),
    pendingTxCount:
      data['pendingTransactions'] == null ? '0' : countDigits(data['pendingTransactions']),
    dailyFees: feeText(total),
    avgFee:
      average == null ? feeText(FEE_PER_TRANSACTION_WEI) : formatZelvanAmount(plainText(average)),
  };
}

/** Source 3: the network record, with an estimate of a tenth of all transactions. */
export function networkSourceTexts(
  body: Record<string, unknown>,
  listCount: number | undefined,
): TxCardTexts {
  const stats = isRecord(body['stats']) ? body['stats'] : {};
  const network = isRecord(body['network']) ? body['network'] : {};
  const price = network['gasPrice'];
  const priceWei = price == null ? FEE_PER_TRANSACTION_WEI : coinsToWei(price);
  const estimate = Math.max(1, Math.floor((toNumber(stats['totalTransactions']) ?? 0) * 0.1));
  const n = listCount ?? estimate;
  return {
    dailyTxCount: String(n),
    pendingTxCount:
      stats['pendingTransactions'] == null ? '0' : countDigits(stats['pendingTransactions']),
    dailyFees: feeText(BigInt(n) * priceWei),
    avgFee: feeText(priceWei),
  };
}

// The list's count is read when a source answers: a list reply that came in meanwhile counts.
const SOURCES: readonly (() => Promise<TxCardTexts>)[] = [
  async () => {
    const body = await sourceBody('/api/network/transactions/recent?limit=50');
    const list = body['transactions'];
    if (!Array.isArray(list) || list.length === 0) throw new Error('No recent transactions');
    return recentSourceTexts(list, Date.now(), usableListCount());
  },
  async () => {
    const data = (await sourceBody(explorerPaths.gasFees()))['data'];
    if (!isRecord(data)) throw new Error('No gas fee data');
    return gasFeeSourceTexts(data, usableListCount());
  },
  async () => networkSourceTexts(await sourceBody('/api/network/info'), usableListCount()),
];

// When every source fails the cards keep what they show: zeros would paint over a count the
// list reply has just painted.
/** Tries the three sources in order; the first that answers paints and writes the cache. */
export async function loadNetworkStats(
  doc: Document = document,
  store: KeyStore = quietPersistentStore,
): Promise<void> {
  for (const source of SOURCES) {
    try {
      const texts = await source();
      paint(texts, doc);
      store.setItem(
        TX_STATS_CACHE_KEY,
        JSON.stringify({ v: CACHE_VERSION, ...texts, ts: Date.now() }),
      );
      return;
    } catch (error) {
      console.warn('Transaction statistics source failed:', error);
    }
  }
}

/** For tests: back to the state at load. */
export function resetTxStats(): void {
  listCount24h = 0;
}
