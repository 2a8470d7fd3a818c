// Root state set before the first paint: lock, shell class, language and the
// signed-in container. All of it is read from stored keys alone.
import { onShellReady, onContentReady } from '../base/start-signals';
import { shellRuntime } from '../../../platform/bridge';
import { requestNotificationPermission } from '../base/shell-startup/notification-permission';
import { SUPPORTED_LANGUAGES } from '../base/languages';
import { PIN_ACTIVE_KEY, SAVED_SESSION_KEY } from '../base/stored-keys';
import { readStore } from '../base/store';
import { storedLanguage, storeLanguage } from '../base/languages';

/** First-start languages: every interface language but `vi` and `tl`, which are chosen later. */
export const BOOTSTRAP_LANGUAGES: readonly string[] = SUPPORTED_LANGUAGES.filter(
  (code) => code !== 'vi' && code !== 'tl',
);

/** Covers the app with the PIN lock before the first paint when a PIN is set. */
export function applyLockPrePaint(root: HTMLElement): void {
  if (readStore(PIN_ACTIVE_KEY)) root.classList.add('pin-required');
  onShellReady(requestNotificationPermission);
}

/** Marks the root when the page runs inside the shell. */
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

/** The saved language, else the first-start one, which is then saved. */
export function chooseStartLanguage(deviceLanguage: string | undefined): string {
  const saved = storedLanguage();
  if (saved) return saved; // a saved choice is kept as it is
  const chosen = firstStartLanguage(deviceLanguage);
  storeLanguage(chosen);
  return chosen;
}

/** Whether a saved sign-in with an e-mail exists. */
export function hasSavedSignIn(): boolean {
  try {
    const saved = JSON.parse(readStore(SAVED_SESSION_KEY) ?? 'null') as {
      email?: unknown;
    } | null;
    return typeof saved?.email === 'string' && saved.email !== '';
  } catch {
    return false;
  }
}

/** Sets the language, text direction and signed-in container on the root. */
export function applyLanguageAndSignIn(root: HTMLElement, win: Window): void {
  // Without a store: the device's language, signed out.
  const language = chooseStartLanguage(win.navigator.language);
  const signedIn = hasSavedSignIn();
  root.lang = language;
  root.dir = language === 'ar' ? 'rtl' : 'ltr';
  win.__preloadedLang = language;
  root.classList.add(signedIn ? 'user-logged-in' : 'user-not-logged-in');
  onContentReady(() => {
    if (win.__preloadedLang === 'ar') document.body.classList.add('arabic');
  });
}
