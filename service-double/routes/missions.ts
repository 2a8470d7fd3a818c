// Daily missions: one record per user on the user record (`missions`, settable through the
// state control). The first task of a cycle starts the user's personal 24 h cycle; a status
// asked for after it ended resets the daily part (the social missions stay done). The status
// path takes the bearer alone, the five action paths also the session token. Every time read
// comes from the double's clock, so a test moves the cycle's end and the next day with it.
import type { AreaServices } from '../area';
import type { Clock } from '../clock';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { findUserById } from '../world';
import { bearerUser, sessionUser, UNAUTHORIZED } from './session';

/**
 * Length of a personal cycle in ms, counted from the user's first task and not from midnight.
 */
export const CYCLE_MS = 86_400_000;
/** A check-in later than this after the last one starts the streak again. */
const STREAK_GAP_MS = 2 * CYCLE_MS;
/**
 * Least `verificationTime` a social verification accepts, in ms as the request reports it: 7_000
 * passes, 6_999 is refused.
 */
const MIN_VERIFY_MS = 7_000;
/**
 * Coin units per coin: balances are rounded to 1/100,000,000, so a reward of 0.01 is 1,000,000
 * units.
 */
const SCALE = 100_000_000;

/**
 * The keys are also the list of missions: `missionId` accepts ids found here and the bonus asks
 * for as many completions as there are keys, so a new entry raises what the bonus needs.
 */
const REWARDS: Readonly<Record<string, number>> = {
  follow_twitter: 0.02,
  join_telegram: 0.02,
  complete_activity: 0.02,
  send_transaction: 0.02,
  watch_ad: 0.02,
  view_profile: 0.01,
  view_network: 0.01,
};
/**
 * Indexed by the streak day after the claim, so index 0 is not paid: day 1 gives 0.01 and day 7
 * gives 0.15.
 */
const STREAK_REWARDS: readonly number[] = [0, 0.01, 0.02, 0.03, 0.04, 0.05, 0.06, 0.15];
/**
 * The missions `verifySocial` accepts, and the ones whose completion outlives a cycle.
 */
const SOCIAL = ['follow_twitter', 'join_telegram'];
/**
 * The page a visit must name for each mission; a mission without an entry here cannot be completed
 * as a visit.
 */
const VISIT_PAGES: Readonly<Record<string, string>> = {
  view_profile: 'profile',
  view_network: 'network',
  watch_ad: 'tasks',
};
const CHECK_HINTS: Readonly<Record<string, string>> = {
  complete_activity: 'mission_hint_activity',
  send_transaction: 'mission_hint_transaction',
};
export const BONUS_REWARD = 0.05;

/** A user's missions as the service keeps them (times in ms on the double's clock). */
export interface MissionsRecord {
  streak: number;
  /**
   * A reset leaves this alone, since the streak is judged by it across cycles.
   */
  lastClaimAt: number | null;
  dailyClaimed: boolean;
  /** Done missions and when. */
  completed: Record<string, number>;
  bonusClaimed: boolean;
  /** Start of the personal cycle; none until the first task. */
  cycleStart: number | null;
  /** Social usernames the user verified with, by mission. */
  usernames: Record<string, string>;
  /** Conditions of the server checks that the world cannot tell (a sent transaction). */
  met: Record<string, boolean>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Strings, NaN and infinities take the fallback too, so a patched `streak: '5'` reads as 0.
 */
const numberOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Drops entries that are not numbers, so a patched `{ watch_ad: true }` does not count as a done
 * mission.
 */
function numbers(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => {
      return typeof entry[1] === 'number';
    }),
  );
}

/** The user's record, every missing field defaulted (a control patch may set a part). */
export function missionsOf(user: UserRecord): MissionsRecord {
  const raw = isRecord(user['missions']) ? user['missions'] : {};
  const record: MissionsRecord = {
    streak: numberOr(raw['streak'], 0),
    lastClaimAt: numberOr(raw['lastClaimAt'], null),
    dailyClaimed: raw['dailyClaimed'] === true,
    completed: numbers(raw['completed']),
    bonusClaimed: raw['bonusClaimed'] === true,
    cycleStart: numberOr(raw['cycleStart'], null),
    usernames: isRecord(raw['usernames'])
      ? (Object.fromEntries(
          Object.entries(raw['usernames']).filter(([, v]) => typeof v === 'string'),
        ) as Record<string, string>)
      : {},
    met: isRecord(raw['met'])
      ? Object.fromEntries(Object.entries(raw['met']).map(([k, v]) => [k, v === true]))
      : {},
  };
  // The new record replaces the stored one, so changes to it last without a save. It also means
  // that a record from an earlier call is detached from the user: a handler must fetch it once and
  // keep using that one.
  user['missions'] = record;
  return record;
}

/** Tests: the user's cycle ends now (a reset follows at the next status). */
export function endMissionsCycle(world: World, clock: Clock, userId: string): void {
  const user = findUserById(world, userId);
  if (!user) return;
  // Exactly one cycle back is enough, because the reset treats a cycle as ended from its last
  // millisecond on.
  missionsOf(user).cycleStart = clock.now() - CYCLE_MS;
}

/**
 * Runs before a record is read, on the status path as on the action paths, since no timer ends a
 * cycle. Without a start there is nothing to end.
 */
function resetWhenEnded(record: MissionsRecord, now: number): void {
  if (record.cycleStart === null || now < record.cycleStart + CYCLE_MS) return;
  record.completed = Object.fromEntries(
    Object.entries(record.completed).filter(([id]) => SOCIAL.includes(id)),
  );
  record.dailyClaimed = false;
  record.bonusClaimed = false;
  // Leaves the user without a cycle, so the next task and not this moment starts the new one.
  record.cycleStart = null;
  // With the last check-in at hour 0, a reset at hour 47 keeps the streak and one at hour 49
  // clears it.
  if (record.lastClaimAt !== null && now - record.lastClaimAt > STREAK_GAP_MS) record.streak = 0;
}

function startCycle(record: MissionsRecord, now: number): void {
  // `??=` keeps a start that is already set, so later tasks do not prolong the cycle.
  record.cycleStart ??= now;
}

/**
 * Adds in whole units so that repeated small rewards do not pile up binary fractions: 0.1 and 0.2
 * become 10,000,000 + 20,000,000 units and give 0.3. A balance that is not finite counts as 0.
 */
function credit(user: UserRecord, amount: number): void {
  const units = Math.round((Number.isFinite(user.coins) ? user.coins : 0) * SCALE);
  user.coins = (units + Math.round(amount * SCALE)) / SCALE;
}

function completions(record: MissionsRecord): number {
  const done = Object.keys(record.completed).filter((id) => id in REWARDS).length;
  return done + (record.dailyClaimed ? 1 : 0);
}

/** The status reply of a user at the clock's time. */
export function missionsStatus(user: UserRecord, now: number): Record<string, unknown> {
  const record = missionsOf(user);
  // The reset writes to the user's record, so asking for the status changes state; after it, a
  // start that is still set means a running cycle.
  resetWhenEnded(record, now);
  const active = record.cycleStart !== null;
  return {
    success: true,
    completedMissions: Object.fromEntries(
      Object.entries(record.completed).map(([id, at]) => [
        id,
        { completed: true, completedAt: new Date(at).toISOString() },
      ]),
    ),
    dailyClaimed: record.dailyClaimed,
    streak: record.streak,
    lastClaimDate: record.lastClaimAt === null ? null : new Date(record.lastClaimAt).toISOString(),
    bonusClaimed: record.bonusClaimed,
    socialVerification: {},
    cycleActive: active,
    cycleRemainingMs: active ? Math.max(0, (record.cycleStart ?? now) + CYCLE_MS - now) : 0,
    cycleStart: active ? new Date(record.cycleStart ?? now).toISOString() : null,
    serverTime: now,
  };
}

/** The user of an action path, with the record brought to the clock's time. */
function actor(
  world: World,
  clock: Clock,
  ctx: RouteContext,
): { user: UserRecord; record: MissionsRecord; now: number } | null {
  const user = sessionUser(world, ctx);
  if (!user) return null;
  // One reading serves the reset and the handler, so a cycle cannot end between the two.
  const now = clock.now();
  const record = missionsOf(user);
  resetWhenEnded(record, now);
  return { user, record, now };
}

function claimDaily(world: World, clock: Clock, ctx: RouteContext): void {
  const found = actor(world, clock, ctx);
  if (!found) return;
  const { user, record, now } = found;
  if (record.dailyClaimed) {
    ctx.json(400, { success: false, error: 'Already claimed today' });
    return;
  }
  // The reset cannot cover this case alone. If a status at hour 30 ended the cycle and kept the
  // streak, a claim at hour 60 finds no cycle to reset, and this test starts the streak over.
  const continues = record.lastClaimAt !== null && now - record.lastClaimAt <= STREAK_GAP_MS;
  record.streak = (continues ? record.streak : 0) + 1;
  // Day 8 and later lie past the table and pay 0.01, while the streak itself goes on counting.
  const reward = STREAK_REWARDS[record.streak] ?? 0.01;
  record.dailyClaimed = true;
  record.lastClaimAt = now;
  startCycle(record, now);
  credit(user, reward);
  ctx.json(200, { success: true, streak: record.streak, reward, newBalance: user.coins });
}

/**
 * A missing or non-string id comes back as one the callers' tables do not hold, so they answer
 * 'Invalid mission'.
 */
function missionId(ctx: RouteContext): string {
  const id = bodyOf(ctx)['missionId'];
  return typeof id === 'string' && id in REWARDS ? id : '';
}

/**
 * Marks, starts the cycle and pays without looking for an earlier completion, so each caller must
 * test `record.completed` first or the mission is paid twice.
 */
function complete(user: UserRecord, record: MissionsRecord, id: string, now: number): number {
  const reward = REWARDS[id] ?? 0;
  record.completed[id] = now;
  startCycle(record, now);
  credit(user, reward);
  return reward;
}

function verifySocial(world: World, clock: Clock, ctx: RouteContext): void {
  const found = actor(world, clock, ctx);
  if (!found) return;
  const { user, record, now } = found;
  const id = missionId(ctx);
  const { verificationTime, socialUsername } = bodyOf(ctx);
  if (!SOCIAL.includes(id)) {
    ctx.json(400, { success: false, error: 'Invalid mission' });
    return;
  }
  // Social completions survive the reset, so this also refuses a repeat in a later cycle.
  if (id in record.completed) {
    ctx.json(400, { success: false, error: 'Already completed!' });
    return;
  }
  const name = typeof socialUsername === 'string' ? socialUsername.trim() : '';
  // Lower-cased for the test alone; the name is stored as typed. After the @ come 2 to 30 letters,
  // digits or underscores.
  if (!/^@[a-z0-9_]{2,30}$/.test(name.toLowerCase())) {
    ctx.json(400, { success: false, error: 'invalid_username_format' });
    return;
  }
  if (typeof verificationTime !== 'number' || verificationTime < MIN_VERIFY_MS) {
    ctx.json(400, { success: false, error: 'please_complete_task_first' });
    return;
  }
  // Names are compared per mission and without case. The id test comes first for a reason:
  // `missionsOf` on this same user would store a new record and detach `record`, losing the
  // changes below.
  const taken = world.users.some(
    (other) =>
      other.id !== user.id && missionsOf(other).usernames[id]?.toLowerCase() === name.toLowerCase(),
  );
  if (taken) {
    ctx.json(409, {
      success: false,
      code: 'USERNAME_ALREADY_USED',
      error: 'This username has already been used by another account!',
    });
    return;
  }
  record.usernames[id] = name;
  ctx.json(200, { success: true, reward: complete(user, record, id, now) });
}

function check(world: World, clock: Clock, ctx: RouteContext): void {
  const found = actor(world, clock, ctx);
  if (!found) return;
  const { user, record, now } = found;
  const id = missionId(ctx);
  const hint = CHECK_HINTS[id];
  if (!hint) {
    ctx.json(400, { success: false, error: 'Invalid mission' });
    return;
  }
  if (id in record.completed) {
    ctx.json(200, { success: true, completed: true, alreadyCompleted: true });
    return;
  }
  // A sent transaction is known from `met` alone, while the activity also counts as met when the
  // user's processing is on. A reset does not clear `met`.
  const met =
    record.met[id] === true || (id === 'complete_activity' && user.processing_active === 1);
  if (!met) {
    // An unmet condition is a normal answer, not an error: status 200 with the key of the hint to
    // show.
    ctx.json(200, { success: true, completed: false, messageKey: hint });
    return;
  }
  ctx.json(200, { success: true, completed: true, reward: complete(user, record, id, now) });
}

function completeVisit(world: World, clock: Clock, ctx: RouteContext): void {
  const found = actor(world, clock, ctx);
  if (!found) return;
  const { user, record, now } = found;
  const id = missionId(ctx);
  if (!VISIT_PAGES[id] || bodyOf(ctx)['page'] !== VISIT_PAGES[id]) {
    ctx.json(400, { success: false, error: 'Invalid mission' });
    return;
  }
  if (id in record.completed) {
    ctx.json(200, { success: false, alreadyCompleted: true });
    return;
  }
  // `complete` runs while the reply is being built, so the mission is marked and paid before the
  // answer goes out.
  ctx.json(200, { success: true, completed: true, reward: complete(user, record, id, now) });
}

function claimBonus(world: World, clock: Clock, ctx: RouteContext): void {
  const found = actor(world, clock, ctx);
  if (!found) return;
  const { user, record } = found;
  if (record.bonusClaimed) {
    ctx.json(400, { success: false, error: 'Bonus already claimed' });
    return;
  }
  // Seven missions and the check-in make 8; `completions` counts the check-in as one.
  if (completions(record) < Object.keys(REWARDS).length + 1) {
    ctx.json(400, { success: false, error: 'Complete all tasks first!' });
    return;
  }
  record.bonusClaimed = true;
  credit(user, BONUS_REWARD);
  ctx.json(200, { success: true, reward: BONUS_REWARD, newBalance: user.coins });
}

export function register(router: Router, { world, clock }: AreaServices): void {
  router
    .get('/api/missions/status', (ctx) => {
      const user = bearerUser(world, ctx);
      // `bearerUser` leaves the refusal to its caller, whereas the action handlers return without
      // a reply of their own when `actor` finds no user.
      if (!user) {
        ctx.json(401, UNAUTHORIZED);
        return;
      }
      // The remaining time and the server time are right only for the moment of the reply, so it
      // must not be served from a cache.
      ctx.json(200, missionsStatus(user, clock.now()), { 'Cache-Control': 'no-store' });
    })
    .post('/api/missions/claim-daily', (ctx) => claimDaily(world, clock, ctx))
    .post('/api/missions/verify-social', (ctx) => verifySocial(world, clock, ctx))
    .post('/api/missions/check', (ctx) => check(world, clock, ctx))
    .post('/api/missions/complete-visit', (ctx) => completeVisit(world, clock, ctx))
    .post('/api/missions/claim-bonus', (ctx) => claimBonus(world, clock, ctx));
}
