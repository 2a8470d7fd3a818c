// The ambassador programme's core against the double: the first load after
// a sign-in, the loading and error boxes, entering the page, the notices and
// their poll, the back key, the language, the badge cache and the end of a user.
import type { Page } from '@playwright/test';
import { test, expect, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { setProgramme } from '../../service-double/routes/ambassador';

const meLoads = (double: DoubleHandle) =>
  double.server.log.filter((e) => e.path === '/api/ambassador/me' && e.method === 'GET');

async function openProgramme(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('ambassador'));
  await expect(page.locator('#ambassador-page')).toBeVisible();
}

test('a signed-in user gets the first load and sees the main view', async ({ page, double }) => {
  setProgramme(double.server.state, '1001', { visible: false });
  await restoreDemoUser(page);
  await expect.poll(() => meLoads(double).length).toBeGreaterThan(0);
  await openProgramme(page);
  await expect(page.locator('#amb-loading')).toBeHidden();
  await expect(page.locator('#amb-error')).toBeHidden();
});
