// The build's side of the wallet selector's texts: the app's translation source as it stands
// (every area's locale files, merged per language) and the page's data block made from it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { WalletTextTable } from '../explorer/pages/wallet-texts.ts';

const APP = resolve(import.meta.dirname, '..', 'app');

/** Every language's entries of the app's locale files, merged (language code to entries). */
export function readTranslationSource(app = APP): Record<string, Record<string, unknown>> {
  const source: Record<string, Record<string, unknown>> = {};
  for (const area of readdirSync(app, { withFileTypes: true })) {
    if (!area.isDirectory()) continue;
    const folder = join(app, area.name, 'locales');
    let files: string[];
    try {
      files = readdirSync(folder).filter((name) => name.endsWith('.json'));
    } catch {
      continue;
    }
    for (const file of files) {
      const code = file.slice(0, -'.json'.length);
      const entries = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<
        string,
        unknown
      >;
      source[code] = { ...source[code], ...entries };
    }
  }
  return source;
}

/** Where a page asks for the table: `<!-- wallet-texts -->` in its body. */
export const WALLET_TEXTS_MARKER = /<!--\s*wallet-texts\s*-->/g;

/** Whether a page asks for the table. */
export function hasWalletTextsMarker(html: string): boolean {
  return /<!--\s*wallet-texts\s*-->/.test(html);
}

/** The id of the data block that carries the table in the page. */
export const WALLET_TEXTS_ID = 'wallet-texts';

/** The table as a JSON data block (never run as a script), safe inside the page's markup. */
export function walletTextsBlock(table: WalletTextTable): string {
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${WALLET_TEXTS_ID}">${json}</script>`;
}

/** Writes the table of the translation source at the page's marker. */
export function writeWalletTexts(html: string, table: WalletTextTable): string {
  return html.replace(WALLET_TEXTS_MARKER, () => walletTextsBlock(table));
}
