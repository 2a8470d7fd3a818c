// The referrals page: the code display with its copy button, the bonus
// figure, and the list of referrals with their online state and reminder
// bells. Its code loads the first time the page is shown.
import { neighbour, translated } from '../shell/base/neighbours';
import { serviceAddress } from '../shell/base/service-address';
import { formatNumberSmart } from '../shell/base/number-format';
import type { ToastType } from '../shell/base/toast';
import { sessionTokenOf } from '../accounts/user-record';
import { avatarImage } from '../shell/base/avatar-address';
import {
  NO_REFERRALS_KEY,
  referralListGuard,
  updateNoReferralsMessage,
} from './referral-code-views';
import { fetchReferrals, type ReferralRecord } from './services';
import './referrals-page.css';
import { readUser } from '../shell/base/signed-in-user';

/** Points per referral shown as the bonus figure. */
export const BONUS_PER_REFERRAL = 0.15;
/** How long a copy button shows its check icon. */
export const COPIED_ICON_MS = 2000;

function toast(message: string, type: ToastType): void {
  neighbour('showNotification')?.(message, type);
}

/** A flag or time read as a base-10 integer from its leading digits; anything else is 0. */
export function leadingInteger(value: unknown): number {
  const read =
    typeof value === 'string' || typeof value === 'number' ? Number.parseInt(String(value), 10) : 0;
  return Number.isFinite(read) ? read : 0;
}

/** Whether a referral shows as Online at `now` (the server's time). */
export function isReferralOnline(record: ReferralRecord, now: number): boolean {
  const start = leadingInteger(record.processing_start_time);
  const end = leadingInteger(record.processing_end_time);
  if (end > 0 && end <= now) return false;
  if (leadingInteger(record.is_active) === 1) return true;
  const processing =
    leadingInteger(record.processing_active) === 1 || leadingInteger(record.processingactive) === 1;
  return processing && start > 0 && end > 0 && start <= now && now < end;
}

/** The e-mail with all but 3 characters before the at sign hidden. */
export function maskEmail(email: unknown): string {
  if (typeof email !== 'string' || email === '') return '';
  const parts = email.split('@');
  if (parts.length !== 2) return email;
  const [local = '', domain = ''] = parts;
  return `${local.length <= 3 ? local : `${local.slice(0, 3)}***`}@${domain}`;
}

/** The join date as D/M/YYYY in local time; "Invalid Date" when there is none. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return 'Invalid Date';
  const numeric =
    typeof value === 'number' ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));
  if (numeric && Number(value) === 0) return 'Invalid Date';
  const date = numeric
    ? new Date(Number(value))
    : new Date(typeof value === 'string' ? value : NaN);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

function serverNow(): number {
  const diff = Number((readUser() as { server_time_diff?: unknown } | null)?.server_time_diff);
  return Date.now() + (Number.isFinite(diff) ? diff : 0);
}

function icon(name: string): HTMLElement {
  const made = document.createElement('i');
  made.className = `icon icon-${name}`;
  made.setAttribute('aria-hidden', 'true');
  return made;
}

function referralsList(): HTMLElement | null {
  return document.getElementById('referrals-list');
}

/** Turns a bell to its reminded look: check icon, disabled. */
function markReminded(bell: HTMLButtonElement): void {
  bell.classList.remove('sending');
  bell.classList.add('reminded');
  bell.disabled = true;
  bell.title = 'Reminded';
  bell.setAttribute('aria-label', 'Reminded');
  bell.replaceChildren(icon('check'));
}

function markReady(bell: HTMLButtonElement): void {
  bell.classList.remove('sending', 'reminded');
  bell.disabled = false;
  bell.title = 'Remind';
  bell.setAttribute('aria-label', 'Remind');
  bell.replaceChildren(icon('bell'));
}

function reminderBell(record: ReferralRecord): HTMLButtonElement {
  const bell = document.createElement('button');
  bell.type = 'button';
  bell.className = 'reminder-bell-btn';
  bell.dataset['userId'] = String(record.id);
  const ready =
    record.can_remind === true ||
    (typeof record.can_remind === 'number' && record.can_remind !== 0);
  if (ready) markReady(bell);
  else markReminded(bell);
  return bell;
}

function text(tag: string, className: string, value: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.textContent = value;
  return made;
}

function referralRow(record: ReferralRecord, now: number): HTMLLIElement {
  const online = isReferralOnline(record, now);
  const row = document.createElement('li');
  row.className = 'referral-item';
  const who = document.createElement('div');
  who.className = 'referral-info';
  who.append(
    text(
      'span',
      'referral-name',
      typeof record.name === 'string' ? record.name : String(record.name ?? ''),
    ),
    text('span', 'referral-email', maskEmail(record.email)),
    text('span', 'referral-date', formatDate(record.date)),
  );
  const status = document.createElement('div');
  status.className = 'referral-status';
  if (!online) status.append(reminderBell(record));
  const dot = document.createElement('span');
  dot.className = `status-dot ${online ? 'online' : 'offline'}`;
  dot.setAttribute('aria-hidden', 'true');
  status.append(dot, text('span', 'status-text', online ? 'Online' : 'Offline'));
  row.append(avatarImage(record.avatar, 'referral-avatar'), who, status);
  return row;
}

/** The list's empty state: one item whose line follows the language. */
export function showEmptyReferralsList(): void {
  const list = referralsList();
  if (!list) return;
  const item = document.createElement('li');
  item.className = 'empty-referrals';
  const line = document.createElement('p');
  line.dataset['translate'] = NO_REFERRALS_KEY;
  line.textContent = NO_REFERRALS_KEY;
  item.append(icon('users'), line);
  list.replaceChildren(item);
  updateNoReferralsMessage();
}

function setBonus(value: string): void {
  const bonus = document.querySelector('.bonus-value');
  if (bonus) bonus.textContent = value;
}

/** Draws the list in the reply's order, with the bonus figure. */
export function updateReferralsList(referrals: unknown): void {
  const list = referralsList();
  if (!list) {
    console.error('Referrals list element not found');
    return;
  }
  list.replaceChildren();
  if (!Array.isArray(referrals) || referrals.length === 0) {
    showEmptyReferralsList();
    setBonus('0');
    return;
  }
  try {
    const now = serverNow();
    const rows = document.createDocumentFragment();
    for (const record of referrals as ReferralRecord[]) rows.append(referralRow(record, now));
    setBonus(formatNumberSmart(referrals.length * BONUS_PER_REFERRAL));
    list.append(rows);
  } catch (error) {
    console.error('Referrals drawing error:', error);
    showEmptyReferralsList();
  }
}

/** Loads the list, drawing only when the data changed or the list is blank; never rejects. */
export async function loadUserReferrals(userId: string | number): Promise<void> {
  try {
    const reply = await fetchReferrals(userId);
    const referrals = Array.isArray(reply.referrals) ? reply.referrals : [];
    if (!referralListGuard.shouldRepaint(userId, referrals, referralsList())) return;
    updateReferralsList(referrals);
  } catch (error) {
    console.error('Referrals loading error:', error);
    referralListGuard.reset();
    showEmptyReferralsList();
  }
}

async function readJson(reply: Response): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await reply.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return null;
  }
}

/** Asks the service to remind a referral; the bell shows the answer. */
export async function sendReferralReminder(userId: number, bell: Element | null): Promise<void> {
  if (!(bell instanceof HTMLButtonElement) || bell.disabled) return;
  bell.disabled = true;
  bell.classList.add('sending');
  const user = readUser();
  let reply: Response;
  let body: Record<string, unknown> | null;
  try {
    reply = await fetch(serviceAddress('/api/referrals/remind'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${user?.token ?? ''}`,
        'X-Session-Token': sessionTokenOf(user),
      },
      body: JSON.stringify({ referredUserId: userId }),
    });
    body = await readJson(reply);
  } catch {
    body = null;
    reply = Response.error();
  }
  if (body === null) {
    markReady(bell);
    toast(translated('referral_reminder_failed'), 'error');
    return;
  }
  if (reply.status === 200 && body['success'] === true) {
    markReminded(bell);
    toast(translated('referral_reminder_sent'), 'success');
  } else if (reply.status === 409 || body['error'] === 'user_online') {
    markReady(bell);
    toast(translated('referral_reminder_online'), 'error');
  } else if (reply.status === 429 || body['error'] === 'cooldown') {
    markReminded(bell);
    toast(translated('referral_reminder_cooldown'), 'error');
  } else {
    markReady(bell);
    toast(translated('referral_reminder_failed'), 'error');
  }
}

/** Shows the check icon in place of a button's content for 2000 ms. */
export function flashCopied(button: HTMLElement): void {
  if (button.dataset['copied'] === 'true') return;
  const before = [...button.childNodes];
  button.dataset['copied'] = 'true';
  button.classList.add('copied');
  button.replaceChildren(icon('check'));
  setTimeout(() => {
    button.replaceChildren(...before);
    button.classList.remove('copied');
    delete button.dataset['copied'];
  }, COPIED_ICON_MS);
}

async function onCopyTap(button: HTMLElement): Promise<void> {
  const road = await neighbour('showReferralCopyModal')?.();
  // The share put the link on the clipboard, as its toast says: the code does not replace it.
  if (road === 'clipboard') {
    flashCopied(button);
    return;
  }
  const code = document.getElementById('referral-code-display')?.textContent ?? '';
  try {
    await navigator.clipboard.writeText(code);
    flashCopied(button);
  } catch {
    // the page's copy stays silent when the clipboard refuses
  }
}

let copyBound = false;

/** Binds the page's copy button once, however often the page opens. */
export function initializeReferralsPage(): void {
  if (copyBound) return;
  const button = document.getElementById('copy-referral');
  if (!button) return;
  copyBound = true;
  button.addEventListener('click', () => void onCopyTap(button));
}
