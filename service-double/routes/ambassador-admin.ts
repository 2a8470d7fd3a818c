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
import {
  seededCompetition,
  type AdminDevice,
  type CompetitionBook,
  type Entrant,
  type Season,
} from './ambassador-admin-book';
import { cardReply, placed, resultsReply, usdtStatus } from './ambassador-admin-replies';

export type {
  AdminDevice,
  CompetitionBook,
  Entrant,
  EntrantFlag,
  Season,
  SeasonStatus,
} from './ambassador-admin-book';
export { cardReply, resultsReply } from './ambassador-admin-replies';

const LINK_CODE_MS = 30 * 60_000;
const ADMIN_KEY = /^[0-9a-f]{64}$/;
const TX_HASH = /^(0x)?[0-9a-fA-F]{64}$/;

const books = new WeakMap<World, { book: CompetitionBook; clock: Clock }>();

/** A digest of an admin key, the only form the service keeps. */
export function adminKeyDigest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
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
  books.set(world, { book: seededCompetition(), clock });
  onReset(() => books.set(world, { book: seededCompetition(), clock }));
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
