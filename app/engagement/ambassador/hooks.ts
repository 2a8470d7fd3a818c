// The places where the programme's views plug into the core: each view
// module registers its fill function (and its page actions, see routing.ts)
// when the programme's chunk loads it; a missing hook is simply skipped.
import type { ProgramState } from './state';

/** What the views and the badges give the core to call. */
export interface ProgramHooks {
  /** Fills the main view below its loading and error boxes. */
  fillMain(): void;
  /** Fills the wizard. */
  fillApply(): void;
  /** Fills the member dashboard. */
  fillDash(): void;
  /** Fills the owner results view. */
  fillResults(): void;
  /** Fills the benefit templates, prize tables and season lines of the whole page. */
  fillBenefits(): void;
  /** Draws the admin card (after every draw). */
  fillAdmin(): void;
  /** Loads the admin card's data (admins, on entry and after notices). */
  loadAdmin(): unknown;
  /** Puts the member's own badges and profile card on or off. */
  applyOwnFrames(): void;
  /** Puts the badge on or off the leaderboard rows on screen. */
  decorateLeaderboard(): void;
  /** The draft built from the record, the stored draft first. */
  initialDraft(state: ProgramState): Record<string, string>;
}

const hooks: Partial<ProgramHooks> = {};

/** Registers some hooks; a later registration of the same hook replaces the earlier. */
export function registerHooks(given: Partial<ProgramHooks>): void {
  Object.assign(hooks, given);
}

/** The registered hook, if any. */
export function hook<K extends keyof ProgramHooks>(name: K): ProgramHooks[K] | undefined {
  return hooks[name];
}

/** Runs a hook without arguments; its failure is logged, so the rest of a draw goes on. */
export function runHook(name: Exclude<keyof ProgramHooks, 'initialDraft'>): unknown {
  const fn = hooks[name] as (() => unknown) | undefined;
  if (!fn) return undefined;
  try {
    return fn();
  } catch (error) {
    console.error(`[Ambassador] ${name} failed`, error);
    return undefined;
  }
}
