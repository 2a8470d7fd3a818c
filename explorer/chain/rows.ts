// Row and panel building for the home page's list cards. Everything from the server goes in
// as text; addresses in links are built from fixed page names and percent-encoded values.
//
// A full redraw refills the rows it has in place, and a list keeps the room of the rows it
// last showed while it loads again or shows an error, so the cards do not jump as they update.

/** A span holding `text` as text. */
export function textSpan(text: string, className?: string): HTMLSpanElement {
  const span = document.createElement('span');
  if (className) span.className = className;
  span.textContent = text;
  return span;
}

/** A link to one of the site's pages, its text as text. */
export function pageLink(href: string, text: string, className?: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = href;
  if (className) link.className = className;
  link.textContent = text;
  return link;
}

/** A div of the given class holding the children. */
export function rowLine(className: string, ...children: (Node | string)[]): HTMLDivElement {
  const line = document.createElement('div');
  line.className = className;
  line.append(...children);
  return line;
}

/** A short square badge ("Tx", "Bk") in front of a row. */
export function rowBadge(text: string): HTMLSpanElement {
  const badge = textSpan(text, 'row-badge');
  badge.setAttribute('aria-hidden', 'true');
  return badge;
}

/** One row element per item, reusing the rows there (extras go from the bottom), each refilled. */
export function fillRows<T>(
  container: HTMLElement,
  items: readonly T[],
  render: (row: HTMLElement, item: T) => void,
): HTMLElement[] {
  const rows = [...container.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  while (rows.length > items.length) rows.pop()?.remove();
  while (rows.length < items.length) {
    const row = document.createElement('div');
    container.append(row);
    rows.push(row);
  }
  items.forEach((item, i) => {
    const row = rows[i];
    if (row) render(row, item);
  });
  return rows;
}

/** A card's message in place of its rows. */
export interface PanelContent {
  message: string;
  /** Shows a "Retry" button that runs this. */
  retry?: () => void;
  kind?: 'loading' | 'empty' | 'error';
}

/** Replaces the panel's content by one message (and a Retry button); null empties it. */
export function showPanel(panel: HTMLElement, content: PanelContent | null): void {
  if (!content) {
    panel.replaceChildren();
    panel.hidden = true;
    return;
  }
  const parts: Node[] = [textSpan(content.message, 'panel-text')];
  if (content.retry) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'retry-btn';
    button.textContent = 'Retry';
    const retry = content.retry;
    button.addEventListener('click', () => retry());
    parts.push(button);
  }
  panel.className = `card-panel card-panel-${content.kind ?? 'empty'}`;
  panel.replaceChildren(...parts);
  panel.hidden = false;
}

/** The platform's text of a failure, for "Error: ..." panels. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Makes the list's box keep the room of `count` rows, so what follows it stays in place. */
export function reserveRows(rows: HTMLElement, count: number): void {
  const box = rows.parentElement;
  if (!box) return;
  const value = String(count);
  if (box.style.getPropertyValue('--reserved-rows') !== value) {
    box.style.setProperty('--reserved-rows', value);
  }
}
