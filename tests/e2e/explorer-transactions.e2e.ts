// The transactions list against the service double: the list requests, paging and the saved
// page size, the 30-second refresh, the rows, copying, the 24-hour cards, stale replies, export.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, holdClock, primeStorage, type DoubleHandle } from './fixtures';

const TRANSACTIONS = '/transactions.html';
const LIST = '/api/transactions';
const SENDER = '0x1111111111111111111111111111111111111111';
const RECIPIENT = '0x2222222222222222222222222222222222222222';
/**
 * 32 times two digits give 64 hex digits, the length of a transaction hash, so the shortened cell
 * differs from the full value.
 */
const HASH = `0x${'ab'.repeat(32)}`;

/**
 * The order of the log is kept, so at(-1) is the latest list request and the length tells whether
 * a step sent one.
 */
const listRequests = (double: DoubleHandle): string[] =>
  double.server.control
    .log(LIST)
    .map((entry) => entry.path)
    .filter((path) => path.startsWith(`${LIST}?`));

const rows = (page: Page) => page.locator('#transactionsTableBody tr');
const pageText = (page: Page) => page.locator('[data-page-text]').first();
/**
 * Takes the four cards in a fixed order, with an empty string for one without text. Several
 * sources fill them at different times, so most callers poll this instead of reading it once.
 */
const cardTexts = (page: Page): Promise<string[]> =>
  Promise.all(
    ['dailyTxCount', 'pendingTxCount', 'dailyFees', 'avgFee'].map(
      async (id) => (await page.locator(`#${id}`).textContent()) ?? '',
    ),
  );

/**
 * The total defaults to the number of records. The extra fields are spread last, so a test can
 * claim a total of 1,234,567 for one record or add a 24-hour count.
 */
function listReply(data: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return { success: true, data, totalCount: data.length, ...extra };
}

/**
 * The timestamp is taken at the call, so a record is recent unless a test says otherwise. An
 * override of undefined also replaces the default, which is how a record without a fee is made.
 */
const transfer = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  hash: HASH,
  from: SENDER,
  to: RECIPIENT,
  value: '1',
  fee: '0.00002',
  status: 'confirmed',
  blockNumber: 7,
  timestamp: Date.now(),
  ...fields,
});

test.describe('transactions list', () => {
  test('requests, the saved size, the 30-second return to page 1 and the count line', async ({
    page,
    double,
  }) => {
    // Installed before the page loads so that its 30-second timer runs on this clock.
    await page.clock.install();
    // Of the saved state just the size of 100 comes back: the list opens on page 1, not 7. The
    // first request still asks for 50 records at offset 0.
    await primeStorage(page, {
      transactionsState: JSON.stringify({ currentPage: 7, entriesPerPage: 100 }),
    });
    double.server.control.script({ path: LIST, delayMs: 500, times: 1 });
    await page.goto(TRANSACTIONS);
    await expect(page.locator('#entriesPerPage')).toHaveValue('100');
    await expect.poll(() => listRequests(double)).toEqual([`${LIST}?limit=50&offset=0`]);
    await page.clock.runFor(600);
    await expect(rows(page).first()).toBeVisible();

    // Taken from the double's own chain, so the page counts below follow the seed. Going to page 5
    // at 100 a page needs more than 400 transactions.
    const total = double.server.state.chain.totalTransactions;
    await expect(page.locator('#txCountMain')).toHaveText(
      `More than ${total.toLocaleString('en-US')} transactions found`,
    );
    await expect(pageText(page)).toHaveText(`Page 1 of ${Math.ceil(total / 100)}`);

    // Without the hold, the 30-second refresh could fire during the clicks and throw the list back
    // to page 1.
    await holdClock(page);
    // Waiting for the page text after each click keeps the moves in step. Page 5 then asks for
    // offset (5 - 1) * 100 = 400.
    for (const page5 of [2, 3, 4, 5]) {
      await page.locator('button[data-action="nextPage"]').first().click();
      await expect(pageText(page)).toHaveText(`Page ${page5} of ${Math.ceil(total / 100)}`);
    }
    await expect.poll(() => listRequests(double).at(-1)).toBe(`${LIST}?limit=100&offset=400`);
    await page.clock.runFor(30_000);
    await expect.poll(() => listRequests(double).at(-1)).toBe(`${LIST}?limit=100&offset=0`);
    await expect(pageText(page)).toHaveText(`Page 1 of ${Math.ceil(total / 100)}`);
  });

  test('a total of 1,234,567: the count line, the last page, and moves that send nothing', async ({
    page,
    double,
  }) => {
    double.server.control.script({
      path: LIST,
      body: listReply([transfer()], { totalCount: 1_234_567 }),
    });
    await page.goto(TRANSACTIONS);
    await expect(page.locator('#txCountMain')).toHaveText('More than 1,234,567 transactions found');
    // The reply has one record, yet the range reads 1 to 50: it is computed from page, size and
    // total, not from the rows drawn.
    await expect(page.locator('#txCountRange')).toHaveText(
      '(Showing transactions between #1 to #50)',
    );
    // 1,234,567 / 50 is 24,691.34, rounded up to 24,692 pages.
    await expect(pageText(page)).toHaveText('Page 1 of 24692');
    await expect(page.locator('button[data-action="goToPage"]').first()).toBeDisabled();
    await expect(page.locator('button[data-action="previousPage"]').first()).toBeDisabled();

    await page.locator('button[data-action="goToLastPage"]').first().click();
    // The last page starts after 24,691 * 50 = 1,234,550 records, which is also the offset
    // requested, and the range stops at the total instead of running to a full 50.
    await expect(page.locator('#txCountRange')).toHaveText(
      '(Showing transactions between #1,234,551 to #1,234,567)',
    );
    await expect(page.locator('button[data-action="nextPage"]').last()).toBeDisabled();
    await expect.poll(() => listRequests(double).at(-1)).toBe(`${LIST}?limit=50&offset=1234550`);

    // Both values are taken before the calls, so the checks afterwards compare against the state
    // on the last page.
    const sent = listRequests(double).length;
    const saved = await page.evaluate(() => localStorage.getItem('transactionsState'));
    await page.evaluate(() => {
      // 0 and 24,693 lie just outside the valid pages 1 to 24,692. Such a move must neither send a
      // request nor touch the saved state.
      window.goToPage?.(0);
      window.goToPage?.(24_693);
    });
    // A request that is not sent gives nothing to wait for, hence a fixed pause before counting.
    await page.waitForTimeout(300);
    expect(listRequests(double)).toHaveLength(sent);
    expect(await page.evaluate(() => localStorage.getItem('transactionsState'))).toBe(saved);
  });

  test('rows: hashes, blocks, recipients, amounts and fees; hidden records stay out', async ({
    page,
    double,
  }) => {
    // Six records give three rows. Left out are the sender "N/A", the empty recipient that is no
    // contract creation, and the token transfer; the contract creation also has no recipient but
    // stays.
    double.server.control.script({
      path: LIST,
      body: listReply([
        transfer({ amountText: '12.5 ZLV (exact)' }),
        transfer({ hash: '', status: 'failed', blockNumber: 0, fee: undefined, value: 1234.5 }),
        transfer({ hash: 'short', blockNumber: 0, to: '', isContractCreation: true }),
        transfer({ hash: 'na-sender', from: 'N/A' }),
        transfer({ hash: 'no-recipient', to: '' }),
        transfer({ hash: 'token', isTokenTransfer: true }),
      ]),
    });
    await page.goto(TRANSACTIONS);
    await expect(rows(page)).toHaveCount(3);
    const [first, second, third] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];
    await expect(first.locator('td').nth(1)).toHaveText(`${HASH.slice(0, 10)}...`);
    await expect(first.locator('td').nth(3).locator('a')).toHaveAttribute(
      'href',
      'block-details.html?number=7',
    );
    await expect(first.locator('td').nth(5)).toHaveText(
      `${SENDER.slice(0, 8)}...${SENDER.slice(-6)}`,
    );
    // A ready-made amount text is shown as it stands, in place of the value of 1 the record also
    // carries.
    await expect(first.locator('td').nth(7)).toHaveText('12.5 ZLV (exact)');
    await expect(second.locator('td').nth(1)).toHaveText('N/A');
    // Block number 0 means no block to link to: this failed record reads "Pending", while the
    // confirmed one below shows a dash.
    await expect(second.locator('td').nth(3)).toHaveText('Pending');
    await expect(second.locator('td').nth(7)).toHaveText('1,234.50 ZELVAN');
    // This record has no fee, so the page supplies 0.00002 itself.
    await expect(second.locator('td').nth(8)).toHaveText('0.00002 ZELVAN');
    await expect(third.locator('td').nth(1)).toHaveText('short');
    await expect(third.locator('td').nth(3)).toHaveText('—');
    await expect(third.locator('td').nth(6)).toHaveText('New Contract—');
  });

  test('copying leaves one tooltip; an empty search shows the page toast for 2 s', async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    double.server.control.script({ path: LIST, body: listReply([transfer()]) });
    await page.goto(TRANSACTIONS);
    const icons = rows(page).first().locator('.copy-icon');
    await icons.nth(0).click();
    // The second copy must take away the first tooltip: one is left, in the sender's cell, and the
    // clipboard holds the sender.
    await icons.nth(1).click();
    await expect(page.locator('.copy-tooltip')).toHaveCount(1);
    await expect(rows(page).first().locator('td').nth(5).locator('.copy-tooltip')).toHaveText(
      '✓ Copied!',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SENDER);
    await expect(page).toHaveURL(/transactions\.html$/);

    // Held, so the notice's 2 s count only with the clock moved below, however busy the machine.
    await page.clock.install();
    await holdClock(page);
    await page.locator('.search-btn').click();
    await expect(page.locator('#copyToast')).toHaveText('Please enter a search query');
    await expect(page.locator('#copyToast')).toHaveClass(/show/);
    // Just past the 2 seconds the notice stays up.
    await page.clock.runFor(2_100);
    await expect(page.locator('#copyToast')).not.toHaveClass(/show/);
  });

  test('the cards: the list count, source 1, the fallbacks, the cache rule, all failing', async ({
    page,
    double,
  }) => {
    const now = Date.now();
    // Twelve records are recent with timestamps in seconds, the other 38 are two days old in
    // milliseconds. A count of 12 needs both units recognised and the old ones dropped; the fees
    // are then 12 * 0.00002 = 0.00024.
    const recent = Array.from({ length: 50 }, (_, i) => ({
      timestamp: i < 12 ? Math.floor(now / 1000) - i : now - 2 * 86_400_000,
    }));
    const hold = { path: LIST, body: listReply([transfer()]) };
    double.server.control.script(hold);
    double.server.control.script({
      path: '/api/network/transactions/recent',
      body: { success: true, transactions: recent },
    });
    await page.goto(TRANSACTIONS);
    await expect
      .poll(() => cardTexts(page))
      .toEqual(['12', '0', '0.00024 ZELVAN', '0.00002 ZELVAN']);
    const cache = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('txStatsCache'))) ?? '{}',
    ) as Record<string, unknown>;
    expect(cache).toMatchObject({ v: 2, dailyTxCount: '12', dailyFees: '0.00024 ZELVAN' });

    // The list's count; then all sources failing leaves it on the cards.
    double.server.control.clearScripts();
    // With the list's own count the daily fees become 12,345 * 0.00002 = 0.2469.
    double.server.control.script({
      path: LIST,
      body: listReply([transfer()], { count24h: 12_345 }),
    });
    for (const path of [
      '/api/network/transactions/recent',
      '/api/stats/real-gas-fees',
      '/api/network/info',
    ]) {
      double.server.control.script({ path, status: 500 });
    }
    await page.goto(TRANSACTIONS);
    await expect
      .poll(() => cardTexts(page))
      .toEqual(['12,345', '0', '0.2469 ZELVAN', '0.00002 ZELVAN']);
    // The second look after a pause catches a failing source that would overwrite the cards late.
    await page.waitForTimeout(300);
    expect(await cardTexts(page)).toEqual(['12,345', '0', '0.2469 ZELVAN', '0.00002 ZELVAN']);

    // An empty source 1 falls to source 2; failing 1 and 2 fall to source 3.
    double.server.control.clearScripts();
    // The 2-second delay holds the list back, so the values of the other sources can be seen
    // before it answers.
    double.server.control.script({
      path: LIST,
      body: listReply([transfer()], { count24h: 0 }),
      delayMs: 2_000,
    });
    // A successful reply with no transactions counts as no answer, so the next source is asked.
    double.server.control.script({
      path: '/api/network/transactions/recent',
      body: { success: true, transactions: [] },
    });
    double.server.control.script({
      path: '/api/stats/real-gas-fees',
      body: {
        success: true,
        data: { dailyTransactions: 7, totalGasFees: '0.5', pendingTransactions: 3 },
      },
    });
    await page.goto(TRANSACTIONS);
    // The average fee stays at 0.00002 and is not derived from this source, where 0.5 / 7 would
    // give about 0.07.
    await expect.poll(() => cardTexts(page)).toEqual(['7', '3', '0.50 ZELVAN', '0.00002 ZELVAN']);

    double.server.control.clearScripts();
    double.server.control.script({ path: LIST, body: listReply([transfer()]) });
    double.server.control.script({ path: '/api/network/transactions/recent', status: 500 });
    double.server.control.script({ path: '/api/stats/real-gas-fees', malformed: true });
    // The 5 is a total for the whole chain and must not appear as the daily count: the card reads
    // 1, with fees of 1 * 0.00002.
    double.server.control.script({
      path: '/api/network/info',
      body: { success: true, stats: { totalTransactions: 5 }, network: {} },
    });
    await page.goto(TRANSACTIONS);
    await expect
      .poll(() => cardTexts(page))
      .toEqual(['1', '0', '0.00002 ZELVAN', '0.00002 ZELVAN']);
  });

  test('a source answering after the list reply paints the list count as plain digits', async ({
    page,
    double,
  }) => {
    // The delay makes this source answer after the list, which fixes the order of the two paints
    // checked below.
    double.server.control.script({
      path: '/api/network/transactions/recent',
      delayMs: 800,
      times: 1,
    });
    await page.goto(TRANSACTIONS);
    const reply = (await (
      await fetch(`${double.serviceOrigin}${LIST}?limit=1&offset=0`)
    ).json()) as { count24h: number };
    const count = reply.count24h;
    // The two checks must stay in this order: the list reply paints the count with thousands
    // separators, then the late source repaints it as plain digits. The texts differ once the
    // count reaches 1,000.
    await expect(page.locator('#dailyTxCount')).toHaveText(count.toLocaleString('en-US'));
    await expect(page.locator('#dailyTxCount')).toHaveText(String(count));
    const cache = await page.evaluate(() => localStorage.getItem('txStatsCache'));
    expect(JSON.parse(cache ?? '{}')).toMatchObject({ v: 2, dailyTxCount: String(count) });
  });

  // The first cache lacks the version; the second has the right one but a count of 10000, which is
  // refused on its own.
  for (const cache of [
    { name: 'without v', value: { dailyTxCount: '5', pendingTxCount: '1' } },
    { name: 'with the count 10000', value: { v: 2, dailyTxCount: 10000, pendingTxCount: '1' } },
  ]) {
    test(`a cache ${cache.name} is removed and paints nothing`, async ({ page }) => {
      await primeStorage(page, { txStatsCache: JSON.stringify(cache.value) });
      // Leaves every API request unanswered, so any text on the cards could come only from the
      // cache.
      await page.route('**/api/**', () => undefined);
      await page.goto(TRANSACTIONS);
      await expect(page.locator('#txLoading')).toBeVisible();
      expect(await cardTexts(page)).toEqual(['', '', '', '']);
      expect(await page.evaluate(() => localStorage.getItem('txStatsCache'))).toBeNull();
    });
  }

  test('stale replies draw nothing; a refused page change keeps the page shown', async ({
    page,
    double,
  }) => {
    await page.goto(TRANSACTIONS);
    await expect(rows(page).first()).toBeVisible();
    // The link of the first row tells which page is drawn, independent of the pager text.
    const firstHash = async (): Promise<string | null> =>
      rows(page).first().locator('a').nth(1).getAttribute('href');
    const pageOne = await firstHash();
    // Slows just the next list reply, the one for page 2, so that page 3, requested right after
    // it, overtakes it.
    double.server.control.script({ path: LIST, delayMs: 1_500, times: 1 });
    await page.locator('button[data-action="nextPage"]').first().click();
    await page.locator('button[data-action="nextPage"]').first().click();
    await expect.poll(() => listRequests(double).at(-1)).toBe(`${LIST}?limit=50&offset=100`);
    await expect.poll(firstHash).not.toBe(pageOne);
    const pageThree = await firstHash();
    // Longer than the 1,500 ms delay, so the reply for page 2 has arrived by the time the row is
    // compared.
    await page.waitForTimeout(1_700);
    expect(await firstHash()).toBe(pageThree);
    await expect(pageText(page)).toHaveText(/^Page 3 of/);

    // The request for page 4 (offset 150) fails, and neither the pager nor the rows may move on
    // from page 3.
    double.server.control.script({ path: LIST, status: 500, times: 1 });
    await page.locator('button[data-action="nextPage"]').first().click();
    await expect.poll(() => listRequests(double).at(-1)).toBe(`${LIST}?limit=50&offset=150`);
    await expect(pageText(page)).toHaveText(/^Page 3 of/);
    expect(await firstHash()).toBe(pageThree);
  });

  test('exports the page: every field quoted, server texts guarded', async ({ page, double }) => {
    // The first record covers the placeholders, block 0 as "Pending" and timestamp 0 as "Unknown".
    // The second has a method and an amount that a spreadsheet would take for formulas.
    double.server.control.script({
      path: LIST,
      body: listReply([
        transfer({ method: 'say "hi"', blockNumber: 0, timestamp: 0 }),
        transfer({ method: '=SUM(A1)', amountText: '+5 ZLV' }),
      ]),
    });
    await page.goto(TRANSACTIONS);
    await expect(rows(page)).toHaveCount(2);
    const download = page.waitForEvent('download');
    await page.locator('button[data-action="downloadPageData"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('transactions_page_1.csv');
    const lines = (await readFile((await file.path()) ?? '', 'utf8')).split('\n');
    expect(lines[0]).toBe('Transaction Hash,Method,Block,Age,From,To,Amount,Txn Fee');
    expect(lines[1]).toBe(
      `"${HASH}","say ""hi""","Pending","Unknown","${SENDER}","${RECIPIENT}","1 ZELVAN","0.00002 ZELVAN"`,
    );
    // The age depends on how long the test has run, so it is matched as any number of seconds. The
    // brackets and the plus sign are escaped because they have a meaning in a pattern.
    expect(lines[2]).toMatch(
      new RegExp(
        `^"${HASH}","'=SUM\\(A1\\)","7","\\d+s","${SENDER}","${RECIPIENT}","'\\+5 ZLV","0.00002 ZELVAN"$`,
      ),
    );
    // The file ends with a line feed, so splitting leaves one empty entry after the two records.
    expect(lines[3]).toBe('');

    double.server.control.clearScripts();
    double.server.control.script({ path: LIST, body: listReply([]) });
    await page.reload();
    // An empty list has no transaction row to wait for, so the hidden loading notice is the sign
    // that the reply was handled. The export then holds just the header line.
    await expect(page.locator('#txLoading')).toBeHidden();
    const empty = page.waitForEvent('download');
    await page.locator('button[data-action="downloadPageData"]').click();
    expect(await readFile((await (await empty).path()) ?? '', 'utf8')).toBe(
      'Transaction Hash,Method,Block,Age,From,To,Amount,Txn Fee\n',
    );
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing in the ${theme} theme`, async ({ page }) => {
      // The theme is stored before the page opens, so the first paint already uses it and the scan
      // measures the contrast of that theme.
      await primeStorage(page, { theme });
      await page.goto(TRANSACTIONS);
      await expect(rows(page).first()).toBeVisible();
      const result = await new AxeBuilder({ page })
        .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
        .analyze();
      expect(result.violations).toEqual([]);
    });
  }
});
