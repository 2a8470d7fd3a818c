// The rules every text of the translation table keeps, and those of the tables
// kept outside it. Each rule names the language, the key and itself when it
// fails. Languages still pending are held only to the plain-text and
// placeholder rules, as their blocks were before; English and every other
// language are held to all of them.
import type { LanguageBlock } from './translator';
import { STAKING_TABLES, type StakingTables } from './staking-overlays';

/** One key of the manifest, as the data check reads it. */
export interface ManifestKey {
  key: string;
  form: string;
  family: string;
  blocks: readonly string[];
  placeholders?: readonly string[];
}

/** The key manifest: the languages and every key with the blocks that hold it. */
export interface Manifest {
  languages: readonly string[];
  keys: readonly ManifestKey[];
}

/** A table kept outside the translation table, flattened to key → text per language. */
export interface OutsideTable {
  name: string;
  byLanguage: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/** An exception to the numbers, names or leftover rule, with its reason. */
export interface Allowance {
  key: string;
  rule: 'numbers' | 'names' | 'leftover';
  reason: string;
}

/** Everything the check reads. */
export interface CheckData {
  manifest: Manifest | null;
  /** The built blocks, staking texts included. */
  blocks: Readonly<Record<string, LanguageBlock>>;
  pending: readonly string[];
  /** Keys named by markup attributes and literal lookups, with where they stand. */
  usedKeys: ReadonlyArray<{ key: string; where: string }>;
  outside: readonly OutsideTable[];
  staking: StakingTables;
  connectionRestored: Readonly<Record<string, string>>;
  allow: Readonly<Record<string, readonly Allowance[]>>;
  /** Texts given word for word, per language: key → text. */
  fixed?: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/** One broken rule. */
export interface Failure {
  language: string;
  key: string;
  rule: string;
  detail?: string;
}

/** A failure as one line: language, key, rule. */
export function describeFailure({ language, key, rule, detail }: Failure): string {
  return `${language} · ${JSON.stringify(key)} · ${rule}${detail ? `: ${detail}` : ''}`;
}

const PLACEHOLDER = /\{(\w+)\}/g;
const NUMBER = /[0-9]+(?:[.,][0-9]+)*/g;
const NON_ASCII_DIGIT = /(?![0-9])\p{Nd}/u;
const MARKUP = /<\/?[a-zA-Z!][^>]*>|&(?:#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/;
const DIRECTION_MARK = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/;
const PRODUCT_NAMES = ['ZELVAN', 'ZelvanScan', 'Zelvan', 'Pellidor', 'USDT', 'XP/s'] as const;

/** Languages whose texts must hold a letter of their own script. */
export const SCRIPTS: Readonly<Record<string, RegExp>> = {
  hi: /\p{Script=Devanagari}/u,
  zh: /\p{Script=Han}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  ar: /\p{Script=Arabic}/u,
};

/** Facts of coverage that no key set may lose: held by no block ('none'), English alone, or one language. */
export const COVERAGE_FACTS: ReadonlyArray<{ key: string; held: string }> = [
  { key: 'Select Language', held: 'none' },
  { key: 'Processing available', held: 'english' },
  { key: 'Processing in progress...', held: 'english' },
  { key: 'Processing Completed', held: 'english' },
  { key: 'Send Zelvan Points', held: 'fr' },
];

const sorted = (items: string[]) => items.sort().join(' ');

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
}

function numbersOf(text: string): string {
  // Placeholders' names hold no figures of the text.
  return sorted(text.replace(PLACEHOLDER, '').match(NUMBER) ?? []);
}

function nameCount(text: string, name: string): number {
  const escaped = name.replace(/[/]/g, '\\/');
  return (text.match(new RegExp(`(?<![A-Za-z])${escaped}(?![A-Za-z])`, 'g')) ?? []).length;
}

function leading(text: string): string {
  return /^\s*/.exec(text)?.[0] ?? '';
}

function trailing(text: string): string {
  return /\s*$/.exec(text)?.[0] ?? '';
}

type Report = (rule: string, detail?: string) => void;

/** The placeholders rule: exactly the reference's {name} tokens, each once, and no other brace. */
function checkPlaceholders(text: string, reference: string, report: Report): void {
  const own = placeholdersOf(text);
  const wanted = placeholdersOf(reference);
  if (sorted([...own]) !== sorted([...wanted])) {
    report('placeholders', `has {${own.join('} {')}}, English {${wanted.join('} {')}}`);
  } else if (new Set(own).size !== own.length) {
    report('placeholders', 'a placeholder written twice');
  }
  if (/[{}]/.test(text.replace(PLACEHOLDER, ''))) report('placeholders', 'a brace outside {name}');
}

/** The plain-text rule: no markup or references, no direction marks, NFC. */
function checkPlain(text: string, report: Report): void {
  if (MARKUP.test(text)) report('plain text', 'markup or a character reference');
  if (DIRECTION_MARK.test(text)) report('plain text', 'a direction mark');
  if (text.normalize('NFC') !== text) report('plain text', 'not NFC');
}

function checkNumbers(text: string, english: string, report: Report): void {
  if (NON_ASCII_DIGIT.test(text)) report('numbers', 'a digit other than ASCII');
  if (numbersOf(text) !== numbersOf(english)) {
    report('numbers', `has ${numbersOf(text) || 'none'}, English ${numbersOf(english) || 'none'}`);
  }
}

function checkEdges(text: string, english: string, report: Report): void {
  if (leading(text) !== leading(english) || trailing(text) !== trailing(english)) {
    report('edges', 'begins or ends unlike the English text');
  }
  const breaks = (value: string) => value.split('\n').length - 1;
  if (breaks(text) !== breaks(english)) report('edges', 'line breaks unlike the English text');
}

function checkNames(text: string, english: string, report: Report): void {
  // "Zelvan" inside "ZelvanScan" is counted once, as the longer name.
  let rest = text;
  let restEnglish = english;
  for (const name of PRODUCT_NAMES) {
    if (nameCount(rest, name) < nameCount(restEnglish, name)) report('names', `${name} changed`);
    rest = rest.split(name).join(' ');
    restEnglish = restEnglish.split(name).join(' ');
  }
}

/** The rules of a translated text against its English one. */
function checkAgainstEnglish(
  language: string,
  text: string,
  english: string,
  allowed: (rule: Allowance['rule']) => boolean,
  report: Report,
): void {
  checkPlaceholders(text, english, report);
  checkPlain(text, report);
  checkEdges(text, english, report);
  if (!allowed('numbers')) checkNumbers(text, english, report);
  if (!allowed('names')) checkNames(text, english, report);
  if (language === 'en' || allowed('leftover')) return;
  if (text === english) report('leftover', 'the English text');
  const script = SCRIPTS[language];
  if (script && !script.test(text)) report('leftover', 'no letter of its script');
}

/** Runs every rule; an empty list means the data passes. */
export function checkTranslations(data: CheckData): Failure[] {
  const failures: Failure[] = [];
  const fail = (language: string, key: string) => (rule: string, detail?: string) =>
    failures.push({ language, key, rule, ...(detail === undefined ? {} : { detail }) });
  const english = data.blocks['en'] ?? {};
  const languages = data.manifest?.languages ?? Object.keys(data.blocks);
  const checked = languages.filter((code) => !data.pending.includes(code));
  const allowedFor = (language: string, key: string) => (rule: Allowance['rule']) =>
    (data.allow[language] ?? []).some((entry) => entry.key === key && entry.rule === rule);
  const englishOf = (key: string) => (Object.hasOwn(english, key) ? english[key] : key) ?? key;

  // Pending languages keep the rules their blocks kept so far: non-empty texts
  // without markup, and the English placeholders.
  for (const language of data.pending) {
    for (const [key, text] of Object.entries(data.blocks[language] ?? {})) {
      const report = fail(language, key);
      if (text.trim() === '') report('empty');
      if (MARKUP.test(text)) report('plain text', 'markup or a character reference');
      checkPlaceholders(text, englishOf(key), report);
    }
  }

  if (data.manifest) {
    checkKeySets(data, data.manifest, checked, fail);
    checkCoverage(data.manifest, fail);
  }

  for (const language of checked) {
    for (const [key, text] of Object.entries(data.blocks[language] ?? {})) {
      const report = fail(language, key);
      if (text.trim() === '') report('empty');
      checkAgainstEnglish(language, text, englishOf(key), allowedFor(language, key), report);
    }
  }

  for (const table of data.outside) {
    const tableEnglish = table.byLanguage['en'] ?? {};
    for (const language of checked) {
      for (const [key, text] of Object.entries(table.byLanguage[language] ?? {})) {
        const report = fail(language, `${table.name}: ${key}`);
        const reference = tableEnglish[key] ?? key;
        checkAgainstEnglish(language, text, reference, allowedFor(language, key), report);
      }
    }
  }

  checkStaking(data, checked, fail);

  for (const [language, texts] of Object.entries(data.fixed ?? {})) {
    if (!checked.includes(language)) continue;
    for (const [key, text] of Object.entries(texts)) {
      const shown = data.blocks[language]?.[key];
      if (shown !== text) fail(language, key)('fixed text', `is ${JSON.stringify(shown)}`);
    }
  }

  for (const [language, text] of Object.entries(data.connectionRestored)) {
    if (!checked.includes(language)) continue;
    const shown = data.blocks[language]?.['Connection restored'] ?? '';
    // The lock screen matches English in any letter case, the others as written.
    const found = language === 'en' ? shown.toLowerCase().includes(text) : shown.includes(text);
    if (!found) {
      fail(language, 'Connection restored')('connection restored', `lacks "${text}"`);
    }
  }

  return failures;
}

// The facts of coverage, held against the manifest (the key sets hold the blocks to it).
function checkCoverage(manifest: Manifest, fail: (language: string, key: string) => Report): void {
  for (const { key, held } of COVERAGE_FACTS) {
    const entry = manifest.keys.find((candidate) => candidate.key === key);
    const wanted = held === 'none' ? [] : held === 'english' ? ['en'] : [held];
    const blocks = [...(entry?.blocks ?? [])];
    if (!entry || sorted(blocks) !== sorted([...wanted])) {
      const language = wanted[0] ?? blocks[0] ?? '*';
      fail(language, key)('coverage', `held by ${blocks.join(' ') || 'no block'}`);
    }
  }
}

function checkKeySets(
  data: CheckData,
  manifest: Manifest,
  checked: readonly string[],
  fail: (language: string, key: string) => Report,
): void {
  const known = new Set(manifest.keys.map(({ key }) => key));
  for (const { key, where } of data.usedKeys) {
    if (!known.has(key)) fail('*', key)('key sets', `used in ${where}, not in the manifest`);
  }
  for (const language of checked) {
    const block = data.blocks[language] ?? {};
    const wanted = new Set(
      manifest.keys.filter(({ blocks }) => blocks.includes(language)).map(({ key }) => key),
    );
    for (const key of wanted)
      if (!Object.hasOwn(block, key)) fail(language, key)('key sets', 'missing');
    for (const key of Object.keys(block)) {
      if (!wanted.has(key)) fail(language, key)('key sets', 'not in the manifest for this block');
    }
  }
}

function checkStaking(
  data: CheckData,
  checked: readonly string[],
  fail: (language: string, key: string) => Report,
): void {
  for (const language of checked) {
    let count = 0;
    for (const { name, keys } of STAKING_TABLES) {
      const texts = data.staking[name][language] ?? [];
      const englishTexts = data.staking[name]['en'] ?? [];
      count += texts.length;
      keys.forEach((key, index) => {
        const text = texts[index] ?? '';
        const english = englishTexts[index] ?? '';
        const report = fail(language, `staking ${name}: ${key}`);
        if (text.includes('...')) report('staking', '"..." in place of "…"');
        for (const must of ['ZELVAN', '5', '8']) {
          if (english.includes(must) && !text.includes(must)) report('staking', `lacks ${must}`);
        }
        if (language !== 'en' || name !== 'pageLabels') checkPlaceholders(text, english, report);
      });
    }
    if (count !== 60) fail(language, 'staking')('staking', `${count} texts, not 60`);
    const block = data.blocks[language] ?? {};
    for (const { keys } of STAKING_TABLES) {
      for (const key of keys) {
        if (/Coins/.test(block[key] ?? '')) fail(language, key)('staking', '"Coins" in force');
      }
    }
    if (block['staking'] !== block['Staking']) {
      fail(language, 'staking')('staking', 'differs from "Staking"');
    }
  }
}
