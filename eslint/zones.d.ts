// Types of zones.js for the TypeScript tests that lint samples with it.
import type { ESLint, Linter } from 'eslint';

/** One boundary of the house: the files it holds and what they never import. */
export interface Zone {
  name: string;
  files: string[];
  forbidden?: string[];
  only?: string[];
  except?: string[];
  message: string;
}

/** Every zone, in the order the rules are reported. */
export const ZONES: Zone[];
/** The `zones/*` rules, one per zone. */
export const zonesPlugin: ESLint.Plugin;
/** Flat config that turns every zone on for its files. */
export const zonesConfig: Linter.Config[];
export default zonesConfig;
