// The two navigation bars: the sidebar on wide screens and the bottom bar on
// phones, whose More item opens the More menu. Both are built from the screen
// registry at start, before the first translation pass. Switching screens is
// the router's; every tap goes through the published `showPage`.
import { hideMoreMenu, toggleMoreMenu } from './more-menu';
import { lightNavigation, markLit, PAGE_SECTIONS } from './router';
import { runGuarded, translated } from './base/neighbours';
import { menuEntries, type MenuEntry } from './base/screens';
import { hasAccountId, type SignedInUser } from '../accounts/user-record';

function icon(doc: Document, name: string): HTMLElement {
  const element = doc.createElement('i');
  element.className = `icon ${name}`;
  element.setAttribute('aria-hidden', 'true');
  return element;
}

// An icon, then the label: in a keyed span, or as plain text after one space.
function entryLink(doc: Document, className: string, page: string, entry: MenuEntry): HTMLElement {
  const link = doc.createElement('a');
  link.href = '#';
  link.className = className;
  link.dataset['page'] = page;
  link.append(icon(doc, entry.icon));
  if (entry.plainText) {
    link.append(doc.createTextNode(` ${translated(entry.key)}`));
  } else {
    const label = doc.createElement('span');
    label.setAttribute('data-translate', entry.key);
    label.textContent = translated(entry.key);
    link.append(label);
  }
  return link;
}

/** Fills the sidebar and the bottom bar from the screen registry, the shown screen lit. */
export function buildNavigationBars(doc: Document = document): void {
  const sidebar = doc.querySelector('.sidebar');
  if (sidebar) {
    const links = menuEntries('sidebar').map(({ screen, entry }) =>
      entryLink(doc, 'nav-link', screen, entry),
    );
    const logout = doc.createElement('a');
    logout.href = '#';
    logout.className = 'nav-link';
    logout.dataset['action'] = 'logout';
    logout.append(icon(doc, 'icon-logout'), doc.createTextNode(` ${translated('logout')}`));
    sidebar.replaceChildren(...links, logout);
  }
  const bar = doc.querySelector('.mobile-nav');
  if (bar) {
    const items = menuEntries('bottomBar').map(({ screen, entry }) =>
      entryLink(doc, 'mobile-nav-item', screen, entry),
    );
    const more = { icon: 'icon-more', key: 'more', position: Infinity };
    bar.replaceChildren(...items, entryLink(doc, 'mobile-nav-item', 'more', more));
  }
  const shown = [...doc.querySelectorAll<HTMLElement>(PAGE_SECTIONS)].find((s) => !s.hidden);
  if (shown) lightNavigation(doc, shown.id.replace(/-page$/, ''));
}

function lightOnly(items: Iterable<HTMLElement>, lit: HTMLElement): void {
  for (const item of items) markLit(item, item === lit);
}

function wireSidebar(doc: Document): void {
  const links = [...doc.querySelectorAll<HTMLElement>('.nav-link')];
  for (const link of links) {
    link.addEventListener('click', (event) => {
      // The sign-out link is served by the page's action dispatcher alone.
      if (link.dataset['action'] === 'logout') return;
      event.preventDefault();
      const page = link.dataset['page'];
      if (!page) return;
      void window.showPage?.(page);
      lightOnly(links, link);
    });
  }
}

function wireBottomBar(doc: Document): void {
  const items = [...doc.querySelectorAll<HTMLElement>('.mobile-nav-item')];
  for (const item of items) {
    const page = item.dataset['page'];
    // The More item discloses the menu (no popup menu role: its entries are plain buttons).
    if (page === 'more') item.setAttribute('aria-expanded', 'false');
    item.addEventListener('click', (event) => {
      event.preventDefault();
      if (page === 'more') {
        toggleMoreMenu(doc);
        lightOnly(items, item);
        return;
      }
      hideMoreMenu(doc);
      if (page) void window.showPage?.(page);
      lightOnly(items, item);
    });
  }
}

/** Builds and wires every sidebar link and bottom-bar item; called once at start. */
export function setupNavigation(doc: Document = document): void {
  buildNavigationBars(doc);
  wireSidebar(doc);
  wireBottomBar(doc);
}

/** A tap on Home refreshes the session figures this long after. */
export const DASHBOARD_TAP_REFRESH_MS = 100;
/** The countdown is repainted this long after the refresh. */
export const DASHBOARD_TAP_REPAINT_MS = 500;

function signedInRecord(): SignedInUser | null {
  const user = window.currentUser ?? null;
  return hasAccountId(user) ? user : null;
}

function repaintDashboardTimer(doc: Document): void {
  const user = signedInRecord();
  if (!user) return;
  const seconds = Number(user.processing_remaining_seconds) || 0;
  runGuarded('Dashboard timer', () => window.updateDashboardProcessingTimer?.(seconds));
  // A timer view left hidden by an earlier state is shown and filled again.
  const view = doc.getElementById('dashboard-activity-timer');
  if (view?.style.display === 'none') {
    view.style.removeProperty('display');
    runGuarded('Dashboard timer', () => window.initializeDashboardTimer?.());
  }
}

/** A dashboard tap refreshes the user's session timer after 100 ms, its countdown 500 ms later. */
export function installDashboardTapRefresh(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('[data-page="dashboard"]')) return;
    setTimeout(() => {
      if (!signedInRecord()) return;
      runGuarded('Dashboard timer', () => window.initializeDashboardTimer?.());
      setTimeout(() => repaintDashboardTimer(doc), DASHBOARD_TAP_REPAINT_MS);
    }, DASHBOARD_TAP_REFRESH_MS);
  });
}
