/*
 * Runs the account lookup against a scripted request function and checks how replies turn into a
 * record, null or a marked failure, when the cache answers in place of the server, and how a
 * record without a wallet address sets off a creation request in the background. Lookups and
 * creations draw their replies from one queue, so a test must list them in the order the requests
 * go out. The clock moves only when a test advances it. Saved sessions, the service origin and the
 * iOS class live in the page, so they are reset before each test.
 */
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
/**
 * The wallet address only has to be non-empty here: it keeps ordinary lookups from starting a
 * wallet creation, which would add a request to the counts.
 */
const FOUND = { id: '1001', email: EMAIL, name: 'Amara', wallet_address: '0xabc' };

/**
 * An Error makes the request reject; a promise lets a test hold a reply back and release it later.
 */
type Reply = Response | Error | Promise<Response>;

function fixture(replies: Reply[], user: SignedInUser | null = null) {
  // The start must lie well beyond the 10,000 ms cache time. Invalidating sets the timestamp to 0,
  // and 1,000,000 - 0 counts as expired, whereas a clock starting at 0 would leave the record
  // fresh.
  let now = 1_000_000;
  let current = user;
  const request = vi.fn((address: string, init: RequestInit) => {
    // The parameters are declared so that the recorded calls are typed as address and init; the
    // body has no use for them.
    void address;
    void init;
    // Once the queue is empty, a found account is the answer. It is built anew each time because
    // the body of a Response can be read only once.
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
    // Both kinds of request pass through the same mock, so the path tells them apart.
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
  // The rows draw the line between an answer and a failure. A 404, a success that is not true and
  // a missing user all give null, while other error statuses, broken JSON and rejected requests
  // must throw. Among the 403 replies, only a JSON body with the deletion code counts as a
  // deletion.
  it.each<[string, Reply, 'record' | 'none' | 'deleted' | 'failure']>([
    ['a found account', json(200, { success: true, user: FOUND }), 'record'],
    ['404', json(404, { success: false }), 'none'],
    ['success false', json(200, { success: false, user: FOUND }), 'none'],
    ['no user', json(200, { success: true }), 'none'],
    [
      'the server saying the account is deleted',
      json(403, { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' }),
      'deleted',
    ],
    [
      "a proxy's 403 page",
      new Response('<html><body>403 Forbidden</body></html>', {
        status: 403,
        headers: { 'Content-Type': 'text/html' },
      }),
      'failure',
    ],
    ['a 403 without the deletion mark', json(403, { error: 'Forbidden' }), 'failure'],
    ['a 403 with another mark', json(403, { errorCode: 'RATE_LIMITED' }), 'failure'],
    ['an empty 403', new Response('', { status: 403 }), 'failure'],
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
        // An error that carries neither mark gets its own word, so a raw TypeError slipping
        // through the lookup fails the row instead of passing as a failure.
        return isLookupFailure(error) ? 'failure' : 'unmarked';
      },
    );
    await expect(result).resolves.toBe(outcome);
  });

  it('asks the service origin, with the e-mail as one path part and its bearer token', async () => {
    const { lookup, request } = fixture([]);
    await lookup.checkIfUserExists('a/b@example.com');
    const [address, init] = request.mock.calls[0] ?? [];
    // An unencoded slash would split the address into two path parts; encoded, "a/b" becomes
    // "a%2Fb".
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

  // An empty error text counts as no text, so the second and third rows both fall back to the
  // standard notice.
  it.each([
    [{ error: 'Gone for good' }, 'Gone for good'],
    [{ error: '' }, DELETED_ACCOUNT_MESSAGE],
    [{}, DELETED_ACCOUNT_MESSAGE],
  ])(
    'a deleted account fails with its message (%o) and forgets the saved session',
    async (fields, text) => {
      localStorage.setItem('pellidorUser', '{"email":"x"}');
      const body = { success: false, errorCode: 'ACCOUNT_DELETED', ...fields };
      const reply = new Response(JSON.stringify(body), { status: 403 });
      const { lookup } = fixture([reply]);
      await expect(lookup.checkIfUserExists(EMAIL)).rejects.toMatchObject({
        isDeletedAccount: true,
        message: text,
      });
      expect(localStorage.getItem('pellidorUser')).toBeNull();
    },
  );

  it("keeps the saved session through a 403 that is not the server's", async () => {
    localStorage.setItem('pellidorUser', '{"email":"x"}');
    const { lookup } = fixture([new Response('<h1>Access denied</h1>', { status: 403 })]);
    // The rejection must be the general failure, because only the deletion branch removes the
    // saved session.
    await expect(lookup.checkIfUserExists(EMAIL)).rejects.toMatchObject({ isLookupFailure: true });
    expect(localStorage.getItem('pellidorUser')).toBe('{"email":"x"}');
  });

  it('drops the private wallet key on receipt', async () => {
    const { lookup } = fixture([
      json(200, { success: true, user: { ...FOUND, wallet_private_key: '0xsecret' } }),
    ]);
    const record = await lookup.checkIfUserExists(EMAIL);
    expect(record).not.toHaveProperty('wallet_private_key');
    // The returned record and the cached one are checked separately, since a key left in either
    // would stay in page memory.
    expect(JSON.stringify(lookup.cache)).not.toContain('0xsecret');
  });
});

describe('lookup cache', () => {
  // The age must be strictly below the limit: 9,999 < 10,000 is still a hit, while exactly 10,000
  // goes back to the server.
  it.each([
    [9_999, 1],
    [10_000, 2],
  ])('a second lookup %i ms after a found record sends %i request(s)', async (later, requests) => {
    const f = fixture([]);
    const first = await f.lookup.checkIfUserExists(EMAIL);
    f.advance(later);
    const second = await f.lookup.checkIfUserExists(EMAIL);
    expect(f.lookups()).toHaveLength(requests);
    // A hit hands out the cached object itself, not a copy, so a caller that changes the record
    // changes the cache too.
    if (requests === 1) expect(second).toBe(first);
  });

  // The cache compares the e-mail exactly as given, while the token builder evens out case and
  // outer spaces. Another spelling therefore costs one more request but carries the same token.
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
    // The clock has stood still, so this value shows that the third lookup replaced the 0 written
    // by invalidate.
    expect(f.lookup.cache.timestamp).toBe(1_000_000);
  });

  it('never holds "no account" nor a failure', async () => {
    const f = fixture([json(404, {}), json(404, {})]);
    expect(await f.lookup.checkIfUserExists(EMAIL)).toBeNull();
    // Null is returned before the cache is written, so an account registered between two lookups
    // is found by the second.
    expect(await f.lookup.checkIfUserExists(EMAIL)).toBeNull();
    expect(f.lookups()).toHaveLength(2);
  });

  it('keeps a found record through a later 403 of the same address', async () => {
    const f = fixture([
      json(200, { success: true, user: FOUND }),
      json(403, { success: false, errorCode: 'ACCOUNT_DELETED' }),
    ]);
    await f.lookup.checkIfUserExists(EMAIL);
    await expect(f.lookup.checkIfUserExists(EMAIL, true)).rejects.toMatchObject({
      isDeletedAccount: true,
    });
    expect(await f.lookup.checkIfUserExists(EMAIL)).toMatchObject({ id: '1001' });
  });
});

describe('background wallet creation', () => {
  // An empty address is enough to start the creation, as the lookup only tests whether one is
  // present.
  const NO_WALLET = { ...FOUND, wallet_address: '' };
  // Mixed case, as a checksummed address is written.
  const NEW_ADDRESS = '0x5C1d9E04b7A6c25e1f0B93d47a8E6c01b2D8f3a5';
  // A function rather than a constant, because each request needs a Response whose body is still
  // unread.
  const found = () => json(200, { success: true, user: NO_WALLET });
  // A zero timer fires after the promise callbacks already queued, which gives background work its
  // turn before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives the signed-in account its new address, once per server lookup', async () => {
    const user: SignedInUser = { id: '1001', email: EMAIL };
    const f = fixture(
      [
        json(200, { success: true, user: NO_WALLET }),
        json(200, { success: true, wallet_address: NEW_ADDRESS }),
      ],
      user,
    );
    const record = await f.lookup.checkIfUserExists(EMAIL);
    // The lookup does not wait for the creation, so the record it returns still lacks the address.
    expect(record?.wallet_address).toBe('');
    await vi.waitFor(() => expect(user.wallet_address).toBe(NEW_ADDRESS));
    // This one is answered from the cache and never reaches the step that starts a creation.
    await f.lookup.checkIfUserExists(EMAIL);
    expect(f.creations()).toHaveLength(1);
    const [address, init] = f.creations()[0] ?? [];
    expect(address).toBe('https://svc.example.test/api/wallet/auto-create/1001');
    expect(init?.body).toBe(JSON.stringify({ email: EMAIL }));
    expect(JSON.parse(localStorage.getItem('pellidorUser') ?? '{}')).toMatchObject({
      wallet_address: NEW_ADDRESS,
    });
    // The new address goes to the signed-in user and the saved session; the cached record stays as
    // the server sent it.
    expect(f.lookup.cache.data?.wallet_address).toBe('');
  });

  it('leaves another signed-in user alone, and a failure changes nothing', async () => {
    const other: SignedInUser = { id: '2002', email: 'x@example.com' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fixture(
      [
        json(200, { success: true, user: NO_WALLET }),
        json(200, { success: true, wallet_address: NEW_ADDRESS }),
        json(200, { success: true, user: NO_WALLET }),
        new TypeError('Failed to fetch'),
      ],
      other,
    );
    await f.lookup.checkIfUserExists(EMAIL);
    // The first creation must end before the next lookup. While account 1001 is still marked as
    // under way, no second creation would start, the queued connection error would go unused and
    // the awaited warning would not come.
    await settle();
    await f.lookup.checkIfUserExists(EMAIL, true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(other.wallet_address).toBeUndefined();
  });

  it('asks once for lookups that overlap, and again once that request has ended', async () => {
    let answer: (reply: Response) => void = () => {};
    const pending = new Promise<Response>((resolve) => (answer = resolve));
    const user: SignedInUser = { id: '1001', email: EMAIL };
    const created = json(200, { success: true, wallet_address: NEW_ADDRESS });
    // Replies in order: two for the overlapping lookups, the held one for their single creation,
    // then one for the later lookup and one for its creation.
    const f = fixture([found(), found(), pending, found(), created], user);
    await Promise.all([f.lookup.checkIfUserExists(EMAIL), f.lookup.checkIfUserExists(EMAIL, true)]);
    expect(f.creations()).toHaveLength(1);
    answer(json(200, { success: true, wallet_address: NEW_ADDRESS }));
    await vi.waitFor(() => expect(user.wallet_address).toBe(NEW_ADDRESS));
    // The user gets the address before the under-way mark is cleared in the finally step, so one
    // more turn is needed before the account can be asked for again.
    await settle();
    await f.lookup.checkIfUserExists(EMAIL, true);
    expect(f.creations()).toHaveLength(2);
  });

  // The pattern is anchored at both ends, so one digit too many or trailing markup fails just as a
  // short address does; the number is refused by its type.
  it.each<[string, unknown]>([
    ['too short', '0xnew'],
    ['no 0x', NEW_ADDRESS.slice(2)],
    ['not hex', `0x${'g'.repeat(40)}`],
    ['41 digits', `${NEW_ADDRESS}a`],
    ['markup', `0x${'a'.repeat(38)}<b>`],
    ['a number', 12345],
    ['empty', ''],
  ])('takes no address that is %s', async (_, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user: SignedInUser = { id: '1001', email: EMAIL };
    const f = fixture([found(), json(200, { success: true, wallet_address: address })], user);
    await f.lookup.checkIfUserExists(EMAIL);
    // The warning is the sign that the reply has been handled. Checking the user earlier would
    // pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(user).not.toHaveProperty('wallet_address');
    expect(localStorage.getItem('pellidorUser')).toBeNull();
  });
});
