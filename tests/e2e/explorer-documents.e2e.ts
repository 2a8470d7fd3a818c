// The whitepaper and the explorer's privacy and terms pages: standalone documents, always
// light. The legal pages' in-page links and drifting hero; the whitepaper's grid and print look.
import AxeBuilder from '@axe-core/playwright';
import { CONTACT_SETTINGS } from '../../service-double/static';
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, pressBackLeaving } from './fixtures';

const WHITEPAPER = '/whitepaper.html';
const PRIVACY = '/privacy-policy-explorer.html';
const TERMS = '/terms-of-service.html';

/** The hero's top in page coordinates. */
const heroTop = (page: Page) =>
  page.locator('.legal-hero').evaluate((hero) => hero.getBoundingClientRect().top + window.scrollY);

/**
 * Jumps at once, so no smooth scrolling is left running when the caller measures. The poll ends on
 * exact equality, so y must be a whole offset the page is long enough to reach. On a shorter page
 * scrollY stops below y and the helper times out.
 */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate((offset) => window.scrollTo({ top: offset, behavior: 'instant' }), y);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
}

test.describe('whitepaper', () => {
  test('"Back to App" leads to the app page', async ({ page }) => {
    await page.goto(WHITEPAPER);
    await expect(page).toHaveTitle('ZelvanNetwork Technical Whitepaper');
    await expect(page.locator('.wp-badge')).toHaveText('Version 2.0');
    const back = page.getByRole('link', { name: 'Back to App' });
    await expect(back).toHaveAttribute('href', 'index.html');
    await back.click();
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  // Counts distinct left edges. Stacked elements share one edge and give 1, while four side by
  // side give 4. Rounding keeps fractions of a pixel from splitting one column into two. The count
  // is read once, without retrying, so the page must be laid out first.
  const columns = (page: Page) =>
    page
      .locator('.wp-facts')
      .evaluateAll(
        (cells) => new Set(cells.map((c) => Math.round(c.getBoundingClientRect().left))).size,
      );

  test.describe('network facts grid', () => {
    const cases: [number, number][] = [
      [768, 1],
      [390, 1],
      [1280, 4],
    ];
    for (const [width, count] of cases) {
      test(`${count} column(s) on a screen ${width} px wide`, async ({ page }) => {
        // The size is set before the page opens, so the first layout already has the width under
        // test.
        await page.setViewportSize({ width, height: 900 });
        await page.goto(WHITEPAPER);
        expect(await columns(page)).toBe(count);
        await expect(page.locator('.wp-facts dt')).toHaveText([
          'Block Time',
          'Transaction Fee',
          'Consensus',
          'Network Type',
        ]);
      });
    }
  });

  test('the distribution rows add up to 100 %', async ({ page }) => {
    await page.goto(WHITEPAPER);
    // allTextContents takes what is there without waiting, which works because goto has waited for
    // the load. The sum is not computed: the exact texts and their order are compared, and 45 + 25
    // + 15 + 10 + 5 makes 100.
    const shares = await page.locator('.wp-share dd').allTextContents();
    expect(shares).toEqual(['45%', '25%', '15%', '10%', '5%']);
  });

  test('printed: white background and no card shadow', async ({ page }) => {
    await page.goto(WHITEPAPER);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.locator('.wp-card')).toHaveCSS('box-shadow', 'none');
    // Going back to screen media shows that the card has a shadow there. Without this half, a card
    // that never had one would also pass the print check.
    await page.emulateMedia({ media: 'screen' });
    await expect(page.locator('.wp-card')).not.toHaveCSS('box-shadow', 'none');
  });

  test('stays light with a stored dark theme', async ({ page }) => {
    // The theme has to be in storage before the page opens, or the load would not meet a stored
    // dark theme at all.
    await primeStorage(page, { theme: 'dark' });
    await page.goto(WHITEPAPER);
    await expect(page.locator('.wp-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The pattern matches any non-empty value, so the attribute may be absent or empty but may not
    // name a theme.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  });
});

test.describe('explorer privacy page', () => {
  for (const name of ['API Documentation', 'Knowledge Base', 'Bug Bounty']) {
    test(`"${name}" changes nothing`, async ({ page }) => {
      await page.goto(PRIVACY);
      const link = page.locator('.legal-footer').getByRole('link', { name, exact: true });
      await expect(link).toHaveAttribute('href', '#');
      // The default action of a "#" link is a jump to the top. The page must therefore stand away
      // from offset 0 first, or that jump could not be seen; the check for a value above 0 guards
      // this.
      await link.scrollIntoViewIfNeeded();
      const before = await page.evaluate(() => window.scrollY);
      expect(before).toBeGreaterThan(0);
      await link.click();
      // There is no event to wait for when nothing should happen. The pause gives a smooth scroll
      // time to move the page before the offset is compared.
      await page.waitForTimeout(600);
      expect(await page.evaluate(() => window.scrollY)).toBe(before);
      expect(new URL(page.url()).hash).toBe('');
      expect(new URL(page.url()).pathname).toBe(PRIVACY);
    });
  }

  test('an in-page link scrolls smoothly to its section, without changing the address', async ({
    page,
  }) => {
    await page.goto(PRIVACY);
    const positions: number[] = [];
    // Hands offsets from the browser to the array in the test process. It must be exposed before
    // the listener below is added, since the listener calls it on the first scroll event.
    await page.exposeFunction('recordScroll', (y: number) => positions.push(y));
    await page.evaluate(() =>
      window.addEventListener('scroll', () =>
        (window as unknown as { recordScroll: (y: number) => void }).recordScroll(window.scrollY),
      ),
    );
    await page.locator('.legal-contents').getByRole('link', { name: 'Data retention' }).click();
    const section = page.locator('#section-8');
    // Polls because the scroll takes time. The section counts as reached once its top is less than
    // 100 px below the top of the window, so the page may still be moving slightly when the poll
    // ends.
    await expect
      .poll(() => section.evaluate((s) => Math.round(s.getBoundingClientRect().top)))
      .toBeLessThan(100);
    await expect(section).toBeInViewport();
    // Smooth: the page passed through offsets between the start and the end.
    const end = await page.evaluate(() => window.scrollY);
    // A direct jump to 3000 would record 3000 alone, which the strict comparison with the end
    // drops, leaving 0 offsets. A smooth scroll leaves several, and at least two are required.
    expect(positions.filter((y) => y > 0 && y < end).length).toBeGreaterThan(1);
    expect(new URL(page.url()).hash).toBe('');
  });
});

test.describe('explorer legal pages', () => {
  // Each case holds the path, the title and the footer links as text and href, in page order. The
  // lists differ on purpose of the check: "API Documentation" is "#" on the privacy page but a
  // real page on the terms page.
  const cases: [string, string, [string, string][]][] = [
    [
      PRIVACY,
      'Privacy Policy',
      [
        ['Home', 'zelvan-explorer.html'],
        ['Terms of Service', 'terms-of-service.html'],
        ['API Documentation', '#'],
        ['Knowledge Base', '#'],
        ['Contact Us', 'contact.html'],
        ['Bug Bounty', '#'],
      ],
    ],
    [
      TERMS,
      'Terms of Service',
      [
        ['Home', 'zelvan-explorer.html'],
        ['Privacy Policy', 'privacy-policy-explorer.html'],
        ['API Documentation', 'developer-api.html'],
        ['Contact Us', 'contact.html'],
      ],
    ],
  ];
  for (const [path, title, footer] of cases) {
    test(`${path}: hero, 13 sections, footer links and the contact line`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(`${title} - ZelvanScan`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page.locator('.legal-hero-date')).toHaveText('Last updated: January 15, 2025');
      await expect(page.locator('.legal-doc-section > h2')).toHaveCount(13);
      // Reads the raw attribute, not the href property, which would give an absolute address and
      // not match the relative values in the table.
      const links = await page
        .locator('.legal-footer-links a')
        .evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
      expect(links).toEqual(footer);
      await expect(page.getByRole('link', { name: 'Back to Explorer' })).toHaveAttribute(
        'href',
        'zelvan-explorer.html',
      );
      const contact = page.locator('#section-13');
      await expect(contact.getByRole('link', { name: 'ZelvanScan Explorer' })).toHaveAttribute(
        'href',
        'zelvan-explorer.html',
      );
      // The expected address comes from the service double's own settings, so changing it there
      // needs no edit here.
      await expect(contact.locator('.legal-contact a')).toHaveAttribute(
        'href',
        `mailto:${CONTACT_SETTINGS.supportEmail}`,
      );
    });

    test(`${path}: at 500 px of scroll the hero stands 100 px lower, at the top in place`, async ({
      page,
    }) => {
      await page.goto(path);
      const start = await heroTop(page);
      await scrollTo(page, 500);
      // heroTop adds scrollY back, so plain scrolling cancels out. A hero starting at 80 would
      // measure -420 + 500 = 80 without drift, and -320 + 500 = 180 with the 100 px drift. Polling
      // allows for the hero being moved after the scroll offset has changed.
      await expect.poll(() => heroTop(page)).toBe(start + 100);
      await scrollTo(page, 0);
      await expect.poll(() => heroTop(page)).toBe(start);
    });

    for (const theme of ['light', 'dark']) {
      test(`${path}: axe finds nothing with the stored theme ${theme}`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await primeStorage(page, { theme });
        await page.goto(path);
        // Both stored themes must give the same white body, and this is settled before axe
        // measures contrast.
        await expect(page.locator('.legal-body')).toHaveCSS(
          'background-color',
          'rgb(255, 255, 255)',
        );
        const result = await new AxeBuilder({ page })
          .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
          .analyze();
        expect(result.violations.map((v) => v.id)).toEqual([]);
        // The replacement drops slashes, hyphens and dots, so the terms page in dark becomes
        // doc-termsofservicehtml-dark.png. The picture is taken after the assertion, so a run with
        // violations leaves none.
        await page.screenshot({ path: `/tmp/shots/doc-${path.replace(/\W/g, '')}-${theme}.png` });
      });
    }
  }

  test('the terms page has no in-page links', async ({ page }) => {
    await page.goto(TERMS);
    await expect(page.locator('a[href^="#"]')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark']) {
    test(`whitepaper: axe finds nothing with the stored theme ${theme}`, async ({ page }) => {
      await primeStorage(page, { theme });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(WHITEPAPER);
      const result = await new AxeBuilder({ page })
        .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
        .analyze();
      expect(result.violations.map((v) => v.id)).toEqual([]);
      await page.screenshot({ path: `/tmp/shots/doc-whitepaper-${theme}.png` });
    });
  }
});

test.describe('inside the app', () => {
  const documents = [
    WHITEPAPER,
    PRIVACY,
    TERMS,
    '/privacy-policy.html',
    '/terms-of-service-app.html',
    '/about.html',
    '/faq.html',
  ];
  for (const path of documents) {
    test(`${path}: the back button goes one step back in the page history`, async ({ page }) => {
      // Puts an entry into the history first, so that one step back from the document has a known
      // page to land on.
      await page.goto('/blocks.html');
      await page.goto(path);
      // Back is pressed only after the page has fired "ready" at the emulator. The optional
      // chaining lets the wait go on while the emulator object does not exist yet.
      await page.waitForFunction(() =>
        window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
      );
      await pressBackLeaving(page);
      await page.waitForURL('**/blocks.html');
    });
  }
});
