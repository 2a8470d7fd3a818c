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
  restoreReceiveQr,
} from './shell/early';
import { installActionDispatch } from './shell/entry-points';
import { onContentReady } from './shell/start-signals';
import { fetchWithTimeout } from './shell/fetch-timeout';
import { mainStartHandler } from './shell/main-start';

// The translation table, before page-content-ready.
window.translations = translations;

installEarlyTranslator();
installAvatarProtection();
installBalancePainter();
installModalGlue();
installBackForwardReload();
installActionDispatch();
restoreReceiveQr();

// Main script top level.
window.fetchWithTimeout = fetchWithTimeout;
onContentReady(mainStartHandler);

installCopyGuard();
