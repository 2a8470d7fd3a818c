// Benchmark of the explorer's detail pages (block, transaction, address) against the service
// double, in Debian's Chromium. Run after a build: `node scripts/build.mjs && npx tsx
// scripts/bench-explorer-details.ts`. Per page it prints
//   1. the script and style bytes (gzip, on the wire) of a cold load, the QR encoder apart
//      (it loads at the first opening of the QR dialog);
//   2. Lighthouse (mobile preset) performance and accessibility scores.
// Prints figures and the targets beside them; never fails on them.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { startDouble } from '../service-double/server';
import { findChromium } from './chromium.mjs';

/**
 * On the 0 to 100 scale that `lighthouse` rounds its scores to; no score is compared with them,
 * they are only printed.
 */
const PERFORMANCE_TARGET = 98;
const ACCESSIBILITY_TARGET = 95;

interface Bytes {
  script: number;
  style: number;
  files: { path: string; bytes: number }[];
}

/**
 * Reads the page's own resource timing entries. They pile up from navigation on, so a later call
 * on the same page returns the earlier files again and the caller has to subtract them. The HTML
 * document is not a `resource` entry and is not counted.
 */
async function loadedBytes(page: Page): Promise<Bytes> {
  const files = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      // `encodedBodySize` is the body before decompression, without headers. Keeping only the
      // pathname lets the suffix tests work on addresses with a query: "/a.js?v=3" becomes
      // "/a.js".
      return { path: new URL(timing.name).pathname, bytes: timing.encodedBodySize };
    }),
  );
  const assets = files.filter((f) => /\.(js|css)$/.test(f.path));
  const sum = (suffix: string): number =>
    assets.filter((f) => f.path.endsWith(suffix)).reduce((n, f) => n + f.bytes, 0);
  return { script: sum('.js'), style: sum('.css'), files: assets };
}

/**
 * Runs the Lighthouse command line as a separate process with its own browser. The report comes
 * back through a file in a fresh temporary folder, which is removed whether the run succeeds or
 * throws.
 */
async function lighthouse(url: string): Promise<{ performance: number; accessibility: number }> {
  const dir = await mkdtemp(join(tmpdir(), 'lh-'));
  const out = join(dir, 'report.json');
  const flags = ['--headless=new', '--disable-gpu'];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    // Rejects when the command exits with an error, so the report is read only after a successful
    // run. `maxBuffer` bounds the captured output; going over it would end the process.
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
    // Lighthouse scores run from 0 to 1: 0.976 prints as 98. A category without a score counts as
    // 0.
    const score = (name: string): number => Math.round((report.categories[name]?.score ?? 0) * 100);
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
      .map((id) => `${id} ${report.audits[id]?.displayValue ?? '?'}`)
      .join(', ');
    console.log(`    ${metrics}, CLS ${report.audits['cumulative-layout-shift']?.displayValue}`);
    // Lists what pulled the accessibility score down. Audits of weight 0 do not enter the score,
    // and a null score means the audit gave no verdict, so both are passed over.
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

/**
 * Port 0 lets the system pick a free port, so addresses must be built from `double.pageOrigin`.
 */
const double = await startDouble({ port: 0, quiet: true, control: true, blockIntervalMs: 0 });
const chain = double.state.chain;
const block = chain.blocks[chain.height - 1];
const tx = chain.latestTransactions(1)[0];
/**
 * The non-contract account with the most transactions, so the address page is measured with the
 * longest history the chain offers.
 */
const [account] = [...chain.accounts.values()]
  .filter((a) => !a.isContract)
  .sort((a, b) => b.transactions.length - a.transactions.length);
// Each of the three lookups gives undefined on an empty chain; past this check the page addresses
// can use them.
if (!block || !tx || !account) throw new Error('the seeded chain is empty');

// A plain browser visit: no emulated shell in the page.
const pages = [
  { name: 'block-details', path: `/block-details.html?number=${block.number}&shell=off` },
  { name: 'transaction-details', path: `/transaction-details.html?hash=${tx.hash}&shell=off` },
  { name: 'address-details', path: `/address-details.html?address=${account.address}&shell=off` },
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  console.log(
    'Explorer detail pages (Chromium, service double; gzip bytes on the wire, cold load)',
  );
  for (const entry of pages) {
    // A new context per page starts with an empty cache. In a shared one, files common to several
    // pages would no longer be cold after the first.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(double.pageOrigin + entry.path);
    // Waits until the network has been quiet for a while, so scripts the page requests late are
    // counted too.
    await page.waitForLoadState('networkidle');
    const bytes = await loadedBytes(page);
    console.log(`${entry.name}:`);
    console.log(`  script: ${bytes.script} B (${(bytes.script / 1024).toFixed(1)} KB)`);
    console.log(`  style:  ${bytes.style} B (${(bytes.style / 1024).toFixed(1)} KB)`);
    for (const file of bytes.files) console.log(`    ${file.path}: ${file.bytes} B`);
    if (entry.name === 'address-details') {
      // Has to be taken before the click: only paths missing from this set count as loaded by the
      // dialog.
      const before = new Set(bytes.files.map((f) => f.path));
      await page.getByRole('button', { name: 'QR Code' }).click();
      // The drawn image shows that the encoder has arrived and run; reading the entries sooner
      // could miss it.
      await page.getByRole('img', { name: 'QR code of the address' }).waitFor();
      const later = (await loadedBytes(page)).files.filter((f) => !before.has(f.path));
      const encoder = later.reduce((n, f) => n + f.bytes, 0);
      console.log(
        `  QR encoder, at the first opening: ${encoder} B (${(encoder / 1024).toFixed(1)} KB)`,
      );
      for (const file of later) console.log(`    ${file.path}: ${file.bytes} B`);
    }
    await context.close();
  }

  console.log('Lighthouse 12 (mobile preset, simulated throttling):');
  // One run after another, so that the Lighthouse processes do not compete for the processor and
  // lower each other's scores.
  for (const entry of pages) {
    console.log(`  ${entry.name}:`);
    const scores = await lighthouse(double.pageOrigin + entry.path);
    console.log(
      `    performance: ${scores.performance} (target ${PERFORMANCE_TARGET})` +
        `, accessibility: ${scores.accessibility} (target ${ACCESSIBILITY_TARGET})`,
    );
  }
} finally {
  // The browser goes first, so none of its pages still holds a connection when the double shuts
  // down.
  await browser.close();
  await double.close();
}
