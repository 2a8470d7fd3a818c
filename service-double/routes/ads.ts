// The ad boost: one boost per running activity session, granted once the app
// reports a watched ad. Eligibility and status answer by user id; the grant
// checks the bearer and the session token.
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { findUserById } from '../world';
import type { Clock } from '../clock';
import { idText, sessionUser } from './session';

/** Grants closer together than this are refused with 429. */
export const GRANT_SPACING_MS = 3_000;

/**
 * Both maps are keyed by user id but filled at different moments: the attempt time is kept even
 * when the grant is then refused, the boosted session only on success.
 */
interface BoostBook {
  /** user id → the start of the session that was boosted */
  boosted: Map<string, number>;
  lastGrant: Map<string, number>;
}

/**
 * Keyed by world, so two worlds never share boosts, and weakly, so an entry does not keep a
 * discarded world in memory.
 */
const books = new WeakMap<World, BoostBook>();

/**
 * The book is made on first use, so after a reset has deleted it the next call simply starts with
 * empty maps.
 */
function bookOf(world: World): BoostBook {
  let book = books.get(world);
  if (!book) {
    book = { boosted: new Map(), lastGrant: new Map() };
    books.set(world, book);
  }
  return book;
}

/**
 * The flag alone is not enough: the end must also lie strictly ahead of the clock. A missing end
 * counts as 0, and a session ending exactly now no longer runs.
 */
function running(user: UserRecord, clock: Clock): boolean {
  return user.processing_active === 1 && (user.processing_end_time ?? 0) > clock.now();
}

/**
 * Comparing start times lets a boost lapse by itself. With 1000 stored, a later session that
 * starts at 5000 does not match, so no clean-up is needed when a session ends.
 */
function boostedNow(book: BoostBook, user: UserRecord, clock: Clock): boolean {
  return running(user, clock) && book.boosted.get(user.id) === user.processing_start_time;
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  onReset(() => books.delete(world));

  router
    .get('/api/ad-boost/check', (ctx) => {
      const user = findUserById(world, ctx.query.get('userId') ?? '');
      if (!user || user.deleted) {
        ctx.json(404, { success: false, error: 'User not found' });
        return;
      }
      if (!running(user, clock)) {
        ctx.json(200, { success: true, eligible: false, reason: 'not_mining' });
        return;
      }
      if (boostedNow(bookOf(world), user, clock)) {
        // Whole seconds, rounded down: 90,500 ms left gives 90.
        const remainingSeconds = Math.max(
          0,
          Math.floor(((user.processing_end_time ?? 0) - clock.now()) / 1000),
        );
        ctx.json(200, {
          success: true,
          eligible: false,
          reason: 'already_boosted_this_session',
          remainingSeconds,
        });
        return;
      }
      ctx.json(200, { success: true, eligible: true });
    })
    .get('/api/ad-boost/status', (ctx) => {
      const user = findUserById(world, ctx.query.get('userId') ?? '');
      if (!user) {
        ctx.json(404, { success: false, error: 'User not found' });
        return;
      }
      ctx.json(200, { success: true, boostActive: boostedNow(bookOf(world), user, clock) });
    })
    .post('/api/ad-boost/grant', (ctx) => {
      const body = bodyOf(ctx);
      const user = sessionUser(world, ctx);
      if (!user) return;
      // The body must name the same user and token as the session, or one user's sign-in could
      // claim a boost for another id.
      if (idText(body['userId']) !== user.id || body['session_token'] !== user.session_token) {
        ctx.json(403, { success: false, error: 'User mismatch' });
        return;
      }
      const book = bookOf(world);
      // A user with no earlier attempt gets an infinite gap, so the first one passes the spacing
      // check.
      const last = book.lastGrant.get(user.id) ?? -Infinity;
      if (clock.now() - last < GRANT_SPACING_MS) {
        ctx.json(429, { success: false, error: 'Too many attempts' });
        return;
      }
      // Stored before the checks below, so an attempt refused with 400 or 409 also starts the
      // wait, while a 429 does not extend it. After an attempt at 0, one at 2000 is refused and
      // one at 3000 passes.
      book.lastGrant.set(user.id, clock.now());
      if (body['adCompleted'] !== true || typeof body['transactionId'] !== 'string') {
        ctx.json(400, { success: false, error: 'Ad not completed' });
        return;
      }
      if (!running(user, clock)) {
        ctx.json(400, { success: false, error: 'No activity session running' });
        return;
      }
      if (boostedNow(book, user, clock)) {
        ctx.json(409, { success: false, error: 'Already boosted this session' });
        return;
      }
      book.boosted.set(user.id, user.processing_start_time ?? 0);
      ctx.json(200, { success: true, boostActive: true });
    });
}

/** Tests: whether the user's running session carries the boost. */
export function isBoosted(world: World, clock: Clock, userId: string): boolean {
  const user = findUserById(world, userId);
  return user !== undefined && boostedNow(bookOf(world), user, clock);
}
