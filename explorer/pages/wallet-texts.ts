// Texts of the add-network page's wallet selector. They are written once, as the `wallet_`
// entries of the app's translation source, for the app's wallet chooser and this page alike;
// the build picks those seven entries out of the source into a small table under short keys,
// so the page carries its texts without loading any translation table.

/** The selector's short text keys and the translation entry each one is taken from. */
export const WALLET_TEXT_ENTRIES = {
  t: 'wallet_title',
  d: 'wallet_desc',
  mm: 'wallet_metamask',
  tw: 'wallet_trust',
  cb: 'wallet_coinbase',
  oi: 'wallet_or_install',
  im: 'wallet_install_mm',
} as const;

/** One of the selector's seven texts. */
export type WalletTextKey = keyof typeof WALLET_TEXT_ENTRIES;

/** All seven texts of one language. */
export type WalletTexts = Record<WalletTextKey, string>;

/** The generated table: a record per language that has any of the entries. */
export type WalletTextTable = Record<string, Partial<WalletTexts>>;

/** The English texts, each one the fallback of its key in every language. */
export const ENGLISH_WALLET_TEXTS: WalletTexts = {
  t: 'Select Wallet',
  d: 'Choose your wallet to add Zelvan Network',
  mm: 'Open in MetaMask app',
  tw: 'Open in Trust Wallet app',
  cb: 'Open in Coinbase app',
  oi: 'or install a wallet',
  im: 'Install MetaMask',
};

/** The languages the table may hold; English is not among them, it is every key's fallback. */
export const WALLET_LANGUAGES = [
  'ar',
  'fr',
  'es',
  'tr',
  'de',
  'pt',
  'ru',
  'zh',
  'ja',
  'ko',
  'hi',
  'it',
  'id',
  'pl',
  'vi',
  'tl',
] as const;

const KEYS = Object.keys(WALLET_TEXT_ENTRIES) as WalletTextKey[];

const usable = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** The table from a translation source (language code to its merged entries). */
export function walletTextTable(
  source: Readonly<Record<string, Readonly<Record<string, unknown>>>>,
): WalletTextTable {
  const table: WalletTextTable = {};
  for (const code of WALLET_LANGUAGES) {
    const block = source[code] ?? {};
    const record: Partial<WalletTexts> = {};
    for (const key of KEYS) {
      const text = block[WALLET_TEXT_ENTRIES[key]];
      if (usable(text)) record[key] = text;
    }
    if (Object.keys(record).length > 0) table[code] = record;
  }
  return table;
}

/** The seven texts for a language code: its record's non-empty texts, English for the rest. */
export function walletTextsFor(table: unknown, code: string): WalletTexts {
  const record: unknown =
    table !== null && typeof table === 'object' && Object.hasOwn(table, code)
      ? (table as Record<string, unknown>)[code]
      : undefined;
  const texts = { ...ENGLISH_WALLET_TEXTS };
  if (record === null || typeof record !== 'object') return texts;
  for (const key of KEYS) {
    const text = (record as Record<string, unknown>)[key];
    if (usable(text)) texts[key] = text;
  }
  return texts;
}
