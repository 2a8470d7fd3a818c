// Markup reaches code through `data-action` (and `data-arg`) attributes and
// one delegated listener, never inline handlers, so the page runs under a
// strict Content-Security-Policy. Only names published here can be called.

declare global {
  /**
   * Entry points on the page. Each area declares the names it publishes in its
   * own `published.ts`, so a misspelt name fails the type check.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageEntryPoints {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends Partial<PageEntryPoints> {}
}

/** A name some area declared as one of its entry points. */
export type EntryPointName = keyof PageEntryPoints;

type EntryPoint = (...args: never[]) => unknown;

const entryPoints = new Map<string, EntryPoint>();

/** Puts an entry point on the page and makes it reachable from `data-action`. */
export function publish<K extends EntryPointName>(name: K, entry: PageEntryPoints[K]): void {
  entryPoints.set(name, entry);
  (window as unknown as Record<string, unknown>)[name] = entry;
}

/** Whether markup can reach a name through `data-action`. */
export function isPublished(name: string): boolean {
  return entryPoints.has(name);
}

/** `data-arg` holds a JSON value (true, 3, "text"); anything else is passed as text. */
export function parseArg(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** The one delegated click listener that calls `data-action` entry points. */
export function installActionDispatch(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const source = (event.target as Element | null)?.closest?.('[data-action]');
    if (!(source instanceof HTMLElement)) return;
    const action = source.dataset['action'];
    const entry = action ? entryPoints.get(action) : undefined;
    if (!entry) return;
    event.preventDefault();
    const arg = parseArg(source.dataset['arg']);
    (entry as (...args: unknown[]) => unknown)(...(arg === undefined ? [] : [arg]));
  });
}
