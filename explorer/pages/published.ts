// Page-wide names of the address page and of the developer page.

declare global {
  interface PageEntryPoints {
    initializeAddressDetails: () => void;
    showQRModal: () => void;
    closeQRModal: () => void;
    copyAddressToClipboard: () => void;
    toggleTokenHoldings: () => void;
    loadApiKeys: () => void;
    loadApiTokens: () => void;
    createApiKey: () => void;
    createApiToken: () => void;
    closeConfirmModal: () => void;
    performDeleteApiKey: () => void;
    hideAllApiKeys: () => void;
    scrollToApiKeys: () => void;
  }
}

export {};
