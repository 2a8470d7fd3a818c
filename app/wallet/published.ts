// Page-wide names of the wallet.
import type { restoreReceiveQr } from './receive-qr';

/**
 * Merges the wallet's names into the global interfaces. These are types only; installWallet
 * assigns the values.
 */
declare global {
  interface Window {
    /**
     * Set by paintReceiveQr only when it really puts a picture in, not when a code is already
     * shown.
     */
    _qrReady?: boolean;
    /**
     * Optional because restoreReceiveQr draws nothing when the page has no encoder.
     */
    _nodeQR?: {
      toDataURL(
        text: string,
        options: { width: number; margin: number; color: { dark: string; light: string } },
      ): Promise<string>;
    };
    /** A transfer is between its checks and its outcome. */
    __zelvanTxInFlight?: boolean;
    /** The session-start ad step's pair; both go when either button is used. */
    _startAdWatchCb?: (() => void) | undefined;
    _startAdCancelCb?: (() => void) | undefined;
    /**
     * installWallet fills this and the next two with 'all', an empty text and an empty list, but
     * keeps a value already set.
     */
    currentTxFilter?: string;
    currentTxSearch?: string;
    filteredTransactions?: unknown[];
  }
  interface PageEntryPoints {
    /** Shows the user's receive code again once a session is back (restore, unlock). */
    restoreReceiveQr: typeof restoreReceiveQr;
    initializeUserWallet: () => Promise<unknown>;
    updateTransactionList: () => unknown;
    copyAccountAddress: () => unknown;
    togglePrivateKeyDisplay: () => unknown;
    showTransactionModal: () => unknown;
    hideSendAdModal: () => unknown;
    onSendAdWatch: () => unknown;
    openTransactionModalDirectly: () => unknown;
    closeTransactionModal: () => unknown;
    setMaxAmount: () => unknown;
    sendTransaction: () => unknown;
    openQRScanner: () => unknown;
    closeQRScanner: () => unknown;
    pasteAddress: () => unknown;
    showMoreTransactions: () => unknown;
    showLessTransactions: () => unknown;
    resetTransactions: () => unknown;
    /**
     * Plain boolean here, so a call through the page-wide name does not narrow the argument's type
     * as the imported function does.
     */
    isValidWalletAddress: (address: unknown) => boolean;
    abbreviateAddress: (address: unknown) => string;
    loadDashboardWalletAddress: () => unknown;
    toggleNetworkDropdown: () => void;
    copyDashboardAccountAddress: () => unknown;
    viewDashboardAddress: () => void;
    exportAccountDetails: () => unknown;
    importAccountDetails: () => unknown;
    closeImportModal: () => unknown;
    toggleImportKeyVisibility: () => unknown;
    /**
     * The filter buttons' click listener passes its event on.
     */
    toggleTxFilterMenu: (event?: Event) => unknown;
    applyTxFilter: (filter: unknown) => unknown;
    filterTransactionsBySearch: (text: unknown) => unknown;
    showMoreFiltered: () => unknown;
    showLessFiltered: () => unknown;
    openWalletConnectModal: () => unknown;
    addNetworkToWallet: () => unknown;
    closeWalletConnectModal: () => unknown;
    /**
     * Hides the ad step and clears both callbacks before running one, so a second tap on either
     * button runs nothing.
     */
    onStartAdWatch: () => void;
    onStartAdCancel: () => void;
  }
}

export {};
