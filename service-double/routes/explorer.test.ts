// @vitest-environment node
import type { TestDouble } from '../testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { coins, weiToCoinText } from '../chain';
import { startTestDouble } from '../testing';
import { BLOCKS_STREAM_PATH } from './explorer';
import { DEMO_OAUTH_CLIENT_ID } from './health';

type Json = Record<string, unknown>;

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` blocks and their case tables
 * are built. Anything that needs the double has to read it inside a test or a helper.
 */
let t: TestDouble;
beforeAll(async () => {
  // Fixed expectations such as tip 299 hold only while no block arrives by itself, so the interval
  // is 0. The growth test at the end starts a double of its own for that reason.
  t = await startTestDouble({ blockIntervalMs: 0 });
});
afterAll(() => t.close());
// Tests mine blocks, move the clock and create API keys on this one double. Without the reset,
// later tests would meet a higher tip or a key that already exists.
afterEach(() => t.double.control.reset());

const AMARA = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
/**
 * A function, so that each use reads the chain the state holds at that moment and not one kept
 * from before a reset.
 */
const chain = () => t.double.state.chain;

/**
 * Parses the body whatever the status, so tests of refusals can read `success` from it.
 */
async function get(path: string): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${t.double.serviceOrigin}${path}`);
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * For successful replies only: it checks the status and `success` before it unwraps `data`. Tests
 * that expect a refusal use `get`. `T` is a plain cast, and nothing checks the shape.
 */
async function data<T = Json>(path: string): Promise<T> {
  const { status, body } = await get(path);
  expect(status).toBe(200);
  expect(body['success']).toBe(true);
  return body['data'] as T;
}

describe('explorer records', () => {
  it.each<[string, string[]]>([
    [
      '/api/explorer/stats',
      ['totalTransactions', 'tps', 'latestBlock', 'blockTime', 'pendingTransactions'],
    ],
    [
      '/api/stats/real-gas-fees',
      ['gasPrice', 'dailyTransactions', 'totalGasFees', 'avgGasFee', 'pendingTransactions'],
    ],
    [`/api/explorer/address/${AMARA}`, ['balance', 'transactionCount']],
    [
      '/api/explorer/top-accounts?limit=25&page=1',
      ['accounts', 'total', 'circulatingSupply', 'totalSupply', 'page', 'limit', 'totalPages'],
    ],
  ])('%s carries its fields', async (path, fields) => {
    const record = await data(path);
    // Only the presence of each field is checked here; the tests below look at values.
    for (const field of fields) expect(record).toHaveProperty(field);
  });

  it('states the tip in the statistics, the latest-block path and the reward path', async () => {
    const stats = await data('/api/explorer/stats');
    // Numbering starts at 0, so 300 seeded blocks put the tip at 299.
    expect(stats).toMatchObject({ latestBlock: 299, blockTime: 5 });
    expect(stats['totalTransactions']).toBe(chain().totalTransactions);
    const latest = await get('/api/network/block/latest');
    expect(latest.body).toMatchObject({ success: true, block: { index: 299, number: 299 } });
    // The same reward in two units: 0.25 coins as a number, and 0.25 × 10^18 = 250000000000000000
    // wei as a string, which keeps every digit.
    const reward = await get('/api/explorer/getblockreward');
    expect(reward.body['result']).toMatchObject({
      reward: 0.25,
      blockReward: '250000000000000000',
    });
  });

  it('sends transactions newest first with coin texts and millisecond times', async () => {
    const txs = await data<Json[]>('/api/explorer/latest-transactions?limit=10');
    expect(txs).toHaveLength(10);
    const first = txs[0] ?? {};
    expect(first).toMatchObject({
      method: 'Transfer',
      value: '1234.5',
      gasFee: '0.00002',
      blockNumber: 299,
      status: 'confirmed',
      confirmations: 1,
    });
    // Transaction hashes are sent without the `0x` prefix.
    expect(first['hash']).toMatch(/^[0-9a-f]{64}$/);
    // A time in seconds would be around 1.7e9 and fail this; one in milliseconds passes.
    expect(first['timestamp']).toBeGreaterThan(1e12);
    // In wei this amount is 9007199254740993, which is 2^53 + 1, the first whole number a
    // JavaScript number cannot hold. Turned into one anywhere on the way, it would end in 992.
    expect(txs.map((tx) => tx['value'])).toContain('0.009007199254740993');
    expect(txs.map((tx) => tx['value'])).toContain('1000000');
    expect(await data<Json[]>('/api/explorer/latest-transactions?limit=500')).toHaveLength(500);
  });

  it.each<[string, (tx: Json) => boolean]>([
    ['creation', (tx) => tx['isContractCreation'] === true && tx['to'] === null],
    ['token transfer', (tx) => tx['isTokenTransfer'] === true && !!tx['tokenContract']],
    ['mint', (tx) => String(tx['input']).startsWith('0x40c10f19') && !tx['tokenContract']],
    ['contract call', (tx) => tx['method'] === 'Stake' || tx['method'] === 'Swap'],
    ['failure', (tx) => tx['status'] === 'failed'],
  ])('the latest 500 hold a %s', async (_kind, is) => {
    // The explorer pages need an example of each kind to show, so a change to the seeded chain
    // must keep at least one of each among its newest 500 transactions.
    const txs = await data<Json[]>('/api/explorer/latest-transactions?limit=500');
    expect(txs.some(is)).toBe(true);
  });
});

describe('blocks', () => {
  it('lists the newest blocks with counts, or a page with its pagination', async () => {
    const ten = await data<Json[]>('/api/explorer/latest-blocks?limit=10');
    expect(ten.map((b) => b['number'])).toEqual([299, 298, 297, 296, 295, 294, 293, 292, 291, 290]);
    expect(ten[0]).toMatchObject({ transactions: 6, transactionCount: 6, reward: 0.25 });

    const { body } = await get('/api/explorer/latest-blocks?page=2&per_page=25');
    const rows = body['data'] as Json[];
    // Page 2 skips the 25 newest blocks, 299 to 275, and so runs from 274 down to 250. The total
    // of 300 blocks makes 300 / 25 = 12 pages.
    expect(rows.map((b) => b['number'])).toEqual(Array.from({ length: 25 }, (_, i) => 274 - i));
    expect(body['pagination']).toEqual({ page: 2, per_page: 25, total: 300, total_pages: 12 });

    // The last page holds blocks 24 to 0, so block 0 must be on it. A page past the end gives an
    // empty list.
    const last = await get('/api/explorer/latest-blocks?page=12&per_page=25');
    expect((last.body['data'] as Json[]).map((b) => b['number'])).toContain(0);
    const beyond = await get('/api/explorer/latest-blocks?page=13&per_page=25');
    expect(beyond.body['data']).toEqual([]);
  });

  // Each form is a function of the hash because the chain does not exist yet when the table is
  // built. 0x12b is 256 + 2 × 16 + 11 = 299, so all four forms name the same block.
  it.each<[string, (hash: string) => string]>([
    ['a decimal number', () => '299'],
    ['a hex number', () => '0x12b'],
    ['its hash', (hash) => hash],
    ['its hash without 0x in capitals', (hash) => hash.slice(2).toUpperCase()],
  ])('finds a block by %s, with its transactions', async (_by, id) => {
    const hash = chain().latest.hash;
    const block = await data(`/api/explorer/block/${encodeURIComponent(id(hash))}`);
    expect(block).toMatchObject({ number: 299, hash, transactionCount: 6 });
    expect((block['transactions'] as Json[]).map((tx) => tx['value'])).toContain('1500000');
  });

  // These are the number just past the tip, a word this path does not take although
  // `/api/network/block/latest` exists, and a hash of the right length that belongs to no block.
  it.each(['300', 'latest', `0x${'ab'.repeat(32)}`])('answers 404 for block %s', async (id) => {
    const { status, body } = await get(`/api/explorer/block/${id}`);
    expect(status).toBe(404);
    expect(body['success']).toBe(false);
  });
});

describe('transactions and addresses', () => {
  it.each<[string, (hash: string) => string]>([
    ['bare', (hash) => hash],
    ['with 0x', (hash) => `0x${hash}`],
  ])('looks a transaction up %s', async (_form, form) => {
    // Relies on the seeded order: the fourth transaction of the tip block is the one to this
    // address with the amount beyond 2^53. The path must find it with and without the prefix, and
    // the reply gives the bare hash both times.
    const tx = chain().latest.transactions[3];
    const { body } = await get(`/api/network/transaction/${form(tx?.hash ?? '')}`);
    expect(body).toMatchObject({
      success: true,
      transaction: { hash: tx?.hash, value: '0.009007199254740993', to: AMARA },
    });
  });

  it('answers an unknown transaction with success false', async () => {
    // 64 zeros have the form of a hash, so this is a lookup that finds nothing and not a malformed
    // request.
    const { status, body } = await get(`/api/network/transaction/${'0'.repeat(64)}`);
    expect(status).toBe(404);
    expect(body['success']).toBe(false);
  });

  it('pages an address newest first and counts what it holds', async () => {
    // The expected counts come from the chain itself, so they follow the seed when it changes. The
    // total must stay above 25, or the first page could not be full with more to come.
    const account = chain().accountOf(AMARA);
    const total = account?.transactions.length ?? 0;
    const summary = await data(`/api/explorer/address/${AMARA}`);
    expect(summary).toMatchObject({
      balance: weiToCoinText(account?.balance ?? 0n),
      transactionCount: total,
    });

    const page1 = await data(`/api/explorer/address/${AMARA}?page=1&limit=25`);
    const rows = page1['transactions'] as Json[];
    expect(rows).toHaveLength(25);
    expect(rows[0]).toMatchObject({ value: '1234.5', to: AMARA });
    expect(page1['pagination']).toEqual({
      page: 1,
      limit: 25,
      hasMore: true,
      totalTransactions: total,
      totalPages: Math.ceil(total / 25),
    });
    // With 60 transactions, for example, this is page 3, and it holds 60 - 2 × 25 = 10 rows. With
    // exactly 50 it is page 2 with a full 25, and `hasMore` must be false there too.
    const lastPage = Math.ceil(total / 25);
    const tail = await data(`/api/explorer/address/${AMARA}?page=${lastPage}&limit=25`);
    expect((tail['pagination'] as Json)['hasMore']).toBe(false);
    expect(tail['transactions']).toHaveLength(total - (lastPage - 1) * 25);
  });

  it('sends address amounts above a million coins in wei, smaller ones in coins', async () => {
    // The receiver of the tip block's first transaction, which the seed makes a transfer of
    // 1,500,000 coins.
    const whale = chain().latest.transactions[0]?.to ?? '';
    const page = await data(`/api/explorer/address/${whale}?page=1&limit=25`);
    // The first row that the account did not send itself, which is that incoming transfer.
    const big = (page['transactions'] as Json[]).find((tx) => tx['from'] !== whale);
    // Above a million coins the address path switches to wei, here 1500000 followed by 18 zeros.
    // The block path gives the same kind of amount in coins, as the block test above shows.
    expect(big?.['value']).toBe(coins('1500000').toString());
    // Parsing as a `BigInt` also proves the text has no decimal point. The total has to exceed the
    // one transfer, so the account must have received more than that.
    expect(BigInt(page['totalReceived'] as string)).toBeGreaterThan(coins('1500000'));
    // The sent total is below the threshold and so stays in coins. In wei even a single coin would
    // read as 10^18 and fail here.
    expect(Number(page['totalSent'])).toBeLessThan(1_000_000);
  });

  it('gives each demo account the balance its app shows, also after new blocks', async () => {
    const users = t.double.state.users;
    // `Promise.all` keeps the order of `users`, so the balances can be compared with the accounts
    // position by position.
    const balances = async () =>
      Promise.all(
        users.map(
          async (u) => (await data(`/api/explorer/address/${u.wallet_address}`))['balance'],
        ),
      );
    expect(await balances()).toEqual(users.map((u) => String(u.coins)));
    // Traffic in new blocks must leave the demo accounts' balances as they were, or the explorer
    // and the app would show different amounts for the same user.
    t.double.control.mineBlocks(30);
    expect(await balances()).toEqual(users.map((u) => String(u.coins)));
  });

  it('answers an address it never saw with zeros, and refuses a malformed one', async () => {
    // 40 hex digits make a well-formed address, so it is answered with zeros although the chain
    // has never seen it. The shorter one below is refused before any lookup.
    const stranger = `0x${'1'.repeat(40)}`;
    expect(await data(`/api/explorer/address/${stranger}`)).toMatchObject({
      balance: '0',
      transactionCount: 0,
    });
    expect((await get('/api/explorer/address/0x1234')).status).toBe(400);
  });

  it('ranks the top accounts by balance', async () => {
    const first = await data('/api/explorer/top-accounts?limit=25&page=1');
    const accounts = first['accounts'] as Json[];
    expect(accounts.map((a) => a['rank'])).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    const raw = accounts.map((a) => a['balanceRaw'] as number);
    // `sort` works in place, so it gets a copy. Sorting `raw` itself would compare the array with
    // itself and always pass.
    expect(raw).toEqual([...raw].sort((a, b) => b - a));
    expect(accounts[0]).toMatchObject({ nameTag: 'Zelvan: Treasury' });
    expect(accounts[0]?.['balance']).toMatch(/^\d+\.\d{8}$/);
    // Ranks run on across pages: with 25 accounts a page, the second starts at 26.
    const second = await data('/api/explorer/top-accounts?limit=25&page=2');
    expect((second['accounts'] as Json[])[0]?.['rank']).toBe(26);
    // The limit is meant to bring every account onto one page, because the shares add up to 100
    // only over the whole list. Four digits of precision allow a difference below 0.00005 for
    // rounding.
    const all = await data('/api/explorer/top-accounts?limit=10000&page=1');
    const share = (all['accounts'] as Json[]).reduce((sum, a) => sum + Number(a['percentage']), 0);
    expect(share).toBeCloseTo(100, 4);
  });

  it('gives the app the supply that the top accounts count, as seeded and after new blocks', async () => {
    const supplies = async () => {
      const top = await data('/api/explorer/top-accounts?limit=10&page=1');
      const { body } = await get('/api/network/network-info');
      const network = body['network'] as Json;
      // The app's reply has whole coins while the explorer's supply may carry a fraction, so the
      // fraction is cut off before the two are compared.
      return { explorer: Math.floor(Number(top['circulatingSupply'])), app: network };
    };
    const seeded = await supplies();
    expect(seeded.explorer).toBe(4_000_000);
    // In the seed the halving supply is the circulating and the staked coins together: 4,000,000 +
    // 500,000.
    expect(seeded.app).toEqual({
      circulatingSupply: 4_000_000,
      halvingSupply: 4_500_000,
      stakedSupply: 500_000,
    });
    // With fractions cut off, growth shows only from a whole coin on. At the reward of 0.25 a
    // block, 40 blocks come to 10 coins.
    t.double.control.mineBlocks(40);
    const later = await supplies();
    expect(later.app['circulatingSupply']).toBe(later.explorer);
    expect(later.explorer).toBeGreaterThan(4_000_000);
  });

  it('lists transactions for the transactions page with counts', async () => {
    const { body } = await get('/api/transactions?limit=25&offset=25');
    expect(body).toMatchObject({ success: true, totalCount: chain().totalTransactions });
    const rows = body['data'] as Json[];
    expect(rows).toHaveLength(25);
    // The offset counts rows, not pages: the first row here is the 26th newest transaction, the
    // same one the chain gives for one row after skipping 25.
    expect(rows[0]?.['hash']).toBe(chain().latestTransactions(1, 25)[0]?.hash);
    expect(rows[0]?.['fee']).toBe('0.00002');
  });
});

describe("the explorer's 24-hour windows follow the double's clock", () => {
  const HOUR_MS = 3_600_000;

  // Reads the two daily counts that have to agree. A limit of 1 keeps the second reply short, as
  // `count24h` covers the whole chain and not the listed rows.
  async function lastDay(): Promise<{ daily: unknown; count24h: unknown }> {
    const fees = await data('/api/stats/real-gas-fees');
    const { body } = await get('/api/transactions?limit=1');
    return { daily: fees['dailyTransactions'], count24h: body['count24h'] };
  }

  it.each([
    { name: 'at real time', offsetMs: 0, all: true },
    { name: 'a day and an hour on', offsetMs: 25 * HOUR_MS, all: false },
    // The seeded blocks then lie in the clock's future: not yet in its past day.
    { name: 'an hour back', offsetMs: -HOUR_MS, all: false },
  ])('counts the seeded transactions $name: $all', async ({ offsetMs, all }) => {
    await fetch(`${t.double.serviceOrigin}/__double/clock`, {
      method: 'POST',
      body: JSON.stringify({ offsetMs }),
    });
    // All or nothing, because 300 blocks at the stated 5 seconds span only about 25 minutes. A
    // shift of 25 hours, or of one hour back, therefore moves all of them out of the window
    // together.
    const expected = all ? chain().totalTransactions : 0;
    expect(await lastDay()).toEqual({ daily: expected, count24h: expected });
  });

  it('seals a block mined under a moved clock at the moved time', async () => {
    const offsetMs = 25 * HOUR_MS;
    t.double.control.clock(offsetMs);
    // Taken before mining, so that this and the time read after the reply enclose the moment of
    // sealing. The block's time is in whole seconds, hence rounding down for the lower bound and
    // up for the upper one.
    const before = Date.now() + offsetMs;
    const [number] = t.double.control.mineBlocks(1);
    const { body } = await get('/api/network/block/latest');
    const seconds = (body['block'] as Json)['timestamp'] as number;
    expect((body['block'] as Json)['number']).toBe(number);
    expect(seconds).toBeGreaterThanOrEqual(Math.floor(before / 1000));
    expect(seconds).toBeLessThanOrEqual(Math.ceil((Date.now() + offsetMs) / 1000));
    const mined = chain().latest.transactions.length;
    // The seeded blocks are more than a day old under the moved clock, which leaves the
    // transactions of the new block alone in the window.
    expect(await lastDay()).toEqual({ daily: mined, count24h: mined });
  });
});

/** A key of the double's key store, made as the developer page makes one. */
async function storedApiKey(): Promise<string> {
  const email = 'amara.okafor@example.com';
  const minted = await fetch(`${t.double.pageOrigin}/__identity/google-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aud: DEMO_OAUTH_CLIENT_ID, sub: '1', email }),
  });
  const { idToken } = (await minted.json()) as { idToken: string };
  // Works once per reset: the store allows one active key per owner, so a second call would be
  // refused and the reply would have no `apiKey` to read. The body's e-mail has to be the token's.
  const made = await fetch(`${t.double.serviceOrigin}/api/explorer/api-keys/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ email, keyName: 'tests' }),
  });
  return ((await made.json()) as { apiKey: { api_key: string } }).apiKey.api_key;
}

describe('public API form of the tester paths', () => {
  // The paths carry `apikey=K`, which stands for a key of the store.
  it.each<[string, unknown]>([
    ['/api/explorer/stats?module=proxy&action=zelvan_blockNumber&apikey=K', '0x12b'],
    [
      '/api/explorer/stats?module=proxy&action=zelvan_gasPrice&apikey=K',
      `0x${(952_380_952).toString(16)}`,
    ],
    [
      `/api/explorer/address/${AMARA}?module=proxy&action=zelvan_getTransactionCount&address=${AMARA}&tag=earliest&apikey=K`,
      '0x0',
    ],
    [`/api/explorer/block/5000?module=proxy&action=zelvan_getBlockByNumber&tag=5000`, null],
  ])('%s', async (path, result) => {
    // A key from the store is needed because a request with an unknown one is refused before it
    // reaches the path. The last row carries no key and passes through `replace` unchanged; its
    // block 5000 lies past the tip, so the result is null and not an error.
    const { body } = await get(path.replace('apikey=K', `apikey=${await storedApiKey()}`));
    expect(body).toMatchObject({ jsonrpc: '2.0', result });
  });
});

describe('blocks stream', () => {
  async function openStream(): Promise<{ next(): Promise<Json>; close(): void }> {
    // The stream stays open until one side ends it, so aborting the request is how the test lets
    // go of it.
    const controller = new AbortController();
    const res = await fetch(`${t.double.serviceOrigin}${BLOCKS_STREAM_PATH}`, {
      signal: controller.signal,
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // Holds text that has been received but not yet handed out. It lasts between calls of `next`,
    // because one chunk may bring several records or only part of one.
    let buffer = '';
    return {
      async next() {
        for (;;) {
          const frames = buffer.split('\n\n');
          // A blank line ends a frame, so the piece after the last one may be incomplete and is
          // left for the next read. Frames that do not start with `data: ` are passed over.
          const complete = frames.slice(0, -1).find((frame) => frame.startsWith('data: '));
          if (complete !== undefined) {
            // Cuts up to the end of this frame and its two line breaks. A second record from the
            // same chunk stays in the buffer, and the next call returns it without reading.
            buffer = buffer.slice(buffer.indexOf(complete) + complete.length + 2);
            return JSON.parse(complete.slice(6)) as Json;
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          // `stream: true` holds back the bytes of a character that is split between two chunks
          // until the rest arrives.
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => controller.abort(),
    };
  }

  it('sends one record per mined block', async () => {
    // Opened before the mining request, so that both new blocks reach a listener that is already
    // connected.
    const stream = await openStream();
    try {
      const mined = await fetch(`${t.double.serviceOrigin}/__double/chain/mine`, {
        method: 'POST',
        body: JSON.stringify({ count: 2 }),
      });
      expect(await mined.json()).toEqual({ ok: true, blocks: [300, 301], height: 301 });
      const first = await stream.next();
      const second = await stream.next();
      const block = chain().block(301);
      expect(first['number']).toBe(300);
      // Each record counts the chain as it stood after its own block.
      expect(first['totalTransactions']).toBe(
        chain().totalTransactions - (block?.transactions.length ?? 0),
      );
      // An exact comparison: a field added to the stream record has to be added here as well.
      expect(second).toEqual({
        number: 301,
        hash: block?.hash,
        parentHash: chain().block(300)?.hash,
        timestamp: block?.timestamp,
        transactionCount: block?.transactions.length,
        totalTransactions: chain().totalTransactions,
        gasUsed: block?.gasUsed,
        gasLimit: 30_000_000,
        reward: 0.25,
        validator: block?.validator,
        miner: block?.miner,
        size: block?.size,
      });
      expect((await data('/api/explorer/stats'))['latestBlock']).toBe(301);
    } finally {
      // Runs after a failed check too, so the open connection does not outlive the test.
      stream.close();
    }
  });

  // 0 and 101 are refused as counts out of range, 'two' as no number.
  it.each([{ count: 0 }, { count: 101 }, { count: 'two' }])('refuses to mine %j', async (body) => {
    const res = await fetch(`${t.double.serviceOrigin}/__double/chain/mine`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('puts the seeded chain back on reset', async () => {
    t.double.control.mineBlocks(3);
    t.double.control.reset();
    expect(chain().height).toBe(299);
    expect((await data('/api/explorer/stats'))['latestBlock']).toBe(299);
  });
});

describe('growth while the double runs', () => {
  it('grows on its own and stops when the double closes', async () => {
    const own = await startTestDouble({ blockIntervalMs: 10 });
    // Keeps the chain itself, so its height can still be read after the double has closed.
    const grown = own.double.state.chain;
    // The seeded tip is 299, so a height above 300 takes at least two new blocks and shows that
    // growth goes on after the first.
    await expect.poll(() => grown.height, { timeout: 5000 }).toBeGreaterThan(300);
    await own.close();
    const height = grown.height;
    // Waits about ten block intervals. A timer still running after `close` would have raised the
    // height by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(grown.height).toBe(height);
  });
});
