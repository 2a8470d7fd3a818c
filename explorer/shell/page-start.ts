// The start of every explorer page: one call from the page's module script. It installs the
// shell start-up first (inside the app: back button, background exit, update check, bars and
// clipboard at ready). When the content is ready it loads the Google client id (waited for
// where the page asks), the explorer session and its tab copy, then runs the page's own
// start; the session check and the activity stamps follow the page's options.
import { installActionDispatch } from '../../app/shell/base/publish';
import { onContentReady } from '../../app/shell/base/start-signals';
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import { loadGoogleClientId } from './client-id';
import { installHeader, setProfileNotice, updateExplorerAuthUI } from './header';
import { installMenus } from './menus';
import { installSearch, type SearchPage } from './search';
import { explorerSession, publishExplorerSession, SESSION_CHECK_PERIOD_MS } from './session';
import { installTheme } from './theme';

/** A page's own short notice. */
export type ExplorerNotice = (message: string, type: 'info' | 'error') => void;

/** What a page asks of the shell's start. */
export interface ExplorerPageOptions {
  /** The search variant of the page's search box; pages without a box leave it out. */
  search?: SearchPage;
  /** The home and developer pages: check the session every 5 minutes, 7 days idle ends it. */
  checkIdle?: boolean;
  /** Home, top accounts, transactions: stamp activity on becoming visible, copy before unload. */
  keepActivity?: boolean;
  /** Restore the session from the tab's copy when nothing was stored (default true). */
  restoreBackup?: boolean;
  /** Wait for the client id before loading the session (most pages; not the home page). */
  waitForClientId?: boolean;
  /** The page's short notice for search and profile messages; without one they are alerts. */
  notice?: ExplorerNotice;
  /** The page's own start work, run once the shell's steps are done. */
  start?: () => void | Promise<void>;
}

// The explorer's look is the root's `data-theme` (set by the head from the stored theme,
// flipped by the switch), so the bars and the update dialog read it rather than the store.
const explorerIsDark = (doc: Document): boolean =>
  doc.documentElement.getAttribute('data-theme') === 'dark';

let started = false;
let sessionCheck: ReturnType<typeof setInterval> | undefined;

async function runStart(options: ExplorerPageOptions): Promise<void> {
  if (options.waitForClientId) await loadGoogleClientId();

  const session = explorerSession();
  const loaded = session.load();
  if (!loaded && options.restoreBackup !== false) session.restoreBackup();
  updateExplorerAuthUI();

  if (options.checkIdle && sessionCheck === undefined) {
    sessionCheck = setInterval(() => {
      session.validate();
      if (session.user()) session.stamp();
    }, SESSION_CHECK_PERIOD_MS);
  }

  try {
    await options.start?.();
  } catch (error) {
    console.error('Explorer page start failed:', error);
  }
}

function keepActivity(): void {
  const session = explorerSession();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && session.user()) session.stamp();
  });
  window.addEventListener('pagehide', () => session.backupBeforeUnload());
}

/** Installs the shell, `data-action` dispatch included, and runs its start; once a page. */
export function startExplorerPage(options: ExplorerPageOptions = {}): void {
  if (started) return;
  started = true;

  // First, so its back-button, pause and resume handlers run before any other part's.
  installShellStartup({ page: 'explorer', isDark: explorerIsDark });
  installActionDispatch(document);
  publishExplorerSession();
  installHeader();
  installMenus();
  installTheme();
  if (options.search) installSearch(options.search, options.notice);
  if (options.notice) setProfileNotice(options.notice);
  if (options.keepActivity) keepActivity();
  // The request leaves now; the pages that need the id wait for it at their start.
  void loadGoogleClientId();

  onContentReady(() => {
    void runStart(options);
  });
}
