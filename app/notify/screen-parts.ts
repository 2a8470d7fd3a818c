// Building blocks of the offline and maintenance screens: inline icons, and
// the retry button's four states. Texts always go in as text.

const SVG = 'http://www.w3.org/2000/svg';

/** Stroke icons on a 24 px grid. */
export const ICONS = {
  wifiOff:
    'M2 2l20 20M8.5 16.5a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.8M19 12.9a10 10 0 0 0-2.3-1.6M1.4 9a16 16 0 0 1 4.3-2.9M22.6 9A16 16 0 0 0 10.7 5M12 20h.01',
  wifi: 'M5 12.5a10 10 0 0 1 14 0M1.5 9a15 15 0 0 1 21 0M8.5 16a5 5 0 0 1 7 0M12 20h.01',
  signal: 'M4 20v-3M9 20v-7M14 20V9M19 20V4',
  plane:
    'M17.8 19.2L16 11l3.5-3.5a2.1 2.1 0 0 0-3-3L13 8 4.8 6.2a.5.5 0 0 0-.5.2l-.6.6a.5.5 0 0 0 .1.8L9 11l-2 3H4l-1 1 3 2 2 3 1-1v-3l3-2 3.2 5.2a.5.5 0 0 0 .8.1l.6-.6a.5.5 0 0 0 .2-.5z',
  retry: 'M21 12a9 9 0 1 1-2.6-6.4M21 3v6h-6',
  spinner: 'M12 3a9 9 0 1 0 9 9',
  check: 'M20 6L9 17l-5-5',
  cross: 'M18 6L6 18M6 6l12 12',
  wrench:
    'M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.8-3.8a6 6 0 0 1-7.9 7.9l-6.9 6.9a2.1 2.1 0 0 1-3-3l6.9-6.9a6 6 0 0 1 7.9-7.9z',
  shield: 'M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z',
  cycle: 'M21 2v6h-6M3 12a9 9 0 0 1 15-6.7L21 8M3 22v-6h6M21 12a9 9 0 0 1-15 6.7L3 16',
  hourglass: 'M6 2h12M6 22h12M7 2v4l5 6-5 6v4M17 2v4l-5 6 5 6v4',
  clock: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 6v6l4 2',
} as const;

/** An icon's name. */
export type IconName = keyof typeof ICONS;

/** A decorative inline icon. */
export function icon(name: IconName, className = ''): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  if (className) svg.setAttribute('class', className);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', ICONS[name]);
  svg.append(path);
  return svg;
}

/** An element with a class and, when given, its text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The retry button's states. */
export type ButtonState = 'idle' | 'loading' | 'success' | 'failed';

const STATE_CLASSES = ['is-loading', 'is-success', 'is-failed'];

/** Sets the retry button's class, icon, text and whether it takes taps. */
export function setRetryButton(
  button: HTMLButtonElement | null,
  state: ButtonState,
  iconName: IconName,
  text: string,
): void {
  const label = button?.querySelector('.screen-btn-text');
  const oldIcon = button?.querySelector('svg');
  if (!button || !label || !oldIcon) return;
  button.classList.remove(...STATE_CLASSES);
  if (state !== 'idle') button.classList.add(`is-${state}`);
  button.disabled = state === 'loading' || state === 'success';
  oldIcon.replaceWith(icon(iconName, 'screen-btn-icon'));
  label.textContent = text;
}

/** Adds `is-visible` two display frames after the screen is on the page. */
export function fadeIn(screen: HTMLElement): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (screen.isConnected && !screen.classList.contains('is-exiting')) {
        screen.classList.add('is-visible');
      }
    }),
  );
}

const BUTTON_RESULT_MS = 600;
const BUTTON_FAILED_MS = 2000;

/** What a screen's retry button works on: its detector's check and its way back online. */
export interface RetryingScreen {
  isChecking: boolean;
  setButton(state: ButtonState): void;
  _ping(): Promise<boolean>;
  _goOnline(): void;
}

/** The retry button of either screen: a check, its result shown, then online or idle again. */
export async function retryFromScreen(screen: RetryingScreen): Promise<void> {
  if (screen.isChecking) return;
  screen.isChecking = true;
  screen.setButton('loading');
  if (await screen._ping()) {
    screen.setButton('success');
    setTimeout(() => {
      screen.isChecking = false;
      screen._goOnline();
    }, BUTTON_RESULT_MS);
    return;
  }
  screen.setButton('failed');
  setTimeout(() => {
    screen.setButton('idle');
    screen.isChecking = false;
  }, BUTTON_FAILED_MS);
}
