// The push code the app page loads at its first use: the web push
// subscription and the shell's notification bridge with its notices, in one
// piece, so the bridge is in place before the first permission question.
import { createWebPush } from './web-push';
import { setupNativeNotifications, showNativeNotification } from './shell-notices';
import { publish } from '../shell/base/publish';

const webPush = createWebPush();

/** The entry points of the page's push code. */
export const pushEntryPoints = {
  requestNotificationPermission: webPush.requestNotificationPermission,
  registerPushNotifications: webPush.registerPushNotifications,
  setupNativeNotifications: () =>
    setupNativeNotifications((show) => publish('showToastNotification', show)),
  showNativeNotification,
};

/** The worker's registration at page load. */
export const registerWorker = webPush.registerWorker;
/** The automatic permission request. */
export const autoRequest = webPush.autoRequest;
