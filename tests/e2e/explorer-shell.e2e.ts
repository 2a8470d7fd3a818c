// The explorer page shell on the explorer home: theme, sign-in modal, header state and the
// search routing of the home form. The target pages of the search are built elsewhere; here
// only the address each search opens is checked.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, untilPainted } from './fixtures';

const HOME = '/zelvan-explorer.html';
/**
 * 64 hex digits, and ADDRESS below has 40, both without 0x. The search tests add the prefix where
 * a row needs it.
 */
const HASH = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2';
const ADDRESS = '8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';

/**
 * Returns desktop text, desktop icon class, mobile text and mobile icon class, in that order;
 * LIGHT and DARK list their values the same way. A missing element gives '' and so a readable
 * mismatch. The read happens once, with no retry, so callers first wait for something on the page
 * to show the new theme.
 */
async function themeLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['desktop', 'mobile'].flatMap((place) => [
      document.getElementById(`${place}-theme-text`)?.textContent ?? '',
      document.getElementById(`${place}-theme-icon`)?.className ?? '',
    ]),
  );
}

const LIGHT = ['Light Mode', 'fas fa-sun', 'Light Mode', 'fas fa-sun'];
const DARK = ['Dark Mode', 'fas fa-moon', 'Dark Mode', 'fas fa-moon'];

test.describe('explorer theme', () => {
  test('the mobile switch changes the look and both labels, and the choice survives a reload', async ({
    page,
  }) => {
    await page.goto(HOME);
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-theme', 'light');
    expect(await themeLabels(page)).toEqual(LIGHT);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('.mobile-theme-btn').click();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    expect(await themeLabels(page)).toEqual(DARK);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');

    await page.reload();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    // The root attribute can be right before the labels are written, so this retrying check comes
    // before the one-time read in themeLabels.
    await expect(page.locator('#mobile-theme-text')).toHaveText('Dark Mode');
    expect(await themeLabels(page)).toEqual(DARK);
  });

  test('the desktop entry in More switches back to light and leaves More open', async ({
    page,
  }) => {
    await primeStorage(page, { theme: 'dark' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(HOME);
    await page.getByRole('button', { name: 'More' }).click();
    const entry = page.locator('.theme-entry');
    // The label names the theme in force, not the one a click leads to: it reads "Dark Mode" while
    // the page is dark, and the click turns the page light.
    await expect(entry).toHaveText('Dark Mode');
    await entry.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(await themeLabels(page)).toEqual(LIGHT);
    await expect(entry).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('light');
  });

  test("the app's auto theme shows light and the first switch stores dark", async ({ page }) => {
    await primeStorage(page, { theme: 'auto' });
    await page.goto(HOME);
    // The attribute keeps the stored word 'auto' while the labels read as light. The switch
    // therefore counts 'auto' as light, and its first use goes to 'dark'.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'auto');
    expect(await themeLabels(page)).toEqual(LIGHT);
    // If the page has not defined toggleTheme, the optional call does nothing and the storage
    // check below fails.
    await page.evaluate(() => window.toggleTheme?.());
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
  });

  test('a stored dark theme is on the root at the first frame, without the page scripts', async ({
    page,
  }) => {
    await primeStorage(page, { theme: 'dark' });
    // An init script runs before the page's own scripts, so the frame callback is queued in time
    // for the first frame. It takes a snapshot then, because a later look could not tell an early
    // dark theme from one applied after a light flash. The body may not be parsed yet at that
    // moment, hence the fallback to the root element.
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        const root = document.documentElement;
        (window as unknown as { __firstFrame: unknown }).__firstFrame = {
          theme: root.getAttribute('data-theme'),
          background: getComputedStyle(document.body ?? root).backgroundColor,
        };
      });
    });
    // Only the head scripts may run: the page's module scripts never arrive.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(HOME);
    // Polls until the snapshot exists and returns a handle to it; jsonValue then copies the plain
    // object out of the page.
    const first = await page.waitForFunction(
      () => (window as unknown as { __firstFrame?: unknown }).__firstFrame,
    );
    expect(await first.jsonValue()).toEqual({ theme: 'dark', background: 'rgb(13, 17, 23)' });
    // The snapshot may have measured the root instead of the body, so the body is checked here
    // once it exists.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(13, 17, 23)');
  });
});

test.describe('explorer sign-in entry and header', () => {
  test('the header sign-in entry opens the modal; Escape closes it and focus returns', async ({
    page,
  }) => {
    await page.goto(HOME);
    // Without exact, a role name matches any part of the accessible name, so a longer label
    // containing "Sign In" would match as well.
    const entry = page.getByRole('button', { name: 'Sign In', exact: true });
    await entry.click();
    const dialog = page.getByRole('dialog', { name: 'Sign In to ZelvanScan' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute(
      'href',
      'terms-of-service.html',
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(entry).toBeFocused();
  });

  test('the mobile menu entry opens the modal and a tap on the backdrop closes it', async ({
    page,
  }) => {
    await page.goto(HOME);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#mobileSigninSection').getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In to ZelvanScan' });
    await expect(dialog).toBeVisible();
    // Positions count from the top left corner of the element clicked. This one lands inside the
    // dialog and must leave it open; the next lands at the corner of #authModal, outside the
    // dialog, and must close it.
    await dialog.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await page.locator('#authModal').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeHidden();
  });

  test('a stored session shows the name as text; Logout signs out with a message', async ({
    page,
  }) => {
    const now = Date.now();
    // Both times lie one minute back (60,000 ms), so the session counts as recent. The name holds
    // markup on purpose for the text check below.
    const record = {
      token: 'id-token',
      user: { name: '<b>Amara</b> Okafor', email: 'amara.okafor@example.com', sub: '1001' },
      timestamp: now - 60_000,
      loginMethod: 'google',
      userAgent: 'test',
      lastActivity: now - 60_000,
    };
    await primeStorage(page, { explorerGoogleSession: JSON.stringify(record) });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(HOME);
    const control = page.locator('.sign-in-btn');
    await expect(control).toHaveClass('sign-in-btn user-logged-in');
    // Had the name been inserted as HTML, the tags would have become elements and the text would
    // read "Amara Okafor". Seeing the literal <b> proves it was written as text.
    await expect(control.locator('.header-user-name')).toHaveText('<b>Amara</b> Okafor');
    // toHaveText reads the element's text whether or not it is visible, so the phone menu's copy
    // can be checked at desktop width.
    await expect(page.locator('#mobileUserEmail')).toHaveText('amara.okafor@example.com');

    await control.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    // Logout lies inside the control, whose click also opens the modal for the message.
    await expect(page.getByRole('dialog', { name: 'Sign In to ZelvanScan' })).toBeVisible();
    await expect(page.locator('#authMessage .success-message')).toHaveText(
      'Successfully signed out.',
    );
    // null means the key is absent. Signing out has to remove both the session in localStorage and
    // its copy in the tab's sessionStorage.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('explorerGoogleSession'),
        sessionStorage.getItem('explorerGoogleBackup'),
      ]),
    ).toEqual([null, null]);
  });
});

test.describe('explorer phone menu', () => {
  // Each row pairs the words for the test title with the action that closes the menu. The mouse
  // row uses viewport coordinates: x = 395 must lie inside the viewport and beside the drawer, so
  // a change to either width can break it.
  for (const [way, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its close button', (page: Page) => page.getByRole('button', { name: 'Close menu' }).click()],
    ['a tap beside the drawer', (page: Page) => page.mouse.click(395, 400)],
  ] as const) {
    test(`takes focus into the drawer, keeps Tab there, and gives it back on ${way}`, async ({
      page,
    }) => {
      await page.goto(HOME);
      const toggle = page.getByRole('button', { name: 'Open menu' });
      // The menu is opened from the keyboard so that the toggle surely holds focus beforehand; it
      // is the element that must get focus back at the end.
      await toggle.focus();
      await page.keyboard.press('Enter');
      const drawer = page.locator('#mobileMenu');
      await expect(page.getByRole('button', { name: 'Close menu' })).toBeFocused();
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // Checked after every press, so focus that slips out and comes back is still caught.
        // contains() is also true for the drawer element itself.
        expect(await drawer.evaluate((menu) => menu.contains(document.activeElement))).toBe(true);
      }
      await close(page);
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await expect(toggle).toBeFocused();
    });
  }
});

test.describe('explorer search from the home page', () => {
  // Each row gives the text typed and the address expected. The spaces around 12345 are trimmed,
  // the hash loses its 0x, and the address, typed without a prefix, gains one.
  for (const [kind, query, target] of [
    ['a block number', ' 12345 ', '/block-details.html?number=12345'],
    ['a transaction hash', `0x${HASH}`, `/transaction-details.html?hash=${HASH}`],
    ['an address', ADDRESS, `/address-details.html?address=0x${ADDRESS}`],
  ] as const) {
    test(`${kind} opens its page in a new tab and the home page stays`, async ({
      page,
      context,
      double,
    }) => {
      await page.goto(HOME);
      const box = page.getByRole('searchbox');
      await expect(box).toHaveAttribute(
        'placeholder',
        'Search by Address / Txn Hash / Block / Token',
      );
      await box.fill(query);
      // The wait starts before Enter is pressed. Started afterwards, it could miss a tab that had
      // already opened and would then time out.
      const opened = context.waitForEvent('page');
      await box.press('Enter');
      const tab = await opened;
      // A new tab can be reported before it has reached its address. The pattern leaves the origin
      // open, and the exact comparison below settles it.
      await tab.waitForURL(`**${target}`);
      expect(tab.url()).toBe(`${double.pageOrigin}${target}`);
      // The new tab must have no handle on the home page and must not be told where it was opened
      // from.
      expect(
        await tab.evaluate(() => [window.opener === null, document.referrer] as const),
      ).toEqual([true, '']);
      expect(page.url()).toBe(`${double.pageOrigin}${HOME}`);
    });
  }

  test('the search button routes too, and an invalid query alerts and keeps the text', async ({
    page,
    context,
    double,
  }) => {
    await page.goto(HOME);
    const box = page.getByRole('searchbox');
    await box.fill('abcde');
    const alerts: string[] = [];
    // The listener has to be in place before the click, and it must accept the dialog, because an
    // open alert blocks the page. It fires on its own schedule, so the list is polled rather than
    // read once.
    page.once('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect
      .poll(() => alerts)
      .toEqual([
        'Invalid search query. Please enter a valid block number, transaction hash, or address.',
      ]);
    await expect(box).toHaveValue('abcde');

    // 'abcde' was refused although it consists of hex digits, while '0x1f' counts as a block
    // number. It goes into the address as typed, not converted to 31.
    await box.fill('0x1f');
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const tab = await opened;
    await tab.waitForURL('**/block-details.html?number=0x1f');
    expect(tab.url()).toBe(`${double.pageOrigin}/block-details.html?number=0x1f`);
  });
});

test.describe('explorer shell accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`header, menus, modal, search and footer pass axe, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.goto(HOME);
      // The menu slides and its backdrop fades over 0.3 s: each scan waits until they are done.
      const scan = async () => {
        await untilPainted(page);
        // The scan covers only the listed parts of the page, not the content between them, and
        // checks the WCAG 2.0 rules of levels A and AA. It runs three times: with everything
        // closed, with the menu open and with the modal open.
        return (
          await new AxeBuilder({ page })
            .include('.ex-header')
            .include('.search-box')
            .include('.ex-footer')
            .include('#mobileMenu')
            .include('#authModal')
            .withTags(['wcag2a', 'wcag2aa'])
            .analyze()
        ).violations;
      };
      expect(await scan()).toEqual([]);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('#mobileMenu')).toBeVisible();
      expect(await scan()).toEqual([]);
      await page.getByRole('button', { name: 'Close menu' }).click();
      // Limited to the banner because the phone menu has a Sign In button of its own.
      await page.getByRole('banner').getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await scan()).toEqual([]);
    });
  }
});
