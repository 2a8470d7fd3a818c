// Page-wide names of the explorer home page.

declare global {
  interface Window {
    /** The network's block reward in coins; null until the reward reply has come. */
    readonly currentBlockReward?: number | null;
  }
  interface PageEntryPoints {
    openCustomizeModal: (section: unknown) => void;
    closeCustomizeModal: () => void;
    selectCustomizeOption: (view: unknown) => void;
  }
}

export {};

// Page-wide names of the block and transaction details pages.
declare global {
  interface PageEntryPoints {
    loadBlockDetails: () => void;
    toggleMoreDetails: () => void;
    copyToClipboard: (text: unknown) => void;
    copyTransactionRow: (rowId: unknown) => void;
    printTransaction: () => void;
    shareTransaction: () => void;
    retryTransactionLookup: () => void;
  }
}
