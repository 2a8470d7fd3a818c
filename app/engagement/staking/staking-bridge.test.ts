/*
 * Checks how the staking bridge turns a signed-in record into a user view and request headers, and
 * how a new balance spreads from it. One bridge serves the whole suite and reads the shared `user`
 * variable through its getter, so a test sets the record before it calls the bridge. Setup resets
 * the record, local storage, the balance element and the list of captured events. A balance is
 * then checked in four places: the record, the saved session, the page text and the
 * `balanceUpdated` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../../accounts/user-record';
import { buildEmailAuthToken } from '../../accounts/user-record';
import { createStakingBridge } from './staking-bridge';

const EMAIL = 'amara.okafor@example.com';
/**
 * Built by the real token builder, so the header rows check which token is chosen, not how it is
 * encoded.
 */
const BEARER = buildEmailAuthToken(EMAIL);

let user: SignedInUser | null;
/**
 * The getter defers the read: each bridge call sees the latest `user`, even though the bridge is
 * created before any record is assigned.
 */
const bridge = createStakingBridge(() => user);
const announced: unknown[] = [];
const onBalance = (event: Event) => announced.push((event as CustomEvent).detail);
const shownBalance = () => document.getElementById('user-coins')?.textContent;
/**
 * With nothing saved this also gives undefined, so it cannot by itself tell a missing session from
 * one saved without coins.
 */
const savedCoins = () =>
  (JSON.parse(localStorage.getItem('pellidorUser') ?? '{}') as SignedInUser).coins;

beforeEach(() => {
  localStorage.clear();
  // Emptied in place because `onBalance` keeps pushing to this same array.
  announced.length = 0;
  document.body.innerHTML = '<span id="user-coins">10.00</span>';
  document.addEventListener('balanceUpdated', onBalance);
  // A new object for each test, since `apply` writes `coins` into the record it is given.
  user = { id: 1001, email: EMAIL, coins: 10, sessionToken: 'sess-1' };
});
afterEach(() => document.removeEventListener('balanceUpdated', onBalance));

describe('user()', () => {
  it.each<[string, SignedInUser | null, ReturnType<typeof bridge.user>]>([
    ['no record', null, null],
    ['a record without an id', { email: EMAIL, coins: 5 }, null],
    [
      'the id as text, the coins as a number',
      { id: 1001, coins: '12.5' },
      { id: '1001', coins: 12.5 },
    ],
    ['no coins read as no number', { id: 'u7' }, { id: 'u7', coins: Number.NaN }],
    [
      'unreadable coins read as no number',
      { id: 'u7', coins: 'many' },
      { id: 'u7', coins: Number.NaN },
    ],
  ])('%s', (_label, record, expected) => {
    user = record;
    // `toEqual` treats NaN as equal to NaN, which the two no-number rows rely on.
    expect(bridge.user()).toEqual(expected);
  });
});

describe('headers()', () => {
  const headers = (session: string, bearer: string) => ({
    Authorization: `Bearer ${bearer}`,
    'X-Session-Token': session,
    'Content-Type': 'application/json',
  });

  // The padded upper-case e-mail must yield the same bearer as the plain one, so spaces and letter
  // case may not change the token.
  it.each<[string, SignedInUser | null, ReturnType<typeof bridge.headers>]>([
    ['no record: nobody signed in', null, null],
    ['no id', { email: EMAIL, sessionToken: 'sess-1' }, null],
    ['no session token', { id: 1001, email: EMAIL }, null],
    ['an empty session token', { id: 1001, email: EMAIL, sessionToken: '' }, null],
    ['no bearer token (no e-mail, none kept)', { id: 1001, sessionToken: 'sess-1' }, null],
    [
      'the session token and the bearer built from the e-mail',
      { id: 1001, email: ` ${EMAIL.toUpperCase()} `, sessionToken: 'sess-1' },
      headers('sess-1', BEARER),
    ],
    [
      'the session token under its other name',
      { id: 1001, email: EMAIL, session_token: 'sess-2' },
      headers('sess-2', BEARER),
    ],
    [
      'sessionToken before session_token',
      { id: 1001, email: EMAIL, sessionToken: 'sess-1', session_token: 'old' },
      headers('sess-1', BEARER),
    ],
    [
      'the kept bearer token when the e-mail cannot make one',
      { id: 1001, token: 'kept-token', sessionToken: 'sess-1' },
      headers('sess-1', 'kept-token'),
    ],
  ])('%s', (_label, record, expected) => {
    user = record;
    expect(bridge.headers()).toEqual(expected);
  });
});

describe('apply(coins)', () => {
  // The text '5' is refused here although `user()` converts '12.5' to a number: `apply` takes only
  // finite numbers from 0 up.
  it.each<[string, unknown]>([
    ['a negative amount', -1],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['minus Infinity', Number.NEGATIVE_INFINITY],
    ['a number as text', '5'],
    ['nothing', undefined],
    ['null', null],
  ])('refuses %s: record, saved session, view and listeners untouched', (_label, coins) => {
    bridge.apply(coins);
    expect(user?.coins).toBe(10);
    expect(localStorage.getItem('pellidorUser')).toBeNull();
    expect(shownBalance()).toBe('10.00');
    expect(announced).toEqual([]);
  });

  // The saved copy keeps a balance only above 0, so a 0 is saved as no balance.
  it.each<[number, string, number | undefined]>([
    [0, '0.00', undefined],
    [42.5, '42.50', 42.5],
  ])('%s is set everywhere and announced as a staking balance', (coins, text, saved) => {
    bridge.apply(coins);
    expect(user?.coins).toBe(coins);
    // Needed for the 0 row, where `savedCoins()` would be undefined even if no save had happened.
    expect(localStorage.getItem('pellidorUser')).not.toBeNull();
    expect(savedCoins()).toBe(saved);
    expect(shownBalance()).toBe(text);
    expect(announced).toEqual([{ newBalance: coins, formattedBalance: text, source: 'staking' }]);
  });

  it('without a record does nothing', () => {
    user = null;
    bridge.apply(42);
    expect(shownBalance()).toBe('10.00');
    expect(announced).toEqual([]);
  });

  it('a refused save still paints and announces the balance', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    bridge.apply(42.5);
    expect(user?.coins).toBe(42.5);
    expect(shownBalance()).toBe('42.50');
    expect(announced).toHaveLength(1);
    // The warning carries the error's name, not its message 'full'.
    expect(warn).toHaveBeenCalledWith(
      '[Session] Saving the session failed; it goes on in memory:',
      'QuotaExceededError',
    );
  });

  it('a failing balance painter does not reach the caller', () => {
    vi.spyOn(document, 'getElementById').mockImplementation(() => {
      throw new Error('painter broken');
    });
    expect(() => bridge.apply(7)).not.toThrow();
    expect(user?.coins).toBe(7);
    // The save comes before painting, so 7 is stored although the painter throws. The stored value
    // is read without the DOM, as `shownBalance()` would hit the throwing mock.
    expect(savedCoins()).toBe(7);
  });
});
