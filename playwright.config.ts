import { defineConfig, devices } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium: $CHROMIUM_PATH / $CHROME_PATH, else the first one on PATH. Never a download. */
export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'] ?? process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // try the next one
      }
    }
  }
  throw new Error('No Chromium on PATH: apt-get install chromium (or set CHROMIUM_PATH)');
}

// Each worker starts its own service double in-process (tests/e2e/fixtures.ts),
// so scripted replies of one test never reach another worker's pages.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 6 : '50%',
  reporter: [['list']],
  timeout: 30_000,
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure' },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          args: ['--disable-gpu', '--disable-quic'],
        },
      },
    },
  ],
});
