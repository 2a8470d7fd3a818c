// Leaderboard benchmark: the time from the Leaderboard tap to 100 rows on
// screen, with the period cached from an earlier visit and with nothing
// cached before the boot bundle landed, and the main-thread cost of drawing
// the rows (insertions and layouts counted). Prints figures; never fails.
import { chromium, type Page } from '@playwright/test';
import { startDouble } from '../service-double/server';
import { findChromium } from './chromium.mjs';

const RUNS = 10;
const SAVED_USER = { id: '1001', email: 'amara.okafor@example.com', name: 'Amara Okafor' };

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

// Run in the page as text: the bundler's helpers for named functions do not exist there.
const TAP_TO_ROWS = `(async () => {
  window.showPage('referrals');
  await new Promise((resolve) => setTimeout(resolve, 300));
  const button = document.querySelector('.referrals-leaderboard-btn');
  const started = performance.now();
  button.click();
  await new Promise((resolve) => {
    const check = () =>
      document.querySelectorAll('#leaderboardList .leaderboard-item').length === 100
        ? requestAnimationFrame(() => resolve())
        : requestAnimationFrame(check);
    check();
  });
  return performance.now() - started;
})()`;

// The modal's code has arrived (the boot prefetch loads it 600 ms after the content is ready).
const chunkLoaded = (): boolean =>
  performance
    .getEntriesByType('resource')
    .some((e) => e.name.includes('/leaderboard-') && e.name.endsWith('.js'));

/** Taps the referrals page's Leaderboard button; ms until 100 rows are painted. */
function tapToRows(page: Page): Promise<number> {
  return page.evaluate<number>(TAP_TO_ROWS);
}

const double = await startDouble({ port: 0, quiet: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((user) => {
    localStorage.setItem('pellidorUser', JSON.stringify(user));
  }, SAVED_USER);
  const page = await context.newPage();
  const open = async (clear: boolean): Promise<void> => {
    if (clear) {
      await page.goto(`${double.pageOrigin}/`);
      await page.evaluate(() => {
        for (const period of ['all', 'weekly', 'today']) {
          localStorage.removeItem(`leaderboard_cache_v4_${period}`);
        }
      });
    }
    await page.goto(`${double.pageOrigin}/`);
    await page.waitForFunction(() => document.documentElement.classList.contains('app-ready'));
  };

  const cached: number[] = [];
  const afterBoot: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Cached: the store holds a fresh All Time from the visit before; the boot
    // prefetch has loaded the modal's code.
    await open(false);
    await page.waitForFunction(chunkLoaded);
    await page.waitForTimeout(100);
    cached.push(await tapToRows(page));
    // Nothing stored: the boot bundle fills the cache, then the first tap.
    await open(true);
    await page.waitForFunction(() => localStorage.getItem('leaderboard_cache_v4_all') !== null);
    await page.waitForFunction(chunkLoaded);
    await page.waitForTimeout(100);
    afterBoot.push(await tapToRows(page));
  }

  // Drawing 100 cached rows again: script time, insertions and layouts.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'LayoutCount')?.value ?? NaN;
  };
  const draws: { script: number; layout: number; insertions: number }[] = [];
  const layoutCounts: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await page.evaluate(() => window.switchLeaderboardPeriod?.('today'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const before = await layouts();
    draws.push(
      await page.evaluate(() => {
        const list = document.getElementById('leaderboardList')!;
        const watch = new MutationObserver(() => undefined);
        watch.observe(list, { childList: true });
        const started = performance.now();
        void window.switchLeaderboardPeriod?.('all');
        const drawn = performance.now();
        void list.offsetHeight;
        const laidOut = performance.now();
        const insertions = watch
          .takeRecords()
          .filter((record) =>
            [...record.addedNodes].some(
              (node) => node instanceof Element && node.classList.contains('leaderboard-item'),
            ),
          ).length;
        watch.disconnect();
        return {
          script: drawn - started,
          layout: laidOut - drawn,
          insertions,
        };
      }),
    );
    layoutCounts.push((await layouts()) - before);
  }

  console.log('Leaderboard, 100 rows of All Time (Chromium, service double, 390 px)');
  console.log(
    `  tap -> rows, period cached:                 median ${median(cached).toFixed(1)} ms`,
  );
  console.log(
    `  tap -> rows, nothing stored, after the boot bundle: median ${median(afterBoot).toFixed(1)} ms`,
  );
  console.log(
    `  drawing the rows, script:  median ${median(draws.map((d) => d.script)).toFixed(2)} ms`,
  );
  console.log(
    `  drawing the rows, layout:  median ${median(draws.map((d) => d.layout)).toFixed(2)} ms`,
  );
  console.log(`  insertions per drawing: ${Math.max(...draws.map((d) => d.insertions))}`);
  console.log(`  layouts per drawing (forced read included): median ${median(layoutCounts)}`);
} finally {
  await browser.close();
  await double.close();
}
