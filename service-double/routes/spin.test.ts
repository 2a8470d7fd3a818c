// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { requestJson, signedInHeaders, useTestDouble, type JsonReply } from '../testing';
import { MAX_SPINS, setNextSpinPrizes } from './spin';

/**
 * Drives the prize wheel routes by requests to the test double and reads the balance straight from
 * its state. Two users take part: one whose session is running and one whose session is not. In
 * the long test the order counts, because prizes must be queued before the first grant takes one,
 * and balance and history are compared after the last grant.
 */
const t = useTestDouble();
const SOFIA = 'sofia.ramirez@example.com';
const sofia = () => t.double.state.users.find((u) => u.id === '1003');
const own = () => signedInHeaders(t.double, SOFIA);

const call = (
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<JsonReply> => requestJson(t.double, method, path, body, headers);

let serial = 0;
/**
 * The default id grows with `serial`, so no two calls share one by accident; a test that wants a
 * repeat passes its own id.
 */
const grant = (headers: Record<string, string>, transactionId = `spin_1003_1_${(serial += 1)}`) =>
  call('POST', '/api/spin/grant', headers, { transactionId });

describe('prize wheel paths', () => {
  it.each([
    ['no bearer', {}, 401],
    ['a bearer without the session token', { authorization: `Bearer ${encodeBearer(SOFIA)}` }, 401],
    [
      'another user',
      {
        authorization: `Bearer ${encodeBearer('amara.okafor@example.com')}`,
        'x-session-token': '',
      },
      401,
    ],
  ])('refuses the status with %s', async (_label, headers, status) => {
    expect((await call('GET', '/api/spin/status/1003', headers)).status).toBe(status);
  });

  it('counts the running session’s spins, pays each prize once in exact units, and stops at the maximum', async () => {
    const before = sofia()?.coins ?? 0;
    // Three prizes cover the three grants that pay. Refused grants return before the queue is
    // shifted, so they use none up.
    setNextSpinPrizes(t.double.state, [0.1, 0.005, 25]);
    expect((await call('GET', '/api/spin/status/1003', own())).body).toMatchObject({
      success: true,
      miningActive: true,
      spinsToday: 0,
      maxSpins: MAX_SPINS,
    });
    const first = await grant(own(), 'spin_1003_5_77');
    expect(first.body).toEqual({ success: true, reward: 0.1, spinsToday: 1, maxSpins: 3 });
    // The repeated id is refused before anything is counted, so 0.005 is still next in the queue
    // and the following grant is spin 2.
    expect((await grant(own(), 'spin_1003_5_77')).body).toMatchObject({
      error: 'duplicate_transaction',
    });
    await grant(own());
    await grant(own());
    expect((await grant(own())).body).toEqual({ success: false, error: 'MAX_SPINS_REACHED' });
    // 48.9 + 0.1 + 0.005 + 25, without float noise.
    expect(sofia()?.coins).toBe(Number((before + 25.105).toFixed(8)));
    const history = await call('GET', '/api/spin/history/1003', {
      'x-session-token': sofia()?.session_token ?? '',
    });
    // New rows go to the front of the history, hence spin 3 comes first.
    expect(
      (history.body['history'] as { reward_amount: number; spin_number: number }[]).map((row) => [
        row.reward_amount,
        row.spin_number,
      ]),
    ).toEqual([
      [25, 3],
      [0.005, 2],
      [0.1, 1],
    ]);
    expect((await call('GET', '/api/spin/history/1003', {})).status).toBe(401);
  });

  it('refuses a grant without a running session', async () => {
    const amara = {
      authorization: `Bearer ${encodeBearer('amara.okafor@example.com')}`,
      'x-session-token': t.double.state.users.find((u) => u.id === '1001')?.session_token ?? '',
    };
    expect((await grant(amara)).body).toEqual({ success: false, error: 'not_mining' });
    // The headers are valid but belong to user 1001, so asking for 1003 gives 403 and not 401.
    expect((await call('GET', '/api/spin/status/1003', amara)).status).toBe(403);
  });
});
