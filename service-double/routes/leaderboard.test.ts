// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { useTestDouble } from '../testing';
import { ALL_TIME_ROWS } from './leaderboard';

const t = useTestDouble();
const AMARA = 'amara.okafor@example.com';

async function get(path: string, headers: Record<string, string> = {}) {
  const reply = await fetch(`${t.double.serviceOrigin}${path}`, { headers });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('leaderboard', () => {
  it('the bundle holds the three periods, the same rows as each period alone', async () => {
    const bundle = (await get('/api/leaderboard/bundle')).body['periods'] as Record<
      string,
      unknown[]
    >;
    expect(Object.keys(bundle)).toEqual(['all', 'weekly', 'today']);
    expect(bundle['all']).toHaveLength(ALL_TIME_ROWS);
    for (const period of ['all', 'weekly', 'today']) {
      expect((await get(`/api/leaderboard?period=${period}`)).body['leaderboard']).toEqual(
        bundle[period],
      );
    }
    expect((await get('/api/leaderboard?period=monthly')).status).toBe(400);
  });

  it('the ambassadors ranking needs the programme headers', async () => {
    expect((await get('/api/ambassador/leaderboard')).status).toBe(401);
    const token = t.double.state.users.find((u) => u.email === AMARA)?.session_token ?? '';
    const signed = await get('/api/ambassador/leaderboard', {
      authorization: `Bearer ${encodeBearer(AMARA)}`,
      'x-session-token': token,
    });
    expect(signed.status).toBe(200);
    expect(signed.body['leaderboard']).toHaveLength(2);
  });
});
