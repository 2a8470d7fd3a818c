// Balance privacy: every balance of the page can be masked behind bullets and
// shown again from the eye button beside it. Many parts paint balances, so
// the manager puts its chosen state back after every change of the page.
import { formatNumberSmart } from './number-format';
import { onContentReady } from './start-signals';
import { publish } from './publish';
import { BALANCE_VIEW_IDS, balancesHidden } from './balance-views';
import { BALANCE_HIDDEN_KEY } from './stored-keys';
import { persistentStore } from './store';
import { onAppEvent } from './events';
import { translated } from './neighbours';
import { readUser } from './signed-in-user';

/** What a masked balance shows. */
export const HIDDEN_TEXT = '\u2022'.repeat(8);
/** Quiet time after a change of the page before the chosen state is put back. */
export const SETTLE_DELAY_MS = 50;
/** Time for a newly opened screen to paint before it is masked. */
export const NAV_SETTLE_DELAY_MS = 100;
const RECORDED_ON_SAVE = BALANCE_VIEW_IDS.map((id) => `#${id}`);
/** The common balance views and the prize wheel's. */
export const MANAGED_VIEWS = [...RECORDED_ON_SAVE, '#spin-page-coins'];
const EYE_BUTTONS = '.balance-privacy-toggle';
const HIDDEN_CLASS = 'balance-hidden';

/** Plain digits with an optional fraction, or digits grouped by commas. */
const BALANCE_TEXT = /^(?:\d+(?:\.\d+)?|\d{1,3}(?:,\d{3})+(?:\.\d+)?)$/;

/** The page, store, balance and number text; the live ones by default. */
export interface PrivacyManagerDeps {
  doc?: Document;
  store?: Storage;
  /** The signed-in user's balance, when a record exists. */
  coins?: () => unknown;
  format?: (value: unknown) => string;
}

/** The masking of the page's balances and its eye buttons. */
export class BalancePrivacyManager {
  isBalanceHidden: boolean;
  readonly hiddenText = HIDDEN_TEXT;
  readonly originalValues = new Map<string, string>();

  private readonly doc: Document;
  private readonly store: Storage;
  private readonly coins: () => unknown;
  private readonly format: (value: unknown) => string;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private settleWatcher: MutationObserver | null = null;
  private immediateHider: MutationObserver | null = null;
  private hiderWatching = false;
  private saveOnUnload = true;
  private readonly listeners = new AbortController();
  /** A text a painter rounded on purpose for one balance; shown while the record holds that balance. */
  private keptText: { coins: number; text: string } | null = null;

  constructor(deps: PrivacyManagerDeps = {}) {
    this.doc = deps.doc ?? document;
    this.store = deps.store ?? persistentStore;
    this.coins = deps.coins ?? (() => readUser()?.coins);
    this.format = deps.format ?? formatNumberSmart;
    this.isBalanceHidden = balancesHidden(this.store);
    this.init();
  }

  init(): void {
    this.setupImmediateHide();
    onContentReady(() => this.setupPrivacyToggles());
    this.updateEyeIcon();
    this.applyPrivacyState();
    this.observePageChanges();
  }

  /**
   * While hidden, any write into the page is masked again before it is
   * painted, whoever wrote it (a push, a screen's own painter).
   */
  setupImmediateHide(): void {
    if (this.immediateHider || !this.doc.body) return;
    this.immediateHider = new MutationObserver(() => {
      if (this.isBalanceHidden) this.hideAllBalances();
    });
    this.followHiddenState();
  }

  /** The immediate hider watches only while hidden: a shown page's ticking texts cost nothing. */
  private followHiddenState(): void {
    const hider = this.immediateHider;
    if (!hider || !this.doc.body) return;
    if (!this.isBalanceHidden) {
      if (this.hiderWatching) hider.disconnect();
      this.hiderWatching = false;
      return;
    }
    if (this.hiderWatching) return;
    hider.observe(this.doc.body, { childList: true, subtree: true, characterData: true });
    this.hiderWatching = true;
  }

  setupPrivacyToggles(): void {
    this.saveAllOriginalValues();
    this.startSettlingWatcher();
  }

  /** Remembers a view's text when it reads as a balance. */
  private record(selector: string, text: string): void {
    const trimmed = text.trim();
    if (trimmed !== HIDDEN_TEXT && BALANCE_TEXT.test(trimmed)) {
      this.originalValues.set(selector, trimmed);
    }
  }

  saveAllOriginalValues(): void {
    for (const selector of RECORDED_ON_SAVE) {
      const view = this.doc.querySelector(selector);
      if (view) this.record(selector, view.textContent ?? '');
    }
  }

  togglePrivacy(): void {
    this.isBalanceHidden = !this.isBalanceHidden;
    this.storeChoice();
    this.updateEyeIcon();
    this.applyPrivacyState();
  }

  updateEyeIcon(): void {
    const hidden = this.isBalanceHidden;
    for (const button of this.doc.querySelectorAll<HTMLElement>(EYE_BUTTONS)) {
      let icon = button.querySelector('.icon');
      if (!icon) {
        icon = this.doc.createElement('i');
        icon.setAttribute('aria-hidden', 'true');
        button.append(icon);
      }
      icon.className = `icon ${hidden ? 'icon-eye-off' : 'icon-eye'}`;
      button.setAttribute('aria-pressed', String(hidden));
      button.setAttribute('aria-label', this.label(hidden ? 'Show balance' : 'Hide balance'));
      // Other screens' code may have hidden the button; it always shows.
      button.style.display = 'inline-flex';
      button.style.opacity = '1';
    }
  }

  private label(key: string): string {
    return translated(key);
  }

  applyPrivacyState(): void {
    this.followHiddenState();
    if (this.isBalanceHidden) this.hideAllBalances();
    else this.showAllBalances();
  }

  /** Every view reads as hidden, an empty one too (no figure yet must not look like no mask). */
  hideAllBalances(): void {
    for (const selector of MANAGED_VIEWS) {
      const view = this.doc.querySelector<HTMLElement>(selector);
      if (!view) continue;
      const text = view.textContent ?? '';
      this.record(selector, text);
      if (text !== HIDDEN_TEXT) view.textContent = HIDDEN_TEXT;
      if (!view.classList.contains(HIDDEN_CLASS)) view.classList.add(HIDDEN_CLASS);
    }
  }

  /** Always the user record's balance, whatever text any painter left. */
  showAllBalances(): void {
    const coins = this.coins();
    const text =
      coins === undefined || coins === null
        ? '0.00'
        : this.keptText?.coins === coins
          ? this.keptText.text
          : this.format(coins);
    for (const selector of MANAGED_VIEWS) {
      const view = this.doc.querySelector<HTMLElement>(selector);
      if (!view) continue;
      if (view.textContent !== text) view.textContent = text;
      view.classList.remove(HIDDEN_CLASS);
      view.style.visibility = 'visible';
      view.style.color = '';
    }
  }

  /**
   * Remembers the text a painter wrote for `coins` in the common views, so the
   * show pass and un-hiding keep it while the record holds that balance.
   */
  keepBalanceText(coins: number, text: string): void {
    this.keptText = { coins, text };
    for (const selector of RECORDED_ON_SAVE) this.originalValues.set(selector, text);
  }

  updateBalance(selector: string, newValue: unknown): void {
    const text = this.format(newValue);
    this.originalValues.set(selector, text);
    const view = this.doc.querySelector<HTMLElement>(selector);
    if (!view) return;
    if (this.isBalanceHidden) {
      if (view.textContent !== HIDDEN_TEXT) view.textContent = HIDDEN_TEXT;
      view.classList.add(HIDDEN_CLASS);
    } else {
      view.textContent = text;
      view.classList.remove(HIDDEN_CLASS);
    }
  }

  /**
   * One settling pass 50 ms after the last element or text added or removed; a text
   * changed in place (a ticking countdown) does not wake it.
   */
  private startSettlingWatcher(): void {
    if (this.settleWatcher || !this.doc.body) return;
    const watcher = new MutationObserver(() => {
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        this.updateEyeIcon();
        this.applyPrivacyState();
        // Our own writes must not wake the watcher again.
        watcher.takeRecords();
      }, SETTLE_DELAY_MS);
    });
    watcher.observe(this.doc.body, { childList: true, subtree: true });
    this.settleWatcher = watcher;
  }

  observePageChanges(): void {
    const { signal } = this.listeners;
    this.doc.addEventListener(
      'click',
      (event) => {
        if (!(event.target as Element | null)?.closest?.('.nav-link, .mobile-nav-item')) return;
        setTimeout(() => {
          this.updateEyeIcon();
          this.applyPrivacyState();
        }, NAV_SETTLE_DELAY_MS);
      },
      { signal },
    );
    const stopBalance = onAppEvent(
      'balanceUpdated',
      ({ newBalance }) => {
        if (newBalance !== undefined) this.updateBalance('#user-coins', newBalance);
      },
      { target: this.doc },
    );
    signal.addEventListener('abort', stopBalance, { once: true });
    this.doc.addEventListener(
      'visibilitychange',
      () => {
        if (this.doc.visibilityState !== 'visible') return;
        this.saveAllOriginalValues();
        this.updateEyeIcon();
        this.applyPrivacyState();
      },
      { signal },
    );
    // A sign-out that wipes the store still leaves the choice for the next start.
    this.doc.defaultView?.addEventListener(
      'pagehide',
      () => {
        if (this.saveOnUnload) this.storeChoice();
      },
      { signal },
    );
  }

  /** Stops every watcher, timer and listener of the manager. */
  destroy(): void {
    this.listeners.abort();
    this.immediateHider?.disconnect();
    this.settleWatcher?.disconnect();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.immediateHider = null;
    this.hiderWatching = false;
    this.settleWatcher = null;
    this.settleTimer = null;
  }

  /** After an account deletion nothing may be written back into the wiped store. */
  skipSaveOnUnload(): void {
    this.saveOnUnload = false;
  }

  private storeChoice(): void {
    try {
      this.store.setItem(BALANCE_HIDDEN_KEY, this.isBalanceHidden ? 'true' : 'false');
    } catch {
      // the choice holds for this page life
    }
  }
}

/** The page's one manager, published under both of its names. */
export function installBalancePrivacy(): BalancePrivacyManager {
  const manager = new BalancePrivacyManager();
  window.balancePrivacy = manager;
  window.BalancePrivacyManager = manager;
  publish('togglePrivacy', () => manager.togglePrivacy());
  return manager;
}
