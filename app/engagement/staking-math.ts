// Staking's pure operations: typed amounts, the plans and their quote, the request key, the
// displayed accrual, the payment summary and the notifier. They depend on nothing of the
// page; all arithmetic is on exact units (`bigint`, 1 coin = 100,000,000 units).
import { formatUnits, typedUnits, unitsOf } from '../shell/base/units';

/** The plans: days of the term and the return over the whole term, in percent. */
export const PLANS: Readonly<Record<number, bigint>> = { 90: 8n, 180: 16n, 365: 32n };

/** The smallest deposit: 5 coins. */
export const MIN_UNITS = 500_000_000n;

const DAY_MS = 86_400_000n;

// "0" or 1 to 12 digits not starting with 0, optionally "." and 1 to 8 digits.
const TYPED_AMOUNT = /^(0|[1-9]\d{0,11})(?:\.(\d{1,8}))?$/;

/** Units of an amount the user typed; none for any other form or for 0. */
export function parseAmount(text: string): bigint | undefined {
  if (!TYPED_AMOUNT.test(text)) return undefined;
  const units = typedUnits(text);
  return units !== null && units > 0n ? units : undefined;
}

/** A server value as units (numeric text or number); none when it does not read. */
export const units = unitsOf;

/** Units written with exactly 8 decimals. */
export const format = formatUnits;

/** The quote of an amount for a plan, as texts with 8 decimals. */
export interface Quote {
  principal: string;
  reward: string;
  daily: string;
  total: string;
  finalPayment: string;
}

/** What a quote refuses. */
export type QuoteError = 'INVALID_PLAN' | 'INVALID_AMOUNT';

/** The rate of a plan by its days (number or text); none for another term. */
export function planRate(days: unknown): bigint | undefined {
  if (typeof days !== 'number' && typeof days !== 'string') return undefined;
  const key = String(days);
  return Object.hasOwn(PLANS, key) ? PLANS[Number(key)] : undefined;
}

/** Reward, daily payment, last day's payment and total; the last payment settles rounding. */
export function quote(amount: string, days: unknown): Quote | { error: QuoteError } {
  const rate = planRate(days);
  if (rate === undefined) return { error: 'INVALID_PLAN' };
  const principal = parseAmount(amount);
  if (principal === undefined) return { error: 'INVALID_AMOUNT' };
  const term = BigInt(Number(days));
  const reward = (principal * rate) / 100n;
  const daily = reward / term;
  return {
    principal: format(principal),
    reward: format(reward),
    daily: format(daily),
    total: format(principal + reward),
    finalPayment: format(reward - daily * (term - 1n)),
  };
}

/** A version-4 UUID from a secure random source, lower-case, 8-4-4-4-12. */
export function uuid(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) =>
    crypto.getRandomValues(b),
): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The reward accrued by now, truncated to units; display only, the server pays. */
export function accrued(
  reward: unknown,
  startedAtMs: number,
  days: number,
  nowMs: number,
): bigint | undefined {
  const total = units(reward);
  if (total === undefined || !Number.isFinite(startedAtMs) || !Number.isFinite(nowMs)) {
    return undefined;
  }
  const term = BigInt(Math.trunc(days)) * DAY_MS;
  if (term <= 0n) return undefined;
  let elapsed = BigInt(Math.max(0, Math.floor(nowMs - startedAtMs)));
  if (elapsed > term) elapsed = term;
  return (total * elapsed) / term;
}

/** The time left as "{d}d {h}h {m}m" filled from whole seconds. */
export function timeLeft(seconds: number, template = '{d}d {h}h {m}m'): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3_600);
  const m = Math.floor((s % 3_600) / 60);
  return template.replace('{d}', String(d)).replace('{h}', String(h)).replace('{m}', String(m));
}

/** The wait before the next status load after some failures: 2 s more each time, at most 15 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(15_000, 2_000 * Math.max(1, failures));
}

/** A staking payment as the status lists it. */
export interface PaymentRecord {
  at?: unknown;
  reward?: unknown;
  principal_returned?: unknown;
}

/** What the payments newer than the baseline come to. */
export interface PaymentSummary {
  kind?: 'reward' | 'maturity';
  amount?: string;
  at: number;
}

const atOf = (payment: PaymentRecord): number =>
  typeof payment.at === 'number' && Number.isFinite(payment.at) ? payment.at : Number.NaN;

/** The newest payment time, 0 without payments. */
export function latestPaymentAt(payments: readonly PaymentRecord[]): number {
  return payments.reduce((latest, p) => (atOf(p) > latest ? atOf(p) : latest), 0);
}

/** The payments after the baseline, summed: a maturity names only the principal. */
export function paymentEvent(
  payments: readonly PaymentRecord[],
  baselineAt: number,
): PaymentSummary | undefined {
  const newer = payments.filter((p) => atOf(p) > baselineAt);
  if (newer.length === 0) return undefined;
  let reward = 0n;
  let principal = 0n;
  for (const payment of newer) {
    reward += units(payment.reward) ?? 0n;
    principal += units(payment.principal_returned) ?? 0n;
  }
  const at = latestPaymentAt(newer);
  if (principal > 0n) return { kind: 'maturity', amount: format(principal), at };
  if (reward > 0n) return { kind: 'reward', amount: format(reward), at };
  return { at };
}

/** A staking notice as its callers raise it. */
export interface StakingNotice {
  kind: 'deposit' | 'reward' | 'maturity' | 'error';
  id: string;
  userId: string;
  amount?: string;
  confirmed: true;
}

/** Each kind's text key and toast look. */
export const NOTICE_KINDS = {
  deposit: { key: 'stake_notice_deposit', type: 'success' },
  reward: { key: 'stake_notice_reward', type: 'success' },
  maturity: { key: 'stake_notice_maturity', type: 'success' },
  error: { key: 'stake_notice_error', type: 'error' },
} as const;

/** Two notices are at least this far apart; one in between is dropped. */
export const NOTICE_GAP_MS = 5_000;

const NOTICE_ID = /^[A-Za-z0-9:_-]{1,120}$/;
const USER_ID = /^\d+$/;

/** What the notifier is made of. */
export interface NotifierParts {
  show: (message: string, type: 'success' | 'error') => void;
  translate: (key: string) => string;
  store?: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  now?: () => number;
}

/** The stored mark of a notice shown in this tab. */
export function noticeMark(userId: string, kind: string, id: string): string {
  return `staking-notice:${userId}:${kind}:${id}`;
}

/** A notify function that shows each valid, translated notice once, 5 s apart at least. */
export function createNotifier(parts: NotifierParts): (event: unknown) => boolean {
  const shown = new Set<string>();
  let lastShownAt = Number.NEGATIVE_INFINITY;
  const now = parts.now ?? Date.now;
  return (event) => {
    if (event === null || typeof event !== 'object') return false;
    const { kind, id, userId, amount, confirmed } = event as Record<string, unknown>;
    if (typeof kind !== 'string' || !Object.hasOwn(NOTICE_KINDS, kind)) return false;
    if (typeof id !== 'string' || !NOTICE_ID.test(id)) return false;
    if (typeof userId !== 'string' || !USER_ID.test(userId)) return false;
    if (confirmed !== true) return false;
    const rule = NOTICE_KINDS[kind as StakingNotice['kind']];
    let amountText = '';
    if (kind !== 'error') {
      const parsed = typeof amount === 'string' ? parseAmount(amount) : undefined;
      if (parsed === undefined) return false;
      amountText = format(parsed);
    }
    const mark = noticeMark(userId, kind, id);
    if (shown.has(mark)) return false;
    try {
      if (parts.store?.getItem(mark) === '1') return false;
    } catch {
      // an unreadable store holds no mark
    }
    if (now() - lastShownAt < NOTICE_GAP_MS) return false;
    const text = parts.translate(rule.key);
    if (!text || text === rule.key) return false;
    parts.show(text.replace('{amount}', amountText), rule.type);
    lastShownAt = now();
    shown.add(mark);
    try {
      parts.store?.setItem(mark, '1');
    } catch {
      // the page's own set still holds it
    }
    return true;
  };
}
