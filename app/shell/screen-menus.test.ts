// The menus as the screens declare them: the orders, icons and label forms of
// the sidebar, the bottom bar and the More menu, and which screens light More.
import { beforeEach, describe, expect, it } from 'vitest';
import { allScreens, menuEntries } from './base/screens';
import { buildNavigationBars } from './navigation';
import { moreMenuItems } from './more-menu';
import { lightsBottomItem } from './router';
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

// A minimal frame: two empty bars to fill and one visible section. That section is what makes the
// dashboard entries light up when the bars are built.
beforeEach(() => {
  document.body.innerHTML =
    '<nav class="sidebar"></nav><main class="app-main">' +
    '<section id="dashboard-page" class="page"></section></main><nav class="mobile-nav"></nav>';
});

// [page or action, icon, label: keyed span or plain text]
const entries = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].map((entry) => [
    entry.dataset['page'] ?? `action:${entry.dataset['action']}`,
    entry.querySelector('i')?.className,
    entry.querySelector('span')?.getAttribute('data-translate') ?? `text:${entry.textContent}`,
  ]);

describe('the menus read from the screens', () => {
  // A row with 'text:' is a link without a keyed span. The blank after the colon belongs to the
  // link's own text, so it counts in the comparison. Ambassador is missing because it has no
  // sidebar entry.
  it('the sidebar: nine screens in order, then the sign-out', () => {
    buildNavigationBars(document);
    expect(entries('.sidebar .nav-link')).toEqual([
      ['dashboard', 'icon icon-home', 'dashboard'],
      ['activity', 'icon icon-hammer', 'text: activity'],
      ['referrals', 'icon icon-users', 'text: referrals'],
      ['network', 'icon icon-cube', 'text: network'],
      ['tasks', 'icon icon-tasks', 'tasks'],
      ['pointsystem', 'icon icon-pie-chart', 'text: pointsystem'],
      ['spin', 'icon icon-dice', 'spin'],
      ['staking', 'icon icon-lock', 'staking'],
      ['profile', 'icon icon-user', 'text: profile'],
      ['action:logout', 'icon icon-logout', 'text: logout'],
    ]);
  });

  it('the bottom bar: four screens in order, then More; the shown screen lit', () => {
    buildNavigationBars(document);
    expect(entries('.mobile-nav .mobile-nav-item')).toEqual([
      ['dashboard', 'icon icon-home', 'dashboard'],
      ['activity', 'icon icon-hammer', 'activity'],
      ['referrals', 'icon icon-users', 'referrals'],
      ['profile', 'icon icon-user', 'profile'],
      ['more', 'icon icon-more', 'more'],
    ]);
    // Searches the whole document, so a stray active entry anywhere would add a row. Document
    // order puts the sidebar link before the bar item.
    const lit = [...document.querySelectorAll<HTMLElement>('.active')].map((e) => [
      e.className,
      e.getAttribute('aria-current'),
    ]);
    // Both entries of the shown screen carry aria-current, since each bar marks the current page
    // for itself.
    expect(lit).toEqual([
      ['nav-link active', 'page'],
      ['mobile-nav-item active', 'page'],
    ]);
  });

  // Compares the menu's data, not its markup: screens carry a page, the sign-out an action. Order
  // and icons belong to each menu separately: staking is second here but eighth in the sidebar,
  // and pointsystem shows icon-coins here but icon-pie-chart there.
  it('the More menu: six screens in order, then the sign-out', () => {
    expect(moreMenuItems()).toEqual([
      { key: 'Network', barKey: 'network', page: 'network', icon: 'icon-cube' },
      { key: 'Staking', barKey: 'staking', page: 'staking', icon: 'icon-lock' },
      { key: 'Tasks', barKey: 'tasks', page: 'tasks', icon: 'icon-tasks' },
      { key: 'Ambassador Program', barKey: 'ambassador', page: 'ambassador', icon: 'icon-award' },
      { key: 'Point System', barKey: 'pointsystem', page: 'pointsystem', icon: 'icon-coins' },
      { key: 'Spin', barKey: 'spin', page: 'spin', icon: 'icon-dice' },
      { key: 'Logout', barKey: 'logout', action: 'logout', icon: 'icon-logout' },
    ]);
  });

  it('the five More screens light More; staking, though in the menu, lights nothing', () => {
    // Asks about every registered screen, so a screen that newly lights More changes this list and
    // fails the test.
    const lightingMore = allScreens()
      .map((screen) => screen.name)
      .filter((name) => lightsBottomItem(name, 'more'));
    expect(lightingMore).toEqual(['network', 'tasks', 'ambassador', 'pointsystem', 'spin']);
    // Staking has no bar item of its own either, so while it is shown the bottom bar has no lit
    // entry.
    expect(menuEntries('bottomBar').some(({ screen }) => screen === 'staking')).toBe(false);
  });
});
