// The address page: the cached figures are painted first, before any other work; when the
// content is ready the shell restores the session and the address start runs: balance,
// token section, first page of transactions, and the 5-second balance refresh.
import { publish } from '../../app/shell/base/publish';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import { installBalanceRefresh, loadAddressBalance, prefillAddress } from './address-figures';
import {
  closeQRModal,
  copyAddressToClipboard,
  installTokenSearch,
  loadTokenHoldings,
  showQRModal,
  toggleTokenHoldings,
} from './address-tools';
import { loadAddressTransactions, showError } from './address-transactions';

prefillAddress(window.location.search);

let currentAddress = '';

/** Balance, token section and the first page of the list, one after the other. */
export async function loadAddressData(address: string): Promise<void> {
  await loadAddressBalance(address);
  loadTokenHoldings();
  await loadAddressTransactions(address, 1, false);
}

/** Reads the address, starts the data load and the balance refresh. */
export function initializeAddressDetails(): void {
  const address = new URLSearchParams(window.location.search).get('address');
  if (!address) {
    // Only a page without an address keeps the token section: with one it goes at once.
    const tokens = document.getElementById('tokenHoldings');
    if (tokens) tokens.hidden = false;
    showError('No address specified');
    return;
  }
  currentAddress = address;
  const line = document.getElementById('addressText');
  if (line) line.textContent = address;
  void loadAddressData(address);
  installBalanceRefresh(() => currentAddress);
}

publish('initializeAddressDetails', initializeAddressDetails);
publish('showQRModal', () => showQRModal(currentAddress));
publish('closeQRModal', closeQRModal);
publish('copyAddressToClipboard', () => copyAddressToClipboard(currentAddress));
publish('toggleTokenHoldings', toggleTokenHoldings);
installTokenSearch();

startExplorerPage({
  waitForClientId: true,
  signIn: SIGN_IN_PAGES.address,
  start: initializeAddressDetails,
});
