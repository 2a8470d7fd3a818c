// The address page's four headline figures: painted from the address's cache before any
// request, then from the balance reply (every 5 s and when the page shows again) and from
// each list reply's totals. The newest balance request's reply wins over older ones.
import { ADDRESS_CACHE_KEY_PREFIX } from '../../app/shell/base/stored-keys';
import {
  envelopeRecord,
  explorerPaths,
  isRecord,
  replyOrder,
  requestJson,
  toNumber,
} from '../chain/data';
import { formatWholeNumber, formatZelvanNumber, weiToZelvanText } from '../shell/format';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';

/** The balance is asked for again this often, for the page's whole life. */
export const BALANCE_REFRESH_MS = 5_000;
/** Totals above this are wei. */
const WEI_ABOVE = 1_000_000;

/** The card of each cached field. */
export const FIGURE_IDS = {
  balance: 'addressBalance',
  txCount: 'addressTxCount',
  totalSent: 'addressTotalSent',
  totalReceived: 'addressTotalReceived',
} as const;

type Figure = keyof typeof FIGURE_IDS;

const cacheKey = (address: string): string => ADDRESS_CACHE_KEY_PREFIX + address.toLowerCase();

function show(field: Figure, text: string): void {
  const card = document.getElementById(FIGURE_IDS[field]);
  if (card) card.textContent = text;
}

function readCache(address: string, store: KeyStore): Record<string, unknown> | undefined {
  try {
    const text = store.getItem(cacheKey(address));
    const record: unknown = text ? JSON.parse(text) : undefined;
    return isRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

function writeCache(
  address: string,
  fields: Partial<Record<Figure, string>>,
  store: KeyStore,
): void {
  const record = { ...readCache(address, store), ...fields, ts: Date.now() };
  store.setItem(cacheKey(address), JSON.stringify(record));
}

/** Paints the cached figures of the query's address; runs before any request. */
export function prefillAddress(search: string, store: KeyStore = quietPersistentStore): void {
  const address = new URLSearchParams(search).get('address');
  if (!address) return;
  const record = readCache(address, store);
  if (!record) return;
  const line = document.getElementById('addressText');
  if (line) line.textContent = address;
  for (const field of Object.keys(FIGURE_IDS) as Figure[]) {
    const text = record[field];
    if (typeof text === 'string' && text !== '') show(field, text);
  }
}

/** A total in coins; a value above 1,000,000 is wei and is divided exactly. */
export function totalCoins(value: unknown): string {
  const n = toNumber(value) ?? 0;
  if (n <= WEI_ABOVE) return typeof value === 'string' ? value.trim() || '0' : String(n);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value))
    return weiToZelvanText(BigInt(value.trim()));
  if (Number.isInteger(n)) return weiToZelvanText(BigInt(n));
  return String(n / 1e18);
}

const nextBalanceTurn = replyOrder();

/** One balance request: Balance and Total Transactions and their cache. */
export async function loadAddressBalance(
  address: string,
  store: KeyStore = quietPersistentStore,
): Promise<void> {
  const turn = nextBalanceTurn();
  let body: unknown;
  try {
    body = (await requestJson(explorerPaths.address(address))).body;
  } catch (error) {
    console.warn('Balance request failed:', error);
    return;
  }
  // A reply without data is no figure: the cards keep what they show.
  const data = envelopeRecord(body);
  if (!data || !turn.mayDraw()) return;
  const balance = formatZelvanNumber(
    typeof data['balance'] === 'number' || typeof data['balance'] === 'string'
      ? data['balance']
      : 0,
  );
  const count = formatWholeNumber(toNumber(data['transactionCount']) ?? 0);
  show('balance', balance);
  show('txCount', count);
  writeCache(address, { balance, txCount: count }, store);
}

/** The totals of a list reply's `data`: count, sent and received, and their cache. */
export function updateTransactionStats(
  _transactions: unknown,
  address: string,
  apiData: Record<string, unknown>,
  store: KeyStore = quietPersistentStore,
): void {
  const pagination = apiData['pagination'];
  if (!isRecord(pagination)) return;
  show('txCount', formatWholeNumber(toNumber(pagination['totalTransactions']) ?? 0));
  const totalSent = formatZelvanNumber(totalCoins(apiData['totalSent']));
  const totalReceived = formatZelvanNumber(totalCoins(apiData['totalReceived']));
  show('totalSent', totalSent);
  show('totalReceived', totalReceived);
  writeCache(address, { totalSent, totalReceived }, store);
}

let refresh: ReturnType<typeof setInterval> | undefined;

/** The balance refresh: every 5 s and on becoming visible; installed once however often asked. */
export function installBalanceRefresh(address: () => string): void {
  if (refresh !== undefined) return;
  const load = (): void => {
    const current = address();
    if (current) void loadAddressBalance(current);
  };
  refresh = setInterval(load, BALANCE_REFRESH_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') load();
  });
}
