// The explorer developer page against the double: its own sign-in return through the test
// identity provider, the key list and its states, create with the service's refusals, the eye
// and the visibility map, copy, delete with its confirmation, the page's toast, the newest-reply
// rule of the list, and axe in both themes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, configureShell, holdClock, type DoubleHandle } from './fixtures';
import { primeExplorerSession } from './explorer-signed-in';
import type { IdentityFaults } from '../../service-double/identity-route';

const DEVELOPER = '/developer-api.html';
const AMARA = 'amara.okafor@example.com';
const NO_KEYS = 'No API keys yet. Generate your first key to get started.';
const LIST_FAILED = 'Error loading API keys. Please try again.';
const SIGN_IN_TO_MANAGE = 'Sign in to manage your API keys.';

/** The list's text when it shows no cards. */
const keyList = (page: Page) => page.locator('#apiKeysList .keys-empty p');
/**
 * Several toasts can be on the page at once, so this takes the last in document order. The locator
 * is resolved afresh at each use, so an assertion that retries moves on to a newer toast when one
 * is added.
 */
const toast = (page: Page) => page.locator('.page-toast').last();
/**
 * The match is by prefix: `/api/explorer/api-keys` with POST also picks up
 * `/api/explorer/api-keys/create`, while the trailing slash used for DELETE limits that match to
 * paths with something after it. It reads the log as it stands and does not retry, so callers
 * first wait for a visible result of the request.
 */
const logged = (double: DoubleHandle, method: string, prefix: string) =>
  double.server.log.filter((entry) => entry.method === method && entry.path.startsWith(prefix));
/**
 * Resolves once the click is done, not when the reply arrives. Callers must wait for a toast or a
 * key card before they look at the result.
 */
const generate = (page: Page) =>
  page.getByRole('button', { name: 'Generate New API Key (Free: 50 req/hour)' }).click();

/** Signed in with a key made through the page. */
async function withKey(page: Page, double: DoubleHandle): Promise<void> {
  // The session has to be in place before the page loads, because the first list request is
  // expected to go out signed in. Waiting for the empty-list text then shows that this request has
  // finished before the key is created.
  await primeExplorerSession(page, double);
  await page.goto(DEVELOPER);
  await expect(keyList(page)).toHaveText(NO_KEYS);
  await generate(page);
  await expect(page.locator('.key-card')).toHaveCount(1);
}

/**
 * Gets the unmasked key by asking the double from the test process, since the card shows a masked
 * one until the eye is clicked. The page must already have sent an API key request, because its
 * authorization header is reused here. With several keys the first is returned, and with none an
 * empty string.
 */
async function fullKey(double: DoubleHandle): Promise<string> {
  const reply = await fetch(`${double.serviceOrigin}/api/explorer/api-keys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: lastBearer(double) },
    body: JSON.stringify({ email: AMARA }),
  });
  const { apiKeys } = (await reply.json()) as { apiKeys: { api_key: string }[] };
  return apiKeys[0]?.api_key ?? '';
}

function lastBearer(double: DoubleHandle): string {
  // The log is in order of arrival, so the last entry carries the token used most recently.
  // Through the prefix match that entry may be a create as well as a list request, and both carry
  // the header. Without an entry the result is an empty string.
  const entry = logged(double, 'POST', '/api/explorer/api-keys').at(-1);
  return entry?.headers['authorization'] ?? '';
}

test.describe('developer page sign-in return', () => {
  // Runs before the page is opened. Without this plugin the tests of the group go through the
  // redirect to the identity route, which `providerAnswer` waits for.
  test.beforeEach(async ({ page }) => configureShell(page, { omitPlugins: ['GoogleSignIn'] }));

  /** Starts the sign-in and gives the provider's answer, for the test to change. */
  async function providerAnswer(page: Page, double: DoubleHandle): Promise<URL> {
    // The sign-in starts from an address with a query, while the tests expect the return to end on
    // the path with neither query nor fragment.
    await page.goto(`${DEVELOPER}?tab=keys`);
    await page.evaluate(() => window.showAuthModal?.());
    await page.locator('#termsCheckbox').check();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.waitForURL(/\/__identity\/o\/oauth2\/v2\/auth\?/);
    // Only the path changes, from `/auth?` to `/auth/choose?`, so the parameters the page put in
    // the request, such as its state, are kept. The account is added as if it had been picked on
    // the provider's page.
    const choose = new URL(page.url().replace('/auth?', '/auth/choose?'));
    choose.searchParams.set('account', AMARA);
    // The request is made outside the browser and the redirect is not followed, so the page has
    // not yet seen the answer and a test can still alter its fragment. The browser meanwhile stays
    // on the provider's page.
    const reply = await fetch(choose, { redirect: 'manual' });
    void double;
    // Without a location header the empty string makes `new URL` throw, so a failed sign-in stops
    // the test here and not at a later assertion.
    return new URL(reply.headers.get('location') ?? '');
  }

  test('a good return saves the access token with the user information, on the bare path', async ({
    page,
    double,
  }) => {
    const answer = await providerAnswer(page, double);
    await page.goto(answer.toString());
    await expect(page.locator('.header-user-name')).toHaveText('Amara Okafor');
    expect(page.url()).toBe(`${double.pageOrigin}${DEVELOPER}`);
    // The fallback `{}` turns a missing record into undefined fields, so the expectations below
    // fail with a clear mismatch instead of an error on reading a property of null.
    const record = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('explorerGoogleSession'))) ?? '{}',
    ) as { token?: string; user?: Record<string, unknown> };
    // `slice(1)` drops the leading `#`, leaving the answer's parameters in query form.
    const fragment = new URLSearchParams(answer.hash.slice(1));
    expect(record.token).toBe(fragment.get('access_token'));
    expect(record.user).toMatchObject({ email: AMARA, verified_email: true });
    const registration = logged(double, 'POST', '/api/auth/explorer-google')[0];
    // The id sent at registration must be the same one that was saved in the browser with the user
    // information.
    expect(registration?.body).toMatchObject({ email: AMARA, googleId: record.user?.['id'] });
    await expect(keyList(page)).toHaveText(NO_KEYS);
    // The empty-list text above shows that the list request has been answered, so the log already
    // holds its header.
    expect(lastBearer(double)).toBe(`Bearer ${record.token}`);
  });

  // Each row gives the test name, a change to the answer's fragment and the faults set on the
  // identity route. The first four damage the fragment and set no fault. The last two leave the
  // fragment intact and spoil the user information reply instead, by a 500 or by an id that
  // differs from the token's subject.
  const failures: [string, (fragment: URLSearchParams) => void, IdentityFaults][] = [
    ['no access token', (f) => f.delete('access_token'), {}],
    ['no ID token', (f) => f.delete('id_token'), {}],
    ['a wrong state', (f) => f.set('state', 'someone-elses'), {}],
    ['no state', (f) => f.delete('state'), {}],
    ['a refused user information request', () => undefined, { userinfoStatus: 500 }],
    ['an id other than the token subject', () => undefined, { userinfoId: '99' }],
  ];
  for (const [name, change, faults] of failures) {
    test(`${name}: "Authentication failed", nothing saved, the bare path`, async ({
      page,
      double,
    }) => {
      const answer = await providerAnswer(page, double);
      const fragment = new URLSearchParams(answer.hash.slice(1));
      change(fragment);
      // The faults are set after the provider has answered and before the page opens that answer,
      // so they affect only the return and not the start of the sign-in.
      await double.control('identity', faults);
      answer.hash = fragment.toString();
      await page.goto(answer.toString());
      await expect(page.locator('#authMessage')).toHaveText(
        'Authentication failed. Please try again.',
      );
      // `toHaveText` also passes on a hidden element, so visibility needs its own check.
      await expect(page.locator('#authMessage')).toBeVisible();
      // This reads storage once, without retrying. It comes after the message has appeared, when
      // the page has already decided to reject the return.
      expect(await page.evaluate(() => localStorage.getItem('explorerGoogleSession'))).toBeNull();
      expect(page.url()).toBe(`${double.pageOrigin}${DEVELOPER}`);
      await expect(keyList(page)).toHaveText(SIGN_IN_TO_MANAGE);
    });
  }
});

test.describe('developer page keys', () => {
  test('the page publishes its key mask, its date form and its toast', async ({ page }) => {
    await page.goto(DEVELOPER);
    // The optional calls give undefined if the page has not published a function, and the
    // comparison below then fails on that field.
    const published = await page.evaluate(() => ({
      masked: window.maskApiKey?.('zk_0123456789abcdefWXYZ'),
      short: window.maskApiKey?.('zk_short'),
      date: window.formatDate?.(Date.UTC(2026, 0, 5, 12)),
    }));
    // The mask keeps the first six and last four characters and puts twelve asterisks between
    // them, whatever the length: the 23-character sample loses 13 characters and gains 12
    // asterisks. The eight-character key comes back unmasked. Month 0 is January, so the date
    // reads day first as 05/01/2026, and noon UTC keeps it on the same day in most time zones.
    expect(published).toEqual({
      masked: `zk_012${'*'.repeat(12)}WXYZ`,
      short: 'zk_short',
      date: '05/01/2026',
    });
    // The arguments are message, kind and title, in that order. The kind ends up in the class name
    // checked below.
    await page.evaluate(() => window.showToast?.('Saved it', 'success', 'Done'));
    await expect(toast(page).locator('.page-toast-title')).toHaveText('Done');
    await expect(toast(page).locator('.page-toast-message')).toHaveText('Saved it');
    await expect(toast(page)).toHaveClass(/page-toast-success/);
  });

  test('signed out: both panels ask to sign in, and generate sends nothing', async ({
    page,
    double,
  }) => {
    await page.goto(DEVELOPER);
    await expect(keyList(page)).toHaveText(SIGN_IN_TO_MANAGE);
    await expect(page.locator('#apiTokensList p')).toHaveText('Sign in to manage your API tokens.');
    await generate(page);
    await expect(toast(page)).toContainText('Please sign in first');
    await expect(toast(page).locator('.page-toast-title')).toHaveText('Information');
    // The prefix covers both the list and the create path, so this also shows that loading the
    // page signed out asked for no list.
    expect(logged(double, 'POST', '/api/explorer/api-keys')).toEqual([]);
  });

  test('signed in: the list, a create with the default name, and the new key card', async ({
    page,
    double,
  }) => {
    const token = await primeExplorerSession(page, double);
    await page.goto(DEVELOPER);
    await expect(keyList(page)).toHaveText(NO_KEYS);
    await expect(page.locator('#apiTokensList p')).toHaveText(
      'No API tokens yet. Generate your first token to get started.',
    );
    // Read before the create, so the first entry is the page's own list request.
    const [list] = logged(double, 'POST', '/api/explorer/api-keys');
    expect(list?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(list?.body).toEqual({ email: AMARA });

    await generate(page);
    // The toast marks the reply's arrival. The log and the card are only worth reading after it.
    await expect(toast(page)).toContainText('API key created successfully!');
    const create = logged(double, 'POST', '/api/explorer/api-keys/create');
    // The name field was left untouched, so the page fills in its default name.
    expect(create[0]?.body).toEqual({ email: AMARA, keyName: 'My API Key' });
    const card = page.locator('.key-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.key-tier')).toHaveText('FREE');
    await expect(card.locator('.key-tier')).toHaveCSS('background-color', 'rgb(95, 107, 118)');
    const key = await fullKey(double);
    await expect(card.locator('.key-value')).toHaveText(
      `${key.slice(0, 6)}${'*'.repeat(12)}${key.slice(-4)}`,
    );
    // Worked out inside the browser so that it uses the same clock and time zone as the page.
    // `getMonth` counts from 0, hence the added 1, and both day and month are padded to two
    // digits.
    const created = await page.evaluate(() => {
      const day = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
    });
    // The two pieces of text run together without a space because the text content of neighbouring
    // elements is joined directly.
    await expect(card.locator('.key-meta')).toHaveText(`Created: ${created}Limit: 50 req/hour`);

    // A second create, with two spaces as the name: sent as typed, refused as the second key.
    await page.locator('#keyName').fill('  ');
    await generate(page);
    await expect(toast(page)).toContainText(
      'You can only have ONE active API key. Delete your existing key first.',
    );
    await expect(toast(page)).toBeInViewport();
    // Index 1 is the second create. The two spaces reach the service unchanged, so the default
    // name replaces an empty field but not one holding blanks.
    expect(logged(double, 'POST', '/api/explorer/api-keys/create')[1]?.body).toEqual({
      email: AMARA,
      keyName: '  ',
    });
    // A refusal leaves the typed name in the field.
    await expect(page.locator('#keyName')).toHaveValue('  ');
  });

  // The rows follow the order in which the page picks its text. A known error code wins over the
  // error text, as the first row shows: it carries both and the `x` does not appear. Without a
  // code the error text is shown, without either a fixed sentence. The last row gives only the
  // start of the message, since the rest comes from the parse failure.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'CREATION_RATE_LIMIT',
      { status: 429, body: { success: false, errorCode: 'CREATION_RATE_LIMIT', error: 'x' } },
      'Too many creations! Please wait 24 hours before creating more keys.',
    ],
    [
      'RATE_LIMIT_EXCEEDED',
      { status: 429, body: { success: false, errorCode: 'RATE_LIMIT_EXCEEDED' } },
      'Too many deletions! Please wait 24 hours.',
    ],
    ['only an error', { status: 400, body: { success: false, error: 'Name taken' } }, 'Name taken'],
    ['neither', { status: 500, body: { success: false } }, 'Failed to create API key'],
    ['a reply that is not JSON', { status: 200, malformed: true }, 'Network error: '],
  ];
  for (const [name, reply, text] of refusals) {
    test(`a create answered with ${name} shows "${text}"`, async ({ page, double }) => {
      await primeExplorerSession(page, double);
      await page.goto(DEVELOPER);
      await expect(keyList(page)).toHaveText(NO_KEYS);
      // Scripted for the create path only and after the list has loaded, so the list is answered
      // as usual and the toast belongs to the create.
      await double.control('script', {
        method: 'POST',
        path: '/api/explorer/api-keys/create',
        ...reply,
      });
      await generate(page);
      await expect(toast(page)).toContainText(text);
      await expect(toast(page).locator('.page-toast-title')).toHaveText('Error');
      if (name === 'a reply that is not JSON') {
        // The contains check above would pass with nothing after the colon. This one demands that
        // some detail follows.
        expect(await toast(page).locator('.page-toast-message').textContent()).toMatch(
          /^Network error: .+/,
        );
      }
    });
  }

  test('the eye, a reload, a sign-out and Copy', async ({ page, double }) => {
    await withKey(page, double);
    const key = await fullKey(double);
    const card = page.locator('.key-card');
    const eye = card.getByRole('button', { name: 'Show/Hide Key' });
    await expect(eye).toHaveText('👁️');
    await eye.click();
    await expect(card.locator('.key-value')).toHaveText(key);
    await expect(eye).toHaveText('🙈');
    await eye.click();
    await expect(card.locator('.key-value')).not.toHaveText(key);
    await expect(eye).toHaveText('👁️');
    // The third click leaves the key shown, so the reload below tests that the choice is
    // remembered and not the masked default.
    await eye.click();

    await page.reload();
    await expect(page.locator('.key-card .key-value')).toHaveText(key);

    await page.locator('.key-card').getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page)).toContainText('Copied to clipboard!');
    // Takes the emulator's clipboard where there is one and the browser's own otherwise. The
    // copied text must be the full key without asterisks.
    expect(
      await page.evaluate(
        async () => window.__emulator?.clipboardText ?? navigator.clipboard.readText(),
      ),
    ).toBe(key);

    await page.evaluate(() => window.logoutExplorer?.());
    await expect(keyList(page)).toHaveText(SIGN_IN_TO_MANAGE);
    // Signing out also drops the remembered eye states, so a later sign-in in this browser starts
    // without them. The empty message below shows that a chosen sign-out is not reported as a
    // failed one.
    expect(await page.evaluate(() => localStorage.getItem('apiKeyVisibility'))).toBeNull();
    await expect(page.locator('#authMessage')).toHaveText('');
  });

  test('delete: the confirmation, Cancel and the backdrop, then one DELETE on Confirm', async ({
    page,
    double,
  }) => {
    await withKey(page, double);
    const key = await fullKey(double);
    // A function and not a value, because the log grows during the test and has to be filtered
    // again at each check.
    const deletes = () => logged(double, 'DELETE', '/api/explorer/api-keys/');
    await page.locator('.key-card').getByRole('button', { name: 'Delete' }).click();
    const modal = page.locator('#confirmModal');
    await expect(modal).toBeVisible();
    await expect(page.locator('#confirmKey')).toHaveText(
      `${key.slice(0, 6)}${'*'.repeat(12)}${key.slice(-4)}`,
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toBeHidden();
    await page.locator('.key-card').getByRole('button', { name: 'Delete' }).click();
    // A point 5 pixels from the top left corner falls on the backdrop, outside the dialog box, so
    // this closes the dialog without touching its buttons.
    await modal.click({ position: { x: 5, y: 5 } });
    await expect(modal).toBeHidden();
    expect(deletes()).toEqual([]);

    await page.locator('.key-card').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toContainText('API key deleted successfully');
    await expect(keyList(page)).toHaveText(NO_KEYS);
    // The dialog was opened three times, and exactly one request shows that the two dismissed
    // openings left no handler behind that would also fire on Confirm.
    expect(deletes()).toHaveLength(1);
    expect(deletes()[0]?.body).toEqual({ email: AMARA });
  });

  // The refused reply carries no error text, so the fixed sentence appears. The dropped one never
  // gives a reply at all, which the page reports with a different text.
  const deleteFailures: [string, Record<string, unknown>, string][] = [
    ['refused', { status: 429, body: { success: false } }, 'Failed to delete API key'],
    ['lost on the network', { drop: true }, 'Error deleting API key'],
  ];
  for (const [name, reply, text] of deleteFailures) {
    test(`a delete ${name} shows "${text}"`, async ({ page, double }) => {
      await withKey(page, double);
      // Scripted after `withKey` so that the key is made normally first. The `*` stands in the
      // place of the key's id.
      await double.control('script', {
        method: 'DELETE',
        path: '/api/explorer/api-keys/*',
        ...reply,
      });
      await page.locator('.key-card').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page)).toContainText(text);
    });
  }

  test('opened for one key, cancelled, opened for another: only the second is deleted', async ({
    page,
    double,
  }) => {
    await primeExplorerSession(page, double);
    // The two keys use different field names on purpose: `api_key` and `key_name` with a numeric
    // time, against `key` and `name` with the time as a string. The page must draw a card for
    // both, and the ids 11 and 12 tell them apart in the request path.
    await double.control('script', {
      method: 'POST',
      path: '/api/explorer/api-keys',
      body: {
        success: true,
        apiKeys: [
          {
            id: 11,
            api_key: 'zk_first_key_0000000000',
            key_name: 'First',
            created_at: 1,
            rate_limit: 50,
          },
          {
            id: 12,
            key: 'zk_second_key_000000000',
            name: 'Second',
            tier: 'pro',
            created_at: '1',
            rate_limit: 500,
          },
        ],
      },
    });
    await page.goto(DEVELOPER);
    const cards = page.locator('.key-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1).locator('.key-tier')).toHaveText('PRO');
    await expect(cards.nth(1).locator('.key-tier')).toHaveCSS(
      'background-color',
      'rgb(46, 125, 50)',
    );
    await cards.nth(0).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await cards.nth(1).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Any toast will do here, since it only marks that the delete has finished. The test is about
    // which path was requested.
    await expect(toast(page)).toBeVisible();
    // Had the dialog kept the key of its first opening, the path would end in 11. A second entry
    // would mean that both were deleted.
    expect(logged(double, 'DELETE', '/api/explorer/api-keys/').map((entry) => entry.path)).toEqual([
      '/api/explorer/api-keys/12',
    ]);
  });

  test('Confirm after the 5-minute check has signed out sends nothing', async ({
    page,
    double,
  }) => {
    // The clock must be installed before the page loads, so that the page's interval timers are
    // created on it and can be run forward below.
    await page.clock.install();
    // The session has been idle for 8 × 86,400,000 ms, which is eight days. The card still appears
    // on load, so it is the periodic check that ends the session.
    await primeExplorerSession(page, double, { idleMs: 8 * 86_400_000 });
    await double.control('script', {
      method: 'POST',
      path: '/api/explorer/api-keys',
      body: { success: true, apiKeys: [{ id: 5, api_key: 'zk_0123456789abcdefghij' }] },
    });
    await page.goto(DEVELOPER);
    await page.locator('.key-card').getByRole('button', { name: 'Delete' }).click();
    // The dialog is opened while still signed in and the clock is held after that. Running 300,000
    // ms, five minutes, then triggers the check with the dialog still open.
    await holdClock(page);
    await page.clock.runFor(300_000);
    await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toContainText('Error deleting API key');
    // The error toast comes from the page itself: without a session it gives up before a request
    // is sent.
    expect(logged(double, 'DELETE', '/api/explorer/api-keys/')).toEqual([]);
  });

  test('a list the service refuses shows the error, not an empty list', async ({
    page,
    double,
  }) => {
    // The saved user's address differs from the account the token belongs to, and the double
    // refuses the list by itself, with no scripted reply.
    await primeExplorerSession(page, double, { userEmail: 'someone.else@example.com' });
    await page.goto(DEVELOPER);
    await expect(keyList(page)).toHaveText(LIST_FAILED);
  });

  test('a list answered 500, or 2xx without success', async ({ page, double }) => {
    await primeExplorerSession(page, double);
    // `times: 1` limits the script to one reply, so it is used up by the first load and does not
    // get in the way of the one scripted for the reload.
    await double.control('script', {
      method: 'POST',
      path: '/api/explorer/api-keys',
      status: 500,
      body: {},
      times: 1,
    });
    await page.goto(DEVELOPER);
    await expect(keyList(page)).toHaveText(LIST_FAILED);
    await double.control('script', {
      method: 'POST',
      path: '/api/explorer/api-keys',
      body: { success: false },
      times: 1,
    });
    await page.reload();
    // A successful status without `success` is drawn as an empty list, unlike the 500 above, which
    // shows the error.
    await expect(keyList(page)).toHaveText(NO_KEYS);
  });

  test('a list reply held back until after a sign-out draws nothing', async ({ page, double }) => {
    await primeExplorerSession(page, double);
    // The delay of 1.5 seconds leaves time to sign out while the request is still under way. The
    // reply holds a key, so a page that drew it would show a card.
    await double.control('script', {
      method: 'POST',
      path: '/api/explorer/api-keys',
      delayMs: 1500,
      body: { success: true, apiKeys: [{ id: 5, api_key: 'zk_0123456789abcdefghij' }] },
    });
    await page.goto(DEVELOPER);
    // The name in the header shows that the session was taken up, so the sign-out below really
    // ends something.
    await expect(page.locator('.header-user-name')).toHaveText('Amara Okafor');
    await page.evaluate(() => window.logoutExplorer?.());
    // Both assertions below already hold before the late reply arrives. Waiting for it, and then
    // 200 ms more for the page to handle it, is what gives them meaning.
    await page.waitForResponse((reply) => reply.url().includes('/api/explorer/api-keys'));
    await page.waitForTimeout(200);
    await expect(keyList(page)).toHaveText(SIGN_IN_TO_MANAGE);
    await expect(page.locator('.key-card')).toHaveCount(0);
  });

  test('the toast: icon, title, close button, and gone 4 s plus the slide after it shows', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.goto(DEVELOPER);
    await page.getByRole('button', { name: 'Generate New API Token' }).click();
    const shown = toast(page);
    await expect(shown.locator('.page-toast-icon')).toHaveText('i');
    await expect(shown.locator('.page-toast-title')).toHaveText('Information');
    await expect(shown.locator('.page-toast-message')).toHaveText(
      'API Tokens feature coming soon - use API Keys for now',
    );
    await shown.getByRole('button', { name: 'Close' }).click();
    // The first toast has to be gone before the timed part, since the counts below cover the whole
    // page.
    await expect(page.locator('.page-toast')).toHaveCount(0);

    // From here page time moves only through `runFor`, so the steps are exact however slow the
    // machine is.
    await holdClock(page);
    await page.getByRole('button', { name: 'Generate New API Token' }).click();
    // At 3.9 s the toast is still there and not leaving, at 4.1 s it carries the leaving class,
    // and at 4.4 s it is removed. The start of the slide is thus pinned to within 200 ms around 4
    // s.
    await page.clock.runFor(3_900);
    await expect(page.locator('.page-toast')).toHaveCount(1);
    await expect(page.locator('.page-toast-leaving')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator('.page-toast-leaving')).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(page.locator('.page-toast')).toHaveCount(0);
  });
});

test.describe('developer and contact pages accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no violations signed out and signed in with a key, ${theme} theme`, async ({
      page,
      double,
    }) => {
      // Four full-page scans: more than one test's usual time on a busy machine.
      test.setTimeout(90_000);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`/contact.html`);
      // Storage belongs to an origin, so a page of the site has to be open before the theme can be
      // written. The pages loaded afterwards pick it up.
      await page.evaluate((t) => localStorage.setItem('theme', t), theme);
      for (const path of ['/contact.html', DEVELOPER]) {
        await page.goto(path);
        await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
        const scan = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
        // Reduced to the rule id and the elements concerned, so that a failure prints a short
        // list. The path is passed as the message to tell which page failed.
        expect(
          scan.violations.map((v) => [v.id, v.nodes.map((n) => n.target)]),
          path,
        ).toEqual([]);
      }
      // The theme is passed again with the session so that the signed-in scans run in the same
      // one.
      await primeExplorerSession(page, double, { theme });
      await page.goto(`${DEVELOPER}?signed=1`);
      await generate(page);
      // The key must exist in the double before the pages are opened again, because the scan of
      // the developer page below is meant to cover a key card.
      await expect(page.locator('.key-card')).toHaveCount(1);
      await page.goto('/contact.html?signed=1');
      await expect(page.locator('.header-user-name')).toBeAttached();
      for (const path of ['/contact.html?signed=2', `${DEVELOPER}?signed=2`]) {
        await page.goto(path);
        // Only the developer page has key cards. Waiting for one keeps the scan from running on a
        // list that is still loading.
        if (path.startsWith(DEVELOPER)) await expect(page.locator('.key-card')).toHaveCount(1);
        const scan = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
        expect(scan.violations, path).toEqual([]);
      }
    });
  }
});
