// @ts-check
// Which part of the house may import which. Each zone is its own rule
// (`zones/<name>`) with its own message, so a report says which boundary was
// crossed and why. Imports are resolved as paths, so bare folder imports
// ('../../service-double'), export-from, import() and type imports all count.
import { dirname, isAbsolute, posix, relative, resolve } from 'node:path';
import tseslint from 'typescript-eslint';

const ROOT = resolve(import.meta.dirname, '..');

// The layers of app/: the floor (app/shell/base/) at the bottom, the
// signed-in user (app/accounts/) on it, then the areas (every other folder, so
// a new folder is an area with no edit here), and the frame's top (app/shell/
// outside base/, and the files directly in app/ such as main.ts) over all.
const FLOOR = 'app/shell/base';
const ACCOUNTS = 'app/accounts';

// Tests may stand up the neighbours the page would have (the translator, a
// sibling area's entry): only page code is held to its layer.
const TESTS = ['**/*.test.ts'];

/** The area folder (`app/<name>`) a project path lies in; null outside the areas. */
function areaOf(/** @type {string} */ path) {
  const [top, folder, ...rest] = path.split('/');
  if (top !== 'app' || !folder || rest.length === 0) return null;
  if (folder === 'shell' || folder === 'accounts') return null;
  return `app/${folder}`;
}

/**
 * @typedef {object} Zone
 * @property {string} name rule name under the `zones/` plugin
 * @property {string[]} files globs of the files the zone holds
 * @property {string[]} [forbidden] folders or modules (without extension) they never import
 * @property {string[]} [only] when set, the only folders of the project they may import
 * @property {string[]} [except] folders exempt from `forbidden`, or left out of `only`
 * @property {string[]} [ignores] globs of files the zone leaves out
 * @property {(file: string, path: string, typeOnly: boolean) => boolean} [crossesFrom]
 *   when set, whether a file (project path) crosses by importing `path`
 * @property {string} message what the report says
 */

/** @type {Zone[]} */
export const ZONES = [
  {
    name: 'pages-without-double',
    files: ['app/**', 'explorer/**'],
    forbidden: ['service-double'],
    message: 'Page code never imports service-double/: pages talk to the service over HTTP only.',
  },
  {
    name: 'pages-without-emulator',
    files: ['app/**', 'explorer/**'],
    forbidden: ['platform/emulator'],
    message:
      'Page code never imports platform/emulator/: the emulated shell is loaded beside the page by the demo and the tests, never bundled into it.',
  },
  {
    name: 'explorer-on-floor',
    files: ['explorer/**'],
    forbidden: ['app'],
    except: ['app/shell/base'],
    message: 'The explorer imports nothing of app/ but the shared floor app/shell/base/.',
  },
  {
    name: 'floor-stands-alone',
    files: ['app/shell/base/**'],
    only: ['app/shell/base', 'platform'],
    except: ['platform/emulator'],
    message:
      'The floor (app/shell/base/) imports only itself and the platform bridge (platform/): no area and nothing of the frame.',
  },
  {
    name: 'areas-below-frame',
    files: ['app/*/**'],
    ignores: ['app/shell/**'],
    forbidden: ['app/shell', 'app/main'],
    except: [FLOOR],
    message:
      "Areas and app/accounts/ never import the frame's top (app/shell/ outside base/, app/main): they publish entry points, and the frame calls them.",
  },
  {
    name: 'accounts-below-areas',
    files: [`${ACCOUNTS}/**`],
    ignores: TESTS,
    crossesFrom: (_file, path) => areaOf(path) !== null,
    message:
      'app/accounts/ (the signed-in user) imports only the floor and platform/: an area it needs registers on a floor event or publishes the entry accounts calls by name.',
  },
  {
    name: 'areas-apart',
    files: ['app/*/**'],
    ignores: ['app/shell/**', `${ACCOUNTS}/**`, ...TESTS],
    crossesFrom: (file, path, typeOnly) => {
      const area = areaOf(path);
      if (area === null || area === areaOf(file)) return false;
      return !(typeOnly && path === `${area}/published`);
    },
    message:
      "An area imports only the floor, platform/, app/accounts/ and itself: it reaches another area through published names, the floor's events or the screen registry (a type-only import of the other's published.ts is allowed).",
  },
  {
    // The double serves the built pages and the emulator's built script
    // (dist-emulator/) as files; the sources of app/, explorer/ and platform/
    // are page-side code it never runs.
    name: 'double-without-pages',
    files: ['service-double/**'],
    forbidden: ['app', 'explorer', 'platform'],
    message:
      'The double imports no page code (app/, explorer/, platform/): it serves the built pages and the built emulated shell as files.',
  },
];

/** @param {string} path @param {string} folder */
const within = (path, folder) => path === folder || path.startsWith(`${folder}/`);

// The project path (POSIX, no extension or query) an import names; null for packages.
/** @param {string} file @param {string} specifier */
function importedPath(file, specifier) {
  const bare = specifier.replace(/[?#].*$/, '');
  let target;
  if (bare.startsWith('.')) target = resolve(dirname(file), bare);
  else if (bare.startsWith('/')) target = resolve(ROOT, `.${bare}`);
  else return null;
  const path = relative(ROOT, target).split('\\').join('/');
  if (path === '' || path.startsWith('..') || isAbsolute(path)) return null;
  return posix.normalize(path).replace(/\.(?:[cm]?[jt]s|tsx|jsx)$/, '');
}

/** @param {Zone} zone @param {string} file @param {string} path @param {boolean} typeOnly */
function crosses(zone, file, path, typeOnly) {
  if (zone.crossesFrom) return zone.crossesFrom(file, path, typeOnly);
  const exempt = (zone.except ?? []).some((folder) => within(path, folder));
  if (zone.only) return exempt || !zone.only.some((folder) => within(path, folder));
  return !exempt && (zone.forbidden ?? []).some((folder) => within(path, folder));
}

/**
 * @param {Zone} zone
 * @returns {import('eslint').Rule.RuleModule}
 */
function zoneRule(zone) {
  return {
    meta: {
      type: 'problem',
      docs: { description: zone.message },
      schema: [],
      messages: { crossed: zone.message },
    },
    create(context) {
      const file = relative(ROOT, context.filename).split('\\').join('/');
      /** @param {import('estree').Node} node @param {unknown} source @param {boolean} typeOnly */
      const check = (node, source, typeOnly = false) => {
        const specifier = literalText(source);
        if (specifier === null) return;
        const path = importedPath(context.filename, specifier);
        if (path !== null && crosses(zone, file, path, typeOnly)) {
          context.report({ node, messageId: 'crossed' });
        }
      };
      return {
        ImportDeclaration: (node) => check(node, node.source, typeOnlyImport(node)),
        ExportNamedDeclaration: (node) => check(node, node.source, typeOnlyImport(node)),
        ExportAllDeclaration: (node) => check(node, node.source, typeOnlyImport(node)),
        ImportExpression: (node) => check(node, node.source),
        /** @param {any} node TSImportEqualsDeclaration: `import x = require('...')` */
        TSExternalModuleReference: (node) => check(node, node.expression),
        /** @param {any} node TSImportType: `typeof import('...')` in a type */
        TSImportType: (node) => check(node, node.source, true),
      };
    },
  };
}

/** Whether an import or export brings only types (erased before the code runs). */
function typeOnlyImport(/** @type {any} */ node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((/** @type {any} */ s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

/** A string literal's or a plain template's text; null for anything computed. */
function literalText(/** @type {any} */ node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0]?.value.cooked ?? null;
  }
  return null;
}

/** The `zones/*` rules, one per zone. */
export const zonesPlugin = {
  meta: { name: 'zones' },
  rules: Object.fromEntries(ZONES.map((zone) => [zone.name, zoneRule(zone)])),
};

/** Flat config that turns every zone on for its files; parses TypeScript without type information. */
export const zonesConfig = [
  {
    files: ['**/*.{ts,mts,js,mjs}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { zones: zonesPlugin },
  },
  ...ZONES.map((zone) => ({
    files: zone.files,
    ...(zone.ignores ? { ignores: zone.ignores } : {}),
    rules: { [`zones/${zone.name}`]: /** @type {const} */ ('error') },
  })),
];

export default zonesConfig;
