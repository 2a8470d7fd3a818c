// The Android notification permission, asked for at ready on every page that
// runs the shell start-up.
import { shellPlugin } from '../../../../platform/bridge';

/** The Android permission that lets the app show notifications. */
export const NOTIFICATION_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

/**
 * Asks for the Android notification permission unless it is granted, and
 * keeps the outcome in `notificationPermissionGranted`. Without the plugin, or
 * where the permission does not exist (before Android 13), none is needed.
 */
export function requestNotificationPermission(): void {
  const permissions = shellPlugin('Permissions');
  if (!permissions) {
    window.notificationPermissionGranted = true;
    return;
  }
  permissions.check(NOTIFICATION_PERMISSION).then(
    (status) => {
      if (status.granted) {
        window.notificationPermissionGranted = true;
        return;
      }
      permissions.request(NOTIFICATION_PERMISSION).then(
        (answer) => (window.notificationPermissionGranted = answer.granted),
        (error: unknown) => console.warn('Notification permission request failed', error),
      );
    },
    () => (window.notificationPermissionGranted = true),
  );
}
