/*
 * Checks the device signals from the raw attribute text up to the payload for session requests.
 * The web view's facts are passed in and the native shell is faked on `window`, so results do not
 * depend on the machine running the tests. Local storage is the state the cases share with the
 * code: it is seeded to test reuse and read back to see what was kept. Most cases sit on a length
 * limit, 64 for the fingerprint and more than 50 for a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildDeviceFingerprint,
  deviceAttributeText,
  getPassiveFpPayloadSync,
  getPlayIntegrityToken,
  integrityNonce,
  type WebViewFacts,
} from './device-signals';

/**
 * The offset counts minutes from local time to UTC, so a zone three hours ahead gives -180.
 */
const WEB: WebViewFacts = {
  userAgent: 'UA',
  language: 'de-DE',
  hardwareConcurrency: 8,
  screenWidth: 390,
  screenHeight: 844,
  colorDepth: 24,
  devicePixelRatio: 3,
  timeZone: 'Europe/Istanbul',
  timezoneOffset: -180,
};

/**
 * A string makes the plugin resolve with it, an Error makes it reject. The property is
 * configurable so that the cleanup can delete it again.
 */
function withIntegrity(token: string | Error): void {
  Object.defineProperty(window, 'nativeShell', {
    configurable: true,
    value: {
      platform: 'android',
      plugins: {
        PlayIntegrity: {
          requestIntegrityToken: () =>
            token instanceof Error ? Promise.reject(token) : Promise.resolve(token),
        },
      },
      on: () => undefined,
      hasFired: () => true,
    },
  });
}

// A fingerprint left by an earlier case would be returned as stored instead of being computed.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // Otherwise the case without the plugin would still find the fake one.
  delete (window as { nativeShell?: unknown }).nativeShell;
});

describe('device attributes', () => {
  it.each([
    [
      'a full device',
      {
        uuid: 'u',
        model: 'm',
        platform: 'Android',
        version: '15',
        manufacturer: 'G',
        serial: 's',
        osVersion: '15',
      },
      WEB,
      'u|m|Android|15|G|s|UA|de-DE|8|390x844|24|3|Europe/Istanbul|-180',
    ],
    [
      'no device plugin, zero numbers and UTC',
      null,
      {
        ...WEB,
        hardwareConcurrency: 0,
        screenWidth: 0,
        screenHeight: 0,
        colorDepth: 0,
        devicePixelRatio: 0,
        timeZone: '',
        timezoneOffset: 0,
      },
      '||||||UA|de-DE||x||||0',
    ],
  ])('%s', (_label, device, web, expected) => {
    // The text has 14 fields, and osVersion is not among them. In the second row zeros become
    // empty, so the screen size shrinks to "x", while the offset keeps its "0" because 0 is a real
    // value there.
    expect(deviceAttributeText(device, web)).toBe(expected);
  });
});

describe('the fingerprint', () => {
  it.each([
    ['63 characters stored: computed again', 'a'.repeat(63), false],
    ['64 characters stored: returned as it is', 'z'.repeat(64), true],
  ])('%s', async (_label, stored, kept) => {
    localStorage.setItem('__zelvan_fp_v1', stored);
    const fingerprint = await buildDeviceFingerprint(() => WEB);
    // Length alone decides: 64 times "z" is no hex digest and is still returned unchanged, while
    // 63 characters are replaced.
    if (kept) expect(fingerprint).toBe(stored);
    else expect(fingerprint).toMatch(/^[0-9a-f]{64}$/);
    expect(localStorage.getItem('__zelvan_fp_v1')).toBe(fingerprint);
  });
});

describe('integrity tokens', () => {
  it('a nonce is 32 base64url characters', () => {
    // 24 bytes are 192 bits, and at 6 bits a character that makes exactly 32, with no padding.
    expect(integrityNonce()).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it.each([
    ['a long token is kept', 'x'.repeat(51), 'x'.repeat(51), 'x'.repeat(51)],
    ['a token of 50 characters is returned, not kept', 'y'.repeat(50), 'y'.repeat(50), null],
    ['an empty token is none', '', null, null],
    ['a plugin failure is none', new Error('down'), null, null],
  ])('%s', async (_label, reply, returned, stored) => {
    withIntegrity(reply);
    expect(await getPlayIntegrityToken()).toBe(returned);
    // The limit is exclusive: 51 characters are stored, 50 are returned to the caller but leave
    // the store empty.
    expect(localStorage.getItem('__zelvan_pi_v1')).toBe(stored);
  });

  it('without the plugin there is none', async () => {
    expect(await getPlayIntegrityToken()).toBeNull();
  });
});

describe('the cached payload', () => {
  it.each([
    ['a fresh install', {}, { clientPlatform: 'cordova' }],
    [
      'kept signals that hold',
      { __zelvan_fp_v1: 'f'.repeat(64), __zelvan_pi_v1: 't'.repeat(51) },
      {
        clientPlatform: 'cordova',
        deviceFingerprint: 'f'.repeat(64),
        playIntegrityToken: 't'.repeat(51),
      },
    ],
    [
      'kept signals that are too short',
      { __zelvan_fp_v1: 'f'.repeat(63), __zelvan_pi_v1: 't'.repeat(50) },
      { clientPlatform: 'cordova' },
    ],
  ])('%s', (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // Signals that are too short are left out one by one, while clientPlatform stays in every
    // case.
    expect(getPassiveFpPayloadSync()).toEqual(expected);
  });
});
