// The painting of the staking page: the balance card, the calculator's figures and its
// checks, the form's errors, the list of the user's stakes and its live tick.
import { format, MIN_UNITS, accrued, quote, timeLeft, units } from './staking-math';
import {
  $,
  availableUnits,
  balanceText,
  balancesHidden,
  checkedDays,
  setKeyText,
  setText,
  staking,
  t,
  typedAmount,
  type LiveItem,
} from './staking-state';
import { blockText } from '../../shell/base/table-text';

/**
 * 24 × 60 × 60 × 1000 milliseconds; it turns a stake's length in days into the term its progress
 * is measured against.
 */
const DAY_MS = 86_400_000;

/**
 * One stake as the server sends it. The fields are unknown on purpose: each is converted where it
 * is painted, and an amount that cannot be read is shown as zero there.
 */
interface StakeRecord {
  principal?: unknown;
  reward?: unknown;
  paid?: unknown;
  days?: unknown;
  started_at?: unknown;
  remaining_seconds?: unknown;
  released_at?: unknown;
}

/**
 * Set while a repaint is waiting. It is lowered before the paint, so a change made during the
 * paint can ask for another one.
 */
let repaintPending = false;

/** One repaint at the next turn, however many changes came before it. */
export function repaintSoon(): void {
  if (repaintPending) return;
  repaintPending = true;
  setTimeout(() => {
    repaintPending = false;
    renderBalance();
  }, 0);
}

/**
 * Paints from what is at hand and loads nothing, so it can run each second. The form is updated at
 * the end because the remaining balance and the upper limit both depend on the figure just read.
 */
export function renderBalance(): void {
  const coins = $('staking-coins');
  const hidden = balancesHidden();
  if (coins) {
    // With balances hidden, the dashboard's own masked text is copied so both places look alike,
    // with dots if it is empty. Otherwise an unknown balance is a dash, which keeps it apart from
    // a real zero.
    const amount = availableUnits();
    setText(
      coins,
      hidden
        ? ($('user-coins')?.textContent ?? '').trim() || '••••••'
        : amount === undefined
          ? '—'
          : balanceText(amount),
    );
    coins.classList.toggle('balance-hidden', hidden);
  }
  const eye = $('staking-eye');
  eye?.querySelector('.staking-eye-open')?.toggleAttribute('hidden', hidden);
  eye?.querySelector('.staking-eye-shut')?.toggleAttribute('hidden', !hidden);
  eye?.setAttribute('aria-pressed', String(hidden));
  updateForm();
}

/**
 * Returns the text key of the first rule broken, or undefined. An empty field is no error,
 * although the start button stays disabled for it. While the balance is unknown the upper limit is
 * not checked.
 */
function inputProblem(text: string, amount: bigint | undefined): string | undefined {
  if (text === '') return undefined;
  if (amount === undefined) return 'stake_invalid';
  if (amount < MIN_UNITS) return 'stake_err_min';
  const available = availableUnits();
  if (available !== undefined && amount > available) return 'stake_err_balance';
  return undefined;
}

export function updateForm(): void {
  const { text, units: amount } = typedAmount();
  const available = availableUnits();
  const after = $('staking-after');
  // With 100 available, typing 30 shows 70. Typing 120 shows 0 and not a negative figure, and the
  // error below names the reason. A text that is no amount leaves the full balance standing.
  setText(
    after,
    balancesHidden()
      ? '••••'
      : available === undefined
        ? '—'
        : amount === undefined
          ? balanceText(available)
          : amount <= available
            ? balanceText(available - amount)
            : balanceText(0n),
  );
  const problem = inputProblem(text, amount);
  const error = $('staking-input-error');
  const input = $('staking-amount');
  if (error) {
    if (problem) setKeyText(error, problem);
    error.hidden = !problem;
  }
  if (problem) input?.setAttribute('aria-invalid', 'true');
  else input?.removeAttribute('aria-invalid');

  const start = $('staking-start') as HTMLButtonElement | null;
  // While a deposit is in flight the button keeps its state and label; the checks of the field
  // above have still been painted.
  if (!start || staking.busy) return;
  // Three cases in order: no status yet, staking closed, and open. Only an explicit false closes
  // the form, so a status without the field leaves it usable.
  if (!staking.status) {
    start.disabled = true;
    start.classList.remove('is-active');
    setKeyText(start, 'stake_loading');
  } else if (staking.status.enabled === false) {
    start.disabled = true;
    start.classList.remove('is-active');
    setKeyText(start, 'stake_closed');
  } else {
    start.classList.add('is-active');
    setKeyText(start, 'stake_start');
    // An empty field has no problem to report, so the missing amount has to be tested separately.
    start.disabled = amount === undefined || problem !== undefined;
  }
  start.setAttribute('aria-disabled', String(start.disabled));
}

/**
 * The key is stored on the box along with its text: a language change can then translate the
 * message, and the status load can tell a login error from the others.
 */
export function showFormError(key: string): void {
  const box = $('staking-form-error');
  if (!box) return;
  setKeyText(box, key);
  box.hidden = false;
}

export function clearFormError(): void {
  const box = $('staking-form-error');
  if (!box) return;
  box.hidden = true;
  // A key left on the box would let the next translation pass write the old message back into it.
  box.removeAttribute('data-translate');
  box.textContent = '';
}

export function hideConfirm(): void {
  const box = $('staking-confirm');
  if (box) box.hidden = true;
}

/**
 * Runs at each change of the amount or the plan. Any open confirmation is closed, because its text
 * names the amount and days from before the change.
 */
export function estimate(): void {
  const { text, units: amount } = typedAmount();
  // The quote is asked for only from the minimum upwards; below it, or with an unreadable amount,
  // the four figures show a dash.
  const result =
    amount !== undefined && amount >= MIN_UNITS ? quote(text, checkedDays()) : undefined;
  const fields = {
    daily: 'staking-daily',
    reward: 'staking-profit',
    principal: 'staking-principal',
    total: 'staking-total',
  } as const;
  for (const [field, id] of Object.entries(fields)) {
    const out = $(id);
    if (out)
      out.textContent = result && !('error' in result) ? result[field as keyof typeof fields] : '—';
  }
  hideConfirm();
  clearFormError();
  updateForm();
}

/**
 * Hands back the value element beside the row, so that the caller can keep it for the tick and
 * update it without searching the page.
 */
function row(labelKey: string, valueText: string): { row: HTMLElement; value: HTMLElement } {
  const line = document.createElement('div');
  line.className = 'staking-item-row';
  const label = document.createElement('span');
  setKeyText(label, labelKey);
  const value = document.createElement('span');
  value.className = 'staking-figure-small';
  value.textContent = valueText;
  line.append(label, value);
  return { row: line, value };
}

/**
 * Rebuilds the whole list from the last status. The balance and the form are painted even before a
 * status has arrived; the rest waits for one.
 */
export function render(): void {
  renderBalance();
  if (!staking.status) return;
  const locked = units(staking.status.locked);
  const earned = units(staking.status.earned);
  const lockedOut = $('staking-locked');
  const earnedOut = $('staking-earned');
  if (lockedOut) lockedOut.textContent = locked === undefined ? '—' : format(locked);
  if (earnedOut) earnedOut.textContent = earned === undefined ? '—' : format(earned);
  setKeyText(
    $('staking-status-note'),
    staking.status.enabled === true ? 'stake_pending' : 'stake_paused',
  );

  const list = $('staking-list');
  const stakes = (
    Array.isArray(staking.status.contracts) ? staking.status.contracts : []
  ) as StakeRecord[];
  const empty = $('staking-empty');
  if (empty) empty.hidden = stakes.length > 0;
  // The old items point at elements about to be replaced. They are dropped before the check for
  // the list, so the tick never paints rows from an earlier status.
  staking.items = [];
  if (!list) return;
  list.replaceChildren(
    ...stakes.map((stake) => {
      // A release time of any value marks the stake as completed; neither the term nor the
      // remaining seconds are consulted.
      const ended = stake.released_at !== undefined && stake.released_at !== null;
      const days = Number(stake.days);
      const item = document.createElement('li');
      item.className = ended ? 'staking-item is-done' : 'staking-item';
      const head = document.createElement('div');
      head.className = 'staking-item-head';
      const amount = document.createElement('strong');
      amount.textContent = `${format(units(stake.principal) ?? 0n)} ZELVAN`;
      const plan = document.createElement('span');
      // 90 days shows 8 %, 180 days 16 %, and any other length falls to 32 %, so a new plan needs
      // a case of its own here.
      const rate = days === 90 ? 8 : days === 180 ? 16 : 32;
      const dayWord = document.createElement('span');
      // The word for days has an element of its own, so a translation pass replaces that word and
      // leaves the number and the rate beside it alone.
      setKeyText(dayWord, 'stake_days');
      plan.append(`${days} `, dayWord, ` · ${rate}%`);
      head.append(amount, plan);
      const bar = document.createElement('div');
      bar.className = 'staking-bar';
      bar.setAttribute('role', 'progressbar');
      bar.setAttribute('aria-valuemin', '0');
      bar.setAttribute('aria-valuemax', '100');
      bar.setAttribute('aria-label', `${format(units(stake.principal) ?? 0n)} ZELVAN`);
      const fill = document.createElement('div');
      fill.className = 'staking-fill';
      bar.append(fill);
      const paid = row(
        'stake_paid',
        `${format(units(stake.paid) ?? 0n)} / ${format(units(stake.reward) ?? 0n)}`,
      );
      item.append(head, bar, paid.row);
      // What the tick needs to move this stake without rebuilding it. The first remaining-time
      // element only fills the required field; both branches below put the one really shown in its
      // place.
      const live: LiveItem = {
        start: Date.parse(String(stake.started_at)),
        days,
        reward: stake.reward,
        remaining: Number(stake.remaining_seconds) || 0,
        ended,
        bar,
        fill,
        left: row('stake_remaining', '—').value,
      };
      // A completed stake gets a fixed text and no accruing row; the tick leaves both as they are.
      if (ended) {
        const left = row('stake_remaining', '');
        setKeyText(left.value, 'stake_completed');
        live.left = left.value;
        item.append(left.row);
      } else {
        const accruedRow = row('stake_accruing', '—');
        const leftRow = row('stake_remaining', '—');
        live.accrued = accruedRow.value;
        live.left = leftRow.value;
        item.append(accruedRow.row, leftRow.row);
      }
      staking.items.push(live);
      return item;
    }),
  );
  // Fills the bars and times at once, where the dashes would otherwise stay until the next second.
  tick();
}

/**
 * Moves each stake using two measures of time: progress and accrual use the server's clock, while
 * the remaining time counts down from the figure in the status by the seconds since it arrived.
 */
export function tick(): void {
  const local = Date.now();
  const serverNow = local + staking.serverOffset;
  const sinceStatus = (local - staking.fetchedAt) / 1000;
  const template = t('stake_time_fmt');
  for (const item of staking.items) {
    const term = item.days * DAY_MS;
    // Halfway through a 90-day term, 45 days give 50. The limits hold a start in the future at 0
    // and a term already over at 100; an unreadable start or length gives NaN, which becomes 0.
    const percent = item.ended
      ? 100
      : Math.min(100, Math.max(0, ((serverNow - item.start) / term) * 100 || 0));
    const width = `${percent.toFixed(2)}%`;
    // On a 90-day stake 0.01 % takes about 13 minutes, so most ticks find the same width and write
    // no style.
    if (item.width !== width) item.fill.style.width = item.width = width;
    // Rounded down, so 99.9 is announced as 99 and not as finished.
    const now = String(Math.floor(percent));
    if (item.bar.getAttribute('aria-valuenow') !== now) item.bar.setAttribute('aria-valuenow', now);
    if (item.ended) continue;
    const sum = accrued(item.reward, item.start, item.days, serverNow);
    if (item.accrued) setText(item.accrued, sum === undefined ? '—' : format(sum));
    // With 3,600 seconds left in the status and 10 seconds passed since, 3,590 are formatted.
    setText(item.left, timeLeft(item.remaining - sinceStatus, template));
  }
}

/** Applies a language's staking texts, when the table has any for it, then renders. */
export function translateStaking(language: string): void {
  const table = window.translations;
  // The check for an own property keeps a language code from matching a name that objects inherit.
  // An unknown language leaves the present texts and skips the render.
  if (!table || !Object.hasOwn(table, language)) return;
  // The page itself may not exist yet, hence the optional call below; elements elsewhere that are
  // marked as belonging to staking are translated too.
  const places = [
    $('staking-page'),
    ...document.querySelectorAll<HTMLElement>('[data-page="staking"]'),
  ];
  for (const place of places) {
    for (const element of place?.querySelectorAll<HTMLElement>('[data-translate]') ?? []) {
      const text = blockText(table, language, element.getAttribute('data-translate') ?? '');
      // A key without a text in this language keeps the text it shows now.
      if (text) element.textContent = text;
    }
  }
  // Comes after the key pass, so the parts built from the status, such as the list of stakes and
  // the button, are painted again too.
  render();
}
