// Deployment settings of the add-network page and its wallet selector. Images are files of
// the site: the pages' policy loads no outside image, font or style sheet.

/** The add-network page's settings. */
export const ADD_NETWORK_SETTINGS = {
  /** The network's icon, handed to the wallet with the chain record (a path on the public origin). */
  networkIconPath: '/images/zelvan-logo-1ipfs.png',
  /** The line under the card. */
  footerText: '© Zelvan Network. All rights reserved.',
  /** Wallet apps' deep-link hosts and MetaMask's download page. */
  metaMaskLinkHost: 'metamask.app.link',
  trustWalletLinkOrigin: 'https://link.trustwallet.com',
  coinbaseWalletLinkOrigin: 'https://go.cb-w.com',
  metaMaskDownloadUrl: 'https://metamask.io/download/',
  /** The wallets' logos in the selector. */
  logos: {
    metaMask: '/images/wallets/metamask.svg',
    trustWallet: '/images/wallets/trust-wallet.svg',
    coinbaseWallet: '/images/wallets/coinbase-wallet.svg',
  },
} as const;
