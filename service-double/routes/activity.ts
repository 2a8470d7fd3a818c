// Daily activity sessions: start, status, the multiplier inputs, syncs,
// completion and history, one session state per user, all on the double's clock.
import type { AreaServices } from '../area';
import type { RouteContext, Router } from '../core/router';
import type { UserRecord } from '../world';
import { bodyOf } from '../core/router';
import { findUserById } from '../world';
import { WEI_PER_COIN } from '../chain';
import { isBoosted } from './ads';
import { bearerUser, idText } from './session';

/** Length of one session. */
export const SESSION_MS = 86_400_000;
/** The most one session may pay. */
export const SESSION_REWARD_CAP = 1.28;

/** How early before its end a device may report a session as completed. */
export const COMPLETION_SLACK_MS = 5000;

/** Coins held in staking, which count towards the halving schedule beside the chain's supply. */
export const STAKED_SUPPLY = 500_000;

/**
 * Rows must stay in rising order of "from", since baseRewardAt takes the last one reached. Each
 * reward is half the one before.
 */
const PHASES = [
  { from: 0, reward: 0.25 },
  { from: 5_000_000, reward: 0.125 },
  { from: 15_000_000, reward: 0.0625 },
  { from: 20_000_000, reward: 0.03125 },
  { from: 22_500_000, reward: 0.015625 },
];

/** The figures behind the halving schedule: the chain's supply in whole coins, and the staked. */
export function networkFigures(supplyWei: bigint) {
  // The division is done on bigints and drops any part of a coin; converting to a number first
  // could lose digits. A supply of 4,600,000 coins gives a halving supply of 5,100,000 with the
  // staked coins added.
  const circulatingSupply = Number(supplyWei / WEI_PER_COIN);
  return {
    circulatingSupply,
    halvingSupply: circulatingSupply + STAKED_SUPPLY,
    stakedSupply: STAKED_SUPPLY,
  };
}

/** The base reward of one full session at a halving supply. */
export function baseRewardAt(halvingSupply: number): number {
  // Searches from the highest threshold down, on a copy because reverse works in place. At
  // 5,100,000 the first row reached is the one from 5,000,000, so the reward is 0.125. The
  // fallback covers a supply below zero.
  return [...PHASES].reverse().find((phase) => phase.from <= halvingSupply)?.reward ?? 0.25;
}

/**
 * In stored rows the timestamp is the session's end in milliseconds and serves as its key: the
 * checks for a duplicate row compare nothing else.
 */
interface HistoryEntry {
  user_name: string;
  amount: number;
  timestamp: number;
}

/** What the double keeps of one user's sessions. */
interface SessionBook {
  /** Start (ms) of the session whose reward is already in the balance or the history. */
  settledStart?: number;
  /**
   * Fixed when a session starts. It is absent for a session that was not started through this
   * route, and fullReward then uses the current referrals.
   */
  multiplier?: number;
  history: HistoryEntry[];
  lastSync?: number;
}

function activeReferrals(user: UserRecord): number {
  // A missing, fractional or negative count is treated as zero, so the multiplier never drops
  // below 1.
  const count = Number(user['active_referrals']);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The regular multiplier in hundredths: 1 + 0.04 per active referral. */
function multiplierOf(user: UserRecord): number {
  // Three referrals give (100 + 12) / 100 = 1.12.
  return (100 + 4 * activeReferrals(user)) / 100;
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  const books = new Map<string, SessionBook>();
  // The books are kept outside the world, so they need clearing on a reset; otherwise old history
  // and settled marks would carry over to the new state.
  onReset(() => books.clear());
  const bookOf = (user: UserRecord): SessionBook => {
    let book = books.get(user.id);
    if (!book) books.set(user.id, (book = { history: [] }));
    return book;
  };
  const network = () => networkFigures(world.chain.totalSupply());
  // Computed anew at each call, so the base reward follows the chain's supply even while a session
  // runs; only the multiplier is fixed at the start.
  const base = (): number => baseRewardAt(network().halvingSupply);

  router
    .get('/api/network/network-info', (ctx) =>
      ctx.json(200, {
        success: true,
        network: network(),
      }),
    )
    .post('/api/processing/countdown/start', (ctx) => start(ctx))
    .post('/api/relay/status', (ctx) => status(ctx, idText(bodyOf(ctx)['userId'])))
    .post('/api/processing/status', (ctx) => status(ctx, idText(bodyOf(ctx)['userId'])))
    .get('/api/processing/countdown/status/:id', (ctx) => status(ctx, ctx.params['id'] ?? ''))
    .get('/api/processing/accumulated/:id', (ctx) => accumulated(ctx))
    .get('/api/processing/history/:id', (ctx) => history(ctx))
    .post('/api/activity/sync-accumulated', (ctx) => sync(ctx))
    .post('/api/processing/save-completed', (ctx) => saveCompleted(ctx));

  // Sends the error reply itself when it returns null, so callers must simply return and not
  // answer again.
  function liveUser(ctx: RouteContext, id: string): UserRecord | null {
    const user = findUserById(world, id);
    if (!user) {
      ctx.json(404, { success: false, error: 'User not found' });
      return null;
    }
    if (user.deleted) {
      ctx.json(403, { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' });
      return null;
    }
    return user;
  }

  function running(user: UserRecord): boolean {
    // The active flag stays 1 after a session runs out, until the next start, so the end time has
    // to be tested as well.
    return user.processing_active === 1 && (user.processing_end_time ?? 0) > clock.now();
  }

  function fullReward(user: UserRecord): number {
    // Not capped here: the callers that pay or write history apply SESSION_REWARD_CAP.
    return base() * (bookOf(user).multiplier ?? multiplierOf(user));
  }

  /** The reward of an ended session not yet paid: credited once, at the next start. */
  function settleEnded(user: UserRecord): { reward: number; capped: boolean } {
    const book = bookOf(user);
    const startMs = user.processing_start_time;
    // Nothing is due when no session was ever started, when one is still running, or when this one
    // has been settled already.
    if (!startMs || running(user) || book.settledStart === startMs)
      return { reward: 0, capped: false };
    const raw = fullReward(user);
    // At a base of 0.25, 103 referrals give 0.25 × 5.12 = 1.28, exactly the cap and not reported
    // as capped. With 104 the raw reward is 1.29, which is cut to 1.28 and reported.
    const reward = Math.min(raw, SESSION_REWARD_CAP);
    book.settledStart = startMs;
    // saveCompleted may have recorded this session already, so a row with the same end is not
    // added twice. The reward is returned for the balance either way.
    if (!book.history.some((entry) => entry.timestamp === user.processing_end_time))
      book.history.unshift({
        user_name: user.name,
        amount: reward,
        timestamp: user.processing_end_time ?? clock.now(),
      });
    return { reward, capped: raw > SESSION_REWARD_CAP };
  }

  function start(ctx: RouteContext): void {
    const body = bodyOf(ctx);
    const user = liveUser(ctx, idText(body['userId']));
    if (!user) return;
    if (typeof body['clientPlatform'] !== 'string' || body['clientPlatform'] === '') {
      ctx.json(400, { success: false, error: 'Device check missing' });
      return;
    }
    if (body['sessionToken'] !== user.session_token) {
      ctx.json(401, { success: false, error: 'Session expired', requireRelogin: true });
      return;
    }
    if (running(user)) {
      const remaining = Math.floor(((user.processing_end_time ?? 0) - clock.now()) / 1000);
      ctx.json(409, {
        success: false,
        error: 'Session already running',
        remaining_seconds: remaining,
      });
      return;
    }
    // Must come before the fields below are overwritten: the settlement reads the old start, end
    // and multiplier.
    const { reward, capped } = settleEnded(user);
    // Rounds to eight decimals so that floating-point remainders do not build up in the balance:
    // 152.4375 + 0.28 is stored as 152.7175.
    user.coins = Math.round((user.coins + reward) * 1e8) / 1e8;
    const now = clock.now();
    user.processing_active = 1;
    user.processing_start_time = now;
    user.processing_start_time_seconds = Math.floor(now / 1000);
    user.processing_end_time = now + SESSION_MS;
    // Referrals gained later count only from the next start.
    bookOf(user).multiplier = multiplierOf(user);
    ctx.json(200, {
      success: true,
      remaining_seconds: SESSION_MS / 1000,
      base_reward: base(),
      reward_transferred: reward,
      new_balance: user.coins,
      reward_capped: capped,
      activeReferrals: activeReferrals(user),
      mining_bonus: false,
    });
  }

  function statusOf(user: UserRecord): Record<string, unknown> {
    const live = running(user);
    // Run out but not yet followed by a new start. Such a session is reported as inactive and
    // completed; reading the status pays nothing.
    const ended = user.processing_active === 1 && !live;
    return {
      success: true,
      processing_active: live ? 1 : 0,
      remaining_seconds: live
        ? Math.floor(((user.processing_end_time ?? 0) - clock.now()) / 1000)
        : 0,
      processing_start_time: user.processing_start_time ?? null,
      processing_end_time: live ? user.processing_end_time : null,
      is_completed: ended,
      base_reward: base(),
    };
  }

  function status(ctx: RouteContext, id: string): void {
    const user = liveUser(ctx, id);
    if (user) ctx.json(200, statusOf(user));
  }

  function accumulated(ctx: RouteContext): void {
    const user = liveUser(ctx, ctx.params['id'] ?? '');
    if (!user) return;
    const token = ctx.headers['x-session-token'];
    if (!token) {
      ctx.json(401, { success: false, error: 'Session token required' });
      return;
    }
    // A token that no longer matches gets status 200 with sessionValid false, whereas a missing
    // one gets 401, so clients must read the body to notice a replaced session.
    if (token !== user.session_token) {
      ctx.json(200, { success: false, sessionValid: false });
      return;
    }
    const live = running(user);
    const elapsed = live
      ? Math.max(0, Math.floor((clock.now() - (user.processing_start_time ?? 0)) / 1000))
      : 0;
    // The reward grows evenly by the second and stops at a full day. With a base of 0.25 and a
    // multiplier of 1.12, 43,200 seconds show 0.28 / 86,400 × 43,200 = 0.14.
    ctx.json(200, {
      success: true,
      sessionValid: true,
      processingActive: live,
      activeReferrals: activeReferrals(user),
      adBoostActive: live && isBoosted(world, clock, user.id),
      mining_bonus: false,
      base_reward: base(),
      accumulatedReward: live ? (fullReward(user) / 86_400) * Math.min(elapsed, 86_400) : 0,
    });
  }

  function history(ctx: RouteContext): void {
    const user = liveUser(ctx, ctx.params['id'] ?? '');
    if (!user) return;
    // A copy, because the rows added below are for this reply only and must not enter the stored
    // book.
    const rows = [...bookOf(user).history];
    const end = user.processing_end_time;
    // A session is in the history from its end (within the device's slack), paid or not.
    const ended =
      user.processing_active === 1 && end !== undefined && end - clock.now() <= COMPLETION_SLACK_MS;
    // Stands in until saveCompleted or settleEnded stores a row with this end.
    if (ended && !rows.some((row) => row.timestamp === end))
      rows.unshift({
        user_name: user.name,
        amount: Math.min(fullReward(user), SESSION_REWARD_CAP),
        timestamp: end,
      });
    // In the last five seconds a session is both running and ended by the test above; it then
    // shows its finished row, not this placeholder.
    if (running(user) && !ended)
      rows.unshift({ user_name: 'Collecting...', amount: 0, timestamp: clock.now() });
    ctx.json(200, { success: true, history: rows });
  }

  /** The user of a sync or report: by bearer and session-token header, or, for a beacon, by the body's token. */
  function reportingUser(ctx: RouteContext, body: Record<string, unknown>): UserRecord | null {
    const user = findUserById(world, idText(body['userId']));
    if (!user || user.deleted) {
      ctx.json(404, { success: false, error: 'User not found' });
      return null;
    }
    // Compares the record objects themselves, so bearerUser has to return the same object as the
    // lookup by id. The bearer and the session header are both required.
    const viaHeaders =
      bearerUser(world, ctx) === user && ctx.headers['x-session-token'] === user.session_token;
    // The body's token counts only when no authorization header was sent, so a request with a
    // wrong bearer cannot fall back on it.
    const viaBeacon = !ctx.headers['authorization'] && body['sessionToken'] === user.session_token;
    if (!viaHeaders && !viaBeacon) {
      ctx.json(401, { success: false, error: 'Unauthorized', sessionValid: false });
      return null;
    }
    return user;
  }

  function sync(ctx: RouteContext): void {
    // The body may arrive as plain text, which is parsed here; unreadable text becomes an empty
    // object.
    const body = typeof ctx.body === 'string' ? parse(ctx.body) : bodyOf(ctx);
    const user = reportingUser(ctx, body);
    if (!user) return;
    const amount = Number(body['accumulated']);
    // Written as a negation so that NaN, from a missing or non-numeric amount, is refused too;
    // "amount < 0" would let it through. Zero is accepted.
    if (!(amount >= 0)) {
      ctx.json(400, { success: false, error: 'Invalid amount' });
      return;
    }
    // Held to one full session's reward and noted in the book only; balance and history stay as
    // they are.
    bookOf(user).lastSync = Math.min(amount, fullReward(user));
    ctx.json(200, { success: true });
  }

  function saveCompleted(ctx: RouteContext): void {
    const body = bodyOf(ctx);
    const user = reportingUser(ctx, body);
    if (!user) return;
    const reported = Number(body['completedReward']);
    if (!(reported > 0)) {
      ctx.json(400, { success: false, error: 'Invalid reward' });
      return;
    }
    const book = bookOf(user);
    const end = user.processing_end_time ?? clock.now();
    // The device ends its count within a second of the end; clocks differ by a little more.
    const early = end - clock.now() > COMPLETION_SLACK_MS;
    // With the slack of 5000 ms, a report 4 seconds before the end is accepted and one 6 seconds
    // before is refused. A second report finds the row with the same end and is refused as well.
    if (
      user.processing_active !== 1 ||
      early ||
      book.history.some((entry) => entry.timestamp === end)
    ) {
      ctx.json(409, { success: false, error: 'Nothing to complete' });
      return;
    }
    // Records the session without paying it: the balance is credited by settleEnded at the next
    // start. The device's figure can lower the recorded amount but not raise it above the full
    // reward or the cap.
    book.history.unshift({
      user_name: user.name,
      amount: Math.min(reported, fullReward(user), SESSION_REWARD_CAP),
      timestamp: end,
    });
    ctx.json(200, { success: true });
  }
}

function parse(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // JSON such as null or a bare number also becomes an empty object, so callers can read fields
    // without a check.
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
