// The bot-challenge gate of the login screen: both sign-in buttons wait for
// the challenge; its token travels with the account requests. On the iOS app
// scheme the widget runs in the service's frame page, which reports by
// messages; only messages from the service origin in the expected shape count.
import { shellRuntime } from '../../../platform/bridge';
import { onContentReady } from '../base/start-signals';
import { publish } from '../base/publish';

/** After content ready, the buttons are disabled this much later. */
export const DISABLE_DELAY_MS = 50;
/** The label of a button waiting for the challenge. */
export const WAITING_LABEL = 'Please complete the CAPTCHA below first';
const ERROR_LABEL = 'CAPTCHA error — please retry below';
const EXPIRED_LABEL = 'CAPTCHA expired — please verify again below';
const FRAME_SOURCE = 'cf-turnstile-frame';

/** Whether the page runs in the app shell, by its bridge, scheme or user agent. */
export function isShellClient(win: Window): boolean {
  const agent = win.navigator.userAgent.toLowerCase();
  return (
    shellRuntime() !== undefined ||
    win.location.protocol === 'file:' ||
    agent.includes('zelvanchainapp') ||
    agent.includes('nativeshell')
  );
}

/** Whether the page runs on the iOS app scheme, where the widget needs the frame. */
export function isIOSAppScheme(win: Window): boolean {
  return (
    win.location.protocol === 'app:' ||
    (/iphone|ipad|ipod/i.test(win.navigator.userAgent) && shellRuntime() !== undefined)
  );
}

function setButtonState(
  button: HTMLButtonElement | null,
  enabled: boolean,
  label: string,
  aria: boolean,
): void {
  if (!button) return;
  button.disabled = !enabled;
  button.classList.toggle('challenge-waiting', !enabled);
  button.title = enabled ? '' : label || WAITING_LABEL;
  if (aria) button.setAttribute('aria-disabled', enabled ? 'false' : 'true');
}

function button(selector: string): HTMLButtonElement | null {
  const found = document.querySelector(selector);
  return found instanceof HTMLButtonElement ? found : null;
}

/** A frame message's outcome, or null for anything not in the expected shape. */
export function frameOutcome(
  data: unknown,
): { type: 'success'; token: string } | { type: 'expired' | 'error' } | null {
  if (!data || typeof data !== 'object') return null;
  const { source, type, token } = data as Record<string, unknown>;
  if (source !== FRAME_SOURCE) return null;
  if (type === 'success') return typeof token === 'string' && token ? { type, token } : null;
  return type === 'expired' || type === 'error' ? { type } : null;
}

/** Installs the gate: page-wide callbacks, the button states and, on iOS, the frame. */
export function installBotChallenge(win: Window = window): void {
  win.__cfTurnstileToken = null;
  const inShell = isShellClient(win);
  const iosScheme = isIOSAppScheme(win);
  win.__isShellClient = inShell;
  win.__isIOSAppScheme = iosScheme;
  const settings = win.__APP_SETTINGS__ ?? {};

  const setGoogle = (enabled: boolean, label = ''): void =>
    setButtonState(button('.custom-google-signin-btn'), enabled, label, true);
  const setApple = (enabled: boolean, label = ''): void =>
    setButtonState(button('.custom-apple-signin-btn'), enabled, label, false);
  const lost = (label: string): void => {
    win.__cfTurnstileToken = null;
    setApple(false, label);
    if (!inShell) setGoogle(false, label);
  };

  publish('__setGoogleBtnState', setGoogle);
  publish('__setAppleBtnState', setApple);
  publish('__getTurnstileToken', () => Promise.resolve(win.__cfTurnstileToken ?? null));
  publish('onTurnstileSuccess', (token: string) => {
    win.__cfTurnstileToken = token;
    setGoogle(true);
    setApple(true);
    const line = document.getElementById('login-error');
    if (line) {
      line.textContent = '';
      line.hidden = true;
    }
  });
  publish('onTurnstileError', () => lost(ERROR_LABEL));
  publish('onTurnstileExpired', () => lost(EXPIRED_LABEL));

  const serviceOrigin = win.API_BASE_URL;
  if (iosScheme) {
    win.addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== serviceOrigin) return;
      const outcome = frameOutcome(event.data);
      if (!outcome) return;
      if (outcome.type === 'success') win.onTurnstileSuccess?.(outcome.token);
      else if (outcome.type === 'expired') win.onTurnstileExpired?.();
      else win.onTurnstileError?.();
    });
  } else if (settings.challengeScriptUrl) {
    const script = document.createElement('script');
    script.src = settings.challengeScriptUrl;
    script.async = true;
    document.head.append(script);
  }

  onContentReady(() => {
    const container = document.getElementById('turnstile-widget-container');
    if (iosScheme) {
      document.documentElement.classList.add('ios-shell');
      if (container && settings.challengeFrameUrl) {
        const frame = document.createElement('iframe');
        frame.src = settings.challengeFrameUrl;
        frame.title = 'CAPTCHA';
        frame.width = '310';
        frame.height = '75';
        frame.className = 'challenge-frame';
        frame.setAttribute('scrolling', 'no');
        container.replaceChildren(frame);
      }
    } else {
      const placeholder = container?.querySelector('.cf-turnstile');
      if (placeholder instanceof HTMLElement)
        placeholder.dataset['sitekey'] = settings.challengeSiteKey ?? '';
    }
    setTimeout(() => {
      setGoogle(false, WAITING_LABEL);
      setApple(false, WAITING_LABEL);
    }, DISABLE_DELAY_MS);
  });
}
