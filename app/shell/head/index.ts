// The app page's head: runs synchronously before the first paint, in this order.
import { installConsoleGuard, installErrorGuard } from './guards';
import { installSplashRelease } from './splash-release';
import { runBaseUrl, runShellInit } from '../base/origin';
import { installRequestTimeLimit } from '../base/fetch-timeout';
import { applyLanguageAndSignIn, applyLockPrePaint, applyShellClass } from './bootstrap';
import { installInstallPrompt } from './install-prompt';
import { installBotChallenge } from './bot-challenge';

const root = document.documentElement;
// This script's own address: the files it links lie beside it.
const headScriptAddress = (): string => {
  const script = document.currentScript;
  return script instanceof HTMLScriptElement ? script.src : document.baseURI;
};

installConsoleGuard();
installErrorGuard();
installSplashRelease(root);
runShellInit();
runBaseUrl();
// Beneath every later request layer: each request the page sends has a time limit.
installRequestTimeLimit(window);
applyLockPrePaint(root);
applyShellClass(root, window);
applyLanguageAndSignIn(root, window);
// The device fingerprint step, when it comes, stands before this one.
installInstallPrompt(window, headScriptAddress());
installBotChallenge(window);
