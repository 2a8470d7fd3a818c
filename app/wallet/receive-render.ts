// The render of the receive code by the QR encoder (loaded on first need): it
// fills the caches and sends the server a copy of the receive block.
import type { SignedInUser } from '../accounts/user-record';
import { saveSessionQuietly, signedInHeaders } from '../accounts/user-record';
import { LAST_QR_DATA_KEY, LAST_QR_ADDR_KEY } from '../shell/base/stored-keys';
import { persistentStore } from '../shell/base/store';
import { serviceAddress } from '../shell/base/service-address';
import { PNG_DATA, RECEIVE_QR_SIZE_PX, shortAddress, showsReceiveQr } from './receive-qr';
import { readUser } from '../shell/base/signed-in-user';

/** Loads the QR encoder on first need and publishes it as `_nodeQR`. */
export async function loadQrEncoder(): Promise<NonNullable<Window['_nodeQR']>> {
  if (window._nodeQR) return window._nodeQR;
  const { toDataURL } = await import('qrcode');
  window._nodeQR = { toDataURL: (text, options) => toDataURL(text, options) };
  return window._nodeQR;
}

/** Waits before the second and third server copy. */
export const QR_COPY_WAITS_MS = [1000, 1500] as const;

/** Sends the receive block's copy to the server: up to three attempts; true once accepted. */
export async function saveQRCodeToServer(
  userId: string,
  qrCodeData: string,
  walletAddress: string,
  user: SignedInUser | null | undefined = readUser(),
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<boolean> {
  if (!userId || !qrCodeData || !walletAddress) throw new Error('Missing required data');
  for (let attempt = 0; attempt <= QR_COPY_WAITS_MS.length; attempt += 1) {
    try {
      const reply = await fetch(serviceAddress('/api/user/qrcode/save'), {
        method: 'POST',
        headers: signedInHeaders(user, true),
        body: JSON.stringify({ userId, qrCodeData, walletAddress: walletAddress.trim() }),
      });
      const body = (await reply.json()) as { success?: unknown } | null;
      if (reply.ok && body?.success === true) return true;
    } catch {
      // tried again below
    }
    const pause = QR_COPY_WAITS_MS[attempt];
    if (pause !== undefined) await wait(pause);
  }
  return false;
}

function sameAddress(image: HTMLImageElement, address: string): boolean {
  return (image.dataset['addr'] ?? '').toLowerCase() === address.toLowerCase();
}

function cacheRender(picture: string, address: string, store: Storage): void {
  const user = readUser();
  const id = user?.id === undefined || user.id === null ? '' : String(user.id);
  try {
    store.setItem(LAST_QR_DATA_KEY, picture);
    store.setItem(LAST_QR_ADDR_KEY, address);
    if (id) {
      store.setItem(`qr_dataurl_${id}`, picture);
      store.setItem(`qr_address_${id}`, address);
    }
  } catch {
    // a refused store only costs a render next time
  }
  if (!user) return;
  user.qr_data_url = picture;
  user.qr_addr = address;
  saveSessionQuietly(user, store);
  if (!id) return;
  const block = document.getElementById('qr-container')?.outerHTML ?? '';
  saveQRCodeToServer(id, block, address, user).catch(() => undefined);
}

/**
 * Renders the receive code for `address` unless the picture already shows it;
 * returns whether a render started (or was not needed). The render fills the
 * caches and sends the server its copy.
 */
export function generateAndSaveQRCode(
  address: unknown,
  store: Storage = persistentStore,
  doc: Document = document,
): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  const own = address.trim();
  const image = doc.getElementById('qr-img');
  if (!(image instanceof HTMLImageElement)) return false;
  const label = doc.getElementById('qr-address-text');
  if (label && own.length > 14) label.textContent = shortAddress(own);
  if (sameAddress(image, own) && (showsReceiveQr(image) || window._qrReady)) return true;
  loadQrEncoder()
    .then((encoder) =>
      encoder.toDataURL(own, {
        width: RECEIVE_QR_SIZE_PX,
        margin: 1,
        color: { dark: '#000000', light: '#ffffff' },
      }),
    )
    .then((picture) => {
      if (typeof picture !== 'string' || !picture.startsWith(PNG_DATA)) return;
      if (sameAddress(image, own) && showsReceiveQr(image)) return;
      image.src = picture;
      image.dataset['addr'] = own;
      if (label) label.textContent = shortAddress(own);
      cacheRender(picture, own, store);
      window._qrReady = true;
    })
    .catch((error: unknown) => console.warn('[Receive QR] render failed', error));
  return true;
}
