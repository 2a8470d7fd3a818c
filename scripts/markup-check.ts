// Markup calls code only through `data-action` names that the page's code
// publishes; a name nobody publishes is a control that silently does nothing,
// and a published name nobody declares escapes the type check of `publish`.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { stitchPartials } from '../vite.config';
import { importGraph } from './import-graph';

/** A file's name and text. */
export interface TextFile {
  file: string;
  text: string;
}

/** What one page consists of: its markup (stitched page and lazily loaded markup) and its code. */
export interface PageParts {
  markup: TextFile[];
  /** The page's modules; names are declared by the `published.ts` files among them. */
  sources: TextFile[];
}

// A page whose markup uses a listed name that its code now publishes fails
// the check, so the list only shrinks.
/** `data-action` names whose publisher is not built yet, with the work that will publish each. */
export const NOT_YET_PUBLISHED: ReadonlyMap<string, string> = new Map([]);

const COMMENT = /<!--[\s\S]*?-->/g;
const DATA_ACTION = /\sdata-action\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;

/** Every `data-action` name in a piece of markup, comments left out. */
export function dataActions(html: string): string[] {
  const names: string[] = [];
  for (const match of html.replace(COMMENT, '').matchAll(DATA_ACTION)) {
    names.push((match[1] ?? match[2] ?? match[3] ?? '').trim());
  }
  return names;
}

interface Publishers {
  names: Map<string, string>;
  unreadable: string[];
}

// `publish('name', ...)`, and the names of `publishOnFirstUse([...], ...)`
// given as an array or as a const of the same file holding one.
function publishersIn(source: TextFile, into: Publishers): void {
  const tree = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, true);
  const arrays = new Map<string, ts.Expression>();
  const calls: ts.CallExpression[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      arrays.set(node.name.text, node.initializer);
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) calls.push(node);
    ts.forEachChild(node, visit);
  };
  visit(tree);
  const where = (node: ts.Node): string =>
    `${source.file}:${tree.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  for (const call of calls) {
    const callee = (call.expression as ts.Identifier).text;
    const [first] = call.arguments;
    if (!first) continue;
    if (callee === 'publish' && ts.isStringLiteralLike(first)) {
      into.names.set(first.text, where(call));
    } else if (callee === 'publishOnFirstUse') {
      const listed = namesOfArray(first, arrays);
      if (listed) for (const name of listed) into.names.set(name, where(call));
      else into.unreadable.push(where(call));
    }
  }
}

function namesOfArray(node: ts.Expression, arrays: Map<string, ts.Expression>): string[] | null {
  let value: ts.Expression | undefined = node;
  if (ts.isIdentifier(value)) value = arrays.get(value.text);
  while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value))) {
    value = value.expression;
  }
  if (!value || !ts.isArrayLiteralExpression(value)) return null;
  const names = value.elements.filter(ts.isStringLiteralLike).map((item) => item.text);
  return names.length === value.elements.length ? names : null;
}

/** Member names of every `interface PageEntryPoints` in a declaration file. */
export function declaredNames(source: TextFile): string[] {
  const tree = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'PageEntryPoints') {
      for (const member of node.members) {
        if (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name))) {
          names.push(member.name.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return names;
}

/** The problems of one page: unpublished `data-action` names and undeclared published names. */
export function checkMarkup(
  page: PageParts,
  notYetPublished: ReadonlyMap<string, string> = new Map(),
): string[] {
  const publishers: Publishers = { names: new Map(), unreadable: [] };
  const declared = new Set<string>();
  for (const source of page.sources) {
    publishersIn(source, publishers);
    if (basename(source.file) === 'published.ts') {
      for (const name of declaredNames(source)) declared.add(name);
    }
  }
  const problems = publishers.unreadable.map(
    (where) => `${where}: publishOnFirstUse names that cannot be read without running the code`,
  );
  const used = new Set<string>();
  for (const { file, text } of page.markup) {
    for (const name of dataActions(text)) {
      if (used.has(name)) continue;
      used.add(name);
      const where = publishers.names.get(name);
      const later = notYetPublished.get(name);
      if (where && later) {
        problems.push(`${where}: "${name}" is published now (${later}); drop it from the list`);
      } else if (!where && !later) {
        problems.push(`${file}: data-action "${name}" is published by none of the page's code`);
      }
    }
  }
  for (const [name, where] of publishers.names) {
    if (!declared.has(name)) {
      problems.push(`${where}: "${name}" is published but declared in no published.ts`);
    }
  }
  return problems;
}

const SCRIPT_TAG = /<script\b([^>]*)>/g;
const MODULE_TYPE = /\stype\s*=\s*["']?module\b/;
const SOURCE_ADDRESS = /\ssrc\s*=\s*(?:"([^"]+)"|'([^']+)'|([^\s>]+))/;

function moduleScripts(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes = ''] of html.replace(COMMENT, '').matchAll(SCRIPT_TAG)) {
    const address = SOURCE_ADDRESS.exec(attributes);
    if (MODULE_TYPE.test(attributes) && address) {
      sources.push(address[1] ?? address[2] ?? address[3] ?? '');
    }
  }
  return sources;
}

// The page's module scripts and every module they reach (import() included)
// are its code; the markup those load with `?raw` is part of the page.
/** A page as the build makes it: its markup, its code and every `published.ts`. */
export function pageParts(root: string, pageFile: string): PageParts {
  const page = resolve(root, pageFile);
  const html = stitchPartials(page, readFileSync(page, 'utf8'));
  const name = (file: string): string => relative(root, file);
  const markup: TextFile[] = [{ file: name(page), text: html }];
  const reached = new Set<string>();
  const pending = moduleScripts(html).map((src) =>
    src.startsWith('/') ? resolve(root, `.${src}`) : resolve(page, '..', src),
  );
  while (pending.length) {
    const file = pending.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    for (const edge of importGraph([file]).get(file) ?? []) {
      if (edge.target.endsWith('.html')) {
        const text = stitchPartials(edge.target, readFileSync(edge.target, 'utf8'));
        markup.push({ file: name(edge.target), text });
      } else if (!edge.typeOnly && /\.[cm]?[jt]s$/.test(edge.target)) {
        pending.push(edge.target);
      }
    }
  }
  const declarations = publishedFiles(root).filter((file) => !reached.has(file));
  const sources = [...reached, ...declarations].map((file) => ({
    file: name(file),
    text: readFileSync(file, 'utf8'),
  }));
  return { markup, sources };
}

function publishedFiles(root: string): string[] {
  return ['app', 'explorer'].flatMap((face) =>
    readdirSync(resolve(root, face), { recursive: true, encoding: 'utf8' })
      .filter((path) => basename(path) === 'published.ts')
      .map((path) => join(root, face, path)),
  );
}
