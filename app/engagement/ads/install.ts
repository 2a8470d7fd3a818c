// Rewarded ads on the first screen: gates that pass at once, until the native
// shell is ready and the ad manager (its own chunk) takes over. In a plain
// browser the stand-ins stay, so every ad gate passes at once there.
import {
  onShellEvent,
  reportedPlatformName,
  shellPlatform,
  shellPlugin,
} from '../../../platform/bridge';
import { publish } from '../../shell/base/publish';
import { publishOnFirstUse } from '../../shell/base/lazy-screen';
import { onContentReady, onPageLoad } from '../../shell/base/start-signals';
import { readUser } from '../../shell/base/signed-in-user';

/** The boost's set-up after the content is ready, and its status check after load. */
export const BOOST_SETUP_DELAY_MS = 500;
export const BOOST_STATUS_DELAY_MS = 1000;

function publishPassingGates(): void {
  publish('showRewardedAd', (done) => {
    done?.(false);
    return false;
  });
  publish('showActivityAd', (done) => {
    done?.();
    return false;
  });
  publish('showSendAd', (done) => {
    done?.();
    return false;
  });
  for (const name of ['canShowActivityAd', 'canShowSendAd', 'isRewardedAdReady'] as const) {
    publish(name, () => false);
  }
  publish('reloadRewardedAd', () => undefined);
}

function setting(name: 'adUnitId' | 'adUnitIdIos'): string {
  const value = (window.__APP_SETTINGS__ as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

async function startManager(): Promise<void> {
  const { createAdManager } = await import('./ad-manager');
  const manager = createAdManager({
    bridge: () => shellPlugin('AdMob'),
    consent: () => shellPlugin('Consent'),
    tracking: () => shellPlugin('TrackingPermission'),
    isIos: async () => shellPlatform() === 'ios' || (await reportedPlatformName()) === 'iOS',
    adUnitId: (ios) => setting(ios ? 'adUnitIdIos' : 'adUnitId'),
    pageHidden: () => document.visibilityState === 'hidden',
    flags: window,
    events: document,
  });
  const canShow = (): boolean => manager.canShowActivityAd();
  publish('showRewardedAd', (done) => manager.showRewardedAd(done));
  publish('showActivityAd', (done) => manager.showActivityAd(done));
  publish('showSendAd', (done) => manager.showActivityAd(done));
  publish('canShowActivityAd', canShow);
  publish('canShowSendAd', canShow);
  publish('isRewardedAdReady', canShow);
  publish('reloadRewardedAd', () => manager.reloadRewardedAd());
  publish('startAdConsentFlow', () => manager.startAdConsentFlow());
  onShellEvent('resume', () => manager.resumed());
  manager.shellReady();
}

/** Publishes the ad gates; the manager loads once the shell is ready. */
export function installRewardedAds(): void {
  publishPassingGates();
  onShellEvent('ready', () => {
    startManager().catch((error: unknown) => console.error('[ADS] manager could not load', error));
  });
}

const loadBoost = () => import('./ad-boost');

/** The ad boost: its entry points load with its modal at first use; the status check after load. */
export function installAdBoost(): void {
  publishOnFirstUse(['showActivityBoost', 'closeAdBoostModal', 'watchRewardedAd'], () =>
    loadBoost().then(({ adBoostEntryPoints }) => adBoostEntryPoints),
  );
  window.AdBoostSystem = {
    showModal: (id) => loadBoost().then((boost) => boost.showModal(String(id))),
    closeModal: () => void loadBoost().then((boost) => boost.closeAdBoostModal()),
    showFromActivity: () => window.showActivityBoost?.(),
    resetDisplay: () => void loadBoost().then((boost) => boost.resetDisplay()),
  };
  onContentReady(() => {
    setTimeout(() => {
      const display = document.getElementById('dashboard-hashrate-display');
      if (!display || display.dataset['boost']) return;
      display.dataset['boost'] = '1';
      display.title = 'Click to boost your XP/s with an ad!';
      display.style.cursor = 'pointer';
      display.addEventListener('click', () => window.showActivityBoost?.());
    }, BOOST_SETUP_DELAY_MS);
  });
  onPageLoad(() => {
    setTimeout(() => {
      if (!readUser()?.id) return;
      loadBoost()
        .then((boost) => boost.checkAdBoostOnLoad())
        .catch((error: unknown) => console.warn('[ADS] boost status check failed', error));
    }, BOOST_STATUS_DELAY_MS);
  });
}
