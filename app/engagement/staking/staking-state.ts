// What the staking page's modules share: the last status with its clock, the deposit in
// flight, the live rows, the texts of its keys and the balance read through the bridge.
import { formatUnits, unitsOfCoins } from '../../shell/base/units';
import { BALANCE_HIDDEN_KEY, PREFERRED_LANGUAGE_KEY } from '../../shell/base/stored-keys';
import { readStore } from '../../shell/base/store';
import { format, parseAmount, units } from './staking-math';
import { blockText } from '../../shell/base/table-text';

export interface StatusRecord {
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

export interface LiveItem {
  start: number;
  days: number;
  reward: unknown;
  remaining: number;
  ended: boolean;
  bar: HTMLElement;
  fill: HTMLElement;
  accrued?: HTMLElement;
  left: HTMLElement;
  /** The fill's width as last written. */
  width?: string;
}

interface StakingState {
  status: StatusRecord | undefined;
  /** When the status was received, on this device's clock. */
  fetchedAt: number;
  /** The server's clock minus this device's. */
  serverOffset: number;
  /** A deposit is in flight. */
  busy: boolean;
  items: LiveItem[];
}

export const staking: StakingState = {
  status: undefined,
  fetchedAt: 0,
  serverOffset: 0,
  busy: false,
  items: [],
};

export const $ = (id: string): HTMLElement | null => document.getElementById(id);
export const bridge = () => window.stakingBridge;

/** Text of a key: the translator's, the stored language's table entry, the fallback, the key. */
export function t(key: string, fallback?: string): string {
  const translated = window.translator?.translate(key);
  if (translated && translated !== key) return translated;
  const language = readStore(PREFERRED_LANGUAGE_KEY) || 'en';
  const table = window.translations;
  const entry = blockText(table, language, key) ?? blockText(table, 'en', key);
  return entry || fallback || key;
}

/** Gives an element a text key, so later translation passes keep it, and its text. */
export function setKeyText(element: HTMLElement | null, key: string, fallback?: string): void {
  if (!element) return;
  if (element.getAttribute('data-translate') !== key) element.setAttribute('data-translate', key);
  setText(element, t(key, fallback));
}

// Repaints write only what changed, so a repaint of an unchanged view touches nothing.
export function setText(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

export function pageShown(): boolean {
  const page = $('staking-page');
  return page !== null && !page.hidden && document.visibilityState === 'visible';
}

export const balancesHidden = (): boolean => readStore(BALANCE_HIDDEN_KEY) === 'true';

/** The available balance: the user record's, else the last status's. */
export function availableUnits(): bigint | undefined {
  const user = bridge()?.user();
  const own = user ? unitsOfCoins(user.coins) : undefined;
  if (own !== undefined) return own;
  return staking.status ? units(staking.status.available) : undefined;
}

export function balanceText(amount: bigint): string {
  const b = bridge();
  return b ? b.format(Number(formatUnits(amount))) : format(amount);
}

/** Hands a server-confirmed balance to the bridge, unless it is the one shown. */
export function applyServerCoins(available: unknown): void {
  const amount = units(available);
  if (amount === undefined || amount === availableUnits()) return;
  bridge()?.apply(Number(format(amount)));
}

export function typedAmount(): { text: string; units: bigint | undefined } {
  const text = ($('staking-amount') as HTMLInputElement | null)?.value.trim() ?? '';
  return { text, units: text === '' ? undefined : parseAmount(text) };
}

export function checkedDays(): number {
  const checked = document.querySelector<HTMLInputElement>('input[name="staking-plan"]:checked');
  return Number(checked?.value ?? 90);
}

/** The reply's body as a record; an unreadable one is null. */
export async function readReply(reply: Response): Promise<Record<string, unknown> | null> {
  try {
    const body = (await reply.json()) as unknown;
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
