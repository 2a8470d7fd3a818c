// Builds the pages (dist/), the classic head scripts that must run before the
// first paint (dist/head/), the push worker (dist/sw.js), and the emulated shell used by the demo and the
// tests only (dist-emulator/, never part of the production build).
import { build } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const quiet = { logLevel: 'warn' };

const classicScripts = [
  {
    entry: 'app/shell/head/index.ts',
    outDir: 'dist/head',
    file: 'app-head.js',
    name: 'AppHead',
    namedByContent: true,
  },
  // Loaded by the app head at a browser's first install offer.
  {
    entry: 'app/shell/head/install-dialog-start.ts',
    outDir: 'dist/head',
    file: 'install-dialog.js',
    name: 'InstallDialog',
  },
  // Written for old web views, the ones without flex gaps: their syntax, not the pages'.
  {
    entry: 'app/shell/base/gap-fallback/index.ts',
    outDir: 'dist/head',
    file: 'gap-fallback.js',
    name: 'GapFallback',
    target: 'es2015',
  },
  {
    entry: 'explorer/shell/head/index.ts',
    outDir: 'dist/head',
    file: 'explorer-head.js',
    name: 'ExplorerHead',
    namedByContent: true,
  },
  // The push worker, served from the site root so that its scope is the whole app.
  { entry: 'app/notify/sw-entry.ts', outDir: 'dist', file: 'sw.js', name: 'PushWorker' },
  { entry: 'platform/emulator/index.ts', outDir: 'dist-emulator', file: 'shell.js', name: 'Shell' },
];

await build({ root, configFile: resolve(root, 'vite.config.ts'), ...quiet });

for (const script of classicScripts) {
  await build({
    root,
    configFile: false,
    publicDir: false,
    ...quiet,
    build: {
      outDir: resolve(root, script.outDir),
      // Only the emulator has a folder of its own; the others write beside the pages.
      emptyOutDir: script.outDir === 'dist-emulator',
      target: script.target ?? 'es2022',
      lib: {
        entry: resolve(root, script.entry),
        formats: ['iife'],
        name: script.name,
        fileName: () => script.file,
      },
    },
  });
}
// The head scripts block the parser at every start. A name that changes with their content
// lets a browser keep them for good, as it keeps the bundled assets, instead of fetching them
// again before each first paint. They stay in dist/head/, beside the files they load.
const renames = classicScripts
  .filter((script) => script.namedByContent)
  .map((script) => {
    const path = resolve(root, script.outDir, script.file);
    const hash = createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 8);
    const named = script.file.replace(/\.js$/, `.${hash}.js`);
    renameSync(path, resolve(root, script.outDir, named));
    return { from: `src="/head/${script.file}"`, to: `src="/head/${named}"` };
  });
const dist = resolve(root, 'dist');
for (const name of readdirSync(dist, { recursive: true })) {
  if (!name.endsWith('.html')) continue;
  const page = join(dist, name);
  const html = readFileSync(page, 'utf8');
  const named = renames.reduce((text, { from, to }) => text.replaceAll(from, to), html);
  if (named !== html) writeFileSync(page, named);
}

console.log('Built dist/ and dist-emulator/');
