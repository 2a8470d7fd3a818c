// Explorer home benchmark against the service double, in Debian's Chromium:
//   1. script and style bytes (gzip, on the wire) that the home page loads;
//   2. time from navigation start to the first full render of the statistics cards and
//      both lists (median of warm loads);
//   3. main-thread cost of a burst of 100 blocks stream messages pushed through the
//      double's control (`POST /__double/sse/push`), median of five bursts;
//   4. Lighthouse (mobile preset) performance and accessibility scores of the home page;
//   5. the other explorer pages' bytes and Lighthouse scores, and the gas tracker's chart
//      library (bytes, loaded at the first press of Chart) and the cost of one chart build.
// Prints figures and the targets beside them; never fails on them.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { startDouble } from '../service-double/server';
import { findChromium } from './chromium.mjs';
import { benchBlocksList } from './bench-explorer-lists';

const RUNS = 15;
const BURST = 100;
const BURST_RUNS = 5;
const BURST_GOAL_MS = 50;
const STREAM = '/api/explorer/blocks-stream';
/** A plain browser visit: no emulated shell in the page. */
const HOME = '/zelvan-explorer.html?shell=off';
const SCRIPT_TARGET_BYTES = 60 * 1024;
const PERFORMANCE_TARGET = 98;
/** The other explorer pages: script and style bytes, and Lighthouse, of each. */
const PAGES: { name: string; path: string }[] = [
  { name: 'blocks list', path: '/blocks.html?shell=off' },
  { name: 'transactions list', path: '/transactions.html?shell=off' },
  { name: 'add network', path: '/add-network.html?shell=off' },
  { name: 'top accounts', path: '/top-accounts.html?shell=off' },
  { name: 'gas tracker', path: '/gastracker.html?shell=off' },
  { name: 'about', path: '/about.html?shell=off' },
  { name: 'FAQ', path: '/faq.html?shell=off' },
  { name: 'whitepaper', path: '/whitepaper.html?shell=off' },
  { name: 'explorer privacy policy', path: '/privacy-policy-explorer.html?shell=off' },
  { name: 'explorer terms of service', path: '/terms-of-service.html?shell=off' },
  { name: 'app privacy policy', path: '/privacy-policy.html?shell=off' },
  { name: 'app terms of service', path: '/terms-of-service-app.html?shell=off' },
  { name: 'contact', path: '/contact.html?shell=off' },
  { name: 'developer', path: '/developer-api.html?shell=off' },
];
const ACCESSIBILITY_TARGET = 95;

interface Window {
  __renderedAt?: number;
  __streamMessages?: number;
}

/**
 * Marks the moment the cards and both lists are all drawn, and counts stream messages.
 * Runs in the page as its source text, so it declares no named inner functions (the
 * TypeScript runner would name them through a helper the page does not have).
 */
function watchPage(): void {
  const win = window as unknown as Window;
  win.__streamMessages = 0;
  const Native = window.EventSource;
  window.EventSource = class extends Native {
    constructor(url: string | URL, init?: EventSourceInit) {
      super(url, init);
      this.addEventListener('message', () => {
        win.__streamMessages = (win.__streamMessages ?? 0) + 1;
      });
    }
  };
  new MutationObserver((_, observer) => {
    if (win.__renderedAt !== undefined) return;
    const figures = ['totalTransactions', 'latestBlock'].every(
      (id) => (document.getElementById(id)?.textContent ?? '') !== '',
    );
    if (
      figures &&
      document.querySelectorAll('.tx-row').length > 0 &&
      document.querySelectorAll('.block-row').length === 10
    ) {
      win.__renderedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function loadHome(page: Page, origin: string): Promise<number> {
  await page.goto(origin + HOME);
  await page.waitForFunction(() => (window as unknown as Window).__renderedAt !== undefined);
  return page.evaluate(() => (window as unknown as Window).__renderedAt ?? 0);
}

/** Cumulative main-thread times (seconds) of the page, from one CDP session. */
async function mainThreadMeter(page: Page): Promise<() => Promise<Record<string, number>>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  return async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
}

interface Burst {
  busy: number;
  script: number;
  style: number;
  layout: number;
  wall: number;
}

/** Pushes one burst of new blocks after `tip` and measures the page until it shows the last. */
async function burst(
  page: Page,
  origin: string,
  tip: number,
  meter: () => Promise<Record<string, number>>,
): Promise<Burst> {
  const counted = await page.evaluate(() => (window as unknown as Window).__streamMessages ?? 0);
  const before = await meter();
  const started = Date.now();
  for (let i = 1; i <= BURST; i++) {
    await fetch(`${origin}/__double/sse/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: STREAM,
        data: {
          number: tip + i,
          hash: `0x${(tip + i).toString(16).padStart(64, '0')}`,
          timestamp: Math.floor(Date.now() / 1000),
          transactionCount: i % 7,
          totalTransactions: 100_000 + tip + i,
          gasUsed: (i % 7) * 21_000,
          gasLimit: 30_000_000,
          reward: 0.25,
        },
      }),
    });
  }
  // Polled on a timer, not every frame, so the waiting itself adds little to the figure.
  await page.waitForFunction(
    (count) => ((window as unknown as Window).__streamMessages ?? 0) >= count,
    counted + BURST,
    { polling: 100 },
  );
  // Every draw of the burst counts: it ends once the list and the card show its last block.
  await page.waitForFunction(
    (number) =>
      document.querySelector<HTMLElement>('.block-row')?.dataset['number'] === number &&
      document.getElementById('latestBlock')?.textContent?.replace(/\D/g, '') === number,
    String(tip + BURST),
    { polling: 100 },
  );
  const wall = Date.now() - started;
  const after = await meter();
  const delta = (name: string): number => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return {
    busy: delta('TaskDuration'),
    script: delta('ScriptDuration'),
    style: delta('RecalcStyleDuration'),
    layout: delta('LayoutDuration'),
    wall,
  };
}

async function lighthouse(url: string): Promise<{ performance: number; accessibility: number }> {
  const dir = await mkdtemp(join(tmpdir(), 'lh-'));
  const out = join(dir, 'report.json');
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    await promisify(execFile)(
      join(import.meta.dirname, '..', 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--quiet',
        `--chrome-flags=${flags.join(' ')}`,
        '--only-categories=performance,accessibility',
        '--max-wait-for-load=20000',
        '--output=json',
        `--output-path=${out}`,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(await readFile(out, 'utf8')) as {
      categories: Record<
        string,
        { score: number | null; auditRefs: { id: string; weight: number }[] }
      >;
      audits: Record<string, { displayValue?: string; score: number | null; title: string }>;
    };
    const score = (name: string): number => Math.round((report.categories[name]?.score ?? 0) * 100);
    for (const audit of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      console.log(`    ${audit}: ${report.audits[audit]?.displayValue ?? '?'}`);
    }
    for (const ref of report.categories['accessibility']?.auditRefs ?? []) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.log(`    accessibility audit not passed: ${ref.id} (${audit.title})`);
      }
    }
    return { performance: score('performance'), accessibility: score('accessibility') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const CHART_BUILDS = 10;

/** The gas tracker's chart: the library's bytes, loaded at the first press, and one build's cost. */
async function benchGasChart(
  browser: import('@playwright/test').Browser,
  origin: string,
): Promise<void> {
  const visit = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await visit.goto(`${origin}/gastracker.html?shell=off`, { waitUntil: 'networkidle' });
  await visit.locator('#chartTab').click();
  await visit.waitForFunction(() => window.gasChartInitialized === true);
  const library = await visit.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('gas-chart-library'))
      .reduce((n, entry) => n + (entry as PerformanceResourceTiming).encodedBodySize, 0),
  );
  const builds: number[] = [];
  for (let run = 0; run < CHART_BUILDS; run++) {
    builds.push(
      await visit.evaluate(() => {
        const started = performance.now();
        window.initializeGasChart?.();
        return performance.now() - started;
      }),
    );
  }
  await visit.close();
  console.log(
    `gas tracker chart library: ${library} B (gzip, fetched at the first press of Chart)`,
  );
  console.log(
    `  one chart build (discard, data, draw; 1280 px): median ${median(builds).toFixed(1)} ms` +
      ` of ${CHART_BUILDS}, range ${Math.min(...builds).toFixed(1)} .. ${Math.max(...builds).toFixed(1)} ms`,
  );
}

const double = await startDouble({ port: 0, quiet: true, control: true, blockIntervalMs: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  // 1. Bytes of the first (cold) load.
  await loadHome(page, double.pageOrigin);
  const resources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { path: new URL(timing.name).pathname, bytes: timing.encodedBodySize };
    }),
  );
  const sum = (test: (path: string) => boolean): number =>
    resources.filter((r) => test(r.path)).reduce((n, r) => n + r.bytes, 0);
  const script = sum((path) => path.endsWith('.js'));
  const style = sum((path) => path.endsWith('.css'));

  // 2. First full render, warm loads.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await loadHome(page, double.pageOrigin));

  // 3. Bursts of stream messages, each message a new block.
  await page.waitForFunction(() => document.querySelector('.block-row') !== null);
  await page.waitForTimeout(2_500); // the stream opens 2 s after the start
  const meter = await mainThreadMeter(page);
  const bursts: Burst[] = [];
  for (let run = 0; run < BURST_RUNS; run++) {
    bursts.push(
      await burst(page, double.pageOrigin, double.state.chain.height + run * BURST, meter),
    );
    await page.waitForTimeout(1_000);
  }
  bursts.sort((a, b) => a.busy - b.busy);
  const typical = bursts[Math.floor(bursts.length / 2)] as Burst;

  console.log('Explorer home (Chromium, service double)');
  console.log('Loaded by the home page (gzip bytes on the wire, cold load):');
  console.log(
    `  script: ${script} B (${(script / 1024).toFixed(1)} KB; target under ${SCRIPT_TARGET_BYTES / 1024} KB)`,
  );
  console.log(`  style:  ${style} B (${(style / 1024).toFixed(1)} KB)`);
  for (const r of resources.filter((r) => /\.(js|css)$/.test(r.path))) {
    console.log(`    ${r.path}: ${r.bytes} B`);
  }
  console.log(`First full render of cards and lists (${RUNS} warm loads, 1280 px):`);
  console.log(`  median navigation start -> drawn: ${median(times).toFixed(1)} ms`);
  console.log(
    `  range: ${Math.min(...times).toFixed(1)} .. ${Math.max(...times).toFixed(1)} ms` +
      ' (the page starts its three loads 100, 200 and 300 ms after the content is ready)',
  );
  console.log(
    `Burst of ${BURST} stream messages (new blocks), main thread (median of ${BURST_RUNS}; goal ${BURST_GOAL_MS} ms):`,
  );
  console.log(
    `  busy ${typical.busy.toFixed(1)} ms in all` +
      ` (${(typical.busy / BURST).toFixed(2)} ms a message):` +
      ` script ${typical.script.toFixed(1)} ms,` +
      ` style ${typical.style.toFixed(1)} ms,` +
      ` layout ${typical.layout.toFixed(1)} ms; wall ${typical.wall} ms`,
  );
  console.log(
    `  range: ${bursts.map((b) => b.busy.toFixed(1)).join(', ')} ms` +
      ' (each ends once the list and the LATEST BLOCK card show its last block)',
  );
  await context.close();

  // 4. Lighthouse, with the chain growing as it does in use.
  double.control.blockInterval(5_000);
  console.log('Lighthouse 12 (mobile preset, simulated throttling):');
  const scores = await lighthouse(double.pageOrigin + HOME);
  console.log(
    `  performance: ${scores.performance} (target ${PERFORMANCE_TARGET})` +
      `, accessibility: ${scores.accessibility} (target ${ACCESSIBILITY_TARGET})`,
  );

  // The detail pages open on records of the seeded chain.
  const chain = double.state.chain;
  const block = chain.blocks[chain.height - 1];
  const tx = chain.latestTransactions(1)[0];
  const [account] = [...chain.accounts.values()]
    .filter((a) => !a.isContract)
    .sort((a, b) => b.transactions.length - a.transactions.length);
  if (block && tx && account) {
    PAGES.push(
      { name: 'block details', path: `/block-details.html?number=${block.number}&shell=off` },
      { name: 'transaction details', path: `/transaction-details.html?hash=${tx.hash}&shell=off` },
      {
        name: 'address details',
        path: `/address-details.html?address=${account.address}&shell=off`,
      },
    );
  }

  for (const { name, path } of PAGES) {
    const visit = await browser.newPage();
    await visit.goto(double.pageOrigin + path, { waitUntil: 'networkidle' });
    const bytes = await visit.evaluate(() =>
      performance.getEntriesByType('resource').reduce(
        (n, e) => {
          const t = e as PerformanceResourceTiming;
          // The translation table (the app's legal pages) is counted apart.
          if (/\/translations-[\w-]+\.js$/.test(t.name)) n.table += t.encodedBodySize;
          else if (t.name.endsWith('.js')) n.script += t.encodedBodySize;
          if (t.name.endsWith('.css')) n.style += t.encodedBodySize;
          return n;
        },
        { script: 0, style: 0, table: 0 },
      ),
    );
    await visit.close();
    const table = bytes.table ? `, translation table ${bytes.table} B` : '';
    console.log(
      `${name}: script ${bytes.script} B, style ${bytes.style} B${table} (gzip, cold load)`,
    );
    const page = await lighthouse(double.pageOrigin + path);
    console.log(
      `  Lighthouse performance: ${page.performance} (target ${PERFORMANCE_TARGET})` +
        `, accessibility: ${page.accessibility} (target ${ACCESSIBILITY_TARGET})`,
    );
  }
  await benchGasChart(browser, double.pageOrigin);
  double.control.blockInterval(0);
  await benchBlocksList(browser, double);
} finally {
  await browser.close();
  await double.close();
}
