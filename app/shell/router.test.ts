/*
 * Drives the router against the app frame's real markup with an empty section per registered
 * screen, and reads the outcome from the page: which sections are visible and which menu entries
 * are active. Importing the screen modules fills the registry, so these imports decide which
 * screens get tested. The work a screen starts is observed through stub functions put on window,
 * which are removed after each test. The last group registers screens of its own whose sections
 * arrive through a promise, then restores the registry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../accounts/user-record';
import {
  LAUNCH_REFRESH_TICK_MS,
  lightsBottomItem,
  setupDashboardLaunchRefresh,
  showPage,
} from './router';
import { buildNavigationBars } from './navigation';
import {
  addSectionsAfterFirstPaint,
  allScreens,
  clearScreensForTest,
  paintWithSection,
  registerScreen,
} from './base/screens';
import { onAppEvent } from './base/events';
// Every screen of the app, registered as the page registers them.
import './screens/dashboard';
import '../activity/screen';
import '../referrals/screen';
import '../profile/screen';
import '../wallet/screen';
import '../engagement/missions/screen';
import '../engagement/staking/screen';
import '../engagement/ambassador/screen';
import '../engagement/point-system/screen';
import '../engagement/spin/screen';

// The frame's own markup (bars and main area) with one section per screen.
const FRAME = readFileSync(join(import.meta.dirname, 'screens/app-frame.html'), 'utf8');

/**
 * Taken once, after the imports above have registered their screens, so the temporary screens of
 * the last group never enter it.
 */
const PAGE_NAMES = allScreens().map((screen) => screen.name);

/**
 * Replaces the whole body, so sections and classes left by an earlier test are gone. Only the
 * dashboard starts visible. The bars are built last because they need the markup in place and
 * light the entry of the visible section.
 */
function mountFrame(): void {
  document.body.innerHTML = FRAME;
  const main = document.querySelector('.app-main')!;
  main.innerHTML = PAGE_NAMES.map(
    (name) =>
      `<section id="${name}-page" class="page" ${name === 'dashboard' ? '' : 'hidden'}></section>`,
  ).join('');
  buildNavigationBars(document);
}

/**
 * The full list of visible ids, so an assertion also fails when a second section was left showing;
 * an empty array means nothing is visible.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.page')].filter((s) => !s.hidden).map((s) => s.id);
const lit = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(`${selector}.active`)].map((e) => e.dataset['page']);

/**
 * The property stays configurable so that each test can define it again; null means signed out.
 */
function setUser(user: SignedInUser | null): void {
  Object.defineProperty(window, 'currentUser', { value: user, configurable: true, writable: true });
}

const win = window as unknown as Record<string, unknown>;
/**
 * Every window name a test may stub. The screens look these up when they are shown, so a stub that
 * stayed behind would be called by the next test; a new stub's name belongs in this list.
 */
const NEIGHBOURS = [
  'initializeActivityPage',
  'initializeReferralsPage',
  'loadUserReferrals',
  'reinitializeProfileEditing',
  'updateProfileMemberSinceDate',
  'initializeUserWallet',
  'updateTransactionList',
  'initMissionsSystem',
  'AmbassadorProgram',
  'initSpinPage',
  'stakingPageShown',
  'initializeDashboardTimer',
  'referralSystem',
  'startAdConsentFlow',
  '_adConsentStarted',
  'preloadActivityData',
  'showNotification',
  'BalancePrivacyManager',
  '_nodeQR',
];

beforeEach(() => {
  mountFrame();
  localStorage.clear();
  setUser(null);
});
// Real timers return here even after a test that failed halfway. Reflect.deleteProperty accepts
// names that were never set, so the whole list can be run through each time.
afterEach(() => {
  vi.useRealTimers();
  for (const name of NEIGHBOURS) Reflect.deleteProperty(window, name);
});

// An empty item means that no entry lights up: staking is registered without lighting More, and
// 'nowhere' is not registered at all.
describe('bottom-bar lighting', () => {
  it.each<[string, string]>([
    ['dashboard', 'dashboard'],
    ['activity', 'activity'],
    ['referrals', 'referrals'],
    ['profile', 'profile'],
    ['network', 'more'],
    ['tasks', 'more'],
    ['ambassador', 'more'],
    ['pointsystem', 'more'],
    ['spin', 'more'],
    ['staking', ''],
    ['nowhere', ''],
  ])('%s lights %j', (page, item) => {
    const items = ['dashboard', 'activity', 'referrals', 'profile', 'more'];
    // Joining all the matches catches double lighting: were both activity and More lit, the text
    // would be 'activity,more' and the row would fail.
    expect(items.filter((i) => lightsBottomItem(page, i)).join()).toBe(item);
  });
});

describe('showPage', () => {
  it.each(PAGE_NAMES.map((name) => [name]))('%s shows exactly its section', (name) => {
    // No await is needed: a section already in the page is revealed before showPage returns, and
    // the promise only reports it.
    void showPage(name);
    expect(shown()).toEqual([`${name}-page`]);
  });

  // Staking and ambassador are opposite cases: staking has a sidebar link but lights nothing in
  // the bar, while ambassador lights More and has no sidebar link.
  it.each<[string, string[], string[]]>([
    ['dashboard', ['dashboard'], ['dashboard']],
    ['network', ['more'], ['network']],
    ['staking', [], ['staking']],
    ['ambassador', ['more'], []],
    ['profile', ['profile'], ['profile']],
  ])('%s lights bar %j and sidebar %j', (name, bar, sidebar) => {
    void showPage(name);
    expect(lit('.mobile-nav-item')).toEqual(bar);
    expect(lit('.nav-link')).toEqual(sidebar);
  });

  // The router hides all sections and relights the menus before it looks for the named section, so
  // an unknown name leaves the main area blank and does not keep the previous screen.
  it('an unknown name hides every section and lights nothing', () => {
    void showPage('settings');
    expect(shown()).toEqual([]);
    expect(lit('.mobile-nav-item')).toEqual([]);
    expect(lit('.nav-link')).toEqual([]);
  });

  // The third column holds the expected arguments. An empty list demands a call without arguments;
  // in these rows only the referrals loader is handed the user's id.
  it.each<[string, string, unknown[]]>([
    ['activity', 'initializeActivityPage', []],
    ['referrals', 'loadUserReferrals', ['1001']],
    ['profile', 'reinitializeProfileEditing', []],
    ['profile', 'updateProfileMemberSinceDate', []],
    ['tasks', 'initMissionsSystem', []],
    ['spin', 'initSpinPage', []],
    ['staking', 'stakingPageShown', []],
  ])('%s starts %s', (name, entry, args) => {
    setUser({ id: '1001', email: 'a@example.com' });
    const work = vi.fn();
    win[entry] = work;
    void showPage(name);
    expect(work).toHaveBeenCalledWith(...args);
  });

  it('the ambassador screen opens the programme', () => {
    const open = vi.fn();
    win['AmbassadorProgram'] = { open };
    void showPage('ambassador');
    expect(open).toHaveBeenCalledOnce();
  });

  // The section is made visible before its hook runs, and the guard around the hook keeps the
  // error from leaving showPage.
  it('a failing screen hook still leaves the screen shown', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    win['initializeActivityPage'] = () => {
      throw new Error('broken');
    };
    void showPage('activity');
    expect(shown()).toEqual(['activity-page']);
  });

  it('the dashboard hook: timer after 100 ms, stats at once, consent after 3 s', async () => {
    vi.useFakeTimers();
    setUser({ id: '1001' });
    const timer = vi.fn();
    const refreshStats = vi.fn();
    const consent = vi.fn();
    Object.assign(win, {
      initializeDashboardTimer: timer,
      referralSystem: { refreshStats },
      startAdConsentFlow: consent,
    });
    void showPage('dashboard');
    // The second showing proves that nothing is merged: each showing refreshes the stats and sets
    // its own two timeouts, hence the counts of 2 below.
    void showPage('dashboard');
    expect(refreshStats).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(99);
    expect(timer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(timer).toHaveBeenCalledTimes(2);
    // 100 ms have passed, so this stops at 2,999 ms, one short of the consent delay. Consent then
    // runs twice because the stub never sets _adConsentStarted, which would have kept a later
    // showing from scheduling it.
    await vi.advanceTimersByTimeAsync(2899);
    expect(consent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(consent).toHaveBeenCalledTimes(2);
  });

  it('the wallet without a user shows the screen and a log-in toast only', () => {
    const toast = vi.fn();
    const wallet = vi.fn(() => Promise.resolve());
    Object.assign(win, { showNotification: toast, initializeUserWallet: wallet });
    void showPage('network');
    expect(shown()).toEqual(['network-page']);
    expect(toast).toHaveBeenCalledWith('Please log in to access your wallet', 'info');
    expect(wallet).not.toHaveBeenCalled();
  });

  it('the wallet set-up is followed by the transactions and the privacy state', async () => {
    setUser({ id: '1001' });
    const calls: string[] = [];
    Object.assign(win, {
      // push returns the new length, which merely gives the promise a value; what matters is that
      // the later steps wait for this promise.
      initializeUserWallet: () => Promise.resolve(calls.push('wallet')),
      updateTransactionList: () => calls.push('transactions'),
      BalancePrivacyManager: {
        updateEyeIcon: () => calls.push('eye'),
        applyPrivacyState: () => calls.push('privacy'),
      },
    });
    void showPage('network');
    // The promise of showPage does not cover the wallet's own asynchronous work, so the test polls
    // until all four calls are in, in this order.
    await vi.waitFor(() => expect(calls).toEqual(['wallet', 'transactions', 'eye', 'privacy']));
  });

  it('a failed wallet set-up is only logged', async () => {
    setUser({ id: '1001' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const transactions = vi.fn();
    Object.assign(win, {
      initializeUserWallet: () => Promise.reject(new Error('offline')),
      updateTransactionList: transactions,
    });
    void showPage('network');
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('[Network page] Wallet init failed:', expect.any(Error)),
    );
    // Checked only after the error was logged, when the rejection has been handled and a wrongly
    // started transaction list would have shown up.
    expect(transactions).not.toHaveBeenCalled();
  });
});

describe('launch refresh', () => {
  beforeEach(() => vi.useFakeTimers());

  it('the first tick with a signed-in user preloads, then starts the dashboard timer, once', async () => {
    const calls: string[] = [];
    Object.assign(win, {
      preloadActivityData: (id: string) => Promise.resolve(calls.push(`preload ${id}`)),
      initializeDashboardTimer: () => calls.push('timer'),
    });
    setupDashboardLaunchRefresh();
    // Three looks without a user (500, 1,000 and 1,500 ms) must do nothing and keep the interval
    // alive.
    await vi.advanceTimersByTimeAsync(LAUNCH_REFRESH_TICK_MS * 3);
    expect(calls).toEqual([]);
    setUser({ id: '1001' });
    // Five more looks fit in here, but the first one finds the user and clears the interval, so
    // the list below holds one preload. The timer comes second because the refresh awaits the
    // preload.
    await vi.advanceTimersByTimeAsync(LAUNCH_REFRESH_TICK_MS * 5);
    expect(calls).toEqual(['preload 1001', 'timer']);
  });

  // 61 looks, one every 500 ms: a user signed in before the 61st look is still caught by it.
  it.each<[string, number, boolean]>([
    ['a user at 30 s is caught by the 61st look', 30_000, true],
    ['a user after the 61st look (30.5 s) is not waited for', 30_500, false],
  ])('%s', async (_label, userAfterMs, caught) => {
    const preload = vi.fn(() => Promise.resolve());
    win['preloadActivityData'] = preload;
    setupDashboardLaunchRefresh();
    // Advancing to 30,000 ms includes look 60, so the user set next is found by look 61 at 30,500
    // ms. Advancing to 30,500 ms has already run look 61, which cleared the interval.
    await vi.advanceTimersByTimeAsync(userAfterMs);
    setUser({ id: '1001' });
    await vi.advanceTimersByTimeAsync(LAUNCH_REFRESH_TICK_MS * 10);
    expect(preload).toHaveBeenCalledTimes(caught ? 1 : 0);
    // The interval is gone in both cases, whether a user was found or the looks ran out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a screen loaded on first use', () => {
  // A load the test finishes by hand, so that the state between asking for a screen and its
  // arrival can be checked.
  const held = () => {
    let release: (markup: string) => void = () => undefined;
    const markup = new Promise<string>((resolve) => (release = resolve));
    return { markup, release: (text: string) => release(text) };
  };
  // Loaded markup starts hidden, so a section is visible only if the router has revealed it.
  const section = (name: string) => `<section id="${name}-page" class="page" hidden></section>`;

  // Drops the temporary screens and registers the real ones again. The list is declared further
  // down, but it is filled while the tests are being collected, before this callback can run.
  afterEach(() => {
    clearScreensForTest();
    for (const [, screen] of saved) registerScreen(screen);
  });
  const saved = allScreens().map((screen) => [screen.name, screen] as const);

  it('is loaded once, shown by the router when in, announced for translation, then works', async () => {
    const load = held();
    const loader = vi.fn(() => load.markup);
    const shownWork = vi.fn();
    registerScreen({ name: 'later', section: loader, shown: shownWork });
    const added: Element[] = [];
    const stop = onAppEvent('markupAdded', ({ root }) => {
      if (root) added.push(root);
    });

    const first = showPage('later');
    // Asked for again before the markup is in: both calls share one load.
    const second = showPage('later');
    expect(loader).toHaveBeenCalledOnce();
    // The router hid the dashboard at once, so nothing is visible while the load is pending.
    expect(shown()).toEqual([]);
    expect(shownWork).not.toHaveBeenCalled();

    load.release(section('later'));
    await Promise.all([first, second]);
    stop();
    expect(shown()).toEqual(['later-page']);
    expect(added.map((root) => root.id)).toEqual(['later-page']);
    expect(document.querySelector('.app-main')?.contains(added[0] ?? null)).toBe(true);
    // Both promises have settled, yet the hook ran once: the first call's request number was
    // outdated by the second, so only the second reveals the screen.
    expect(shownWork).toHaveBeenCalledTimes(1);

    await showPage('later');
    expect(loader).toHaveBeenCalledOnce();
    expect(shownWork).toHaveBeenCalledTimes(2);
  });

  it('a screen asked for while another loads is the one shown', async () => {
    const load = held();
    const laterWork = vi.fn();
    registerScreen({ name: 'later', section: () => load.markup, shown: laterWork });
    const pending = showPage('later');
    // This raises the router's request number, so when the earlier load arrives its number no
    // longer matches and neither its section nor its hook is touched.
    void showPage('profile');
    load.release(section('later'));
    await pending;
    expect(shown()).toEqual(['profile-page']);
    expect(laterWork).not.toHaveBeenCalled();
  });

  it('one that comes after the first paint is added hidden, and its painters run on it then', async () => {
    const loader = vi.fn(() => Promise.resolve(section('later')));
    registerScreen({ name: 'later', section: loader, afterFirstPaint: true });
    registerScreen({ name: 'other', section: () => Promise.resolve(section('other')) });
    const early = vi.fn();
    // The section does not exist yet, so the painter is held back until it is added.
    paintWithSection('later', early);
    expect(early).not.toHaveBeenCalled();

    addSectionsAfterFirstPaint();
    await vi.waitFor(() => expect(early).toHaveBeenCalledOnce());
    const added = document.getElementById('later-page');
    expect(early).toHaveBeenCalledWith(added);
    expect(added?.hidden).toBe(true);
    expect(shown()).not.toContain('later-page');
    // Without afterFirstPaint a screen is not fetched ahead; it waits for its first showing.
    expect(document.getElementById('other-page')).toBeNull();

    const late = vi.fn();
    // With the section already in the page, the painter runs immediately.
    paintWithSection('later', late);
    expect(late).toHaveBeenCalledWith(added);
    await showPage('later');
    expect(loader).toHaveBeenCalledOnce();
  });

  it('a failed load shows nothing, is logged, and is tried again at the next showing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(section('later'));
    registerScreen({ name: 'later', section: loader });
    // The await does not throw: the router handles the rejection by logging it, so the promise
    // still resolves.
    await showPage('later');
    expect(shown()).toEqual([]);
    expect(error).toHaveBeenCalledWith('[Screens] later could not load', expect.any(Error));
    await showPage('later');
    expect(shown()).toEqual(['later-page']);
    // Two loader calls show that a failed load is not kept as the screen's result.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
