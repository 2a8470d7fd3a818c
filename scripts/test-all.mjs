// `npm test`: type check, lint, import cycles, unit tests, build, browser tests; ends with
// one line "N passed, N failed, N skipped" over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const OUT = '.ci-out';

// Before anything else, so a machine that cannot run the browser tests says so at once.
const chromium = ensureChromium();
// The result carries either a `message` saying why there is no browser, or the `path` handed to
// the browser tests further down.
if ('message' in chromium) {
  console.error(chromium.message);
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the command could not be started or was ended by a signal; that counts
  // as a failure.
  return result.status ?? 1;
}

/**
 * Gives null for a missing or malformed report, which the totals below turn into one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const failures = [];
/**
 * Notes a failed step and carries on, so one run shows the problems of the later steps too.
 */
const step = (label, command, args, env) => {
  if (run(label, command, args, env) !== 0) failures.push(label);
};

step('type check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--cache', '--cache-location', `${OUT}/eslint-cache`]);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('import cycles', 'npx', ['tsx', 'scripts/import-cycles.ts']);
step('translation data', 'npm', ['run', '--silent', 'check:i18n']);

// Reports of an earlier run must go first. Otherwise a runner that dies before writing, or browser
// tests that are skipped, would be counted with old numbers.
rmSync(`${OUT}/unit.json`, { force: true });
rmSync(`${OUT}/e2e.json`, { force: true });
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${OUT}/unit.json`,
]);
/**
 * Called through `run` instead of `step` because the outcome also decides whether the browser
 * tests start.
 */
const built = run('build', 'node', ['scripts/build.mjs']) === 0;
if (!built) failures.push('build');
if (built) {
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${OUT}/e2e.json`,
    CHROMIUM_PATH: chromium.path,
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = readJson(`${OUT}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} else {
  failed += 1;
}
const e2e = readJson(`${OUT}/e2e.json`)?.stats;
if (e2e) {
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  passed += e2e.expected + e2e.flaky;
  failed += e2e.unexpected;
  skipped += e2e.skipped;
} else {
  // Also reached when the build failed, since the browser tests then never wrote a report.
  failed += 1;
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// Both are needed: a lint error leaves `failed` at 0 but still has to end the run with 1.
process.exit(failures.length || failed ? 1 : 0);
