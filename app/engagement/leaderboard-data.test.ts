/*
 * Checks how long cached leaderboard rows count as fresh, how long they may still be shown, and
 * when they are dropped. Entries are either written straight into `localStorage`, to try given
 * layouts, or stored through `setCachedLeaderboard`, and are then read back at a chosen time. The
 * last case checks that fresh entries spare the bundle its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchLeaderboardBundle,
  getCachedLeaderboard,
  isFresh,
  leaderboardStaleTTL,
  setCachedLeaderboard,
} from './leaderboard-data';

const HOUR = 3_600_000;
const NOW = 1_750_000_000_000;
/**
 * Goes around `setCachedLeaderboard`, so the reader has to take the entry from the store and cope
 * with its layout.
 */
const store = (period: string, entry: object) =>
  localStorage.setItem(`leaderboard_cache_v4_${period}`, JSON.stringify(entry));
/**
 * Builds the entry as it would stand `ago` milliseconds after writing. For 60,000 the fresh limit
 * is `NOW` + 60,000, so it is still fresh.
 */
const written = (ago: number) => ({
  leaderboard: [{ username: 'A' }],
  freshUntil: NOW - ago + 120_000,
  staleUntil: NOW - ago + leaderboardStaleTTL,
  expiresAt: NOW - ago + leaderboardStaleTTL,
});

// This empties only the store, not what the module holds in memory, so the cases use different
// period names.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('leaderboard cache', () => {
  it.each<[string, string, object, 'fresh' | 'stale' | 'missing']>([
    ['written 23 h ago: shown, not fresh', 'p23', written(23 * HOUR), 'stale'],
    ['written 25 h ago: missing', 'p25', written(25 * HOUR), 'missing'],
    ['written a minute ago: fresh', 'p1', written(60_000), 'fresh'],
    [
      'older layout: fresh until expiresAt',
      'old',
      { leaderboard: [], expiresAt: NOW + 5000 },
      'fresh',
    ],
    [
      'older layout past expiresAt: missing',
      'oldgone',
      { leaderboard: [], expiresAt: NOW - 1 },
      'missing',
    ],
    ['no rows array: missing', 'bad', { leaderboard: 'x', expiresAt: NOW + 5000 }, 'missing'],
  ])('%s', (_label, period, entry, state) => {
    store(period, entry);
    const found = getCachedLeaderboard(period, NOW);
    const seen = found === null ? 'missing' : isFresh(found, NOW) ? 'fresh' : 'stale';
    expect(seen).toBe(state);
  });

  // The limit itself is excluded: at 119,999 ms one millisecond of freshness remains, and at
  // 120,000 none does.
  it.each([
    [119_999, true],
    [120_000, false],
  ])('rows written %i ms ago are fresh: %s, and shown either way', (ago, fresh) => {
    setCachedLeaderboard('written', [{ username: 'C' }], NOW - ago);
    const found = getCachedLeaderboard('written', NOW);
    expect(found?.leaderboard).toEqual([{ username: 'C' }]);
    expect(isFresh(found, NOW)).toBe(fresh);
  });

  it('an entry kept in memory past its 24 hours is removed from memory and the store', () => {
    setCachedLeaderboard('mem', [{ username: 'B' }], NOW);
    // The first read shows that the entry is there within its lifetime, so the null that follows
    // comes from its age.
    expect(getCachedLeaderboard('mem', NOW + HOUR)).not.toBeNull();
    expect(getCachedLeaderboard('mem', NOW + 25 * HOUR)).toBeNull();
    expect(localStorage.getItem('leaderboard_cache_v4_mem')).toBeNull();
  });

  it('with the three time periods fresh the bundle asks nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // No time is passed, since the bundle call takes none either and both must use the same clock.
    // Empty row lists still count as cached.
    for (const period of ['all', 'weekly', 'today']) setCachedLeaderboard(period, []);
    await fetchLeaderboardBundle();
    expect(fetch).not.toHaveBeenCalled();
  });
});
