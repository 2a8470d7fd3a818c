// The translation table in its shipped form, packed from the locale files when
// the module loads. The build puts the packed texts themselves in place of this
// module (vite.config.ts), so the page never runs the packing.
import { packTable, type LocaleSource } from './table-pack';
import { SUPPORTED_LANGUAGES } from '../shell/base/languages';

// An area's texts, or a feature folder's inside an area.
const LOCALES = import.meta.glob<string>(['../*/locales/*.json', '../*/*/locales/*.json'], {
  eager: true,
  query: '?raw',
  import: 'default',
});

const STAKING = import.meta.glob<string>(
  ['../*/locales/staking/*.json', '../*/*/locales/staking/*.json'],
  {
    eager: true,
    query: '?raw',
    import: 'default',
  },
);

// Paths from the app's folder, as the build names them.
const fromApp = (files: Record<string, string>): LocaleSource[] =>
  Object.entries(files).map(([path, text]) => [path.replace(/^\.\.\//, ''), text] as const);

const packed = packTable(fromApp(LOCALES), fromApp(STAKING), SUPPORTED_LANGUAGES);

/** Every key of the table once, as a JSON list. */
export const TABLE_KEYS: string = packed.keys;
/** Each block's texts in key order, as a JSON list per language. */
export const TABLE_BLOCKS: Readonly<Record<string, string>> = packed.blocks;
/** Each written language's staking columns, as one JSON record. */
export const STAKING_COLUMNS: string = packed.staking;
