// The app lock: a locked start, the PIN pad against the service, the PIN
// modal and its switches, the fingerprint, the relock on resume, the freeze
// while offline and the transfer PIN.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  configureShell,
  holdClock,
  scanApp,
  waitForReveal,
  DEMO_USER,
} from './fixtures';
import { SAVED_SESSION, primeFirstLoad, restoreDemoUser } from './signed-in-helpers';
import { pinStateOf, seedPin } from '../../service-double/routes/pin';
import type { EmulatedBiometric } from '../../platform/emulator/index';

/**
 * Six digits make a complete entry: the sixth one submits, since no test presses a confirm key.
 * Wrong PINs in these tests have the same length for that reason.
 */
const PIN = '482915';
const lockScreen = (page: Page) => page.locator('#pin-lock-screen');
const modal = (page: Page) => page.locator('#pin-setup-modal');

/**
 * Clicks the keys one after another, in order. The search is limited to the lock screen because
 * the modal's pad uses the same key class and data-arg values.
 */
async function typeOnLock(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await lockScreen(page).locator(`.pin-key[data-arg="${digit}"]`).click();
  }
}

async function typeOnModal(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await modal(page).locator(`.pin-key[data-arg="${digit}"]`).click();
  }
}

/** A saved session with the lock on; the service holds the PIN. */
async function startLocked(
  page: Page,
  world: Parameters<typeof seedPin>[0],
  options: { biometric?: boolean; shell?: EmulatedBiometric } = {},
): Promise<void> {
  // All state is put in place before the navigation, because the app decides during its start
  // whether to lock. The biometric choice goes into both the service and the stored flag, so the
  // two agree from the outset.
  seedPin(world, DEMO_USER.id, PIN, options.biometric === true);
  if (options.shell) await configureShell(page, { biometric: options.shell });
  await primeFirstLoad(page, {
    pellidorUser: JSON.stringify(SAVED_SESSION),
    _pin_active: JSON.stringify({ u: DEMO_USER.id, b: options.biometric === true }),
  });
  await page.goto('/');
  await waitForReveal(page);
}

/**
 * Reads the state once, without retrying, so callers first wait for whatever should have changed
 * it. A page without isPinLocked counts as unlocked.
 */
const lockedNow = (page: Page) => page.evaluate(() => window.isPinLocked?.() === true);

test.describe('locked start', () => {
  test('the lock screen comes first; six digits unlock, the data loads and held toasts follow', async ({
    page,
    double,
  }) => {
    await startLocked(page, double.server.state);
    await expect(lockScreen(page)).toBeVisible();
    // The lock covers the app: what lies at the middle of the screen is the lock.
    expect(
      await page.evaluate(() =>
        Boolean(
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#pin-lock-screen'),
        ),
      ),
    ).toBe(true);
    await expect(page.locator('#pin-lock-title')).toHaveText('Enter PIN');
    // The toast is raised while the lock is up and must not appear yet; after the unlock the same
    // text is expected on screen, which shows it was held and not dropped.
    await page.evaluate(() => window.showNotification?.('Your reward arrived', 'success'));
    await expect(page.locator('.notification')).toHaveCount(0);

    // Wraps the app's loader to record its arguments and then calls the real one, so the data
    // still arrives. The wrapper goes in while the screen is locked, so it sees the load that the
    // unlock starts.
    await page.evaluate(() => {
      const load = window.loadUserData;
      window.__unlockLoads = [];
      window.loadUserData = (email, fresh) => {
        window.__unlockLoads?.push(`${email}:${String(fresh)}`);
        return load ? load(email, fresh) : Promise.resolve();
      };
    });
    await typeOnLock(page, PIN);
    await expect(lockScreen(page)).toBeHidden();
    await expect(page.locator('.notification', { hasText: 'Your reward arrived' })).toBeVisible();
    await expect(page.locator('#app-container')).toBeVisible();

    const verify = double.server.log.filter(
      (e) => e.method === 'POST' && e.path === '/api/pin/verify',
    );
    expect(verify.at(-1)?.body).toMatchObject({ userId: DEMO_USER.id, pin: PIN });
    // The PIN may travel in the request body only, never in the address.
    expect(verify.every((e) => !e.path.includes(PIN))).toBe(true);
    // Comparing the whole list proves there was exactly one load, with false as its second
    // argument. A second load would add an entry and fail.
    expect(await page.evaluate(() => window.__unlockLoads)).toEqual([`${DEMO_USER.email}:false`]);
    await expect(page.locator('#user-coins')).toHaveText('152.4375');
    // Both storages are flattened into one string, so the digits would be found under any key,
    // even inside nested JSON.
    const stored = JSON.stringify(
      await page.evaluate(() => ({ ...localStorage, ...sessionStorage })),
    );
    expect(stored).not.toContain(PIN);
  });

  test('a wrong PIN shakes and says so; the lock-out answer shows its own message', async ({
    page,
    double,
  }) => {
    await startLocked(page, double.server.state);
    await typeOnLock(page, '111111');
    await expect(page.locator('#pin-error-msg')).toHaveText('Incorrect PIN');
    await expect(page.locator('#pin-dots')).toHaveClass(/shake/);
    await expect(page.locator('#pin-dots .pin-dot.filled')).toHaveCount(0);
    // The first wrong entry came before the loop, so attempts 2 to 5 make five in all.
    for (let attempt = 2; attempt <= 5; attempt++) {
      // The dots must be empty before typing starts again, or new digits could land while the
      // previous entry is still being handled.
      await expect(page.locator('#pin-dots .pin-dot.filled')).toHaveCount(0);
      await typeOnLock(page, '111111');
      // Waits until the service has logged this attempt; on the third pass, for example, at least
      // four verify requests must be there. Without it, entries could outrun their answers.
      await expect
        .poll(
          () =>
            double.server.log.filter((e) => e.method === 'POST' && e.path === '/api/pin/verify')
              .length,
        )
        .toBeGreaterThanOrEqual(attempt);
    }
    await expect(page.locator('#pin-error-msg')).toHaveText('Too many attempts. Please wait.');
    // Locked out, even the right PIN is refused until the service lets go.
    await typeOnLock(page, PIN);
    await expect(page.locator('#pin-error-msg')).toHaveText('Too many attempts. Please wait.');
    expect(await lockedNow(page)).toBe(true);
  });

  test('a lock flag without a user to restore is dropped and nothing locks', async ({ page }) => {
    // The value "1" is valid JSON but names no user, and no saved session is stored beside it, so
    // there is nobody whose PIN could be checked.
    await primeFirstLoad(page, { _pin_active: '1' });
    await page.goto('/');
    await waitForReveal(page);
    await expect(lockScreen(page)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('_pin_active'))).toBeNull();
  });
});

test.describe('PIN modal and switches', () => {
  test('setting a PIN: a mismatch, then a match turns the lock on; disabling asks for the PIN', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page);
    await page.evaluate(() => window.showPage?.('profile'));
    // check() fails unless the switch ends up on, so the switch already shows "on" while the modal
    // is still asking for the PIN.
    await page.locator('#pin-toggle').check();
    await expect(modal(page)).toBeVisible();
    await expect(page.locator('#pin-modal-title')).toHaveText('Set PIN');
    await typeOnModal(page, PIN);
    await expect(page.locator('#pin-modal-title')).toHaveText('Confirm PIN');
    await typeOnModal(page, '000000');
    await expect(page.locator('#pin-setup-error')).toHaveText('PINs do not match');
    // One entry is enough here: the mismatch discarded only the confirmation, and the first PIN is
    // still held for comparison.
    await typeOnModal(page, PIN);
    await expect(modal(page)).toBeHidden();
    await expect(
      page.locator('.notification', { hasText: 'PIN enabled successfully' }),
    ).toBeVisible();
    await expect(page.locator('#pin-toggle')).toBeChecked();
    // This reads the service's state directly and does not retry. It is reliable only because the
    // success toast has been waited for.
    expect(pinStateOf(double.server.state, DEMO_USER.id).pinEnabled).toBe(true);
    // The stored flag holds the user's id and the biometric choice, not the PIN. A missing entry
    // is compared as an empty object and so fails with a clear difference.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('_pin_active'))) ?? '{}'),
    ).toEqual({
      u: DEMO_USER.id,
      b: false,
    });
    const setup = double.server.log.find((e) => e.method === 'POST' && e.path === '/api/pin/setup');
    expect(setup?.headers['authorization']).toMatch(/^Bearer /);
    expect(setup?.body).toMatchObject({ userId: DEMO_USER.id, pin: PIN });

    await page.locator('#pin-toggle').uncheck();
    await expect(page.locator('#pin-modal-title')).toHaveText('Disable PIN');
    // A wrong PIN keeps the modal open for another try, and the lock stays on until the right one
    // is entered.
    await typeOnModal(page, '999999');
    await expect(page.locator('#pin-setup-error')).toHaveText('Incorrect PIN');
    await typeOnModal(page, PIN);
    await expect(modal(page)).toBeHidden();
    await expect(page.locator('#pin-toggle')).not.toBeChecked();
    expect(pinStateOf(double.server.state, DEMO_USER.id).pinEnabled).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('_pin_active'))).toBeNull();
  });

  test('closing the modal puts the App Lock switch back', async ({ page }) => {
    await restoreDemoUser(page);
    await page.evaluate(() => window.showPage?.('profile'));
    await page.locator('#pin-toggle').check();
    await expect(modal(page)).toBeVisible();
    // The switch was turned on by check() before any PIN existed, so cancelling has to turn it off
    // again; otherwise it would show a lock that is not set.
    await page.keyboard.press('Escape');
    await expect(modal(page)).toBeHidden();
    await expect(page.locator('#pin-toggle')).not.toBeChecked();
  });

  test('a refused biometric switch says so and goes back', async ({ page, double }) => {
    seedPin(double.server.state, DEMO_USER.id, PIN);
    // With the flag stored, the restored session starts locked, so the PIN has to be typed before
    // the profile page can be reached.
    await restoreDemoUser(page, { _pin_active: JSON.stringify({ u: DEMO_USER.id, b: false }) });
    await typeOnLock(page, PIN);
    await expect(lockScreen(page)).toBeHidden();
    await page.evaluate(() => window.showPage?.('profile'));
    await expect(page.locator('#biometric-setting-item')).toBeVisible();
    // The refusal comes with status 200, so the app has to read success from the body. It applies
    // to one request; the second try further down gets the service's normal answer.
    double.server.control.script({
      method: 'POST',
      path: '/api/pin/biometric',
      status: 200,
      body: { success: false, error: 'Refused' },
      times: 1,
    });
    // A click, not check(): the refusal may turn the switch back before check() looks.
    await page.locator('#biometric-toggle').click();
    await expect(
      page.locator('.notification', { hasText: 'Biometric unlock could not be changed' }),
    ).toBeVisible();
    await expect(page.locator('#biometric-toggle')).not.toBeChecked();
    expect(pinStateOf(double.server.state, DEMO_USER.id).biometricEnabled).toBe(false);

    await page.locator('#biometric-toggle').check();
    await expect(
      page.locator('.notification', { hasText: 'Biometric unlock enabled' }),
    ).toBeVisible();
    expect(pinStateOf(double.server.state, DEMO_USER.id).biometricEnabled).toBe(true);
    // After the accepted change the stored flag follows the service: b goes from false to true for
    // the same user.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('_pin_active'))) ?? '{}'),
    ).toEqual({
      u: DEMO_USER.id,
      b: true,
    });
  });

  test('requestPinForTransaction gives the confirmed digits, and rejects when closed', async ({
    page,
    double,
  }) => {
    seedPin(double.server.state, DEMO_USER.id, PIN);
    await restoreDemoUser(page, { _pin_active: JSON.stringify({ u: DEMO_USER.id, b: false }) });
    await typeOnLock(page, PIN);
    await expect(lockScreen(page)).toBeHidden();

    // The promise settles only once digits are typed or the modal is closed. Returning it would
    // make evaluate wait for that and block the test, so the outcome is written to the window and
    // polled later.
    await page.evaluate(() => {
      window.__pinOutcome = 'waiting';
      void window.requestPinForTransaction?.().then(
        (pin) => (window.__pinOutcome = `resolved:${pin ?? 'none'}`),
        (error: Error) => (window.__pinOutcome = `rejected:${error.message}`),
      );
    });
    await expect(page.locator('#pin-modal-subtitle')).toHaveText(
      'Enter your PIN to confirm the transfer:',
    );
    // A wrong PIN neither resolves nor rejects the request; the modal stays open and asks again.
    await typeOnModal(page, '123123');
    await expect(page.locator('#pin-setup-error')).toHaveText('Incorrect PIN. Please try again:');
    await typeOnModal(page, PIN);
    await expect(modal(page)).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__pinOutcome)).toBe(`resolved:${PIN}`);

    // Setting the outcome back to "waiting" keeps the first request's result from being mistaken
    // for the second's.
    await page.evaluate(() => {
      window.__pinOutcome = 'waiting';
      void window.requestPinForTransaction?.().then(
        (pin) => (window.__pinOutcome = `resolved:${pin ?? 'none'}`),
        (error: Error) => (window.__pinOutcome = `rejected:${error.message}`),
      );
    });
    await expect(modal(page)).toBeVisible();
    await page.locator('#pin-setup-close').click();
    await expect
      .poll(() => page.evaluate(() => window.__pinOutcome))
      .toBe('rejected:PIN cancelled');
  });
});

test.describe('fingerprint', () => {
  test('the fingerprint key unlocks; after that unlock a reload prompts by itself', async ({
    page,
    double,
  }) => {
    await startLocked(page, double.server.state, { biometric: true, shell: { answer: 'success' } });
    const key = page.locator('#pin-biometric-btn');
    await expect(key).toBeVisible();
    await key.click();
    await expect(lockScreen(page)).toBeHidden();
    // The emulator records plugin calls on the page's window, which allows checking the prompt's
    // arguments after the event.
    const prompts = await page.evaluate(() =>
      window.__emulator?.calls.filter(
        (c) => c.plugin === 'Biometric' && c.method === 'authenticate',
      ),
    );
    expect(prompts?.[0]?.args).toEqual(['Unlock Zelvan Network', false]);

    // Nothing is clicked after the reload, so the one authenticate call counted below was started
    // by the app itself. The prompt from before the reload is not part of that count.
    await page.reload();
    await waitForReveal(page);
    await expect(lockScreen(page)).toBeHidden({ timeout: 10_000 });
    expect(
      await page.evaluate(
        () => window.__emulator?.calls.filter((c) => c.method === 'authenticate').length,
      ),
    ).toBe(1);
  });

  test('a cancelled prompt leaves the pad working', async ({ page, double }) => {
    await startLocked(page, double.server.state, { biometric: true, shell: { answer: 'cancel' } });
    await page.locator('#pin-biometric-btn').click();
    // The lock is expected to stay as it is, so there is no change to wait for. The fixed pause
    // gives the cancelled prompt time to have an effect, if it had one.
    await page.waitForTimeout(600);
    expect(await lockedNow(page)).toBe(true);
    await typeOnLock(page, PIN);
    await expect(lockScreen(page)).toBeHidden();
  });
});

test.describe('relock on resume', () => {
  async function unlockedWithHeldClock(page: Page, world: Parameters<typeof seedPin>[0]) {
    // The clock must be installed before the app loads, so that its timers and Date use it. It is
    // held only after the unlock; from then on the tests move time themselves with runFor, which
    // makes the seconds away exact.
    await page.clock.install();
    await startLocked(page, world);
    await typeOnLock(page, PIN);
    await expect(lockScreen(page)).toBeHidden();
    await holdClock(page);
    // Past the cool-down after the unlock.
    await page.clock.runFor(2_500);
  }

  // Leaves the app in the background with the given time passed. The caller resumes it, so flags
  // can be changed between the two.
  const pauseFor = async (page: Page, ms: number): Promise<void> => {
    await page.evaluate(() => window.__emulator?.pause());
    await page.clock.runFor(ms);
  };
  const resume = (page: Page) => page.evaluate(() => window.__emulator?.resume());

  test('29 s away does not lock; 30 s locks again', async ({ page, double }) => {
    await unlockedWithHeldClock(page, double.server.state);
    await pauseFor(page, 29_000);
    await resume(page);
    expect(await lockedNow(page)).toBe(false);

    // The limit is inclusive: exactly 30,000 ms away locks, while 29,000 ms did not. The state is
    // read right after the resume.
    await pauseFor(page, 30_000);
    await resume(page);
    expect(await lockedNow(page)).toBe(true);
    await expect(lockScreen(page)).toBeVisible();
  });

  test('no relock while an ad shows or within 10 s after one', async ({ page, double }) => {
    await unlockedWithHeldClock(page, double.server.state);
    // This single pause of 31 s is past the limit and serves all three resumes below. That the
    // last one locks shows that a resume held off by an ad does not clear the time away.
    await pauseFor(page, 31_000);
    await page.evaluate(() => ((window as { _watchingAd?: boolean })._watchingAd = true));
    await resume(page);
    expect(await lockedNow(page)).toBe(false);

    await page.evaluate(() => {
      const flags = window as { _watchingAd?: boolean; _adFinishedAt?: number };
      flags._watchingAd = false;
      // Date.now() here is the page's held clock, so the ad ended exactly 9,999 ms before the
      // resume, 1 ms inside the 10 s grace period. At 10,000 ms below, the period is over and the
      // lock returns.
      flags._adFinishedAt = Date.now() - 9_999;
    });
    await resume(page);
    expect(await lockedNow(page)).toBe(false);

    await page.evaluate(() => {
      (window as { _adFinishedAt?: number })._adFinishedAt = Date.now() - 10_000;
    });
    await resume(page);
    expect(await lockedNow(page)).toBe(true);
  });
});

test('offline at start: the lock is frozen and takes no digits; back online it works', async ({
  page,
  double,
}) => {
  // Only navigator.onLine is faked; the network stays up, since the page itself still has to load.
  // The getter reads a flag on each access, so the test can go back online without redefining the
  // property.
  await page.addInitScript(() => {
    const state = window as { __deviceOnline?: boolean };
    state.__deviceOnline = false;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => state.__deviceOnline !== false,
    });
  });
  await startLocked(page, double.server.state);
  await expect(page.locator('#pin-frozen-indicator')).toHaveText('Waiting for connection...');
  // The clicks go through, but the frozen pad must not take the digits, as the empty dots show.
  await typeOnLock(page, '12');
  await expect(page.locator('#pin-dots .pin-dot.filled')).toHaveCount(0);

  // The flag changes before the event fires, so a listener that looks at navigator.onLine already
  // finds it true.
  await page.evaluate(() => {
    (window as { __deviceOnline?: boolean }).__deviceOnline = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect(page.locator('#pin-frozen-indicator')).toBeHidden();
  // This also shows that the earlier "12" was not kept: with it, the first six digits would be
  // 124829 and the unlock would fail.
  await typeOnLock(page, PIN);
  await expect(lockScreen(page)).toBeHidden();
});

test('a sign-out ends the lock: the next start shows the login screen unlocked', async ({
  page,
  double,
}) => {
  seedPin(double.server.state, DEMO_USER.id, PIN);
  await restoreDemoUser(page, { _pin_active: JSON.stringify({ u: DEMO_USER.id, b: false }) });
  await typeOnLock(page, PIN);
  await expect(lockScreen(page)).toBeHidden();
  await page.evaluate(() => window.logout?.());
  // The wait for the load event is set up before the click that causes it. Started afterwards, it
  // could miss a fast reload and hang.
  const reloaded = page.waitForEvent('load');
  await page.locator('.logout-modal .logout-confirm.logout-confirm-btn').click();
  await reloaded;
  await waitForReveal(page);
  await expect(page.locator('#login-container')).toBeVisible();
  await expect(lockScreen(page)).toBeHidden();
  // Counts requests to every PIN route, so a verify, setup or biometric call would show alike.
  const pinCalls = () => double.server.log.filter((e) => e.path.startsWith('/api/pin/')).length;
  const before = pinCalls();
  // A request that must not happen can only be waited out: the count has to be the same 1.5 s
  // later.
  await page.waitForTimeout(1_500);
  expect(pinCalls()).toBe(before);
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`lock screen and PIN modal, ${theme} theme`, async ({ page, double }) => {
      seedPin(double.server.state, DEMO_USER.id, PIN);
      // The theme is stored together with the session, so the lock screen is already drawn in it
      // when the first scan runs.
      await primeFirstLoad(page, {
        pellidorUser: JSON.stringify(SAVED_SESSION),
        _pin_active: JSON.stringify({ u: DEMO_USER.id, b: false }),
        theme,
      });
      await page.goto('/');
      await waitForReveal(page);
      await expect(lockScreen(page)).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);

      await typeOnLock(page, PIN);
      await expect(lockScreen(page)).toBeHidden();
      await page.evaluate(() => window.showPage?.('profile'));
      // The PIN is on at this point, so turning the switch off opens the modal for the second
      // scan.
      await page.locator('#pin-toggle').uncheck();
      await expect(modal(page)).toBeVisible();
      await expect(modal(page)).toHaveClass(/active/);
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});

/**
 * These fields are set by the tests themselves from inside the page. The declaration merges into
 * the global Window type, and they are optional because a page has them only after a test assigns
 * them.
 */
declare global {
  interface Window {
    __pinOutcome?: string;
    __unlockLoads?: string[];
  }
}
