/*
 * Checks rules between the text tables that their types cannot express: wallet labels equal the
 * worker's, and comeback bands join up in each language. It also covers the length limit of
 * `shortSender`. Run it after any edit to a table, since the paired labels are written out twice.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTIFICATION_TRANSLATIONS,
  PUSH_LANGUAGES,
  RE_ENGAGEMENT_MESSAGES,
  WALLET_NOTICE_LANGUAGES,
  WALLET_NOTICE_TRANSLATIONS,
  lookUp,
  shortSender,
} from './push-texts';

describe('the wallet notice labels', () => {
  it.each(WALLET_NOTICE_LANGUAGES.map((code) => [code]))(
    'equal the push worker transaction labels in %s',
    (code) => {
      const wallet = lookUp(WALLET_NOTICE_TRANSLATIONS, code);
      const worker = lookUp(NOTIFICATION_TRANSLATIONS, code);
      // The two tables name the same labels differently, so they are compared by position.
      expect([wallet.newTransaction, wallet.amountLabel, wallet.fromLabel]).toEqual([
        worker.newTx,
        worker.amount,
        worker.from,
      ]);
      // A language written in one table only would make the two notices differ.
      expect(Object.hasOwn(WALLET_NOTICE_TRANSLATIONS, code)).toBe(
        Object.hasOwn(NOTIFICATION_TRANSLATIONS, code),
      );
    },
  );

  it('hold no language the worker lacks', () => {
    for (const code of Object.keys(WALLET_NOTICE_TRANSLATIONS)) {
      expect(WALLET_NOTICE_LANGUAGES).toContain(code);
    }
    expect(WALLET_NOTICE_LANGUAGES).toHaveLength(15);
  });
});

describe('the comeback notice bands', () => {
  it.each(Object.entries(RE_ENGAGEMENT_MESSAGES))(
    'in %s run from 3 to 30 days without gaps',
    (code, bands) => {
      expect(PUSH_LANGUAGES).toContain(code);
      // The table type lets a language be undefined; the empty list then fails the comparison
      // below instead of throwing.
      const ranges = (bands ?? []).map(({ minDays, maxDays }) => [minDays, maxDays]);
      expect(ranges).toEqual([
        [3, 4],
        [5, 6],
        [7, 10],
        [11, 14],
        [15, 30],
      ]);
    },
  );
});

describe('a short sender', () => {
  // Ten characters stay whole; longer senders are cut.
  it.each([
    ['0x1234567890abcdef', '0x1234...cdef'],
    ['0x12345678', '0x12345678'],
    ['Unknown', 'Unknown'],
    ['', ''],
  ])('%j shows as %j', (sender, shown) => {
    expect(shortSender(sender)).toBe(shown);
  });
});
