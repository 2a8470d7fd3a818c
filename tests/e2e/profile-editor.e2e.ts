// The profile header's editor: opening and closing, the name cut, the save
// through the four endpoints against the double, and the later look at the
// server's copy.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  armedTimers,
  holdClock,
  recordTimerDelays,
  type DoubleHandle,
} from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

/**
 * In the order a save tries them; the next one is used only when the one before has failed. The
 * first two share a path and differ in method. The refusal test numbers its errors by this order,
 * so reordering the list breaks its expected "refused 4".
 */
const UPDATE_PATHS = [
  ['POST', '/api/profile/update'],
  ['PUT', '/api/profile/update'],
  ['PUT', '/api/users/update-profile'],
  ['POST', '/api/user/update-profile'],
] as const;
const LOOKUP = '/api/user/amara.okafor%40example.com';

const display = (page: Page) => page.locator('#profile-name');
const field = (page: Page) => page.locator('#profile-name-input');
const saveButton = (page: Page) => page.locator('#save-profile-changes');
const cancelButton = (page: Page) => page.locator('#cancel-profile-changes');
const memberSince = (page: Page) => page.locator('#profile-member-since');
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.notification').filter({ hasText: text });

/**
 * Matches by path and any method but the preflight, in the order of arrival, so at(-1) is the
 * latest save request. Tests compare method and path themselves where the order of endpoints
 * matters.
 */
const updates = (double: DoubleHandle) =>
  double.server.log.filter(
    (e) => e.method !== 'OPTIONS' && UPDATE_PATHS.some(([, path]) => e.path === path),
  );
const lookups = (double: DoubleHandle) =>
  double.server.log.filter((e) => e.method === 'GET' && e.path === LOOKUP).length;

/**
 * The page can be visible before its editor code has run; the wait for
 * window._profileCancelEditMode keeps a tap from coming too early.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('.mobile-nav-item[data-page="profile"]').click();
  await expect(page.locator('#profile-page')).toBeVisible();
  await page.waitForFunction(() => typeof window._profileCancelEditMode === 'function');
}

/**
 * With held, the clock and the timer recorder go in before the page loads, so armedTimers can
 * count what the page sets; the clock is held only after the sign-in, which runs on a moving one.
 * Tests that use runFor or armedTimers therefore have to pass true.
 */
async function signedInOnProfile(page: Page, held = false): Promise<void> {
  if (held) {
    await page.clock.install();
    await recordTimerDelays(page);
  }
  await restoreDemoUser(page);
  if (held) await holdClock(page);
  await openProfile(page);
}

test.describe('opening and closing', () => {
  test('a tap on the name opens the field prefilled; a focus loss without changes closes it after 150 ms', async ({
    page,
  }) => {
    await signedInOnProfile(page, true);
    await expect(memberSince(page)).toBeVisible();
    await display(page).click();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveValue('Amara Okafor');
    await expect(field(page)).toBeFocused();
    await expect(saveButton(page)).toBeVisible();
    await expect(cancelButton(page)).toBeVisible();
    await expect(display(page)).toBeHidden();
    await expect(memberSince(page)).toBeHidden();
    // A render of the line while the editor is open keeps it hidden.
    await page.evaluate(() => window.updateProfileMemberSinceDate?.());
    await expect(memberSince(page)).toBeHidden();

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // 149 ms and then 1 ms more pin the delay from both sides: a shorter one closes the field
    // before the first check, a longer one leaves it open at the second.
    await page.clock.runFor(149);
    await expect(field(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(field(page)).toBeHidden();
    await expect(display(page)).toBeVisible();
    await expect(memberSince(page)).toBeVisible();
  });

  test('a display of "User" gives an empty field; Cancel closes', async ({ page, double }) => {
    // Emptied before the sign-in, so the page loads an account without a name and shows its
    // fallback "User", which must not reach the field as if it were a real name.
    double.server.state.users[0]!.name = '';
    await signedInOnProfile(page);
    await expect(display(page)).toHaveText('User');
    await display(page).click();
    await expect(field(page)).toHaveValue('');
    await cancelButton(page).click();
    await expect(field(page)).toBeHidden();
  });

  // Only a display of exactly "User" counts as no name. Stripping the word instead would turn
  // "Username" into "name" and "Amara User" into "Amara ".
  for (const name of ['Username', 'Amara User', 'User User']) {
    test(`a name holding "User" (${name}) opens as it is`, async ({ page, double }) => {
      double.server.state.users[0]!.name = name;
      await signedInOnProfile(page);
      await expect(display(page)).toHaveText(name);
      await display(page).click();
      await expect(field(page)).toHaveValue(name);
    });
  }

  test('opened through "Edit Profile" a tap elsewhere leaves it open; after typing it closes', async ({
    page,
  }) => {
    await signedInOnProfile(page);
    await page.locator('.profile-menu-button').click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.locator('#profile-dropdown-menu')).toBeHidden();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toBeFocused();
    // This tap takes the focus away with nothing typed. Opened from the menu the editor stays,
    // whereas opened by a tap on the name it would close after 150 ms. One typed character ends
    // the exception.
    await page.locator('#profile-page .balance-amount').click();
    await expect(field(page)).toBeVisible();
    await field(page).pressSequentially('!');
    await page.locator('#profile-page .balance-amount').click();
    await expect(field(page)).toBeHidden();
  });
});

test.describe('saving the name', () => {
  test('the name is cut to 15 units, whole characters only; an empty one shows "User"', async ({
    page,
    double,
  }) => {
    await signedInOnProfile(page);
    // Each row is the typed text, the name sent and whether the cut is announced. Trimming comes
    // first: "  Amara Chidinma  " is 18 units but 14 once trimmed, so there is no warning. The cut
    // comes after and is not trimmed again, which leaves the space at the end of "Amara Chidinma
    // ". The emoji takes units 15 and 16, so a cut at 15 would halve it and the name stops at 14.
    const cases = [
      ['Amara Okafor-Obi', 'Amara Okafor-Ob', true],
      ['Amara Chidinma Okafor', 'Amara Chidinma ', true],
      ['  Amara Chidinma  ', 'Amara Chidinma', false],
      ['Abcdefghijklmno', 'Abcdefghijklmno', false],
      ['Amara Okafor! 😀', 'Amara Okafor! ', true],
      ['', '', false],
    ] as const;
    // Six saves, each followed by its look at the server's copy.
    test.slow();
    for (const [typed, sent, warned] of cases) {
      const before = updates(double).length;
      // A save brings two lookups, its own and the later one, so this count has to rise by two
      // before the next round starts.
      const looked = lookups(double);
      await display(page).click();
      await field(page).fill(typed);
      await saveButton(page).click();
      await expect.poll(() => updates(double).length, { message: typed }).toBe(before + 1);
      expect(updates(double).at(-1)?.body, typed).toMatchObject({ name: sent, avatar: null });
      await expect(toast(page, 'Profile updated successfully').last()).toBeVisible();
      await expect(field(page)).toBeHidden();
      await expect(display(page)).toHaveText(sent.trim() === '' ? 'User' : sent.trim());
      if (warned) await expect(toast(page, 'Name truncated to 15 characters').last()).toBeVisible();
      // The later look at the server's copy repaints the field too: let it pass first.
      await expect.poll(() => lookups(double), { timeout: 10_000 }).toBe(looked + 2);
      // Old toasts are removed so that last() in the next round cannot be satisfied by a message
      // of this one.
      await page.evaluate(() =>
        document.querySelectorAll('.notification').forEach((n) => n.remove()),
      );
    }
  });

  test('a save sends the tokens, repaints both views and rewrites the saved session', async ({
    page,
    double,
  }) => {
    await signedInOnProfile(page);
    const session = await page.evaluate(() => window.currentUser?.sessionToken ?? '');
    await display(page).click();
    await field(page).fill('Amara O.');
    await saveButton(page).click();
    await expect(toast(page, 'Profile updated successfully')).toBeVisible();
    const [sent] = updates(double);
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe('/api/profile/update');
    expect(sent?.body).toEqual({ userId: '1001', name: 'Amara O.', avatar: null });
    // The bearer value is the base64 form of a small JSON object with the email; the session token
    // travels apart, in x-session-token.
    expect(sent?.headers['authorization']).toBe(
      `Bearer ${Buffer.from(JSON.stringify({ email: 'amara.okafor@example.com' })).toString('base64')}`,
    );
    expect(sent?.headers['x-session-token']).toBe(session);
    await expect(display(page)).toHaveText('Amara O.');
    await expect(page.locator('#dashboard-user-name')).toHaveText('Amara O.');
    const saved = await page.evaluate(
      () => JSON.parse(localStorage.getItem('pellidorUser') ?? '{}') as Record<string, unknown>,
    );
    expect(saved).toMatchObject({ id: '1001', name: 'Amara O.' });
    expect(JSON.stringify(saved)).not.toContain('lastProfileUpdate');
  });

  for (const [label, stamp, painted] of [
    ['without lastProfileUpdate is painted', undefined, true],
    ['with an older lastProfileUpdate is not', 1, false],
  ] as const) {
    test(`2500 ms later one forced lookup; a server copy ${label}`, async ({ page, double }) => {
      await signedInOnProfile(page, true);
      await display(page).click();
      await field(page).fill('Amara O.');
      await saveButton(page).click();
      await expect(toast(page, 'Profile updated successfully')).toBeVisible();
      // Changed only after the save has succeeded, so the double's name now differs from the saved
      // one and the display tells which of the two was painted.
      const amara = double.server.state.users[0]!;
      amara.name = 'Amara from the server';
      if (stamp === undefined) delete amara['lastProfileUpdate'];
      else amara['lastProfileUpdate'] = stamp;
      const before = lookups(double);
      await page.clock.runFor(2499);
      expect(lookups(double)).toBe(before);
      await page.clock.runFor(1);
      await expect.poll(() => lookups(double)).toBe(before + 1);
      await expect(display(page)).toHaveText(painted ? 'Amara from the server' : 'Amara O.');
      // The signed-in record itself keeps the saved name.
      expect(await page.evaluate(() => window.currentUser?.name)).toBe('Amara O.');
      // Ten more seconds bring no further lookup, so it is a single look and not a repeating one.
      await page.clock.runFor(10_000);
      expect(lookups(double)).toBe(before + 1);
    });
  }

  test('three visits of the profile page, then one tap on Save: one request', async ({
    page,
    double,
  }) => {
    await signedInOnProfile(page);
    // The helper made the first visit and the loop adds two. If each visit attached another click
    // handler, one tap would now send three requests.
    for (let i = 0; i < 2; i++) {
      await page.locator('.mobile-nav-item[data-page="dashboard"]').click();
      await openProfile(page);
    }
    await display(page).click();
    await field(page).fill('Amara O.');
    await saveButton(page).click();
    await expect(toast(page, 'Profile updated successfully')).toBeVisible();
    await page.waitForTimeout(300);
    expect(updates(double)).toHaveLength(1);
  });
});

test.describe('the endpoint chain', () => {
  async function saveName(page: Page): Promise<void> {
    await display(page).click();
    await field(page).fill('Amara O.');
    await saveButton(page).click();
  }

  test('404 then success: one pause of 500 ms, one success message', async ({ page, double }) => {
    await double.control('script', {
      method: 'POST',
      path: '/api/profile/update',
      status: 404,
      body: {},
    });
    await signedInOnProfile(page, true);
    // Other code may arm 500 ms timers too, so the test looks for one more than this count and not
    // for a total.
    const pauses = await armedTimers(page, 500);
    await saveName(page);
    await expect.poll(() => updates(double).length).toBe(1);
    // The pause starts once the page has read the reply, a little after the double counted it.
    await expect.poll(() => armedTimers(page, 500)).toBe(pauses + 1);
    await page.clock.runFor(499);
    // Real time, not the held clock: a request sent too early needs a moment to reach the double's
    // log.
    await page.waitForTimeout(300);
    expect(updates(double)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect(toast(page, 'Profile updated successfully')).toHaveCount(1);
    expect(updates(double).map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/profile/update',
      'PUT /api/profile/update',
    ]);
  });

  test('a 401 on the first endpoint: one lookup and one repeat; a later 401 is not refreshed again', async ({
    page,
    double,
  }) => {
    // Two replies of 401 cover the first POST and its repeat after the lookup. The third 401 meets
    // the PUT, which is not repeated, so the third endpoint is tried next and succeeds.
    await double.control('script', {
      method: 'POST',
      path: '/api/profile/update',
      status: 401,
      body: { success: false, error: 'Unauthorized' },
      times: 2,
    });
    await double.control('script', {
      method: 'PUT',
      path: '/api/profile/update',
      status: 401,
      body: { success: false, error: 'Unauthorized' },
      times: 1,
    });
    await signedInOnProfile(page);
    const before = lookups(double);
    await saveName(page);
    await expect(toast(page, 'Profile updated successfully')).toBeVisible();
    expect(updates(double).map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/profile/update',
      'POST /api/profile/update',
      'PUT /api/profile/update',
      'PUT /api/users/update-profile',
    ]);
    // The save's own look at the account, and the one refresh.
    expect(lookups(double)).toBe(before + 2);
  });

  test('four replies without success end the message with the fourth error', async ({
    page,
    double,
  }) => {
    // Status 200 is no success by itself: with success false in the body the chain moves on. Index
    // 0 gives "refused 1" and index 3 "refused 4", the one the message has to show.
    for (const [index, [method, path]] of UPDATE_PATHS.entries()) {
      await double.control('script', {
        method,
        path,
        status: 200,
        body: { success: false, error: `refused ${index + 1}` },
      });
    }
    await signedInOnProfile(page);
    await saveName(page);
    await expect(toast(page, 'Error updating profile: refused 4')).toBeVisible();
    expect(updates(double)).toHaveLength(4);
    // The editor stays open for another try.
    await expect(field(page)).toBeVisible();
  });

  test('an endpoint silent for 8000 ms counts as failed', async ({ page, double }) => {
    // The reply is held back for 20 s, well past the 8 s limit, so it is the page's own limit that
    // ends this request.
    await double.control('script', {
      method: 'POST',
      path: '/api/profile/update',
      delayMs: 20_000,
      body: { success: true },
    });
    await signedInOnProfile(page, true);
    await saveName(page);
    await expect.poll(() => updates(double).length).toBe(1);
    // Read while the request is still open, before the limit can arm the pause; taken later it
    // would already include that pause.
    const pauses = await armedTimers(page, 500);
    await page.clock.runFor(7999);
    await page.waitForTimeout(300);
    expect(updates(double)).toHaveLength(1);
    await page.clock.runFor(1);
    // The given-up request ends in the pause before the next endpoint.
    await expect.poll(() => armedTimers(page, 500)).toBe(pauses + 1);
    await page.clock.runFor(500);
    await expect.poll(() => updates(double).length).toBe(2);
    expect(updates(double).at(-1)?.method).toBe('PUT');
    await expect(toast(page, 'Profile updated successfully')).toBeVisible();
  });

  test('a second tap on Save during a save sends nothing', async ({ page, double }) => {
    // The 1.5 s delay keeps the first save open while the second tap lands; with an instant reply
    // there might be no save left to collide with.
    await double.control('script', {
      method: 'POST',
      path: '/api/profile/update',
      delayMs: 1500,
    });
    await signedInOnProfile(page);
    await saveName(page);
    await saveButton(page).click();
    await expect(toast(page, 'Profile updated successfully')).toHaveCount(1);
    expect(updates(double)).toHaveLength(1);
  });

  test('a record without an id cannot save', async ({ page, double }) => {
    await signedInOnProfile(page);
    await page.evaluate(() => {
      // Emptied after the sign-in, so the user is still signed in and only the id is missing; the
      // page has to refuse before any request is sent.
      if (window.currentUser) window.currentUser.id = '';
    });
    await saveName(page);
    await expect(toast(page, 'You must be logged in to update your profile')).toBeVisible();
    expect(updates(double)).toHaveLength(0);
  });
});
