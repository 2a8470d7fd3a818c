// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { requestJson, signedInHeaders, useTestDouble, type JsonReply } from '../testing';
import { setProgramme } from './ambassador';
import {
  adminKeyDigest,
  approveAdminLink,
  competition,
  linkNextAdminDevice,
  revokeAdminLinks,
  season,
  showSeason,
} from './ambassador-admin';

const t = useTestDouble();

const LUKAS = 'lukas.brandt@example.com';
/**
 * Sixty-four lower-case hex digits, the only form of admin key the service accepts.
 */
const KEY = 'a1'.repeat(32);
const OTHER_KEY = 'b2'.repeat(32);
/**
 * Sixty-four digits without a prefix. Tests cut one off for a malformed hash or put 0x in front,
 * which is also accepted.
 */
const HASH = 'cd'.repeat(32);
/**
 * Read at each call, not once at load, so a test sees the state the double holds at that moment.
 */
const world = () => t.double.state;
const headersOf = (email: string) => signedInHeaders(t.double, email);

/**
 * The default key comes before the spread, so a test's body can replace it, or blank it with
 * undefined.
 */
const call = (
  path: string,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = headersOf(LUKAS),
): Promise<JsonReply> =>
  requestJson(
    t.double,
    'POST',
    `/api/ambassador/admin/${path}`,
    { admin_key: KEY, ...body },
    headers,
  );

/**
 * The paths that need a linked phone. Pairing is left out because it must answer phones that are
 * not linked yet.
 */
const PATHS = [
  'season',
  'season/disqualify',
  'season/restore',
  'season/approve',
  'prize-pay',
  'season/results',
];

// User 1002 is the default caller, whose programme record must say admin before any of these paths
// gets past 403.
beforeEach(() => setProgramme(world(), '1002', { is_admin: true }));

describe('who may call the admin paths', () => {
  // Headers are given as functions because the table is built while tests are collected, and
  // signing in needs the double at run time.
  it.each<[string, () => Record<string, string>, number]>([
    ['no bearer', () => ({ 'x-session-token': 'x' }), 401],
    ['no session token', () => ({ authorization: `Bearer ${encodeBearer(LUKAS)}` }), 401],
    ['a stale session token', () => ({ ...headersOf(LUKAS), 'x-session-token': 'old' }), 401],
    ['a user who is not an admin', () => headersOf('amara.okafor@example.com'), 403],
  ])('%s is refused everywhere', async (_name, headers, status) => {
    // An empty body is enough, since sign-in and admin rights are checked before the body is read.
    // Pairing joins the list because it makes the same two checks.
    for (const path of [...PATHS, 'device/pair']) {
      expect((await call(path, {}, headers())).status, path).toBe(status);
    }
  });

  // Malformed and unknown keys get the same error. The last row sends the default key, well formed
  // but never paired.
  it.each([
    ['no admin key', { admin_key: undefined }],
    ['a short admin key', { admin_key: KEY.slice(1) }],
    ['an upper-case admin key', { admin_key: KEY.toUpperCase() }],
    ['an unknown phone', {}],
  ])('%s is not linked', async (_name, body) => {
    for (const path of PATHS) {
      const reply = await call(path, body);
      expect(reply.body.error, path).toBe('admin_device_not_paired');
    }
  });
});

describe('linking a phone', () => {
  it('pending with a code, the same code when asked again, then linked once approved', async () => {
    const first = await call('device/pair');
    expect(first.body).toMatchObject({ success: true, status: 'pending' });
    expect(first.body.code).toMatch(/^\d{6}$/);
    // Asking again while the code is valid returns the stored one and does not draw a new number.
    expect((await call('device/pair')).body.code).toBe(first.body.code);
    // A pending phone is still refused, but the refusal repeats the code so it can be shown again.
    expect((await call('season')).body).toMatchObject({
      error: 'admin_device_pending',
      code: first.body.code,
    });
    // Another phone of the same admin stays unlinked.
    expect((await call('season', { admin_key: OTHER_KEY })).body.error).toBe(
      'admin_device_not_paired',
    );

    expect(approveAdminLink(world(), '1002')).toBe(true);
    expect((await call('season')).body.success).toBe(true);
    // The exact match also proves that an active phone gets no code back.
    expect((await call('device/pair')).body).toEqual({ success: true, status: 'active' });
  });

  it('keeps a digest of the key, never the key', async () => {
    await call('device/pair');
    // Searching the whole serialised list catches the key in whichever field it might end up.
    const kept = JSON.stringify(competition(world()).devices);
    expect(kept).not.toContain(KEY);
    expect(kept).toContain(adminKeyDigest(KEY));
  });

  it('an expired code is no longer pending, and asking again gives a new one', async () => {
    const first = await call('device/pair');
    // One minute past the 30 minutes a code lasts.
    t.double.control.clock(31 * 60_000);
    // The record still says pending, yet once its code has run out the phone is refused like an
    // unknown one.
    expect((await call('season')).body.error).toBe('admin_device_not_paired');
    const second = await call('device/pair');
    expect(second.body.status).toBe('pending');
    expect(second.body.code).not.toBe(first.body.code);
  });

  it('an unlinked phone is refused as revoked until it is linked again', async () => {
    linkNextAdminDevice(world(), '1002');
    // This first call uses up the shortcut and stores the phone as active.
    expect((await call('season')).status).toBe(200);
    revokeAdminLinks(world(), '1002');
    // Unlinking keeps the record, which is why the error differs from that of an unknown phone.
    // Pairing then turns the same record back to pending with a new code.
    expect((await call('season')).body.error).toBe('admin_device_revoked');
    expect((await call('device/pair')).body.status).toBe('pending');
    approveAdminLink(world(), '1002');
    expect((await call('season')).status).toBe(200);
  });
});

describe('the season card and its actions', () => {
  // The first call of each test links the default key, so no test here has to pair and approve.
  beforeEach(() => linkNextAdminDevice(world(), '1002'));

  it.each([
    ['s5', 'not_started', true],
    ['s4', 'active', true],
    ['s3', 'review', false],
    ['s2', 'approved', false],
    ['s1', 'published', false],
  ])('season %s is %s (live %s)', async (key, status, live) => {
    showSeason(world(), key);
    const { body } = await call('season');
    expect(body.season).toMatchObject({ key, status });
    expect(body.live).toBe(live);
    // The live flag decides which list the reply carries: ranking while true, winners otherwise.
    expect(Array.isArray(live ? body.ranking : body.winners)).toBe(true);
  });

  it('winners in review carry risk flags and no prize states yet; the excluded are apart', async () => {
    const { body } = await call('season');
    const winners = body.winners as Record<string, unknown>[];
    // The card opens on s3, where counts of 35, 28 and 21 all reach the 20 needed for USDT. The
    // fourth entrant is excluded and so is missing here.
    expect(winners.map((w) => [w.rank, w.user_id, w.usdt, w.zelvan])).toEqual([
      [1, 1004, 70, 125],
      [2, 2012, 50, 75],
      [3, 2015, 30, 50],
    ]);
    expect(winners[0]?.risk).toEqual({
      flags: [
        { type: 'devices', n: 3 },
        { type: 'burst', n: 12 },
      ],
    });
    expect(body.excluded).toEqual([
      { name: 'Omar Haddad', user_id: 2016, country: 'EG', reason: 'Bought sign-ups' },
    ]);
  });

  it('disqualify moves the next entrant up; restore brings them back', async () => {
    // The spaces around the reason check that it is trimmed before it is stored.
    expect(
      (await call('season/disqualify', { key: 's3', user_id: 1004, reason: '  bots ' })).status,
    ).toBe(200);
    let body = (await call('season')).body;
    // Only two winners remain because user 2016 was already excluded, and each rank is one higher
    // than before.
    expect(
      (body.winners as { rank: number; user_id: number }[]).map((w) => [w.rank, w.user_id]),
    ).toEqual([
      [1, 2012],
      [2, 2015],
    ]);
    expect(body.excluded).toContainEqual(
      expect.objectContaining({ user_id: 1004, reason: 'bots' }),
    );
    // Restoring asks for no reason, so an empty one passes. With the exclusion gone, 35 referrals
    // take first place again.
    await call('season/restore', { key: 's3', user_id: 1004, reason: '' });
    body = (await call('season')).body;
    expect((body.winners as { user_id: number }[])[0]?.user_id).toBe(1004);
  });

  // The season is checked first, then the entrant, then the reason, so each row is valid up to the
  // check it aims at. ' ab ' has four characters but only two once trimmed, below the minimum of
  // three. '2016' matches a real entrant but is refused because ids must be numbers. Prizes 202,
  // 203 and 301 fail for different reasons under one error: no address, already paid, and a season
  // still in review.
  it.each([
    [
      'a short reason',
      'season/disqualify',
      { key: 's3', user_id: 1004, reason: ' ab ' },
      400,
      'reason_required',
    ],
    [
      'an unknown entrant',
      'season/disqualify',
      { key: 's3', user_id: 9, reason: 'bots' },
      404,
      'not_found',
    ],
    [
      'a user id as text',
      'season/restore',
      { key: 's3', user_id: '2016', reason: '' },
      404,
      'not_found',
    ],
    ['an unknown season', 'season/approve', { key: 'zz' }, 404, 'not_found'],
    ['a season already approved', 'season/approve', { key: 's2' }, 409, 'not_reviewable'],
    [
      'a season that runs',
      'season/disqualify',
      { key: 's4', user_id: 2012, reason: 'bots' },
      409,
      'not_reviewable',
    ],
    [
      'a hash of 63 digits',
      'prize-pay',
      { id: 201, part: 'usdt', tx: HASH.slice(1) },
      400,
      'invalid_tx',
    ],
    [
      'a prize without an address',
      'prize-pay',
      { id: 202, part: 'usdt', tx: HASH },
      409,
      'not_payable',
    ],
    ['a prize paid already', 'prize-pay', { id: 203, part: 'usdt', tx: HASH }, 409, 'not_payable'],
    [
      'a prize still in review',
      'prize-pay',
      { id: 301, part: 'usdt', tx: HASH },
      409,
      'not_payable',
    ],
    ['an unknown prize', 'prize-pay', { id: 999, part: 'usdt', tx: HASH }, 404, 'not_found'],
  ])('refuses %s', async (_name, path, body, status, error) => {
    const reply = await call(path, body);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
  });

  // Approval changes only the season's status, and the prize states are worked out from it on
  // reading. No s3 winner has an address yet, so all three wait for one.
  it('approval credits the coins and opens USDT payment where an address is in', async () => {
    await call('season/approve', { key: 's3' });
    expect(season(world(), 's3').status).toBe('approved');
    const winners = (await call('season')).body.winners as Record<string, unknown>[];
    expect(winners.map((w) => [w.zelvan_status, w.usdt_status])).toEqual([
      ['credited', 'awaiting_address'],
      ['credited', 'awaiting_address'],
      ['credited', 'awaiting_address'],
    ]);
  });

  it('a payment record keeps the hash and the time of the clock', async () => {
    // Payment finds a prize by its id in any season. The card is switched only so that the result
    // can be read back.
    showSeason(world(), 's2');
    const tx = `0x${HASH}`;
    expect((await call('prize-pay', { id: 201, part: 'usdt', tx })).status).toBe(200);
    const paid = ((await call('season')).body.winners as Record<string, unknown>[])[0];
    expect(paid).toMatchObject({ usdt_status: 'paid', usdt_tx: tx });
    // A few seconds of slack, as the time is stamped during the call and compared a little later.
    expect(Math.abs((paid?.usdt_paid_at as number) - Date.now())).toBeLessThan(5000);
  });
});

describe('the results', () => {
  beforeEach(() => linkNextAdminDevice(world(), '1002'));

  it('the default season is the current one, and every season is listed', async () => {
    // Without a key the reply falls back to the season the card shows.
    const { body } = await call('season/results');
    expect(body.season).toMatchObject({ key: 's3', status: 'review', final: false });
    expect(body.seasons).toEqual([
      { key: 's1', number: 1, status: 'published' },
      { key: 's2', number: 2, status: 'approved' },
      { key: 's3', number: 3, status: 'review' },
      { key: 's4', number: 4, status: 'live' },
      { key: 's5', number: 5, status: 'preview' },
    ]);
  });

  it('rows: the excluded without a place or prize, the others placed', async () => {
    const ranking = (await call('season/results', { key: 's3' })).body.ranking as Record<
      string,
      unknown
    >[];
    // Position 0 marks an excluded row, which stays in the list at the place its 18 referrals give
    // it.
    expect(
      ranking.map((r) => [r.user_id, r.position, Boolean(r.excluded), Boolean(r.prize)]),
    ).toEqual([
      [1004, 1, false, true],
      [2012, 2, false, true],
      [2015, 3, false, true],
      [2016, 0, true, false],
    ]);
  });

  it.each([
    ['s4', 'live', true, false],
    ['s1', 'published', false, true],
  ])('season %s is %s with provisional prizes %s', async (key, status, provisional, final) => {
    const { body } = await call('season/results', { key });
    expect(body.season).toMatchObject({ status, final });
    // The first row has a prize in both seasons. In s4 the leader's 12 referrals win ZELVAN but
    // are too few for USDT, and one kind is enough for the prize field.
    const prize = (body.ranking as { prize?: { provisional: boolean } }[])[0]?.prize;
    expect(prize?.provisional).toBe(provisional);
  });

  it('a preview season has no rows, and an unknown season is not found', async () => {
    // Season s5 exists with no entrants, so it answers with an empty list, unlike s9, which no
    // season matches.
    expect((await call('season/results', { key: 's5' })).body.ranking).toEqual([]);
    expect((await call('season/results', { key: 's9' })).body.error).toBe('not_found');
  });
});
