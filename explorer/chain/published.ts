// Page-wide names of the explorer chain pages (home, blocks list, transactions list).

declare global {
  interface Window {
    /** The network's block reward in coins; null until the reward reply has come. */
    readonly currentBlockReward?: number | null;
    /** The transactions list: the server's count of all listed transactions (0 until known). */
    readonly __realTotalTxCount?: number;
    /** The transactions list: the last list reply's count of the last 24 hours (0 until known). */
    readonly __tx24hCount?: number;
  }
  interface PageEntryPoints {
    openCustomizeModal: (section: unknown) => void;
    closeCustomizeModal: () => void;
    selectCustomizeOption: (view: unknown) => void;
    // The blocks and transactions lists (each page publishes its own)
    goToFirstPage: () => void;
    goToPage: (page: unknown) => void;
    previousPage: () => void;
    nextPage: () => void;
    goToLastPage: () => void;
    downloadPageData: () => void;
    /** The page's short notice; the developer page's also takes a title. */
    showToast: (message: string, type?: string, title?: string) => void;
  }
}

export {};

// Page-wide names of the block and transaction details pages.
declare global {
  interface PageEntryPoints {
    loadBlockDetails: () => void;
    toggleMoreDetails: () => void;
    copyToClipboard: (text: unknown, button?: HTMLElement) => void;
    copyTransactionRow: (rowId: unknown) => void;
    printTransaction: () => void;
    shareTransaction: () => void;
    retryTransactionLookup: () => void;
  }
}
