// Which project file imports which, read with the TypeScript parser: static
// imports, export-from and import() with a literal path. Packages are left out.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a file, as written. */
export interface ImportOf {
  specifier: string;
  /** `import type` / `export type ... from`: erased before the code runs. */
  typeOnly: boolean;
  /** `import('...')`: loaded when called, not when the importer loads. */
  dynamic: boolean;
}

const SOURCE = /\.(?:[cm]?ts|tsx|[cm]?js)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'dist-emulator', 'coverage']);

/** Every import in a module's text. */
export function importsOf(file: string, text: string): ImportOf[] {
  const found: ImportOf[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly === true
        : node.isTypeOnly;
      found.push({ specifier: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false));
  return found;
}

const CANDIDATE_SUFFIXES = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.js'];

/** The file a relative import names (query dropped, `.js` also tried as `.ts`), or null. */
export function resolveImport(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier.replace(/[?#].*$/, ''));
  const stems = [base, base.replace(/\.([cm]?)js$/, '.$1ts')];
  for (const stem of stems) {
    for (const suffix of CANDIDATE_SUFFIXES) {
      const candidate = stem + suffix;
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
  }
  return null;
}

/** The script and module files under `folders` of `root`, tests included. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (folder: string): void => {
    if (!existsSync(folder)) return;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(path);
      } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(path);
      }
    }
  };
  for (const folder of folders) walk(resolve(root, folder));
  return files.sort();
}

/** Each file's imported project files, keeping the kind of each import. */
export type ImportGraph = Map<string, { target: string; typeOnly: boolean; dynamic: boolean }[]>;

/** The import graph of `files`; targets may lie outside `files` (markup, JSON). */
export function importGraph(files: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const edges = [];
    for (const found of importsOf(file, readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, found.specifier);
      if (target) edges.push({ target, typeOnly: found.typeOnly, dynamic: found.dynamic });
    }
    graph.set(file, edges);
  }
  return graph;
}
