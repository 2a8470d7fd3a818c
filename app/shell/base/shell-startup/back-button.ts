// The shell's back button steps back through the leaderboard and the app's
// pages and finally closes the app; on explorer pages it leaves the explorer
// home for the app page and goes one step back in the history elsewhere. An
// app left in the background for five minutes closes itself so that the next
// start is a fresh one.
import { onShellEvent, shellPlugin } from '../../../../platform/bridge';
import { neighbour } from '../neighbours';
import type { ShellFace } from './shell-face';

/** An app left in the background this long closes itself. */
export const BACKGROUND_LIMIT_MS = 300_000;
/** The app page's file. */
export const APP_PAGE_FILE = 'index.html';
/** The explorer home page's file. */
export const EXPLORER_HOME_FILE = 'zelvan-explorer.html';

/** What one press of the back button does. */
export type BackStep =
  'close-leaderboard' | 'open-app-page' | 'history-back' | 'dashboard' | 'exit';

/** Whether a path names the app page. */
export function isAppPagePath(path: string): boolean {
  return path === '' || path.endsWith('/') || path.endsWith(APP_PAGE_FILE);
}

function shown(element: HTMLElement | null): boolean {
  return element !== null && !element.hidden && element.style.display !== 'none';
}

/**
 * What one press does, from what the page shows now. Explorer pages never
 * count as the app page, whatever their path.
 */
export function backStep(doc: Document, path: string, page: ShellFace['page'] = 'app'): BackStep {
  if (doc.getElementById('leaderboardModal')?.classList.contains('active')) {
    return 'close-leaderboard';
  }
  if (page !== 'app' || !isAppPagePath(path)) {
    return path.endsWith(EXPLORER_HOME_FILE) ? 'open-app-page' : 'history-back';
  }
  return shown(doc.getElementById('dashboard-page')) ? 'exit' : 'dashboard';
}

/** Closes the app through the shell. */
export function exitApp(): void {
  shellPlugin('App')?.exitApp();
}

function closeLeaderboard(doc: Document): void {
  const close = neighbour('closeLeaderboardModal');
  if (close) {
    close();
    return;
  }
  doc.getElementById('leaderboardModal')?.classList.remove('active');
  doc.body.style.overflow = '';
}

/** Takes the back step for what the page shows now. */
export function handleBackButton(face: ShellFace, doc: Document = document): void {
  const step = backStep(doc, window.location.pathname || '', face.page);
  switch (step) {
    case 'close-leaderboard':
      closeLeaderboard(doc);
      return;
    case 'open-app-page':
      window.location.href = APP_PAGE_FILE;
      return;
    case 'history-back':
      window.history.back();
      return;
    case 'dashboard':
      face.showDashboard?.(doc);
      return;
    case 'exit':
      exitApp();
  }
}

/** The pending exit of a pause, cancelled by the next resume. */
export function createBackgroundExit(
  exit: () => void,
  limitMs: number = BACKGROUND_LIMIT_MS,
): { pause(): void; resume(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    pause() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        exit();
      }, limitMs);
    },
    resume() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * Registered before any other part's listeners, so for each event this runs
 * first. Registering the back-button listener replaces the shell's own back
 * action.
 */
export function installBackAndBackground(face: ShellFace, checkAppUpdate: () => void): void {
  const background = createBackgroundExit(exitApp);
  onShellEvent('backbutton', () => handleBackButton(face));
  onShellEvent('pause', () => background.pause());
  onShellEvent('resume', () => {
    background.resume();
    checkAppUpdate();
  });
}
