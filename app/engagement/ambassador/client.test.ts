/*
 * Checks how programme requests are sent, how they fail, and how the device admin key is found,
 * moved or made. Credentials, key and stores come in through the `deps` argument while `fetch` is
 * stubbed globally, so a test can see what would go out, or that nothing did. Expected failures go
 * through `failure`, which hands back the ApiError so its code, text and record can be compared.
 * The texts are English because a translator set to `en` is put on `window` before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translator } from '../../i18n/translator';
import { translations } from '../../i18n/table';
import { ApiError, REQUEST_TIMEOUT_MS, adminKey, api, type AdminKeyDeps } from './client';
import { errMsg } from './format';

const SIGNED_IN = {
  Authorization: 'Bearer abc',
  'X-Session-Token': 'st',
  'Content-Type': 'application/json',
};
/**
 * `a` is a hex digit, so 64 of them fit the form `adminKey` accepts.
 */
const VALID_KEY = 'a'.repeat(64);

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status });
}

/**
 * Turns an expected rejection into a value. Anything but an ApiError is thrown again, so a bug in
 * the test or the code is not mistaken for a refusal.
 */
async function failure(run: Promise<unknown>): Promise<ApiError> {
  try {
    await run;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands after the catch, so a request that unexpectedly succeeds fails the test instead of
  // being handled above.
  throw new Error('the request did not fail');
}

beforeEach(() => {
  window.translator = new Translator(translations);
  window.translator.currentLanguage = 'en';
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak from the time-out test into the next
  // one.
  vi.useRealTimers();
  delete window.translator;
});

describe('programme requests', () => {
  // Dependencies under which a request goes through; a test spreads them and overrides the one it
  // is about.
  const deps = { headers: () => SIGNED_IN, adminKey: () => Promise.resolve(VALID_KEY) };

  it('signed out: nothing is sent, and the failure reads as a connection error', async () => {
    const send = vi.fn();
    vi.stubGlobal('fetch', send);
    const error = await failure(
      api('GET', '/api/ambassador/me', null, { ...deps, headers: () => null }),
    );
    expect(send).not.toHaveBeenCalled();
    expect(errMsg(error.code)).toBe('Connection error. Please check your internet.');
  });

  // Each case gives a reply, then the expected code and text. Status and record must both be good:
  // a 200 with `success: false` fails, and so does a 500 with `success: true`. HTML makes
  // `reply.json()` reject, which `api` reads as no record, hence `generic`. A Response body can be
  // read once, which is enough since each case sends one request.
  it.each([
    [
      'a refusal with its own text',
      json(200, { success: false, error: 'rate_limited' }),
      'rate_limited',
      'Too many requests. Please wait a moment.',
    ],
    [
      'a refusal whose code has no text',
      json(200, { success: false, error: 'strange_code' }),
      'strange_code',
      'Something went wrong. Please try again.',
    ],
    [
      'a web error page',
      new Response('<html><body>Bad gateway</body></html>', { status: 502 }),
      'generic',
      'Something went wrong. Please try again.',
    ],
    [
      'a failure status with a record but no code',
      json(500, { success: true }),
      'generic',
      'Something went wrong. Please try again.',
    ],
  ])('%s fails with its code and text', async (_name, reply, code, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(reply)),
    );
    const error = await failure(api('GET', '/api/ambassador/me', null, deps));
    expect(error.code).toBe(code);
    expect(errMsg(error.code)).toBe(text);
  });

  it('keeps the reply record on a refusal, for the screens that read it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(json(403, { success: false, error: 'x', status: 'pending' }))),
    );
    const error = await failure(api('POST', '/api/ambassador/admin/season', null, deps));
    expect(error.data).toMatchObject({ status: 'pending' });
  });

  it('a server that does not answer within 15 s fails as a lost connection', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ),
    );
    // The path is not an admin one, so `api` sets its timer before its first await and the 15 000
    // ms count from this call.
    const pending = failure(api('GET', '/api/ambassador/me', null, deps));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above its turn: had the request already failed at 14 999 ms, `settled`
    // would be true by the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).code).toBe('network');
  });

  it('an admin path asked as GET goes out as POST with the device key; others as asked, unstored', async () => {
    const send = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() =>
      Promise.resolve(json(200, { success: true })),
    );
    vi.stubGlobal('fetch', send);
    await api('GET', '/api/ambassador/admin/season/results', { key: 's1' }, deps);
    await api('GET', '/api/ambassador/me', null, deps);
    // Folds each call's address and options into one object, in sending order: the admin request
    // first.
    const [admin, me] = send.mock.calls.map(([url, init]) => ({ url, ...init }));
    expect(admin).toMatchObject({ method: 'POST', cache: 'no-store', headers: SIGNED_IN });
    // The caller's own fields stay in the body and the device key is added beside them.
    expect(JSON.parse(admin?.body as string)).toEqual({ key: 's1', admin_key: VALID_KEY });
    expect(me).toMatchObject({ method: 'GET', cache: 'no-store' });
    // A null body is left out altogether, not sent as the text `null`.
    expect(me).not.toHaveProperty('body');
    // Only the end of the address is checked, which leaves open what `serviceAddress` puts before
    // the path.
    expect(me?.url).toMatch(/\/api\/ambassador\/me$/);
  });

  it('without a device key an admin request fails unsent as not paired', async () => {
    const send = vi.fn();
    vi.stubGlobal('fetch', send);
    // The key is asked for before `fetch` is reached, so a null key stops the request early.
    const error = await failure(
      api('POST', '/api/ambassador/admin/season', null, {
        ...deps,
        adminKey: () => Promise.resolve(null),
      }),
    );
    expect(error.code).toBe('admin_device_not_paired');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the device admin key', () => {
  // Builds the key's two stores as Maps and returns them with the deps, so a test can look at what
  // was left in each. A null argument means the store holds no entry, which reads back as null.
  function stores(protectedValue: string | null, leftInStore: string | null = null) {
    const secrets = new Map<string, string>();
    const kv = new Map<string, string>();
    const name = 'amb_admin_key_7';
    if (protectedValue !== null) secrets.set(name, protectedValue);
    if (leftInStore !== null) kv.set(name, leftInStore);
    const deps: AdminKeyDeps = {
      readSecret: (key) => Promise.resolve(secrets.get(key) ?? null),
      writeSecret: (key, value) => {
        secrets.set(key, value);
        return Promise.resolve();
      },
      store: {
        getItem: (key) => kv.get(key) ?? null,
        setItem: (key, value) => void kv.set(key, value),
        removeItem: (key) => void kv.delete(key),
      },
      // Fixed bytes make the new key predictable: 0xab is written as `ab`, 32 times over, which is
      // `MADE`.
      randomBytes: () => new Uint8Array(32).fill(0xab),
    };
    return { deps, secrets, kv, name };
  }
  const MADE = 'ab'.repeat(32);

  // A kept key must be exactly 64 lower-case hex digits; one that is too short or has a capital
  // letter is treated like a missing key, and the new one overwrites it.
  it.each([
    ['a well-formed key is used as it is', VALID_KEY, VALID_KEY],
    ['a key of 63 characters is replaced', 'a'.repeat(63), MADE],
    ['a key with an upper-case letter is replaced', `A${'a'.repeat(63)}`, MADE],
    ['no key yet: one is made', null, MADE],
  ])('%s', async (_name, kept, expected) => {
    const { deps, secrets, name } = stores(kept);
    expect(await adminKey('7', deps)).toBe(expected);
    // The returned key must also be the stored one, or the next call would yield a different key.
    expect(secrets.get(name)).toBe(expected);
  });

  it('a key found in the key-value store moves to the protected store', async () => {
    const { deps, secrets, kv, name } = stores(null, VALID_KEY);
    expect(await adminKey('7', deps)).toBe(VALID_KEY);
    expect(secrets.get(name)).toBe(VALID_KEY);
    expect(kv.has(name)).toBe(false);
  });

  // Two ways to null: missing random bytes end the call early, and a rejected write is caught
  // inside `adminKey`, so neither reaches the caller as an exception.
  it.each([
    ['without a secure random source', { randomBytes: () => null }],
    ['when the protected store refuses', { writeSecret: () => Promise.reject(new Error('no')) }],
  ])('no key %s', async (_name, change) => {
    const { deps } = stores(null);
    expect(await adminKey('7', { ...deps, ...change })).toBeNull();
  });
});
