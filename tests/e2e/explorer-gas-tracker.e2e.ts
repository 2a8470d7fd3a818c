// The gas tracker against the service double: the tiers and the countdown, the four figures and
// their refresh failures, the heatmap from the UTC clock with its tooltips and legend, the tabs
// and the 30-day chart with its rebuilds, the chart library missing, and axe in both themes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, holdClock, primeStorage, type DoubleHandle } from './fixtures';

const PAGE = '/gastracker.html';
const STATS = '/api/explorer/stats';
const BLOCKS = '/api/blocks';
const FEES = '/api/stats/real-gas-fees';
const CHART_FILE = '**/gas-chart-library-*.js';
/**
 * The form of Date.toUTCString, such as "Sat, 19 Dec 2026 15:07:51 GMT". The tests also use a
 * match in "Last Refreshed" as the sign that a whole refresh has succeeded, because a failed one
 * leaves that field as it was.
 */
const RFC_7231 = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

// Fixes the browser's time zone and number format, so dates and figures such as 20,000 read the
// same on every machine.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

/**
 * Only entries with exactly this path count, whatever else the log returns for it. The number
 * covers all requests logged so far, so tests compare it with an earlier reading or a known total.
 */
const sent = (double: DoubleHandle, path: string): number =>
  double.server.control.log(path).filter((entry) => entry.path === path).length;

/**
 * Reads once without retrying, so the caller must already know that the page has settled.
 */
const text = async (page: Page, id: string): Promise<string> =>
  (await page.locator(`#${id}`).textContent()) ?? '';

/**
 * The order of the ids matters: tests compare the result with arrays by position, such as '-',
 * '0', '-', '0.00%', '-' after a failed first load.
 */
const figures = (page: Page): Promise<string[]> =>
  Promise.all(
    ['lastBlock', 'pendingQueue', 'avgBlockSize', 'avgUtilization', 'lastRefreshed'].map((id) =>
      text(page, id),
    ),
  );

/** Counts the page's 60-second timers, the chart's rebuild. */
async function countRebuildTimers(page: Page): Promise<void> {
  // Must be called before goto, because an init script takes effect on the next page load. It runs
  // again on each load, so the counter restarts at 0 after a reload.
  await page.addInitScript(() => {
    const win = window as unknown as { __rebuildTimers: number };
    win.__rebuildTimers = 0;
    const native = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      // Matches the exact delay, so other intervals such as a one-second one are not counted.
      // Clearing a timer does not lower the number: it tells how many were started. The call is
      // passed on unchanged, so the timers still work.
      if (ms === 60_000) win.__rebuildTimers += 1;
      return native(handler, ms, ...args);
    }) as typeof window.setInterval;
  });
}
const rebuildTimers = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __rebuildTimers: number }).__rebuildTimers);

/**
 * Plain values copied out of the chart, since the live chart object with its methods and canvas
 * cannot be handed from the browser to the test.
 */
interface ChartView {
  labels: string[];
  visible: boolean[];
  xTicks: number;
  yTicks: string[];
  yTitle: string;
}

const chartView = (page: Page): Promise<ChartView | null> =>
  page.evaluate(() => {
    const chart = window.gasChartInstance;
    // Null means that no chart has been drawn yet; tests poll until it is gone before reading the
    // view.
    if (!chart) return null;
    const title = chart.options.scales?.['y']?.['title'] as { text?: string } | undefined;
    return {
      labels: (chart.data.labels ?? []).map(String),
      visible: chart.data.datasets.map((_, i) => chart.isDatasetVisible(i)),
      xTicks: chart.scales['x']?.ticks.length ?? 0,
      yTicks: (chart.scales['y']?.ticks ?? []).map((tick) => String(tick.label ?? '')),
      yTitle: title?.text ?? '',
    };
  });

/** Tags the chart drawn now, to tell a rebuild from the same chart. */
const tagChart = (page: Page, tag: string): Promise<void> =>
  page.evaluate((name) => {
    // The tag is an extra property on the chart object itself. A rebuild puts a new object in its
    // place, so the tag is lost and chartTag gives undefined; showing the same chart again keeps
    // it.
    const chart = window.gasChartInstance as unknown as Record<string, unknown> | null;
    if (chart) chart['__tag'] = name;
  }, tag);
/**
 * Gives undefined for an untagged chart and also when there is no chart.
 */
const chartTag = (page: Page): Promise<unknown> =>
  page.evaluate(
    () => (window.gasChartInstance as unknown as Record<string, unknown> | null)?.['__tag'],
  );

test.describe('gas tracker: figures', () => {
  test('tiers, the countdown from 8s to 1s and back, the figures and "Last Refreshed"', async ({
    page,
    double,
  }) => {
    const start = new Date('2026-12-19T15:07:50Z');
    await page.clock.install({ time: start });
    // Page time jumps one second ahead to 15:07:51 and then stands still, which is why that exact
    // time is expected in "Last Refreshed". From here it moves only through runFor.
    await page.clock.pauseAt(start.getTime() + 1_000);
    // The reply gives a price of 0.5, yet the tiers below must still read 20,000 Gwei: they do not
    // follow the fee reply.
    double.server.control.script({
      path: FEES,
      body: { success: true, data: { gasPrice: '0.5' } },
    });
    await page.goto(PAGE);
    const chain = double.server.state.chain;
    await expect(page.locator('#lastBlock')).toHaveText(chain.height.toLocaleString('en-US'));
    await expect(page.locator('#pendingQueue')).toHaveText(
      chain.pendingTransactions.toLocaleString('en-US'),
    );
    await expect(page.locator('#lastRefreshed')).toHaveText(RFC_7231);
    await expect(page.locator('#lastRefreshed')).toHaveText('Sat, 19 Dec 2026 15:07:51 GMT');
    // The double's newest 100 blocks: every one sized, every limit 30,000,000.
    const blocks = chain.blocks.slice(-100);
    const size = Math.round(blocks.reduce((sum, b) => sum + b.size, 0) / blocks.length);
    const used = blocks.reduce((sum, b) => sum + b.gasUsed, 0);
    await expect(page.locator('#avgBlockSize')).toHaveText(size.toLocaleString('en-US'));
    // Gas used over all blocks is divided by their summed limits. Blocks averaging 3,000,000 used
    // of 30,000,000 would give 10.00%.
    await expect(page.locator('#avgUtilization')).toHaveText(
      `${((used / (blocks.length * 30_000_000)) * 100).toFixed(2)}%`,
    );
    for (const tier of ['standard', 'fast', 'rapid']) {
      await expect(page.locator(`#${tier}Value`)).toHaveText('20,000 Gwei');
      await expect(page.locator(`#${tier}Detail`)).toHaveText('Fixed Network Fee');
    }
    await expect(page.locator('#standardTime')).toHaveText('~ 3 secs');
    await expect(page.locator('#fastTime')).toHaveText('~ 2 secs');
    await expect(page.locator('#rapidTime')).toHaveText('~ 1 sec');

    const countdown = page.locator('#countdown');
    const statsSent = sent(double, STATS);
    // The first reading is taken before any tick, so eight ticks give nine readings: 8s down to
    // 1s, then 8s again. The page clock stands between steps, so each second is read exactly once.
    const seen: string[] = [await text(page, 'countdown')];
    for (let tick = 0; tick < 8; tick++) {
      await page.clock.runFor(1_000);
      seen.push(await text(page, 'countdown'));
    }
    expect(seen).toEqual(['8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s', '8s']);
    // The tick that returns the countdown to 8s also sends one refresh. Eight seconds after
    // 15:07:51 gives the 15:07:59 expected below.
    await expect.poll(() => sent(double, STATS)).toBe(statsSent + 1);
    await expect(countdown).toHaveText('8s');
    await expect(page.locator('#lastRefreshed')).toHaveText('Sat, 19 Dec 2026 15:07:59 GMT');
    await expect(page.locator('#rapidValue')).toHaveText('20,000 Gwei');
  });

  test('a failed statistics request keeps every figure and sends nothing more', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await page.goto(PAGE);
    await expect(page.locator('#lastRefreshed')).toHaveText(RFC_7231);
    await holdClock(page);
    const before = await figures(page);
    const blocksSent = sent(double, BLOCKS);
    const feesSent = sent(double, FEES);
    // Scripted after the first load has succeeded and for one reply, so it is the second
    // statistics request that breaks.
    double.server.control.script({ path: STATS, malformed: true, times: 1 });
    await page.clock.runFor(8_000);
    await expect.poll(() => sent(double, STATS)).toBe(2);
    // Waits in real time while the page clock is held, so the page can deal with the broken reply
    // without another countdown passing. Comparing at once could miss a figure that is overwritten
    // late.
    await page.waitForTimeout(300);
    expect(await figures(page)).toEqual(before);
    // Blocks and fees are requested only after a good statistics reply, so their counts must not
    // have moved.
    expect([sent(double, BLOCKS), sent(double, FEES)]).toEqual([blocksSent, feesSent]);
  });

  test('a failed fee request after a good blocks reply keeps the new block figures', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await page.goto(PAGE);
    await expect(page.locator('#lastRefreshed')).toHaveText(RFC_7231);
    await holdClock(page);
    const refreshed = await text(page, 'lastRefreshed');
    // One block makes the averages easy to follow: its size is the average size, and 3,000,000 /
    // 30,000,000 gives 10.00%. These differ from the figures of the first load, so seeing them
    // proves that the blocks reply was applied.
    double.server.control.script({
      path: BLOCKS,
      body: { success: true, data: [{ size: 2000, gasUsed: 3_000_000, gasLimit: 30_000_000 }] },
    });
    double.server.control.script({ path: FEES, malformed: true, times: 1 });
    await page.clock.runFor(8_000);
    await expect(page.locator('#avgBlockSize')).toHaveText('2,000');
    await expect(page.locator('#avgUtilization')).toHaveText('10.00%');
    await expect.poll(() => sent(double, FEES)).toBe(2);
    await page.waitForTimeout(300);
    expect(await text(page, 'avgBlockSize')).toBe('2,000');
    // The block figures are written before the fee reply is known, while the refresh time needs
    // that reply too. A failed fee request therefore leaves new figures beside the old time.
    expect(await text(page, 'lastRefreshed')).toBe(refreshed);

    // A blocks reply without blocks gives the defaults.
    double.server.control.clearScripts();
    // The earlier scripts are cleared first, as the one for blocks has no limit on its uses and
    // could still answer. With no blocks there is nothing to average, and the page shows 1,024 and
    // 0.00%.
    double.server.control.script({ path: BLOCKS, body: { success: true, data: [] } });
    await page.clock.runFor(8_000);
    await expect(page.locator('#avgBlockSize')).toHaveText('1,024');
    await expect(page.locator('#avgUtilization')).toHaveText('0.00%');
  });

  // Covers a server error, a refused login and a body that is not JSON, so the error line may not
  // depend on being able to parse the reply.
  const refusals: [string, Record<string, unknown>][] = [
    ['a 500 with a JSON body', { status: 500, body: { success: false, error: 'down' } }],
    ['a 401', { status: 401, body: { success: false, error: 'Unauthorized' } }],
    [
      'a 403 with an HTML body',
      { status: 403, body: '<html>Forbidden</html>', headers: { 'content-type': 'text/html' } },
    ],
  ];
  for (const [name, reply] of refusals) {
    test(`statistics answered with ${name}: the error line, no "Loading...", gone after a good refresh`, async ({
      page,
      double,
    }) => {
      await page.clock.install();
      double.server.control.script({ path: STATS, ...reply });
      await page.goto(PAGE);
      const error = page.locator('#statsError');
      await expect(error).toBeVisible();
      await expect(error).toHaveText(
        'Could not refresh the network figures. Trying again at the next update.',
      );
      // Read once, as soon as the error line shows, so the placeholders must be in place by then.
      // The queue and the utilization fall back to zero values, the other three to a dash.
      expect(await figures(page)).toEqual(['-', '0', '-', '0.00%', '-']);
      expect(sent(double, BLOCKS)).toBe(0);

      await holdClock(page);
      // The refusal has no limit on its uses, so it is lifted before the clock moves. The next
      // request then comes from the countdown, which must have kept running after the failure.
      double.server.control.clearScripts();
      await page.clock.runFor(8_000);
      await expect(page.locator('#lastRefreshed')).toHaveText(RFC_7231);
      await expect(error).toBeHidden();
      await expect(page.locator('#lastBlock')).toHaveText(
        double.server.state.chain.height.toLocaleString('en-US'),
      );
    });
  }

  test('a statistics reply that never comes shows the error line at 15 s', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    // The delay is far longer than the 15 s under test, so the page's own time limit has to end
    // the wait, not a reply.
    double.server.control.script({ path: STATS, delayMs: 60_000 });
    await page.goto(PAGE);
    // The clock is held only once the request is out, so the page's wait has already begun when
    // the 10 s and 5 s steps are run.
    await expect.poll(() => sent(double, STATS)).toBe(1);
    await holdClock(page);
    const error = page.locator('#statsError');
    await page.clock.runFor(10_000);
    await expect(page.locator('#lastBlock')).toHaveText('Loading...');
    await expect(error).toBeHidden();
    await page.clock.runFor(5_000);
    await expect(error).toBeVisible();
    await expect(page.locator('#lastBlock')).toHaveText('-');
  });

  test('an empty search shows its message in the page toast for 2 seconds', async ({ page }) => {
    await page.clock.install();
    await page.goto(PAGE);
    await holdClock(page);
    await page.locator('.search-btn').click();
    await expect(page.locator('#gasToast')).toHaveText('Please enter a search query');
    await expect(page.locator('#gasToast')).toHaveClass(/show/);
    // The two steps close in on the 2 seconds: still shown after 1,900 ms, gone after 2,100 ms.
    await page.clock.runFor(1_900);
    await expect(page.locator('#gasToast')).toHaveClass(/show/);
    await page.clock.runFor(200);
    await expect(page.locator('#gasToast')).not.toHaveClass(/show/);
  });
});

test.describe('gas tracker: heatmap', () => {
  const filled = (page: Page) => page.locator('.heat-cell.is-filled');
  // Cells lie row by row, 24 to a day, so row 7 is cells 168 to 191. Cells without an hour are
  // dropped, so the result lists just the hours that a day has filled.
  const rowHours = (page: Page, row: number): Promise<string[]> =>
    page.locator('.heat-cell').evaluateAll(
      (cells, r) =>
        cells
          .slice(r * 24, r * 24 + 24)
          .map((cell) => (cell as HTMLElement).dataset['hour'] ?? '')
          .filter((hour) => hour !== ''),
      row,
    );

  // Eight days are drawn, the first and last possibly in part. At 13:45 the oldest day has hours
  // 13 to 23 (11), six full days have 144 and today has 00 to 13 (14): 169 in all. At 00:00:20 it
  // is 24 + 144 with nothing for today; at 00:30 today's hour 00 adds one.
  for (const { time, count, oldestFirst, today } of [
    { time: '2027-01-05T13:45:00Z', count: 169, oldestFirst: '13', today: ['13'] },
    { time: '2027-01-05T00:00:20Z', count: 168, oldestFirst: '00', today: [] },
    { time: '2027-01-05T00:30:00Z', count: 169, oldestFirst: '00', today: ['00'] },
  ]) {
    test(`loaded at ${time.slice(11, 19)} UTC: ${count} filled cells`, async ({ page }) => {
      await page.clock.install({ time: new Date(time) });
      await page.goto(PAGE);
      await expect(filled(page)).toHaveCount(count);
      expect((await rowHours(page, 0))[0]).toBe(oldestFirst);
      // slice(-1) on an empty row gives an empty array, which is what the case just after midnight
      // expects.
      expect((await rowHours(page, 7)).slice(-1)).toEqual(today);
      await expect(page.locator('.heat-day').first()).toHaveText('Tue, 29 Dec');
      await expect(page.locator('.heat-day').last()).toHaveText('Tue, 05 Jan');
    });
  }

  test('below 768 px only even hours are labelled, and a later resize changes nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 900 });
    await page.goto(PAGE);
    const labels = page.locator('.heat-hour');
    await expect(labels).toHaveCount(24);
    // All 24 label elements exist at this width too; those for odd hours are empty. Counting
    // elements alone would not show the difference.
    expect(await labels.allTextContents()).toEqual(
      Array.from({ length: 24 }, (_, h) => (h % 2 === 0 ? String(h).padStart(2, '0') : '')),
    );
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.waitForTimeout(200);
    // Still the 12 labels of the narrow load, because the width is taken into account when the
    // grid is drawn. The reload below draws it at 1280 px and labels all 24.
    expect((await labels.allTextContents()).filter(Boolean)).toHaveLength(12);

    await page.reload();
    expect((await page.locator('.heat-hour').allTextContents()).filter(Boolean)).toHaveLength(24);
  });

  test('hover, tap and the document-wide click; tooltips keep inside the area', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.clock.install({ time: new Date('2027-01-05T13:45:00Z') });
    await page.goto(PAGE);
    const tooltip = page.locator('.heat-tooltip');
    const indicator = page.locator('#heatmapIndicator');
    // Row 3, hour 05: a cell in the middle rows at the left.
    const cell = page.locator('.heat-cell').nth(3 * 24 + 5);
    await cell.hover();
    await expect(tooltip).toHaveCount(1);
    // Rows start at 29 Dec, so row 3 is 1 January; the cell index is 3 * 24 + 5 = 77.
    await expect(tooltip.locator('> *')).toHaveText(['Fri, 01 Jan', 'Hour 05', '20,000 Gwei']);
    await expect(indicator).toBeVisible();
    // Gives the centre of the marker as a share of the bar's width, where 0 is the left end and 1
    // the right. A missing element gives -1, which cannot pass. The check allows less than 0.05
    // either side of the middle.
    const place = await page.evaluate(() => {
      const bar = document.querySelector('.heatmap-bar')?.getBoundingClientRect();
      const mark = document.getElementById('heatmapIndicator')?.getBoundingClientRect();
      return bar && mark ? (mark.left + mark.width / 2 - bar.left) / bar.width : -1;
    });
    expect(place).toBeCloseTo(0.5, 1);
    await page.mouse.move(5, 5);
    await expect(tooltip).toHaveCount(0);
    await expect(indicator).toBeHidden();

    await cell.click();
    await expect(cell).toHaveClass(/is-clicked/);
    await expect(cell).toHaveCSS('opacity', '0');
    await expect(tooltip).toHaveCount(1);
    // The heading is outside the grid, so this shows that a click elsewhere in the document clears
    // the clicked cell.
    await page.locator('h1').click();
    await expect(cell).not.toHaveClass(/is-clicked/);

    // An element without a box gives zeros instead of null, so the sums below still work and a
    // poll can simply try again.
    const box = async (selector: string) =>
      (await page.locator(selector).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // Hour 00 of a middle row: centred above the cell.
    const middle = page.locator('.heat-cell').nth(4 * 24);
    await middle.hover();
    await expect(tooltip).toHaveCount(1);
    // The first number is the distance between the centres of tooltip and cell, the second the gap
    // between the tooltip's bottom and the cell's top. [0, 8] means centred and 8 px above. Cell
    // 96 is the hovered one, 4 * 24.
    await expect
      .poll(async () => {
        const tip = await box('.heat-tooltip');
        const under = await box('.heat-cell >> nth=96');
        return [
          Math.abs(Math.round(tip.x + tip.width / 2 - (under.x + under.width / 2))),
          Math.round(under.y - (tip.y + tip.height)),
        ];
      })
      .toEqual([0, 8]);
    // Hour 23 of the oldest row: 10 px from the right edge, below the cell.
    await page.locator('.heat-cell').nth(23).hover();
    await expect(tooltip).toHaveCount(1);
    // The count of one could still be met by the tooltip of the cell left before, so the position
    // is polled until it belongs to the new cell.
    await expect
      .poll(async () => {
        const area = await box('#heatmapArea');
        const tip = await box('.heat-tooltip');
        return Math.round(area.x + area.width - (tip.x + tip.width));
      })
      .toBe(10);
    const top = await box('.heat-cell >> nth=23');
    // Page coordinates grow downwards, so the tooltip's top must lie past the cell's bottom edge.
    expect((await box('.heat-tooltip')).y).toBeGreaterThan(top.y + top.height);
  });

  test('the keyboard never stops on a cell', async ({ page }) => {
    await page.goto(PAGE);
    await page.locator('#chartTab').focus();
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      // closest also catches focus on something inside a cell, not just on the cell itself.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.heat-cell'))).toBe(
        false,
      );
    }
  });
});

test.describe('gas tracker: chart', () => {
  test('the first press draws 30 dates with no line; a legend press shows the low line', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2027-01-13T10:00:00Z') });
    await page.goto(PAGE);
    await expect(page.locator('#chartView')).toBeHidden();
    await page.locator('#chartTab').click();
    await expect(page.locator('#chartView')).toBeVisible();
    await expect(page.locator('#heatmapView')).toBeHidden();
    await expect(page.locator('#chartTab')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.chart-note')).toHaveText(
      'Illustrative values around the fixed network fee of 20,000 Gwei, not measured prices.',
    );
    await expect.poll(() => chartView(page)).not.toBeNull();
    const first = await chartView(page);
    expect(first?.labels).toHaveLength(30);
    // The 30 dates include today: 17 days from Dec 15 to Dec 31 and 13 in January.
    expect([first?.labels[0], first?.labels.at(-1)]).toEqual(['Dec 15', 'Jan 13']);
    expect(first?.visible).toEqual([false, false, false]);
    // With all three lines hidden, the ticks of the price axis carry no text; the numbers appear
    // once a line is shown.
    expect(first?.yTicks.every((label) => label === '')).toBe(true);
    expect(first?.yTitle).toBe('Gas Price (gwei)');

    const low = page.locator('[data-series="0"]');
    await low.click();
    await expect(low).toHaveAttribute('aria-pressed', 'true');
    await expect(low).toHaveCSS('font-weight', '700');
    await expect(low).toHaveCSS('color', 'rgb(30, 32, 34)');
    await expect(page.locator('[data-series="1"]')).toHaveCSS('font-weight', '500');
    const shown = await chartView(page);
    expect(shown?.visible).toEqual([true, false, false]);
    // At least one tick must show a number other than 0, and by the next check each label is plain
    // digits or empty, so 20,000 with its comma would fail.
    expect(shown?.yTicks.some((label) => /^\d+$/.test(label) && label !== '0')).toBe(true);
    expect(shown?.yTicks.every((label) => /^\d*$/.test(label))).toBe(true);
  });

  test('on 1 March after a 28-day February the first date is Jan 31', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-03-01T08:00:00Z') });
    await page.goto(PAGE);
    await page.locator('#chartTab').click();
    // Counting back 30 dates with today included takes 1 March, the 28 days of February and one
    // day of January.
    await expect.poll(async () => (await chartView(page))?.labels[0]).toBe('Jan 31');
  });

  test('one rebuild timer: the same chart after "Heatmap", rebuilt every 60 s and after a resize', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.clock.install();
    // The counter has to be in place before the page loads, or a timer started early would be
    // missed.
    await countRebuildTimers(page);
    await page.goto(PAGE);
    await holdClock(page);
    await page.locator('#chartTab').click();
    await expect.poll(() => chartView(page)).not.toBeNull();
    await tagChart(page, 'first');
    await page.locator('#heatmapTab').click();
    await page.locator('#chartTab').click();
    // Switching views must reuse the chart: the tag is still there, and the second press has
    // started no further timer.
    expect(await chartTag(page)).toBe('first');
    expect(await rebuildTimers(page)).toBe(1);

    await page.locator('#heatmapTab').click();
    // The timer goes on while the heatmap is shown, so the hidden chart is rebuilt as well and
    // loses its tag. The count stays at 1 because the same interval keeps firing.
    await page.clock.runFor(60_000);
    await expect.poll(() => chartTag(page)).toBeUndefined();
    expect(await rebuildTimers(page)).toBe(1);
    await page.locator('#chartTab').click();
    // Page time is held, so the chart just made visible needs a little of it before its ticks are
    // read.
    await page.clock.runFor(100);
    await expect.poll(async () => (await chartView(page))?.xTicks).toBeGreaterThan(10);

    await tagChart(page, 'wide');
    // The 300 ms wait counts from the page's resize event, which may come a little later.
    const resized = page.evaluate(
      () => new Promise<void>((done) => addEventListener('resize', () => done(), { once: true })),
    );
    // The listener above is registered first and awaited only after this line. Awaiting it earlier
    // would wait forever for a resize that had not been made.
    await page.setViewportSize({ width: 400, height: 900 });
    await resized;
    // At 250 ms the old chart must still stand, and at 350 ms it must be replaced. Only 450 ms
    // have then passed since the minute rebuild, so the lost tag comes from the resize and not
    // from the timer.
    await page.clock.runFor(250);
    expect(await chartTag(page)).toBe('wide');
    await page.clock.runFor(100);
    await expect.poll(() => chartTag(page)).toBeUndefined();
    const narrow = await chartView(page);
    expect(narrow?.xTicks).toBeGreaterThan(0);
    expect(narrow?.xTicks).toBeLessThanOrEqual(10);
  });

  test('with the chart library blocked: the view without a chart, no rebuild, a later press tries again', async ({
    page,
  }) => {
    await countRebuildTimers(page);
    await page.route(CHART_FILE, (route) => route.abort());
    await page.goto(PAGE);
    await page.locator('#chartTab').click();
    await expect(page.locator('.chart-heading')).toHaveText('Historical Gas Oracle Prices');
    await expect(page.locator('.chart-legend-entry')).toHaveCount(3);
    await page.waitForTimeout(300);
    // The flag must stay false after the failed load, as that is what allows a later press to try
    // again.
    expect(
      await page.evaluate(() => [window.gasChartInstance, window.gasChartInitialized]),
    ).toEqual([null, false]);
    expect(await rebuildTimers(page)).toBe(0);
    await page.locator('[data-series="0"]').click();
    // Without a chart there is no line to show, so the legend button must not claim to be pressed.
    await expect(page.locator('[data-series="0"]')).toHaveAttribute('aria-pressed', 'false');

    await page.unroute(CHART_FILE);
    // Leaves the chart view and returns, to make a fresh press on the chart tab now that the
    // library can load. The one timer counted afterwards belongs to this successful try.
    await page.locator('#heatmapTab').click();
    await page.locator('#chartTab').click();
    await expect.poll(() => page.evaluate(() => window.gasChartInitialized)).toBe(true);
    expect(await rebuildTimers(page)).toBe(1);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing in the ${theme} theme, heatmap and chart`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.goto(PAGE);
      // Axe runs after the first refresh, so it examines real figures and not the loading texts.
      await expect(page.locator('#lastRefreshed')).toHaveText(RFC_7231);
      const scan = () =>
        new AxeBuilder({ page })
          .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
          .analyze();
      expect((await scan()).violations).toEqual([]);
      await page.locator('#chartTab').click();
      await expect.poll(() => chartView(page)).not.toBeNull();
      // One line is switched on so that the second scan also covers a pressed legend button.
      await page.locator('[data-series="1"]').click();
      expect((await scan()).violations).toEqual([]);
    });
  }
});
