import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from './user-record';
import { createSessionGuard, SESSION_CHECK_INTERVAL_MS } from './session-guard';

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status });
}

function fixture(reply: () => Promise<Response>, user: SignedInUser | null = signedIn()) {
  const resumes: (() => void)[] = [];
  let hidden = false;
  const request = vi.fn((address: string, init: RequestInit) => {
    void address;
    void init;
    return reply();
  });
  const onSessionTaken = vi.fn();
  const guard = createSessionGuard({
    getUser: () => user,
    onSessionTaken,
    request,
    onResume: (listener) => resumes.push(listener),
    isPageHidden: () => hidden,
  });
  return {
    guard,
    request,
    onSessionTaken,
    resumes,
    resume: () => resumes.forEach((listener) => listener()),
    hide: () => (hidden = true),
  };
}

function signedIn(): SignedInUser {
  return { id: '1001', email: 'a@example.com', sessionToken: 'tok', session_token: 'tok' };
}

const valid = (value: unknown) => () => Promise.resolve(json(200, { success: true, valid: value }));

beforeEach(() => {
  vi.useFakeTimers();
  window.getApiOrigin = () => 'https://svc.example.test';
});
afterEach(() => vi.useRealTimers());

describe('session guard', () => {
  it('checks every 30 s once the token is settled, with the token in the body only', async () => {
    const f = fixture(valid(true));
    f.guard.startSessionGuard();
    f.guard.startSessionGuard();
    expect(f.resumes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_INTERVAL_MS);
    expect(f.request).not.toHaveBeenCalled();

    f.guard.markSessionTokenReady();
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_INTERVAL_MS - 1);
    expect(f.request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.request).toHaveBeenCalledTimes(1);
    const [address, init] = f.request.mock.calls[0] ?? [];
    expect(address).toBe('https://svc.example.test/api/session/check');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init?.body as string)).toEqual({ userId: '1001', session_token: 'tok' });
  });

  it('checks at a resume, but not while the page is hidden', () => {
    const f = fixture(valid(true));
    f.guard.startSessionGuard();
    f.guard.markSessionTokenReady();
    f.resume();
    expect(f.request).toHaveBeenCalledTimes(1);
    f.hide();
    f.resume();
    expect(f.request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SignedInUser]>([
    ['no session token', { id: '1001', email: 'a@example.com' }],
    ['no id', { email: 'a@example.com', sessionToken: 'tok' }],
  ])('sends nothing for a record with %s', async (_, user) => {
    const f = fixture(valid(false), user);
    f.guard.startSessionGuard();
    f.guard.markSessionTokenReady();
    f.resume();
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_INTERVAL_MS);
    expect(f.request).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Response>]>([
    ['valid true', valid(true)],
    ['no valid', () => Promise.resolve(json(200, { success: true }))],
    ['valid as text', valid('false')],
    ['a 500 saying not valid', () => Promise.resolve(json(500, { valid: false }))],
    ['an unreadable body', () => Promise.resolve(new Response('{', { status: 200 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s leaves the user signed in', async (_, reply) => {
    const f = fixture(reply);
    f.guard.startSessionGuard();
    f.guard.markSessionTokenReady();
    f.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.request).toHaveBeenCalledTimes(1);
    expect(f.onSessionTaken).not.toHaveBeenCalled();
  });

  it('signs out on a plain "not valid", and a stopped guard checks no more', async () => {
    const f = fixture(valid(false));
    f.guard.startSessionGuard();
    f.guard.markSessionTokenReady();
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_INTERVAL_MS);
    expect(f.onSessionTaken).toHaveBeenCalledTimes(1);

    f.guard.stopSessionGuard();
    expect(f.guard.state).toMatchObject({ active: false, tokenReady: false });
    f.resume();
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_INTERVAL_MS * 2);
    expect(f.request).toHaveBeenCalledTimes(1);
  });
});
