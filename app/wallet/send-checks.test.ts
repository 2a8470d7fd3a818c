/*
 * Pins the order, the limits and the messages of the send checks with tables of small changes to
 * one valid form. The tables cover refused forms, accepted forms, the reading of typed amounts,
 * the Max amount and the wording of failures. Amounts are compared as whole units of 10^-8, so 1
 * is 100,000,000 units.
 */
import { describe, expect, it } from 'vitest';
import { checkSend, failureText, maxAmountText } from './send-checks';

const OWN = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const OTHER = '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19';
/**
 * Returns the key itself, so the expected messages below are translation keys rather than
 * translated text.
 */
const t = (key: string): string => key;
const form = (change: Partial<Parameters<typeof checkSend>[0]> = {}) => ({
  hasWallet: true,
  recipient: OTHER,
  ownAddress: OWN,
  amount: '1',
  balance: 152.4375,
  ...change,
});

describe('the send checks, in their order', () => {
  // Some rows carry two faults to pin which check comes first: the own address with amount 0 must
  // report the address. In the last row 0.29998001 is 29,998,001 units; with the 2,000 fee that
  // makes 30,000,001, one more than the balance of 30,000,000.
  it.each<[string, Partial<Parameters<typeof checkSend>[0]>, string]>([
    ['no wallet', { hasWallet: false, recipient: '' }, 'walletNotInitialized'],
    ['a blank recipient', { recipient: '   ', amount: 'x' }, 'enterRecipientAddress'],
    ['a capital X', { recipient: `0X${OTHER.slice(2)}` }, 'invalidWalletAddress'],
    ['41 digits', { recipient: `${OTHER}0` }, 'invalidWalletAddress'],
    ['the own address', { recipient: OWN, amount: '0' }, 'sendToSelfError'],
    ['no number', { amount: 'abc' }, 'invalidAmount'],
    ['zero', { amount: '0' }, 'invalidAmount'],
    ['below the minimum', { amount: '0.000009' }, 'Minimum amount to send: 0.00001 Zelvan'],
    [
      '0.00001, below the fee',
      { amount: '0.00001' },
      'Cannot send an amount less than the gas fee (0.00002 Zelvan)',
    ],
    [
      'a balance below the fee',
      { balance: 0.00001, amount: '0.00002' },
      'Insufficient balance to cover the gas fee. Required: 0.00002 Zelvan',
    ],
    [
      'the whole balance',
      { amount: '152.4375' },
      'Insufficient balance. Total cost: 152.43752 Zelvan. Maximum sendable amount: 152.43748 Zelvan',
    ],
    [
      'one unit over, where floats would round it away',
      { balance: 0.3, amount: '0.29998001' },
      'Insufficient balance. Total cost: 0.30000001 Zelvan. Maximum sendable amount: 0.29998 Zelvan',
    ],
  ])('%s fails', (_label, change, message) => {
    expect(checkSend(form(change), t)).toEqual({ ok: false, message });
  });

  // The limit is inclusive: a balance of 4,000 units covers 2,000 plus the 2,000 fee exactly.
  it.each<[string, Partial<Parameters<typeof checkSend>[0]>, bigint]>([
    ['exactly the fee from 0.00004', { balance: 0.00004, amount: '0.00002' }, 2_000n],
    [
      'the own address in capitals (exact comparison)',
      { recipient: `0x${OWN.slice(2).toUpperCase()}` },
      100_000_000n,
    ],
    [
      'balance less fee when 0.1 + 0.2 would drift',
      { balance: 0.30002, amount: '0.3' },
      30_000_000n,
    ],
    ['a balance given as text', { balance: '10', amount: '9.99998' }, 999_998_000n],
  ])('%s passes', (_label, change, units) => {
    expect(checkSend(form(change), t)).toMatchObject({ ok: true, amountUnits: units });
  });

  // What counts is the value, not the number of digits: nine decimals pass when the ninth is zero,
  // while 1.000000001 is refused rather than rounded.
  it.each<[string, bigint | null]>([
    ['1.0000000000000000001', null],
    ['1.000000001', null],
    ['0.30000000000000004', null],
    ['0.1+0.2', null],
    ['1e21', null],
    ['-0', null],
    ['-1', null],
    ['1,5', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['\u0661\u0662', null],
    [' 2 ', 200_000_000n],
    ['1.000000000', 100_000_000n],
    ['1e2', 10_000_000_000n],
    ['0.12345678', 12_345_678n],
  ])('the typed amount %j is sent as %s units, or refused as invalid', (amount, units) => {
    const check = checkSend(form({ amount }), t);
    expect(check).toEqual(
      units === null
        ? { ok: false, message: 'invalidAmount' }
        : { ok: true, recipient: OTHER, amountUnits: units },
    );
  });

  // The fee comes off first: 0.3 is 30,000,000 units, less 2,000 leaves 29,998,000. A balance
  // equal to the fee leaves 0.
  it.each([
    [152.4375, '152.43748'],
    [0.00002, '0'],
    [0.3, '0.29998'],
    ['', '0'],
  ])('Max of %s is %s', (balance, text) => {
    expect(maxAmountText(balance)).toBe(text);
  });

  // A message listed in the server table shows its key, an unlisted one shows as it is.
  it.each([
    ['__WRONG_PIN__', 'Transaction failed: pin_wrong'],
    ['Insufficient balance to complete transaction', 'Transaction failed: insufficientBalance'],
    ['PIN cancelled', 'Transaction failed: PIN cancelled'],
    ['', 'Transaction failed: Please try again'],
  ])('the failure %j reads %j', (message, text) => {
    expect(failureText(message, t)).toBe(text);
  });
});
