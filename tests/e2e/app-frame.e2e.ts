// The signed-in app's frame as a user meets it: screens, bars, the More menu,
// toasts, the back button and the language selects.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import {
  test,
  expect,
  primeStorage,
  waitForReveal,
  DEMO_USER,
  holdClock,
  scanApp,
} from './fixtures';

/**
 * Names as `showPage` takes them; the element id adds '-page', so 'spin' is expected as
 * 'spin-page'.
 */
const PAGES = [
  'dashboard',
  'activity',
  'referrals',
  'profile',
  'network',
  'tasks',
  'ambassador',
  'spin',
  'pointsystem',
  'staking',
];
/**
 * Screens for which `showPage` lights the More button in the mobile bar. Staking is also in that
 * menu but is left out on purpose: shown through `showPage`, it lights no bar item.
 */
const MORE_PAGES = ['network', 'tasks', 'ambassador', 'pointsystem', 'spin'];

/**
 * Storage is filled before the page loads, so the app starts signed in. `extra` is spread last, so
 * it can add keys such as the theme or replace the user. A test that needs a certain viewport or
 * an installed clock must set it before calling this.
 */
async function openSignedIn(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await primeStorage(page, { pellidorUser: JSON.stringify(DEMO_USER), ...extra });
  await page.goto('/');
  await waitForReveal(page);
  await expect(page.locator('#app-container')).toBeVisible();
}

/**
 * Returns the ids of all visible screens in document order, so a second screen left open shows up
 * as an extra entry. `offsetParent` is also null for a fixed-position element, hence the second
 * test on its client rectangles; a screen under `display: none` fails both.
 */
const shownPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page, .page-content')]
      .filter((section) => section.offsetParent !== null || section.getClientRects().length > 0)
      .map((section) => section.id),
  );
/**
 * Reads `data-page` from every active element at once and does not retry, so call it once the
 * screen change has taken effect.
 */
const lit = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(`${sel}.active`)].map((e) => e.dataset['page']),
    selector,
  );
/**
 * Finds the item by its data attribute and not by its label, so the same locator keeps working
 * after a language change.
 */
const barItem = (page: Page, name: string) =>
  page.locator(`.mobile-nav .mobile-nav-item[data-page="${name}"]`);
// Every test starts from a freshly reset double (nothing asked of it yet), with the
// pages on their own origin and the service on another.
test.beforeEach(({ double }) => {
  expect(double.pageOrigin).toBe(`http://localhost:${double.server.port}`);
  expect(double.serviceOrigin).toBe(`http://127.0.0.1:${double.server.port}`);
  expect(double.server.log).toEqual([]);
});

/**
 * Counts by method name across all plugins; a page without the emulator counts as 0.
 */
const emulatorCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__emulator?.calls.filter((c) => c.method === m).length ?? 0, method);

test.describe('screens', () => {
  test('showPage shows exactly the named screen and lights the bars', async ({ page }) => {
    await openSignedIn(page);
    // All screens are visited on one page without a reload, so each step also checks that the
    // previous screen was hidden and its bar item cleared.
    for (const name of PAGES) {
      await page.evaluate((n) => window.showPage?.(n), name);
      expect(await shownPages(page)).toEqual([`${name}-page`]);
      // For example, 'tasks' expects ['more'], 'staking' expects [] and 'profile' expects
      // ['profile'].
      const bar = MORE_PAGES.includes(name) ? ['more'] : name === 'staking' ? [] : [name];
      expect(await lit(page, '.mobile-nav-item')).toEqual(bar);
      // The sidebar follows another rule: staking and the other More screens light their own link,
      // and ambassador alone lights none.
      expect(await lit(page, '.nav-link')).toEqual(name === 'ambassador' ? [] : [name]);
    }
    // An unknown name hides the current screen and clears the bar; there is no fallback to the
    // dashboard.
    await page.evaluate(() => window.showPage?.('no-such-screen'));
    expect(await shownPages(page)).toEqual([]);
    expect(await lit(page, '.mobile-nav-item')).toEqual([]);
  });

  test('the More menu opens, closes and leads to its screens', async ({ page }) => {
    // A phone-sized viewport, because the bar that holds the More button is hidden on a wide
    // screen, as the sidebar test shows.
    await page.setViewportSize({ width: 390, height: 844 });
    await openSignedIn(page);
    const menu = page.locator('#more-menu');
    await barItem(page, 'more').click();
    await expect(menu).toBeVisible();
    await expect(menu.locator('.more-menu-item')).toHaveText([
      'Network',
      'Staking',
      'Tasks',
      'Ambassador Program',
      'Point System',
      'Spin',
      'Logout',
    ]);
    await barItem(page, 'more').click();
    await expect(menu).toBeHidden();
    // Closing the menu without choosing anything leaves the More button lit.
    await expect(barItem(page, 'more')).toHaveClass(/\bactive\b/);

    for (const [label, name] of [
      ['Tasks', 'tasks'],
      ['Staking', 'staking'],
      ['Ambassador Program', 'ambassador'],
    ] as const) {
      await barItem(page, 'more').click();
      await menu.getByText(label).click();
      await expect(menu).toBeHidden();
      await expect(page.locator(`#${name}-page`)).toBeVisible();
      // Staking leaves 'more' lit when reached through the menu, whereas `showPage('staking')`
      // lights nothing in the bar.
      expect(await lit(page, '.mobile-nav-item')).toEqual(['more']);
    }

    await barItem(page, 'more').click();
    // Clicks near the corner of the main area, away from the menu, to show that a click outside
    // closes it.
    await page.locator('.app-main').click({ position: { x: 10, y: 10 } });
    await expect(menu).toBeHidden();

    await barItem(page, 'more').click();
    await barItem(page, 'referrals').click();
    await expect(menu).toBeHidden();
    await expect(page.locator('#referrals-page')).toBeVisible();
  });

  test('the open More menu and a toast pass the accessibility scan', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSignedIn(page, { theme: 'dark' });
    await barItem(page, 'more').click();
    // The expanded state and the shown toast are both awaited first, so the scan sees the two
    // together.
    await expect(barItem(page, 'more')).toHaveAttribute('aria-expanded', 'true');
    await page.evaluate(() => window.showNotification?.('Referral linked', 'success'));
    await expect(page.locator('.notification.show')).toBeVisible();
    const scan = await scanApp(page);
    expect(scan.violations).toEqual([]);
  });

  test('on a wide screen the sidebar leads to the screens', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSignedIn(page);
    await expect(page.locator('.mobile-nav')).toBeHidden();
    await page.locator('.sidebar .nav-link[data-page="spin"]').click();
    await expect(page.locator('#spin-page')).toBeVisible();
    expect(await lit(page, '.nav-link')).toEqual(['spin']);
  });
});

test.describe('toasts', () => {
  test('markup in a message shows as text; a toast lives 5 s', async ({ page }) => {
    await page.clock.install();
    await openSignedIn(page);
    // Held after loading so that real time does not eat into the toast's life while the checks
    // run.
    await holdClock(page);
    // If the message were parsed as HTML, the image would fail to load and its handler would set
    // `__hit`. The test checks that the text appears literally, that no `img` exists and, at the
    // end, that the handler did not run.
    await page.evaluate(() =>
      window.showNotification?.('<img src=x onerror="window.__hit=1"> done', 'success'),
    );
    const toast = page.locator('.notification');
    await expect(toast.locator('p')).toHaveText('<img src=x onerror="window.__hit=1"> done');
    await expect(toast.locator('img')).toHaveCount(0);
    // At 4900 ms the toast must still be there; 400 ms more make 5300 ms, just past its 5 s life,
    // with 300 ms to spare for its removal.
    await page.clock.runFor(4900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(400);
    await expect(toast).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
  });

  test('held while the lock screen is up, flushed in order after it, except the connection notice', async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.evaluate(() => {
      // The test sets the lock state directly through the class, without going through a PIN. All
      // three messages are sent while it is set.
      document.getElementById('pin-lock-screen')?.classList.add('active');
      window.showNotification?.('Session started', 'success');
      window.showNotification?.('Referral linked', 'info');
      window.showNotification?.('Connection restored', 'success');
    });
    // The connection notice was sent last yet is the only one on screen; the two before it are
    // waiting in the queue.
    await expect(page.locator('.notification p')).toHaveText(['Connection restored']);
    await page.evaluate(() => {
      document.getElementById('pin-lock-screen')?.classList.remove('active');
      // Removing the class is followed by an explicit flush, which brings out the waiting
      // messages.
      window._flushNotificationQueue?.();
    });
    // The notice comes first because it was already showing, and the held ones follow in the order
    // they were sent. No clock is installed here, so the comparison has to succeed within the
    // notice's 5 s.
    await expect(page.locator('.notification p')).toHaveText([
      'Connection restored',
      'Session started',
      'Referral linked',
    ]);
    expect(await page.evaluate(() => window._notificationQueue?.length)).toBe(0);
  });
});

test.describe('back button', () => {
  test('another screen returns to the dashboard; on the dashboard the app closes', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSignedIn(page);
    await barItem(page, 'more').click();
    await page.locator('#more-menu').getByText('Spin').click();
    // The menu is opened again over the Spin screen, so a single back press has to both close it
    // and return to the dashboard.
    await barItem(page, 'more').click();
    await page.evaluate(() => window.__emulator?.backButton());
    await expect(page.locator('#dashboard-page')).toBeVisible();
    await expect(page.locator('#more-menu')).toBeHidden();
    expect(await lit(page, '.mobile-nav-item')).toEqual(['dashboard']);
    // Being on the dashboard does not rule out an exit call as well, so the first press is checked
    // for it separately.
    expect(await emulatorCalls(page, 'exitApp')).toBe(0);

    await page.evaluate(() => window.__emulator?.backButton());
    expect(await page.evaluate(() => window.__emulator?.exited)).toBe(true);
  });

  test('on the login screen the app closes', async ({ page }) => {
    // No user is put into storage, so the app opens on the login screen.
    await page.goto('/');
    await waitForReveal(page);
    await page.evaluate(() => window.__emulator?.backButton());
    expect(await page.evaluate(() => window.__emulator?.exited)).toBe(true);
  });
});

test.describe('language selects', () => {
  test('the login select switches the page and keeps the choice', async ({ page }) => {
    await page.goto('/');
    await waitForReveal(page);
    await page.locator('#language-select').selectOption('fr');
    await expect(page.locator('#login-container [data-translate="Language"]')).toHaveText('Langue');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await page.evaluate(() => localStorage.getItem('preferredLanguage'))).toBe('fr');
    // The reload shows that the language is taken from storage and not just from the current page.
    await page.reload();
    await waitForReveal(page);
    await expect(page.locator('#language-select')).toHaveValue('fr');
  });

  test('the More menu, built in English, follows every later language change', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSignedIn(page);
    const more = barItem(page, 'more');
    await more.click();
    // Opening the menu before any change makes sure it exists with English labels, so the loop
    // tests relabelling and not a first build. Finding it by role and name also checks its
    // accessible name.
    await expect(page.getByRole('navigation', { name: 'More' })).toBeVisible();
    await page.keyboard.press('Escape');
    await barItem(page, 'profile').click();
    // English comes last to cover the way back: the labels must be replaced even when the text on
    // screen is already a translation.
    for (const [lang, logout, name] of [
      ['de', 'Abmelden', 'Mehr'],
      ['fr', 'Déconnexion', 'Plus'],
      ['ar', 'تسجيل الخروج', 'المزيد'],
      ['en', 'Logout', 'More'],
    ] as const) {
      await page.locator('#profile-language').selectOption(lang);
      await more.click();
      const menu = page.getByRole('navigation', { name });
      await expect(menu).toBeVisible();
      await expect(menu.locator('.more-menu-item').last()).toHaveText(logout);
      // Seven labels, one for each menu entry, after every change: relabelling must neither add
      // nor drop any.
      await expect(menu.locator('.more-menu-item span')).toHaveCount(7);
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
    }
  });

  test('Arabic from the profile select sets the Arabic layout; the 17 options are in place', async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.evaluate(() => window.showPage?.('profile'));
    const select = page.locator('#profile-language');
    await expect(select.locator('option')).toHaveCount(17);
    await expect(select.locator('option').last()).toHaveText('Filipino');
    await select.selectOption('ar');
    await expect(page.locator('body')).toHaveClass(/\barabic\b/);
    // The Arabic layout is recorded under a key of its own, apart from the preferred language.
    expect(await page.evaluate(() => localStorage.getItem('arabic-css-enabled'))).toBe('true');
    // Leaving Arabic must take the class off again, or the other languages would keep its layout.
    await select.selectOption('en');
    await expect(page.locator('body')).not.toHaveClass(/\barabic\b/);
  });

  test('the language dialog marks the current language; an option switches the page', async ({
    page,
  }) => {
    // Only the language is stored and no user, so the dialog is tested over the login screen.
    await primeStorage(page, { preferredLanguage: 'de' });
    await page.goto('/');
    await waitForReveal(page);
    const dialog = page.locator('#languageModal');
    await page.evaluate(() => window.showLanguageModal?.());
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.language-option')).toHaveCount(17);
    await expect(dialog.locator('.language-option.selected')).toHaveAttribute('data-lang', 'de');
    await dialog.locator('.language-option[data-lang="fr"]').click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#login-container [data-translate="Language"]')).toHaveText('Langue');
    // Opened a second time because the mark has to move: it was on 'de' and must now be on 'fr'.
    await page.evaluate(() => window.showLanguageModal?.());
    await expect(dialog.locator('.language-option.selected')).toHaveAttribute('data-lang', 'fr');
    // Limits the scan to the dialog and to the WCAG 2 rules of levels A and AA, so findings
    // elsewhere on the page do not count here.
    const scan = await new AxeBuilder({ page })
      .include('#languageModal')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    expect(scan.violations).toEqual([]);
  });
});
