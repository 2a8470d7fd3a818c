/*
 * Drives the receive code's render with a stub encoder and a stub fetch, then reads the outcome
 * from the page, the local storage and the signed-in user. Each test starts with a fresh block, an
 * empty store and a cleared ready flag, because a render changes all of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { generateAndSaveQRCode, saveQRCodeToServer } from './receive-render';

const WALLET = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const PICTURE = 'data:image/png;base64,NEW';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML =
    '<div id="qr-container"><img id="qr-img" src="/p.svg"><p id="qr-address-text"></p></div>';
  // Left false so that the skip in the first test has to come from the picture itself, and the
  // second test can wait for the flag to turn true.
  window._qrReady = false;
  window.currentUser = { id: '1001', email: 'a@example.com' };
});

describe('the receive render', () => {
  it('skips an image that already shows the address in other letter case', () => {
    const image = document.getElementById('qr-img') as HTMLImageElement;
    image.src = 'data:image/png;base64,OLD';
    image.dataset['addr'] = WALLET.toUpperCase();
    const encode = vi.fn(() => Promise.resolve(PICTURE));
    window._nodeQR = { toDataURL: encode };
    expect(generateAndSaveQRCode(WALLET)).toBe(true);
    expect(encode).not.toHaveBeenCalled();
  });

  it('paints, fills the caches and the user record, and sends the block once', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"success":true}')));
    vi.stubGlobal('fetch', fetch);
    window._nodeQR = { toDataURL: () => Promise.resolve(PICTURE) };
    expect(generateAndSaveQRCode(` ${WALLET} `)).toBe(true);
    // The render sets this flag as its last step, after the picture, the caches and the user
    // record, so the synchronous checks below need no wait of their own.
    await vi.waitFor(() => expect(window._qrReady).toBe(true));
    expect((document.getElementById('qr-img') as HTMLImageElement).src).toBe(PICTURE);
    expect(localStorage.getItem('qr_dataurl_1001')).toBe(PICTURE);
    expect(localStorage.getItem('last_qr_addr')).toBe(WALLET);
    expect(window.currentUser?.qr_addr).toBe(WALLET);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
  });

  it('tries the server copy three times, waiting 1000 then 1500 ms, then gives up', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{}', { status: 500 }))),
    );
    const waits: number[] = [];
    // The stub wait records each delay instead of sleeping. No delay follows the third attempt, so
    // only two are recorded.
    const saved = await saveQRCodeToServer('1001', '<div></div>', WALLET, null, (ms) => {
      waits.push(ms);
      return Promise.resolve();
    });
    expect(saved).toBe(false);
    expect(waits).toEqual([1000, 1500]);
    await expect(saveQRCodeToServer('', '<div></div>', WALLET)).rejects.toThrow(
      'Missing required data',
    );
  });
});
