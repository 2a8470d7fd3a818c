// The add-network page against the double: its own theme, the five values and their copy
// buttons, the add and switch through an injected wallet (the stand-in of injected-wallet.ts),
// the manual guide, and the wallet selector with its texts and deep links. The page asks the
// service for nothing; the double only serves it.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  armedTimers,
  primeStorage,
  holdClock,
  recordTimerDelays,
  scanApp,
  type DoubleHandle,
} from './fixtures';
import { installInjectedWallet, walletRequests } from './injected-wallet';
import { walletTextTable, ENGLISH_WALLET_TEXTS } from '../../explorer/pages/wallet-texts';
import { walletTextsBlock } from '../../scripts/wallet-texts-source';

/**
 * With shell=off the page runs as in a plain browser. The clipboard test for the shell opens the
 * address without it.
 */
const PAGE = '/add-network.html?shell=off';
/**
 * Used by the desktop test alone; the other tests keep the project's default agent, which the page
 * takes for a phone.
 */
const DESKTOP_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
const FIRST_STATUS = 'Choose your preferred method to add the network';
const ADDED = '✅ Zelvan Network added successfully!';
const SWITCHED = '✅ Successfully switched to Zelvan Network!';

const status = (page: Page) => page.locator('#status');
const modal = (page: Page) => page.locator('#wallet-modal');
const connect = (page: Page) => page.getByRole('button', { name: /Connect Wallet/ });
/**
 * By default a name matches as part of a longer one and in any case. With exact, "Copy Symbol" can
 * find that one button and nothing else.
 */
const copyButton = (page: Page, label: string) =>
  page.getByRole('button', { name: `Copy ${label}`, exact: true });

/**
 * Waiting for both texts means the page's script has run before a test presses anything. Tests
 * that expect an unchanged status line build on the second check.
 */
async function open(page: Page, path = PAGE): Promise<void> {
  await page.goto(path);
  // The start has run once the values of the public origin are filled in.
  await expect(page.locator('#rpcUrl')).toHaveText(/\/rpc$/);
  await expect(status(page)).toHaveText(FIRST_STATUS);
}

/**
 * Leaves out the page itself and its assets, which the double also serves, and keeps requests to
 * the API and the RPC endpoint.
 */
const serviceRequests = (double: DoubleHandle) =>
  double.server.log.filter((entry) => /^\/(api|rpc)/.test(entry.path));

/** Makes every clipboard write of the page refuse, as a browser without the permission does. */
async function refuseClipboard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on a later load, so this has to be called
  // before open.
  await page.addInitScript(() => {
    // An own property covers the browser's clipboard getter. The replacement returns a rejected
    // promise instead of throwing, which is how a denied write shows itself.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
      configurable: true,
    });
  });
}

test.describe('theme', () => {
  // Each row gives the stored theme, whether the page looks light, and what storage holds
  // afterwards. With nothing stored the page writes "dark"; a stored "auto" looks dark and stays
  // "auto".
  for (const [stored, light, after] of [
    ['auto', false, 'auto'],
    [null, false, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const) {
    test(`stored ${String(stored)}: ${light ? 'light' : 'dark'}, "${after}" stays stored`, async ({
      page,
    }) => {
      // The null row skips this, so the page meets a storage with no theme key.
      if (stored !== null) await primeStorage(page, { theme: stored });
      await open(page);
      // The second pattern matches a class text in which light-mode appears nowhere, so one
      // assertion serves both looks.
      await expect(page.locator('body')).toHaveClass(light ? /light-mode/ : /^(?!.*light-mode)/);
      expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe(after);
    });
  }

  test('the theme button switches the look, stores it, and the selector follows', async ({
    page,
  }) => {
    await open(page);
    const body = page.locator('body');
    // The button's name tells what a press will do, so it changes with the look; finding it by
    // name also checks that.
    await page.getByRole('button', { name: 'Switch to light mode' }).click();
    await expect(body).toHaveClass(/light-mode/);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('light');
    await connect(page).click();
    await expect(modal(page).locator('.wallet-card')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await page.keyboard.press('Escape');
    // A count of 0 means that the selector is taken out of the document, not merely hidden. The
    // next opening then builds it in the new look.
    await expect(modal(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    await expect(body).not.toHaveClass(/light-mode/);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
    await connect(page).click();
    await expect(modal(page).locator('.wallet-card')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});

test.describe('network values', () => {
  test('five rows on the public origin, also when the page is served from localhost', async ({
    page,
    double,
  }) => {
    await open(page);
    // The rows show another origin than the page's. This line makes sure the page really runs on
    // localhost, or the comparison would prove nothing.
    expect(new URL(page.url()).hostname).toBe('localhost');
    // The labels are trimmed but the values are not, so a stray space in a value fails the test.
    const values = await page
      .locator('.an-row')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('dt')?.textContent?.trim(),
          row.querySelector('.an-value')?.textContent,
        ]),
      );
    expect(values).toEqual([
      ['Network Name', 'Zelvan Network'],
      ['RPC URL', `${double.serviceOrigin}/rpc`],
      ['Chain ID', '22888'],
      ['Symbol', 'ZELVAN'],
      ['Explorer', `${double.serviceOrigin}/zelvan-explorer.html`],
    ]);
    expect(serviceRequests(double)).toEqual([]);
  });

  test('a copy: the value, the check mark, the green button and the notice for 2 s, also after two presses', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the test needs the permission as well as writing it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    // Recording has to start before the page loads, so that its 2 s timers can be counted below.
    await recordTimerDelays(page);
    await open(page);
    await holdClock(page);
    const button = copyButton(page, 'Chain ID');
    const checkShown = () => button.locator('.an-check-icon').isVisible();
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await button.click();
    // The clipboard is written asynchronously, so its content is polled.
    await expect.poll(clipboard).toBe('22888');
    await expect(page.getByText('Successfully Copied!')).toBeVisible();
    await expect(button).toHaveClass(/an-copied/);
    expect(await checkShown()).toBe(true);

    // The first press is at 0 s and the second at 1 s, so their 2 s timers end at 2 s and 3 s. The
    // run at the end of this part passes the second one.
    await page.clock.runFor(1_000);
    // Counted before the second press, so that the increase by one shows that this press has armed
    // its own timer. Moving the clock earlier would shift that timer.
    const armed = await armedTimers(page, 2_000);
    await button.click();
    // The second press arms its timer once the clipboard has taken the value.
    await expect.poll(() => armedTimers(page, 2_000)).toBe(armed + 1);
    await page.clock.runFor(1_000);
    // The first press's timer: the copy icon is back though the second press was 1 s ago.
    await expect(button.locator('.an-copy-icon')).toBeVisible();
    await expect(button).not.toHaveClass(/an-copied/);
    await expect(page.getByText('Successfully Copied!')).toBeHidden();
    // At 3 s the second timer fires on a button already back to normal, and must not bring the
    // check mark back.
    await page.clock.runFor(1_000);
    expect(await checkShown()).toBe(false);

    await copyButton(page, 'RPC URL').click();
    await expect.poll(clipboard).toMatch(/\/rpc$/);
  });

  test('a refused copy says so on the status line', async ({ page }) => {
    // Before open, because the replacement takes effect on the next load.
    await refuseClipboard(page);
    await open(page);
    await copyButton(page, 'Symbol').click();
    await expect(status(page)).toHaveText('Copy failed, please try again');
    await expect(page.getByText('Successfully Copied!')).toBeHidden();
  });

  test("in the emulated shell the copy goes through the shell's clipboard plugin", async ({
    page,
  }) => {
    await page.goto('/add-network.html');
    // The emulated shell has to report ready first; a press before that might not reach its
    // clipboard plugin.
    await page.waitForFunction(() =>
      window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
    );
    await copyButton(page, 'Chain ID').click();
    await expect(page.getByText('Successfully Copied!')).toBeVisible();
    // Read from the emulator and not from the browser's clipboard, which shows which way the copy
    // went.
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe('22888');
  });
});

test.describe('an injected wallet', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any test opens the page, so that the timers for the switch and the status
    // line run on this clock.
    await page.clock.install();
  });

  test('accepts: the add with the chain record, the switch 1 s later, the line hidden 4 s after the add', async ({
    page,
    double,
  }) => {
    // The wallet has to be in place before the page loads, so it comes before open here and in the
    // tests below.
    await installInjectedWallet(page);
    await open(page);
    await holdClock(page);
    await connect(page).click();
    await expect(status(page)).toHaveText(ADDED);
    const origin = double.serviceOrigin;
    const icon = `${origin}/images/zelvan-logo-1ipfs.png`;
    // Only the method and parameters of each request are compared. The chain id is the 22888 of
    // the page in hexadecimal: 0x5968 is 5 x 4096 + 9 x 256 + 6 x 16 + 8.
    expect((await walletRequests(page)).map(({ method, params }) => [method, params])).toEqual([
      [
        'wallet_addEthereumChain',
        [
          {
            chainId: '0x5968',
            chainName: 'Zelvan Network',
            nativeCurrency: { name: 'Zelvan Coin', symbol: 'ZELVAN', decimals: 18 },
            rpcUrls: [`${origin}/rpc`],
            blockExplorerUrls: [origin],
            iconUrls: [icon, icon],
          },
        ],
      ],
    ]);

    // 999 ms and then 1 ms pin the switch to exactly one second after the add; an earlier one
    // would show up in the count.
    await page.clock.runFor(999);
    expect(await walletRequests(page)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect(status(page)).toHaveText(SWITCHED);
    const requests = await walletRequests(page);
    expect(requests.slice(1).map(({ method, params }) => [method, params])).toEqual([
      ['wallet_switchEthereumChain', [{ chainId: '0x5968' }]],
    ]);

    // 1,000 + 2,999 ms is 3,999 ms since the add, and the last one makes 4,000. The line therefore
    // hides on the add's timer, not 4 s after the switch message.
    await page.clock.runFor(2_999);
    await expect(status(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(status(page)).toBeHidden();
    expect(serviceRequests(double)).toEqual([]);
  });

  test('an accepted add with a rejected switch keeps the add message until its 4 s', async ({
    page,
  }) => {
    await installInjectedWallet(page, { switch: 'reject' });
    await open(page);
    await holdClock(page);
    await connect(page).click();
    await expect(status(page)).toHaveText(ADDED);
    // By now the switch, due at 1 s, has been sent and refused. The status line still holds the
    // add message, so the refusal is not shown.
    await page.clock.runFor(3_999);
    expect((await walletRequests(page)).map((r) => r.method)).toEqual([
      'wallet_addEthereumChain',
      'wallet_switchEthereumChain',
    ]);
    await expect(status(page)).toHaveText(ADDED);
    await expect(status(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(status(page)).toBeHidden();
  });

  for (const [answer, message] of [
    ['reject', '❌ Request rejected by user'],
    [{ code: -32603 }, '❌ Failed to add network, try manual method'],
  ] as const) {
    test(`an add answered ${JSON.stringify(answer)}: "${message}" and no switch`, async ({
      page,
    }) => {
      await installInjectedWallet(page, { add: answer });
      await open(page);
      await holdClock(page);
      await connect(page).click();
      await expect(status(page)).toHaveText(message);
      // Five seconds outlast both the 1 s wait for a switch and the 4 s for hiding, so the failure
      // message stays and no switch follows.
      await page.clock.runFor(5_000);
      await expect(status(page)).toHaveText(message);
      expect((await walletRequests(page)).map((r) => r.method)).toEqual([
        'wallet_addEthereumChain',
      ]);
    });
  }

  test('a wallet that never answers leaves "Connecting to wallet..." and the button usable', async ({
    page,
  }) => {
    await installInjectedWallet(page, { add: 'silent' });
    await open(page);
    await connect(page).click();
    await expect(status(page)).toHaveText('Connecting to wallet...');
    // The first request is still open. The second press must send another, so the page may not
    // block the button while it waits.
    await connect(page).click();
    expect(await walletRequests(page)).toHaveLength(2);
  });
});

test.describe('without a provider', () => {
  test('on a phone: the selector, and the status line unchanged', async ({ page }) => {
    await open(page);
    await connect(page).click();
    await expect(modal(page)).toBeVisible();
    // Read after the selector is visible, so the press has been handled by then and the text has
    // truly stayed.
    await expect(status(page)).toHaveText(FIRST_STATUS);
  });

  test.describe('on a desktop', () => {
    // Applies to this group alone, so the phone test above keeps the default agent.
    test.use({ userAgent: DESKTOP_AGENT });
    test('the no-wallet error and the selector, both', async ({ page }) => {
      await open(page);
      await connect(page).click();
      await expect(status(page)).toHaveText(
        '⚠️ No wallet detected. Please install MetaMask extension or use the mobile app.',
      );
      await expect(modal(page)).toBeVisible();
    });
  });
});

test('the manual guide: shown with its six steps, hidden again, the status kept', async ({
  page,
}) => {
  await open(page);
  const toggle = page.locator('#manualToggle');
  const panel = page.locator('#manualInstructions');
  await expect(panel).toBeHidden();
  await toggle.click();
  // An array makes toHaveText check the number and the order of the items too: a seventh step or
  // two swapped ones would fail.
  await expect(panel.locator('li')).toHaveText([
    'Open your digital wallet app',
    'Go to network settings',
    'Click "Add Custom Network"',
    'Enter the network information shown above',
    'Save settings and switch to Zelvan Network',
    "Done! You're now connected to Zelvan Network",
  ]);
  await expect(toggle).toHaveText('Hide Instructions');
  const guided = 'Follow the steps below to add the network manually';
  await expect(status(page)).toHaveText(guided);
  await toggle.click();
  await expect(panel).toBeHidden();
  await expect(toggle).toHaveText('Manual Setup Guide');
  // Hiding the guide does not bring the first message back.
  await expect(status(page)).toHaveText(guided);
});

test.describe('wallet selector', () => {
  // Returns the texts under the same short keys as ENGLISH_WALLET_TEXTS, so the two can be
  // compared whole. The three wallet-sub texts are told apart by position, so the order of the
  // entries is part of the check.
  const texts = async (page: Page) =>
    modal(page).evaluate((box) => ({
      t: box.querySelector('.wallet-title')?.textContent,
      d: box.querySelector('.wallet-desc')?.textContent,
      mm: box.querySelectorAll('.wallet-sub')[0]?.textContent,
      tw: box.querySelectorAll('.wallet-sub')[1]?.textContent,
      cb: box.querySelectorAll('.wallet-sub')[2]?.textContent,
      oi: box.querySelector('.wallet-divider')?.textContent,
      im: box.querySelector('.wallet-install')?.textContent,
    }));

  // No stored language, English and one more language all expect the English texts; null leaves
  // the key out of storage.
  for (const language of [null, 'en', 'nl']) {
    test(`preferredLanguage ${String(language)}: the seven English texts`, async ({ page }) => {
      if (language) await primeStorage(page, { preferredLanguage: language });
      await open(page);
      await connect(page).click();
      expect(await texts(page)).toEqual(ENGLISH_WALLET_TEXTS);
    });
  }

  test('with Arabic entries in the translation source, "ar" shows them left to right', async ({
    page,
  }) => {
    // The keys are those of the translation source, and walletTextTable turns them into the table
    // that the page reads.
    const arabic = {
      wallet_title: 'اختر المحفظة',
      wallet_desc: 'اختر محفظتك لإضافة Zelvan Network',
      wallet_metamask: 'افتح في تطبيق MetaMask',
      wallet_trust: 'افتح في تطبيق Trust Wallet',
      wallet_coinbase: 'افتح في تطبيق Coinbase',
      wallet_or_install: 'أو ثبّت محفظة',
      wallet_install_mm: 'ثبّت MetaMask',
    };
    const table = walletTextTable({ ar: arabic });
    // The page as the build makes it from that source.
    await page.route('**/add-network.html*', async (route) => {
      // Fetches the real page and swaps the JSON block alone, so the rest is what the double
      // serves. If the block were not found, the page would keep its own table and the Arabic
      // comparison would fail.
      const reply = await route.fetch();
      const html = (await reply.text()).replace(
        /<script type="application\/json" id="wallet-texts">[^<]*<\/script>/,
        walletTextsBlock(table),
      );
      // Passing the fetched reply keeps its status and headers; the body is replaced.
      await route.fulfill({ response: reply, body: html });
    });
    await primeStorage(page, { preferredLanguage: 'ar' });
    await open(page);
    await connect(page).click();
    expect(await texts(page)).toEqual({
      t: arabic.wallet_title,
      d: arabic.wallet_desc,
      mm: arabic.wallet_metamask,
      tw: arabic.wallet_trust,
      cb: arabic.wallet_coinbase,
      oi: arabic.wallet_or_install,
      im: arabic.wallet_install_mm,
    });
    // The card keeps its direction although the texts are Arabic.
    await expect(modal(page).locator('.wallet-card')).toHaveCSS('direction', 'ltr');
  });

  test('deep links of a page address with a query', async ({ page, double }) => {
    // Both a query and a fragment, since the links treat them differently: the first drops them
    // and the other two carry the full address.
    const path = '/add-network.html?shell=off&from=app#values';
    await open(page, path);
    await connect(page).click();
    const full = `${double.pageOrigin}${path}`;
    const host = new URL(double.pageOrigin).host;
    const hrefs = await modal(page)
      .locator('.wallet-entry')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // In the encoded address "?" becomes %3F, "&" becomes %26 and "#" becomes %23, so the page's
    // own query stays inside the one parameter and does not become part of the link's.
    expect(hrefs).toEqual([
      `https://metamask.app.link/dapp/${host}/add-network.html`,
      `https://link.trustwallet.com/open_url?coin_id=60&url=${encodeURIComponent(full)}`,
      `https://go.cb-w.com/dapp?cb_url=${encodeURIComponent(full)}`,
    ]);
    await expect(modal(page).locator('.wallet-install')).toHaveAttribute(
      'href',
      'https://metamask.io/download/',
    );
  });

  test('an entry closes the modal and is followed; install opens its page and the modal stays', async ({
    page,
    context,
  }) => {
    const followed: string[] = [];
    // Set on the context, because the install link opens a new page that a route on this page
    // would not cover. Requests are noted and then aborted, so the test does not depend on those
    // sites.
    await context.route(/^https:\/\/(link\.trustwallet\.com|metamask\.io)\//, async (route) => {
      followed.push(route.request().url());
      await route.abort();
    });
    await open(page);
    await connect(page).click();

    // The wait starts before the click, or the new page could open before anyone listens for it.
    const popup = context.waitForEvent('page');
    await modal(page).locator('.wallet-install').click();
    await popup;
    await expect.poll(() => followed).toContain('https://metamask.io/download/');
    await expect(modal(page)).toBeVisible();

    // A click inside the card must not count as one on the overlay.
    await modal(page).locator('.wallet-desc').click();
    await expect(modal(page)).toBeVisible();

    await modal(page)
      .getByRole('link', { name: /Trust Wallet/ })
      .click();
    await expect
      .poll(() => followed.some((url) => url.includes('/open_url?coin_id=60')))
      .toBe(true);
    await expect(modal(page)).toHaveCount(0);
  });

  test('the overlay and the close button close it; reopened, one sheet link and one modal', async ({
    page,
  }) => {
    await open(page);
    await connect(page).click();
    // The corner of the window lies outside the card, so this click lands on the overlay.
    await page.mouse.click(5, 5);
    await expect(modal(page)).toHaveCount(0);
    await connect(page).click();
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    await connect(page).click();
    await expect(modal(page)).toHaveCount(1);
    // The selector has been opened three times by now, so a sheet link added at each opening would
    // be counted here.
    await expect(page.locator('link#wallet-selector-sheet')).toHaveCount(1);
  });
});

test('axe: no violations in both looks, with the selector open', async ({ page }) => {
  await open(page);
  // The first pass scans the look the page loads with, the second the other one, each with the
  // selector closed and then open.
  for (const toggle of [false, true]) {
    if (toggle) await page.locator('#themeToggle').click();
    expect((await scanApp(page)).violations).toEqual([]);
    await connect(page).click();
    await expect(modal(page)).toBeVisible();
    expect((await scanApp(page)).violations).toEqual([]);
    // Closes the selector, which would otherwise cover the theme button in the next pass.
    await page.keyboard.press('Escape');
  }
});
