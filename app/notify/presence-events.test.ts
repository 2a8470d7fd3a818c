/*
 * Feeds presence events to the handler and checks the user's coins, the toast and the lookups sent
 * to the server. A stubbed fetch records each address with its authorization header and answers
 * with a balance the test chooses. Each case starts from one coin, so a value of 1 afterwards
 * means the event changed nothing. Pushed balances and toasts are checked straight after the
 * event, looked-up balances only after the pending promises have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handlePresenceEvent, REFERRER_BONUS_TEXT } from './presence-events';

const toast = vi.fn();
let lookups: string[];
/**
 * Read when the stubbed fetch is called, so a test can change the server's answer between two
 * events.
 */
let serverCoins: unknown;

beforeEach(() => {
  document.body.innerHTML = '<span id="user-coins">0</span>';
  localStorage.clear();
  window.currentUser = { id: 1001, email: 'amara.okafor@example.com', coins: 1 };
  window.showNotification = toast;
  // The highest pushed balance lives on window and would otherwise make later tests ignore their
  // lookups.
  delete window._wsGrantedBalance;
  toast.mockReset();
  lookups = [];
  serverCoins = 7;
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string, init?: RequestInit) => {
      lookups.push(`${address} ${new Headers(init?.headers).get('authorization') ?? ''}`);
      return Promise.resolve(
        new Response(JSON.stringify({ success: true, user: { coins: serverCoins } })),
      );
    }),
  );
});

afterEach(() => {
  window.currentUser = null;
});

/**
 * A zero timeout on the real clock lets promise callbacks already queued run first. Tests that
 * need the lookup's result wait twice, as fetching and parsing take several steps.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('balance events', () => {
  // The columns after the label are the event's fields, the coins expected afterwards, the toast
  // text or null, and the number of lookups. A pushed balance needs no lookup; without one the
  // coins become the server's 7.
  it.each<[string, Record<string, unknown>, number, string | null, number]>([
    [
      'new balance as a number',
      { userId: '1001', newBalance: 12.5, amount: 2 },
      12.5,
      'Received 2.00 Points',
      0,
    ],
    [
      'new balance as text',
      { userId: 1001, newBalance: '12.5', difference: 1.5 },
      12.5,
      'Received 1.50 Points',
      0,
    ],
    [
      'no new balance: one lookup, toast at once',
      { userId: '1001', amount: 2 },
      7,
      'Received 2.00 Points',
      1,
    ],
    ['no amount: no toast', { userId: '1001', newBalance: 3, amount: 0 }, 3, null, 0],
    [
      'a zero amount gives way to the difference',
      { userId: '1001', newBalance: 3, amount: '0', difference: 2 },
      3,
      'Received 2.00 Points',
      0,
    ],
    ['another user', { userId: '1002', newBalance: 99, amount: 5 }, 1, null, 0],
    ['no user id', { newBalance: 99, amount: 5 }, 1, null, 0],
  ])('%s', async (_label, fields, coins, text, lookupCount) => {
    handlePresenceEvent({ type: 'balance_received', ...fields });
    // Checked before settling, which shows that the toast doesn't wait for the lookup.
    if (text) expect(toast).toHaveBeenCalledWith(text, 'success');
    else expect(toast).not.toHaveBeenCalled();
    await settle();
    await settle();
    expect(window.currentUser?.coins).toBe(coins);
    expect(lookups).toHaveLength(lookupCount);
  });

  it('the lookup sends the bearer token and the encoded e-mail', async () => {
    // The event carries no balance, so the handler has to ask the server.
    handlePresenceEvent({ type: 'instant_balance_update', userId: '1001' });
    await settle();
    expect(lookups[0]).toBe(
      `/api/user/amara.okafor%40example.com Bearer ${btoa('{"email":"amara.okafor@example.com"}')}`,
    );
  });

  it('a masked balance stays masked', async () => {
    localStorage.setItem('balanceHidden', 'true');
    document.getElementById('user-coins')!.textContent = '••••••••';
    handlePresenceEvent({ type: 'balance_received', userId: '1001', newBalance: 5 });
    // Both kinds of event are sent, since each brings a new balance that could overwrite the mask.
    handlePresenceEvent({ type: 'referral_bonus_granted', role: 'referrer', newBalance: 6 });
    await settle();
    expect(document.getElementById('user-coins')?.textContent).toBe('••••••••');
  });
});

describe('wallet page', () => {
  it('reloads the transaction list 500 ms after a balance event while it is shown', () => {
    vi.useFakeTimers();
    document.body.innerHTML += '<section id="network-page"></section>';
    const reload = vi.fn();
    window.updateTransactionList = reload;
    handlePresenceEvent({ type: 'balance_received', userId: '1001', newBalance: 2 });
    // One millisecond short of the delay nothing may have happened; the next one completes the
    // 500.
    vi.advanceTimersByTime(499);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledOnce();
    // Real timers must be back for the following tests, whose settling waits on an actual timeout.
    vi.useRealTimers();
  });
});

describe('referral bonus', () => {
  // The push of 100 sets the mark, so the looked-up 99.5 is dropped and the coins stay at 100. A
  // later push of 50 is applied although it is lower, while the mark remains 100.
  it('a lookup below the highest pushed balance is ignored; a lower push still applies', async () => {
    serverCoins = 99.5;
    handlePresenceEvent({ type: 'referral_bonus_granted', role: 'referrer', newBalance: 100 });
    expect(toast).toHaveBeenCalledWith(REFERRER_BONUS_TEXT, 'success');
    await settle();
    await settle();
    expect(window.currentUser?.coins).toBe(100);
    serverCoins = 50;
    handlePresenceEvent({ type: 'referral_bonus_granted', newBalance: 50 });
    expect(window.currentUser?.coins).toBe(50);
    expect(window._wsGrantedBalance).toBe(100);
  });

  it('without a pushed balance only the lookup changes it', async () => {
    serverCoins = 8;
    // A new balance of 0 doesn't count as pushed: the coins stay at 1 until the lookup brings 8.
    handlePresenceEvent({ type: 'referral_bonus_granted', newBalance: 0 });
    expect(window.currentUser?.coins).toBe(1);
    await settle();
    await settle();
    expect(window.currentUser?.coins).toBe(8);
  });
});
