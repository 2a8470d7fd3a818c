// Referrals: the list of users who signed up with a user's code, the
// reminder a user sends to an offline referral, and referral pictures. Both
// list and reminder belong to the signed-in user: bearer and session token
// checked. An inviter's `referral_records` (double-only) adds records in the
// forms older accounts and other clients send them, for tests and the demo.
import { createHash } from 'node:crypto';
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { Clock } from '../clock';
import type { UserRecord, World } from '../world';
import { findUserById } from '../world';
import { idText, ownSessionUser, sessionUser } from './session';

/** A referral is reminded at most once in this time. */
export const REMIND_COOLDOWN_MS = 24 * 60 * 60_000;
/** The inviter whose list shows every form of record. */
export const SEEDED_INVITER_ID = '1004';

/**
 * The fields stay loose because this list mixes forms on purpose: a date may be a number or text,
 * and the processing flag comes under two spellings. Code that reads a record has to check or
 * convert a field first, as the reminder route does with idText.
 */
type ReferralRecord = Record<string, unknown>;

/** The reminders sent, by inviter and referral. */
const reminders = new WeakMap<World, Map<string, number>>();

/**
 * The map is made on first use and stored before it is returned, so a caller's writes to it are
 * seen by the next call. Keying by world keeps two worlds in one process from sharing cooldowns.
 */
function sentOf(world: World): Map<string, number> {
  let sent = reminders.get(world);
  if (!sent) {
    sent = new Map();
    reminders.set(world, sent);
  }
  return sent;
}

/**
 * The key joins both ids, so one inviter's reminder doesn't block another inviter. The comparison
 * is strict: a reminder sent at time 0 still counts at 86,399,999 ms and no longer at 86,400,000
 * ms. A pair with no entry isn't recent.
 */
function remindedRecently(world: World, clock: Clock, inviter: string, id: string): boolean {
  const at = sentOf(world).get(`${inviter}:${id}`);
  return at !== undefined && clock.now() - at < REMIND_COOLDOWN_MS;
}

/** Records in every form the app reads: text and number dates, avatar kinds, presence flags. */
export function seededRecords(now: number): ReferralRecord[] {
  const hour = 60 * 60_000;
  // The fourth record reads AVATAR_PNG, a const declared further down. That works because this
  // function runs from seed, after the module has loaded; a call at load time above that
  // declaration would throw.
  return [
    {
      id: 2001,
      name: 'Chidi Eze',
      email: 'chidi.eze@example.com',
      avatar: '/api/users/2001/avatar',
      date: now - 40 * 24 * hour,
      is_active: 1,
      processing_active: 1,
      processing_start_time: now - 2 * hour,
      processing_end_time: now + 22 * hour,
      can_remind: false,
    },
    {
      id: 2002,
      name: 'Linh Tran',
      email: 'linh@example.com',
      avatar: 'api/users/2002/avatar',
      date: String(now - 12 * 24 * hour),
      is_active: 0,
      processingactive: '1',
      processing_start_time: now - hour,
      processing_end_time: now + 23 * hour,
      can_remind: false,
    },
    {
      id: 2003,
      name: 'Jonas Weber',
      email: '',
      avatar: 'null',
      date: '2025-03-05T10:00:00Z',
      is_active: 0,
      processing_active: 0,
      processing_start_time: 0,
      processing_end_time: 0,
      can_remind: true,
    },
    {
      id: 2004,
      name: 'Ana Souza',
      email: 'ana.souza@example.com',
      avatar: `data:image/png;base64,${AVATAR_PNG.toString('base64')}`,
      date: now - 3 * 24 * hour,
      is_active: 1,
      processing_active: 0,
      processing_start_time: now - 30 * hour,
      processing_end_time: now - 6 * hour,
      can_remind: true,
    },
  ];
}

/**
 * Turns an account into the record form the list uses. The processing flag is given under both
 * spellings, a created_at that can't be parsed becomes date 0 instead of NaN, and can_remind is
 * true only for a referral that is offline, not processing and out of cooldown.
 */
function listedRecord(
  world: World,
  clock: Clock,
  inviter: string,
  other: UserRecord,
): ReferralRecord {
  const online = other.online === true;
  return {
    id: Number(other.id),
    name: other.name,
    email: other.email,
    avatar: other.avatar,
    date: Date.parse(other.created_at) || 0,
    is_active: online ? 1 : 0,
    processing_active: other.processing_active,
    processingactive: other.processing_active,
    processing_start_time: other.processing_start_time ?? 0,
    processing_end_time: other.processing_end_time ?? 0,
    can_remind:
      !online &&
      other.processing_active !== 1 &&
      !remindedRecently(world, clock, inviter, other.id),
  };
}

/**
 * A record in cooldown is copied before can_remind is set to false. Writing into the stored record
 * would leave it false after the 24 hours are over.
 */
function extraRecords(world: World, clock: Clock, inviter: UserRecord): ReferralRecord[] {
  const extra = inviter['referral_records'];
  if (!Array.isArray(extra)) return [];
  return (extra as ReferralRecord[]).map((record) =>
    remindedRecently(world, clock, inviter.id, idText(record['id']))
      ? { ...record, can_remind: false }
      : record,
  );
}

/** The inviter's referrals, in the order they signed up. */
export function referralsOf(world: World, clock: Clock, inviter: UserRecord): ReferralRecord[] {
  const signedUp = world.users
    .filter((other) => !other.deleted && other['referred_by'] === inviter.id)
    .map((other) => listedRecord(world, clock, inviter.id, other));
  // Real sign-ups come first, so when an id is in both lists the reminder route's find picks the
  // account's record.
  return [...signedUp, ...extraRecords(world, clock, inviter)];
}

/** A 2 × 2 teal picture, the stand-in for every referral's uploaded photo. */
export const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGOw2LTGYtMaBggFACqmBlmARHDkAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Times in the records are offsets from the clock, so each seeding makes them current again.
 * Without the inviter's account nothing is seeded.
 */
function seed(world: World, clock: Clock): void {
  const inviter = findUserById(world, SEEDED_INVITER_ID);
  if (inviter) inviter['referral_records'] = seededRecords(clock.now());
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  seed(world, clock);
  // The reminders live outside the world's own data and have to be cleared here, or a cooldown
  // would outlast the reset.
  onReset(() => {
    sentOf(world).clear();
    seed(world, clock);
  });

  router.get('/api/referrals/:id', (ctx) => {
    // ownSessionUser has already sent the refusal when it gives null, so the handler must return
    // without answering again.
    const user = ownSessionUser(world, ctx, ctx.params['id']);
    if (!user) return;
    ctx.json(200, { success: true, referrals: referralsOf(world, clock, user) });
  });

  router.post('/api/referrals/remind', (ctx) => {
    const user = sessionUser(world, ctx);
    if (!user) return;
    const id = idText(bodyOf(ctx)['referredUserId']);
    // Both sides go through idText, so 2002 and '2002' match. A missing id becomes empty text,
    // which could equal a record without a usable id; the !id test below stops that.
    const record = referralsOf(world, clock, user).find((r) => idText(r['id']) === id);
    if (!id || !record) {
      ctx.json(404, { success: false, error: 'referral_not_found' });
      return;
    }
    // The live flag counts when the id is an account this user referred. Other records, such as
    // the seeded 2001 with is_active 1, are judged by their own field.
    const referred = findUserById(world, id);
    const online =
      referred?.referred_by === user.id ? referred.online === true : record['is_active'] === 1;
    if (online) {
      ctx.json(409, { success: false, error: 'user_online' });
      return;
    }
    if (remindedRecently(world, clock, user.id, id)) {
      ctx.json(429, { success: false, error: 'cooldown' });
      return;
    }
    // The time is stored only after every refusal above, so a refused attempt doesn't lengthen the
    // cooldown.
    sentOf(world).set(`${user.id}:${id}`, clock.now());
    ctx.json(200, { success: true });
  });

  router.get('/api/users/:id/avatar', (ctx) => {
    const id = ctx.params['id'] ?? '';
    if (!/^\d+$/.test(id)) {
      ctx.json(404, { success: false, error: 'No picture' });
      return;
    }
    // The tag comes from the picture's bytes, so it is the same for every numeric id and changes
    // only with the picture.
    const tag = createHash('sha1').update(AVATAR_PNG).digest('hex').slice(0, 16);
    ctx.res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': AVATAR_PNG.length,
      'Cache-Control': 'no-store',
      ETag: `"${tag}"`,
    });
    ctx.res.end(AVATAR_PNG);
  });
}
