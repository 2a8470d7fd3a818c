// The receive QR code on the wallet page. A cached picture is shown only when
// it is a PNG data address that encodes this user's own wallet address, so a
// cache left by another account (or a tampered value) never shows as theirs.
import type { SignedInUser } from '../accounts/user-record';
import { SAVED_SESSION_KEY, LAST_QR_DATA_KEY, LAST_QR_ADDR_KEY } from '../shell/base/stored-keys';
import { persistentStore } from '../shell/base/store';
import { paintWithSection } from '../shell/base/screens';

/** The receive code's width and height. */
export const RECEIVE_QR_SIZE_PX = 150;
/** How every receive picture's data address begins. */
export const PNG_DATA = 'data:image/png;';

type QrOwner = Pick<SignedInUser, 'id' | 'wallet_address' | 'wallet' | 'qr_data_url' | 'qr_addr'>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function read(store: Storage, key: string): string {
  try {
    return store.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** A wallet address shortened for the wallet page. */
export function shortAddress(address: string): string {
  return `${address.slice(0, 8)}....${address.slice(-6)}`;
}

/** The user's own wallet address, empty when there is none. */
export function ownWalletAddress(user: QrOwner | null | undefined): string {
  return text(user?.wallet_address) || text(user?.wallet?.publicAddress);
}

export function showsReceiveQr(image: HTMLImageElement): boolean {
  return (image.getAttribute('src') ?? '').startsWith(PNG_DATA);
}

/** Puts a picture into the wallet page unless it already shows a code. */
export function paintReceiveQr(picture: string, address: string, doc: Document = document): void {
  const image = doc.getElementById('qr-img');
  if (!(image instanceof HTMLImageElement) || showsReceiveQr(image)) return;
  image.src = picture;
  image.dataset['addr'] = address;
  const label = doc.getElementById('qr-address-text');
  if (label) label.textContent = shortAddress(address);
  window._qrReady = true;
}

/** The first cached picture of the user's own address: record, last drawn, per-user copy. */
export function cachedReceiveQr(user: QrOwner, store: Storage): string | undefined {
  const own = ownWalletAddress(user).toLowerCase();
  if (!own) return undefined;
  const pairs: [string, string][] = [
    [text(user.qr_data_url), text(user.qr_addr)],
    [read(store, 'last_qr_data'), read(store, 'last_qr_addr')],
  ];
  const id = user.id === undefined || user.id === null ? '' : String(user.id);
  if (id) pairs.push([read(store, `qr_dataurl_${id}`), read(store, `qr_address_${id}`)]);
  return pairs.find(
    ([picture, address]) => picture.startsWith(PNG_DATA) && address.toLowerCase() === own,
  )?.[0];
}

function remember(store: Storage, picture: string, address: string): void {
  try {
    store.setItem(LAST_QR_DATA_KEY, picture);
    store.setItem(LAST_QR_ADDR_KEY, address);
  } catch {
    // the picture still shows; it is drawn again next time
  }
}

/**
 * Shows the user's receive code: a cached one at once (synchronously), else
 * one drawn by the QR encoder when the page has it. Both are remembered.
 */
export async function restoreReceiveQr(
  user: QrOwner | null | undefined,
  store: Storage = persistentStore,
  doc: Document = document,
): Promise<void> {
  const own = ownWalletAddress(user);
  if (!user || !own) return;
  const cached = cachedReceiveQr(user, store);
  if (cached) {
    remember(store, cached, own);
    paintReceiveQr(cached, own, doc);
    return;
  }
  const encoder = window._nodeQR;
  if (!encoder) return;
  const picture = await encoder.toDataURL(own, {
    width: RECEIVE_QR_SIZE_PX,
    margin: 1,
    color: { dark: '#000000', light: '#ffffff' },
  });
  if (typeof picture !== 'string' || !picture.startsWith(PNG_DATA)) return;
  remember(store, picture, own);
  paintReceiveQr(picture, own, doc);
}

/** Paint from the saved session record as soon as the wallet's section is in, before anything else draws. */
export function paintSavedReceiveQr(store: Storage = persistentStore): void {
  paintWithSection('network', () => paintSavedQr(store));
}

function paintSavedQr(store: Storage): void {
  try {
    const saved = JSON.parse(store.getItem(SAVED_SESSION_KEY) ?? 'null') as QrOwner | null;
    if (!saved || typeof saved !== 'object') return;
    const cached = cachedReceiveQr(saved, store);
    if (cached) paintReceiveQr(cached, ownWalletAddress(saved));
  } catch {
    // a cache we can't read is simply not shown
  }
}
