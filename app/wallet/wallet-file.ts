// The wallet page's "Export Keys" and "Import Keys": the export writes the
// account with its key to a JSON file; importing is switched off, so the
// modal explains that and refuses every file offered to it.
import importMarkup from './wallet-import.html?raw';
import { shellPlugin } from '../../platform/bridge';
import { addScreenMarkup } from '../shell/base/lazy-screen';
import { holdDialog } from '../shell/base/modal';
import { translated } from '../shell/base/neighbours';
import { readWalletRecord, type WalletRecord } from './wallet-record';
import { readUser } from '../shell/base/signed-in-user';

/** The network named in an exported file. */
export const EXPORT_NETWORK = 'Pellidor Mainnet Chain';
const MODAL_ID = 'import-account-modal';
const DISABLED_TEXT = 'Import functionality is temporarily disabled';

/** The exported file: its name and its text, fields in their fixed order. */
export function exportFile(
  wallet: { publicAddress: string; privateKey: string; balance: number },
  email: string,
  now: Date,
): { name: string; type: string; content: string } {
  const content = JSON.stringify(
    {
      publicAddress: wallet.publicAddress,
      privateKey: wallet.privateKey,
      balance: wallet.balance,
      exportDate: now.toISOString(),
      userEmail: email,
      network: EXPORT_NETWORK,
    },
    null,
    2,
  );
  return {
    name: `pellidor-wallet-${wallet.publicAddress.slice(0, 8)}.json`,
    type: 'application/json',
    content,
  };
}

async function walletKey(userId: string, wallet: WalletRecord): Promise<string> {
  if (wallet.privateKey) return wallet.privateKey;
  const stored = await readWalletRecord(userId).catch(() => null);
  return stored?.publicAddress === wallet.publicAddress ? (stored.privateKey ?? '') : '';
}

async function offerDownload(file: { name: string; type: string; content: string }): Promise<void> {
  const saver = shellPlugin('FileSave');
  if (saver) {
    await saver.save(file);
    return;
  }
  const url = URL.createObjectURL(new Blob([file.content], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the document over; give it a moment before letting go.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Downloads the account with its key; a wallet without its key counts as not set up. */
export async function exportAccountDetails(): Promise<void> {
  const user = readUser();
  const wallet = user?.wallet as WalletRecord | undefined;
  const userId = user?.id === undefined || user?.id === null ? '' : String(user.id);
  const key = wallet?.publicAddress && userId ? await walletKey(userId, wallet) : '';
  if (!user || !wallet?.publicAddress || !key) {
    window.showNotification?.('Wallet not initialized', 'error');
    return;
  }
  const balance = typeof wallet.balance === 'number' ? wallet.balance : 0;
  const file = exportFile(
    { publicAddress: wallet.publicAddress, privateKey: key, balance },
    typeof user.email === 'string' ? user.email : '',
    new Date(),
  );
  try {
    await offerDownload(file);
  } catch (error) {
    console.error(
      '[Wallet] The export could not be saved',
      error instanceof Error ? error.name : '',
    );
    return;
  }
  window.showNotification?.(
    translated('Wallet details exported. Keep this file secure!'),
    'success',
  );
}

function icon(name: string): HTMLElement {
  const made = document.createElement('i');
  made.className = `icon ${name}`;
  made.setAttribute('aria-hidden', 'true');
  return made;
}

function showLocked(area: HTMLElement): void {
  const line = document.createElement('p');
  line.textContent = translated(DISABLED_TEXT);
  area.classList.add('locked');
  area.replaceChildren(icon('icon-lock'), line);
}

function refuseFile(area: HTMLElement): void {
  showLocked(area);
  window.showNotification?.(
    translated('Wallet import functionality is temporarily disabled'),
    'info',
  );
}

/** The drop area's first content: icon, line, "Select File" and the hidden picker. */
function showPicker(area: HTMLElement): void {
  const line = document.createElement('p');
  line.textContent = translated('Drag and drop your wallet file or');
  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'account-file-input';
  input.accept = '.json,application/json';
  input.className = 'visually-hidden';
  input.addEventListener('change', () => {
    input.value = '';
    refuseFile(area);
  });
  const label = document.createElement('label');
  label.htmlFor = input.id;
  label.className = 'secondary-button drop-select';
  label.textContent = translated('Select File');
  area.classList.remove('locked');
  area.replaceChildren(icon('icon-download'), line, label, input);
}

let wired = false;

function wireModal(modal: HTMLElement): void {
  if (wired) return;
  wired = true;
  const tabs = [...modal.querySelectorAll<HTMLElement>('.import-tab')];
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const other of tabs) {
        const chosen = other === tab;
        other.classList.toggle('active', chosen);
        other.setAttribute('aria-selected', String(chosen));
        const panel = document.getElementById(other.dataset['panel'] ?? '');
        if (panel) panel.hidden = !chosen;
      }
    });
  }
  const area = document.getElementById('drop-area');
  if (!area) return;
  showPicker(area);
  const over = (event: DragEvent): void => {
    event.preventDefault();
    if (!area.classList.contains('locked')) showLocked(area);
  };
  area.addEventListener('dragenter', over);
  area.addEventListener('dragover', over);
  area.addEventListener('dragleave', (event) => {
    if (event.relatedTarget instanceof Node && area.contains(event.relatedTarget)) return;
    showPicker(area);
  });
  area.addEventListener('drop', (event) => {
    event.preventDefault();
    refuseFile(area);
  });
}

let release: (() => void) | null = null;

/** Opens the import modal, whose controls import nothing. */
export function importAccountDetails(): void {
  const user = readUser();
  if (!user?.id) {
    window.showNotification?.('You must be logged in to import a wallet', 'error');
    return;
  }
  addScreenMarkup('wallet-import', importMarkup);
  const modal = document.getElementById(MODAL_ID);
  const card = modal?.querySelector<HTMLElement>('.import-modal-card');
  if (!modal || !card) {
    console.error('[Wallet] The import modal is missing');
    return;
  }
  modal.classList.toggle('dark', document.documentElement.classList.contains('dark-theme'));
  wireModal(modal);
  if (!modal.hidden) return;
  modal.hidden = false;
  release = holdDialog({
    backdrop: modal,
    box: card,
    onCancel: closeImportModal,
    backdropCancels: false,
  });
}

/** Hides the import modal. */
export function closeImportModal(): void {
  const modal = document.getElementById(MODAL_ID);
  if (modal) modal.hidden = true;
  release?.();
  release = null;
}

/** The key input's eye button: masked or plain. */
export function toggleImportKeyVisibility(): void {
  const input = document.getElementById('private-key-input');
  const button = document.getElementById('toggle-input-visibility');
  if (!(input instanceof HTMLInputElement)) return;
  const reveal = input.type === 'password';
  input.type = reveal ? 'text' : 'password';
  button?.setAttribute('aria-pressed', String(reveal));
  button
    ?.querySelector('.icon')
    ?.classList.replace(reveal ? 'icon-eye' : 'icon-eye-off', reveal ? 'icon-eye-off' : 'icon-eye');
}
