// The programme's badges against the double: the member's own badge on the
// dashboard avatar and the profile picture, the profile card that opens the
// programme page, and the badge on leaderboard rows.
import type { Page } from '@playwright/test';
import { test, expect, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { setProgramme } from '../../service-double/routes/ambassador';

/**
 * The id whose record signedInAs writes into the double. It has to be the id the restored demo
 * user signs in with, since the page draws its own badge and card from that user's record.
 */
const USER = '1001';
/**
 * Taken from the third parameter of setProgramme, so the records below stay in step with what the
 * double accepts.
 */
type Patch = Parameters<typeof setProgramme>[2];

const world = (double: DoubleHandle) => double.server.state;
/**
 * The selector asks for the wrapper that is the avatar's direct parent, but not for amb-framed.
 * That way it still finds the wrapper once the frame class is gone, which the suspended case
 * depends on.
 */
const dashWrap = (page: Page) =>
  page.locator('#dashboard-page .amb-avatar-wrap.amb-wrap-dash:has(> #dashboard-profile-avatar)');
const card = (page: Page) => page.locator('#amb-profile-card');
/**
 * The log keeps growing during a test, so callers compare this count with a lower bound that fits
 * the step they are at.
 */
const meLoads = (double: DoubleHandle) =>
  double.server.log.filter((entry) => entry.path === '/api/ambassador/me').length;

/**
 * The record goes into the double before the user is restored, so the very first load already
 * carries it. The final poll proves that the request was made, not that its reply has been drawn,
 * so the callers' next checks must be ones that retry.
 */
async function signedInAs(page: Page, double: DoubleHandle, patch: Patch): Promise<void> {
  setProgramme(world(double), USER, patch);
  await restoreDemoUser(page);
  await expect.poll(() => meLoads(double)).toBeGreaterThan(0);
}

/**
 * Months count from 0 in Date.UTC, so 0 is January. Noon UTC leaves the calendar day at 12 January
 * in time zones less than twelve hours ahead or up to twelve behind, and the card can be checked
 * for "Jan 12, 2026".
 */
const trial: Patch = {
  ambassador: {
    status: 'trial',
    level: 'ambassador',
    membership_number: 'ZA-0107',
    country: 'Nigeria',
    approved_at: Date.UTC(2026, 0, 12, 12),
  },
};

test.describe('own badge and card', () => {
  test('a trial member: small badge on the dashboard avatar, medium on the profile picture, the card', async ({
    page,
    double,
  }) => {
    await signedInAs(page, double, trial);
    await expect(dashWrap(page)).toHaveClass(/amb-framed/);
    await expect(dashWrap(page).locator('> .amb-avatar-badge.amb-badge-sm')).toBeVisible();
    await page.locator('.dashboard-header').screenshot({ path: '/tmp/shots/amb-dash-avatar.png' });
    await page.evaluate(() => window.showPage?.('profile'));
    await expect(page.locator('#avatar-container')).toHaveClass(/amb-framed-profile/);
    await expect(page.locator('#avatar-container > .amb-avatar-badge.amb-badge-md')).toBeVisible();
    await expect(card(page)).toBeVisible();
    // A string given to toHaveText must match the element's whole text. "Ambassador" and "Trial
    // Ambassador" stand next to each other in the markup without a space, hence the joined word.
    await expect(card(page).locator('.amb-pcard-title')).toHaveText('AmbassadorTrial Ambassador');
    await expect(card(page)).toContainText('ZA-0107');
    await expect(card(page)).toContainText('Nigeria');
    await expect(card(page)).toContainText('Jan 12, 2026');
    await expect(card(page)).toHaveAttribute('role', 'button');
    await expect(page.getByRole('button', { name: 'Ambassador Program' })).toBeVisible();
  });

  // Each pair holds the words for the test title and the action. The tap lands on a child of the
  // card, so it opens the page only if the click bubbles up to the card; the two keys go to the
  // card itself.
  const entries: [string, (page: Page) => Promise<void>][] = [
    ['a tap', (page) => card(page).locator('.amb-pcard-level').click()],
    ['Enter', (page) => card(page).press('Enter')],
    ['Space', (page) => card(page).press(' ')],
  ];
  for (const [name, enter] of entries) {
    test(`${name} on the card opens the programme page`, async ({ page, double }) => {
      await signedInAs(page, double, trial);
      await page.evaluate(() => window.showPage?.('profile'));
      await card(page).focus();
      await enter(page);
      await expect(page.locator('#ambassador-page')).toBeVisible();
      // A trial record counts as membership, so the programme opens on the member dashboard, not
      // on the main view.
      await expect(page.locator('#amb-view-dash')).toBeVisible();
      await expect(page.locator('#profile-page')).toBeHidden();
    });
  }

  test('an approved member without number, country and date sees the title line only', async ({
    page,
    double,
  }) => {
    await signedInAs(page, double, { ambassador: { status: 'approved' } });
    await page.evaluate(() => window.showPage?.('profile'));
    // Missing fields must leave out their whole line: one child in the body means no empty rows
    // for number, country or date.
    await expect(card(page).locator('.amb-pcard-body > *')).toHaveCount(1);
    await expect(card(page).locator('.amb-pcard-body')).toHaveText('Ambassador');
  });

  test('turning suspended takes the badges, the card and its class off; the dashboard wrapper stays', async ({
    page,
    double,
  }) => {
    await signedInAs(page, double, trial);
    // Seeing the badge first gives the later count of 0 its meaning: it was removed, not just
    // never drawn.
    await expect(dashWrap(page).locator('.amb-avatar-badge')).toHaveCount(1);
    // Changing the double alone does not alter the page. Entering the programme page below loads
    // the record again and brings the new status in.
    setProgramme(world(double), USER, { ambassador: { status: 'suspended' } });
    await page.evaluate(() => window.showPage?.('ambassador'));
    await expect(page.locator('#amb-view-main')).toBeVisible();
    await expect(page.locator('.amb-avatar-badge')).toHaveCount(0);
    await expect(dashWrap(page)).toHaveCount(1);
    await expect(dashWrap(page)).not.toHaveClass(/amb-framed/);
    await expect(
      page.locator('.amb-has-pcard, .amb-framed-profile, #amb-profile-card'),
    ).toHaveCount(0);
  });

  test('a user who never was a member is never wrapped', async ({ page, double }) => {
    await signedInAs(page, double, { ambassador: null });
    await page.evaluate(() => window.showPage?.('ambassador'));
    await expect(page.locator('#amb-view-main')).toBeVisible();
    // The sign-in accounts for one load, so a count above 1 means that entering the page has asked
    // again. Without this wait the absence below could be checked too early.
    await expect.poll(() => meLoads(double)).toBeGreaterThan(1);
    await expect(page.locator('.amb-avatar-wrap, #amb-profile-card')).toHaveCount(0);
  });

  test('Arabic turns the card right to left and back', async ({ page, double }) => {
    await signedInAs(page, double, trial);
    await page.evaluate(() => window.showPage?.('profile'));
    await expect(card(page)).toHaveAttribute('dir', 'ltr');
    await page.evaluate(() => window.translator?.setLanguage('ar'));
    await expect(card(page)).toHaveAttribute('dir', 'rtl');
    // The membership number keeps its left to right direction even while the card around it is
    // rtl.
    await expect(card(page).locator('.amb-pcard-number')).toHaveAttribute('dir', 'ltr');
    await page.screenshot({ path: '/tmp/shots/amb-profile-card-ar.png' });
    await page.evaluate(() => window.translator?.setLanguage('en'));
    await expect(card(page)).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('leaderboard', () => {
  test('every row of the Ambassadors section carries the badge; in a time period only listed users', async ({
    page,
    double,
  }) => {
    // Mai (1004) is a member, and so on the badge list; Chidi (2001) is not.
    setProgramme(world(double), '1004', { ambassador: { status: 'approved' } });
    // Signing in comes after Mai's record is set, so whatever the page fetches from here on
    // already includes her.
    await signedInAs(page, double, trial);
    await page.evaluate(() => window.showPage?.('referrals'));
    await page.locator('.referrals-leaderboard-btn').click();
    const rows = page.locator('#leaderboardList .leaderboard-item');
    const row = (id: string) =>
      page.locator(`#leaderboardList .leaderboard-item[data-user-id="${id}"]`);
    // Matches a framed leaderboard wrapper with the extra small badge as its direct child; a badge
    // of another size or outside the wrapper does not count.
    const badge = '.amb-avatar-wrap.amb-wrap-lb.amb-framed > .amb-avatar-badge.amb-badge-xs';
    await expect(row('1004').locator(badge)).toBeVisible();
    // The wider selector is deliberate here: a badge of any size on this row would fail the test.
    await expect(row('2001').locator('.amb-avatar-badge')).toHaveCount(0);

    await page.evaluate(() => window.switchLeaderboardSection?.('ambassadors'));
    await expect(row('1003')).toBeVisible();
    // count() reads the list once without waiting, so the row checked just before must be there
    // first; otherwise an empty list would give 0 and the comparison below would hold for nothing.
    const count = await rows.count();
    await expect(rows.locator(badge)).toHaveCount(count);

    await page.evaluate(() => window.switchLeaderboardSection?.('leaderboard'));
    await expect(row('2001')).toBeVisible();
    await expect(row('1004').locator(badge)).toBeVisible();
    // Row 1004 has just been seen with its badge, so a total of one leaves none for the other
    // rows.
    await expect(rows.locator('.amb-avatar-badge')).toHaveCount(1);
  });
});
