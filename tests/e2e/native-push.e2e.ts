// Native push in the emulated shell: when each platform asks, the token's
// registration for the signed-in user, its retry, and foreground messages.
import type { Page } from '@playwright/test';
import { encodeBearer } from '../../service-double/auth';
import {
  configureShell,
  DEMO_USER,
  expect,
  holdClock,
  test,
  waitForReveal,
  type DoubleHandle,
} from './fixtures';
import { primeFirstLoad, restoreDemoUser, SAVED_SESSION } from './signed-in-helpers';

const REGISTER = '/api/fcm/register';
/**
 * The tests compare both storage keys and the request body with this one value, so it must equal
 * the token the emulated shell hands out.
 */
const TOKEN = 'emulated-push-token-0001';

/**
 * Filters the log afresh on each call and keeps its order, so index 0 is the earliest attempt.
 * Refused attempts count too, because the filter looks only at method and path.
 */
function registrations(double: DoubleHandle) {
  return double.server.log.filter((entry) => entry.method === 'POST' && entry.path === REGISTER);
}

/**
 * Reads both times from the emulator's own call record, so their difference does not depend on
 * when the test looks. A missing ready call gives -1, and a page without the emulator gives an
 * empty list of asks.
 */
function askTimes(page: Page): Promise<{ ready: number; asks: { at: number; args: unknown[] }[] }> {
  return page.evaluate(() => {
    const calls = window.__emulator?.calls ?? [];
    const ready = calls.find((c) => c.plugin === 'shell' && c.args[0] === 'ready')?.at ?? -1;
    const asks = calls
      .filter((c) => c.plugin === 'PushNotifications' && c.method === 'requestPermission')
      .map(({ at, args }) => ({ at, args }));
    return { ready, asks };
  });
}

/** Native push loads a little after the first screen: steps the held clock until it listens. */
async function nativePushListening(page: Page): Promise<void> {
  // A held clock fires no page timers by itself, so the delayed load has to be stepped through
  // before waiting for the listener.
  await page.clock.runFor(2500);
  await page.waitForFunction(() =>
    (window.__emulator?.calls ?? []).some((c) => c.method === 'onMessageReceived'),
  );
}

test('Android asks 5.5 s after ready, signed out; the token waits and reaches the service after the sign-in', async ({
  page,
  double,
}) => {
  await configureShell(page, {
    google: { account: { email: DEMO_USER.email, displayName: DEMO_USER.name } },
  });
  // Installed before the page loads, so that the app's timers are created on the controllable
  // clock.
  await page.clock.install();
  await page.goto('/');
  await waitForReveal(page);
  await holdClock(page);
  await nativePushListening(page);
  await page.clock.runFor(5000);
  const { ready, asks } = await askTimes(page);
  expect(asks).toHaveLength(1);
  expect(asks[0]?.args).toEqual([{ forceShow: false }]);
  // If ready came at 1000 and the question at 6600, this gives 5600, which lies inside the window
  // checked below.
  const after = (asks[0]?.at ?? 0) - ready;
  expect(after).toBeGreaterThanOrEqual(5500);
  expect(after).toBeLessThan(7500);
  // With nobody signed in, the token is kept under both keys; the pending one marks it as still to
  // be registered.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('fcm_token'),
        localStorage.getItem('pending_fcm_token'),
      ]),
    )
    .toEqual([TOKEN, TOKEN]);
  // Read once, without polling: the stored token above proves that the grant has already been
  // handled.
  expect(registrations(double)).toEqual([]);

  // The sign-in runs on a moving clock again, since its own timers would otherwise stand still.
  await page.clock.resume();
  await page.waitForFunction(() => typeof window.signInWithGoogle === 'function');
  await page.locator('.challenge-fake-box').check();
  await page.locator('.custom-google-signin-btn').click();
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  await expect
    .poll(() => registrations(double).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  const [first] = registrations(double);
  expect(first?.body).toEqual({
    userId: '1001',
    token: TOKEN,
    platform: 'android',
    language: 'en',
  });
  expect(first?.headers['authorization']).toBe(`Bearer ${encodeBearer(DEMO_USER.email)}`);
  // The service checked it: the registration is taken only with the user's current session token.
  expect(first?.headers['x-session-token']).toBeTruthy();
  // Storage holds strings, hence 'true' and '1001'; null means the pending key is gone once the
  // registration is taken.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('fcm_registered'),
        localStorage.getItem('fcm_registered_user'),
        localStorage.getItem('pending_fcm_token'),
      ]),
    )
    .toEqual(['true', '1001', null]);
});

test('a refused registration is sent again every 5 s until the service takes it', async ({
  page,
  double,
}) => {
  // The refusal is in the body, through success: false. The count of 100 is far more than the
  // attempts made here, so the refusals last until they are cleared.
  await double.control('script', {
    method: 'POST',
    path: REGISTER,
    body: { success: false, error: 'Try later' },
    times: 100,
  });
  await page.clock.install();
  await restoreDemoUser(page, { preferredLanguage: 'pt' });
  await holdClock(page);
  await nativePushListening(page);
  await page.clock.runFor(6000);
  await expect.poll(() => registrations(double).length).toBeGreaterThanOrEqual(1);
  // The attempts of the grant and of the rewritten saved record have come; now only the watch retries.
  await page.clock.runFor(5000);
  // A baseline, not a fixed number, because the earlier attempts may vary. With 3 settled, the two
  // passes need at least 4 and then 5.
  const settled = registrations(double).length;
  for (const pass of [1, 2]) {
    await page.clock.runFor(5000);
    // A late rewrite of the saved record may add its own attempt; the watch adds one per pass.
    await expect.poll(() => registrations(double).length).toBeGreaterThanOrEqual(settled + pass);
  }
  // Dropping the script lets the next retry, within the following 5 s, be accepted.
  await double.control('scripts/clear', {});
  await page.clock.runFor(5000);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fcm_registered'))).toBe('true');
  const taken = registrations(double).length;
  // Three retry periods pass, so a watch that kept going after success would raise the count.
  await page.clock.runFor(15_000);
  expect(registrations(double)).toHaveLength(taken);
  // The set folds repeats together, so a single attempt with another language, or with none, would
  // add a second entry and fail the check.
  const languages = new Set(
    registrations(double).map((e) => (e.body as { language?: string }).language),
  );
  expect([...languages]).toEqual(['pt']);
});

test('iOS asks 12 s after a signed-in start', async ({ page, double }) => {
  await configureShell(page, { platform: 'ios' });
  await page.clock.install();
  await restoreDemoUser(page);
  await holdClock(page);
  await nativePushListening(page);
  await page.clock.runFor(13_000);
  const { ready, asks } = await askTimes(page);
  // One comparison covers both the number of questions and their arguments: the outer array is the
  // list of asks, the inner one the arguments of a single ask.
  expect(asks.map((ask) => ask.args)).toEqual([[{ forceShow: true }]]);
  // The watch looks every second, and asks 12 s after it first saw the user.
  const after = (asks[0]?.at ?? 0) - ready;
  expect(after).toBeGreaterThanOrEqual(12_000);
  expect(after).toBeLessThan(15_000);
  await expect.poll(() => registrations(double).length).toBeGreaterThanOrEqual(1);
  expect((registrations(double)[0]?.body as { platform?: string }).platform).toBe('ios');
});

test('iOS: a sign-out within the 12 s (the deleted-account end, with no reload) cancels the question', async ({
  page,
  double,
}) => {
  await configureShell(page, { platform: 'ios' });
  // The first lookup fails slowly; its retry finds the account deleted.
  await double.control('script', {
    method: 'GET',
    path: '/api/user/*',
    status: 500,
    delayMs: 3000,
    times: 1,
  });
  // Merged before the page loads, so the retry after the single scripted 500 already meets the
  // deleted account.
  double.server.control.mergeState({ users: [{ email: DEMO_USER.email, deleted: true }] });
  await primeFirstLoad(page, { pellidorUser: JSON.stringify(SAVED_SESSION) });
  await page.clock.install();
  await page.goto('/');
  await waitForReveal(page);
  // The app must first appear signed in, so that there is a session for the later sign-out to end.
  await expect(page.locator('#app-container')).toBeVisible();
  // The clock still runs here, and the timeout leaves room for the 3 s delay and the retry.
  await expect(page.locator('#login-container')).toBeVisible({ timeout: 10_000 });
  await holdClock(page);
  // Goes well past the 12 s, so a question left scheduled would have been asked by now.
  await page.clock.runFor(20_000);
  expect((await askTimes(page)).asks).toEqual([]);
});

test('a foreground message shows as the in-app notice', async ({ page }) => {
  await restoreDemoUser(page);
  // The message is pushed only once the listener is registered; the clock is not held in this
  // test, so no stepping is needed.
  await page.waitForFunction(() =>
    (window.__emulator?.calls ?? []).some((c) => c.method === 'onMessageReceived'),
  );
  await page.evaluate(() =>
    window.__emulator?.pushMessage({
      data: {
        type: 'transaction_received',
        amount: '1000',
        senderAddress: '0x1234567890abcdef1234',
      },
    }),
  );
  // Compares textContent, which puts no break between neighbouring elements, so the title runs
  // straight into the message. The address is cut to its first six and last four characters:
  // 0x1234567890abcdef1234 becomes 0x1234...1234.
  await expect(page.locator('.native-notice')).toHaveText(
    'Zelvan NetworkNew transaction received\nAmount: 1000 ZELVAN\nFrom: 0x1234...1234',
    { useInnerText: false },
  );
});
