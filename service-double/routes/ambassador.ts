// The ambassador programme: one programme record per user (tests set it), the
// programme's main record, the notices with their acknowledgement, and the
// badge list. Every path belongs to the signed-in user (bearer and session
// token checked). The other programme paths live in `ambassador-*.ts` beside
// this file and work on the same records through `programme`.
import type { AreaServices } from '../area';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { sessionUser } from './session';

/** One notice of a user; unacknowledged ones are served again. */
export interface ProgrammeNotice {
  id: number;
  type: string;
  title?: string;
  body?: string;
  acked: boolean;
}

/**
 * A user's programme as the service keeps it. Fields left undefined get the
 * service's defaults in the reply; `ambassador` null means never applied.
 */
export interface ProgrammeRecord {
  visible: boolean;
  program_enabled: boolean;
  applications_open: boolean;
  is_admin: boolean;
  ambassador: Record<string, unknown> | null;
  socials: Record<string, unknown>[];
  /** Eligibility checks; null gives every requirement passed. */
  checks: Record<string, unknown>[] | null;
  config: Record<string, unknown>;
  season: Record<string, unknown> | null;
  invite: Record<string, unknown> | null;
  application: Record<string, unknown> | null;
  /** Facts of the account that override the ones taken from the user. */
  account: Record<string, unknown>;
  dashboard: Record<string, unknown> | null;
  notices: ProgrammeNotice[];
  /** Whether the badge list marks the user even when not a member (tests of the list). */
  listed?: boolean;
}

interface Book {
  records: Map<string, ProgrammeRecord>;
  nextNoticeId: number;
}

const books = new WeakMap<World, Book>();

function bookOf(world: World): Book {
  let book = books.get(world);
  if (!book) {
    book = { records: new Map(), nextNoticeId: 500 };
    books.set(world, book);
  }
  return book;
}

function emptyRecord(): ProgrammeRecord {
  return {
    visible: true,
    program_enabled: true,
    applications_open: true,
    is_admin: false,
    ambassador: null,
    socials: [],
    checks: null,
    config: {},
    season: null,
    invite: null,
    application: null,
    account: {},
    dashboard: null,
    notices: [],
  };
}

/** A user's programme record, made (open, never applied) at first use. */
export function programme(world: World, userId: string): ProgrammeRecord {
  const book = bookOf(world);
  let record = book.records.get(userId);
  if (!record) {
    record = emptyRecord();
    book.records.set(userId, record);
  }
  return record;
}

/** Tests: sets parts of a user's programme record. */
export function setProgramme(
  world: World,
  userId: string,
  patch: Partial<Omit<ProgrammeRecord, 'notices'>>,
): ProgrammeRecord {
  return Object.assign(programme(world, userId), patch);
}

/** Tests and the other programme paths: gives a user a new notice; returns its id. */
export function addNotice(
  world: World,
  userId: string,
  notice: { type: string; title?: string; body?: string; id?: number },
): number {
  const book = bookOf(world);
  const id = notice.id ?? book.nextNoticeId++;
  programme(world, userId).notices.push({ ...notice, id, acked: false });
  return id;
}

/** The requirements as passed, when a test set none. */
const PASSED_CHECKS: readonly Record<string, unknown>[] = [
  { key: 'account_age', ok: true, required: 30, value: 120 },
  { key: 'email_verified', ok: true },
  { key: 'good_standing', ok: true },
  { key: 'recent_activity', ok: true, required: 7 },
  { key: 'device_integrity', ok: true },
  { key: 'social_account', ok: false },
];

function accountOf(user: UserRecord, record: ProgrammeRecord): Record<string, unknown> {
  return {
    name: user.name,
    country_code: user.country_code,
    user_id: user.id,
    wallet_address: user.wallet_address,
    email_masked: user.email.replace(/^(.).*(@.*)$/, '$1***$2'),
    registered_at: Date.parse(user.created_at) || 0,
    total_referrals: user.peak_referral_count,
    active_referrals: 0,
    ...record.account,
  };
}

/** The social accounts as the user sees them: a verified account counts for the check. */
function checksOf(record: ProgrammeRecord): Record<string, unknown>[] {
  if (record.checks) return record.checks;
  const verified = record.socials.some((account) => account['status'] === 'verified');
  return PASSED_CHECKS.map((check) =>
    check['key'] === 'social_account' ? { ...check, ok: verified } : { ...check },
  );
}

/** The reply of the programme's main record for a user. */
export function meReply(world: World, user: UserRecord): Record<string, unknown> {
  const record = programme(world, user.id);
  return {
    success: true,
    visible: record.visible,
    program_enabled: record.program_enabled,
    applications_open: record.applications_open,
    is_admin: record.is_admin,
    unread_notifications: record.notices.filter((notice) => !notice.acked).length,
    ambassador: record.ambassador,
    socials: record.socials,
    eligibility: { checks: checksOf(record) },
    config: record.config,
    season: record.season,
    invite: record.invite,
    application: record.application,
    account: accountOf(user, record),
    dashboard: record.dashboard,
  };
}

const MEMBERS = ['trial', 'approved'];

/** The badge list: pairs of user id and 1 for every member (and every listed user). */
export function badgeItems(world: World): [string, number][] {
  const items: [string, number][] = [];
  for (const [userId, record] of bookOf(world).records) {
    const status = record.ambassador?.['status'];
    if (record.listed || (typeof status === 'string' && MEMBERS.includes(status))) {
      items.push([userId, 1]);
    }
  }
  return items;
}

function acknowledge(world: World, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const ids = bodyOf(ctx)['ids'];
  if (!Array.isArray(ids)) {
    ctx.json(400, { success: false, error: 'invalid_ids' });
    return;
  }
  const wanted = new Set(ids.map((id) => String(id)));
  let count = 0;
  for (const notice of programme(world, user.id).notices) {
    if (wanted.has(String(notice.id)) && !notice.acked) {
      notice.acked = true;
      count += 1;
    }
  }
  ctx.json(200, { success: true, acknowledged: count });
}

const NO_STORE = { 'Cache-Control': 'no-store' };

export function register(router: Router, { world, onReset }: AreaServices): void {
  onReset(() => books.delete(world));
  router
    .get('/api/ambassador/me', (ctx) => {
      const user = sessionUser(world, ctx);
      if (!user) return;
      ctx.json(200, meReply(world, user), NO_STORE);
    })
    .get('/api/ambassador/notifications', (ctx) => {
      const user = sessionUser(world, ctx);
      if (!user) return;
      const items = programme(world, user.id)
        .notices.filter((notice) => !notice.acked)
        .map(({ id, type, title, body }) => ({ id, type, title, body }));
      ctx.json(200, { success: true, items }, NO_STORE);
    })
    .post('/api/ambassador/notifications/ack', (ctx) => acknowledge(world, ctx))
    .get('/api/ambassador/badges', (ctx) => {
      const user = sessionUser(world, ctx);
      if (!user) return;
      ctx.json(200, { success: true, items: badgeItems(world) }, NO_STORE);
    });
}
