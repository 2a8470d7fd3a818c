// The leaderboard's rankings: a two-level cache per period (memory and the
// persistent store), fresh for 2 minutes and shown for up to 24 hours; one
// bundle request for the three time periods, single-period requests, both
// joined while in flight; and the one boot prefetch of the page's life.
import { readStore, writeStore } from '../shell/base/store';
import { serviceAddress } from '../shell/base/service-address';
import { leaderboardCacheKey } from '../shell/base/stored-keys';
import { buildEmailAuthToken, sessionTokenOf } from '../accounts/user-record';
import { readUser } from '../shell/base/signed-in-user';

/** The time periods, in order: the only members of the bundle. */
export const leaderboardPeriods = ['all', 'weekly', 'today'] as const;
/** A time period. */
export type TimePeriod = (typeof leaderboardPeriods)[number];
/** A period on screen: a time period or the Ambassadors section. */
export type LeaderboardPeriod = TimePeriod | 'ambassadors';
/** An entry counts as fresh this long. */
export const leaderboardFreshTTL = 120_000;
/** An entry may be shown this long. */
export const leaderboardStaleTTL = 86_400_000;

/** One ranked user as the server sends it. */
export interface LeaderboardRow {
  id?: string | number;
  username?: string;
  email?: string;
  profileImage?: string;
  avatar?: string;
  verifiedTier?: string | null;
  countryCode?: string;
  socialLinks?: Record<string, unknown>;
  referralCount?: number | string;
  referralRewards?: number;
}

/** A cache entry, in memory and as JSON in the store. */
export interface CacheEntry {
  leaderboard: LeaderboardRow[];
  freshUntil: number;
  staleUntil?: number;
  expiresAt?: number;
}

const memory = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<unknown>>();
let bootPrefetch: Promise<void> | null = null;

/** Whether a period's name is a time period. */
export function isTimePeriod(period: string): period is TimePeriod {
  return (leaderboardPeriods as readonly string[]).includes(period);
}

function readStored(period: string, now: number): CacheEntry | null {
  try {
    const parsed = JSON.parse(
      readStore(leaderboardCacheKey(period)) ?? 'null',
    ) as CacheEntry | null;
    if (!parsed || !Array.isArray(parsed.leaderboard)) return null;
    return typeof parsed.expiresAt === 'number' && parsed.expiresAt > now ? parsed : null;
  } catch {
    return null;
  }
}

/** The period's entry, fresh or stale; null when there is none that may be shown. */
export function getCachedLeaderboard(period: string, now = Date.now()): CacheEntry | null {
  let entry = memory.get(period) ?? null;
  if (!entry) {
    entry = readStored(period, now);
    if (entry) memory.set(period, entry);
  }
  if (!entry) return null;
  const staleLimit = entry.staleUntil ?? entry.expiresAt ?? 0;
  if (!(staleLimit > now)) {
    memory.delete(period);
    writeStore(leaderboardCacheKey(period), null);
    return null;
  }
  if (typeof entry.freshUntil !== 'number') entry.freshUntil = entry.expiresAt ?? now;
  return entry;
}

/** Whether an entry is still fresh. */
export function isFresh(entry: CacheEntry | null, now = Date.now()): boolean {
  return entry !== null && entry.freshUntil > now;
}

/** Writes a period's rows to both levels of the cache. */
export function setCachedLeaderboard(period: string, rows: unknown, now = Date.now()): void {
  const staleUntil = now + leaderboardStaleTTL;
  const entry: CacheEntry = {
    leaderboard: Array.isArray(rows) ? (rows as LeaderboardRow[]) : [],
    freshUntil: now + leaderboardFreshTTL,
    staleUntil,
    expiresAt: staleUntil,
  };
  memory.set(period, entry);
  writeStore(leaderboardCacheKey(period), JSON.stringify(entry));
}

function joined<T>(key: string, start: () => Promise<T>, takeOver = false): Promise<T> {
  const running = inFlight.get(key) as Promise<T> | undefined;
  if (running && !takeOver) return running;
  const request = start().finally(() => {
    if (inFlight.get(key) === request) inFlight.delete(key);
  });
  inFlight.set(key, request);
  return request;
}

async function readReply(reply: Response, failure: string): Promise<Record<string, unknown>> {
  if (!reply.ok) throw new Error(`${failure}: ${reply.status}`);
  const body: unknown = await reply.json();
  if (!body || typeof body !== 'object') throw new Error(failure);
  return body as Record<string, unknown>;
}

/** One request for the three time periods; nothing is asked while all three are fresh. */
export function fetchLeaderboardBundle(): Promise<void> {
  const now = Date.now();
  if (leaderboardPeriods.every((period) => isFresh(getCachedLeaderboard(period, now), now))) {
    return Promise.resolve();
  }
  return joined('__bundle__', async () => {
    const body = await readReply(
      await fetch(serviceAddress('/api/leaderboard/bundle')),
      'Failed to fetch leaderboard bundle',
    );
    const periods = body['periods'];
    if (!periods || typeof periods !== 'object') return;
    for (const period of leaderboardPeriods) {
      const rows = (periods as Record<string, unknown>)[period];
      if (Array.isArray(rows)) setCachedLeaderboard(period, rows);
    }
  });
}

/** The ambassador programme's request headers, else the signed-in record's, else none. */
function ambassadorHeaders(): Record<string, string> | undefined {
  const programme = window.AmbassadorProgram?.headers?.() ?? window.stakingBridge?.headers();
  if (programme) return programme;
  const user = readUser();
  const bearer = user?.email ? buildEmailAuthToken(user.email) : (user?.token ?? '');
  const session = sessionTokenOf(user);
  if (!bearer || !session) return undefined;
  return {
    Authorization: `Bearer ${bearer}`,
    'X-Session-Token': session,
    'Content-Type': 'application/json',
  };
}

/** One period's rows from its own request; cached rows answer unless forced. */
export function fetchLeaderboardPeriodDirect(
  period: LeaderboardPeriod,
  forceRefresh = false,
): Promise<LeaderboardRow[]> {
  if (!forceRefresh) {
    const entry = getCachedLeaderboard(period);
    if (entry) return Promise.resolve(entry.leaderboard);
  }
  return joined(
    `direct:${period}`,
    async () => {
      const headers = period === 'ambassadors' ? ambassadorHeaders() : undefined;
      const address =
        period === 'ambassadors'
          ? serviceAddress('/api/ambassador/leaderboard')
          : serviceAddress(`/api/leaderboard?period=${encodeURIComponent(period)}`);
      const body = await readReply(
        await fetch(address, headers ? { headers } : {}),
        'Failed to fetch leaderboard data',
      );
      const rows = Array.isArray(body['leaderboard'])
        ? (body['leaderboard'] as LeaderboardRow[])
        : [];
      setCachedLeaderboard(period, rows);
      return rows;
    },
    forceRefresh,
  );
}

/** The rows for the screen: cached rows, else the period's own request (the bundle is started, never awaited). */
export function fetchLeaderboardPeriod(
  period: LeaderboardPeriod,
  forceRefresh = false,
): Promise<LeaderboardRow[]> {
  if (forceRefresh) return fetchLeaderboardPeriodDirect(period, true);
  const entry = getCachedLeaderboard(period);
  if (entry) return Promise.resolve(entry.leaderboard);
  void ensureLeaderboardBootPrefetch();
  return fetchLeaderboardPeriodDirect(period);
}

/** Warms the named time periods through the bundle; only its failure sends single requests. */
export async function prefetchLeaderboardPeriods(periods?: readonly string[]): Promise<void> {
  const names: readonly string[] = periods ?? leaderboardPeriods;
  if (names.every((period) => getCachedLeaderboard(period))) return;
  try {
    await fetchLeaderboardBundle();
  } catch {
    await Promise.all(
      names
        .filter(
          (period): period is TimePeriod => isTimePeriod(period) && !getCachedLeaderboard(period),
        )
        .map((period) => fetchLeaderboardPeriodDirect(period).catch(() => undefined)),
    );
  }
}

/** The page's one background bundle; later calls get the same promise and send nothing. */
export function ensureLeaderboardBootPrefetch(): Promise<void> {
  bootPrefetch ??= fetchLeaderboardBundle().catch(() => undefined);
  return bootPrefetch;
}

/** Whether the boot prefetch has started. */
export function bootPrefetchStarted(): Promise<void> | null {
  return bootPrefetch;
}
