/*
 * Drives the wheel's page from entry to celebration and checks what the user sees: the counter,
 * toasts, modal, stored record and balance. Requests go to a stubbed fetch that takes prepared
 * answers by path, and time is fake, so a test moves the clock itself to reach a retry, the grant
 * or the end of the turn. Answers and storage have to be set before the page is entered, because
 * entry reads the pending record and asks for the status. Each test loads the modules afresh,
 * since the wheel keeps its state in them.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPIN_PENDING_KEY } from '../../shell/base/stored-keys';

type Wheel = typeof import('./spin-page');
type Answer = { status: number; body: unknown } | 'network';

const toasts: [string, string | undefined][] = [];
let asked: { url: string; init?: RequestInit | undefined }[] = [];
let answers: Record<string, Answer[]> = {};

/**
 * Answers are used in order and the last one stays: two 500s and a success give 500, 500, then
 * success for every later call. A path with no answers gets a 404.
 */
function answerFor(url: string): Answer {
  // The base makes relative addresses parse. Dropping the test user's id lets `answers` be keyed
  // by '/api/spin/status' alone.
  const path = new URL(url, 'http://page.test').pathname.replace(/\/1003$/, '');
  const queue = answers[path] ?? [];
  return queue.length > 1 ? (queue.shift() as Answer) : (queue[0] ?? { status: 404, body: {} });
}

/**
 * The end time is taken from the fake clock when this is called, one hour ahead; fields in `extra`
 * override the defaults.
 */
const statusOk = (extra: object = {}) => ({
  status: 200,
  body: {
    success: true,
    miningActive: true,
    spinsToday: 0,
    maxSpins: 3,
    sessionEndTime: Date.now() + 3_600_000,
    ...extra,
  },
});

async function loadWheel(): Promise<Wheel> {
  // The sound setting, the rotation and the wheel's state live in modules, so without the reset
  // one test would carry them into the next.
  vi.resetModules();
  return import('./spin-page');
}

const counter = () => document.getElementById('spin-counter-text')?.textContent;
const statusCalls = () => asked.filter((call) => call.url.includes('/api/spin/status/')).length;
const grantCalls = () => asked.filter((call) => call.url.includes('/api/spin/grant'));

// The page's failure lines, kept out of the test output and checked where they are the behaviour.
let consoleErrors: MockInstance<typeof console.error>;
let consoleWarnings: MockInstance<typeof console.warn>;

beforeEach(() => {
  consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleWarnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.useFakeTimers();
  document.body.innerHTML = '<section id="spin-page" class="page"></section>';
  // Cleared before a test loads the wheel, because the mute setting is read at load and a pending
  // record at page entry.
  localStorage.clear();
  toasts.length = 0;
  asked = [];
  answers = {};
  window.currentUser = { id: '1003', email: 'sofia@example.com', sessionToken: 'tok', coins: 0.1 };
  window.showNotification = (message: string, type?: string) => void toasts.push([message, type]);
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    asked.push({ url, init });
    const answer = answerFor(url);
    if (answer === 'network') return Promise.reject(new TypeError('offline'));
    // A body can be read only once, so a repeated answer needs a new Response each time.
    return Promise.resolve(
      new Response(JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
});

afterEach(() => {
  consoleErrors.mockRestore();
  consoleWarnings.mockRestore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the status request', () => {
  it('retries after 1800 ms and 3600 ms and draws the answer that comes', async () => {
    answers['/api/spin/status'] = [
      { status: 500, body: {} },
      { status: 500, body: {} },
      statusOk(),
    ];
    const wheel = await loadWheel();
    // Entry settles after the first failure and does not wait for the retries; with the clock
    // standing still it would otherwise hang.
    await wheel.initSpinPage();
    expect(counter()).toBe('?/?');
    await vi.advanceTimersByTimeAsync(1_799);
    expect(statusCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusCalls()).toBe(2);
    // The second wait counts from the second failure, so the third request comes 5400 ms after the
    // first.
    await vi.advanceTimersByTimeAsync(3_599);
    expect(statusCalls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusCalls()).toBe(3);
    expect(counter()).toBe('0/3');
    expect(consoleWarnings.mock.calls).toEqual([
      ['[Spin] status request failed', 500],
      ['[Spin] status request failed', 500],
    ]);
    expect(document.getElementById('spin-watch-ad-btn')?.classList).not.toContain(
      'spin-btn-inactive',
    );
  });

  it('stops after three failures', async () => {
    answers['/api/spin/status'] = ['network'];
    const wheel = await loadWheel();
    await wheel.initSpinPage();
    // A minute is far beyond the 5400 ms the two retries need, so a fourth request would show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statusCalls()).toBe(3);
    expect(counter()).toBe('?/?');
  });

  it('stops retrying once the user has ended', async () => {
    answers['/api/spin/status'] = ['network'];
    // Imported after `loadWheel`, so that it comes from the same fresh set of modules as the page;
    // an earlier copy would not share the wheel's state.
    const wheel = await loadWheel();
    const { endUser } = await import('../../shell/base/end-of-user');
    await wheel.initSpinPage();
    endUser('sign-out');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statusCalls()).toBe(1);
  });
});

describe('the guard chain', () => {
  it.each([
    [{ miningActive: false }, 'Start a mining session to spin the wheel'],
    [{ spinsToday: 3, sessionEndTime: 0 }, 'Session spins used up. New spins in 00h 00m'],
  ])('with %j says %s and opens no modal', async (status, message) => {
    answers['/api/spin/status'] = [statusOk(status)];
    const wheel = await loadWheel();
    await wheel.initSpinPage();
    wheel.handleSpinButtonClick();
    expect(toasts).toEqual([[message, 'info']]);
    expect(document.getElementById('spin-ad-modal')?.hidden).toBe(true);
  });

  it('asks the server again while no status is confirmed', async () => {
    answers['/api/spin/status'] = [{ status: 500, body: {} }];
    const wheel = await loadWheel();
    await wheel.initSpinPage();
    wheel.handleSpinButtonClick();
    // Moving by 0 ms settles promises without reaching the 1800 ms retry, so the second request
    // can only come from the tap.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([['Verifying mining session...', 'info']]);
    expect(statusCalls()).toBe(2);
  });
});

async function spinOnce(wheel: Wheel): Promise<void> {
  await wheel.initSpinPage();
  wheel.handleSpinButtonClick();
  expect(document.getElementById('spin-ad-modal')?.hidden).toBe(false);
  // No ad manager outside the shell: the spin goes on as after a watched ad.
  wheel.onSpinAdWatch();
  // The grant waits 1000 ms after the ad: nothing is sent at 999 ms, and one request goes out at
  // the next. Its answer is handled later, so callers settle promises once more before they check
  // the result.
  await vi.advanceTimersByTimeAsync(999);
  expect(grantCalls()).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(grantCalls()).toHaveLength(1);
}

describe('a refused grant', () => {
  // The last number is the count of status requests: one at entry, and a second only where the
  // refusal makes the page ask again. A used-up refusal draws 5/5 although the status said 0. By
  // then 1000 ms have passed, so 01h 00m for the 3 599 000 ms left relies on rounding up to the
  // minute.
  it.each([
    [
      { success: false, error: 'MAX_SPINS_REACHED' },
      [['Session spins used up. New spins in 01h 00m', 'info']],
      '5/5',
      1,
    ],
    [
      { success: false, error: 'not_mining' },
      [['Start a mining session to spin the wheel', 'info']],
      '0/5',
      2,
    ],
    [
      { success: false, error: 'odd' },
      [['Something went wrong. Please try again.', 'error']],
      '0/5',
      1,
    ],
    [{ success: false }, [['Something went wrong. Please try again.', 'error']], '0/5', 1],
    ['network', [['Connection error. Please try again.', 'error']], '0/5', 1],
  ] as const)('%j: %j, the counter reads %s', async (reply, said, drawn, statusRequests) => {
    // A maximum of 5 shows that the counter uses the server's number, since the code falls back to
    // 3.
    answers['/api/spin/status'] = [statusOk({ maxSpins: 5 })];
    // The status 400 does not decide the outcome; the page goes by the body's `success` and
    // `error`.
    answers['/api/spin/grant'] = [reply === 'network' ? 'network' : { status: 400, body: reply }];
    const wheel = await loadWheel();
    await spinOnce(wheel);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(said);
    expect(counter()).toBe(drawn);
    expect(statusCalls()).toBe(statusRequests);
    const button = document.getElementById('spin-watch-ad-btn') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    // The record is written only on a grant, so a refusal or a lost connection leaves none.
    expect(localStorage.getItem(SPIN_PENDING_KEY)).toBeNull();
  });
});

describe('a granted spin', () => {
  it('keeps its pending record under the user who spun, credits the prize in exact units once, and removes the record', async () => {
    answers['/api/spin/status'] = [statusOk()];
    answers['/api/spin/grant'] = [
      { status: 200, body: { success: true, reward: 0.2, spinsToday: 1, maxSpins: 3 } },
    ];
    const credits: unknown[] = [];
    document.addEventListener('balanceUpdated', (event) =>
      credits.push((event as CustomEvent).detail),
    );
    const wheel = await loadWheel();
    await spinOnce(wheel);
    await vi.advanceTimersByTimeAsync(0);
    // Checked while the wheel is still turning, the time in which an app kill would need the
    // record.
    expect(JSON.parse(localStorage.getItem(SPIN_PENDING_KEY) ?? '{}')).toMatchObject({
      reward: 0.2,
      newCount: 1,
      serverGranted: true,
      userId: '1003',
    });
    expect(grantCalls()[0]?.init?.headers).toMatchObject({ 'X-Session-Token': 'tok' });
    // The turn (4300 ms), then the label's arrival (950 ms at the latest) credits the balance.
    await vi.advanceTimersByTimeAsync(4_300 + 950);
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3
    // proves the sum was made in whole units.
    expect(window.currentUser?.coins).toBe(0.3);
    expect(credits).toEqual([expect.objectContaining({ newBalance: 0.3, source: 'spin' })]);
    // 2500 ms after the wheel stopped.
    await vi.advanceTimersByTimeAsync(2_500 - 950);
    expect(localStorage.getItem(SPIN_PENDING_KEY)).toBeNull();
    expect(toasts).toEqual([['Congratulations! You won +0.20 ZELVAN', 'success']]);
    expect(counter()).toBe('1/3');
    expect(document.querySelectorAll('#spin-hist-list li')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(700);
    // One spin of three is used, so the page asks for the status again after the celebration. That
    // answer must not credit the prize a second time.
    expect(statusCalls()).toBe(2);
    expect(credits).toHaveLength(1);
  });
});

describe('page entry with a pending spin', () => {
  // The time of the grant is the fake clock's present, so the record's age is 0 and it has not
  // expired.
  const record = (userId: string) =>
    JSON.stringify({
      reward: 5,
      newCount: 2,
      sessionEndTime: 0,
      ts: Date.now(),
      serverGranted: true,
      userId,
    });

  // The same user's record is removed and draws its own count, 2 of 3. Another user's record
  // stays, and the counter keeps its waiting text.
  it.each([
    ['the same user', '1003', null, '2/3'],
    ['another user of the device', '1001', 'kept', '...'],
  ])('of %s', async (_label, owner, stays, drawnBeforeAnswer) => {
    localStorage.setItem(SPIN_PENDING_KEY, record(owner));
    answers['/api/spin/status'] = [statusOk()];
    let release: (() => void) | undefined;
    // This fetch holds its answer back, so whatever the counter shows before `release` comes from
    // the stored record and not from the server.
    vi.stubGlobal(
      'fetch',
      (url: string) =>
        new Promise((done) => {
          asked.push({ url });
          release = () => done(new Response(JSON.stringify(statusOk().body), { status: 200 }));
        }),
    );
    const wheel = await loadWheel();
    const entered = wheel.initSpinPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(counter()).toBe(drawnBeforeAnswer);
    expect(localStorage.getItem(SPIN_PENDING_KEY) === null ? null : 'kept').toBe(stays);
    // The record says the server has granted the prize, so the 5 coins are not added on the
    // device.
    expect(window.currentUser?.coins).toBe(0.1);
    // The held answer is let go so that page entry finishes inside this test and not after the
    // clean-up.
    release?.();
    await entered;
  });
});
