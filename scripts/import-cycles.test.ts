// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, folderCycles, projectCycles, projectFolderCycles } from './import-cycles';
import { importGraph, sourceFiles } from './import-graph';

/**
 * The temporary project of the running test. graphOf sets it, cyclesOf and the folder tests read
 * it, and the hook below removes it.
 */
let folder = '';
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  // Cleared so that a later test which builds no project, such as the ones reading the real one,
  // does not remove the same path again.
  folder = '';
});

/**
 * Writes real files because resolveImport looks on disk for the file an import names. Call it once
 * per test: a second call would overwrite the folder name and leave the first folder behind.
 */
function graphOf(files: Record<string, string>) {
  folder = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // The '.' resolves to the temporary folder itself, so files at its top are found as well as
  // nested ones.
  return importGraph(sourceFiles(folder, ['.']));
}

function cyclesOf(files: Record<string, string>): string[][] {
  const graph = graphOf(files);
  // Relative paths leave out the random folder name, so the expected chains can be fixed text.
  return findCycles(graph).map((chain) => chain.map((file) => relative(folder, file)));
}

describe('import cycles', () => {
  // A chain starts at the group's first file in sort order and ends by repeating it: a, b and c
  // form one group, the search from a goes through b and c, and the result is a, b, c, a. A file
  // importing itself is a group of one, kept only because it is its own target. In the last row
  // 'vite' is not relative and c.html is not a source file, so neither becomes a step.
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

describe('folder cycles in app/', () => {
  // In the first row no file loops: send imports code, and page imports qr. Reduced to folders,
  // the same two edges run from wallet to referrals and back. In the third row app/main.ts counts
  // as app/shell, so its import of the router stays inside one folder and is dropped. In the last
  // row the test file is skipped and the type-only edge is filtered out, leaving just activity to
  // accounts.
  it.each([
    {
      name: 'two areas importing each other through different files',
      files: {
        'app/wallet/send.ts': "import '../referrals/code';",
        'app/referrals/page.ts': "import '../wallet/qr';",
        'app/referrals/code.ts': 'export {};',
        'app/wallet/qr.ts': 'export {};',
      },
      cycles: [['app/referrals', 'app/wallet', 'app/referrals']],
    },
    {
      name: 'the floor reaching up to the frame that imports it',
      files: {
        'app/shell/router.ts': "import './base/toast';",
        'app/shell/base/toast.ts': "import '../router';",
      },
      cycles: [['app/shell', 'app/shell/base', 'app/shell']],
    },
    {
      name: 'the frame over areas over the floor',
      files: {
        'app/main.ts': "import './wallet/send';\nimport './shell/router';",
        'app/shell/router.ts': "import '../wallet/send';\nimport './base/toast';",
        'app/wallet/send.ts': "import '../shell/base/toast';\nimport '../accounts/user';",
        'app/accounts/user.ts': "import '../shell/base/toast';",
        'app/shell/base/toast.ts': 'export {};',
      },
      cycles: [],
    },
    {
      name: 'a test standing up a neighbour, or a type-only import back',
      files: {
        'app/accounts/user.ts': "import type { Entry } from '../activity/published';",
        'app/accounts/user.test.ts': "import '../activity/status';",
        'app/activity/status.ts': "import '../accounts/user';",
        'app/activity/published.ts': 'export interface Entry { id: string }',
      },
      cycles: [],
    },
  ])('$name', ({ files, cycles }) => {
    // Arguments are evaluated left to right, so graphOf has already set folder by the time it is
    // passed as the root. Swapping them would pass the value from before the project was made.
    expect(folderCycles(graphOf(files), folder)).toEqual(cycles);
  });

  it('finds none in the project', () => {
    // Reads the files under app/ alone, since imports that leave it take no part in the folder
    // graph.
    expect(projectFolderCycles(resolve(import.meta.dirname, '..'))).toEqual([]);
  }, 30_000);
});
