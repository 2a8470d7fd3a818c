// The blocks list against the service double: paging and page size, the saved paging state,
// the live blocks stream, the 24-hour cards and their cache, failures, stale replies, export.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, holdClock, primeStorage, type DoubleHandle } from './fixtures';

const BLOCKS = '/blocks.html';
const STREAM = '/api/explorer/blocks-stream';
const LIST = '/api/explorer/latest-blocks';

/**
 * Reads data-number from the rows in one pass inside the page, in table order, with an empty
 * string for a row that lacks it. It does not wait for rows, so callers wait for a row count first
 * or poll it.
 */
const rowNumbers = (page: Page): Promise<string[]> =>
  page
    .locator('#blocksTableBody tr')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset['number'] ?? ''));

const pageText = (page: Page) => page.locator('[data-page-text]').first();
const lower = (page: Page) => page.locator('#blocksLowerControls');
/**
 * A paging button can appear in more than one copy with the same data-action. Playwright refuses
 * to click a locator that matches several elements, so the last argument names the locator method
 * that picks one.
 */
const button = (page: Page, action: string, which: 'first' | 'last' = 'first') =>
  page.locator(`button[data-action="${action}"]`)[which]();

async function openBlocks(page: Page, rows = 50): Promise<void> {
  await page.goto(BLOCKS);
  await expect(page.locator('#blocksTableBody tr')).toHaveCount(rows);
}

/**
 * Counts the open streams by pushing to them and taking the number the push returns. The event
 * carries the name probe, which an EventSource does not hand to its handler for unnamed messages,
 * the kind pushBlock sends.
 */
const openStreams = (double: DoubleHandle): number =>
  double.server.control.ssePush(STREAM, 'probe', '');

/**
 * Sends an unnamed event shaped like a block. The hash is the number in hex padded to 64 digits,
 * so 1000 gives 0x, 61 zeros and 3e8. The fields of extra are spread last and win over the
 * defaults.
 */
function pushBlock(
  double: DoubleHandle,
  number: number,
  extra: Record<string, unknown> = {},
): void {
  double.server.control.ssePush(STREAM, undefined, {
    number,
    hash: `0x${number.toString(16).padStart(64, '0')}`,
    timestamp: Math.floor(Date.now() / 1000),
    transactionCount: 2,
    gasUsed: 42_000,
    gasLimit: 30_000_000,
    reward: 0.25,
    ...extra,
  });
}

test.describe('blocks list', () => {
  test('first visit: 50 rows, the total, the range and paging with its buttons', async ({
    page,
    double,
  }) => {
    double.server.control.mineBlocks(60);
    const height = double.server.state.chain.height;
    // Block 0 counts too, so the chain holds height + 1 blocks. At height 359 that is 360 blocks,
    // 7.2 pages of 50, rounded up to 8. Without the + 1 a height of 350 would give 7 pages, one
    // short.
    const pages = Math.ceil((height + 1) / 50);
    await openBlocks(page);
    // The stats reply's latest block stands for the total, as it comes.
    await expect(page.locator('#totalBlocks')).toHaveText(height.toLocaleString('en-US'));
    await expect(page.locator('.list-count-sub')).toHaveText(
      `(Showing blocks between #${height - 49} to #${height})`,
    );
    await expect(pageText(page)).toHaveText(`Page 1 of ${pages}`);
    expect((await rowNumbers(page))[0]).toBe(String(height));
    await expect(page.locator('#blocksTableBody tr').first().locator('a')).toHaveAttribute(
      'href',
      `block-details.html?number=${height}`,
    );
    await expect(lower(page)).toBeVisible();
    await expect(page.locator('#blocksLoading')).toBeHidden();
    for (const action of ['goToFirstPage', 'previousPage']) {
      await expect(button(page, action)).toBeDisabled();
      await expect(button(page, action, 'last')).toBeDisabled();
    }
    await expect(button(page, 'nextPage')).toBeEnabled();

    await button(page, 'nextPage').click();
    // Polled because the page text moves on at the click, before the reply is drawn. Page 1 ends
    // at height - 49, so page 2 starts at height - 50.
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe(String(height - 50));
    await expect(pageText(page)).toHaveText(`Page 2 of ${pages}`);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

    await button(page, 'goToLastPage').click();
    await expect(pageText(page)).toHaveText(`Page ${pages} of ${pages}`);
    await expect.poll(() => rowNumbers(page).then((n) => n[n.length - 1])).toBe('0');
    await expect(button(page, 'nextPage')).toBeDisabled();
    await expect(button(page, 'goToLastPage', 'last')).toBeDisabled();
    await expect(button(page, 'previousPage')).toBeEnabled();

    // The state has to be in storage before the page loads, since it is taken up at the start.
    // Page 7 at 25 rows needs at least 151 blocks to exist.
    await primeStorage(page, {
      blocksPaginationState: JSON.stringify({
        currentPage: 7,
        entriesPerPage: 25,
        timestamp: Date.now(),
      }),
    });
    await page.goto(BLOCKS);
    await expect(pageText(page)).toHaveText(`Page 7 of ${Math.ceil((height + 1) / 25)}`);
    await page.locator('#entriesPerPage').selectOption('100');
    await expect(pageText(page)).toHaveText(`Page 1 of ${Math.ceil((height + 1) / 100)}`);
    await expect(page.locator('#blocksTableBody tr')).toHaveCount(100);
    await page.locator('#entriesPerPage').selectOption('25');
    await expect(page.locator('#blocksTableBody tr')).toHaveCount(25);
    expect((await rowNumbers(page))[0]).toBe(String(height));
  });

  test('one page: all four buttons are disabled', async ({ page, double }) => {
    // The reply has no pagination and its blocks carry only a number; three such blocks must still
    // come out as one page.
    double.server.control.script({
      path: LIST,
      body: { success: true, data: [{ number: 2 }, { number: 1 }, { number: 0 }] },
    });
    await openBlocks(page, 3);
    await expect(pageText(page)).toHaveText('Page 1 of 1');
    for (const action of ['goToFirstPage', 'previousPage', 'nextPage', 'goToLastPage']) {
      await expect(button(page, action)).toBeDisabled();
    }
    await expect(page.locator('#blocksTableBody tr').last().locator('a')).toHaveText('0');
  });

  test.describe('a saved paging state', () => {
    // The two ages stand on either side of one hour. At 59 minutes the saved page 4 and size 100
    // come back; at 61 minutes the list opens with its defaults, page 1 and 50 rows.
    for (const { age, rows, selected, text } of [
      { age: 59, rows: 100, selected: '100', text: /^Page 4 of / },
      { age: 61, rows: 50, selected: '50', text: /^Page 1 of / },
    ]) {
      test(`${age} minutes old`, async ({ page, double }) => {
        // Page 4 at 100 rows covers the 301st to the 400th block, so the expected 100 rows need a
        // chain of at least 400 blocks.
        double.server.control.mineBlocks(150);
        await primeStorage(page, {
          blocksPaginationState: JSON.stringify({
            currentPage: 4,
            entriesPerPage: 100,
            timestamp: Date.now() - age * 60_000,
          }),
        });
        await openBlocks(page, rows);
        await expect(page.locator('#entriesPerPage')).toHaveValue(selected);
        await expect(pageText(page)).toHaveText(text);
      });
    }
  });

  test('the stream: a new block on page 1, no repeats, the total on page 3, reopened after 5 s', async ({
    page,
    double,
  }) => {
    // Runs before the page's own scripts, so even the first stream is made by this subclass. It
    // behaves as the native class does and also records each instance in window.__streams for the
    // checks at the end.
    await page.addInitScript(() => {
      const Native = window.EventSource;
      const opened: EventSource[] = [];
      (window as unknown as { __streams: EventSource[] }).__streams = opened;
      window.EventSource = class extends Native {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          opened.push(this);
        }
      };
    });
    await openBlocks(page);
    await expect.poll(() => openStreams(double)).toBe(1);
    const before = await rowNumbers(page);

    pushBlock(double, 1000);
    // The total follows the pushed number, not the rows held: block 1000 means 1,001 blocks with
    // block 0, and 1001 / 50 = 20.02 makes 21 pages.
    await expect(page.locator('#totalBlocks')).toHaveText('1,001');
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('1000');
    // Page 1 stays at 50 rows: the new block goes on top and the oldest row drops off the end.
    expect(await rowNumbers(page)).toEqual(['1000', ...before.slice(0, 49)]);
    await expect(page.locator('#blocksTableBody tr').first()).toContainText('Block Validator');
    await expect(pageText(page)).toHaveText('Page 1 of 21');

    // The repeat is followed by a different block as a marker. Events of one stream arrive in
    // order, so once the total reads 1,005 the repeated 1000 has been handled too and its rows can
    // be counted.
    pushBlock(double, 1000);
    pushBlock(double, 1004);
    await expect(page.locator('#totalBlocks')).toHaveText('1,005');
    expect((await rowNumbers(page)).filter((n) => n === '1000')).toHaveLength(1);

    // Page 3 keeps its rows; the total and the page count follow.
    await page.locator('#entriesPerPage').selectOption('100');
    // The clicks use the first and the last copy of the button. The list replies bring the total
    // back from the pushed 1,005 to the chain's own count, hence 3 pages below and not 11.
    await button(page, 'nextPage').click();
    await button(page, 'nextPage', 'last').click();
    await expect(pageText(page)).toHaveText('Page 3 of 3');
    // Page 3 at 100 rows skips 200 blocks, so rows from 99 down to 0 mean a chain of exactly 300
    // blocks. A seed of another length breaks this check.
    await expect
      .poll(() => rowNumbers(page).then((n) => n.join()))
      .toBe(Array.from({ length: 100 }, (_, i) => 99 - i).join());
    const third = await rowNumbers(page);
    pushBlock(double, 1100);
    await expect(pageText(page)).toHaveText('Page 3 of 12');
    await expect(page.locator('#totalBlocks')).toHaveText((1101).toLocaleString());
    expect(await rowNumbers(page)).toEqual(third);

    const streams = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { __streams: EventSource[] }).__streams.length);
    // State 2 is CLOSED. A dropped EventSource that nobody closes goes back to connecting by
    // itself, so this state shows that the page has taken over the reopening.
    const closed = (): Promise<boolean> =>
      page.evaluate(
        () => (window as unknown as { __streams: EventSource[] }).__streams[0]?.readyState === 2,
      );
    // The clock is held before the drop, so the reopen timer is armed in stopped time. Armed in
    // running time, it could use up part of its delay before the first check.
    await page.clock.install();
    await holdClock(page);
    double.server.control.sseDrop(STREAM);
    // The reopen is armed when the page sees the drop, in the same step as it closes the stream.
    await expect.poll(closed).toBe(true);
    // Nothing may reopen at 4,900 ms and something must by 5,100 ms. The count is of streams made
    // so far, so the closed one still counts and the new one makes 2.
    await page.clock.runFor(4_900);
    expect(await streams()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(streams).toBe(2);
    await expect.poll(() => openStreams(double)).toBe(1);
  });

  test('the cards over the last 24 hours, cached and painted on the next visit', async ({
    page,
    double,
  }) => {
    const now = Math.floor(Date.now() / 1000);
    // Blocks 12 and 11 fall within 86,400 seconds; block 10, at 90,000, does not, and its size and
    // reward are large enough to show if it were counted. That leaves a mean size of (900 + 1,000)
    // / 2 = 950 and rewards of 1234.5 + 0.25 = 1,234.75, a number and a string added as amounts.
    double.server.control.script({
      path: LIST,
      times: 1,
      body: {
        success: true,
        data: [
          {
            number: 12,
            timestamp: now,
            gasUsed: 21_000,
            size: 900,
            reward: 1234.5,
            burntFees: '0.1',
          },
          { number: 11, timestamp: now - 60, size: 1_000, reward: '0.25', burntFees: '0.2' },
          { number: 10, timestamp: now - 90_000, size: 9_999_999, reward: 100 },
        ],
        pagination: { total: 13, total_pages: 1 },
      },
    });
    await openBlocks(page, 3);
    // Taking 30,000,000 as the gas limit, 21,000 gas over two blocks is 0.035 percent, shown as
    // 0.0%. Block 12 alone would be 0.07 and show as 0.1%, so block 11 has to count as zero gas.
    await expect(page.locator('#networkUtilization')).toHaveText('0.0%');
    await expect(page.locator('#blockSize')).toHaveText('950 Bytes');
    await expect(page.locator('#blockRewards')).toHaveText('1,234.75 ZELVAN');
    await expect(page.locator('#burntFees')).toHaveText('0.30 ZELVAN');
    await expect(page.locator('#blocksTableBody tr').first()).toContainText('0.10 ZELVAN');
    await expect(page.locator('#blocksTableBody tr').nth(2)).toContainText('0.00000000 ZELVAN');

    const total = await page.locator('#totalBlocks').textContent();

    // The next visit paints the cache before any reply.
    await page.route('**/api/explorer/**', () => undefined);
    // The route handler neither answers nor continues a request, so each one stays pending and the
    // texts below can come only from storage.
    await page.goto(BLOCKS);
    await expect(page.locator('#blockRewards')).toHaveText('1,234.75 ZELVAN');
    await expect(page.locator('#blockSize')).toHaveText('950 Bytes');
    await expect(page.locator('#totalBlocks')).toHaveText(total ?? '');
    // The range spans the rows, not the 24 hours: block 10 is too old for the cards but still
    // starts it.
    await expect(page.locator('#startBlock')).toHaveText('10');
    await expect(page.locator('#endBlock')).toHaveText('12');

    // A page whose blocks are all older than 24 hours leaves the cards. The held requests
    // go on to the double once unrouted: leave the page first, or its reply could rewrite
    // the cache before the next document takes over.
    await page.goto('about:blank');
    await page.unrouteAll();
    double.server.control.script({
      path: LIST,
      body: { success: true, data: [{ number: 3, timestamp: now - 100_000, size: 50 }] },
    });
    await page.goto(BLOCKS);
    await expect(page.locator('#blocksTableBody tr')).toHaveCount(1);
    // Start block 3 proves that the new reply was drawn, so the cards are compared after it and
    // not while it is still awaited.
    await expect(page.locator('#startBlock')).toHaveText('3');
    await expect(page.locator('#blockSize')).toHaveText('950 Bytes');
    await expect(page.locator('#blockRewards')).toHaveText('1,234.75 ZELVAN');
  });

  test('a first load answered 500, and an empty list', async ({ page, double }) => {
    double.server.control.script({ path: LIST, status: 500, times: 1 });
    await page.goto(BLOCKS);
    await expect(page.locator('#blocksLoading')).toHaveText(
      'Error loading blocks: HTTP error! status: 500',
    );
    await expect(lower(page)).toBeHidden();

    // An empty list is a successful reply with its own text, shown in the same element as the
    // failure; the lower controls stay hidden in both cases.
    double.server.control.script({ path: LIST, body: { success: true, data: [] } });
    await page.reload();
    await expect(page.locator('#blocksLoading')).toHaveText('No blocks found');
    await expect(lower(page)).toBeHidden();
  });

  test('only the newest request draws; a refused page change keeps the page shown', async ({
    page,
    double,
  }) => {
    await openBlocks(page);
    const first = await rowNumbers(page);
    const height = double.server.state.chain.height;
    // Only page 2's reply is held back. Page 3's overtakes it, so the older reply arrives last and
    // has to be dropped.
    double.server.control.script({ path: LIST, delayMs: 1_500, times: 1 });
    await button(page, 'nextPage').click();
    await expect(pageText(page)).toHaveText('Page 2 of 6');
    await button(page, 'nextPage').click();
    await expect(pageText(page)).toHaveText('Page 3 of 6');
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe(String(height - 100));
    await page.waitForTimeout(1_700); // page 2's late reply has come and drawn nothing
    expect((await rowNumbers(page))[0]).toBe(String(height - 100));
    await expect(pageText(page)).toHaveText('Page 3 of 6');

    // The page text moves ahead at the click, so after a refusal it has to return to page 3 while
    // the rows stay.
    double.server.control.script({ path: LIST, status: 503, times: 1 });
    await button(page, 'nextPage').click();
    await expect(pageText(page)).toHaveText('Page 3 of 6');
    expect((await rowNumbers(page))[0]).toBe(String(height - 100));
    expect(first[0]).toBe(String(height));
  });

  test('exports the rows held, with streamed rows and guarded server texts', async ({
    page,
    double,
  }) => {
    double.server.control.script({
      path: LIST,
      times: 1,
      body: {
        success: true,
        data: [
          { number: 9, reward: 1234.5, validator: '=HYPERLINK("x")', gasUsed: 21_000 },
          { number: 8, validator: 'Node, "East"' },
        ],
        pagination: { total: 10, total_pages: 1 },
      },
    });
    await openBlocks(page, 2);
    await expect.poll(() => openStreams(double)).toBe(1);
    pushBlock(double, 10);
    await expect(page.locator('#blocksTableBody tr')).toHaveCount(3);

    // The listener is set up before the click and awaited after it; the other way round a quick
    // download could be missed.
    const download = page.waitForEvent('download');
    await button(page, 'downloadPageData').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zelvan_blocks_page_1.csv');
    const text = await readFile((await file.path()) ?? '', 'utf8');
    const lines = text.split('\n');
    expect(lines[0]).toBe('Block,Age,Txn,Validator,Gas Used,Gas Limit,Reward,Burnt Fees');
    expect(lines.at(-1)).toBe('');
    expect(lines[1]).toMatch(/^10,[^,]+,2,Block Validator,42000,30000000,0\.25 ZELVAN,0 ZELVAN$/);
    // A spreadsheet would take a leading equals sign for a formula, so an apostrophe goes in
    // front. The field is quoted with its inner quotes doubled, and the reward is quoted because
    // 1,234.50 contains a comma.
    expect(lines[2]).toMatch(
      /^9,[^,]+,0,"'=HYPERLINK\(""x""\)",21000,30000000,"1,234\.50 ZELVAN",0 ZELVAN$/,
    );
    expect(lines[3]).toMatch(/^8,[^,]+,0,"Node, ""East""",0,30000000,0 ZELVAN,0 ZELVAN$/);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing in the ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await openBlocks(page);
      const result = await new AxeBuilder({ page })
        .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
        .analyze();
      expect(result.violations).toEqual([]);
    });
  }
});
