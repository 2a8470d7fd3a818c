// The Chromium of the browser tests and benchmarks: $CHROMIUM_PATH (or
// $CHROME_PATH), else one on PATH. `npm test` on a fresh Debian machine, as
// root, installs Debian's package as CI does; nothing ever downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** What to run, in order, to install Debian's Chromium. */
export const INSTALL_STEPS = [
  ['apt-get', 'update', '-q'],
  ['apt-get', 'install', '-y', '-q', 'chromium'],
];

/** The one line for a machine without Chromium that this script cannot install on. */
export const MISSING_MESSAGE =
  "No Chromium for the browser tests: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";

/** This machine, as the decision sees it. */
export function machineProbes() {
  return {
    env: process.env,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    },
    isDebian: () => existsSync('/etc/debian_version'),
    isRoot: () => process.getuid?.() === 0,
  };
}

function onPath(probes) {
  for (const dir of (probes.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (probes.isExecutable(path)) return path;
    }
  }
  return null;
}

/** Use a Chromium, install Debian's, or stop with one line saying what to install. */
export function chromiumPlan(probes) {
  const variable = ['CHROMIUM_PATH', 'CHROME_PATH'].find((name) => probes.env[name]);
  if (variable) {
    const path = probes.env[variable];
    if (probes.isExecutable(path)) return { action: 'use', path };
    return {
      action: 'stop',
      message: `${variable} points at ${path}, which is not an executable: fix or unset it.`,
    };
  }
  const found = onPath(probes);
  if (found) return { action: 'use', path: found };
  if (probes.isRoot() && probes.isDebian()) return { action: 'install', steps: INSTALL_STEPS };
  return { action: 'stop', message: MISSING_MESSAGE };
}

/** Finds Chromium without installing anything; throws the one line when there is none. */
export function findChromium(probes = machineProbes()) {
  const plan = chromiumPlan(probes);
  if (plan.action === 'use') return plan.path;
  throw new Error(plan.action === 'stop' ? plan.message : MISSING_MESSAGE);
}

function runStep([command, ...args]) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status ?? 1;
}

/** Finds Chromium, installing Debian's first where the plan says so: `{ path }` or `{ message }`. */
export function ensureChromium(probes = machineProbes(), run = runStep) {
  const plan = chromiumPlan(probes);
  if (plan.action === 'use') return { path: plan.path };
  if (plan.action === 'stop') return { message: plan.message };
  for (const step of plan.steps) {
    if (run(step) !== 0) return { message: `${step.join(' ')} failed. ${MISSING_MESSAGE}` };
  }
  const installed = onPath(probes);
  return installed ? { path: installed } : { message: MISSING_MESSAGE };
}
