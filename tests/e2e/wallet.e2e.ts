// The wallet: the account and its key, the receive code, the scanner and the
// paste, the send flow against the service, the refusals and the list.
import type { Page } from '@playwright/test';
import { createHash, createHmac } from 'node:crypto';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { toDataURL } from 'qrcode';
import { test, expect, configureShell, scanApp, waitForReveal, DEMO_USER } from './fixtures';
import { SAVED_SESSION, primeFirstLoad, restoreDemoUser, storedKeys } from './signed-in-helpers';
import { seedPin } from '../../service-double/routes/pin';
import { walletBookOf, type TransferRecord } from '../../service-double/routes/wallet';
import type { World } from '../../service-double/world';
import type { RequestLogEntry } from '../../service-double/log';

/**
 * Kept as a string so the tests can walk it digit by digit on the key pad and compare it unchanged
 * with the `pin` field of the request.
 */
const PIN = '482915';
const AMARA = DEMO_USER.wallet_address;
/**
 * 0x and 40 lower-case hex digits. The capital X row in the send checks reuses the digits behind
 * the prefix, so that row differs from a valid address in the prefix alone.
 */
const LUKAS = '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19';
/**
 * The id has to be that of the service's own user 1002, because the send test reads that user's
 * coins after the transfer and then opens the wallet with this session.
 */
const LUKAS_SESSION = {
  id: '1002',
  email: 'lukas.brandt@example.com',
  name: 'Lukas Brandt',
  avatar: '',
  wallet_address: LUKAS,
};

/**
 * A string in `hasText` matches a part of the text, so a test may give a fragment of a longer
 * message. Two notifications with the same text make a visibility check fail in Playwright's
 * strict mode, so a caller that can see repeats has to narrow with `first()`.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.notification', { hasText: text });
const addressField = (page: Page) => page.locator('#user-account-address');
const confirmButton = (page: Page) => page.locator('#confirm-transaction');

/**
 * The optional call does nothing while the page has not yet defined `showPage`; the visibility
 * check then turns that into a failure here instead of a confusing one later in the test.
 */
async function openWallet(page: Page): Promise<void> {
  await page.evaluate(() => window.showPage?.('network'));
  await expect(page.locator('#network-page')).toBeVisible();
}

/**
 * Cuts the data URL at its comma, decodes the base64 part to PNG pixels and lets jsQR search them.
 * The result is undefined when the picture holds no readable code, so comparing it with an address
 * fails instead of throwing.
 */
function decodeQr(dataUrl: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * The form is reached through the ad prompt, so the button there has to be pressed first. It is
 * found by its English label, which means this helper does not suit a page in another language.
 */
async function openSendForm(page: Page): Promise<void> {
  await page.locator('#new-transaction').click();
  await page.locator('#send-ad-modal').getByRole('button', { name: 'Watch Ad' }).click();
  await expect(page.locator('#transaction-modal')).toBeVisible();
}

/**
 * `fill` replaces what a field held, so the same open form can be filled again and again, as the
 * table of failed checks does.
 */
async function fillSend(page: Page, recipient: string, amount: string): Promise<void> {
  await page.locator('#recipient-address').fill(recipient);
  await page.locator('#transaction-amount').fill(amount);
}

/** Signed in as Amara, the send form filled with 1 to Lukas, and Confirm pressed. */
async function sendOneToLukas(page: Page): Promise<void> {
  await restoreDemoUser(page);
  await openWallet(page);
  // Waits for the account's address before the form is opened, so that the send does not start
  // while the wallet page is still filling in.
  await expect(addressField(page)).toHaveText(AMARA);
  await openSendForm(page);
  await fillSend(page, LUKAS, '1');
  // Returns straight after the press without waiting for an outcome. Callers rely on this to look
  // at the buttons while the request is still under way, and they must script the service's reply
  // before calling.
  await confirmButton(page).click();
}

/**
 * Counts attempts, not successes: refused and unanswered requests are in the log as well, so a
 * test can tell a retry from a single send.
 */
const transferRequests = (double: { log: RequestLogEntry[] }) =>
  double.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/transaction/record');

/**
 * The index drives everything that differs: hash, amount and time. For i = 29 the hash ends in 29,
 * the amount is 30 and the time is 29 minutes after the base, so the highest index is both the
 * newest and the largest transfer.
 */
function transfer(i: number, sender: string, recipient: string): TransferRecord {
  return {
    hash: `0x${String(i).padStart(64, '0')}`,
    sender: null,
    recipient: null,
    sender_address: sender,
    recipient_address: recipient,
    amount: i + 1,
    gas_fee: 0.00002,
    timestamp: 1_760_000_000_000 + i * 60_000,
    status: 'confirmed',
    description: 'Transfer',
  };
}

/**
 * Writes straight into the service's book, so it has to run before the page asks for the list. The
 * transfers go from Lukas to Amara and appear as incoming; no balance is touched here.
 */
function seedTransfers(world: World, count: number): void {
  const book = walletBookOf(world);
  for (let i = 0; i < count; i += 1) book.transfers.push(transfer(i, LUKAS, AMARA));
}

test.describe('account and receive code', () => {
  test('the wallet shows the address, balance and a receive code of the address; the key stays out of the stores', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page);
    await openWallet(page);
    await expect(addressField(page)).toHaveText(AMARA);
    // The starting balance that the sums in later tests build on, such as 149.93748 after a send
    // of 2.5.
    await expect(page.locator('#network-coins')).toHaveText('152.4375');
    const image = page.locator('#qr-img');
    await expect(image).toHaveAttribute('src', /^data:image\/png/);
    // Decoding the picture proves that the code carries the address itself; the check on `src`
    // above shows merely that some PNG was set.
    expect(decodeQr((await image.getAttribute('src')) ?? '')).toBe(AMARA);

    const key = walletBookOf(double.server.state).keys.get('1001') ?? '';
    // The stores are read after the page holds its wallet object. Reading them earlier could find
    // no trace of the key just because the wallet had not been loaded yet.
    await expect.poll(() => page.evaluate(() => Boolean(window.currentUser?.wallet))).toBe(true);
    const stored = await storedKeys(page);
    // Searches the values of the stores, not their names, for the key text anywhere inside, so a
    // key nested in a JSON record would be found too.
    expect(Object.values(stored).some((value) => value.includes(key))).toBe(false);
    expect(JSON.parse(stored['wallet_1001'] ?? '{}')).toMatchObject({
      publicAddress: AMARA,
      serverSynced: true,
    });

    await page.reload();
    await waitForReveal(page);
    await openWallet(page);
    await expect(addressField(page)).toHaveText(AMARA);
  });

  for (const keeper of ['the shell key store', 'the browser'] as const) {
    test(`without a server wallet a key is made here, kept in ${keeper}, uploaded and read back`, async ({
      page,
      context,
      double,
    }) => {
      // The cookie has to be in the context before the first page load, since it decides whether
      // the page gets a native shell at all.
      if (keeper === 'the browser') {
        await context.addCookies([{ name: 'double_shell', value: 'off', url: double.pageOrigin }]);
      }
      const book = walletBookOf(double.server.state);
      // Without this entry the service has no key to hand out for user 1001, which is what makes
      // the page create one. It has to be gone before the page loads.
      book.keys.delete('1001');
      await restoreDemoUser(page);
      // Confirms that the intended variant is running; if the cookie had no effect, both rounds
      // would test the same key store.
      expect(await page.evaluate(() => Boolean(window.nativeShell))).toBe(keeper !== 'the browser');
      await openWallet(page);
      await expect.poll(() => book.keys.get('1001') ?? '').toMatch(/^[0-9a-f]{64}$/);
      const key = book.keys.get('1001') ?? '';
      // Derives the expected address on its own: SHA-256 over the key's hex text, not over the 32
      // bytes it spells, then 0x and the first 40 of the 64 digest digits.
      const made = `0x${createHash('sha256').update(key).digest('hex').slice(0, 40)}`;
      await expect(addressField(page)).toHaveText(made);
      // The new address must also reach the user's record in the service, not just the page and
      // the key book.
      expect(double.server.state.users.find((user) => user.id === '1001')?.wallet_address).toBe(
        made,
      );
      const stored = await storedKeys(page);
      expect(Object.values(stored).some((value) => value.includes(key))).toBe(false);

      // Offline for the lookup: the device's record and its protected key serve.
      await double.control('script', {
        method: 'GET',
        path: '/api/user/wallet-key/1001',
        status: 502,
        times: 5,
      });
      await page.reload();
      await waitForReveal(page);
      await openWallet(page);
      await expect(addressField(page)).toHaveText(made);
      // With the lookup failing, the key can match just if the device gave back the one it kept.
      // It is polled because the address may be on the page before the key has been read back.
      await expect
        .poll(() =>
          page.evaluate(() => (window.currentUser?.wallet as { privateKey?: string })?.privateKey),
        )
        .toBe(key);
    });
  }

  test('a 5xx on the key lookup keeps the stored address and list, makes no key and uploads nothing', async ({
    page,
    double,
  }) => {
    // Differs from the demo user's own address, so seeing it on the page shows that the stored
    // record was used and not the account's address.
    const kept = `0x${'5'.repeat(40)}`;
    const entries = [1, 2, 3].map((i) => ({
      from: kept,
      to: LUKAS,
      amount: i,
      fee: 0.00002,
      timestamp: 1_760_000_000_000 + i,
      hash: `0xkept${i}`,
      status: 'confirmed',
    }));
    // Scripted before the page loads, so the first lookup already fails; up to five requests get
    // the 503, which leaves room for retries.
    await double.control('script', {
      method: 'GET',
      path: '/api/user/wallet-key/1001',
      status: 503,
      times: 5,
    });
    await restoreDemoUser(page, {
      // An older record that still holds its key in the clear.
      wallet_1001: JSON.stringify({
        publicAddress: kept,
        privateKey: 'e'.repeat(64),
        transactions: entries,
      }),
    });
    await openWallet(page);
    await expect(addressField(page)).toHaveText(kept);
    await expect(page.locator('#transaction-list .transaction-item')).toHaveCount(3);
    // A failed lookup is not the same as an account without a wallet. Uploading here would replace
    // the account's real wallet with one made on the device.
    expect(double.server.log.some((entry) => entry.path === '/api/user/update-wallet')).toBe(false);
    // The record is read after the page has loaded it: the clear key must be gone from it while
    // the address stays.
    const record = (await storedKeys(page))['wallet_1001'] ?? '';
    expect(record).not.toContain('e'.repeat(64));
    expect(JSON.parse(record)).toMatchObject({ publicAddress: kept });
  });
});

test.describe('sending', () => {
  test('paste an address, see the fee, confirm with the PIN: one verified transfer moves both balances and lists it for both', async ({
    page,
    browser,
    double,
  }) => {
    // The service must know the PIN before the transfer arrives, as the request carries it for
    // checking.
    seedPin(double.server.state, DEMO_USER.id, PIN);
    await configureShell(page, { clipboard: { text: LUKAS } });
    // The session and the PIN marker for this user must be in the stores before the first
    // navigation, so that the page opens on its lock screen.
    await primeFirstLoad(page, {
      pellidorUser: JSON.stringify(SAVED_SESSION),
      _pin_active: JSON.stringify({ u: DEMO_USER.id, b: false }),
    });
    await page.goto('/');
    await waitForReveal(page);
    for (const digit of PIN) {
      await page.locator(`#pin-lock-screen .pin-key[data-arg="${digit}"]`).click();
    }
    await expect(page.locator('#pin-lock-screen')).toBeHidden();
    await openWallet(page);
    await expect(addressField(page)).toHaveText(AMARA);
    await openSendForm(page);
    await page.locator('#paste-address').click();
    await expect(page.locator('#recipient-address')).toHaveValue(LUKAS);
    await expect(toast(page, 'Valid wallet address pasted')).toBeVisible();
    await expect(page.locator('#transaction-modal .wallet-fee')).toHaveText('0.00002 Points');
    await page.locator('#transaction-amount').fill('2.5');
    await confirmButton(page).click();
    // The key pad is addressed inside this modal, because the lock screen has keys with the same
    // class and `data-arg`.
    const pinModal = page.locator('#pin-setup-modal');
    await expect(pinModal).toBeVisible();
    for (const digit of PIN) await pinModal.locator(`.pin-key[data-arg="${digit}"]`).click();

    await expect(toast(page, 'Transaction completed successfully')).toBeVisible();
    // The sender pays the fee on top of the amount: 152.4375 - 2.5 - 0.00002 = 149.93748.
    await expect(page.locator('#network-coins')).toHaveText('149.93748');
    const sent = transferRequests(double.server);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as Record<string, unknown>;
    const key = walletBookOf(double.server.state).keys.get('1001') ?? '';
    // The signed message is sender, amount and recipient joined by colons, with the amount written
    // as 2.5. Any change in order or number format changes the signature checked next.
    expect(body).toMatchObject({ amount: 2.5, pin: PIN, txSignMsg: `${AMARA}:2.5:${LUKAS}` });
    // Recomputes the signature from the service's copy of the key: HMAC-SHA256 with the key's hex
    // text as the secret, as hex. A match shows that page and service hold the same key.
    expect(body['txSignature']).toBe(
      createHmac('sha256', key).update(`${AMARA}:2.5:${LUKAS}`).digest('hex'),
    );
    // The recipient gets the full 2.5; the fee is not taken from the amount.
    expect(double.server.state.users.find((user) => user.id === '1002')?.coins).toBe(2.5);
    await expect(
      page.locator('#transaction-list .transaction-item.outgoing').first(),
    ).toContainText('- 2.50 Zelvan Points');

    // A page made from the browser has a context of its own, so Lukas does not share Amara's
    // stores. It also gets no settings from the test's own page, hence the explicit base URL and
    // the close at the end.
    const lukas = await browser.newPage({ baseURL: double.pageOrigin });
    await primeFirstLoad(lukas, { pellidorUser: JSON.stringify(LUKAS_SESSION) });
    await lukas.goto('/');
    await waitForReveal(lukas);
    await openWallet(lukas);
    await expect(lukas.locator('#network-coins')).toHaveText('2.50');
    await expect(lukas.locator('#transaction-list .transaction-item.incoming')).toContainText(
      '+ 2.50 Zelvan Points',
    );
    await lukas.close();
  });
});

/** The camera shows a code of `text`: a canvas stream stands in for the rear camera. */
async function fakeCamera(page: Page, text: string): Promise<void> {
  // The picture is made in Node and handed to the page as a data URL. The init script takes effect
  // from the next navigation, so this helper has to be called before the page is loaded.
  const picture = await toDataURL(text, { width: 320, margin: 4 });
  await page.addInitScript((source: string) => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 400;
      const context = canvas.getContext('2d');
      const image = new Image();
      image.src = source;
      // Waits until the picture is decoded; drawing earlier would put an empty frame into the
      // stream.
      await image.decode();
      const draw = (): void => {
        if (!context) return;
        // The white ground is painted first and the 320 px picture goes at 40, 40, which leaves 40
        // px on each side of the 400 px canvas (40 + 320 + 40). The light rim helps a reader find
        // the code.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, 400, 400);
        context.drawImage(image, 40, 40);
      };
      draw();
      // A canvas stream delivers a new frame when the canvas is painted, so a single drawing could
      // leave the video without further frames. Repainting every 100 ms fits the 10 frames a
      // second asked for below.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, picture);
}

test.describe('scanning', () => {
  // Each row holds the label, what the native scanner returns, the value expected in the recipient
  // field and the toast.
  const nativeCases = [
    ['a valid address fills the recipient', { text: LUKAS }, LUKAS, 'Address successfully scanned'],
    [
      'any other text is reported, not filled',
      { text: 'hello' },
      '',
      'Invalid wallet address format in QR code',
    ],
    [
      'a refused camera asks for the permission',
      { error: 'permission_denied' },
      '',
      'Camera permission is required to scan QR codes',
    ],
  ] as const;
  for (const [label, qrScan, value, message] of nativeCases) {
    test(`native scanner on iOS: ${label}`, async ({ page }) => {
      await configureShell(page, { platform: 'ios', qrScan });
      await restoreDemoUser(page);
      await openWallet(page);
      await openSendForm(page);
      await page.locator('#scan-qr-code').click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.locator('#recipient-address')).toHaveValue(value);
      // The in-page scanner must stay closed, because the shell's own scanner does the work on
      // this platform.
      await expect(page.locator('#qr-scanner-modal')).toBeHidden();
    });
  }

  test('in-page camera: an invalid code is reported and scanning goes on until the scanner is closed', async ({
    page,
  }) => {
    await fakeCamera(page, 'not an address');
    await restoreDemoUser(page);
    await openWallet(page);
    await openSendForm(page);
    await page.locator('#scan-qr-code').click();
    // Scanning goes on after an invalid code, so the same toast can appear more than once;
    // `first()` keeps the strict match from failing.
    await expect(toast(page, 'Invalid wallet address format in QR code').first()).toBeVisible();
    await expect(page.locator('#qr-scanner-modal')).toBeVisible();
    await expect(page.locator('#recipient-address')).toHaveValue('');
    await page.locator('#qr-scanner-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#qr-scanner-modal')).toBeHidden();
    // Closing the modal must also detach the stream from the video element, which hiding it would
    // not do.
    expect(
      await page.evaluate(
        () => (document.getElementById('qr-video') as HTMLVideoElement).srcObject,
      ),
    ).toBeNull();
  });

  test('in-page camera reads the recipient code from the video', async ({ page }) => {
    await fakeCamera(page, LUKAS);
    await restoreDemoUser(page);
    await openWallet(page);
    await openSendForm(page);
    await page.locator('#scan-qr-code').click();
    await expect(page.locator('#recipient-address')).toHaveValue(LUKAS);
    await expect(toast(page, 'Address successfully scanned')).toBeVisible();
    await expect(page.locator('#qr-scanner-modal')).toBeHidden();
    // After a successful read the scanner closes by itself, and this path has to let go of the
    // stream just like the Close button.
    expect(
      await page.evaluate(
        () => (document.getElementById('qr-video') as HTMLVideoElement).srcObject,
      ),
    ).toBeNull();
  });
});

test.describe('the send checks', () => {
  // 0.00001 meets the minimum but is below the fee of 0.00002, while 0.000005 is below both and
  // must get the minimum message. The whole balance costs 152.4375 + 0.00002 = 152.43752, so at
  // most 152.43748 can be sent. The long decimal becomes exactly 1 as a JavaScript number, so its
  // refusal has to come from the text as typed.
  const rows: [label: string, recipient: string, amount: string, message: string][] = [
    [
      'an amount below the fee',
      LUKAS,
      '0.00001',
      'Cannot send an amount less than the gas fee (0.00002 Zelvan)',
    ],
    ['below the minimum', LUKAS, '0.000005', 'Minimum amount to send: 0.00001 Zelvan'],
    [
      'the whole balance',
      LUKAS,
      '152.4375',
      'Insufficient balance. Total cost: 152.43752 Zelvan. Maximum sendable amount: 152.43748 Zelvan',
    ],
    ['the own address', AMARA, '1', 'You cannot send points to your own address'],
    ['a capital X address', `0X${LUKAS.slice(2)}`, '1', 'Invalid wallet address'],
    ['no recipient', '  ', '1', 'Please enter a recipient address'],
    ['no amount', LUKAS, '', 'Invalid amount'],
    ['more decimals than a transfer carries', LUKAS, '1.0000000000000000001', 'Invalid amount'],
  ];

  test('each failed check shows its toast and sends nothing; Max fills the balance less the fee', async ({
    page,
    double,
  }) => {
    await restoreDemoUser(page);
    await openWallet(page);
    await expect(addressField(page)).toHaveText(AMARA);
    await openSendForm(page);
    for (const [label, recipient, amount, message] of rows) {
      await fillSend(page, recipient, amount);
      await confirmButton(page).click();
      await expect(toast(page, message), label).toBeVisible();
      // Clears the toasts between rows. The last two rows expect the same message, so one left
      // over from the row before would satisfy the check too early or match twice.
      await page.evaluate(() =>
        document.querySelectorAll('.notification').forEach((t) => t.remove()),
      );
    }
    // Checked once after the loop, so it covers all rows together.
    expect(transferRequests(double.server)).toHaveLength(0);

    await page.getByRole('button', { name: 'Max Amount' }).click();
    await expect(page.locator('#transaction-amount')).toHaveValue('152.43748');
    await expect(toast(page, 'Max amount set: 152.43748 Points')).toBeVisible();
  });

  test('a double press sends one request; a cancelled PIN prompt frees the buttons', async ({
    page,
    double,
  }) => {
    // The 400 ms delay keeps the first request open long enough for the second press to arrive
    // while it is pending.
    await double.control('script', {
      method: 'POST',
      path: '/api/transaction/record',
      status: 401,
      body: { success: false, pinRequired: true, error: 'Wrong PIN' },
      delayMs: 400,
      times: 1,
    });
    await sendOneToLukas(page);
    // `dispatchEvent` skips Playwright's wait for an enabled button. A normal `click()` would hold
    // back until the button was free again and so would not test the double press.
    await confirmButton(page).dispatchEvent('click');
    await expect(confirmButton(page)).toBeDisabled();
    const prompt = page.locator('#transfer-pin-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('#transfer-pin-input')).toHaveAttribute('type', 'password');
    await expect(prompt).toContainText('Incorrect PIN. Please try again:');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(toast(page, 'Transaction failed: Wrong PIN. Please try again.')).toBeVisible();
    await expect(confirmButton(page)).toBeEnabled();
    await expect(page.locator('#cancel-transaction')).toBeEnabled();
    // One request in total: neither the second press nor the cancelled prompt has sent another.
    expect(transferRequests(double.server)).toHaveLength(1);
  });
});

test.describe('refusals', () => {
  // Each row gives the label, the status, the body and the text the user sees. The status alone
  // does not decide: a 200 counts as a refusal when its body says success false or cannot be read
  // as JSON.
  const cases = [
    [
      'a PIN to set up',
      403,
      { success: false, pinSetupRequired: true },
      'PIN required for transfers above 10 ZELVAN',
    ],
    [
      'a blocked device',
      403,
      { success: false, error: 'BOT_ACCOUNT_BLOCKED' },
      'Account requires device verification',
    ],
    [
      'a pending check',
      403,
      { success: false, error: 'INTEGRITY_PENDING' },
      'your account is still under verification',
    ],
    ['a wrong PIN', 401, { success: false, error: 'Wrong PIN' }, 'Wrong PIN. Please try again.'],
    [
      'a 2xx that says success false',
      200,
      { success: false, error: 'Wrong PIN' },
      'Wrong PIN. Please try again.',
    ],
    ['a 500 without a body', 500, undefined, 'Server error 500'],
    ['a 2xx whose body is not JSON', 200, undefined, 'Network error'],
    ['a 2xx with an empty body', 200, '', 'Network error'],
  ] as const;
  for (const [label, status, body, message] of cases) {
    test(`${label} reaches the user as its text, and nothing is kept`, async ({ page, double }) => {
      // A row whose body is undefined asks the service for a malformed reply instead; the other
      // rows pass their body on as it stands.
      await double.control('script', {
        method: 'POST',
        path: '/api/transaction/record',
        status,
        ...(body === undefined ? { malformed: true } : { body }),
        times: 1,
      });
      await sendOneToLukas(page);
      await expect(toast(page, `Transaction failed: ${message}`)).toBeVisible();
      await expect(confirmButton(page)).toBeEnabled();
      await expect(page.locator('#transaction-modal')).toBeVisible();
      // The form stays open with its recipient, so the user can try again without typing the
      // address a second time.
      await expect(page.locator('#recipient-address')).toHaveValue(LUKAS);
      await expect(page.locator('#network-coins')).toHaveText('152.4375');
      const record = JSON.parse((await storedKeys(page))['wallet_1001'] ?? '{}') as {
        transactions?: unknown[];
      };
      // The device's record must not list a transfer that the service refused, otherwise it could
      // show up as sent after a reload.
      expect(record.transactions).toEqual([]);
    });
  }
});

test.describe('the send form on a 390 px phone', () => {
  for (const language of ['en', 'ru', 'hi']) {
    test(`shows each whole placeholder (${language})`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await restoreDemoUser(page, { preferredLanguage: language });
      await openWallet(page);
      await page.locator('#new-transaction').click();
      // Found by its action and not by its label, because the label changes with the language;
      // `openSendForm` looks for the English text.
      await page.locator('[data-action="onSendAdWatch"]').click();
      await expect(page.locator('#transaction-modal')).toBeVisible();
      const fits = await page.evaluate(() =>
        ['recipient-address', 'transaction-amount'].map((id) => {
          const field = document.getElementById(id) as HTMLInputElement;
          const style = getComputedStyle(field);
          const shown = getComputedStyle(field, '::placeholder');
          // An input does not report how wide its placeholder is, so the text is measured on a
          // canvas set to the placeholder's own font.
          const context = document.createElement('canvas').getContext('2d');
          if (!context) return `${id}: no canvas`;
          context.font = `${shown.fontWeight} ${shown.fontSize} ${shown.fontFamily}`;
          // `clientWidth` includes the padding, so both sides are taken off. A field of 300 px
          // with 16 px on each side, for example, leaves 268 px for the text.
          const room =
            field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const width = context.measureText(field.placeholder).width;
          const size = parseFloat(shown.fontSize);
          // The 12 px floor keeps a tiny font from passing as a fit. On failure the string carries
          // the measured numbers, so the assertion's output shows by how much the text is too
          // wide.
          return width <= room && size >= 12 ? 'fits' : `${id}: ${width} in ${room} at ${size}px`;
        }),
      );
      expect(fits).toEqual(['fits', 'fits']);
    });
  }
});

test.describe('a transfer without a reply', () => {
  test('fails with the time-out text after 15 s, frees the buttons, and the next send goes through', async ({
    page,
    double,
  }) => {
    // The clock is installed before the page loads, so the page's timers come under the test's
    // control. The service's delay of 30 s runs outside the page and is not moved by it.
    await page.clock.install();
    await double.control('script', {
      method: 'POST',
      path: '/api/transaction/record',
      delayMs: 30_000,
      times: 1,
    });
    await sendOneToLukas(page);
    // The clock is moved on after the request has reached the service; advancing it earlier could
    // use up the time before the page had started to wait.
    await expect.poll(() => transferRequests(double.server).length).toBe(1);
    // Tests both sides of the limit: after 14 s the send is still pending, and the next second
    // brings the total to 15 s and the failure.
    await page.clock.runFor(14_000);
    await expect(confirmButton(page)).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(
      toast(page, 'Transaction failed: Request timeout - please check your connection'),
    ).toBeVisible();
    await expect(confirmButton(page)).toBeEnabled();
    await expect(page.locator('#cancel-transaction')).toBeEnabled();
    await expect(page.locator('#network-coins')).toHaveText('152.4375');

    // The scripted delay was for one request, so this press on the form as it was left gets the
    // service's normal answer.
    await confirmButton(page).click();
    await expect(toast(page, 'Transaction completed successfully')).toBeVisible();
    expect(transferRequests(double.server)).toHaveLength(2);
    // One transfer of 1 and one fee are taken: 152.4375 - 1 - 0.00002 = 151.43748. The send that
    // timed out has not been charged as well.
    await expect(page.locator('#network-coins')).toHaveText('151.43748');
  });
});

test.describe('transaction list', () => {
  test('pages by 25 with Show More, Show Less and Reset', async ({ page, double }) => {
    seedTransfers(double.server.state, 30);
    await restoreDemoUser(page);
    await openWallet(page);
    const rows = page.locator('#transaction-list .transaction-item');
    await expect(rows).toHaveCount(25);
    await expect(page.locator('#total-transactions')).toHaveText('30');
    await expect(page.locator('#total-blocks')).toHaveText('4');
    await page.getByRole('button', { name: 'Show More (25/30)' }).click();
    await expect(rows).toHaveCount(30);
    await expect(page.getByRole('button', { name: /Show More/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Show Less' }).click();
    await expect(rows).toHaveCount(25);
    await page.getByRole('button', { name: 'Show More (25/30)' }).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(rows).toHaveCount(25);
    // The newest transfer comes first: index 29 of the 30 seeded ones, with the amount 29 + 1.
    await expect(rows.first()).toContainText('+ 30.00 Zelvan Points');
  });

  test('falls through failing sources to the address list, and shows the failure when all fail', async ({
    page,
    double,
  }) => {
    seedTransfers(double.server.state, 2);
    await double.control('script', { method: 'GET', path: '/api/transactions/1001', status: 500 });
    await restoreDemoUser(page);
    await openWallet(page);
    await expect(page.locator('#transaction-list .transaction-item')).toHaveCount(2);
    // Keeps the list requests in the order they were made. The comparison is exact, so a skipped,
    // repeated or reordered source fails the test.
    const asked = double.server.log
      .map((entry) => entry.path)
      .filter((path) => /transactions|^\/api\/wallet\//.test(path));
    expect(asked).toEqual([
      '/api/transactions/1001',
      '/api/user/1001/transactions',
      '/api/user/id/1001/transactions',
      `/api/wallet/${AMARA}/transactions`,
    ]);

    // Now the address list, which answered the first time, fails too. The list is then refreshed
    // by hand, as the page is already open.
    await double.control('script', {
      method: 'GET',
      path: `/api/wallet/${AMARA}/transactions`,
      status: 500,
    });
    await page.evaluate(() => window.updateTransactionList?.());
    await expect(page.locator('#transaction-list')).toContainText('Failed to load transactions');
    await expect(page.locator('#empty-transactions')).toBeVisible();
    // The last wallet request is for the address without `/transactions`, so the page tries one
    // more source after the address list before it shows the failure.
    expect(
      double.server.log.filter((entry) => entry.path.startsWith('/api/wallet/')).at(-1)?.path,
    ).toBe(`/api/wallet/${AMARA}`);
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`wallet page, send form, scanner and PIN prompt, ${theme} theme`, async ({
      page,
      double,
    }) => {
      // Four full-page scans: on a machine with every core busy they take over a minute.
      test.setTimeout(120_000);
      seedTransfers(double.server.state, 3);
      // The text is not a wallet address, so the scanner finds nothing to accept and stays open
      // while the page is scanned.
      await fakeCamera(page, 'nothing to read');
      await restoreDemoUser(page, { theme });
      await openWallet(page);
      // Waits for the rows and the receive code, so that the first scan covers the filled page and
      // not a loading state.
      await expect(page.locator('#transaction-list .transaction-item')).toHaveCount(3);
      await expect(page.locator('#qr-img')).toHaveAttribute('src', /^data:image\/png/);
      expect((await scanApp(page)).violations).toEqual([]);

      await openSendForm(page);
      expect((await scanApp(page)).violations).toEqual([]);

      await page.locator('#scan-qr-code').click();
      await expect(page.locator('#qr-scanner-modal')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
      // The scanner has to be closed before the form can be used again for the PIN step.
      await page.locator('#qr-scanner-modal').getByRole('button', { name: 'Close' }).click();

      // A 401 that asks for a PIN brings up the prompt, which is the last of the four views to be
      // scanned.
      await double.control('script', {
        method: 'POST',
        path: '/api/transaction/record',
        status: 401,
        body: { success: false, pinRequired: true },
        times: 1,
      });
      await fillSend(page, LUKAS, '1');
      await confirmButton(page).click();
      await expect(page.locator('#transfer-pin-prompt')).toBeVisible();
      expect((await scanApp(page)).violations).toEqual([]);
    });
  }
});
