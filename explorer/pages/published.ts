// Page-wide names of the address page.

declare global {
  interface PageEntryPoints {
    initializeAddressDetails: () => void;
    showQRModal: () => void;
    closeQRModal: () => void;
    copyAddressToClipboard: () => void;
    toggleTokenHoldings: () => void;
  }
}

export {};
