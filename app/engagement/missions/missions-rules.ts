// The daily missions' rules that hold without a page: the mission table and the rewards, the
// state record, the cache entry's validity, the merge of a status reply, the bonus count, the
// countdown's text, the balance text after a credit and the social username rules.
import { fromUnits, toUnits } from '../../shell/base/units';

/** How a mission is completed. */
export type MissionKind = 'social' | 'check' | 'ad' | 'visit';

/** One row of the mission table. */
export interface MissionRow {
  id: string;
  reward: number;
  kind: MissionKind;
  button: string;
  title: string;
  /** The description key; the X mission's is made from the account name. */
  description: string;
  /** The visit mission's page. */
  page?: string;
}

/** The seven missions, in the order the page shows them. */
export const MISSIONS_CONFIG: readonly MissionRow[] = [
  {
    id: 'follow_twitter',
    reward: 0.02,
    kind: 'social',
    button: 'Start',
    title: 'Follow us on X',
    description: '',
  },
  {
    id: 'join_telegram',
    reward: 0.02,
    kind: 'social',
    button: 'Start',
    title: 'Join Telegram',
    description: 'Join our community',
  },
  {
    id: 'complete_activity',
    reward: 0.02,
    kind: 'check',
    button: 'Check',
    title: 'Complete Activity',
    description: 'Complete one activity session',
  },
  {
    id: 'send_transaction',
    reward: 0.02,
    kind: 'check',
    button: 'Check',
    title: 'Send Transaction',
    description: 'Send points to any address',
  },
  {
    id: 'watch_ad',
    reward: 0.02,
    kind: 'ad',
    button: 'Watch',
    title: 'Watch an Ad',
    description: 'Watch a short ad to earn points',
  },
  {
    id: 'view_profile',
    reward: 0.01,
    kind: 'visit',
    button: 'Go',
    title: 'Visit Profile',
    description: 'Check your profile page',
    page: 'profile',
  },
  {
    id: 'view_network',
    reward: 0.01,
    kind: 'visit',
    button: 'Go',
    title: 'Visit Network',
    description: 'Check network page',
    page: 'network',
  },
];

/** Check-in rewards by streak day; any other day earns the default. */
export const STREAK_REWARDS: Readonly<Record<number, number>> = {
  1: 0.01,
  2: 0.02,
  3: 0.03,
  4: 0.04,
  5: 0.05,
  6: 0.06,
  7: 0.15,
};
export const DEFAULT_STREAK_REWARD = 0.01;
export const BONUS_REWARD = 0.05;
export const TOTAL_MISSIONS = 7;
/** The seven missions and the check-in. */
export const BONUS_NEEDS = TOTAL_MISSIONS + 1;
/** A cache entry is used up to this age. */
export const CACHE_LIFETIME_MS = 86_400_000;
export const SERVER_FETCH_THROTTLE_MS = 30_000;
export const CACHE_KEY_PREFIX = 'ms_state_v1:';

/** The row of a mission id, if the table has it. */
export function missionRow(id: unknown): MissionRow | undefined {
  return MISSIONS_CONFIG.find((row) => row.id === id);
}

/** The element id of a mission: "ms-" and its id with hyphens. */
export function missionElementId(id: string): string {
  return `ms-${id.replace(/_/g, '-')}`;
}

/** The check-in reward of a streak day. */
export function streakReward(day: number): number {
  return STREAK_REWARDS[day] ?? DEFAULT_STREAK_REWARD;
}

/** The state record of one page. */
export interface MissionsState {
  streak: number;
  lastClaimDate: string | null;
  dailyClaimed: boolean;
  completedMissions: Record<string, unknown>;
  bonusClaimed: boolean;
  socialVerification: Record<string, unknown>;
  cycleActive: boolean;
  cycleRemainingMs: number;
  cycleStart: unknown;
  serverTime: unknown;
}

/** The all-zero record. */
export function initialState(now = Date.now()): MissionsState {
  return {
    streak: 0,
    lastClaimDate: null,
    dailyClaimed: false,
    completedMissions: {},
    bonusClaimed: false,
    socialVerification: {},
    cycleActive: false,
    cycleRemainingMs: 0,
    cycleStart: null,
    serverTime: now,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** An entry counts as done when it is true or a record whose `completed` is true. */
export function isMissionCompleted(entry: unknown): boolean {
  return entry === true || (isRecord(entry) && entry['completed'] === true);
}

/** Done entries (any id, in the table or not) plus the check-in. */
export function completedCount(state: MissionsState): number {
  const done = Object.values(state.completedMissions).filter(isMissionCompleted).length;
  return done + (state.dailyClaimed ? 1 : 0);
}

/** A record read from anywhere, every missing or mistyped field defaulted. */
export function stateFrom(record: Record<string, unknown>, now = Date.now()): MissionsState {
  const base = initialState(now);
  return {
    streak: numberOr(record['streak'], base.streak),
    lastClaimDate: typeof record['lastClaimDate'] === 'string' ? record['lastClaimDate'] : null,
    dailyClaimed: record['dailyClaimed'] === true,
    completedMissions: isRecord(record['completedMissions']) ? record['completedMissions'] : {},
    bonusClaimed: record['bonusClaimed'] === true,
    socialVerification: isRecord(record['socialVerification']) ? record['socialVerification'] : {},
    cycleActive: record['cycleActive'] === true,
    cycleRemainingMs: numberOr(record['cycleRemainingMs'], 0),
    cycleStart: record['cycleStart'] ?? null,
    serverTime: record['serverTime'] ?? now,
  };
}

/** The cache key of a user: its id, else its e-mail, else "anon". */
export function cacheKey(user: { id?: unknown; email?: unknown } | null | undefined): string {
  const id = user?.id;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
    return `${CACHE_KEY_PREFIX}${id}`;
  }
  const email = user?.email;
  return `${CACHE_KEY_PREFIX}${typeof email === 'string' && email !== '' ? email : 'anon'}`;
}

/** A cache entry's state when it parses, carries `_cachedAt` and is at most 24 h old. */
export function readCacheEntry(text: string | null, now: number): MissionsState | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const cachedAt = parsed['_cachedAt'];
  if (typeof cachedAt !== 'number' || !Number.isFinite(cachedAt)) return null;
  if (now - cachedAt > CACHE_LIFETIME_MS) return null;
  return stateFrom(parsed, now);
}

/** The cache entry's text. */
export function cacheEntryText(state: MissionsState, now: number): string {
  return JSON.stringify({ ...state, _cachedAt: now });
}

/** What keeps a crossing reply from taking back a local step. */
export interface PendingWork {
  visits: ReadonlySet<string>;
  dailyClaim: boolean;
}

/** The state after a status reply, with the pending visits and the local check-in kept. */
export function mergeStatus(
  before: MissionsState,
  reply: Record<string, unknown>,
  pending: PendingWork,
  now: number,
): MissionsState {
  const completedMissions: Record<string, unknown> = isRecord(reply['completedMissions'])
    ? { ...reply['completedMissions'] }
    : {};
  for (const id of pending.visits) completedMissions[id] = true;
  let dailyClaimed = reply['dailyClaimed'] === true;
  let streak = numberOr(reply['streak'], 0);
  const today = new Date(now).toISOString().slice(0, 10);
  const claimedToday =
    before.dailyClaimed && (before.lastClaimDate ?? '').startsWith(today) && !dailyClaimed;
  if (pending.dailyClaim || claimedToday) {
    dailyClaimed = true;
    streak = Math.max(streak, before.streak);
  }
  const rest = stateFrom(reply, now);
  return {
    ...rest,
    streak,
    dailyClaimed,
    completedMissions,
    lastClaimDate:
      typeof reply['lastClaimDate'] === 'string' ? reply['lastClaimDate'] : before.lastClaimDate,
  };
}

/** The countdown's text: hours (not wrapped at 24), minutes and seconds, two digits or more. */
export function countdownText(remainingMs: number | null): string {
  if (remainingMs === null || !Number.isFinite(remainingMs)) return '--:--:--';
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** A balance after a credit, rounded to 6 decimals: 2 decimals at least, 3 or 4 kept, 5 or 6 trimmed. */
export function creditText(balance: number): string {
  const fixed = balance.toFixed(6);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const trimmed = fraction.replace(/0+$/, '');
  return `${whole}.${trimmed.length <= 2 ? trimmed.padEnd(2, '0') : trimmed}`;
}

/** The balance plus a credit, exact to 10^-8. */
export function creditedBalance(coins: unknown, delta: number): number {
  return fromUnits((toUnits(coins) ?? 0n) + (toUnits(delta) ?? 0n));
}

/** The reward toast's figure: the shortest decimal text of the reward. */
export function rewardText(reward: number): string {
  return String(fromUnits(toUnits(reward) ?? 0n));
}

/** The username fault's message key, or null when the name passes. */
export function usernameFault(raw: string): string | null {
  const name = raw.trim();
  if (name === '') return 'please_enter_username';
  if (!name.startsWith('@') || name.length < 3) return 'Username must start with @';
  if (!/^[a-z0-9_]{2,30}$/.test(name.slice(1).toLowerCase())) return 'invalid_username_format';
  return null;
}
