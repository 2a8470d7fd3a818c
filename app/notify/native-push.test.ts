/*
 * Drives the push registration through its injected `fetch` and device language, and through a
 * fake iOS shell, without a server or a device. Most of the state lies in `localStorage` and
 * `window.currentUser`: a test sets these, calls the unit or moves fake timers forward, then looks
 * at the recorded requests, the stored flags or the permission questions asked. The clean-up after
 * each test matters because that state is shared by the whole page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlugins } from '../../platform/bridge';
import { createNativePush, registrationLanguage } from './native-push';

describe('the language of a token registration', () => {
  // A chosen language wins over the device's. Without one, the device tag loses its region and is
  // put in lower case, so 'PT-br' gives 'pt'; with neither, English is sent.
  it.each([
    ['pt', 'de-DE', 'pt'],
    ['zh', 'en-US', 'zh'],
    [null, 'de-DE', 'de'],
    [null, 'PT-br', 'pt'],
    [null, undefined, 'en'],
  ])('chosen %j on a %j device: %s', (chosen, device, sent) => {
    expect(registrationLanguage(chosen, device)).toBe(sent);
  });
});

describe('token registrations', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    window.currentUser = null;
  });

  // Builds a push unit on a 'de-DE' device whose `fetch` gives the same JSON reply each time and
  // records each request body, parsed, in the order sent.
  function unit(reply: { success: boolean; error?: string } = { success: true }) {
    const sent: Record<string, unknown>[] = [];
    const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      sent.push(
        JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as Record<string, unknown>,
      );
      return Promise.resolve(new Response(JSON.stringify(reply)));
    });
    const push = createNativePush({
      fetch: fetch as unknown as typeof globalThis.fetch,
      deviceTag: () => 'de-DE',
    });
    return { push, sent };
  }

  // With no saved user the token is only stored under the pending key, for a later registration.
  it('a token without a signed-in user waits as pending', async () => {
    const { push, sent } = unit();
    await push.saveFCMTokenToServer('tok');
    expect(localStorage.getItem('pending_fcm_token')).toBe('tok');
    expect(sent).toEqual([]);
  });

  it('sends nothing until the session token is known, then registers for the saved user', async () => {
    // The saved id is a number here, while the request and the stored flag below carry the string
    // '1001'.
    localStorage.setItem('pellidorUser', JSON.stringify({ id: 1001 }));
    localStorage.setItem('pending_fcm_token', 'tok');
    const { push, sent } = unit();
    // The user is known but has no session token yet, so the first call must send nothing. The
    // second call differs only in that token.
    window.currentUser = { id: '1001', email: 'a@example.com' };
    await push.saveFCMTokenToServer('tok');
    expect(sent).toEqual([]);
    window.currentUser = { id: '1001', email: 'a@example.com', sessionToken: 's' };
    await push.saveFCMTokenToServer('tok');
    // No language was chosen, so 'de' comes from the device tag 'de-DE'.
    expect(sent).toEqual([{ userId: '1001', token: 'tok', platform: 'android', language: 'de' }]);
    // After a successful reply the registration is remembered together with its user, and the
    // pending token is gone.
    expect(
      ['fcm_registered', 'fcm_registered_user', 'pending_fcm_token'].map((key) =>
        localStorage.getItem(key),
      ),
    ).toEqual(['true', '1001', null]);
  });

  it('another user signing in registers the token for them one pass later', async () => {
    vi.useFakeTimers();
    localStorage.setItem('fcm_token', 'tok');
    localStorage.setItem('fcm_registered', 'true');
    // The token counts as registered, but for user 1001, so it is the change of user that has to
    // cause a new request.
    localStorage.setItem('fcm_registered_user', '1001');
    const { push, sent } = unit();
    push.startWatches();
    window.currentUser = { id: '1002', email: 'b@example.com', sessionToken: 's' };
    // Written between the record watch's passes, so only the 5 s watch sees it.
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '1002' }));
    // Nothing may have gone out one second after the sign-in; the request for 1002 must be there
    // by the second one, and only once.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((body) => body['userId'])).toEqual(['1002']);
  });

  it.each([
    ['the given code', 'AR-eg', 'ar'],
    ['English for none', undefined, 'en'],
  ])('a language update sends %s', async (_case, code, sent) => {
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '1001' }));
    localStorage.setItem('fcm_token', 'tok');
    window.currentUser = { id: '1001', email: 'a@example.com', sessionToken: 's' };
    const { push, sent: bodies } = unit();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await push.updateFCMLanguage(code);
    expect(bodies.map((body) => body['language'])).toEqual([sent]);
    // The stub's successful reply is what makes the logged outcome 'saved'.
    expect(log.mock.calls).toEqual([['[FCM] Language update:', 'saved']]);
    log.mockRestore();
    // A language update does not leave the device marked as registered, unlike the full
    // registration tested above.
    expect(localStorage.getItem('fcm_registered')).toBeNull();
  });
});

describe('the iOS permission question', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    delete window.nativeShell;
  });

  // Installs a fake iOS shell that records the options of each permission question and answers
  // with a refusal. The returned array therefore shows both whether and how the user was asked.
  function iosShell() {
    const asked: unknown[] = [];
    const plugin: Partial<ShellPlugins['PushNotifications']> = {
      requestPermission: (options) => {
        asked.push(options);
        return Promise.resolve({ granted: false });
      },
      onTokenRefresh: () => undefined,
      onMessageReceived: () => undefined,
      onNotificationTap: () => undefined,
    };
    window.nativeShell = {
      platform: 'ios',
      plugins: { PushNotifications: plugin as ShellPlugins['PushNotifications'] },
      on: () => undefined,
      // Reports each shell event as already fired, so nothing waits for one.
      hasFired: () => true,
    };
    return asked;
  }

  it('the saved session going away cancels the countdown; seen again, it counts 12 s anew', async () => {
    vi.useFakeTimers();
    const asked = iosShell();
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '1001' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sign-in class check says no throughout, which leaves the saved record as the sign of a
    // session that this test switches on and off.
    const push = createNativePush({ signedInClass: () => false });
    await push.initFCM();
    // Halfway through the 12 s. The record then goes away for 30 s, far longer than the 6 s left,
    // so a countdown still running would have asked by then.
    await vi.advanceTimersByTimeAsync(6000);
    localStorage.removeItem('pellidorUser');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toEqual([]);

    // A countdown that resumed would ask after about 6 s. Still no question after 12 s shows that
    // it started from the beginning.
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '1001' }));
    // The watch sees it within a second, and asks 12 s after that.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([{ forceShow: true }]);
    // The refusal is logged as an error and does not make the test's own calls fail.
    expect(error).toHaveBeenCalledWith('❌ [FCM] Permission denied or error:', expect.any(Error));
    error.mockRestore();
  });
});
