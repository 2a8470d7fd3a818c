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
import { loadAddressTransactions, requestAddressPage, showError } from './address-transactions';

/** The form of every account address of the network. */
const ADDRESS_FORM = /^0x[0-9a-f]{40}$/i;
const INVALID_ADDRESS = 'Invalid address format';

prefillAddress(window.location.search);

let currentAddress = '';

/**
 * Balance, token section and the first page of the list, drawn one after the other. The
 * list's request leaves with the balance's, so a balance that hangs until its time limit does
 * not hold the list's own failure back by as long again.
 */
export async function loadAddressData(address: string): Promise<void> {
  const balance = loadAddressBalance(address);
  const firstPage = requestAddressPage(address, 1);
  // Its failure is drawn by the list step below.
  firstPage.catch(() => undefined);
  await balance;
  loadTokenHoldings();
  await loadAddressTransactions(address, 1, false, firstPage);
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
  const line = document.getElementById('addressText');
  if (line) line.textContent = address;
  if (!ADDRESS_FORM.test(address)) {
    // No account can have it: nothing is asked, and no empty figures stand beside the error.
    const cards = document.querySelector<HTMLElement>('.address-cards');
    if (cards) cards.hidden = true;
    showError(INVALID_ADDRESS);
    return;
  }
  currentAddress = address;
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
