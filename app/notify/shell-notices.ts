// Notices on screen inside the native shell: the bridge that sends the page's
// notification facility to the local-notification plugin (or, without it, to
// a top toast), and the in-app notice through which the push and wallet
// notices show a title and a body.
import { shellPlugin, type ShellPlugins } from '../../platform/bridge';
import { serviceAddress } from '../shell/base/service-address';
import './notices.css';

/** How long a notice or the toast stays. */
export const NOTICE_LIFETIME_MS = 5000;
/** The notice's fade before it leaves. */
export const NOTICE_FADE_MS = 500;
/** The logo of every notice, at the service origin. */
export const NOTICE_LOGO_PATH = '/zelvan-logo-1ipfs.png';

type LocalPlugin = ShellPlugins['LocalNotifications'];
type Permission = 'default' | 'granted' | 'denied';

interface NotificationOptionsLike {
  body?: unknown;
  data?: unknown;
}

/** What a bridged notification gives back: closing and listening do nothing. */
interface InertNotification {
  close(): void;
  addEventListener(): void;
  removeEventListener(): void;
}

function inert(): InertNotification {
  return {
    close: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

/** Outside text as shown: text as it is, numbers written out, anything else empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Whether an address is a path of this app (same origin, given as a path): the only clicks followed. */
export function isAppPath(url: unknown, location: Location = window.location): url is string {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return false;
  if (url.includes('\\')) return false;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** Shows the in-app notice: logo, title and body at the top of the page for 5 s (its data is not used). */
export function showNativeNotification(title: unknown, body: unknown): boolean {
  const notice = document.createElement('div');
  notice.className = 'native-notice';
  notice.setAttribute('role', 'status');
  const logo = document.createElement('img');
  logo.className = 'native-notice__logo';
  logo.alt = '';
  logo.width = 44;
  logo.height = 44;
  logo.addEventListener('error', () => (logo.hidden = true), { once: true });
  logo.src = serviceAddress(NOTICE_LOGO_PATH);
  const column = document.createElement('div');
  column.className = 'native-notice__text';
  const heading = document.createElement('strong');
  heading.className = 'native-notice__title';
  heading.textContent = asText(title);
  const lines = document.createElement('span');
  lines.className = 'native-notice__body';
  lines.textContent = asText(body);
  // Each text keeps its own direction: an English notice on an Arabic page reads left to right.
  heading.dir = 'auto';
  lines.dir = 'auto';
  column.append(heading, lines);
  notice.append(logo, column);
  document.body.append(notice);
  console.log('✅ Native notification shown with logo:', heading.textContent);
  setTimeout(() => {
    notice.classList.add('native-notice--leaving');
    setTimeout(() => notice.remove(), NOTICE_FADE_MS);
  }, NOTICE_LIFETIME_MS);
  return true;
}

let toastTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the fallback toast of the shell without the local-notification plugin. */
export function showToastNotification(title: unknown, body: unknown): void {
  let toast = document.getElementById('cordova-toast');
  if (!toast) {
    toast = document.createElement('div');
    toast.id = 'cordova-toast';
    toast.setAttribute('role', 'status');
    document.body.append(toast);
  }
  const heading = document.createElement('strong');
  heading.textContent = asText(title);
  const line = document.createElement('span');
  line.textContent = asText(body).replace(/\s*\n\s*/g, ' ');
  heading.dir = 'auto';
  line.dir = 'auto';
  toast.replaceChildren(heading, line);
  toast.classList.add('cordova-toast--shown');
  const shown = toast;
  // A toast shown again keeps the earlier timer, which hides the newer text too.
  if (toastTimer !== null) return;
  toastTimer = setTimeout(() => {
    toastTimer = null;
    shown.classList.remove('cordova-toast--shown');
  }, NOTICE_LIFETIME_MS);
}

function replaceFacility(facility: unknown): void {
  Object.defineProperty(window, 'Notification', {
    value: facility,
    configurable: true,
    writable: true,
  });
}

function pluginFacility(plugin: LocalPlugin, answered: Promise<Permission>): unknown {
  let permission: Permission = 'default';
  void answered.then((answer) => (permission = answer));
  const ask = async (callback?: (answer: Permission) => void): Promise<Permission> => {
    let answer: Permission;
    try {
      answer = (await plugin.requestPermission()).granted ? 'granted' : 'denied';
    } catch {
      answer = 'denied';
    }
    permission = answer;
    callback?.(answer);
    return answer;
  };
  function BridgedNotification(
    title: unknown,
    options?: NotificationOptionsLike,
  ): InertNotification {
    const given = recordOf(options);
    void plugin
      .schedule({
        id: Date.now(),
        title: asText(title),
        text: typeof given['body'] === 'string' ? given['body'] : '',
        icon: 'res://icon',
        smallIcon: 'res://ic_stat_notification',
        foreground: true,
        sound: true,
        vibrate: true,
        priority: 2,
        data: recordOf(given['data']),
      })
      .catch((error: unknown) => console.warn('Local notification failed', error));
    return inert();
  }
  Object.defineProperty(BridgedNotification, 'permission', { get: () => permission });
  Object.defineProperty(BridgedNotification, 'requestPermission', { value: ask });
  return BridgedNotification;
}

function toastFacility(): unknown {
  function ToastNotification(title: unknown, options?: NotificationOptionsLike): InertNotification {
    showToastNotification(title, recordOf(options)['body'] ?? '');
    return inert();
  }
  Object.defineProperty(ToastNotification, 'permission', { get: () => 'granted' });
  Object.defineProperty(ToastNotification, 'requestPermission', {
    value: (callback?: (answer: Permission) => void): Promise<Permission> => {
      callback?.('granted');
      return Promise.resolve('granted');
    },
  });
  return ToastNotification;
}

let bridged = false;

/** Installs the bridge at the shell's ready event; the mode is chosen once for the page's life. */
export function setupNativeNotifications(
  onToastMode: (show: typeof showToastNotification) => void = () => undefined,
): void {
  if (bridged) return;
  bridged = true;
  const own = window.Notification as unknown;
  const plugin = shellPlugin('LocalNotifications');
  (window as { NativeNotification?: unknown }).NativeNotification = own;
  if (!plugin) {
    onToastMode(showToastNotification);
    replaceFacility(toastFacility());
    return;
  }
  const answered: Promise<Permission> = plugin.requestPermission().then(
    ({ granted }) => (granted ? 'granted' : 'denied'),
    () => 'denied',
  );
  void answered.then((answer) =>
    console.log('🔔 Native notification permission:', answer === 'granted' ? 'granted' : 'denied'),
  );
  replaceFacility(pluginFacility(plugin, answered));
  plugin.onClick((notification) => {
    const url = recordOf(notification?.data)['url'];
    if (isAppPath(url)) window.location.assign(url);
  });
}
