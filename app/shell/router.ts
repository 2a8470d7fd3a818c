// One screen of the signed-in app at a time. The router shows a screen's
// section, keeps the bottom bar and the sidebar in step, and starts the work
// the screen needs. The shown screen is simply the visible section.
import type { SignedInUser } from '../accounts/user-record';
import { hideMoreMenu } from './more-menu';
import { neighbour } from './neighbours';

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

export type PageName = (typeof PAGE_NAMES)[number];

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

export const DASHBOARD_TIMER_DELAY_MS = 100;
export const AD_CONSENT_DELAY_MS = 3000;
export const LAUNCH_REFRESH_TICK_MS = 500;
export const LAUNCH_REFRESH_MAX_TICKS = 61;
export const RECEIVE_QR_SIZE = 150;

/** Whether the bottom-bar item of `itemPage` is lit while `pageName` is shown. */
export function lightsBottomItem(pageName: string, itemPage: string | undefined): boolean {
  return itemPage === pageName || (itemPage === 'more' && MORE_PAGES.includes(pageName));
}

function light(element: HTMLElement, lit: boolean): void {
  element.classList.toggle('active', lit);
  if (lit && element.dataset['page'] !== 'more') element.setAttribute('aria-current', 'page');
  else element.removeAttribute('aria-current');
}

export function lightNavigation(doc: Document, pageName: string): void {
  for (const item of doc.querySelectorAll<HTMLElement>('.mobile-nav-item')) {
    light(item, lightsBottomItem(pageName, item.dataset['page']));
  }
  for (const link of doc.querySelectorAll<HTMLElement>('.nav-link')) {
    light(link, link.dataset['page'] === pageName);
  }
}

function currentUser(): SignedInUser | null {
  return window.currentUser ?? null;
}

function idOf(user: SignedInUser | null): string | number | undefined {
  const id = user?.id;
  return id === undefined || id === null || id === '' ? undefined : id;
}

function read(store: Storage, key: string): string {
  try {
    return store.getItem(key) ?? '';
  } catch {
    return '';
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isPngData = (value: string): boolean => value.startsWith('data:image/png;');

export function shortAddress(address: string): string {
  return `${address.slice(0, 8)}....${address.slice(-6)}`;
}

function paintReceiveQr(
  doc: Document,
  image: HTMLImageElement,
  data: string,
  address: string,
): void {
  image.src = data;
  image.dataset['addr'] = address;
  const label = doc.getElementById('qr-address-text');
  if (label) label.textContent = shortAddress(address);
  window._qrReady = true;
}

function showsPng(image: HTMLImageElement): boolean {
  return (image.getAttribute('src') ?? '').includes('data:image/png');
}

/**
 * Puts the receive QR code in place before the wallet screen shows: from the
 * last one drawn, the user's own copies or the record, else drawn from the
 * wallet address.
 */
export function prefillReceiveQr(doc: Document, user: SignedInUser | null, store: Storage): void {
  try {
    const image = doc.getElementById('qr-img');
    if (!(image instanceof HTMLImageElement) || showsPng(image)) return;
    let data = read(store, 'last_qr_data');
    let address = read(store, 'last_qr_addr');
    const id = idOf(user);
    if ((!data || !address) && id !== undefined) {
      data ||= read(store, `qr_dataurl_${id}`);
      address ||= read(store, `qr_address_${id}`);
    }
    if ((!data || !address) && user) {
      data ||= text(user.qr_data_url);
      address ||= text(user.qr_addr) || text(user.wallet_address);
    }
    const own = user ? text(user.wallet_address) || text(user.wallet?.publicAddress) : '';
    const encoder = window._nodeQR;
    if (!data && own && encoder) {
      void drawReceiveQr(doc, image, own, store).catch(() => undefined);
      return;
    }
    if (!data || !address || !isPngData(data)) return;
    // Another account's cached code is never shown as this user's.
    if (own && address.toLowerCase() !== own.toLowerCase()) return;
    paintReceiveQr(doc, image, data, address);
  } catch {
    // the wallet set-up draws the code later
  }
}

async function drawReceiveQr(
  doc: Document,
  image: HTMLImageElement,
  address: string,
  store: Storage,
): Promise<void> {
  const encoder = window._nodeQR;
  if (!encoder) return;
  const data = await encoder.toDataURL(address, {
    width: RECEIVE_QR_SIZE,
    margin: 1,
    color: { dark: '#000000', light: '#ffffff' },
  });
  if (typeof data !== 'string' || !isPngData(data) || showsPng(image)) return;
  try {
    store.setItem('last_qr_data', data);
    store.setItem('last_qr_addr', address);
  } catch {
    // drawn again next time
  }
  paintReceiveQr(doc, image, data, address);
}

/** A neighbour's failure never stops the switch. */
function guarded(label: string, work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.warn(`${label} failed`, error));
    }
  } catch (error) {
    console.warn(`${label} failed`, error);
  }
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
      () => guarded('Dashboard timer', () => window.initializeDashboardTimer?.()),
      DASHBOARD_TIMER_DELAY_MS,
    );
  }
  const referrals = neighbour('referralSystem');
  if (typeof referrals?.refreshStats === 'function') {
    guarded('Referral stats', () => referrals.refreshStats?.());
  }
  if (neighbour('startAdConsentFlow') && !neighbour('_adConsentStarted')) {
    setTimeout(
      () => guarded('Ad consent', () => neighbour('startAdConsentFlow')?.()),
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
      guarded('Transaction list', () => neighbour('updateTransactionList')?.());
      const privacy = window.BalancePrivacyManager;
      guarded('Balance privacy', () => {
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
      guarded('Activity page', () => neighbour('initializeActivityPage')?.());
      return;
    case 'referrals':
      guarded('Referrals page', () => {
        neighbour('initializeReferralsPage')?.();
        const id = idOf(user);
        return id === undefined ? undefined : window.loadUserReferrals?.(id);
      });
      return;
    case 'profile':
      guarded('Profile editing', () => window.reinitializeProfileEditing?.());
      return;
    case 'network':
      walletWork(user);
      return;
    case 'tasks':
      guarded('Missions', () => neighbour('initMissionsSystem')?.());
      return;
    case 'ambassador':
      guarded('Ambassador programme', () => neighbour('AmbassadorProgram')?.open?.());
      return;
    case 'spin':
      guarded('Spin page', () => neighbour('initSpinPage')?.());
  }
}

export function showPage(pageName: string): void {
  const doc = document;
  const name = String(pageName);
  const user = currentUser();
  scrollToTop(doc);
  if (name === 'network') prefillReceiveQr(doc, user, localStorage);
  for (const section of doc.querySelectorAll<HTMLElement>(PAGE_SECTIONS)) section.hidden = true;
  const target = doc.getElementById(`${name}-page`);
  if (target?.matches(PAGE_SECTIONS)) target.hidden = false;
  lightNavigation(doc, name);
  if (name === 'staking') guarded('Staking page', () => neighbour('stakingPageShown')?.());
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
