// The app lock's PIN paths. The service keeps only a salted hash of each PIN,
// judges every entry and locks an account out after repeated wrong PINs.
// Every path belongs to the signed-in user: bearer and session token checked.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { Clock } from '../clock';
import type { World } from '../world';
import { ownSessionUser } from './session';

/** Wrong PINs in a row that lock the account out. */
export const MAX_WRONG_PINS = 5;
/** How long a lock-out lasts. */
export const LOCK_OUT_MS = 5 * 60_000;
export const LOCKED_OUT_ERROR = 'Too many attempts. Please wait.';

/**
 * What is kept of a PIN. The salt is needed again at each comparison, so the two buffers belong
 * together and are replaced together.
 */
interface PinEntry {
  salt: Buffer;
  hash: Buffer;
  biometricEnabled: boolean;
}

/**
 * `wrong` counts entries since the last right one or the last lock-out; `lockedUntil` is in ms on
 * the double's clock, and 0 means no lock-out yet.
 */
interface Attempts {
  wrong: number;
  lockedUntil: number;
}

/**
 * Both maps are keyed by user id. They are separate, so seeding a new PIN leaves the count of
 * wrong entries as it was.
 */
interface PinBook {
  pins: Map<string, PinEntry>;
  attempts: Map<string, Attempts>;
}

/**
 * Keyed by the world object, so two worlds never share PINs, and weak, so a book does not keep a
 * discarded world in memory.
 */
const books = new WeakMap<World, PinBook>();

/**
 * Creates the book on first use, which is also how an empty one appears after a reset.
 */
function bookOf(world: World): PinBook {
  let book = books.get(world);
  if (!book) {
    book = { pins: new Map(), attempts: new Map() };
    books.set(world, book);
  }
  return book;
}

/**
 * Salt first, then the PIN: setup and comparison both go through here, because another order would
 * give another hash.
 */
function hashPin(salt: Buffer, pin: string): Buffer {
  return createHash('sha256').update(salt).update(pin, 'utf8').digest();
}

function entryFor(pin: string, biometricEnabled: boolean): PinEntry {
  const salt = randomBytes(16);
  return { salt, hash: hashPin(salt, pin), biometricEnabled };
}

/** Tests: gives the user a PIN as if they had set it up (and the fingerprint switch). */
export function seedPin(world: World, userId: string, pin: string, biometricEnabled = false): void {
  // Replaces a PIN the user already has and does not check its form; one that is not six digits
  // could never be judged right.
  bookOf(world).pins.set(userId, entryFor(pin, biometricEnabled));
}

/** Tests: the user's lock state as the service holds it. */
export function pinStateOf(
  world: World,
  userId: string,
): { pinEnabled: boolean; biometricEnabled: boolean; wrongAttempts: number } {
  const book = bookOf(world);
  const entry = book.pins.get(userId);
  return {
    pinEnabled: entry !== undefined,
    biometricEnabled: entry?.biometricEnabled === true,
    wrongAttempts: book.attempts.get(userId)?.wrong ?? 0,
  };
}

/**
 * Tested on strings, so a PIN keeps its leading zeros: '000000' is a valid form, the number 0 is
 * not.
 */
const SIX_DIGITS = /^[0-9]{6}$/;

export type Judgement = 'right' | 'wrong' | 'locked-out' | 'no-pin';

/** Judges one entry; wrong entries in a row lock the account out for a while. */
function judge(book: PinBook, clock: Clock, userId: string, pin: unknown): Judgement {
  // A fresh count is not stored until an entry turns out wrong.
  const attempts = book.attempts.get(userId) ?? { wrong: 0, lockedUntil: 0 };
  // Comes before the PIN is looked at, so a right PIN does not end a lock-out and entries made
  // during it neither count nor prolong it.
  if (attempts.lockedUntil > clock.now()) return 'locked-out';
  const entry = book.pins.get(userId);
  if (!entry) return 'no-pin';
  // A malformed entry counts as wrong like any other. `timingSafeEqual` throws on buffers of
  // different length, which cannot happen between two SHA-256 digests of 32 bytes.
  const right =
    typeof pin === 'string' &&
    SIX_DIGITS.test(pin) &&
    timingSafeEqual(hashPin(entry.salt, pin), entry.hash);
  if (right) {
    // Forgets earlier mistakes, so the limit applies to wrong entries in a row: four wrong, one
    // right and four wrong do not lock.
    book.attempts.delete(userId);
    return 'right';
  }
  attempts.wrong += 1;
  if (attempts.wrong >= MAX_WRONG_PINS) {
    // The count starts over with the lock, so after five minutes the user has five entries again
    // and not just one.
    attempts.wrong = 0;
    attempts.lockedUntil = clock.now() + LOCK_OUT_MS;
    book.attempts.set(userId, attempts);
    return 'locked-out';
  }
  book.attempts.set(userId, attempts);
  return 'wrong';
}

/** Judges a PIN sent with another request (a transfer), with the same lock-out. */
export function checkPin(world: World, clock: Clock, userId: string, pin: unknown): Judgement {
  // Uses the same book as the PIN paths: three wrong PINs there and two here lock the account out
  // on both.
  return judge(bookOf(world), clock, userId, pin);
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  // Forgets PINs and counts when the double is reset. The handlers must therefore ask `bookOf` on
  // each request; a book held from registration would live on apart from the new one.
  onReset(() => books.delete(world));

  router
    .get('/api/pin/status/:userId', (ctx) => {
      const user = ownSessionUser(world, ctx, ctx.params['userId']);
      if (!user) return;
      const state = pinStateOf(world, user.id);
      ctx.json(200, {
        success: true,
        pinEnabled: state.pinEnabled,
        biometricEnabled: state.biometricEnabled,
      });
    })
    .post('/api/pin/setup', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const pin = body['pin'];
      if (typeof pin !== 'string' || !SIX_DIGITS.test(pin)) {
        ctx.json(400, { success: false, error: 'Invalid PIN (must be 6 digits)' });
        return;
      }
      const book = bookOf(world);
      // A PIN is not overwritten by a second setup; it has to be removed first.
      if (book.pins.has(user.id)) {
        ctx.json(409, { success: false, alreadySet: true });
        return;
      }
      book.pins.set(user.id, entryFor(pin, false));
      ctx.json(200, { success: true });
    })
    .post('/api/pin/verify', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const verdict = judge(bookOf(world), clock, user.id, body['pin']);
      if (verdict === 'locked-out') {
        ctx.json(429, { success: false, verified: false, error: LOCKED_OUT_ERROR });
        return;
      }
      // 'wrong' and 'no-pin' get the same answer, so the reply does not tell whether a PIN is set.
      ctx.json(200, { success: verdict === 'right', verified: verdict === 'right' });
    })
    .post('/api/pin/disable', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const book = bookOf(world);
      // Removal goes through the same judgement, so wrong PINs sent here count towards the
      // lock-out too. Without a PIN the answer is the 401 of a wrong one.
      const verdict = judge(book, clock, user.id, body['pin']);
      if (verdict === 'right') {
        book.pins.delete(user.id);
        ctx.json(200, { success: true });
      } else if (verdict === 'locked-out') {
        ctx.json(429, { success: false, error: LOCKED_OUT_ERROR });
      } else {
        ctx.json(401, { success: false, error: 'Incorrect PIN' });
      }
    })
    .post('/api/pin/disable-biometric', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      // The token is asked for in the body as well, on top of the session check above, since no
      // PIN is entered on this path.
      if (body['session_token'] !== user.session_token) {
        ctx.json(401, { success: false, error: 'Invalid session - please re-login' });
        return;
      }
      const book = bookOf(world);
      if (book.pins.get(user.id)?.biometricEnabled !== true) {
        ctx.json(400, { success: false, error: 'Biometric unlock is off' });
        return;
      }
      // Removes the whole entry, the PIN with its fingerprint switch, and not just the switch.
      book.pins.delete(user.id);
      ctx.json(200, { success: true });
    })
    .post('/api/pin/biometric', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const entry = bookOf(world).pins.get(user.id);
      if (!entry) {
        ctx.json(400, { success: false, error: 'No PIN set' });
        return;
      }
      if (typeof body['enabled'] !== 'boolean') {
        ctx.json(400, { success: false, error: 'enabled must be true or false' });
        return;
      }
      // `entry` is the object held in the map, so setting the field is enough to store it.
      entry.biometricEnabled = body['enabled'];
      ctx.json(200, { success: true, biometricEnabled: entry.biometricEnabled });
    });
}
