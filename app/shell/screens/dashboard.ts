// Home: the first screen, in the page's markup. Each showing starts the
// session widget, refreshes the referral figures and, once, the ad consent.
import { neighbour, runGuarded } from '../base/neighbours';
import { registerScreen, type ScreenUser } from '../base/screens';

/** Home's session widget starts this long after the switch. */
export const DASHBOARD_TIMER_DELAY_MS = 100;
/** The ad consent flow starts this long after Home shows. */
export const AD_CONSENT_DELAY_MS = 3000;

function hasId(user: ScreenUser): boolean {
  const id = user?.id;
  return id !== undefined && id !== null && id !== '';
}

/** The work of each showing of Home. */
export function dashboardShown(user: ScreenUser): void {
  if (hasId(user)) {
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

registerScreen({
  name: 'dashboard',
  section: 'inline',
  bottomBar: { icon: 'icon-home', key: 'dashboard', position: 10 },
  sidebar: { icon: 'icon-home', key: 'dashboard', position: 10 },
  shown: dashboardShown,
});
