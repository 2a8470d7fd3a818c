// The staking page's texts: six tables of texts per language, written into the
// language blocks by four overlays in a fixed order, a later one replacing what
// an earlier one wrote. A failed count check ends the overlays at that language:
// what was written before it stays, nothing after it is written.

/** The languages of every staking table, in the order they are written. */
export const STAKING_LANGUAGE_ORDER = [
  'en',
  'ar',
  'fr',
  'es',
  'it',
  'tr',
  'hi',
  'zh',
  'ja',
  'ko',
  'pt',
  'ru',
  'de',
  'id',
  'pl',
  'vi',
  'tl',
] as const;

/** One language's texts of the six tables, as its file in the staking area holds them. */
export interface StakingColumns {
  pageLabels: readonly string[];
  balanceLabels: readonly string[];
  notices: readonly string[];
  live: readonly string[];
  extra: readonly string[];
  wording: readonly string[];
}

/** The name of one of the six tables. */
export type StakingTableName = keyof StakingColumns;

/** The six tables, each by language. */
export type StakingTables = Record<StakingTableName, Record<string, readonly string[]>>;

/** Written a second time, under the navigation's page name. */
const ALIAS = ['Staking', 'staking'] as const;

/** Each table's keys, in the order of its texts, and its count check's error (none: unchecked). */
export const STAKING_TABLES: ReadonlyArray<{
  name: StakingTableName;
  overlay: 1 | 2 | 3 | 4;
  keys: readonly string[];
  mismatch: string | null;
}> = [
  {
    name: 'pageLabels',
    overlay: 1,
    mismatch: 'Staking translation mismatch: ',
    keys: [
      'Staking',
      'stake_intro',
      'stake_pending',
      'stake_calculator',
      'stake_amount',
      'stake_invalid',
      'stake_duration',
      'stake_days',
      'stake_term_return',
      'stake_closed',
      'stake_estimate',
      'stake_daily',
      'stake_profit',
      'stake_principal',
      'stake_total',
      'stake_rounding',
      'stake_how',
      'stake_rules',
      'stake_no_early',
    ],
  },
  {
    name: 'balanceLabels',
    overlay: 1,
    mismatch: null,
    keys: ['stake_available', 'stake_minimum', 'stake_invalid'],
  },
  {
    name: 'notices',
    overlay: 1,
    mismatch: null,
    keys: [
      'stake_notice_deposit',
      'stake_notice_reward',
      'stake_notice_maturity',
      'stake_notice_error',
    ],
  },
  {
    name: 'live',
    overlay: 2,
    mismatch: 'Staking live translation mismatch: ',
    keys: [
      'stake_pending',
      'stake_paused',
      'stake_start',
      'stake_max',
      'stake_confirm',
      'stake_confirm_yes',
      'stake_cancel',
      'stake_processing',
      'stake_my',
      'stake_locked',
      'stake_earned',
      'stake_none',
      'stake_paid',
      'stake_accruing',
      'stake_remaining',
      'stake_completed',
      'stake_time_fmt',
      'stake_err_balance',
      'stake_err_login',
      'stake_err_rate',
      'stake_rules',
      'stake_no_early',
      'stake_intro',
    ],
  },
  {
    name: 'extra',
    overlay: 3,
    mismatch: 'Staking extra translation mismatch: ',
    keys: ['stake_after', 'stake_loading', 'stake_err_min'],
  },
  {
    name: 'wording',
    overlay: 4,
    mismatch: 'Staking wording mismatch: ',
    keys: [
      'stake_intro',
      'stake_available',
      'stake_pending',
      'stake_earned',
      'stake_rules',
      'stake_notice_reward',
      'stake_notice_maturity',
      'stake_err_balance',
    ],
  },
];

/** Every key the overlays write, the alias included. */
export const STAKING_KEYS: readonly string[] = [
  ...new Set([...STAKING_TABLES.flatMap(({ keys }) => keys), ALIAS[1]]),
];

/**
 * The six tables in language order, from each written language's columns; a
 * language not yet written repeats the English texts.
 */
export function stakingTables(
  columns: Readonly<Record<string, StakingColumns>>,
  languages: readonly string[] = STAKING_LANGUAGE_ORDER,
): StakingTables {
  const english = columns['en'];
  const tables = {} as StakingTables;
  for (const { name } of STAKING_TABLES) {
    const table: Record<string, readonly string[]> = {};
    for (const code of languages) {
      const own = Object.hasOwn(columns, code) ? columns[code] : english;
      table[code] = own?.[name] ?? [];
    }
    tables[name] = table;
  }
  return tables;
}

/** What the overlays write, per language in order of writing, and the error that ended them. */
export interface OverlayPlan {
  writes: Map<string, Array<readonly [key: string, text: string]>>;
  error: string | null;
}

/**
 * Runs the four overlays' checks and records their writes per language, so a
 * block can take them when it is first read; `hasBlock` answers whether the
 * table has a block for a language.
 */
export function planOverlays(
  tables: StakingTables,
  hasBlock: (code: string) => boolean,
): OverlayPlan {
  const writes = new Map<string, Array<readonly [string, string]>>();
  const write = (code: string, key: string, text: string) => {
    let list = writes.get(code);
    if (!list) writes.set(code, (list = []));
    list.push([key, text]);
  };
  for (const { name, keys, mismatch } of STAKING_TABLES) {
    for (const [code, texts] of Object.entries(tables[name])) {
      if (mismatch !== null && (texts.length !== keys.length || !hasBlock(code))) {
        return { writes, error: `${mismatch}${code}` };
      }
      keys.forEach((key, index) => write(code, key, texts[index] ?? ''));
      if (name === 'pageLabels') write(code, ALIAS[1], texts[0] ?? '');
    }
  }
  return { writes, error: null };
}
