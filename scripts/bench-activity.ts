// Main-thread cost of a running activity session: 60 s on the activity page
// and 60 s on the dashboard, from Chromium's performance metrics. Prints the
// script time and the layouts per one-second tick; never fails on them.
import { chromium, type Page } from '@playwright/test';
import { startDouble } from '../service-double/server';
import { findChromium } from './chromium.mjs';

const SECONDS = 60;
const SAVED_USER = {
  id: '1001',
  email: 'amara.okafor@example.com',
  name: 'Amara Okafor',
  avatar: '',
  wallet_address: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
};

const double = await startDouble({ port: 0, quiet: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});

async function metricsOver(page: Page, seconds: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value])) as Record<string, number>;
  };
  // Layouts the page forces from script show as layouts during script tasks;
  // the DevTools counters give all layouts, so a tick's own ones are what is left per second.
  const start = await read();
  await page.waitForTimeout(seconds * 1000);
  const end = await read();
  const delta = (name: string) => (end[name] ?? 0) - (start[name] ?? 0);
  return {
    scriptMsPerTick: (delta('ScriptDuration') * 1000) / seconds,
    layoutsPerTick: delta('LayoutCount') / seconds,
    layoutMsPerTick: (delta('LayoutDuration') * 1000) / seconds,
    styleRecalcsPerTick: delta('RecalcStyleCount') / seconds,
  };
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((user) => {
    localStorage.setItem('pellidorUser', JSON.stringify(user));
    localStorage.setItem('preferredLanguage', 'en');
  }, SAVED_USER);
  const page = await context.newPage();
  await page.goto(`${double.pageOrigin}/`);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  await page.locator('.mobile-nav-item[data-page="activity"]').click();
  await page.waitForTimeout(3000);
  // What the page costs without a session, on the same screen.
  const idle = await metricsOver(page, SECONDS / 2);
  await page.locator('#toggle-activity').click();
  // In the shell a short ad comes before the session (the emulated one ends after 500 ms).
  const startAd = page.locator('#start-ad-modal');
  await startAd.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => startAd.getByRole('button', { name: 'Watch Ad' }).click(),
    () => undefined,
  );
  await page.waitForFunction(() =>
    /^23:59:5/.test(document.getElementById('countdown-timer')?.textContent ?? ''),
  );
  await page.waitForTimeout(3000);
  const activity = await metricsOver(page, SECONDS);
  await page.locator('.mobile-nav-item[data-page="dashboard"]').click();
  await page.waitForTimeout(3000);
  const dashboard = await metricsOver(page, SECONDS);
  const line = (name: string, m: typeof activity) =>
    `  ${name}: script ${m.scriptMsPerTick.toFixed(3)} ms/tick, layouts ${m.layoutsPerTick.toFixed(2)}/tick (${m.layoutMsPerTick.toFixed(3)} ms), style recalcs ${m.styleRecalcsPerTick.toFixed(2)}/tick`;
  console.log(`Running session, ${SECONDS} s each (Chromium performance metrics, 1 tick = 1 s)`);
  console.log(line('activity page, no session', idle));
  console.log(line('activity page', activity));
  console.log(line('dashboard    ', dashboard));
} finally {
  await browser.close();
  await double.close();
}
