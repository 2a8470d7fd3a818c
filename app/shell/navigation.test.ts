/*
 * Drives the two navigation bars, the More menu and the dashboard tap refresh with real DOM events
 * against the app frame markup. Before a test runs, the body is refilled from the frame, the mocks
 * are cleared and the bars are built and wired again, so a tap travels through the real listeners
 * and ends at the mocked `showPage` or `logout`. Assertions then read the mocks, the lit items and
 * the menu state. The refresh tests add fake timers and a log of calls, since there the order and
 * the delay are what counts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDashboardTapRefresh, setupNavigation } from './navigation';
import type { SignedInUser } from '../accounts/user-record';
import { isMoreMenuShown, moreMenuItems } from './more-menu';
import { installActionDispatch, publish } from './base/publish';
import { Translator } from '../i18n/translator';
// Every screen of the app, registered as the page registers them.
import './screens/dashboard';
import '../activity/screen';
import '../referrals/screen';
import '../profile/screen';
import '../wallet/screen';
import '../engagement/missions-screen';
import '../engagement/staking-screen';
import '../engagement/ambassador/screen';
import '../engagement/point-system/screen';
import '../engagement/spin/screen';

const FRAME = readFileSync(join(import.meta.dirname, 'screens/app-frame.html'), 'utf8');

const showPage = vi.fn();
const logout = vi.fn();
const barItem = (page: string) =>
  document.querySelector<HTMLElement>(`.mobile-nav-item[data-page="${page}"]`)!;
const litBar = () =>
  [...document.querySelectorAll<HTMLElement>('.mobile-nav-item.active')].map(
    (e) => e.dataset['page'],
  );
const menuItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('#more-menu .more-menu-item')].find(
    (item) => item.textContent?.trim() === label,
  )!;

/**
 * The body is replaced for each test but the dispatcher is installed a single time, guarded by
 * this flag, because the Logout tests expect exactly one call per tap.
 */
let dispatchInstalled = false;

beforeEach(() => {
  document.body.innerHTML = FRAME;
  // Window properties outlive the body swap, so this flag is put back by hand to match a page
  // without a menu.
  window._moreMenuOutsideHandlerAttached = false;
  window.showPage = showPage;
  showPage.mockClear();
  logout.mockClear();
  publish('logout', logout);
  if (!dispatchInstalled) {
    installActionDispatch();
    dispatchInstalled = true;
  }
  // Has to follow the body reset: it looks up `.sidebar` and `.mobile-nav` and attaches its
  // listeners to the elements found at that moment.
  setupNavigation();
});
afterEach(() => {
  delete window.showPage;
});

describe('bottom bar and More menu', () => {
  it('More builds the menu with its items in order; a second tap hides it and More stays lit', () => {
    barItem('more').click();
    expect(isMoreMenuShown()).toBe(true);
    const items = [...document.querySelectorAll('#more-menu .more-menu-item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(moreMenuItems().map((i) => i.key));
    // An entry without `data-page` is mapped to 'action'; here that is Logout, the seventh, which
    // the label test below reads at index 6.
    expect(items.map((i) => (i as HTMLElement).dataset['page'] ?? 'action')).toEqual([
      'network',
      'staking',
      'tasks',
      'ambassador',
      'pointsystem',
      'spin',
      'action',
    ]);
    barItem('more').click();
    expect(isMoreMenuShown()).toBe(false);
    // The More branch of the bar's click handler lights its item whether the toggle opened or
    // closed the menu.
    expect(litBar()).toEqual(['more']);
    barItem('more').click();
    expect(isMoreMenuShown()).toBe(true);
    expect(document.querySelectorAll('#more-menu')).toHaveLength(1);
  });

  it('a menu item shows its screen, closes the menu and lights only More', () => {
    barItem('activity').click();
    expect(litBar()).toEqual(['activity']);
    barItem('more').click();
    menuItem('Staking').click();
    expect(showPage).toHaveBeenLastCalledWith('staking');
    expect(isMoreMenuShown()).toBe(false);
    // The tap on More already took the light from Activity. With `showPage` mocked, the router's
    // own lighting plays no part in this result.
    expect(litBar()).toEqual(['more']);
  });

  it('another bar item closes the menu and shows its screen', () => {
    barItem('more').click();
    barItem('referrals').click();
    expect(isMoreMenuShown()).toBe(false);
    expect(showPage).toHaveBeenLastCalledWith('referrals');
    expect(litBar()).toEqual(['referrals']);
  });

  it('Logout in the menu signs out once and closes the menu', () => {
    barItem('more').click();
    menuItem('Logout').click();
    expect(logout).toHaveBeenCalledOnce();
    expect(showPage).not.toHaveBeenCalled();
    expect(isMoreMenuShown()).toBe(false);
  });

  it('a tap or touch outside closes it; a touch on the More item does not', () => {
    barItem('more').click();
    // On a phone the touch comes before the click of the same tap. If the touch closed the menu,
    // the click would then toggle it open again.
    barItem('more').dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(isMoreMenuShown()).toBe(true);
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(isMoreMenuShown()).toBe(false);
    barItem('more').click();
    // Clicks the sidebar container itself rather than a link, so it counts as an outside tap and
    // no screen is asked for.
    document.querySelector<HTMLElement>('.sidebar')!.click();
    expect(isMoreMenuShown()).toBe(false);
  });

  // Each row gives the element to focus and the `data-page` expected to hold focus after Escape,
  // null standing for the body. The elements come from functions because they don't exist when the
  // table is read; the menu entry appears only once More is tapped.
  it.each([
    ['a menu entry', () => menuItem('Spin'), 'more'],
    [
      'the sidebar',
      () => document.querySelector<HTMLElement>('.nav-link[data-page="spin"]')!,
      'spin',
    ],
    ['nothing', () => null, null],
  ])(
    'Escape closes it with focus on %s; focus in the menu goes back to More',
    (_, focused, after) => {
      barItem('more').click();
      // Drops any focus left by opening the menu, so the 'nothing' row really starts from the
      // body.
      (document.activeElement as HTMLElement | null)?.blur();
      focused()?.focus();
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
      expect(isMoreMenuShown()).toBe(false);
      expect(barItem('more').getAttribute('aria-expanded')).toBe('false');
      const active = document.activeElement as HTMLElement | null;
      expect(active === document.body ? null : (active?.dataset['page'] ?? null)).toBe(after);
    },
  );

  // French here lacks the menu's own label key, so the bar's page name is used.
  const table = {
    en: { 'Ambassador Program': 'Ambassador Program', ambassador: 'Ambassador', logout: 'Logout' },
    fr: { ambassador: 'Ambassadeur', logout: 'Déconnexion' },
  };
  it.each([
    ['en', 'Ambassador Program', 'Logout'],
    ['fr', 'Ambassadeur', 'Déconnexion'],
  ])('labels in %s: %s, %s', (lang, ambassador, logoutLabel) => {
    window.translations = table;
    window.translator = new Translator(table);
    window.translator.setLanguage(lang);
    // The tap comes after the language is set, so the labels are made with that translator in
    // place.
    barItem('more').click();
    const labels = [...document.querySelectorAll('#more-menu .more-menu-item span')].map(
      (span) => span.textContent,
    );
    expect([labels[3], labels[6]]).toEqual([ambassador, logoutLabel]);
    // The menu order test compares labels with bare keys, so the translator must not leak into
    // other tests.
    delete window.translator;
  });

  it('sits directly above the More item', () => {
    // The test DOM does no layout, so the item's position is supplied here. The menu's bottom
    // offset is the window height less this top: a window 800 high would give 20px.
    barItem('more').getBoundingClientRect = () => ({ top: 780 }) as DOMRect;
    barItem('more').click();
    const menu = document.getElementById('more-menu')!;
    expect(menu.style.bottom).toBe(`${window.innerHeight - 780}px`);
    expect(menu.style.insetInlineEnd).toBe('0px');
  });
});

describe('sidebar', () => {
  it('a link shows its screen and is the one lit', () => {
    document.querySelector<HTMLElement>('.nav-link[data-page="spin"]')!.click();
    expect(showPage).toHaveBeenCalledWith('spin');
    const lit = [...document.querySelectorAll<HTMLElement>('.nav-link.active')];
    expect(lit.map((l) => l.dataset['page'])).toEqual(['spin']);
  });

  it('the Logout link only signs out', () => {
    document.querySelector<HTMLElement>('.nav-link[data-action="logout"]')!.click();
    expect(logout).toHaveBeenCalledOnce();
    expect(showPage).not.toHaveBeenCalled();
  });
});

describe('dashboard tap refresh', () => {
  const calls: string[] = [];
  const timerView = () => document.getElementById('dashboard-activity-timer')!;

  // Defined as configurable so that a test can replace the record midway and the cleanup can
  // delete the property.
  function signIn(user: SignedInUser | null): void {
    Object.defineProperty(window, 'currentUser', {
      value: user,
      configurable: true,
      writable: true,
    });
  }

  // The listener sits on the document and survives the body swap. Installing it per test would
  // stack listeners, and one tap would log 'timer' several times.
  beforeAll(() => installDashboardTapRefresh());
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the constant array is shared by the stubs and the assertions.
    calls.length = 0;
    // The outer `beforeEach` runs first, so this view is added to the fresh frame and not wiped by
    // it.
    document.body.insertAdjacentHTML('beforeend', '<div id="dashboard-activity-timer"></div>');
    Object.assign(window, {
      initializeDashboardTimer: () => calls.push('timer'),
      updateDashboardProcessingTimer: (seconds: number) => calls.push(`paint ${seconds}`),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const name of [
      'initializeDashboardTimer',
      'updateDashboardProcessingTimer',
      'currentUser',
    ]) {
      Reflect.deleteProperty(window, name);
    }
  });

  // Stepping 99 then 1, and 499 then 1, pins both delays from each side: nothing happens a
  // millisecond early, and the second wait starts when the first ends.
  it('refreshes the timer 100 ms after the tap and repaints the countdown 500 ms after that', async () => {
    signIn({ id: '1001', processing_remaining_seconds: 3600 });
    barItem('dashboard').click();
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['timer']);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['timer']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['timer', 'paint 3600']);
  });

  // A missing `processing_remaining_seconds` becomes NaN and falls back to 0, hence 'paint 0'; the
  // text '90' is converted to 90. The hidden view logs 'timer' a second time after the paint, as
  // it is filled again once shown.
  it.each<[string, string, SignedInUser | null, boolean, string[]]>([
    [
      'the sidebar link',
      '.nav-link[data-page="dashboard"]',
      { id: '1001' },
      false,
      ['timer', 'paint 0'],
    ],
    [
      'a hidden timer view is shown and filled again',
      '.mobile-nav-item[data-page="dashboard"]',
      { id: 7, processing_remaining_seconds: '90' },
      true,
      ['timer', 'paint 90', 'timer'],
    ],
    ['no signed-in record', '.mobile-nav-item[data-page="dashboard"]', null, false, []],
    [
      'a record without an id',
      '.mobile-nav-item[data-page="dashboard"]',
      { email: 'a@b.c' },
      false,
      [],
    ],
    ['another screen', '.mobile-nav-item[data-page="activity"]', { id: '1001' }, false, []],
  ])('%s', async (_label, selector, user, hidden, expected) => {
    signIn(user);
    if (hidden) timerView().style.display = 'none';
    document.querySelector<HTMLElement>(selector)!.click();
    // 100 ms to the refresh plus 500 ms to the repaint, so both steps are due by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toEqual(expected);
    expect(timerView().style.display).toBe('');
  });

  // The record is read again at the repaint, not carried over from the tap, so 'timer' is logged
  // at 100 ms and no paint follows.
  it('a sign-out inside the wait stops the rest', async () => {
    signIn({ id: '1001' });
    barItem('dashboard').click();
    await vi.advanceTimersByTimeAsync(100);
    signIn(null);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(['timer']);
  });
});
