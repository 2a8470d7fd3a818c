// The competition screens' decisions, kept apart from the page so each rule reads (and is tested)
// on its own: what the card shows for a season state, which texts and chips a prize gets, the
// checks of a typed reason or transaction hash, and the results summary.

/** Kinds of chip: neutral, waiting, done, refused or cancelled. */
export type ChipKind = 'info' | 'wait' | 'ok' | 'bad';

/** A chip as a text key and a kind. */
export interface ChipSpec {
  key: string;
  kind: ChipKind;
}

/** A season as the card's request describes it. */
export interface AdminSeason {
  key?: string;
  number?: number;
  status?: string;
  start_at?: number;
  end_at?: number;
  payout_at?: number;
}

/** A row of the live ranking. */
export interface LiveRow {
  position?: number;
  name?: string;
  user_id?: number | string;
  country?: string;
  score?: number;
  prize?: { usdt?: number; zelvan?: number } | null;
}

/** One risk sign of a winner. */
export interface RiskFlag {
  type?: string;
  n?: number;
}

/** A winner of a season that has ended. */
export interface AdminWinner {
  rank?: number;
  name?: string;
  user_id?: number | string;
  country?: string;
  score?: number;
  removed?: number;
  usdt?: number;
  zelvan?: number;
  risk?: { flags?: RiskFlag[] } | null;
  zelvan_status?: string;
  usdt_status?: string;
  usdt_address?: string;
  prize_id?: number | string;
  usdt_tx?: string;
  usdt_paid_at?: number;
}

/** Someone taken out of a season. */
export interface ExcludedRow {
  name?: string;
  user_id?: number | string;
  country?: string;
  reason?: string;
}

/** The reply of the season request. */
export interface AdminReply {
  season?: AdminSeason | null;
  live?: boolean;
  ranking?: LiveRow[];
  winners?: AdminWinner[];
  excluded?: ExcludedRow[];
}

/** The link state of this phone: not linked (offer the button) or waiting with its code. */
export type PairState = { kind: 'none' } | { kind: 'pending'; code: string };

const ADM_STATUS: Readonly<Record<string, ChipSpec>> = {
  not_started: { key: 'amb_admin_st_not_started', kind: 'info' },
  active: { key: 'amb_admin_st_active', kind: 'info' },
  review: { key: 'amb_admin_st_review', kind: 'wait' },
  approved: { key: 'amb_admin_st_approved', kind: 'info' },
  published: { key: 'amb_admin_st_published', kind: 'ok' },
};

/** The card's status chip for a season status; none for a status it does not know. */
export function adminStatusChip(status: string | undefined): ChipSpec | null {
  return (status && Object.hasOwn(ADM_STATUS, status) && ADM_STATUS[status]) || null;
}

const FLAG_NAMES: Readonly<Record<string, string>> = {
  devices: 'devices',
  ip: 'ip',
  same_ip: 'same_ip',
  burst: 'burst',
  address_shared: 'address',
};

/** The text key of a risk flag's type. */
export function flagKey(type: string | undefined): string {
  const name = type ?? '';
  return `amb_admin_flag_${Object.hasOwn(FLAG_NAMES, name) ? FLAG_NAMES[name] : name}`;
}

/** What the card's list shows for a reply. */
export interface CardList {
  mode: 'live' | 'winners' | 'none';
  /** The list title's key, empty for none. */
  titleKey: string;
  /** The "No eligible winners." note. */
  showEmpty: boolean;
  /** Winners can be disqualified and restored and the results approved. */
  review: boolean;
}

/** The card's list for a season reply (none before the first reply). */
export function cardList(reply: AdminReply | null | undefined): CardList {
  if (!reply) return { mode: 'none', titleKey: '', showEmpty: false, review: false };
  const status = reply.season?.status;
  const review = status === 'review';
  if (reply.live) {
    const notStarted = status === 'not_started';
    return {
      mode: 'live',
      titleKey: notStarted ? '' : 'amb_admin_live_top',
      showEmpty: !notStarted && (reply.ranking ?? []).length === 0,
      review,
    };
  }
  return {
    mode: 'winners',
    titleKey: 'amb_admin_winners',
    showEmpty: (reply.winners ?? []).length === 0,
    review,
  };
}

/** The last moment of a season that ends just before `endAt`; 0 when it has no end. */
export function lastMoment(endAt: number | undefined): number {
  return endAt ? endAt - 1 : 0;
}

/** The ZELVAN chip of a winner's prize. */
export function zelvanChip(status: string | undefined): ChipSpec {
  if (status === 'credited') return { key: 'amb_rewards_credited', kind: 'ok' };
  if (status === 'cancelled') return { key: 'amb_admin_cancelled', kind: 'bad' };
  return { key: 'amb_prize_review', kind: 'wait' };
}

/** What the card offers for a winner's USDT prize. */
export type UsdtEntry = { chip: ChipSpec } | { pay: { address: string } };

/** The card's USDT part of a winner: a chip, or the payment entry once an address is in. */
export function usdtEntry(winner: AdminWinner): UsdtEntry {
  const status = winner.usdt_status;
  if (status === 'paid') return { chip: { key: 'amb_prize_paid', kind: 'ok' } };
  if (status === 'cancelled') return { chip: { key: 'amb_admin_cancelled', kind: 'bad' } };
  if (status === 'address_received' && winner.usdt_address) {
    return { pay: { address: winner.usdt_address } };
  }
  return { chip: { key: 'amb_admin_waiting_address', kind: 'wait' } };
}

/** The colour of a place's trophy. */
export function trophyTone(rank: number | undefined): 'gold' | 'silver' | 'bronze' | 'plain' {
  if (rank === 1) return 'gold';
  if (rank === 2) return 'silver';
  if (rank === 3) return 'bronze';
  return 'plain';
}

const MIN_REASON = 3;

/** The disqualification reason to send, trimmed; none when it is too short. */
export function reasonToSend(typed: string | undefined): string | null {
  const reason = (typed ?? '').trim();
  return reason.length >= MIN_REASON ? reason : null;
}

const TX_HASH = /^(0x)?[0-9a-fA-F]{64}$/;

/** The transaction hash to send (trimmed, as typed); none when it is not 64 hex digits. */
export function txToSend(typed: string | undefined): string | null {
  const tx = (typed ?? '').trim();
  return TX_HASH.test(tx) ? tx : null;
}

/** The link state a refused admin request leaves; none when the refusal is not about the link. */
export function pairFromFailure(code: string | undefined, data: unknown): PairState | null {
  if (code === 'admin_device_pending') {
    const given = (data as { code?: unknown } | null | undefined)?.code;
    return { kind: 'pending', code: typeof given === 'string' ? given : '' };
  }
  if (code === 'admin_device_not_paired' || code === 'admin_device_revoked')
    return { kind: 'none' };
  return null;
}

/** The link state a pairing answer leaves: none when the phone is linked now. */
export function pairFromReply(reply: { status?: unknown; code?: unknown }): PairState | null {
  if (reply.status === 'active') return null;
  return { kind: 'pending', code: typeof reply.code === 'string' ? reply.code : '' };
}

// ——— The results screen ———

/** A season of the results reply. */
export interface ResultsSeason extends AdminSeason {
  published_at?: number;
  final?: boolean;
}

/** A prize of a results row. */
export interface ResultsPrize {
  rank?: number;
  usdt?: number;
  zelvan?: number;
  provisional?: boolean;
  zelvan_status?: string;
  usdt_status?: string;
}

/** One row of the results. */
export interface ResultsRow {
  position?: number;
  name?: string;
  user_id?: number | string;
  country?: string;
  recorded?: number;
  removed?: number;
  score?: number;
  excluded?: { reason?: string } | null;
  prize?: ResultsPrize | null;
}

/** The reply of the results request. */
export interface ResultsReply {
  season?: ResultsSeason | null;
  seasons?: { key?: string; number?: number; status?: string }[];
  ranking?: ResultsRow[];
}

const RES_STATUS: Readonly<Record<string, ChipSpec>> = {
  preview: { key: 'amb_res_preview', kind: 'info' },
  live: { key: 'amb_res_live', kind: 'info' },
  review: { key: 'amb_admin_st_review', kind: 'wait' },
  approved: { key: 'amb_admin_st_approved', kind: 'info' },
  published: { key: 'amb_res_final', kind: 'ok' },
};

/** The results screen's status chip; an unknown status reads as ongoing. */
export function resultsStatusChip(status: string | undefined): ChipSpec {
  return (status && Object.hasOwn(RES_STATUS, status) && RES_STATUS[status]) || RES_STATUS['live']!;
}

/** The summary of a results season: which lines show, and the note with its date. */
export interface ResultsSummary {
  chip: ChipSpec;
  /** The season's dates line; also decides the payment-day line together with `payoutAt`. */
  dates: { number: number; start: number; last: number } | null;
  payoutAt: number;
  noteKey: string;
  /** The date the note names; 0 when the note names none. */
  noteDate: number;
  final: boolean;
}

/** The summary lines of a results season. */
export function resultsSummary(season: ResultsSeason): ResultsSummary {
  const status = season.status ?? '';
  const preview = status === 'preview';
  const last = lastMoment(season.end_at);
  const payout = season.payout_at ?? 0;
  let noteKey = 'amb_res_note_final';
  let noteDate = season.published_at || payout;
  if (preview) {
    noteKey = 'amb_res_note_preview';
    noteDate = 0;
  } else if (status === 'live' || status === 'review') {
    noteKey = `amb_res_note_${status}`;
    noteDate = last;
  } else if (status === 'approved') {
    noteKey = 'amb_res_note_approved';
    noteDate = payout;
  }
  return {
    chip: resultsStatusChip(status),
    dates: preview ? null : { number: season.number ?? 0, start: season.start_at ?? 0, last },
    payoutAt: preview ? 0 : payout,
    noteKey,
    noteDate,
    final: season.final === true,
  };
}

/** The empty note's key for a season with data and no rows. */
export function resultsEmptyKey(status: string | undefined): string {
  return status === 'live' || status === 'preview' ? 'amb_res_empty_live' : 'amb_res_empty';
}

/** One prize line: the amounts it names and its chip. */
export interface PrizeLine {
  usdt: number;
  zelvan: number;
  chip: ChipSpec;
}

const REVIEW_CHIP: ChipSpec = { key: 'amb_prize_review', kind: 'wait' };

function usdtResultsChip(status: string | undefined): ChipSpec {
  if (status === 'paid') return { key: 'amb_prize_paid', kind: 'ok' };
  if (status === 'cancelled') return { key: 'amb_admin_cancelled', kind: 'bad' };
  if (status === 'address_received') return { key: 'amb_res_awaiting_payment', kind: 'wait' };
  if (status === 'awaiting_address') return { key: 'amb_admin_waiting_address', kind: 'wait' };
  return REVIEW_CHIP;
}

/** The lines of a results prize in a season of the given status. */
export function resultsPrizeLines(
  prize: ResultsPrize,
  seasonStatus: string | undefined,
): PrizeLine[] {
  const usdt = prize.usdt ?? 0;
  const zelvan = prize.zelvan ?? 0;
  if (prize.provisional || seasonStatus === 'review' || seasonStatus === 'approved') {
    const chip: ChipSpec = prize.provisional
      ? { key: 'amb_res_provisional', kind: 'info' }
      : REVIEW_CHIP;
    return [{ usdt, zelvan, chip }];
  }
  const lines: PrizeLine[] = [];
  if (zelvan > 0) lines.push({ usdt: 0, zelvan, chip: zelvanChip(prize.zelvan_status) });
  if (usdt > 0) lines.push({ usdt, zelvan: 0, chip: usdtResultsChip(prize.usdt_status) });
  return lines;
}

/** The trophy of a results row: only for an entrant still in, placed 1 to 3. */
export function resultsTrophy(row: ResultsRow): 'gold' | 'silver' | 'bronze' | null {
  if (row.excluded) return null;
  const tone = trophyTone(row.prize?.rank);
  return tone === 'plain' ? null : tone;
}
