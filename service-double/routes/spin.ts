// The prize wheel: three spins per running activity session, each paid from
// the ten-prize table. Status and grant belong to the signed-in user (bearer
// and session token checked); the history answers to the session token of its
// user. Each transaction id is granted once. Prizes are credited in exact
// units of 10^-8; the user's `coins` float is only read and written at the edge.
import type { AreaServices } from '../area';
import type { Clock } from '../clock';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { findUserById } from '../world';
import { ownSessionUser, sessionUser } from './session';
import { unitsText } from './staking';

/** The prizes, in the wheel's segment order. */
export const SPIN_PRIZES = [10, 0.005, 25, 0.1, 5, 0.01, 20, 0.5, 1, 0.05] as const;
/** Spins allowed per running session. */
export const MAX_SPINS = 3;

const TRANSACTION_ID = /^spin_[0-9]+_[0-9]+_[0-9]+$/;

/** One spin as the history lists it. */
export interface SpinRow {
  reward_amount: number;
  created_at: string;
  spin_number: number;
  day_total: number;
}

interface Book {
  /** user id → the session start whose spins are counted, and the count */
  counts: Map<string, { session: number; used: number }>;
  history: Map<string, SpinRow[]>;
  streaks: Map<string, number>;
  transactions: Set<string>;
  /** Prizes the next grants pay, in order; a random one when empty. */
  nextPrizes: number[];
}

const books = new WeakMap<World, Book>();

function bookOf(world: World): Book {
  let book = books.get(world);
  if (!book) {
    book = {
      counts: new Map(),
      history: new Map(),
      streaks: new Map(),
      transactions: new Set(),
      nextPrizes: [],
    };
    books.set(world, book);
  }
  return book;
}

function running(user: UserRecord, clock: Clock): boolean {
  return user.processing_active === 1 && (user.processing_end_time ?? 0) > clock.now();
}

function used(book: Book, user: UserRecord): number {
  const entry = book.counts.get(user.id);
  return entry && entry.session === user.processing_start_time ? entry.used : 0;
}

const units = (amount: number): bigint => BigInt(Math.round(amount * 1e8));

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  onReset(() => books.delete(world));

  router
    .get('/api/spin/status/:id', (ctx) => {
      const user = ownSessionUser(world, ctx, ctx.params['id']);
      if (!user) return;
      const book = bookOf(world);
      const active = running(user, clock);
      ctx.json(200, {
        success: true,
        miningActive: active,
        spinsToday: active ? used(book, user) : 0,
        maxSpins: MAX_SPINS,
        sessionEndTime: active ? (user.processing_end_time ?? 0) : 0,
        spinStreakDays: book.streaks.get(user.id) ?? 0,
      });
    })
    .post('/api/spin/grant', (ctx) => {
      const user = sessionUser(world, ctx);
      if (!user) return;
      const transactionId = bodyOf(ctx)['transactionId'];
      if (typeof transactionId !== 'string' || !TRANSACTION_ID.test(transactionId)) {
        ctx.json(400, { success: false, error: 'invalid_transaction' });
        return;
      }
      const book = bookOf(world);
      if (book.transactions.has(transactionId)) {
        ctx.json(409, { success: false, error: 'duplicate_transaction' });
        return;
      }
      if (!running(user, clock)) {
        ctx.json(400, { success: false, error: 'not_mining' });
        return;
      }
      const count = used(book, user);
      if (count >= MAX_SPINS) {
        ctx.json(429, { success: false, error: 'MAX_SPINS_REACHED' });
        return;
      }
      book.transactions.add(transactionId);
      const reward =
        book.nextPrizes.shift() ?? SPIN_PRIZES[Math.floor(Math.random() * SPIN_PRIZES.length)] ?? 0;
      user.coins = Number(unitsText(units(user.coins) + units(reward)));
      book.counts.set(user.id, { session: user.processing_start_time ?? 0, used: count + 1 });
      const rows = book.history.get(user.id) ?? [];
      rows.unshift({
        reward_amount: reward,
        created_at: new Date(clock.now()).toISOString(),
        spin_number: count + 1,
        day_total: MAX_SPINS,
      });
      book.history.set(user.id, rows);
      ctx.json(200, { success: true, reward, spinsToday: count + 1, maxSpins: MAX_SPINS });
    })
    .get('/api/spin/history/:id', (ctx) => {
      const user = findUserById(world, ctx.params['id'] ?? '');
      const token = ctx.headers['x-session-token'];
      if (!user || user.deleted || !token || token !== user.session_token) {
        ctx.json(401, { success: false, error: 'Session expired' });
        return;
      }
      ctx.json(200, { success: true, history: bookOf(world).history.get(user.id) ?? [] });
    });
}

/** Tests: the prizes the next grants pay, in order. */
export function setNextSpinPrizes(world: World, prizes: readonly number[]): void {
  bookOf(world).nextPrizes = [...prizes];
}

/** Tests: the user's streak of days with spins. */
export function setSpinStreak(world: World, userId: string, days: number): void {
  bookOf(world).streaks.set(userId, days);
}

/** Tests: spins the user has used in the running session. */
export function spinsUsed(world: World, userId: string): number {
  const user = findUserById(world, userId);
  return user ? used(bookOf(world), user) : 0;
}
