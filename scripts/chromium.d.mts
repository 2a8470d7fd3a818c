// Types of chromium.mjs, which `npm test` runs as plain JavaScript before anything is built.

/** What the Chromium decision reads of a machine. */
export interface MachineProbes {
  env: Record<string, string | undefined>;
  isExecutable(path: string): boolean;
  isDebian(): boolean;
  isRoot(): boolean;
}

/** A command and its arguments. */
export type Step = readonly string[];

/** What the browser tests do for their Chromium. */
export type ChromiumPlan =
  | { action: 'use'; path: string }
  | { action: 'install'; steps: readonly Step[] }
  | { action: 'stop'; message: string };

/** What to run, in order, to install Debian's Chromium. */
export const INSTALL_STEPS: readonly Step[];
/** The one line for a machine without Chromium that this script cannot install on. */
export const MISSING_MESSAGE: string;
/** This machine, as the decision sees it. */
export function machineProbes(): MachineProbes;
/** Use a Chromium, install Debian's, or stop with one line saying what to install. */
export function chromiumPlan(probes: MachineProbes): ChromiumPlan;
/** Finds Chromium without installing anything; throws the one line when there is none. */
export function findChromium(probes?: MachineProbes): string;
/** Finds Chromium, installing Debian's first where the plan says so: `{ path }` or `{ message }`. */
export function ensureChromium(
  probes?: MachineProbes,
  run?: (step: Step) => number,
): { path: string } | { message: string };
