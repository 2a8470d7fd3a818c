import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from './user-record';
import { createSessionTokenLayer } from './session-token-layer';

const REFRESH = 'https://svc.example.test/api/auth/refresh-token';

function json(status: number, body: unknown, type = 'application/json'): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': type } });
}

const addressOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

const required = () => json(401, { success: false, session_token_required: true });

/** A server whose replies are queued per address; refreshes answer when `release` is called. */
function fixture(user: SignedInUser | null) {
  const current = { user };
  const queues = new Map<string, Response[]>();
  let release: () => void = () => {};
  let refreshCount = 0;
  const inner = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    void init;
    const address = addressOf(input);
    if (address === REFRESH) {
      refreshCount++;
      const token = `fresh-${refreshCount}`;
      return new Promise<Response>((resolve) => {
        release = () => resolve(json(200, { success: true, session_token: token }));
      });
    }
    const next = queues.get(address)?.shift() ?? json(200, { success: true });
    return Promise.resolve(next);
  });
  const layer = createSessionTokenLayer({
    getUser: () => current.user,
    request: (input, init) => wrapped(input, init),
  });
  const wrapped = layer.wrap(inner);
  return {
    current,
    layer,
    fetch: wrapped,
    inner,
    queue: (address: string, ...replies: Response[]) => queues.set(address, replies),
    release: () => release(),
    calls: (address: string) => inner.mock.calls.filter(([input]) => addressOf(input) === address),
  };
}

const signedIn = (): SignedInUser => ({
  id: '1001',
  email: 'a@example.com',
  token: 'bearer',
  sessionToken: 'old',
  session_token: 'old',
});

beforeEach(() => {
  localStorage.clear();
  window.getApiOrigin = () => 'https://svc.example.test';
});

describe('token pick-up', () => {
  it('takes a new_session_token into both fields and saves no token', async () => {
    const f = fixture(signedIn());
    f.queue('/api/x', json(200, { new_session_token: 'handed-out' }));
    const reply = await f.fetch('/api/x');
    expect(await reply.json()).toEqual({ new_session_token: 'handed-out' });
    await vi.waitFor(() => expect(f.current.user?.sessionToken).toBe('handed-out'));
    expect(f.current.user?.session_token).toBe('handed-out');
    expect(localStorage.getItem('pellidorUser')).not.toContain('handed-out');
  });

  it.each([
    ['not JSON', json(200, { new_session_token: 'x' }, 'text/plain')],
    ['JSON without a token', json(200, { success: true })],
    ['an empty token', json(200, { new_session_token: '' })],
  ])('%s changes nothing', async (_, reply) => {
    const f = fixture(signedIn());
    f.queue('/api/x', reply);
    await f.fetch('/api/x');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.current.user?.sessionToken).toBe('old');
  });
});

describe('refused session token', () => {
  it('refreshes once and repeats once, with the new token in the header and the body', async () => {
    const f = fixture(signedIn());
    f.queue('/api/x', required(), json(200, { ok: true }));
    const pending = f.fetch('/api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '1001', sessionToken: 'old', amount: 1 }),
    });
    await vi.waitFor(() => expect(f.calls(REFRESH)).toHaveLength(1));
    f.release();
    expect(await (await pending).json()).toEqual({ ok: true });
    const [, repeat] = f.calls('/api/x')[1] ?? [];
    expect(new Headers(repeat?.headers).get('X-Session-Token')).toBe('fresh-1');
    expect(new Headers(repeat?.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(repeat?.body as string)).toEqual({
      userId: '1001',
      sessionToken: 'fresh-1',
      amount: 1,
    });
    const [, refresh] = f.calls(REFRESH)[0] ?? [];
    expect(refresh?.headers).toMatchObject({ Authorization: 'Bearer bearer' });
    expect(JSON.parse(refresh?.body as string)).toEqual({ userId: '1001' });
    expect(f.current.user).toMatchObject({ sessionToken: 'fresh-1', session_token: 'fresh-1' });
  });

  it('shares one refresh among refusals that arrive together, each repeated once', async () => {
    const f = fixture(signedIn());
    f.queue('/api/a', required(), json(200, { n: 'a' }));
    f.queue('/api/b', required(), json(200, { n: 'b' }));
    f.queue('/api/c', required(), json(200, { n: 'c' }));
    const pending = ['/api/a', '/api/b', '/api/c'].map((address) => f.fetch(address));
    await vi.waitFor(() => expect(f.calls(REFRESH)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    f.release();
    const bodies = await Promise.all(
      pending.map(async (reply) => (await reply).json() as Promise<unknown>),
    );
    expect(bodies).toEqual([{ n: 'a' }, { n: 'b' }, { n: 'c' }]);
    expect(f.calls(REFRESH)).toHaveLength(1);
    for (const address of ['/api/a', '/api/b', '/api/c']) expect(f.calls(address)).toHaveLength(2);
  });

  it('shares the refresh with a refusal that meets a merged copy of the same account', async () => {
    const f = fixture(signedIn());
    f.queue('/api/a', required(), json(200, {}));
    f.queue('/api/b', required(), json(200, {}));
    const first = f.fetch('/api/a');
    await vi.waitFor(() => expect(f.calls(REFRESH)).toHaveLength(1));
    f.current.user = { ...signedIn(), coins: 5 };
    const second = f.fetch('/api/b');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.calls(REFRESH)).toHaveLength(1);
    f.release();
    await Promise.all([first, second]);
    expect(f.current.user.sessionToken).toBe('fresh-1');
  });

  it.each<[string, SignedInUser | null, () => Response]>([
    ['no flag in the reply', signedIn(), () => json(401, { success: false })],
    ['a body that is not JSON', signedIn(), () => new Response('nope', { status: 401 })],
    ['a record without an id', { ...signedIn(), id: '' }, required],
    ['a record without a bearer token', { ...signedIn(), token: '' }, required],
    ['nobody signed in', null, required],
  ])('returns the 401 untouched for %s', async (_, user, refusal) => {
    const f = fixture(user);
    f.queue('/api/x', refusal());
    const reply = await f.fetch('/api/x');
    expect(reply.status).toBe(401);
    expect(f.calls(REFRESH)).toHaveLength(0);
    expect(f.calls('/api/x')).toHaveLength(1);
  });

  it('never refreshes for a refused refresh request', async () => {
    const f = fixture(signedIn());
    f.queue('/api/auth/refresh-token', required());
    const reply = await f.fetch('/api/auth/refresh-token');
    expect(reply.status).toBe(401);
    expect(f.calls(REFRESH)).toHaveLength(0);
  });

  it('returns a repeat refused again as it is, with no third request', async () => {
    const f = fixture(signedIn());
    f.queue('/api/x', required(), required(), json(200, {}));
    const pending = f.fetch('/api/x');
    await vi.waitFor(() => expect(f.calls(REFRESH)).toHaveLength(1));
    f.release();
    expect((await pending).status).toBe(401);
    expect(f.calls('/api/x')).toHaveLength(2);
  });

  it('a failed refresh keeps the tokens and hands back the first refusal', async () => {
    const user = signedIn();
    const inner = vi.fn((input: RequestInfo | URL) =>
      Promise.resolve(addressOf(input) === REFRESH ? json(500, {}) : required()),
    );
    const layer = createSessionTokenLayer({
      getUser: () => user,
      request: (i, o) => fetcher(i, o),
    });
    const fetcher = layer.wrap(inner);
    expect((await fetcher('/api/x')).status).toBe(401);
    expect(user.sessionToken).toBe('old');
    expect(inner).toHaveBeenCalledTimes(2);
  });
});

describe('only the service', () => {
  /** A reply that came, after a redirect, from `url`. */
  const redirectedTo = (reply: Response, url: string): Response =>
    Object.defineProperty(reply, 'url', { value: url });

  it.each<[string, 'acted on' | 'left alone', string | URL, string?]>([
    ['another origin', 'left alone', 'https://elsewhere.example/api/x'],
    ['a look-alike host', 'left alone', 'https://svc.example.test.elsewhere.example/api/x'],
    ['the service host on another port', 'left alone', 'https://svc.example.test:8443/api/x'],
    ['the service host over plain http', 'left alone', 'http://svc.example.test/api/x'],
    [
      'a service request redirected elsewhere',
      'left alone',
      'https://svc.example.test/api/x',
      'https://elsewhere.example/x',
    ],
    ['the service origin', 'acted on', 'https://svc.example.test/api/x'],
    ['the service origin as a URL', 'acted on', new URL('https://svc.example.test/api/x')],
    ['a relative server path', 'acted on', '/api/x'],
    ['a local page address the rewriter sends on', 'acted on', 'https://localhost/api/x'],
  ])('%s is %s', async (_, outcome, address, finalUrl) => {
    const acted = outcome === 'acted on';
    const key = String(address);
    const f = fixture(signedIn());
    const reply = (r: Response) => (finalUrl ? redirectedTo(r, finalUrl) : r);
    f.queue(key, reply(required()), json(200, {}));
    const pending = f.fetch(address);
    // Released either way, so a refresh that should not have happened shows as a wrong reply.
    if (acted) await vi.waitFor(() => expect(f.calls(REFRESH)).toHaveLength(1));
    else await new Promise((resolve) => setTimeout(resolve, 10));
    f.release();
    expect((await pending).status).toBe(acted ? 200 : 401);
    expect(f.calls(REFRESH)).toHaveLength(acted ? 1 : 0);
    const tokens = f
      .calls(key)
      .map(([, init]) => new Headers(init?.headers).get('X-Session-Token'));
    expect(tokens).toEqual(acted ? [null, 'fresh-1'] : [null]);

    f.queue(key, reply(json(200, { new_session_token: 'handed-out' })));
    await f.fetch(address);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.current.user?.sessionToken).toBe(acted ? 'handed-out' : 'old');
  });
});

describe('a refresh that hangs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up after 15 s, hands the waiting refusals back, and the next one refreshes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = signedIn();
    const inner = vi.fn((input: RequestInfo | URL) =>
      addressOf(input) === REFRESH ? new Promise<Response>(() => {}) : Promise.resolve(required()),
    );
    const layer = createSessionTokenLayer({ getUser: () => user });
    vi.stubGlobal('fetch', layer.wrap(inner));
    const settled: number[] = [];
    const waiting = ['/api/a', '/api/b'].map((address) =>
      fetch(address).then((reply) => settled.push(reply.status)),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(waiting);
    expect(settled).toEqual([401, 401]);
    expect(user.sessionToken).toBe('old');
    expect(error).toHaveBeenCalledWith(
      'Session token refresh error:',
      'Request timeout - please check your connection',
    );

    void fetch('/api/c');
    await vi.advanceTimersByTimeAsync(0);
    expect(inner.mock.calls.filter(([input]) => addressOf(input) === REFRESH)).toHaveLength(2);
  });
});

describe('refreshSessionToken', () => {
  it('writes the token on the record used and on the current one, and never fails', async () => {
    const used: SignedInUser = { ...signedIn(), sessionToken: '' };
    const current = signedIn();
    const layer = createSessionTokenLayer({
      getUser: () => current,
      request: () => Promise.resolve(json(200, { success: true, session_token: 'next' })),
    });
    expect(await layer.refreshSessionToken(used)).toBe('next');
    expect([used.session_token, current.sessionToken]).toEqual(['next', 'next']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const offline = createSessionTokenLayer({
      getUser: () => current,
      request: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(await offline.refreshSessionToken()).toBeNull();
    expect(error.mock.calls.flat().join(' ')).not.toContain('next');
  });
});
