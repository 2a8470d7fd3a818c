// Google sign-in in the Android shell: a known account goes straight to the
// dashboard; a new one passes the consent and the countdown and is created
// once; a lookup that cannot answer or a deleted account stays on the login screen.
import type { Page } from '@playwright/test';
import { createPublicKey, verify } from 'node:crypto';
import { test, expect, configureShell, waitForReveal, scanApp, DEMO_USER } from './fixtures';
import type { DoubleHandle } from './fixtures';
import { testSigningJwk, TEST_ISSUER, GOOGLE_CLIENT_ID_WEB } from '../../service-double/identity';

/**
 * userId is not in openLogin's parameter type, but it travels with the object into the shell's
 * account. The ID token's sub claim is later compared with this '77'.
 */
const NEW_VISITOR = { email: 'new.visitor@example.com', displayName: 'New Visitor', userId: '77' };

/**
 * Matches by prefix, unlike an exact comparison: '/api/users' also counts '/api/users/…', but not
 * '/api/user/…', which lacks the s. That suits the checks that expect no creation at all.
 */
function requests(double: DoubleHandle, method: string, prefix: string) {
  return double.server.log.filter((e) => e.method === method && e.path.startsWith(prefix));
}

/**
 * Configures the account the emulated Google plugin will return, then opens the page, so the order
 * of the first two calls matters. It stops short of the click: the tests attach their own checks
 * around it.
 */
async function openLogin(page: Page, account: { email: string; displayName?: string }) {
  await configureShell(page, { google: { account } });
  await page.goto('/');
  await waitForReveal(page);
  await expect(page.locator('#login-container')).toBeVisible();
  // The button signs in once the shell is ready and the challenge is solved.
  await page.waitForFunction(() => typeof window.signInWithGoogle === 'function');
  // In this shell the challenge box is part of the page itself, so no frame locator is needed,
  // unlike on iOS.
  await page.locator('.challenge-fake-box').check();
  await expect(page.locator('.custom-google-signin-btn')).toBeEnabled();
}

/**
 * Checks the signature before it returns the claims, so a test that reads them has also proved who
 * signed the token. The signature covers the text 'header.payload' exactly as sent, still
 * base64url encoded, not the decoded JSON.
 */
function tokenClaims(token: string): Record<string, unknown> {
  // The empty defaults let a value without three parts reach verify and fail the expectation
  // below, where otherwise undefined would reach Buffer.from.
  const [header = '', payload = '', signature = ''] = token.split('.');
  const key = createPublicKey({ key: testSigningJwk() as never, format: 'jwk' });
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${payload}`),
    key,
    Buffer.from(signature, 'base64url'),
  );
  expect(signed).toBe(true);
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

test.describe('the bot challenge', () => {
  test('the sign-in button is disabled from just after start until the challenge succeeds', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForReveal(page);
    const google = page.locator('.custom-google-signin-btn');
    // Checked before the box is touched; otherwise a button that was enabled all along would pass
    // the test.
    await expect(google).toBeDisabled();
    await expect(google).toHaveAttribute('title', 'Please complete the CAPTCHA below first');
    await page.locator('.challenge-fake-box').check();
    await expect(google).toBeEnabled();
    expect(await page.evaluate(() => window.__cfTurnstileToken)).toMatch(
      /^double-challenge-token-/,
    );
    // Inside the shell an expiry leaves the Google button usable.
    await page.evaluate(() => window.onTurnstileExpired?.());
    // The expiry has two separate effects: the token is cleared, while the button keeps its state.
    // Both are checked, since a usable button does not mean that a token is present.
    await expect(google).toBeEnabled();
    expect(await page.evaluate(() => window.__cfTurnstileToken)).toBeNull();
  });

  test.describe('on the iOS app scheme', () => {
    // Set inside this nested group, so the challenge test above keeps the default user agent.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });

    test('the frame page solves it; a message from a foreign origin does not', async ({
      page,
      double,
    }) => {
      await configureShell(page, { platform: 'ios' });
      await page.goto('/');
      await waitForReveal(page);
      await expect(page.locator('html')).toHaveClass(/ios-shell/);
      const google = page.locator('.custom-google-signin-btn');
      // The starting state has to be disabled for the forged message to prove anything.
      await expect(google).toBeDisabled();
      // The page's own origin is not the service's: a well-formed success from it is ignored.
      await page.evaluate(() =>
        window.postMessage({ source: 'cf-turnstile-frame', type: 'success', token: 'forged' }, '*'),
      );
      // An ignored message leaves no event to wait for. Without the pause the check could run
      // before the message was delivered and pass for that reason alone.
      await page.waitForTimeout(200);
      await expect(google).toBeDisabled();
      expect(await page.evaluate(() => window.__cfTurnstileToken)).toBeNull();

      const frame = page.frameLocator('iframe[title="CAPTCHA"]');
      await frame.locator('.challenge-fake-box').check();
      await expect(google).toBeEnabled();
      // Ties the success to its source: the frame that was solved is served from the service's
      // origin, which the forged message did not have.
      expect(page.frames().some((f) => f.url().startsWith(double.serviceOrigin))).toBe(true);
    });
  });
});

test('a known account signs in to the dashboard without consent or creation', async ({
  page,
  double,
}) => {
  // The demo account is already among the double's users, so the lookup finds it and the sign-in
  // can skip the consent.
  await openLogin(page, { email: DEMO_USER.email, displayName: DEMO_USER.name });
  await page.locator('.custom-google-signin-btn').click();

  await expect(page.locator('#app-container')).toBeVisible();
  await expect(page.locator('#dashboard-user-name')).toHaveText(DEMO_USER.name);
  // Read after the dashboard is visible; an earlier count of zero could just mean that the modal
  // had not opened yet.
  await expect(page.locator('.privacy-policy-modal')).toHaveCount(0);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  expect(requests(double, 'POST', '/api/users')).toHaveLength(0);
  // The emulator records plugin calls inside the page, so the arguments are fetched from there.
  // Optional chaining yields undefined when no login was recorded, and the comparison below then
  // fails.
  const login = await page.evaluate(
    () =>
      window.__emulator?.calls.find((c) => c.plugin === 'GoogleSignIn' && c.method === 'login')
        ?.args[0],
  );
  // An exact comparison: an added or missing option fails. The web client id matters beyond this
  // call, as the ID token has to carry the same value as its audience.
  expect(login).toEqual({
    scopes: 'profile email https://www.googleapis.com/auth/userinfo.profile',
    webClientId: GOOGLE_CLIENT_ID_WEB,
    offline: true,
    prompt: 'select_account',
  });
});

test('a new account: consent, countdown, one creation with consent, invite code, device signals and ID token', async ({
  page,
  double,
}) => {
  await openLogin(page, NEW_VISITOR);
  // Typed in lower case on purpose: the body must carry AMARA24, both as the referrer and as the
  // resolved code in referralDiag.
  await page.locator('#referral-code').fill('amara24');
  await page.locator('.custom-google-signin-btn').click();

  const modal = page.locator('.privacy-policy-modal');
  await expect(modal).toBeVisible();
  const accept = page.locator('#accept-privacy');
  // The tick is what unlocks the button, so the disabled state is checked first and the enabled
  // state after it.
  await expect(accept).toBeDisabled();
  await page.locator('#privacy-accept').check();
  await expect(accept).toBeEnabled();
  await accept.click();
  await expect(modal).toHaveCount(0);

  const countdown = page.locator('#android-verification-countdown');
  await expect(countdown).toBeVisible();
  // Nothing is created while the countdown runs.
  expect(requests(double, 'POST', '/api/users')).toHaveLength(0);
  // The countdown closes by itself; eight seconds give it room to run out.
  await expect(countdown).toHaveCount(0, { timeout: 8000 });

  // The creation follows the countdown with a delay of its own, so it is polled. The count is
  // checked again at the end of the test, when a second creation would have had time to show.
  await expect.poll(() => requests(double, 'POST', '/api/users').length, { timeout: 5000 }).toBe(1);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  const body = requests(double, 'POST', '/api/users')[0]?.body as Record<string, unknown>;
  expect(body).toMatchObject({
    email: NEW_VISITOR.email,
    name: NEW_VISITOR.displayName,
    privacyAccepted: true,
    referrerCode: 'AMARA24',
    signupSource: 'cordova_app',
    clientPlatform: 'cordova',
    referralDiag: { resolved: 'AMARA24' },
    cf_turnstile_token: expect.stringMatching(/^double-challenge-token-/),
  });
  expect(body['deviceFingerprint']).toMatch(/^[0-9a-f]{64}$/);
  // The length check also catches a missing token: String(undefined) is 'undefined', nine
  // characters, well below 50.
  expect(String(body['playIntegrityToken']).length).toBeGreaterThan(50);
  // Goes through tokenClaims, so the claims below count only if the test key signed them.
  const claims = tokenClaims(String(body['idToken']));
  expect(claims).toMatchObject({
    iss: TEST_ISSUER,
    aud: GOOGLE_CLIENT_ID_WEB,
    sub: NEW_VISITOR.userId,
    email: NEW_VISITOR.email,
    name: NEW_VISITOR.displayName,
  });

  // Looks at the record the service stored, not at what the page sent: the typed code must have
  // been resolved to the demo user's id.
  const created = double.server.state.users.find((u) => u.email === NEW_VISITOR.email);
  expect(created?.['referred_by']).toBe(DEMO_USER.id);
  await expect(page.locator('#dashboard-user-name')).toHaveText(NEW_VISITOR.displayName);
  // The new account starts its per-user work at once: this device's session and the guard.
  await expect
    .poll(() => requests(double, 'POST', '/api/session/refresh').length)
    .toBeGreaterThan(0);
  // A return to the foreground triggers a session check, which spares the test from waiting for
  // one.
  await page.evaluate(() => window.__emulator?.resume());
  await expect.poll(() => requests(double, 'POST', '/api/session/check').length).toBeGreaterThan(0);
  // Exact on purpose: the check sends just the id and the token, and both must equal the record
  // the double created.
  expect(requests(double, 'POST', '/api/session/check')[0]?.body).toEqual({
    userId: created?.id,
    session_token: created?.session_token,
  });
  expect(requests(double, 'POST', '/api/users')).toHaveLength(1);
  // The invite has been used by the creation; a leftover entry would still be there for the next
  // sign-in on this device.
  expect(await page.evaluate(() => localStorage.getItem('lockedInviteData'))).toBeNull();
});

test('declining the consent leaves the login screen and sends nothing about the account', async ({
  page,
  double,
}) => {
  await openLogin(page, NEW_VISITOR);
  await page.locator('.custom-google-signin-btn').click();
  // Declining needs no tick, unlike accepting.
  await page.locator('#decline-privacy').click();
  await expect(page.locator('#login-error')).toHaveText(
    'You must accept the Privacy Policy to use PellidorDigital.',
  );
  await expect(page.locator('#login-container')).toBeVisible();
  expect(requests(double, 'POST', '/api/users')).toHaveLength(0);
  // Strictly null: after a declined consent the page holds an explicit null, and undefined would
  // fail here.
  expect(await page.evaluate(() => window.currentUser)).toBeNull();
});

test.describe('a lookup that cannot say', () => {
  test('a server error sends no creation and shows its text on the login screen', async ({
    page,
    double,
  }) => {
    // A 503 says neither that the account exists nor that it is missing. Treating it as missing
    // would open the consent and create a second account, so the test looks for both.
    double.server.control.script({
      method: 'GET',
      path: '/api/user/*',
      status: 503,
      body: { success: false, error: 'Unavailable' },
    });
    await openLogin(page, NEW_VISITOR);
    await page.locator('.custom-google-signin-btn').click();
    await expect(page.locator('#login-error')).toHaveText('Sign-in failed. Please try again.');
    await expect(page.locator('#login-error')).toBeVisible();
    await expect(page.locator('#login-container')).toBeVisible();
    await expect(page.locator('.privacy-policy-modal')).toHaveCount(0);
    // Gives a late creation time to reach the log; an immediate count of zero would prove little.
    await page.waitForTimeout(300);
    expect(requests(double, 'POST', '/api/users')).toHaveLength(0);
  });

  for (const [language, text] of [
    ['en', 'This account has been permanently deleted and cannot be recreated.'],
    // Only the English block holds the notice: a written language shows it in English.
    ['de', 'This account has been permanently deleted and cannot be recreated.'],
  ] as const) {
    // Runs once for each pair. Both expect the same English sentence, so the German run covers the
    // fallback for a text missing from its own block.
    test(`a deleted account shows the deletion notice visibly on the login screen (${language})`, async ({
      page,
      double,
    }) => {
      // Changes the double's live record, so the lookup meets a known but deleted account. The
      // throw reports a missing demo user clearly and narrows the type for the line after it.
      const amara = double.server.state.users.find((u) => u.id === DEMO_USER.id);
      if (!amara) throw new Error('no demo account');
      amara.deleted = true;
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app first reads it. It has to be added before openLogin navigates.
      await page.addInitScript((code) => localStorage.setItem('preferredLanguage', code), language);
      await openLogin(page, { email: DEMO_USER.email, displayName: DEMO_USER.name });
      await page.locator('.custom-google-signin-btn').click();
      await expect(page.locator('#login-error')).toHaveText(text);
      await expect(page.locator('#login-error')).toBeVisible();
      await expect(page.locator('#login-container')).toBeVisible();
      await expect(page.locator('.privacy-policy-modal')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(requests(double, 'POST', '/api/users')).toHaveLength(0);
    });
  }
});

// One screen a test, both themes: a full scan is slow on a busy machine.
const THEMES = ['light', 'dark'] as const;

/**
 * Switches the theme by its class on the root element, without a reload, so an open modal or
 * countdown stays open for both scans. The second argument forces the class on or off; the page is
 * left dark.
 */
async function scanBothThemes(page: Page): Promise<void> {
  for (const theme of THEMES) {
    await page.evaluate(
      (dark) => document.documentElement.classList.toggle('dark-theme', dark),
      theme === 'dark',
    );
    // Comparing the violations with an empty list makes a failure print the broken rules, where a
    // count would hide them.
    expect((await scanApp(page)).violations).toEqual([]);
  }
}

/** Script files the page asked for, by path. */
function loadedScripts(page: Page): (name: string) => boolean {
  // Filled by the listener and read by the returned function, so each call sees what has been
  // requested up to then. Call loadedScripts before navigating, as requests made earlier are not
  // recorded.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // The trailing dash separates the name from the rest of the file name: 'consent' matches
  // '/assets/consent-abc.js' but not '/assets/consents.js'.
  return (name) => scripts.some((path) => path.startsWith(`/assets/${name}-`));
}

test('the login screen passes axe in both themes; the consent and countdown code wait', async ({
  page,
}) => {
  // Attached before openLogin, so the scripts of the first load are counted too.
  const loaded = loadedScripts(page);
  await openLogin(page, NEW_VISITOR);
  // The modal's and the countdown's code load only when they first open.
  expect(loaded('consent') || loaded('countdown')).toBe(false);
  await scanBothThemes(page);
});

test('the consent modal passes axe in both themes; the countdown code still waits', async ({
  page,
}) => {
  const loaded = loadedScripts(page);
  await openLogin(page, NEW_VISITOR);
  await page.locator('.custom-google-signin-btn').click();
  await expect(page.locator('.privacy-policy-modal')).toBeVisible();
  // As a pair, a failure shows both values: the consent code has arrived with its modal, the
  // countdown's has not.
  expect([loaded('consent'), loaded('countdown')]).toEqual([true, false]);
  await scanBothThemes(page);
});

test('the verification countdown passes axe in both themes', async ({ page }) => {
  const loaded = loadedScripts(page);
  await openLogin(page, NEW_VISITOR);
  await page.locator('.custom-google-signin-btn').click();
  // The countdown opens only behind an accepted consent, so this test has to pass through the
  // modal first.
  await page.locator('#privacy-accept').check();
  await page.locator('#accept-privacy').click();
  await expect(page.locator('#android-verification-countdown')).toBeVisible();
  // Completes the series: absent on the login screen, absent with the modal, and loaded once the
  // countdown is visible.
  expect(loaded('countdown')).toBe(true);
  await scanBothThemes(page);
});
