// The blocks list: one server page of blocks, newest first, with its counters, paging, page
// size (kept for an hour), the four 24-hour cards, the live blocks stream and the export.
//
// Only the reply to the newest list request draws. A page change whose load fails puts the
// page number and size back to the page on screen, so the labels and the rows agree.
// Stream records change the page state at once; their drawing is batched per frame, new rows
// going in on top and as many leaving at the bottom, so a burst costs a few small redraws.
import { installListControls } from '../shell/list-page';
import { BLOCK_STATS_CACHE_KEY, BLOCKS_PAGINATION_KEY } from '../../app/shell/base/stored-keys';
import { csvText, offerCsvDownload, type CsvCell } from '../shell/csv';
import { formatWholeNumber } from '../shell/format';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import {
  envelopeRecord,
  explorerPaths,
  isPresent,
  isRecord,
  newestReplyOnly,
  openBlocksStream,
  plainText,
  requestJson,
  toNumber,
  type BlocksStream,
  type ExplorerRecord,
} from './data';
import {
  blockCardTexts,
  blockNumberOf,
  blockRowTexts,
  gasUsedText,
  groupedOrText,
} from './blocks-figures';
import { frameBatch } from './frame-batch';
import { fillRowsInSlices, finishRows } from './row-slices';
import { errorText } from './rows';

/** The saved page and size are honoured this long. */
export const PAGINATION_TTL_MS = 3_600_000;
/** The page sizes of "Show rows:". */
export const PAGE_SIZES = [25, 50, 100] as const;
const DEFAULT_PAGE_SIZE = 50;
const SCROLL_GAP_PX = 20;
const CSV_HEADER = 'Block,Age,Txn,Validator,Gas Used,Gas Limit,Reward,Burnt Fees';
const NO_BURNT_FEES_CELL = '0.00000000 ZELVAN';
const NO_BURNT_FEES_CSV = '0 ZELVAN';
const COUNTER_IDS = ['totalBlocks', 'startBlock', 'endBlock'] as const;
const CARD_IDS = ['networkUtilization', 'blockSize', 'blockRewards', 'burntFees'] as const;

type CacheField = (typeof COUNTER_IDS)[number] | (typeof CARD_IDS)[number];

/** The page state the table, the counters and the pagers draw from. */
export const blocksState = {
  currentPage: 1,
  entriesPerPage: DEFAULT_PAGE_SIZE,
  totalBlocks: 0,
  totalPages: 1,
  realTotalBlocks: 0,
  allBlocks: [] as ExplorerRecord[],
};

let store: KeyStore = quietPersistentStore;
let doc: Document = document;
/** The page and size of the rows on screen (the last list reply drawn). */
let shown: { page: number; size: number } | undefined;
let firstPageDrawn = false;
let nextRequest = newestReplyOnly();
let stream: BlocksStream | undefined;
/** Stream entries put on top of `allBlocks` since the table was last drawn, oldest first. */
let streamedSinceDraw: ExplorerRecord[] = [];
let tableDrawnFromList = false;

const byId = (id: string): HTMLElement | null => doc.getElementById(id);

function setText(id: string, text: string): void {
  const element = byId(id);
  if (element && element.textContent !== text) element.textContent = text;
}

// ---- Stores ----

function readCache(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(store.getItem(BLOCK_STATS_CACHE_KEY) ?? 'null');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Replaces only the given fields of the prefill cache; the other writers' fields stay. */
function writeCache(fields: Partial<Record<CacheField, string>>): void {
  store.setItem(
    BLOCK_STATS_CACHE_KEY,
    JSON.stringify({ ...readCache(), ...fields, ts: Date.now() }),
  );
}

/** Paints the cached counter and card texts; runs before any request. */
export function prefillBlocksPage(target: Document = document, from: KeyStore = store): void {
  try {
    const raw = from.getItem(BLOCK_STATS_CACHE_KEY);
    const cache: unknown = raw ? JSON.parse(raw) : undefined;
    if (!isRecord(cache)) return;
    for (const id of [...COUNTER_IDS, ...CARD_IDS]) {
      const value = cache[id];
      const element = target.getElementById(id);
      if (element && isPresent(value)) element.textContent = plainText(value);
    }
  } catch {
    // A cache that does not read is no cache.
  }
}

/** Restores the saved page and size when they are younger than an hour. */
export function loadBlocksState(nowMs: number = Date.now()): boolean {
  const raw = store.getItem(BLOCKS_PAGINATION_KEY);
  if (!raw) return false;
  try {
    const saved: unknown = JSON.parse(raw);
    if (!isRecord(saved)) return false;
    const written = toNumber(saved['timestamp']);
    if (written === undefined || nowMs - written >= PAGINATION_TTL_MS) return false;
    blocksState.currentPage = wholeAtLeastOne(saved['currentPage']) ?? 1;
    blocksState.entriesPerPage = pageSizeOf(saved['entriesPerPage']) ?? DEFAULT_PAGE_SIZE;
    const select = byId('entriesPerPage');
    if (select instanceof HTMLSelectElement) select.value = String(blocksState.entriesPerPage);
    return true;
  } catch (error) {
    console.warn('Saved blocks paging unreadable:', error);
    return false;
  }
}

/** Writes the page and size, stamped now. */
export function saveBlocksState(): void {
  store.setItem(
    BLOCKS_PAGINATION_KEY,
    JSON.stringify({
      currentPage: blocksState.currentPage,
      entriesPerPage: blocksState.entriesPerPage,
      timestamp: Date.now(),
    }),
  );
}

function wholeAtLeastOne(value: unknown): number | undefined {
  const n = toNumber(value);
  return n !== undefined && Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

function pageSizeOf(value: unknown): number | undefined {
  const n = toNumber(value);
  return PAGE_SIZES.find((size) => size === n);
}

// ---- Drawing ----

function cell(label: string, ...content: (Node | string)[]): HTMLTableCellElement {
  const td = doc.createElement('td');
  td.dataset['label'] = label;
  td.append(...content);
  return td;
}

function blockRow(record: ExplorerRecord, nowMs: number): HTMLTableRowElement {
  const texts = blockRowTexts(record, nowMs);
  const number = plainText(texts.number);
  const link = doc.createElement('a');
  link.href = `block-details.html?number=${encodeURIComponent(number)}`;
  link.textContent = number;
  const badge = doc.createElement('span');
  badge.className = 'validator-badge';
  badge.textContent = texts.validator;
  const row = doc.createElement('tr');
  row.dataset['number'] = number;
  row.append(
    cell('Block', link),
    cell('Age', texts.age),
    cell('Txn', String(texts.count)),
    cell('Validator', badge),
    cell('Gas Used', gasUsedText(texts.gasUsed, texts.gasLimit)),
    cell('Gas Limit', groupedOrText(texts.gasLimit)),
    cell('Reward', texts.reward),
    cell('Burnt Fees', texts.burntFees ?? NO_BURNT_FEES_CELL),
  );
  return row;
}

/** Both page texts and the eight buttons. */
export function updatePagination(): void {
  const { currentPage, totalPages } = blocksState;
  for (const text of doc.querySelectorAll('[data-page-text]')) {
    text.textContent = `Page ${currentPage} of ${totalPages}`;
  }
  for (const button of doc.querySelectorAll<HTMLButtonElement>('button[data-pager]')) {
    const backwards = button.dataset['pager'] === 'back';
    button.disabled = backwards ? currentPage === 1 : currentPage === totalPages;
  }
}

function shownTotal(): number {
  return blocksState.realTotalBlocks > 0 ? blocksState.realTotalBlocks : blocksState.totalBlocks;
}

/** The total, the range and the cache; the table is drawn by the caller. */
function drawCounters(): void {
  const total = formatWholeNumber(shownTotal());
  setText('totalBlocks', total);
  const records = blocksState.allBlocks;
  const first = records[0];
  const last = records[records.length - 1];
  if (first && last) {
    const a = Number(blockNumberOf(first)) || 0;
    const b = Number(blockNumberOf(last)) || 0;
    const startBlock = formatWholeNumber(Math.min(a, b));
    const endBlock = formatWholeNumber(Math.max(a, b));
    setText('startBlock', startBlock);
    setText('endBlock', endBlock);
    writeCache({ totalBlocks: total, startBlock, endBlock });
  }
}

/** Draws the counters, the whole table and the pagers from the page state, and saves it. */
export function displayBlocks(): void {
  streamedSinceDraw = [];
  drawCounters();
  const body = byId('blocksTableBody');
  if (body) {
    const now = Date.now();
    fillRowsInSlices(body, blocksState.allBlocks, (record) => blockRow(record, now));
  }
  updatePagination();
  saveBlocksState();
}

/** Stream rows since the last draw go in on top, as many rows go from the bottom. */
function drawStreamedRows(): void {
  const body = byId('blocksTableBody');
  const fresh = streamedSinceDraw.filter((record) => blocksState.allBlocks.includes(record));
  streamedSinceDraw = [];
  drawCounters();
  if (body && fresh.length > 0) {
    finishRows(body);
    const now = Date.now();
    const rows = doc.createDocumentFragment();
    for (const record of fresh.reverse()) rows.append(blockRow(record, now));
    body.prepend(rows);
    while (body.childElementCount > blocksState.allBlocks.length) body.lastElementChild?.remove();
  }
  updatePagination();
  saveBlocksState();
}

// ---- Loads ----

/** Asks for the stats record and shows the block total; failures are only logged. */
export async function fetchRealBlockCount(): Promise<void> {
  try {
    const reply = await requestJson(explorerPaths.stats(), {
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    });
    const latest = reply.ok ? envelopeRecord(reply.body)?.['latestBlock'] : undefined;
    const count = isPresent(latest) ? toNumber(latest) : undefined;
    if (count === undefined) return;
    blocksState.realTotalBlocks = count;
    const text = formatWholeNumber(count);
    setText('totalBlocks', text);
    writeCache({ totalBlocks: text });
  } catch (error) {
    console.warn('Block count failed:', error);
  }
}

function showLoadingMessage(text: string): void {
  const area = byId('blocksLoading');
  if (!area || firstPageDrawn) return;
  area.classList.remove('is-loading');
  area.textContent = text;
}

/** The four cards over the loaded page's blocks of the last 24 hours, and their cache. */
export function updateBlockStatistics(records: readonly ExplorerRecord[]): void {
  const texts = blockCardTexts(records);
  if (!texts) return;
  for (const id of CARD_IDS) setText(id, texts[id]);
  writeCache(texts);
}

/** A load failed after the first page was drawn: the labels go back to the rows on screen. */
function returnToShownPage(): void {
  if (!shown) return;
  blocksState.currentPage = shown.page;
  blocksState.entriesPerPage = shown.size;
  const select = byId('entriesPerPage');
  if (select instanceof HTMLSelectElement) select.value = String(shown.size);
  updatePagination();
  saveBlocksState();
}

/** Loads the current page and draws it; only the newest request's reply draws. */
export async function loadBlocks(): Promise<void> {
  const isNewest = nextRequest();
  const page = blocksState.currentPage;
  const size = blocksState.entriesPerPage;
  try {
    const reply = await requestJson(explorerPaths.latestBlocks({ page, perPage: size }), {
      headers: { Accept: 'application/json' },
    });
    if (!isNewest()) return;
    if (!reply.ok) throw new Error(`HTTP error! status: ${reply.status}`);
    const body = reply.body;
    const data = isRecord(body) && body['success'] === true ? body['data'] : undefined;
    const records = Array.isArray(data) ? data.filter(isRecord) : [];
    if (records.length === 0) {
      showLoadingMessage('No blocks found');
      returnToShownPage();
      return;
    }
    const pagination = isRecord(body) ? body['pagination'] : undefined;
    blocksState.allBlocks = records;
    if (isRecord(pagination)) {
      blocksState.totalBlocks = toNumber(pagination['total']) ?? records.length;
      blocksState.totalPages = Math.max(1, toNumber(pagination['total_pages']) ?? 1);
    } else {
      blocksState.totalBlocks = records.length;
      blocksState.totalPages = 1;
    }
    updateBlockStatistics(records);
    shown = { page, size };
    tableDrawnFromList = true;
    displayBlocks();
    if (!firstPageDrawn) {
      firstPageDrawn = true;
      const area = byId('blocksLoading');
      if (area) area.hidden = true;
      const lower = byId('blocksLowerControls');
      if (lower) lower.hidden = false;
    }
  } catch (error) {
    if (!isNewest()) return;
    console.error('Blocks load failed:', error);
    showLoadingMessage(`Error loading blocks: ${errorText(error)}`);
    returnToShownPage();
  }
}

// ---- Paging ----

/** Brings the blocks section's top to 20 px below the top of the view. */
export function scrollToTable(): void {
  const section = byId('blocksSection');
  if (!section) return;
  const top = section.getBoundingClientRect().top + window.scrollY - SCROLL_GAP_PX;
  window.scrollTo({ top, behavior: 'smooth' });
}

function moveTo(page: number): void {
  blocksState.currentPage = page;
  void loadBlocks();
  scrollToTable();
}

/** "First". */
export function goToFirstPage(): void {
  moveTo(1);
}

/** The previous arrow. */
export function previousPage(): void {
  if (blocksState.currentPage > 1) moveTo(blocksState.currentPage - 1);
}

/** The next arrow. */
export function nextPage(): void {
  if (blocksState.currentPage < blocksState.totalPages) moveTo(blocksState.currentPage + 1);
}

/** "Last". */
export function goToLastPage(): void {
  moveTo(blocksState.totalPages);
}

/** "Show rows:" changed: page 1 at the new size, saved at once. */
export function updateEntriesPerPage(): void {
  const select = byId('entriesPerPage');
  const size = select instanceof HTMLSelectElement ? pageSizeOf(select.value) : undefined;
  if (size === undefined) return;
  blocksState.entriesPerPage = size;
  blocksState.currentPage = 1;
  void loadBlocks();
  saveBlocksState();
}

// ---- Stream ----

const drawBatch = frameBatch(() => {
  if (blocksState.currentPage !== 1) {
    setText('totalBlocks', blocksState.totalBlocks.toLocaleString());
    updatePagination();
  } else if (tableDrawnFromList) {
    drawStreamedRows();
  } else {
    // Before the first list reply the table holds only streamed rows: a full draw is as cheap.
    displayBlocks();
  }
});

/** Draws stream records still waiting for their frame (tests). */
export function flushBlocksStream(): void {
  drawBatch.flush();
}

/** One stream message: the total follows it; on page 1 a new block goes on top. */
export function handleBlockMessage(message: ExplorerRecord): void {
  const number = toNumber(message['number']);
  if (number === undefined || !Number.isSafeInteger(number) || number < 0) return;
  blocksState.totalBlocks = number + 1;
  blocksState.realTotalBlocks = number + 1;
  blocksState.totalPages = Math.max(
    1,
    Math.ceil(blocksState.totalBlocks / blocksState.entriesPerPage),
  );
  if (blocksState.currentPage === 1) {
    const known = blocksState.allBlocks.some(
      (record) => toNumber(blockNumberOf(record)) === number,
    );
    if (!known) {
      const entry: ExplorerRecord = {
        number: message['number'],
        index: message['number'],
        hash: message['hash'],
        timestamp: message['timestamp'],
        transactionCount: message['transactionCount'],
        gasUsed: message['gasUsed'],
        gasLimit: message['gasLimit'],
        reward: message['reward'],
        validator: 'Block Validator',
      };
      blocksState.allBlocks = [entry, ...blocksState.allBlocks].slice(
        0,
        blocksState.entriesPerPage,
      );
      streamedSinceDraw.push(entry);
    }
  }
  drawBatch.schedule();
}

/** Opens the blocks stream for the page's life; reopened 5 s after every error. */
export function connectBlockStream(): void {
  if (stream) return;
  stream = openBlocksStream({ onRecord: handleBlockMessage });
}

// ---- Export ----

const serverOrPlain = (value: unknown): CsvCell =>
  typeof value === 'string' ? { server: value } : plainText(value);

/** The CSV text of the rows held now. */
export function blocksCsv(records: readonly ExplorerRecord[], nowMs: number = Date.now()): string {
  const rows = records.map((record): CsvCell[] => {
    const texts = blockRowTexts(record, nowMs);
    return [
      serverOrPlain(texts.number),
      texts.age,
      String(texts.count),
      { server: texts.validator },
      serverOrPlain(texts.gasUsed),
      serverOrPlain(texts.gasLimit),
      texts.reward,
      texts.burntFees ?? NO_BURNT_FEES_CSV,
    ];
  });
  return csvText(CSV_HEADER, rows, 'when-needed');
}

/** "Download Page Data": the rows held now, as zelvan_blocks_page_<n>.csv. */
export function downloadPageData(): void {
  offerCsvDownload(
    blocksCsv(blocksState.allBlocks),
    `zelvan_blocks_page_${blocksState.currentPage}.csv`,
    doc,
  );
}

// ---- Install ----

/** Wires the page-size selector; the buttons reach their entry points through `data-action`. */
export function installBlocksList(
  target: Document = document,
  from: KeyStore = quietPersistentStore,
): void {
  doc = target;
  store = from;
  installListControls(doc, updateEntriesPerPage);
}

/** The page start's own part, after the shell's sign-in steps. */
export async function startBlocksList(): Promise<void> {
  loadBlocksState();
  await fetchRealBlockCount();
  void loadBlocks();
  connectBlockStream();
}

/** For tests: back to the state at load. */
export function resetBlocksList(): void {
  stream?.close();
  stream = undefined;
  drawBatch.cancel();
  Object.assign(blocksState, {
    currentPage: 1,
    entriesPerPage: DEFAULT_PAGE_SIZE,
    totalBlocks: 0,
    totalPages: 1,
    realTotalBlocks: 0,
    allBlocks: [],
  });
  shown = undefined;
  firstPageDrawn = false;
  tableDrawnFromList = false;
  streamedSinceDraw = [];
  nextRequest = newestReplyOnly();
}
