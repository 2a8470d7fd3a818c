/*
 * Runs the receive code's restore and its paint from the saved session against a small wallet
 * section and localStorage. The cases follow one path: find a cached picture that belongs to the
 * user's address, otherwise draw one, then remember it and paint it. The image's source, the
 * stored copies and the ready flag show how far each run got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paintSavedReceiveQr, restoreReceiveQr } from './receive-qr';
import { sendAppEvent } from '../shell/base/events';

/**
 * All lower case, so the checks can compare it with a lower-cased value.
 */
const WALLET = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const PNG = (n: number) => `data:image/png;base64,PIC${n}`;

/**
 * The default source is not PNG data, so it counts as no code shown and may be painted over.
 */
function markup(source = '/images/qr-placeholder.svg'): void {
  document.body.innerHTML = `<section id="network-page"><img id="qr-img" src="${source}"><p id="qr-address-text"></p></section>`;
}

const image = () => document.getElementById('qr-img') as HTMLImageElement;

beforeEach(() => {
  localStorage.clear();
  markup();
  window._qrReady = false;
  // With no encoder, a case that finds no usable cache must end with the placeholder.
  delete window._nodeQR;
});

describe('receive QR from the caches or the encoder', () => {
  // Columns: the case's name, fields added to the user record, localStorage entries, and the
  // picture expected, or null for none. A picture and its address must come from the same source;
  // halves from two sources do not make a pair.
  it.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['the saved record', { qr_data_url: PNG(1), qr_addr: WALLET }, {}, PNG(1)],
    [
      'the last cache, any letter case',
      {},
      { last_qr_data: PNG(2), last_qr_addr: WALLET.toUpperCase() },
      PNG(2),
    ],
    ['the per-user cache', {}, { qr_dataurl_1001: PNG(3), qr_address_1001: WALLET }, PNG(3)],
    ['a cache of another wallet', {}, { last_qr_data: PNG(4), last_qr_addr: '0x1111' }, null],
    ['a picture without its address', {}, { last_qr_data: PNG(5) }, null],
    [
      'one half from the store, the other from the record',
      { qr_addr: WALLET },
      { last_qr_data: PNG(6) },
      null,
    ],
    [
      'a picture that is no PNG',
      {},
      { last_qr_data: 'data:text/html,x', last_qr_addr: WALLET },
      null,
    ],
  ])('from %s', async (_, record, stored, shown) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    await restoreReceiveQr({ id: '1001', wallet_address: WALLET, ...record });
    if (shown) {
      expect(image().getAttribute('src')).toBe(shown);
      expect(image().dataset['addr']?.toLowerCase()).toBe(WALLET);
      // The first 8 characters, four dots and the last 6.
      expect(document.getElementById('qr-address-text')?.textContent).toBe('0x8f3a52....c01b2d');
      // A picture found in the record or the per-user copy is also written to the last-drawn
      // cache.
      expect(localStorage.getItem('last_qr_data')).toBe(shown);
      expect(window._qrReady).toBe(true);
    } else {
      expect(image().getAttribute('src')).toBe('/images/qr-placeholder.svg');
      expect(window._qrReady).toBe(false);
    }
  });

  // The picture drawn is stored with its address, so the next restore can use it without the
  // encoder.
  it('draws a fresh 150 px picture of the wallet address when nothing is cached', async () => {
    const toDataURL = vi.fn(() => Promise.resolve(PNG(9)));
    window._nodeQR = { toDataURL };
    await restoreReceiveQr({ id: '1001', wallet_address: WALLET });
    expect(toDataURL).toHaveBeenCalledWith(WALLET, {
      width: 150,
      margin: 1,
      color: { dark: '#000000', light: '#ffffff' },
    });
    expect(image().getAttribute('src')).toBe(PNG(9));
    expect([localStorage.getItem('last_qr_data'), localStorage.getItem('last_qr_addr')]).toEqual([
      PNG(9),
      WALLET,
    ]);
  });

  // The caches are written before painting, and painting stops when the image already holds a PNG
  // picture.
  it('leaves a picture already shown, but still writes the caches', async () => {
    markup(PNG(7));
    await restoreReceiveQr({ wallet_address: WALLET, qr_data_url: PNG(1), qr_addr: WALLET });
    expect(image().getAttribute('src')).toBe(PNG(7));
    expect(localStorage.getItem('last_qr_data')).toBe(PNG(1));
  });

  it('paints from the saved session record before anything else draws', () => {
    localStorage.setItem('pellidorUser', JSON.stringify({ wallet_address: WALLET }));
    localStorage.setItem('last_qr_data', PNG(8));
    localStorage.setItem('last_qr_addr', WALLET);
    // Not awaited: with the section already in the page, the paint has to be done when the call
    // returns.
    paintSavedReceiveQr();
    expect(image().getAttribute('src')).toBe(PNG(8));
    expect(window._qrReady).toBe(true);
  });

  it('paints from the saved session record when the wallet section arrives later', () => {
    const section = document.getElementById('network-page') as HTMLElement;
    // Taken out before the call, so there is no image to paint until the section is back and
    // markupAdded announces it.
    section.remove();
    localStorage.setItem('pellidorUser', JSON.stringify({ wallet_address: WALLET }));
    localStorage.setItem('last_qr_data', PNG(8));
    localStorage.setItem('last_qr_addr', WALLET);
    paintSavedReceiveQr();
    document.body.append(section);
    sendAppEvent('markupAdded', { root: section });
    expect(image().getAttribute('src')).toBe(PNG(8));
  });
});
