/*
 * Checks the staking arithmetic, the payment summary and the notifier against exact results.
 * Amounts go in as text and are compared as bigint units or as texts with 8 decimals, so a lost
 * unit fails a test. The notifier runs on a hand-moved clock and a store kept in a Map, both built
 * anew by a helper for each test.
 */
import { describe, expect, it } from 'vitest';
import {
  accrued,
  createNotifier,
  format,
  paymentEvent,
  parseAmount,
  quote,
  retryDelayMs,
  timeLeft,
  units,
  uuid,
  type NotifierParts,
  type PaymentRecord,
} from './staking-math';

const DAY_MS = 86_400_000;

describe('amounts', () => {
  it.each<[string, bigint | undefined]>([
    ['5', 500_000_000n],
    [' 5'.trim(), 500_000_000n],
    ['0.00000001', 1n],
    ['999999999999.99999999', BigInt('99999999999999999999')],
    ['0', undefined],
    ['0.00000000', undefined],
    ['00.5', undefined],
    ['1.', undefined],
    ['.5', undefined],
    ['1,5', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1e3', undefined],
    ['1.123456789', undefined],
    ['1.0000000000000000001', undefined],
    ['1000000000000', undefined],
    ['1 000', undefined],
    [' 5', undefined],
    ['', undefined],
  ])('parseAmount(%j) is %s', (text, expected) => {
    // The accepted form has at most 12 digits before the point and 8 after it, without sign,
    // spaces, exponent or leading zeros. Zero is well formed but still refused, because a deposit
    // must be above 0.
    expect(parseAmount(text)).toBe(expected);
  });

  it('format writes 800,000,000 units as 8.00000000', () => {
    expect(format(800_000_000n)).toBe('8.00000000');
  });

  it.each(['1.123456789', '1e3', '-1', '', 1e21])('units(%j) gives none', (value) => {
    expect(units(value)).toBeUndefined();
  });
});

describe('quote', () => {
  it.each<[string, unknown, Record<string, string>]>([
    [
      '100',
      90,
      {
        principal: '100.00000000',
        reward: '8.00000000',
        daily: '0.08888888',
        finalPayment: '0.08888968',
        total: '108.00000000',
      },
    ],
    [
      '5',
      '365',
      {
        principal: '5.00000000',
        reward: '1.60000000',
        daily: '0.00438356',
        finalPayment: '0.00438416',
        total: '6.60000000',
      },
    ],
    ['100', 180, expect.objectContaining({ reward: '16.00000000' }) as Record<string, string>],
    ['100', 30, { error: 'INVALID_PLAN' }],
    ['100', '90.5', { error: 'INVALID_PLAN' }],
    ['100', null, { error: 'INVALID_PLAN' }],
    ['1.', 90, { error: 'INVALID_AMOUNT' }],
  ])('quote(%j, %j)', (amount, days, expected) => {
    // 100 coins for 90 days: 10,000,000,000 units at 8 % give 800,000,000; divided by 90 that is
    // 8,888,888 a day, and the last day pays 800,000,000 - 89 × 8,888,888 = 8,888,968. The plan is
    // checked before the amount, and '365' as text finds the same plan as the number.
    expect(quote(amount, days)).toEqual(expected);
  });

  it('settles the whole reward over the term', () => {
    const q = quote('123.45678901', 365);
    // Throwing here narrows the union, so the lines below can read the quote's fields.
    if ('error' in q) throw new Error(q.error);
    const u = (t: string) => units(t) ?? 0n;
    // 364 equal payments and the last one must give the reward exactly, whatever the division cut
    // off.
    expect(u(q.daily) * 364n + u(q.finalPayment)).toBe(u(q.reward));
  });
});

describe('uuid', () => {
  it.each([
    ['all zero bytes', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bytes', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over %s', (_, fill, expected) => {
    // Byte 6 keeps its low four bits and gets 4 on top; byte 8 keeps its low six bits and gets
    // binary 10 on top. So 0x00 turns into 0x40 and 0x80, and 0xff into 0x4f and 0xbf.
    expect(uuid((bytes) => bytes.fill(fill))).toBe(expected);
  });

  it('is lower-case 8-4-4-4-12 from the secure source, different each time', () => {
    const [a, b] = [uuid(), uuid()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});

describe('live view arithmetic', () => {
  const start = Date.UTC(2026, 0, 1);
  it.each<[string, unknown, number, number, bigint | undefined]>([
    ['45 of 90 days: half, truncated', '8.00000001', 90, start + 45 * DAY_MS, 400_000_000n],
    ['before the start', '8', 90, start - 1000, 0n],
    ['after the term: capped', '8', 90, start + 200 * DAY_MS, 800_000_000n],
    ['unreadable reward', 'eight', 90, start, undefined],
  ])('accrued: %s', (_, reward, days, now, expected) => {
    // Half of 800,000,001 units is 400,000,000.5, cut to 400,000,000. A time before the start
    // counts as 0 elapsed, and one past the term as the full term.
    expect(accrued(reward, start, days, now)).toBe(expected);
  });

  it('accrued gives none for a start that is no time', () => {
    // BigInt of NaN would throw a RangeError, so the function has to return before converting the
    // time.
    expect(accrued('8', Number.NaN, 90, start)).toBeUndefined();
  });

  it.each<[number, string]>([
    [90_061, '1d 1h 1m'],
    [90_061 - 60, '1d 1h 0m'],
    [59.9, '0d 0h 0m'],
    [-5, '0d 0h 0m'],
  ])('time left of %s s reads %s', (seconds, text) => {
    // 90,061 s is 86,400 + 3,600 + 60 + 1; the odd second is dropped. Negative time reads as zero.
    expect(timeLeft(seconds)).toBe(text);
  });

  it('retry delays grow by 2 s up to 15 s', () => {
    // 0 and 1 failures both wait 2 s; 8 failures would give 16,000 and are held at 15,000.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(retryDelayMs)).toEqual([
      2000, 2000, 4000, 6000, 8000, 10000, 12000, 14000, 15000, 15000,
    ]);
  });
});

describe('paymentEvent', () => {
  it.each<[string, PaymentRecord[], number, unknown]>([
    [
      'a reward and a maturity together: one maturity naming only the principal',
      [
        { at: 10, reward: '0.5', principal_returned: '0' },
        { at: 12, reward: '0.5', principal_returned: '100' },
      ],
      0,
      { kind: 'maturity', amount: '100.00000000', at: 12 },
    ],
    [
      'rewards after the baseline only',
      [
        { at: 5, reward: '1', principal_returned: '0' },
        { at: 9, reward: '0.25', principal_returned: '0' },
        { at: 11, reward: '0.25' },
      ],
      5,
      { kind: 'reward', amount: '0.50000000', at: 11 },
    ],
    [
      'all zero: no kind, but the newest at',
      [
        { at: 7, reward: '0', principal_returned: '0' },
        { at: 8, reward: 'x' },
      ],
      0,
      { at: 8 },
    ],
    ['nothing newer', [{ at: 3, reward: '1' }], 3, undefined],
  ])('%s', (_, payments, baseline, expected) => {
    // The baseline is exclusive, so a payment at 3 is not newer than 3. Any returned principal
    // makes the summary a maturity and leaves the rewards out of its amount. An unreadable reward
    // counts as 0, yet its time still moves the newest time on.
    expect(paymentEvent(payments, baseline)).toEqual(expected);
  });
});

describe('notifier', () => {
  // The reward entry equals its own key, which the notifier takes as untranslated.
  const TEXTS: Record<string, string> = {
    stake_notice_deposit: 'Successfully staked {amount} ZELVAN.',
    stake_notice_error: 'Staking operation failed. Check its status before retrying.',
    stake_notice_reward: 'stake_notice_reward',
  };
  const good = { kind: 'deposit', id: 'c42', userId: '1001', amount: '100', confirmed: true };

  // Builds a notifier with its own clock, its own list of shown messages and a store that may
  // already hold marks.
  function notifier(stored: Record<string, string> = {}) {
    let clock = 1_000_000;
    const shown: [string, string][] = [];
    const store = new Map(Object.entries(stored));
    const parts: NotifierParts = {
      show: (message, type) => shown.push([message, type]),
      translate: (key) => TEXTS[key] ?? key,
      store: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
      now: () => clock,
    };
    return { notify: createNotifier(parts), shown, store, wait: (ms: number) => (clock += ms) };
  }

  it('shows a valid notice with its amount and marks it in the store', () => {
    const { notify, shown, store } = notifier();
    expect(notify(good)).toBe(true);
    expect(shown).toEqual([['Successfully staked 100.00000000 ZELVAN.', 'success']]);
    expect(store.get('staking-notice:1001:deposit:c42')).toBe('1');
  });

  it.each<[string, unknown]>([
    ['no event', null],
    ['an unknown kind', { ...good, kind: 'bonus' }],
    ['a bad id', { ...good, id: 'c 42' }],
    ['a too long id', { ...good, id: 'c'.repeat(121) }],
    ['a user id with letters', { ...good, userId: 'u1001' }],
    ['a bad amount', { ...good, amount: '1e3' }],
    ['a missing amount', { ...good, amount: undefined }],
    ['confirmed as text', { ...good, confirmed: 'true' }],
    ['confirmed missing', { ...good, confirmed: undefined }],
    ['an untranslated key', { ...good, kind: 'reward', id: 'p1' }],
  ])('refuses %s', (_, event) => {
    // A fresh notifier for each case means neither the gap nor an earlier mark can be the reason
    // for the refusal.
    const { notify, shown } = notifier();
    expect(notify(event)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('refuses the same id twice, a stored mark, and a second notice within 5000 ms', () => {
    const { notify, shown, wait } = notifier({ 'staking-notice:1001:deposit:c7': '1' });
    // A refused notice does not start the 5,000 ms gap, so the next one may show at once.
    expect(notify({ ...good, id: 'c7' })).toBe(false);
    expect(notify(good)).toBe(true);
    // 6,000 ms is past the gap, so the refusal that follows comes from the mark alone.
    wait(6_000);
    expect(notify(good)).toBe(false);
    wait(1);
    expect(notify({ ...good, id: 'c43' })).toBe(true);
    wait(4_999);
    // 4,999 ms is still too close; one more millisecond makes exactly 5,000, which is allowed.
    expect(notify({ ...good, id: 'c44' })).toBe(false);
    wait(1);
    // An error notice needs no amount.
    expect(notify({ kind: 'error', id: 'e1', userId: '1001', confirmed: true })).toBe(true);
    expect(shown.map(([, type]) => type)).toEqual(['success', 'success', 'error']);
  });
});
