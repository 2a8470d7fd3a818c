// Long tables are filled a slice of rows at a time, each slice in its own task, so a phone's
// main thread is never held long: the first rows show at once, the rest follow within a few
// tasks. A new fill of the same body drops the one still running; `finishRows` completes it.

/** Rows built at once before the first pause. */
export const FIRST_SLICE_ROWS = 12;
/** Rows built in each later task. */
export const SLICE_ROWS = 12;

const pending = new WeakMap<HTMLElement, () => void>();

/** Replaces the body's rows by `items`, built by `build`, a slice a task. */
export function fillRowsInSlices<T>(
  body: HTMLElement,
  items: readonly T[],
  build: (item: T) => Node,
): void {
  pending.delete(body);
  let next = 0;
  const append = (count: number): void => {
    const rows = document.createDocumentFragment();
    const end = Math.min(items.length, next + count);
    for (; next < end; next++) rows.append(build(items[next] as T));
    body.append(rows);
  };
  body.replaceChildren();
  append(FIRST_SLICE_ROWS);
  if (next >= items.length) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(body);
    append(items.length);
  };
  const step = (): void => {
    if (pending.get(body) !== finish) return;
    append(SLICE_ROWS);
    if (next >= items.length) pending.delete(body);
    else timer = setTimeout(step, 0);
  };
  pending.set(body, finish);
  timer = setTimeout(step, 0);
}

/** Builds the rows still waiting, now (before rows are added or taken at the edges). */
export function finishRows(body: HTMLElement): void {
  pending.get(body)?.();
}
