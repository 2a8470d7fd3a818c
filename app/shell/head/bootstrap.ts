// Root state set before the first paint: lock, shell class, language and the
// signed-in container. All of it is read from stored keys alone.
import { onShellReady, onContentReady } from '../start-signals';
import { shellPlugin, shellRuntime } from '../../../platform/bridge';
import { PREFERRED_LANGUAGE_KEY, SUPPORTED_LANGUAGES } from '../../i18n/translator';
import { SAVED_SESSION_KEY } from '../../accounts/user-record';

/** First-start languages: every interface language but `vi` and `tl`, which are chosen later. */
export const BOOTSTRAP_LANGUAGES: readonly string[] = SUPPORTED_LANGUAGES.filter(
  (code) => code !== 'vi' && code !== 'tl',
);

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

export function applyLockPrePaint(root: HTMLElement, store: Storage): void {
  if (store.getItem('_pin_active')) root.classList.add('pin-required');
  onShellReady(requestNotificationPermission);
}

export function applyShellClass(root: HTMLElement, win: Window): void {
  if (win.IS_SHELL_APP || shellRuntime() || !win.location.href.includes('http://')) {
    root.classList.add('shell-app');
  }
}

/** The language of a first start: the device's when it is a bootstrap one. */
export function firstStartLanguage(deviceLanguage: string | undefined): string {
  const code = (deviceLanguage || 'en').slice(0, 2).toLowerCase();
  return BOOTSTRAP_LANGUAGES.includes(code) ? code : 'en';
}

export function chooseStartLanguage(store: Storage, deviceLanguage: string | undefined): string {
  const saved = store.getItem(PREFERRED_LANGUAGE_KEY);
  if (saved) return saved; // a saved choice is kept as it is
  const chosen = firstStartLanguage(deviceLanguage);
  store.setItem(PREFERRED_LANGUAGE_KEY, chosen);
  return chosen;
}

export function hasSavedSignIn(store: Storage): boolean {
  try {
    const saved = JSON.parse(store.getItem(SAVED_SESSION_KEY) ?? 'null') as {
      email?: unknown;
    } | null;
    return typeof saved?.email === 'string' && saved.email !== '';
  } catch {
    return false;
  }
}

export function applyLanguageAndSignIn(root: HTMLElement, win: Window): void {
  let language: string;
  let signedIn = false;
  try {
    language = chooseStartLanguage(win.localStorage, win.navigator.language);
    signedIn = hasSavedSignIn(win.localStorage);
  } catch {
    language = 'en'; // no store: English, left-to-right, signed out
  }
  root.lang = language;
  root.dir = language === 'ar' ? 'rtl' : 'ltr';
  win.__preloadedLang = language;
  root.classList.add(signedIn ? 'user-logged-in' : 'user-not-logged-in');
  onContentReady(() => {
    if (win.__preloadedLang === 'ar') document.body.classList.add('arabic');
  });
}
