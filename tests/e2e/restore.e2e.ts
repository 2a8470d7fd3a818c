// Session restore at start: the saved record shows the app at once, the
// server record follows and is merged; a failed lookup paints nothing made up.
import type { Page } from '@playwright/test';
import { test, expect, holdClock, primeStorage, waitForReveal, DEMO_USER } from './fixtures';
import { SAVED_SESSION as SAVED } from './signed-in-helpers';

const lookups = (log: { method: string; path: string }[]) =>
  log.filter((e) => e.method === 'GET' && e.path.startsWith('/api/user/'));

const currentUser = (page: Page) => page.evaluate(() => window.currentUser);

const savedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('pellidorUser') ?? 'null') as unknown);

test('a saved record shows the app at once, then the server record is merged', async ({
  page,
  double,
}) => {
  double.server.control.mergeState({
    users: [{ email: DEMO_USER.email, name: 'Amara N. Okafor' }],
  });
  // The server answers only after we have looked at the first screen, however long the start takes.
  let answer = (): void => undefined;
  const looked = new Promise<void>((done) => (answer = done));
  await page.route(/\/api\/user\/[^/]+$/, async (route) => {
    await looked;
    await route.fallback();
  });
  await primeStorage(page, { pellidorUser: JSON.stringify(SAVED) });
  await page.goto('/');
  await waitForReveal(page);

  await expect(page.locator('#app-container')).toBeVisible();
  await expect(page.locator('#dashboard-user-name')).toHaveText('Amara Okafor');
  await expect(page.locator('#user-coins')).toHaveText('100.00');
  expect(await currentUser(page)).not.toHaveProperty('session_token');
  answer();

  await expect(page.locator('#dashboard-user-name')).toHaveText('Amara N. Okafor');
  await expect(page.locator('#user-coins')).toHaveText('152.4375');
  await expect(page.locator('#profile-referral-code')).toHaveText('AMARA24');
  const serverToken = double.server.state.users.find((u) => u.id === '1001')?.session_token;
  const user = await currentUser(page);
  expect(user).toMatchObject({ sessionToken: serverToken, session_token: serverToken });

  const saved = await savedRecord(page);
  expect(saved).toMatchObject({ id: '1001', name: 'Amara N. Okafor', coins: 152.4375 });
  const text = JSON.stringify(saved);
  expect(text).not.toContain(serverToken);
  expect(saved).not.toHaveProperty('token');
  expect(saved).not.toHaveProperty('sessionToken');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the private wallet key of a lookup reply never reaches the page record or storage', async ({
  page,
  double,
}) => {
  double.server.control.script({
    method: 'GET',
    path: '/api/user/*',
    body: {
      success: true,
      user: { ...DEMO_USER, coins: 3, wallet_private_key: '0xsecretsecret' },
    },
  });
  await primeStorage(page, { pellidorUser: JSON.stringify(SAVED) });
  await page.goto('/');
  await waitForReveal(page);
  await expect(page.locator('#user-coins')).toHaveText('3.00');
  expect(await currentUser(page)).not.toHaveProperty('wallet_private_key');
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('0xsecretsecret');
});

test('a lookup that fails with 5xx paints no made-up data and is retried', async ({
  page,
  double,
}) => {
  double.server.control.script({ method: 'GET', path: '/api/user/*', status: 503 });
  await primeStorage(page, { pellidorUser: JSON.stringify(SAVED) });
  await page.goto('/');
  await waitForReveal(page);
  // The load's lookup and the name refreshes beside it all fail.
  await expect.poll(() => lookups(double.server.log).length).toBeGreaterThanOrEqual(3);

  // Still the saved figures, no placeholder balance or locally made invite code.
  await expect(page.locator('#user-coins')).toHaveText('100.00');
  // The profile card keeps its placeholder until the code is known.
  await expect(page.locator('#profile-referral-code')).toHaveText('-');
  expect(await currentUser(page)).toMatchObject({ id: '1001', email: DEMO_USER.email });
  expect(await currentUser(page)).not.toHaveProperty('sessionToken');

  // The server is back: the next retry brings the real record.
  double.server.control.clearScripts();
  await expect(page.locator('#profile-referral-code')).toHaveText('AMARA24', { timeout: 10_000 });
  await expect(page.locator('#user-coins')).toHaveText('152.4375');
  expect(await currentUser(page)).toHaveProperty('sessionToken');
  expect(double.server.log.some((e) => e.method === 'POST' && e.path === '/api/users')).toBe(false);
});

test("a 403 page that is not the server's wipes nothing, and the retry brings the record", async ({
  page,
  double,
}) => {
  // A proxy or firewall on the way answers the load's lookup and the name refresh beside it.
  double.server.control.script({
    method: 'GET',
    path: '/api/user/*',
    status: 403,
    headers: { 'Content-Type': 'text/html' },
    body: '<html><body><h1>403 Forbidden</h1></body></html>',
    times: 2,
  });
  await primeStorage(page, { pellidorUser: JSON.stringify(SAVED) });
  await page.goto('/');
  await waitForReveal(page);
  await expect.poll(() => lookups(double.server.log).length).toBeGreaterThanOrEqual(2);

  await expect(page.locator('#profile-referral-code')).toHaveText('AMARA24', { timeout: 10_000 });
  await expect(page.locator('#app-container')).toBeVisible();
  await expect(page.locator('#login-error')).toHaveText('');
  expect(await currentUser(page)).toHaveProperty('sessionToken');
  expect(await savedRecord(page)).toMatchObject({ id: '1001', email: DEMO_USER.email });
});

test.describe('a start-up outage longer than the retries', () => {
  /** Moves the held page clock on in 1 s steps, giving the page time to handle each reply. */
  async function runClock(page: Page, ms: number): Promise<void> {
    for (let passed = 0; passed < ms; passed += 1000) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(20);
    }
  }

  const triggers = {
    resume: (page: Page) => page.evaluate(() => window.__emulator?.resume()),
    online: async (page: Page) => {
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    },
  };

  for (const [name, trigger] of Object.entries(triggers)) {
    test(`is recovered at the next ${name}, and the guard then checks`, async ({
      page,
      double,
    }) => {
      double.server.control.script({ method: 'GET', path: '/api/user/*', status: 503 });
      // Said once the last retry's failure is handled: a reply can be handled a few steps
      // after it came, so the clock moves on until then.
      let retriesSpent = false;
      page.on('console', (message) => {
        if (message.text().includes('trying again at the next resume or when online')) {
          retriesSpent = true;
        }
      });
      await page.clock.install();
      await primeStorage(page, { pellidorUser: JSON.stringify(SAVED) });
      await page.goto('/');
      await waitForReveal(page);
      await holdClock(page);
      // The retries after 1, 3 and 10 s, and a long quiet time after them.
      await runClock(page, 15_000);
      await expect
        .poll(async () => {
          if (!retriesSpent) await runClock(page, 1000);
          return retriesSpent;
        })
        .toBe(true);
      const spent = lookups(double.server.log).length;
      await runClock(page, 60_000);
      expect(lookups(double.server.log)).toHaveLength(spent);
      expect(await currentUser(page)).not.toHaveProperty('sessionToken');

      double.server.control.clearScripts();
      await trigger(page);
      await expect(page.locator('#user-coins')).toHaveText('152.4375');
      const token = double.server.state.users.find((u) => u.id === '1001')?.session_token;
      expect(await currentUser(page)).toMatchObject({ sessionToken: token });

      // The guard, waiting for the token since the start, now checks with it.
      await runClock(page, 30_000);
      const checks = () =>
        double.server.log.filter((e) => e.method === 'POST' && e.path === '/api/session/check');
      await expect.poll(() => checks().length).toBeGreaterThanOrEqual(1);
      expect(checks()[0]?.body).toEqual({ userId: '1001', session_token: token });
    });
  }
});

test('a deleted account ends on the login screen with the reason shown there', async ({
  page,
  double,
}) => {
  double.server.control.mergeState({ users: [{ email: DEMO_USER.email, deleted: true }] });
  await primeStorage(page, { pellidorUser: JSON.stringify(SAVED), theme: 'dark' });
  await page.goto('/');
  await waitForReveal(page);
  await expect(page.locator('#login-container')).toBeVisible();
  await expect(page.locator('#app-container')).toBeHidden();
  await expect(page.locator('#login-error')).toHaveText('Account deleted');
  expect(await currentUser(page)).toBeNull();
  expect(await savedRecord(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
});

test('a found account without a wallet address gets one in the background', async ({
  page,
  double,
}) => {
  double.server.control.mergeState({ users: [{ email: DEMO_USER.email, wallet_address: '' }] });
  await primeStorage(page, { pellidorUser: JSON.stringify({ ...SAVED, wallet_address: '' }) });
  await page.goto('/');
  await waitForReveal(page);
  await expect
    .poll(async () => ((await savedRecord(page)) as { wallet_address?: string }).wallet_address)
    .toMatch(/^0x[0-9a-f]{40}$/);
  // The load's lookup and the name refresh beside it both find no address: one creation asks.
  expect(lookups(double.server.log).length).toBeGreaterThanOrEqual(2);
  const create = double.server.log.filter(
    (e) => e.method === 'POST' && e.path === '/api/wallet/auto-create/1001',
  );
  expect(create).toHaveLength(1);
  expect(create[0]?.headers['authorization']).toMatch(/^Bearer /);
});

test.describe('receive QR from the last session', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  for (const [name, address, shown] of [
    ['of the same wallet', DEMO_USER.wallet_address.toUpperCase().replace('0X', '0x'), true],
    ['of another wallet', '0x0000000000000000000000000000000000000001', false],
  ] as const) {
    test(`a cached picture ${name} is ${shown ? 'shown' : 'left for the wallet set-up'}`, async ({
      page,
    }) => {
      await primeStorage(page, {
        pellidorUser: JSON.stringify(SAVED),
        last_qr_data: PNG,
        last_qr_addr: address,
      });
      await page.goto('/');
      await waitForReveal(page);
      const source = await page.locator('#qr-img').getAttribute('src');
      // Another wallet's picture is never shown; a freshly drawn one may be.
      if (shown) expect(source).toBe(PNG);
      else expect(source).not.toBe(PNG);
    });
  }
});
