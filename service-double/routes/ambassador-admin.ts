// The ambassador programme's competition management: the season card, its review actions, USDT
// payment records and the results of every season. Only a known admin may call these paths (bearer
// and session token checked), and only from a linked phone: the phone sends its own admin key in
// every body, and the service keeps a digest of it, never the key. A phone asks for a link code,
// which the staff approve outside the app (tests do that through `approveAdminLink`).
import { createHash } from 'node:crypto';
import type { AreaServices } from '../area';
import type { Clock } from '../clock';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { programme } from './ambassador';
import { sessionUser } from './session';

const DAY_MS = 86_400_000;
const LINK_CODE_MS = 30 * 60_000;
const ADMIN_KEY = /^[0-9a-f]{64}$/;
const TX_HASH = /^(0x)?[0-9a-fA-F]{64}$/;
const PRIZE_USDT = [70, 50, 30];
const PRIZE_ZELVAN = [125, 75, 50, 50, 50, 50, 50, 50, 50, 50];
const MIN_ZELVAN = 5;
const MIN_USDT = 20;

/** A season's state as the service runs it. */
export type SeasonStatus = 'not_started' | 'active' | 'review' | 'approved' | 'published';

/** A risk sign the service found on an entrant's referrals. */
export interface EntrantFlag {
  type: string;
  n: number;
}

/** One ambassador in a season's competition. */
export interface Entrant {
  userId: number;
  name: string;
  country: string;
  /** Counted referrals, which are also the points. */
  recorded: number;
  removed: number;
  flags: EntrantFlag[];
  prizeId: number;
  excludedReason?: string;
  usdtAddress?: string;
  usdtTx?: string;
  usdtPaidAt?: number;
  /** The prize was cancelled by the staff. */
  cancelled?: boolean;
}

/** One season of the competition. */
export interface Season {
  key: string;
  number: number;
  status: SeasonStatus;
  startAt: number;
  endAt: number;
  payoutAt: number;
  publishedAt?: number;
  entrants: Entrant[];
}

/** A phone's link, known by the digest of its admin key. */
export interface AdminDevice {
  userId: string;
  digest: string;
  state: 'pending' | 'active' | 'revoked';
  code: string;
  codeExpiresAt: number;
}

/** The competition as the service keeps it. */
export interface CompetitionBook {
  devices: AdminDevice[];
  /** Users whose next unknown admin key is taken as linked (a test's shortcut past the staff). */
  linkNext: Set<string>;
  seasons: Season[];
  /** The season the card shows and the results open on. */
  current: string;
  nextCode: number;
}

const books = new WeakMap<World, { book: CompetitionBook; clock: Clock }>();

/** A digest of an admin key, the only form the service keeps. */
export function adminKeyDigest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

function entrant(
  userId: number,
  name: string,
  country: string,
  recorded: number,
  removed: number,
  prizeId: number,
  more: Partial<Entrant> = {},
): Entrant {
  return { userId, name, country, recorded, removed, flags: [], prizeId, ...more };
}

const BEP20 = '0x8f3c6a2b91d04e5f7a1c3b2d9e8f0a1b2c3d4e5f';
const TRC20 = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const PAID_TX = `0x${'7c'.repeat(32)}`;

function seasonDates(month: number): Pick<Season, 'startAt' | 'endAt' | 'payoutAt'> {
  const startAt = Date.UTC(2026, month - 1, 21);
  const endAt = Date.UTC(2026, month, 21);
  return { startAt, endAt, payoutAt: endAt + 4 * DAY_MS };
}

function seed(): CompetitionBook {
  const seasons: Season[] = [
    {
      key: 's1',
      number: 1,
      status: 'published',
      ...seasonDates(10),
      publishedAt: seasonDates(10).payoutAt + 3_600_000,
      entrants: [
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 31, 2, 101, {
          usdtAddress: TRC20,
          usdtTx: PAID_TX,
          usdtPaidAt: seasonDates(10).payoutAt,
        }),
        entrant(1001, 'Amara Okafor', 'NG', 22, 0, 102, { cancelled: true }),
        entrant(2011, 'Kwame Mensah', 'GH', 9, 1, 103),
      ],
    },
    {
      key: 's2',
      number: 2,
      status: 'approved',
      ...seasonDates(11),
      entrants: [
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 40, 3, 201, { usdtAddress: BEP20 }),
        entrant(2012, 'Ana <b>Costa</b>', 'BR', 27, 5, 202),
        entrant(2013, '', 'IN', 24, 0, 203, {
          usdtAddress: TRC20,
          usdtTx: PAID_TX,
          usdtPaidAt: seasonDates(11).payoutAt,
        }),
        entrant(2014, 'Yusuf Demir', 'TR', 6, 0, 204),
      ],
    },
    {
      key: 's3',
      number: 3,
      status: 'review',
      ...seasonDates(12),
      entrants: [
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 35, 4, 301, {
          flags: [
            { type: 'devices', n: 3 },
            { type: 'burst', n: 12 },
          ],
        }),
        entrant(2012, 'Ana <b>Costa</b>', 'BR', 28, 1, 302, {
          flags: [{ type: 'address_shared', n: 2 }],
        }),
        entrant(2015, 'Lena Weiß', 'DE', 21, 0, 303),
        entrant(2016, 'Omar Haddad', 'EG', 18, 7, 304, { excludedReason: 'Bought sign-ups' }),
      ],
    },
    {
      key: 's4',
      number: 4,
      status: 'active',
      ...seasonDates(13),
      entrants: [
        entrant(2012, 'Ana <b>Costa</b>', 'BR', 12, 0, 401),
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 8, 1, 402),
        entrant(2017, 'Priya Nair', 'IN', 2, 0, 403),
      ],
    },
    { key: 's5', number: 5, status: 'not_started', ...seasonDates(14), entrants: [] },
  ];
  return {
    devices: [],
    linkNext: new Set(),
    seasons,
    current: 's3',
    nextCode: 482_913,
  };
}

function stateOf(world: World): { book: CompetitionBook; clock: Clock } {
  const found = books.get(world);
  if (!found) throw new Error('The ambassador admin area is not registered');
  return found;
}

/** Tests and the paths: the competition of this world. */
export function competition(world: World): CompetitionBook {
  return stateOf(world).book;
}

/** Whether the user may manage the competition: the programme record says so. */
export function isAmbassadorAdmin(world: World, userId: string): boolean {
  return programme(world, userId).is_admin;
}

/** Tests: the staff approve every pending link code of the user; true when there was one. */
export function approveAdminLink(world: World, userId: string): boolean {
  let approved = false;
  for (const device of competition(world).devices) {
    if (device.userId === userId && device.state === 'pending') {
      device.state = 'active';
      approved = true;
    }
  }
  return approved;
}

/** Tests: the staff unlink every phone of the user. */
export function revokeAdminLinks(world: World, userId: string): void {
  for (const device of competition(world).devices) {
    if (device.userId === userId) device.state = 'revoked';
  }
}

/** Tests: the next admin key the user sends that the service does not know is taken as linked. */
export function linkNextAdminDevice(world: World, userId: string): void {
  competition(world).linkNext.add(userId);
}

/** Tests: the season of this key. */
export function season(world: World, key: string): Season {
  const found = competition(world).seasons.find((s) => s.key === key);
  if (!found) throw new Error(`No season ${key}`);
  return found;
}

/** Tests: the card shows the season of this key. */
export function showSeason(world: World, key: string): Season {
  const found = season(world, key);
  competition(world).current = key;
  return found;
}

function refuse(ctx: RouteContext, status: number, error: string, extra = {}): void {
  ctx.json(status, { success: false, error, ...extra });
}

/** The signed-in admin on a linked phone, else the refusal is sent and the answer is none. */
function linkedAdmin(world: World, clock: Clock, ctx: RouteContext): UserRecord | null {
  const user = adminUser(world, ctx);
  if (!user) return null;
  const key = bodyOf(ctx)['admin_key'];
  if (typeof key !== 'string' || !ADMIN_KEY.test(key)) {
    refuse(ctx, 403, 'admin_device_not_paired');
    return null;
  }
  const book = competition(world);
  const digest = adminKeyDigest(key);
  let device = book.devices.find((d) => d.userId === user.id && d.digest === digest);
  if (!device && book.linkNext.delete(user.id)) {
    device = { userId: user.id, digest, state: 'active', code: '', codeExpiresAt: 0 };
    book.devices.push(device);
  }
  if (!device) {
    refuse(ctx, 403, 'admin_device_not_paired');
    return null;
  }
  if (device.state === 'revoked') {
    refuse(ctx, 403, 'admin_device_revoked');
    return null;
  }
  if (device.state === 'pending') {
    if (device.codeExpiresAt <= clock.now()) refuse(ctx, 403, 'admin_device_not_paired');
    else refuse(ctx, 403, 'admin_device_pending', { code: device.code });
    return null;
  }
  return user;
}

function adminUser(world: World, ctx: RouteContext): UserRecord | null {
  const user = sessionUser(world, ctx);
  if (!user) return null;
  if (!isAmbassadorAdmin(world, user.id)) {
    refuse(ctx, 403, 'forbidden');
    return null;
  }
  return user;
}

function pair(world: World, clock: Clock, ctx: RouteContext): void {
  const user = adminUser(world, ctx);
  if (!user) return;
  const key = bodyOf(ctx)['admin_key'];
  if (typeof key !== 'string' || !ADMIN_KEY.test(key)) {
    refuse(ctx, 400, 'admin_device_not_paired');
    return;
  }
  const book = competition(world);
  const digest = adminKeyDigest(key);
  const known = book.devices.find((d) => d.userId === user.id && d.digest === digest);
  if (known?.state === 'active') {
    ctx.json(200, { success: true, status: 'active' });
    return;
  }
  if (known?.state === 'pending' && known.codeExpiresAt > clock.now()) {
    ctx.json(200, { success: true, status: 'pending', code: known.code });
    return;
  }
  // A new code for a phone never seen, whose code expired, or that was unlinked.
  const device: AdminDevice = known ?? {
    userId: user.id,
    digest,
    state: 'pending',
    code: '',
    codeExpiresAt: 0,
  };
  device.state = 'pending';
  device.code = String(book.nextCode++ % 1_000_000).padStart(6, '0');
  device.codeExpiresAt = clock.now() + LINK_CODE_MS;
  if (!known) book.devices.push(device);
  ctx.json(200, { success: true, status: 'pending', code: device.code });
}

interface Placed {
  entrant: Entrant;
  rank: number;
  usdt: number;
  zelvan: number;
}

/** The entrants still in, ranked by counted referrals, with the prizes their places win. */
function placed(season: Season): Placed[] {
  return season.entrants
    .filter((e) => e.excludedReason === undefined)
    .sort((a, b) => b.recorded - a.recorded || a.userId - b.userId)
    .map((e, index) => ({
      entrant: e,
      rank: index + 1,
      usdt: e.recorded >= MIN_USDT ? (PRIZE_USDT[index] ?? 0) : 0,
      zelvan: e.recorded >= MIN_ZELVAN ? (PRIZE_ZELVAN[index] ?? 0) : 0,
    }));
}

const settled = (season: Season): boolean =>
  season.status === 'approved' || season.status === 'published';

function zelvanStatus(season: Season, e: Entrant): string {
  if (e.cancelled) return 'cancelled';
  return settled(season) ? 'credited' : 'pending';
}

function usdtStatus(season: Season, e: Entrant): string {
  if (e.cancelled) return 'cancelled';
  if (!settled(season)) return 'pending';
  if (e.usdtTx) return 'paid';
  return e.usdtAddress ? 'address_received' : 'awaiting_address';
}

function seasonRecord(season: Season): Record<string, unknown> {
  return {
    key: season.key,
    number: season.number,
    status: season.status,
    start_at: season.startAt,
    end_at: season.endAt,
    payout_at: season.payoutAt,
  };
}

/** The card's reply for a season. */
export function cardReply(season: Season): Record<string, unknown> {
  const ranks = placed(season);
  if (season.status === 'not_started' || season.status === 'active') {
    return {
      success: true,
      season: seasonRecord(season),
      live: true,
      ranking: ranks.map((p) => ({
        position: p.rank,
        name: p.entrant.name,
        user_id: p.entrant.userId,
        country: p.entrant.country,
        score: p.entrant.recorded,
        ...(p.usdt || p.zelvan ? { prize: { usdt: p.usdt, zelvan: p.zelvan } } : {}),
      })),
    };
  }
  return {
    success: true,
    season: seasonRecord(season),
    live: false,
    winners: ranks
      .filter((p) => p.usdt > 0 || p.zelvan > 0)
      .map(({ entrant: e, rank, usdt, zelvan }) => ({
        rank,
        name: e.name,
        user_id: e.userId,
        country: e.country,
        score: e.recorded,
        removed: e.removed,
        usdt,
        zelvan,
        risk: { flags: e.flags },
        zelvan_status: zelvanStatus(season, e),
        usdt_status: usdtStatus(season, e),
        usdt_address: e.usdtAddress ?? '',
        prize_id: e.prizeId,
        usdt_tx: e.usdtTx ?? '',
        usdt_paid_at: e.usdtPaidAt ?? 0,
      })),
    excluded: season.entrants
      .filter((e) => e.excludedReason !== undefined)
      .map((e) => ({
        name: e.name,
        user_id: e.userId,
        country: e.country,
        reason: e.excludedReason,
      })),
  };
}

const RESULTS_STATUS: Readonly<Record<SeasonStatus, string>> = {
  not_started: 'preview',
  active: 'live',
  review: 'review',
  approved: 'approved',
  published: 'published',
};

/** The results reply for a season. */
export function resultsReply(book: CompetitionBook, season: Season): Record<string, unknown> {
  const status = RESULTS_STATUS[season.status];
  const ranks = new Map(placed(season).map((p) => [p.entrant, p]));
  const rows = [...season.entrants].sort((a, b) => b.recorded - a.recorded || a.userId - b.userId);
  let position = 0;
  return {
    success: true,
    season: {
      ...seasonRecord(season),
      status,
      published_at: season.publishedAt ?? 0,
      final: season.status === 'published',
    },
    seasons: book.seasons.map((s) => ({
      key: s.key,
      number: s.number,
      status: RESULTS_STATUS[s.status],
    })),
    ranking: rows.map((e) => {
      const place = ranks.get(e);
      if (place) position += 1;
      return {
        position: place ? position : 0,
        name: e.name,
        user_id: e.userId,
        country: e.country,
        recorded: e.recorded,
        removed: e.removed,
        score: e.recorded,
        ...(e.excludedReason === undefined ? {} : { excluded: { reason: e.excludedReason } }),
        ...(place && (place.usdt > 0 || place.zelvan > 0)
          ? {
              prize: {
                rank: place.rank,
                usdt: place.usdt,
                zelvan: place.zelvan,
                provisional: season.status === 'active',
                zelvan_status: zelvanStatus(season, e),
                usdt_status: usdtStatus(season, e),
              },
            }
          : {}),
      };
    }),
  };
}

function reviewedSeason(world: World, ctx: RouteContext): Season | null {
  const key = bodyOf(ctx)['key'];
  const found = competition(world).seasons.find((s) => s.key === key);
  if (!found) {
    refuse(ctx, 404, 'not_found');
    return null;
  }
  if (found.status !== 'review') {
    refuse(ctx, 409, 'not_reviewable');
    return null;
  }
  return found;
}

function entrantOf(season: Season, ctx: RouteContext): Entrant | null {
  const userId = bodyOf(ctx)['user_id'];
  const found =
    typeof userId === 'number' ? season.entrants.find((e) => e.userId === userId) : undefined;
  if (!found) refuse(ctx, 404, 'not_found');
  return found ?? null;
}

function payPrize(world: World, clock: Clock, ctx: RouteContext): void {
  const { id, part, tx } = bodyOf(ctx);
  const book = competition(world);
  for (const s of book.seasons) {
    const place = placed(s).find((p) => p.entrant.prizeId === id);
    if (!place) continue;
    if (part !== 'usdt' || typeof tx !== 'string' || !TX_HASH.test(tx)) {
      refuse(ctx, 400, 'invalid_tx');
      return;
    }
    if (usdtStatus(s, place.entrant) !== 'address_received' || place.usdt <= 0) {
      refuse(ctx, 409, 'not_payable');
      return;
    }
    place.entrant.usdtTx = tx;
    place.entrant.usdtPaidAt = clock.now();
    ctx.json(200, { success: true });
    return;
  }
  refuse(ctx, 404, 'not_found');
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  books.set(world, { book: seed(), clock });
  onReset(() => books.set(world, { book: seed(), clock }));
  const guarded =
    (work: (ctx: RouteContext) => void) =>
    (ctx: RouteContext): void => {
      if (linkedAdmin(world, clock, ctx)) work(ctx);
    };
  const current = (): Season => season(world, competition(world).current);
  router
    .post('/api/ambassador/admin/device/pair', (ctx) => pair(world, clock, ctx))
    .post(
      '/api/ambassador/admin/season',
      guarded((ctx) => ctx.json(200, cardReply(current()))),
    )
    .post(
      '/api/ambassador/admin/season/disqualify',
      guarded((ctx) => {
        const found = reviewedSeason(world, ctx);
        const who = found && entrantOf(found, ctx);
        if (!who) return;
        const reason = bodyOf(ctx)['reason'];
        if (typeof reason !== 'string' || reason.trim().length < 3) {
          refuse(ctx, 400, 'reason_required');
          return;
        }
        who.excludedReason = reason.trim();
        ctx.json(200, { success: true });
      }),
    )
    .post(
      '/api/ambassador/admin/season/restore',
      guarded((ctx) => {
        const found = reviewedSeason(world, ctx);
        const who = found && entrantOf(found, ctx);
        if (!who) return;
        delete who.excludedReason;
        ctx.json(200, { success: true });
      }),
    )
    .post(
      '/api/ambassador/admin/season/approve',
      guarded((ctx) => {
        const found = reviewedSeason(world, ctx);
        if (!found) return;
        found.status = 'approved';
        ctx.json(200, { success: true });
      }),
    )
    .post(
      '/api/ambassador/admin/prize-pay',
      guarded((ctx) => payPrize(world, clock, ctx)),
    )
    .post(
      '/api/ambassador/admin/season/results',
      guarded((ctx) => {
        const book = competition(world);
        const key = bodyOf(ctx)['key'];
        const wanted = key === undefined || key === '' ? book.current : key;
        const found = book.seasons.find((s) => s.key === wanted);
        if (!found) {
          refuse(ctx, 404, 'not_found');
          return;
        }
        ctx.json(200, resultsReply(book, found));
      }),
    );
}
