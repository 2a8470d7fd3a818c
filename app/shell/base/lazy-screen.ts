// Screens off the first screen: their entry points are on the page at once,
// and their code (with its markup) loads the first time one is called, so it
// stays out of the script read before the first paint.
import { publish, type EntryPointName } from './publish';
import { sendAppEvent } from './events';

type Entries<K extends EntryPointName> = Pick<PageEntryPoints, K>;
type AnyEntry = (...args: unknown[]) => unknown;

/**
 * Publishes `names` now; the first call of any of them runs `load`, whose
 * entry points then replace the stand-ins. A failed load is logged and tried
 * again at the next call.
 */
export function publishOnFirstUse<K extends EntryPointName>(
  names: readonly K[],
  load: () => Promise<Entries<K>>,
): void {
  let loading: Promise<Entries<K>> | null = null;
  const loaded = (): Promise<Entries<K>> => {
    loading ??= load().then(
      (entries) => {
        for (const name of names) publish(name, entries[name]);
        return entries;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  for (const name of names) {
    const standIn = (...args: unknown[]): Promise<unknown> =>
      loaded().then(
        (entries) => (entries[name] as AnyEntry)(...args),
        (error: unknown) => console.error(`[Screens] ${name} could not load`, error),
      );
    publish(name, standIn as unknown as PageEntryPoints[K]);
  }
}

/** Puts a screen's markup at the end of the body once, and announces it for translation. */
export function addScreenMarkup(id: string, markup: string, doc: Document = document): Element {
  const present = doc.getElementById(id);
  if (present) return present;
  const holder = doc.createElement('div');
  holder.id = id;
  // The markup is our own, bundled with the screen's code.
  holder.innerHTML = markup;
  doc.body.append(holder);
  sendAppEvent('markupAdded', { root: holder });
  return holder;
}

/**
 * Markup off the first screen, put on the page when first needed: the returned
 * call loads it once (again after a failed load) and adds it under `id`.
 */
export function markupOnFirstUse(
  id: string,
  load: () => Promise<{ default: string }>,
  doc: Document = document,
): () => Promise<Element> {
  let loading: Promise<string> | null = null;
  return () => {
    loading ??= load().then(
      (markup) => markup.default,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading.then((markup) => addScreenMarkup(id, markup, doc));
  };
}
