// @vitest-environment node
import type { MachineProbes, Step } from './chromium.mjs';
import { describe, expect, it } from 'vitest';
import { MISSING_MESSAGE, chromiumPlan, ensureChromium, findChromium } from './chromium.mjs';

/** As CI installs it: the package lists first, then Debian's package, never a download. */
const DEBIAN_INSTALL = [
  ['apt-get', 'update', '-q'],
  ['apt-get', 'install', '-y', '-q', 'chromium'],
];

/**
 * A described machine; an omitted field takes the default set in `probes`, so `{}` is Debian, not
 * root, with no executable at all.
 */
interface Machine {
  env?: Record<string, string>;
  /** Executables that exist. */
  files?: string[];
  root?: boolean;
  debian?: boolean;
}

/**
 * Builds fake probes, so a plan depends on the description alone and not on the machine running
 * the tests. `env` is spread after the default PATH, so a case can add variables or replace PATH
 * itself.
 */
function probes({ env = {}, files = [], root = false, debian = true }: Machine): MachineProbes {
  return {
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    // Looks in `files` at call time, not in a copy: a path pushed onto the array later counts as
    // executable at the next search.
    isExecutable: (path) => files.includes(path),
    isDebian: () => debian,
    isRoot: () => root,
  };
}

describe('where the browser tests get Chromium', () => {
  // Every row goes through `chromiumPlan` alone, so nothing is run. The `chromium-browser` row
  // sets `root` on Debian to show that a browser already on PATH wins over installing.
  it.each<[string, Machine, ReturnType<typeof chromiumPlan>]>([
    [
      'CHROMIUM_PATH set',
      { env: { CHROMIUM_PATH: '/opt/chromium/chrome' }, files: ['/opt/chromium/chrome'] },
      { action: 'use', path: '/opt/chromium/chrome' },
    ],
    [
      'CHROMIUM_PATH before one on PATH',
      { env: { CHROMIUM_PATH: '/opt/c' }, files: ['/opt/c', '/usr/bin/chromium'] },
      { action: 'use', path: '/opt/c' },
    ],
    [
      'CHROME_PATH set',
      { env: { CHROME_PATH: '/opt/c' }, files: ['/opt/c'] },
      { action: 'use', path: '/opt/c' },
    ],
    [
      'chromium on PATH',
      { files: ['/usr/bin/chromium'] },
      { action: 'use', path: '/usr/bin/chromium' },
    ],
    [
      'chromium-browser on PATH',
      { files: ['/usr/local/bin/chromium-browser'], root: true },
      { action: 'use', path: '/usr/local/bin/chromium-browser' },
    ],
    ['none, root on Debian', { root: true }, { action: 'install', steps: DEBIAN_INSTALL }],
    ['none, not root', { root: false }, { action: 'stop', message: MISSING_MESSAGE }],
    [
      'none, root but not Debian',
      { root: true, debian: false },
      { action: 'stop', message: MISSING_MESSAGE },
    ],
  ])('%s', (_, machine, plan) => {
    expect(chromiumPlan(probes(machine))).toEqual(plan);
  });

  it('stops at a CHROMIUM_PATH that is not there, rather than look elsewhere', () => {
    const plan = chromiumPlan(
      probes({ env: { CHROMIUM_PATH: '/nowhere/chrome' }, files: ['/usr/bin/chromium'] }),
    );
    expect(plan).toMatchObject({ action: 'stop' });
    // The `&&` narrows the union so that `message` can be read; for another action the value would
    // be `false` and the assertion would fail.
    expect(plan.action === 'stop' && plan.message).toContain('/nowhere/chrome');
  });

  it('tells what to install in one line', () => {
    expect(MISSING_MESSAGE).not.toContain('\n');
    expect(MISSING_MESSAGE).toMatch(/apt-get install chromium/);
    expect(MISSING_MESSAGE).toMatch(/CHROMIUM_PATH/);
  });
});

describe('npm test before the browser tests', () => {
  // Runs `ensureChromium` with a fake runner that records each step and returns the status chosen
  // by `outcome`, so no real command starts.
  function ensure(machine: Machine, outcome: (step: Step) => number) {
    // The probes and the runner must share this one array: that is how the search after the
    // install finds the binary pushed below.
    const files = machine.files ?? [];
    const ran: Step[] = [];
    const result = ensureChromium(probes({ ...machine, files }), (step) => {
      ran.push(step);
      const status = outcome(step);
      // A finished install puts Debian's binary on PATH.
      if (status === 0 && step.includes('install')) files.push('/usr/bin/chromium');
      return status;
    });
    return { result, ran };
  }

  // `status` is returned for every step, and `ran` is how many steps were started: with 100 the
  // update fails first, so the count is 1 and the install is never tried.
  it.each<{
    name: string;
    machine: Machine;
    status: number;
    result: { path: string } | { message: string };
    ran: number;
  }>([
    {
      name: 'uses what is there',
      machine: { files: ['/usr/bin/chromium'] },
      status: 0,
      result: { path: '/usr/bin/chromium' },
      ran: 0,
    },
    {
      name: 'installs as root on Debian',
      machine: { root: true },
      status: 0,
      result: { path: '/usr/bin/chromium' },
      ran: 2,
    },
    {
      name: 'stops when the lists cannot be updated',
      machine: { root: true },
      status: 100,
      result: { message: `apt-get update -q failed. ${MISSING_MESSAGE}` },
      ran: 1,
    },
    {
      name: 'stops at once when not root',
      machine: { root: false },
      status: 0,
      result: { message: MISSING_MESSAGE },
      ran: 0,
    },
  ])('$name', ({ machine, status, result, ran }) => {
    const run = ensure(machine, () => status);
    expect(run.result).toEqual(result);
    // Checks order as well as count: `ran: 1` expects just the update step, `ran: 0` an empty
    // list.
    expect(run.ran).toEqual(DEBIAN_INSTALL.slice(0, ran));
  });

  // Calls `ensureChromium` directly because the `ensure` helper would add the binary on success;
  // here both steps return 0 and the second search still finds nothing.
  it('stops when the install ran but left no chromium on PATH', () => {
    const result = ensureChromium(probes({ root: true }), () => 0);
    expect(result).toEqual({ message: MISSING_MESSAGE });
  });
});

describe('the browser test configuration', () => {
  it('finds but never installs', () => {
    expect(findChromium(probes({ files: ['/usr/bin/chromium'] }))).toBe('/usr/bin/chromium');
    // Root on Debian gives an install plan, which `findChromium` turns into the error instead of
    // running its steps.
    expect(() => findChromium(probes({ root: true }))).toThrow(MISSING_MESSAGE);
  });
});
