// The wallet's code off the first screen: the set-up, the list, the send flow
// and the scanner, loaded with their dialogs at the first call of one of them.
import './wallet.css';
import sendMarkup from './send.html?raw';
import { addScreenMarkup } from '../shell/base/lazy-screen';
import { copyAccountAddress, initializeUserWallet, togglePrivateKeyDisplay } from './wallet-setup';
import {
  resetTransactions,
  showLessTransactions,
  showMoreTransactions,
  updateTransactionList,
} from './transaction-list';
import {
  bindSendForm,
  closeTransactionModal,
  hideSendAdModal,
  onSendAdWatch,
  openTransactionModalDirectly,
  sendTransaction,
  setMaxAmount,
  showTransactionModal,
} from './send-flow';
import { closeQRScanner, openQRScanner, pasteAddress } from './scanner';

/** Adds the wallet's dialogs to the page and binds the send form; again, nothing more. */
export function installWalletScreen(): void {
  addScreenMarkup('wallet-dialogs', sendMarkup);
  bindSendForm();
}

/** The entry points the wallet's stand-ins hand over to. */
export const walletEntryPoints = {
  initializeUserWallet: () => initializeUserWallet(),
  updateTransactionList: () => updateTransactionList(),
  copyAccountAddress: () => copyAccountAddress(),
  togglePrivateKeyDisplay: () => togglePrivateKeyDisplay(),
  showTransactionModal,
  hideSendAdModal,
  onSendAdWatch,
  openTransactionModalDirectly,
  closeTransactionModal,
  setMaxAmount,
  sendTransaction,
  openQRScanner,
  closeQRScanner,
  pasteAddress,
  showMoreTransactions,
  showLessTransactions,
  resetTransactions,
};
