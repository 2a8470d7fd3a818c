// The iOS roads: Google and Apple identities are registered with the service
// in one request, with the device signals; no separate account creation follows.
import type { Page } from '@playwright/test';
import { test, expect, configureShell, waitForReveal } from './fixtures';
import type { DoubleHandle } from './fixtures';
import type { EmulatorConfig } from '../../platform/emulator/index';

// Applies to each test of the suite. The shell set up by openIosLogin says iOS as well, so the
// user agent and the platform agree; change the two together.
test.use({
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
});

/**
 * Compares the path exactly, so '/api/users' does not count a longer path beneath it. The log is
 * filtered afresh on each call, which is why a poll must call this again and not keep an earlier
 * result.
 */
function posts(double: DoubleHandle, path: string) {
  return double.server.log.filter((e) => e.method === 'POST' && e.path === path);
}

/**
 * The shell is configured before the first navigation, so the page starts with it in place. Here
 * the challenge box sits inside the CAPTCHA iframe and is reached through a frame locator. Callers
 * get back a page with its challenge solved and the Apple button enabled. The spread comes last,
 * so a platform in config would replace 'ios'.
 */
async function openIosLogin(page: Page, config: EmulatorConfig = {}): Promise<void> {
  await configureShell(page, { platform: 'ios', ...config });
  await page.goto('/');
  await waitForReveal(page);
  await page.frameLocator('iframe[title="CAPTCHA"]').locator('.challenge-fake-box').check();
  await expect(page.locator('.custom-apple-signin-btn')).toBeEnabled();
}

test('the iOS Google road registers the identity with its signals; a new account passes the consent', async ({
  page,
  double,
}) => {
  await openIosLogin(page, {
    google: { account: { email: 'ios.visitor@example.com', displayName: 'iOS Visitor' } },
  });
  // openIosLogin waits for the Apple button alone; the Google road also needs its global function
  // before the click.
  await page.waitForFunction(() => typeof window.signInWithGoogle === 'function');
  await page.locator('#referral-code').fill('amara24');
  await page.locator('.custom-google-signin-btn').click();
  await page.locator('#privacy-accept').check();
  await page.locator('#accept-privacy').click();
  await expect(page.locator('#app-container')).toBeVisible();
  // The session token marks the end of the sign-in, so the log holds the registration request by
  // the time it is read below.
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));

  const [request] = posts(double, '/api/auth/google');
  // The page has an origin of its own, so the request has to name the service's host. If nothing
  // was posted, request is undefined and this line fails first.
  expect(request?.host).toBe(new URL(double.serviceOrigin).host);
  // toMatchObject allows further fields in the body. The code was typed as 'amara24' and must
  // leave as 'AMARA24'; the fingerprint is 64 lower-case hex digits.
  expect(request?.body).toMatchObject({
    email: 'ios.visitor@example.com',
    name: 'iOS Visitor',
    referrerCode: 'AMARA24',
    cf_turnstile_token: expect.stringMatching(/^double-challenge-token-/),
    signupSource: 'cordova_app',
    deviceFingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
    clientPlatform: 'cordova',
    iosDeviceToken: 'emulated-devicecheck-token',
    idToken: expect.any(String),
  });
  expect(posts(double, '/api/users')).toHaveLength(0);
  // Without App Attest the account load ends with a DeviceCheck exchange.
  await expect.poll(() => posts(double, '/api/auth/verify-ios-device').length).toBe(1);
});

test('App Attest: a key is attested once, then each account load sends an assertion', async ({
  page,
  double,
}) => {
  // This switch is what separates the run from the Google test, whose account load ends at
  // verify-ios-device; here that path must stay unused.
  await openIosLogin(page, { deviceCheck: { appAttest: true } });
  await page.locator('.custom-apple-signin-btn').click();
  await page.locator('#privacy-accept').check();
  await page.locator('#accept-privacy').click();
  // The attestation is sent in the background of the account load, so it is polled. The reload
  // below has to wait for it and for the stored key id, or the next load would find no key to
  // assert with.
  await expect.poll(() => posts(double, '/api/auth/verify-ios-attest').length).toBe(1);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ios_attest_key_id')))
    .toBe('emulated-attest-key');
  await page.reload();
  await waitForReveal(page);
  // The double's log lives outside the page and survives the reload, so this count and the device
  // count below cover both loads together.
  await expect.poll(() => posts(double, '/api/auth/verify-ios-assertion').length).toBe(1);
  expect(posts(double, '/api/auth/verify-ios-device')).toHaveLength(0);
  const [assertion] = posts(double, '/api/auth/verify-ios-assertion');
  expect(assertion?.headers['x-session-token']).toBeTruthy();
});

test('the Apple road sends the Apple identity; a refusal shows its error', async ({
  page,
  double,
}) => {
  await openIosLogin(page);
  await expect(page.locator('.custom-apple-signin-btn')).toBeVisible();
  await page.locator('.custom-apple-signin-btn').click();
  // The identity alone does not open the app: the container stays hidden until the consent is
  // ticked and accepted.
  await expect(page.locator('#app-container')).toBeHidden();
  await page.locator('#privacy-accept').check();
  await page.locator('#accept-privacy').click();
  await expect(page.locator('#app-container')).toBeVisible();
  // No invite code was typed on this road, and the field is then sent as an empty string, not left
  // out.
  expect(posts(double, '/api/auth/apple')[0]?.body).toMatchObject({
    identityToken: 'emulated-apple-identity-token',
    authorizationCode: 'emulated-apple-code',
    email: 'apple.visitor@example.com',
    fullName: { givenName: 'Apple', familyName: 'Visitor' },
    referrerCode: '',
    clientPlatform: 'cordova',
    iosDeviceToken: 'emulated-devicecheck-token',
  });
});

test('an Apple reply with success false shows its error on the login screen', async ({
  page,
  double,
}) => {
  // Scripted before the page opens, so the answer is ready for the click. The status is 200: the
  // refusal can be told from the body alone.
  double.server.control.script({
    method: 'POST',
    path: '/api/auth/apple',
    status: 200,
    // A user record beside success false is still a refusal.
    body: {
      success: false,
      error: 'This Apple ID cannot sign in here.',
      user: { id: '1099', email: 'apple.visitor@example.com', name: 'Apple Visitor' },
    },
  });
  await openIosLogin(page);
  await page.locator('.custom-apple-signin-btn').click();
  await expect(page.locator('#login-error')).toHaveText('This Apple ID cannot sign in here.');
  // The button has to be usable again, so that the user can try once more without a reload.
  await expect(page.locator('.custom-apple-signin-btn')).toBeEnabled();
  await expect(page.locator('#login-container')).toBeVisible();
  await expect(page.locator('#app-container')).toBeHidden();
  // toBeNull rejects undefined, so a user that was never set is turned into null first.
  expect(await page.evaluate(() => window.currentUser ?? null)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('pellidorUser'))).toBeNull();
});
