// Choosing the interface language: the dashboard's indicator and dialog, the
// login and profile selects, what one change does to the page, and the save of
// the choice to the signed-in user's profile.
import type { Page } from '@playwright/test';
import { test, expect, configureShell, primeStorage, waitForReveal, DEMO_USER } from './fixtures';
import type { DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { PSEUDO_LANGUAGE, pseudoText, usePseudoLanguage } from './pseudo-language';

/**
 * Used both to pick the saves out of the log and to script the double's reply to them, so the two
 * always speak of the same request.
 */
const SAVE_PATH = '/api/users/update-profile';

function languageSaves(double: DoubleHandle) {
  return double.server.log.filter((e) => e.method === 'PUT' && e.path === SAVE_PATH);
}

// Counts what each change announces: the page event and the push language update.
async function countChanges(page: Page): Promise<void> {
  // Call this after the page has loaded and the user is restored: the counts live on the window, a
  // navigation would drop them, and changes made during the start should not be included.
  await page.evaluate(() => {
    const counts = { events: 0, push: 0 };
    (window as unknown as { __changes: typeof counts }).__changes = counts;
    document.addEventListener('app-language-changed', () => (counts.events += 1));
    // Whatever the push part publishes, now or later, is counted.
    let push = window.updateFCMLanguage;
    // Passes the call on to the published function, so the page behaves as usual. While none is
    // published it returns a resolved promise, which a caller can still await.
    const counting = (code?: string) => {
      counts.push += 1;
      return push ? push(code) : Promise.resolve();
    };
    Object.defineProperty(window, 'updateFCMLanguage', {
      configurable: true,
      // Readers always get the counting wrapper, while an assignment lands in push. A plain
      // assignment of the wrapper would be lost as soon as the push part published its own
      // function.
      get: () => counting,
      set: (value: typeof push) => (push = value),
    });
  });
}

const changes = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __changes: { events: number; push: number } }).__changes,
  );

async function chooseInDialog(page: Page, code: string): Promise<void> {
  // The language button belongs to the dashboard, so that page is brought up first, whichever one
  // the test was on.
  await page.evaluate(() => window.showPage?.('dashboard'));
  await page.locator('.dashboard-language-button').click();
  const dialog = page.getByRole('dialog', { name: 'Select Language' });
  await expect(dialog).toBeVisible();
  await dialog.locator(`.language-option[data-lang="${code}"]`).click();
  // Choosing an option closes the dialog without a further step. Waiting for that leaves the next
  // call free to open it again.
  await expect(dialog).toBeHidden();
}

test.describe('the language dialog', () => {
  test('opens from the indicator with the current language marked alone; ×, the backdrop and Escape close it', async ({
    page,
  }) => {
    await restoreDemoUser(page, { preferredLanguage: 'fr' });
    const indicator = page.locator('#dashboard-language-code');
    await expect(indicator).toHaveText('FR');
    await page.locator('.dashboard-language-button').click();
    const dialog = page.locator('#languageModal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#language-modal-title')).toHaveText('Select Language');
    await expect(dialog.locator('.language-option')).toHaveCount(17);
    // A list makes the check cover number and order at once: the seventeen codes must stand
    // exactly in this sequence.
    await expect(dialog.locator('.language-option .language-code')).toHaveText(
      'EN AR FR ES DE TR IT HI ZH JA KO PT RU ID VI TL PL'.split(' '),
    );
    // The count comes first, so that the attribute check below has a single element to look at.
    await expect(dialog.locator('.language-option.selected')).toHaveCount(1);
    await expect(dialog.locator('.language-option.selected')).toHaveAttribute('data-lang', 'fr');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await page.locator('.dashboard-language-button').click();
    await expect(dialog).toBeVisible();
    // Close to the corner of the modal's own area, so the click lands on the backdrop and not on
    // the dialog's content.
    await dialog.click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeHidden();
    // The focus starts on the current language; Escape closes and gives it back.
    await page.locator('.dashboard-language-button').click();
    await expect(dialog.locator('.language-option[data-lang="fr"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.locator('.dashboard-language-button')).toBeFocused();
  });
});

test.describe('one change, whichever control', () => {
  // The annotation keeps each entry a pair of name and function. Without it the entries would be
  // inferred as arrays of either, and choose could not be called after destructuring.
  const CONTROLS: ReadonlyArray<[string, (page: Page, code: string) => Promise<void>]> = [
    ['the dialog', chooseInDialog],
    [
      'the profile select',
      async (page, code) => {
        await page.evaluate(() => window.showPage?.('profile'));
        await page.locator('#profile-language').selectOption(code);
      },
    ],
  ];

  for (const [name, choose] of CONTROLS) {
    test(`${name}: one event, one push update and one save with the tokens`, async ({
      page,
      double,
    }) => {
      // The returned token is kept, because the save must later carry the same one in its session
      // header.
      const sessionToken = await restoreDemoUser(page);
      await countChanges(page);
      await choose(page, 'de');
      await expect(page.locator('#dashboard-language-code')).toHaveText('DE');
      // The save is sent in the background after the page has changed, so it is polled for. The
      // event and push counts are read after it, when the change has run its course.
      await expect.poll(() => languageSaves(double).length).toBe(1);
      expect(await changes(page)).toEqual({ events: 1, push: 1 });
      const [save] = languageSaves(double);
      expect(save?.body).toEqual({ userId: '1001', language: 'de' });
      expect(save?.headers['authorization']).toMatch(/^Bearer .+/);
      expect(save?.headers['x-session-token']).toBe(sessionToken);
      await expect
        .poll(async () => {
          // Asked afresh on each poll, because a logged request does not yet mean that the profile
          // has been changed.
          const state = (await double.control('state')) as {
            users: { id: string; language: string }[];
          };
          return state.users.find((user) => user.id === '1001')?.language;
        })
        .toBe('de');
      // The modal marks only the language now current.
      await page.evaluate(() => window.showLanguageModal?.());
      // The modal was opened again for this, as the mark has to follow a change made through the
      // profile select too.
      await expect(page.locator('.language-option.selected')).toHaveAttribute('data-lang', 'de');
      await expect(page.locator('.language-option.selected')).toHaveCount(1);
    });
  }

  test('the login select: one event and one push update, no save; the next sign-in saves the stored code', async ({
    page,
    double,
  }) => {
    // The account uses the demo user's address, so the sign-in finds user 1001 instead of creating
    // a new one, and the save can be checked against that id.
    await configureShell(page, { google: { account: { email: DEMO_USER.email } } });
    await page.goto('/');
    await waitForReveal(page);
    await countChanges(page);
    const select = page.locator('#language-select');
    // Fourteen names come from the split. The other three are added as a list because two of them
    // contain a space and would be cut apart, which makes seventeen options in the page's order.
    await expect(select.locator('option')).toHaveText(
      'English Français Español Italiano Português Deutsch Türkçe Polski Русский हिन्दी 中文 日本語 한국어 العربية'
        .split(' ')
        .concat(['Bahasa Indonesia', 'Tiếng Việt', 'Filipino']),
    );
    await select.selectOption('es');
    // This retrying check lets the change take effect before the counts are read, because the next
    // line reads them only once.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await changes(page)).toEqual({ events: 1, push: 1 });
    // Nobody is signed in yet, so there is no profile to save to; the choice is only remembered
    // until the sign-in below.
    expect(languageSaves(double)).toHaveLength(0);

    await page.waitForFunction(() => typeof window.signInWithGoogle === 'function');
    await page.locator('.challenge-fake-box').check();
    await page.locator('.custom-google-signin-btn').click();
    await expect(page.locator('#app-container')).toBeVisible();
    await expect.poll(() => languageSaves(double).length).toBe(1);
    expect(languageSaves(double)[0]?.body).toEqual({ userId: '1001', language: 'es' });
  });
});

test('a refused save only warns: no retry, the language stays', async ({ page, double }) => {
  await restoreDemoUser(page);
  // Only the first save is refused. A retry would reach the double's normal reply and appear as a
  // second entry in the log, which the last line of the test rules out.
  await double.control('script', { method: 'PUT', path: SAVE_PATH, status: 500, times: 1 });
  const warnings: string[] = [];
  // Listening starts before the choice, so the warning cannot slip by.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await chooseInDialog(page, 'it');
  await expect.poll(() => warnings).toContain('Failed to save language to database');
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  // The refusal concerns the profile alone: the page's language and the choice stored on the
  // device both stay Italian.
  expect(await page.evaluate(() => localStorage.getItem('preferredLanguage'))).toBe('it');
  expect(languageSaves(double)).toHaveLength(1);
});

test('two quick changes while the first save is held leave the profile in the second', async ({
  page,
  double,
}) => {
  await restoreDemoUser(page);
  // Only the first save is held, for 800 ms. If both were sent side by side, pt could be stored at
  // once and fr afterwards, leaving the profile in the wrong language.
  await double.control('script', { method: 'PUT', path: SAVE_PATH, delayMs: 800, times: 1 });
  // Both changes happen in one evaluate call, so no round trip to the test separates them and the
  // second comes while the first save is still held.
  await page.evaluate(() => {
    window.selectLanguage?.('fr');
    window.selectLanguage?.('pt');
  });
  await expect.poll(() => languageSaves(double).length, { timeout: 5000 }).toBe(2);
  // The order matters as much as the number: fr goes out first, and pt, the later choice, is the
  // one that remains.
  expect(languageSaves(double).map((save) => (save.body as { language: string }).language)).toEqual(
    ['fr', 'pt'],
  );
  const state = (await double.control('state')) as { users: { id: string; language: string }[] };
  expect(state.users.find((user) => user.id === '1001')?.language).toBe('pt');
});

test('Arabic lays the page out right to left with the root left to right; English undoes it', async ({
  page,
}) => {
  await restoreDemoUser(page);
  await chooseInDialog(page, 'ar');
  const body = page.locator('body');
  await expect(body).toHaveClass(/\barabic\b/);
  await expect(body).toHaveClass(/\brtl\b/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The direction is set below the root: the html element stays left to right while the content of
  // the body turns.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#dashboard-language-code')).toHaveText('AR');
  expect(await page.evaluate(() => localStorage.getItem('arabic-css-enabled'))).toBe('true');
  // Reads the computed style, so a direction counts whether it comes from a stylesheet, an
  // attribute or a parent. Several elements may match the selector; the first is measured.
  const direction = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => getComputedStyle(element).direction);
  expect(await direction('.dashboard-header')).toBe('rtl');
  // Figures and ranges keep their own order inside.
  expect(await direction('.milestone-label')).toBe('ltr');
  expect(await direction('#user-coins')).toBe('ltr');
  // The right edge of a box is its x plus its width, and two pixels of play are allowed. With a
  // header from 0 to 400, the avatar has to end beyond 398.
  const header = await page.locator('.dashboard-header').boundingBox();
  const avatar = await page.locator('#dashboard-profile-avatar').boundingBox();
  // The avatar, first in the header, stands at its right end.
  expect((avatar?.x ?? 0) + (avatar?.width ?? 0)).toBeGreaterThan(
    (header?.x ?? 0) + (header?.width ?? 0) - 2,
  );

  await chooseInDialog(page, 'en');
  await expect(body).not.toHaveClass(/\barabic\b/);
  await expect(body).not.toHaveClass(/\brtl\b/);
  await expect(page.locator('#dashboard-language-code')).toHaveText('EN');
  // Going back removes the stored flag altogether; it is not set to false.
  expect(await page.evaluate(() => localStorage.getItem('arabic-css-enabled'))).toBeNull();
  expect(await direction('.dashboard-header')).toBe('ltr');
});

test('texts follow the language just chosen, back and forth', async ({ page }) => {
  // Arranged before restoreDemoUser opens the page, so the extra language is there when the app
  // starts.
  await usePseudoLanguage(page);
  await primeStorage(page, { preferredLanguage: 'en' });
  await restoreDemoUser(page);
  await page.evaluate(() => window.showPage?.('network'));
  // An unkeyed heading, a button whose icon follows its text, a transfer entry's labels.
  await page.evaluate(() => {
    // The probes are added to the running page without any translation key, so the page can
    // translate them only by recognising their English text.
    const place = document.getElementById('network-page');
    place?.insertAdjacentHTML(
      'beforeend',
      `<h4 id="probe-heading">Welcome</h4>
       <button type="button" id="probe-button">Close <i class="icon icon-x"></i></button>
       <div class="transaction-addresses">
         <span class="transaction-from" id="probe-from">From: 0x12…34</span>
         <span class="transaction-to" id="probe-to">To: 0xab…cd</span>
       </div>`,
    );
  });
  const heading = page.locator('#probe-heading');
  const button = page.locator('#probe-button');
  const from = page.locator('#probe-from');
  const to = page.locator('#probe-to');
  // Each language comes round twice: the page must get from the translated text back to English
  // and then translate it again. The list ends on the pseudo language, which the checks after the
  // loop rely on.
  for (const code of ['en', PSEUDO_LANGUAGE, 'en', PSEUDO_LANGUAGE]) {
    await page.evaluate((c) => window.selectLanguage?.(c), code);
    // Gives the expected text for the current round: the English itself, or what pseudoText makes
    // of it.
    const text = (english: string) => (code === 'en' ? english : pseudoText(english));
    await expect(heading).toHaveText(text('Welcome'));
    await expect(button).toHaveText(` ${text('Close')}`);
    // The icon has to survive the change: replacing the button's whole content with text would
    // remove the element.
    expect(await button.evaluate((b) => b.firstElementChild?.tagName)).toBe('I');
    // Only the label is translated; the shortened address behind it stays as it was.
    await expect(from).toHaveText(`${text('From:')} 0x12…34`);
    await expect(to).toHaveText(`${text('To:')} 0xab…cd`);
  }
  // The fixed texts stand last: the reward filled in, the theme's third option.
  await expect(page.locator('.processing-info p').last()).toHaveText(
    pseudoText('Each successful activity session gives you +{reward} points.').replace(
      '{reward}',
      '0.25',
    ),
  );
  await expect(page.locator('#night-mode-select option[value="auto"]')).toHaveText(
    pseudoText('Auto (Sunset)'),
  );
});

test('a staking table short at de is logged as "ERROR:" and the app still starts', async ({
  page,
}) => {
  // The built table, with one live text of de taken away.
  await page.route(/\/assets\/translations-[\w-]+\.js$/, async (route) => {
    // The real script is fetched and then changed, so the rest of the built table reaches the page
    // as it is.
    const reply = await route.fetch();
    const script = await reply.text();
    // Searching for the live list starts from the de entry, so the lists of languages before it
    // are passed over.
    const de = script.indexOf('"de":{"pageLabels"');
    const live = script.indexOf('"live":["', de) + '"live":['.length;
    // The position just past the separator, where the second text begins. Cutting from live to
    // here turns "live":["A","B"] into "live":["B"], which is still valid script but one text
    // short.
    const next = script.indexOf('","', live) + '",'.length;
    // indexOf gives -1 when the built table has no such entry, so the test fails here and does not
    // cut at a meaningless place.
    expect(de).toBeGreaterThan(0);
    await route.fulfill({ response: reply, body: script.slice(0, live) + script.slice(next) });
  });
  const errors: string[] = [];
  // Attached before the page opens, because the mismatch is logged while the app starts.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The user's own language is the damaged one, the case in which a failed table would be most
  // likely to hold up the start.
  await restoreDemoUser(page, { preferredLanguage: 'de' });
  await expect(page.locator('#app-container')).toBeVisible();
  expect(errors.some((text) => /^ERROR:.*Staking live translation mismatch: de/.test(text))).toBe(
    true,
  );
  // The languages before de have the live texts, de and those after it not.
  const paused = await page.evaluate(() =>
    ['ru', 'de', 'tl'].map((code) =>
      Object.hasOwn(window.translations?.[code] ?? {}, 'stake_paused'),
    ),
  );
  // ru and tl stand for the languages on either side of de. The check asks whether the key exists,
  // not what it holds, and a language with no table at all would also read as false.
  expect(paused).toEqual([true, false, false]);
});
