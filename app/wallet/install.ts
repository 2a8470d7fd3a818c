// The wallet on the first screen: only stand-ins for its entry points, the
// session-start ad pair and the address rules; the rest loads at first use.
import { publish } from '../shell/base/publish';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { abbreviateAddress, isValidWalletAddress } from './address';

const LAZY_NAMES = [
  'initializeUserWallet',
  'updateTransactionList',
  'copyAccountAddress',
  'togglePrivateKeyDisplay',
  'showTransactionModal',
  'hideSendAdModal',
  'onSendAdWatch',
  'openTransactionModalDirectly',
  'closeTransactionModal',
  'setMaxAmount',
  'sendTransaction',
  'openQRScanner',
  'closeQRScanner',
  'pasteAddress',
  'showMoreTransactions',
  'showLessTransactions',
  'resetTransactions',
] as const;

function hideStartAdModal(): void {
  const modal = document.getElementById('start-ad-modal');
  if (modal) modal.hidden = true;
}

/** Takes the session-start pair once: either button consumes both callbacks. */
function takeStartAdCallbacks(): {
  watch: (() => void) | undefined;
  cancel: (() => void) | undefined;
} {
  const pair = { watch: window._startAdWatchCb, cancel: window._startAdCancelCb };
  window._startAdWatchCb = undefined;
  window._startAdCancelCb = undefined;
  return pair;
}

/** The dashboard's short address, from the user record (the dropdown's least). */
function loadDashboardWalletAddress(): void {
  const field = document.getElementById('dashboard-account-address');
  const user = window.currentUser;
  if (!field || !user?.id) return;
  const address = user.wallet_address || user.wallet?.publicAddress || '';
  if (!address) return;
  field.textContent = abbreviateAddress(address);
  field.setAttribute('data-full-address', address);
}

/** Publishes the wallet's entry points. */
export function installWallet(): void {
  publishOnFirstUse(LAZY_NAMES, () =>
    import('./wallet-screen').then(({ walletEntryPoints }) => walletEntryPoints),
  );
  window.currentTxFilter ??= 'all';
  window.currentTxSearch ??= '';
  window.filteredTransactions ??= [];
  publish('isValidWalletAddress', isValidWalletAddress);
  publish('abbreviateAddress', abbreviateAddress);
  publish('loadDashboardWalletAddress', loadDashboardWalletAddress);
  publish('onStartAdWatch', () => {
    hideStartAdModal();
    takeStartAdCallbacks().watch?.();
  });
  publish('onStartAdCancel', () => {
    hideStartAdModal();
    takeStartAdCallbacks().cancel?.();
  });
}
