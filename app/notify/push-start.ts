// Start-up of push and notices on the app page. Only this file is read before
// the first paint: the subscription, the bridge, native push, the wallet
// notices and the comeback notices load once the page is revealed, so their
// requests never queue before the ones the first screen waits for.
import { shellRuntime } from '../../platform/bridge';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady, onPageLoad, onShellReady } from '../shell/base/start-signals';
import { SAVED_SESSION_KEY } from '../shell/base/stored-keys';

/** The automatic notification request runs this long after the script loads. */
export const AUTO_REQUEST_DELAY_MS = 5000;
/** Push code loads this long after the first screen is revealed, once its own loads are done. */
export const AFTER_REVEAL_MS = 2000;

/** Resolves once the first screen is revealed (`app-ready` on the root). */
export function whenRevealed(root: HTMLElement = document.documentElement): Promise<void> {
  return new Promise((resolve) => {
    if (root.classList.contains('app-ready')) {
      resolve();
      return;
    }
    const watch = new MutationObserver(() => {
      if (!root.classList.contains('app-ready')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(root, { attributes: true, attributeFilter: ['class'] });
  });
}

const revealed = whenRevealed().then(
  () => new Promise<void>((resolve) => setTimeout(resolve, AFTER_REVEAL_MS)),
);
const loadPushPage = () => revealed.then(() => import('./push-page'));
let shellReadyAt: number | undefined;
onShellReady(() => (shellReadyAt = performance.now()));

function installWebPush(): void {
  publishOnFirstUse(
    [
      'requestNotificationPermission',
      'registerPushNotifications',
      'setupNativeNotifications',
      'showNativeNotification',
    ],
    async () => (await loadPushPage()).pushEntryPoints,
  );
  onPageLoad(() => {
    loadPushPage()
      .then(({ registerWorker }) => registerWorker())
      .catch((error: unknown) => console.error('Service Worker registration failed:', error));
  });
  setTimeout(() => {
    loadPushPage()
      .then(({ autoRequest }) => autoRequest())
      .catch((error: unknown) => console.warn('Automatic notification request failed', error));
  }, AUTO_REQUEST_DELAY_MS);
}

function installWalletNotices(): void {
  onContentReady(() => {
    const loaded = revealed
      .then(() => import('./wallet-notices'))
      .then(({ ZelvanNotificationSystem }) => {
        const notices = new ZelvanNotificationSystem();
        window.zelvanNotifications = notices;
        notices.initialize();
        window.addEventListener('storage', (event) => {
          if (event.key === SAVED_SESSION_KEY) notices.getUserWalletAddress();
        });
        return notices;
      });
    loaded.catch((error: unknown) => console.error('Wallet notices could not load', error));
    // Wallet events that come before the object wait for it.
    window.zelvanNotifications = {
      handleWebSocketMessage: (message) =>
        void loaded.then((notices) => notices.handleWebSocketMessage(message)),
    };
  });
}

function installNativePush(): void {
  // Without a shell there is never a token: the language update finds none and stops.
  const load = revealed
    .then(() => import('./native-push'))
    .then(({ createNativePush }) => createNativePush());
  publishOnFirstUse(['updateFCMLanguage', 'registerFCMToken', 'savePendingFCMToken'], async () => {
    const push = await load;
    return {
      updateFCMLanguage: push.updateFCMLanguage,
      registerFCMToken: push.registerFCMToken,
      savePendingFCMToken: push.registerFCMToken,
    };
  });
  if (shellRuntime()) void load.then((push) => push.startWatches()).catch(() => undefined);
  onShellReady(() => {
    load
      .then((push) => push.initFCM(performance.now() - (shellReadyAt ?? performance.now())))
      .catch((error: unknown) => console.error('Native push could not start', error));
  });
}

function installComebackNotices(): void {
  const start = (): void => {
    revealed
      .then(() => import('./re-engagement'))
      .then(({ CordovaReEngagement }) => {
        if (window.cordovaReEngagement) return;
        const component = new CordovaReEngagement();
        window.cordovaReEngagement = component;
        component.initialize();
      })
      .catch((error: unknown) => console.error('Comeback notices could not load', error));
  };
  if (shellRuntime()) onShellReady(start);
  else onContentReady(start);
}

/** Registers push, the notices and their start-up; runs once at load. */
export function installPush(): void {
  installWebPush();
  installWalletNotices();
  installNativePush();
  installComebackNotices();
}
