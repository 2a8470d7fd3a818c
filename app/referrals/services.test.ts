/*
 * Runs the referrals client against a stubbed fetch that records each call's address and headers
 * and answers from a queue, or with an empty 200 list once the queue is used up. The client keeps
 * its last reply in module state that outlives a test, so each fetching test first signs in a user
 * with a fresh id and thus finds nothing kept. Where age matters, a clock function stands in for
 * the time. The counting tests need no setup and pass literal lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countReferrals, fetchReferrals } from './services';

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const reply = (status: number, body: unknown = { referrals: [] }) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

let calls: { url: string; headers: Record<string, string> }[] = [];
let answers: Response[] = [];

beforeEach(() => {
  calls = [];
  answers = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      calls.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
      return Promise.resolve(answers.shift() ?? reply(200));
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.currentUser = null;
});

/**
 * Not reset between tests: a repeated id could be answered from an earlier test's reply.
 */
let nextUser = 100;
const someUser = (fields: Record<string, unknown> = {}) => {
  nextUser += 1;
  window.currentUser = { id: String(nextUser), email: 'A@Example.com', ...fields };
  return String(nextUser);
};

describe('the referrals client', () => {
  it('shares one request, reuses the reply for 30 s, and asks again with a window of 0', async () => {
    const id = someUser({ sessionToken: 's1' });
    let now = 1_000;
    const clock = () => now;
    const [a, b] = await Promise.all([
      fetchReferrals(id, undefined, clock),
      fetchReferrals(id, undefined, clock),
    ]);
    // Identity, not equality: both callers hold the one parsed object of a shared request.
    expect(a).toBe(b);
    now += 10_000;
    await fetchReferrals(id, undefined, clock);
    expect(calls).toHaveLength(1);
    // The kept reply is 10 000 ms old, and 10 000 < 0 is false, so a second request goes out.
    await fetchReferrals(id, 0, clock);
    expect(calls).toHaveLength(2);
    // The token carries the email in lower case, though the user record has capitals.
    expect(calls[0]?.headers).toEqual({
      Authorization: `Bearer ${btoa('{"email":"a@example.com"}')}`,
      'X-Session-Token': 's1',
    });
  });

  // The limit itself is outside the window: 29 999 < 30 000 reuses, 30 000 does not.
  it.each([
    [29_999, 1],
    [30_000, 2],
  ])('a reply %i ms old is reused while under 30 s: %i requests', async (age, requests) => {
    const id = someUser({ sessionToken: 's1' });
    let now = 5_000;
    const clock = () => now;
    await fetchReferrals(id, undefined, clock);
    now += age;
    await fetchReferrals(id, undefined, clock);
    expect(calls).toHaveLength(requests);
  });

  it.each([
    [
      'a refusal is asked once more without credentials',
      { sessionToken: 's1' },
      [reply(403), reply(200)],
      2,
    ],
    ['without a session token: one request without credentials', {}, [reply(200)], 1],
  ])('%s', async (_label, fields, replies, requests) => {
    const id = someUser(fields);
    answers = replies;
    await expect(fetchReferrals(id)).resolves.toEqual({ referrals: [] });
    expect(calls).toHaveLength(requests);
    // The last call is the one that counts here: after a 403 it is the second, sent with no
    // headers.
    expect(calls.at(-1)?.headers).toEqual({});
  });

  it('a final failure rejects with its status', async () => {
    const id = someUser();
    // One queued reply is enough, as a 500 is not asked again.
    answers = [reply(500)];
    await expect(fetchReferrals(id)).rejects.toThrow('HTTP error! status: 500');
  });
});

describe('counting', () => {
  it.each([
    [
      'one of three active',
      [{ processing_active: 1 }, { processing_active: 0 }, {}],
      { count: 3, activeCount: 1 },
    ],
    ['a text flag is not active', [{ processing_active: '1' }], { count: 1, activeCount: 0 }],
    [
      'two of five active, a flag of 2 is not',
      [
        { processing_active: 1 },
        { processing_active: 2 },
        { processing_active: 1 },
        { processing_active: 0 },
        { processing_active: true },
      ],
      { count: 5, activeCount: 2 },
    ],
  ])('%s', (_label, referrals, expected) => {
    expect(countReferrals({ referrals: referrals.map((r, i) => ({ id: i, ...r })) })).toEqual(
      expected,
    );
  });

  it('a reply without a list counts nothing', () => {
    expect(countReferrals({})).toBeNull();
  });
});
