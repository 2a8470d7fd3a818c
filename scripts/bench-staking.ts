// Staking live view benchmark: 50 stakes on the page, a Chromium trace over 60 s of the
// 1-second tick. Prints the script time of one tick (median and worst, from the staking
// chunk's timer calls) and whether any tick forced a layout (a layout inside the call), and
// the chunk's size. Prints figures and the targets beside them; never fails on them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDouble } from '../service-double/server';
import { seedStake } from '../service-double/routes/staking';
import { findChromium } from './chromium.mjs';

const STAKES = 50;
/**
 * Sets the trace length in milliseconds; a one-second tick gives about 60 samples at the default.
 */
const TRACE_MS = Number(process.env['TRACE_MS'] ?? 60_000);
const TICK_GOAL_MS = 1;
const DAY_MS = 86_400_000;

/**
 * Times are in microseconds, and `dur` comes with complete events, those whose `ph` is 'X'.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string } };
}

const double = await startDouble({ port: 0, quiet: true, blockIntervalMs: 0 });
// Principals run from 5 to 54 and terms cycle through 90, 180 and 365 days. The last stake (i =
// 49) holds 54 for 180 days and began 50 days ago, so even the oldest is short of the shortest
// term.
for (let i = 0; i < STAKES; i++) {
  seedStake(double.state, '1001', {
    principal: String(5 + i),
    days: ([90, 180, 365] as const)[i % 3] ?? 90,
    startedAt: double.clock.now() - (i + 1) * DAY_MS,
  });
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the saved user is there when the app starts. Its id
  // must match the one the stakes were seeded under.
  await page.addInitScript(() => {
    localStorage.setItem(
      'pellidorUser',
      JSON.stringify({ id: '1001', email: 'amara.okafor@example.com', name: 'Amara Okafor' }),
    );
  });
  await page.goto(`${double.pageOrigin}/?shell=off`);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  await page.evaluate(() => window.showPage?.('staking'));
  // Tracing starts only after all the rows exist, which keeps the first render out of the figures.
  await page.waitForFunction(
    (n) => document.querySelectorAll('.staking-item').length === n,
    STAKES,
  );

  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  // Listening starts before the trace does, so the completion event cannot be missed. Events
  // arrive in batches, and the list is complete only once this resolves.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(TRACE_MS);
  await cdp.send('Tracing.end');
  await done;

  const calls = events.filter(
    (e) =>
      e.name === 'FunctionCall' &&
      e.ph === 'X' &&
      (e.args?.data?.url ?? '').includes('staking-page'),
  );
  const layouts = events.filter((e) => e.name === 'Layout' && e.ph === 'X');
  // A layout counts as forced when it starts on the call's thread within the call's span: for a
  // call at 1000 lasting 400, one at 1200 counts and one at 1500 does not.
  const forced = calls.filter((call) =>
    layouts.some(
      (layout) =>
        layout.tid === call.tid && layout.ts >= call.ts && layout.ts <= call.ts + (call.dur ?? 0),
    ),
  );
  const byName = new Map<string, number>();
  for (const call of calls) {
    // An empty function name is also grouped as anonymous, hence `||` rather than `??`.
    const name = call.args?.data?.functionName || '(anonymous)';
    byName.set(name, (byName.get(name) ?? 0) + 1);
  }
  console.log('  calls by function:', JSON.stringify([...byName]));
  // The tick is the chunk's one anonymous timer callback; the rest are its repaints.
  const ticks = calls.filter((c) => !c.args?.data?.functionName);
  // Converts microseconds to milliseconds; the ascending order serves both the median and the
  // worst. An even count takes the upper middle value, index 30 of 60.
  const times = ticks.map((c) => (c.dur ?? 0) / 1000).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const worst = times.at(-1) ?? 0;

  // Reads the built output, so `dist/assets` must already exist; `readdirSync` throws otherwise.
  const chunks = readdirSync(join(import.meta.dirname, '..', 'dist', 'assets')).filter((f) =>
    f.startsWith('staking-page-'),
  );
  console.log(`Staking live view (Chromium, ${STAKES} stakes, trace of ${TRACE_MS / 1000} s)`);
  console.log(
    `  calls of the staking chunk: ${calls.length}; ticks: ${times.length}; script per tick: median ${median.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (target under ${TICK_GOAL_MS} ms)`,
  );
  console.log(`  calls that forced a layout: ${forced.length} (target 0)`);
  for (const chunk of chunks) {
    const path = join(import.meta.dirname, '..', 'dist', 'assets', chunk);
    console.log(
      `  chunk ${chunk}: ${statSync(path).size} B, ${gzipSync(readFileSync(path)).length} B gzip`,
    );
  }
} finally {
  await browser.close();
  await double.close();
}
