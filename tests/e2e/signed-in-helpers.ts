// Shared steps of the signed-in user's browser tests.
import type { Page } from '@playwright/test';
import { waitForReveal, DEMO_USER } from './fixtures';

/** The saved session of the demo user, with a balance below the server's. */
export const SAVED_SESSION = { ...DEMO_USER, coins: 100 };

/**
 * Stored keys for the first load only. Sign-outs clear the per-tab store in
 * which `primeStorage` remembers itself, so this mark lives in the window name.
 */
export async function primeFirstLoad(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (window.name === 'primed') return;
    window.name = 'primed';
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Restores the demo user and waits until the server record is merged; gives its session token. */
export async function restoreDemoUser(
  page: Page,
  extra: Record<string, string> = {},
): Promise<string> {
  await primeFirstLoad(page, { pellidorUser: JSON.stringify(SAVED_SESSION), ...extra });
  await page.goto('/');
  await waitForReveal(page);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
  return page.evaluate(() => window.currentUser?.sessionToken ?? '');
}

/** The persistent store, without the integrity token, which the shell's warm-up writes on its own time. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const keys: Record<string, string> = { ...localStorage };
    // Written on their own time: the integrity token, the halving figures and the
    // last-activity stamp that every tap renews.
    for (const background of ['__zelvan_pi_v1', '_halvingData', 'zelvan_last_activity']) {
      delete keys[background];
    }
    return keys;
  });
}
