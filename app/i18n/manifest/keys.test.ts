/*
 * Holds the key manifest, the locale files and the translation table to one another, and pins the
 * manifest's totals as fixed numbers. The groups at the top are derived once, when the module
 * loads, by narrowing the manifest's keys by block, form and length; the tests then count them or
 * compare them with each other. Later tests go from the manifest to the app's source text, the
 * home folders on disk and the English block. Because the groups build on one another, adding or
 * removing one key can shift several totals together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEY_MANIFEST, type ManifestKey } from './manifest';
import { SUPPORTED_LANGUAGES } from '../../shell/base/languages';
import { translations } from '../table';
import { Translator } from '../translator';

/**
 * Three folders up from here is the folder that contains `app`, which the manifest's `home` paths
 * start from.
 */
const ROOT = resolve(import.meta.dirname, '../../..');
const { keys } = KEY_MANIFEST;
/**
 * These four blocks may each lack different keys, so their sizes are pinned one by one. The twelve
 * pattern languages must all hold one and the same key set; with English, that makes 17.
 */
const TRANSLATED_FOUR = ['fr', 'es', 'it', 'tr'];
const PATTERN_LANGUAGES = ['hi', 'zh', 'ja', 'ko', 'pt', 'ru', 'de', 'ar', 'id', 'pl', 'vi', 'tl'];

const held = (entry: ManifestKey, code: string) => entry.blocks.includes(code);
// The counted keys: those the blocks hold, without the staking keys and our own extras.
const counted = keys.filter((e) => e.blocks.length > 0 && e.form !== 'staking' && !e.extra);
/**
 * A key marked `added` is left out even though English holds it, so it can still land in
 * `translatedOnly` below.
 */
const englishBefore = counted.filter((e) => held(e, 'en') && !e.added);
const englishOnly = englishBefore.filter((e) => !e.blocks.some((c) => c !== 'en'));
/**
 * Requires all four blocks. A key that only some of them hold falls outside both this group and
 * the English one, and is checked on its own further down.
 */
const translatedOnly = counted.filter(
  (e) => !englishBefore.includes(e) && TRANSLATED_FOUR.every((c) => held(e, c)),
);
const sentences = counted.filter((e) => e.form === 'sentence');
/**
 * A key of exactly 130 characters is still a listed sentence; from 131 on it is a paragraph.
 */
const paragraphs = sentences.filter((e) => e.key.length > 130);
const listedSentences = sentences.filter(
  (e) => e.key.length <= 130 && !e.key.startsWith('Follow @'),
);
const blockSize = (code: string) =>
  keys.filter((e) => held(e, code) && e.form !== 'staking' && !e.extra).length;
/**
 * A repeated key overwrites its earlier entry, so the map ends up smaller than the list; the check
 * that each key is listed once relies on this.
 */
const byKey = new Map(keys.map((e) => [e.key, e]));
/**
 * Throws with the key's name, so a mistyped key in a test table is told apart from a wrong
 * manifest entry.
 */
const entry = (key: string): ManifestKey => {
  const found = byKey.get(key);
  if (!found) throw new Error(`no manifest entry for ${key}`);
  return found;
};

/**
 * Passes over `locales` folders and test files: a key found in its own translations or in a test
 * would otherwise look used by the app.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return item.name === 'locales' ? [] : files(path, pattern);
    return pattern.test(item.name) && !item.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('key manifest totals', () => {
  // The totals tie together. By form, 640 + 446 + 36 + 21 = 1143 keys in the blocks; the 48
  // staking keys are counted apart. Of 640 sentences, 36 are paragraphs, and the listed ones come
  // to 377 + 217 + 9 = 603, which leaves one for the 'Follow @' prefix. A changed key usually
  // means changing more than one number here.
  it.each([
    ['sentence keys', sentences.length, 640],
    ['snake case keys', counted.filter((e) => e.form === 'snake').length, 446],
    ['camel case keys', counted.filter((e) => e.form === 'camel').length, 36],
    ['one-word keys', counted.filter((e) => e.form === 'word').length, 21],
    ['keys in the blocks', counted.length, 1143],
    ['ambassador keys', counted.filter((e) => e.key.startsWith('amb_')).length, 398],
    [
      'listed sentence keys held by English',
      listedSentences.filter((e) => held(e, 'en') && !e.added).length,
      377,
    ],
    [
      'listed translated-only sentence keys',
      listedSentences.filter((e) => translatedOnly.includes(e)).length,
      217,
    ],
    [
      'sentence keys held by some translated blocks only',
      listedSentences.filter((e) => !held(e, 'en') && !translatedOnly.includes(e)).length,
      9,
    ],
    ['long paragraphs', paragraphs.length, 36],
    ['privacy paragraphs', keys.filter((e) => e.source === 'privacy').length, 12],
    ['terms paragraphs', keys.filter((e) => e.source === 'terms').length, 20],
    ['vision paragraphs', keys.filter((e) => e.source === 'vision').length, 3],
    ['English keys before our additions', englishBefore.length, 904],
    ['English-only keys', englishOnly.length, 30],
    ['translated-only keys', translatedOnly.length, 229],
    ['French keys', blockSize('fr'), 1105],
    ['Spanish keys', blockSize('es'), 1101],
    ['Italian keys', blockSize('it'), 1102],
    ['Turkish keys', blockSize('tr'), 1101],
    ['staking keys', keys.filter((e) => e.form === 'staking').length, 48],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each(PATTERN_LANGUAGES)('%s holds the pattern set', (code) => {
    // Traced with the totals above: 904 English keys less 30 that only English holds, plus 229
    // translated-only keys, gives 1103. Both lists are sorted before comparing, so manifest order
    // plays no part.
    const pattern = [...englishBefore.filter((e) => !englishOnly.includes(e)), ...translatedOnly];
    expect(pattern).toHaveLength(1103);
    const block = counted.filter((e) => held(e, code));
    expect(block.map((e) => e.key).sort()).toEqual(pattern.map((e) => e.key).sort());
  });

  it('has every staking key in every block', () => {
    const staking = keys.filter((e) => e.form === 'staking');
    // Comparing the joined codes checks order as well as membership.
    expect(staking.every((e) => e.blocks.join() === SUPPORTED_LANGUAGES.join())).toBe(true);
    expect(staking.map((e) => e.key)).toEqual(
      expect.arrayContaining(['Staking', 'staking', 'stake_time_fmt']),
    );
  });
});

describe('key manifest facts', () => {
  // An empty list means the manifest knows the key but no block holds it; such keys stay out of
  // the counted totals.
  it.each([
    ['Send Zelvan Points', ['fr']],
    ['Select Language', []],
    ['activityTitle', []],
    ['kyc', []],
    ['Processing available', ['en']],
    ['Processing in progress...', ['en']],
    ['Processing Completed', ['en']],
    ['invited_by', ['en']],
  ])('%s stands in the blocks %j', (key, blocks) => {
    expect(entry(key).blocks).toEqual(blocks);
  });

  // The lists name the blocks without the key: 'themeMode' is missing from three, so French alone
  // of the four holds it.
  it.each([
    ['Theme Brightness:', ['fr']],
    ['themeMode', ['es', 'it', 'tr']],
    ['Welcome back!', ['es', 'tr']],
    ['Online', ['es', 'it']],
    ['Community Network for Zelvan Rewards', ['es', 'it', 'tr']],
  ])('%s is missing from %j among the four translated blocks', (key, codes) => {
    expect(TRANSLATED_FOUR.filter((c) => !held(entry(key), c))).toEqual(codes);
  });

  it.each([
    'nightMode',
    'onlyZelvanNetwork',
    'whitepaper_download_success',
    'pdf_generation_error',
    'blockchain',
  ])('%s has no English entry', (key) => {
    expect(entry(key)).toMatchObject({ source: 'none' });
    expect(held(entry(key), 'en')).toBe(false);
  });

  it('gives the own keys of the translated blocks only from the keys some of them hold', () => {
    // What remains once the other two groups are taken out: 1143 − 904 − 229 = 10.
    const own = counted.filter((e) => !held(e, 'en') && !translatedOnly.includes(e));
    expect(own.every((e) => e.blocks.every((c) => TRANSLATED_FOUR.includes(c)))).toBe(true);
    expect(own).toHaveLength(10);
  });
});

describe('key manifest entries', () => {
  const languages = new Set(KEY_MANIFEST.languages);

  it('lists the 17 languages in block order and each key once', () => {
    expect(KEY_MANIFEST.languages).toEqual(SUPPORTED_LANGUAGES);
    expect(byKey.size).toBe(keys.length);
  });

  it('names only known languages, in block order, and existing locale folders', () => {
    // Filtering the manifest's language list by an entry's blocks gives the same codes in the
    // right order and once each, so a repeat shows up: 'fr,fr' against 'fr'. The home path needs
    // at least one folder between `app` and `locales`.
    const faults = keys.filter(
      (e) =>
        e.blocks.some((c) => !languages.has(c)) ||
        e.blocks.join() !== KEY_MANIFEST.languages.filter((c) => e.blocks.includes(c)).join() ||
        !/^app\/([a-z0-9-]+\/)+locales$/.test(e.home),
    );
    expect(faults.map((e) => e.key)).toEqual([]);
  });

  it('gives each extra its reason and a use in the app code', () => {
    const code = files(join(ROOT, 'app'), /\.(ts|html)$/).map((path) => readFileSync(path, 'utf8'));
    // A plain text search for the key in any of three quote styles. A key put together from parts
    // at run time would not be found, so an extra has to appear whole somewhere in the code.
    const named = (key: string) =>
      code.some((text) =>
        [`'${key}'`, `"${key}"`, `\`${key}\``].some((form) => text.includes(form)),
      );
    const unused = keys.filter((e) => e.extra !== undefined && (e.extra === '' || !named(e.key)));
    expect(unused.map((e) => e.key)).toEqual([]);
  });
});

describe('English block', () => {
  const english = translations.en ?? {};
  const translator = new Translator(translations);
  translator.currentLanguage = 'en';

  it('holds exactly the keys the manifest gives English', () => {
    const expected = keys.filter((e) => held(e, 'en')).map((e) => e.key);
    expect(Object.keys(english).sort()).toEqual(expected.sort());
  });

  it('takes each English text from its home folder', () => {
    // Many keys share a home folder, so each `en.json` is read and parsed once and kept here.
    const homes = new Map<string, Record<string, string>>();
    const homeFile = (home: string) => {
      if (!homes.has(home)) {
        const text = readFileSync(join(ROOT, home, 'en.json'), 'utf8');
        homes.set(home, JSON.parse(text) as Record<string, string>);
      }
      return homes.get(home) ?? {};
    };
    const astray = keys.filter(
      (e) => held(e, 'en') && e.form !== 'staking' && !Object.hasOwn(homeFile(e.home), e.key),
    );
    expect(astray.map((e) => `${e.home}: ${e.key}`)).toEqual([]);
  });

  it('lists the placeholders of each English text, or of the key where English has none', () => {
    // Collects the names in braces in text order, repeats included: '{n} edits remaining' gives
    // 'n'. The manifest must list them in that same order.
    const tokens = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
    const drifted = keys.filter(
      (e) => tokens(english[e.key] ?? e.key).join() !== e.placeholders.join(),
    );
    expect(drifted.map((e) => e.key)).toEqual([]);
  });

  // Some rows differ from their key on purpose, such as four dots becoming three. 'Select
  // Language' stands in no block, so its row shows that the translator hands back the key itself
  // when it has no text.
  it.each([
    ['Blocks', 'Records'],
    ['Transactions', 'Activities'],
    [
      'Start a mining session to spin the wheel',
      'Only available during an active session\n(3 spins per session)',
    ],
    ['Watch Ad to Spin', 'Try Your Luck'],
    ['Processing available', 'Earning available'],
    ['Activity....', 'Activity...'],
    ['Activity...', 'Activity...'],
    ['Camera error', 'Camera error'],
    ['Select Language', 'Select Language'],
    ['dashboard', 'Home'],
    ['activity', 'Activity'],
    ['network', 'Network'],
    ['pointsystem', 'Point System'],
    ['invited_by', 'Invited by'],
    ['sl_edits_left', '{n} edits remaining'],
    ['country_rate_limit', 'Cannot change country — Time remaining: '],
    ['stake_invalid', 'Enter at least 5 ZELVAN, with up to 8 decimal places.'],
    ['stake_intro', 'Lock part of your balance and earn rewards every day.'],
    ['enterRecipientAddress', 'Please enter a recipient address'],
    ['invalidWalletAddress', 'Invalid wallet address'],
    ['sendToSelfError', 'You cannot send points to your own address'],
    ['processingTransaction', 'Processing transaction...'],
    ['walletNotInitialized', 'Wallet not ready yet. Please wait a moment.'],
  ])('%s reads %j', (key, text) => {
    expect(translator.translate(key)).toBe(text);
  });

  it('shows no identifier to an English user', () => {
    // Matches an underscore or a small letter followed by a capital, as in 'invited_by' or
    // 'sendToSelfError'. A plain word such as 'network' doesn't match, so this test says nothing
    // about it.
    const identifier = /_|[a-z][A-Z]/;
    const bare = keys.filter(
      (e) =>
        held(e, 'en') &&
        e.form !== 'sentence' &&
        identifier.test(e.key) &&
        translator.translate(e.key) === e.key,
    );
    expect(bare.map((e) => e.key)).toEqual([]);
  });

  it('keeps the vision paragraphs between 161 and 170 characters', () => {
    // Measured on the keys, not on the texts they translate to.
    const lengths = keys.filter((e) => e.source === 'vision').map((e) => e.key.length);
    expect(lengths.every((length) => length >= 161 && length <= 170)).toBe(true);
  });
});
