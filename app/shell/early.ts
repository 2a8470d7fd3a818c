// Small start-up scripts that sit between the modules of the app page.
import { Translator } from '../i18n/translator';
import { onContentReady, onPageShow } from './start-signals';
import { publish } from './entry-points';
import { closeThemeModal } from '../profile/theme';
import { balancesHidden } from './balance-views';
import { clearAllStores } from './store';

/**
 * Element ids are case-sensitive, so each entry must match the markup exactly, capital T included.
 */
export const BALANCE_TEXT_IDS = [
  'user-coins',
  'profile-coins',
  'network-coins',
  'Transfer-balance',
  'dashboard-balance',
];

const PROTECTED_AVATARS =
  '.leaderboard-avatar, .profile-avatar, .dashboard-avatar-img, .referral-avatar';

/**
 * Waits for content ready and keeps a translator that is already set, so its state isn't replaced
 * by a fresh instance.
 */
export function installEarlyTranslator(): void {
  onContentReady(() => {
    if (!window.translator) window.translator = new Translator();
  });
}

/**
 * Both listeners sit on the document, so avatars added later are covered without registering them.
 */
export function installAvatarProtection(): void {
  onContentReady(() => {
    document.addEventListener('contextmenu', (event) => {
      // The second `?.` covers event targets that have no `closest`, such as the document itself.
      if ((event.target as Element | null)?.closest?.(PROTECTED_AVATARS)) event.preventDefault();
    });
    document.addEventListener('dragstart', (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.matches(PROTECTED_AVATARS)) {
        event.preventDefault();
      }
    });
  });
}

/** Writes a pushed balance into the balance texts, never their containers. */
export function installBalancePainter(events: EventTarget = document): void {
  events.addEventListener('balanceUpdated', (event) => {
    // An update that arrives while balances are hidden is dropped, not stored for later.
    if (balancesHidden()) return;
    const text = (event as CustomEvent<{ formattedBalance?: unknown }>).detail?.formattedBalance;
    if (typeof text !== 'string') return;
    // Ids absent from the page are skipped, and `textContent` keeps the pushed text from being
    // parsed as markup.
    for (const id of BALANCE_TEXT_IDS) {
      const element = document.getElementById(id);
      if (element) element.textContent = text;
    }
  });
}

export function setModalShown(id: string, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = !shown;
}

/**
 * The click handler compares the target's own id, so a click on the modal's backdrop closes it
 * while a click on anything inside doesn't. Publishing makes the sign-out functions reachable both
 * from `data-action` markup and as window properties.
 */
export function installModalGlue(): void {
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.id === 'themeModal') closeThemeModal();
    if (target?.id === 'languageModal') setModalShown('languageModal', false);
  });
  publish('showSignOutConfirmation', () => setModalShown('signOutModal', true));
  // `data-arg="true"` arrives here as the boolean true; a missing argument is undefined and counts
  // as a cancel, which only closes the modal.
  publish('handleSignOut', async (confirmed: boolean) => {
    setModalShown('signOutModal', false);
    if (!confirmed) return;
    if (window.IS_SHELL_APP && window.nativeGoogleSignOut) {
      // Awaited so that the reload below can't cut the native call short. A failure is only
      // logged, so the local sign-out still goes ahead.
      try {
        await window.nativeGoogleSignOut();
      } catch (error) {
        console.warn('Native Google sign-out failed', error);
      }
    }
    clearAllStores();
    window.location.reload();
  });
  publish('initGoogleIdentityServices', () => true);
}

/** A return through the back-forward cache, or a back or forward load, reloads once. */
export function installBackForwardReload(): void {
  onPageShow((event) => {
    const entry = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    // A page restored from the cache keeps its first navigation entry, so `persisted` has to be
    // checked as well. After the reload the entry's type is "reload", which stops this from
    // looping.
    if (event.persisted || entry?.type === 'back_forward') window.location.reload();
  });
}

/**
 * Joined into one selector list for `closest`, so anything nested inside a listed element is
 * copyable too.
 */
const COPYABLE = [
  'input',
  'textarea',
  '.profile-email',
  '.referral-code-preview',
  '.wallet-address-display',
  '.wallet-address-section',
  '.account-address-text',
  '.account-address',
  '.account-address-container',
  '.account-amount',
  '.account-balance',
  '.stat-value',
  '.balance-amount',
  '#profile-email',
  '#referral-code-display',
  '#profile-referral-code',
  '#modal-referral-code',
  '#dashboard-account-address',
  '#user-account-address',
  '#qr-address-text',
  '#private-key-display',
  '#private-key-input',
  '#account-balance',
  '#user-coins-display',
].join(', ');

/** Long-press menus and selections only on what a user may copy. */
export function installCopyGuard(): void {
  // A target without `closest` counts as not copyable.
  const copyable = (target: EventTarget | null): boolean =>
    Boolean((target as Element | null)?.closest?.(COPYABLE));
  document.addEventListener('contextmenu', (event) => {
    if (!copyable(event.target)) event.preventDefault();
  });
  // A passive listener can't cancel the touch, so scrolling never waits for it; it only clears the
  // selection.
  document.addEventListener(
    'touchstart',
    (event) => {
      if (!copyable(event.target)) window.getSelection()?.removeAllRanges();
    },
    { passive: true },
  );
}
