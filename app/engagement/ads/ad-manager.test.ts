/*
 * Drives the ad manager with a scripted bridge, fake timers and a plain event target, so that its
 * waits can be stepped through to the millisecond. The tests bring a manager to the point where an
 * ad is loaded, then emit ad events or let time pass and look at the callback, the shared flags
 * and the number of ads made. That number stands for the load attempts, because the manager makes
 * a new ad for every load. Flags and page visibility are reset before each test, while the event
 * target is shared by all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createAdManager,
  loadRetryMs,
  type AdBridge,
  type AdFlags,
  type RewardedAdLike,
} from './ad-manager';

type Handler = (data?: unknown) => void;

/** A scriptable ad bridge: each ad's load answer is taken from `loads`. */
function fakeBridge(loads: ('ok' | 'fail')[] = []) {
  const ads: FakeAd[] = [];
  class FakeAd implements RewardedAdLike {
    handlers = new Map<string, Handler[]>();
    showAnswer: 'ok' | 'reject' = 'ok';
    constructor() {
      // Each instance registers itself, so a test can count the loads and reach the newest ad.
      ads.push(this);
    }
    load() {
      // Answers are used up in order, and once the list is empty further loads succeed.
      return (loads.shift() ?? 'ok') === 'ok'
        ? Promise.resolve()
        : Promise.reject(new Error('no fill'));
    }
    show() {
      return this.showAnswer === 'ok'
        ? Promise.resolve()
        : Promise.reject(new Error('cannot show'));
    }
    on(name: string, handler: Handler) {
      // Handlers are appended, as the manager may listen to one name more than once.
      this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    }
    emit(name: string, data?: unknown) {
      for (const handler of this.handlers.get(name) ?? []) handler(data);
    }
  }
  const bridge: AdBridge = { start: () => Promise.resolve(), RewardedAd: FakeAd };
  // Gives the newest ad at the time of the call; a test that needs the ad being shown must fetch
  // it before the next load.
  return { bridge, ads, current: () => ads.at(-1) as FakeAd };
}

let flags: AdFlags;
let hidden: boolean;
const events = new EventTarget();

function manager(
  bridge: AdBridge | undefined,
  consent?: Parameters<typeof createAdManager>[0]['consent'],
) {
  return createAdManager({
    // Without a bridge the manager stays in its polling state, which is how the page outside the
    // native shell is simulated.
    bridge: () => bridge,
    consent: consent ?? (() => undefined),
    tracking: () => undefined,
    isIos: () => Promise.resolve(false),
    adUnitId: () => 'unit',
    // Reads the variable on each call, so a test can hide or show the page halfway through.
    pageHidden: () => hidden,
    flags,
    events,
    log: () => undefined,
  });
}

async function ready(m: ReturnType<typeof manager>): Promise<void> {
  m.startAdConsentFlow();
  // Advancing by 0 ms lets the chained promises of consent, start and load run to their end
  // without passing any of the longer waits.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  flags = {};
  hidden = false;
});
afterEach(() => vi.useRealTimers());

describe('the rewarded-ad manager', () => {
  // A small script language for one show: emit an ad event, let time pass, send the page-wide
  // reward event, make the show operation fail, or resume the app.
  type Step =
    ['emit', string, unknown?] | ['wait', number] | ['pageReward'] | ['showFails'] | ['resume'];
  it.each<[string, Step[], boolean]>([
    [
      'reward then dismiss',
      [
        ['emit', 'reward'],
        ['emit', 'dismiss'],
        ['wait', 300],
      ],
      true,
    ],
    [
      'dismiss then a late reward within 300 ms',
      [
        ['emit', 'dismiss'],
        ['wait', 200],
        ['emit', 'rewarded'],
        ['wait', 100],
      ],
      true,
    ],
    [
      'dismiss carrying rewarded',
      [
        ['emit', 'dismiss', { rewarded: true }],
        ['wait', 300],
      ],
      true,
    ],
    ['the page reward event', [['pageReward'], ['emit', 'dismiss'], ['wait', 300]], true],
    [
      'dismiss without reward',
      [
        ['emit', 'dismiss'],
        ['wait', 300],
      ],
      false,
    ],
    [
      'reward then show failure',
      [
        ['emit', 'reward'],
        ['emit', 'showfail'],
      ],
      false,
    ],
    [
      'dismiss then show failure within 300 ms',
      [
        ['emit', 'reward'],
        ['emit', 'dismiss'],
        ['emit', 'showfail'],
        ['wait', 300],
      ],
      false,
    ],
    ['the show operation fails', [['showFails']], false],
    [
      'show failure, then dismiss and the failsafe',
      [
        ['emit', 'showfail'],
        ['emit', 'dismiss'],
        ['wait', 90_000],
      ],
      false,
    ],
    [
      'only the 90 s failsafe, after a reward',
      [
        ['emit', 'reward'],
        ['wait', 90_000],
      ],
      true,
    ],
    [
      'a resume and 4 s without an end',
      [['resume'], ['wait', 4_000], ['emit', 'dismiss'], ['wait', 300]],
      false,
    ],
  ])('%s: one callback, %s', async (_label, steps, expected) => {
    const fake = fakeBridge();
    const m = manager(fake.bridge);
    await ready(m);
    const ad = fake.current();
    // Has to be set before the show, because the manager calls the ad's show method right after;
    // the loop below has nothing to do for this step.
    if (steps[0]?.[0] === 'showFails') ad.showAnswer = 'reject';
    const done = vi.fn();
    expect(m.showRewardedAd(done)).toBe(true);
    expect(flags._watchingAd).toBe(true);
    for (const step of steps) {
      if (step[0] === 'emit') ad.emit(step[1], step[2]);
      else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'pageReward') events.dispatchEvent(new Event('admob.ad.reward'));
      else if (step[0] === 'resume') m.resumed();
    }
    // Runs past the 90 s failsafe and the reload timers, so a second callback from a late timer
    // would turn up in the recorded calls.
    await vi.advanceTimersByTimeAsync(100_000);
    // Compares the whole call list, which checks the value and the single call together.
    expect(done.mock.calls).toEqual([[expected]]);
  });

  it('tells the requester after the state is reset; watching stays on 5 s; a new ad loads 1 s later', async () => {
    const fake = fakeBridge();
    const m = manager(fake.bridge);
    await ready(m);
    let inside: unknown[] = [];
    m.showRewardedAd(() => {
      // Captured inside the callback, since the order of reset and notification is what is being
      // tested.
      inside = [m.canShowActivityAd(), flags._watchingAd, typeof flags._adFinishedAt];
    });
    fake.current().emit('dismiss');
    await vi.advanceTimersByTimeAsync(300);
    // No ad is ready yet, watching is still on, and the finish time is already set.
    expect(inside).toEqual([false, true, 'number']);
    // No ad is held, so the show is refused, and the refusal itself starts a load; the reload at 1
    // s then finds an ad and returns.
    expect(m.showRewardedAd(vi.fn())).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(m.canShowActivityAd()).toBe(true);
    // 1 s and 4 s together reach the 5 s after the end at which watching is switched off.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(flags._watchingAd).toBe(false);
  });

  it('answers a show while one is showing with false at once, leaving that ad alone', async () => {
    const fake = fakeBridge();
    const m = manager(fake.bridge);
    await ready(m);
    const first = vi.fn();
    const second = vi.fn();
    m.showRewardedAd(first);
    expect(m.showRewardedAd(second)).toBe(false);
    // The refused requester is told at once, while the first ad still runs to its own end with
    // true.
    expect(second).toHaveBeenCalledWith(false);
    fake.current().emit('reward');
    fake.current().emit('dismiss');
    await vi.advanceTimersByTimeAsync(300);
    expect(first).toHaveBeenCalledWith(true);
  });

  it('waits 5, 10, 20, 40, 60 s after failed loads, and 5 s again after a success', async () => {
    // The fifth wait would be 80 s and is capped at 60 s.
    expect([1, 2, 3, 4, 5, 6].map(loadRetryMs)).toEqual([
      5_000, 10_000, 20_000, 40_000, 60_000, 60_000,
    ]);
    const fake = fakeBridge(['fail', 'fail', 'fail', 'ok', 'fail']);
    const m = manager(fake.bridge);
    await ready(m);
    expect(fake.ads).toHaveLength(1);
    for (const [wait, count] of [
      [5_000, 2],
      [10_000, 3],
      [20_000, 4],
    ] as const) {
      // Stopping 1 ms early shows that the retry comes neither before nor after its time.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(fake.ads).toHaveLength(count - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.ads).toHaveLength(count);
    }
    expect(m.canShowActivityAd()).toBe(true);
    m.showActivityAd();
    fake.current().emit('dismiss');
    // 300 ms for the dismissal to settle and 1 s until the reload, which takes the last scripted
    // failure.
    await vi.advanceTimersByTimeAsync(300 + 1_000);
    expect(fake.ads).toHaveLength(5);
    // The success in between cleared the failure count, so this wait is 5 s and not 40 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fake.ads).toHaveLength(6);
  });

  it('runs the consent flow once per page whatever starts it, and shows a required form', async () => {
    const show = vi.fn(() => Promise.resolve());
    const consent = {
      requestInfoUpdate: vi.fn(() => Promise.resolve()),
      getConsentStatus: () => Promise.resolve('REQUIRED'),
      loadForm: () => Promise.resolve({ show }),
      ConsentStatus: { Required: 'REQUIRED' },
    };
    const fake = fakeBridge();
    const m = manager(fake.bridge, () => consent);
    m.shellReady();
    m.startAdConsentFlow();
    m.startAdConsentFlow();
    // Long enough for the shell's own 45 s start to fire as well; it finds the flow already
    // started.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(flags._admobGlobalStarted).toBe(true);
    expect(fake.ads).toHaveLength(1);
  });

  it('starts the SDK 25 s after a consent form that stays open', async () => {
    const consent = {
      requestInfoUpdate: () => Promise.resolve(),
      getConsentStatus: () => Promise.resolve('REQUIRED'),
      // A form whose promise never settles leaves the 25 s timeout as the one way forward.
      loadForm: () => Promise.resolve({ show: () => new Promise(() => undefined) }),
      ConsentStatus: { Required: 'REQUIRED' },
    };
    const fake = fakeBridge();
    const m = manager(fake.bridge, () => consent);
    m.startAdConsentFlow();
    await vi.advanceTimersByTimeAsync(24_999);
    expect(fake.ads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ads).toHaveLength(1);
  });

  it('lets every gate pass at once without a bridge', async () => {
    const m = manager(undefined);
    await ready(m);
    const done = vi.fn();
    expect(m.canShowActivityAd()).toBe(false);
    expect(m.showActivityAd(done)).toBe(false);
    // Called without an argument: the activity gate does not pass on whether a reward was earned.
    expect(done).toHaveBeenCalledWith();
  });

  it('tells a hidden page at the first 15 s check that finds it visible', async () => {
    const fake = fakeBridge();
    const m = manager(fake.bridge);
    await ready(m);
    const done = vi.fn();
    m.showRewardedAd(done);
    hidden = true;
    // The checks at 90 s and 105 s both find the page hidden and put the end off.
    await vi.advanceTimersByTimeAsync(90_000 + 15_000);
    expect(done).not.toHaveBeenCalled();
    hidden = false;
    // The check at 120 s sees the page again and ends the show, with false because no reward came.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(done).toHaveBeenCalledWith(false);
  });
});
