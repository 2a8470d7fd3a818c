// The shipped form of the translation table: every key once, in one list, and
// each language block as its texts in that list's order (null where the block
// lacks the key), so no file repeats the keys. The build and the tests pack the
// same locale files the same way.
import type { LanguageBlock } from './translator.ts';
// With its extension: the build's configuration loads this module in Node.
import { STAKING_TABLES, type StakingColumns, type StakingTableName } from './staking-overlays.ts';

/** A locale file: its path under `app/` and its text. */
export type LocaleSource = readonly [path: string, text: string];

/** The packed table: the key list and each block, all as JSON texts parsed at first use. */
export interface PackedTable {
  keys: string;
  blocks: Record<string, string>;
  staking: string;
}

const STAKING_FILE = /\/locales\/staking\/([a-z]{2})\.json$/;
const LOCALE_FILE = /\/locales\/([a-z]{2})\.json$/;

/** The language code of a locale file's path. */
export function languageOfPath(path: string): string | undefined {
  return LOCALE_FILE.exec(path)?.[1];
}

/**
 * The locale files in merge order: the frame's own (i18n) first in language
 * order, then every area's by path. A key comes from one file only.
 */
export function inMergeOrder(
  files: readonly LocaleSource[],
  codes: readonly string[],
): LocaleSource[] {
  const rank = (path: string) => codes.indexOf(languageOfPath(path) ?? '');
  const own = files.filter(([path]) => path.startsWith('i18n/'));
  const areas = files.filter(([path]) => !path.startsWith('i18n/'));
  return [
    ...own.sort(([a], [b]) => rank(a) - rank(b)),
    ...areas.sort(([a], [b]) => a.localeCompare(b)),
  ];
}

/** Each language's merged block, in the order of `codes`. */
export function mergeBlocks(
  files: readonly LocaleSource[],
  codes: readonly string[],
): Record<string, LanguageBlock> {
  const blocks: Record<string, LanguageBlock> = {};
  for (const code of codes) blocks[code] = {};
  for (const [path, text] of inMergeOrder(files, codes)) {
    const code = languageOfPath(path);
    const block = code !== undefined && Object.hasOwn(blocks, code) ? blocks[code] : undefined;
    if (!block) continue;
    for (const [key, value] of Object.entries(JSON.parse(text) as LanguageBlock)) {
      putText(block, key, value);
    }
  }
  return blocks;
}

/** Writes one text as an own entry ("__proto__" assigned would set the prototype instead). */
export function putText(block: LanguageBlock, key: string, text: string): void {
  if (key === '__proto__') {
    Object.defineProperty(block, key, {
      value: text,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    block[key] = text;
  }
}

/**
 * A language without staking texts of its own repeats the English ones, but
 * keeps what its block already holds under a staking key (the menu's "Staking").
 */
function borrowedColumns(english: StakingColumns, block: LanguageBlock): StakingColumns {
  const columns = {} as Record<StakingTableName, string[]>;
  for (const { name, keys } of STAKING_TABLES) {
    columns[name] = english[name].map((text, index) => {
      const key = keys[index] ?? '';
      return Object.hasOwn(block, key) && block[key] ? (block[key] ?? text) : text;
    });
  }
  return columns;
}

/** Packs the locale files and the staking files into the shipped form. */
export function packTable(
  files: readonly LocaleSource[],
  stakingFiles: readonly LocaleSource[],
  codes: readonly string[],
): PackedTable {
  const merged = mergeBlocks(files, codes);
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const block of Object.values(merged)) {
    for (const key of Object.keys(block)) {
      if (!seen.has(key)) keys.push(key);
      seen.add(key);
    }
  }
  const blocks: Record<string, string> = {};
  for (const [code, block] of Object.entries(merged)) {
    const texts = keys.map((key) => (Object.hasOwn(block, key) ? block[key] : null));
    while (texts.length > 0 && texts.at(-1) === null) texts.pop();
    blocks[code] = JSON.stringify(texts);
  }
  const staking: Record<string, StakingColumns> = {};
  for (const [path, text] of stakingFiles) {
    const code = STAKING_FILE.exec(path)?.[1];
    if (code) staking[code] = JSON.parse(text) as StakingColumns;
  }
  const english = staking['en'];
  for (const code of codes) {
    if (english && !Object.hasOwn(staking, code)) {
      staking[code] = borrowedColumns(english, merged[code] ?? {});
    }
  }
  return { keys: JSON.stringify(keys), blocks, staking: JSON.stringify(staking) };
}

/** One block spread from its texts: own entries, text values only. */
export function unpackBlock(keys: readonly string[], texts: readonly unknown[]): LanguageBlock {
  const block: LanguageBlock = {};
  texts.forEach((text, index) => {
    const key = keys[index];
    if (typeof text === 'string' && key !== undefined) putText(block, key, text);
  });
  return block;
}

/** The packed table as a module's source, for the build. */
export function packedModuleSource(packed: PackedTable): string {
  return [
    `export const TABLE_KEYS = ${JSON.stringify(packed.keys)};`,
    `export const TABLE_BLOCKS = ${JSON.stringify(packed.blocks)};`,
    `export const STAKING_COLUMNS = ${JSON.stringify(packed.staking)};`,
    '',
  ].join('\n');
}
