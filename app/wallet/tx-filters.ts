// The transaction list's search field and filter menu: they narrow the list
// already loaded and draw it with the list's own rows, 25 a step.
import { translated } from '../shell/base/neighbours';
import { listState, renderTransactions, type TransactionRecord } from './transaction-list';
import {
  FILTER_PAGE_SIZE,
  TX_FILTER_LABELS,
  filterRecords,
  filteredPagingButtons,
  isTxFilter,
  menuPlacement,
  type PagingButton,
} from './tx-filter-rules';
import { readUser } from '../shell/base/signed-in-user';

const MENU_ID = 'txFilterMenu';
const BUTTON_IDS = ['txFilterBtn', 'txFilterBtnMobile'] as const;
const LABEL_IDS = ['txFilterLabel', 'txFilterLabelMobile'] as const;
const PAGING_ID = 'txPaginationBtns';
const MENU_MARGIN = 8;

const list = (): HTMLElement | null => document.getElementById('transaction-list');
const menu = (): HTMLElement | null => document.getElementById(MENU_ID);

/**
 * The signed-in user's wallet address in lower case, read from publicAddress when address is null
 * or missing. Anything but text gives an empty string, and filterRecords then lets Sent and
 * Received keep the whole list.
 */
function userAddress(): string {
  const wallet = readUser()?.wallet as { address?: unknown; publicAddress?: unknown } | undefined;
  const address = wallet?.address ?? wallet?.publicAddress;
  return typeof address === 'string' ? address.toLowerCase() : '';
}

function setLabels(key: string): void {
  for (const id of LABEL_IDS) {
    const label = document.getElementById(id);
    if (label) label.textContent = translated(key);
  }
}

/**
 * The menu's hidden state and aria-expanded on both buttons change together here, so assistive
 * technology is told the same state whichever button was tapped.
 */
function showMenu(shown: boolean): void {
  const box = menu();
  if (box) box.hidden = !shown;
  for (const id of BUTTON_IDS)
    document.getElementById(id)?.setAttribute('aria-expanded', String(shown));
}

/** Opens the menu against its button, or closes it; the tap goes no further. */
export function toggleTxFilterMenu(event?: Event): void {
  event?.stopPropagation();
  const box = menu();
  if (!box) return;
  if (!box.hidden) {
    showMenu(false);
    return;
  }
  // The target, not the current target: the call may come after the tap's dispatch ended.
  const tapped =
    event?.target instanceof Element
      ? event.target.closest<HTMLElement>(BUTTON_IDS.map((id) => `#${id}`).join(', '))
      : null;
  // Without an event, or with a target outside both buttons, the menu is placed against the first
  // of the two ids found in the page. With neither present it stays closed.
  const anchor =
    tapped ?? document.getElementById(BUTTON_IDS[0]) ?? document.getElementById(BUTTON_IDS[1]);
  if (!anchor) return;
  const place = menuPlacement(anchor.getBoundingClientRect(), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  // Openings can use different offsets: a top left over from an opening below the button would
  // still apply when the menu now goes above it with bottom.
  for (const side of ['top', 'right', 'bottom', 'left'] as const) box.style[side] = '';
  if (place.top !== undefined) box.style.top = `${place.top}px`;
  if (place.right !== undefined) box.style.right = `${place.right}px`;
  if (place.bottom !== undefined) box.style.bottom = `${place.bottom}px`;
  // Shown first and measured after: a box that is not displayed measures zero, and keepInside
  // needs the real width and left edge.
  showMenu(true);
  keepInside(box);
}

/** A button at the left edge (right-to-left pages) would push the menu off screen. */
function keepInside(box: HTMLElement): void {
  const rect = box.getBoundingClientRect();
  if (rect.left >= MENU_MARGIN) return;
  // In a window 400 wide, a menu 200 wide gets a right offset of 400 - 200 - 8 = 192, which leaves
  // the 8 px margin on its left. A menu wider than the window would give a negative offset, so 0
  // is the least.
  box.style.right = `${Math.max(0, window.innerWidth - rect.width - MENU_MARGIN)}px`;
}

function pagingButton(kind: PagingButton, drawn: number, total: number): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = 'secondary-button tx-page-btn';
  // No click listener is bound here; the button carries the name of its action in data-action. The
  // counts appear on the more button alone, for example 'Show More (25/60)' in English.
  const [label, action] =
    kind === 'less'
      ? [translated('Show Less'), 'showLessFiltered']
      : kind === 'more'
        ? [`${translated('Show More')} (${drawn}/${total})`, 'showMoreFiltered']
        : [translated('Reset'), 'resetTransactions'];
  made.textContent = label;
  made.dataset['action'] = action;
  return made;
}

function drawButtons(container: HTMLElement, kinds: PagingButton[], total: number): void {
  // The old row goes before the early return, so a result that needs no buttons also loses the
  // ones drawn earlier, and the id stays unique.
  document.getElementById(PAGING_ID)?.remove();
  if (kinds.length === 0) return;
  const row = document.createElement('li');
  row.className = 'tx-pagination';
  row.id = PAGING_ID;
  row.append(...kinds.map((kind) => pagingButton(kind, listState.displayed, total)));
  container.append(row);
}

/** The filtered paging buttons for a drawn list. */
export function updatePaginationButtonsFiltered(
  container: HTMLElement,
  records: readonly TransactionRecord[],
): void {
  // Reads listState.displayed as it stands, so callers set the new count before calling this;
  // otherwise the buttons and the count in their label would describe the previous step.
  const kinds = filteredPagingButtons(
    records.length,
    listState.displayed,
    window.currentTxFilter ?? 'all',
    window.currentTxSearch ?? '',
  );
  drawButtons(container, kinds, records.length);
}

function noneFound(): HTMLElement {
  const block = document.createElement('li');
  block.className = 'tx-none-found';
  block.setAttribute('role', 'status');
  const icon = document.createElement('i');
  icon.className = 'icon icon-search';
  icon.setAttribute('aria-hidden', 'true');
  const line = document.createElement('p');
  line.textContent = translated('No transactions found');
  block.append(icon, line);
  return block;
}

/** Draws the loaded list after the search and the option. */
export function applyTransactionFilters(): void {
  const container = list();
  // With nothing loaded the container is left as it is, so the message for no matches appears only
  // when records exist and none of them fit.
  if (!container || listState.all.length === 0) return;
  const result = filterRecords(listState.all, {
    search: window.currentTxSearch ?? '',
    filter: window.currentTxFilter ?? 'all',
    userAddress: userAddress(),
  });
  // Kept for showMoreFiltered and showLessFiltered, which page through this result without
  // filtering again.
  window.filteredTransactions = result;
  // Every new search or option starts again at the first step: 60 matches draw 25, and 8 matches
  // draw 8.
  listState.displayed = Math.min(FILTER_PAGE_SIZE, result.length);
  container.replaceChildren();
  if (result.length === 0) {
    container.append(noneFound());
    return;
  }
  renderTransactions(result.slice(0, listState.displayed), container);
  updatePaginationButtonsFiltered(container, result);
}

/** Every loaded record at once, with Reset alone. */
export function showAllTransactionsAtOnce(): void {
  const container = list();
  if (!container || listState.all.length === 0) return;
  container.replaceChildren();
  renderTransactions(listState.all, container);
  listState.displayed = listState.all.length;
  window.filteredTransactions = [...listState.all];
  drawButtons(container, ['reset'], listState.all.length);
  setLabels(TX_FILTER_LABELS.showAll);
}

/** The menu's option: a sort, a filter, or the whole list at once. */
export function applyTxFilter(filter: unknown): void {
  // A value that is not text counts as 'all'. An unknown name is stored as given; filterRecords
  // then keeps the loaded order and the label reads All.
  const name = typeof filter === 'string' ? filter : 'all';
  window.currentTxFilter = name;
  showMenu(false);
  for (const option of document.querySelectorAll<HTMLElement>(`#${MENU_ID} [data-filter]`)) {
    const chosen = option.dataset['filter'] === name;
    option.classList.toggle('active', chosen);
    option.setAttribute('aria-checked', String(chosen));
  }
  if (name === 'showAll') {
    setLabels(TX_FILTER_LABELS.showAll);
    showAllTransactionsAtOnce();
    return;
  }
  setLabels(isTxFilter(name) ? TX_FILTER_LABELS[name] : TX_FILTER_LABELS.all);
  applyTransactionFilters();
}

/** The search field's text, on every change. */
export function filterTransactionsBySearch(text: unknown): void {
  // filterRecords compares this text with lower-cased fields and does not normalise it itself, so
  // that happens here: ' 0X12 ' becomes '0x12'. Anything but text clears the search.
  window.currentTxSearch = typeof text === 'string' ? text.trim().toLowerCase() : '';
  applyTransactionFilters();
}

/**
 * The list that the paging steps walk through: the last stored result, or all loaded records when
 * there is none or it is empty.
 */
function currentResult(): TransactionRecord[] {
  const filtered = window.filteredTransactions as TransactionRecord[] | undefined;
  return filtered && filtered.length > 0 ? filtered : listState.all;
}

/** The next 25 records of the filtered list. */
export function showMoreFiltered(): void {
  const container = list();
  if (!container) return;
  const records = currentResult();
  // With 60 records and 25 drawn this takes positions 25 to 49, and the next call 50 to 59. The
  // slice stops at the end of the list, so the count grows by the records really drawn and ends at
  // 60, not 75.
  const next = records.slice(listState.displayed, listState.displayed + FILTER_PAGE_SIZE);
  document.getElementById(PAGING_ID)?.remove();
  renderTransactions(next, container);
  listState.displayed += next.length;
  updatePaginationButtonsFiltered(container, records);
}

/** 25 records fewer, never below 25. */
export function showLessFiltered(): void {
  const container = list();
  if (!container) return;
  const records = currentResult();
  // The step is taken from the count, not from a page number: 60 drawn becomes 35, and then 25.
  listState.displayed = Math.max(listState.displayed - FILTER_PAGE_SIZE, FILTER_PAGE_SIZE);
  container.replaceChildren();
  renderTransactions(records.slice(0, listState.displayed), container);
  updatePaginationButtonsFiltered(container, records);
}
