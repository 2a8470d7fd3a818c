// The session token on requests, its refresh, and the single-device guard.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  holdClock,
  primeStorage,
  waitForReveal,
  DEMO_USER,
  type DoubleHandle,
} from './fixtures';
import { restoreDemoUser, SAVED_SESSION as SAVED } from './signed-in-helpers';
import type { RequestLogEntry } from '../../service-double/log';
import frenchBlock from '../../app/i18n/locales/fr.json' with { type: 'json' };

/**
 * The English sentence is also the key of its translation in the language files.
 */
const TAKEN_OVER = 'Your account was logged in on another device';
/**
 * The wider type lets any string be looked up; a key that is missing gives undefined, which the
 * caller must handle.
 */
const french: Record<string, string> = frenchBlock;

const posts = (log: RequestLogEntry[], path: string) =>
  log.filter((e) => e.method === 'POST' && e.path === path);

/** The next `times` session checks are refused with a request for a session token. */
function refuseChecks(double: DoubleHandle, times: number): void {
  // Only the given number of checks is refused; after that the server double answers by itself
  // again. The count therefore decides whether a repeat succeeds or is refused too.
  double.server.control.script({
    method: 'POST',
    path: '/api/session/check',
    status: 401,
    body: { success: false, session_token_required: true },
    times,
  });
}

/** Session checks sent by the page itself, with the body it carried. */
function sessionCheck(page: Page, token: string): Promise<{ valid?: boolean }> {
  // The token is passed as an argument because a function run in the page cannot see the test's
  // variables. The request goes through the page's own fetch and sets no token header, so one
  // found in the log was added by the app.
  return page.evaluate(async (sessionToken) => {
    const reply = await fetch(`${window.getApiOrigin()}/api/session/check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '1001', session_token: sessionToken }),
    });
    return (await reply.json()) as { valid?: boolean };
  }, token);
}

test.describe('session-token layer', () => {
  test('a reply with new_session_token is taken up; the saved record still holds none', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page);
    double.server.control.script({
      path: '/api/referrals/1001',
      body: { success: true, referrals: [], new_session_token: 'handed-out-token' },
    });
    // Nothing here reads the reply, so the new token can only be taken up by the page's own
    // handling of fetch.
    await page.evaluate(() => fetch(`${window.getApiOrigin()}/api/referrals/1001`));
    // Both spellings of the field must change together, and the poll allows for the token being
    // stored shortly after the fetch ends.
    await expect
      .poll(() =>
        page.evaluate(() => [window.currentUser?.sessionToken, window.currentUser?.session_token]),
      )
      .toEqual(['handed-out-token', 'handed-out-token']);
    const saved = await page.evaluate(() => localStorage.getItem('pellidorUser') ?? '');
    expect(saved).not.toContain('handed-out-token');
  });

  test('a 401 asking for a session token leads to one refresh and one repeat', async ({
    page,
    double,
  }) => {
    const old = await restoreDemoUser(page);
    refuseChecks(double, 1);
    // The caller sees only the final answer: the refusal, the refresh and the repeat all happen
    // inside its single fetch.
    expect(await sessionCheck(page, old)).toEqual({ success: true, valid: true });

    const refreshes = posts(double.server.log, '/api/auth/refresh-token');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.headers['authorization']).toMatch(/^Bearer /);
    // The refresh is authorised by the bearer token alone; the session token that was just refused
    // is not sent along.
    expect(refreshes[0]?.headers['x-session-token']).toBeUndefined();
    // Read after the exchange, so this is the token the refresh gave out and not the old one.
    const fresh = double.server.state.users.find((u) => u.id === '1001')?.session_token;
    const checks = posts(double.server.log, '/api/session/check');
    expect(checks).toHaveLength(2);
    expect(checks[1]?.headers['x-session-token']).toBe(fresh);
    // The body was built with the old token, so the repeat must replace it there as well as in the
    // header.
    expect(checks[1]?.body).toMatchObject({ session_token: fresh });
    expect(await page.evaluate(() => window.currentUser?.sessionToken)).toBe(fresh);
  });

  test('three requests refused at once share one refresh and are each repeated once', async ({
    page,
    double,
  }) => {
    const old = await restoreDemoUser(page);
    // Three refusals for three first requests. If a repeat went out before all of those had been
    // refused, it would use up one of the three and fail.
    refuseChecks(double, 3);
    // The refresh answers late, so every refusal arrives while it is in flight.
    double.server.control.script({ method: 'POST', path: '/api/auth/refresh-token', delayMs: 300 });
    const replies = await Promise.all([
      sessionCheck(page, old),
      sessionCheck(page, old),
      sessionCheck(page, old),
    ]);
    expect(replies).toEqual([
      { success: true, valid: true },
      { success: true, valid: true },
      { success: true, valid: true },
    ]);
    expect(posts(double.server.log, '/api/auth/refresh-token')).toHaveLength(1);
    const fresh = double.server.state.users.find((u) => u.id === '1001')?.session_token;
    // First requests carry no session token header, so the header picks out the repeats: six
    // checks in all, three of them listed here.
    const repeats = posts(double.server.log, '/api/session/check').filter(
      (e) => e.headers['x-session-token'],
    );
    expect(repeats.map((e) => e.headers['x-session-token'])).toEqual([fresh, fresh, fresh]);
  });

  test('a repeat refused again is returned as it is, with no third request', async ({
    page,
    double,
  }) => {
    const old = await restoreDemoUser(page);
    // The first refusal is spent on the request and the second on its repeat, so a third request
    // would succeed and show up as a wrong answer below.
    refuseChecks(double, 2);
    expect(await sessionCheck(page, old)).toEqual({ success: false, session_token_required: true });
    expect(posts(double.server.log, '/api/session/check')).toHaveLength(2);
    expect(posts(double.server.log, '/api/auth/refresh-token')).toHaveLength(1);
  });
});

test.describe('single-device guard', () => {
  test('checks only once the server record is merged', async ({ page, double }) => {
    // The slow lookup keeps the page without a token for 1.2 s, long enough to trigger a resume
    // and wait 200 ms inside that gap.
    double.server.control.script({ method: 'GET', path: '/api/user/*', delayMs: 1200 });
    await primeStorage(page, { pellidorUser: JSON.stringify(SAVED) });
    await page.goto('/');
    await waitForReveal(page);
    await page.evaluate(() => window.__emulator?.resume());
    await page.waitForTimeout(200);
    // A check sent now would carry no token, so the guard has to let this resume pass.
    expect(posts(double.server.log, '/api/session/check')).toHaveLength(0);

    await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
    await page.evaluate(() => window.__emulator?.resume());
    await expect.poll(() => posts(double.server.log, '/api/session/check').length).toBe(1);
    const check = posts(double.server.log, '/api/session/check')[0];
    const token = double.server.state.users.find((u) => u.id === '1001')?.session_token;
    // An exact match: the body holds the user and the token and nothing more.
    expect(check?.body).toEqual({ userId: '1001', session_token: token });
    expect(check?.headers['authorization']).toBeUndefined();
    await expect(page.locator('#app-container')).toBeVisible();
  });

  test('another device taking the session over signs this one out; language and theme stay', async ({
    page,
    double,
  }) => {
    // The clock is installed before the page loads so that the app's timers are created on it; it
    // is held only once the user is signed in.
    await page.clock.install();
    await restoreDemoUser(page, { preferredLanguage: 'fr', theme: 'dark', wallet_1001: '{"k":1}' });
    await holdClock(page);
    double.server.control.takeOverSession(DEMO_USER.email);
    await page.evaluate(() => window.__emulator?.resume());
    // Finding the French text shows that the notice is translated. If the key were missing, the
    // English sentence would be looked for instead.
    await expect(page.getByText(french[TAKEN_OVER] ?? TAKEN_OVER)).toBeVisible();
    await expect(page.locator('#login-container')).toBeVisible();

    // The notice stays readable for 1.5 s; then the page reloads onto the login screen.
    await page.evaluate(() => document.documentElement.setAttribute('data-before-reload', ''));
    // One millisecond short of the 1.5 s: the mark on the old document must still be there.
    await page.clock.runFor(1499);
    await expect(page.locator('html')).toHaveAttribute('data-before-reload', '');
    // The wait for the load begins before the last millisecond passes, or a quick reload could be
    // missed.
    const reloaded = page.waitForEvent('load', { timeout: 5000 });
    await page.clock.runFor(1);
    await reloaded;
    // A mark set by script does not survive a reload, so its absence proves that this is a new
    // document.
    await expect(page.locator('html')).not.toHaveAttribute('data-before-reload');
    // The reloaded page needs running timers to finish its start, so the clock is let go before
    // the reveal is awaited.
    await page.clock.resume();
    await waitForReveal(page);
    await expect(page.locator('#login-container')).toBeVisible();
    const kept = await page.evaluate(() => ({
      language: localStorage.getItem('preferredLanguage'),
      theme: localStorage.getItem('theme'),
      // The wallet set-up rewrites the record from the server's wallet; it must survive the sign-out.
      wallet: (
        JSON.parse(localStorage.getItem('wallet_1001') ?? '{}') as { publicAddress?: string }
      ).publicAddress,
      saved: localStorage.getItem('pellidorUser'),
    }));
    expect(kept).toEqual({
      language: 'fr',
      theme: 'dark',
      wallet: DEMO_USER.wallet_address,
      saved: null,
    });
    // The stored theme must also be applied after the reload, not merely kept.
    await expect(page.locator('html')).toHaveClass(/dark-theme/);
  });

  test('the 30-second check finds the session taken', async ({ page, double }) => {
    await page.clock.install();
    await restoreDemoUser(page);
    double.server.control.takeOverSession('1001');
    // No resume is triggered here, so the check has to come from the guard's own timer as the page
    // clock jumps 30 s.
    await page.clock.fastForward(30_000);
    await expect(page.getByText(TAKEN_OVER)).toBeVisible();
  });

  // Only a clear answer that the session is taken may sign the user out. The server error row is
  // the sharpest: its body says valid is false, but with status 500 that must not count.
  for (const [name, script] of [
    ['a valid answer', undefined],
    ['an answer without valid', { body: { success: true } }],
    ['a server error', { status: 500, body: { success: false, valid: false } }],
    ['no connection', { drop: true }],
  ] as const) {
    test(`${name} leaves the user signed in`, async ({ page, double }) => {
      await restoreDemoUser(page);
      if (script) {
        double.server.control.script({ method: 'POST', path: '/api/session/check', ...script });
      }
      await page.evaluate(() => window.__emulator?.resume());
      await expect
        .poll(() => posts(double.server.log, '/api/session/check').length)
        .toBeGreaterThanOrEqual(1);
      // The check has reached the server, but its answer may still be on the way; the pause gives
      // a wrong sign-out time to show before the screen is looked at.
      await page.waitForTimeout(300);
      await expect(page.locator('#app-container')).toBeVisible();
      expect(await page.evaluate(() => window.currentUser?.id)).toBe('1001');
    });
  }
});
