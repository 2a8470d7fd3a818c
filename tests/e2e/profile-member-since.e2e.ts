// The member-since line of the profile page, from the saved session at start
// to the server's record after the restore.
import { test, expect } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

// The expected text is a plain string, so the whole line has to match: the label and the date
// together, with nothing after the year.
test('after a restore the line shows the creation date of the server record', async ({ page }) => {
  await restoreDemoUser(page);
  await page.locator('.mobile-nav-item[data-page="profile"]').click();
  const line = page.locator('#profile-member-since');
  await expect(line).toBeVisible();
  await expect(line).toHaveText('Member since: March 14, 2025');
});

test('in Arabic the Hijri date comes first, the Gregorian one follows in brackets', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'ar' });
  await page.locator('.mobile-nav-item[data-page="profile"]').click();
  const date = page.locator('#member-since-date');
  // The pattern stays open after the year, so whatever follows it inside the bracket is accepted.
  await expect(date.locator('.member-since-gregorian')).toHaveText(/^\(14 مارس 2025/);
  // Anchoring the Hijri date at the start of the element that also holds the Gregorian part is
  // what proves the order.
  await expect(date).toHaveText(/^14 رمضان 1446/);
  await expect(page.locator('#profile-member-since')).toContainText('عضو منذ:');
});

test('without a signed-in user the line keeps the fixed date', async ({ page }) => {
  await page.goto('/');
  // No session is restored here, so the app-ready class is the only sign that start-up is over and
  // the date has settled.
  await page.waitForFunction(() => document.documentElement.classList.contains('app-ready'));
  await expect(page.locator('#member-since-date')).toHaveText('January 1, 2025');
});
