// The explorer's Google sign-in against the double's test identity provider: the redirect to
// its account chooser and the return on the explorer home and the detail and list pages, the
// failed returns, a refused session write, the native plugin inside the emulated shell and the
// identity library of the address and block-details pages.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  configureShell,
  holdClock,
  primeStorage,
  type DoubleHandle,
} from './fixtures';
import { DEMO_OAUTH_CLIENT_ID } from '../../service-double/routes/health';
import { GOOGLE_CLIENT_ID_WEB } from '../../service-double/identity';
import type { IdentityFaults } from '../../service-double/identity-route';

const HOME = '/zelvan-explorer.html';
const AMARA = { email: 'amara.okafor@example.com', name: 'Amara Okafor' };
/**
 * The failure text depends on the page and the cause. A failed redirect return shows this text on
 * the home, address and transactions list pages, while block details shows AUTH_FAILED, or
 * SECURITY_FAILED when the nonce is wrong.
 */
const SIGN_IN_FAILED = 'Sign in failed. Please try again.';
const AUTH_FAILED = 'Authentication failed. Please try again.';
const SECURITY_FAILED = 'Authentication failed due to security check. Please try again.';

/**
 * Sets how the double's identity provider misbehaves. Tests send it before the sign-in starts, so
 * that the token issued later carries the fault.
 */
const faults = (double: DoubleHandle, body: IdentityFaults) => double.control('identity', body);
/**
 * The key travels as an argument because the function runs in the browser, where variables of the
 * test are out of reach. An absent key gives null. tabKey below does the same for sessionStorage,
 * which belongs to one tab and lasts through the trip to the provider and back.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const tabKey = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);
const message = (page: Page) => page.locator('#authMessage');

/** Redirect tests run as in a plain browser: no native plugin. */
async function withoutPlugin(page: Page): Promise<void> {
  await configureShell(page, { omitPlugins: ['GoogleSignIn'] });
}

/** Opens the modal, ticks the terms and presses "Continue with Google". */
async function continueWithGoogle(page: Page): Promise<void> {
  // Calls the page's function directly, so the helper works at any viewport width without going
  // through the header or the phone menu.
  await page.evaluate(() => window.showAuthModal?.());
  await page.locator('#termsCheckbox').check();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
}

/** The whole redirect: the provider's chooser, the account, and back to the page. */
async function signInThroughProvider(page: Page, account = AMARA.email): Promise<void> {
  await continueWithGoogle(page);
  // Waits for the chooser before looking for the account. The last wait ends as soon as the
  // address leaves /__identity/, which can be before the page has handled the return, so callers
  // must still wait for a name or a message.
  await page.waitForURL(/\/__identity\/o\/oauth2\/v2\/auth\?/);
  await page.getByRole('link', { name: new RegExp(account) }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/__identity/'));
}

/** In the page: the stores drop (or, with `refuse`, throw at) every write of one key. */
function breakWritesOf({ key, refuse }: { key: string; refuse: boolean }): void {
  // Playwright sends this function to the browser as source text, so it may use nothing from
  // outside its own body. Replacing the method on Storage.prototype covers localStorage and
  // sessionStorage alike. Passed to evaluate, it lasts only until the next document loads; passed
  // to addInitScript, it is applied to each new document.
  const descriptor = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem');
  const setItem = descriptor?.value as (this: Storage, name: string, value: string) => void;
  Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
    // Writes of other keys go through the original method with the right store as `this`, so only
    // the named key is affected.
    if (name !== key) setItem.call(this, name, value);
    else if (refuse) throw new DOMException('full', 'QuotaExceededError');
  };
}

/** A stored session record, as a sign-in leaves it. */
function sessionRecord(name: string): string {
  const now = Date.now();
  return JSON.stringify({
    token: 'earlier-token',
    user: { email: 'earlier@example.com', name },
    timestamp: now,
    loginMethod: 'google',
    userAgent: 'test',
    lastActivity: now,
  });
}

/**
 * Reads the double's request log as it stands at the moment of the call, without waiting. Call it
 * once the page shows that the sign-in has ended.
 */
function registrations(double: DoubleHandle) {
  return double.server.log.filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/auth/explorer-google',
  );
}

test.describe('explorer Google sign-in by redirect', () => {
  test.beforeEach(async ({ page }) => withoutPlugin(page));

  test('terms ticked, the provider, and back signed in on the explorer home', async ({
    page,
    double,
  }) => {
    await page.goto(HOME);
    await signInThroughProvider(page);

    // The name in the header shows that the return has been handled.
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    // Written while the modal is closed, and emptied when the timer closes it.
    await expect(message(page)).toHaveText('Successfully signed in with Google!');
    await expect(message(page)).toHaveText('');
    expect(new URL(page.url()).hash).toBe('');
    expect(new URL(page.url()).pathname).toBe(HOME);
    // With no record stored, the '{}' fallback makes the checks below fail with a clear mismatch
    // instead of an error while reading a property of null.
    const record = JSON.parse((await stored(page, 'explorerGoogleSession')) ?? '{}') as {
      token?: string;
      user?: Record<string, unknown>;
      loginMethod?: string;
    };
    expect(record.user).toMatchObject({ email: AMARA.email, name: AMARA.name });
    expect(record.user).not.toHaveProperty('picture');
    // A signed JSON Web Token has three parts joined by dots: header, payload and signature.
    expect(record.token?.split('.')).toHaveLength(3);
    expect(record.loginMethod).toBe('google');
    // The nonce and the in-progress flag serve one sign-in only, so both must be gone once it has
    // succeeded.
    expect(await tabKey(page, 'googleAuthNonce')).toBeNull();
    expect(await tabKey(page, 'googleAuthInProgress')).toBeNull();

    const [registration] = registrations(double);
    expect(registration?.body).toMatchObject({
      email: AMARA.email,
      name: AMARA.name,
      idToken: record.token,
    });
    // The server receives the token's `sub` under the name googleId, and it must equal the one
    // kept in the session record.
    expect(registration?.body).toHaveProperty('googleId', record.user?.['sub']);
  });

  test('the start sends the client id, the bare page address and a fresh 32-digit nonce', async ({
    page,
  }) => {
    await page.goto('/block-details.html?number=3');
    await continueWithGoogle(page);
    await page.waitForURL(/\/__identity\//);
    const asked = new URL(page.url());
    const nonce = asked.searchParams.get('nonce') ?? '';
    // Compares the full list of parameters in order, so an extra one such as `prompt` would fail
    // here.
    expect([...asked.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'nonce',
    ]);
    expect(asked.searchParams.get('client_id')).toBe(DEMO_OAUTH_CLIENT_ID);
    // The page was opened with ?number=3, and the pattern ends right after .html, so the query
    // must not travel to the provider. The page keeps it in the tab instead and puts it back on
    // return.
    expect(asked.searchParams.get('redirect_uri')).toMatch(
      /^http:\/\/localhost:\d+\/block-details\.html$/,
    );
    expect(asked.searchParams.get('response_type')).toBe('token id_token');
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });

  test('with the terms unticked nothing starts and nothing is kept', async ({ page }) => {
    await page.goto('/address-details.html?address=0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d');
    await page.evaluate(() => window.showAuthModal?.());
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(message(page)).toHaveText('Please accept the Terms of Service first.');
    // An empty sessionStorage shows that no nonce, no in-progress flag and no kept query were
    // written before the terms check.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  // The string entry stands for a case the provider cannot produce: its token is in order, but the
  // tab has lost the nonce to compare it with.
  const homeFailures: [string, IdentityFaults | 'no nonce stored'][] = [
    ['a wrong nonce', { nonce: 'a-nonce-this-tab-never-sent' }],
    ['a missing nonce', 'no nonce stored'],
    ['a wrong audience', { audience: 'another-client.apps.example.test' }],
    ['an expired token', { expired: true }],
    ['a bad signature', { badSignature: true }],
  ];
  for (const [name, fault] of homeFailures) {
    test(`explorer home: ${name} ends in the failure text and saves nothing`, async ({
      page,
      double,
    }) => {
      await page.goto(HOME);
      if (fault === 'no nonce stored') {
        // The write is dropped silently, so the sign-in carries on to the provider as usual. This
        // must come after goto, since the patch lives in the loaded document, and before the
        // sign-in, which writes the nonce in that same document.
        await page.evaluate(breakWritesOf, { key: 'googleAuthNonce', refuse: false });
      } else {
        await faults(double, fault);
      }
      await signInThroughProvider(page);
      await expect(message(page)).toHaveText(SIGN_IN_FAILED);
      expect(await stored(page, 'explorerGoogleSession')).toBeNull();
      expect(new URL(page.url()).hash).toBe('');
      await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
    });
  }

  test('a link carrying a token, with no sign-in started, fails and drops the token', async ({
    page,
    double,
  }) => {
    // The request is made by the test, not the page, so the tab holds no nonce and no in-progress
    // flag. The audience is the page's own client id, which rules out a wrong audience as the
    // cause of the failure.
    const minted = await fetch(`${double.pageOrigin}/__identity/google-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ aud: DEMO_OAUTH_CLIENT_ID, sub: '7', email: AMARA.email }),
    });
    const { idToken } = (await minted.json()) as { idToken: string };
    await page.goto(`${HOME}?tab=1#id_token=${idToken}`);
    await expect(message(page)).toHaveText(SIGN_IN_FAILED);
    // Only the fragment with the token is removed; the query ?tab=1 stays.
    expect(page.url()).toBe(`${double.pageOrigin}${HOME}?tab=1`);
    expect(await stored(page, 'explorerGoogleSession')).toBeNull();
  });

  test('an ordinary anchor is no return, and a stale in-progress flag goes', async ({ page }) => {
    await page.goto(HOME);
    // Leaves the flag behind as a sign-in that was started but never finished would.
    await page.evaluate(() => sessionStorage.setItem('googleAuthInProgress', 'true'));
    // The added query forces a full page load. Going to the same address with only a new fragment
    // would keep the current document, and the start-up code that clears the flag would not run
    // again.
    await page.goto(`${HOME}?again#latest`);
    await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
    await expect(message(page)).toHaveText('');
    expect(await tabKey(page, 'googleAuthInProgress')).toBeNull();
    expect(new URL(page.url()).hash).toBe('#latest');
  });

  test('block details: a wrong nonce fails the security check and clears a saved session', async ({
    page,
    double,
  }) => {
    await primeStorage(page, { explorerGoogleSession: sessionRecord('Earlier Visitor') });
    await page.goto('/block-details.html?number=3');
    // Shows that the earlier session was really in use, so that its absence after the failed
    // return means something.
    await expect(page.locator('.header-user-name')).toHaveText('Earlier Visitor');
    await faults(double, { nonce: 'a-nonce-this-tab-never-sent' });
    await signInThroughProvider(page);

    await expect(message(page)).toHaveText(SECURITY_FAILED);
    expect(await stored(page, 'explorerGoogleSession')).toBeNull();
    await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
    // A failed return has to clean up as thoroughly as a successful one. The kept query is dropped
    // from storage only after it has gone back into the address, as the last check shows.
    for (const key of ['googleAuthNonce', 'urlParamsBeforeAuth', 'googleAuthInProgress']) {
      expect(await tabKey(page, key)).toBeNull();
    }
    expect(new URL(page.url()).search).toBe('?number=3');
  });

  // The two nonce cases are missing here because they have tests of their own: a wrong nonce ends
  // in SECURITY_FAILED, and a missing one is tried with a token placed directly in the address.
  const blockFailures: [string, IdentityFaults][] = [
    ['a wrong audience', { audience: 'another-client.apps.example.test' }],
    ['an expired token', { expired: true }],
    ['a bad signature', { badSignature: true }],
  ];
  for (const [name, fault] of blockFailures) {
    test(`block details: ${name} ends in "Authentication failed" and drops the nonce`, async ({
      page,
      double,
    }) => {
      await page.goto('/block-details.html?number=3');
      await faults(double, fault);
      await signInThroughProvider(page);
      await expect(message(page)).toHaveText(AUTH_FAILED);
      expect(await stored(page, 'explorerGoogleSession')).toBeNull();
      expect(await tabKey(page, 'googleAuthNonce')).toBeNull();
      // The failed sign-in must not keep the block itself from being shown.
      await expect(page.locator('#blockCard')).toBeVisible();
    });
  }

  test('block details: a return without a stored nonce ends in "Authentication failed"', async ({
    page,
    double,
  }) => {
    const minted = await fetch(`${double.pageOrigin}/__identity/google-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ aud: DEMO_OAUTH_CLIENT_ID, sub: '7', email: AMARA.email }),
    });
    const { idToken } = (await minted.json()) as { idToken: string };
    await page.goto(`/block-details.html?number=3#id_token=${idToken}`);
    await expect(message(page)).toHaveText(AUTH_FAILED);
    expect(new URL(page.url()).hash).toBe('');
  });

  for (const [path, text] of [
    [HOME, SIGN_IN_FAILED],
    ['/block-details.html?number=3', AUTH_FAILED],
  ] as const) {
    test(`a session write the store refuses leaves ${path} signed out with "${text}"`, async ({
      page,
    }) => {
      // The session is written after the return, in a new document. A patch made through evaluate
      // would be lost in the redirect, so an init script applies it again on each load. Here the
      // write throws the error of a full store.
      await page.addInitScript(breakWritesOf, { key: 'explorerGoogleSession', refuse: true });
      await page.goto(path);
      await signInThroughProvider(page);
      await expect(message(page)).toHaveText(text);
      await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
      // The page must not stay signed in from memory alone when the record could not be saved, so
      // both globals have to be null.
      expect(
        await page.evaluate(() => [window.currentExplorerUser, window.explorerSessionToken]),
      ).toEqual([null, null]);
    });
  }
});

test.describe('explorer sign-in returns to the kept query', () => {
  test.beforeEach(async ({ page }) => withoutPlugin(page));

  test('address page: the address is back and its view shows it', async ({ page, double }) => {
    const address = double.server.state.users[0]?.wallet_address ?? '';
    await page.goto(`/address-details.html?address=${address}`);
    await signInThroughProvider(page);
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    expect(new URL(page.url()).search).toBe(`?address=${address}`);
    await expect(page.locator('#addressText')).toHaveText(address);
    // The kept query is used once and then removed.
    expect(await tabKey(page, 'urlParamsBeforeAuth')).toBeNull();
  });

  test('block details: the kept query is back before the block loads', async ({ page }) => {
    await page.goto('/block-details.html?number=3');
    await signInThroughProvider(page);
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    expect(new URL(page.url()).search).toBe('?number=3');
    await expect(page.locator('#blockHeight')).toHaveText('3');
  });

  test('transaction details: loads again at its hash and ends signed in', async ({
    page,
    double,
  }) => {
    const tx = double.server.state.chain.blocks.flatMap((block) => block.transactions)[0];
    if (!tx) throw new Error('the seeded chain has no transaction');
    await page.goto(`/transaction-details.html?hash=${tx.hash}`);
    await signInThroughProvider(page);
    // signInThroughProvider can return while the page is still at the address the provider sent it
    // to. This waits for the address that carries the hash again before the page content is
    // checked.
    await page.waitForURL(`**/transaction-details.html?hash=${tx.hash}`);
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    await expect(page.locator('#txHash')).toHaveText(tx.hash);
  });

  test('address page: a failed return still shows the address', async ({ page, double }) => {
    const address = double.server.state.users[0]?.wallet_address ?? '';
    await page.goto(`/address-details.html?address=${address}`);
    await faults(double, { expired: true });
    await signInThroughProvider(page);
    await expect(message(page)).toHaveText(SIGN_IN_FAILED);
    await expect(page.locator('#addressText')).toHaveText(address);
    expect(new URL(page.url()).search).toBe(`?address=${address}`);
  });

  test('transactions list: the return runs before the session load, on the bare page', async ({
    page,
    double,
  }) => {
    await page.goto('/transactions.html?from=menu');
    await signInThroughProvider(page);
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    // The list keeps no query across the sign-in.
    expect(page.url()).toBe(`${double.pageOrigin}/transactions.html`);
    // A successful sign-in also leaves a copy of the session in the tab's sessionStorage.
    expect(await tabKey(page, 'explorerGoogleBackup')).not.toBeNull();
  });

  test('blocks list: a query kept by an abandoned sign-in stays away from a later one', async ({
    page,
  }) => {
    // The first sign-in starts at ?page=3 and is left at the chooser. The second starts at the
    // bare address, so the return must end with an empty query; ending at ?page=3 would mean that
    // the first one's query had survived.
    await page.goto('/blocks.html?page=3');
    await continueWithGoogle(page);
    await page.waitForURL(/\/__identity\//);
    await page.goto('/blocks.html');
    await signInThroughProvider(page);
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    expect(new URL(page.url()).search).toBe('');
    expect(await tabKey(page, 'preAuthUrlParams')).toBeNull();
  });

  test('blocks list: its own key gives the query back', async ({ page }) => {
    await page.goto('/blocks.html?from=header');
    await signInThroughProvider(page);
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    // This list keeps its query under preAuthUrlParams, while block details and the address page
    // use urlParamsBeforeAuth.
    expect(new URL(page.url()).search).toBe('?from=header');
    expect(await tabKey(page, 'preAuthUrlParams')).toBeNull();
  });
});

test.describe('explorer sign-in return within its time limit', () => {
  test.beforeEach(async ({ page }) => withoutPlugin(page));

  test('transactions list: signing keys that never come fail the return at 15 s, then the list shows', async ({
    page,
    double,
  }) => {
    // Installed before the page loads, so that the timers of its scripts run on the controlled
    // clock from the start.
    await page.clock.install();
    await page.goto('/transactions.html');
    // Shows that the list fills in normally, so the empty table further down can be put down to
    // the unfinished return.
    await expect(page.locator('#transactionsTableBody tr').first()).toBeVisible();
    await faults(double, { keysHeld: true });
    await signInThroughProvider(page);
    // Time may be moved only once the page is waiting for the signing keys. Without this wait, the
    // clock could jump before the time limit had started.
    await expect.poll(() => double.server.control.identityKeyRequests()).toBe(1);
    await holdClock(page);
    const rows = page.locator('#transactionsTableBody tr');
    // At 10 s the return is still pending and the table has no rows. Another 5 s bring the total
    // to 15 s, when the return fails and the list loads.
    await page.clock.runFor(10_000);
    await expect(rows).toHaveCount(0);
    await page.clock.runFor(5_000);
    await expect(message(page)).toHaveText(SIGN_IN_FAILED);
    await expect(rows.first()).toBeVisible();
    expect(await stored(page, 'explorerGoogleSession')).toBeNull();
  });
});

test.describe('explorer sign-in on the top-accounts page and the gas tracker', () => {
  test.beforeEach(async ({ page }) => withoutPlugin(page));

  test('top accounts: the chooser is asked to show every account, and back signed in', async ({
    page,
  }) => {
    await page.goto('/top-accounts.html');
    // The steps of signInThroughProvider are written out here because the chooser's address has to
    // be read before an account is picked.
    await continueWithGoogle(page);
    await page.waitForURL(/\/__identity\//);
    expect(new URL(page.url()).searchParams.get('prompt')).toBe('select_account');
    await page.getByRole('link', { name: new RegExp(AMARA.email) }).click();
    await page.waitForURL((url) => url.pathname === '/top-accounts.html');

    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    await expect(message(page)).toHaveText('Successfully signed in with Google!');
    await expect(page.locator('#accountsTableBody tr').first()).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
  });

  test('gas tracker: the return signs in while the figures load as usual', async ({ page }) => {
    await page.goto('/gastracker.html');
    await continueWithGoogle(page);
    await page.waitForURL(/\/__identity\//);
    // Unlike the top-accounts page, this one sends no `prompt` at all.
    expect(new URL(page.url()).searchParams.has('prompt')).toBe(false);
    await page.getByRole('link', { name: new RegExp(AMARA.email) }).click();
    await page.waitForURL((url) => url.pathname === '/gastracker.html');

    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    await expect(message(page)).toHaveText('Successfully signed in with Google!');
    await expect(page.locator('#standardValue')).toHaveText('20,000 Gwei');
    await expect(page.locator('#lastBlock')).not.toHaveText('');
    expect(new URL(page.url()).hash).toBe('');
  });
});

test.describe('explorer native sign-in in the emulated shell', () => {
  test('the plugin token is verified and signs in while the client id request is refused', async ({
    page,
    double,
  }) => {
    // With this request answered by a 500, the page cannot learn a client id from the server and
    // has to use the one built in.
    await double.control('script', { path: '/api/oauth-config', status: 500, body: {} });
    await page.goto(HOME);
    // The finish reloads the page, which then starts with the saved session.
    const reloaded = page.waitForEvent('load');
    await continueWithGoogle(page);
    await reloaded;
    await expect(page.locator('.header-user-name')).toHaveText('New Visitor');
    const record = JSON.parse((await stored(page, 'explorerGoogleSession')) ?? '{}') as {
      token?: string;
      user?: unknown;
    };
    // Signed for the built-in web client id the plugin was asked for.
    const payload = (record.token ?? '').split('.')[1] ?? '';
    // Decodes the middle part of the token, its payload, to read the audience. Nothing is verified
    // here; the check only shows which client id the token was issued for.
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toHaveProperty(
      'aud',
      GOOGLE_CLIENT_ID_WEB,
    );
    // toEqual allows no further fields, so the stored user holds exactly these three, with `sub`
    // kept as a string.
    expect(record.user).toEqual({
      email: 'new.visitor@example.com',
      name: 'New Visitor',
      sub: '1099511627776',
    });
    expect(registrations(double)[0]?.body).toMatchObject({ idToken: record.token });
  });

  // The last value tells the emulated plugin to leave the token out of its reply. That row needs
  // no provider fault, so its fault object is empty.
  const nativeFailures: [string, IdentityFaults, boolean][] = [
    ['a token for another audience', { audience: 'another-client.apps.example.test' }, false],
    ['an expired token', { expired: true }, false],
    ['a reply without a token', {}, true],
  ];
  for (const [name, fault, omitIdToken] of nativeFailures) {
    test(`${name} ends in the failure text and saves nothing`, async ({ page, double }) => {
      await configureShell(page, { google: { omitIdToken } });
      await faults(double, fault);
      await page.goto(HOME);
      await continueWithGoogle(page);
      await expect(message(page)).toHaveText(SIGN_IN_FAILED);
      expect(await stored(page, 'explorerGoogleSession')).toBeNull();
      // A token that fails its checks, or is missing, must not reach the server's registration
      // route.
      expect(registrations(double)).toEqual([]);
    });
  }
});

test.describe('explorer identity library', () => {
  for (const path of ['/address-details.html?address=0x1', '/block-details.html?number=3']) {
    test(`${path} sets it up with the page client id and the finish step`, async ({ page }) => {
      await page.goto(path);
      // Returns null until the library has been configured, which keeps waitForFunction polling.
      // The callback is compared inside the page because a function cannot be passed back to the
      // test.
      const setUp = await page.waitForFunction(() => {
        const config = window.google?.accounts?.id as
          { config?: { client_id: string; callback: unknown } } | undefined;
        return config?.config
          ? {
              clientId: config.config.client_id,
              finishStep: config.config.callback === window.handleGoogleSignIn,
            }
          : null;
      });
      expect(await setUp.jsonValue()).toEqual({ clientId: DEMO_OAUTH_CLIENT_ID, finishStep: true });
    });
  }

  test('the home page does not load it', async ({ page }) => {
    await page.goto(HOME);
    // Waits for the header first, so that the check for the library does not run on a page that is
    // still empty.
    await expect(page.locator('.sign-in-btn')).toBeVisible();
    expect(await page.evaluate(() => window.google)).toBeUndefined();
  });

  test('the finish step refuses a credential that does not verify', async ({ page }) => {
    await page.goto('/block-details.html?number=3');
    await page.evaluate(() => {
      // Encodes a value as base64 JSON without padding. The result looks like a token with a
      // readable email and name, but its header says 'none' and its signature is just "x", so
      // readable contents alone must not sign anyone in.
      const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
      window.handleGoogleSignIn?.({
        credential: `${part({ alg: 'none' })}.${part({ email: 'anyone@example.com', name: 'Anyone' })}.x`,
      });
    });
    await expect(message(page)).toHaveText(SIGN_IN_FAILED);
    expect(await stored(page, 'explorerGoogleSession')).toBeNull();
  });
});
