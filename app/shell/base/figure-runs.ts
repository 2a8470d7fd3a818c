// Writes a text whose placeholders are figures: each filled value, with a sign
// written just before it, goes in its own isolated left-to-right span, so that in
// right-to-left text a "+" stays in front of its figure and "12.5" never splits.
// The text itself stays one plain run for every other reader (textContent). A
// handle ("@ZelvanNetwork") is such a run too: its "@" stays in front of the name.

/** Writes `template` into `target`, each `{name}` of `values` filled in its own figure span. */
export function writeWithFigures(
  target: Element,
  template: string,
  values: Readonly<Record<string, string>>,
): void {
  const names = Object.keys(values).filter((name) => template.includes(`{${name}}`));
  if (names.length === 0) {
    target.textContent = template;
    return;
  }
  const pattern = new RegExp(`([+\\-−]?)\\{(${names.join('|')})\\}`, 'g');
  const parts: Array<string | Node> = [];
  let from = 0;
  for (const match of template.matchAll(pattern)) {
    const [whole, sign = '', name = ''] = match;
    parts.push(template.slice(from, match.index));
    const figure = target.ownerDocument.createElement('span');
    figure.className = 'ltr-text';
    figure.textContent = `${sign}${values[name] ?? ''}`;
    parts.push(figure);
    from = match.index + whole.length;
  }
  parts.push(template.slice(from));
  target.replaceChildren(...parts.filter((part) => part !== ''));
}

// After a blank or at the start, so an e-mail address stays one run of its own.
const HANDLE = /(?<=^|\s)@[A-Za-z0-9_]+/g;

/** Writes `text` into `target`, each handle in it in its own isolated left-to-right span. */
export function writeWithHandles(target: Element, text: string): void {
  const parts: Array<string | Node> = [];
  let from = 0;
  for (const match of text.matchAll(HANDLE)) {
    parts.push(text.slice(from, match.index));
    const handle = target.ownerDocument.createElement('span');
    handle.className = 'ltr-text';
    handle.textContent = match[0];
    parts.push(handle);
    from = match.index + match[0].length;
  }
  if (from === 0) {
    target.textContent = text;
    return;
  }
  parts.push(text.slice(from));
  target.replaceChildren(...parts.filter((part) => part !== ''));
}
