// Deployment settings of the app's wallet chooser: the wallet apps' link hosts,
// the download page and the logos (files of the site; the policy loads no outside image).

/** The chooser's settings. */
export const WALLET_CONNECT_SETTINGS = {
  metaMaskLinkHost: 'metamask.app.link',
  trustWalletLinkOrigin: 'https://link.trustwallet.com',
  coinbaseWalletLinkOrigin: 'https://go.cb-w.com',
  metaMaskDownloadUrl: 'https://metamask.io/download/',
  logos: {
    metaMask: '/images/wallets/metamask.svg',
    trustWallet: '/images/wallets/trust-wallet.svg',
    coinbaseWallet: '/images/wallets/coinbase-wallet.svg',
  },
} as const;
