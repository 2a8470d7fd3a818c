// The app page's head: runs synchronously before the first paint, in this order.
import { installConsoleGuard, installErrorGuard } from './guards';
import { installSplashRelease } from './splash-release';
import { runBaseUrl, runShellInit } from '../base/origin';
import { applyLanguageAndSignIn, applyLockPrePaint, applyShellClass } from './bootstrap';
import { installBotChallenge } from './bot-challenge';

const root = document.documentElement;

installConsoleGuard();
installErrorGuard();
installSplashRelease(root);
runShellInit();
runBaseUrl();
applyLockPrePaint(root);
applyShellClass(root, window);
applyLanguageAndSignIn(root, window);
installBotChallenge(window);
