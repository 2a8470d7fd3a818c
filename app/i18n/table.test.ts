/*
 * Checks the table that buildTable produces against two yardsticks: the locale files merged again
 * by mergeBlocks, and the staking texts that shippedTexts returns. The first group covers the
 * blocks themselves: language order, key ownership, lookups of built-in names and parsing at first
 * read. The second covers the staking overlays, mostly by handing buildTable tables with one text
 * missing and reading back the error and what was written before it. Tests build their own table,
 * so a changed input in one does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTable, shippedTexts, translations, type TableTexts } from './table';
import { inMergeOrder, languageOfPath, mergeBlocks, packTable } from './table-pack';
import {
  STAKING_KEYS,
  STAKING_LANGUAGE_ORDER,
  stakingTables,
  type StakingColumns,
} from './staking-overlays';
import { Translator } from './translator';
import { SUPPORTED_LANGUAGES } from '../shell/base/languages';

/**
 * inMergeOrder looks for paths that start with "i18n/", which a leading "../" would defeat, so
 * "../shell/locales/fr.json" becomes "shell/locales/fr.json".
 */
const FILES = Object.entries(
  import.meta.glob<string>(['../*/locales/*.json', '../*/*/locales/*.json'], {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
).map(([path, text]) => [path.replace(/^\.\.\//, ''), text] as const);
/**
 * Merged but never packed or given overlays, so comparing with it shows a text lost or shifted by
 * packing.
 */
const SOURCE = mergeBlocks(FILES, SUPPORTED_LANGUAGES);
const SHIPPED_STAKING = shippedTexts().staking;

// Puts the real JSON.parse back even when the test that spies on it fails.
afterEach(() => vi.restoreAllMocks());

describe('translation table', () => {
  it('holds the 17 interface languages in their fixed order', () => {
    expect(Object.keys(translations)).toEqual([...SUPPORTED_LANGUAGES]);
  });

  it('takes each key from one locale file of a language only', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const [path, text] of inMergeOrder(FILES, SUPPORTED_LANGUAGES)) {
      for (const key of Object.keys(JSON.parse(text) as object)) {
        // The language is part of the id, so one key in both an English and a French file is no
        // clash.
        const id = `${languageOfPath(path)}:${key}`;
        const owner = owners.get(id);
        if (owner) clashes.push(`${key} in ${owner} and ${path}`);
        owners.set(id, path);
      }
    }
    expect(clashes).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('block %s spreads to its source texts, key for key', (code) => {
    // Copies, because the deletes below would otherwise remove keys from the shared SOURCE blocks.
    // Staking keys leave both sides since the overlays replace their texts.
    const built = { ...buildTable()[code] };
    for (const key of STAKING_KEYS) delete built[key];
    const source = { ...SOURCE[code] };
    for (const key of STAKING_KEYS) delete source[key];
    expect(built).toEqual(source);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a lookup of %s gives the key itself',
    (key) => {
      const translator = new Translator(buildTable());
      translator.setLanguage('fr');
      expect(translator.translate(key)).toBe(key);
    },
  );

  it('keeps a key named like a built-in as an own text of its block', () => {
    // The block is given as JSON text because JSON.parse makes "__proto__" an own key, while an
    // object literal would treat it as the prototype.
    const packed = packTable(
      [['i18n/locales/en.json', '{"__proto__":"Proto","constructor":"Maker"}']],
      [],
      ['en'],
    );
    // With no columns every staking list is empty, so the first check fails (0 texts for 19 page
    // label keys) and no overlay writes anything. The empty callback swallows that error.
    const table = buildTable({ ...packed, staking: stakingTables({}) }, ['en'], () => undefined);
    const translator = new Translator(table);
    expect([translator.translate('__proto__'), translator.translate('constructor')]).toEqual([
      'Proto',
      'Maker',
    ]);
    expect(Object.getPrototypeOf(table['en'])).toBe(Object.prototype);
  });

  it('spreads a block only when it is first read', () => {
    const parse = vi.spyOn(JSON, 'parse');
    const table = buildTable();
    // Counted after the build, so parsing done while building stays out of the difference.
    const before = parse.mock.calls.length;
    void table['de'];
    void table['de'];
    // The key list and the block, once each.
    expect(parse.mock.calls.length - before).toBe(2);
  });
});

describe('staking overlays', () => {
  const translate = (code: string, key: string) => {
    const translator = new Translator(buildTable());
    translator.setLanguage(code);
    return translator.translate(key);
  };

  it.each(SUPPORTED_LANGUAGES)('block %s holds every staking key with a text', (code) => {
    const block = buildTable()[code] ?? {};
    // An empty text counts as missing here, just like an absent key.
    expect(STAKING_KEYS.filter((key) => !block[key])).toEqual([]);
    expect(block['staking']).toBe(block['Staking']);
  });

  // The expected text is the last one written: stake_intro comes from pageLabels, then live, then
  // wording, and the wording stands.
  it.each([
    ['Staking', 'Staking'],
    ['staking', 'Staking'],
    ['stake_intro', 'Lock part of your balance and earn rewards every day.'],
    ['stake_invalid', 'Enter at least 5 ZELVAN, with up to 8 decimal places.'],
    ['stake_available', 'Available balance'],
    ['stake_earned', 'Rewards added to your balance'],
    ['stake_no_early', 'No early withdrawal. Review the amount and term before confirming.'],
    ['stake_notice_reward', 'Staking reward added to your balance: {amount} ZELVAN.'],
    ['stake_err_min', 'The minimum is 5 ZELVAN.'],
  ])('English %s is the text in force: %s', (key, text) => {
    expect(translate('en', key)).toBe(text);
  });

  it('leaves no staking text in force calling the balance "Coins"', () => {
    const table = buildTable();
    const coins = SUPPORTED_LANGUAGES.flatMap((code) =>
      STAKING_KEYS.filter((key) => /Coins/.test(table[code]?.[key] ?? '')).map(
        (key) => `${code}:${key}`,
      ),
    );
    expect(coins).toEqual([]);
  });

  // Drops the first live text of one language, leaving 22 for 23 keys. The spreads leave the
  // shipped tables unchanged and keep the language's place in the order, which decides who is
  // written before the stop.
  function shortAt(code: string): TableTexts {
    const texts = shippedTexts();
    const live = { ...texts.staking.live, [code]: (texts.staking.live[code] ?? []).slice(1) };
    return { ...texts, staking: { ...texts.staking, live } };
  }

  it('a live table short at de stops there: earlier languages written, later ones not', () => {
    const errors: string[] = [];
    const table = buildTable(shortAt('de'), SUPPORTED_LANGUAGES, (message) => errors.push(message));
    expect(errors).toEqual(['Staking live translation mismatch: de']);
    // "de" has index 12, so twelve languages get live texts and five, from "de" to "tl", do not.
    const written = STAKING_LANGUAGE_ORDER.slice(0, STAKING_LANGUAGE_ORDER.indexOf('de'));
    for (const code of STAKING_LANGUAGE_ORDER) {
      const block = table[code] ?? {};
      const wasWritten = (written as readonly string[]).includes(code);
      // Only the live table writes stake_paused, so its presence tells whether that overlay
      // reached the language. The code sits in both arrays to name the language in a failure.
      expect([code, Object.hasOwn(block, 'stake_paused')]).toEqual([code, wasWritten]);
      // Without the live texts the page labels' wordings stay in force.
      if (!wasWritten) expect(block['stake_intro']).toBe(SHIPPED_STAKING.pageLabels[code]?.[1]);
      for (const key of ['stake_after', 'stake_loading', 'stake_err_min']) {
        expect([code, key, Object.hasOwn(block, key)]).toEqual([code, key, false]);
      }
      // The wording overlay would replace this label, but it comes after the stop, so the balance
      // label stays for every language.
      expect(block['stake_available']).toBe(SHIPPED_STAKING.balanceLabels[code]?.[0]);
    }
  });

  it("reports a stopped overlay to the page's error guard, without throwing", () => {
    const seen: string[] = [];
    const listener = (event: ErrorEvent) => {
      seen.push(event.message || String((event.error as Error | undefined)?.message));
      event.preventDefault();
    };
    window.addEventListener('error', listener);
    try {
      // No error callback is passed, so the report takes buildTable's default way. It has to
      // arrive before the call returns, as the listener is removed right after.
      expect(() => buildTable(shortAt('de'))).not.toThrow();
    } finally {
      window.removeEventListener('error', listener);
    }
    expect(seen.join()).toContain('Staking live translation mismatch: de');
  });

  it.each([
    ['page labels', 'pageLabels', 'Staking translation mismatch: en'],
    ['extra', 'extra', 'Staking extra translation mismatch: en'],
    ['final wording', 'wording', 'Staking wording mismatch: en'],
  ] as const)('a short English %s list names English', (_label, name, message) => {
    const texts = shippedTexts();
    const columns: Record<string, StakingColumns> = {};
    for (const code of STAKING_LANGUAGE_ORDER) {
      // Turns the tables from table-then-language into language-then-table, the shape
      // stakingTables takes.
      columns[code] = Object.fromEntries(
        Object.entries(texts.staking).map(([table, byCode]) => [table, byCode[code] ?? []]),
      ) as unknown as StakingColumns;
    }
    const en = columns['en'];
    if (en) columns['en'] = { ...en, [name]: en[name].slice(1) };
    const errors: string[] = [];
    buildTable({ ...texts, staking: stakingTables(columns) }, SUPPORTED_LANGUAGES, (m) =>
      errors.push(m),
    );
    // Exactly one message, since planOverlays returns at the first mismatch and English is checked
    // first in each table.
    expect(errors).toEqual([message]);
  });

  it('building the table twice gives the same texts', () => {
    const once = buildTable();
    const twice = buildTable();
    for (const code of SUPPORTED_LANGUAGES) expect(twice[code]).toEqual(once[code]);
  });
});
