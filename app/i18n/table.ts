// The whole translation table, one block per interface language, in the order
// of SUPPORTED_LANGUAGES. It ships as one key list and each block's texts in
// that order; a block is parsed and spread at its first reading, so before the
// first paint only the page's language and English are. The four staking
// overlays run when the table is built: their count checks at once, their
// writes into each block as it is spread.
import type { LanguageBlock, TranslationTable } from './translator';
import { TABLE_BLOCKS, TABLE_KEYS, STAKING_COLUMNS } from './table-source';
import { unpackBlock } from './table-pack';
import type { StakingColumns, StakingTables } from './staking-overlays';
import { planOverlays, stakingTables } from './staking-overlays';
import { SUPPORTED_LANGUAGES } from '../shell/base/languages';

/** The packed texts the table is built from. */
export interface TableTexts {
  keys: string;
  blocks: Readonly<Record<string, string>>;
  staking: StakingTables;
}

/** The shipped texts, with the staking tables in their language order. */
export function shippedTexts(): TableTexts {
  const columns = JSON.parse(STAKING_COLUMNS) as Record<string, StakingColumns>;
  return { keys: TABLE_KEYS, blocks: TABLE_BLOCKS, staking: stakingTables(columns) };
}

// A stopped overlay goes to the page's error guard (its "ERROR:" line), never
// out of this module, so every module after it still runs and the app starts.
function reportOverlayError(message: string): void {
  const error = new Error(message);
  if (typeof window.reportError === 'function') {
    window.reportError(error);
    return;
  }
  window.dispatchEvent(new ErrorEvent('error', { message, error, cancelable: true }));
}

/** Builds the table from packed texts; each block is spread at its first reading. */
export function buildTable(
  texts: TableTexts = shippedTexts(),
  codes: readonly string[] = SUPPORTED_LANGUAGES,
  report: (message: string) => void = reportOverlayError,
): TranslationTable {
  const table: TranslationTable = {};
  let keys: string[] | undefined;
  // A plain data property from then on, as if the block had always been there.
  const settle = (code: string, block: LanguageBlock): LanguageBlock => {
    Object.defineProperty(table, code, {
      value: block,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    return block;
  };
  const spread = (code: string): LanguageBlock => {
    keys ??= JSON.parse(texts.keys) as string[];
    const packed = Object.hasOwn(texts.blocks, code) ? texts.blocks[code] : undefined;
    const block = unpackBlock(keys, packed ? (JSON.parse(packed) as unknown[]) : []);
    for (const [key, text] of plan.writes.get(code) ?? []) block[key] = text;
    return block;
  };
  for (const code of codes) {
    Object.defineProperty(table, code, {
      enumerable: true,
      configurable: true,
      get: () => settle(code, spread(code)),
      set: (block: LanguageBlock) => settle(code, block),
    });
  }
  const plan = planOverlays(texts.staking, (code) => Object.hasOwn(table, code));
  if (plan.error !== null) report(plan.error);
  return table;
}

/** Every language block, by language code; a block is built at its first reading. */
export const translations: TranslationTable = buildTable();
