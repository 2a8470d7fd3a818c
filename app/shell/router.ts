// One screen of the signed-in app at a time. The router shows a screen's
// section, keeps the bottom bar and the sidebar in step, and starts the work
// the screen declares. The shown screen is simply the visible section. A
// screen whose section comes with its code is shown once that has loaded.
import type { SignedInUser } from '../accounts/user-record';
import { hideMoreMenu } from './more-menu';
import { runGuarded } from './base/neighbours';
import { screenNamed, screenSection, sectionPresent } from './base/screens';

/** Screen sections: `page` in this page's markup; `page-content` is accepted too. */
export const PAGE_SECTIONS = '.page, .page-content';

/** How often the launch refresh looks for a signed-in user. */
export const LAUNCH_REFRESH_TICK_MS = 500;
/** The launch refresh gives up after this many looks. */
export const LAUNCH_REFRESH_MAX_TICKS = 61;

/** Whether the bottom-bar item of `itemPage` is lit while `pageName` is shown. */
export function lightsBottomItem(pageName: string, itemPage: string | undefined): boolean {
  if (itemPage === pageName) return true;
  return itemPage === 'more' && screenNamed(pageName)?.lightsMore === true;
}

/** Lights a bar item or sidebar link (or puts it out); More never counts as the current page. */
export function markLit(element: HTMLElement, lit: boolean): void {
  element.classList.toggle('active', lit);
  if (lit && element.dataset['page'] !== 'more') element.setAttribute('aria-current', 'page');
  else element.removeAttribute('aria-current');
}

/** Lights the bar's and the sidebar's entry of the shown screen. */
export function lightNavigation(doc: Document, pageName: string): void {
  for (const item of doc.querySelectorAll<HTMLElement>('.mobile-nav-item')) {
    markLit(item, lightsBottomItem(pageName, item.dataset['page']));
  }
  for (const link of doc.querySelectorAll<HTMLElement>('.nav-link')) {
    markLit(link, link.dataset['page'] === pageName);
  }
}

function currentUser(): SignedInUser | null {
  return window.currentUser ?? null;
}

function idOf(user: SignedInUser | null): string | number | undefined {
  const id = user?.id;
  return id === undefined || id === null || id === '' ? undefined : id;
}

function scrollToTop(doc: Document): void {
  (doc.defaultView ?? window).scrollTo?.(0, 0);
  doc.documentElement.scrollTop = 0;
  doc.body.scrollTop = 0;
  const main = doc.getElementById('main-content');
  if (main) main.scrollTop = 0;
}

function reveal(doc: Document, name: string): void {
  const target = doc.getElementById(`${name}-page`);
  if (target?.matches(PAGE_SECTIONS)) target.hidden = false;
  const shown = screenNamed(name)?.shown;
  if (shown) runGuarded(`Screen ${name}`, () => shown(currentUser()));
}

// Only the last screen asked for is shown when sections load out of order.
let latestRequest = 0;

/**
 * Shows one screen, keeps the navigation in step and starts its work. The
 * promise settles once the screen is shown (at once for a screen in the
 * markup, after its load for one that comes with its code).
 */
export function showPage(pageName: string): Promise<void> {
  const doc = document;
  const name = String(pageName);
  const request = ++latestRequest;
  scrollToTop(doc);
  for (const section of doc.querySelectorAll<HTMLElement>(PAGE_SECTIONS)) section.hidden = true;
  lightNavigation(doc, name);
  if (sectionPresent(name, doc)) {
    reveal(doc, name);
    return Promise.resolve();
  }
  return screenSection(name, doc).then(
    (section) => {
      if (section && request === latestRequest) reveal(doc, name);
    },
    (error: unknown) => console.error(`[Screens] ${name} could not load`, error),
  );
}

/** Buttons inside screens: close the More menu, then switch through the published router. */
export function navigateToPage(pageName: string): void {
  hideMoreMenu();
  void window.showPage?.(pageName);
}

/**
 * Once a signed-in user exists after start, brings the dashboard's activity
 * figures from the server; gives up after 61 looks (30.5 s) without a user.
 */
export function setupDashboardLaunchRefresh(): void {
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    const id = idOf(currentUser());
    if (id !== undefined) {
      clearInterval(timer);
      void (async () => {
        try {
          await window.preloadActivityData?.(id);
          await window.initializeDashboardTimer?.();
        } catch (error) {
          console.warn('Dashboard launch refresh failed', error);
        }
      })();
      return;
    }
    if (ticks >= LAUNCH_REFRESH_MAX_TICKS) clearInterval(timer);
  }, LAUNCH_REFRESH_TICK_MS);
}
