// "Connect Wallet": an injected wallet is asked to add the chain; elsewhere a
// chooser opens the explorer's add-network page inside a wallet app. The app
// never asks a wallet to switch chains.
import './wallet-connect.css';
import { shellPlugin } from '../../platform/bridge';
import { holdDialog } from '../shell/base/modal';
import { blockText } from '../shell/base/table-text';
import { serviceOrigin } from '../shell/base/service-address';
import { PREFERRED_LANGUAGE_KEY } from '../shell/base/stored-keys';
import { readStore } from '../shell/base/store';
import { WALLET_CONNECT_SETTINGS } from './wallet-connect-settings';

/** The chooser's element id. */
export const WALLET_CONNECT_MODAL_ID = 'wallet-connect-modal';

/** The chain record an injected wallet is asked to add (EIP-3085). */
export function zelvanNetworkConfig(publicOrigin: string) {
  // EIP-3085 takes the chain id as a hexadecimal string with 0x, not as a number; 0x5968 is 22888.
  // The explorer address ends in 'hash='.
  return {
    chainId: '0x5968',
    chainName: 'Zelvan Network',
    nativeCurrency: { name: 'ZELVAN', symbol: 'ZELVAN', decimals: 18 },
    rpcUrls: [`${publicOrigin}/rpc`],
    blockExplorerUrls: [`${publicOrigin}/transaction-details.html?hash=`],
  };
}

/** The chooser's English texts, by key. */
export const WALLET_TEXTS_EN = {
  wallet_title: 'Select Wallet',
  wallet_desc: 'Choose your wallet to add Zelvan Network',
  wallet_metamask: 'Open in MetaMask app',
  wallet_trust: 'Open in Trust Wallet app',
  wallet_coinbase: 'Open in Coinbase app',
  wallet_or_install: 'or install a wallet',
  wallet_install_mm: 'Install MetaMask',
} as const;

type WalletTextKey = keyof typeof WALLET_TEXTS_EN;

/** A text from the stored language's block of the table, else English. */
export function walletText(table: unknown, language: string, key: WalletTextKey): string {
  // blockText has to give null or undefined for a missing entry, since ?? falls back to English
  // for those two only.
  return blockText(table, language, key) ?? WALLET_TEXTS_EN[key];
}

/** The three wallet apps' links to the add-network page. */
export function walletDeepLinks(publicOrigin: string, settings = WALLET_CONNECT_SETTINGS) {
  // The leading slash puts the page at the root of the origin. page.host keeps a port that is not
  // the scheme's default, which the MetaMask form needs because it carries no scheme.
  const page = new URL('/add-network.html', publicOrigin);
  // Encoded because the address travels as a query value; its own colon and slashes become %3A and
  // %2F.
  const full = encodeURIComponent(page.href);
  return {
    metaMask: `https://${settings.metaMaskLinkHost}/dapp/${page.host}${page.pathname}`,
    trustWallet: `${settings.trustWalletLinkOrigin}/open_url?coin_id=60&url=${full}`,
    coinbaseWallet: `${settings.coinbaseWalletLinkOrigin}/dapp?cb_url=${full}`,
  };
}

interface InjectedProvider {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

/**
 * The wallet a browser extension or a wallet app's browser puts on window.ethereum. A value
 * without a request function counts as no wallet, so openWalletConnectModal shows the chooser
 * instead.
 */
function injectedProvider(): InjectedProvider | undefined {
  const provider = (window as { ethereum?: unknown }).ethereum as InjectedProvider | undefined;
  return typeof provider?.request === 'function' ? provider : undefined;
}

/** Asks the injected wallet to add the chain and reports the outcome. */
export async function addNetworkToWallet(): Promise<void> {
  const provider = injectedProvider();
  if (!provider) {
    window.showNotification?.('Failed to add network', 'error');
    return;
  }
  try {
    // The wallet shows its own prompt, and the promise settles once it has answered. A refusal
    // arrives as a rejection and ends in the catch below.
    await provider.request({
      method: 'wallet_addEthereumChain',
      params: [zelvanNetworkConfig(serviceOrigin())],
    });
    window.showNotification?.('✅ Zelvan Network added successfully!', 'success');
  } catch (error) {
    // The thrown value can be anything, even null, hence the optional access. Code 4001 is the
    // EIP-1193 code for a request the user rejected; other errors get the general message.
    const code = (error as { code?: unknown } | null)?.code;
    window.showNotification?.(
      code === 4001 ? 'Request rejected' : 'Failed to add network',
      'error',
    );
  }
}

/** Inside the shell a wallet's page leaves through the outside-link opening. */
function follow(url: string, newWindow: boolean): void {
  // With the shell's Browser plugin present, newWindow has no effect. A failed opening is logged
  // and does not become an unhandled rejection.
  const browser = shellPlugin('Browser');
  if (browser) {
    void browser.open({ url }).catch((error: unknown) => {
      console.warn('[Wallet] The link could not be opened', error);
    });
    return;
  }
  // With noopener the opened page gets no window.opener handle back to the app.
  if (newWindow) window.open(url, '_blank', 'noopener');
  else window.location.assign(url);
}

/**
 * Creates an element with its class and optional text. The text goes in as textContent, so a
 * translation containing markup shows as plain characters.
 */
function made<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text) element.textContent = text;
  return element;
}

/**
 * The function holdDialog returned for the open chooser, or null while none is open.
 */
let release: (() => void) | null = null;

/** Removes the chooser when it is open. */
export function closeWalletConnectModal(): void {
  document.getElementById(WALLET_CONNECT_MODAL_ID)?.remove();
  // Cleared after the call, so closing a second time does not release the same dialog twice. With
  // no chooser open the whole function does nothing.
  release?.();
  release = null;
}

/** Connect Wallet: the injected wallet adds the chain, else the chooser opens. */
export function openWalletConnectModal(): void {
  // With an injected wallet no chooser is drawn. The promise can be left alone because
  // addNetworkToWallet reports a failed request itself.
  if (injectedProvider()) {
    void addNetworkToWallet();
    return;
  }
  // An earlier chooser is removed first, so there is never a second element with the same id and
  // its dialog hold is not lost when release is overwritten.
  closeWalletConnectModal();
  // An empty stored value also counts as English, which is why this is || and not ??.
  const language = readStore(PREFERRED_LANGUAGE_KEY) || 'en';
  const text = (key: WalletTextKey): string => walletText(window.translations, language, key);
  // Arabic sets the direction even when the page itself has no rtl mark. The result decides the
  // card's dir and which way the option arrows point.
  const rtl = document.documentElement.dir === 'rtl' || document.dir === 'rtl' || language === 'ar';
  const origin = serviceOrigin();
  const links = walletDeepLinks(origin);
  const { logos } = WALLET_CONNECT_SETTINGS;

  const overlay = made('div', 'wallet-connect-overlay');
  overlay.id = WALLET_CONNECT_MODAL_ID;
  // The theme is read once, at opening; a chooser already on screen does not follow a later
  // change.
  overlay.classList.toggle('light', document.body.classList.contains('light-theme'));
  const card = made('div', 'wallet-connect-card');
  card.dir = rtl ? 'rtl' : 'ltr';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', 'wallet-connect-title');

  const head = made('div', 'wallet-connect-head');
  const title = made('h2', 'wallet-connect-title', text('wallet_title'));
  title.id = 'wallet-connect-title';
  const icon = made('i', 'icon icon-wallet');
  icon.setAttribute('aria-hidden', 'true');
  const close = made('button', 'wallet-connect-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', closeWalletConnectModal);
  head.append(icon, title, close);

  const options = made('div', 'wallet-connect-options');
  // Each entry holds the name, the text line, the link and the logo, in the order the loop below
  // unpacks them.
  const entries: [string, string, string, string][] = [
    ['MetaMask', text('wallet_metamask'), links.metaMask, logos.metaMask],
    ['Trust Wallet', text('wallet_trust'), links.trustWallet, logos.trustWallet],
    ['Coinbase Wallet', text('wallet_coinbase'), links.coinbaseWallet, logos.coinbaseWallet],
  ];
  for (const [name, line, link, logo] of entries) {
    const option = made('a', 'wallet-connect-option');
    option.href = link;
    const image = made('img', 'wallet-connect-logo');
    image.src = logo;
    // An empty alt keeps screen readers from announcing the logo, as the wallet's name stands
    // right beside it.
    image.alt = '';
    image.width = 36;
    image.height = 36;
    const words = made('span', 'wallet-connect-words');
    words.append(
      made('strong', 'wallet-connect-name', name),
      made('span', 'wallet-connect-line', line),
    );
    const arrow = made('span', 'wallet-connect-arrow', rtl ? '‹' : '›');
    arrow.setAttribute('aria-hidden', 'true');
    option.append(image, words, arrow);
    option.addEventListener('click', (event) => {
      // Without this the anchor would navigate by itself as well, and inside the shell the link
      // would not go through the Browser plugin alone.
      event.preventDefault();
      closeWalletConnectModal();
      follow(link, false);
    });
    options.append(option);
  }

  const divider = made('p', 'wallet-connect-divider', text('wallet_or_install'));
  const install = made('a', 'wallet-connect-install', text('wallet_install_mm'));
  install.href = WALLET_CONNECT_SETTINGS.metaMaskDownloadUrl;
  install.target = '_blank';
  install.rel = 'noopener';
  install.addEventListener('click', (event) => {
    // The same takeover as for the options, but in a new window, and the chooser stays open behind
    // it.
    event.preventDefault();
    follow(install.href, true);
  });

  card.append(
    head,
    made('p', 'wallet-connect-desc', text('wallet_desc')),
    options,
    divider,
    install,
  );
  overlay.append(card);
  overlay.addEventListener('click', (event) => {
    // Clicks inside the card bubble up to the overlay too; only one whose target is the overlay
    // itself closes the chooser.
    if (event.target === overlay) closeWalletConnectModal();
  });
  // The overlay has to be in the document before the focus call at the end, since a detached
  // button cannot take focus.
  document.body.append(overlay);
  // Cancelling through holdDialog runs the same close function as the button. Its backdrop
  // handling is switched off because the listener above already closes on a backdrop click.
  release = holdDialog({
    backdrop: overlay,
    box: card,
    onCancel: closeWalletConnectModal,
    backdropCancels: false,
  });
  close.focus();
}
