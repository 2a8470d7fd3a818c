// The programme's life on the page: it follows the signed-in user, loads the
// record, enters the page for the router, keeps the back key inside the
// wizard, follows language changes, and keeps the badge list fresh.
import { onShellEvent } from '../../../platform/bridge';
import { onAppEvent } from '../../shell/base/events';
import { onSectionAdded } from '../../shell/base/screens';
import { publish } from '../../shell/base/publish';
import { api, currentUid, headers } from './client';
import { t } from './format';
import { runHook } from './hooks';
import { dropLoads, loadMe } from './load';
import { onNewNotices, pollOnce, isPolling, startPolling, stopPolling } from './notices';
import { render, VIEW_IDS } from './render';
import { bindPage, registerActs } from './routing';
import {
  S,
  isActive,
  isClosed,
  isPageOpen,
  readBadgeCache,
  removeBadgeCache,
  resetState,
  writeBadgeCache,
  type BadgeItem,
} from './state';
import { scrollTop, translateStatic } from './ui';

/** How often the signed-in user is looked at. */
export const USER_CHECK_MS = 3000;
/** A failed first load is tried again after this long at the earliest. */
export const FIRST_LOAD_RETRY_MS = 15_000;
/** The leaderboard is decorated this long after the last change of its rows. */
export const LEADERBOARD_SETTLE_MS = 120;

let retryAt = 0;
let userTimer: ReturnType<typeof setInterval> | null = null;

/** The user check: a new user (or none) empties the state and starts the first load. */
export function boot(now: number = Date.now()): void {
  const uid = currentUid();
  if (uid !== S.uid) {
    S.uid = uid;
    reset();
    retryAt = 0;
  }
  // The first load waits for the session token of a user just restored.
  if (uid === null || S.me !== null || S.loading || now < retryAt || !headers()) return;
  retryAt = now + FIRST_LOAD_RETRY_MS;
  void afterLogin();
}

// Reloads the record of `uid`: false when it failed (drawn again for that user) or
// another user came meanwhile.
async function reloadFor(uid: string | null): Promise<boolean> {
  try {
    await loadMe();
  } catch {
    if (S.uid === uid) render();
    return false;
  }
  return S.uid === uid;
}

/** The first load of a user; the programme closed for the user goes no further. */
export async function afterLogin(): Promise<void> {
  if (!(await reloadFor(S.uid))) return;
  render();
  afterFirstRecord();
}

// What follows the user's first record, however it came (the first load or Retry).
function afterFirstRecord(): void {
  if (isClosed()) return;
  runHook('applyOwnFrames');
  void loadBadges();
  watchLeaderboard();
  startPolling();
}

/** Empties the state for another user (or none) and takes their frames off. */
export function reset(): void {
  stopPolling();
  dropLoads();
  resetState();
  runHook('applyOwnFrames');
  render();
}

// A member who left the wizard open goes back to the dashboard.
function memberBackToMain(): void {
  if (S.view === 'apply' && isActive()) S.view = 'main';
}

function setHeaderTitle(): void {
  const title = document.getElementById('mobile-page-title');
  if (title) title.textContent = t('Ambassador Program');
}

/** Page entry from the router: draws at once from what is held, then reloads. */
export async function open(): Promise<void> {
  translateStatic();
  setHeaderTitle();
  memberBackToMain();
  if (S.view === 'results') S.view = 'main';
  render();
  if (!headers()) return;
  if (!(await reloadFor(S.uid))) return;
  memberBackToMain();
  render();
  runHook('applyOwnFrames');
  startPolling();
  if (S.me?.is_admin === true) runHook('loadAdmin');
}

/** After new notices: fresh tasks, badges and record, then a redraw. */
async function afterNotices(): Promise<void> {
  S.tasks = null;
  removeBadgeCache();
  const uid = S.uid;
  await loadMe();
  if (S.uid !== uid) return;
  memberBackToMain();
  render();
  runHook('applyOwnFrames');
  void loadBadges();
  if (S.me?.is_admin === true && isPageOpen()) runHook('loadAdmin');
}

/** The badge list: from the 10-minute cache, else downloaded and cached. */
export async function loadBadges(now: () => number = Date.now): Promise<void> {
  const cached = readBadgeCache(now());
  if (cached) {
    S.badges = cached;
    runHook('decorateLeaderboard');
    return;
  }
  const uid = S.uid;
  try {
    const reply = await api<{ items?: unknown }>('GET', '/api/ambassador/badges');
    if (S.uid !== uid) return;
    const items = Array.isArray(reply.items) ? (reply.items as BadgeItem[]) : [];
    S.badges = items;
    writeBadgeCache(now(), items);
    runHook('decorateLeaderboard');
  } catch {
    // the badges stay as they were until the next load
  }
}

let watched: Element | null = null;
let watchWanted = false;

/** Decorates the leaderboard 120 ms after each burst of changes of its rows. */
export function watchLeaderboard(): void {
  watchWanted = true;
  const list = document.getElementById('leaderboardList');
  if (!list || list === watched || typeof MutationObserver !== 'function') return;
  watched = list;
  let settle: ReturnType<typeof setTimeout> | undefined;
  new MutationObserver(() => {
    clearTimeout(settle);
    settle = setTimeout(() => runHook('decorateLeaderboard'), LEADERBOARD_SETTLE_MS);
  }).observe(list, { childList: true });
}

// --- The back key in the wizard ---

const WRAPPED = Symbol('ambassador-wrapped');
type Router = ((name: string) => Promise<void>) & { [WRAPPED]?: true };
let deferred: ReturnType<typeof setTimeout> | null = null;

function wizardOpen(): boolean {
  if (S.view !== 'apply' && S.view !== 'results') return false;
  const element = document.getElementById(VIEW_IDS[S.view]);
  return !!element && !element.hidden && isPageOpen();
}

/** Wraps the page-wide router once, so a dashboard navigation out of the wizard waits a tick. */
export function hookShowPage(): void {
  const router = window.showPage as Router | undefined;
  if (typeof router !== 'function' || router[WRAPPED]) return;
  const wrapper: Router = (name: string) => {
    if (name !== 'dashboard' || !wizardOpen()) return router(name);
    if (deferred !== null) clearTimeout(deferred);
    deferred = setTimeout(() => {
      deferred = null;
      void router(name);
    }, 0);
    return Promise.resolve();
  };
  wrapper[WRAPPED] = true;
  publish('showPage', wrapper);
}

/** The back key: a dashboard navigation deferred out of the wizard becomes the main view. */
export function onBackButton(): void {
  if (deferred === null) return;
  clearTimeout(deferred);
  deferred = null;
  S.view = 'main';
  render();
  scrollTop();
}

// --- Start ---

function openProgrammePage(): void {
  void window.showPage?.('ambassador');
}

function onLanguageChanged(): void {
  translateStatic();
  render();
  runHook('applyOwnFrames');
  if (isPageOpen()) setHeaderTitle();
}

function pollNowIfRunning(): void {
  if (isPolling()) void pollOnce();
}

let started = false;

/** Starts the programme once: listeners, the router wrapper, the first draw and the user check. */
export function init(): void {
  if (started) return;
  started = true;
  bindPage();
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-amb-open]')) openProgrammePage();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const focused = document.activeElement;
    if (!focused || focused.id !== 'amb-profile-card') return;
    event.preventDefault();
    openProgrammePage();
  });
  onAppEvent('app-language-changed', onLanguageChanged);
  // The leaderboard's markup arrives with its first opening.
  onAppEvent('markupAdded', () => {
    if (watchWanted) watchLeaderboard();
  });
  // The profile's picture and name arrive with its section, after the first paint.
  onSectionAdded('profile', () => runHook('applyOwnFrames'));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') pollNowIfRunning();
  });
  onShellEvent('resume', pollNowIfRunning);
  onShellEvent('backbutton', onBackButton);
  onNewNotices(afterNotices);
  hookShowPage();
  translateStatic();
  render();
  userTimer ??= setInterval(() => boot(), USER_CHECK_MS);
  boot();
}

/** How a view is opened: the wizard's step and mode. */
export interface ViewOpening {
  step?: number;
  invite?: boolean;
  reverify?: boolean;
}

/** Opens a requested view (the wizard or the results): the back key then returns to the main view. */
export function openView(view: 'main' | 'apply' | 'results', opening: ViewOpening = {}): void {
  S.view = view;
  if (opening.step !== undefined) S.step = opening.step;
  if (opening.invite !== undefined) S.invite = opening.invite;
  if (opening.reverify !== undefined) S.reverify = opening.reverify;
  if (view !== 'main') hookShowPage();
  render();
  scrollTop();
}

// The wizard's opening from the main view's buttons, until the wizard's module brings its own.
function openWizardFrom(button: HTMLElement): void {
  const step = Number(button.dataset['step']);
  openView('apply', {
    step: step >= 1 && step <= 3 ? step : 1,
    invite: button.dataset['invite'] === '1',
    reverify: false,
  });
}

/** The error box's Retry: the spinner again, a reload, and a draw when it settles. */
export async function retry(): Promise<void> {
  const uid = S.uid;
  const first = S.me === null;
  S.error = null;
  render();
  if (!(await reloadFor(uid))) return;
  render();
  if (first) afterFirstRecord();
}

/** The programme's page-wide entry points. */
export const programme = {
  open: (): Promise<void> => open(),
  headers: (): Record<string, string> | null => headers(),
};

// At load, before the view modules: theirs replace these of the same name.
registerActs({ retry: () => retry(), apply: (button) => openWizardFrom(button) });
