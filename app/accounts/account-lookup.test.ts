import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from './user-record';
import {
  createAccountLookup,
  DELETED_ACCOUNT_MESSAGE,
  isDeletedAccount,
  isLookupFailure,
} from './account-lookup';
import { buildEmailAuthToken } from './user-record';

const EMAIL = 'amara.okafor@example.com';
const FOUND = { id: '1001', email: EMAIL, name: 'Amara', wallet_address: '0xabc' };

type Reply = Response | Error;

function fixture(replies: Reply[], user: SignedInUser | null = null) {
  let now = 1_000_000;
  let current = user;
  const request = vi.fn((address: string, init: RequestInit) => {
    void address;
    void init;
    const next = replies.shift() ?? json(200, { success: true, user: FOUND });
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const lookup = createAccountLookup({
    getUser: () => current,
    now: () => now,
    request,
  });
  return {
    lookup,
    request,
    lookups: () => request.mock.calls.filter(([address]) => address.includes('/api/user/')),
    creations: () => request.mock.calls.filter(([address]) => address.includes('/auto-create/')),
    advance: (ms: number) => (now += ms),
    setUser: (next: SignedInUser | null) => (current = next),
  };
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

beforeEach(() => {
  localStorage.clear();
  window.getApiOrigin = () => 'https://svc.example.test';
  document.documentElement.classList.remove('shell-ios');
});

describe('account lookup replies', () => {
  it.each<[string, Reply, 'record' | 'none' | 'deleted' | 'failure']>([
    ['a found account', json(200, { success: true, user: FOUND }), 'record'],
    ['404', json(404, { success: false }), 'none'],
    ['success false', json(200, { success: false, user: FOUND }), 'none'],
    ['no user', json(200, { success: true }), 'none'],
    ['403', json(403, { success: false, error: 'Account deleted' }), 'deleted'],
    ['500', json(500, { success: false }), 'failure'],
    ['401', json(401, { success: false }), 'failure'],
    ['an unreadable body', new Response('{"success": tru', { status: 200 }), 'failure'],
    ['no connection', new TypeError('Failed to fetch'), 'failure'],
    ['a time-out', new Error('Request timeout - please check your connection'), 'failure'],
  ])('%s', async (_, reply, outcome) => {
    const { lookup } = fixture([reply]);
    const result = lookup.checkIfUserExists(EMAIL).then(
      (record) => (record ? 'record' : 'none'),
      (error: unknown) => {
        if (isDeletedAccount(error)) return 'deleted';
        return isLookupFailure(error) ? 'failure' : 'unmarked';
      },
    );
    await expect(result).resolves.toBe(outcome);
  });

  it('asks the service origin, with the e-mail as one path part and its bearer token', async () => {
    const { lookup, request } = fixture([]);
    await lookup.checkIfUserExists('a/b@example.com');
    const [address, init] = request.mock.calls[0] ?? [];
    expect(address).toBe('https://svc.example.test/api/user/a%2Fb%40example.com');
    expect(init?.headers).toEqual({
      Authorization: `Bearer ${buildEmailAuthToken('a/b@example.com')}`,
    });
  });

  it('uses a relative path in the iOS web view', async () => {
    document.documentElement.classList.add('shell-ios');
    const { lookup, request } = fixture([]);
    await lookup.checkIfUserExists(EMAIL);
    expect(request.mock.calls[0]?.[0]).toBe('/api/user/amara.okafor%40example.com');
  });

  it.each([
    [{ success: false, error: 'Gone for good' }, 'Gone for good'],
    [{ success: false, error: '' }, DELETED_ACCOUNT_MESSAGE],
    ['not json', DELETED_ACCOUNT_MESSAGE],
  ])(
    'a deleted account fails with its message (%s) and forgets the saved session',
    async (body, text) => {
      localStorage.setItem('pellidorUser', '{"email":"x"}');
      const reply = new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status: 403,
      });
      const { lookup } = fixture([reply]);
      await expect(lookup.checkIfUserExists(EMAIL)).rejects.toMatchObject({
        isDeletedAccount: true,
        message: text,
      });
      expect(localStorage.getItem('pellidorUser')).toBeNull();
    },
  );

  it('drops the private wallet key on receipt', async () => {
    const { lookup } = fixture([
      json(200, { success: true, user: { ...FOUND, wallet_private_key: '0xsecret' } }),
    ]);
    const record = await lookup.checkIfUserExists(EMAIL);
    expect(record).not.toHaveProperty('wallet_private_key');
    expect(JSON.stringify(lookup.cache)).not.toContain('0xsecret');
  });
});

describe('lookup cache', () => {
  it.each([
    [9_999, 1],
    [10_000, 2],
  ])('a second lookup %i ms after a found record sends %i request(s)', async (later, requests) => {
    const f = fixture([]);
    const first = await f.lookup.checkIfUserExists(EMAIL);
    f.advance(later);
    const second = await f.lookup.checkIfUserExists(EMAIL);
    expect(f.lookups()).toHaveLength(requests);
    if (requests === 1) expect(second).toBe(first);
  });

  it('is missed by another spelling of the address, whose bearer token is the same', async () => {
    const f = fixture([]);
    await f.lookup.checkIfUserExists(EMAIL);
    await f.lookup.checkIfUserExists(' Amara.Okafor@Example.com');
    expect(f.lookups()).toHaveLength(2);
    const tokens = f
      .lookups()
      .map(([, init]) => (init.headers as Record<string, string>)['Authorization']);
    expect(new Set(tokens).size).toBe(1);
  });

  it('is skipped by forceRefresh and by invalidate, and refreshed by them', async () => {
    const f = fixture([]);
    await f.lookup.checkIfUserExists(EMAIL);
    await f.lookup.checkIfUserExists(EMAIL, true);
    f.lookup.invalidate();
    await f.lookup.checkIfUserExists(EMAIL);
    expect(f.lookups()).toHaveLength(3);
    expect(f.lookup.cache.timestamp).toBe(1_000_000);
  });

  it('never holds "no account" nor a failure', async () => {
    const f = fixture([json(404, {}), json(404, {})]);
    expect(await f.lookup.checkIfUserExists(EMAIL)).toBeNull();
    expect(await f.lookup.checkIfUserExists(EMAIL)).toBeNull();
    expect(f.lookups()).toHaveLength(2);
  });

  it('keeps a found record through a later 403 of the same address', async () => {
    const f = fixture([json(200, { success: true, user: FOUND }), json(403, {})]);
    await f.lookup.checkIfUserExists(EMAIL);
    await expect(f.lookup.checkIfUserExists(EMAIL, true)).rejects.toMatchObject({
      isDeletedAccount: true,
    });
    expect(await f.lookup.checkIfUserExists(EMAIL)).toMatchObject({ id: '1001' });
  });
});

describe('background wallet creation', () => {
  const NO_WALLET = { ...FOUND, wallet_address: '' };

  it('gives the signed-in account its new address, once per server lookup', async () => {
    const user: SignedInUser = { id: '1001', email: EMAIL };
    const f = fixture(
      [
        json(200, { success: true, user: NO_WALLET }),
        json(200, { success: true, wallet_address: '0xnew' }),
      ],
      user,
    );
    const record = await f.lookup.checkIfUserExists(EMAIL);
    expect(record?.wallet_address).toBe('');
    await vi.waitFor(() => expect(user.wallet_address).toBe('0xnew'));
    await f.lookup.checkIfUserExists(EMAIL);
    expect(f.creations()).toHaveLength(1);
    const [address, init] = f.creations()[0] ?? [];
    expect(address).toBe('https://svc.example.test/api/wallet/auto-create/1001');
    expect(init?.body).toBe(JSON.stringify({ email: EMAIL }));
    expect(JSON.parse(localStorage.getItem('pellidorUser') ?? '{}')).toMatchObject({
      wallet_address: '0xnew',
    });
    expect(f.lookup.cache.data?.wallet_address).toBe('');
  });

  it('leaves another signed-in user alone, and a failure changes nothing', async () => {
    const other: SignedInUser = { id: '2002', email: 'x@example.com' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fixture(
      [
        json(200, { success: true, user: NO_WALLET }),
        json(200, { success: true, wallet_address: '0xnew' }),
        json(200, { success: true, user: NO_WALLET }),
        new TypeError('Failed to fetch'),
      ],
      other,
    );
    await f.lookup.checkIfUserExists(EMAIL);
    await f.lookup.checkIfUserExists(EMAIL, true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(other.wallet_address).toBeUndefined();
  });
});
