// The app's locale files as they stand on disk, for the build's packed table and
// the data check: every area's `locales/<code>.json` and the staking texts'
// `locales/staking/<code>.json`, each with its path from the app's folder.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LocaleSource } from '../app/i18n/table-pack.ts';

const APP = resolve(import.meta.dirname, '..', 'app');

function jsonFiles(app: string, folder: string): LocaleSource[] {
  let names: string[];
  try {
    names = readdirSync(join(app, folder)).filter((name) => /^[a-z]{2}\.json$/.test(name));
  } catch {
    return [];
  }
  return names.map((name) => [`${folder}/${name}`, readFileSync(join(app, folder, name), 'utf8')]);
}

/** The locale files and the staking files under the app's folder. */
export function readLocaleFiles(app = APP): { locales: LocaleSource[]; staking: LocaleSource[] } {
  // Every area, and every feature folder inside an area.
  const folders = readdirSync(app, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap(({ name }) => [
      name,
      ...readdirSync(join(app, name), { withFileTypes: true })
        .filter((entry) => entry.isDirectory() && entry.name !== 'locales')
        .map((entry) => `${name}/${entry.name}`),
    ]);
  return {
    locales: folders.flatMap((folder) => jsonFiles(app, `${folder}/locales`)),
    staking: folders.flatMap((folder) => jsonFiles(app, `${folder}/locales/staking`)),
  };
}
