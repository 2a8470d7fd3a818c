// The ambassador programme's core against the double: the first load after a
// sign-in, the loading and error boxes, entering the page, the notices and
// their poll, the back key, the language, the badge cache, the end of a user
// and replies that arrive out of order.
import type { Page } from '@playwright/test';
import { test, expect, holdClock, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { addNotice, programme, setProgramme } from '../../service-double/routes/ambassador';

const UID = '1001';
/**
 * A trial record is enough to be treated as a member: with it the page shows amb-view-dash.
 */
const MEMBER = { status: 'trial', level: 'ambassador' };

/**
 * Path and method must both match exactly. Acknowledgements are therefore not counted as polls,
 * and counting them needs 'POST' passed in.
 */
const requests = (double: DoubleHandle, path: string, method = 'GET') =>
  double.server.log.filter((e) => e.path === path && e.method === method);
const meLoads = (double: DoubleHandle) => requests(double, '/api/ambassador/me').length;
const polls = (double: DoubleHandle) => requests(double, '/api/ambassador/notifications').length;
const toasts = (page: Page) => page.locator('.notification p');

/** The id of the one view element not hidden (views without content yet have no size). */
const shownView = (page: Page) =>
  page.evaluate(() =>
    ['amb-view-main', 'amb-view-apply', 'amb-view-dash', 'amb-view-results']
      .filter((id) => document.getElementById(id)?.hidden === false)
      .join(','),
  );

/**
 * Waits for the page element only. The load that entering starts may still be under way, so
 * callers wait for the view or box they need.
 */
async function openProgramme(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('ambassador'));
  await expect(page.locator('#ambassador-page')).toBeVisible();
}

/** Restores the demo user under a held clock and waits for the programme's first load. */
async function signedInHeld(page: Page, double: DoubleHandle, extra: Record<string, string> = {}) {
  // The fake clock is installed before the app starts, so the timers the app sets at start-up
  // already run on it.
  await page.clock.install();
  await restoreDemoUser(page, extra);
  await holdClock(page);
  // This waits in real time, as requests reach the double independently of the page's held clock.
  await expect.poll(() => meLoads(double)).toBeGreaterThan(0);
}

/**
 * Two kinds of time pass here. runFor moves the page's clock and fires the timers that fall due,
 * so minutes of page time take little real time; the fixed wait then gives requests and replies,
 * which travel in real time, a chance to finish.
 */
async function settle(page: Page, ms = 300): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(150);
}

test.describe('first load and the boxes that stand in for the record', () => {
  test('before the first reply the spinner shows; after it neither box does', async ({ page }) => {
    // The programme's replies wait until the test lets them through.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before any request
    // can be waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the user is restored so that the first load is caught. Every held request
    // waits on the same promise, and one release lets them all go on.
    await page.route('**/api/ambassador/me', async (route) => {
      await held;
      await route.continue();
    });
    await restoreDemoUser(page);
    await openProgramme(page);
    await expect(page.locator('#amb-loading')).toBeVisible();
    await expect(page.locator('#amb-error')).toBeHidden();
    release();
    await expect(page.locator('#amb-loading')).toBeHidden();
    await expect(page.locator('#amb-error')).toBeHidden();
  });

  // Each row holds the title words, the double's script, the page time to let pass and the text
  // expected. A reply delayed by 120 s cannot arrive before the 15 s limit, and 15,100 ms is just
  // past that limit; a 500 answers at once, so 300 ms will do.
  for (const [name, script, wait, text] of [
    [
      'no answer within 15 s',
      { delayMs: 120_000 },
      15_100,
      'Connection error. Please check your internet.',
    ],
    [
      'a server failure',
      { status: 500, body: { success: false } },
      300,
      'Unable to load the Ambassador Program. Please check your connection and try again.',
    ],
  ] as const) {
    test(`a first load failed by ${name} shows the error box with its text`, async ({
      page,
      double,
    }) => {
      // The first load and the one of entering the page fail alike.
      await double.control('script', { path: '/api/ambassador/me', times: 2, ...script });
      await signedInHeld(page, double);
      // Lets the first load fail before the page is entered, so that the load of entering is a
      // second request and not one overlapping the first.
      await settle(page, wait);
      await openProgramme(page);
      // The load of entering the page arms its time-out before it is sent.
      await expect.poll(() => meLoads(double)).toBe(2);
      await settle(page, wait);
      await expect(page.locator('#amb-error')).toBeVisible();
      await expect(page.locator('#amb-error-text')).toHaveText(text);
      await expect(page.locator('#amb-loading')).toBeHidden();
    });
  }

  test('a failed first load is tried again 15 s later, not before', async ({ page, double }) => {
    // With times set to 1 only the first request fails, and the retry gets the double's normal
    // answer.
    await double.control('script', { path: '/api/ambassador/me', times: 1, status: 500 });
    await signedInHeld(page, double);
    await settle(page);
    // The boxes are drawn on the page before it is entered.
    await expect(page.locator('#amb-error')).not.toHaveAttribute('hidden');
    // Together with the 300 ms before, about 12.3 s have passed since the failure, still short of
    // the 15 s pause, so the count must stay at 1.
    await settle(page, 12_000);
    expect(meLoads(double)).toBe(1);
    // The user check looks every 3 s, so the retry comes 15 to 18 s after the failure.
    await settle(page, 6_500);
    // 300 + 12,000 + 6,500 ms make 18.8 s, just beyond the latest moment, 18 s, at which the user
    // check can start the retry.
    await expect.poll(() => meLoads(double)).toBe(2);
    await openProgramme(page);
    await expect(page.locator('#amb-error')).toBeHidden();
    await expect(page.locator('#amb-loading')).toBeHidden();
  });

  test('Retry brings the spinner back and loads again', async ({ page, double }) => {
    // Two failures are needed: one for the load after sign-in and one for the load of entering the
    // page. A success in the second would clear the error box before Retry could be pressed.
    await double.control('script', { path: '/api/ambassador/me', status: 500, times: 2 });
    await restoreDemoUser(page);
    await openProgramme(page);
    await expect(page.locator('#amb-error')).toBeVisible();
    // The clock is not held in this test, so the 2.5 s are real and keep the spinner up long
    // enough to be seen.
    await double.control('script', { path: '/api/ambassador/me', delayMs: 2500, times: 1 });
    await page.locator('#amb-error button').click();
    await expect(page.locator('#amb-loading')).toBeVisible();
    await expect(page.locator('#amb-loading')).toBeHidden();
    await expect(page.locator('#amb-error')).toBeHidden();
  });

  test('a later sign-in gets its first load within 3 s; a sign-out empties the programme', async ({
    page,
    double,
  }) => {
    setProgramme(double.server.state, UID, { ambassador: MEMBER });
    await signedInHeld(page, double);
    await openProgramme(page);
    await expect.poll(() => shownView(page)).toBe('amb-view-dash');
    // Clearing currentUser on the page stands for the sign-out. The record is handed back to the
    // test so that the same user can be put in place again later.
    const user = await page.evaluate(() => {
      const record = window.currentUser;
      window.currentUser = null;
      return record;
    });
    // The user check runs every 3 s, so this much page time contains one check that notices the
    // change.
    await settle(page, 3_000);
    await expect.poll(() => shownView(page)).toBe('amb-view-main');
    await expect(page.locator('#amb-loading')).toBeVisible();
    const before = meLoads(double);
    const polled = polls(double);
    // More than two poll intervals of 60 s and some forty user checks go by; with no user, neither
    // count may move.
    await settle(page, 125_000);
    expect([meLoads(double), polls(double)]).toEqual([before, polled]);
    await page.evaluate((record) => (window.currentUser = record), user);
    await settle(page, 3_000);
    // Exactly one more load: the checks that follow the return of the user must not each start
    // their own.
    await expect.poll(() => meLoads(double)).toBe(before + 1);
    await expect.poll(() => shownView(page)).toBe('amb-view-dash');
  });
});

test.describe('the notice poll', () => {
  test('a user with nothing to hear is never polled; an account under review starts it at once', async ({
    page,
    double,
  }) => {
    await signedInHeld(page, double);
    await openProgramme(page);
    // A poll every 60 s would have come at least twice in 130 s.
    await settle(page, 130_000);
    expect(polls(double)).toBe(0);
    setProgramme(double.server.state, UID, {
      socials: [{ platform: 'telegram', status: 'submitted', handle_or_url: '@amara' }],
    });
    // The page learns of the submitted account only from a new load, so the programme page is left
    // and entered again.
    await page.evaluate(() => window.showPage?.('dashboard'));
    await openProgramme(page);
    // No page time is run before this, so the first poll must come from the load itself, not from
    // a 60 s timer.
    await expect.poll(() => polls(double)).toBe(1);
    await settle(page, 60_000);
    await expect.poll(() => polls(double)).toBe(2);
  });

  test('notice texts: an admin message joins title and body, or shows the body alone; a type without text shows nothing but is acknowledged and reloads', async ({
    page,
    double,
  }) => {
    setProgramme(double.server.state, UID, { ambassador: MEMBER });
    addNotice(double.server.state, UID, {
      type: 'admin_message',
      title: 'Hello',
      body: 'Read this',
    });
    addNotice(double.server.state, UID, { type: 'admin_message', body: 'Only a body' });
    addNotice(double.server.state, UID, { type: 'unheard_of' });
    // Placed after the unknown type to show that a notice without text does not stop the ones
    // behind it.
    addNotice(double.server.state, UID, { type: 'task_new' });
    await signedInHeld(page, double);
    await expect.poll(() => polls(double)).toBe(1);
    await settle(page);
    // The array fixes number and order: four notices went in, three texts come out, and
    // 'unheard_of' leaves no empty toast.
    await expect(toasts(page)).toHaveText(
      ['Hello — Read this', 'Only a body', 'A new ambassador task is available.'],
      { useInnerText: true },
    );
    // All four must be acknowledged, the one without a toast included; left unacknowledged, it
    // would be served again with the next poll.
    await expect
      .poll(() => programme(double.server.state, UID).notices.filter((n) => n.acked).length)
      .toBe(4);
    const acks = requests(double, '/api/ambassador/notifications/ack', 'POST');
    // One request carries the acknowledgement of all four notices. The poll above has already seen
    // them acked, so the log can be read without waiting.
    expect(acks).toHaveLength(1);
    // The first load, then the reload after the notices.
    await expect.poll(() => meLoads(double)).toBe(2);
  });

  test('a notice served again after a failed acknowledgement shows no second toast', async ({
    page,
    double,
  }) => {
    setProgramme(double.server.state, UID, { ambassador: MEMBER });
    // The 500 scripted below keeps this notice unacknowledged in the double, so the second poll
    // gets the same id 77 again.
    addNotice(double.server.state, UID, { type: 'level_up', id: 77 });
    await double.control('script', {
      path: '/api/ambassador/notifications/ack',
      method: 'POST',
      status: 500,
      body: { success: false },
    });
    // Every toast the page shows, however briefly.
    await page.addInitScript(() => {
      // The list hangs on window because the observer lives in the page while the test reads it
      // from outside.
      const shown: string[] = [];
      (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
      // An init script runs before the document has a body, so the observer watches the document
      // itself with its whole subtree. A toast is recorded when its own .notification element is
      // the node added.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.matches('.notification'))
              shown.push(node.textContent?.trim() ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const shown = () =>
      page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown);
    await signedInHeld(page, double);
    await expect(toasts(page)).toHaveText([
      'Congratulations! Your ambassador level has been upgraded.',
    ]);
    // A minute of page time lets the first toast expire and brings the second poll.
    await settle(page, 60_000);
    await expect.poll(() => polls(double)).toBe(2);
    // The second reply is in and handled (the toast would show at once, for several seconds).
    await settle(page, 300);
    await expect(toasts(page)).toHaveCount(0);
    // The count of 0 above speaks only for that moment. The recorded list covers the whole run,
    // and its single entry shows that no second toast came and went in between.
    expect(await shown()).toEqual([
      expect.stringContaining('Congratulations! Your ambassador level has been upgraded.'),
    ]);
    // Still unacknowledged, so the second reply did contain the notice and the missing toast is
    // the page's own doing.
    expect(programme(double.server.state, UID).notices[0]?.acked).toBe(false);
  });

  test('nothing is polled while the app is hidden; becoming visible or resuming polls at once', async ({
    page,
    double,
  }) => {
    setProgramme(double.server.state, UID, { ambassador: MEMBER });
    await signedInHeld(page, double);
    await expect.poll(() => polls(double)).toBe(1);
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // configurable lets the second call define the property again. Overriding the value fires
        // no event, so visibilitychange is sent by hand.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    // Three poll intervals pass while hidden and the count must remain at 1.
    await settle(page, 180_000);
    expect(polls(double)).toBe(1);
    await visibility('visible');
    await expect.poll(() => polls(double)).toBe(2);
    // The page is already visible here, so the third poll can only come from the resume.
    await page.evaluate(() => window.__emulator?.resume());
    await expect.poll(() => polls(double)).toBe(3);
  });
});

test.describe('the back key and entering the page', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  // A null record is someone who has not applied; each row names the view that the back key must
  // return to.
  for (const [who, record, shown] of [
    ['an applicant', null, 'amb-view-main'],
    ['a member', MEMBER, 'amb-view-dash'],
  ] as const) {
    test(`the back key in the wizard draws ${who}'s view and stays on the page`, async ({
      page,
      double,
    }) => {
      setProgramme(double.server.state, UID, { ambassador: record });
      await restoreDemoUser(page);
      await openProgramme(page);
      await expect.poll(() => shownView(page)).toBe(shown);
      // dispatchEvent skips the checks a real click makes, such as being visible, so the same
      // button opens the wizard for both rows.
      await page.locator('#amb-btn-verify').dispatchEvent('click');
      await expect.poll(() => shownView(page)).toBe('amb-view-apply');
      await page.evaluate(() => window.__emulator?.backButton());
      await expect.poll(() => shownView(page)).toBe(shown);
      // A navigation that came late would slip past an immediate check, so the page gets a moment
      // before it is looked at.
      await page.waitForTimeout(200);
      await expect(page.locator('#ambassador-page')).toBeVisible();
      // With the wizard closed, the same key now leaves the programme for the dashboard.
      await page.evaluate(() => window.__emulator?.backButton());
      await expect(page.locator('#dashboard-page')).toBeVisible();
      await expect(page.locator('#ambassador-page')).toBeHidden();
    });
  }

  test('a dashboard navigation from elsewhere while the wizard shows still goes through', async ({
    page,
  }) => {
    await restoreDemoUser(page);
    await openProgramme(page);
    await page.locator('#amb-btn-apply').dispatchEvent('click');
    await expect.poll(() => shownView(page)).toBe('amb-view-apply');
    // Called directly and not through the back key: holding on to the page is meant for that key
    // alone, and other navigation must not be caught by it.
    await page.evaluate(() => window.showPage?.('dashboard'));
    await expect(page.locator('#dashboard-page')).toBeVisible();
  });

  test('a member who left the wizard open and comes back sees the dashboard', async ({
    page,
    double,
  }) => {
    setProgramme(double.server.state, UID, { ambassador: MEMBER });
    await restoreDemoUser(page);
    await openProgramme(page);
    await page.locator('#amb-btn-verify').dispatchEvent('click');
    await expect.poll(() => shownView(page)).toBe('amb-view-apply');
    // Leaves while the wizard is still the view shown, so coming back must pick the view from the
    // member's record and not keep the old one.
    await page.evaluate(() => window.showPage?.('profile'));
    await openProgramme(page);
    await expect.poll(() => shownView(page)).toBe('amb-view-dash');
  });
});

test('a language change translates the page again and turns it right to left for Arabic', async ({
  page,
}) => {
  await restoreDemoUser(page);
  await openProgramme(page);
  await expect(page.locator('#amb-root')).toHaveAttribute('dir', 'ltr');
  // The Arabic slogan is written into the table before the switch, so the text expected below does
  // not depend on the shipped translation.
  await page.evaluate(() => {
    const table = window.translator?.translations;
    if (table?.['ar']) table['ar']['amb_slogan'] = 'مثّل. ألهم. قُد.';
    window.translator?.setLanguage('ar');
  });
  await expect(page.locator('#amb-root')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.amb-slogan')).toHaveText('مثّل. ألهم. قُد.');
  await page.evaluate(() => window.translator?.setLanguage('en'));
  await expect(page.locator('#amb-root')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.amb-slogan')).toHaveText('Represent. Inspire. Lead.');
});

// The two ages lie on either side of the limit: at 9 minutes the stored list is still used, at 11
// it is fetched once.
for (const [age, downloads] of [
  [9, 0],
  [11, 1],
] as const) {
  test(`a badge cache ${age} minutes old causes ${downloads} download(s)`, async ({
    page,
    double,
  }) => {
    // The age is worked back from now: 9 minutes give a stamp 540,000 ms old, 11 minutes one of
    // 660,000 ms.
    const cache = JSON.stringify({ at: Date.now() - age * 60_000, items: [['1002', 1]] });
    await restoreDemoUser(page, { amb_badges_v1: cache });
    await expect.poll(() => meLoads(double)).toBeGreaterThan(0);
    // For the 9 minute case the poll below would accept 0 at once, so an unwanted download first
    // gets time to show up.
    await page.waitForTimeout(800);
    await expect.poll(() => requests(double, '/api/ambassador/badges').length).toBe(downloads);
  });
}

test('a reply held back until after a newer one does not replace it', async ({ page, double }) => {
  // The first load's reply says "member" but arrives last; the newer load says "never applied".
  await double.control('script', {
    path: '/api/ambassador/me',
    body: { success: true, visible: true, ambassador: MEMBER },
    delayMs: 2500,
    times: 1,
  });
  await restoreDemoUser(page);
  // The script applies to one request. Waiting for the first load here makes sure that it, and not
  // the load of entering, takes the delayed reply.
  await expect.poll(() => meLoads(double)).toBe(1);
  await openProgramme(page);
  await expect.poll(() => meLoads(double)).toBe(2);
  await expect.poll(() => shownView(page)).toBe('amb-view-main');
  await expect(page.locator('#amb-loading')).toBeHidden();
  // Three real seconds outlast the 2.5 s delay, so the old reply has arrived by the next check;
  // had it been applied, the member dashboard would show.
  await page.waitForTimeout(3000);
  await expect.poll(() => shownView(page)).toBe('amb-view-main');
});

test('after the deleted-account end nothing of the programme runs on', async ({ page, double }) => {
  setProgramme(double.server.state, UID, { ambassador: MEMBER });
  await signedInHeld(page, double);
  // The poll must be running before the end, or the later silence would prove nothing.
  await expect.poll(() => polls(double)).toBe(1);
  // What the deleted-account end does to the page, without a reload.
  await page.evaluate(() => {
    // The user is cleared before the event goes out, so listeners already find no one signed in.
    window.currentUser = null;
    document.dispatchEvent(
      new CustomEvent('userEnded', { detail: { reason: 'deleted-account-found' } }),
    );
  });
  // Enough for one round of the 3 s user check, so anything still winding down is over before the
  // count is taken.
  await settle(page, 3_500);
  // Counts by path prefix and with any method, so loads, polls, acknowledgements and badge
  // downloads are all included.
  const programmeCalls = () =>
    double.server.log.filter((e) => e.path.startsWith('/api/ambassador/')).length;
  const before = programmeCalls();
  await settle(page, 130_000);
  expect(programmeCalls()).toBe(before);
  await page.evaluate(() => window.showPage?.('ambassador'));
  expect(await shownView(page)).toBe('amb-view-main');
  await expect(page.locator('#amb-loading')).not.toHaveAttribute('hidden');
  // Entering the page normally loads the record. Without a user it must send nothing, at once or
  // at the next user check, and the spinner simply stays.
  await settle(page, 3_500);
  expect(programmeCalls()).toBe(before);
});
