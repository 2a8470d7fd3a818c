// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestJson, signedInHeaders, useTestDouble } from '../testing';
import { ALL_TIME_ROWS } from './leaderboard';

const t = useTestDouble();
const AMARA = 'amara.okafor@example.com';

/**
 * Reads the double from t at each call, not once when the file loads.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  requestJson(t.double, 'GET', path, undefined, headers);

describe('leaderboard', () => {
  it('the bundle holds the three periods, the same rows as each period alone', async () => {
    const bundle = (await get('/api/leaderboard/bundle')).body['periods'] as Record<
      string,
      unknown[]
    >;
    // Comparing arrays also fixes the order of the periods in the bundle, not just their names.
    expect(Object.keys(bundle)).toEqual(['all', 'weekly', 'today']);
    expect(bundle['all']).toHaveLength(ALL_TIME_ROWS);
    for (const period of ['all', 'weekly', 'today']) {
      expect((await get(`/api/leaderboard?period=${period}`)).body['leaderboard']).toEqual(
        bundle[period],
      );
    }
    // An unknown period must be refused, not answered with a default one.
    expect((await get('/api/leaderboard?period=monthly')).status).toBe(400);
  });

  it.each(['all', 'weekly', 'today'])(
    '%s: the ranks follow the invite counts, and every picture is on the service',
    async (period) => {
      const rows = (await get(`/api/leaderboard?period=${period}`)).body['leaderboard'] as Record<
        string,
        unknown
      >[];
      const invites = rows.map((row) => Number(row['referralCount']));
      // The spread matters: sort works in place, so without the copy the list would be compared
      // with itself and always pass. Equal counts may stand in either order.
      expect(invites).toEqual([...invites].sort((a, b) => b - a));
      const pictures = rows.map((row) => row['avatar'] ?? row['profileImage'] ?? '');
      // A row without a picture gives empty text, which the pattern allows; an address on another
      // host fails.
      for (const picture of pictures) expect(picture).toMatch(/^(?:\/api\/users\/\d+\/avatar)?$/);
    },
  );

  it('the ambassadors ranking needs the programme headers', async () => {
    // The same path is asked twice, so only the headers can explain the change from 401 to 200.
    expect((await get('/api/ambassador/leaderboard')).status).toBe(401);
    const signed = await get('/api/ambassador/leaderboard', signedInHeaders(t.double, AMARA));
    expect(signed.status).toBe(200);
    expect(signed.body['leaderboard']).toHaveLength(2);
  });
});
