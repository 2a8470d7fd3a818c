// Page-wide guards of the app page: no long-press menu or drag on avatars,
// selections only on what a user may copy, and a fresh load after a return
// through the back-forward cache.
import { onContentReady, onPageShow } from './base/start-signals';

const PROTECTED_AVATARS =
  '.leaderboard-avatar, .profile-avatar, .dashboard-avatar-img, .referral-avatar';

/** No context menu or drag on the avatars. */
export function installAvatarProtection(): void {
  onContentReady(() => {
    document.addEventListener('contextmenu', (event) => {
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

/** A return through the back-forward cache, or a back or forward load, reloads once. */
export function installBackForwardReload(): void {
  onPageShow((event) => {
    const entry = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    if (event.persisted || entry?.type === 'back_forward') window.location.reload();
  });
}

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
  const copyable = (target: EventTarget | null): boolean =>
    Boolean((target as Element | null)?.closest?.(COPYABLE));
  document.addEventListener('contextmenu', (event) => {
    if (!copyable(event.target)) event.preventDefault();
  });
  document.addEventListener(
    'touchstart',
    (event) => {
      if (!copyable(event.target)) window.getSelection()?.removeAllRanges();
    },
    { passive: true },
  );
}
