// The developer page's documentation against the double: the page's host in the examples,
// tabs, copy buttons, and the testers with a key of the double's key store.
import type { Page } from '@playwright/test';
import { test, expect, holdClock, type DoubleHandle } from './fixtures';
import { primeExplorerSession } from './explorer-signed-in';

const DEVELOPER = '/developer-api.html';
const tester = (page: Page, name: string) => page.locator(`.tester[data-tester="${name}"]`);
const field = (page: Page, name: string, which: string) =>
  tester(page, name).locator(`[data-field="${which}"]`);
/**
 * Resolves once the click is done, not when the reply is in, so callers wait for the badge or the
 * log before they read a result.
 */
const run = (page: Page, name: string) =>
  tester(page, name).getByRole('button', { name: 'Test API' }).click();
const badge = (page: Page, name: string) => tester(page, name).locator('.tester-badge');
const body = (page: Page, name: string) => tester(page, name).locator('.tester-body');
/**
 * Logged paths include the query string, hence the match by prefix.
 */
const asked = (double: DoubleHandle, prefix: string) =>
  double.server.log.filter((entry) => entry.path.startsWith(prefix));

/** A key made through the double's own route, as the page makes it. */
async function apiKey(page: Page, double: DoubleHandle): Promise<string> {
  // The session token authorises both calls below. They are sent by the test process, not the
  // page, so they need the full service address, and they land in the double's log under
  // /api/explorer/ too.
  const token = await primeExplorerSession(page, double);
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const email = 'amara.okafor@example.com';
  await fetch(`${double.serviceOrigin}/api/explorer/api-keys/create`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, keyName: 'Tests' }),
  });
  const list = await fetch(`${double.serviceOrigin}/api/explorer/api-keys`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email }),
  });
  const { apiKeys } = (await list.json()) as { apiKeys: { api_key: string }[] };
  // The key is read from the list, as the reply to the create call is not looked at. An empty list
  // gives an empty key, which the testers refuse before sending anything.
  return apiKeys[0]?.api_key ?? '';
}

test.describe('API documentation', () => {
  test("the examples and the base address carry the page's own scheme and host with its port; a tab changes only its section", async ({
    page,
    double,
  }) => {
    await page.goto(DEVELOPER);
    // Makes sure the origin has an explicit port, without which the checks below could not show
    // that the port is kept.
    expect(double.pageOrigin).toMatch(/^http:\/\/[^/]+:\d+$/);
    const examples = await page.locator('.doc-example').allTextContents();
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(examples).toHaveLength(7);
    for (const example of examples)
      expect(example.startsWith(`${double.pageOrigin}/api/`)).toBe(true);
    await expect(page.getByText('Base address:')).toContainText(
      `Base address: ${double.pageOrigin}/api/explorer`,
    );
    const code = await page.locator('#apiDocs pre code').allTextContents();
    expect(code.join('\n')).not.toContain('https://');

    const first = page.locator('#doc-1');
    const second = page.locator('#doc-2');
    await first.getByRole('tab', { name: 'Python' }).click();
    await expect(first.locator('[data-pane="s1-py"]')).toBeVisible();
    await expect(first.locator('[data-pane="s1-request"]')).toBeHidden();
    await expect(second.locator('[data-pane="s2-params"]')).toBeVisible();
    // Section 2 has a Python pane of its own, which must stay hidden when section 1 switches.
    await expect(second.locator('[data-pane="s2-py"]')).toBeHidden();
  });

  test('a copy button copies the plain code and reads "✓ Copied" for 2 s', async ({ page }) => {
    // Installed before the load so that the page's timers are made on the controlled clock.
    await page.clock.install();
    await page.goto(DEVELOPER);
    const section = page.locator('#doc-1');
    await section.getByRole('tab', { name: 'JavaScript' }).click();
    const pane = section.locator('[data-pane="s1-js"]');
    // Waits for the colouring, which wraps parts of the code in elements; the copy must still be
    // the bare text.
    await expect(pane.locator('.tok-keyword').first()).toBeVisible();
    const copy = pane.locator('.doc-copy');
    // Held before the click, so the 2 s label advances only through runFor: still there at 1900
    // ms, gone at 2100 ms.
    await holdClock(page);
    await copy.click();
    await expect(copy).toHaveText('✓ Copied');
    // Takes the emulated shell's clipboard if it holds text, and otherwise the browser's own.
    const copied = await page.evaluate(
      async () => window.__emulator?.clipboardText || navigator.clipboard.readText(),
    );
    expect(copied).toBe(await pane.locator('pre').textContent());
    expect(copied).toContain('const response = await fetch(');
    await page.clock.runFor(1900);
    await expect(copy).toHaveText('✓ Copied');
    await page.clock.runFor(200);
    await expect(copy).toHaveText('Copy');
  });
});

test.describe('API testers', () => {
  test('tester 1 sends the stats call on the service origin and shows the formatted reply', async ({
    page,
    double,
  }) => {
    const key = await apiKey(page, double);
    await page.goto(DEVELOPER);
    // The key is typed with a space on either side; the address expected below has none, so the
    // page must trim it.
    await field(page, 'testBlockNumber', 'apikey').fill(` ${key} `);
    await run(page, 'testBlockNumber');
    await expect(badge(page, 'testBlockNumber')).toHaveText('Success ✓');
    const call = asked(double, '/api/explorer/stats').at(-1);
    expect(call?.host).toBe(new URL(double.serviceOrigin).host);
    expect(call?.path).toBe(
      `/api/explorer/stats?module=proxy&action=zelvan_blockNumber&apikey=${key}`,
    );
    // The pattern wants a line break and a two-space indent after the brace, so a reply shown as
    // one raw line fails.
    expect(await body(page, 'testBlockNumber').textContent()).toMatch(/^\{\n {2}"/);
  });

  test('a key the double does not know: its refusal under "Error ✗"', async ({ page, double }) => {
    await page.goto(DEVELOPER);
    await field(page, 'testGasPrice', 'apikey').fill('zk_not_a_key');
    await run(page, 'testGasPrice');
    await expect(badge(page, 'testGasPrice')).toHaveText('Error ✗');
    expect(JSON.parse((await body(page, 'testGasPrice').textContent()) ?? '{}')).toMatchObject({
      result: 'Invalid API Key',
    });
    // One logged call shows that the refusal came from the service and not from a check in the
    // page.
    expect(asked(double, '/api/explorer/stats')).toHaveLength(1);
  });

  test('an empty key, or an emptied block field: the toast, and nothing sent', async ({
    page,
    double,
  }) => {
    await page.goto(DEVELOPER);
    await run(page, 'testBlockNumber');
    await expect(page.locator('.page-toast').last()).toContainText('Please enter your API Key');
    await field(page, 'testGetBlockByNumber', 'apikey').fill('zk_key');
    // Two spaces count as empty, because the field is trimmed before it is tested.
    await field(page, 'testGetBlockByNumber', 'block').fill('  ');
    await run(page, 'testGetBlockByNumber');
    await expect(page.locator('.page-toast').last()).toContainText(
      'Please enter Block Number and API Key',
    );
    // The prefix covers the key routes as well, so this test types a made-up key; calling apiKey
    // would put entries in the log.
    expect(asked(double, '/api/explorer/')).toEqual([]);
    await expect(tester(page, 'testBlockNumber').locator('.tester-result')).toBeHidden();
  });

  test('tester 2 with " 0x4f5 " asks the block path and sends the tag', async ({
    page,
    double,
  }) => {
    const key = await apiKey(page, double);
    await page.goto(DEVELOPER);
    await field(page, 'testGetBlockByNumber', 'block').fill(' 0x4f5 ');
    await field(page, 'testGetBlockByNumber', 'apikey').fill(key);
    await run(page, 'testGetBlockByNumber');
    await expect(badge(page, 'testGetBlockByNumber')).toBeVisible();
    // The trimmed block value appears twice, in the path and as the tag parameter.
    expect(asked(double, '/api/explorer/block/').at(-1)?.path).toBe(
      `/api/explorer/block/0x4f5?module=proxy&action=zelvan_getBlockByNumber&tag=0x4f5&boolean=true&apikey=${key}`,
    );
  });

  // Each entry holds a name, the scripted reply, the expected badge and a pattern for the shown
  // text. The badge follows the HTTP status, so a 200 with success false still reads as a success.
  // A body that is not JSON ends in an error line. Amounts get at least two decimals and the unit,
  // 2.5 becoming 2.50 ZELVAN, while 0 stays a bare number.
  const replies: [string, Record<string, unknown>, string, RegExp][] = [
    [
      'a 404 with a JSON body',
      { status: 404, body: { success: false, error: 'Block not found' } },
      'Error ✗',
      /"error": "Block not found"/,
    ],
    [
      'a 2xx with success false',
      { status: 200, body: { success: false } },
      'Success ✓',
      /"success": false/,
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } },
      'Error ✗',
      /^Error: .+/,
    ],
    [
      'amounts in the reply',
      { status: 200, body: { data: { balance: '100.04000000', reward: 2.5, value: 0 } } },
      'Success ✓',
      /"balance": "100.04 ZELVAN",\n {4}"reward": "2.50 ZELVAN",\n {4}"value": 0/,
    ],
  ];
  for (const [name, reply, shown, text] of replies) {
    test(`${name} shows "${shown}"`, async ({ page, double }) => {
      await page.goto(DEVELOPER);
      await double.control('script', { path: '/api/explorer/block/*', ...reply });
      await field(page, 'testGetBlockByNumber', 'apikey').fill('zk_any');
      await run(page, 'testGetBlockByNumber');
      await expect(badge(page, 'testGetBlockByNumber')).toHaveText(shown);
      expect(await body(page, 'testGetBlockByNumber').textContent()).toMatch(text);
    });
  }

  test('a reply that never comes shows the time-out under "Error ✗" at 15 s; Test API runs again', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await page.goto(DEVELOPER);
    // The 60 s delay lies well past the 15 s limit, and times: 1 leaves the second run to the
    // double's normal answer.
    await double.control('script', { path: '/api/explorer/block/*', delayMs: 60_000, times: 1 });
    await field(page, 'testGetBlockByNumber', 'apikey').fill('zk_any');
    await run(page, 'testGetBlockByNumber');
    // The request must have reached the double before the clock is held; from there 10 s shows no
    // badge yet and 5 s more brings the time-out.
    await expect.poll(() => asked(double, '/api/explorer/block/').length).toBe(1);
    await holdClock(page);
    await page.clock.runFor(10_000);
    await expect(badge(page, 'testGetBlockByNumber')).toBeHidden();
    await page.clock.runFor(5_000);
    await expect(badge(page, 'testGetBlockByNumber')).toHaveText('Error ✗');
    await expect(body(page, 'testGetBlockByNumber')).toHaveText(
      'Error: Request timeout - please check your connection',
    );
    // Another block: the browser holds a second request of the same address behind the first.
    await field(page, 'testGetBlockByNumber', 'block').fill('2');
    await run(page, 'testGetBlockByNumber');
    // The key is unknown to the double, so its refusal proves that the second request went out and
    // was answered.
    await expect(body(page, 'testGetBlockByNumber')).toContainText('Invalid API Key');
  });

  test('tester 7 with an emptied limit sends limit empty', async ({ page, double }) => {
    const key = await apiKey(page, double);
    await page.goto(DEVELOPER);
    await field(page, 'testGetTopAccounts', 'limit').fill('');
    await field(page, 'testGetTopAccounts', 'apikey').fill(key);
    await run(page, 'testGetTopAccounts');
    await expect(badge(page, 'testGetTopAccounts')).toBeVisible();
    // A cleared limit stays in the address as an empty parameter; it is neither dropped nor
    // replaced by a default, and it does not stop the call as an empty block field does.
    expect(asked(double, '/api/explorer/top-accounts').at(-1)?.path).toBe(
      `/api/explorer/top-accounts?limit=&page=1&apikey=${key}`,
    );
  });
});
