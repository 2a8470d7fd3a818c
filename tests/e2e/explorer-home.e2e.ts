// The explorer home against the service double: cards and lists, the live blocks stream and
// its reopening, search routing, and the saved card views.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, type DoubleHandle, holdClock } from './fixtures';

const HOME = '/zelvan-explorer.html';
const STREAM = '/api/explorer/blocks-stream';
/**
 * The locale is fixed to en-US, so 1234567 becomes "1,234,567" whatever the machine's own locale,
 * and can be compared with the text of the cards.
 */
const grouped = (n: number): string => n.toLocaleString('en-US');

/** Open blocks streams; a named event that the page does not listen to. */
const openStreams = (double: DoubleHandle): number =>
  double.server.control.ssePush(STREAM, 'probe', '');

/**
 * The rows are read in page order in a single evaluate, so the result is one snapshot of the list.
 * A row without data-number gives '' and shows up as a wrong entry in the comparison.
 */
const blockNumbers = (page: Page): Promise<string[]> =>
  page
    .locator('.block-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset['number'] ?? ''));

/**
 * Returns the tip height the tests count from. It also waits for ten block rows, so a caller can
 * read the list at once; it does not wait for transaction rows, which callers check for
 * themselves.
 */
async function openHome(page: Page, double: DoubleHandle): Promise<number> {
  // The chain grows only when a test mines, so the page and the test see the same tip.
  await double.control('chain/interval', { ms: 0 });
  await page.goto(HOME);
  const height = double.server.state.chain.height;
  await expect(page.locator('.block-row')).toHaveCount(10);
  return height;
}

test.describe('explorer home', () => {
  test('shows the four cards, ten latest blocks and the latest transactions', async ({
    page,
    double,
  }) => {
    const height = await openHome(page, double);
    const chain = double.server.state.chain;

    await expect(page.locator('.stat-card')).toHaveCount(4);
    await expect(page.locator('.stat-card').nth(0)).toContainText('ZELVAN PRICE');
    await expect(page.locator('.stat-card').nth(0)).toContainText('Not Listed Yet !');
    await expect(page.locator('.stat-card').nth(1)).toContainText('ZELVAN MARKET CAP');
    await expect(page.locator('#totalTransactions')).toHaveText(grouped(chain.totalTransactions));
    // Only the format is checked, not the rate: brackets, digits and exactly one decimal, as in
    // "(1.5 TPS)".
    await expect(page.locator('#tps')).toHaveText(/^\(\d+\.\d TPS\)$/);
    await expect(page.locator('#latestBlock')).toHaveText(grouped(height));
    await expect(page.locator('#blockTime')).toHaveText(`(${chain.blockTimeSeconds}s)`);

    // The list must run newest first without gaps: a tip of 500 expects 500, 499 and so on down to
    // 491.
    expect(await blockNumbers(page)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(height - i)),
    );
    const newest = chain.latest;
    await expect(page.locator('.block-row').first()).toContainText(
      `${newest.transactions.length} ${newest.transactions.length === 1 ? 'txn' : 'txns'}`,
    );
    await expect(page.locator('.block-row').first()).toContainText('0.25 ZELVAN');

    // The expected rows come from the service's own reply, fetched by the test and not through the
    // page, so the page's filtering is compared with a separate reckoning of it.
    const reply = (await (
      await fetch(`${double.serviceOrigin}/api/explorer/latest-transactions?limit=10`)
    ).json()) as { data: Record<string, unknown>[] };
    // One sign of a token is enough to leave a transaction out: the flag, a contract, or "token"
    // anywhere in the method name in either case. A missing method turns into the text
    // "undefined", which does not match, so that transaction stays.
    const listed = reply.data.filter(
      (tx) =>
        tx['isTokenTransfer'] !== true &&
        !tx['tokenContract'] &&
        !/token/i.test(String(tx['method'])),
    );
    const rows = page.locator('.tx-row');
    await expect(rows).toHaveCount(listed.length);
    // The cast relies on the latest ten holding at least one transaction that is not a token move.
    const first = listed[0] as { hash: string; from: string };
    await expect(rows.first().locator('a').first()).toHaveAttribute(
      'href',
      `transaction-details.html?hash=${first.hash}`,
    );
    await expect(rows.first()).toContainText(`TX#${first.hash.slice(0, 10)}...`);
    await expect(rows.first()).toContainText(
      `From: ${first.from.slice(0, 8)}...${first.from.slice(-6)}`,
    );
  });

  test('a streamed block goes on top, the cards move on and the oldest row goes', async ({
    page,
    double,
  }) => {
    const height = await openHome(page, double);
    // The block must not be mined before the page has subscribed, because the new row is expected
    // to arrive through the stream.
    await expect.poll(() => openStreams(double)).toBe(1);

    await page.clock.resume(); // rows are drawn on the next frame
    const [mined] = double.server.control.mineBlocks(1);
    expect(mined).toBe(height + 1);
    const chain = double.server.state.chain;

    await expect(page.locator('.block-row').first()).toHaveAttribute('data-number', String(mined));
    await expect(page.locator('.block-row').first()).toContainText('just now');
    await expect(page.locator('.block-row')).toHaveCount(10);
    // With a tip of 500 the list held 500 to 491. Block 501 on top makes 491 the eleventh row, so
    // height - 9 is the number that has to go.
    expect(await blockNumbers(page)).not.toContain(String(height - 9));
    await expect(page.locator('#latestBlock')).toHaveText(grouped(height + 1));
    await expect(page.locator('#totalTransactions')).toHaveText(grouped(chain.totalTransactions));

    const cache = await page.evaluate(() => localStorage.getItem('explorerStatsCache'));
    // A missing cache entry is read as an empty object and fails on the two fields. Other fields
    // in the cache are allowed, since toMatchObject compares just those named here.
    expect(JSON.parse(cache ?? '{}')).toMatchObject({
      latestBlock: height + 1,
      totalTransactions: chain.totalTransactions,
    });

    // The next visit paints the cached figures before any reply.
    await page.route('**/api/explorer/stats', () => undefined);
    // The route handler neither fulfils nor continues the stats request, so it stays pending. The
    // figure seen after the reload therefore cannot come from a stats reply.
    await page.reload();
    await expect(page.locator('#latestBlock')).toHaveText(grouped(height + 1));
  });

  test('a dropped stream is reopened 5 s later and keeps going', async ({ page, double }) => {
    // Init scripts run before the page's own scripts, so the page already finds the replaced
    // EventSource when it opens its first stream.
    await page.addInitScript(() => {
      const Native = window.EventSource;
      const opened: EventSource[] = [];
      (window as unknown as { __streams: EventSource[] }).__streams = opened;
      // The subclass leaves the native behaviour as it is and merely records the instance. The
      // list hangs on window so that later evaluate calls can count the streams and read their
      // state.
      window.EventSource = class extends Native {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          opened.push(this);
        }
      };
    });
    // The clock has to be installed before navigation, so that the timers the page sets while
    // loading are under the test's control. The steps of openHome are spelled out here because
    // time must be moved on between loading and the row check.
    await page.clock.install();
    await double.control('chain/interval', { ms: 0 });
    await page.goto(HOME);
    await page.clock.runFor(500);
    await expect(page.locator('.block-row')).toHaveCount(10);
    await page.clock.runFor(2_000);
    await expect.poll(() => openStreams(double)).toBe(1);

    // Gives the number of streams the page has ever constructed and the readyState of the newest:
    // 0 connecting, 1 open, 2 closed, or -1 when there is none yet.
    const streams = (): Promise<{ count: number; lastState: number }> =>
      page.evaluate(() => {
        const list = (window as unknown as { __streams: EventSource[] }).__streams;
        return { count: list.length, lastState: list[list.length - 1]?.readyState ?? -1 };
      });

    // Time is held before the drop, so that the wait for reopening is measured by the runFor calls
    // below and not by how long the checks take.
    await holdClock(page);
    double.server.control.sseDrop(STREAM);
    // The page has seen the error once it closed its stream.
    await expect.poll(streams).toEqual({ count: 1, lastState: 2 /* CLOSED */ });
    // The two steps fence in the delay: after 4,900 ms there is still one stream, and the next 100
    // ms complete the 5,000 ms at which the second is constructed.
    await page.clock.runFor(4_900);
    expect((await streams()).count).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(async () => (await streams()).count).toBe(2);
    // The count above shows that the page constructed a second stream; this shows that the service
    // has it connected, and that the dropped one is no longer counted.
    await expect.poll(() => openStreams(double)).toBe(1);

    await page.clock.resume(); // rows are drawn on the next frame
    const [mined] = double.server.control.mineBlocks(1);
    await expect(page.locator('.block-row').first()).toHaveAttribute('data-number', String(mined));
    await expect(page.locator('#latestBlock')).toHaveText(grouped(mined ?? 0));
  });

  // Blocked storage can show itself in two ways. Code that just catches an exception from the
  // getter would still fail on null when it calls getItem, so both are run.
  for (const blocked of ['throws', 'null'] as const) {
    test(`works with site data blocked (the store getter ${blocked === 'throws' ? 'throws' : 'gives null'})`, async ({
      page,
      double,
    }) => {
      // The function is serialised and run in the page, where it cannot see the loop variable, so
      // the mode is handed over as an argument.
      await page.addInitScript((mode: 'throws' | 'null') => {
        for (const name of ['localStorage', 'sessionStorage']) {
          Object.defineProperty(window, name, {
            configurable: true,
            get() {
              if (mode === 'throws')
                throw new DOMException('The operation is insecure.', 'SecurityError');
              return null;
            },
          });
        }
      }, blocked);
      const failures: string[] = [];
      // Listening starts before the page is opened, so errors thrown during start-up are collected
      // too.
      page.on('pageerror', (error) => failures.push(error.message));
      const height = await openHome(page, double);
      await expect(page.locator('#latestBlock')).toHaveText(grouped(height));
      await expect(page.locator('#totalTransactions')).toHaveText(
        grouped(double.server.state.chain.totalTransactions),
      );
      await expect(page.locator('.tx-row').first()).toBeVisible();
      await expect(page.getByRole('banner').getByRole('button', { name: 'Sign In' })).toBeVisible();

      // The live parts and the switches work on, without keeping anything.
      await expect.poll(() => openStreams(double)).toBe(1);
      await page.clock.resume();
      const [mined] = double.server.control.mineBlocks(1);
      await expect(page.locator('.block-row').first()).toHaveAttribute(
        'data-number',
        String(mined),
      );
      await expect(page.locator('#latestBlock')).toHaveText(grouped(mined ?? 0));
      // Switching the theme is a moment when a page would want to store a choice, so it is tried
      // with storage blocked. The page starts light, hence dark after one switch.
      await page.evaluate(() => window.toggleTheme?.());
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      // Checked last, so that it covers the load, the streamed block and the theme switch
      // together.
      expect(failures).toEqual([]);
    });
  }

  test('on a phone, Latest Transactions keeps room for the rows it shows, and nothing shifts as they come', async ({
    page,
    double,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(() => {
      const win = window as unknown as { __shift: number };
      win.__shift = 0;
      // The observer adds up the layout shifts from the start of the document; buffered also
      // delivers those recorded before it began to observe.
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          // The browser marks shifts that closely follow user input, and these are left out of the
          // sum.
          if (!entry.hadRecentInput) win.__shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openHome(page, double);
    await expect(page.locator('.tx-row').first()).toBeVisible();
    // The box and its rows are measured in one evaluate, so the heights belong to the same layout.
    const room = await page
      .locator('[data-card="transactions"] .list-card-body')
      .evaluate((box) => ({
        box: box.getBoundingClientRect().height,
        rows: [...box.querySelectorAll('.tx-row')].map((row) => row.getBoundingClientRect().height),
      }));
    // The double's latest ten include token moves, which the card leaves out.
    expect(room.rows.length).toBeLessThan(10);
    // With a precision of 0 the two heights may differ by less than half a pixel, which allows for
    // rounding. Space kept for ten rows when fewer are shown would fail here.
    expect(room.box).toBeCloseTo(
      room.rows.reduce((sum, height) => sum + height, 0),
      0,
    );
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });

  test.describe('search', () => {
    // Two characters repeated 32 times make the 64 hex digits of a transaction hash; 20 times
    // below makes the 40 digits of an address. Length is what tells them apart.
    const hash = 'ab'.repeat(32);
    const address = 'cd'.repeat(20);
    // The prefix is treated differently by kind: a hash is passed on without its 0x, typed or not,
    // while an address keeps it.
    for (const [query, target] of [
      ['1234', '/block-details.html?number=1234'],
      [`0x${hash}`, `/transaction-details.html?hash=${hash}`],
      [hash, `/transaction-details.html?hash=${hash}`],
      [`0x${address}`, `/address-details.html?address=0x${address}`],
    ] as const) {
      // Twelve characters keep the titles short yet distinct: the two forms of the hash become
      // "0xababababab" and "abababababab".
      test(`routes "${query.slice(0, 12)}" to ${target.split('?')[0]}`, async ({
        page,
        double,
      }) => {
        await openHome(page, double);
        // The blanks around the query check that it is trimmed before it is classified.
        await page.locator('#searchInput').fill(`  ${query} `);
        // Waiting for the new page starts together with the key press; begun afterwards, it could
        // miss the event.
        const [opened] = await Promise.all([
          page.context().waitForEvent('page'),
          page.locator('#searchInput').press('Enter'),
        ]);
        // A new page can still be at about:blank when its event arrives, so its address is polled.
        await expect
          .poll(() => new URL(opened.url()).pathname + new URL(opened.url()).search)
          .toBe(target);
        expect(page.url()).toContain(HOME);
      });
    }

    test('says so for a query that is none of them', async ({ page, double }) => {
      await openHome(page, double);
      await page.locator('#searchInput').fill('hello');
      const messages: string[] = [];
      // Once a dialog listener is attached, the dialog stays open until it is handled, and the
      // click would hang. It therefore has to be dismissed here as well as recorded.
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.dismiss();
      });
      await page.locator('.search-btn').click();
      // Comparing the whole array also proves that the message came once.
      await expect
        .poll(() => messages)
        .toEqual([
          'Invalid search query. Please enter a valid block number, transaction hash, or address.',
        ]);
    });
  });

  test('a Customize choice persists across a reload and leaves the other card alone', async ({
    page,
    double,
  }) => {
    await openHome(page, double);
    const blocks = page.locator('[data-card="blocks"]');
    const transactions = page.locator('[data-card="transactions"]');

    await blocks.getByRole('button', { name: 'Customize' }).click();
    const dialog = page.getByRole('dialog', { name: 'Customize View' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'Latest Blocks' })).toBeChecked();
    await dialog.getByRole('radio', { name: 'Top Gas Guzzlers' }).click();
    await expect(dialog).toBeHidden();

    // Run before and after the reload, so the same full view must come back from storage. It
    // includes the transactions card, which must stay on its own default view.
    const gasView = async (): Promise<void> => {
      await expect(blocks.locator('h2')).toHaveText('⛽ Gas Guzzlers (3H)');
      await expect(blocks.getByText('Track the addresses consuming the most gas')).toBeVisible();
      await expect(blocks.getByRole('link', { name: 'VIEW TOP GAS GUZZLERS →' })).toHaveAttribute(
        'href',
        'gastracker.html',
      );
      await expect(blocks.getByRole('link', { name: 'VIEW ALL BLOCKS →' })).toBeHidden();
      await expect(transactions.locator('h2')).toHaveText('📄 Latest Transactions');
      await expect(
        transactions.getByRole('link', { name: 'VIEW ALL TRANSACTIONS →' }),
      ).toBeVisible();
    };
    await gasView();
    await page.reload();
    await gasView();

    // The hidden list keeps receiving blocks and shows them when the list comes back.
    await expect.poll(() => openStreams(double)).toBe(1);
    await page.clock.resume(); // rows are drawn on the next frame
    const [mined] = double.server.control.mineBlocks(1);
    // The block was mined while the gas view covered the list, so finding it on top below means
    // the list was kept up to date in the meantime.
    await blocks.getByRole('button', { name: 'Customize' }).click();
    await expect(dialog.getByRole('radio', { name: 'Top Gas Guzzlers' })).toBeChecked();
    await dialog.getByRole('radio', { name: 'Latest Blocks' }).click();
    await expect(blocks.locator('h2')).toHaveText('🔗 Latest Blocks');
    await expect(blocks.locator('.block-row').first()).toHaveAttribute(
      'data-number',
      String(mined),
    );
    expect(await page.evaluate(() => localStorage.getItem('explorer_blocks_view'))).toBe('default');
  });

  for (const theme of ['light', 'dark']) {
    test(`has no accessibility violations, ${theme} theme`, async ({ page, double }) => {
      // The theme has to be in storage before the page loads, because the page takes it from
      // there.
      await primeStorage(page, { theme });
      await openHome(page, double);
      // openHome waits for the block rows alone; without this wait the scan could run before the
      // transaction rows exist.
      await expect(page.locator('.tx-row').first()).toBeVisible();
      // A function, because the page is scanned twice: first as loaded, then with the Customize
      // dialog open.
      const scan = () => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
      expect((await scan()).violations).toEqual([]);
      await page.locator('[data-card="transactions"] .customize-btn').click();
      await expect(page.getByRole('dialog', { name: 'Customize View' })).toBeVisible();
      expect((await scan()).violations).toEqual([]);
    });
  }
});
