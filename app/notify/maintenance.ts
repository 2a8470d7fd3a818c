// The maintenance screen and its request watch. The watch looks at every
// reply to an `/api/` address; a maintenance reply, or two server errors in a
// row, ask for a health check, and only a failed check raises the screen. Any
// success ends it. The check goes beneath the watch, so it is never counted.
import { PIN_ACTIVE_KEY, PREFERRED_LANGUAGE_KEY } from '../shell/base/stored-keys';
import { readStore } from '../shell/base/store';
import { neighbour } from '../shell/base/neighbours';
import type { MaintenanceTextKey } from './maintenance-texts';
import type { ButtonState, IconName } from './screen-parts';
import { lockBackground, releaseBackground } from './screen-lock';

/**
 * A type-only import: it is erased on compilation, so naming the type here does not pull the views
 * into the start.
 */
type Views = typeof import('./connectivity-views');

/**
 * Set once the load succeeds and not cleared afterwards. Code that cannot wait, such as the exit
 * and the button, reads it directly.
 */
let views: Views | null = null;
let viewsLoading: Promise<Views> | null = null;

/**
 * Loads what the two screens draw with, once (again after a failed load). The start calls it
 * after the first paint; a screen needed before then waits for it.
 */
export function loadConnectivityViews(): Promise<Views> {
  // The promise is kept, not just its result, so callers arriving during the load share the same
  // one.
  viewsLoading ??= import('./connectivity-views').then(
    (loaded) => (views = loaded),
    (error: unknown) => {
      // Without this reset the rejected promise would be handed to each later caller and no new
      // attempt could start. The error is thrown again so that current callers still see the
      // failure.
      viewsLoading = null;
      throw error;
    },
  );
  return viewsLoading;
}

/** The views if loaded; otherwise starts their load and runs `then` once they are in. */
export function connectivityViews(then: () => void): Views | null {
  if (views) return views;
  // After a failed load `then` is not run; the error is logged and the screen stays undrawn until
  // something asks for it again.
  loadConnectivityViews().then(then, (error: unknown) => {
    console.error('[Connectivity] screens could not load', error);
  });
  return null;
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** What a reply tells the watch. */
export type ReplyVerdict = 'maintenance' | 'server-error' | 'success' | null;

/** The page globals the watch wraps. */
export type WatchedGlobals = { fetch: Fetch; XMLHttpRequest?: typeof XMLHttpRequest };

const SCREEN_ID = 'maintenance-page';
const OFFLINE_SCREEN_ID = 'connection-offline-page';
const LOCK_HOLDER = 'maintenance';
/**
 * The exit has two stages: the "back" text stands for 1000 ms, then 400 ms pass before removal, so
 * the element is gone 1400 ms after maintenance ends.
 */
const EXIT_SWAP_MS = 1000;
const EXIT_REMOVE_MS = 400;
/**
 * `Symbol.for` uses the registry shared by the whole page, so a second copy of this module
 * recognises the marks of the first and does not wrap again.
 */
const FETCH_MARK = Symbol.for('maintenanceFetchWatch.fetch');
const XHR_MARK = Symbol.for('maintenanceFetchWatch.xhr');
const XHR_ADDRESS = Symbol.for('maintenanceFetchWatch.address');

/** The classification of one reply; only `/api/` addresses count. */
export function classifyReply(
  address: string,
  status: number,
  maintenanceHeader: string | null,
): ReplyVerdict {
  if (!address.includes('/api/')) return null;
  // This must come before the two range tests. A 503 would otherwise count as an ordinary server
  // error and need a second failure, and a 200 with the header would pass as a success and end
  // maintenance.
  if (status === 503 || maintenanceHeader === 'true') return 'maintenance';
  if (status >= 500 && status <= 599) return 'server-error';
  if (status >= 200 && status <= 299) return 'success';
  // What remains, such as 302 or 404, neither raises nor resets the failure count.
  return null;
}

/**
 * Covers the three forms `fetch` accepts. Anything else becomes an empty address, which the
 * classifier ignores.
 */
function addressOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  return '';
}

/**
 * Puts the watch `maintenanceFetchWatch` over the request function and the
 * request object, once each; returns the request function it wraps.
 */
export function installMaintenanceWatch(
  target: WatchedGlobals,
  report: (verdict: Exclude<ReplyVerdict, null>) => void,
): Fetch {
  const marked = target as WatchedGlobals & { [FETCH_MARK]?: Fetch };
  const classify = (address: string, status: number, header: string | null): void => {
    // The guard covers the reporter as well as the classifier: an error thrown in either must not
    // turn a good reply into a failed request for the caller.
    try {
      const verdict = classifyReply(address, status, header);
      if (verdict) report(verdict);
    } catch {
      // classification never touches the request
    }
  };
  // The mark holds the unwrapped function, so a second call gets that same function back instead
  // of wrapping the wrapper. The `report` of that second call is not connected to anything.
  // Binding matters because a browser's `fetch` refuses to run when detached from its window.
  if (!marked[FETCH_MARK]) {
    const beneath = target.fetch.bind(target);
    marked[FETCH_MARK] = beneath;
    target.fetch = async function maintenanceFetchWatch(input, init) {
      // A rejected request leaves at this line and is not classified, so a lost network does not
      // count as a server failure. Below, only the status and headers are read, which leaves the
      // body unread for the caller.
      const reply = await beneath(input, init);
      classify(addressOf(input), reply.status, reply.headers.get('X-Maintenance'));
      return reply;
    };
  }
  const proto = target.XMLHttpRequest?.prototype as
    (XMLHttpRequest & { [XHR_MARK]?: true; [XHR_ADDRESS]?: string }) | undefined;
  // The patch sits on the prototype and so reaches each instance that uses its `open` and `send`,
  // including objects made earlier.
  if (proto && !proto[XHR_MARK]) {
    proto[XHR_MARK] = true;
    const open = Reflect.get(proto, 'open') as (this: XMLHttpRequest, ...args: unknown[]) => void;
    const send = Reflect.get(proto, 'send') as (this: XMLHttpRequest, ...args: unknown[]) => void;
    // The arguments go on as the same list with the same length. Naming them and passing
    // `undefined` for a missing third one would make a browser treat the request as synchronous.
    Reflect.set(proto, 'open', function (this: XMLHttpRequest, ...args: unknown[]) {
      (this as XMLHttpRequest & { [XHR_ADDRESS]?: string })[XHR_ADDRESS] = addressOf(args[1]);
      open.apply(this, args);
    });
    Reflect.set(proto, 'send', function (this: XMLHttpRequest, ...args: unknown[]) {
      // Added before the real `send`, because a synchronous request can finish inside that call.
      // `loadend` follows success, error, abort and timeout alike, which is why the status is
      // looked at first.
      this.addEventListener('loadend', () => {
        // A request that ended without a reply has status 0 and is not classified.
        if (this.status === 0) return;
        const address = (this as XMLHttpRequest & { [XHR_ADDRESS]?: string })[XHR_ADDRESS] ?? '';
        classify(address, this.status, this.getResponseHeader('X-Maintenance'));
      });
      send.apply(this, args);
    });
  }
  return marked[FETCH_MARK];
}

/** The service's health address, or the page's own when no service origin is set. */
export function healthAddress(): string {
  const origin = window.API_BASE_URL || window.location.origin;
  return `${origin}/api/health`;
}

type LockMarks = { _pinUnlocked?: boolean };

/** The app lock is on and has not been opened in this page life. */
export function lockClosed(): boolean {
  // The presence of the key decides, whatever its value. If the store cannot be read, the lock
  // counts as off and failures are not dropped on its account.
  let active: boolean;
  try {
    active = readStore(PIN_ACTIVE_KEY) !== null;
  } catch {
    active = false;
  }
  return active && (window as LockMarks)._pinUnlocked !== true;
}

/** Two-digit UTC hours and minutes, e.g. "09:05 UTC". */
export function utcClock(time: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(time.getUTCHours())}:${two(time.getUTCMinutes())} UTC`;
}

/** The maintenance component, made once per page life. */
export class MaintenanceDetector {
  isMaintenance = false;
  /**
   * While this is true the automatic retry skips its turn. Ending maintenance clears it.
   */
  isChecking = false;
  /**
   * True while a health check started by a failure is under way, so that a burst of failures leads
   * to one check.
   */
  _confirming = false;
  /**
   * Server errors since the last success or passed check. Replies without a verdict leave it
   * alone, so "in a row" ignores them.
   */
  consecutiveFailures = 0;
  readonly FAILURE_THRESHOLD = 2;
  readonly PING_TIMEOUT = 6000;
  readonly AUTO_RETRY_MS = 15_000;
  /**
   * Worked out once at construction; a later change of the service origin has no effect on it.
   */
  readonly pingUrl = healthAddress();
  retryInterval: ReturnType<typeof setInterval> | null = null;
  startedAt: Date | null = null;
  private readonly beneath: Fetch;
  /**
   * Undoes the theme listeners of the current screen; null when none are attached.
   */
  private themeWatch: (() => void) | null = null;

  /**
   * Build only one per target: a second detector would get a working health check, but the
   * verdicts would still go to the first.
   */
  constructor(target: WatchedGlobals = window) {
    this.beneath = installMaintenanceWatch(target, (verdict) => this.onVerdict(verdict));
    console.log('[MaintenanceDetector] Initialized');
  }

  private onVerdict(verdict: Exclude<ReplyVerdict, null>): void {
    if (verdict === 'success') this._onApiSuccess();
    else this._onApiFailure(verdict === 'maintenance');
  }

  private dropsFailures(): boolean {
    // Dropped failures are not counted, but the count so far is kept: a 500, then a dropped one,
    // then another 500 makes 2.
    return document.getElementById(OFFLINE_SCREEN_ID) !== null || !navigator.onLine || lockClosed();
  }

  _onApiFailure(immediate: boolean): void {
    if (this.dropsFailures()) return;
    if (immediate) {
      // Not awaited, so the caller's reply is not held back by the health check. The counter is
      // left as it is on this path.
      void this._confirmAndGoMaintenance();
      return;
    }
    this.consecutiveFailures += 1;
    // The count can go past the threshold. If a failed check is then dropped because the page went
    // offline, the next counted server error asks again at once.
    if (this.consecutiveFailures >= this.FAILURE_THRESHOLD && !this.isMaintenance) {
      void this._confirmAndGoMaintenance();
    }
  }

  _onApiSuccess(): void {
    this.consecutiveFailures = 0;
    if (this.isMaintenance) this._goOnline();
  }

  async _confirmAndGoMaintenance(): Promise<void> {
    // Ten 503 replies arriving together start one check: the first sets `_confirming` and the
    // other nine return here.
    if (this.isMaintenance || this._confirming) return;
    this._confirming = true;
    const healthy = await this._ping();
    // `_ping` turns each request failure into false instead of rejecting, so this line is reached
    // and the guard does not stay set.
    this._confirming = false;
    if (healthy) {
      this.consecutiveFailures = 0;
      return;
    }
    // The offline screen may have come up during the check: it explains more.
    if (this.dropsFailures()) return;
    this._goMaintenance();
  }

  /** The health check: a 2xx within 6 s. */
  async _ping(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.PING_TIMEOUT);
    try {
      // The address contains `/api/`, so sent through the wrapped function a 503 here would be
      // classified as a failure in its own right. `no-store` keeps a cached reply from answering
      // for the server. The abort after 6000 ms rejects the request, which the catch turns into
      // "not healthy".
      const reply = await this.beneath(this.pingUrl, { cache: 'no-store', signal: abort.signal });
      return reply.status >= 200 && reply.status <= 299;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  _goMaintenance(): void {
    if (this.isMaintenance) return;
    // Set before the screen is drawn, because a drawing that has to wait for its views looks at
    // this flag when they arrive.
    this.isMaintenance = true;
    // The moment this page confirmed the outage, which is the time shown on the screen.
    this.startedAt = new Date();
    console.log('[MaintenanceDetector] Server in maintenance');
    this._showPage();
    // Runs even while the screen is still waiting for its views. A check takes at most 6 s and the
    // interval is 15 s, so the timer's own checks do not overlap.
    this.retryInterval ??= setInterval(() => {
      if (this.isChecking) return;
      void this._ping().then((healthy) => {
        if (healthy) this._goOnline();
      });
    }, this.AUTO_RETRY_MS);
  }

  _goOnline(): void {
    // With the flag already down there is still work if a screen is up and not leaving; with no
    // screen, or one on its way out, the call returns without logging again.
    const screen = document.getElementById(SCREEN_ID);
    // An exit already under way is not run twice.
    if (!this.isMaintenance && (!screen || screen.classList.contains('is-leaving'))) return;
    this.isMaintenance = false;
    this.isChecking = false;
    this.consecutiveFailures = 0;
    if (this.retryInterval !== null) clearInterval(this.retryInterval);
    // Back to null, so that the next outage starts a new timer; the start uses `??=` and would
    // keep a stale handle.
    this.retryInterval = null;
    console.log('[MaintenanceDetector] Server back online');
    this._hidePage();
  }

  /**
   * The language is read anew for each text, so the closing message can follow a choice made while
   * the screen was up.
   */
  private text(v: Views, key: MaintenanceTextKey): string {
    const lang = v.detectLang(readStore(PREFERRED_LANGUAGE_KEY), navigator.language);
    return v.maintenanceText(lang, key);
  }

  _showPage(): void {
    if (document.getElementById(SCREEN_ID)) return;
    // When the views are missing this returns null and the method ends; the callback then draws,
    // but only if maintenance has not ended meanwhile.
    const v = connectivityViews(() => {
      if (this.isMaintenance) this._showPage();
    });
    if (!v) return;
    const { element, fadeIn, icon } = v;
    const lang = v.detectLang(readStore(PREFERRED_LANGUAGE_KEY), navigator.language);
    const screen = element('div', 'maintenance-page connectivity-screen');
    screen.id = SCREEN_ID;
    screen.setAttribute('role', 'alertdialog');
    screen.setAttribute('aria-modal', 'true');
    // These two ids must match the ones given to the title and subtitle below, or assistive
    // technology finds no name or description for the dialog.
    screen.setAttribute('aria-labelledby', 'maintenance-title');
    screen.setAttribute('aria-describedby', 'maintenance-subtitle');
    screen.lang = lang;
    screen.dir = lang === 'ar' ? 'rtl' : 'ltr';

    const card = element('div', 'screen-card');
    const badge = element('div', 'screen-badge maintenance-badge');
    badge.append(
      element('span', 'maintenance-ring maintenance-ring-a'),
      element('span', 'maintenance-ring maintenance-ring-b'),
      icon('wrench', 'screen-badge-icon'),
    );
    const title = element('h1', 'screen-title', this.text(v, 'title'));
    title.id = 'maintenance-title';
    const subtitle = element('p', 'screen-subtitle', this.text(v, 'subtitle'));
    subtitle.id = 'maintenance-subtitle';
    const status = element('p', 'screen-status');
    // A live region, so screen readers announce the new text when the exit replaces it.
    status.setAttribute('role', 'status');
    status.append(
      element('span', 'screen-status-dot'),
      element('span', 'screen-status-text', this.text(v, 'status')),
    );
    const started = element('p', 'maintenance-started', `${this.text(v, 'startedAt')}: `);
    const time = element('strong', '', utcClock(this.startedAt ?? new Date()));
    // "09:05 UTC" reads left to right in a right-to-left line too.
    time.dir = 'ltr';
    started.append(time);
    const button = element('button', 'screen-retry-btn maintenance-retry-btn');
    button.type = 'button';
    button.dataset['action'] = 'checkMaintenance';
    button.append(
      icon('retry', 'screen-btn-icon'),
      element('span', 'screen-btn-text', this.text(v, 'retry')),
    );
    const tips = element('ul', 'screen-tips');
    const tipRows: [IconName, MaintenanceTextKey][] = [
      ['shield', 'tipSafe'],
      ['cycle', 'tipAuto'],
      ['hourglass', 'tipPatience'],
    ];
    for (const [name, key] of tipRows) {
      const tip = element('li', 'screen-tip');
      tip.append(icon(name, 'screen-tip-icon'), element('span', '', this.text(v, key)));
      tips.append(tip);
    }
    card.append(badge, title, subtitle, status, started, button, tips);
    screen.append(card);
    // The screen must be in the document before the button can take focus at the end.
    document.body.append(screen);
    this._applyTheme(screen);
    this.startThemeWatch(screen);
    lockBackground(LOCK_HOLDER);
    fadeIn(screen);
    button.focus({ preventScroll: true });
  }

  /**
   * Dark if the root, the body or the system setting says so. The system setting is enough by
   * itself, so a page without the class still gets a dark screen on a dark system.
   */
  _applyTheme(screen: HTMLElement): void {
    try {
      const dark =
        document.documentElement.classList.contains('dark-theme') ||
        document.body.classList.contains('dark-theme') ||
        window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
      screen.classList.toggle('dark-theme', dark);
    } catch {
      // the look stays as it was
    }
  }

  private startThemeWatch(screen: HTMLElement): void {
    try {
      const apply = (): void => this._applyTheme(screen);
      const observer = new MutationObserver(apply);
      observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
      observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
      const media = window.matchMedia?.('(prefers-color-scheme: dark)');
      media?.addEventListener('change', apply);
      // Keeps the exact `apply` function that was registered, since the listener can only be
      // removed with the same reference.
      this.themeWatch = () => {
        observer.disconnect();
        media?.removeEventListener('change', apply);
      };
    } catch {
      this.themeWatch = null;
    }
  }

  /**
   * Plays the exit in steps: the "back" text at once, the fade classes after 1000 ms, and after
   * 400 ms more the element goes, the background is released and a success notice is shown. The
   * background stays locked until then, so nothing behind can be used while the screen is still
   * visible.
   */
  _hidePage(): void {
    const screen = document.getElementById(SCREEN_ID);
    if (!screen) {
      // Reached when maintenance ended before the views arrived and no screen was drawn.
      this.release();
      return;
    }
    screen.classList.add('is-leaving');
    // The screen is up, so its views are in.
    const back = views ? this.text(views, 'back') : '';
    const title = screen.querySelector('.screen-title');
    const statusText = screen.querySelector('.screen-status-text');
    const subtitle = screen.querySelector('.screen-subtitle');
    if (title) title.textContent = back;
    if (statusText) statusText.textContent = back;
    if (subtitle) subtitle.textContent = '';
    setTimeout(() => {
      screen.classList.remove('is-visible');
      screen.classList.add('is-exiting');
      setTimeout(() => {
        // Stops the theme listeners, which would otherwise hold on to the removed element.
        this.themeWatch?.();
        this.themeWatch = null;
        screen.remove();
        this.release();
        neighbour('showNotification')?.(back, 'success');
      }, EXIT_REMOVE_MS);
    }, EXIT_SWAP_MS);
  }

  private release(): void {
    releaseBackground(LOCK_HOLDER);
  }

  setButton(state: ButtonState): void {
    const button = document.querySelector<HTMLButtonElement>('.maintenance-retry-btn');
    if (!views) return;
    // Pairs each button state with its icon and text; 'failed', for example, shows the clock and
    // the 'still' text.
    const forms: Record<ButtonState, [IconName, MaintenanceTextKey]> = {
      idle: ['retry', 'retry'],
      loading: ['spinner', 'checking'],
      success: ['check', 'back'],
      failed: ['clock', 'still'],
    };
    const [name, key] = forms[state];
    views.setRetryButton(button, state, name, this.text(views, key));
  }

  /** The screen's retry (`checkMaintenance`). */
  manualRetry(): Promise<void> {
    // Loading first gives the retry its views even if they were not in yet. If the load fails, the
    // returned promise rejects and no retry runs.
    return loadConnectivityViews().then((v) => v.retryFromScreen(this));
  }
}
