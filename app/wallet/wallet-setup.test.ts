import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { generateWallet, initializeUserWallet } from './wallet-setup';
import type { WalletRecord, WalletStores } from './wallet-record';

const SERVER = '0x1111111111111111111111111111111111111111';
const DEVICE = '0x2222222222222222222222222222222222222222';
const SERVER_KEY = '1'.repeat(64);
const DEVICE_KEY = '2'.repeat(64);
const three = [1, 2, 3].map((i) => ({
  from: DEVICE,
  to: SERVER,
  amount: i,
  fee: 0.00002,
  timestamp: i,
  hash: `h${i}`,
  status: 'confirmed' as const,
}));

function stores(record?: object, key?: string): WalletStores & { keys: Map<string, string> } {
  localStorage.clear();
  if (record) localStorage.setItem('wallet_1001', JSON.stringify(record));
  const keys = new Map<string, string>(key ? [['1001', key]] : []);
  return {
    store: localStorage,
    keys,
    readKey: (id) => Promise.resolve(keys.get(id) ?? null),
    writeKey: (id, value) => {
      keys.set(id, value);
      return Promise.resolve();
    },
  };
}

type Answer = [number, unknown] | 'offline';

function server(lookup: Answer, upload: Answer = [200, { success: true }]) {
  const calls: { url: string; body?: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      calls.push({
        url,
        ...(init?.body ? { body: JSON.parse(init.body as string) as unknown } : {}),
      });
      const answer = url.includes('wallet-key') ? lookup : upload;
      if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      const [status, body] = answer;
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return Promise.resolve(new Response(text, { status }));
    }),
  );
  return calls;
}

const uploads = (calls: { url: string; body?: unknown }[]) =>
  calls.filter((call) => call.url.includes('update-wallet'));
const stored = (): Record<string, unknown> =>
  JSON.parse(localStorage.getItem('wallet_1001') ?? 'null') as Record<string, unknown>;

beforeEach(() => {
  document.body.innerHTML =
    '<p id="user-account-address"></p><span id="network-coins"></span><img id="qr-img">';
  window.currentUser = { id: '1001', email: 'a@example.com', coins: 5 };
});

describe('the wallet set-up', () => {
  it('keeps the device list when the server holds the same address, and uploads nothing', async () => {
    const calls = server([200, { success: true, walletAddress: DEVICE, privateKey: DEVICE_KEY }]);
    const record = await initializeUserWallet(
      stores({ publicAddress: DEVICE, transactions: three }, DEVICE_KEY),
    );
    expect(record).toMatchObject({
      publicAddress: DEVICE,
      serverSynced: true,
      transactions: three,
    });
    expect(uploads(calls)).toEqual([]);
  });

  it("takes the server's other address and key with an empty list", async () => {
    const keeper = stores({ publicAddress: DEVICE, transactions: three }, DEVICE_KEY);
    server([200, { success: true, walletAddress: SERVER, privateKey: SERVER_KEY }]);
    const record = await initializeUserWallet(keeper);
    expect(record).toMatchObject({
      publicAddress: SERVER,
      privateKey: SERVER_KEY,
      transactions: [],
    });
    expect(keeper.keys.get('1001')).toBe(SERVER_KEY);
    expect(document.getElementById('user-account-address')?.textContent).toBe(SERVER);
  });

  it.each<[string, Answer]>([
    ['a 404', [404, { success: false }]],
    ['a 2xx without a wallet', [200, { success: false }]],
  ])(
    'after %s the device pair stays, the list is emptied and the pair is uploaded',
    async (_label, lookup) => {
      const calls = server(lookup);
      const record = await initializeUserWallet(
        stores({ publicAddress: DEVICE, transactions: three }, DEVICE_KEY),
      );
      expect(record).toMatchObject({ publicAddress: DEVICE, transactions: [], serverSynced: true });
      expect(uploads(calls)[0]?.body).toEqual({
        userId: '1001',
        walletAddress: DEVICE,
        privateKey: DEVICE_KEY,
      });
    },
  );

  it.each<[string, Answer]>([
    ['a 500', [500, {}]],
    ['no connection', 'offline'],
    ['an unreadable body', [200, '<html>busy</html>']],
  ])(
    'after %s a stored record keeps its address, key and list and is not uploaded',
    async (_label, lookup) => {
      const calls = server(lookup);
      const record = await initializeUserWallet(
        stores({ publicAddress: DEVICE, transactions: three, serverSynced: false }, DEVICE_KEY),
      );
      expect(record).toMatchObject({
        publicAddress: DEVICE,
        privateKey: DEVICE_KEY,
        transactions: three,
      });
      expect(uploads(calls)).toEqual([]);
    },
  );

  it('after a failure without a stored record makes no key and shows "Generating..."', async () => {
    const calls = server([503, {}]);
    const keeper = stores();
    expect(await initializeUserWallet(keeper)).toBeUndefined();
    expect(keeper.keys.size).toBe(0);
    expect(uploads(calls)).toEqual([]);
    expect(document.getElementById('user-account-address')?.textContent).toBe('Generating...');
  });

  it('keeps the record unsynced when the upload says success false, and uploads it again next time', async () => {
    const calls = server([404, {}], [200, { success: false, error: 'busy' }]);
    const keeper = stores();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await initializeUserWallet(keeper);
    expect(stored()).toMatchObject({ serverSynced: false });
    const address = stored()['publicAddress'];
    await initializeUserWallet(keeper);
    expect(
      uploads(calls).map((call) => (call.body as { walletAddress: string }).walletAddress),
    ).toEqual([address, address]);
    expect(warn).toHaveBeenCalledWith(
      '[Wallet] Upload failed; it is tried again at the next set-up',
      expect.any(String),
    );
    warn.mockRestore();
  });

  it('moves a plain stored key into the protected store and writes the record without it', async () => {
    server([503, {}]);
    const keeper = stores({ publicAddress: DEVICE, privateKey: DEVICE_KEY });
    const record: WalletRecord | undefined = await initializeUserWallet(keeper);
    expect(record?.privateKey).toBe(DEVICE_KEY);
    expect(keeper.keys.get('1001')).toBe(DEVICE_KEY);
    expect(localStorage.getItem('wallet_1001')).not.toContain(DEVICE_KEY);
  });

  it('joins overlapping runs, so one user never gets two keys', async () => {
    const calls = server([404, {}]);
    const keeper = stores();
    const [a, b] = await Promise.all([initializeUserWallet(keeper), initializeUserWallet(keeper)]);
    expect(a?.publicAddress).toBe(b?.publicAddress);
    expect(uploads(calls)).toHaveLength(1);
  });

  it('makes a key of 64 lower-case hex digits whose address is the first 20 bytes of its SHA-256', async () => {
    const { privateKey, publicAddress } = await generateWallet();
    expect(privateKey).toMatch(/^[0-9a-f]{64}$/);
    expect(publicAddress).toBe(
      `0x${createHash('sha256').update(privateKey).digest('hex').slice(0, 40)}`,
    );
  });
});
