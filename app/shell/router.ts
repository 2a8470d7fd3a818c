// One screen of the signed-in app at a time. The router shows a screen's
// section, keeps the bottom bar and the sidebar in step, and starts the work
// the screen needs. The shown screen is simply the visible section.
import type { SignedInUser } from '../accounts/user-record';
import { hideMoreMenu } from './more-menu';
import { restoreReceiveQr } from '../wallet/receive-qr';
import { neighbour, runGuarded } from './base/neighbours';

/** The screens `showPage` knows. */
export const PAGE_NAMES = [
  'dashboard',
  'activity',
  'referrals',
  'profile',
  'network',
  'tasks',
  'ambassador',
  'spin',
  'pointsystem',
  'staking',
] as const;

/** Screens reached from the More menu that light the bar's More item. */
export const MORE_PAGES: readonly string[] = [
  'network',
  'tasks',
  'ambassador',
  'pointsystem',
  'spin',
];

/** Screen sections: `page` in this page's markup; `page-content` is accepted too. */
export const PAGE_SECTIONS = '.page, .page-content';

/** Home's session widget starts this long after the switch. */
export const DASHBOARD_TIMER_DELAY_MS = 100;
/** The ad consent flow starts this long after Home shows. */
export const AD_CONSENT_DELAY_MS = 3000;
/** How often the launch refresh looks for a signed-in user. */
export const LAUNCH_REFRESH_TICK_MS = 500;
/** The launch refresh gives up after this many looks. */
export const LAUNCH_REFRESH_MAX_TICKS = 61;

/** Whether the bottom-bar item of `itemPage` is lit while `pageName` is shown. */
export function lightsBottomItem(pageName: string, itemPage: string | undefined): boolean {
  return itemPage === pageName || (itemPage === 'more' && MORE_PAGES.includes(pageName));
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

function dashboardWork(user: SignedInUser | null): void {
  if (idOf(user) !== undefined) {
    setTimeout(
      () => runGuarded('Dashboard timer', () => window.initializeDashboardTimer?.()),
      DASHBOARD_TIMER_DELAY_MS,
    );
  }
  const referrals = window.referralSystem;
  if (typeof referrals?.refreshStats === 'function') {
    runGuarded('Referral stats', () => referrals.refreshStats?.());
  }
  if (neighbour('startAdConsentFlow') && !window._adConsentStarted) {
    setTimeout(
      () => runGuarded('Ad consent', () => neighbour('startAdConsentFlow')?.()),
      AD_CONSENT_DELAY_MS,
    );
  }
}

function walletWork(user: SignedInUser | null): void {
  if (idOf(user) === undefined) {
    const message = window.translator?.translate('Please log in to access your wallet');
    window.showNotification?.(message ?? 'Please log in to access your wallet', 'info');
    return;
  }
  const initialize = window.initializeUserWallet;
  if (!initialize) return;
  let started: Promise<unknown>;
  try {
    started = Promise.resolve(initialize());
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.then(
    () => {
      runGuarded('Transaction list', () => neighbour('updateTransactionList')?.());
      const privacy = window.BalancePrivacyManager;
      runGuarded('Balance privacy', () => {
        privacy?.updateEyeIcon?.();
        privacy?.applyPrivacyState?.();
      });
    },
    (error: unknown) => console.error('[Network page] Wallet init failed:', error),
  );
}

function pageWork(pageName: string, user: SignedInUser | null): void {
  switch (pageName) {
    case 'dashboard':
      dashboardWork(user);
      return;
    case 'activity':
      runGuarded('Activity page', () => neighbour('initializeActivityPage')?.());
      return;
    case 'referrals':
      runGuarded('Referrals page', () => {
        neighbour('initializeReferralsPage')?.();
        const id = idOf(user);
        return id === undefined ? undefined : window.loadUserReferrals?.(id);
      });
      return;
    case 'profile':
      runGuarded('Profile editing', () => window.reinitializeProfileEditing?.());
      runGuarded('Member-since date', () => neighbour('updateProfileMemberSinceDate')?.());
      return;
    case 'network':
      walletWork(user);
      return;
    case 'tasks':
      runGuarded('Missions', () => neighbour('initMissionsSystem')?.());
      return;
    case 'ambassador':
      runGuarded('Ambassador programme', () => window.AmbassadorProgram?.open?.());
      return;
    case 'spin':
      runGuarded('Spin page', () => neighbour('initSpinPage')?.());
  }
}

/** Shows one screen, keeps the navigation in step and starts its work. */
export function showPage(pageName: string): void {
  const doc = document;
  const name = String(pageName);
  const user = currentUser();
  scrollToTop(doc);
  if (name === 'network') {
    restoreReceiveQr(user).catch(() => undefined); // the wallet set-up draws it later
  }
  for (const section of doc.querySelectorAll<HTMLElement>(PAGE_SECTIONS)) section.hidden = true;
  const target = doc.getElementById(`${name}-page`);
  if (target?.matches(PAGE_SECTIONS)) target.hidden = false;
  lightNavigation(doc, name);
  if (name === 'staking') runGuarded('Staking page', () => neighbour('stakingPageShown')?.());
  pageWork(name, user);
}

/** Buttons inside screens: close the More menu, then switch through the published router. */
export function navigateToPage(pageName: string): void {
  hideMoreMenu();
  window.showPage?.(pageName);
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
