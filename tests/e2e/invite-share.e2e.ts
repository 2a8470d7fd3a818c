// The invite share action from the dashboard's Invite button: the shell's
// share plugin, the system share sheet on a phone, the clipboard on a
// desktop, and the manual-copy modal that every cancel or failure ends in.
import type { Page } from '@playwright/test';
import { test, expect, configureShell, holdClock, primeStorage, scanApp } from './fixtures';
import type { EmulatorConfig } from '../../platform/emulator/index';
import { restoreDemoUser } from './signed-in-helpers';

/**
 * The desktop tests differ from the phone ones by this user agent: the system share sheet is
 * emulated in both, yet only the phone is expected to use it.
 */
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const MESSAGE = 'Join me on Zelvan Network and start processing digital assets!';
const modal = (page: Page) => page.locator('#invite-link-modal');
/**
 * Takes the toast that stands last in the page, so an earlier one still on show does not make the
 * locator ambiguous.
 */
const lastToast = (page: Page) => page.locator('.notification p').last();

/**
 * The shell is configured first because restoreDemoUser opens the page, which must find the
 * emulated plugins when it starts. The returned link comes from the page's own builder, so tests
 * can compare what was shared or copied with it.
 */
async function invite(page: Page, shell: EmulatorConfig = {}): Promise<string> {
  await configureShell(page, shell);
  await restoreDemoUser(page);
  await page.locator('#referral-invite-btn').click();
  return page.evaluate(() => window.buildInviteLink?.('AMARA24') ?? '');
}

const refuseClipboard = (page: Page) =>
  page.addInitScript(() => {
    // The method is replaced on the prototype, which navigator.clipboard inherits from, and
    // rejects with the error name browsers use for a refused write. As an init script it acts on
    // the next page load, so call it before invite().
    Clipboard.prototype.writeText = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });

test.describe('share action', () => {
  test('without a referral code yet: the error toast and no modal', async ({ page }) => {
    await restoreDemoUser(page);
    await page.evaluate(() => {
      // Only the code is removed from the user held by the page; the session stays, so the toast
      // is about the missing code and not about a failed sign-in.
      if (window.currentUser) delete window.currentUser.referral_code;
    });
    await page.locator('#referral-invite-btn').click();
    await expect(lastToast(page)).toHaveText(
      'Referral code not found. Please make sure you are logged in.',
    );
    await expect(modal(page)).toHaveCount(0);
  });

  test('the share plugin gets message, subject and link; a completed share needs no modal', async ({
    page,
    double,
  }) => {
    const link = await invite(page);
    await expect(lastToast(page)).toHaveText('Invite link shared successfully!');
    expect(link).toBe(`${double.serviceOrigin}/?invite=AMARA24`);
    const shares = await page.evaluate(() =>
      window.__emulator?.calls.filter((call) => call.plugin === 'SocialShare'),
    );
    // The outer list holds the calls and the inner one the arguments of a call, so this demands
    // exactly one share with exactly one argument.
    expect(shares?.map((call) => call.args)).toEqual([
      [{ message: MESSAGE, subject: 'Join Zelvan Network', url: link }],
    ]);
    await expect(modal(page)).toHaveCount(0);
  });

  for (const share of ['not-completed', 'cancel', 'fail'] as const) {
    test(`the share plugin answering ${share} opens the manual-copy modal`, async ({ page }) => {
      const link = await invite(page, { share });
      await expect(modal(page).locator('input')).toHaveValue(link);
    });
  }

  test('a phone without the plugin uses the system share sheet; its cancel opens the modal', async ({
    page,
  }) => {
    // Without the plugin the share has to take the next way, and the emulated sheet then answers
    // with a cancel.
    await invite(page, { omitPlugins: ['SocialShare'], webShare: 'cancel' });
    // The share code loads at the first tap, so the sheet is asked a little after it.
    const shared = () =>
      page.evaluate(() =>
        window.__emulator?.calls.filter((call) => call.method === 'share').map((call) => call.args),
      );
    // An exact list again: one call with one argument. The link is matched only by its invite
    // part, since this test does not keep what invite() returns.
    await expect.poll(shared).toEqual([
      [
        {
          title: 'Join Zelvan Network',
          text: MESSAGE,
          url: expect.stringContaining('?invite=AMARA24'),
        },
      ],
    ]);
    await expect(modal(page)).toBeVisible();
  });

  test("a phone's completed system share shows the shared toast", async ({ page }) => {
    await invite(page, { omitPlugins: ['SocialShare'], webShare: 'success' });
    await expect(lastToast(page)).toHaveText('Invite link shared successfully!');
    await expect(modal(page)).toHaveCount(0);
  });

  test.describe('on a desktop', () => {
    test.use({ userAgent: DESKTOP });

    test('a system share sheet is skipped: the link is copied', async ({ page }) => {
      // The sheet would succeed if it were asked, so the copied toast and the empty list of share
      // calls show that the desktop never tried it.
      const link = await invite(page, { omitPlugins: ['SocialShare'], webShare: 'success' });
      await expect(lastToast(page)).toHaveText('Invite link copied! Referral code: AMARA24');
      expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe(link);
      expect(
        await page.evaluate(() => window.__emulator?.calls.filter((c) => c.method === 'share')),
      ).toEqual([]);
      await expect(modal(page)).toHaveCount(0);
    });

    test('a refused clipboard opens the modal, whose copy then fails with the link in a toast', async ({
      page,
    }) => {
      // Both ways of copying are closed: the browser's writeText here, and the emulated shell's
      // copy through failCopy below.
      await refuseClipboard(page);
      const link = await invite(page, {
        omitPlugins: ['SocialShare'],
        clipboard: { failCopy: true },
      });
      await expect(modal(page)).toBeVisible();
      await modal(page).getByRole('button', { name: 'Copy Link' }).click();
      await expect(lastToast(page)).toHaveText(`Please copy this link manually: ${link}`);
      await expect(page.locator('.notification').last()).toHaveClass(/info/);
      // After the failed copy the modal stays open, so the link in its field can still be copied
      // by hand.
      await expect(modal(page)).toBeVisible();
    });
  });
});

test.describe('manual-copy modal', () => {
  test('the field is focused and selected; Copy Link copies, says Copied! and closes 1 s later', async ({
    page,
  }) => {
    // Installed before the page opens, so the page's timers belong to this clock, but left running
    // so that the start and the cancelled share can finish.
    await page.clock.install();
    const link = await invite(page, { share: 'cancel' });
    const field = modal(page).locator('input');
    await expect(field).toBeFocused();
    // A selection from 0 to the link's length means the whole text is selected. It is polled,
    // because the focus alone does not show that the selection has been made.
    await expect
      .poll(() =>
        field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
      )
      .toEqual([0, link.length]);
    // Held before the click, so that the timer that closes the modal starts on a standing clock
    // and the steps below measure it exactly.
    await holdClock(page);
    // Found by class and not by its name, because the label changes from Copy Link to Copied!
    // while the test is using it.
    const copy = modal(page).locator('.invite-link-copy');
    await expect(copy).toHaveText('Copy Link');
    await copy.click();
    await expect(copy).toHaveText('Copied!');
    await expect(lastToast(page)).toHaveText('Invite link copied! Referral code: AMARA24');
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe(link);
    // The two jumps stand on either side of the 1 s close: 900 ms after the click the modal is
    // still there, at 1100 ms it is gone.
    await page.clock.fastForward(900);
    await expect(modal(page)).toBeVisible();
    await page.clock.fastForward(200);
    await expect(modal(page)).toHaveCount(0);
  });

  test('the close mark and the dimmed layer close it; a tap in the box does not', async ({
    page,
  }) => {
    await invite(page, { share: 'cancel' });
    await modal(page).locator('.invite-link-title').click();
    await expect(modal(page)).toBeVisible();
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    // Closing hands the focus back to the button that opened the modal, so a keyboard user goes on
    // from the same place.
    await expect(page.locator('#referral-invite-btn')).toBeFocused();

    await page.locator('#referral-invite-btn').click();
    await expect(modal(page)).toBeVisible();
    // Near the corner of the dimmed layer, outside the box, where a tap counts as closing.
    await modal(page).click({ position: { x: 5, y: 5 } });
    await expect(modal(page)).toHaveCount(0);
  });

  for (const theme of ['light', 'dark']) {
    test(`no accessibility faults, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await invite(page, { share: 'cancel' });
      await expect(modal(page)).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});
