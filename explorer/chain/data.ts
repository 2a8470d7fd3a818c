// The explorer's data interface: request paths, reply readers and the blocks stream that
// every explorer page shares. Paths are relative (`/api/...`, `/rpc`): the head scripts send
// them to the service origin. The stream is opened on the service origin itself, because no
// rewriting touches the event-stream client.
//
// Reading rule of every record: a datum is the first present field of a fixed list of names,
// and 0, an empty text, false and null count as absent.
import {
  fetchWithTimeout,
  REQUEST_TIMEOUT_MS,
  REQUEST_TIMEOUT_MESSAGE,
} from '../../app/shell/base/fetch-timeout';
import { parseWei, weiToZelvanText } from '../shell/format';
import { serviceOrigin } from '../../app/shell/base/service-address';

/** A record of an explorer reply, read field by field. */
export type ExplorerRecord = Record<string, unknown>;

/** Alternative field names of one datum of a transaction record, in the usual order. */
export const TRANSACTION_FIELDS = {
  hash: ['hash', 'txHash', 'txId', 'transactionHash', 'id'],
  from: ['from', 'fromAddress', 'sender'],
  to: ['to', 'toAddress', 'recipient', 'to_address', 'recipient_address'],
  contractAddress: ['contractAddress', 'contract_address', 'creates'],
  input: ['input', 'inputData', 'data'],
  method: ['method'],
  tokenContract: ['tokenContract', 'token_contract'],
  amount: ['value', 'amount'],
  amountText: ['amountText'],
  fee: ['gasFee', 'gasPrice'],
  gas: ['gasUsed', 'gasLimit'],
  status: ['status'],
  block: ['blockNumber', 'blockIndex'],
  time: ['timestamp', 'timeStamp'],
  nonce: ['nonce', 'transactionNonce'],
  index: ['transactionIndex', 'txIndex', 'index'],
  confirmations: ['confirmations'],
} as const satisfies Record<string, readonly string[]>;

/** Alternative field names of one datum of a block record. */
export const BLOCK_FIELDS = {
  number: ['number', 'index'],
  hash: ['hash'],
  validator: ['validator', 'miner', 'processor'],
  time: ['timestamp'],
  transactions: ['transactions'],
  transactionCount: ['transactionCount'],
  reward: ['reward'],
  size: ['size'],
  parent: ['parentHash', 'previousHash'],
} as const satisfies Record<string, readonly string[]>;

/** Wei in one coin. */
export const ONE_COIN_WEI = 10n ** 18n;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is ExplorerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** 0, an empty text, false, null and a missing value count as absent. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The first present field of `names`, or undefined. */
export function firstPresent(record: ExplorerRecord, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** A value as text: texts as they are, numbers, bigints and booleans written out, else ''. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first present field as text. */
export function textField(record: ExplorerRecord, names: readonly string[]): string {
  return plainText(firstPresent(record, names));
}

/** A number or a numeric text as a finite number; anything else undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The first present field as a finite number. */
export function numberField(record: ExplorerRecord, names: readonly string[]): number | undefined {
  return toNumber(firstPresent(record, names));
}

/** A server time in whole seconds; values above `millisecondsAbove` (10^10 or 10^12) are ms. */
export function unixSeconds(value: unknown, millisecondsAbove: number): number | undefined {
  const n = toNumber(value);
  if (n === undefined) return undefined;
  return Math.floor(n > millisecondsAbove ? n / 1000 : n);
}

// ---- Replies ----

/** A reply's status and its JSON body. */
export interface JsonReply {
  status: number;
  ok: boolean;
  /** The parsed body; undefined when the body is not JSON. */
  body: unknown;
}

/** The reply's JSON body, or undefined for a body that is not JSON or not read in `ms`. */
function readBody(response: Response, ms: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(REQUEST_TIMEOUT_MESSAGE)), Math.max(0, ms));
    response.json().then(
      (body: unknown) => {
        clearTimeout(timer);
        resolve(body);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** One request within the time limit (15 s), body included; a failure or a timeout rejects. */
export async function requestJson(
  path: string,
  init?: RequestInit,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<JsonReply> {
  const startedAt = Date.now();
  const response = await fetchWithTimeout(path, init, timeoutMs);
  const body = await readBody(response, timeoutMs - (Date.now() - startedAt));
  return { status: response.status, ok: response.ok, body };
}

/** `data` of a reply whose `success` is true; undefined for a miss. */
export function envelopeData(body: unknown): unknown {
  if (!isRecord(body) || body['success'] !== true) return undefined;
  const data = body['data'];
  return data === null ? undefined : data;
}

/** `data` of a successful reply when it is a record. */
export function envelopeRecord(body: unknown): ExplorerRecord | undefined {
  const data = envelopeData(body);
  return isRecord(data) ? data : undefined;
}

/** `data` of a successful reply when it is a list: its records. */
export function envelopeList(body: unknown): ExplorerRecord[] | undefined {
  const data = envelopeData(body);
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

// ---- Paths ----

const segment = (value: string | number): string => encodeURIComponent(String(value));
const withoutHexPrefix = (hash: string): string => hash.replace(/^0x/i, '');

/** The latest blocks, or one page of them. */
export type BlocksQuery = { limit: number } | { page: number; perPage: number };

/** The request paths of the explorer interface. */
export const explorerPaths = {
  stats: (): string => '/api/explorer/stats',
  latestTransactions: (limit: number): string =>
    `/api/explorer/latest-transactions?limit=${segment(limit)}`,
  latestBlocks: (query: BlocksQuery): string =>
    'limit' in query
      ? `/api/explorer/latest-blocks?limit=${segment(query.limit)}`
      : `/api/explorer/latest-blocks?page=${segment(query.page)}&per_page=${segment(query.perPage)}`,
  /** A block number in decimal or a block hash. */
  block: (id: string | number): string => `/api/explorer/block/${segment(id)}`,
  blockReward: (): string => '/api/explorer/getblockreward',
  blocksStream: (): string => '/api/explorer/blocks-stream',
  address: (address: string, paging?: { page: number; limit: number }): string =>
    `/api/explorer/address/${segment(address)}` +
    (paging ? `?page=${segment(paging.page)}&limit=${segment(paging.limit)}` : ''),
  topAccounts: (limit: number, page: number): string =>
    `/api/explorer/top-accounts?limit=${segment(limit)}&page=${segment(page)}`,
  gasFees: (): string => '/api/stats/real-gas-fees',
  networkTransaction: (hash: string): string =>
    `/api/network/transaction/${segment(withoutHexPrefix(hash))}`,
  latestBlockHeight: (): string => '/api/network/block/latest',
  rpc: (): string => '/rpc',
};

// ---- Readers of single endpoints ----

/** The block reward as exact coins text: `result.reward`, else `result.blockReward` (wei). */
export function readBlockReward(reply: JsonReply): string | undefined {
  if (!reply.ok || !isRecord(reply.body)) return undefined;
  const result = reply.body['result'];
  if (!isRecord(result)) return undefined;
  const reward = result['reward'];
  const coins = typeof reward === 'number' || typeof reward === 'string' ? toNumber(reward) : 0;
  if (coins !== undefined && coins !== 0) return String(reward).trim();
  const wei = weiValue(result['blockReward']);
  return wei === undefined ? undefined : weiToZelvanText(wei);
}

/** A wei amount as the wire carries it (bigint, whole decimal or "0x" text, whole number). */
export function weiValue(value: unknown): bigint | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return parseWei(value) ?? undefined;
}

/** The newest block's height from `/api/network/block/latest`. */
export function readLatestHeight(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined;
  for (const holder of [body['block'], body['data']]) {
    if (!isRecord(holder)) continue;
    const height = toNumber(holder['index'] ?? holder['number']);
    if (height !== undefined) return height;
  }
  return undefined;
}

// The service sends the record in `data` or `transaction` of the envelope, as `transaction`
// alone, or as fields beside `success`; an unknown hash has `success` false.
/** The record of a network transaction reply, in any of the forms the service sends. */
export function readNetworkTransaction(body: unknown): ExplorerRecord | undefined {
  if (!isRecord(body)) return undefined;
  const success = body['success'];
  if (success === undefined && isRecord(body['transaction'])) return body['transaction'];
  if (success !== true) return undefined;
  for (const holder of [body['data'], body['transaction']]) {
    if (isRecord(holder)) return holder;
  }
  const fields: ExplorerRecord = { ...body };
  delete fields['success'];
  return firstPresent(fields, TRANSACTION_FIELDS.hash) === undefined ? undefined : fields;
}

/** A JSON-RPC call refused, or answered with an error. */
export class RpcError extends Error {}

/** One JSON-RPC 2.0 call on `/rpc`; resolves with `result` (null for an unknown object). */
export async function rpcCall(method: string, params: unknown[]): Promise<unknown> {
  const reply = await requestJson(explorerPaths.rpc(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 1 }),
  });
  if (!reply.ok || !isRecord(reply.body)) throw new RpcError(`HTTP ${reply.status}`);
  const error = reply.body['error'];
  if (isRecord(error)) throw new RpcError(plainText(error['message']) || 'RPC error');
  return reply.body['result'] ?? null;
}

// ---- Order of replies ----

/** One request's place among the requests of a card. */
export interface RequestTurn {
  /** True unless a later request's reply has drawn already; then this reply has drawn. */
  mayDraw(): boolean;
  /** True while no later request has started. */
  isLatest(): boolean;
}

// A reply never paints over a later request's reply, but a request overtaken by one still in
// flight still shows its answer: a poll that timed out shows its error while the next waits.
/** For a card that may have several requests in flight: hands each request its turn. */
export function replyOrder(): () => RequestTurn {
  let started = 0;
  let drawn = 0;
  return () => {
    const mine = ++started;
    return {
      mayDraw() {
        if (mine < drawn) return false;
        drawn = mine;
        return true;
      },
      isLatest: () => mine === started,
    };
  };
}

/** Asks whether a request is still the newest of its list. */
export type NewestCheck = () => boolean;

// A list draws only the reply to its newest request: after quick page changes the rows on
// screen are those of the page the labels name, whatever order the replies come back in.
/** For a list whose requests may overlap: each request gets a check that it is the newest. */
export function newestReplyOnly(): () => NewestCheck {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}

// ---- Blocks stream ----

/** A failed stream is opened again this long after the error. */
export const STREAM_REOPEN_MS = 5_000;

/** Where stream records go, the origin and the reopening delay. */
export interface BlocksStreamOptions {
  onRecord: (record: ExplorerRecord) => void;
  /** The service origin; the page's by default. */
  origin?: () => string;
  reopenAfterMs?: number;
}

/** An open blocks stream. */
export interface BlocksStream {
  close(): void;
}

// After any error the stream is closed and a new one opened 5 s later, without limit: the
// event client's own reconnection is not relied on.
/** Holds the blocks stream open; every message that parses as a JSON object goes to `onRecord`. */
export function openBlocksStream(options: BlocksStreamOptions): BlocksStream {
  const origin = options.origin ?? serviceOrigin;
  const delay = options.reopenAfterMs ?? STREAM_REOPEN_MS;
  let source: EventSource | undefined;
  let reopen: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const onMessage = (event: MessageEvent<unknown>): void => {
    let record: unknown;
    try {
      record = JSON.parse(String(event.data));
    } catch (error) {
      console.warn('SSE parse error:', error);
      return;
    }
    if (isRecord(record)) options.onRecord(record);
  };

  const open = (): void => {
    reopen = undefined;
    if (closed) return;
    const stream = new EventSource(origin() + explorerPaths.blocksStream());
    source = stream;
    stream.onmessage = onMessage;
    stream.onerror = () => {
      stream.close();
      if (source === stream) source = undefined;
      if (!closed && reopen === undefined) reopen = setTimeout(open, delay);
    };
  };

  open();
  return {
    close() {
      closed = true;
      source?.close();
      source = undefined;
      if (reopen !== undefined) clearTimeout(reopen);
      reopen = undefined;
    },
  };
}
