/*
 * Exercises the loading of a signed-in user's record: merging the server's answer, claiming a
 * session token, retrying failed lookups, creating a missing account and stopping once the user
 * has ended. The fixture keeps the current user in a mutable state object and feeds lookups from a
 * scripted list of answers, so a test can change either one while a load is under way. Results are
 * read from three places: that state, the painted page elements and the saved session in
 * localStorage. Tests about retries and time limits switch to fake timers themselves; the others
 * run on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from './user-record';
import type { AccountLookup } from './account-lookup';
import type { AccountHooks, UserDataDeps } from './user-data';
import { DeletedAccountError, LookupFailedError } from './account-lookup';
import { createUserData } from './user-data';
import { avatarSource, DEFAULT_AVATAR } from './user-view';
import { endUser } from '../shell/base/end-of-user';
import { publish } from '../shell/base/publish';

const EMAIL = 'amara.okafor@example.com';
/**
 * The empty avatar and the four-decimal coins are deliberate inputs: the first must not wipe a
 * picture the user already has, the second shows that painting keeps 152.4375 unrounded.
 */
const SERVER = {
  id: '1001',
  email: EMAIL,
  name: 'Amara Okafor',
  avatar: '',
  coins: 152.4375,
  referral_code: 'AMARA24',
  session_token: 'server-token',
};

/**
 * A record means the account was found, null that the server knows no such account, and an Error
 * makes the lookup reject.
 */
type Answer = SignedInUser | null | Error;

function fixture(
  answers: Answer[],
  user: SignedInUser | null,
  hooks: AccountHooks = {},
  extra: Partial<UserDataDeps> = {},
) {
  // Both accessors below go through this object at call time, so setting state.user to null in
  // mid-load is seen by the code under test as a sign-out.
  const state = { user };
  const lookupFn = vi.fn(() => {
    // Answers are used up in order and the last one repeats. With [503, 503, SERVER] the third
    // lookup and those after it get SERVER; with [null] each lookup gets null. The caller's array
    // is consumed, so it can't be shared between fixtures.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null);
  });
  const lookup: AccountLookup = {
    checkIfUserExists: lookupFn,
    invalidate: vi.fn(),
    cache: { data: null, email: null, timestamp: 0, TTL: 10_000 },
  };
  const markSessionTokenReady = vi.fn();
  const endDeletedAccount = vi.fn();
  const data = createUserData({
    getUser: () => state.user,
    setUser: (next) => (state.user = next),
    lookup,
    hooks,
    markSessionTokenReady,
    endDeletedAccount,
    // A fixed clock makes derived values exact: the picture address ends in ?t=1234 and the
    // placeholder's last_payout is 1234.
    now: () => 1234,
    ...extra,
  });
  return { data, state, lookup, lookupFn, markSessionTokenReady, endDeletedAccount };
}

/**
 * Builds a new object per call, so flags removed or fields merged in one test don't leak into the
 * next. It has no session token or referral code, so finding either later proves that the load
 * supplied it.
 */
const restored = (): SignedInUser => ({
  id: '1001',
  email: EMAIL,
  name: 'Amara Okafor',
  avatar: 'https://img.example.test/a.png',
  coins: 100,
  token: 'bearer',
  _requiresRefresh: true,
  _forceUpdate: true,
});

/**
 * The starting texts matter: coins begin at 100.00 and the referral code is empty, so a test can
 * tell an untouched page from a painted one.
 */
function markup(): void {
  document.body.innerHTML = `
    <span id="user-coins">100.00</span><span id="profile-coins">100.00</span>
    <span id="profile-referral-code"></span><span id="dashboard-user-name">User</span>
    <h2 id="profile-name"></h2><p id="profile-email"></p><input id="profile-name-input">
    <img id="dashboard-profile-avatar" src="${DEFAULT_AVATAR}"><img id="profile-avatar" src="">`;
}

const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  localStorage.clear();
  markup();
  window.getApiOrigin = () => 'https://svc.example.test';
  // The referral code's views and generator, as the referrals area publishes them.
  publish('updateReferralCode', (code) => {
    document.getElementById('profile-referral-code')!.textContent = code ?? '';
  });
  // A fixed local code, distinct from the server's AMARA24, shows which source a painted code came
  // from.
  publish('generateReferralCode', () => 'LOCAL234');
  // Keeps expected warnings out of the test output and records them; the session refresh timeout
  // test reads its message from this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('user data load', () => {
  it('at a restore merges the server record and takes its session token, with no refresh', async () => {
    const refresh = vi.fn();
    vi.stubGlobal('fetch', refresh);
    const f = fixture([SERVER], restored());
    await f.data.loadUserData(EMAIL, false);
    expect(refresh).not.toHaveBeenCalled();
    expect(f.state.user).toMatchObject({
      coins: 152.4375,
      sessionToken: 'server-token',
      session_token: 'server-token',
      avatar: 'https://img.example.test/a.png',
    });
    expect(f.markSessionTokenReady).toHaveBeenCalledTimes(1);
    expect([text('user-coins'), text('profile-referral-code')]).toEqual(['152.4375', 'AMARA24']);
    const saved = localStorage.getItem('pellidorUser') ?? '';
    expect(JSON.parse(saved)).toMatchObject({ id: '1001', coins: 152.4375 });
    // The session token lives in memory under both spellings, but must not reach the saved copy.
    expect(saved).not.toContain('server-token');
  });

  it('after a fresh sign-in asks for a new session token and invalidates the lookup cache', async () => {
    // The reply's token differs from the one in the server record, so the final value shows that
    // the refreshed token replaced the merged one.
    const refresh = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ session_token: 'device-token' }))),
    );
    vi.stubGlobal('fetch', refresh);
    // The user starts without an id. The refresh body below carries 1001, so the lookup has to be
    // merged before the refresh is sent. Here the server has a picture, and it wins over the
    // provider's.
    const f = fixture([{ ...SERVER, avatar: 'https://img.example.test/server.png' }], {
      email: EMAIL,
      token: 'bearer',
      avatar: 'https://provider.example.test/p.png',
    });
    await f.data.loadUserData(EMAIL, true);
    expect(refresh).toHaveBeenCalledWith('https://svc.example.test/api/session/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer bearer' },
      body: JSON.stringify({ userId: '1001' }),
    });
    expect(f.state.user).toMatchObject({
      sessionToken: 'device-token',
      avatar: 'https://img.example.test/server.png',
    });
    expect(f.lookup.invalidate).toHaveBeenCalled();
  });

  it('a failed session refresh still arms the guard with the merged token', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const f = fixture([SERVER], { email: EMAIL, token: 'bearer' });
    await f.data.loadUserData(EMAIL, true);
    expect(f.state.user?.session_token).toBe('server-token');
    expect(f.markSessionTokenReady).toHaveBeenCalled();
  });

  it('a full store does not stop the load: the session goes on in memory', async () => {
    // Spied on the prototype because localStorage inherits setItem from there; an assignment on
    // the storage object itself would be stored as an item instead.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const f = fixture([SERVER], restored());
    await expect(f.data.loadUserData(EMAIL)).resolves.toBeUndefined();
    expect(f.state.user?.sessionToken).toBe('server-token');
    expect(f.markSessionTokenReady).toHaveBeenCalled();
  });

  it('a failed lookup paints and creates nothing, and is retried until the server answers', async () => {
    vi.useFakeTimers();
    // A failed lookup is not the same as "no account". Creating a user on a 503 could duplicate an
    // existing account, so this hook has to stay uncalled.
    const createUser = vi.fn();
    const f = fixture(
      [new LookupFailedError('503'), new LookupFailedError('503'), SERVER],
      restored(),
      { createUser },
    );
    await f.data.loadUserData(EMAIL);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state.user).toMatchObject({ id: '1001', coins: 100 });
    // A code generator is published for these tests, so a missing code shows that none was made up
    // while the server's real one is unknown.
    expect(f.state.user).not.toHaveProperty('referralCode');
    expect([text('user-coins'), text('profile-referral-code')]).toEqual(['100.00', '']);
    expect(f.markSessionTokenReady).not.toHaveBeenCalled();

    // By this point both failures have been used up and the third answer, SERVER, has been merged.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.markSessionTokenReady).toHaveBeenCalledTimes(1);
    expect(f.state.user?.sessionToken).toBe('server-token');
    expect(text('profile-referral-code')).toBe('AMARA24');
    expect(createUser).not.toHaveBeenCalled();
  });

  it('a session refresh that hangs is given up after 15 s and the load goes on', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the load can go on only through its own time limit.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    const f = fixture([SERVER], { email: EMAIL, token: 'bearer' });
    // Not awaited yet: the limit runs on fake timers, so awaiting before the clock is advanced
    // would hang the test. The steps 14,999 + 1 land exactly on 15,000 ms.
    const load = f.data.loadUserData(EMAIL, true);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(f.markSessionTokenReady).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(f.markSessionTokenReady).toHaveBeenCalledTimes(1);
    expect(f.state.user?.session_token).toBe('server-token');
    expect(console.warn).toHaveBeenCalledWith(
      'Session refresh failed:',
      'Request timeout - please check your connection',
    );
  });

  it('a deleted account ends the session with the server message, and nothing is retried', async () => {
    vi.useFakeTimers();
    const f = fixture([new DeletedAccountError('Account deleted')], restored());
    await f.data.loadUserData(EMAIL);
    expect(f.endDeletedAccount).toHaveBeenCalledWith('Account deleted');
    const lookups = f.lookupFn.mock.calls.length;
    // Longer than the whole retry schedule of 1 + 3 + 10 s, so a retry wrongly left running would
    // raise the count.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.lookupFn.mock.calls.length).toBe(lookups);
    expect(text('user-coins')).toBe('100.00');
  });

  it('no account: looks once more, then asks for the creation with the identity alone', async () => {
    const created = { user: { ...SERVER, id: '2001' } };
    const createUser = vi.fn(() => Promise.resolve(created));
    // The single null repeats, so the second look also finds no account and creation goes ahead.
    const f = fixture(
      [null],
      { email: EMAIL, name: 'New', avatar: '', token: 'bearer' },
      {
        createUser,
        referralCodeForSignup: () => 'INVITE42',
      },
    );
    await f.data.loadUserData(EMAIL, true);
    // Polled, so the test doesn't depend on the creation having finished when the load resolves.
    await vi.waitFor(() => expect(createUser).toHaveBeenCalled());
    // The bearer token of the signed-in user is left out of the identity handed to the creation.
    expect(createUser).toHaveBeenCalledWith(
      { email: EMAIL, name: 'New', avatar: '' },
      undefined,
      'INVITE42',
    );
    await vi.waitFor(() => expect(f.state.user?.id).toBe('2001'));
  });

  it('a fresh sign-in whose second look fails still claims the session once the server answers', async () => {
    vi.useFakeTimers();
    const refresh = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ session_token: 'device-token' }))),
    );
    vi.stubGlobal('fetch', refresh);
    // First look: no account. Second look: 503. The retry after 1000 ms gets SERVER, and it must
    // still count as a fresh sign-in, so the refresh runs once and device-token replaces
    // server-token.
    const f = fixture([null, new LookupFailedError('503'), SERVER], {
      email: EMAIL,
      token: 'bearer',
    });
    await f.data.loadUserData(EMAIL, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(f.state.user?.sessionToken).toBe('device-token');
  });

  it('an answer that lands after a sign-out signs nobody in again', async () => {
    let answer: (record: SignedInUser) => void = () => {};
    const f = fixture([], restored());
    // Captures the resolver so the answer can be held back. The load has to reach its lookup
    // before it first yields; otherwise answer is still the empty function and the await below
    // never ends.
    f.lookupFn.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const load = f.data.loadUserData(EMAIL);
    f.state.user = null;
    answer(SERVER);
    await load;
    expect(f.state.user).toBeNull();
    expect(f.markSessionTokenReady).not.toHaveBeenCalled();
  });

  it('a sign-out during the session refresh saves nothing back', async () => {
    let answer: (reply: Response) => void = () => {};
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    const f = fixture([SERVER], { email: EMAIL, token: 'bearer' });
    const load = f.data.loadUserData(EMAIL, true);
    // The user began without an id, so its appearance marks the point where the record is merged
    // and the load has moved on to the refresh.
    await vi.waitFor(() => expect(f.state.user).toHaveProperty('id', '1001'));
    f.state.user = null;
    // Clears any copy saved before the sign-out, so whatever is found at the end must have been
    // written after it.
    localStorage.removeItem('pellidorUser');
    answer(new Response(JSON.stringify({ session_token: 'device-token' })));
    await load;
    expect(localStorage.getItem('pellidorUser')).toBeNull();
    expect(f.markSessionTokenReady).not.toHaveBeenCalled();
  });

  it('paints name, e-mail and pictures, and refreshes name and picture once', async () => {
    const f = fixture([{ ...SERVER, name: 'Amara N.', avatar: '' }], restored());
    // The old name is painted synchronously from the object passed in; the new one arrives later
    // from the lookup, hence the wait further down.
    f.data.updateUserInfo(restored());
    expect(text('dashboard-user-name')).toBe('Amara Okafor');
    expect(text('profile-email')).toBe(EMAIL);
    const avatar = document.getElementById('profile-avatar') as HTMLImageElement;
    expect(avatar.getAttribute('src')).toBe('https://img.example.test/a.png?t=1234');
    expect(avatar.referrerPolicy).toBe('no-referrer');
    await vi.waitFor(() => expect(text('profile-name')).toBe('Amara N.'));
    expect(f.state.user).not.toHaveProperty('_requiresRefresh');
    expect(f.state.user?.avatar).toBe('https://img.example.test/a.png');
    // This refresh takes over name and picture but not the session token, although the server
    // record carries one. Claiming the token belongs to the load.
    expect(f.state.user).not.toHaveProperty('sessionToken');
  });
});

describe('an outage longer than the retries', () => {
  /** The server is down for good until `serverBack`; resumes and reconnections are fired by hand. */
  function outage() {
    const resumes: (() => void)[] = [];
    // Stands in for the window as the source of online events, so a test reconnects by hand and
    // listeners don't pile up across tests.
    const network = new EventTarget();
    const f = fixture(
      [new LookupFailedError('503')],
      { ...restored(), _requiresRefresh: false, _forceUpdate: false },
      {},
      {
        onResume: (listener) => resumes.push(listener),
        onlineTarget: network,
      },
    );
    return {
      ...f,
      lookups: () => f.lookupFn.mock.calls.length,
      // Replaces the scripted answers, so lookups succeed from here on however many failures came
      // before.
      serverBack: () => f.lookupFn.mockImplementation(() => Promise.resolve(SERVER)),
      triggers: {
        resume: () => resumes.forEach((listener) => listener()),
        online: () => network.dispatchEvent(new Event('online')),
      },
    };
  }

  beforeEach(() => vi.useFakeTimers());

  it.each(['resume', 'online'] as const)(
    'is recovered at the next %s after the retries, then nothing more is asked',
    async (trigger) => {
      const f = outage();
      await f.data.loadUserData(EMAIL);
      // One lookup from the load plus retries after 1, 3 and 10 s make 4. The ten idle minutes
      // that follow show that no timer goes on asking.
      await vi.advanceTimersByTimeAsync(1000 + 3000 + 10_000);
      expect(f.lookups()).toBe(4);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(f.lookups()).toBe(4);

      // Still down at the first one: it waits for the next.
      f.triggers[trigger]();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.lookups()).toBe(5);
      expect(f.markSessionTokenReady).not.toHaveBeenCalled();

      // The failed attempt at the first trigger was lookup 5 and must leave the waiting in place;
      // this one is lookup 6 and ends it.
      f.serverBack();
      f.triggers[trigger]();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.lookupFn).toHaveBeenLastCalledWith(EMAIL, true);
      expect(f.markSessionTokenReady).toHaveBeenCalledTimes(1);
      expect(f.state.user).toMatchObject({ sessionToken: 'server-token', coins: 152.4375 });

      // Both triggers are fired whichever one recovered the load, since success has to end the
      // wait on each of them.
      f.triggers.resume();
      f.triggers.online();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.lookups()).toBe(6);
    },
  );

  it('stops waiting when the user ends', async () => {
    const f = outage();
    await f.data.loadUserData(EMAIL);
    await vi.advanceTimersByTimeAsync(14_000);
    f.serverBack();
    // The state still holds the user, so it is the end-of-user signal that has to cancel the wait,
    // not a missing user. The server is already back, so a leftover listener would show as a fifth
    // lookup.
    endUser('sign-out');
    f.triggers.resume();
    f.triggers.online();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.lookups()).toBe(4);
    expect(f.markSessionTokenReady).not.toHaveBeenCalled();
  });
});

// The time goes in as a query parameter: after "?" when there is no query, after "&" when there is
// one, and before a fragment, since anything behind "#" is not sent to the server. Image data
// passes unchanged; plain http, script and non-image data addresses give null.
describe('picture address', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://img.example.test/a.png', 'https://img.example.test/a.png?t=5'],
    ['https://img.example.test/a.png?size=96', 'https://img.example.test/a.png?size=96&t=5'],
    ['https://img.example.test/a.png#x', 'https://img.example.test/a.png?t=5#x'],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['http://tracker.example.test/p.png', null],
  ])('%s', (avatar, expected) => {
    expect(avatarSource(avatar, 5)).toBe(expected);
  });
});

describe('placeholder user data', () => {
  // The numeric id 0 sets the placeholder apart from a real account, whose ids here are strings.
  // Coins drop from the page's initial 100.00 to 0.00, so the check proves a repaint.
  it('paints zero and a local code under id 0, keeping identity, and saves nothing', () => {
    const { data, state } = fixture([null], restored());
    const placeholder = data.useFallbackUserData();
    expect(placeholder).toMatchObject({ id: 0, coins: 0, language: 'en', last_payout: 1234 });
    expect(state.user).toMatchObject({ id: 0, email: EMAIL, name: 'Amara Okafor', coins: 0 });
    expect(text('user-coins')).toBe('0.00');
    expect(text('profile-referral-code')).toBe(placeholder.referralCode);
    // Storage was emptied before the test, so null means the placeholder was not written and can't
    // be restored later as a real session.
    expect(localStorage.getItem('pellidorUser')).toBeNull();
  });
});
