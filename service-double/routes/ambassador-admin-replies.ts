// What the competition's paths answer: the places and prizes of a season, the admin card
// and the results of every season.
import type { CompetitionBook, Entrant, Season, SeasonStatus } from './ambassador-admin-book';

/**
 * Prizes by place, first place at index 0. Places past the end of a list win nothing from it, so
 * the fourth place can win ZELVAN but no USDT.
 */
const PRIZE_USDT = [70, 50, 30];
const PRIZE_ZELVAN = [125, 75, 50, 50, 50, 50, 50, 50, 50, 50];
/**
 * A place alone is not enough: the entrant also needs this many counted referrals for each kind of
 * prize.
 */
const MIN_ZELVAN = 5;
const MIN_USDT = 20;

interface Placed {
  entrant: Entrant;
  rank: number;
  usdt: number;
  zelvan: number;
}

/** The entrants still in, ranked by counted referrals, with the prizes their places win. */
export function placed(season: Season): Placed[] {
  // The filter makes a new array, so sorting leaves the season's own order alone. Excluded
  // entrants go before ranks are given, which moves the others up, and equal counts go to the
  // lower user id. In season s1 the counts 31, 22 and 9 win 70, 50 and 0 USDT, since 9 is below
  // 20, but 125, 75 and 50 ZELVAN.
  return season.entrants
    .filter((e) => e.excludedReason === undefined)
    .sort((a, b) => b.recorded - a.recorded || a.userId - b.userId)
    .map((e, index) => ({
      entrant: e,
      rank: index + 1,
      usdt: e.recorded >= MIN_USDT ? (PRIZE_USDT[index] ?? 0) : 0,
      zelvan: e.recorded >= MIN_ZELVAN ? (PRIZE_ZELVAN[index] ?? 0) : 0,
    }));
}

/**
 * Prizes stay pending until the season has left review.
 */
const settled = (season: Season): boolean =>
  season.status === 'approved' || season.status === 'published';

/**
 * A cancelled prize stays cancelled whatever the season's status, so that is tested first.
 */
function zelvanStatus(season: Season, e: Entrant): string {
  if (e.cancelled) return 'cancelled';
  return settled(season) ? 'credited' : 'pending';
}

/**
 * The order of the tests matters: a recorded payment outranks the address it went to. Payment
 * recording accepts only 'address_received', so a second payment of the same prize is refused.
 */
export function usdtStatus(season: Season, e: Entrant): string {
  if (e.cancelled) return 'cancelled';
  if (!settled(season)) return 'pending';
  if (e.usdtTx) return 'paid';
  return e.usdtAddress ? 'address_received' : 'awaiting_address';
}

function seasonRecord(season: Season): Record<string, unknown> {
  return {
    key: season.key,
    number: season.number,
    status: season.status,
    start_at: season.startAt,
    end_at: season.endAt,
    payout_at: season.payoutAt,
  };
}

/** The card's reply for a season. */
export function cardReply(season: Season): Record<string, unknown> {
  const ranks = placed(season);
  // Before review the card lists everyone still in, and an entrant whose place wins nothing has no
  // prize field. From review on it lists only prize winners, with the excluded in a list of their
  // own.
  if (season.status === 'not_started' || season.status === 'active') {
    return {
      success: true,
      season: seasonRecord(season),
      live: true,
      ranking: ranks.map((p) => ({
        position: p.rank,
        name: p.entrant.name,
        user_id: p.entrant.userId,
        country: p.entrant.country,
        score: p.entrant.recorded,
        ...(p.usdt || p.zelvan ? { prize: { usdt: p.usdt, zelvan: p.zelvan } } : {}),
      })),
    };
  }
  return {
    success: true,
    season: seasonRecord(season),
    live: false,
    winners: ranks
      .filter((p) => p.usdt > 0 || p.zelvan > 0)
      .map(({ entrant: e, rank, usdt, zelvan }) => ({
        rank,
        name: e.name,
        user_id: e.userId,
        country: e.country,
        score: e.recorded,
        removed: e.removed,
        usdt,
        zelvan,
        risk: { flags: e.flags },
        zelvan_status: zelvanStatus(season, e),
        usdt_status: usdtStatus(season, e),
        usdt_address: e.usdtAddress ?? '',
        prize_id: e.prizeId,
        usdt_tx: e.usdtTx ?? '',
        usdt_paid_at: e.usdtPaidAt ?? 0,
      })),
    excluded: season.entrants
      .filter((e) => e.excludedReason !== undefined)
      .map((e) => ({
        name: e.name,
        user_id: e.userId,
        country: e.country,
        reason: e.excludedReason,
      })),
  };
}

/**
 * Keyed by the full status type, so a status added there fails to compile until it has a name
 * here.
 */
const RESULTS_STATUS: Readonly<Record<SeasonStatus, string>> = {
  not_started: 'preview',
  active: 'live',
  review: 'review',
  approved: 'approved',
  published: 'published',
};

/** The results reply for a season. */
export function resultsReply(book: CompetitionBook, season: Season): Record<string, unknown> {
  const status = RESULTS_STATUS[season.status];
  // Keyed by the entrant object itself, which works because placing passes on the same objects and
  // does not copy them.
  const ranks = new Map(placed(season).map((p) => [p.entrant, p]));
  // Sorted on a copy, as sort would reorder the season's own list. The order must match the one
  // used for placing, or positions and prize ranks would drift apart.
  const rows = [...season.entrants].sort((a, b) => b.recorded - a.recorded || a.userId - b.userId);
  let position = 0;
  return {
    success: true,
    season: {
      ...seasonRecord(season),
      status,
      published_at: season.publishedAt ?? 0,
      final: season.status === 'published',
    },
    seasons: book.seasons.map((s) => ({
      key: s.key,
      number: s.number,
      status: RESULTS_STATUS[s.status],
    })),
    ranking: rows.map((e) => {
      const place = ranks.get(e);
      // Only placed entrants advance the count, so an excluded one in the middle gives positions
      // 1, 0, 2.
      if (place) position += 1;
      return {
        position: place ? position : 0,
        name: e.name,
        user_id: e.userId,
        country: e.country,
        recorded: e.recorded,
        removed: e.removed,
        score: e.recorded,
        ...(e.excludedReason === undefined ? {} : { excluded: { reason: e.excludedReason } }),
        ...(place && (place.usdt > 0 || place.zelvan > 0)
          ? {
              prize: {
                rank: place.rank,
                usdt: place.usdt,
                zelvan: place.zelvan,
                provisional: season.status === 'active',
                zelvan_status: zelvanStatus(season, e),
                usdt_status: usdtStatus(season, e),
              },
            }
          : {}),
      };
    }),
  };
}
