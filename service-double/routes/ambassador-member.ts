// The ambassador programme's member paths: the team tasks with their proof
// submission, and the payout address of a won USDT prize. Both belong to the
// signed-in member (bearer and session token checked); the programme record
// (status, level, prizes) is the one the programme area keeps per user.
import type { AreaServices } from '../area';
import type { Clock } from '../clock';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { World } from '../world';
import { programme } from './ambassador';
import { sessionUser } from './session';

/**
 * Lowest first: the position in this list is the rank that levelRank() compares.
 */
const LEVEL_ORDER = ['ambassador', 'senior', 'country_leader'];
/**
 * Only these statuses count as membership; pending, rejected or suspended users are refused like
 * those who never applied.
 */
const ACTIVE = new Set(['trial', 'approved']);
/**
 * Counted in string length after trimming; a proof of exactly 1000 is accepted.
 */
const PROOF_LIMIT = 1000;
const PAYOUT_ADDRESS = /^(0x[0-9a-fA-F]{40}|T[1-9A-HJ-NP-Za-km-z]{33})$/;

/** A task the programme's staff published. */
export interface DoubleTask {
  id: number;
  title: string;
  description?: string;
  requirements?: string;
  reward_amount?: number;
  /**
   * Milliseconds on the double's clock; without it the task never ends.
   */
  ends_at?: number;
  /**
   * Without it the task is open to the lowest level.
   */
  required_level?: string;
}

/** One member's work on a task. */
export interface TaskWork {
  status: 'pending' | 'approved' | 'rejected';
  proof: string;
  /**
   * Present only when a review gave a note that is not empty.
   */
  review_note?: string;
}

interface MemberBook {
  tasks: DoubleTask[];
  /**
   * User id, then task id, then the work, so a member has at most one entry per task.
   */
  work: Map<string, Map<number, TaskWork>>;
}

/**
 * One book per world, held weakly so that a discarded world can be freed along with its tasks.
 */
const books = new WeakMap<World, MemberBook>();

function bookOf(world: World): MemberBook {
  let book = books.get(world);
  if (!book) {
    book = { tasks: [], work: new Map() };
    books.set(world, book);
  }
  return book;
}

/** Tests: the tasks the programme publishes now, replacing the earlier ones. */
export function setAmbassadorTasks(world: World, tasks: DoubleTask[]): void {
  // Each task is copied, so later changes to the caller's objects do not reach the published ones.
  // Members' work stays, even for tasks no longer listed.
  bookOf(world).tasks = tasks.map((task) => ({ ...task }));
}

/** Tests and the paths: a member's work per task id. */
export function taskWork(world: World, userId: string): Map<number, TaskWork> {
  // Returns the live map and creates it on first use; what a caller sets in it is what the paths
  // read next.
  const book = bookOf(world);
  let work = book.work.get(userId);
  if (!work) {
    work = new Map();
    book.work.set(userId, work);
  }
  return work;
}

/** Tests: the staff's verdict on a member's submission. */
export function reviewTask(
  world: World,
  userId: string,
  taskId: number,
  verdict: 'approved' | 'rejected',
  note = '',
): void {
  const work = taskWork(world, userId).get(taskId);
  // Fails loudly, so a test that reviews before submitting stops here instead of going on without
  // a verdict.
  if (!work) throw new Error(`no submission of task ${taskId} by ${userId}`);
  work.status = verdict;
  // A review without a note removes the earlier one, so an old remark does not stay beside a new
  // verdict.
  if (note) work.review_note = note;
  else delete work.review_note;
}

const refuse = (ctx: RouteContext, status: number, error: string): void =>
  ctx.json(status, { success: false, error });

/**
 * Hands back the same object, not a copy, which savePrizeAddress() relies on when it writes to a
 * prize. Null, arrays and plain values become an empty object, so reading a key from the result
 * cannot throw.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function memberOf(world: World, userId: string): Record<string, unknown> | null {
  const member = programme(world, userId).ambassador ?? {};
  const status = member['status'];
  return typeof status === 'string' && ACTIVE.has(status) ? member : null;
}

/**
 * A missing level ranks as ambassador, 0. An unknown name gives -1 from indexOf and is raised to 0
 * as well.
 */
const levelRank = (level: unknown): number =>
  Math.max(0, LEVEL_ORDER.indexOf(typeof level === 'string' && level ? level : 'ambassador'));

/**
 * A task whose end equals the current time is already closed.
 */
const isOpen = (task: DoubleTask, clock: Clock): boolean =>
  task.ends_at === undefined || task.ends_at > clock.now();

function listTasks(world: World, clock: Clock, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  if (!memberOf(world, user.id)) {
    refuse(ctx, 403, 'not_ambassador');
    return;
  }
  const work = taskWork(world, user.id);
  // Ended tasks stay visible to a member who worked on them, so the verdict can still be read.
  // Level plays no part here; it is checked on submission.
  const tasks = bookOf(world)
    .tasks.filter((task) => isOpen(task, clock) || work.has(task.id))
    .map((task) => {
      const mine = work.get(task.id);
      return {
        ...task,
        my_status: mine?.status ?? null,
        review_note: mine?.review_note ?? null,
      };
    });
  ctx.json(200, { success: true, tasks }, { 'Cache-Control': 'no-store' });
}

/**
 * Checks run from caller to request to task: session, membership, body, task, level, earlier work.
 * Nothing is stored until all have passed.
 */
function submitTask(world: World, clock: Clock, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const member = memberOf(world, user.id);
  if (!member) {
    refuse(ctx, 403, 'not_ambassador');
    return;
  }
  const body = bodyOf(ctx);
  const proof = typeof body['proof'] === 'string' ? body['proof'].trim() : '';
  const taskId = body['task_id'];
  // isInteger does not convert, so the text '1' is refused along with fractions and missing ids.
  if (!Number.isInteger(taskId) || !proof || proof.length > PROOF_LIMIT) {
    refuse(ctx, 400, 'invalid_request');
    return;
  }
  const task = bookOf(world).tasks.find((one) => one.id === taskId);
  // An unknown id and an ended task get the same answer.
  if (!task || !isOpen(task, clock)) {
    refuse(ctx, 400, 'task_unavailable');
    return;
  }
  // A senior task ranks 1: an ambassador at 0 is refused, while a senior at 1 and a country_leader
  // at 2 pass.
  if (levelRank(member['level']) < levelRank(task.required_level)) {
    refuse(ctx, 403, 'level_required');
    return;
  }
  const work = taskWork(world, user.id);
  const earlier = work.get(task.id);
  // Pending and approved work both block. Only rejected work may be replaced.
  if (earlier && earlier.status !== 'rejected') {
    refuse(ctx, 409, 'already_submitted');
    return;
  }
  // Stores a new entry instead of editing the old one, which also drops the note from the
  // rejection.
  work.set(task.id, { status: 'pending', proof });
  ctx.json(200, { success: true });
}

function savePrizeAddress(world: World, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const body = bodyOf(ctx);
  const address = typeof body['address'] === 'string' ? body['address'].trim() : '';
  if (!PAYOUT_ADDRESS.test(address)) {
    refuse(ctx, 400, 'invalid_address');
    return;
  }
  // A record without a dashboard or a prize list ends up with no prizes, so the answer is
  // prize_not_found and not an exception.
  const dashboard = programme(world, user.id).dashboard ?? {};
  const prizes = Array.isArray(dashboard['prizes']) ? dashboard['prizes'] : [];
  // Searches only the caller's own record, so another user's prize id is simply not found. The
  // comparison is strict: '7' does not match 7.
  const prize = prizes.map(record).find((one) => one['id'] === body['prize_id']);
  // A missing or unreadable amount turns into 0 or NaN, neither of which is above 0, so such a
  // prize counts as not found.
  if (!prize || !(Number(prize['usdt']) > 0)) {
    refuse(ctx, 404, 'prize_not_found');
    return;
  }
  // Until the prize is paid, sending another address replaces the earlier one.
  if (prize['usdt_status'] === 'paid') {
    refuse(ctx, 409, 'already_paid');
    return;
  }
  // These writes reach the programme record itself, because the prize found above is the stored
  // object.
  prize['usdt_address'] = address;
  prize['has_address'] = true;
  prize['usdt_status'] = 'address_received';
  ctx.json(200, { success: true });
}

/** The member paths of the ambassador programme. */
export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  // Forgets the tasks and all members' work on reset; the next access starts an empty book.
  onReset(() => books.delete(world));
  router
    .get('/api/ambassador/tasks', (ctx) => listTasks(world, clock, ctx))
    .post('/api/ambassador/tasks/submit', (ctx) => submitTask(world, clock, ctx))
    .post('/api/ambassador/prize/address', (ctx) => savePrizeAddress(world, ctx));
}
