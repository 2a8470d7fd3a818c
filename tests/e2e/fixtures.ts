// Browser-test fixtures: a service double per worker, reset before each test,
// and helpers to prime storage and script the emulated shell.
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startDouble, type Double } from '../../service-double/server';
import type { EmulatorConfig } from '../../platform/emulator/index';

export interface DoubleHandle {
  /** The pages' origin, http://localhost:<port>. */
  pageOrigin: string;
  /** The service origin, http://127.0.0.1:<port>: another origin than the pages'. */
  serviceOrigin: string;
  server: Double;
  control(path: string, body?: unknown): Promise<unknown>;
}

export const test = base.extend<{ double: DoubleHandle }, { doubleServer: Double }>({
  doubleServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The chain grows only when a test mines, so lists are stable.
      const server = await startDouble({ port: 0, control: true, quiet: true, blockIntervalMs: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ doubleServer }, use) => use(doubleServer.pageOrigin),
  // Automatic, so every test starts from the seeded world without scripts.
  double: [
    async ({ doubleServer }, use) => {
      const control = async (path: string, body?: unknown): Promise<unknown> => {
        const reply = await fetch(`${doubleServer.pageOrigin}/__double/${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
        if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
        return reply.json() as Promise<unknown>;
      };
      await control('reset', {});
      await use({
        pageOrigin: doubleServer.pageOrigin,
        serviceOrigin: doubleServer.serviceOrigin,
        server: doubleServer,
        control,
      });
    },
    { auto: true },
  ],
});

export { expect };

/** Stored keys the page finds at its first load (set once, not again at reloads). */
export async function primeStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('__primed')) return;
    sessionStorage.setItem('__primed', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export async function configureShell(page: Page, config: EmulatorConfig): Promise<void> {
  await page.addInitScript((value: EmulatorConfig) => {
    window.__EMULATOR_CONFIG__ = value;
  }, config);
}

/** Waits until the first translation pass (or its fallback) revealed the page. */
export async function waitForReveal(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.documentElement.classList.contains('app-ready') &&
      document.body.classList.contains('app-ready'),
  );
}

/**
 * After `page.clock.install()`: moves the page's clock 1 s on and stops it there, so from
 * then on time moves only with `runFor`, however busy the machine is.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * After `page.clock.install()`: records the delay of every timer the page arms, with the
 * script that armed it. A reply is handled a little after the double counts its request, so
 * a test that moves a held clock waits with `armedTimers` until the timer it means to run is
 * armed.
 */
export async function recordTimerDelays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timers: { ms: number; stack: string }[] = [];
    (window as unknown as { __timers: typeof timers }).__timers = timers;
    const arm = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      timers.push({ ms: Number(ms) || 0, stack: new Error().stack ?? '' });
      return arm(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
}

/** The shell's back button, for a page it takes elsewhere: the step back may leave the page before the call returns. */
export async function pressBackLeaving(page: Page): Promise<void> {
  await page.evaluate(() => window.__emulator?.backButton()).catch(() => undefined);
}

/**
 * Moves a held clock on in steps until `probe` gives `expected`, never more than `upToMs` in
 * all: for a timer armed once the page has handled a reply, which may come a little after
 * the double counted the request.
 */
export async function stepClockUntil<T>(
  page: Page,
  probe: () => Promise<T> | T,
  expected: T,
  { stepMs = 250, upToMs = Infinity }: { stepMs?: number; upToMs?: number } = {},
): Promise<void> {
  let moved = 0;
  await expect
    .poll(
      async () => {
        if (moved < upToMs) {
          await page.clock.runFor(stepMs);
          moved += stepMs;
        }
        return probe();
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBe(expected);
}

/**
 * How many timers of the given delay the page has armed since it loaded; with `from`, only
 * those armed by a script whose address contains it (another feature may arm the same delay).
 */
export function armedTimers(page: Page, ms: number, from?: string): Promise<number> {
  return page.evaluate(
    ([wanted, source]) =>
      (window as unknown as { __timers?: { ms: number; stack: string }[] }).__timers?.filter(
        (timer) => timer.ms === wanted && (!source || timer.stack.includes(source)),
      ).length ?? 0,
    [ms, from ?? ''] as const,
  );
}

export const DEMO_USER = {
  id: '1001',
  email: 'amara.okafor@example.com',
  name: 'Amara Okafor',
  avatar: '',
  wallet_address: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
};

/** Best-practice rules the app's pages meet beside WCAG A and AA: one `main` landmark, a level-one heading. */
export const BEST_PRACTICE_RULES = ['landmark-one-main', 'page-has-heading-one'];

/**
 * Waits until no animation or transition that ends is still running (spinners that never end
 * aside). On a machine too busy to let them all end together, the ones left are finished.
 */
export async function untilPainted(page: Page): Promise<void> {
  const settled = () =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      );
  const waited = await page
    .waitForFunction(settled, undefined, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (waited) return;
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      const ends = animation.effect?.getComputedTiming().endTime !== Infinity;
      if (animation.playState === 'running' && ends) animation.finish();
    }
  });
}

/**
 * The accessibility scan of an app page once it is at rest: a fade or slide still running
 * changes the colours axe computes.
 */
export async function scanApp(page: Page) {
  await untilPainted(page);
  return new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: Object.fromEntries(BEST_PRACTICE_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
}
