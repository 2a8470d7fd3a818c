// Page-wide names of the wallet.

declare global {
  interface Window {
    _qrReady?: boolean;
    _nodeQR?: {
      toDataURL(
        text: string,
        options: { width: number; margin: number; color: { dark: string; light: string } },
      ): Promise<string>;
    };
  }
  interface PageEntryPoints {
    initializeUserWallet: () => Promise<void>;
    updateTransactionList: () => unknown;
  }
}

export {};
