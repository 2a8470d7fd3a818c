// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { signedInCaller, signedInHeaders, useTestDouble } from '../testing';
import { REMIND_COOLDOWN_MS } from './referrals';

/**
 * Exercises the referral list, the reminders and the pictures for two inviters. User 1001 has no
 * referrals until `addReferrals` creates users that name them in `referred_by`; user 1004 comes
 * with seeded records. Reminder tests depend on who is online and on the double's clock, which is
 * moved ahead to end a cooldown.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
const MAI = 'mai.nguyen@example.com';
const headersOf = (email: string) => signedInHeaders(t.double, email);

const call = signedInCaller(t, AMARA);

/**
 * The new users get no id here, so tests look it up with `idOf` after the merge. `syncOnline`
 * rewrites `online` from the open presence sockets, so the flag set here lasts only until the next
 * sync.
 */
function addReferrals(): void {
  t.double.control.mergeState({
    users: [
      { email: 'away@example.com', name: 'Away', referred_by: '1001' },
      { email: 'here@example.com', name: 'Here', referred_by: '1001', online: true },
    ],
  });
}
const idOf = (email: string) => t.double.state.users.find((u) => u.email === email)?.id;

describe('referrals list', () => {
  // Headers come from functions because the session token must be read while the test runs, not
  // when the table is built.
  it.each<[string, () => Record<string, string>, number]>([
    ['no session token', () => ({ authorization: `Bearer ${encodeBearer(AMARA)}` }), 401],
    ["another user's list", () => headersOf(MAI), 403],
  ])('refuses %s', async (_label, headers, status) => {
    expect((await call('GET', '/api/referrals/1001', undefined, headers())).status).toBe(status);
  });

  it("lists the seeded inviter's records in every form, and only the inviter's", async () => {
    const { body } = await call('GET', '/api/referrals/1004', undefined, headersOf(MAI));
    const records = body['referrals'] as Record<string, unknown>[];
    // The four records differ on purpose in the type of `date` and the form of `avatar`, and their
    // order is part of the check. `String` turns a null avatar into 'null', so one comparison
    // covers all forms.
    expect(records.map((r) => typeof r['date'])).toEqual(['number', 'string', 'string', 'number']);
    expect(records.map((r) => String(r['avatar']).slice(0, 5))).toEqual([
      '/api/',
      'api/u',
      'null',
      'data:',
    ]);
    expect((await call('GET', '/api/referrals/1001')).body['referrals']).toEqual([]);
  });

  it('never shows the double-only records field in a user record', async () => {
    const reply = await call(
      'GET',
      `/api/user/${encodeURIComponent(MAI)}`,
      undefined,
      headersOf(MAI),
    );
    expect(reply.status).toBe(200);
    // Searching the serialized body finds the field at any depth.
    expect(JSON.stringify(reply.body)).not.toContain('referral_records');
  });
});

describe('reminders', () => {
  it('online gives 409, a first reminder 200, a second within the cooldown 429, later 200 again', async () => {
    addReferrals();
    // User records hold ids as text, while the list gives numbers; without the conversion the
    // `===` in the search below would find nothing.
    const away = Number(idOf('away@example.com'));
    const here = Number(idOf('here@example.com'));
    expect((await call('POST', '/api/referrals/remind', { referredUserId: here })).status).toBe(
      409,
    );
    expect((await call('POST', '/api/referrals/remind', { referredUserId: away })).body).toEqual({
      success: true,
    });
    const listed = (await call('GET', '/api/referrals/1001')).body['referrals'] as Record<
      string,
      unknown
    >[];
    expect(listed.find((r) => r['id'] === away)?.['can_remind']).toBe(false);
    expect(
      (await call('POST', '/api/referrals/remind', { referredUserId: away })).body,
    ).toMatchObject({
      error: 'cooldown',
    });
    // The first reminder is now at least a whole cooldown old, so the same user can be reminded
    // again.
    t.double.control.clock(REMIND_COOLDOWN_MS);
    expect((await call('POST', '/api/referrals/remind', { referredUserId: away })).status).toBe(
      200,
    );
  });

  // Undefined headers mean the signed-in ones, so 1002 gets past the session check and fails as no
  // referral of this user.
  it.each<[string, unknown, Record<string, string> | undefined, number]>([
    ['someone who is not a referral', 1002, undefined, 404],
    ['without the bearer', 2003, { 'x-session-token': 'x' }, 401],
  ])('refuses %s', async (_label, id, headers, status) => {
    addReferrals();
    expect(
      (await call('POST', '/api/referrals/remind', { referredUserId: id }, headers)).status,
    ).toBe(status);
  });

  // 2004 is refused as online and 2003 accepted, with no presence socket opened for either.
  it('reminds a seeded record by its own presence flag', async () => {
    const mai = headersOf(MAI);
    expect(
      (await call('POST', '/api/referrals/remind', { referredUserId: 2004 }, mai)).status,
    ).toBe(409);
    expect(
      (await call('POST', '/api/referrals/remind', { referredUserId: 2003 }, mai)).status,
    ).toBe(200);
  });
});

describe('referral pictures', () => {
  it('answers a picture for an id and nothing for anything else', async () => {
    // A plain `fetch` without session headers: the picture is served to callers who are not signed
    // in.
    const picture = await fetch(`${t.double.serviceOrigin}/api/users/2001/avatar`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${t.double.serviceOrigin}/api/users/x/avatar`)).status).toBe(404);
  });
});
