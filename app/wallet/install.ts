// The wallet on the first screen: only stand-ins for its entry points, the
// session-start ad pair and the address rules; the rest loads at first use.
import { publish } from '../shell/base/publish';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { paintWithSection, screenSection } from '../shell/base/screens';
import { abbreviateAddress, isValidWalletAddress } from './address';
import { restoreReceiveQr } from './receive-qr';
import {
  copyDashboardAccountAddress,
  loadDashboardWalletAddress,
  toggleNetworkDropdown,
  viewDashboardAddress,
} from './dashboard-dropdown';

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

const FILTER_BUTTONS = ['txFilterBtn', 'txFilterBtnMobile'];

/** The page-wide listeners of the import modal, the filter menu and the search field, once. */
function installListGlue(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.id === 'import-account-modal') {
      void window.closeImportModal?.();
    }
    const menu = doc.getElementById('txFilterMenu');
    if (!menu || menu.hidden || !(event.target instanceof Node)) return;
    const inside =
      menu.contains(event.target) ||
      FILTER_BUTTONS.some((id) => doc.getElementById(id)?.contains(event.target as Node));
    if (!inside) menu.hidden = true;
  });
  // A scroll made just before the tap sends its event a frame later: it must not close the
  // menu that tap opened. Scrolls from the frame after next on do.
  let openingFrames = false;
  doc.addEventListener(
    'scroll',
    () => {
      const menu = doc.getElementById('txFilterMenu');
      if (menu && !menu.hidden && !openingFrames) menu.hidden = true;
    },
    true,
  );
  // The buttons and the field arrive with the wallet's section.
  paintWithSection(
    'network',
    (section) => {
      for (const id of FILTER_BUTTONS) {
        section.querySelector(`#${id}`)?.addEventListener('click', (event) => {
          // The opening tap must not reach the page's other handlers (the outside-tap closer).
          event.stopPropagation();
          openingFrames = true;
          requestAnimationFrame(() => requestAnimationFrame(() => (openingFrames = false)));
          void window.toggleTxFilterMenu?.(event);
        });
      }
      const search = section.querySelector('#txSearchInput');
      search?.addEventListener('input', () => {
        if (search instanceof HTMLInputElement)
          void window.filterTransactionsBySearch?.(search.value);
      });
    },
    doc,
  );
}

/** Publishes the wallet's entry points. */
export function installWallet(): void {
  publish('restoreReceiveQr', restoreReceiveQr);
  // The wallet's code paints into its section, so it starts once both are in.
  publishOnFirstUse(LAZY_NAMES, () =>
    Promise.all([import('./wallet-screen'), screenSection('network')]).then(([screen]) => {
      screen.installWalletScreen();
      return screen.walletEntryPoints;
    }),
  );
  window.currentTxFilter ??= 'all';
  window.currentTxSearch ??= '';
  window.filteredTransactions ??= [];
  publish('isValidWalletAddress', isValidWalletAddress);
  publish('abbreviateAddress', abbreviateAddress);
  publish('loadDashboardWalletAddress', loadDashboardWalletAddress);
  publish('toggleNetworkDropdown', toggleNetworkDropdown);
  publish('copyDashboardAccountAddress', copyDashboardAccountAddress);
  publish('viewDashboardAddress', viewDashboardAddress);
  publishOnFirstUse(
    [
      'exportAccountDetails',
      'importAccountDetails',
      'closeImportModal',
      'toggleImportKeyVisibility',
    ] as const,
    () => import('./wallet-file'),
  );
  publishOnFirstUse(
    [
      'toggleTxFilterMenu',
      'applyTxFilter',
      'filterTransactionsBySearch',
      'showMoreFiltered',
      'showLessFiltered',
    ] as const,
    () => import('./tx-filters'),
  );
  publishOnFirstUse(
    ['openWalletConnectModal', 'addNetworkToWallet', 'closeWalletConnectModal'] as const,
    () => import('./wallet-connect'),
  );
  installListGlue();
  publish('onStartAdWatch', () => {
    hideStartAdModal();
    takeStartAdCallbacks().watch?.();
  });
  publish('onStartAdCancel', () => {
    hideStartAdModal();
    takeStartAdCallbacks().cancel?.();
  });
}
