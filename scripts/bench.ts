// App start-up benchmark with a saved session, in Debian's Chromium against the service double:
//   - the first-paint HTML (raw bytes, and the elements its parsing builds);
//   - the gzip bytes of script, style and translation table loaded before `app-ready`;
//   - the elements the first translation pass visits (every element its document-wide
//     queries return, from its start to the reveal);
//   - the median time from navigation start to `app-ready` over 20 warm loads, without
//     CPU slowdown and at 4x (the budget's slow phone: 300 ms), and to the first contentful
//     paint that follows it. Each load starts from a blank page, as the shell's web view
//     opens the app: reloading the app from itself would also time the old page's unload.
//     The reload is measured too, at 4x, for comparison with earlier figures.
// `npm run bench -- --before <dist>` also measures another build (for instance main's, built
// in a temporary worktree) in the same run, its loads taking turns with this build's, and
// prints both side by side.
// Prints figures; never fails on them.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { resolve } from 'node:path';
import { startDouble } from '../service-double/server';
import { findChromium } from './chromium.mjs';
import { printTranslationFigures } from './bench-translations.ts';

const RUNS = 20;
const SLOWDOWNS = [1, 4] as const;
const READY_BUDGET_MS = 300;
const SAVED_USER = {
  id: '1001',
  email: 'amara.okafor@example.com',
  name: 'Amara Okafor',
  avatar: '',
  wallet_address: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
};

interface Probe {
  __readyAt?: number;
  __passVisited?: number;
}

interface Load {
  readyAt: number;
  paintAt: number;
  passVisited: number;
  resources: { name: string; bytes: number; startTime: number }[];
}

interface Figures {
  htmlBytes: number;
  elements: number;
  script: number;
  style: number;
  table: number;
  shell: number;
  passVisited: number;
  ready: Record<(typeof SLOWDOWNS)[number], { median: number; min: number; max: number }>;
  paint: Figures['ready'];
  reload: Figures['ready'][4];
}

// Runs in the page before any of its scripts: marks app-ready and counts what the first
// translation pass visits. The pass starts where the language is written on the root and
// ends where the root gets `app-ready`.
function probe(user: typeof SAVED_USER): void {
  if (location.protocol === 'about:') return;
  localStorage.setItem('pellidorUser', JSON.stringify(user));
  const w = window as unknown as Probe;
  let returned = 0;
  let passStart: number | null = null;
  for (const proto of [Document.prototype, Element.prototype, DocumentFragment.prototype]) {
    const original = Object.getOwnPropertyDescriptor(proto, 'querySelectorAll')?.value as (
      this: ParentNode,
      selectors: string,
    ) => NodeListOf<Element>;
    Object.defineProperty(proto, 'querySelectorAll', {
      configurable: true,
      writable: true,
      value(this: ParentNode, selectors: string) {
        const found = original.call(this, selectors);
        returned += found.length;
        return found;
      },
    });
  }
  const lang = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'lang');
  Object.defineProperty(HTMLElement.prototype, 'lang', {
    configurable: true,
    get(this: HTMLElement) {
      return lang?.get?.call(this) as string;
    },
    set(this: HTMLElement, value: string) {
      if (this === document.documentElement && w.__readyAt === undefined) passStart = returned;
      lang?.set?.call(this, value);
    },
  });
  // The reveal is the last step of the start handler: its class is seen before any later task.
  new MutationObserver((_, observer) => {
    if (!document.documentElement.classList.contains('app-ready')) return;
    w.__readyAt = performance.now();
    w.__passVisited = passStart === null ? -1 : returned - passStart;
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
}

interface Build {
  double: Awaited<ReturnType<typeof startDouble>>;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  times: Record<(typeof SLOWDOWNS)[number], number[]>;
  paints: Record<(typeof SLOWDOWNS)[number], number[]>;
  reloads: number[];
}

async function open(browser: Browser, distDir: string | undefined): Promise<Build> {
  const double = await startDouble({ port: 0, quiet: true, ...(distDir ? { distDir } : {}) });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe, SAVED_USER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    double,
    context,
    page,
    cdp,
    times: { 1: [], 4: [] },
    paints: { 1: [], 4: [] },
    reloads: [],
  };
}

async function load(build: Build, fromBlank = true): Promise<Load> {
  if (fromBlank) await build.page.goto('about:blank');
  await build.page.goto(`${build.double.pageOrigin}/`);
  await build.page.waitForFunction(
    () =>
      (window as unknown as Probe).__readyAt !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  return build.page.evaluate(() => {
    const w = window as unknown as Probe;
    return {
      readyAt: w.__readyAt ?? 0,
      paintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      passVisited: w.__passVisited ?? -1,
      resources: performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, bytes: timing.encodedBodySize, startTime: timing.startTime };
      }),
    };
  });
}

// The cold load's bytes and counts; the page then stays on this build for the timed loads.
async function coldFigures(build: Build): Promise<Omit<Figures, 'ready' | 'paint' | 'reload'>> {
  const cold = await load(build);
  const html = await (await fetch(`${build.double.pageOrigin}/`)).text();
  const elements = await build.page.evaluate(
    (source) =>
      new DOMParser().parseFromString(source, 'text/html').getElementsByTagName('*').length,
    html,
  );
  const before = cold.resources.filter((r) => r.startTime <= cold.readyAt);
  const sum = (test: (name: string) => boolean) =>
    before.filter((r) => test(new URL(r.name).pathname)).reduce((n, r) => n + r.bytes, 0);
  const table = sum((path) => /\/assets\/translations-[^/]+\.js$/.test(path));
  // The emulated shell is the double's stand-in for the native app, not page code.
  const emulated = (path: string) => path.startsWith('/__emulator/');
  return {
    htmlBytes: Buffer.byteLength(html),
    elements,
    script: sum((path) => path.endsWith('.js') && !emulated(path)) - table,
    style: sum((path) => path.endsWith('.css')),
    table,
    shell: sum(emulated),
    passVisited: cold.passVisited,
  };
}

function summary(times: number[]): Figures['ready'][1] {
  const sorted = [...times].sort((a, b) => a - b);
  const half = sorted.length / 2;
  return {
    median: ((sorted[half - 1] ?? 0) + (sorted[half] ?? 0)) / 2,
    min: sorted[0] ?? 0,
    max: sorted.at(-1) ?? 0,
  };
}

/** Measures each build; their timed loads take turns, so a busy machine weighs on all alike. */
async function measure(browser: Browser, dirs: (string | undefined)[]): Promise<Figures[]> {
  const builds: Build[] = [];
  try {
    for (const dir of dirs) builds.push(await open(browser, dir));
    const cold: Omit<Figures, 'ready' | 'paint' | 'reload'>[] = [];
    for (const build of builds) cold.push(await coldFigures(build));
    for (const rate of SLOWDOWNS) {
      for (const build of builds) {
        await build.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await load(build); // warm at this rate
      }
      for (let i = 0; i < RUNS; i += 1) {
        for (const build of builds) {
          const timed = await load(build);
          build.times[rate].push(timed.readyAt);
          build.paints[rate].push(timed.paintAt);
          if (rate === 4) build.reloads.push((await load(build, false)).readyAt);
        }
      }
    }
    return builds.map((build, i) => ({
      ...(cold[i] as Omit<Figures, 'ready' | 'paint' | 'reload'>),
      ready: { 1: summary(build.times[1]), 4: summary(build.times[4]) },
      paint: { 1: summary(build.paints[1]), 4: summary(build.paints[4]) },
      reload: summary(build.reloads),
    }));
  } finally {
    for (const build of builds) {
      await build.context.close();
      await build.double.close();
    }
  }
}

function beforeDir(): string | undefined {
  const at = process.argv.indexOf('--before');
  const dir = at >= 0 ? process.argv[at + 1] : undefined;
  return dir ? resolve(dir) : undefined;
}

const ms = (figure: { median: number; min: number; max: number }): string =>
  `${figure.median.toFixed(1)} ms (${figure.min.toFixed(0)}..${figure.max.toFixed(0)})`;

const rows: [string, (f: Figures) => string][] = [
  ['first-paint HTML (raw bytes)', (f) => String(f.htmlBytes)],
  ['elements parsed from it', (f) => String(f.elements)],
  ['script before app-ready (gzip B)', (f) => String(f.script)],
  ['style before app-ready (gzip B)', (f) => String(f.style)],
  ['translation table (gzip B)', (f) => String(f.table)],
  ['first pass: elements visited', (f) => String(f.passVisited)],
  ...SLOWDOWNS.map((rate): [string, (f: Figures) => string] => [
    `app-ready at ${rate}x, median`,
    (f) => ms(f.ready[rate]),
  ]),
  ...SLOWDOWNS.map((rate): [string, (f: Figures) => string] => [
    `first contentful paint at ${rate}x, median`,
    (f) => ms(f.paint[rate]),
  ]),
  ['app-ready at 4x, reloaded from itself', (f) => ms(f.reload)],
  ['(emulated shell, not counted, B)', (f) => String(f.shell)],
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const otherDir = beforeDir();
  const figures = await measure(browser, otherDir ? [otherDir, undefined] : [undefined]);
  const current = figures.at(-1) as Figures;
  const other = otherDir ? (figures[0] as Figures) : null;
  console.log(
    `App start-up with a saved session (${RUNS} warm loads per rate, Chromium, service double; budget: app-ready <= ${READY_BUDGET_MS} ms at 4x)`,
  );
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const column = 24;
  console.log(`${''.padEnd(width)}${other ? 'before'.padEnd(column) : ''}this build`);
  for (const [label, value] of rows) {
    console.log(
      `${label.padEnd(width)}${other ? value(other).padEnd(column) : ''}${value(current)}`,
    );
  }
  if (otherDir) console.log(`before: ${otherDir}`);

  const double = await startDouble({ port: 0, quiet: true });
  try {
    await printTranslationFigures(browser, double.pageOrigin, SAVED_USER);
  } finally {
    await double.close();
  }
} finally {
  await browser.close();
}
