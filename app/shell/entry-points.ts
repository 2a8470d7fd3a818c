// Markup reaches code through `data-action` (and `data-arg`) attributes and
// one delegated listener, never inline handlers, so the page runs under a
// strict Content-Security-Policy. Only names published here can be called.

type EntryPoint = (...args: never[]) => unknown;

const entryPoints = new Map<string, EntryPoint>();

export function publish(name: string, entry: EntryPoint): void {
  entryPoints.set(name, entry);
  (window as unknown as Record<string, unknown>)[name] = entry;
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
