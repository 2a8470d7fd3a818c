// Staking: each user locks part of the balance (`coins`) for 90, 180 or 365 days; the service
// pays a share of the reward every day and returns the principal at the end of the term.
// Both paths belong to the signed-in user (bearer and session token checked); a deposit is
// taken once per request key, however often it is sent. Amounts are exact units (1 coin =
// 100,000,000 units); the user's `coins` float is only read and written at the edges.
import type { AreaServices } from '../area';
import type { Clock } from '../clock';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { findUserById } from '../world';
import { sessionUser } from './session';

const SCALE = 100_000_000n;
const DAY_MS = 86_400_000;
const MIN_UNITS = 500_000_000n;
const RATES: Readonly<Record<string, bigint>> = { '90': 8n, '180': 16n, '365': 32n };
const AMOUNT = /^(0|[1-9]\d{0,11})\.\d{8}$/;
const REQUEST_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** One stake as the service keeps it. */
export interface StakeContract {
  id: number;
  principal: bigint;
  reward: bigint;
  paid: bigint;
  days: number;
  startedAt: number;
  /** Days already paid. */
  paidDays: number;
  releasedAt?: number;
  requestKey: string;
}

/** One payment to the balance. */
export interface StakePayment {
  at: number;
  reward: bigint;
  principalReturned: bigint;
}

/** A user's staking book. */
export interface StakingAccount {
  enabled: boolean;
  contracts: StakeContract[];
  payments: StakePayment[];
}

interface Book {
  accounts: Map<string, StakingAccount>;
  nextId: number;
}

const books = new WeakMap<World, Book>();

function bookOf(world: World): Book {
  let book = books.get(world);
  if (!book) {
    book = { accounts: new Map(), nextId: 40 };
    books.set(world, book);
  }
  return book;
}

/** Tests and the paths: a user's staking book, made empty (deposits open) at first use. */
export function stakingAccount(world: World, userId: string): StakingAccount {
  const book = bookOf(world);
  let account = book.accounts.get(userId);
  if (!account) {
    account = { enabled: true, contracts: [], payments: [] };
    book.accounts.set(userId, account);
  }
  return account;
}

/** The text of units with 8 decimals. */
export function unitsText(units: bigint): string {
  const fraction = (units % SCALE).toString().padStart(8, '0');
  return `${units / SCALE}.${fraction}`;
}

const coinsUnits = (user: UserRecord): bigint =>
  BigInt(Math.round((Number.isFinite(user.coins) ? Math.max(0, user.coins) : 0) * 1e8));

const setCoins = (user: UserRecord, units: bigint): void => {
  user.coins = Number(unitsText(units));
};

/** Tests: puts a stake on the books, begun `startedAt`, with its principal taken from nothing. */
export function seedStake(
  world: World,
  userId: string,
  stake: { principal: string; days: 90 | 180 | 365; startedAt: number },
): StakeContract {
  const principal = BigInt(Math.round(Number(stake.principal) * 1e8));
  const contract: StakeContract = {
    id: bookOf(world).nextId++,
    principal,
    reward: (principal * (RATES[String(stake.days)] ?? 0n)) / 100n,
    paid: 0n,
    days: stake.days,
    startedAt: stake.startedAt,
    paidDays: 0,
    requestKey: '',
  };
  stakingAccount(world, userId).contracts.push(contract);
  return contract;
}

/** Tests: pays every running stake of the user one day's reward (the last day settles rounding). */
export function payStakingDay(world: World, clock: Clock, userId: string): StakePayment[] {
  const user = findUserById(world, userId);
  const account = stakingAccount(world, userId);
  const made: StakePayment[] = [];
  for (const contract of account.contracts) {
    if (contract.releasedAt !== undefined || !user) continue;
    const daily = contract.reward / BigInt(contract.days);
    const last = contract.paidDays === contract.days - 1;
    const reward = last ? contract.reward - contract.paid : daily;
    contract.paid += reward;
    contract.paidDays += 1;
    const payment: StakePayment = { at: clock.now(), reward, principalReturned: 0n };
    if (last) {
      payment.principalReturned = contract.principal;
      contract.releasedAt = clock.now();
    }
    setCoins(user, coinsUnits(user) + reward + payment.principalReturned);
    account.payments.push(payment);
    made.push(payment);
  }
  return made;
}

/** Tests: ends every running stake of the user: the rest of the reward and the principal paid. */
export function endStakingTerms(world: World, clock: Clock, userId: string): StakePayment[] {
  const made: StakePayment[] = [];
  for (const contract of stakingAccount(world, userId).contracts) {
    if (contract.releasedAt !== undefined) continue;
    contract.paidDays = contract.days - 1;
  }
  made.push(...payStakingDay(world, clock, userId));
  return made;
}

function contractRecord(contract: StakeContract, now: number): Record<string, unknown> {
  const ends = contract.startedAt + contract.days * DAY_MS;
  return {
    id: contract.id,
    principal: unitsText(contract.principal),
    reward: unitsText(contract.reward),
    paid: unitsText(contract.paid),
    days: contract.days,
    started_at: new Date(contract.startedAt).toISOString(),
    remaining_seconds:
      contract.releasedAt === undefined ? Math.max(0, Math.floor((ends - now) / 1000)) : 0,
    ...(contract.releasedAt === undefined
      ? {}
      : { released_at: new Date(contract.releasedAt).toISOString() }),
  };
}

/** The status record of a user at the clock's time. */
export function stakingStatus(world: World, clock: Clock, user: UserRecord) {
  const account = stakingAccount(world, user.id);
  const now = clock.now();
  const running = account.contracts.filter((c) => c.releasedAt === undefined);
  return {
    success: true,
    user_id: user.id,
    enabled: account.enabled,
    available: unitsText(coinsUnits(user)),
    locked: unitsText(running.reduce((sum, c) => sum + c.principal, 0n)),
    earned: unitsText(account.payments.reduce((sum, p) => sum + p.reward, 0n)),
    server_time: Math.floor(now / 1000),
    contracts: account.contracts.map((c) => contractRecord(c, now)),
    payments: account.payments.map((p) => ({
      at: p.at,
      reward: unitsText(p.reward),
      principal_returned: unitsText(p.principalReturned),
    })),
  };
}

function refuse(ctx: RouteContext, status: number, error: string, extra = {}): void {
  ctx.json(status, { success: false, error, ...extra });
}

function deposit(world: World, clock: Clock, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const { amount, days, requestKey } = bodyOf(ctx);
  const account = stakingAccount(world, user.id);
  if (typeof requestKey !== 'string' || !REQUEST_KEY.test(requestKey)) {
    refuse(ctx, 400, 'INVALID_REQUEST_KEY');
    return;
  }
  const known = account.contracts.find((c) => c.requestKey === requestKey);
  if (known) {
    // The same request again: the stake it made, nothing taken twice.
    ctx.json(200, {
      success: true,
      user_id: user.id,
      contract: contractRecord(known, clock.now()),
      available: unitsText(coinsUnits(user)),
    });
    return;
  }
  if (!account.enabled) {
    refuse(ctx, 403, 'DEPOSITS_CLOSED');
    return;
  }
  if (typeof amount !== 'string' || !AMOUNT.test(amount)) {
    refuse(ctx, 400, 'INVALID_AMOUNT');
    return;
  }
  const rate = RATES[String(days)];
  if (rate === undefined) {
    refuse(ctx, 400, 'INVALID_PLAN');
    return;
  }
  const [whole = '0', fraction = ''] = amount.split('.');
  const principal = BigInt(whole) * SCALE + BigInt(fraction);
  if (principal < MIN_UNITS) {
    refuse(ctx, 400, 'MINIMUM_5_ZELVAN');
    return;
  }
  const available = coinsUnits(user);
  if (principal > available) {
    refuse(ctx, 400, 'INSUFFICIENT_BALANCE', { available: unitsText(available) });
    return;
  }
  setCoins(user, available - principal);
  const contract: StakeContract = {
    id: bookOf(world).nextId++,
    principal,
    reward: (principal * rate) / 100n,
    paid: 0n,
    days: Number(days),
    startedAt: clock.now(),
    paidDays: 0,
    requestKey,
  };
  account.contracts.push(contract);
  ctx.json(200, {
    success: true,
    user_id: user.id,
    contract: contractRecord(contract, clock.now()),
    available: unitsText(coinsUnits(user)),
  });
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  onReset(() => books.delete(world));
  router
    .get('/api/staking/status', (ctx) => {
      const user = sessionUser(world, ctx);
      if (!user) return;
      ctx.json(200, stakingStatus(world, clock, user), { 'Cache-Control': 'no-store' });
    })
    .post('/api/staking/deposit', (ctx) => deposit(world, clock, ctx));
}
