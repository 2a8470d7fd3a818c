// No file may import itself back through others: a cycle makes load order
// decide which module sees the other half-made. Type-only imports are left
// out (erased before the code runs); import() counts, so a screen loaded on
// first use cannot reach back into the module that loads it.
// The folders of app/ are held to the same: a folder that imports another
// folder which imports it back has no layer of its own.
// Run: tsx scripts/import-cycles.ts (a step of `npm test`).
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { importGraph, sourceFiles, type ImportGraph } from './import-graph';

/** The folders whose files are checked. */
export const CHECKED_FOLDERS = [
  'app',
  'explorer',
  'platform',
  'service-double',
  'scripts',
  'tests',
] as const;

// A group of files importing each other in a loop is reported once, as the
// shortest loop through its first file; mending it shows the next, if any.
/** One chain per import loop group, e.g. `[a.ts, b.ts, a.ts]`. */
export function findCycles(graph: ImportGraph): string[][] {
  const next = new Map<string, string[]>();
  for (const [file, edges] of graph) {
    const targets = edges.filter((e) => !e.typeOnly && graph.has(e.target)).map((e) => e.target);
    next.set(file, [...new Set(targets)]);
  }
  return stronglyConnected(next)
    .filter((group) => group.length > 1 || (next.get(group[0]!) ?? []).includes(group[0]!))
    .map((group) => shortestLoop(group.sort()[0]!, new Set(group), next));
}

// Tarjan's algorithm, iterative so a deep import chain cannot overflow the stack.
function stronglyConnected(next: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1]!;
      const targets = next.get(frame.file) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++]!;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) === index.get(frame.file)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.file);
        groups.push(group);
      }
    }
  }
  return groups;
}

function shortestLoop(start: string, group: Set<string>, next: Map<string, string[]>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const target of next.get(file) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const chain = [file, start];
        for (let at = file; at !== start;) {
          at = cameFrom.get(at)!;
          chain.unshift(at);
        }
        return chain;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** The import cycles among the checked folders of `root`, as chains of project paths. */
export function projectCycles(root: string): string[][] {
  const graph = importGraph(sourceFiles(root, CHECKED_FOLDERS));
  return findCycles(graph).map((chain) => chain.map((file) => relative(root, file)));
}

/**
 * The folder of app/ a project path counts in: the floor (`app/shell/base`),
 * the frame's top (`app/shell`, with the files directly in `app`), or the
 * first folder under app/. Null outside app/.
 */
export function appFolderOf(path: string): string | null {
  const parts = path.split(/[\\/]/);
  if (parts[0] !== 'app') return null;
  if (parts.length === 2) return 'app/shell';
  if (parts[1] === 'shell')
    return parts[2] === 'base' && parts.length > 3 ? 'app/shell/base' : 'app/shell';
  return `app/${parts[1]}`;
}

/** The import loops among the folders of app/, from a graph of files under `root`. */
export function folderCycles(graph: ImportGraph, root: string): string[][] {
  const folders: ImportGraph = new Map();
  const folderOf = (file: string): string | null => appFolderOf(relative(root, file));
  for (const [file, edges] of graph) {
    const from = folderOf(file);
    // A test may stand up a neighbour of the area it tests; only page code layers the folders.
    if (from === null || /\.test\.ts$/.test(file)) continue;
    const out = folders.get(from) ?? [];
    folders.set(from, out);
    for (const edge of edges) {
      const to = folderOf(edge.target);
      if (to !== null && to !== from) out.push({ ...edge, target: to });
    }
  }
  for (const edges of folders.values()) {
    for (const { target } of edges) if (!folders.has(target)) folders.set(target, []);
  }
  return findCycles(folders);
}

/** The import loops among the folders of app/ in the project at `root`. */
export function projectFolderCycles(root: string): string[][] {
  return folderCycles(importGraph(sourceFiles(root, ['app'])), root);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(import.meta.dirname, '..');
  const cycles = projectCycles(root);
  for (const chain of cycles) console.error(`Import cycle: ${chain.join(' → ')}`);
  const folders = projectFolderCycles(root);
  for (const chain of folders) console.error(`Folder cycle: ${chain.join(' → ')}`);
  console.log(cycles.length ? `${cycles.length} import cycle(s)` : 'No import cycles');
  console.log(
    folders.length ? `${folders.length} folder cycle(s) in app/` : 'No folder cycles in app/',
  );
  process.exit(cycles.length || folders.length ? 1 : 0);
}
