// The address page's QR code dialog, its Copy button and the token-holdings section. The QR
// encoder is bundled and loaded at the dialog's first opening; no address leaves the page.
import { holdDialog } from '../../app/shell/base/modal';

/** How long the Copy button says "Copied!". */
export const COPIED_MS = 2_000;
const QR_SIZE = 200;

let releaseDialog: (() => void) | undefined;
let drawing = 0;

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** Draws the address's QR code (PNG data address) into the dialog's code area. */
async function drawCode(address: string, area: HTMLElement): Promise<void> {
  const mine = ++drawing;
  try {
    const { toDataURL } = await import('qrcode');
    const url = await toDataURL(address, {
      errorCorrectionLevel: 'H',
      width: QR_SIZE,
      margin: 1,
      color: { dark: '#000000', light: '#ffffff' },
    });
    if (mine !== drawing) return;
    const image = document.createElement('img');
    image.src = url;
    image.width = QR_SIZE;
    image.height = QR_SIZE;
    image.alt = 'QR code of the address';
    area.replaceChildren(image);
  } catch (error) {
    console.error('QR code failed:', error);
    if (mine === drawing) area.textContent = 'The QR code could not be drawn.';
  }
}

/** Opens the QR dialog for the address; nothing without one. */
export function showQRModal(address: string): void {
  const modal = $('qrModal');
  const area = $('qrCode');
  const box = modal?.querySelector<HTMLElement>('.qr-dialog');
  if (!address || !modal || !area || !box) return;
  const line = $('qrAddress');
  if (line) line.textContent = address;
  area.replaceChildren();
  void drawCode(address, area);
  if (!modal.hidden) return;
  modal.hidden = false;
  releaseDialog = holdDialog({ backdrop: modal, box, onCancel: closeQRModal });
}

/** Closes the QR dialog; its content stays until the next opening. */
export function closeQRModal(): void {
  const modal = $('qrModal');
  if (modal) modal.hidden = true;
  releaseDialog?.();
  releaseDialog = undefined;
}

/** Copies the address; the button says "Copied!" for 2 s whatever the clipboard did. */
export function copyAddressToClipboard(address: string): void {
  if (!address) return;
  void navigator.clipboard?.writeText(address).catch((error: unknown) => {
    console.warn('Address copy failed:', error);
  });
  const button = $('copyAddressBtn');
  if (!button || button.dataset['copied']) return;
  const before = [...button.childNodes];
  button.dataset['copied'] = '1';
  button.textContent = '✓ Copied!';
  setTimeout(() => {
    button.replaceChildren(...before);
    delete button.dataset['copied'];
  }, COPIED_MS);
}

/** Opens or closes the token list. */
export function toggleTokenHoldings(): void {
  const list = $('tokenList');
  const toggle = $('tokenToggle');
  if (!list || !toggle) return;
  list.hidden = !list.hidden;
  toggle.setAttribute('aria-expanded', String(!list.hidden));
}

/** The token section goes once the first balance request has ended: no token data exists. */
export function loadTokenHoldings(): void {
  const section = $('tokenHoldings');
  if (section) section.hidden = true;
}

/** The token search shows only rows whose name holds the typed text. */
export function installTokenSearch(): void {
  const input = $('tokenSearch');
  if (!(input instanceof HTMLInputElement)) return;
  input.addEventListener('input', () => {
    const wanted = input.value.toLowerCase();
    for (const item of $('tokenRows')?.children ?? []) {
      if (item instanceof HTMLElement) {
        item.hidden = !(item.textContent ?? '').toLowerCase().includes(wanted);
      }
    }
  });
}
