import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import {
  contentSecurityPolicy,
  pagePolicy,
  shippedOrigins,
  writePolicyMeta,
} from './scripts/content-policy.ts';
import { GAP_SHEET_FILE, gapFallbackStyleSheet } from './app/shell/base/gap-fallback/rules.ts';
import { INSTALL_TEXTS, INSTALL_TEXTS_FILE } from './app/shell/head/install-texts.ts';
import {
  hasWalletTextsMarker,
  readTranslationSource,
  writeWalletTexts,
} from './scripts/wallet-texts-source.ts';
import { walletTextTable } from './explorer/pages/wallet-texts.ts';
import { packTable, packedModuleSource } from './app/i18n/table-pack.ts';
import { STAKING_LANGUAGE_ORDER } from './app/i18n/staking-overlays.ts';
import { readLocaleFiles } from './scripts/translation-files.ts';

const root = import.meta.dirname;

// `<!-- include: path name="value" ... -->`: a partial, with the values its `{{name}}` slots take.
const INCLUDE = /<!--\s*include:\s*([\w./-]+)((?:\s+[\w-]+="[^"<>]*")*)\s*-->/g;
const INCLUDE_VALUE = /([\w-]+)="([^"<>]*)"/g;
const SLOT = /\{\{([\w-]+)\}\}/g;

/** Stitches each screen's markup, kept beside its code, into the page. */
export function stitchPartials(file: string, html: string, depth = 0): string {
  if (depth > 8) throw new Error(`Partials nest too deep at ${file}`);
  return html.replace(INCLUDE, (_, path: string, given: string) => {
    const partial = resolve(dirname(file), path);
    if (relative(root, partial).startsWith('..')) {
      throw new Error(`Partial outside the project: ${path}`);
    }
    const values = new Map([...given.matchAll(INCLUDE_VALUE)].map(([, k = '', v = '']) => [k, v]));
    const filled = readFileSync(partial, 'utf8').replace(SLOT, (slot, name: string) => {
      const value = values.get(name);
      if (value === undefined) throw new Error(`${file}: ${path} needs a value for ${slot}`);
      return value;
    });
    return stitchPartials(partial, filled, depth + 1);
  });
}

// `<!-- classic-script: /head/x.js data-flag ... -->`: a source and optional flag
// attributes; `defer` runs the script after the page's modules, in page order.
const CLASSIC_SCRIPT = /<!--\s*classic-script:\s*([\w./-]+)((?:\s+(?:data-[\w-]+|defer))*)\s*-->/g;

/**
 * Head scripts that must run before the first paint are classic scripts built
 * apart (scripts/build.mjs); they are written into the page after Vite's own
 * processing, which only bundles module scripts.
 */
function classicScripts(): Plugin {
  return {
    name: 'classic-scripts',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          CLASSIC_SCRIPT,
          (_, src: string, flags: string) => `<script src="${src}"${flags}></script>`,
        ),
    },
  };
}

/** Each page's `<!-- content-policy -->` becomes the policy meta naming the production origins. */
function contentPolicy(): Plugin {
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        writePolicyMeta(
          html,
          contentSecurityPolicy(shippedOrigins(), pagePolicy(ctx.filename)),
          ctx.filename,
        ),
    },
  };
}

/** Files that the head scripts fetch only when needed, written beside them in dist/head/. */
function headFiles(): Plugin {
  return {
    name: 'head-files',
    generateBundle() {
      const files = {
        [`head/${INSTALL_TEXTS_FILE}`]: JSON.stringify(INSTALL_TEXTS),
        [`head/${GAP_SHEET_FILE}`]: gapFallbackStyleSheet(),
        'head/install-prompt.css': readFileSync(
          resolve(root, 'app/shell/head/install-prompt.css'),
          'utf8',
        ),
      };
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

/** The add-network page's wallet texts, picked out of the translation source at each build. */
function walletTexts(): Plugin {
  return {
    name: 'wallet-texts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        hasWalletTextsMarker(html)
          ? writeWalletTexts(html, walletTextTable(readTranslationSource()))
          : html,
    },
  };
}

/** The translation table ships packed: its key list once, each block as its texts in key order. */
function packedTranslationTable(): Plugin {
  const source = resolve(root, 'app/i18n/table-source.ts');
  return {
    name: 'packed-translation-table',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0] !== source) return null;
      const { locales, staking } = readLocaleFiles();
      for (const [path] of [...locales, ...staking]) this.addWatchFile(resolve(root, 'app', path));
      return packedModuleSource(packTable(locales, staking, STAKING_LANGUAGE_ORDER));
    },
  };
}

function htmlPartials(): Plugin {
  return {
    name: 'html-partials',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => stitchPartials(ctx.filename, html),
    },
  };
}

/** Screen markup imported as text (`?raw`) has its partials stitched in, as the pages have. */
function rawMarkupPartials(): Plugin {
  return {
    name: 'raw-markup-partials',
    enforce: 'pre',
    load(id) {
      const [file = '', query] = id.split('?');
      if (query !== 'raw' || !file.endsWith('.html')) return null;
      const markup = stitchPartials(file, readFileSync(file, 'utf8'));
      return `export default ${JSON.stringify(markup)};`;
    },
  };
}

/** A new text for every build ("b" yyyymmdd "_" hhmmss, UTC): the app lock's build id. */
function buildId(at = new Date()): string {
  const digits = at.toISOString().replace(/[-:]/g, '');
  return `b${digits.slice(0, 8)}_${digits.slice(9, 15)}`;
}

export default defineConfig({
  root,
  define: { __PIN_BUILD_ID__: JSON.stringify(buildId()) },
  publicDir: 'public',
  plugins: [
    htmlPartials(),
    rawMarkupPartials(),
    walletTexts(),
    classicScripts(),
    contentPolicy(),
    headFiles(),
    packedTranslationTable(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the pages run in preloads modules itself; no polyfill in the first script.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        app: resolve(root, 'app/index.html'),
        explorer: resolve(root, 'explorer/zelvan-explorer.html'),
        'block-details': resolve(root, 'explorer/block-details.html'),
        'transaction-details': resolve(root, 'explorer/transaction-details.html'),
        'address-details': resolve(root, 'explorer/address-details.html'),
        blocks: resolve(root, 'explorer/blocks.html'),
        transactions: resolve(root, 'explorer/transactions.html'),
        'add-network': resolve(root, 'explorer/add-network.html'),
        'top-accounts': resolve(root, 'explorer/top-accounts.html'),
        gastracker: resolve(root, 'explorer/gastracker.html'),
        'privacy-policy': resolve(root, 'explorer/privacy-policy.html'),
        'terms-of-service-app': resolve(root, 'explorer/terms-of-service-app.html'),
        about: resolve(root, 'explorer/about.html'),
        faq: resolve(root, 'explorer/faq.html'),
        whitepaper: resolve(root, 'explorer/whitepaper.html'),
        'privacy-policy-explorer': resolve(root, 'explorer/privacy-policy-explorer.html'),
        'terms-of-service': resolve(root, 'explorer/terms-of-service.html'),
        contact: resolve(root, 'explorer/contact.html'),
        developer: resolve(root, 'explorer/developer-api.html'),
      },
      output: {
        // The translation table is its own file, so its size is measured and cached apart.
        codeSplitting: {
          groups: [
            {
              name: 'translations',
              test: /app[\\/]i18n[\\/](table|table-source|table-pack|staking-overlays)\.ts/,
            },
          ],
        },
      },
    },
  },
});
