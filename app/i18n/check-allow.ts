// Exceptions to the numbers, names and leftover rules of the data check, per
// language, each with its reason (a word that is the same in both languages, a
// figure written out where the language needs it).
import type { Allowance } from './data-check';

export const ALLOWED: Readonly<Record<string, readonly Allowance[]>> = {};
