// The painting of the prize wheel: the counter and the button, the balance, the history
// list, the watch-ad modal and the page's markup.
import '../../shell/base/ad-offer-modal.css';
import './spin.css';
import pageMarkup from './spin.html?raw';
import modalMarkup from './spin-modal.html?raw';
import { addScreenMarkup } from '../../shell/base/lazy-screen';
import { holdDialog } from '../../shell/base/modal';
import { translated } from '../../shell/base/neighbours';
import { sendAppEvent } from '../../shell/base/events';
import { formatNumberSmart } from '../../shell/base/number-format';
import {
  canSpin,
  counterText,
  historyDateText,
  spinNumberText,
  SPIN_WHEEL_TIERS,
  type SpinStatus,
} from './wheel-rules';
import { $, wheel, type Reply } from './spin-state';

/**
 * Set while the watch-ad modal is held open. It stays in this module because only the two modal
 * functions below use it.
 */
let releaseModal: (() => void) | null = null;

function arabicPage(): boolean {
  return document.body.classList.contains('arabic') || document.documentElement.lang === 'ar';
}

export function setCounter(text: string): void {
  const counter = $('spin-counter-text');
  if (counter) counter.textContent = text;
}

/** The button: enabled with or without the dimmed look, or disabled. */
export function setButton(enabled: boolean, inactive: boolean): void {
  // A missing element, or one that is not a button, is passed over, so status code may call this
  // before the page has been filled.
  const button = $('spin-watch-ad-btn');
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = !enabled;
  button.classList.toggle('spin-btn-inactive', inactive);
}

/**
 * The balancePrivacy object, when present, takes over the painting and gets the unformatted
 * amount; only without it is the figure formatted here.
 */
export function paintBalance(coins: unknown): void {
  const privacy = window.balancePrivacy;
  if (privacy) {
    privacy.updateBalance('#spin-page-coins', coins);
    return;
  }
  const figure = $('spin-page-coins');
  if (figure) figure.textContent = formatNumberSmart(coins);
}

/**
 * Remembers the status as the drawn one, then paints it. While an attempt runs the button is kept
 * disabled with its look unchanged; if the button is absent the look defaults to dimmed.
 */
export function updateSpinStatusUI(status: SpinStatus): void {
  wheel.statusCache = status;
  setCounter(counterText(status));
  if (wheel.inProgress)
    setButton(false, $('spin-watch-ad-btn')?.classList.contains('spin-btn-inactive') ?? true);
  else setButton(true, !canSpin(status, wheel.validated));
}

function historyRow(date: Date, number: string, amount: unknown): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'spin-hist-row';
  const start = document.createElement('span');
  start.className = 'spin-hist-when';
  const when = document.createElement('span');
  when.textContent = historyDateText(date, arabicPage());
  const which = document.createElement('span');
  which.className = 'spin-hist-number';
  which.textContent = number;
  start.append(when, which);
  const end = document.createElement('span');
  end.className = 'spin-hist-amount';
  end.textContent = `+${formatNumberSmart(amount)} ZL`;
  row.append(start, end);
  return row;
}

function dateOf(value: unknown): Date {
  // Restricting the types keeps null from being read as time zero, the start of 1970; it gives an
  // invalid date instead.
  return new Date(typeof value === 'number' || typeof value === 'string' ? value : Number.NaN);
}

function emptyRow(): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'spin-hist-empty';
  row.dataset['translate'] = 'No spins yet';
  row.textContent = translated('No spins yet');
  return row;
}

/**
 * Replaces the whole list in one step, so rows added by addSpinHistoryEntryToUI are not doubled
 * when the server's list arrives.
 */
export function renderSpinHistory(rows: unknown): void {
  const list = $('spin-hist-list');
  if (!list) return;
  if (!Array.isArray(rows) || rows.length === 0) {
    list.replaceChildren(emptyRow());
    return;
  }
  list.replaceChildren(
    ...rows.map((entry: unknown) => {
      // Guards against null and plain values in the array; such an entry yields a row built from
      // undefined fields.
      const row = (typeof entry === 'object' && entry !== null ? entry : {}) as Reply;
      return historyRow(
        dateOf(row['created_at']),
        spinNumberText(row['spin_number'], row['day_total']),
        row['reward_amount'],
      );
    }),
  );
}

export function addSpinHistoryEntryToUI(prize: unknown, number: unknown, max: unknown): void {
  const list = $('spin-hist-list');
  if (!list) return;
  list.querySelector('.spin-hist-empty')?.remove();
  // Placed on top and dated with the device's clock. A missing limit counts as 3 in the number
  // text.
  list.prepend(historyRow(new Date(), spinNumberText(number, max ?? 3), prize));
}

/** Hides the watch-ad modal. */
export function closeSpinAdModal(): void {
  const modal = $('spin-ad-modal');
  if (modal) modal.hidden = true;
  // Does nothing when no hold exists, so closing a modal that was never opened is harmless.
  // Clearing the field afterwards lets the next opening take a new hold.
  releaseModal?.();
  releaseModal = null;
}

/** Shows the watch-ad modal with its texts in the current language. */
export function openSpinAdModal(): void {
  const modal = $('spin-ad-modal');
  const box = modal?.querySelector<HTMLElement>('.modal-content');
  if (!modal || !box) return;
  const title = $('spin-ad-title');
  const text = $('spin-ad-text');
  const label = $('spin-ad-watch-label');
  if (title) title.textContent = translated('Watch Ad to Spin');
  if (text)
    text.textContent = translated('Watch a short ad to spin the wheel and win ZELVAN coins!');
  if (label) label.textContent = translated('Watch Ad');
  modal.hidden = false;
  // The dialog's cancel leads back to closeSpinAdModal, so every way of closing releases the hold.
  // A second opening in a row keeps the first hold.
  releaseModal ??= holdDialog({ backdrop: modal, box, onCancel: closeSpinAdModal });
}

export function pageShown(): boolean {
  const page = $('spin-page');
  // The hidden flag covers the page itself; offsetParent also turns null when something around it
  // is not displayed.
  return Boolean(page && !page.hidden && page.offsetParent !== null);
}

export function fillPage(): void {
  const page = $('spin-page');
  // Fills the page once: after the first call the wheel element exists and the block is skipped.
  if (page && !page.querySelector('#spin-wheel')) {
    // The markup is our own, bundled with the wheel's code.
    page.insertAdjacentHTML('beforeend', pageMarkup);
    const dial = $('spin-wheel');
    const lamps = page.querySelector('.spin-lamps');
    dial?.replaceChildren(
      ...SPIN_WHEEL_TIERS.map((prize, index) => {
        const label = document.createElement('span');
        // The index in the class name ties each label to its place on the wheel, so the order of
        // SPIN_WHEEL_TIERS decides which prize stands where.
        label.className = `spin-label spin-label-${index}`;
        label.textContent = String(prize);
        return label;
      }),
    );
    lamps?.replaceChildren(
      ...Array.from({ length: 24 }, (_, index) => {
        const lamp = document.createElement('span');
        lamp.className = 'spin-lamp';
        // Each lamp is turned 15 degrees further than the one before, so 24 of them make the full
        // 360.
        lamp.style.transform = `rotate(${index * 15}deg)`;
        return lamp;
      }),
    );
    // Announced only once the labels and lamps are in place, and only on the call that added them.
    sendAppEvent('markupAdded', { root: page });
  }
  addScreenMarkup('spin-ad-dialogs', modalMarkup);
}
