// The two renderers of the transaction details page: one for the service's transaction
// record (amounts in coins) and one for the JSON-RPC record (hexadecimal quantities in wei).
// Each writes every row once; only the confirmations text may follow, when the latest block
// height arrives. Rows show what the record holds: its status, its input and its gas price.
import { dateTimeText, paintBadge, statusBadge } from '../shell/detail-actions';
import {
  coinsToWei,
  formatWholeNumber,
  formatZelvanAmount,
  weiToZelvanText,
} from '../shell/format';
import { getTransactionRecipientInfo, getTransactionType, type RecipientInfo } from './classify';
import {
  explorerPaths,
  firstPresent,
  isPresent,
  isRecord,
  plainText,
  readLatestHeight,
  requestJson,
  type ExplorerRecord,
} from './data';

const DEFAULT_GAS = 20_000;
const DEFAULT_FEE = '0.00002';
const DEFAULT_RPC_GAS_PRICE_WEI = 952_380_952n;
const WEI_PER_GWEI = 1e9;
const HIGH_USAGE_PERCENT = 90;
const NO_CURRENCY = 'Currency not listed yet';
const PLAIN_INPUT_NOTE = 'Simple transfer transaction - no additional data';
const INPUT_NOTE = 'Data sent with this transaction';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function write(id: string, text: string): void {
  const element = $(id);
  if (element) element.textContent = text;
}

/** Leading digits of a text (hexadecimal after "0x"), or a whole number; else undefined. */
export function readWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const hex = /^0x([0-9a-f]+)/i.exec(text);
  if (hex?.[1]) return Number.parseInt(hex[1], 16);
  const digits = /^[+-]?\d+/.exec(text);
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}

/** The text of a value that reads as a non-zero decimal number, else undefined. */
function nonZeroCoins(value: unknown): string | undefined {
  const text = plainText(value).trim();
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n !== 0 ? text : undefined;
}

/** A hexadecimal quantity of a JSON-RPC record ("0x" in either case, or bare), when it is set. */
export function quantity(value: unknown): bigint | undefined {
  if (!isPresent(value)) return undefined;
  const digits = /^(?:0x)?([0-9a-f]+)$/i.exec(plainText(value).trim())?.[1];
  return digits === undefined ? undefined : BigInt(`0x${digits}`);
}

/** The age of a time in whole seconds: "5 seconds ago" ... "2 days ago". */
export function getRealTimeAgo(seconds: number, nowMs: number = Date.now()): string {
  const d = Math.floor(nowMs / 1000) - seconds;
  if (d < 0) return 'just now';
  if (d < 60) return `${d} seconds ago`;
  if (d < 3600) return `${Math.floor(d / 60)} minutes ago`;
  if (d < 86400) return `${Math.floor(d / 3600)} hours ago`;
  return `${Math.floor(d / 86400)} days ago`;
}

/** Writes an address row: a link to the address page only for a "0x" address. */
function writeAddress(id: string, text: string): void {
  const link = $(id);
  if (!(link instanceof HTMLAnchorElement)) return;
  link.textContent = text;
  if (text.startsWith('0x')) link.href = `address-details.html?address=${encodeURIComponent(text)}`;
  else link.removeAttribute('href');
}

/** The recipient label and row of a classified record. */
export function updateTransactionRecipient(info: RecipientInfo): void {
  write('toLabel', info.isContractCreation ? 'Contract Address:' : 'To:');
  const fallback = info.isContractCreation ? 'Pending Contract Address' : 'Unknown';
  writeAddress('toAddress', info.displayTo || fallback);
}

function writeTime(seconds: number | undefined): void {
  const nowMs = Date.now();
  const at = seconds ?? Math.floor(nowMs / 1000);
  write('txTimestamp', dateTimeText(seconds === undefined ? nowMs : at * 1000, 'day-first'));
  write('txAge', seconds === undefined ? 'just now' : getRealTimeAgo(at, nowMs));
}

function writeGasUse(used: number, limit: number, usage: string, percentText: string): void {
  write('gasLimit', formatWholeNumber(limit));
  write('gasUsed', `${formatWholeNumber(used)} (${percentText}%)`);
  const fill = $('gasProgressFill');
  if (fill) fill.style.width = `${Math.min(100, Math.max(0, (used / limit) * 100))}%`;
  write('gasUsageText', usage);
}

function writeInput(input: string): void {
  const plain = input === '' || input === '0x';
  write('txInput', plain ? '0x' : input);
  write('txInputNote', plain ? PLAIN_INPUT_NOTE : INPUT_NOTE);
}

function inputOf(record: ExplorerRecord): string {
  for (const name of ['input', 'inputData', 'data']) {
    const value = record[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The latest block height; undefined when it cannot be had. */
export async function getCurrentBlockHeight(): Promise<number | undefined> {
  try {
    const reply = await requestJson(explorerPaths.latestBlockHeight());
    if (!reply.ok || !isRecord(reply.body)) return undefined;
    return readLatestHeight(reply.body);
  } catch {
    return undefined;
  }
}

/** The record inside a reply: its `data` record, else its `transaction`, else the reply. */
export function unwrapTransaction(reply: ExplorerRecord): ExplorerRecord {
  for (const name of ['data', 'transaction']) {
    const inner = reply[name];
    if (isRecord(inner)) return inner;
  }
  return reply;
}

function writeConfirmations(record: ExplorerRecord, confirmed: boolean): void {
  const settled = confirmed ? 'Confirmations: 1+' : 'Confirmations: 0 (pending)';
  if ('confirmations' in record && record['confirmations'] !== undefined) {
    const count = readWhole(record['confirmations']) ?? 0;
    write('confirmations', count === 0 ? settled : `Confirmations: ${formatWholeNumber(count)}`);
    return;
  }
  const block = readWhole(firstPresent(record, ['blockNumber', 'blockIndex']));
  if (block === undefined) {
    write('confirmations', settled);
    return;
  }
  void getCurrentBlockHeight().then((height) => {
    write(
      'confirmations',
      height === undefined
        ? 'Confirmations: unavailable'
        : `Confirmations: ${formatWholeNumber(Math.max(0, height - block))}`,
    );
  });
}

/** Draws a service transaction record (or the reply that holds it). */
export function displayRealTransactionData(reply: ExplorerRecord): void {
  const record = unwrapTransaction(reply);
  const recipient = getTransactionRecipientInfo(record);
  const type = getTransactionType(record, recipient);

  const hash = plainText(firstPresent(record, ['hash']));
  if (hash) write('txHash', hash);
  writeAddress(
    'fromAddress',
    plainText(firstPresent(record, ['from', 'fromAddress', 'sender'])) || 'Genesis (System)',
  );
  updateTransactionRecipient(recipient);

  const status = record['status'];
  const badge = statusBadge(status);
  paintBadge($('txStatus'), badge);
  paintBadge($('txStatusMobile'), badge);
  const confirmed =
    status === 'confirmed' ||
    status === 'network_synced' ||
    status === 'success' ||
    record['confirmed'] === true;

  const blockValue = record['blockNumber'] ?? record['blockIndex'];
  if (blockValue === undefined || blockValue === null) {
    write('blockNumber', confirmed ? '—' : 'Pending');
  } else {
    const block = readWhole(blockValue);
    write('blockNumber', block === undefined ? plainText(blockValue) : formatWholeNumber(block));
  }

  const time = isPresent(record['timestamp']) ? readWhole(record['timestamp']) : undefined;
  writeTime(time === undefined ? undefined : Math.floor(time > 1e10 ? time / 1000 : time));

  write('txValue', formatZelvanAmount(plainText(firstPresent(record, ['value', 'amount'])) || '0'));
  write('txValueUSD', NO_CURRENCY);
  const fee = nonZeroCoins(record['gasFee']) ?? nonZeroCoins(record['gasPrice']) ?? DEFAULT_FEE;
  write('txFee', formatZelvanAmount(fee));
  write('txFeeUSD', NO_CURRENCY);

  const nonce = [record['nonce'], record['transactionNonce']]
    .map(readWhole)
    .find((n) => n !== undefined && n !== 0);
  write('txNonce', formatWholeNumber(nonce ?? 0));
  const indexValue = [record['transactionIndex'], record['txIndex'], record['index']].find(
    (v) => v !== undefined && v !== null,
  );
  write('txIndex', formatWholeNumber(readWhole(indexValue) ?? 0));

  const used = readWhole(record['gasUsed']) || DEFAULT_GAS;
  const limit =
    (isPresent(record['gasLimit']) ? readWhole(record['gasLimit']) : undefined) || DEFAULT_GAS;
  const percent = (used / limit) * 100;
  const usage = recipient.isContractCreation
    ? 'Contract deployment'
    : percent > HIGH_USAGE_PERCENT
      ? 'High usage'
      : 'Standard transaction';
  writeGasUse(used, limit, usage, percent.toFixed(1));

  // The service gives the price as the fee in coins; beneath it the same amount in wei.
  write('gasPrice', formatZelvanAmount(fee));
  // The fee is never zero here: no wei means it did not read as an amount.
  const feeWei = coinsToWei(fee);
  write('gasPriceWei', feeWei === 0n ? '' : `(${formatWholeNumber(feeWei)} Wei)`);
  write('txType', type || 'Transfer');
  writeInput(inputOf(record));
  writeConfirmations(record, confirmed);
}

/** Draws a JSON-RPC transaction record; one without a block is still pending. */
export function displayRPCTransactionData(record: ExplorerRecord): void {
  const recipient = getTransactionRecipientInfo(record);
  const value = quantity(record['value']) ?? 0n;
  const gas = quantity(record['gas']) ?? BigInt(DEFAULT_GAS);
  const gasPrice = quantity(record['gasPrice']) ?? DEFAULT_RPC_GAS_PRICE_WEI;
  const inBlock = record['blockNumber'] !== undefined && record['blockNumber'] !== null;
  const block = quantity(record['blockNumber']) ?? 0n;

  write('txHash', plainText(firstPresent(record, ['hash'])) || 'Unknown');
  writeAddress('fromAddress', plainText(firstPresent(record, ['from'])) || 'Unknown');
  updateTransactionRecipient(recipient);
  const badge = statusBadge(inBlock ? undefined : 'pending');
  paintBadge($('txStatus'), badge);
  paintBadge($('txStatusMobile'), badge);

  write('txValue', formatZelvanAmount(weiToZelvanText(value)));
  write('txValueUSD', NO_CURRENCY);
  write('txFee', formatZelvanAmount(weiToZelvanText(gas * gasPrice)));
  write('txFeeUSD', NO_CURRENCY);
  writeGasUse(
    Number(gas),
    Number(gas),
    recipient.isContractCreation ? 'Contract deployment' : 'Standard transaction',
    '100',
  );
  write('gasPrice', `${(Number(gasPrice) / WEI_PER_GWEI).toFixed(2)} Gwei`);
  write('gasPriceWei', `(${formatWholeNumber(gasPrice)} Wei)`);

  if (inBlock) {
    write('blockNumber', formatWholeNumber(block));
    write('confirmations', 'Confirmations: 1+');
  } else {
    write('blockNumber', 'Pending');
    write('confirmations', 'Confirmations: 0 (pending)');
  }
  const nonce = quantity(record['nonce']);
  write(
    'txNonce',
    record['nonce'] === undefined || record['nonce'] === null
      ? 'N/A'
      : formatWholeNumber(nonce ?? 0n),
  );
  const index = quantity(record['transactionIndex']);
  write(
    'txIndex',
    record['transactionIndex'] === undefined || record['transactionIndex'] === null
      ? 'N/A'
      : formatWholeNumber(index ?? 0n),
  );
  writeTime(undefined);
  write('txType', recipient.isContractCreation ? 'Contract Creation' : 'Transfer');
  writeInput(inputOf(record));
}
