// Status and navigation bar colours of the shell, chosen from what the page
// shows: lock screen, login, leaderboard, theme, and which page this is.
// Pages other than the app page (the explorer's) take the plain light or dark rows.
import type { HexColour, ShellPlugins, StatusBarStyle } from '../../../../platform/shell-types';
import { THEME_KEY } from '../stored-keys';
import { persistentStore } from '../store';

/** Changes of the page that come together set the bars once. */
export const BAR_DEBOUNCE_MS = 60;
/** Time for a turned screen to report its new size. */
export const ORIENTATION_SETTLE_MS = 200;
/** Direct runs after ready, for screens that settle late. */
export const BAR_LATE_RUNS_MS = [300, 800, 1500, 3000] as const;

/** What the bar colours depend on. */
export interface BarInputs {
  dark: boolean;
  appPage: boolean;
  login: boolean;
  pinLock: boolean;
  leaderboard: boolean;
  landscape: boolean;
}

/** The colours and icon styles of both bars. */
export interface BarColours {
  status: HexColour;
  statusStyle: StatusBarStyle;
  nav: HexColour;
  /** A light navigation bar with dark buttons. */
  navLightBar: boolean;
}

interface NavColour {
  color: HexColour;
  lightBar: boolean;
}

const dark = (color: HexColour): NavColour => ({ color, lightBar: false });
const light = (color: HexColour): NavColour => ({ color, lightBar: true });

function row(status: HexColour, statusStyle: StatusBarStyle, nav: NavColour): BarColours {
  return { status, statusStyle, nav: nav.color, navLightBar: nav.lightBar };
}

/** The first row of the colour table whose condition holds. */
export function pickBarColours(inputs: BarInputs): BarColours {
  const { landscape } = inputs;
  if (inputs.pinLock) return row('#0f0f1e', 'light', dark(landscape ? '#0f0f1e' : '#0d0d2b'));
  if (inputs.login) return row('#2980b9', 'light', dark(landscape ? '#2980b9' : '#9b59b6'));
  if (inputs.leaderboard) {
    if (landscape) return row('#667eea', 'light', dark('#667eea'));
    return row('#667eea', 'light', inputs.dark ? dark('#0f0f1e') : light('#ffffff'));
  }
  if (!inputs.appPage) {
    if (inputs.dark) return row('#0d1117', 'light', dark(landscape ? '#0d1117' : '#161b22'));
    return row('#ffffff', 'default', light('#ffffff'));
  }
  if (inputs.dark) return row('#252525', 'light', dark('#252525'));
  return row('#f7fafc', 'default', light('#f7fafc'));
}

function storedTheme(store: Storage | undefined): string | null {
  try {
    return store?.getItem(THEME_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The app page's markers of the dark theme, and the stored theme. */
export function appPageIsDark(doc: Document, store?: Storage): boolean {
  const body = doc.body;
  return (
    body.classList.contains('dark-theme') ||
    doc.documentElement.getAttribute('data-theme') === 'dark' ||
    (storedTheme(store) === 'dark' && !body.classList.contains('light-mode'))
  );
}

/** Reads from the page what the bar colours depend on. */
export function readBarInputs(
  doc: Document,
  win: Window,
  store?: Storage,
  isDark?: (doc: Document) => boolean,
): BarInputs {
  const root = doc.documentElement;
  const login = doc.getElementById('login-container');
  const lock = doc.getElementById('pin-lock-screen');
  return {
    dark: isDark ? isDark(doc) : appPageIsDark(doc, store),
    appPage: doc.getElementById('app-container') !== null,
    login:
      login !== null &&
      login.style.display !== 'none' &&
      !root.classList.contains('user-logged-in'),
    pinLock:
      lock !== null && (lock.style.display === 'flex' || root.classList.contains('pin-required')),
    leaderboard: doc.getElementById('leaderboardModal')?.classList.contains('active') ?? false,
    landscape: win.innerWidth > win.innerHeight,
  };
}

/** The bars' plugins and the page they follow. */
export interface SystemBarsDeps {
  statusBar: ShellPlugins['StatusBar'];
  navigationBar?: ShellPlugins['NavigationBar'] | undefined;
  /** The page's own dark test; without it the app page's markers and the stored theme. */
  isDark?: ((doc: Document) => boolean) | undefined;
  doc?: Document;
  win?: Window;
  store?: Storage;
}

const quietly = (outcome: Promise<unknown>): void => void outcome.catch(() => undefined);

function themeColourMeta(doc: Document): HTMLMetaElement {
  const found = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found) return found;
  const meta = doc.createElement('meta');
  meta.name = 'theme-color';
  doc.head.append(meta);
  return meta;
}

/** One colouring run. */
export function colourSystemBars(deps: SystemBarsDeps): BarColours {
  const doc = deps.doc ?? document;
  const win = deps.win ?? window;
  const colours = pickBarColours(
    readBarInputs(doc, win, deps.store ?? persistentStore, deps.isDark),
  );
  quietly(deps.statusBar.setOverlaysWebView({ overlay: false }));
  quietly(deps.statusBar.setBackgroundColor({ color: colours.status }));
  quietly(deps.statusBar.setStyle({ style: colours.statusStyle }));
  if (deps.navigationBar) {
    quietly(deps.navigationBar.setColor({ color: colours.nav, lightBar: colours.navLightBar }));
  }
  themeColourMeta(doc).content = colours.status;
  return colours;
}

/** A call cancels the pending run and schedules one 60 ms later. */
export function debounced(run: () => void, delayMs: number = BAR_DEBOUNCE_MS): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return () => {
    clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      run();
    }, delayMs);
  };
}

/**
 * At ready: colour now, publish the debounced `updateSystemBarsColor`, colour
 * again a few times while the page settles, and follow theme and orientation.
 */
export function installSystemBars(deps: SystemBarsDeps): void {
  const doc = deps.doc ?? document;
  const win = deps.win ?? window;
  const run = (): void => {
    try {
      colourSystemBars(deps);
    } catch (error) {
      console.warn('System bar colouring failed', error);
    }
  };
  run();
  const update = debounced(run);
  win.updateSystemBarsColor = update;
  for (const at of BAR_LATE_RUNS_MS) setTimeout(run, at);
  const watch = new MutationObserver(update);
  watch.observe(doc.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  watch.observe(doc.body, { attributes: true, attributeFilter: ['class'] });
  win
    .matchMedia?.('(orientation: landscape)')
    ?.addEventListener('change', () => void setTimeout(update, ORIENTATION_SETTLE_MS));
}
