// The add-network page: hands the network's values to an outside wallet. Through an injected
// wallet it asks to add the chain, then to switch to it; without one it opens the wallet
// selector, whose links reopen this page inside a wallet app. Each value has a copy button,
// and a manual guide is the way out when the wallet refuses. The page sends nothing to the
// service: every value it shows is fixed at load from the public service origin.
import { THEME_KEY } from '../../app/shell/base/stored-keys';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import { ADD_NETWORK_SETTINGS } from './add-network-settings';
import { showWalletSelector } from './wallet-selector';

/** Decimal chain id shown and copied; the chain record carries it in hexadecimal. */
export const CHAIN_ID_DECIMAL = 22888;

/** The switch is asked for this long after the wallet accepted the add. */
export const SWITCH_DELAY_MS = 1_000;

/** A success message hides this long after it was shown. */
export const SUCCESS_HIDE_MS = 4_000;

/** A copy button shows its check mark this long. */
export const COPIED_MS = 2_000;

/** EIP-1193: the user rejected the request. */
export const USER_REJECTED = 4001;

/** The status line's look. */
export type StatusType = 'info' | 'success' | 'error';

/** The EIP-3085 record of `wallet_addEthereumChain`. */
export interface ChainRecord {
  chainId: string;
  chainName: string;
  nativeCurrency: { name: string; symbol: string; decimals: number };
  rpcUrls: string[];
  blockExplorerUrls: string[];
  iconUrls: string[];
}

/** The injected wallet provider (EIP-1193), as far as the page uses it. */
export interface InjectedProvider {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

/** The public service origin: the service origin setting, never the page's own address. */
export function publicOrigin(win: Window = window): string {
  return (win.API_BASE_URL ?? '').replace(/\/+$/, '');
}

/** The chain record handed to the wallet, built on the public origin. */
export function chainRecord(origin: string): ChainRecord {
  const icon = origin + ADD_NETWORK_SETTINGS.networkIconPath;
  return {
    chainId: `0x${CHAIN_ID_DECIMAL.toString(16)}`,
    chainName: 'Zelvan Network',
    nativeCurrency: { name: 'Zelvan Coin', symbol: 'ZELVAN', decimals: 18 },
    rpcUrls: [`${origin}/rpc`],
    blockExplorerUrls: [origin],
    iconUrls: [icon, icon],
  };
}

const MOBILE_AGENT = /iPhone|iPad|iPod|Android/i;

/** Whether the user agent names a phone or tablet. */
export function isMobileAgent(agent: string): boolean {
  return MOBILE_AGENT.test(agent);
}

/** The message for a failed add: a refusal by the user, or anything else. */
export function addFailureMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === USER_REJECTED
    ? '❌ Request rejected by user'
    : '❌ Failed to add network, try manual method';
}

/** The stored theme shows light only for "light"; nothing stored stores "dark". */
export function pageTheme(store: KeyStore = quietPersistentStore): 'light' | 'dark' {
  const stored = store.getItem(THEME_KEY);
  if (stored === null) store.setItem(THEME_KEY, 'dark');
  return stored === 'light' ? 'light' : 'dark';
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** Shows a message on the status line; a success hides it 4 s later, whatever came after. */
export function showStatus(message: string, type: StatusType = 'info'): void {
  const line = $('status');
  if (!line) return;
  line.textContent = message;
  line.className = `an-status an-status-${type}`;
  line.hidden = false;
  // Never cancelled: a later message goes with it when this one's time is up.
  if (type === 'success') setTimeout(() => (line.hidden = true), SUCCESS_HIDE_MS);
}

function showTheme(light: boolean): void {
  document.body.classList.toggle('light-mode', light);
  const button = $('themeToggle');
  button?.querySelector('.an-moon')?.toggleAttribute('hidden', light);
  button?.querySelector('.an-sun')?.toggleAttribute('hidden', !light);
  button?.setAttribute('aria-label', light ? 'Switch to dark mode' : 'Switch to light mode');
}

/** Switches between the light and the dark look and stores the one now shown. */
export function toggleTheme(): void {
  const light = !document.body.classList.contains('light-mode');
  showTheme(light);
  quietPersistentStore.setItem(THEME_KEY, light ? 'light' : 'dark');
}

function injectedProvider(): InjectedProvider | undefined {
  const provider = (window as { ethereum?: unknown }).ethereum;
  return provider && typeof (provider as InjectedProvider).request === 'function'
    ? (provider as InjectedProvider)
    : undefined;
}

async function switchChain(provider: InjectedProvider, chainId: string): Promise<void> {
  try {
    await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId }] });
    showStatus('✅ Successfully switched to Zelvan Network!', 'success');
  } catch {
    console.log('Network switch not performed automatically');
  }
}

/** "Connect Wallet": add and switch through an injected wallet, else the wallet selector. */
export async function connectBrowserWallet(): Promise<void> {
  const provider = injectedProvider();
  if (!provider) {
    if (!isMobileAgent(navigator.userAgent)) {
      showStatus(
        '⚠️ No wallet detected. Please install MetaMask extension or use the mobile app.',
        'error',
      );
    }
    showWalletSelector();
    return;
  }
  showStatus('Connecting to wallet...', 'info');
  const record = chainRecord(publicOrigin());
  try {
    await provider.request({ method: 'wallet_addEthereumChain', params: [record] });
  } catch (error) {
    console.error('Error adding network:', error);
    showStatus(addFailureMessage(error), 'error');
    return;
  }
  showStatus('✅ Zelvan Network added successfully!', 'success');
  setTimeout(() => void switchChain(provider, record.chainId), SWITCH_DELAY_MS);
}

/** Copies a value; the pressed button shows the check mark for 2 s, the notice with it. */
export async function copyToClipboard(text: unknown, button?: HTMLElement): Promise<void> {
  try {
    await navigator.clipboard.writeText(String(text));
  } catch (error) {
    console.error('Copy failed:', error);
    showStatus('Copy failed, please try again', 'error');
    return;
  }
  const notice = $('copyNotice');
  button?.classList.add('an-copied');
  button?.querySelector('.an-copy-icon')?.setAttribute('hidden', '');
  button?.querySelector('.an-check-icon')?.removeAttribute('hidden');
  if (notice) notice.hidden = false;
  // Each press has its own timer, so a second press within 2 s never leaves the check mark.
  setTimeout(() => {
    button?.classList.remove('an-copied');
    button?.querySelector('.an-copy-icon')?.removeAttribute('hidden');
    button?.querySelector('.an-check-icon')?.setAttribute('hidden', '');
    if (notice) notice.hidden = true;
  }, COPIED_MS);
}

/** Shows or hides the manual guide; showing it also points the status line at it. */
export function toggleManualInstructions(): void {
  const panel = $('manualInstructions');
  const button = $('manualToggle');
  if (!panel) return;
  const show = panel.hidden !== false;
  panel.hidden = !show;
  button?.setAttribute('aria-expanded', String(show));
  button?.querySelector('.an-book')?.toggleAttribute('hidden', show);
  button?.querySelector('.an-eye-slash')?.toggleAttribute('hidden', !show);
  const text = $('manualToggleText');
  if (text) text.textContent = show ? 'Hide Instructions' : 'Manual Setup Guide';
  if (show) showStatus('Follow the steps below to add the network manually', 'info');
}

function installCopyButtons(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-copy-row]')) {
    const row = button.closest('.an-row');
    const label = row?.querySelector('dt')?.textContent?.trim() ?? '';
    button.setAttribute('aria-label', `Copy ${label}`);
    // The value as it stands at the press: exactly what the row shows.
    button.addEventListener('click', () => {
      void copyToClipboard(row?.querySelector('.an-value')?.textContent ?? '', button);
    });
  }
}

/** The page's start once its content is ready: theme, the origin's values, the first status. */
export function startAddNetworkPage(): void {
  showTheme(pageTheme() === 'light');
  const origin = publicOrigin();
  const rpc = $('rpcUrl');
  const explorer = $('explorerUrl');
  if (rpc) rpc.textContent = `${origin}/rpc`;
  if (explorer) explorer.textContent = `${origin}/zelvan-explorer.html`;
  const footer = $('footerText');
  if (footer) footer.textContent = ADD_NETWORK_SETTINGS.footerText;
  installCopyButtons();
  showStatus('Choose your preferred method to add the network', 'info');
}
