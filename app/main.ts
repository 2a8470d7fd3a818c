// The app page's modules, in their load order: each registers its start-up
// work as it loads, so this order is the order of every start signal.
import './shell/page-api';
import { translations } from './i18n/table';
import {
  installAvatarProtection,
  installBackForwardReload,
  installBalancePainter,
  installCopyGuard,
  installEarlyTranslator,
  installModalGlue,
} from './shell/early';
import { paintSavedReceiveQr } from './wallet/receive-qr';
import { installActionDispatch } from './shell/entry-points';
import { onContentReady } from './shell/start-signals';
import { fetchWithTimeout } from './shell/fetch-timeout';
import { mainStartHandler } from './shell/main-start';
import { installBalancePrivacy } from './shell/stats';
import { installInstantBalanceDisplay } from './shell/balance-views';
import { formatNumberSmart } from './shell/number-format';
import { installShellStartup } from './shell/shell-bridge';
import { installAnalytics } from './shell/analytics';
import { installWhitepaperLink } from './shell/whitepaper';
import { setupDashboardLaunchRefresh } from './shell/router';

// The shell start-up script and analytics: their ready, back-button, pause
// and resume handlers come before every other part's.
installShellStartup();
installAnalytics();

// The translation table, before page-content-ready.
window.translations = translations;

installEarlyTranslator();
installAvatarProtection();
installBalancePainter();
installModalGlue();
installBackForwardReload();
installActionDispatch();
paintSavedReceiveQr();

// Whitepaper link of the point-system screen.
installWhitepaperLink();

// Balance privacy: made after the markup, before the main script.
installBalancePrivacy();

// Main script top level.
window.fetchWithTimeout = fetchWithTimeout;
window.formatNumberSmart = formatNumberSmart;
installInstantBalanceDisplay();
setupDashboardLaunchRefresh();
onContentReady(mainStartHandler);

installCopyGuard();
