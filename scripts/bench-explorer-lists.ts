// The blocks list's own figures for the explorer benchmark, at 100 rows against the double:
// the time to the first full render and the main-thread cost of a burst of 100 stream
// messages on page 1 (median of five bursts). Prints figures; never fails on them.
import type { Browser } from '@playwright/test';
import type { Double } from '../service-double/server';

const RUNS = 9;
const BURST = 100;
const BURST_RUNS = 5;
const STREAM = '/api/explorer/blocks-stream';
const PAGE = '/blocks.html?shell=off';

/**
 * Set on the page's `window`. Every navigation brings a new window, so the mark is absent again at
 * the start of each load.
 */
interface Marks {
  __renderedAt?: number;
}

/** Saves page 1 at 100 rows and marks the moment the table, counters and pagers are drawn. */
function watchBlocksList(): void {
  // Runs inside the page ahead of its scripts, so the saved state is there when they look for it.
  // The function is sent as source text and cannot reach this module's constants, hence the
  // literal 100.
  localStorage.setItem(
    'blocksPaginationState',
    JSON.stringify({ currentPage: 1, entriesPerPage: 100, timestamp: Date.now() }),
  );
  const win = window as unknown as Marks;
  // Watches the whole document because the table may not exist yet. Text and attribute changes
  // count too: the total or the `hidden` flag may be the last to settle.
  new MutationObserver((_, observer) => {
    if (win.__renderedAt !== undefined) return;
    const rows = document.querySelectorAll('#blocksTableBody tr').length;
    const total = document.getElementById('totalBlocks')?.textContent ?? '—';
    if (rows === 100 && total !== '—' && !document.getElementById('blocksLowerControls')?.hidden) {
      // `performance.now()` counts from the start of the navigation, so the value is the load time
      // itself.
      win.__renderedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * Sorts a copy and takes the middle, index 4 of nine values; an empty list gives 0.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Measures the blocks list and prints its figures. */
export async function benchBlocksList(browser: Browser, double: Double): Promise<void> {
  // The mark needs exactly 100 rows; with too few blocks it would never be set and `load` would
  // time out.
  double.control.mineBlocks(200);
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(watchBlocksList);
  const page = await context.newPage();
  const load = async (): Promise<number> => {
    await page.goto(double.pageOrigin + PAGE);
    await page.waitForFunction(() => (window as unknown as Marks).__renderedAt !== undefined);
    return page.evaluate(() => (window as unknown as Marks).__renderedAt ?? 0);
  };
  // Fills the context's cache and is not recorded, so the timed loads are all warm.
  await load();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await load());

  const session = await context.newCDPSession(page);
  // `threadTicks` counts the processor time of the thread instead of elapsed time. `TaskDuration`
  // is a running total in seconds, so a burst's cost is the difference of two readings.
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  const busy = async (): Promise<number> => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  await page.waitForTimeout(1_000);
  const bursts: { busy: number; wall: number }[] = [];
  // Starts well above the chain, so pushed numbers do not repeat listed blocks. From a height of
  // 200 the bursts are 1201 to 1300, then 1301 to 1400.
  let tip = double.state.chain.height + 1_000;
  for (let run = 0; run < BURST_RUNS; run++) {
    const before = await busy();
    const started = Date.now();
    for (let i = 1; i <= BURST; i++) {
      double.control.ssePush(STREAM, undefined, {
        number: tip + i,
        hash: `0x${(tip + i).toString(16).padStart(64, '0')}`,
        timestamp: Math.floor(Date.now() / 1000),
        transactionCount: i % 7,
        gasUsed: (i % 7) * 21_000,
        gasLimit: 30_000_000,
        reward: 0.25,
      });
    }
    // The burst is done when its last number heads the table. Polling every 100 ms, not on each
    // frame, keeps the check's own work out of the measured time.
    await page.waitForFunction(
      (number) =>
        document.querySelector<HTMLElement>('#blocksTableBody tr')?.dataset['number'] === number,
      String(tip + BURST),
      { polling: 100 },
    );
    bursts.push({ busy: (await busy()) - before, wall: Date.now() - started });
    tip += BURST;
    await page.waitForTimeout(500);
  }
  await context.close();
  // Ordered by busy time, so the printed wall time belongs to the median burst and is not a median
  // of its own.
  bursts.sort((a, b) => a.busy - b.busy);
  const typical = bursts[Math.floor(bursts.length / 2)] ?? { busy: 0, wall: 0 };
  console.log('Blocks list at 100 rows (Chromium, service double, 1280 px):');
  console.log(`  first full render: median ${median(times).toFixed(1)} ms (${RUNS} warm loads)`);
  console.log(
    `  burst of ${BURST} stream messages on page 1 (goal 50 ms): main thread busy ${typical.busy.toFixed(1)} ms` +
      ` (${(typical.busy / BURST).toFixed(2)} ms a message), wall ${typical.wall} ms;` +
      ` range ${bursts.map((b) => b.busy.toFixed(1)).join(', ')} ms`,
  );
}
