// The Android notification permission, asked for at ready on every page that
// runs the shell start-up.
import { shellPlugin } from '../../../../platform/bridge';

/** The Android permission that lets the app show notifications. */
export const NOTIFICATION_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

/** Asks for the Android notification permission unless it is granted; outcomes go to the console only. */
export function requestNotificationPermission(): void {
  const permissions = shellPlugin('Permissions');
  if (!permissions) return;
  permissions
    .check(NOTIFICATION_PERMISSION)
    .then((status) => (status.granted ? status : permissions.request(NOTIFICATION_PERMISSION)))
    .catch((error: unknown) => console.warn('Notification permission check failed', error));
}
