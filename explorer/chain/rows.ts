// Row and panel building for the home page's list cards. Everything from the server goes in
// as text; addresses in links are built from fixed page names and percent-encoded values.
//
// Rows are kept and refilled in place, so a redraw or a new block changes texts but moves no
// row: the cards do not jump while the lists update.

export function textSpan(text: string, className?: string): HTMLSpanElement {
  const span = document.createElement('span');
  if (className) span.className = className;
  span.textContent = text;
  return span;
}

export function pageLink(href: string, text: string, className?: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = href;
  if (className) link.className = className;
  link.textContent = text;
  return link;
}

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

/**
 * Makes `container` hold exactly one row element per item, reusing the rows it has (extra
 * rows go from the bottom, new ones are added at the bottom), and fills each in order.
 */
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
