// The profile page's settings: the private-account switch and the country
// with their shared change limit, the social links, and the theme.
import type { Page, Request } from '@playwright/test';
import { test, expect, holdClock, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';

const MINUTE = 60_000;
const UPDATE_PATH = '/api/users/update-profile';
const LINKS_PATH = '/api/social-links';

/** The ways a profile save is refused: each leaves the device as it was before the save. */
const REFUSALS: [label: string, script: Record<string, unknown>][] = [
  ['401', { status: 401, body: { success: false, error: 'Unauthorized' } }],
  [
    '401 asking for a new session token',
    { status: 401, body: { success: false, session_token_required: true } },
  ],
  [
    '403 and an HTML page',
    {
      status: 403,
      body: '<html><body>Forbidden</body></html>',
      headers: { 'Content-Type': 'text/html' },
    },
  ],
  ['500', { status: 500, body: { success: false } }],
  ['a body that is not JSON', { status: 200, malformed: true }],
  ['an empty body', { status: 200, body: '' }],
  ['success false', { status: 200, body: { success: false, error: 'Not allowed' } }],
];

const toggle = (page: Page) => page.locator('#private-account-toggle');
const picker = (page: Page) => page.locator('#profile-country');
const flag = (page: Page) => page.locator('#profile-country-flag-overlay');
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.notification').filter({ hasText: text });

/**
 * Cross-origin preflights are left out, so the counts and the first entry refer to real requests.
 */
const requestsTo = (double: DoubleHandle, path: string) =>
  double.server.log.filter((entry) => entry.path === path && entry.method !== 'OPTIONS');
/**
 * The user is looked up by id at each call, so a poll sees the server's current record; the result
 * is undefined if that user is missing.
 */
const amaraOnServer = (double: DoubleHandle) =>
  double.server.state.users.find((user) => user.id === '1001');
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function openProfile(page: Page): Promise<void> {
  await page.locator('.mobile-nav-item[data-page="profile"]').click();
  await expect(page.locator('#profile-page')).toBeVisible();
  // The settings' code is in once the country list is filled.
  await expect(picker(page).locator('option')).toHaveCount(151);
}

/** Signed in as Amara on a held clock, the profile page open. */
async function openOnHeldClock(page: Page, extra: Record<string, string> = {}): Promise<void> {
  // The clock is replaced before the app loads, so timers set during start-up already belong to
  // it. It is held only after the restore, as start-up needs time to move on.
  await page.clock.install();
  await restoreDemoUser(page, extra);
  await holdClock(page);
  await openProfile(page);
}

/**
 * Moves the held clock a minute on, once the profile saves that leave in its first second are
 * answered: a request still open when the clock jumps past its 15 s limit would be cut, which no
 * real minute does to a prompt reply.
 */
async function minuteOn(page: Page): Promise<void> {
  // Holds the profile saves that were sent and have neither finished nor failed yet.
  const open = new Set<Request>();
  const track = (request: Request): void => {
    if (request.url().includes(UPDATE_PATH)) open.add(request);
  };
  const done = (request: Request): void => {
    open.delete(request);
  };
  // The listeners are attached before the clock moves, because the first second may release a save
  // that was waiting for its delay.
  page.on('request', track);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // The listeners come off even when the poll times out, so repeated calls in one test don't pile
  // up listeners on the page.
  try {
    // A flip is sent 1,000 ms later, so this first second is just long enough to let a waiting
    // save go.
    await page.clock.runFor(1000);
    // The poll runs on real time while the page's clock stands still, so the reply can arrive
    // without bringing the request any nearer to its time limit.
    await expect.poll(() => open.size).toBe(0);
  } finally {
    page.off('request', track);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
  // The first second is already spent, so 59,000 ms remain and each call adds exactly one minute.
  // The limit test counts on that for its 26 minutes.
  await page.clock.runFor(MINUTE - 1000);
}

test.describe('private account', () => {
  test('two flips within a second send one request, 1000 ms after the second, with the final state', async ({
    page,
    double,
  }) => {
    await openOnHeldClock(page);
    const session = await page.evaluate(() => window.currentUser?.sessionToken ?? '');
    await toggle(page).click();
    await page.clock.runFor(600);
    await toggle(page).click();
    await toggle(page).click();
    // The last flip came at 600 ms, so the save is due at 1,600 ms. This step stops at 1,599 ms,
    // when nothing may have been sent, and the single millisecond after it releases the request.
    await page.clock.runFor(999);
    expect(requestsTo(double, UPDATE_PATH)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => requestsTo(double, UPDATE_PATH).length).toBe(1);
    const [sent] = requestsTo(double, UPDATE_PATH);
    expect(sent?.method).toBe('PUT');
    // Three clicks starting from off end at on, hence the 1. Only the changed field goes along
    // with the id.
    expect(sent?.body).toEqual({ userId: '1001', is_private: 1 });
    expect(sent?.headers['authorization']).toBe(
      `Bearer ${Buffer.from(JSON.stringify({ email: 'amara.okafor@example.com' })).toString('base64')}`,
    );
    expect(sent?.headers['x-session-token']).toBe(session);
    // The same state has three forms: the number 1 in the request, true on the server and the
    // string "1" in the device's storage.
    await expect.poll(() => amaraOnServer(double)?.is_private).toBe(true);
    expect(await stored(page, '_private_account')).toBe('1');

    // Two more seconds would bring out a save left over from one of the earlier flips.
    await page.clock.runFor(2000);
    expect(requestsTo(double, UPDATE_PATH)).toHaveLength(1);
    // Three flips, three changes against the limit.
    expect(JSON.parse((await stored(page, '_profile_rate_times')) ?? '[]')).toHaveLength(3);
  });

  test("the server's value wins over the device's at load", async ({ page, double }) => {
    // The server's record and the device's stored values are set to contradict each other, so the
    // switch and the picker can only show one of the two.
    double.server.state.users[0]!.is_private = true;
    await restoreDemoUser(page, { _private_account: '0', _country_code: 'FR' });
    await openProfile(page);
    await expect(toggle(page)).toBeChecked();
    // The country too: the record's NG over the stored FR.
    await expect(picker(page)).toHaveValue('NG');
    await expect(picker(page)).toBeDisabled();
    await expect(flag(page)).toHaveText('🇳🇬');
  });

  test('a record with is_private 0 turns the switch off even when the device stored "1"', async ({
    page,
  }) => {
    await restoreDemoUser(page, { _private_account: '1' });
    await openProfile(page);
    await expect(toggle(page)).not.toBeChecked();
    // The stored copy is corrected as well, not only the switch; otherwise the old "1" would still
    // be there at the next start.
    expect(await stored(page, '_private_account')).toBe('0');
  });

  test('a refused save shows the error and puts the switch back', async ({ page, double }) => {
    await openOnHeldClock(page);
    // The refusal applies to one request only, which leaves the way free for the second script
    // further down.
    await double.control('script', {
      method: 'PUT',
      path: UPDATE_PATH,
      status: 500,
      body: { success: false, error: 'Profile store unavailable' },
      times: 1,
    });
    await toggle(page).click();
    // The switch moves at once, before the save is sent. Seeing it on here gives the later check
    // for off its meaning, as that shows a real step back.
    await expect(toggle(page)).toBeChecked();
    await page.clock.runFor(1000);
    // An error text from the server is appended to the message. The unreadable reply below has
    // none to offer, so the general "Please try again." stands in its place.
    await expect(toast(page, 'Error updating profile: Profile store unavailable')).toBeVisible();
    await expect(toggle(page)).not.toBeChecked();
    expect(await stored(page, '_private_account')).toBe('0');
    expect(await page.evaluate(() => window.currentUser?.['is_private'])).toBe(0);
    // A reply that is not JSON is no confirmation either.
    await double.control('script', { method: 'PUT', path: UPDATE_PATH, malformed: true });
    await toggle(page).click();
    await page.clock.runFor(1000);
    await expect(toast(page, 'Error updating profile: Please try again.')).toBeVisible();
    await expect(toggle(page)).not.toBeChecked();
  });

  for (const [label, refusal] of REFUSALS) {
    test(`a flip refused with ${label} puts the switch back`, async ({ page, double }) => {
      await openOnHeldClock(page);
      await double.control('script', { method: 'PUT', path: UPDATE_PATH, ...refusal });
      await toggle(page).click();
      await page.clock.runFor(1000);
      // Only the start of the message is fixed, because the rest depends on what each refusal's
      // reply contains.
      await expect(toast(page, /^Error updating profile: /)).toBeVisible();
      await expect(toggle(page)).not.toBeChecked();
      expect(await stored(page, '_private_account')).toBe('0');
      expect(await page.evaluate(() => window.currentUser?.['is_private'])).toBe(0);
      // The double never applied the change, so the switch, the storage, the record in memory and
      // the server all agree on off again.
      expect(amaraOnServer(double)?.is_private).toBe(false);
    });
  }

  test('a forced sign-out while a save waits sends nothing', async ({ page, double }) => {
    await openOnHeldClock(page);
    await toggle(page).click();
    // Its reload comes 1500 ms later, after the save would have gone.
    await page.evaluate(() => window.forceLogout?.());
    // 1,400 ms lies past the save's delay of 1,000 ms but before the reload at 1,500 ms. A save
    // still waiting would therefore have been sent by now, and the page is still there to show an
    // error.
    await page.clock.runFor(1400);
    expect(requestsTo(double, UPDATE_PATH)).toHaveLength(0);
    await expect(toast(page, /Error updating profile/)).toHaveCount(0);
  });
});

test.describe('the shared change limit', () => {
  test('four changes in any mix within 30 minutes; the fifth waits for the oldest', async ({
    page,
    double,
  }) => {
    // With no country in the record the picker starts open, so the second change can be made
    // without the edit button.
    double.server.state.users[0]!.country_code = '';
    await openOnHeldClock(page);
    // 1: a flip; 2: a country; 3 and 4: flips, a minute apart.
    await toggle(page).click();
    await minuteOn(page);
    await picker(page).selectOption('CD');
    await page.locator('#save-country-btn').click();
    await minuteOn(page);
    await toggle(page).click();
    // The edit button uses no change.
    await page.locator('#edit-country-btn').click();
    await expect(picker(page)).toBeEnabled();
    await minuteOn(page);
    await toggle(page).click();
    await minuteOn(page);
    // The changes were made at minutes 0, 1, 2 and 3, and it is now minute 4. Four entries also
    // prove that pressing the edit button added none.
    expect(JSON.parse((await stored(page, '_profile_rate_times')) ?? '[]')).toHaveLength(4);

    // Four minutes after the oldest: 26 minutes to wait.
    await toggle(page).click();
    await expect(
      toast(page, 'Private Account cannot be changed — Time remaining: 00:26:00'),
    ).toBeVisible();
    // The three accepted flips ended at on. The refused one must leave the switch there and not
    // move it even though it was clicked.
    await expect(toggle(page)).toBeChecked();
    await picker(page).selectOption('FR');
    await page.locator('#save-country-btn').click();
    await expect(toast(page, 'Cannot change country — Time remaining: 00:26:00')).toBeVisible();
    // The refused change to FR must not reach the flag, which still belongs to the saved country.
    await expect(flag(page)).toHaveText('🇨🇩');

    // Once the oldest is 30 minutes old a change is accepted again.
    await page.clock.runFor(26 * MINUTE);
    await toggle(page).click();
    await expect(toggle(page)).not.toBeChecked();
    await page.clock.runFor(1000);
    await expect.poll(() => amaraOnServer(double)?.is_private).toBe(false);
  });

  test('the edit button is refused while the limit is reached', async ({ page }) => {
    await page.clock.install();
    // The time is read from the page's own clock, because the app compares the stored times with
    // that clock and not with the test runner's.
    const now = await page.evaluate(() => Date.now());
    // Four recent changes fill the limit from the start. The oldest is three minutes old, so about
    // 27 minutes remain; the pattern below leaves the exact figure open because the clock runs
    // during start-up.
    const times = [now - 3 * MINUTE, now - 2 * MINUTE, now - MINUTE, now - 1000];
    await restoreDemoUser(page, { _profile_rate_times: JSON.stringify(times) });
    await holdClock(page);
    await openProfile(page);
    await page.locator('#edit-country-btn').click();
    await expect(toast(page, /^Cannot change country — Time remaining: 00:2\d:\d\d/)).toBeVisible();
    await expect(picker(page)).toBeDisabled();
  });
});

test.describe('country', () => {
  test('the globe entry asks for a country; CD shows its flag and is saved', async ({
    page,
    double,
  }) => {
    double.server.state.users[0]!.country_code = '';
    await openOnHeldClock(page);
    await expect(picker(page)).toHaveValue('');
    await expect(picker(page)).toBeEnabled();
    // Without a country there must be no flag element at all, not merely an empty one.
    await expect(flag(page)).toHaveCount(0);
    await page.locator('#save-country-btn').click();
    await expect(toast(page, 'Please select a country first')).toBeVisible();
    // A save with nothing chosen is turned away before it is counted, so the list of change times
    // doesn't even exist yet.
    expect(await stored(page, '_profile_rate_times')).toBeNull();

    await picker(page).selectOption('CD');
    await page.locator('#save-country-btn').click();
    await expect(flag(page)).toHaveText('🇨🇩');
    // A successful save locks the picker and swaps the save button for the edit button; changing
    // the country again needs that extra step.
    await expect(picker(page)).toBeDisabled();
    await expect(page.locator('#save-country-btn')).toBeHidden();
    await expect(page.locator('#edit-country-btn')).toBeVisible();
    await expect(toast(page, 'Your country DR Congo has been saved')).toBeVisible();
    const [sent] = requestsTo(double, UPDATE_PATH);
    // The country goes out straight away without moving the held clock, unlike a flip, which waits
    // for a second.
    expect(sent?.body).toEqual({ userId: '1001', country_code: 'CD' });
    expect(amaraOnServer(double)?.country_code).toBe('CD');
    expect(await stored(page, '_country_code')).toBe('CD');
  });

  for (const [label, refusal] of REFUSALS) {
    test(`a save refused with ${label} shows the error and the previous country`, async ({
      page,
      double,
    }) => {
      // The device's stored country matches the server's record, so there is one clear previous
      // value to return to.
      await openOnHeldClock(page, { _country_code: 'NG' });
      await double.control('script', { method: 'PUT', path: UPDATE_PATH, ...refusal });
      await page.locator('#edit-country-btn').click();
      await picker(page).selectOption('FR');
      await page.locator('#save-country-btn').click();
      await expect(toast(page, /^Error updating profile: /)).toBeVisible();
      // A refused save must not announce success on top of the error.
      await expect(toast(page, /has been saved/)).toHaveCount(0);
      await expect(picker(page)).toHaveValue('NG');
      await expect(picker(page)).toBeDisabled();
      await expect(flag(page)).toHaveText('🇳🇬');
      expect(await stored(page, '_country_code')).toBe('NG');
      expect(amaraOnServer(double)?.country_code).toBe('NG');
      // After the refusal the old country has to be back in every place that holds it: picker,
      // flag, storage and the record in memory.
      expect(await page.evaluate(() => window.currentUser?.['country_code'])).toBe('NG');
    });
  }
});

test.describe('social links', () => {
  const line = (page: Page, service: string) => page.locator(`#sl-${service}`);
  const saveButton = (page: Page, service: string) =>
    page.locator(`.sl-save-btn[data-arg="${service}"]`);
  // Despite its class name, this button removes the saved link, as the tests below show: pressing
  // it empties the way for a new save.
  const removeButton = (page: Page, service: string) =>
    page.locator(`.sl-edit-btn[data-arg="${service}"]`);

  async function openPanel(page: Page): Promise<void> {
    await page.locator('.social-links-toggle').click();
    await expect(page.locator('#social-links-panel')).toBeVisible();
  }

  for (const [label, refusal] of REFUSALS) {
    test(`a removal refused with ${label} puts the link back`, async ({ page, double }) => {
      await restoreDemoUser(page);
      await openProfile(page);
      await openPanel(page);
      await expect(line(page, 'x')).toHaveValue('https://x.com/amara_okafor');
      await double.control('script', { method: 'POST', path: LINKS_PATH, ...refusal });
      await removeButton(page, 'x').click();
      // The message depends on the kind of refusal, so any of the three is accepted here; the
      // exact texts are checked in the tests on replies.
      await expect(toast(page, /Connection error|Error saving link|Not allowed/)).toBeVisible();
      await expect(line(page, 'x')).toHaveValue('https://x.com/amara_okafor');
      // A link that has been put back must also be locked again, with its remove button showing,
      // just as it was before the removal.
      await expect(line(page, 'x')).toBeDisabled();
      await expect(removeButton(page, 'x')).toBeVisible();
      expect(
        await page.evaluate(
          () => (window.currentUser?.['social_links'] as Record<string, string> | undefined)?.['x'],
        ),
      ).toBe('https://x.com/amara_okafor');
    });
  }

  test('a valid Telegram link is sent and locks its line; an invalid one sends nothing', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page);
    await openProfile(page);
    await openPanel(page);
    // Amara's X link from the server record.
    await expect(line(page, 'x')).toHaveValue('https://x.com/amara_okafor');
    await expect(line(page, 'x')).toBeDisabled();

    // An empty line with no saved link only asks for one. Over a saved link the same click deletes
    // it, as a later test shows.
    await saveButton(page, 'telegram').click();
    await expect(toast(page, 'Enter your Telegram link (channel, page, or profile)')).toBeVisible();
    await line(page, 'telegram').fill('https://t.me/abc');
    await saveButton(page, 'telegram').click();
    await expect(
      toast(page, 'Invalid Telegram link — use an official channel, page, or profile link'),
    ).toBeVisible();
    // Both the empty and the invalid entry are turned away on the device, so the server's log is
    // still empty.
    expect(requestsTo(double, LINKS_PATH)).toHaveLength(0);

    // The spaces around the address are deliberate input: the body checked below holds the link
    // without them.
    await line(page, 'telegram').fill('  https://t.me/amara_news ');
    await saveButton(page, 'telegram').click();
    await expect(
      toast(page, 'Your Telegram link has been saved and will appear on the leaderboard'),
    ).toBeVisible();
    await expect(line(page, 'telegram')).toBeDisabled();
    await expect(saveButton(page, 'telegram')).toBeHidden();
    await expect(removeButton(page, 'telegram')).toBeVisible();
    const [sent] = requestsTo(double, LINKS_PATH);
    expect(sent?.body).toEqual({
      userId: '1001',
      platform: 'telegram',
      url: 'https://t.me/amara_news',
    });
    expect(sent?.headers['x-session-token']).toBeTruthy();
    expect(amaraOnServer(double)?.social_links).toMatchObject({
      telegram: 'https://t.me/amara_news',
    });
    // A click outside closes the panel.
    await page.locator('#profile-title').dispatchEvent('click');
    await expect(page.locator('#social-links-panel')).toBeHidden();
  });

  test('a fifth save of one service within 6 hours is refused on the device only for that user and service', async ({
    page,
    double,
  }) => {
    const now = Date.now();
    // Four saves within the last hour would use up the limit if they counted for this user. They
    // are stored under user 1002, so the Facebook save of user 1001 at the end must still go
    // through.
    const fourSaves = JSON.stringify([now - 3_600_000, now - 60_000, now - 30_000, now - 10_000]);
    await restoreDemoUser(page, { _sl_rate_1002_facebook: fourSaves });
    await openProfile(page);
    await openPanel(page);
    // Each round saves and then removes, because a saved line is locked and takes no new link
    // until it is removed.
    for (let i = 1; i <= 4; i++) {
      await line(page, 'telegram').fill(`https://t.me/amara_news${i}`);
      await saveButton(page, 'telegram').click();
      await expect(removeButton(page, 'telegram')).toBeVisible();
      // A removal is never limited and counts nothing.
      await removeButton(page, 'telegram').click();
      await expect(saveButton(page, 'telegram')).toBeVisible();
    }
    await line(page, 'telegram').fill('https://t.me/amara_news5');
    // The fifth save is stopped on the device. The request count stays at 8, which is four saves
    // plus four removals.
    await saveButton(page, 'telegram').click();
    await expect(
      toast(page, /^Cannot edit Telegram — Time remaining: 0[56]:\d\d:\d\d/),
    ).toBeVisible();
    // The last removal is sent without waiting for its reply.
    await expect.poll(() => requestsTo(double, LINKS_PATH).length).toBe(8);

    // Another service, and the same service of another user on this device, are apart.
    await line(page, 'facebook').fill('https://facebook.com/amara.okafor');
    await saveButton(page, 'facebook').click();
    await expect(
      toast(page, 'Your Facebook link has been saved and will appear on the leaderboard'),
    ).toBeVisible();
  });

  test.describe('replies', () => {
    test.beforeEach(async ({ page }) => {
      await restoreDemoUser(page);
      await openProfile(page);
      await openPanel(page);
    });

    test('rate_limit without remainMs shows 00:00:00; url_invalid and other refusals', async ({
      page,
      double,
    }) => {
      // Remaining time is rounded up to full seconds: 3,599,001 ms is just over 3,599 s, counts as
      // 3,600 s and shows as 01:00:00. A missing remainMs counts as zero, and an error code
      // without its own text gets the general message.
      for (const [body, text] of [
        [{ success: false, error: 'rate_limit' }, 'Cannot edit YouTube — Time remaining: 00:00:00'],
        [
          { success: false, error: 'rate_limit', remainMs: 3_599_001 },
          'Cannot edit YouTube — Time remaining: 01:00:00',
        ],
        [
          { success: false, error: 'url_invalid' },
          'Invalid YouTube link — use an official channel, page, or profile link',
        ],
        [{ success: false, error: 'blocked' }, 'Error saving link'],
      ] as const) {
        // Each script answers a single request, so the refusals are met in the order of the list
        // and none carries over into the next round.
        await double.control('script', { path: LINKS_PATH, status: 200, body, times: 1 });
        await line(page, 'youtube').fill('https://youtube.com/@amara');
        await saveButton(page, 'youtube').click();
        await expect(toast(page, text)).toBeVisible();
        // After a refusal both the line and its button must be usable again, or the next round
        // could not enter its link.
        await expect(saveButton(page, 'youtube')).toBeEnabled();
        await expect(line(page, 'youtube')).toBeEnabled();
      }
      await double.control('script', { path: LINKS_PATH, malformed: true, times: 1 });
      await saveButton(page, 'youtube').click();
      await expect(toast(page, 'Connection error')).toBeVisible();
      // Five refused saves have left no entry in the limit's list, so only accepted saves use it
      // up.
      expect(await stored(page, '_sl_rate_1001_youtube')).toBeNull();
    });

    test('an empty save over a saved link deletes it without the limit', async ({
      page,
      double,
    }) => {
      // The server's record gained a link the open line does not show yet.
      await page.evaluate(() => {
        // Only the record in the page's memory gains the link; the line on screen stays empty,
        // which makes the next click an empty save over an existing link.
        const user = window.currentUser;
        if (user)
          user['social_links'] = {
            ...(user['social_links'] as object),
            telegram: 'https://t.me/old_one',
          };
      });
      // The device's limit is reached: a deletion goes through all the same.
      await page.evaluate(() => {
        const now = Date.now();
        // Four entries within the last three seconds fill the limit, so a new link for this
        // service would be refused at this point.
        const times = [now - 3000, now - 2000, now - 1000, now];
        localStorage.setItem('_sl_rate_1001_telegram', JSON.stringify(times));
      });
      await saveButton(page, 'telegram').click();
      await expect(
        toast(page, 'Your Telegram link has been saved and will appear on the leaderboard'),
      ).toBeVisible();
      const [sent] = requestsTo(double, LINKS_PATH);
      // A deletion is sent as a save with an empty address.
      expect(sent?.body).toEqual({ userId: '1001', platform: 'telegram', url: '' });
      expect(
        await page.evaluate(
          () => (window.currentUser?.['social_links'] as Record<string, string>)['telegram'],
        ),
      ).toBeUndefined();
    });

    test('a removal the server refuses brings the link back', async ({ page, double }) => {
      await double.control('script', {
        path: LINKS_PATH,
        status: 500,
        body: { success: false, error: 'store_down' },
      });
      await removeButton(page, 'x').click();
      await expect(toast(page, 'Error saving link')).toBeVisible();
      await expect(line(page, 'x')).toHaveValue('https://x.com/amara_okafor');
      await expect(line(page, 'x')).toBeDisabled();
      // The record in memory keeps the links under two spellings of the same key, and the refused
      // removal has to restore both.
      expect(
        await page.evaluate(() => [
          (window.currentUser?.['social_links'] as Record<string, string>)['x'],
          (window.currentUser?.['socialLinks'] as Record<string, string>)['x'],
        ]),
      ).toEqual(['https://x.com/amara_okafor', 'https://x.com/amara_okafor']);
      expect(amaraOnServer(double)?.social_links).toEqual({ x: 'https://x.com/amara_okafor' });
    });
  });
});

test.describe('theme', () => {
  // Auto goes by the local hour. With the zone fixed to UTC, the times given in the tests below
  // are also the local times in the page.
  test.use({ timezoneId: 'UTC' });
  const icon = (page: Page) => page.locator('#dashboard-theme-icon');
  const modal = (page: Page) => page.locator('#themeModal');
  const option = (page: Page, mode: string) =>
    modal(page).locator(`.theme-option[data-arg="${mode}"]`);
  // Returns the classes at the moment of the call, so a change that comes with a timer has to be
  // polled for.
  const rootClass = (page: Page) => page.evaluate(() => document.documentElement.className);

  test('first start is light; Dark in the dialog closes it and shows the moon everywhere', async ({
    page,
  }) => {
    await restoreDemoUser(page);
    await expect(page.locator('body')).toHaveClass(/light-theme/);
    await expect(icon(page)).toHaveClass(/fa-sun/);
    await expect(page.locator('#night-mode-select')).toHaveValue('light');
    await page.locator('.dashboard-theme-button').click();
    await expect(modal(page)).toBeVisible();
    await expect(option(page, 'light')).toHaveClass(/selected/);
    // Exactly one option may be marked; checking the light one alone would miss a second mark.
    await expect(modal(page).locator('.theme-option.selected')).toHaveCount(1);

    await option(page, 'dark').click();
    await expect(modal(page)).toBeHidden();
    expect(await stored(page, 'theme')).toBe('dark');
    await expect(icon(page)).toHaveClass(/fa-moon/);
    expect(await rootClass(page)).toContain('dark-theme');
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    // The old class must be gone as well, or the styles of both themes would apply to the body
    // together.
    await expect(page.locator('body')).not.toHaveClass(/light-theme/);
    await expect(page.locator('#night-mode-select')).toHaveValue('dark');

    // The dimmed area closes the dialog; Escape does too.
    await page.locator('.dashboard-theme-button').click();
    await expect(option(page, 'dark')).toHaveClass(/selected/);
    // A point 5 pixels from the corner falls on the dimmed area around the dialog, whereas the
    // default click in the middle would hit the dialog itself.
    await modal(page).click({ position: { x: 5, y: 5 } });
    await expect(modal(page)).toBeHidden();
    await page.locator('.dashboard-theme-button').click();
    await page.keyboard.press('Escape');
    await expect(modal(page)).toBeHidden();
  });

  test('the quick buttons and the select of the profile page', async ({ page }) => {
    await restoreDemoUser(page);
    await openProfile(page);
    await page.locator('#theme-dim').click();
    expect(await stored(page, 'theme')).toBe('dark');
    // The quick buttons store the same values as the select, which has to follow them without
    // being touched.
    await expect(page.locator('#night-mode-select')).toHaveValue('dark');
    await expect(icon(page)).toHaveClass(/fa-moon/);
    await page.locator('#theme-brighten').click();
    expect(await stored(page, 'theme')).toBe('light');
    await expect(icon(page)).toHaveClass(/fa-sun/);
    await page.locator('#night-mode-select').selectOption('auto');
    expect(await stored(page, 'theme')).toBe('auto');
    // For Auto the icon shows the half circle and not the sun or the moon, whichever of the two
    // themes is in force.
    await expect(icon(page)).toHaveClass(/fa-adjust/);
    await expect(page.locator('#night-mode-select option[value="auto"]')).toHaveText(
      'Auto (Sunset)',
    );
  });

  test('a stored value outside the three is light, with the half circle and nothing marked', async ({
    page,
  }) => {
    // The unknown value is in storage before the app starts, so this covers a start with it and
    // not a choice made in the dialog.
    await restoreDemoUser(page, { theme: 'sepia' });
    expect(await rootClass(page)).toContain('light-theme');
    await expect(icon(page)).toHaveClass(/fa-adjust/);
    await page.locator('.dashboard-theme-button').click();
    await expect(modal(page).locator('.theme-option.selected')).toHaveCount(0);
  });

  test('Auto follows the local hour: light at 17:30, dark from the first hourly tick after 18:00', async ({
    page,
  }) => {
    // The install time sets the start of the hourly ticks. Starting at 17:10 puts the first one at
    // 18:10, well apart from the change of hour at 18:00.
    await page.clock.install({ time: new Date('2026-12-28T17:10:00Z') });
    await restoreDemoUser(page);
    await page.clock.pauseAt(new Date('2026-12-28T17:30:00Z'));
    await openProfile(page);
    await page.locator('#night-mode-select').selectOption('auto');
    // Choosing Auto applies the theme at once, without waiting for a tick.
    expect(await rootClass(page)).toContain('light-theme');
    // Ticks count from start (17:10), so 18:09 is still light.
    await page.clock.runFor(39 * MINUTE);
    expect(await rootClass(page)).toContain('light-theme');
    // Two more minutes lead from 18:09 to 18:11 and so across the tick at 18:10, the first one to
    // find the hour at 18.
    await page.clock.runFor(2 * MINUTE);
    await expect.poll(() => rootClass(page)).toContain('dark-theme');
  });

  test('Auto chosen at 05:59 is dark, at 06:00 light', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-28T05:58:00Z') });
    await restoreDemoUser(page);
    await page.clock.pauseAt(new Date('2026-12-28T05:59:00Z'));
    await openProfile(page);
    await page.locator('#night-mode-select').selectOption('auto');
    expect(await rootClass(page)).toContain('dark-theme');
    // Setting the system time changes the date but fires no timers, so the hourly tick has no part
    // in the result; choosing Auto anew is what makes the app look at the hour again.
    await page.clock.setSystemTime(new Date('2026-12-28T06:00:00Z'));
    await page.locator('#night-mode-select').selectOption('light');
    await page.locator('#night-mode-select').selectOption('auto');
    expect(await rootClass(page)).toContain('light-theme');
  });

  test("the explorer's switch carries over to the app's next start; the bars follow", async ({
    page,
  }) => {
    // The explorer is a separate page of the same origin and shares the app's local storage, which
    // is how its choice can reach the app.
    await page.goto('/zelvan-explorer.html');
    await page.waitForFunction(() => typeof window.toggleTheme === 'function');
    await page.evaluate(() => window.toggleTheme?.());
    expect(await stored(page, 'theme')).toBe('dark');
    // No theme is handed to the restore, so the dark one can only come from what the explorer
    // stored.
    await restoreDemoUser(page);
    expect(await rootClass(page)).toContain('dark-theme');
    await expect(icon(page)).toHaveClass(/fa-moon/);
    await expect
      .poll(() => page.evaluate(() => window.__emulator?.bars.statusColor))
      .toBe('#252525');
    await page.locator('.dashboard-theme-button').click();
    await expect(option(page, 'dark')).toHaveClass(/selected/);
    await option(page, 'light').click();
    // The bar colour is polled because it reaches the emulated shell apart from the page's own
    // classes, and it must follow the change back to light as well.
    await expect
      .poll(() => page.evaluate(() => window.__emulator?.bars.statusColor))
      .toBe('#f7fafc');
  });
});
