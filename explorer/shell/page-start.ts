// The start of every explorer page: one call from the page's module script. It installs the
// shell start-up first (inside the app: back button, background exit, update check, bars and
// clipboard at ready). When the content is ready it loads the Google client id (waited for
// where the page asks), the explorer session and its tab copy, then runs the page's own
// start; the session check and the activity stamps follow the page's options.
import { installActionDispatch } from '../../app/shell/base/publish';
import { onContentReady } from '../../app/shell/base/start-signals';
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import { loadGoogleClientId } from './client-id';
import { installHeader, setPageSignOut, setProfileNotice, updateExplorerAuthUI } from './header';
import { installMenus } from './menus';
import { installSearch, type SearchPage } from './search';
import { explorerSession, publishExplorerSession, SESSION_CHECK_PERIOD_MS } from './session';
import { initializeGoogleIdentityServices } from './identity-library';
import { SIGN_IN_PAGES, type ReturnMoment, type SignInOptions } from './sign-in-options';
import {
  installSignIn,
  runSignInReturn,
  takeSignInReturn,
  type ReturnOutcome,
  type SignInContext,
} from './sign-in-start';
import {
  GOOGLE_AUTH_IN_PROGRESS_KEY,
  GOOGLE_AUTH_NONCE_KEY,
  URL_PARAMS_BEFORE_AUTH_KEY,
} from '../../app/shell/base/stored-keys';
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
  /** The page's own sign-out work after the session is cleared; it then shows no message. */
  signOut?: () => void;
  /** The page's row of the Google sign-in (default: the explorer home's). */
  signIn?: SignInOptions;
  /** The page's own start work, run once the shell's steps are done. */
  start?: () => void | Promise<void>;
}

// The explorer's look is the root's `data-theme` (set by the head from the stored theme,
// flipped by the switch), so the bars and the update dialog read it rather than the store.
const explorerIsDark = (doc: Document): boolean =>
  doc.documentElement.getAttribute('data-theme') === 'dark';

let started = false;
let sessionCheck: ReturnType<typeof setInterval> | undefined;

async function runPageWork(options: ExplorerPageOptions): Promise<void> {
  try {
    await options.start?.();
  } catch (error) {
    console.error('Explorer page start failed:', error);
  }
}

async function runStart(
  options: ExplorerPageOptions,
  signIn: SignInContext,
  pendingReturn: URLSearchParams | null,
): Promise<void> {
  const returnAt = pendingReturn ? signIn.options.returnAt : null;
  const runReturn = (): Promise<ReturnOutcome> =>
    pendingReturn ? runSignInReturn(pendingReturn, signIn) : Promise.resolve('failed');

  if (options.waitForClientId) await loadGoogleClientId();
  if (signIn.options.identityLibrary) initializeGoogleIdentityServices();
  if (returnAt === 'before-load') await runReturn();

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

  if (returnAt === 'after-load') void runReturn();
  // A good return starts the page's view itself.
  if (returnAt === 'instead-of-start') {
    void runReturn();
    return;
  }
  if (returnAt === 'after-load-waited' && (await runReturn()) === 'reloading') return;
  await runPageWork(options);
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
  if (options.signOut) setPageSignOut(options.signOut);
  if (options.keepActivity) keepActivity();
  const signIn: SignInContext = {
    options: options.signIn ?? SIGN_IN_PAGES.home,
    startView: () => runPageWork(options),
  };
  if (signIn.options.clearDropsSignInKeys) {
    explorerSession().alsoClearTabKeys([
      URL_PARAMS_BEFORE_AUTH_KEY,
      GOOGLE_AUTH_IN_PROGRESS_KEY,
      GOOGLE_AUTH_NONCE_KEY,
    ]);
  }
  const pendingReturn = takeSignInReturn(signIn.options);
  installSignIn(signIn);
  // The request leaves now; the pages that need the id wait for it at their start.
  void loadGoogleClientId();

  const ownListener = (moment: ReturnMoment): void => {
    if (pendingReturn && signIn.options.returnAt === moment) {
      onContentReady(() => void runSignInReturn(pendingReturn, signIn));
    }
  };
  ownListener('ahead-of-start');
  onContentReady(() => {
    void runStart(options, signIn, pendingReturn);
  });
  ownListener('at-content-ready');
}

/** Whether this page load is a return from the provider's sign-in page (read before the start). */
export function signInReturnPending(): boolean {
  return /(?:^|[#&])(?:id_token|access_token)=/.test(window.location.hash);
}
