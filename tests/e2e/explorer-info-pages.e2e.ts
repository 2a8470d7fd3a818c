// The explorer's about and FAQ pages: fixed content on the explorer page shell, the FAQ's
// accordion, the community links, and the shell's theme.
import type { Page } from '@playwright/test';
import { CONTACT_SETTINGS } from '../../service-double/static';
import { test, expect, configureShell, primeStorage, scanApp } from './fixtures';

const ABOUT = '/about.html';
const FAQ = '/faq.html';

async function openInfo(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The header shows its sign-in state once the shell's start has run.
  await expect(page.locator('.sign-in-btn')).toBeVisible();
}

test.describe('about page', () => {
  test('ten cards in their order, the network table and the feature tiles', async ({ page }) => {
    await openInfo(page, ABOUT);
    await expect(page).toHaveTitle('About - ZelvanScan');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('About Zelvan Network 🌐');
    // Given an array, toHaveText checks number and order as well. The patterns match part of a
    // heading, so other text beside the words is allowed.
    await expect(page.locator('.info-card > h2')).toHaveText([
      /What is Zelvan Network\?/,
      /Our Mission/,
      /How It Works/,
      /Technology & Security/,
      /Network Information/,
      /Key Features/,
      /About ZelvanScan/,
      /Roadmap/,
      /Why Choose Zelvan Network\?/,
      /Connect With Us/,
    ]);
    const rows = await page
      .locator('.info-table tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent?.trim())));
    // The two forms of the chain ID agree: 0x5968 is 5*4096 + 9*256 + 6*16 + 8 = 22888.
    expect(rows).toEqual([
      ['Network Name', 'Zelvan Network'],
      ['Chain ID', '22888 (0x5968)'],
      ['Currency Symbol', 'ZELVAN'],
      ['Block Time', '~3 seconds'],
      ['Consensus', 'Proof of Stake (PoS)'],
    ]);
    await expect(page.locator('.feature-tile h3')).toHaveText([
      'Fast Transactions',
      'Low Fees',
      'Secure',
      'EVM Compatible',
    ]);
    await expect(page.locator('.roadmap-phase strong')).toHaveText([
      'Phase 1: Foundation (Completed)',
      'Phase 2: Growth (In Progress)',
      'Phase 3: Expansion (Upcoming)',
    ]);
  });

  test('the two community links open in a new window at the set addresses', async ({
    page,
    context,
  }) => {
    await openInfo(page, ABOUT);
    const links = page.locator('.community-links a');
    await expect(links).toHaveCount(2);
    await expect(links.nth(0)).toHaveText('Telegram Community');
    await expect(links.nth(1)).toHaveAccessibleName('Twitter / X');
    // all() does not wait for elements, and with none the loop would check nothing, so the count
    // is asserted beforehand.
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', /noopener/);
    }
    await expect(links.nth(0)).toHaveAttribute('href', CONTACT_SETTINGS.communityTelegramUrl);
    await expect(links.nth(1)).toHaveAttribute('href', CONTACT_SETTINGS.communityXUrl);

    // The outside site is not reached here; only the new window counts.
    await context.route(`${CONTACT_SETTINGS.communityTelegramUrl}**`, (route) =>
      route.fulfill({ body: 'group' }),
    );
    // The route is set on the context because a route on the page would not cover the popup. The
    // popup is awaited together with the click so that its event is not missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), links.nth(0).click()]);
    expect(popup.url()).toBe(CONTACT_SETTINGS.communityTelegramUrl);
    expect(new URL(page.url()).pathname).toBe(ABOUT);
  });
});

test.describe('FAQ page', () => {
  // The index starts at 0 and runs through the whole page, across categories: with five questions
  // in the first category, item 5 is the first of the second.
  const item = (page: Page, n: number) => page.locator('.faq-item').nth(n);
  const answer = (page: Page, n: number) => item(page, n).locator('.faq-answer');
  // Reads the computed transform: "none" while the chevron points down, a matrix once it is
  // turned.
  const chevronTurn = (page: Page, n: number) =>
    item(page, n)
      .locator('.faq-chevron')
      .evaluate((e) => getComputedStyle(e).transform);

  test('14 questions in five categories, all closed at load', async ({ page }) => {
    await openInfo(page, FAQ);
    await expect(page).toHaveTitle('FAQ - ZelvanScan');
    await expect(page.locator('.faq-category-title')).toHaveText([
      /General Questions/,
      /Wallet & Connections/,
      /Transactions/,
      /Developer Resources/,
      /Support/,
    ]);
    const perCategory = await page
      .locator('.faq-category')
      .evaluateAll((sections) => sections.map((s) => s.querySelectorAll('.faq-item').length));
    // The sum is 14, the number of items the loop below goes through.
    expect(perCategory).toEqual([5, 2, 3, 2, 2]);
    // Both the visible state and aria-expanded are checked, since one could be right while the
    // other is wrong.
    for (let n = 0; n < 14; n++) {
      await expect(answer(page, n)).toBeHidden();
      await expect(item(page, n).locator('.faq-question')).toHaveAttribute(
        'aria-expanded',
        'false',
      );
    }
  });

  test('opening one leaves an open one open; twice closes it with the chevron down again', async ({
    page,
  }) => {
    await openInfo(page, FAQ);
    const question = (n: number) => item(page, n).locator('.faq-question');
    // Two questions of one category: an accordion that closed its siblings would fail here.
    const category = (n: number) =>
      item(page, n).evaluate(
        (e) => e.closest('.faq-category')?.querySelector('.faq-category-title')?.textContent,
      );
    // Items 2 and 3 both lie among the five of the first category, and this fails if the questions
    // are regrouped so that they no longer do.
    expect(await category(3)).toBe(await category(2));
    await question(2).click();
    await expect(answer(page, 2)).toBeVisible();
    await expect(answer(page, 2).locator('code')).toHaveText(['22888', '0x5968']);
    await question(3).click();
    await expect(answer(page, 3)).toBeVisible();
    await expect(answer(page, 2)).toBeVisible();
    await expect(question(2)).toHaveAttribute('aria-expanded', 'true');
    // A half turn gives a matrix that starts with cos 180° = -1. The next values may be tiny
    // remainders instead of 0, so just the first is matched, and the poll allows for a turn that
    // is animated.
    await expect.poll(() => chevronTurn(page, 3)).toMatch(/^matrix\(-1, /);

    await question(3).click();
    await expect(answer(page, 3)).toBeHidden();
    await expect(question(3)).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => chevronTurn(page, 3)).toBe('none');
    await expect(answer(page, 2)).toBeVisible();
  });

  test('the answers link into the explorer and name the service RPC address', async ({
    page,
    double,
  }) => {
    await openInfo(page, FAQ);
    const answers = page.locator('.faq-answer');
    // The answers are closed, which takes their links out of the accessibility tree; includeHidden
    // lets the role query find them without opening the items.
    const link = (name: string) => answers.getByRole('link', { name, includeHidden: true });
    await expect(link('Gas Tracker')).toHaveAttribute('href', 'gastracker.html');
    await expect(link('API Documentation')).toHaveAttribute('href', 'developer-api.html');
    await expect(link('Contact Form')).toHaveAttribute('href', 'contact.html');
    // The RPC address is built on the service's origin, the explorer address below on the page's
    // own, so a swap of the two would be noticed.
    await expect(page.locator('[data-fill="rpc-url"]')).toHaveText(`${double.serviceOrigin}/rpc`);
    await expect(page.locator('[data-fill="explorer-url"]')).toHaveText(double.pageOrigin);
    const outside = page.locator('.faq-answer a[target="_blank"]');
    await expect(outside).toHaveCount(2);
  });

  test('an answer taller than 500 px shows only its first 500 px', async ({ page }) => {
    await openInfo(page, FAQ);
    // The content is stretched to 900 px before the item is opened, so the open answer must cut it
    // off. The height is measured on the outer element, not on the stretched inner one.
    await item(page, 0)
      .locator('.faq-answer-inner')
      .evaluate((inner) => {
        inner.style.height = '900px';
      });
    await item(page, 0).locator('.faq-question').click();
    // Polled because the height may still be growing when it is first read.
    await expect
      .poll(() => answer(page, 0).evaluate((e) => e.getBoundingClientRect().height))
      .toBe(500);
  });
});

for (const path of [ABOUT, FAQ]) {
  test.describe(`${path} look`, () => {
    test('a stored dark theme gives the shell dark colours to the cards', async ({ page }) => {
      await primeStorage(page, { theme: 'dark' });
      await openInfo(page, path);
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      const card = page.locator(path === ABOUT ? '.info-card' : '.faq-item').first();
      // The browser reports computed colours as rgb: 22, 27, 34 is #161b22.
      await expect(card).toHaveCSS('background-color', 'rgb(22, 27, 34)');
    });

    for (const theme of ['light', 'dark']) {
      test(`axe finds nothing in the ${theme} theme, FAQ items open`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await primeStorage(page, { theme });
        await openInfo(page, path);
        // Opens the FAQ's answers so that their text is scanned too. The about page has no such
        // questions, and there the loop does nothing.
        for (const question of await page.locator('.faq-question').all()) await question.click();
        const results = await scanApp(page);
        // Violations are turned into lines of rule id and affected elements, so a failure names
        // the places directly.
        expect(
          results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
        ).toEqual([]);
        // Non-word characters are dropped from the path: "/about.html" in the light theme is saved
        // as info-abouthtml-light.png.
        await page.screenshot({ path: `/tmp/shots/info-${path.replace(/\W/g, '')}-${theme}.png` });
      });
    }
  });
}

test.describe('sign-in on the about and FAQ pages', () => {
  const AMARA = { email: 'amara.okafor@example.com', name: 'Amara Okafor' };
  const message = (page: Page) => page.locator('#authMessage');

  // Redirect sign-in, as in a plain browser.
  test.beforeEach(async ({ page }) => configureShell(page, { omitPlugins: ['GoogleSignIn'] }));

  // Opens the sign-in dialog through the page's global function, as both pages offer it. With tick
  // false the terms box stays unticked, for the test of that message.
  async function continueWithGoogle(page: Page, tick = true): Promise<void> {
    await page.evaluate(() => window.showAuthModal?.());
    if (tick) await page.locator('#termsCheckbox').check();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
  }

  test('about: the return is done before the session restore, so the header never shows Sign In', async ({
    page,
    double,
  }) => {
    await page.goto(ABOUT);
    await continueWithGoogle(page);
    await page.waitForURL(/\/__identity\/o\/oauth2\/v2\/auth\?/);
    const asked = new URL(page.url());
    // The about page asks for the two tokens in this order and without a prompt; the FAQ page uses
    // the reverse order and adds one. The text is compared exactly, so the two are not
    // interchangeable here.
    expect(asked.searchParams.get('response_type')).toBe('token id_token');
    expect(asked.searchParams.has('prompt')).toBe(false);
    // Every text the header's sign-in control shows once it is no longer hidden.
    await page.addInitScript(() => {
      // The script is added while the browser is on the identity page, so it first takes effect in
      // the document loaded after the account is chosen, ahead of that page's scripts.
      const shown: string[] = [];
      (window as unknown as { __headerTexts: string[] }).__headerTexts = shown;
      new MutationObserver(() => {
        // The observer watches the whole document because the control does not exist yet at this
        // point, and looks it up again at each change.
        const control = document.querySelector<HTMLElement>('.sign-in-btn');
        const text = control && !control.hidden ? (control.textContent ?? '').trim() : '';
        // Repeats in a row are stored once, so the list holds the sequence of different texts and
        // not one entry per change.
        if (text && shown[shown.length - 1] !== text) shown.push(text);
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    // The identity page lists accounts as links, and the e-mail address picks out the right one.
    await page.getByRole('link', { name: new RegExp(AMARA.email) }).click();
    await page.waitForURL((url) => url.pathname === ABOUT);
    await expect(message(page)).toHaveText('Successfully signed in with Google!');
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    const texts = await page.evaluate(
      () => (window as unknown as { __headerTexts: string[] }).__headerTexts,
    );
    // The first visible text must already be the name. The line after it covers the rest of the
    // sequence, where a later fall back to "Sign In" would otherwise go unnoticed.
    expect(texts[0]).toContain(AMARA.name);
    expect(texts.some((text) => text.startsWith('Sign In'))).toBe(false);
    // The tokens are gone from the address; the page stays.
    expect(page.url()).toBe(`${double.pageOrigin}${ABOUT}`);
  });

  test('about: a load without a token in its fragment removes a stale in-progress flag', async ({
    page,
  }) => {
    await page.goto(ABOUT);
    // Session storage belongs to an origin, so the page has to be open before the flag can be
    // planted.
    await page.evaluate(() => sessionStorage.setItem('googleAuthInProgress', 'true'));
    // The added query forces a real load; a change of the fragment alone would stay in the same
    // document and not run the start-up again. The fragment is there to show that one without a
    // token counts as no return.
    await page.goto(`${ABOUT}?again#about-roadmap`);
    await expect(page.locator('.sign-in-btn')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('googleAuthInProgress'))).toBeNull();
    await expect(message(page)).toHaveText('');
  });

  test('FAQ: an unticked box is reported before a missing client id', async ({ page, double }) => {
    // Scripted before the page opens, so that both faults exist at the first click: no client id
    // and an unticked box. The first message must be about the box, and ticking it brings out the
    // other.
    await double.control('script', { path: '/api/oauth-config', status: 500, body: {} });
    await page.goto(FAQ);
    await continueWithGoogle(page, false);
    await expect(message(page)).toHaveText('Please accept the Terms of Service first.');
    await page.locator('#termsCheckbox').check();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(message(page)).toHaveText('Google sign in is not available at the moment');
  });

  test('FAQ: the redirect asks for both tokens and the account chooser, and comes back signed in', async ({
    page,
    double,
  }) => {
    await page.goto(FAQ);
    await continueWithGoogle(page);
    await page.waitForURL(/\/__identity\/o\/oauth2\/v2\/auth\?/);
    const asked = new URL(page.url());
    expect(asked.searchParams.get('response_type')).toBe('id_token token');
    // The position matters as well as the value: prompt has to be the last parameter of the
    // request.
    expect([...asked.searchParams.keys()].at(-1)).toBe('prompt');
    expect(asked.searchParams.get('prompt')).toBe('select_account');
    await page.getByRole('link', { name: new RegExp(AMARA.email) }).click();
    // Only the path is compared, because the address may still carry the tokens in its fragment
    // when the page is reached.
    await page.waitForURL((url) => url.pathname === FAQ);
    await expect(message(page)).toHaveText('Successfully signed in with Google!');
    await expect(page.locator('.header-user-name')).toHaveText(AMARA.name);
    // Comparing the complete address shows that no fragment or query is left behind after sign-in.
    expect(page.url()).toBe(`${double.pageOrigin}${FAQ}`);
  });
});
