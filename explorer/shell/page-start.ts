// The start of every explorer page: one call from the page's module script.
//
// Exports
//   startExplorerPage(options?: ExplorerPageOptions): void
//       Call once from the page script (a second call is ignored). It installs the shell
//       start-up (inside the app: back button, background exit, update check, and at ready
//       the clipboard bridge and the bar colours, which follow the explorer's theme), the
//       delegated `data-action` dispatcher (pages must not install it again), the header,
//       sign-in modal, menus, theme labels and the search box, then, when the content is
//       ready, runs:
//         1. the Google client id (`/api/oauth-config`, asked for at the call already),
//            waited for when `waitForClientId` is set;
//         2. the explorer session load and the header refresh;
//         3. the restore from the tab's copy when nothing was loaded (unless
//            `restoreBackup: false`);
//         4. the page's own `start()` (not waited for: timers and loads are the page's);
//         5. with `checkIdle`, the session check every 5 minutes (30 days, 7 days idle).
//       With `keepActivity` the session's last activity is stamped whenever the page becomes
//       visible, and the record is copied to the tab before the page unloads.
//   interface ExplorerPageOptions (below)
//   type ExplorerNotice = (message: string, type: 'info' | 'error') => void
//
// The explorer home calls:
//   startExplorerPage({ search: 'home', checkIdle: true, keepActivity: true, start: ... })
// Its markup includes the partials `shell/header.html` (header, menus, sign-in modal),
// `shell/search.html` (the search box, where the page has one) and `shell/footer.html`.
import { installActionDispatch } from '../../app/shell/base/publish';
import { onContentReady } from '../../app/shell/base/start-signals';
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import { loadGoogleClientId } from './client-id';
import { installHeader, setProfileNotice, updateExplorerAuthUI } from './header';
import { installMenus } from './menus';
import { installSearch, type SearchPage } from './search';
import { explorerSession, SESSION_CHECK_PERIOD_MS } from './session';
import { installTheme } from './theme';

export type ExplorerNotice = (message: string, type: 'info' | 'error') => void;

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

export function startExplorerPage(options: ExplorerPageOptions = {}): void {
  if (started) return;
  started = true;

  // First, so its back-button, pause and resume handlers run before any other part's.
  installShellStartup({ page: 'explorer', isDark: explorerIsDark });
  installActionDispatch(document);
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
