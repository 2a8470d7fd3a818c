// The explorer contact page against the double: the form's own checks, the signed-out refusal,
// a signed-in message with the session's token, the service's refusals, the result panel's
// timer, the page's sign-in start, and axe in both themes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  configureShell,
  holdClock,
  primeStorage,
  type DoubleHandle,
} from './fixtures';
import { primeExplorerSession } from './explorer-signed-in';

const CONTACT = '/contact.html';
/**
 * The name has spaces before, inside and after it, so any trimming on the way to the service would
 * show. The order of the keys matters as well: one test compares the sent body with this object as
 * JSON text.
 */
const FILLED = {
  subject: 'api',
  name: '  Ana  Typed ',
  email: 'typed@example.com',
  message: 'How do I raise my key limit?',
};

/**
 * Passes on what primeExplorerSession returns, which one test uses as the bearer token. Without an
 * email the options stay empty and the session gets its default account.
 */
const signedIn = (page: Page, double: DoubleHandle, email?: string) =>
  primeExplorerSession(page, double, email ? { email } : {});

/**
 * Fields are compared with undefined, not tested for truth, so an empty string is still applied: a
 * subject of '' selects the blank option, while a missing key leaves its field untouched.
 */
async function fill(page: Page, values: Partial<typeof FILLED> = FILLED): Promise<void> {
  if (values.subject !== undefined)
    await page.locator('#contactSubject').selectOption(values.subject);
  if (values.name !== undefined) await page.locator('#contactName').fill(values.name);
  if (values.email !== undefined) await page.locator('#contactEmail').fill(values.email);
  if (values.message !== undefined) await page.locator('#contactMessage').fill(values.message);
}

const sent = (double: DoubleHandle) =>
  double.server.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/contact');
const result = (page: Page) => page.locator('#contactResult');
const send = (page: Page) => page.getByRole('button', { name: 'Send Message' }).click();

test.describe('contact form', () => {
  test('a subject left unchosen is refused by the form and nothing is sent', async ({
    page,
    double,
  }) => {
    // Being signed in matters here: signed out, the message would be held back for another reason
    // and the empty log would prove nothing about the form's check.
    await signedIn(page, double);
    await page.goto(CONTACT);
    await fill(page, { ...FILLED, subject: '' });
    await send(page);
    expect(
      await page.locator('#contactSubject').evaluate((el: HTMLSelectElement) => el.validity.valid),
    ).toBe(false);
    await expect(result(page)).toBeHidden();
    expect(sent(double)).toEqual([]);
  });

  test('signed out: the sign-in text, nothing sent, the fields kept', async ({ page, double }) => {
    await page.goto(CONTACT);
    await fill(page);
    await send(page);
    await expect(result(page)).toHaveText(
      '❌ Please sign in with Google before sending a message.',
    );
    await expect(page.locator('#contactName')).toHaveValue(FILLED.name);
    await expect(page.getByRole('button', { name: 'Send Message' })).toBeEnabled();
    expect(sent(double)).toEqual([]);
  });

  test('signed in: one message as typed with the bearer, "Sending..." meanwhile, then reset', async ({
    page,
    double,
  }) => {
    const token = await signedIn(page, double);
    await page.clock.install();
    await page.goto(CONTACT);
    await expect(page.locator('.header-user-name')).toHaveText('Amara Okafor');
    // The 800 ms delay keeps the request open long enough to see the busy button. It runs in the
    // service double, so holding the page's clock does not stop the reply.
    await double.control('script', {
      method: 'POST',
      path: '/api/contact',
      delayMs: 800,
      times: 1,
    });
    await fill(page);
    // Time stands still from here: the panel's 5 s count from the answer exactly.
    await holdClock(page);
    await send(page);
    const button = page.locator('#contactSubmit');
    await expect(button).toHaveText('Sending...');
    await expect(button).toBeDisabled();
    await expect(result(page)).toHaveText(
      "✅ Your message has been sent successfully! We'll get back to you soon.",
    );
    await expect(button).toHaveText('Send Message');
    await expect(page.locator('#contactSubject')).toHaveValue('');
    await expect(page.locator('#contactMessage')).toHaveValue('');

    const [message] = sent(double);
    expect(sent(double)).toHaveLength(1);
    expect(message?.headers['authorization']).toBe(`Bearer ${token}`);
    // Comparing JSON text also pins the order of the keys, the absence of further fields and the
    // spaces around the name, which the form must pass on unchanged.
    expect(JSON.stringify(message?.body)).toBe(JSON.stringify(FILLED));

    // Still visible at 4,900 ms and gone by 5,100 ms, which puts the panel's life at 5 seconds.
    await page.clock.runFor(4900);
    await expect(result(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(result(page)).toBeHidden();
  });

  // Each entry holds a test name, the scripted reply and the expected text. An error in the JSON
  // is quoted; success: false counts as a refusal even with status 200 and becomes Unknown error;
  // a reply that is HTML gets a fixed text, so none of its markup reaches the panel.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'a refusal with its error',
      { status: 400, body: { success: false, error: 'Message too short' } },
      '❌ Failed to send message: Message too short',
    ],
    [
      'a refusal without one',
      { status: 200, body: { success: false } },
      '❌ Failed to send message: Unknown error',
    ],
    [
      'an HTML error page',
      {
        status: 502,
        body: '<html><body>Bad Gateway</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      '❌ Failed to send message: Server error.',
    ],
  ];
  for (const [name, reply, text] of refusals) {
    test(`${name} shows "${text}" and keeps the fields`, async ({ page, double }) => {
      await signedIn(page, double);
      await page.goto(CONTACT);
      await double.control('script', { method: 'POST', path: '/api/contact', ...reply });
      await fill(page);
      await send(page);
      await expect(result(page)).toHaveText(text);
      await expect(page.locator('#contactMessage')).toHaveValue(FILLED.message);
    });
  }

  test('a token of another account still sends what was typed', async ({ page, double }) => {
    // The session's email differs from the typed one. The body must carry the typed address, so
    // the account may not overwrite the form's fields.
    await signedIn(page, double, 'lukas.brandt@example.com');
    await page.goto(CONTACT);
    await fill(page);
    await send(page);
    await expect(result(page)).toContainText('✅');
    expect(sent(double)[0]?.body).toEqual(FILLED);
  });
});

test.describe('contact page sign-in', () => {
  // Leaves the GoogleSignIn plugin out of the shell, so the button takes the web sign-in that the
  // redirect test below follows.
  test.beforeEach(async ({ page }) => configureShell(page, { omitPlugins: ['GoogleSignIn'] }));

  test('terms unticked with no client id: the terms come first', async ({ page, double }) => {
    // Both obstacles are present at once, no client id and no ticked terms, so the message that
    // appears tells which check runs first.
    await double.control('script', { path: '/api/oauth-config', status: 500, body: {} });
    await page.goto(CONTACT);
    await page.evaluate(() => window.showAuthModal?.());
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.locator('#authMessage')).toHaveText(
      'Please accept the Terms of Service first.',
    );
  });

  test('ticked while the client id is refused: one more request, then not available', async ({
    page,
    double,
  }) => {
    await double.control('script', { path: '/api/oauth-config', status: 500, body: {} });
    // The page asks once as it starts; the click must come after that reply was handled.
    const refused = page.waitForEvent('console', (message) =>
      message.text().includes('Failed to load Google Client ID'),
    );
    await page.goto(CONTACT);
    await refused;
    await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
    const asked = () =>
      double.server.log.filter((entry) => entry.path === '/api/oauth-config').length;
    // The start-up request is already in the log, so the click is measured as a difference:
    // exactly one more request, neither none nor a series of retries.
    const before = asked();
    await page.evaluate(() => window.showAuthModal?.());
    await page.locator('#termsCheckbox').check();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.locator('#authMessage')).toHaveText(
      'Google sign in is not available at the moment',
    );
    expect(asked()).toBe(before + 1);
  });

  test('the redirect asks for "id_token token" with the account chooser', async ({ page }) => {
    await page.goto(CONTACT);
    await expect(page.locator('.sign-in-btn')).toHaveText('Sign In');
    await page.evaluate(() => window.showAuthModal?.());
    await page.locator('#termsCheckbox').check();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.waitForURL(/\/__identity\//);
    const asked = new URL(page.url()).searchParams;
    expect(asked.get('response_type')).toBe('id_token token');
    // Query keys keep the order they have in the address, so this checks that prompt comes last,
    // not merely that it is present.
    expect([...asked.keys()].at(-1)).toBe('prompt');
    expect(asked.get('prompt')).toBe('select_account');
  });
});

test.describe('contact page accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no violations, ${theme} theme, with a result shown`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.goto(CONTACT);
      await fill(page);
      // No session is primed, so sending ends in the sign-in refusal. That gives the scan a
      // visible result panel without a scripted reply.
      await send(page);
      await expect(result(page)).toBeVisible();
      const scan = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
      expect(scan.violations).toEqual([]);
    });
  }
});
