// Entry points that other parts of the page publish, looked up at the moment
// of the call, so a part that loads later (or wraps an entry) is the one
// reached; an absent one is skipped.
import type { EntryPointName } from './publish';

/** The entry point published under `name` now, if any. */
export function neighbour<K extends EntryPointName>(name: K): PageEntryPoints[K] | undefined {
  return (window as Partial<PageEntryPoints>)[name];
}

/** Runs one step whose failure, thrown or rejected, is only logged, so the caller goes on. */
export function runGuarded(label: string, work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.warn(`${label} failed`, error));
    }
  } catch (error) {
    console.warn(`${label} failed`, error);
  }
}

/** A text in the page's current language, or the key itself before the translator exists. */
export function translated(key: string): string {
  return window.translator?.translate(key) ?? key;
}
