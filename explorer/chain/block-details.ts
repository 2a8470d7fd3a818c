// The block details page: one block by its number or hash, looked up directly and then in
// the latest 200 blocks, drawn as a card with More Details and the block's transactions.
// The block reward is asked for once when this script runs; a block drawn before the reply
// uses the block's own reward or the default.
import { publish } from '../../app/shell/base/publish';
import { formatWholeNumber, formatZelvanAmount, getTimeAgo } from '../shell/format';
import { dateTimeText, paintBadge, shortText, statusBadge } from '../shell/detail-actions';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import {
  BLOCK_FIELDS,
  envelopeList,
  envelopeRecord,
  explorerPaths,
  firstPresent,
  isRecord,
  plainText,
  readBlockReward,
  requestJson,
  textField,
  toNumber,
  type ExplorerRecord,
} from './data';
import { matchesBlock, readBlockQuery } from './block-lookup';
import { pageLink, textSpan } from './rows';

/**
 * Used when a block names no limit of its own; over it, 21,000 gas reads as 0.07%.
 */
const DEFAULT_GAS_LIMIT = 30_000_000;
const GAS_PER_TRANSFER = 21_000;
const DEFAULT_REWARD = '0.25';
const DEFAULT_SIZE = 1024;
const DEFAULT_FEE = '0.00002';
const ZERO_HASH = `0x${'0'.repeat(64)}`;
const FALLBACK_LIMIT = 200;

/**
 * Decimal text, or null while unknown. displayBlockDetails reads it at the moment of drawing and
 * nothing redraws when the reply lands.
 */
let currentBlockReward: string | null = null;

/** Asked once at script load; any failure leaves the reward unknown. */
async function requestReward(): Promise<void> {
  try {
    // An unreadable reward is folded into null, the one "unknown" value that the fallback chain
    // and the window getter test for.
    currentBlockReward = readBlockReward(await requestJson(explorerPaths.blockReward())) ?? null;
  } catch (error) {
    // Swallowed on purpose of the call at load: nobody awaits this promise, so a rethrow would end
    // as an unhandled rejection.
    console.warn('Block reward unavailable:', error);
  }
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function write(id: string, text: string): void {
  const element = $(id);
  // An element absent from the markup is skipped, so the other fields still get their text.
  if (element) element.textContent = text;
}

/**
 * Keeps the three views exclusive: whatever does not belong to the requested one is hidden, and
 * the card and the transactions section switch together.
 */
function setView(view: 'loading' | 'block' | 'error'): void {
  const loading = $('loadingSpinner');
  if (loading) loading.hidden = view !== 'loading';
  const error = $('errorPanel');
  if (error) error.hidden = view !== 'error';
  for (const id of ['blockCard', 'blockTransactionsSection']) {
    const element = $(id);
    if (element) element.hidden = view !== 'block';
  }
}

/** The error view; a connection failure also offers a retry. */
export function showError(message: string, heading = 'Block Not Found', retry = false): void {
  write('errorHeading', heading);
  write('errorMessage', message);
  const button = $('blockRetry');
  // Set on each call, so a retry button left by a connection failure disappears when a later
  // lookup ends in "not found".
  if (button) button.hidden = !retry;
  setView('error');
}

/** A whole number grouped; a text shown as given. */
function countText(value: unknown): string {
  if (typeof value === 'string') return value;
  return formatWholeNumber(toNumber(value) ?? 0);
}

/** The block's time in whole seconds; ms above 10^12. */
function blockSeconds(value: unknown): number {
  const n = toNumber(value);
  // A missing, unreadable or zero time counts as now, so such a block shows the age of a fresh
  // one.
  if (n === undefined || n === 0) return Math.floor(Date.now() / 1000);
  // 1,800,000,000,000 is above the bound and becomes 1,800,000,000; 1,800,000,000 itself passes
  // unchanged.
  return Math.floor(n > 1e12 ? n / 1000 : n);
}

/** The age of a time in whole seconds, "just now" for one ahead. */
export function getRealTimeAgo(seconds: number, nowMs: number = Date.now()): string {
  return getTimeAgo(seconds, { nowMs, justNow: 'just now' });
}

/** The decimal coins of a field, or undefined when it does not read as a non-zero number. */
function coinsText(value: unknown): string | undefined {
  const text = plainText(value).trim();
  // parseFloat checks only the leading number, while the whole trimmed text is what goes back.
  // Zero gives undefined just like a missing field, which lets callers chain the next source with
  // ??.
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n !== 0 ? text : undefined;
}

/** Draws the card, More Details and the transaction list of one block record. */
export function displayBlockDetails(block: ExplorerRecord): void {
  const number = toNumber(firstPresent(block, BLOCK_FIELDS.number)) ?? 0;
  const hash = textField(block, BLOCK_FIELDS.hash) || 'N/A';
  const validator = textField(block, ['validator', 'miner']) || 'Block Validator';
  const seconds = blockSeconds(firstPresent(block, BLOCK_FIELDS.time));
  const list = block['transactions'];
  const transactions = Array.isArray(list) ? list.filter(isRecord) : [];
  // The count uses the raw array, the drawn list only its entries that are records: three entries
  // with one null count as 3 and draw 2 rows. Without an array the list stays empty even if
  // transactionCount is positive.
  const count = Array.isArray(list)
    ? list.length
    : (toNumber(firstPresent(block, ['transactionCount'])) ?? 0);
  // Without a gasUsed field the gas is estimated from the count: 3 transactions give 63,000, shown
  // as 0.21% of the default limit.
  const gasUsed = toNumber(firstPresent(block, ['gasUsed'])) ?? count * GAS_PER_TRANSFER;
  const gasLimit = toNumber(firstPresent(block, ['gasLimit'])) ?? DEFAULT_GAS_LIMIT;
  const share = ((gasUsed / gasLimit) * 100).toFixed(2);
  // The block's own reward wins, then the chain's reply if it has arrived, then the default. A
  // reward of zero falls through as well, because coinsText gives undefined for it.
  const reward = coinsText(firstPresent(block, ['reward'])) ?? currentBlockReward ?? DEFAULT_REWARD;
  // The || makes an empty text take the fallback, not only a missing one.
  const text = (names: readonly string[], fallback: string): string =>
    textField(block, names) || fallback;

  write('blockTitle', `Block #${formatWholeNumber(number)}`);
  write('blockSubtitle', `Validated by ${validator} • ${getRealTimeAgo(seconds)}`);
  write('blockHeight', formatWholeNumber(number));
  // blockSeconds has already brought the time to seconds, hence the step back to milliseconds
  // here.
  write('blockTimestamp', dateTimeText(seconds * 1000, 'month-first'));
  write('blockTxCount', formatWholeNumber(count));
  write('blockValidator', validator);
  write('blockReward', formatZelvanAmount(reward));
  write('blockDifficulty', countText(firstPresent(block, ['difficulty']) ?? 1));
  // In line with the default difficulty of 1 per block counted from block 0: block 41 without a
  // total shows 42.
  write('blockTotalDifficulty', countText(firstPresent(block, ['totalDifficulty']) ?? number + 1));
  write('blockSize', `${countText(firstPresent(block, ['size']) ?? DEFAULT_SIZE)} bytes`);
  write('blockGasUsed', `${formatWholeNumber(gasUsed)} (${share}%)`);
  write('blockGasLimit', formatWholeNumber(gasLimit));
  const burnt = coinsText(firstPresent(block, ['burntFees']));
  // Missing and zero fees both get this fixed eight-decimal text and bypass the formatter.
  write('blockBurntFees', burnt === undefined ? '0.00000000 ZELVAN' : formatZelvanAmount(burnt));
  write('blockExtraData', text(['extraData'], '0x'));
  write('blockHash', hash);
  write('blockParentHash', text(BLOCK_FIELDS.parent, ZERO_HASH));
  write('blockStateRoot', text(['stateRoot'], hash));
  write('blockTxRoot', text(['transactionsRoot', 'merkleRoot'], hash));
  write('blockReceiptsRoot', text(['receiptsRoot'], hash));
  write('blockNonce', text(['nonce'], `0x${'0'.repeat(16)}`));
  setView('block');
  // Runs in the same task as the view change, so the browser paints the card and its list
  // together.
  displayTransactions(transactions);
}

function partyLine(label: string, address: string, fallback: string): HTMLElement {
  const line = document.createElement('div');
  line.className = 'detail-tx-line';
  line.append(textSpan(label, 'ex-muted'), ' ');
  // Only a text starting with 0x becomes a link. Anything else, an empty address included, is
  // replaced by the fallback and not shown.
  if (address.startsWith('0x')) {
    line.append(
      pageLink(
        `address-details.html?address=${encodeURIComponent(address)}`,
        shortText(address, 10, 10),
        'detail-mono',
      ),
    );
  } else {
    line.append(textSpan(fallback));
  }
  return line;
}

function valueLine(label: string, value: string): HTMLElement {
  const line = document.createElement('div');
  line.className = 'detail-tx-line';
  line.append(textSpan(label, 'ex-muted'), ' ', textSpan(value, 'ex-num'));
  return line;
}

function transactionItem(tx: ExplorerRecord, i: number): HTMLLIElement {
  // The index only names a transaction that has no hash: the first in the list becomes tx_0, and
  // that name also goes into its link.
  const hash = textField(tx, ['hash', 'txId', 'transactionHash']) || `tx_${i}`;
  const amount = coinsText(firstPresent(tx, ['amount', 'value'])) ?? '0';
  const feeText = coinsText(firstPresent(tx, ['gasFee', 'gasPrice']));
  // A missing, zero or unreadable fee and one above 1 coin show the default: 0.0003 stays,
  // 20000000000 becomes 0.00002.
  const fee = feeText === undefined || Number.parseFloat(feeText) > 1 ? DEFAULT_FEE : feeText;
  const gasUsed = Math.trunc(toNumber(firstPresent(tx, ['gasUsed'])) ?? GAS_PER_TRANSFER);
  const timeMs = toNumber(firstPresent(tx, ['timestamp'])) ?? Date.now();

  const item = document.createElement('li');
  item.className = 'detail-tx';
  const head = document.createElement('div');
  head.className = 'detail-tx-head';
  const hashLine = document.createElement('span');
  // The link's query carries the full hash; only the visible text is shortened.
  hashLine.append(
    textSpan('TX Hash: ', 'ex-muted'),
    pageLink(
      `transaction-details.html?hash=${encodeURIComponent(hash)}`,
      shortText(hash, 16, 14),
      'detail-mono',
    ),
  );
  const badge = document.createElement('span');
  paintBadge(badge, statusBadge(tx['status']));
  head.append(hashLine, badge);
  item.append(
    head,
    partyLine('From:', textField(tx, ['fromAddress', 'from']), 'Genesis (0x0...000)'),
    partyLine('To:', textField(tx, ['toAddress', 'to']), 'Validator (0x0...001)'),
    valueLine('Amount:', formatZelvanAmount(amount)),
    valueLine('Gas Fee:', formatZelvanAmount(fee)),
    valueLine('Gas Used:', formatWholeNumber(gasUsed)),
    valueLine('Time:', getRealTimeAgo(Math.floor(timeMs / 1000))),
  );
  return item;
}

/** Fills the block's transaction list, every record in its order. */
export function displayTransactions(transactions: readonly ExplorerRecord[]): void {
  const list = $('blockTransactions');
  if (!list) return;
  if (transactions.length === 0) {
    const empty = document.createElement('li');
    empty.className = 'ex-empty';
    empty.append(textSpan('📥', 'detail-empty-icon'), textSpan('No transactions in this block'));
    // The first child is the icon span appended just above; hiding it leaves screen readers with
    // the sentence alone.
    empty.firstElementChild?.setAttribute('aria-hidden', 'true');
    list.replaceChildren(empty);
    return;
  }
  // Replacing the children drops the rows of an earlier draw, so a repeated load does not double
  // them. map also supplies the index that transactionItem takes as its second argument.
  list.replaceChildren(...transactions.map(transactionItem));
}

/** One request of the chain: its record, or whether the service answered at all. */
async function ask(path: string): Promise<{ answered: boolean; body: unknown }> {
  try {
    // Whatever its status, a reply counts as answered; only a throw does not. That lets
    // fetchBlockFromAPI tell an unreachable network from a block that is not there.
    const reply = await requestJson(path);
    return { answered: true, body: reply.body };
  } catch (error) {
    console.error('Block request failed:', error);
    return { answered: false, body: undefined };
  }
}

/** The lookup chain: the block request, then the latest blocks; else the error view. */
export async function fetchBlockFromAPI(number: string | null, hash: string | null): Promise<void> {
  // The number goes first when the query has both. loadBlockDetails has already turned away a
  // query with neither.
  const direct = await ask(explorerPaths.block(number ?? hash ?? ''));
  const record = envelopeRecord(direct.body);
  if (record) {
    displayBlockDetails(record);
    return;
  }
  const fallback = await ask(explorerPaths.latestBlocks({ limit: FALLBACK_LIMIT }));
  // With both a number and a hash given, a record matching either one is accepted, and the first
  // in list order wins.
  const found = envelopeList(fallback.body)?.find((block) => matchesBlock(block, number, hash));
  if (found) {
    displayBlockDetails(found);
    return;
  }
  // Both requests must have failed to call it a connection problem. One answer proves the network
  // was reachable, so the block is then reported as not found, without a retry.
  if (!direct.answered && !fallback.answered) {
    showError(
      'The network could not be reached. Check your connection and try again.',
      'Connection Failed',
      true,
    );
    return;
  }
  showError('Block not found');
}

/** Reads the query and runs the lookup. */
export async function loadBlockDetails(): Promise<void> {
  const { number, hash } = readBlockQuery(window.location.search);
  // Stops before any request, since there would be nothing to put in the path.
  if (number === null && hash === null) {
    showError('No block identifier provided');
    return;
  }
  await fetchBlockFromAPI(number, hash);
}

/** Opens or closes More Details; the first tap opens. */
export function toggleMoreDetails(): void {
  const area = $('moreDetails');
  const toggle = $('moreDetailsToggle');
  if (!area || !toggle) return;
  area.hidden = !area.hidden;
  // Read after the flip, so the attribute states the new condition: an area just opened gives
  // "true".
  toggle.setAttribute('aria-expanded', String(!area.hidden));
}

// The wrapper drops the promise, so a caller gets nothing to await.
publish('loadBlockDetails', () => void loadBlockDetails());
publish('toggleMoreDetails', toggleMoreDetails);
// A getter rather than a plain value: the reply comes after this line runs, and a value copied
// here would stay null.
Object.defineProperty(window, 'currentBlockReward', {
  configurable: true,
  // Null is passed on as it is, because Number(null) would read as a reward of 0.
  get: () => (currentBlockReward === null ? null : Number(currentBlockReward)),
});
// Not awaited, so a slow or failed reward does not hold up the block lookup started below.
void requestReward();

startExplorerPage({
  waitForClientId: true,
  signIn: SIGN_IN_PAGES.blockDetails,
  start: loadBlockDetails,
});
