// The web install prompt. Chromium makes no install offer for the test pages,
// so the tests hand the page a synthetic one (with its own install dialog and
// answer), the installed report, and a stand-in for the display-mode query.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  primeStorage,
  waitForReveal,
  holdClock,
  scanApp,
  configureShell,
} from './fixtures';
import { INSTALL_TEXTS } from '../../app/shell/head/install-texts';

/**
 * The tests of the prompt itself open this address, while the shell test opens '/'. open() takes
 * it as the default, so a test names a path only when it wants the other case.
 */
const PLAIN_BROWSER = '/?shell=off';
const DELAY_MS = 5000;
const HOUR_MS = 3_600_000;

type Outcome = 'accepted' | 'dismissed';
/**
 * The counter lives on the page's window because prompt() runs inside the page, while the test
 * reads the total later in a separate evaluate call.
 */
interface OfferPage {
  __prompts: number;
}

/** Starts the page with a held clock, as a visitor of the app page in a browser. */
async function open(page: Page, path = PLAIN_BROWSER): Promise<void> {
  // The clock goes in before the navigation, so the page's scripts take their timers and Date from
  // it from the start. Installed later, a timer already set would run on real time and runFor
  // could not drive it.
  await page.clock.install();
  await page.goto(path);
  await waitForReveal(page);
  await holdClock(page);
}

/** The browser's install offer; true when the page stopped the browser's own banner. */
function offer(page: Page, outcome: Outcome = 'accepted'): Promise<boolean> {
  return page.evaluate((answer) => {
    const win = window as unknown as OfferPage;
    // Set only when absent, so the count carries on when a test makes several offers on one page.
    win.__prompts ??= 0;
    // A plain Event is given the two members that the page uses on an offer. It must be
    // cancelable: otherwise preventDefault() has no effect and defaultPrevented stays false even
    // when the page did call it.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        win.__prompts += 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: answer, platform: 'web' }),
    });
    // Listeners run synchronously inside dispatchEvent, so defaultPrevented already holds the
    // page's decision on the next line.
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }, outcome);
}

const overlay = (page: Page) => page.locator('#install-overlay');
/**
 * Gives null when no dismissal is stored, which the tests use as the sign that nothing was
 * dismissed.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('install-dismissed'));
const now = (page: Page) => page.evaluate(() => Date.now());

/** An offer, and the dialog shown 5 s later. */
async function offerAndShow(page: Page, outcome: Outcome = 'accepted'): Promise<void> {
  expect(await offer(page, outcome)).toBe(true);
  // This wait retries on real time, not on the held clock, so the dialog's elements can arrive
  // before any of the 5 s is spent.
  await expect(page.locator('#install-btn')).toBeAttached();
  // The delay is pinned to the millisecond: at 4999 ms the dialog must still be hidden, and the
  // single further millisecond must show it.
  await page.clock.runFor(DELAY_MS - 1);
  await expect(overlay(page)).not.toHaveClass(/\bshow\b/);
  await page.clock.runFor(1);
  await expect(overlay(page)).toHaveClass(/\bshow\b/);
  await expect(page.locator('.install-prompt-card')).toBeVisible();
}

async function expectDismissedNow(page: Page): Promise<void> {
  await expect(overlay(page)).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('.install-prompt-card')).toBeHidden();
  // The exact match works because the clock is held: the stored dismissal time and this later
  // reading of Date.now() are the same millisecond. Call this before the clock moves again.
  expect(await stored(page)).toBe(String(await now(page)));
}

test.describe('web install prompt', () => {
  const english = INSTALL_TEXTS['en'];
  // Regional tags expect the texts of their bare language, for example it-IT those of it. The last
  // row, sw-KE, expects the English texts as the fallback.
  const LOCALES = [
    { locale: 'en-US', texts: english },
    { locale: 'it-IT', texts: INSTALL_TEXTS['it'] },
    { locale: 'nl-NL', texts: INSTALL_TEXTS['nl'] },
    { locale: 'th', texts: INSTALL_TEXTS['th'] },
    { locale: 'pt-BR', texts: INSTALL_TEXTS['pt'] },
    { locale: 'pl-PL', texts: INSTALL_TEXTS['pl'] },
    { locale: 'vi-VN', texts: INSTALL_TEXTS['vi'] },
    { locale: 'id-ID', texts: INSTALL_TEXTS['id'] },
    { locale: 'zh-CN', texts: INSTALL_TEXTS['zh'] },
    { locale: 'ja-JP', texts: INSTALL_TEXTS['ja'] },
    { locale: 'ko-KR', texts: INSTALL_TEXTS['ko'] },
    { locale: 'ru-RU', texts: INSTALL_TEXTS['ru'] },
    { locale: 'ar-SA', texts: INSTALL_TEXTS['ar'] },
    { locale: 'sw-KE', texts: english },
  ];
  for (const { locale, texts } of LOCALES) {
    test.describe(`on a ${locale} device`, () => {
      // The locale belongs to the browser context, which exists before the test body runs, so each
      // row needs its own describe block to set it.
      test.use({ locale });
      test('keeps the offer and shows the dialog 5 s later in the device language', async ({
        page,
      }) => {
        await open(page);
        await offerAndShow(page);
        const card = page.locator('.install-prompt-card');
        // This also guards the lines below: with no texts for the language the title is undefined
        // and the test stops here, before a fallback of '' could be compared.
        expect(texts?.title).toContain('Zelvan Digital');
        await expect(card.getByRole('heading')).toHaveText(texts?.title ?? '');
        await expect(card.locator('p')).toHaveText(texts?.description ?? '');
        await expect(page.locator('#install-yes')).toHaveText(texts?.install ?? '');
        await expect(page.locator('#install-no')).toHaveText(texts?.later ?? '');
        await expect(card.getByRole('img', { name: 'Zelvan Digital' })).toBeVisible();
        // Showing the dialog stores nothing by itself; only a dismissal writes the time.
        expect(await stored(page)).toBeNull();
      });
    });
  }

  test('Later and a tap on the backdrop dismiss; a tap on the card does not', async ({ page }) => {
    await open(page);
    await offerAndShow(page);
    await page.locator('.install-prompt-card p').click();
    await expect(overlay(page)).toHaveClass(/\bshow\b/);
    expect(await stored(page)).toBeNull();
    await page.locator('#install-no').click();
    await expectDismissedNow(page);

    // With the stored time gone the snooze no longer applies, so the dialog can show again. The
    // extra second and the new 5 s delay give the second dismissal a different time from the
    // first.
    await page.evaluate(() => localStorage.removeItem('install-dismissed'));
    await page.clock.runFor(1000);
    await offerAndShow(page);
    // The position counts from the overlay's top left corner, which keeps the tap off the card.
    await overlay(page).click({ position: { x: 5, y: 5 } });
    await expectDismissedNow(page);
  });

  for (const outcome of ['accepted', 'dismissed'] as const) {
    test(`Install opens the offer's dialog once; an ${outcome} answer dismisses`, async ({
      page,
    }) => {
      await open(page);
      await offerAndShow(page, outcome);
      await page.locator('#install-yes').click();
      await expectDismissedNow(page);
      // The offer was spent: the button does nothing more.
      await page.evaluate(() => document.getElementById('install-yes')?.click());
      // The second click went through the DOM because the button is hidden by then, and a
      // Playwright click would wait for it to become visible.
      expect(await page.evaluate(() => (window as unknown as OfferPage).__prompts)).toBe(1);
    });
  }

  test('a second offer reuses the dialog and its texts, and the snooze holds it back', async ({
    page,
  }) => {
    await open(page);
    await offerAndShow(page);
    await page.locator('#install-no').click();
    await expectDismissedNow(page);

    // Within the snooze: kept, but not shown.
    await page.clock.fastForward(HOUR_MS);
    expect(await offer(page)).toBe(true);
    // Ten seconds is twice the delay, so a dialog that was merely late would have appeared too.
    await page.clock.runFor(DELAY_MS * 2);
    await expect(overlay(page)).not.toHaveClass(/\bshow\b/);

    // A day later, on a device now set to Dutch: the same dialog, still in English.
    await page.clock.fastForward(24 * HOUR_MS);
    // An own property on navigator hides the getter it inherits, so the page reads nl-NL from here
    // on without a reload.
    await page.evaluate(() => Object.defineProperty(navigator, 'language', { value: 'nl-NL' }));
    await offerAndShow(page);
    await expect(page.locator('#install-btn')).toHaveCount(1);
    await expect(page.locator('#install-yes')).toHaveText(INSTALL_TEXTS['en']?.install ?? '');
  });

  test('the installed report dismisses', async ({ page }) => {
    await open(page);
    await offerAndShow(page);
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expectDismissedNow(page);
  });

  // The 48 hour case is older than the 25 hours after which the test above sees the dialog return,
  // so a snooze cannot be what keeps it away here.
  for (const [label, hoursAgo] of [
    ['nothing stored', null],
    ['a dismissal two days old', 48],
  ] as const) {
    test(`running as an installed app it never shows, with ${label}`, async ({ page }) => {
      await page.addInitScript(() => {
        // matchMedia must be called on window, so it is bound before the reference is kept and the
        // function replaced.
        const query = window.matchMedia.bind(window);
        window.matchMedia = (media: string) => {
          const answer = query(media);
          if (media !== '(display-mode: standalone)') return answer;
          // The real query object is kept, with its listeners and methods, and only its matches
          // value is covered by an own property.
          return Object.defineProperty(answer, 'matches', { value: true });
        };
      });
      if (hoursAgo !== null) {
        await primeStorage(page, { 'install-dismissed': String(Date.now() - hoursAgo * HOUR_MS) });
      }
      await open(page);
      // The browser's own banner is stopped in the installed app as well, although the page builds
      // no dialog of its own.
      expect(await offer(page)).toBe(true);
      await page.clock.runFor(DELAY_MS * 2);
      await expect(page.locator('#install-btn')).toHaveCount(0);
    });
  }

  test('inside the emulated shell nothing shows', async ({ page }) => {
    const dialogCode: string[] = [];
    // Registered before the page opens, so requests made during the start are seen as well.
    page.on('request', (request) => {
      if (request.url().includes('/head/install-')) dialogCode.push(request.url());
    });
    await configureShell(page, { platform: 'android' });
    await open(page, '/');
    // No offer is made in this test. Fifteen seconds pass, and neither the button nor a request
    // for the dialog's code may turn up.
    await page.clock.runFor(DELAY_MS * 3);
    await expect(page.locator('#install-btn')).toHaveCount(0);
    expect(await stored(page)).toBeNull();
    expect(dialogCode).toEqual([]);
  });

  for (const theme of ['light', 'dark']) {
    test(`the shown dialog passes axe, ${theme} theme`, async ({ page }) => {
      await primeStorage(page, { theme });
      await open(page);
      await offerAndShow(page);
      await expect(page.locator('#install-yes')).toBeFocused();
      // The fade-in is a transition, on the browser's own time, not the held clock.
      await expect(overlay(page)).toHaveCSS('opacity', '1');
      await page.clock.resume(); // the scan waits on timers of its own
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});
