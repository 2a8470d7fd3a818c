/*
 * Checks both directions of the wallet texts: walletTextTable picks the entries out of a source,
 * and walletTextsFor turns a table and a language code into a full record. The first group runs
 * them on a small source written here and also hands the reader broken tables. The second group
 * builds a table from the real translation source and looks at which keys a language has, not at
 * the wording.
 */
import { describe, expect, it } from 'vitest';
import { readTranslationSource } from '../../scripts/wallet-texts-source';
import {
  ENGLISH_WALLET_TEXTS,
  WALLET_LANGUAGES,
  walletTextTable,
  walletTextsFor,
  type WalletTexts,
} from './wallet-texts';

const FRENCH = {
  wallet_title: 'Choisir un portefeuille',
  wallet_desc: 'Choisissez votre portefeuille pour ajouter Zelvan Network',
  wallet_metamask: "Ouvrir dans l'app MetaMask",
  wallet_trust: "Ouvrir dans l'app Trust Wallet",
  wallet_coinbase: "Ouvrir dans l'app Coinbase",
  wallet_or_install: 'ou installer un portefeuille',
  wallet_install_mm: 'Installer MetaMask',
};

const FRENCH_RECORD: WalletTexts = {
  t: FRENCH.wallet_title,
  d: FRENCH.wallet_desc,
  mm: FRENCH.wallet_metamask,
  tw: FRENCH.wallet_trust,
  cb: FRENCH.wallet_coinbase,
  oi: FRENCH.wallet_or_install,
  im: FRENCH.wallet_install_mm,
};

// A small source: one language complete, one lacking a single entry (and one empty), one
// without any, English (never a row) and a code outside the selector's languages.
const SOURCE = {
  en: { wallet_title: 'Select Wallet', other_key: 'x' },
  fr: { ...FRENCH, other_key: 'y' },
  de: { wallet_title: 'Wallet wählen', wallet_desc: '  ', wallet_metamask: 'In MetaMask öffnen' },
  es: { other_key: 'z' },
  nl: FRENCH,
};

describe('the generated wallet text table', () => {
  // Built once while the tests are collected and shared by the cases below, which only read it.
  const table = walletTextTable(SOURCE);

  it('holds a record only for the selector languages that have entries', () => {
    // Array equality checks the order too, which is that of WALLET_LANGUAGES. es drops out because
    // its record stays empty, en and nl because the builder never asks the source for them.
    expect(Object.keys(table)).toEqual(['fr', 'de']);
  });

  it('puts a complete language under the seven short keys', () => {
    expect(table['fr']).toEqual(FRENCH_RECORD);
  });

  // In the de row the two-space wallet_desc trims to nothing and never enters the table, so d
  // falls back to English like the four absent keys. "constructor" exists only on the prototype,
  // so the own-property check finds no record.
  it.each<[string, string, WalletTexts]>([
    ['a complete language', 'fr', FRENCH_RECORD],
    [
      'a language lacking entries, English for those alone',
      'de',
      { ...ENGLISH_WALLET_TEXTS, t: 'Wallet wählen', mm: 'In MetaMask öffnen' },
    ],
    ['a language without entries', 'es', ENGLISH_WALLET_TEXTS],
    ['English', 'en', ENGLISH_WALLET_TEXTS],
    ['a code outside the table', 'nl', ENGLISH_WALLET_TEXTS],
    ['a name of the object prototype', 'constructor', ENGLISH_WALLET_TEXTS],
  ])('texts for %s', (_, code, texts) => {
    expect(walletTextsFor(table, code)).toEqual(texts);
  });

  // The tables break at different depths: no object at all, a string where the record belongs, and
  // a number where a text belongs, which is refused for that key alone.
  it.each([null, 'text', { fr: 'not a record' }, { fr: { t: 5 } }])(
    'an unreadable table %j gives English',
    (broken) => {
      expect(walletTextsFor(broken, 'fr')).toEqual(ENGLISH_WALLET_TEXTS);
    },
  );
});

// Languages whose wallet entries are still to be written by the translation work; a language
// leaves the list once it has them, and from then on must keep all seven.
const PENDING = new Set<string>(WALLET_LANGUAGES);

describe('the real translation source', () => {
  const table = walletTextTable(readTranslationSource());

  it.each(WALLET_LANGUAGES.filter((code) => !PENDING.has(code)))(
    '%s has all seven texts',
    (code) => {
      expect(Object.keys(table[code] ?? {}).sort()).toEqual(
        Object.keys(ENGLISH_WALLET_TEXTS).sort(),
      );
    },
  );

  it('a pending language is either not started or now complete (then it leaves the list)', () => {
    // Counts of 0 and 7 pass; a language with 3 entries would land here, and the failure message
    // then names its code.
    const partial = [...PENDING].filter((code) => {
      const count = Object.keys(table[code] ?? {}).length;
      return count > 0 && count < 7;
    });
    expect(partial).toEqual([]);
  });
});
