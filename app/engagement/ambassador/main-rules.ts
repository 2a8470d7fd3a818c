// What the programme's main view shows, decided from the programme record alone: the call
// to action, the status card, the requirements, the level chips, the prize rows and the
// season line. Drawing lives in main-view.ts; everything here is plain data in, data out.

import type { EligibilityCheck, SeasonRecord } from './state';

/** The part of the programme record the main view reads. */
export interface MainRecord {
  visible?: boolean;
  applications_open?: boolean;
  ambassador?: { status?: string; reapply_after?: number | null } | null;
  eligibility?: { checks?: EligibilityCheck[] | null } | null;
  invite?: { real_daily?: number } | null;
}

/** The requirement keys, in the list's order. */
export const REQ_KEYS = [
  'account_age',
  'email_verified',
  'good_standing',
  'recent_activity',
  'min_referrals',
  'device_integrity',
  'social_account',
] as const;

/** One requirement key. */
export type ReqKey = (typeof REQ_KEYS)[number];

/** The call to action of the main view. */
export interface Cta {
  button: 'apply' | 'update' | 'verify' | null;
  disabled: boolean;
  note: { icon: 'clock' | 'lock' | 'info'; key: string; date?: number } | null;
}

const NOTHING: Cta = { button: null, disabled: false, note: null };
const QUIET_STATUSES = new Set(['pending', 'suspended', 'revoked']);

function statusOf(me: MainRecord): string {
  return me.ambassador?.status || 'not_applied';
}

/** The programme is closed for this user: there is a record, not visible, and no application. */
export function isClosed(me: MainRecord | null | undefined): boolean {
  return !!me && me.visible === false && statusOf(me) === 'not_applied';
}

/** The call to action for the record at the time `now`; the first matching rule wins. */
export function ctaFor(me: MainRecord | null | undefined, now: number): Cta {
  if (!me || isClosed(me)) return NOTHING;
  const status = statusOf(me);
  if (QUIET_STATUSES.has(status)) return NOTHING;
  if (status === 'info_required') return { ...NOTHING, button: 'update' };
  if (status === 'verification_required') return { ...NOTHING, button: 'verify' };
  const after = Number(me.ambassador?.reapply_after) || 0;
  if (status === 'rejected' && after > now) {
    return { ...NOTHING, note: { icon: 'clock', key: 'amb_reapply_after', date: after } };
  }
  if (me.applications_open === false) {
    return { ...NOTHING, note: { icon: 'lock', key: 'amb_applications_closed' } };
  }
  if (me.invite) return NOTHING;
  const blocked = (me.eligibility?.checks ?? []).some(
    (check) => check && check.key !== 'social_account' && !check.ok,
  );
  if (!blocked) return { ...NOTHING, button: 'apply' };
  return {
    button: 'apply',
    disabled: true,
    note: { icon: 'info', key: 'amb_not_eligible_yet' },
  };
}

/** How the status card looks for one status. */
export interface StatusCard {
  icon: 'hourglass' | 'shield' | 'question' | 'cross' | 'pause' | 'ban' | 'info';
  /** Description key, or none. */
  desc: string | null;
  message: 'team' | 'reason' | null;
  /** Whether the "Submitted on" date line shows. */
  dated: boolean;
}

const CARDS: Readonly<Record<string, Omit<StatusCard, 'desc'>>> = {
  pending: { icon: 'hourglass', message: null, dated: true },
  verification_required: { icon: 'shield', message: null, dated: false },
  info_required: { icon: 'question', message: 'team', dated: false },
  rejected: { icon: 'cross', message: 'reason', dated: false },
  suspended: { icon: 'pause', message: null, dated: false },
  revoked: { icon: 'ban', message: null, dated: false },
};

/** The status card's icon, description and message row for a status. */
export function statusCard(status: string): StatusCard {
  const card = CARDS[status];
  if (!card) return { icon: 'info', desc: null, message: null, dated: false };
  return { ...card, desc: `amb_status_${status}_desc` };
}

/** The settings the requirement thresholds fall back on. */
export interface ReqDefaults {
  accountAgeDays: number;
  recentDays: number;
  minReferrals: unknown;
}

/** One requirement item as drawn. */
export interface ReqItem {
  key: ReqKey;
  shown: boolean;
  /** The threshold put into the label, as text; empty for fixed labels. */
  threshold: string;
  /** The value line: the user's figure, the pending device check, or none. */
  line: { kind: 'value'; value: number } | { kind: 'pending' } | null;
  mark: 'ok' | 'no' | 'none';
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The requirement items for a record (none before the first reply). */
export function requirementItems(
  me: MainRecord | null | undefined,
  defaults: ReqDefaults,
): ReqItem[] {
  const checks = me ? (me.eligibility?.checks ?? []) : null;
  return REQ_KEYS.map((key) => {
    let check: EligibilityCheck | undefined;
    for (const each of checks ?? []) if (each?.key === key) check = each;
    const shown = checks ? !!check : key !== 'min_referrals';
    let threshold: unknown = '';
    if (check && filled(check.required)) threshold = check.required;
    else if (key === 'account_age') threshold = defaults.accountAgeDays;
    else if (key === 'recent_activity') threshold = defaults.recentDays;
    else if (key === 'min_referrals') threshold = defaults.minReferrals ?? '';
    let line: ReqItem['line'] = null;
    if (check && filled(check.value)) line = { kind: 'value', value: Number(check.value) || 0 };
    else if (key === 'device_integrity' && check && !check.ok) {
      if (check.reason === 'INTEGRITY_PENDING') line = { kind: 'pending' };
    }
    const mark = !check ? 'none' : check.ok ? 'ok' : 'no';
    return { key, shown, threshold: String(threshold), line, mark };
  });
}

/** The requirement chip of a level: the threshold, or none when it is not set. */
export function levelThreshold(value: unknown): number | null {
  if (!filled(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** One prize place. */
export interface PrizePlace {
  rank: number;
  usdt: number;
  zelvan: number;
}

/** A run of neighbouring places with the same prize. */
export interface PrizeGroup extends PrizePlace {
  last: number;
}

function amountAt(list: readonly unknown[], index: number): number {
  const n = Number(list[index]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The prize places of two prize lists; a place exists when either amount is above 0. */
export function prizeList(usdt: readonly unknown[], zelvan: readonly unknown[]): PrizePlace[] {
  const places: PrizePlace[] = [];
  const length = Math.max(usdt.length, zelvan.length);
  for (let i = 0; i < length; i++) {
    const place = { rank: i + 1, usdt: amountAt(usdt, i), zelvan: amountAt(zelvan, i) };
    if (place.usdt > 0 || place.zelvan > 0) places.push(place);
  }
  return places;
}

/** Places in rank order joined while the prize stays the same and the ranks follow on. */
export function prizeGroups(places: readonly PrizePlace[]): PrizeGroup[] {
  const groups: PrizeGroup[] = [];
  for (const place of places) {
    const group = groups[groups.length - 1];
    if (
      group &&
      group.usdt === place.usdt &&
      group.zelvan === place.zelvan &&
      place.rank === group.last + 1
    ) {
      group.last = place.rank;
    } else {
      groups.push({ ...place, last: place.rank });
    }
  }
  return groups;
}

/** The season line's parts: which template with which values, or nothing to show. */
export type SeasonLine =
  | { kind: 'not_started'; days: number }
  | { kind: 'dates'; number: number; from: number; to: number; payout: number }
  | null;

/** The season line for a season record; the last day is the moment before the exclusive end. */
export function seasonLine(season: SeasonRecord | null | undefined): SeasonLine {
  if (!season) return null;
  if (season.status === 'not_started') {
    const days = Number(season.min_days);
    return { kind: 'not_started', days: Number.isFinite(days) && days !== 0 ? days : 30 };
  }
  if (season.status === 'active' && season.end_at) {
    return {
      kind: 'dates',
      number: Number(season.number) || 0,
      from: Number(season.start_at) || 0,
      to: season.end_at - 1,
      payout: Number(season.payout_at) || 0,
    };
  }
  return null;
}
