// The data check over the app's own translation data (`npm run check:i18n`): the
// built table, the staking tables, the pending list, the tables kept outside the
// translation table read from their own modules, and the keys markup and code name.
import { describe, expect, it } from 'vitest';
import { checkTranslations, describeFailure } from '../app/i18n/data-check';
import type { CheckData, OutsideTable } from '../app/i18n/data-check';
import { KEY_MANIFEST } from '../app/i18n/manifest/manifest';
import { buildTable, shippedTexts } from '../app/i18n/table';
import { PENDING_LANGUAGES } from '../app/i18n/pending-languages';
import { ALLOWED } from '../app/i18n/check-allow';
import { FIXED_TEXTS } from '../app/i18n/fixed-texts';
import { SUPPORTED_LANGUAGES } from '../app/shell/base/languages';
import { UPDATE_TRANSLATIONS } from '../app/shell/base/shell-startup/update-texts';
import { MAINTENANCE_TEXTS } from '../app/notify/maintenance-texts';
import { INSTALL_TEXTS } from '../app/shell/head/install-texts';
import * as PUSH_TEXTS from '../app/notify/push-texts';
import { CONNECTION_RESTORED_TEXTS } from '../app/shell/base/toast';

const MARKUP = import.meta.glob<string>(['../app/**/*.html'], {
  eager: true,
  query: '?raw',
  import: 'default',
});

const CODE = import.meta.glob<string>(
  ['../app/**/*.ts', '!../app/**/*.test.ts', '!../app/**/*.d.ts'],
  {
    eager: true,
    query: '?raw',
    import: 'default',
  },
);

/** Every text of a nested record or list, under its path ("day3.title", "0.body"). */
function flatten(value: unknown, prefix = ''): Record<string, string> {
  if (typeof value === 'string') return { [prefix]: value };
  if (typeof value !== 'object' || value === null) return {};
  const entries: Record<string, string> = {};
  for (const [name, inner] of Object.entries(value)) {
    Object.assign(entries, flatten(inner, prefix ? `${prefix}.${name}` : name));
  }
  return entries;
}

function outsideTable(name: string, table: object): OutsideTable {
  const byLanguage: Record<string, Record<string, string>> = {};
  for (const [code, texts] of Object.entries(table)) byLanguage[code] = flatten(texts);
  return { name, byLanguage };
}

// Tables keyed by language code, from the push worker's module.
function pushTables(): OutsideTable[] {
  return Object.entries(PUSH_TEXTS)
    .filter(
      ([, value]) =>
        typeof value === 'object' && value !== null && !Array.isArray(value) && 'en' in value,
    )
    .map(([name, value]) => outsideTable(name, value));
}

const MARKUP_KEY =
  /\s(data-translate|data-translate-placeholder|data-translate-key|data-amb-tpl|data-page)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
// Literal lookups: translate('…'), t('…'), translated('…'), setKeyText(x, '…'), updateElementText('…'.
const CODE_KEY =
  /\b(?:translate|translated|t|updateElementText)\(\s*'((?:[^'\\]|\\.)+)'|\bsetKeyText\([^,()]+,\s*'((?:[^'\\]|\\.)+)'|setAttribute\(\s*'data-translate(?:-placeholder|-key)?'\s*,\s*'((?:[^'\\]|\\.)+)'/g;

/** Keys that markup attributes and literal lookups name, with their files. */
function usedKeys(): Array<{ key: string; where: string }> {
  const found: Array<{ key: string; where: string }> = [];
  for (const [path, html] of Object.entries(MARKUP)) {
    for (const match of html.matchAll(MARKUP_KEY)) {
      const key = match[2] ?? match[3] ?? '';
      if (key && !key.includes('${')) found.push({ key, where: path.replace(/^\.\.\/app\//, '') });
    }
  }
  for (const [path, code] of Object.entries(CODE)) {
    for (const match of code.matchAll(CODE_KEY)) {
      const key = (match[1] ?? match[2] ?? match[3] ?? '').replace(/\\(.)/g, '$1');
      if (key) found.push({ key, where: path.replace(/^\.\.\/app\//, '') });
    }
    for (const match of code.matchAll(MARKUP_KEY)) {
      const key = match[2] ?? match[3] ?? '';
      if (key && !key.includes('${')) found.push({ key, where: path.replace(/^\.\.\/app\//, '') });
    }
  }
  return found;
}

/** The app's own data, as the check reads it. */
function appData(): CheckData {
  const table = buildTable();
  const blocks = Object.fromEntries(SUPPORTED_LANGUAGES.map((code) => [code, table[code] ?? {}]));
  return {
    manifest: KEY_MANIFEST,
    blocks,
    pending: PENDING_LANGUAGES,
    usedKeys: usedKeys(),
    outside: [
      outsideTable('update dialog', UPDATE_TRANSLATIONS),
      outsideTable('maintenance screen', MAINTENANCE_TEXTS),
      outsideTable('install prompt', INSTALL_TEXTS),
      ...pushTables(),
    ],
    staking: shippedTexts().staking,
    connectionRestored: CONNECTION_RESTORED_TEXTS,
    allow: ALLOWED,
    fixed: FIXED_TEXTS,
  };
}

const data = appData();

describe('translation data', () => {
  it('keeps every rule in English and every language not pending', () => {
    console.info(`Languages still pending: ${data.pending.join(' ') || 'none'}`);
    expect(checkTranslations(data).map(describeFailure)).toEqual([]);
  });
});
