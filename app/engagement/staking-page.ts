// The staking page, loaded at the first call of its entry points: the balance card, the
// calculator with its confirmation and deposit, the live view of the user's stakes (status
// load with back-off, 60 s poll, 1 s tick on the server's clock) and the staking notices.
// It reaches the signed-in user only through the staking bridge.
import { formatUnits, unitsOfCoins } from '../shell/base/units';
import { onAppEvent, sendAppEvent } from '../shell/base/events';
import { onUserEnded } from '../shell/base/end-of-user';
import { neighbour } from '../shell/base/neighbours';
import { blockText } from '../shell/base/table-text';
import { BALANCE_HIDDEN_KEY, PREFERRED_LANGUAGE_KEY } from '../shell/base/stored-keys';
import { quietTabStore, readStore, tabStore, writeStore } from '../shell/base/store';
import markup from './staking.html?raw';
import './staking.css';
import {
  accrued,
  createNotifier,
  format,
  latestPaymentAt,
  MIN_UNITS,
  parseAmount,
  paymentEvent,
  quote,
  retryDelayMs,
  timeLeft,
  units,
  uuid,
  type PaymentRecord,
} from './staking-math';

/** The poll of the status while the page is shown. */
export const POLL_MS = 60_000;
/** The live tick. */
export const TICK_MS = 1_000;

const DAY_MS = 86_400_000;

/**
 * One stake as the status reply lists it. The fields stay unknown because they come from the
 * network; render converts each one where it uses it.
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
 * The status reply. load stores it only when success is true and user_id is the signed-in user, so
 * later readers need not check those two again.
 */
interface StatusRecord {
  success?: unknown;
  user_id?: unknown;
  enabled?: unknown;
  available?: unknown;
  locked?: unknown;
  earned?: unknown;
  server_time?: unknown;
  contracts?: unknown;
  payments?: unknown;
}

/**
 * The numbers and elements of one drawn stake. render creates it and tick writes into the elements
 * each second, without building the list again.
 */
interface LiveItem {
  start: number;
  days: number;
  reward: unknown;
  /**
   * Seconds left when the status arrived; tick subtracts the time passed since then.
   */
  remaining: number;
  ended: boolean;
  bar: HTMLElement;
  fill: HTMLElement;
  /**
   * Missing for an ended stake, which has no accrual row.
   */
  accrued?: HTMLElement;
  left: HTMLElement;
  /** The fill's width as last written. */
  width?: string;
}

/**
 * Text keys for the error codes of a deposit reply; a code not listed here shows the general error
 * text.
 */
const DEPOSIT_ERRORS: Readonly<Record<string, string>> = {
  INSUFFICIENT_BALANCE: 'stake_err_balance',
  MINIMUM_5_ZELVAN: 'stake_err_min',
  INVALID_AMOUNT: 'stake_invalid',
  UNAUTHORIZED: 'stake_err_login',
  TOO_MANY_REQUESTS: 'stake_err_rate',
  DEPOSITS_CLOSED: 'stake_paused',
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);
/**
 * Looked up at every use, so the page works with whatever bridge the window holds at that moment.
 */
const bridge = () => window.stakingBridge;

/**
 * The last accepted status. Until the first one arrives the start button reads as loading and the
 * list is not drawn.
 */
let status: StatusRecord | undefined;
let fetchedAt = 0;
/**
 * Milliseconds to add to the device clock to get server time. With a server_time of 1,000 s read
 * at 998,500 ms it is 1,500.
 */
let serverOffset = 0;
let loading = false;
/**
 * Failed loads in a row. It sets the retry delay and when the login error shows; a good load or a
 * new live start puts it back to 0.
 */
let failures = 0;
/**
 * Limits the token refresh after a 401 to one for each live start, so a token that stays refused
 * cannot cause a refresh on every retry.
 */
let refreshedSession = false;
/**
 * True while a deposit request runs. It blocks a second one and keeps updateForm away from the
 * start button.
 */
let busy = false;
let poll: ReturnType<typeof setInterval> | undefined;
let ticker: ReturnType<typeof setInterval> | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;
/**
 * The user for whom live updates were started; when the bridge names another one, the updates
 * stop.
 */
let liveUser: string | undefined;
let stopOnUserEnd: (() => void) | undefined;
let items: LiveItem[] = [];
let notify: ((event: unknown) => boolean) | undefined;

/** Text of a key: the translator's, the stored language's table entry, the fallback, the key. */
export function t(key: string, fallback?: string): string {
  // A translator that returns the key itself has no text for it, so the search goes on to the
  // tables.
  const translated = window.translator?.translate(key);
  if (translated && translated !== key) return translated;
  const language = readStore(PREFERRED_LANGUAGE_KEY) || 'en';
  const table = window.translations;
  return blockText(table, language, key) ?? blockText(table, 'en', key) ?? fallback ?? key;
}

/** Gives an element a text key, so later translation passes keep it, and its text. */
export function setKeyText(element: HTMLElement | null, key: string, fallback?: string): void {
  if (!element) return;
  if (element.getAttribute('data-translate') !== key) element.setAttribute('data-translate', key);
  setText(element, t(key, fallback));
}

// Repaints write only what changed, so a repaint of an unchanged view touches nothing.
function setText(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

/**
 * A background tab counts as not shown even when the page is open in it; this is what pauses loads
 * and ticks.
 */
function pageShown(): boolean {
  const page = $('staking-page');
  return page !== null && !page.hidden && document.visibilityState === 'visible';
}

const balancesHidden = (): boolean => readStore(BALANCE_HIDDEN_KEY) === 'true';

/** The available balance: the user record's, else the last status's. */
function availableUnits(): bigint | undefined {
  const user = bridge()?.user();
  // An unreadable balance in the user record is no answer, so the status's figure is used. A
  // readable 0 is an answer and stays.
  const own = user ? unitsOfCoins(user.coins) : undefined;
  if (own !== undefined) return own;
  return status ? units(status.available) : undefined;
}

function balanceText(amount: bigint): string {
  const b = bridge();
  return b ? b.format(Number(formatUnits(amount))) : format(amount);
}

/** Hands a server-confirmed balance to the bridge, unless it is the one shown. */
function applyServerCoins(available: unknown): void {
  const amount = units(available);
  // An unreadable value must not overwrite a balance, and an equal one would only cause needless
  // updates.
  if (amount === undefined || amount === availableUnits()) return;
  bridge()?.apply(Number(format(amount)));
}

let repaintPending = false;

/** One repaint at the next turn, however many changes came before it. */
function repaintSoon(): void {
  if (repaintPending) return;
  repaintPending = true;
  setTimeout(() => {
    // Cleared before drawing, so a change that arrives during the repaint can still ask for
    // another one.
    repaintPending = false;
    renderBalance();
  }, 0);
}

function renderBalance(): void {
  const coins = $('staking-coins');
  const hidden = balancesHidden();
  if (coins) {
    const amount = availableUnits();
    // While balances are hidden, this card copies the dashboard's own text, so both show the same
    // mask; the dots stand in when that text is empty.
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
  // The amount left after the deposit and the start button both depend on the balance, so every
  // balance repaint ends here.
  updateForm();
}

/**
 * Units are undefined for an empty field as well as for an unreadable one; the text lets the
 * caller tell them apart.
 */
function typedAmount(): { text: string; units: bigint | undefined } {
  const text = ($('staking-amount') as HTMLInputElement | null)?.value.trim() ?? '';
  return { text, units: text === '' ? undefined : parseAmount(text) };
}

/**
 * Returns the key of the first problem, or none. An empty field is not a mistake yet, and an
 * unknown balance raises no objection, so the form stays usable before the balance is known.
 */
function inputProblem(text: string, amount: bigint | undefined): string | undefined {
  if (text === '') return undefined;
  if (amount === undefined) return 'stake_invalid';
  if (amount < MIN_UNITS) return 'stake_err_min';
  const available = availableUnits();
  if (available !== undefined && amount > available) return 'stake_err_balance';
  return undefined;
}

function updateForm(): void {
  const { text, units: amount } = typedAmount();
  const available = availableUnits();
  const after = $('staking-after');
  // Shows what would be left. With 12 coins available, typing 5 shows 7, and typing 15 shows 0,
  // not a negative figure.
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
  // A running deposit has disabled the button and set its processing text; the ticks and repaints
  // that arrive meanwhile must not undo that.
  if (!start || busy) return;
  if (!status) {
    start.disabled = true;
    start.classList.remove('is-active');
    setKeyText(start, 'stake_loading');
  } else if (status.enabled === false) {
    // Only a literal false closes the form; a status without the field leaves it open.
    start.disabled = true;
    start.classList.remove('is-active');
    setKeyText(start, 'stake_closed');
  } else {
    start.classList.add('is-active');
    setKeyText(start, 'stake_start');
    // An empty field has no problem to show but also no amount, so the button stays disabled for
    // it.
    start.disabled = amount === undefined || problem !== undefined;
  }
  start.setAttribute('aria-disabled', String(start.disabled));
}

function checkedDays(): number {
  const checked = document.querySelector<HTMLInputElement>('input[name="staking-plan"]:checked');
  // 90 days applies when no plan is checked or the markup is not there.
  return Number(checked?.value ?? 90);
}

function showFormError(key: string): void {
  const box = $('staking-form-error');
  if (!box) return;
  setKeyText(box, key);
  box.hidden = false;
}

function clearFormError(): void {
  const box = $('staking-form-error');
  if (!box) return;
  box.hidden = true;
  // load recognises the login error by this attribute, and a translation pass would fill the
  // hidden box again if the key stayed.
  box.removeAttribute('data-translate');
  box.textContent = '';
}

function hideConfirm(): void {
  const box = $('staking-confirm');
  if (box) box.hidden = true;
}

function estimate(): void {
  const { text, units: amount } = typedAmount();
  // Below the minimum or unreadable, all four figures show a dash instead of a quote the deposit
  // would not accept.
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
  // Any change of amount or plan closes an open confirmation, so the user cannot confirm a text
  // that names the old values.
  hideConfirm();
  clearFormError();
  updateForm();
}

function fillMax(): void {
  const available = availableUnits();
  if (available === undefined) {
    // Without a known balance there is nothing to fill in; the load may supply one for the next
    // press.
    void load();
    return;
  }
  const input = $('staking-amount') as HTMLInputElement | null;
  // Zeros go first, then a bare point: 12.50000000 becomes 12.5 and 12.00000000 becomes 12. The
  // point has to go because parseAmount refuses "12.".
  if (input) input.value = format(available).replace(/0+$/, '').replace(/\.$/, '');
  // Setting the value from code fires no input event, so the figures are updated here.
  estimate();
}

/**
 * Checks the form again at the press and opens the confirmation; nothing is sent before the second
 * button.
 */
function askConfirm(): void {
  clearFormError();
  const { text, units: amount } = typedAmount();
  const days = checkedDays();
  const q = quote(text, days);
  if (amount === undefined || 'error' in q) return showFormError('stake_invalid');
  if (amount < MIN_UNITS) return showFormError('stake_err_min');
  const available = availableUnits();
  // An unknown balance passes; the deposit reply can still refuse with its own balance error.
  if (available !== undefined && amount > available) return showFormError('stake_err_balance');
  const box = $('staking-confirm');
  const line = $('staking-confirm-text');
  if (line) {
    line.textContent = t('stake_confirm')
      .replace('{amount}', format(amount))
      .replace('{days}', String(days));
  }
  if (box) box.hidden = false;
  $('staking-confirm-yes')?.focus();
}

/**
 * The exact body of the deposit request, also kept in the tab's store until the outcome is clear.
 */
interface PendingDeposit {
  amount: string;
  days: number;
  requestKey: string;
}

const pendingKey = (userId: string): string => `staking-pending:${userId}`;

/**
 * Returns the kept request key when amount and days are the same as last time, else a new one.
 * Repeating an unclear deposit thus sends the same key, while a different deposit never borrows
 * it.
 */
function pendingFor(userId: string, amount: string, days: number): PendingDeposit {
  try {
    // With nothing stored, the text 'null' parses to null and a new key is made.
    const kept = JSON.parse(
      quietTabStore.getItem(pendingKey(userId)) ?? 'null',
    ) as Partial<PendingDeposit> | null;
    if (
      kept &&
      kept.amount === amount &&
      kept.days === days &&
      typeof kept.requestKey === 'string'
    ) {
      return { amount, days, requestKey: kept.requestKey };
    }
  } catch {
    // an unreadable record is replaced
  }
  return { amount, days, requestKey: uuid() };
}

function writePending(userId: string, record: PendingDeposit | null): void {
  try {
    if (record) tabStore.setItem(pendingKey(userId), JSON.stringify(record));
    else tabStore.removeItem(pendingKey(userId));
  } catch {
    // the tab's store refused: the request goes without a kept key
  }
}

/**
 * The reply's body as an object, or null when it is no JSON or a bare value. Callers still check
 * the HTTP status themselves.
 */
async function readReply(reply: Response): Promise<Record<string, unknown> | null> {
  try {
    const body = (await reply.json()) as unknown;
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function deposit(): Promise<void> {
  const b = bridge();
  const headers = b?.headers();
  const user = b?.user();
  if (!headers || !user) return showFormError('stake_err_login');
  // No await comes between this check and setting busy, so a double click cannot start two
  // requests.
  if (busy) return;
  const amountUnits = parseAmount(typedAmount().text);
  if (amountUnits === undefined) return showFormError('stake_invalid');
  // The amount is written with 8 decimals before it is compared, so typing 5 and later 5.0 finds
  // the same kept record.
  const record = pendingFor(user.id, format(amountUnits), checkedDays());
  // Stored before the request leaves, so the key is still there if the reply gets lost or the tab
  // reloads.
  writePending(user.id, record);

  busy = true;
  const start = $('staking-start') as HTMLButtonElement | null;
  const yes = $('staking-confirm-yes') as HTMLButtonElement | null;
  for (const button of [start, yes]) {
    if (!button) continue;
    button.disabled = true;
    setKeyText(button, 'stake_processing');
  }
  try {
    const reply = await fetch('/api/staking/deposit', {
      method: 'POST',
      headers,
      body: JSON.stringify(record),
      cache: 'no-store',
    });
    const body = await readReply(reply);
    if (reply.ok && body?.['success'] === true) {
      // The deposit is booked, so the key has done its work; the next deposit of the same amount
      // needs a new one.
      writePending(user.id, null);
      hideConfirm();
      const input = $('staking-amount') as HTMLInputElement | null;
      if (input) input.value = '';
      applyServerCoins(body['available']);
      const contract = (body['contract'] ?? {}) as { id?: unknown; principal?: unknown };
      // The contract's id makes the notice unique: contract 42 gives c42, and a repeat of it is
      // refused by the notifier.
      notifyStakingResult({
        kind: 'deposit',
        id: `c${String(contract.id)}`,
        userId: String(body['user_id']),
        amount: String(contract.principal),
        confirmed: true,
      });
      // Cleared before the load, so the render inside it can give the start button its normal text
      // back.
      busy = false;
      await load();
      return;
    }
    // A 4xx status means refused, except 429, which only asks for a later attempt. A 5xx leaves
    // open whether the deposit was booked.
    const definitive = reply.status >= 400 && reply.status < 500 && reply.status !== 429;
    // Only a definite refusal forgets the key; anything unclear keeps it for a safe retry.
    if (definitive && body !== null) writePending(user.id, null);
    const code = typeof body?.['error'] === 'string' ? body['error'] : '';
    showFormError(DEPOSIT_ERRORS[code] ?? 'stake_notice_error');
    if (code === 'INSUFFICIENT_BALANCE' && body?.['available'] !== undefined) {
      applyServerCoins(body['available']);
    }
    hideConfirm();
    if (definitive) {
      busy = false;
      void load();
    }
  } catch {
    // The request or its handling broke off, so the outcome is unknown and the pending record
    // stays as it is.
    showFormError('stake_notice_error');
  } finally {
    // Runs on every way out of the try block. The confirm button is restored by hand, the start
    // button by updateForm within render, which needs busy to be false.
    busy = false;
    if (yes) {
      yes.disabled = false;
      setKeyText(yes, 'stake_confirm_yes');
    }
    render();
  }
}

function scheduleRetry(): void {
  // One retry timer at a time, and none for a page that is not shown.
  if (retry !== undefined || !pageShown()) return;
  retry = setTimeout(() => {
    // Cleared first; otherwise a load that fails again could not schedule its own retry.
    retry = undefined;
    if (pageShown()) void load();
  }, retryDelayMs(failures));
}

function failed(unauthorized: boolean): void {
  failures += 1;
  // The first two refusals stay silent, which leaves room for the token refresh to help.
  if (unauthorized && failures >= 3) showFormError('stake_err_login');
  scheduleRetry();
}

/** Loads the status; one at a time. */
export async function load(): Promise<void> {
  if (loading) return;
  // The user changed since live updates began, so they end here before anything is fetched for the
  // new one.
  if (liveUser !== undefined && bridge()?.user()?.id !== liveUser) {
    stopLive();
    return;
  }
  const headers = bridge()?.headers();
  if (!headers) {
    failures += 1;
    // With only the retries running, the sixth failure comes after 2 + 4 + 6 + 8 + 10 = 30 s; a
    // sign-in that is merely slow shows no error until then.
    if (failures >= 6) showFormError('stake_err_login');
    scheduleRetry();
    return;
  }
  loading = true;
  try {
    const reply = await fetch('/api/staking/status', { headers, cache: 'no-store' });
    const body = await readReply(reply);
    // The refresh does not repeat this request: the reply still counts as failed, and the
    // scheduled retry fetches with fresh headers.
    if (reply.status === 401 && !refreshedSession && neighbour('refreshSessionToken')) {
      refreshedSession = true;
      try {
        await neighbour('refreshSessionToken')?.();
      } catch {
        // the next load tries with whatever token there is
      }
    }
    if (!reply.ok || body === null || body['success'] !== true) {
      failed(reply.status === 401);
      return;
    }
    const user = bridge()?.user();
    // The user may have changed while the request was under way; a reply for someone else is
    // dropped before it touches any state.
    if (!user || String(body['user_id']) !== user.id) return;
    failures = 0;
    // Only the login error is disproved by a good load; a deposit error stays for the user to
    // read.
    if ($('staking-form-error')?.getAttribute('data-translate') === 'stake_err_login') {
      clearFormError();
    }
    status = body;
    fetchedAt = Date.now();
    serverOffset = Number(status.server_time) * 1000 - fetchedAt;
    // A server_time that is no number gives NaN here; the device clock is then used unchanged.
    if (!Number.isFinite(serverOffset)) serverOffset = 0;
    applyServerCoins(status.available);
    render();
    paymentNotices(status);
  } catch {
    failures += 1;
    scheduleRetry();
  } finally {
    // Released on every path, including the early returns above; otherwise no later load would
    // run.
    loading = false;
  }
}

/**
 * Announces payments newer than the last one recorded for this user and moves that record on.
 * Payments that arrived together make one notice.
 */
function paymentNotices(record: StatusRecord): void {
  const userId = String(record.user_id);
  const payments = (Array.isArray(record.payments) ? record.payments : []) as PaymentRecord[];
  const key = `staking-last-paid:${userId}`;
  const stored = readStore(key);
  const baseline = stored === null ? Number.NaN : Number(stored);
  const write = (at: number): void => void writeStore(key, String(at));
  // On the first visit the newest payment becomes the baseline without a notice, so old payments
  // are not announced as new. Blank text is tested apart because Number turns it into 0, which
  // would make every payment look new.
  if (stored === null || stored.trim() === '' || !Number.isFinite(baseline)) {
    write(latestPaymentAt(payments));
    return;
  }
  const summary = paymentEvent(payments, baseline);
  if (!summary) return;
  if (summary.kind) {
    notifyStakingResult({
      kind: summary.kind,
      id: `p${summary.at}`,
      userId,
      amount: summary.amount ?? '',
      confirmed: true,
    });
  }
  // Payments that sum to nothing move the baseline too, so they are not added up again at each
  // poll.
  write(summary.at);
}

/**
 * Returns the value element beside the row, so tick can later write to it directly.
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

function render(): void {
  renderBalance();
  // The balance can come from the user record alone, so it is drawn above even without a status.
  if (!status) return;
  const locked = units(status.locked);
  const earned = units(status.earned);
  const lockedOut = $('staking-locked');
  const earnedOut = $('staking-earned');
  if (lockedOut) lockedOut.textContent = locked === undefined ? '—' : format(locked);
  if (earnedOut) earnedOut.textContent = earned === undefined ? '—' : format(earned);
  setKeyText($('staking-status-note'), status.enabled === true ? 'stake_pending' : 'stake_paused');

  const list = $('staking-list');
  const stakes = (Array.isArray(status.contracts) ? status.contracts : []) as StakeRecord[];
  const empty = $('staking-empty');
  if (empty) empty.hidden = stakes.length > 0;
  // Emptied before the list is rebuilt, so tick does not go on writing to elements of the old
  // rows.
  items = [];
  if (!list) return;
  list.replaceChildren(
    ...stakes.map((stake) => {
      const ended = stake.released_at !== undefined && stake.released_at !== null;
      const days = Number(stake.days);
      const item = document.createElement('li');
      item.className = ended ? 'staking-item is-done' : 'staking-item';
      const head = document.createElement('div');
      head.className = 'staking-item-head';
      const amount = document.createElement('strong');
      amount.textContent = `${format(units(stake.principal) ?? 0n)} ZELVAN`;
      const plan = document.createElement('span');
      // These percentages repeat the PLANS table of the calculator and must change with it; any
      // other term is drawn as 32.
      const rate = days === 90 ? 8 : days === 180 ? 16 : 32;
      const dayWord = document.createElement('span');
      // The word has its own element with a key, so a translation pass changes it without touching
      // the number or the rate.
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
      if (ended) {
        // An ended stake gets a fixed text here, carrying a key so that it follows the language.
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
      items.push(live);
      return item;
    }),
  );
  // Fills bars and times at once; otherwise new rows would show dashes until the next second.
  tick();
}

function tick(): void {
  const local = Date.now();
  // Progress and accrual are measured from the server's start time, so they need the server's
  // clock. The time left only needs the seconds since the status, which the device clock gives.
  const serverNow = local + serverOffset;
  const sinceStatus = (local - fetchedAt) / 1000;
  const template = t('stake_time_fmt');
  for (const item of items) {
    const term = item.days * DAY_MS;
    // 45 of 90 days give 50. The 0 after the division replaces NaN, from an unreadable start or
    // term, before the limits apply.
    const percent = item.ended
      ? 100
      : Math.min(100, Math.max(0, ((serverNow - item.start) / term) * 100 || 0));
    const width = `${percent.toFixed(2)}%`;
    // Compared with the text last written, because the browser may give a width back in another
    // form, such as 50% for 50.00%.
    if (item.width !== width) item.fill.style.width = item.width = width;
    const now = String(Math.floor(percent));
    if (item.bar.getAttribute('aria-valuenow') !== now) item.bar.setAttribute('aria-valuenow', now);
    if (item.ended) continue;
    const sum = accrued(item.reward, item.start, item.days, serverNow);
    if (item.accrued) setText(item.accrued, sum === undefined ? '—' : format(sum));
    setText(item.left, timeLeft(item.remaining - sinceStatus, template));
  }
}

/** Ends the poll, the tick and any retry. */
export function stopLive(): void {
  clearInterval(poll);
  clearInterval(ticker);
  clearTimeout(retry);
  // startLive creates timers only where these are undefined, so without the reset live updates
  // could not start again.
  poll = ticker = retry = undefined;
  liveUser = undefined;
  stopOnUserEnd?.();
  stopOnUserEnd = undefined;
}

/** Starts live updates: a load now, the 60 s poll and the 1 s tick, once each. */
export function startLive(): void {
  failures = 0;
  refreshedSession = false;
  liveUser = bridge()?.user()?.id;
  // Registers once, however often the page is shown; stopLive removes the registration and allows
  // a new one.
  stopOnUserEnd ??= onUserEnded(stopLive);
  renderBalance();
  void load();
  // A poll that finds the page out of sight ends everything. Showing the page or returning to the
  // tab starts it again.
  poll ??= setInterval(() => {
    if (pageShown()) void load();
    else stopLive();
  }, POLL_MS);
  ticker ??= setInterval(() => {
    // A hidden page only skips the tick; ending the updates is left to the poll.
    if (!pageShown()) return;
    if (liveUser !== undefined && bridge()?.user()?.id !== liveUser) {
      stopLive();
      return;
    }
    tick();
    renderBalance();
  }, TICK_MS);
}

/** The router's call at each showing of the page. */
export function stakingPageShown(): void {
  // The markup has to be in place before startLive draws into it.
  initialize();
  startLive();
}

/**
 * The lock screen counts as up only when it exists, is neither hidden nor set to display none, and
 * carries the active class.
 */
function lockScreenUp(): boolean {
  const lock = $('pin-lock-screen');
  return (
    lock !== null &&
    !lock.hidden &&
    lock.style.display !== 'none' &&
    lock.classList.contains('active')
  );
}

/** Shows one staking notice; true when it was shown. */
export function notifyStakingResult(event: unknown): boolean {
  const show = neighbour('showNotification');
  const translator = window.translator;
  const user = bridge()?.user();
  if (!show || !translator || !user) return false;
  // A notice raised for one user must not appear after another has signed in.
  if (String((event as { userId?: unknown } | null)?.userId) !== user.id) return false;
  // Returning here comes before the notifier marks the notice as shown, so one held back by the
  // lock screen is not recorded as seen.
  if (lockScreenUp()) return false;
  // Built at the first notice and kept, since it holds the set of shown notices and the time of
  // the last one.
  notify ??= createNotifier({
    show: (message, type) => show(message, type),
    translate: (key) => translator.translate(key),
    store: {
      getItem: (key) => quietTabStore.getItem(key),
      setItem: (key, value) => tabStore.setItem(key, value),
    },
  });
  return notify(event);
}

/** Applies a language's staking texts, when the table has any for it, then renders. */
export function translateStaking(language: string): void {
  const table = window.translations;
  if (!table || !Object.hasOwn(table, language)) return;
  // Elements outside the page can carry staking texts too; they are found by their data-page
  // attribute.
  const places = [
    $('staking-page'),
    ...document.querySelectorAll<HTMLElement>('[data-page="staking"]'),
  ];
  for (const place of places) {
    for (const element of place?.querySelectorAll<HTMLElement>('[data-translate]') ?? []) {
      const text = blockText(table, language, element.getAttribute('data-translate') ?? '');
      // A key without an entry keeps the text it has.
      if (text) element.textContent = text;
    }
  }
  render();
}

let initialized = false;

function initialize(): void {
  const page = $('staking-page');
  // A missing page leaves the flag unset, so a later call can still set everything up.
  if (initialized || !page) return;
  initialized = true;
  // Markup already present is kept; adding it twice would duplicate the ids that every lookup
  // relies on.
  if (!$('staking-amount')) {
    page.insertAdjacentHTML('beforeend', markup);
    sendAppEvent('markupAdded', { root: page });
  }
  const input = $('staking-amount');
  input?.addEventListener('input', estimate);
  for (const radio of document.querySelectorAll('input[name="staking-plan"]')) {
    radio.addEventListener('change', estimate);
  }
  $('staking-start')?.addEventListener('click', askConfirm);
  $('staking-confirm-yes')?.addEventListener('click', () => void deposit());
  $('staking-confirm-no')?.addEventListener('click', hideConfirm);
  $('staking-max')?.addEventListener('click', fillMax);
  $('staking-eye')?.addEventListener('click', () => {
    window.balancePrivacy?.togglePrivacy();
    // The repaint comes 50 ms after the toggle, because it reads the stored setting and the
    // dashboard's text, not a result of the call.
    setTimeout(renderBalance, 50);
  });
  const dashboard = $('user-coins');
  if (dashboard) {
    // The dashboard's balance is also a source for this card, so any change to its text or
    // attributes asks for a repaint; repaintSoon merges a burst into one.
    new MutationObserver(repaintSoon).observe(dashboard, {
      childList: true,
      characterData: true,
      subtree: true,
      attributes: true,
    });
  }
  translateStaking(readStore(PREFERRED_LANGUAGE_KEY) || document.documentElement.lang || 'en');
  // Puts the result fields, the errors and the start button into their first state, as if the user
  // had just typed.
  estimate();
}

// These listeners are added once, when the module loads, and also fire before the page was ever
// shown; the drawing functions therefore accept missing elements.
onAppEvent('balanceUpdated', repaintSoon);
onAppEvent('app-language-changed', (detail) => {
  if (typeof detail.language === 'string') translateStaking(detail.language);
});
document.addEventListener('visibilitychange', () => {
  // Back in the foreground with the page shown: live updates start again.
  if (document.visibilityState === 'visible' && pageShown()) startLive();
});
