// The wallet selector of the add-network page: where no wallet is injected, deep links reopen
// this page inside a wallet app's browser, where the wallet injects its provider. The modal is
// made at each opening, from the stored language and the page's address at that moment, and
// removed on close. Its style sheet is a file of the site (the policy refuses inline styles),
// linked at the first opening.
import { holdDialog } from '../../app/shell/base/modal';
import { PREFERRED_LANGUAGE_KEY } from '../../app/shell/base/stored-keys';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import sheetUrl from '../../assets/wallet-selector.css?url';
import { ADD_NETWORK_SETTINGS } from './add-network-settings';
import { walletTextsFor, type WalletTexts } from './wallet-texts';

/** The modal's element id. */
export const WALLET_MODAL_ID = 'wallet-modal';

/** The id of the selector's style sheet link. */
export const WALLET_SHEET_ID = 'wallet-selector-sheet';

/** The three deep links for a page address. */
export interface WalletLinks {
  metaMask: string;
  trustWallet: string;
  coinbaseWallet: string;
}

/** MetaMask takes the bare host and path; the other two the whole address, encoded. */
export function walletLinks(page: URL, settings = ADD_NETWORK_SETTINGS): WalletLinks {
  const full = encodeURIComponent(page.href);
  return {
    metaMask: `https://${settings.metaMaskLinkHost}/dapp/${page.host}${page.pathname}`,
    trustWallet: `${settings.trustWalletLinkOrigin}/open_url?coin_id=60&url=${full}`,
    coinbaseWallet: `${settings.coinbaseWalletLinkOrigin}/dapp?cb_url=${full}`,
  };
}

/** The table the build wrote into the page; empty when missing or unreadable. */
export function pageWalletTable(doc: Document = document): unknown {
  const block = doc.getElementById('wallet-texts');
  try {
    return JSON.parse(block?.textContent ?? '{}') as unknown;
  } catch {
    return {};
  }
}

/** The selector's texts in the stored interface language ("en" when none is stored). */
export function selectorTexts(
  store: KeyStore = quietPersistentStore,
  doc: Document = document,
): WalletTexts {
  return walletTextsFor(pageWalletTable(doc), store.getItem(PREFERRED_LANGUAGE_KEY) ?? 'en');
}

let release: (() => void) | undefined;

/** Removes the modal when it is open. */
export function closeWalletModal(): void {
  const modal = document.getElementById(WALLET_MODAL_ID);
  if (!modal) return;
  modal.remove();
  release?.();
  release = undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const SVG = 'http://www.w3.org/2000/svg';

function icon(path: string, className: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', className);
  const line = document.createElementNS(SVG, 'path');
  line.setAttribute('d', path);
  line.setAttribute('fill', 'none');
  line.setAttribute('stroke', 'currentColor');
  line.setAttribute('stroke-width', '2');
  line.setAttribute('stroke-linecap', 'round');
  line.setAttribute('stroke-linejoin', 'round');
  svg.append(line);
  return svg;
}

const WALLET_ICON =
  'M3 8a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 10h18M16 15h2';
const CLOSE_ICON = 'M6 6l12 12M18 6L6 18';
const CHEVRON_ICON = 'M9 6l6 6-6 6';
const DOWNLOAD_ICON = 'M12 3v12M7 10l5 5 5-5M4 20h16';

function walletEntry(name: string, alt: string, logo: string, subline: string, href: string) {
  const entry = element('a', 'wallet-entry');
  entry.href = href;
  const image = element('img', 'wallet-logo');
  image.src = logo;
  image.alt = alt;
  image.width = 40;
  image.height = 40;
  const words = element('span', 'wallet-words');
  words.append(element('span', 'wallet-name', name), element('span', 'wallet-sub', subline));
  entry.append(image, words, icon(CHEVRON_ICON, 'wallet-chevron'));
  // The link is followed as well: the modal only goes first.
  entry.addEventListener('click', closeWalletModal);
  return entry;
}

function linkSheetOnce(): void {
  if (document.getElementById(WALLET_SHEET_ID)) return;
  const link = document.createElement('link');
  link.id = WALLET_SHEET_ID;
  link.rel = 'stylesheet';
  link.href = sheetUrl;
  document.head.append(link);
}

/** Builds the modal from the stored language and the page's address, and shows it. */
export function showWalletSelector(): void {
  closeWalletModal();
  linkSheetOnce();
  const texts = selectorTexts();
  const links = walletLinks(new URL(window.location.href));
  const { logos } = ADD_NETWORK_SETTINGS;

  const overlay = element('div', 'wallet-overlay');
  overlay.id = WALLET_MODAL_ID;
  // Left to right in every language, Arabic included.
  overlay.dir = 'ltr';
  const card = element('div', 'wallet-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', 'wallet-modal-title');
  card.addEventListener('click', (event) => event.stopPropagation());

  const header = element('div', 'wallet-header');
  const title = element('h2', 'wallet-title');
  title.id = 'wallet-modal-title';
  title.append(icon(WALLET_ICON, 'wallet-title-icon'), document.createTextNode(texts.t));
  const close = element('button', 'wallet-close');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.append(icon(CLOSE_ICON, 'wallet-close-icon'));
  close.addEventListener('click', closeWalletModal);
  header.append(title, close);

  const divider = element('div', 'wallet-divider');
  divider.append(element('span', 'wallet-divider-text', texts.oi));

  const install = element('a', 'wallet-install');
  install.href = ADD_NETWORK_SETTINGS.metaMaskDownloadUrl;
  install.target = '_blank';
  install.rel = 'noopener noreferrer';
  install.append(icon(DOWNLOAD_ICON, 'wallet-install-icon'), document.createTextNode(texts.im));

  card.append(
    header,
    element('p', 'wallet-desc', texts.d),
    walletEntry('MetaMask', 'MetaMask', logos.metaMask, texts.mm, links.metaMask),
    walletEntry('Trust Wallet', 'Trust Wallet', logos.trustWallet, texts.tw, links.trustWallet),
    walletEntry(
      'Coinbase Wallet',
      'Coinbase',
      logos.coinbaseWallet,
      texts.cb,
      links.coinbaseWallet,
    ),
    divider,
    install,
  );
  overlay.append(card);
  overlay.addEventListener('click', closeWalletModal);
  document.body.append(overlay);
  // Focus stays inside while open, Escape closes, and the focus returns to the opener.
  release = holdDialog({
    backdrop: overlay,
    box: card,
    onCancel: closeWalletModal,
    backdropCancels: false,
  });
}
