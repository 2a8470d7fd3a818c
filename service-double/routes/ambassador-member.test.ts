// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInCaller, signedInHeaders, useTestDouble } from '../testing';
import { programme, setProgramme } from './ambassador';
import { reviewTask, setAmbassadorTasks, taskWork } from './ambassador-member';

const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
/**
 * Looks the user up at each call, so it reads the current state and not one captured at load time.
 */
const amara = () => t.double.state.users.find((u) => u.email === AMARA);
const own = () => signedInHeaders(t.double, AMARA);
const DAY = 86_400_000;
/**
 * 0x followed by 40 hex digits in mixed case, which the first address form accepts.
 */
const BEP20 = `0x${'Ab'.repeat(20)}`;

const call = signedInCaller(t, AMARA);

const uid = () => amara()?.id ?? '';
/**
 * Has to run before a request that should succeed: the task paths refuse anyone whose status is
 * not active.
 */
const asMember = (level = 'ambassador', status = 'approved') =>
  setProgramme(t.double.state, uid(), { ambassador: { status, level } });

describe('every member path checks the tokens', () => {
  it.each([
    ['GET', '/api/ambassador/tasks'],
    ['POST', '/api/ambassador/tasks/submit'],
    ['POST', '/api/ambassador/prize/address'],
  ] as const)('%s %s without a session token is refused', async (method, path) => {
    // Membership is in place, so the 401 can come only from the absent session token and not from
    // the member check.
    asMember();
    const reply = await call(method, path, method === 'POST' ? {} : undefined, {
      authorization: own().authorization,
    });
    expect(reply.status).toBe(401);
  });
});

describe('team tasks', () => {
  // Uses the double's own clock, the one the paths compare ends_at with.
  const now = () => t.double.clock.now();
  // Tasks 2 and 4 ended a day ago and differ only in whether a test gives the member work on them.
  // Task 3 needs a higher level than the default member has.
  const publish = () =>
    setAmbassadorTasks(t.double.state, [
      { id: 1, title: 'Open' },
      { id: 2, title: 'Ended', ends_at: now() - DAY },
      { id: 3, title: 'Seniors only', required_level: 'senior' },
      { id: 4, title: 'Ended but worked on', ends_at: now() - DAY },
    ]);

  it('lists the open tasks and the member’s own work, ended ones only when worked on', async () => {
    asMember();
    publish();
    // Written directly into the member's map, because the submit path would refuse a task that has
    // ended.
    taskWork(t.double.state, uid()).set(4, { status: 'pending', proof: 'p' });
    taskWork(t.double.state, uid()).set(1, { status: 'pending', proof: 'p' });
    // Needs the submission from the line before: reviewing a task without one throws.
    reviewTask(t.double.state, uid(), 1, 'rejected', 'Too short');
    const reply = await call('GET', '/api/ambassador/tasks');
    const tasks = reply.body['tasks'] as Record<string, unknown>[];
    // Task 2 is absent because it ended without work. Task 3 is listed for a plain ambassador,
    // since the level is checked on submission and not in the list.
    expect(tasks.map((task) => [task['id'], task['my_status'], task['review_note']])).toEqual([
      [1, 'rejected', 'Too short'],
      [3, null, null],
      [4, 'pending', null],
    ]);
  });

  // Both users hold a valid session, so these rows test the member check alone. No status and an
  // inactive status get the same answer.
  it.each([
    ['a user who never applied', null, 403, 'not_ambassador'],
    ['a suspended member', { status: 'suspended' }, 403, 'not_ambassador'],
  ])('refuses the list to %s', async (_name, ambassador, status, error) => {
    setProgramme(t.double.state, uid(), { ambassador });
    const reply = await call('GET', '/api/ambassador/tasks');
    expect([reply.status, reply.body['error']]).toEqual([status, error]);
  });

  // Columns are the case, the member's level, the body, the status and the error, which is
  // undefined on success. Task 3 appears twice to show both sides of the level rule, and the
  // 1001-character proof is one over the limit.
  it.each<[string, string, Record<string, unknown>, number, string | undefined]>([
    [
      'an open task',
      'ambassador',
      { task_id: 1, proof: ' https://x.example.test/1 ' },
      200,
      undefined,
    ],
    ['an ended task', 'ambassador', { task_id: 2, proof: 'p' }, 400, 'task_unavailable'],
    ['an unknown task', 'ambassador', { task_id: 99, proof: 'p' }, 400, 'task_unavailable'],
    ['a task above the level', 'ambassador', { task_id: 3, proof: 'p' }, 403, 'level_required'],
    ['a task at the level', 'senior', { task_id: 3, proof: 'p' }, 200, undefined],
    ['a blank proof', 'ambassador', { task_id: 1, proof: '   ' }, 400, 'invalid_request'],
    ['an id given as text', 'ambassador', { task_id: '1', proof: 'p' }, 400, 'invalid_request'],
    [
      'a proof over 1000 characters',
      'ambassador',
      { task_id: 1, proof: 'p'.repeat(1001) },
      400,
      'invalid_request',
    ],
  ])('submitting %s', async (_name, level, body, status, error) => {
    asMember(level);
    // Publishing for each case makes ends_at relative to the clock at that moment.
    publish();
    const reply = await call('POST', '/api/ambassador/tasks/submit', body);
    expect([reply.status, reply.body['error']]).toEqual([status, error]);
    if (status === 200) {
      // The stored proof is the trimmed one: the first row sends spaces around its address. The
      // exact match also shows that a new submission has no review note.
      expect(taskWork(t.double.state, uid()).get(Number(body['task_id']))).toEqual({
        status: 'pending',
        proof: String(body['proof']).trim(),
      });
    }
  });

  it('takes a task once while under review or approved, and again after a rejection', async () => {
    asMember();
    publish();
    // Sends the same task and proof each time, so the answers differ only through the state of the
    // earlier work.
    const submit = () => call('POST', '/api/ambassador/tasks/submit', { task_id: 1, proof: 'p' });
    expect((await submit()).status).toBe(200);
    expect((await submit()).body['error']).toBe('already_submitted');
    // A rejection is the one verdict that reopens the task; the next submission then puts it back
    // to pending.
    reviewTask(t.double.state, uid(), 1, 'rejected');
    expect((await submit()).status).toBe(200);
    // Reviews the second submission, showing that approval closes the task just as a pending
    // review does.
    reviewTask(t.double.state, uid(), 1, 'approved');
    expect((await submit()).body['error']).toBe('already_submitted');
  });
});

describe('prize address', () => {
  // Builds new objects on each call, because the path writes into the prize it finds. Prize 7 can
  // take an address, 8 is already paid, and 9 has no USDT part.
  const prizes = () => [
    { id: 7, rank: 1, usdt: 70, usdt_status: 'pending' },
    { id: 8, rank: 2, usdt: 50, usdt_status: 'paid' },
    { id: 9, rank: 5, usdt: 0, zelvan: 50 },
  ];
  const withPrizes = () =>
    setProgramme(t.double.state, uid(), {
      ambassador: { status: 'approved' },
      dashboard: { prizes: prizes() },
    });
  // Reads the prize back from the programme record, so the assertions prove that the stored object
  // changed and not a copy.
  const prizeOf = (id: number) =>
    (programme(t.double.state, uid()).dashboard?.['prizes'] as Record<string, unknown>[]).find(
      (prize) => prize['id'] === id,
    );

  it('keeps the address and marks it received', async () => {
    withPrizes();
    const reply = await call('POST', '/api/ambassador/prize/address', {
      prize_id: 7,
      address: BEP20,
    });
    expect(reply.status).toBe(200);
    // Three fields change together: the address, the flag that one exists, and the status, which
    // moves on from pending.
    expect(prizeOf(7)).toMatchObject({
      usdt_address: BEP20,
      has_address: true,
      usdt_status: 'address_received',
    });
  });

  // The first two addresses have the right length and fail on one detail: an uppercase X in the
  // prefix, and a zero, which the T form does not allow. The other rows use a good address, so
  // they get past that check and fail on the prize itself.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'an address of neither form',
      { prize_id: 7, address: `0X${'ab'.repeat(20)}` },
      400,
      'invalid_address',
    ],
    [
      'a T address with a zero',
      { prize_id: 7, address: `T0${'a'.repeat(32)}` },
      400,
      'invalid_address',
    ],
    ['a prize of somebody else', { prize_id: 70, address: BEP20 }, 404, 'prize_not_found'],
    ['a prize without USDT', { prize_id: 9, address: BEP20 }, 404, 'prize_not_found'],
    ['a prize already paid', { prize_id: 8, address: BEP20 }, 409, 'already_paid'],
  ])('refuses %s', async (_name, body, status, error) => {
    withPrizes();
    const reply = await call('POST', '/api/ambassador/prize/address', body);
    expect([reply.status, reply.body['error']]).toEqual([status, error]);
    // Prize 7 could have taken an address, so it would show a write made despite the refusal or
    // made to the wrong prize.
    expect(prizeOf(7)?.['has_address']).toBeUndefined();
  });
});
