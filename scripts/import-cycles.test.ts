// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, projectCycles } from './import-cycles';
import { importGraph, sourceFiles } from './import-graph';

let folder = '';
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

function cyclesOf(files: Record<string, string>): string[][] {
  folder = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  const graph = importGraph(sourceFiles(folder, ['.']));
  return findCycles(graph).map((chain) => chain.map((file) => relative(folder, file)));
}

describe('import cycles', () => {
  it.each([
    {
      name: 'three files in a loop',
      files: {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "export { c as b } from './c';",
        'c.ts': "import './a';\nexport const c = 1;",
      },
      cycles: [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    },
    {
      name: 'a bare folder import and a .js path',
      files: {
        'page/main.ts': "import '../lib';",
        'lib/index.ts': "import '../page/main.js';",
      },
      cycles: [['lib/index.ts', 'page/main.ts', 'lib/index.ts']],
    },
    {
      name: 'a screen loaded on first use that imports its loader',
      files: {
        'loader.ts': "export const load = () => import('./screen');",
        'screen.ts': "import { load } from './loader';\nexport { load };",
      },
      cycles: [['loader.ts', 'screen.ts', 'loader.ts']],
    },
    {
      name: 'a file importing itself',
      files: { 'self.ts': "import './self';" },
      cycles: [['self.ts', 'self.ts']],
    },
    {
      name: 'a type-only import back',
      files: {
        'user.ts': "import { read } from './store';\nexport interface User { id: string }",
        'store.ts':
          "import type { User } from './user';\nexport const read = (): User | null => null;",
      },
      cycles: [],
    },
    {
      name: 'a chain without a loop',
      files: {
        'a.ts': "import './b';\nimport 'vite';",
        'b.ts': "import './c';\nimport markup from './c.html?raw';",
        'c.ts': 'export {};',
        'c.html': '<p></p>',
      },
      cycles: [],
    },
  ])('$name', ({ files, cycles }) => {
    expect(cyclesOf(files)).toEqual(cycles);
  });

  // Reads every source file: beside the whole suite on a busy machine it takes seconds.
  it('finds none in the project', () => {
    expect(projectCycles(resolve(import.meta.dirname, '..'))).toEqual([]);
  }, 30_000);
});
