// The ways a user stops being signed in on this device: the navigation
// sign-out, the profile sign-out and the account deletion (the forced
// sign-out is in session-guard.e2e.ts).
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  configureShell,
  holdClock,
  waitForReveal,
  DEMO_USER,
  scanApp,
} from './fixtures';
import { restoreDemoUser, storedKeys } from './signed-in-helpers';

/**
 * A mix of what sign-outs treat differently: language, theme and wallet survive the navigation
 * sign-out, the two QR entries do not, and the profile sign-out takes them all. German and dark
 * differ from what a fresh start shows, so their survival can be seen.
 */
const SETTINGS = {
  preferredLanguage: 'de',
  theme: 'dark',
  wallet_1001: '{"publicAddress":"0x8f3a"}',
  last_qr_data: 'data:image/png;base64,iVBORw0KGgo=',
  last_qr_addr: DEMO_USER.wallet_address,
};

declare global {
  interface Window {
    /** Calls of a test's own listener to the end-of-user signal. */
    __userEnded: number;
  }
}

// Deletion texts are looked for in English.
const ENGLISH = { ...SETTINGS, preferredLanguage: 'en' };

// The profile settings load half a second after start and copy the private
// switch from the server record: a snapshot of the stores waits for that write.
async function restoredAndSettled(page: Page, settings: Record<string, string>): Promise<void> {
  // The user is restored first, because the settings written afterwards come from that user's
  // server record.
  await restoreDemoUser(page, settings);
  await page.waitForFunction(() => localStorage.getItem('_private_account') !== null);
}

/**
 * Call this directly after the click that signs out. waitForEvent sees only a load that happens
 * after the call, so another slow step in between could miss the reload and leave the test
 * waiting.
 */
async function reloadedOntoLogin(page: Page): Promise<void> {
  await page.waitForEvent('load');
  await waitForReveal(page);
  await expect(page.locator('#login-container')).toBeVisible();
}

test.describe('navigation sign-out', () => {
  // Wide enough to use the sidebar, whose logout entry these tests click; the profile tests go
  // through the mobile navigation.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Yes" forgets the user on this device only and reloads onto the login screen', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page, SETTINGS);
    // A marker in the tab's own store. It shows that sessionStorage is emptied as well, though
    // part of localStorage is kept.
    await page.evaluate(() => sessionStorage.setItem('tab_only', '1'));
    await page.locator('.sidebar [data-action="logout"]').click();
    const modal = page.locator('.logout-modal');
    // Its texts go through the translator: German here.
    await expect(modal.locator('.logout-modal-title')).toHaveText(
      'Möchtest du dich wirklich abmelden?',
    );
    await modal.locator('.logout-confirm.logout-confirm-btn').click();
    await reloadedOntoLogin(page);
    // Read after the reload, so it also covers anything the login screen might write back while
    // starting.
    const keys = await storedKeys(page);
    expect(keys).toMatchObject({
      preferredLanguage: 'de',
      theme: 'dark',
      // Rewritten from the server's wallet by the set-up; kept by this sign-out.
      wallet_1001: expect.stringContaining(`"publicAddress":"${DEMO_USER.wallet_address}"`),
    });
    // The user's record and what was derived from the session must be gone, while the settings
    // above stay.
    for (const gone of ['pellidorUser', 'last_qr_data', 'last_qr_addr', '_pin_active']) {
      expect(keys).not.toHaveProperty(gone);
    }
    expect(await page.evaluate(() => sessionStorage.getItem('tab_only'))).toBeNull();
    // The stored values are not just present but applied: the reloaded login screen is still
    // German and dark.
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('html')).toHaveClass(/dark-theme/);
    // Local only: the server is not told.
    expect(double.server.log.some((e) => e.path.includes('logout'))).toBe(false);
  });

  test('"No", Escape or a tap outside leave everything as it was', async ({ page }) => {
    // Uses the settled variant because the snapshot below is compared later; a settings write
    // arriving in between would look like a change made by the dialog.
    await restoredAndSettled(page, SETTINGS);
    const before = await storedKeys(page);
    const logout = page.locator('.sidebar [data-action="logout"]');
    const modal = page.locator('.logout-modal');

    await logout.click();
    await modal.locator('.logout-cancel.logout-cancel-btn').click();
    await expect(modal).toHaveCount(0);
    await logout.click();
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await logout.click();
    // Five pixels from the corner of the modal element lies on its backdrop, outside the box with
    // the buttons.
    await modal.click({ position: { x: 5, y: 5 } });
    await expect(modal).toHaveCount(0);

    await expect(page.locator('#app-container')).toBeVisible();
    // Background caches (the leaderboard's) may be added meanwhile; nothing is lost or changed.
    expect(await storedKeys(page)).toMatchObject(before);
  });

  test('a sign-out ends the user once, and the session guard checks no more', async ({
    page,
    double,
  }) => {
    // The fake clock has to be installed before the page loads, or timers the app starts early
    // would keep running on the real one.
    await page.clock.install();
    const token = await restoreDemoUser(page);
    // Comes after the restore, which needs time to pass while the page starts. From here the test
    // moves the timers with runFor.
    await holdClock(page);
    await page.evaluate(() => {
      window.__userEnded = 0;
      document.addEventListener('userEnded', () => window.__userEnded++);
      // The reload 300 ms after the sign-out is held back by a leave-page prompt
      // (dismissed below), so the signed-out page can be watched.
      window.addEventListener('beforeunload', (event) => event.preventDefault());
    });
    // Collects the prompts as evidence that the reload was attempted. Dismissing one means staying
    // on the page. With a dialog listener attached, each dialog must be answered or the page
    // hangs.
    const prompts: string[] = [];
    page.on('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.dismiss();
    });
    await page.locator('.sidebar [data-action="logout"]').click();
    await page.locator('.logout-modal .logout-confirm').click();
    await expect(page.locator('#login-container')).toBeVisible();
    // Reaches the delayed reload exactly; the prompt it raises is the one expected below.
    await page.clock.runFor(300);
    await expect.poll(() => prompts).toEqual(['beforeunload']);
    expect(await page.evaluate(() => window.__userEnded)).toBe(1);

    // A record back in place shows the guard itself stopped, not only the record gone.
    await page.evaluate(
      ({ email, sessionToken }) => {
        window.currentUser = { id: '1001', email, sessionToken };
      },
      { email: DEMO_USER.email, sessionToken: token },
    );
    // A function, so the log is counted anew before and after the wait.
    const checks = () =>
      double.server.log.filter((e) => e.method === 'POST' && e.path === '/api/session/check')
        .length;
    const before = checks();
    // Just over a minute of page time, followed by a resume: a guard still alive would have had
    // both its timers and a return to the foreground as a reason to check.
    await page.clock.runFor(61_000);
    await page.evaluate(() => window.__emulator?.resume());
    // This pause runs in real time, not on the page's held clock, and lets a request that was sent
    // reach the double's log.
    await page.waitForTimeout(200);
    expect(checks()).toBe(before);
    // Still one after the time passed and the resume, although a user record was back in place:
    // the signal is not raised a second time.
    expect(await page.evaluate(() => window.__userEnded)).toBe(1);
  });
});

test.describe('a sign-out in another tab', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('ends this tab too and never writes the record back; a later fresh sign-in there stays', async ({
    page,
  }) => {
    // Tabs of one context share localStorage, so reading through the first tab shows what the
    // second one has written.
    const saved = (tab: Page) => tab.evaluate(() => localStorage.getItem('pellidorUser'));
    // The account is set for the fresh sign-in later in the test; the first sign-in comes from the
    // restored record.
    await configureShell(page, { google: { account: { email: DEMO_USER.email } } });
    await restoreDemoUser(page, ENGLISH);
    // Opened in the same context, so it finds the stored record and signs in by itself.
    const other = await page.context().newPage();
    await other.goto('/');
    await waitForReveal(other);
    await other.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
    // Gone with the other tab's reload.
    await other.evaluate(() => (window.__userEnded = 0));

    await page.locator('.sidebar [data-action="logout"]').click();
    await page.locator('.logout-modal .logout-confirm').click();
    await reloadedOntoLogin(page);

    // The other tab ends its user and reloads onto the login screen.
    await other.waitForFunction(() => window.__userEnded === undefined);
    await waitForReveal(other);
    await expect(other.locator('#login-container')).toBeVisible();
    // Turns undefined into null, since either one means that no user is signed in.
    expect(await other.evaluate(() => window.currentUser ?? null)).toBeNull();
    // Brought back to the front, it writes nothing back.
    await other.bringToFront();
    // Raises the signals of a return by hand, so the test does not depend on which of them the
    // browser sends for a tab brought forward. Each is a moment at which a stale tab could save
    // its user again.
    await other.evaluate(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
      window.__emulator?.resume();
    });
    // Nothing should happen, so there is nothing to wait for; the pause gives a wrong write time
    // to land.
    await other.waitForTimeout(500);
    expect(await saved(page)).toBeNull();

    // A fresh sign-in in the first tab, then the second tab's return to the foreground.
    await page.bringToFront();
    // The first tab has reloaded since, so its sign-in function must be back and its challenge
    // solved again.
    await page.waitForFunction(() => typeof window.signInWithGoogle === 'function');
    await page.locator('.challenge-fake-box').check();
    // The demo account is known, so the sign-in completes without a consent step.
    await page.locator('.custom-google-signin-btn').click();
    await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
    await expect.poll(() => saved(page)).not.toBeNull();
    await other.bringToFront();
    // The opposite danger to the one above: the second tab, signed out earlier, must not take the
    // new record away when it returns.
    await other.evaluate(() => window.__emulator?.resume());
    await other.waitForTimeout(500);
    expect(await saved(page)).not.toBeNull();
    // A reload shows that the record is usable and not merely present: the page must sign in from
    // it.
    await page.reload();
    await waitForReveal(page);
    await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
    await expect(page.locator('#login-container')).toBeHidden();
  });
});

// The counterpart of the navigation sign-out: with the same settings, theme and wallet must now be
// gone too.
test('the profile sign-out clears both stores entirely', async ({ page }) => {
  await restoreDemoUser(page, SETTINGS);
  await page.evaluate(() => sessionStorage.setItem('tab_only', '1'));
  await page.locator('.mobile-nav [data-page="profile"]').click();
  await page.locator('.profile-account-actions [data-action="showSignOutConfirmation"]').click();
  // The confirming button carries the argument 'true'; its text is not used because the page is in
  // German here.
  await page.locator('#signOutModal [data-arg="true"]').click();
  await reloadedOntoLogin(page);
  const keys = await storedKeys(page);
  // Absence is checked key by key, not as an empty store, because the login screen writes entries
  // of its own after the reload.
  for (const gone of ['pellidorUser', 'theme', 'wallet_1001', 'last_qr_data', 'last_qr_addr']) {
    expect(keys).not.toHaveProperty(gone);
  }
  // The language went too: the login screen stores the default it starts with.
  expect(keys['preferredLanguage']).not.toBe('de');
  expect(await page.evaluate(() => sessionStorage.getItem('tab_only'))).toBeNull();
});

test('the profile sign-out question holds the focus; Escape and a tap outside cancel', async ({
  page,
}) => {
  // Settled for the same reason as in the navigation test: the snapshot has to be complete before
  // the dialog opens.
  await restoredAndSettled(page, ENGLISH);
  const before = await storedKeys(page);
  await page.locator('.mobile-nav [data-page="profile"]').click();
  const entry = page.locator('.profile-account-actions [data-action="showSignOutConfirmation"]');
  const modal = page.locator('#signOutModal');
  const buttons = modal.getByRole('button');

  await entry.click();
  // Found by role and name, so this also requires the question to be the dialog's accessible name.
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you want to sign out?' }),
  ).toBeVisible();
  await expect(buttons).toHaveText(['No', 'Yes']);
  // Focus starts on the harmless answer: pressing Enter at once does not sign the user out.
  await expect(buttons.first()).toBeFocused();
  // Index 0 is 'No' and 1 is 'Yes'. From 'No', Tab moves to 1, the next Tab wraps to 0, and
  // Shift+Tab wraps backwards to 1. Focus that left the dialog would fail at the second step.
  for (const [key, focused] of [
    ['Tab', 1],
    ['Tab', 0],
    ['Shift+Tab', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect(buttons.nth(focused)).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  // Closing gives the focus back to the entry that opened the dialog, so a keyboard user keeps
  // their place.
  await expect(entry).toBeFocused();

  await entry.click();
  await modal.click({ position: { x: 5, y: 5 } });
  await expect(modal).toBeHidden();
  await expect(page.locator('#app-container')).toBeVisible();
  // Background caches (the leaderboard's) may be added meanwhile; nothing is lost or changed.
  expect(await storedKeys(page)).toMatchObject(before);

  // The navigation's question asks the same way round.
  await page.evaluate(() => window.logout?.());
  // The array form demands exactly these two buttons in this order.
  await expect(page.locator('.logout-modal').getByRole('button')).toHaveText(['No', 'Yes']);
  await expect(page.locator('.logout-cancel.logout-cancel-btn')).toBeFocused();
  await expect(page.locator('.logout-confirm.logout-confirm-btn')).toHaveCount(1);
});

test.describe('account deletion', () => {
  // Needs a signed-in page and an app that can be reached behind closed dialogs. It returns once
  // the first dialog is visible, and it can be called again after a cancel.
  async function openDeletion(page: Page): Promise<void> {
    await page.locator('.mobile-nav [data-page="profile"]').click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.locator('#deleteAccountModal')).toBeVisible();
  }

  test('needs a reason and three confirmations, then wipes the device', async ({
    page,
    double,
  }) => {
    // The token is kept to compare it with the one in the deletion request.
    const token = await restoreDemoUser(page, ENGLISH);
    // The start's own timed work (integrity warm-up, invite check, the shell's push permission
    // question 5.5 s after ready and its token's registration) is over before the wipe.
    await page.waitForFunction(
      () =>
        localStorage.getItem('__zelvan_pi_v1') !== null &&
        localStorage.getItem('fcm_registered') !== null,
    );
    // Gives the wipe a cookie to remove. It is readable by scripts, so document.cookie would still
    // show it if it survived.
    await page.context().addCookies([{ name: 'promo_seen', value: '1', url: double.pageOrigin }]);
    await openDeletion(page);

    // Continue without a reason must not advance: a message appears, and closing it leads back to
    // the same dialog.
    await page.getByRole('button', { name: 'Continue' }).click();
    const message = page.locator('.account-message-box');
    await expect(message).toContainText('Please select a reason');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveCount(0);
    await expect(page.locator('#deleteAccountModal')).toBeVisible();

    await page.locator('#deleteReasonSelect').selectOption('other');
    await expect(page.locator('#otherReasonText')).toBeVisible();
    // The text is typed under 'other' before the reason is changed. Hiding the field does not
    // empty it: the request below carries the reason 'technical_issues' together with this
    // feedback.
    await page.locator('#otherReasonText').fill('Too many notifications');
    await page.locator('#deleteReasonSelect').selectOption('technical_issues');
    await expect(page.locator('#otherReasonText')).toBeHidden();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.locator('#deleteWarningModal')).toBeVisible();
    await page.getByRole('button', { name: 'I Understand, Delete' }).click();
    await expect(page.locator('#deleteFinalModal')).toBeVisible();
    // After two confirmations nothing has been sent yet; only the last button may cause the
    // request.
    expect(double.server.log.some((e) => e.path === '/api/account/delete')).toBe(false);
    await page.getByRole('button', { name: 'Yes, Delete Forever' }).click();

    await expect(page.getByText('Account deleted successfully')).toBeVisible();
    // Taken while the success message is showing, before the reload: the login screen stores its
    // language again, and the count would no longer be zero.
    const wiped = await page.evaluate(() => ({
      local: localStorage.length,
      tab: sessionStorage.length,
      cookies: document.cookie,
    }));
    expect(wiped).toEqual({ local: 0, tab: 0, cookies: '' });

    const request = double.server.log.find(
      (e) => e.method === 'POST' && e.path === '/api/account/delete',
    );
    // Exact, so no further field may be sent. The session token travels in the body, and the
    // authorization header is expected to be absent.
    expect(request?.body).toEqual({
      email: DEMO_USER.email,
      userId: '1001',
      reason: 'technical_issues',
      feedback: 'Too many notifications',
      session_token: token,
    });
    expect(request?.headers['authorization']).toBeUndefined();
    // The account is marked as deleted in the double, not removed, so the record can still be
    // found by its id.
    expect(double.server.state.users.find((u) => u.id === '1001')?.deleted).toBe(true);

    await reloadedOntoLogin(page);
    // The dark theme was stored at the start; its absence after the reload shows that nothing
    // restored the old settings.
    expect(await storedKeys(page)).not.toHaveProperty('theme');
  });

  test('a refused deletion shows the server error and keeps everything', async ({
    page,
    double,
  }) => {
    await restoredAndSettled(page, ENGLISH);
    // Scripted after the restore but before the dialog is used. The page has to show the error
    // text of this body, not a general one.
    double.server.control.script({
      method: 'POST',
      path: '/api/account/delete',
      status: 409,
      body: { success: false, error: 'Pending transfers must settle first' },
    });
    // The network figures of the dashboard may be cached meanwhile; they are no account data.
    const accountKeys = async () => {
      const keys = await storedKeys(page);
      // Left out of both snapshots, so a value refreshed between them cannot look like lost
      // account data.
      delete keys['_halvingData'];
      return keys;
    };
    // Taken before the dialog opens, so any key the deletion steps might touch is covered by the
    // comparison.
    const before = await accountKeys();
    await openDeletion(page);
    await page.locator('#deleteReasonSelect').selectOption('not_useful');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'I Understand, Delete' }).click();
    await page.getByRole('button', { name: 'Yes, Delete Forever' }).click();

    await expect(
      page.getByText('Error deleting account: Pending transfers must settle first'),
    ).toBeVisible();
    await expect(page.locator('#app-container')).toBeVisible();
    // Caches filled in the background meanwhile may be added; nothing there is lost or changed.
    expect(await accountKeys()).toMatchObject(before);
    // The stored keys and the user in memory are checked separately, as a failed deletion could
    // leave one without the other.
    expect(await page.evaluate(() => window.currentUser?.id)).toBe('1001');
  });

  test('no connection reports a retryable failure', async ({ page, double }) => {
    await restoreDemoUser(page, ENGLISH);
    // With no reply there is no server text to show, so the general message is expected, in
    // contrast to the refusal with its own error.
    double.server.control.script({ method: 'POST', path: '/api/account/delete', drop: true });
    await openDeletion(page);
    await page.locator('#deleteReasonSelect').selectOption('privacy_concerns');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'I Understand, Delete' }).click();
    await page.getByRole('button', { name: 'Yes, Delete Forever' }).click();
    await expect(page.getByText('Error deleting account. Please try again.')).toBeVisible();
    // The record must stay, or the user could not try the deletion again while signed in.
    expect(await storedKeys(page)).toHaveProperty('pellidorUser');
  });

  test('"Keep", "Cancel" and a tap outside send nothing; reopening starts without a reason', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page, ENGLISH);
    await openDeletion(page);
    await page.locator('#deleteReasonSelect').selectOption('other');
    // First of three ways out, each from a different dialog: the button here, a tap outside the
    // warning, and 'Cancel' on the final question.
    await page.getByRole('button', { name: 'Keep Account' }).click();
    await expect(page.locator('#deleteAccountModal')).toBeHidden();

    await openDeletion(page);
    // The earlier choice of 'other' must not carry over. Its text field has to be hidden again
    // too, as it belongs to that choice.
    await expect(page.locator('#deleteReasonSelect')).toHaveValue('');
    await expect(page.locator('#otherReasonText')).toBeHidden();
    await page.locator('#deleteReasonSelect').selectOption('no_longer_needed');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('#deleteWarningModal').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('#deleteWarningModal')).toBeHidden();

    await openDeletion(page);
    await page.locator('#deleteReasonSelect').selectOption('no_longer_needed');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'I Understand, Delete' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#deleteFinalModal')).toBeHidden();
    // One check at the end covers all three attempts, because the log is never cleared in between.
    expect(double.server.log.some((e) => e.path === '/api/account/delete')).toBe(false);
  });
});

// The theme is stored with the restored user, so the page starts in it. No language is set, and
// the dialogs are found by their English button names.
for (const theme of ['light', 'dark']) {
  test(`the sign-out and deletion dialogs pass the accessibility scan, ${theme} theme`, async ({
    page,
  }) => {
    await restoreDemoUser(page, { theme });
    const scan = async () => (await scanApp(page)).violations;
    await page.locator('.mobile-nav [data-page="profile"]').click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    // Choosing 'other' brings up the free-text field, so the scan covers it as well. It stays
    // empty, and Continue still leads on.
    await page.locator('#deleteReasonSelect').selectOption('other');
    expect(await scan()).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    expect(await scan()).toEqual([]);
    await page.getByRole('button', { name: 'I Understand, Delete' }).click();
    expect(await scan()).toEqual([]);
    // Closes the last deletion dialog, so the sign-out question is scanned without another dialog
    // over it.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.evaluate(() => window.logout?.());
    expect(await scan()).toEqual([]);
  });
}
