// The top-accounts page against the service double: the first visit and its cache, the rows
// and copying, paging with the saved state, failures and stale replies, the top-10 card, the
// export, and axe in both themes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, holdClock, primeStorage, type DoubleHandle } from './fixtures';

const PAGE = '/top-accounts.html';
const RANKING = '/api/explorer/top-accounts';
/**
 * Four characters ten times make 40 hex digits after "0x", the length of a full address, so the
 * shortened form in the table (first 10, last 8 characters) really drops something.
 */
const ADDRESS = `0x${'ab12'.repeat(10)}`;

/**
 * Every field is optional so that a test can override a few or delete one. Balance and percentage
 * also take strings, because the tests script balances in both forms.
 */
interface Account {
  rank?: number;
  address?: string;
  nameTag?: string;
  balance?: number | string;
  balanceRaw?: number;
  percentage?: number | string;
  txCount?: number;
}

/**
 * Builds record i with values that follow from i: account(1) has balance 99 and account(4) has 96,
 * so a higher i means a smaller holding. The overrides are spread last and win over the defaults.
 * No rank is set, which leaves the numbering to the page.
 */
const account = (i: number, fields: Account = {}): Account => ({
  address: `0x${String(i).padStart(40, '0')}`,
  nameTag: '',
  balance: 100 - i,
  balanceRaw: 100 - i,
  percentage: 1,
  txCount: i,
  ...fields,
});

/**
 * Wraps accounts in the reply envelope. The total is independent of the array's length, so 23
 * accounts can stand for the last page of 123.
 */
function ranking(accounts: Account[], total: number, circulatingSupply: number | string = 10_000) {
  return { success: true, data: { accounts, total, circulatingSupply } };
}

const many = (count: number): Account[] => Array.from({ length: count }, (_, i) => account(i + 1));

/**
 * Keeps the logged paths that have a query directly after the route, in log order, so tests can
 * compare the whole list or read the latest with at(-1).
 */
const rankingRequests = (double: DoubleHandle): string[] =>
  double.server.control
    .log(RANKING)
    .map((entry) => entry.path)
    .filter((path) => path.startsWith(`${RANKING}?`));

/**
 * Message rows count too: a load error or an empty ranking shows up here as one row with its text.
 */
const rows = (page: Page) => page.locator('#accountsTableBody tr');
const pageTexts = (page: Page) => page.locator('[data-page-text]');
/**
 * Reads the five texts in this fixed order, which the expected arrays rely on. It reads once
 * without retrying, so callers first wait for something that shows the reply was handled.
 */
const cards = (page: Page): Promise<string[]> =>
  Promise.all(
    ['totalAccounts', 'circulatingSupply', 'maxSupply', 'top10Holdings', 'totalAccountsCount'].map(
      async (id) => (await page.locator(`#${id}`).textContent()) ?? '',
    ),
  );
/**
 * A missing key is parsed as 'null' and gives null instead of an error.
 */
const storedCache = async (page: Page): Promise<unknown> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('accountStatsCache'))) ?? 'null');

test.describe('top accounts', () => {
  test('first visit: 50 rows, the cards from the reply, cached and painted before any reply', async ({
    page,
    context,
    double,
  }) => {
    // Reading the clipboard back further down needs this permission, not just the page's own
    // write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const accounts = many(50);
    accounts[0] = account(1, { address: ADDRESS, nameTag: 'Zelvan: Treasury', percentage: 5 });
    // The supply comes as a string here and must still be usable as a number: the ten balances add
    // up to 945, and 945 / 2,500.5 is 37.79%.
    double.server.control.script({ path: RANKING, body: ranking(accounts, 1_234, '2500.5') });
    await page.goto(PAGE);
    await expect(rows(page)).toHaveCount(50);
    await expect(page.locator('#entriesPerPage')).toHaveValue('50');
    // Comparing the whole list also proves that the first visit sends exactly one ranking request.
    expect(rankingRequests(double)).toEqual([`${RANKING}?limit=50&page=1`]);
    // Ten balances of 99 down to 90 in 2,500.5 coins.
    expect(await cards(page)).toEqual([
      '1,234',
      '2,500.50 ZELVAN',
      '25,000,000 ZELVAN',
      '37.79%',
      '1,234',
    ]);
    await expect(page.locator('#showingRange')).toHaveText('(Showing accounts #1 to #50)');

    const first = rows(page).first().locator('td');
    await expect(first.nth(0)).toHaveText('1');
    await expect(first.nth(1)).toHaveText(`${ADDRESS.slice(0, 10)}...${ADDRESS.slice(-8)}`);
    await expect(first.nth(1).locator('a')).toHaveAttribute(
      'href',
      `address-details.html?address=${ADDRESS}`,
    );
    await expect(first.nth(2)).toHaveText('Zelvan: Treasury');
    await expect(first.nth(3)).toHaveText('99 ZELVAN');
    await expect(first.nth(4)).toHaveText('5.0000%');
    // The second account kept the empty default name tag, which the page draws as a dash.
    await expect(rows(page).nth(1).locator('td').nth(2)).toHaveText('-');

    await first.nth(1).locator('.copy-icon').click();
    await expect(first.nth(1).locator('.copy-tooltip')).toHaveText('✓ Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
    // The icon shares its cell with the address link, so the unchanged URL shows that copying did
    // not follow the link.
    await expect(page).toHaveURL(/top-accounts\.html$/);

    // The cache holds the formatted texts, not numbers, so the next visit can paint them without
    // computing anything.
    expect(await storedCache(page)).toMatchObject({
      totalAccounts: '1,234',
      circulatingSupply: '2,500.50 ZELVAN',
      top10Holdings: '37.79%',
      totalAccountsCount: '1,234',
      ts: expect.any(Number),
    });

    // The next visit: no reply ever comes, the cached texts show all the same.
    await page.route('**/api/explorer/top-accounts*', () => undefined);
    await page.reload();
    // The visible loading notice shows that the ranking is still outstanding when the cards are
    // read, so their texts can come only from storage.
    await expect(page.locator('#accountsLoading')).toBeVisible();
    expect(await cards(page)).toEqual([
      '1,234',
      '2,500.50 ZELVAN',
      '25,000,000 ZELVAN',
      '37.79%',
      '1,234',
    ]);
  });

  test('the seeded chain: its ranking, its supply and the share of its ten largest accounts', async ({
    page,
    double,
  }) => {
    // Asks the double for the same query the page will send, so the expectations follow the seeded
    // data instead of fixed numbers. The row count and "Page 1 of 1" hold as long as the seed has
    // at most 50 accounts.
    const reply = (await (
      await fetch(`${double.serviceOrigin}${RANKING}?limit=50&page=1`)
    ).json()) as { data: { total: number; accounts: Required<Account>[] } };
    const { total, accounts } = reply.data;
    await page.goto(PAGE);
    await expect(rows(page)).toHaveCount(total);
    await expect(page.locator('#showingRange')).toHaveText(
      `(Showing accounts #1 to #${String(total)})`,
    );
    await expect(pageTexts(page)).toHaveText(['Page 1 of 1', 'Page 1 of 1']);
    const top = accounts[0];
    // An untagged account would show a dash, so this relies on the first seeded account having a
    // name tag.
    await expect(rows(page).first().locator('td').nth(2)).toHaveText(top?.nameTag ?? '');
    await expect(page.locator('#totalAccountsCount')).toHaveText(String(total));
  });

  test('paging: ranks and lines of a page, the last page, the size change, the saved state', async ({
    page,
    double,
  }) => {
    // Runs before the page's own scripts on load and replaces scrollTo with a counter, so scrolls
    // can be counted without depending on layout.
    await page.addInitScript(() => {
      const win = window as unknown as { __scrolls: number };
      win.__scrolls = 0;
      window.scrollTo = () => {
        win.__scrolls += 1;
      };
    });
    const scrolls = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { __scrolls?: number }).__scrolls ?? 0);
    double.server.control.script({ path: RANKING, body: ranking(many(25), 200) });
    await page.goto(PAGE);
    await page.locator('#entriesPerPage').selectOption('25');
    // 200 accounts at 25 a page make 8 pages.
    await expect(pageTexts(page).first()).toHaveText('Page 1 of 8');
    expect(await scrolls()).toBe(0);
    // The first click uses the first matching button and the next one the last, so both sets of
    // paging controls are exercised.
    await page.locator('button[data-action="nextPage"]').first().click();
    await page.locator('button[data-action="nextPage"]').last().click();
    await expect(pageTexts(page)).toHaveText(['Page 3 of 8', 'Page 3 of 8']);
    // The same 25 accounts without ranks come back for each page, so the number must be computed
    // from the position: (3 - 1) * 25 + 1 = 51, up to 75 on the last row.
    await expect(rows(page).first().locator('td').first()).toHaveText('51');
    await expect(rows(page).last().locator('td').first()).toHaveText('75');
    await expect(page.locator('#showingRange')).toHaveText('(Showing accounts #51 to #75)');
    expect(await scrolls()).toBe(2);
    await page.locator('button[data-action="nextPage"]').first().click();
    await expect(pageTexts(page).first()).toHaveText('Page 4 of 8');

    // A size change on page 4: page 1 of the new size, no scroll.
    await page.locator('#entriesPerPage').selectOption('100');
    await expect(pageTexts(page).first()).toHaveText('Page 1 of 2');
    // Three is the count of "next" clicks so far; the two size changes added nothing.
    expect(await scrolls()).toBe(3);
    expect(rankingRequests(double).at(-1)).toBe(`${RANKING}?limit=100&page=1`);

    // 123 accounts at 50: page 3 is the last.
    double.server.control.clearScripts();
    // 123 / 50 rounds up to 3 pages, and the last one holds 123 - 100 = 23 accounts, which is why
    // 23 are scripted.
    double.server.control.script({ path: RANKING, body: ranking(many(23), 123) });
    await page.locator('#entriesPerPage').selectOption('50');
    await expect(pageTexts(page).first()).toHaveText('Page 1 of 3');
    await page.locator('button[data-action="goToLastPage"]').first().click();
    await expect(page.locator('#showingRange')).toHaveText('(Showing accounts #101 to #123)');
    await expect(pageTexts(page)).toHaveText(['Page 3 of 3', 'Page 3 of 3']);
    // Listing the buttons does not wait for them, so this loop comes after the page texts have
    // confirmed that page 3 is drawn.
    for (const action of ['nextPage', 'goToLastPage']) {
      for (const button of await page.locator(`button[data-action="${action}"]`).all()) {
        await expect(button).toBeDisabled();
      }
    }
    const saved = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('topAccountsPaginationState'))) ?? '{}',
    ) as Record<string, unknown>;
    expect(saved).toMatchObject({ currentPage: 3, entriesPerPage: 50 });
  });

  // The two ages lie one minute either side of the 60-minute limit, far enough that the time the
  // page takes to load cannot tip the result.
  for (const { age, restored } of [
    { age: 59, restored: true },
    { age: 61, restored: false },
  ]) {
    test(`a paging state ${age} minutes old ${restored ? 'restores' : 'is ignored'}`, async ({
      page,
      double,
    }) => {
      const timestamp = Date.now() - age * 60_000;
      await primeStorage(page, {
        topAccountsPaginationState: JSON.stringify({
          currentPage: 2,
          entriesPerPage: 25,
          timestamp,
        }),
      });
      // One reply serves both cases: a total of 200 gives 8 pages at the restored size of 25 and 4
      // at the default of 50.
      double.server.control.script({ path: RANKING, body: ranking(many(25), 200) });
      await page.goto(PAGE);
      await expect(rows(page).first()).toBeVisible();
      // A single request is expected, so a restored state has to be read before the first request,
      // not applied by a second one.
      expect(rankingRequests(double)).toEqual([
        restored ? `${RANKING}?limit=25&page=2` : `${RANKING}?limit=50&page=1`,
      ]);
      await expect(page.locator('#entriesPerPage')).toHaveValue(restored ? '25' : '50');
      await expect(pageTexts(page).first()).toHaveText(restored ? 'Page 2 of 8' : 'Page 1 of 4');
    });
  }

  test('failures: a 503, an empty ranking, a supply of 0, and "Last" with no accounts', async ({
    page,
    double,
  }) => {
    // The ts of 1 is a time no real visit would write, so the later comparison of the whole object
    // reveals any rewrite of the cache. It also shows that cached texts are painted whatever their
    // age.
    const cached = {
      totalAccounts: '7',
      circulatingSupply: '70 ZELVAN',
      top10Holdings: '50.00%',
      totalAccountsCount: '7',
      ts: 1,
    };
    await primeStorage(page, { accountStatsCache: JSON.stringify(cached) });
    // Limited to one use, so the reload further down gets the next scripted reply.
    double.server.control.script({
      path: RANKING,
      status: 503,
      body: { success: false },
      times: 1,
    });
    await page.goto(PAGE);
    await expect(rows(page)).toHaveText(['Failed to load top accounts: HTTP 503']);
    await expect(page.locator('#accountsLoading')).toBeHidden();
    expect(await cards(page)).toEqual(['7', '70 ZELVAN', '25,000,000 ZELVAN', '50.00%', '7']);

    // A supply of 0 cannot serve as the divisor of the top-10 share. The three rows are drawn, but
    // the cards and the cache keep their old values, even the total of 7.
    double.server.control.script({ path: RANKING, body: ranking(many(3), 3, 0), times: 1 });
    await page.reload();
    await expect(rows(page)).toHaveCount(3);
    expect(await cards(page)).toEqual(['7', '70 ZELVAN', '25,000,000 ZELVAN', '50.00%', '7']);
    expect(await storedCache(page)).toEqual(cached);

    double.server.control.script({ path: RANKING, body: ranking([], 0) });
    await page.reload();
    await expect(rows(page)).toHaveText(['No accounts found']);
    expect(await cards(page)).toEqual(['7', '70 ZELVAN', '25,000,000 ZELVAN', '50.00%', '7']);
    await expect(pageTexts(page)).toHaveText(['Page 1 of 1', 'Page 1 of 1']);
    const sent = rankingRequests(double).length;
    // Playwright's own click would wait for the button to become enabled, so the script enables
    // and clicks it inside the page to reach the handler with a total of 0.
    await page
      .locator('button[data-action="goToLastPage"]')
      .first()
      .evaluate((button) => {
        (button as HTMLButtonElement).disabled = false;
        (button as HTMLButtonElement).click();
      });
    // Zero accounts at 50 a page round up to 0 pages, yet exactly one more request goes out and it
    // asks for page 1, so the target page is kept at 1 or above.
    await expect.poll(() => rankingRequests(double).length).toBe(sent + 1);
    expect(rankingRequests(double).at(-1)).toBe(`${RANKING}?limit=50&page=1`);
  });

  test('a refresh reply for page 1 that comes after the move to page 2 does not draw', async ({
    page,
  }) => {
    // The clock must be in place before the page loads, or the refresh timer would run on real
    // time and could not be moved forward below.
    await page.clock.install();
    let delayPageOne = false;
    await page.route('**/api/explorer/top-accounts?*', async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const pageNumber = Number(query.get('page'));
      const accounts = Array.from({ length: 50 }, (_, i) =>
        account((pageNumber - 1) * 50 + i + 1, { nameTag: `page ${pageNumber}` }),
      );
      // This timer runs in the test process, not in the page, so holding the page's clock does not
      // stop the delay.
      if (pageNumber === 1 && delayPageOne) await new Promise((done) => setTimeout(done, 1_500));
      await route.fulfill({ json: ranking(accounts, 500) });
    });
    await page.goto(PAGE);
    await expect(rows(page).first().locator('td').nth(2)).toHaveText('page 1');
    await holdClock(page);
    // Set after the first load, so that load is answered at once and just the later refresh is
    // slow.
    delayPageOne = true;
    // Both waits are set up before the clock moves; started later, they could miss the request or
    // its reply.
    const refresh = page.waitForRequest(/top-accounts\?limit=50&page=1/);
    const lateReply = page.waitForResponse(/top-accounts\?limit=50&page=1/);
    await page.clock.runFor(30_000);
    // The refresh must be under way before the click, otherwise no page 1 reply would be pending
    // when page 2 is drawn.
    await refresh;
    await page.locator('button[data-action="nextPage"]').first().click();
    await expect(rows(page).first().locator('td').nth(2)).toHaveText('page 2');
    await lateReply;
    // A row that stays unchanged gives no event to wait for, so a short pause leaves the page time
    // to handle the late reply.
    await page.waitForTimeout(200);
    await expect(rows(page).first().locator('td').nth(2)).toHaveText('page 2');
    await expect(rows(page).first().locator('td').first()).toHaveText('51');
    await expect(pageTexts(page).first()).toHaveText('Page 2 of 10');
  });

  test('"Top 10 Holdings": the first ten balanceRaw on page 1, unchanged on page 2', async ({
    page,
    double,
  }) => {
    // The last two accounts hold 1,000 each and would stand out if more than ten were summed. The
    // fourth loses its balanceRaw and must count as 0: falling back to its balance of 96 would
    // give 186 / 400 = 46.50%.
    const accounts = many(12).map((a, i): Account => ({ ...a, balanceRaw: i < 10 ? 10 : 1_000 }));
    delete accounts[3]?.balanceRaw;
    double.server.control.script({ path: RANKING, body: ranking(accounts, 300, 400) });
    await page.goto(PAGE);
    // Nine balances of 10 of 400 coins.
    await expect(page.locator('#top10Holdings')).toHaveText('22.50%');
    double.server.control.clearScripts();
    // Computing the share again from this reply would give 945 / 800, over 100%, so an unchanged
    // 22.50% shows that page 2 leaves it alone.
    double.server.control.script({ path: RANKING, body: ranking(many(12), 301, 800) });
    await page.locator('button[data-action="nextPage"]').first().click();
    // Waiting for the new total first makes sure the page 2 reply has been applied before the
    // share is checked.
    await expect(page.locator('#totalAccounts')).toHaveText('301');
    await expect(page.locator('#circulatingSupply')).toHaveText('800 ZELVAN');
    await expect(page.locator('#top10Holdings')).toHaveText('22.50%');
    expect(await storedCache(page)).toMatchObject({
      totalAccounts: '301',
      top10Holdings: '22.50%',
    });
  });

  test('export: the file of page 2, six fields a line, name tags guarded, no final line feed', async ({
    page,
    double,
  }) => {
    // A total of 400 gives 8 pages of 50, so the four accounts on page 2 are exported with ranks
    // 51 to 54.
    double.server.control.script({
      path: RANKING,
      body: ranking(
        [
          account(1, {
            nameTag: 'Smith, Jones & Co',
            balance: 1234.5,
            percentage: 5,
            txCount: 12_345,
          }),
          account(2, { nameTag: 'the "big" one', balance: '0.5' }),
          account(3, { nameTag: '=HYPERLINK("x")', address: '-0x3' }),
          account(4),
        ],
        400,
      ),
    });
    await page.goto(PAGE);
    await page.locator('button[data-action="nextPage"]').first().click();
    await expect(pageTexts(page).first()).toHaveText('Page 2 of 8');
    // The wait starts before the click, so the download event cannot be missed.
    const download = page.waitForEvent('download');
    await page.locator('button[data-action="downloadPageData"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('top-accounts-page-2.csv');
    const text = await readFile((await file.path()) ?? '', 'utf8');
    expect(text.endsWith('\n')).toBe(false);
    // Name tags are quoted throughout, numbers when a thousands comma would split them. A leading
    // "=" or "-" from the server gets an apostrophe so that a spreadsheet reads it as text, in the
    // address as well as the name tag.
    expect(text.split('\n')).toEqual([
      'Rank,Address,Name Tag,Balance,Percentage,Txn Count',
      `51,${String(account(1).address)},"Smith, Jones & Co","1,234.50",5.0000,"12,345"`,
      `52,${String(account(2).address)},"the ""big"" one",0.50,1.0000,2`,
      `53,'-0x3,"'=HYPERLINK(""x"")",97,1.0000,3`,
      `54,${String(account(4).address)},"-",96,1.0000,4`,
    ]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing in the ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.goto(PAGE);
      // The scan has to wait for a drawn row, or it would judge the page while the table is still
      // loading.
      await expect(rows(page).first()).toBeVisible();
      const result = await new AxeBuilder({ page })
        .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
        .analyze();
      expect(result.violations).toEqual([]);
    });
  }
});
