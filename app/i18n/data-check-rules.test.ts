/*
 * Exercises checkTranslations on a small hand-built data set, mostly by breaking one thing at a
 * time and looking for the failure it should cause. fixture() builds data that passes every rule,
 * merging the shipped English staking texts, a French copy of them and a few short texts into
 * blocks, then deriving the manifest from those blocks. A Mutation edits that data before the
 * check runs, so it departs from a manifest already fixed. English and French are held to the full
 * rules, while German is pending and shows which rules are relaxed.
 */
import { describe, expect, it } from 'vitest';
import { checkTranslations, type CheckData, type Failure } from './data-check';
import { planOverlays, stakingTables, STAKING_KEYS, type StakingColumns } from './staking-overlays';
import { shippedTexts } from './table';
import type { LanguageBlock } from './translator';

const ENGLISH_COLUMNS = Object.fromEntries(
  Object.entries(shippedTexts().staking).map(([name, byCode]) => [name, byCode['en'] ?? []]),
) as unknown as StakingColumns;
/**
 * Prefixing keeps the placeholders, figures, ZELVAN and "…" of the English text, so the staking
 * rules still hold, while "FR " makes each text differ from English and so avoids the leftover
 * rule.
 */
const FRENCH_COLUMNS = Object.fromEntries(
  Object.entries(ENGLISH_COLUMNS).map(([name, texts]) => [
    name,
    (texts as string[]).map((text) => `FR ${text}`),
  ]),
) as unknown as StakingColumns;

/**
 * The three "Processing" keys stand here and not in FRENCH because COVERAGE_FACTS wants them held
 * by English alone. The blank that ends country_rate_limit matters too: the edges rule compares it
 * with the French text.
 */
const ENGLISH: LanguageBlock = {
  'Hello {name}': 'Hello {name}',
  points_note: 'You have 5 points on Zelvan.',
  country_rate_limit: 'Country cannot be changed — Time remaining: ',
  'Connection restored': 'Connection restored',
  'Processing available': 'Earning available',
  'Processing in progress...': 'Earning in progress...',
  'Processing Completed': 'Earning completed',
};
/**
 * "Send Zelvan Points" is held by French alone, as COVERAGE_FACTS demands. It and Start have no
 * English entry, so the check compares them with the key itself: "Commencer" against "Start".
 */
const FRENCH: LanguageBlock = {
  'Hello {name}': 'Bonjour {name}',
  points_note: 'Vous avez 5 points sur Zelvan.',
  country_rate_limit: 'Le pays ne peut pas être modifié — Temps restant : ',
  'Connection restored': 'Connexion rétablie',
  'Send Zelvan Points': 'Envoyer des points Zelvan',
  Start: 'Commencer',
};

type Mutation = (data: CheckData) => void;

/**
 * Each call spreads ENGLISH and FRENCH into new blocks, so a mutation of a block in one test does
 * not reach the next.
 */
function fixture(): CheckData {
  const staking = stakingTables({ en: ENGLISH_COLUMNS, fr: FRENCH_COLUMNS }, ['en', 'fr', 'de']);
  const blocks: Record<string, LanguageBlock> = {
    en: { ...ENGLISH },
    fr: { ...FRENCH },
    de: { 'Hello {name}': 'Hallo {name}' },
  };
  const plan = planOverlays(staking, (code) => code in blocks);
  // The overlay texts must be in the blocks before the keys are collected below. Otherwise the
  // manifest would lack them and the key sets rule would report each as a stray key.
  for (const [code, writes] of plan.writes) {
    for (const [key, text] of writes) (blocks[code] ??= {})[key] = text;
  }
  const keysOf = (code: string) => Object.keys(blocks[code] ?? {});
  // "Select Language" is added by hand since no block holds it. Coverage needs a manifest entry
  // with an empty block list; with no entry at all it fails.
  const allKeys = [...new Set([...keysOf('en'), ...keysOf('fr'), 'Select Language'])];
  // Several values here test leniency: the lower-case English connectionRestored text matches
  // because English is compared in lower case, and the fixed German "Starten" is absent from its
  // block without failing because pending languages are skipped.
  return {
    manifest: {
      languages: ['en', 'fr', 'de'],
      keys: allKeys.map((key) => ({
        key,
        form: 'sentence',
        family: 'test',
        blocks: ['en', 'fr'].filter((code) => Object.hasOwn(blocks[code] ?? {}, key)),
      })),
    },
    blocks,
    pending: ['de'],
    usedKeys: [{ key: 'Hello {name}', where: 'test.html' }],
    outside: [
      {
        name: 'update dialog',
        byLanguage: {
          en: { desc: 'Version {v} is now available.' },
          fr: { desc: 'La version {v} est disponible.' },
        },
      },
    ],
    staking,
    connectionRestored: { en: 'connection restored', fr: 'Connexion rétablie' },
    allow: {},
    fixed: { fr: { Start: 'Commencer' }, de: { Start: 'Starten' } },
  };
}

const setText =
  (language: string, key: string, text: string): Mutation =>
  (data) => {
    // The block must already exist, since the cast only quiets the type checker and writing to a
    // missing block would throw.
    const block = data.blocks[language] as LanguageBlock;
    block[key] = text;
  };

const fr = (key: string, text: string) => setText('fr', key, text);

describe('data check', () => {
  it('passes the fixture as it stands', () => {
    // The rows below only look for one failure among those returned, so this empty result is what
    // shows that their failures come from the mutation.
    expect(checkTranslations(fixture())).toEqual([]);
  });

  it.each<[string, Mutation, Pick<Failure, 'language' | 'key' | 'rule'>]>([
    [
      'a key the manifest gives the block is missing',
      (data) => delete (data.blocks['fr'] as LanguageBlock)['points_note'],
      { language: 'fr', key: 'points_note', rule: 'key sets' },
    ],
    [
      'a key outside the manifest',
      fr('stray_key', 'Égaré'),
      { language: 'fr', key: 'stray_key', rule: 'key sets' },
    ],
    [
      'markup names a key the manifest lacks',
      (data) => {
        // A used key belongs to no single language, so the failure is reported under "*".
        data.usedKeys = [{ key: 'unknown_key', where: 'x.html' }];
      },
      { language: '*', key: 'unknown_key', rule: 'key sets' },
    ],
    [
      'an empty text',
      fr('points_note', ' '),
      { language: 'fr', key: 'points_note', rule: 'empty' },
    ],
    [
      'a renamed placeholder',
      fr('Hello {name}', 'Bonjour {nom}'),
      { language: 'fr', key: 'Hello {name}', rule: 'placeholders' },
    ],
    [
      'a placeholder written twice',
      fr('Hello {name}', 'Bonjour {name} {name}'),
      { language: 'fr', key: 'Hello {name}', rule: 'placeholders' },
    ],
    [
      'a stray brace',
      fr('Hello {name}', 'Bonjour {name} }'),
      { language: 'fr', key: 'Hello {name}', rule: 'placeholders' },
    ],
    [
      'another number',
      fr('points_note', 'Vous avez 6 points sur Zelvan.'),
      { language: 'fr', key: 'points_note', rule: 'numbers' },
    ],
    [
      'digits other than ASCII',
      fr('points_note', 'Vous avez ٥ points sur Zelvan.'),
      { language: 'fr', key: 'points_note', rule: 'numbers' },
    ],
    [
      'a lost closing blank',
      fr('country_rate_limit', 'Le pays ne peut pas être modifié — Temps restant :'),
      { language: 'fr', key: 'country_rate_limit', rule: 'edges' },
    ],
    [
      'a line break English lacks',
      fr('points_note', 'Vous avez 5 points\nsur Zelvan.'),
      { language: 'fr', key: 'points_note', rule: 'edges' },
    ],
    [
      'markup',
      fr('points_note', 'Vous avez <b>5</b> points sur Zelvan.'),
      { language: 'fr', key: 'points_note', rule: 'plain text' },
    ],
    [
      'a character reference',
      fr('points_note', 'Vous avez 5 points sur Zelvan&nbsp;!'),
      { language: 'fr', key: 'points_note', rule: 'plain text' },
    ],
    [
      'a direction mark',
      fr('points_note', 'Vous avez \u200e5 points sur Zelvan.'),
      { language: 'fr', key: 'points_note', rule: 'plain text' },
    ],
    [
      'a text not in NFC',
      fr('points_note', 'Vous avez 5 points sur Zelvan, e\u0301te\u0301.'),
      { language: 'fr', key: 'points_note', rule: 'plain text' },
    ],
    [
      'a product name translated',
      fr('points_note', 'Vous avez 5 points sur Selvan.'),
      { language: 'fr', key: 'points_note', rule: 'names' },
    ],
    [
      'a text left in English',
      fr('Hello {name}', 'Hello {name}'),
      { language: 'fr', key: 'Hello {name}', rule: 'leftover' },
    ],
    [
      'a text kept outside the table loses its placeholder',
      (data) => {
        const table = data.outside[0];
        // "Disponible." has no {v} while the English text has one. The failure's key joins the
        // table name and the text's key.
        if (table) table.byLanguage = { ...table.byLanguage, fr: { desc: 'Disponible.' } };
      },
      { language: 'fr', key: 'update dialog: desc', rule: 'placeholders' },
    ],
    [
      'a staking text with "..."',
      (data) => {
        // Texts are paired with their keys by index, so map keeps the order and the failure lands
        // on the right key. The blocks were filled earlier and stay as they were.
        data.staking.live['fr'] = (data.staking.live['fr'] ?? []).map((text) =>
          text.replace('…', '...'),
        );
      },
      { language: 'fr', key: 'staking live: stake_processing', rule: 'staking' },
    ],
    [
      'a staking text without ZELVAN',
      (data) => {
        // The third text keeps its 5 but not ZELVAN, which is required wherever the English text
        // at the same index has it.
        data.staking.extra['fr'] = ['FR a', 'FR b', 'FR Le minimum est 5.'];
      },
      { language: 'fr', key: 'staking extra: stake_err_min', rule: 'staking' },
    ],
    [
      'a staking table short of a text',
      (data) => {
        // Dropping one text takes the French count from 60 to 59, reported under the general key
        // "staking". The remaining notices also shift by one index, which can bring further
        // failures.
        data.staking.notices['fr'] = (data.staking.notices['fr'] ?? []).slice(1);
      },
      { language: 'fr', key: 'staking', rule: 'staking' },
    ],
    [
      '"Coins" in a staking text in force',
      fr('stake_available', 'FR Coins disponibles'),
      { language: 'fr', key: 'stake_available', rule: 'staking' },
    ],
    [
      'the alias differing from "Staking"',
      fr('staking', 'FR Autre'),
      { language: 'fr', key: 'staking', rule: 'staking' },
    ],
    [
      'a key the Parts keep out of every block held by one',
      (data) => {
        const manifest = data.manifest;
        if (!manifest) return;
        // Manifest and block both gain the key, so the key sets rule stays satisfied and coverage
        // is what fails. As no holder is wanted, the failure names the first actual one, "fr".
        data.manifest = {
          ...manifest,
          keys: manifest.keys.map((entry) =>
            entry.key === 'Select Language' ? { ...entry, blocks: ['fr'] } : entry,
          ),
        };
        (data.blocks['fr'] as LanguageBlock)['Select Language'] = 'Choisir la langue';
      },
      { language: 'fr', key: 'Select Language', rule: 'coverage' },
    ],
    [
      '"Connection restored" without the lock screen\'s text',
      fr('Connection restored', 'Connexion revenue'),
      { language: 'fr', key: 'Connection restored', rule: 'connection restored' },
    ],
    [
      'a fixed text written otherwise',
      fr('Start', 'Démarrer'),
      { language: 'fr', key: 'Start', rule: 'fixed text' },
    ],
    [
      'a fixed text the block lacks',
      (data) => delete (data.blocks['fr'] as LanguageBlock)['Start'],
      { language: 'fr', key: 'Start', rule: 'fixed text' },
    ],
    [
      'a pending language that breaks a placeholder',
      setText('de', 'Hello {name}', 'Hallo {Name}'),
      { language: 'de', key: 'Hello {name}', rule: 'placeholders' },
    ],
  ])('fails on %s, naming language, key and rule', (_label, mutate, expected) => {
    const data = fixture();
    mutate(data);
    // One mutation can break several rules: deleting Start gives both a key sets and a fixed text
    // failure. Matching part of one entry allows for that and leaves the detail wording free.
    expect(checkTranslations(data)).toContainEqual(expect.objectContaining(expected));
  });

  it('fails a text of a script language with no letter of its script', () => {
    const data = fixture();
    // Listing "ru" among the languages without marking it pending puts it under the full rules.
    // "Privet {name}" differs from the English text, so the leftover failure can only come from
    // its lack of a Cyrillic letter.
    data.manifest = { ...data.manifest!, languages: ['en', 'fr', 'de', 'ru'] };
    const blocks = { ...data.blocks, ru: { 'Hello {name}': 'Privet {name}' } };
    const failures = checkTranslations({ ...data, blocks });
    expect(failures).toContainEqual(
      expect.objectContaining({ language: 'ru', key: 'Hello {name}', rule: 'leftover' }),
    );
  });

  it('an allow-list entry lifts its rule for that key alone', () => {
    const data = fixture();
    fr('Hello {name}', 'Hello {name}')(data);
    fr('points_note', 'Vous avez 6 points sur Zelvan.')(data);
    data.allow = { fr: [{ key: 'Hello {name}', rule: 'leftover', reason: 'same word' }] };
    const failed = checkTranslations(data).map(({ key, rule }) => `${key}:${rule}`);
    // An exact list shows both halves: the untranslated greeting is excused, while 6 in place of 5
    // still fails under another key.
    expect(failed).toEqual(['points_note:numbers']);
  });

  it('holds a pending language to placeholders and plain text only', () => {
    const data = fixture();
    // In a checked language these texts would fail as leftover English, as 7 against 5 and as a
    // lost "Zelvan". The pending loop runs none of those rules.
    setText('de', 'Hello {name}', 'Hello {name}')(data);
    setText('de', 'points_note', 'Sie haben 7 Punkte')(data);
    expect(checkTranslations(data)).toEqual([]);
  });

  it('staking keys are every key the overlays write', () => {
    // The number is written out, so adding or removing a staking key means changing it here. It
    // counts keys, unlike the 60 texts per language that checkStaking expects.
    expect(STAKING_KEYS).toHaveLength(48);
  });
});
