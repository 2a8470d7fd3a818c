// The one earnings rule of a running session, its multiplier and base reward,
// shared by the activity page, the dashboard widget and the first paint.
import { readStore, writeStore } from '../shell/base/store';
import { LOCKED_MULTIPLIER_PREFIX, SESSION_REF_PREFIX } from '../shell/base/stored-keys';
import type { SignedInUser } from '../accounts/user-record';

/** The reward of one full session until the server names its own. */
export const DEFAULT_BASE_REWARD = 0.25;
/** The longest session; a shorter end-minus-start is a test session's own length. */
export const SESSION_SECONDS = 86_400;
/** How far a remembered start may lie from the session's start and still belong to it. */
export const SAME_SESSION_WINDOW_S = 300;
/** Multiplier share of one active referral and of the ad boost, in hundredths. */
const REFERRAL_HUNDREDTHS = 4;
const AD_BOOST_HUNDREDTHS = 12;

/** Stored keys of one user's session records. */
export const lockedMultiplierKey = (id: unknown): string =>
  `${LOCKED_MULTIPLIER_PREFIX}${String(id)}`;
export const sessionRefKey = (id: unknown): string => `${SESSION_REF_PREFIX}${String(id)}`;

/** One phase of the halving schedule. */
export interface HalvingPhase {
  phase: number;
  reward: number;
  from: number;
  to: number;
  label: string;
}

/** The five halving phases of the network's supply. */
export const HALVING_PHASES: readonly HalvingPhase[] = [
  { phase: 1, reward: 0.25, from: 0, to: 5_000_000, label: '0 - 5M' },
  { phase: 2, reward: 0.125, from: 5_000_000, to: 15_000_000, label: '5M - 15M' },
  { phase: 3, reward: 0.0625, from: 15_000_000, to: 20_000_000, label: '15M - 20M' },
  { phase: 4, reward: 0.03125, from: 20_000_000, to: 22_500_000, label: '20M - 22.5M' },
  { phase: 5, reward: 0.015625, from: 22_500_000, to: 23_750_000, label: '22.5M+' },
];

/** The running session's rate record. */
export interface RateRecord {
  startTimeSec: number;
  multiplier: number;
  activeReferrals: number;
  adBoostActive: boolean;
  startTimeFixed: boolean;
  ready: boolean;
}

/** A server reply as the rules read it. */
export type Reply = Record<string, unknown>;

/** Reads a number out of a number or numeric text; NaN when there is none. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function positive(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whole seconds since the epoch now. */
export function nowSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

/** The regular multiplier, in integer hundredths so it carries no float noise. */
export function regularMultiplier(activeReferrals: unknown, adBoostActive: boolean): number {
  const count = Math.max(0, Math.trunc(positive(activeReferrals)));
  const hundredths = 100 + REFERRAL_HUNDREDTHS * count + (adBoostActive ? AD_BOOST_HUNDREDTHS : 0);
  return hundredths / 100;
}

/** The base reward the server reported last, else the default. */
export function baseRewardNow(): number {
  return positive(window.serverBaseReward) || DEFAULT_BASE_REWARD;
}

/** Takes a positive `base_reward` of a reply as the page's base reward; true when it did. */
export function takeBaseReward(reply: Reply | null | undefined): boolean {
  const reward = positive(reply?.['base_reward']);
  if (!reward) return false;
  window.serverBaseReward = reward;
  return true;
}

/** The locked multiplier of a bonus session's reply, or 0. */
export function miningMultiplierFrom(data: Reply | null | undefined): number {
  if (!data || data['mining_bonus'] !== true) return 0;
  const own = data['session_multiplier'];
  const absent = own === undefined || own === null || own === '' || own === 0;
  let m = toNumber(absent ? data['locked_multiplier'] : own);
  if (!(m > 0)) {
    const h = toNumber(data['hashrate']);
    m = h > 0 ? h / 10 : 0;
  }
  return m > 0 ? m : 0;
}

/** Session start of the record in whole seconds, or 0. */
export function sessionStartSeconds(user: SignedInUser | null | undefined): number {
  if (!user) return 0;
  const seconds = positive(user['processing_start_time_seconds']);
  if (seconds) return Math.floor(seconds);
  const raw = user['processing_start_time'];
  let ms = toNumber(raw);
  if (!Number.isFinite(ms) && typeof raw === 'string') ms = Date.parse(raw);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** The session length: end minus start when within (0, 86400] s, else 86400 s. */
export function sessionLength(user: SignedInUser | null | undefined): number {
  const end = toNumber(user?.['processing_end_time']);
  const start = toNumber(user?.['processing_start_time']);
  if (Number.isInteger(end) && Number.isInteger(start) && end > 0 && start > 0) {
    const a = Math.floor((end - start) / 1000);
    if (a > 0 && a <= SESSION_SECONDS) return a;
  }
  return SESSION_SECONDS;
}

/** The earnings formula: the full amount once the length is reached, else its share so far. */
export function earningsAt(
  base: number,
  multiplier: number,
  length: number,
  elapsed: number,
): number {
  const e = Math.max(0, elapsed);
  if (e >= length) return base * multiplier;
  return ((base * multiplier) / length) * e;
}

/** Rounds half upward at 14 decimals, as the counter shows partial amounts. */
export function roundAmount(amount: number): number {
  return Number(Math.round(Number(`${amount}e14`)) + 'e-14');
}

function readJson(key: string): Reply | null {
  try {
    const text = readStore(key);
    const value: unknown = text === null ? null : JSON.parse(text);
    return value && typeof value === 'object' ? (value as Reply) : null;
  } catch {
    return null;
  }
}

function sameSession(a: number, b: number): boolean {
  return a > 0 && b > 0 && Math.abs(a - b) <= SAME_SESSION_WINDOW_S;
}

const noneStored = new Set<string>();
// Another tab may remember one meanwhile.
if (typeof window !== 'undefined') window.addEventListener('storage', () => noneStored.clear());

/** The locked multiplier remembered for the running session, or 0. */
export function knownSessionMultiplier(user: SignedInUser | null | undefined): number {
  if (!user) return 0;
  let m = positive(user['session_multiplier']);
  let s = positive(user['session_multiplier_start']);
  if ((!m || !s) && !noneStored.has(String(user.id))) {
    const stored = readJson(lockedMultiplierKey(user.id));
    // Read once per page until this page writes or removes one.
    if (!stored) noneStored.add(String(user.id));
    const sm = positive(stored?.['m']);
    const ss = positive(stored?.['s']);
    if (stored && sm && ss) {
      m = sm;
      s = ss;
      user['session_multiplier'] = m;
      user['session_multiplier_start'] = s;
      user['mining_bonus_user'] = true;
      if (user['session_ad_boost'] === undefined) user['session_ad_boost'] = stored['ad'] === true;
    }
  }
  const start = positive(user['processing_start_time_seconds']);
  return m > 0 && sameSession(s, start) ? m : 0;
}

/** Remembers a bonus session's locked multiplier on the record and in the store. */
export function rememberSessionMultiplier(
  user: SignedInUser | null | undefined,
  m: number,
  adBoostActive?: boolean,
): void {
  if (!user || !(m > 0)) return;
  const start = Math.floor(positive(user['processing_start_time_seconds'])) || nowSeconds();
  user['session_multiplier'] = m;
  user['session_multiplier_start'] = start;
  user['mining_bonus_user'] = true;
  if (adBoostActive !== undefined) user['session_ad_boost'] = Boolean(adBoostActive);
  noneStored.delete(String(user.id));
  writeStore(
    lockedMultiplierKey(user.id),
    JSON.stringify({ m, s: start, ad: user['session_ad_boost'] === true }),
  );
}

/** Forgets the remembered multiplier of a session that is no bonus session. */
export function forgetSessionMultiplier(user: SignedInUser | null | undefined): void {
  if (!user) return;
  user['session_multiplier'] = 0;
  user['mining_bonus_user'] = false;
  noneStored.add(String(user.id));
  writeStore(lockedMultiplierKey(user.id), null);
}

/** A reply's locked multiplier, else the one known for a running session, else 0. */
export function bonusSessionMultiplier(
  data: Reply | null | undefined,
  user: SignedInUser | null | undefined,
): number {
  const m = miningMultiplierFrom(data);
  if (m > 0) return m;
  return data?.['processingActive'] === true ? knownSessionMultiplier(user) : 0;
}

/** The page's rate record of the running session, when one exists. */
export function rateRecord(): RateRecord | undefined {
  return window.localBoostData ?? undefined;
}

/** The multiplier to show and compute with; 0 while none is confirmed. */
export function sessionDisplayMultiplier(user: SignedInUser | null | undefined): number {
  if (!user) return 0;
  const known = knownSessionMultiplier(user);
  if (known > 0) return known;
  const rate = rateRecord();
  const start = positive(user['processing_start_time_seconds']);
  if (
    rate?.ready &&
    rate.multiplier > 0 &&
    start &&
    Math.abs(start - rate.startTimeSec) <= SAME_SESSION_WINDOW_S
  )
    return rate.multiplier;
  return 0;
}

let lastRef = '';

/** Stores the running session's inputs so a cold start can show its amount at once. */
export function rememberSessionRef(
  userId: unknown,
  s: number,
  d: number,
  m: number,
  b: number,
): void {
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '') return;
  if (!(s > 0 && d > 0 && m > 0 && b > 0)) return;
  const text = JSON.stringify({ s, d, m, b });
  const key = `${String(userId)}|${text}`;
  if (key === lastRef) return;
  lastRef = key;
  writeStore(sessionRefKey(userId), text);
}

/** The amount of the running session now, or null when none can be shown. */
export function sessionAccumulated(
  user: SignedInUser | null | undefined,
  now: number = Date.now(),
): number | null {
  if (!user || toNumber(user['processing_active']) !== 1) return null;
  const s = sessionStartSeconds(user);
  if (!s) return null;
  const m = sessionDisplayMultiplier(user);
  if (!(m > 0)) return null;
  const d = sessionLength(user);
  const b = baseRewardNow();
  rememberSessionRef(user.id, s, d, m, b);
  return earningsAt(b, m, d, nowSeconds(now) - s);
}

/** The amount of a remembered session before the user record is loaded; null once it ended. */
export function cachedSessionAccumulated(userId: unknown, now: number = Date.now()): number | null {
  const ref = readJson(sessionRefKey(userId));
  const s = positive(ref?.['s']);
  const d = positive(ref?.['d']);
  const m = positive(ref?.['m']);
  const b = positive(ref?.['b']);
  if (!s || !d || !m || !b || now / 1000 >= s + d) return null;
  return earningsAt(b, m, d, nowSeconds(now) - s);
}

/** The multiplier of an accumulated reply: locked, else known, else regular. */
export function replyMultiplier(reply: Reply, user: SignedInUser | null | undefined): number {
  const bonus = bonusSessionMultiplier(reply, user);
  if (bonus > 0) return bonus;
  return regularMultiplier(reply['activeReferrals'], reply['adBoostActive'] === true);
}

/** The colour of a raised speed. */
export const RAISED_SPEED_COLOUR = '#38b2ac';
/** The speed fields of the activity page and the dashboard. */
export const SPEED_FIELD_IDS = ['hashrate-value', 'dashboard-hashrate-value'] as const;

/** The speed text of a multiplier: 10 × m with one decimal. */
export function speedText(m: number): string {
  return (10 * m).toFixed(1);
}

const writtenColours = new WeakMap<HTMLElement, string>();

/** Paints one speed field with its figure, ad-boost marks and colour. */
export function paintSpeedField(
  field: HTMLElement,
  text: string,
  adBoostActive: boolean,
  raised: boolean,
): void {
  setLiveText(field, text);
  if (adBoostActive) {
    if (field.getAttribute('data-ad-boost-active') !== 'true') {
      field.setAttribute('data-ad-boost-active', 'true');
      field.setAttribute('data-ad-boost-value', '1.2');
    }
  } else if (
    field.hasAttribute('data-ad-boost-active') ||
    field.hasAttribute('data-ad-boost-value')
  ) {
    field.removeAttribute('data-ad-boost-active');
    field.removeAttribute('data-ad-boost-value');
  }
  // The browser reports colours in its own form: compare with what was written last.
  const colour = raised ? RAISED_SPEED_COLOUR : '';
  if (writtenColours.get(field) !== colour) {
    writtenColours.set(field, colour);
    field.style.color = colour;
  }
}

/** Paints both speed fields from a multiplier. */
export function showMiningSpeed(m: number, adBoostActive: boolean): void {
  if (!(m > 0)) return;
  for (const id of SPEED_FIELD_IDS) {
    const field = document.getElementById(id);
    if (field) paintSpeedField(field, speedText(m), adBoostActive, m > 1);
  }
}

/** Puts the speed fields back to a session-less "10.0". */
export function resetSpeedFields(): void {
  for (const id of SPEED_FIELD_IDS) {
    const field = document.getElementById(id);
    if (field) paintSpeedField(field, '10.0', false, false);
  }
}

/** The hook run once the server accepted a new session. */
export function onMiningSessionStarted(user: SignedInUser | null | undefined, reply: Reply): void {
  if (!user) return;
  const m = miningMultiplierFrom(reply);
  if (m > 0) {
    rememberSessionMultiplier(user, m, false);
    const rate = rateRecord();
    if (rate) {
      rate.multiplier = m;
      rate.adBoostActive = false;
      rate.ready = true;
    }
    showMiningSpeed(m, false);
  } else if (reply['mining_bonus'] === false) {
    forgetSessionMultiplier(user);
  }
}

/** The time text HH:MM:SS of a number of seconds, never above 23:59:59. */
export function formatSecondsToTime(seconds: number): string {
  const whole = Math.min(
    SESSION_SECONDS - 1,
    Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0)),
  );
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/**
 * Writes a live figure: an element holding one text node gets its data
 * changed in place, so a per-second paint adds no nodes for observers to see.
 */
export function setLiveText(element: Element | null, text: string): void {
  if (!element) return;
  const only = element.firstChild;
  if (only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else if (element.textContent !== text) {
    element.textContent = text;
  }
}
