// Page-wide names of the address page and the add-network page.

declare global {
  interface PageEntryPoints {
    initializeAddressDetails: () => void;
    showQRModal: () => void;
    closeQRModal: () => void;
    copyAddressToClipboard: () => void;
    toggleTokenHoldings: () => void;
    // The add-network page and its wallet selector
    connectBrowserWallet: () => void;
    toggleManualInstructions: () => void;
    showStatus: (message: string, type?: 'info' | 'success' | 'error') => void;
    showWalletSelector: () => void;
    closeWalletModal: () => void;
  }
}

export {};
