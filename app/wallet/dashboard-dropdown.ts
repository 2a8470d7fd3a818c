// The dashboard's chain selector and its dropdown: the account's short address,
// its copy, its explorer page and "Connect Wallet". The address comes from the
// user record; the server is asked only when the record has none.
import { saveSessionQuietly, signedInHeaders } from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';
import { translated } from '../shell/base/neighbours';
import { abbreviateAddress } from './address';
import { NETWORK_DROPDOWN_ID, NETWORK_SELECTOR } from './network-selector';
import { readUser } from '../shell/base/signed-in-user';

/** How long the copy button shows its check mark. */
export const COPIED_MS = 2000;
const FIELD_ID = 'dashboard-account-address';
const usable = (address: string): boolean => address.length > 10;

/** Opens or closes the dropdown; opening fills the address. */
export function toggleNetworkDropdown(): void {
  const selector = document.querySelector(NETWORK_SELECTOR);
  const dropdown = document.getElementById(NETWORK_DROPDOWN_ID);
  if (!selector || !dropdown) return;
  const open = !dropdown.classList.contains('show');
  dropdown.classList.toggle('show', open);
  selector.classList.toggle('active', open);
  selector.querySelector('[aria-expanded]')?.setAttribute('aria-expanded', String(open));
  if (open) void loadDashboardWalletAddress();
}

/** The server's address for the user; the key in the same reply is never read. */
async function serverAddress(userId: string): Promise<string> {
  const user = readUser();
  try {
    const reply = await fetch(
      serviceAddress(`/api/user/wallet-key/${encodeURIComponent(userId)}`),
      {
        headers: signedInHeaders(user),
      },
    );
    if (!reply.ok) return '';
    const body = (await reply.json()) as { success?: unknown; walletAddress?: unknown } | null;
    const address = body?.walletAddress;
    return body?.success === true && typeof address === 'string' ? address : '';
  } catch (error) {
    console.warn('[Wallet] The address lookup failed', error instanceof Error ? error.name : '');
    return '';
  }
}

/** Fills the dropdown's short address. */
export async function loadDashboardWalletAddress(): Promise<void> {
  const field = document.getElementById(FIELD_ID);
  const user = readUser();
  if (!field || !user?.id) return;
  try {
    let address = typeof user.wallet_address === 'string' ? user.wallet_address : '';
    if (!address) {
      address = await serverAddress(String(user.id));
      if (address && readUser() === user) {
        user.wallet_address = address;
        saveSessionQuietly(user);
      }
    }
    if (usable(address)) {
      field.textContent = abbreviateAddress(address);
      field.setAttribute('data-full-address', address);
    } else {
      field.textContent = translated('Not available');
    }
  } catch (error) {
    console.error('[Wallet] The dashboard address failed', error);
    field.textContent = translated('Error');
  }
}

function walletPageAddress(): string {
  const text = document.getElementById('user-account-address')?.textContent?.trim() ?? '';
  return text === 'Generating...' ? '' : text;
}

function walletRecordAddress(): string {
  const address = (readUser()?.wallet as { publicAddress?: unknown } | undefined)?.publicAddress;
  return typeof address === 'string' ? address : '';
}

/** The dropdown's address sources in order; the user record's field last where asked. */
export function dropdownAddress(withUserRecord: boolean): string {
  const sources = [
    () => document.getElementById(FIELD_ID)?.getAttribute('data-full-address') ?? '',
    walletPageAddress,
    walletRecordAddress,
    () => {
      const address = withUserRecord ? readUser()?.wallet_address : '';
      return typeof address === 'string' ? address : '';
    },
  ];
  for (const source of sources) {
    const address = source();
    if (address) return address;
  }
  return '';
}

let copiedTimer: ReturnType<typeof setTimeout> | undefined;

function showCopied(): void {
  const button = document.querySelector<HTMLElement>('.account-copy-btn');
  const mark = button?.querySelector('.icon');
  if (!button || !mark) return;
  button.classList.add('copied');
  mark.classList.replace('icon-copy', 'icon-check');
  clearTimeout(copiedTimer);
  copiedTimer = setTimeout(() => {
    button.classList.remove('copied');
    mark.classList.replace('icon-check', 'icon-copy');
  }, COPIED_MS);
}

/** Copies the full address, with a check mark for a moment. */
export async function copyDashboardAccountAddress(): Promise<void> {
  const address = dropdownAddress(false);
  if (!usable(address)) {
    window.showNotification?.(translated('Wallet address not available'), 'warning');
    return;
  }
  try {
    await navigator.clipboard.writeText(address);
  } catch {
    window.showNotification?.(translated('Failed to copy address'), 'error');
    return;
  }
  showCopied();
  window.showNotification?.(translated('Wallet address copied!'), 'success');
}

/** Leaves the app page for the explorer's page of the account. */
export function viewDashboardAddress(): void {
  const address = dropdownAddress(true);
  if (!usable(address)) {
    window.showNotification?.(translated('Wallet address not available'), 'error');
    return;
  }
  window.location.assign(`address-details.html?address=${encodeURIComponent(address)}`);
}
