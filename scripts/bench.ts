// App start-up benchmark: median time from navigation start to `app-ready`
// with a saved session (20 warm loads), and the gzip bytes of script, style
// and translation table loaded before it. Prints figures; never fails on them.
import { chromium } from '@playwright/test';
import { startDouble } from '../service-double/server';
import { findChromium } from './chromium.mjs';
import { printTranslationFigures } from './bench-translations.ts';

const CPU_SLOWDOWN = 4;

const RUNS = 20;
const SAVED_USER = {
  id: '1001',
  email: 'amara.okafor@example.com',
  name: 'Amara Okafor',
  avatar: '',
  wallet_address: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
};

interface Load {
  readyAt: number;
  resources: { name: string; bytes: number; startTime: number }[];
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
    new MutationObserver((_, observer) => {
      if (document.documentElement.classList.contains('app-ready')) {
        (window as unknown as { __readyAt: number }).__readyAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  }, SAVED_USER);
  const page = await context.newPage();
  // The start-up budget is set for a slow phone: four times slower than this machine.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const load = async (): Promise<Load> => {
    await page.goto(`${double.pageOrigin}/`);
    await page.waitForFunction(() => '__readyAt' in window);
    return page.evaluate(() => ({
      readyAt: (window as unknown as { __readyAt: number }).__readyAt,
      resources: performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, bytes: timing.encodedBodySize, startTime: timing.startTime };
      }),
    }));
  };

  const cold = await load();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push((await load()).readyAt);
  times.sort((a, b) => a - b);
  const median = ((times[RUNS / 2 - 1] ?? 0) + (times[RUNS / 2] ?? 0)) / 2;

  const before = cold.resources.filter((r) => r.startTime <= cold.readyAt);
  const sum = (test: (name: string) => boolean) =>
    before.filter((r) => test(new URL(r.name).pathname)).reduce((n, r) => n + r.bytes, 0);
  const table = sum((path) => /\/assets\/translations-[^/]+\.js$/.test(path));
  // The emulated shell is the double's stand-in for the native app, not page code.
  const emulated = (path: string) => path.startsWith('/__emulator/');
  const script = sum((path) => path.endsWith('.js') && !emulated(path)) - table;
  const shell = sum(emulated);
  const style = sum((path) => path.endsWith('.css'));

  console.log(
    `App start-up with a saved session (${RUNS} warm loads, ${CPU_SLOWDOWN}x CPU slowdown, Chromium, service double)`,
  );
  console.log(`  median navigation start -> app-ready: ${median.toFixed(1)} ms`);
  console.log(`  range: ${times[0]?.toFixed(1)} .. ${times[RUNS - 1]?.toFixed(1)} ms`);
  console.log('Loaded before app-ready (gzip bytes on the wire, cold load):');
  console.log(`  script:            ${script} B`);
  console.log(`  style:             ${style} B`);
  console.log(`  translation table: ${table} B`);
  console.log(`  (emulated shell, not counted: ${shell} B)`);
  await context.close();

  await printTranslationFigures(browser, double.pageOrigin, SAVED_USER);
} finally {
  await browser.close();
  await double.close();
}
