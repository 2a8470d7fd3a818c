// Page-wide names of the address page, the add-network page and the developer page.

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
    // The developer page
    loadApiKeys: () => void;
    loadApiTokens: () => void;
    createApiKey: () => void;
    createApiToken: () => void;
    closeConfirmModal: () => void;
    performDeleteApiKey: () => void;
    hideAllApiKeys: () => void;
    scrollToApiKeys: () => void;
    maskApiKey: (key: string) => string;
    formatDate: (ms: unknown) => string;
  }
}

export {};

// Page-wide names of the gas tracker.
declare global {
  interface Window {
    /** The chart drawn now; null before the first press on "Chart". */
    readonly gasChartInstance?: import('chart.js').Chart<'line'> | null;
    /** True once the chart tab has been opened and its chart built. */
    readonly gasChartInitialized?: boolean;
  }
  interface PageEntryPoints {
    switchTab: (tab: unknown) => void;
    toggleChartDataset: (index: unknown) => void;
    initializeGasChart: () => void;
  }
}
