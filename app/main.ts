// The app page's modules, in their load order: each registers its start-up
// work as it loads, so this order is the order of every start signal.
import { translations } from './i18n/table';
import { installEarlyTranslator } from './i18n/translator';
import {
  installAvatarProtection,
  installBackForwardReload,
  installCopyGuard,
} from './shell/page-guards';
import { installThemeModalCloser } from './profile/theme';
import { installProfileSettings } from './profile/settings-loader';
import { installLanguageModalCloser } from './i18n/language';
import { installProfileSignOut } from './accounts/profile-sign-out';
import { initGoogleIdentityServices } from './accounts/web-sign-in';
import { installDeviceSignals } from './accounts/device-signals';
import { paintSavedReceiveQr } from './wallet/receive-qr';
import { installActionDispatch, publish } from './shell/base/publish';
import { onContentReady } from './shell/base/start-signals';
import { fetchWithTimeout } from './shell/base/fetch-timeout';
import { mainStartHandler } from './shell/main-start';
import { installBalancePrivacy } from './shell/base/balance-privacy';
import { installBalancePainter, installInstantBalanceDisplay } from './shell/base/balance-views';
import { formatNumberSmart } from './shell/base/number-format';
import { installShellStartup } from './shell/base/shell-startup/shell-bridge';
import { installAnalytics } from './shell/analytics';
import { installWhitepaperLink } from './engagement/whitepaper';
import { installStakingEntryPoints } from './engagement/staking-entry';
import { installMissionsEntryPoints } from './engagement/missions-entry';
import { installAmbassadorStub } from './engagement/ambassador/stub';
import { navigateToPage, setupDashboardLaunchRefresh } from './shell/router';
import { installConnectivityScreens, installPresence } from './notify/connectivity';
import { installPush } from './notify/push-start';
import { installActivity } from './activity/services';
import { installPinLock } from './accounts/pin-lock-install';
import { installWallet } from './wallet/install';
import { publishInviteLinkBuilders } from './referrals/invite-link';
import { installAdBoost, installRewardedAds } from './engagement/ads/install';
import { publishVerifiedBadges } from './engagement/verified-badge';
import { installLeaderboard } from './engagement/leaderboard-start';
import { installSpinWheel } from './engagement/spin/spin-entry';
// The screens of the signed-in app: each declares itself to the router and the menus.
import './shell/screens/dashboard';
import './activity/screen';
import './referrals/screen';
import './profile/screen';
import './wallet/screen';
import './engagement/missions-screen';
import './engagement/staking-screen';
import './engagement/ambassador/screen';
import './engagement/point-system/screen';
import './engagement/spin/screen';

// The shell start-up script and analytics: their ready, back-button, pause
// and resume handlers come before every other part's. The back button returns
// to the dashboard through the router published at the press; the update
// dialog speaks the translator's language once there is one.
installShellStartup({
  page: 'app',
  showDashboard: () => navigateToPage('dashboard'),
  currentLanguage: () => window.translator?.getCurrentLanguage(),
});
installAnalytics();

// The translation table, before page-content-ready.
window.translations = translations;

installEarlyTranslator();
installAvatarProtection();
installBalancePainter();
installThemeModalCloser();
installProfileSettings();
installLanguageModalCloser();
installProfileSignOut();
publish('initGoogleIdentityServices', initGoogleIdentityServices);
installDeviceSignals();
installBackForwardReload();
installActionDispatch();
paintSavedReceiveQr();

// Whitepaper link of the point-system screen.
installWhitepaperLink();
installStakingEntryPoints();
installMissionsEntryPoints();
installAmbassadorStub();

// Balance privacy: made after the markup, before the main script.
installBalancePrivacy();

// Main script top level.
publish('fetchWithTimeout', fetchWithTimeout);
publish('formatNumberSmart', formatNumberSmart);
publishInviteLinkBuilders();
// The ad gates before the main script, so they exist before any of its handlers runs.
installRewardedAds();
installAdBoost();
installSpinWheel();
publishVerifiedBadges();
installLeaderboard();
installActivity();
installWallet();
installInstantBalanceDisplay();
setupDashboardLaunchRefresh();
// Offline and maintenance detectors: the watch goes beneath the session-token layer.
installConnectivityScreens();
installPresence();
installPush();
onContentReady(mainStartHandler);

installCopyGuard();

// The app lock, after the main script: its cold-start check runs now, from the stored keys.
installPinLock();
