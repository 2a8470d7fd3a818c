// The wallet's extras: the dashboard dropdown, the export file and the
// switched-off import, the list's search and filter menu, and Connect Wallet.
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
import { SAVED_SESSION, primeFirstLoad, storedKeys } from './signed-in-helpers';
import { installInjectedWallet, walletRequests } from './injected-wallet';
import { walletBookOf, type TransferRecord } from '../../service-double/routes/wallet';

const ADDRESS = DEMO_USER.wallet_address;
/**
 * The first six characters, "0x" included, then three dots and the last four, so an address
 * 0xabcdef…1234 reads 0xabcd...1234. The dropdown shows this form, while copying and the explorer
 * link are checked against the full ADDRESS.
 */
const SHORT = `${ADDRESS.slice(0, 6)}...${ADDRESS.slice(-4)}`;
/**
 * A string here matches as a case-insensitive part of the toast's text, so a short text can match
 * more than one toast, and a strict assertion then fails.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.notification', { hasText: text });
const field = (page: Page) => page.locator('#dashboard-account-address');
/**
 * Reads the double's request log afresh on each call, so two calls around an action show by their
 * difference how many key lookups it caused. The path is compared whole and ends in the demo
 * user's id.
 */
const keyLookups = (double: { log: { method: string; path: string }[] }) =>
  double.log.filter((entry) => entry.path === '/api/user/wallet-key/1001');

/**
 * The session goes into storage before the page opens, so the app starts signed in. Entries in
 * `extra` are spread last and would replace `pellidorUser` if they carried that name. The last
 * wait matters to tests that edit `window.currentUser` straight afterwards: before it, there may
 * be no record to edit.
 */
async function signIn(page: Page, path = '/', extra: Record<string, string> = {}): Promise<void> {
  await primeFirstLoad(page, { pellidorUser: JSON.stringify(SAVED_SESSION), ...extra });
  await page.goto(path);
  await waitForReveal(page);
  await page.waitForFunction(() => Boolean(window.currentUser?.sessionToken));
}

/** Two frames, so a scroll already made has sent its event: any scroll closes the filter menu. */
async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Taps the narrow screen's filter button once the page has stopped scrolling. */
async function tapFilterButton(page: Page): Promise<void> {
  // Playwright's click would scroll the button into view itself, and the event of that scroll
  // could close the menu just opened. Scrolling first and letting it settle leaves the click
  // nothing to scroll.
  await page.locator('#txFilterBtnMobile').scrollIntoViewIfNeeded();
  await scrollSettled(page);
  await page.locator('#txFilterBtnMobile').click();
}

/**
 * Callers start from a closed dropdown, because the same head is clicked again to put it away, as
 * the accessibility test does.
 */
async function openDropdown(page: Page): Promise<void> {
  await page.locator('.network-selector-head').click();
  await expect(page.locator('#networkDropdown')).toBeVisible();
}

/** Lets the wallet set-up in flight finish: it would write its record over one a test prepares. */
async function walletSetUpDone(page: Page): Promise<void> {
  // `evaluate` waits for the promise the page function returns, so this resolves after the set-up
  // call has ended.
  await page.evaluate(() => window.initializeUserWallet?.());
}

/**
 * The wait for the full address means the field has left its placeholder text, so a test that
 * overwrites the field or the wallet record begins from a loaded page.
 */
async function openWallet(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#user-account-address')).toHaveText(ADDRESS);
}

test.describe('dashboard wallet dropdown', () => {
  // The three rows separate where the address comes from: the user record with no request, a
  // server lookup, and a failed lookup that leaves the fallback text.
  for (const { label, record, server, shows } of [
    { label: 'an address in the user record', record: true, server: 200, shows: SHORT },
    { label: 'no address, the server answers', record: false, server: 200, shows: SHORT },
    { label: 'no address, the server fails', record: false, server: 503, shows: 'Not available' },
  ]) {
    test(`${label}: ${shows}`, async ({ page, double }) => {
      await signIn(page);
      if (!record) {
        // The address is blanked after sign-in, in memory, so the start of the app is the same in
        // all three rows and the dropdown has to look further.
        await page.evaluate(() => {
          if (window.currentUser) window.currentUser.wallet_address = '';
        });
      }
      if (server !== 200) {
        // The failure is scripted for five lookups, so a repeated request meets the same 503 and
        // does not get the real address on a second try.
        await double.control('script', {
          method: 'GET',
          path: '/api/user/wallet-key/1001',
          status: server,
          times: 5,
        });
      }
      // The start's wallet set-up asks the server itself; the count begins once it is done.
      if (record) await page.waitForFunction(() => Boolean(window.currentUser?.wallet));
      // Taken right before the dropdown opens, so requests made during sign-in do not count
      // against it.
      const before = keyLookups(double.server).length;
      await openDropdown(page);
      await expect(field(page)).toHaveText(shows);
      if (record) expect(keyLookups(double.server).length).toBe(before);
      if (!record && server === 200) {
        // An address fetched from the server must also be written back to the stored user record,
        // while the private key that belongs to it must reach neither storage nor the rest of that
        // record.
        const keys = await storedKeys(page);
        const saved = JSON.parse(keys['pellidorUser'] ?? '{}') as { wallet_address?: string };
        expect(saved.wallet_address).toBe(ADDRESS);
        // The wallet set-up keeps its own in-memory record; the rest of the user record must not hold the key.
        const user = await page.evaluate(() =>
          JSON.stringify({ ...window.currentUser, wallet: null }),
        );
        const key = walletBookOf(double.server.state).keys.get('1001') ?? '';
        // Each string contains the empty string, so a missing key would make the loop below fail
        // as if a key had leaked. This line makes that case fail under its own cause.
        expect(key).not.toBe('');
        for (const text of [...Object.values(keys), user]) expect(text).not.toContain(key);
      }
    });
  }

  test('copy takes the full address, shows the check mark for 2 s, survives a reopen, and closes the dropdown', async ({
    page,
  }) => {
    // The clock is replaced before the page loads, so the timers the app sets run on the fake
    // clock that the test moves by hand.
    await page.clock.install();
    await signIn(page);
    // Held, so the check mark's 2 s count only with the clock moved below.
    await holdClock(page);
    await openDropdown(page);
    await expect(field(page)).toHaveAttribute('data-full-address', ADDRESS);
    await page.locator('.account-copy-btn').click();
    await expect(toast(page, 'Wallet address copied!')).toBeVisible();
    await expect(page.locator('#networkDropdown')).toBeHidden();
    // The full address must be on the shell's clipboard, although the field the user copied from
    // shows the short form.
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe(ADDRESS);
    await openDropdown(page);
    await expect(page.locator('.account-copy-btn .icon-check')).toBeVisible();
    // The two steps bracket the 2 s limit: at 1900 ms the check mark must still stand, and at 1900
    // + 200 = 2100 ms the copy icon must be back. The dropdown was closed and reopened in between,
    // so the reopening must not reset the icon.
    await page.clock.runFor(1900);
    await expect(page.locator('.account-copy-btn .icon-check')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('.account-copy-btn .icon-copy')).toBeVisible();
  });

  // Removes the address from the user record, the wallet record and the dashboard field's
  // attribute, then writes `fieldText` into the wallet page's field. What copying finds afterwards
  // can therefore come from that field. The wallet page must exist in the document, or the
  // assignment throws.
  async function forgetAddresses(page: Page, fieldText: string): Promise<void> {
    await page.evaluate((text) => {
      const user = window.currentUser;
      if (user) {
        user.wallet_address = '';
        Reflect.deleteProperty(user, 'wallet');
      }
      document.getElementById('dashboard-account-address')?.removeAttribute('data-full-address');
      document.getElementById('user-account-address')!.textContent = text;
    }, fieldText);
  }

  test('copy falls back to the wallet page field, and refuses "Loading..."', async ({ page }) => {
    await signIn(page);
    await openWallet(page);
    // The placeholder goes first: copying must treat it as no address and warn, not put the word
    // on the clipboard. The second round clears the other sources again and leaves a real address
    // in the same field.
    await forgetAddresses(page, 'Loading...');
    await page.evaluate(() => window.copyDashboardAccountAddress?.());
    await expect(toast(page, 'Wallet address not available')).toHaveClass(/warning/);
    await forgetAddresses(page, ADDRESS);
    await page.evaluate(() => window.copyDashboardAccountAddress?.());
    await expect(toast(page, 'Wallet address copied!')).toBeVisible();
    expect(await page.evaluate(() => window.__emulator?.clipboardText)).toBe(ADDRESS);
  });

  test('a refused clipboard gives "Failed to copy address"', async ({ page }) => {
    // Both ways to the clipboard are made to fail, the shell's and the browser's own, so falling
    // back from one to the other cannot turn the refusal into a success. Both are set before
    // sign-in, because the page must load with them in place.
    await configureShell(page, { clipboard: { failCopy: true } });
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('refused')) },
        configurable: true,
      });
    });
    await signIn(page);
    await openDropdown(page);
    // Waiting for the address keeps the two failures apart: a click before it arrives could report
    // a missing address instead of a refused copy.
    await expect(field(page)).toHaveText(SHORT);
    await page.locator('.account-copy-btn').click();
    await expect(toast(page, 'Failed to copy address')).toBeVisible();
    await expect(page.locator('.account-copy-btn .icon-check')).toHaveCount(0);
  });

  test('View on Explorer leaves for the address page; without an address it says so', async ({
    page,
  }) => {
    await signIn(page);
    await openDropdown(page);
    await expect(field(page)).toHaveText(SHORT);
    await page.getByRole('link', { name: 'View on Explorer' }).click();
    await page.waitForURL(/address-details\.html/);
    expect(new URL(page.url()).search).toBe(`?address=${encodeURIComponent(ADDRESS)}`);
  });

  test('View on Explorer without any address shows an error', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => {
      const user = window.currentUser;
      if (user) {
        user.wallet_address = '';
        Reflect.deleteProperty(user, 'wallet');
      }
      // "Generating..." is a second placeholder, beside "Loading...", that must not pass for an
      // address.
      document.getElementById('user-account-address')!.textContent = 'Generating...';
    });
    // The function is called directly because opening the dropdown would look the missing address
    // up on the server and fill it in again.
    await page.evaluate(() => window.viewDashboardAddress?.());
    await expect(toast(page, 'Wallet address not available')).toHaveClass(/error/);
    // The page must stay where it was: without an address there is nothing to open.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('export and import', () => {
  test('the export file in the shell: its name, type, fields in order, and the toast', async ({
    page,
  }) => {
    await signIn(page);
    await openWallet(page);
    await page.getByRole('button', { name: 'Export Keys' }).click();
    await expect(toast(page, 'Wallet details exported. Keep this file secure!')).toBeVisible();
    // In the shell the export goes to the emulator's list of saved files and not to a browser
    // download, so the file is read from there.
    const [saved] = await page.evaluate(() => window.__emulator?.savedFiles ?? []);
    // Eight characters of the address are "0x" and six digits.
    expect(saved?.name).toBe(`pellidor-wallet-${ADDRESS.slice(0, 8)}.json`);
    expect(saved?.type).toBe('application/json');
    const content = saved?.content ?? '';
    // Comparing the key list as an array also checks its order, since parsing keeps the order in
    // which named keys stand in the file.
    expect(Object.keys(JSON.parse(content) as object)).toEqual([
      'publicAddress',
      'privateKey',
      'balance',
      'exportDate',
      'userEmail',
      'network',
    ]);
    // Parsing drops white space, so the two-space indentation is checked on the raw text.
    expect(content).toMatch(/^\{\n {2}"publicAddress": /);
    const file = JSON.parse(content) as Record<string, unknown>;
    expect(file['exportDate']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 64 hexadecimal digits are 32 bytes, here written without the "0x" prefix that the address
    // carries.
    expect(file['privateKey']).toMatch(/^[0-9a-f]{64}$/);
    expect(file['userEmail']).toBe(DEMO_USER.email);
  });

  test('in a plain browser the export is a download', async ({ page }) => {
    await signIn(page, '/?shell=off');
    await openWallet(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Keys' }).click();
    expect((await download).suggestedFilename()).toBe(
      `pellidor-wallet-${ADDRESS.slice(0, 8)}.json`,
    );
  });

  for (const { label, prepare } of [
    {
      label: 'before the wallet set-up',
      prepare: async (page: Page) => {
        // The set-up must end before the record is deleted. One still running would put the wallet
        // back, and the export would then succeed.
        await walletSetUpDone(page);
        await page.evaluate(() => {
          if (window.currentUser) Reflect.deleteProperty(window.currentUser, 'wallet');
        });
      },
    },
    {
      label: 'without the key',
      prepare: async (page: Page) => {
        await openWallet(page);
        await walletSetUpDone(page);
        // A record whose key is neither in memory nor in the protected store.
        await page.evaluate(() => {
          // Assigning `wallet` replaces the whole object, so nothing of the earlier record remains
          // beside the new address.
          if (window.currentUser) {
            Object.assign(window.currentUser, {
              wallet: { publicAddress: `0x${'4'.repeat(40)}`, balance: 0, transactions: [] },
            });
          }
        });
      },
    },
  ]) {
    test(`export ${label}: "Wallet not initialized" and no file`, async ({ page }) => {
      await signIn(page);
      await prepare(page);
      await page.evaluate(() => window.exportAccountDetails?.());
      await expect(toast(page, 'Wallet not initialized')).toBeVisible();
      // The toast alone would not show that no file was written, so the list of saved files is
      // read too.
      expect(await page.evaluate(() => window.__emulator?.savedFiles ?? [])).toEqual([]);
    });
  }

  test('the import modal: tabs, eye button, one refusal per file, drag and restore, close mark and backdrop', async ({
    page,
    double,
  }) => {
    await signIn(page);
    await openWallet(page);
    const modal = page.locator('#import-account-modal');
    const importKeys = page.getByRole('button', { name: 'Import Keys' });
    await importKeys.click();
    await expect(modal).toBeVisible();
    await page.locator('.import-modal-close').click();
    await expect(modal).toBeHidden();
    await importKeys.click();
    await expect(modal).toBeVisible();

    const key = page.locator('#private-key-input');
    await expect(key).toHaveAttribute('type', 'password');
    await page.locator('#toggle-input-visibility').click();
    await expect(key).toHaveAttribute('type', 'text');
    await page.locator('#toggle-input-visibility').click();
    await expect(key).toHaveAttribute('type', 'password');
    // The three ways to import share one state: their buttons stay disabled.
    for (const id of ['#import-key-btn', '#import-file-btn', '#lookup-address-btn']) {
      await expect(page.locator(id)).toBeDisabled();
    }

    await page.locator('#json-tab').click();
    await expect(page.locator('#json-import')).toBeVisible();
    await expect(page.locator('#privatekey-import')).toBeHidden();
    // The content is valid JSON, so the refusal cannot be put down to a file that fails to parse.
    const file = { name: 'wallet.json', mimeType: 'application/json', buffer: Buffer.from('{}') };
    await page.locator('#account-file-input').setInputFiles(file);
    await expect(page.locator('#drop-area')).toHaveText(
      'Import functionality is temporarily disabled',
    );
    // The count of one catches a picker that reports the same file twice.
    await expect(toast(page, 'Wallet import functionality is temporarily disabled')).toHaveCount(1);

    // A drag over the area and away restores it; the restored picker refuses the same way.
    await page.locator('#drop-area').dispatchEvent('dragenter');
    await page.locator('#drop-area').dispatchEvent('dragleave');
    // The refusal text had replaced the picker, so "Select File" shows that its content is back.
    // Locators look the element up again at each use, so the next line reaches the input even if
    // it was rebuilt.
    await expect(page.locator('#drop-area')).toContainText('Select File');
    await page.locator('#account-file-input').setInputFiles(file);
    await expect(page.locator('#drop-area')).toHaveText(
      'Import functionality is temporarily disabled',
    );

    await page.locator('#address-tab').click();
    await expect(page.locator('#address-import')).toBeVisible();
    // A point 5 px from the modal's top-left corner hits the backdrop, not the card, and must
    // close it.
    await modal.click({ position: { x: 5, y: 5 } });
    await expect(modal).toBeHidden();
    // Reads are left out: opening the wallet page may fetch data, but no request that changes
    // something may concern a wallet or an import.
    const writes = double.server.log.filter((entry) =>
      ['POST', 'PUT', 'PATCH'].includes(entry.method),
    );
    expect(writes.filter((entry) => /wallet|import/.test(entry.path))).toEqual([]);
    // After the tries the wallet in memory must still be the user's own.
    expect(await page.evaluate(() => window.currentUser?.wallet?.publicAddress)).toBe(ADDRESS);
  });
});

/**
 * Makes a list that alternates direction: at even indexes `sender` receives, at odd ones it sends.
 * Index 0 is thus an incoming transfer of 1 and index 1 an outgoing one of 2. Each hash is the
 * running number padded with zeros to 64 digits, which gives the search predictable matches, and
 * the times rise by one second per entry.
 */
function transfers(count: number, sender: string, recipient: string): TransferRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    hash: `0x${String(i + 1).padStart(64, '0')}`,
    sender: null,
    recipient: null,
    sender_address: i % 2 ? sender : recipient,
    recipient_address: i % 2 ? recipient : sender,
    amount: i + 1,
    gas_fee: 0.00002,
    timestamp: 1_760_000_000_000 + i * 1000,
    status: 'confirmed',
    description: '',
  }));
}

test.describe('transaction search and filter menu', () => {
  async function loadList(
    page: Page,
    double: { server: { state: Parameters<typeof walletBookOf>[0] } },
  ) {
    const book = walletBookOf(double.server.state);
    // The transfers enter the double's book before sign-in, so the first load already sees all 60,
    // of which the list shows a first page of 25.
    book.transfers.push(...transfers(60, ADDRESS, `0x${'7'.repeat(40)}`));
    await signIn(page);
    await openWallet(page);
    await expect(page.locator('#transaction-list .transaction-item')).toHaveCount(25);
  }

  test('search, Show More and Show Less, Show All and Reset', async ({ page, double }) => {
    await loadList(page, double);
    const rows = page.locator('#transaction-list .transaction-item');
    // Among the padded numbers 1 to 60, "00001" occurs in 1 and in 10 to 19, which makes 11 rows.
    // Number 21 ends in 00021 and does not match. Eleven fit on one page, so the paging buttons
    // go.
    await page.locator('#txSearchInput').fill('00001');
    await expect(rows).toHaveCount(11);
    await expect(page.locator('#txPaginationBtns')).toHaveCount(0);
    await page.locator('#txSearchInput').fill('');
    await expect(page.getByRole('button', { name: 'Show More (25/60)' })).toBeVisible();
    await page.getByRole('button', { name: 'Show More (25/60)' }).click();
    // Show More adds a page, 25 + 25 = 50 of 60, and Show Less returns to the first 25.
    await expect(rows).toHaveCount(50);
    await page.getByRole('button', { name: 'Show Less' }).click();
    await expect(rows).toHaveCount(25);

    await tapFilterButton(page);
    await page.getByRole('menuitemradio', { name: 'Show All Transactions' }).click();
    await expect(rows).toHaveCount(60);
    // The narrow and the wide layout each have a label of their own, and a choice made in one must
    // show in both.
    await expect(page.locator('#txFilterLabelMobile')).toHaveText('Show All Transactions');
    await expect(page.locator('#txFilterLabel')).toHaveText('Show All Transactions');
    // A one-item array also requires that there is exactly one button: with all rows shown,
    // neither Show More nor Show Less has a use.
    await expect(page.locator('#txPaginationBtns button')).toHaveText(['Reset']);
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(rows).toHaveCount(25);
    await expect(page.locator('#txFilterLabelMobile')).toHaveText('All');
    await expect(page.locator('#txSearchInput')).toHaveValue('');
  });

  test('near the bottom of a short screen the menu opens to the left, centred; an outside tap and a scroll close it', async ({
    page,
    double,
  }) => {
    // Set before the page loads, so the list is laid out for this size. The expected positions
    // below are worked out from 390 and 500.
    await page.setViewportSize({ width: 390, height: 500 });
    await loadList(page, double);
    const button = page.locator('#txFilterBtnMobile');
    await button.evaluate((element) => {
      element.scrollIntoView({ block: 'center' });
    });
    await scrollSettled(page);
    const menu = page.locator('#txFilterMenu');
    await button.click();
    await expect(menu).toBeVisible();
    // The inline styles are read because they hold the position the app sets when it opens the
    // menu.
    const place = await menu.evaluate((element) => ({
      top: element.style.top,
      right: element.style.right,
    }));
    const box = await button.boundingBox();
    // On a screen 500 px high, a top of 75 px with an equal margin below leaves 350 px for the
    // menu.
    expect(place.top).toBe('75px');
    // `right` is measured from the screen's right edge, so the menu ends 8 px left of the button.
    // A button starting at x = 300 would give 390 - 300 + 8 = 98.
    expect(Number.parseFloat(place.right)).toBeCloseTo(390 - (box?.x ?? 0) + 8, 1);
    await page.locator('#network-title').click();
    await expect(menu).toBeHidden();
    // The tap on the title may have scrolled the page, and a late scroll event would close the
    // menu as soon as it reopens.
    await scrollSettled(page);
    await button.click();
    await expect(menu).toBeVisible();
    await page.mouse.wheel(0, 200);
    await expect(menu).toBeHidden();
  });
  test('on a right-to-left page the menu stays on the screen', async ({ page, double }) => {
    await loadList(page, double);
    await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    await tapFilterButton(page);
    await expect(page.locator('#txFilterMenu')).toBeVisible();
    const box = await page.locator('#txFilterMenu').boundingBox();
    // A menu without a box counts as -1 and fails, so a hidden menu cannot pass as one inside the
    // left edge.
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
  });
});

test.describe('Connect Wallet', () => {
  // Each answer must lead to its own toast: success, the user's refusal, and an error that is not
  // a refusal.
  for (const { answer, text } of [
    { answer: 'accept' as const, text: '✅ Zelvan Network added successfully!' },
    { answer: 'reject' as const, text: 'Request rejected' },
    { answer: { code: -32603 }, text: 'Failed to add network' },
  ]) {
    test(`an injected wallet answering ${JSON.stringify(answer)}: one add request, "${text}"`, async ({
      page,
      double,
    }) => {
      // The provider is put in before sign-in, so the app finds it when the button is pressed and
      // does not open the chooser.
      await installInjectedWallet(page, { add: answer });
      await signIn(page);
      await openDropdown(page);
      await page.getByRole('button', { name: 'Connect Wallet' }).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(page.locator('#wallet-connect-modal')).toHaveCount(0);
      const requests = await walletRequests(page);
      // The list is compared whole, so asking for accounts or switching the network as well would
      // fail.
      expect(requests.map((request) => request.method)).toEqual(['wallet_addEthereumChain']);
      expect(requests[0]?.params).toEqual([
        {
          chainId: '0x5968',
          chainName: 'Zelvan Network',
          nativeCurrency: { name: 'ZELVAN', symbol: 'ZELVAN', decimals: 18 },
          rpcUrls: [`${double.serviceOrigin}/rpc`],
          blockExplorerUrls: [`${double.serviceOrigin}/transaction-details.html?hash=`],
        },
      ]);
    });
  }

  test('without a provider in a plain browser: the chooser, its links, the overlay closes it, the card does not', async ({
    page,
    double,
  }) => {
    await signIn(page, '/?shell=off');
    await page.evaluate(() => window.openWalletConnectModal?.());
    const chooser = page.locator('#wallet-connect-modal');
    await expect(chooser.getByRole('heading', { name: 'Select Wallet' })).toBeVisible();
    // The underscore keeps the address apart from the `page` fixture in the same scope.
    const page_ = `${double.serviceOrigin}/add-network.html`;
    const host = new URL(page_).host;
    const links = chooser.locator('.wallet-connect-option');
    await expect(links).toHaveCount(3);
    // The attributes are compared as written. The first link takes host and path without a scheme,
    // while the other two carry the full address encoded as a query value. `host` keeps a port,
    // which the local service may need.
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      `https://metamask.app.link/dapp/${host}/add-network.html`,
      `https://link.trustwallet.com/open_url?coin_id=60&url=${encodeURIComponent(page_)}`,
      `https://go.cb-w.com/dapp?cb_url=${encodeURIComponent(page_)}`,
    ]);
    await expect(chooser.getByRole('link', { name: 'Install MetaMask' })).toHaveAttribute(
      'href',
      'https://metamask.io/download/',
    );
    await expect(chooser.locator('.wallet-connect-card')).toHaveAttribute('dir', 'ltr');
    // A click on the text inside the card must not count as one on the overlay around it. The
    // click 3 px from the corner does, and it removes the chooser from the document instead of
    // hiding it.
    await chooser.locator('.wallet-connect-desc').click();
    await expect(chooser).toBeVisible();
    await chooser.click({ position: { x: 3, y: 3 } });
    await expect(chooser).toHaveCount(0);
  });

  test('Arabic turns the card right to left and reads its own wallet texts', async ({ page }) => {
    await signIn(page, '/', { preferredLanguage: 'ar' });
    await page.evaluate(() => {
      // The page is forced to left-to-right first, so the card's direction must come from the
      // language and cannot be inherited from the page.
      document.documentElement.dir = 'ltr';
      window.openWalletConnectModal?.();
    });
    const chooser = page.locator('#wallet-connect-modal');
    await expect(chooser.locator('.wallet-connect-card')).toHaveAttribute('dir', 'rtl');
    // A block without wallet texts falls back to English: the chooser's unit test holds that.
    await expect(chooser.getByRole('heading')).toHaveText('اختر المحفظة');
  });

  test('in the shell a chosen wallet leaves through the outside-link opening and the app page stays', async ({
    page,
    double,
  }) => {
    await signIn(page);
    await page.evaluate(() => window.openWalletConnectModal?.());
    await page.locator('.wallet-connect-option', { hasText: 'Trust Wallet' }).click();
    await expect(page.locator('#wallet-connect-modal')).toHaveCount(0);
    const target = `${double.serviceOrigin}/add-network.html`;
    // Comparing the whole list shows that one choice opens one address. The check after it
    // confirms that the app page itself did not navigate.
    expect(await page.evaluate(() => window.__emulator?.openedUrls)).toEqual([
      `https://link.trustwallet.com/open_url?coin_id=60&url=${encodeURIComponent(target)}`,
    ]);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test('axe: the open dropdown, the import modal, the filter menu and the chooser, both themes', async ({
  page,
}) => {
  // Two themes with four scans each make eight accessibility scans in one test, hence the longer
  // limit.
  test.setTimeout(120_000);
  await signIn(page);
  for (const theme of ['light', 'dark']) {
    // The second argument of `toggle` forces the state, so each round sets one theme and clears
    // the other, on the root element and on the body alike.
    await page.evaluate((dark) => {
      document.documentElement.classList.toggle('dark-theme', dark);
      document.documentElement.classList.toggle('light-theme', !dark);
      document.body.classList.toggle('dark-theme', dark);
      document.body.classList.toggle('light-theme', !dark);
    }, theme === 'dark');
    // The first round ends on the wallet page, so the second has to return to the dashboard before
    // its dropdown can be opened.
    await page.evaluate(() => window.showPage?.('dashboard'));
    await openDropdown(page);
    expect((await scanApp(page)).violations).toEqual([]);
    // Each layer is closed before the next one opens, so a scan sees one at a time and an overlay
    // does not block the following click.
    await page.locator('.network-selector-head').click();
    await openWallet(page);
    await page.getByRole('button', { name: 'Import Keys' }).click();
    expect((await scanApp(page)).violations).toEqual([]);
    await page.locator('.import-modal-close').click();
    await tapFilterButton(page);
    await expect(page.locator('#txFilterMenu')).toBeVisible();
    expect((await scanApp(page)).violations).toEqual([]);
    // A tap outside closes the filter menu, which has no close mark used here.
    await page.locator('#network-title').click();
    await page.evaluate(() => window.openWalletConnectModal?.());
    expect((await scanApp(page)).violations).toEqual([]);
    await page.evaluate(() => window.closeWalletConnectModal?.());
  }
});
