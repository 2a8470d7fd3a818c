// The explorer's detail pages against the double: a block by number, by hash and through
// the latest-blocks fallback; a transaction through each of its three sources and its
// hash forms; an address with its figures, refresh, paged list and QR code. Failures of the
// service show as failures, never as "not found" or as a zero balance.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import {
  test,
  expect,
  holdClock,
  primeStorage,
  pressBackLeaving,
  type DoubleHandle,
} from './fixtures';
import type { ChainBlock } from '../../service-double/chain';

/**
 * Reads the double's own state in the test process, so the expected values come from the same
 * chain that the pages are served from.
 */
const chainOf = (double: DoubleHandle) => double.server.state.chain;
const script = (double: DoubleHandle, body: Record<string, unknown>) =>
  double.control('script', body);
/**
 * Returns the logged paths in order, query included. Matching by prefix lets a caller count one
 * endpoint's requests whatever follows, or narrow the prefix down to the question mark.
 */
const requests = (double: DoubleHandle, prefix: string) =>
  double.server.log.filter((entry) => entry.path.startsWith(prefix)).map((entry) => entry.path);

/** A block holding a failed transaction beside confirmed ones. */
function mixedBlock(double: DoubleHandle): ChainBlock {
  const block = chainOf(double).blocks.find(
    (b) =>
      b.transactions.some((tx) => tx.status === 'failed') &&
      b.transactions.some((tx) => tx.status === 'confirmed'),
  );
  // Fails with a clear message if the seed changes, where an undefined block would surface later
  // as an unrelated type error.
  if (!block) throw new Error('the seeded chain has no block with a failed transaction');
  return block;
}

const row = (page: Page, id: string) => page.locator(`#${id}`);

test.describe('block details', () => {
  test('by number: the card, More Details and the transactions with their own statuses', async ({
    page,
    double,
  }) => {
    const block = mixedBlock(double);
    // Both parameters are given and disagree. The block parameter has to win over number, and the
    // request log at the end confirms that block 1 was never asked for.
    await page.goto(`/block-details.html?block=${block.number}&number=1`);
    await expect(row(page, 'blockTitle')).toHaveText(`Block #${block.number}`);
    await expect(row(page, 'blockHeight')).toHaveText(String(block.number));
    await expect(row(page, 'blockHash')).toHaveText(block.hash);
    await expect(row(page, 'blockTxCount')).toHaveText(String(block.transactions.length));
    await expect(row(page, 'blockSize')).toHaveText(`${block.size.toLocaleString('en-US')} bytes`);
    // Only the shape is fixed, two-digit day and month, four-digit year and a time; the digits
    // depend on when the block was made.
    await expect(row(page, 'blockTimestamp')).toHaveText(/^\d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/);

    const items = page.locator('#blockTransactions > li');
    await expect(items).toHaveCount(block.transactions.length);
    // List items and transactions are paired by position, so this also checks that the page keeps
    // the block's order. A mixed block makes sure that a status copied from the block or from a
    // neighbour would show.
    for (const [i, tx] of block.transactions.entries()) {
      const item = items.nth(i);
      await expect(item.locator('.status-badge')).toHaveText(
        tx.status === 'failed' ? 'Failed' : 'Success',
      );
      await expect(item.getByRole('link').first()).toHaveAttribute(
        'href',
        `transaction-details.html?hash=${tx.hash}`,
      );
    }

    const toggle = page.getByRole('button', { name: /More Details/ });
    await expect(row(page, 'blockStateRoot')).toBeHidden();
    await toggle.click();
    await expect(row(page, 'blockStateRoot')).toHaveText(block.stateRoot);
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect(row(page, 'blockStateRoot')).toBeHidden();
    // One request in all: opening and closing More Details shows data already loaded and asks for
    // nothing.
    expect(requests(double, '/api/explorer/block/')).toEqual([
      `/api/explorer/block/${block.number}`,
    ]);
  });

  test('by hash', async ({ page, double }) => {
    const block = mixedBlock(double);
    await page.goto(`/block-details.html?hash=${block.hash}`);
    await expect(row(page, 'blockTitle')).toHaveText(`Block #${block.number}`);
    await expect(page.locator('#blockTransactions .status-badge')).toHaveCount(
      block.transactions.length,
    );
  });

  test('through the fallback when the block request fails', async ({ page, double }) => {
    const chain = chainOf(double);
    // Three below the tip, the block lies within the 200 latest that the fallback asks for. An old
    // block would not be found that way once the chain is longer than that.
    const block = chain.blocks[chain.height - 3] as ChainBlock;
    // The block endpoint answers 500 with a malformed body, so the page can take nothing from it
    // and has to look in the latest blocks instead.
    await script(double, { path: '/api/explorer/block/*', status: 500, malformed: true });
    await page.goto(`/block-details.html?number=${block.number}`);
    await expect(row(page, 'blockTitle')).toHaveText(`Block #${block.number}`);
    await expect(row(page, 'blockHash')).toHaveText(block.hash);
    await expect(row(page, 'blockTxCount')).toHaveText(String(block.transactions.length));
    expect(requests(double, '/api/explorer/latest-blocks')).toEqual([
      '/api/explorer/latest-blocks?limit=200',
    ]);
  });

  test('an unknown block is not found; a service that is down is a connection failure with a retry', async ({
    page,
    double,
  }) => {
    // The number is far beyond the seeded chain. This is a proper answer from a working service,
    // so no retry is offered.
    await page.goto('/block-details.html?number=999999');
    await expect(row(page, 'errorMessage')).toHaveText('Block not found');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeHidden();

    // The wildcard drops the block request and the latest-blocks fallback alike. If the fallback
    // still answered, the page could show the block or report it missing, not a lost connection.
    await script(double, { path: '/api/explorer/*', drop: true });
    await page.goto('/block-details.html?number=5');
    await expect(row(page, 'errorHeading')).toHaveText('Connection Failed');
    // The scripts are cleared before the click, or the retry would meet the same dropped
    // connection.
    await double.control('scripts/clear', {});
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(row(page, 'blockTitle')).toHaveText('Block #5');
  });
});

/** A confirmed plain transfer of the seeded chain. */
function transfer(double: DoubleHandle) {
  // Takes the first match in chain order, so repeated calls on an unchanged chain give the same
  // transaction. Values are bigint, hence the comparison with 0n.
  const tx = chainOf(double)
    .blocks.flatMap((b) => b.transactions)
    .find((t) => t.kind === 'transfer' && t.status === 'confirmed' && t.value > 0n);
  if (!tx) throw new Error('no transfer in the seeded chain');
  return tx;
}

test.describe('transaction details', () => {
  for (const form of ['plain', '/tx/0x', '0X'] as const) {
    test(`opened with ${form === 'plain' ? 'the bare hash' : `"${form}"`} renders the service record`, async ({
      page,
      double,
    }) => {
      const tx = transfer(double);
      // The chain's hashes carry no prefix, so each form is built around the bare one. The slashes
      // of the /tx/0x form are why the value is encoded before it goes into the query.
      const value =
        form === 'plain' ? tx.hash : form === '0X' ? `0X${tx.hash}` : `/tx/0x${tx.hash}`;
      await page.goto(`/transaction-details.html?hash=${encodeURIComponent(value)}`);
      await expect(row(page, 'txHash')).toHaveText(tx.hash);
      await expect(row(page, 'txStatus')).toHaveText('Success');
      await expect(row(page, 'blockNumber')).toHaveText(tx.blockNumber.toLocaleString('en-US'));
      await expect(row(page, 'fromAddress')).toHaveText(tx.from);
      await expect(row(page, 'fromAddress')).toHaveAttribute(
        'href',
        `address-details.html?address=${tx.from}`,
      );
      await expect(row(page, 'toAddress')).toHaveText(tx.to ?? '');
      await expect(row(page, 'txValue')).toHaveText(/ ZELVAN$/);
      await expect(row(page, 'txType')).toHaveText('Transfer');
      await expect(row(page, 'confirmations')).toHaveText(/^Confirmations: [\d,]+$/);
      // Whatever form was opened, the service is asked once and with the bare hash, so prefixes
      // are stripped before the lookup and the first source is enough.
      expect(requests(double, '/api/network/transaction/')).toEqual([
        `/api/network/transaction/${tx.hash}`,
      ]);
    });
  }

  test('a failed transaction shows its own status', async ({ page, double }) => {
    const tx = chainOf(double)
      .blocks.flatMap((b) => b.transactions)
      .find((t) => t.status === 'failed');
    // If the seed held no failed transaction the hash would be empty and the status check below
    // would fail, so the case cannot pass by accident.
    await page.goto(`/transaction-details.html?hash=${tx?.hash ?? ''}`);
    await expect(row(page, 'txStatus')).toHaveText('Failed');
    await expect(row(page, 'txStatusMobile')).toHaveText('Failed');
  });

  test('one found only through JSON-RPC, and one not yet in a block', async ({ page, double }) => {
    const tx = transfer(double);
    // The first source answers 404 and, below, the latest transactions come back empty, which
    // leaves JSON-RPC as the one source that can supply the record.
    await script(double, {
      path: '/api/network/transaction/*',
      status: 404,
      body: { success: false },
    });
    await script(double, {
      path: '/api/explorer/latest-transactions*',
      body: { success: true, data: [] },
    });
    await page.goto(`/transaction-details.html?hash=0x${tx.hash}`);
    // Here the hash keeps its 0x, as JSON-RPC gives it, while the service record in the tests
    // above shows it bare.
    await expect(row(page, 'txHash')).toHaveText(`0x${tx.hash}`);
    await expect(row(page, 'txType')).toHaveText('Transfer');
    await expect(row(page, 'blockNumber')).toHaveText(tx.blockNumber.toLocaleString('en-US'));
    await expect(row(page, 'gasPrice')).toHaveText(/ Gwei$/);
    await expect(row(page, 'txNonce')).toHaveText(tx.nonce.toLocaleString('en-US'));

    // The second reply describes a pending transaction: blockNumber is null and there is no nonce
    // or gas price. The value 0xde0b6b3a7640000 is 10 to the power of 18, the smallest units in
    // one coin, so it shows as 1 ZELVAN.
    await script(double, {
      method: 'POST',
      path: '/rpc',
      body: {
        jsonrpc: '2.0',
        id: 1,
        result: {
          hash: `0x${tx.hash}`,
          from: tx.from,
          to: tx.to,
          value: '0xde0b6b3a7640000',
          gas: '0x5208',
          blockNumber: null,
          input: '0xa9059cbb0000',
        },
      },
    });
    await page.reload();
    await expect(row(page, 'txValue')).toHaveText('1 ZELVAN');
    await expect(row(page, 'txStatus')).toHaveText('Pending');
    await expect(row(page, 'blockNumber')).toHaveText('Pending');
    await expect(row(page, 'confirmations')).toHaveText('Confirmations: 0 (pending)');
    // The reply gives no gas price, so the page fills in its own. Both texts are one figure:
    // 952,380,952 Wei divided by a billion is 0.952 Gwei, cut to two decimals.
    await expect(row(page, 'gasPrice')).toHaveText('0.95 Gwei');
    await expect(row(page, 'gasPriceWei')).toHaveText('(952,380,952 Wei)');
    await expect(row(page, 'txInput')).toHaveText('0xa9059cbb0000');
    await expect(row(page, 'txNonce')).toHaveText('N/A');
  });

  test('an unknown hash is not found; a service that is down is a connection failure', async ({
    page,
    double,
  }) => {
    // Sixty-four hex digits make a well-formed hash, so the page fails on the lookup and not on
    // the format.
    await page.goto(`/transaction-details.html?hash=${'ab'.repeat(32)}`);
    await expect(page.getByRole('heading', { name: 'Transaction Not Found' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeHidden();

    // All three sources have to fail together. As long as one of them answers, the page has a
    // reply to go by and would not report a lost connection.
    for (const path of [
      '/api/network/transaction/*',
      '/api/explorer/latest-transactions*',
      '/rpc',
    ]) {
      await script(double, { path, drop: true });
    }
    const tx = transfer(double);
    await page.goto(`/transaction-details.html?hash=${tx.hash}`);
    await expect(page.getByRole('heading', { name: 'Connection Failed' })).toBeVisible();
    await expect(page.getByText('does not exist')).toBeHidden();
    await double.control('scripts/clear', {});
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(row(page, 'fromAddress')).toHaveText(tx.from);
  });

  test('an address hands over to the address page; no hash goes to the explorer home', async ({
    page,
  }) => {
    const address = '0x3576de0be791690e075d84d65f610f1c1cf0c18d';
    await page.goto(`/transaction-details.html?hash=/address/${address}`);
    await page.waitForURL(`**/address-details.html?address=${address}`);
    // The word unknown in place of a hash is treated as no hash at all.
    await page.goto('/transaction-details.html?hash=unknown');
    await page.waitForURL('**/zelvan-explorer.html');
  });

  test('in the shell: copies go through its clipboard, Print through its browser, share copies the address', async ({
    page,
    double,
  }) => {
    const tx = transfer(double);
    await page.goto(`/transaction-details.html?hash=/tx/0x${tx.hash}`);
    // Waits until the emulator has logged the ready event. Before that the shell's start-up may
    // not be done, and a copy could take another way than the Clipboard plugin.
    await page.waitForFunction(() =>
      window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
    );
    await expect(row(page, 'fromAddress')).toHaveText(tx.from);
    await page.getByRole('button', { name: 'Copy sender address' }).click();
    await expect(page.getByText('Copied successfully!')).toBeVisible();
    await page.getByRole('button', { name: 'Print' }).click();
    const calls = await page.evaluate(() =>
      window.__emulator?.calls
        .filter((c) => c.plugin === 'Clipboard' || c.plugin === 'Browser')
        .map((c) => [c.plugin, c.method, c.args[0]]),
    );
    // The calls come back in the order of the clicks. Print opens the transaction's address on the
    // service, in its /tx/0x form, not the page's own address inside the shell.
    expect(calls).toEqual([
      ['Clipboard', 'copy', tx.from],
      ['Browser', 'open', `${double.serviceOrigin}/tx/0x${tx.hash}`],
    ]);
  });
});

test('a hash that needs encoding: Print opens and Share copies the address with it percent-encoded', async ({
  page,
  double,
}) => {
  // Holds a space, a slash, a question mark, a hash sign, an ampersand and a percent sign, each of
  // which would split or change an address if left as it is.
  const odd = 'ab c/d?e#f&g%h';
  await script(double, {
    path: '/api/network/transaction/*',
    body: { success: true, data: { hash: odd, from: '0xF1', to: '0xF2', value: '1' } },
  });
  await page.goto(`/transaction-details.html?hash=${encodeURIComponent(odd)}`);
  await page.waitForFunction(() =>
    window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
  );
  await expect(row(page, 'txHash')).toHaveText(odd);
  await expect(row(page, 'fromAddress')).toHaveText('0xF1');
  // The share method lives on the prototype, so it has to be deleted there and not on navigator
  // itself. Without it the Share button falls back to copying the address.
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await page.getByRole('button', { name: 'Print' }).click();
  await page.getByRole('button', { name: 'Share' }).click();
  // Every special character is encoded once: the slash becomes %2F and so stays inside the last
  // path segment, and the percent sign becomes %25.
  const address = `${double.serviceOrigin}/tx/ab%20c%2Fd%3Fe%23f%26g%25h`;
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__emulator?.calls
          .filter((c) => c.plugin === 'Clipboard' || c.plugin === 'Browser')
          .map((c) => [c.plugin, c.method, c.args[0]]),
      ),
    )
    .toEqual([
      ['Browser', 'open', address],
      ['Clipboard', 'copy', address],
    ]);
});

/** The account with the most coin transfers (token contracts move no coins). */
function busyAccount(double: DoubleHandle) {
  const transfers = (a: { transactions: { value: bigint }[] }) =>
    a.transactions.filter((tx) => tx.value > 0n).length;
  // More than 50 transactions are needed because the paging test expects a Show More button to
  // remain after two pages of 25. The filter makes a new array, so sorting does not reorder the
  // chain's accounts.
  const [account] = [...chainOf(double).accounts.values()]
    .filter((a) => !a.isContract && a.transactions.length > 50)
    .sort((a, b) => transfers(b) - transfers(a));
  if (!account) throw new Error('no accounts');
  return account;
}

/**
 * Balance and list share one path and differ only in the query: the list asks with page and limit,
 * the balance without, so paths with a question mark are left out.
 */
const balanceRequests = (double: DoubleHandle, address: string) =>
  requests(double, `/api/explorer/address/${address}`).filter((path) => !path.includes('?'));

test.describe('address details', () => {
  test('balance, totals, the paged list with Show More, and the cache for the next visit', async ({
    page,
    double,
  }) => {
    const account = busyAccount(double);
    const total = account.transactions.length;
    await page.goto(`/address-details.html?address=${account.address}`);
    await expect(row(page, 'addressText')).toHaveText(account.address);
    await expect(row(page, 'addressTxCount')).toHaveText(total.toLocaleString('en-US'));
    await expect(row(page, 'addressBalance')).not.toHaveText('');
    await expect(row(page, 'addressTotalSent')).not.toHaveText('');
    await expect(row(page, 'tokenHoldings')).toBeHidden();
    // The count in the label is of transactions fetched, not of rows drawn. Records that move no
    // coins get no row, so the rows can be fewer than 25 and are only checked to be present and to
    // grow.
    const more = page.getByRole('button', { name: `⇆ Show More (25 of ${total})` });
    await expect(more).toBeVisible();
    const rows = page.locator('.address-tx');
    const firstPage = await rows.count();
    expect(firstPage).toBeGreaterThan(0);
    await more.click();
    await expect(page.getByRole('button', { name: `⇆ Show More (50 of ${total})` })).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(firstPage);
    expect(requests(double, `/api/explorer/address/${account.address}?`)).toEqual([
      `/api/explorer/address/${account.address}?page=1&limit=25`,
      `/api/explorer/address/${account.address}?page=2&limit=25`,
    ]);

    const shown = await row(page, 'addressBalance').textContent();
    // From here every address request is dropped, so the balance after the reload can come only
    // from what the first visit stored. The list is not stored and shows its error.
    await script(double, { path: '/api/explorer/address/*', drop: true });
    await page.reload();
    await expect(row(page, 'addressBalance')).toHaveText(shown ?? '');
    await expect(page.getByRole('heading', { name: 'Error Loading Transactions' })).toBeVisible();
  });

  test('IN and OUT: a transfer to itself is OUT; failed amounts are struck through', async ({
    page,
    double,
  }) => {
    const me = '0x1111111111111111111111111111111111111111';
    const other = '0x2222222222222222222222222222222222222222';
    // Four records make three rows, since the one with value 0 is left out. Values come as strings
    // and as a number: 2500000000000000000 is read as 2.50 coins in smallest units, while 3 and 1
    // are taken as whole coins.
    const records = [
      { hash: '0xaa01', from: other, to: me, value: '2500000000000000000', timeStamp: 300 },
      { hash: '0xaa02', from: me, to: me, value: '3', timeStamp: 200 },
      { hash: '0xaa03', from: me, to: other, value: 1, timeStamp: 100, status: 'Failed' },
      { hash: '0xaa04', from: me, to: other, value: '0', timeStamp: 50 },
    ];
    await script(double, {
      path: `/api/explorer/address/${me}`,
      body: {
        success: true,
        data: {
          transactions: records,
          pagination: { hasMore: false, totalTransactions: 4 },
          totalSent: '4',
          totalReceived: '2500000000000000000',
        },
      },
    });
    await page.goto(`/address-details.html?address=${me}`);
    const rows = page.locator('.address-tx');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('↓ IN');
    await expect(rows.nth(0)).toContainText('+2.50 ZELVAN');
    await expect(rows.nth(1)).toContainText('↑ OUT');
    // A long address is shortened to its first 8 characters, 0x included, and its last 8.
    await expect(rows.nth(1)).toContainText('To: 0x111111...11111111');
    await expect(rows.nth(1)).toContainText('-3 ZELVAN');
    await expect(rows.nth(2).locator('.status-badge')).toHaveText('Failed');
    await expect(rows.nth(2).locator('.address-struck')).toHaveText('-1 ZELVAN');
    await expect(row(page, 'addressTotalReceived')).toHaveText('2.50');
    await expect(page.getByRole('button', { name: /Show More/ })).toHaveCount(0);
  });

  test('the balance refreshes every 5 s with one timer, however often the page is set up', async ({
    page,
    double,
  }) => {
    const account = busyAccount(double);
    // The clock is installed before the page loads, so the refresh timer is created on it and can
    // be driven from the test later.
    await page.clock.install();
    await page.goto(`/address-details.html?address=${account.address}`);
    await expect(row(page, 'addressBalance')).not.toHaveText('');
    await page.evaluate(() => {
      window.initializeAddressDetails?.();
      window.initializeAddressDetails?.();
    });
    // One request from the load and one from each of the two extra calls. Each set-up asks at
    // once, and a set-up that also left its own timer running would show in the count below.
    await expect.poll(() => balanceRequests(double, account.address).length).toBe(3);
    // From here time moves only with the test, however long the machine stalls: any 15 s
    // holds exactly three turns of one 5-second timer, wherever its phase.
    await holdClock(page);
    const held = balanceRequests(double, account.address).length;
    // One timer gives 15,000 / 5,000 = 3 more requests; three timers left side by side would give
    // 9.
    await page.clock.runFor(15_000);
    await expect.poll(() => balanceRequests(double, account.address).length).toBe(held + 3);
    // The poll above ends as soon as the number is reached, so a surplus request could still be on
    // its way. This wait is in real time and gives it the chance to arrive.
    await page.waitForTimeout(300);
    expect(balanceRequests(double, account.address)).toHaveLength(held + 3);
  });

  test('a failed balance reply does not paint a zero balance', async ({ page, double }) => {
    const account = busyAccount(double);
    // The key is in lower case while the page is opened with the address in capitals, so the
    // cached values appear only if the page lowers the address before it looks.
    await primeStorage(page, {
      [`addrCache_${account.address.toLowerCase()}`]: JSON.stringify({
        balance: '42.50',
        txCount: '7',
      }),
    });
    // The cache is shared by every spelling of the address; the first balance reply fails.
    const upper = `0x${account.address.slice(2).toUpperCase()}`;
    // The list's request leaves beside the balance's: it is kept off the failing reply.
    await script(double, { path: `/api/explorer/address/${upper}?page=*` });
    await script(double, {
      path: `/api/explorer/address/${upper}`,
      status: 500,
      body: { success: false, error: 'down' },
      times: 1,
    });
    await page.clock.install(); // no refresh: only the failed first reply answers
    await page.goto(`/address-details.html?address=${upper}`);
    await expect(row(page, 'addressText')).toHaveText(upper);
    // A row in the list shows that a reply has been handled by the page, so the cached balance is
    // not merely read before anything came back.
    await expect(page.locator('.address-tx').first()).toBeVisible();
    await expect(row(page, 'addressBalance')).toHaveText('42.50');
    // The cached count of 7 gives way to the real total, so the list's reply does update the
    // figures although the balance's reply failed.
    await expect(row(page, 'addressTxCount')).toHaveText(
      account.transactions.length.toLocaleString('en-US'),
    );
  });

  test('replies that never come: the list error with Retry at 15 s, not after the balance has waited too', async ({
    page,
    double,
  }) => {
    const account = busyAccount(double);
    await script(double, { path: '/api/explorer/address/*', delayMs: 60_000 });
    await page.clock.install();
    await page.goto(`/address-details.html?address=${account.address}`);
    // Both requests, balance and list, must be on their way before the clock is held, so that
    // their time limits are already running.
    await expect
      .poll(() => requests(double, `/api/explorer/address/${account.address}`).length)
      .toBe(2);
    await holdClock(page);
    const failure = page.getByRole('heading', { name: 'Error Loading Transactions' });
    // Nothing at 10 seconds and the error at 15. If the list's wait began only after the balance
    // had given up, the heading would still be missing at the second check.
    await page.clock.runFor(10_000);
    await expect(failure).toBeHidden();
    await page.clock.runFor(5_000);
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: '🔄 Retry' })).toBeEnabled();
  });

  test('"hello" is no address: the error text, no figures, nothing asked', async ({
    page,
    double,
  }) => {
    await page.goto('/address-details.html?address=hello');
    // The exact match matters: by default a name matches as a substring, and the heading Error
    // Loading Transactions would be accepted too.
    await expect(page.getByRole('heading', { name: 'Error', exact: true })).toBeVisible();
    await expect(page.getByText('Invalid address format')).toBeVisible();
    await expect(row(page, 'addressText')).toHaveText('hello');
    await expect(page.locator('.address-cards')).toBeHidden();
    expect(requests(double, '/api/explorer/address/')).toEqual([]);
  });

  test('no address: "No address specified", no request, token section in view', async ({
    page,
    double,
  }) => {
    await page.goto('/address-details.html');
    await expect(page.getByText('No address specified')).toBeVisible();
    // The token section, hidden in the test with a real account, stays in view when there is no
    // address.
    await expect(row(page, 'tokenHoldings')).toBeVisible();
    // Without an address there is nothing to encode, so the click must leave the dialog closed.
    await page.getByRole('button', { name: 'QR Code' }).click();
    await expect(row(page, 'qrModal')).toBeHidden();
    expect(requests(double, '/api/explorer/address/')).toEqual([]);
  });

  test('the QR code holds the address, drawn by the bundled encoder; Escape closes it', async ({
    page,
    double,
  }) => {
    const account = busyAccount(double);
    await page.goto(`/address-details.html?address=${account.address}`);
    await expect(row(page, 'addressTxCount')).not.toHaveText('');
    await page.getByRole('button', { name: 'QR Code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Address QR Code' });
    await expect(dialog).toBeVisible();
    await expect(row(page, 'qrAddress')).toHaveText(account.address);
    const image = dialog.getByRole('img', { name: 'QR code of the address' });
    await expect(image).toHaveAttribute('src', /^data:image\/png;base64,/);

    // The expected pattern is built here with error correction level H. A lower level would give
    // other modules, so the page has to use the same one for the comparison to hold.
    const { size, data } = QRCode.create(account.address, { errorCorrectionLevel: 'H' }).modules;
    const drawn = await image.evaluate((img: HTMLImageElement, modules: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.drawImage(img, 0, 0);
      const cell = img.naturalWidth / (modules + 2); // one module of margin on each side
      // Samples the middle of each module: add 1 for the margin and 0.5 for the centre. With 37
      // modules in an image 390 pixels wide a cell is 10 pixels, so column 0 is read at x = 15.
      const out: number[] = [];
      for (let r = 0; r < modules; r++) {
        for (let c = 0; c < modules; c++) {
          const x = Math.floor((c + 1.5) * cell);
          const y = Math.floor((r + 1.5) * cell);
          // The image is black and white, so the red channel alone decides: below 128 is dark and
          // counts as 1. A missing pixel reads as 255, which is light.
          out.push((context.getImageData(x, y, 1, 1).data[0] ?? 255) < 128 ? 1 : 0);
        }
      }
      return out;
    }, size);
    // The samples were pushed row by row, the order in which the encoder keeps its modules. The
    // spread turns its typed array into a plain one, which the equality check needs.
    expect(drawn).toEqual([...data]);
    expect(double.server.log.filter((entry) => entry.path.includes('qr'))).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // After closing, the focus has to return to the button that opened the dialog, so keyboard
    // users keep their place.
    await expect(page.getByRole('button', { name: 'QR Code' })).toBeFocused();
  });

  test('Copy in the shell goes through its clipboard and says "Copied!"', async ({
    page,
    double,
  }) => {
    const account = busyAccount(double);
    await page.goto(`/address-details.html?address=${account.address}`);
    await page.waitForFunction(() =>
      window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
    );
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('button', { name: '✓ Copied!' })).toBeVisible();
    const copies = await page.evaluate(() =>
      window.__emulator?.calls.filter((c) => c.plugin === 'Clipboard').map((c) => c.args[0]),
    );
    expect(copies).toEqual([account.address]);
  });
});

test.describe('detail pages accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`no violations on the three pages, ${theme} theme`, async ({ page, double }) => {
      await primeStorage(page, { theme });
      const scan = async () =>
        (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()).violations;
      const block = mixedBlock(double);
      await page.goto(`/block-details.html?number=${block.number}`);
      await expect(page.locator('#blockTransactions > li').first()).toBeVisible();
      // Opened before the scan because axe does not check hidden content for contrast.
      await page.getByRole('button', { name: /More Details/ }).click();
      expect(await scan()).toEqual([]);

      const tx = transfer(double);
      await page.goto(`/transaction-details.html?hash=${tx.hash}`);
      await expect(row(page, 'fromAddress')).toHaveText(tx.from);
      await page.waitForTimeout(300); // the page's fade-in
      expect(await scan()).toEqual([]);

      const account = busyAccount(double);
      await page.goto(`/address-details.html?address=${account.address}`);
      await expect(page.locator('.address-tx').first()).toBeVisible();
      expect(await scan()).toEqual([]);
      // A second scan with the dialog open, since the first one could not see its content.
      await page.getByRole('button', { name: 'QR Code' }).click();
      await expect(page.getByRole('img', { name: 'QR code of the address' })).toBeVisible();
      expect(await scan()).toEqual([]);
    });
  }
});

test("the transaction page's breadcrumb links stand out from their text in both themes", async ({
  page,
  double,
}) => {
  // What axe's link-in-text-block asks: an underline, or 3:1 against the surrounding text.
  const tx = transfer(double);
  for (const theme of ['light', 'dark']) {
    await page.goto(`/transaction-details.html?hash=${tx.hash}`);
    // Storage belongs to an origin, so a page of the site has to be open before the theme can be
    // written; the reload then lets the page start with it.
    await page.evaluate((value) => localStorage.setItem('theme', value), theme);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    const links = await page.locator('.detail-crumbs a').evaluateAll((anchors) => {
      // The helpers stand inside the callback because Playwright sends it to the browser as text,
      // where names from this module do not exist. The pattern takes red, green and blue from the
      // computed colour and leaves out an alpha value.
      const luminance = (colour: string): number => {
        const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
        const channel = (c: number) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      return anchors.map((anchor) => {
        const around = luminance(getComputedStyle(anchor.parentElement ?? anchor).color);
        const own = luminance(getComputedStyle(anchor).color);
        // The WCAG contrast formula, lighter over darker, each with 0.05 added. Black beside white
        // gives 1.05 / 0.05 = 21 and two equal colours give 1, so 3 is reached only by a clear
        // difference.
        const ratio = (Math.max(around, own) + 0.05) / (Math.min(around, own) + 0.05);
        const underlined = getComputedStyle(anchor).textDecorationLine.includes('underline');
        return underlined || ratio >= 3;
      });
    });
    // The two values also fix the number of links: an empty breadcrumb would fail here instead of
    // passing unchecked. The theme is the message shown on failure.
    expect(links, theme).toEqual([true, true]);
  }
});

test.describe('detail pages inside the shell', () => {
  // A function, because the addresses depend on the double, which exists only while a test runs.
  // The loop below therefore goes over plain names and each test looks up its own path.
  const paths = (double: DoubleHandle): [string, string][] => {
    const chain = chainOf(double);
    return [
      ['block', `/block-details.html?number=${chain.height}`],
      ['transaction', `/transaction-details.html?hash=${transfer(double).hash}`],
      ['address', `/address-details.html?address=${busyAccount(double).address}`],
    ];
  };
  for (const name of ['block', 'transaction', 'address']) {
    test(`the ${name} page runs the shell start-up: ready, bar colours, back goes back`, async ({
      page,
      double,
    }) => {
      const path = paths(double).find(([n]) => n === name)?.[1] ?? '';
      // The explorer home is visited first so that the history has a page for the back button to
      // return to.
      await page.goto('/zelvan-explorer.html');
      await page.goto(path);
      await page.waitForFunction(() =>
        window.__emulator?.calls.some((c) => c.method === 'fire' && c.args[0] === 'ready'),
      );
      // Polled because the bar colour can be set after the ready event has been logged.
      await expect
        .poll(() => page.evaluate(() => window.__emulator?.bars?.statusColor))
        .toBe('#ffffff');
      await pressBackLeaving(page);
      await page.waitForURL('**/zelvan-explorer.html');
    });
  }
});
