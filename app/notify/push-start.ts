// Start-up of push and notices on the app page. Only this file is read before
// the first paint: the subscription, the bridge, native push, the wallet
// notices and the comeback notices load at their first use.
import { shellRuntime } from '../../platform/bridge';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady, onPageLoad, onShellReady } from '../shell/base/start-signals';
import { SAVED_SESSION_KEY } from '../shell/base/stored-keys';

/** The automatic notification request runs this long after the script loads. */
export const AUTO_REQUEST_DELAY_MS = 5000;

const loadPushPage = () => import('./push-page');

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
    import('./wallet-notices')
      .then(({ ZelvanNotificationSystem }) => {
        const notices = new ZelvanNotificationSystem();
        window.zelvanNotifications = notices;
        notices.initialize();
        window.addEventListener('storage', (event) => {
          if (event.key === SAVED_SESSION_KEY) notices.getUserWalletAddress();
        });
      })
      .catch((error: unknown) => console.error('Wallet notices could not load', error));
  });
}

function installNativePush(): void {
  // Without a shell there is never a token: the language update finds none and stops.
  const load = import('./native-push').then(({ createNativePush }) => createNativePush());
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
      .then((push) => push.initFCM())
      .catch((error: unknown) => console.error('Native push could not start', error));
  });
}

function installComebackNotices(): void {
  const start = (): void => {
    import('./re-engagement')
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
