/*
 * Checks how the page's sign-in client id is loaded, against scripted replies. `page` imports a
 * fresh copy of the module, so no id or request carries over from an earlier case, and stubs the
 * global fetch. Each case awaits `loadGoogleClientId`, then checks how many requests went out and
 * which id is held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Reply = 'good' | 'empty' | 'refused' | 'network';

function reply(kind: Reply): Promise<Response> {
  if (kind === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  const body =
    kind === 'good'
      ? { success: true, clientId: 'client-1' }
      : kind === 'empty'
        ? { success: true, clientId: '' }
        : { success: false, error: 'not configured' };
  // The loader judges a refusal by `success: false` in the body; the 500 status is only logged.
  return Promise.resolve(
    new Response(JSON.stringify(body), { status: kind === 'refused' ? 500 : 200 }),
  );
}

/** A fresh module (one page) whose requests answer in turn with the given replies. */
async function page(...replies: Reply[]) {
  vi.resetModules();
  const queue = [...replies];
  // Once the script runs out, further requests succeed, so a surplus request shows up in the call
  // count.
  const fetch = vi.fn(() => reply(queue.shift() ?? 'good'));
  vi.stubGlobal('fetch', fetch);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const module = await import('./client-id');
  return { ...module, fetch };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadGoogleClientId', () => {
  // After 'empty' the id is still null and nothing is pending, so the second call asks again: 2
  // requests.
  it.each<[Reply, number, string | null]>([
    ['good', 1, 'client-1'],
    ['empty', 2, 'client-1'],
    ['refused', 2, 'client-1'],
    ['network', 2, 'client-1'],
  ])('a first reply %s: the next call sends %i request(s) in all', async (first, sent, id) => {
    const { loadGoogleClientId, googleClientId, fetch } = await page(first, 'good');
    await loadGoogleClientId();
    await loadGoogleClientId();
    expect(fetch).toHaveBeenCalledTimes(sent);
    expect(googleClientId()).toBe(id);
    expect(window.GOOGLE_CLIENT_ID).toBe(id);
  });

  it('callers during a pending request share it, whatever it answers', async () => {
    const { loadGoogleClientId, googleClientId, fetch } = await page('refused');
    // All three calls run before any reply arrives, so the later two get the first one's promise.
    await Promise.all([loadGoogleClientId(), loadGoogleClientId(), loadGoogleClientId()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(googleClientId()).toBeNull();
  });

  it('a failed repeat keeps nothing, and a later call asks once more', async () => {
    const { loadGoogleClientId, googleClientId, fetch } = await page('network', 'empty', 'good');
    await loadGoogleClientId();
    await loadGoogleClientId();
    expect(googleClientId()).toBeNull();
    await loadGoogleClientId();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(googleClientId()).toBe('client-1');
  });
});
