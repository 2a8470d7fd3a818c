// The developer page's documentation: tabs, copy buttons, syntax colouring of the client code,
// and the six testers, which call the service with the visitor's key and show its reply.
import { requestJson } from '../chain/data';
import { serviceAddress } from '../../app/shell/base/service-address';
import { formatResponseData } from './response-format';
import { showToast } from './page-toast';

/** How long a copy button reads "✓ Copied". */
export const COPIED_MS = 2000;

/**
 * JavaScript and Python words share one set, so a word is coloured the same whatever language the
 * code box holds.
 */
const KEYWORDS = new Set(
  'const let await async import from for of in if else return new print def as True False None'.split(
    ' ',
  ),
);
/**
 * One of the four groups is set per match: comment, string, number or word. The leftmost match
 * takes its whole text, so a // inside a quoted string stays part of the string. Single and double
 * quotes end within their line; backtick strings may span several. The word boundaries leave a
 * name such as x1 unmatched.
 */
const TOKEN =
  /(\/\/[^\n]*|#[^\n]*)|('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`)|\b(\d+(?:\.\d+)?)\b|\b([A-Za-z_]+)\b/g;

/** Colours a code box in place: its text stays what it was, wrapped in spans. */
export function highlightCode(code: HTMLElement): void {
  const source = code.textContent ?? '';
  // For `const x = 5` the parts become a keyword span, the plain text ` x = ` and a number span.
  const parts: Node[] = [];
  let at = 0;
  const span = (className: string, text: string): HTMLSpanElement => {
    const element = document.createElement('span');
    element.className = className;
    element.textContent = text;
    return element;
  };
  for (const match of source.matchAll(TOKEN)) {
    const [whole, comment, text, number, word] = match;
    const index = match.index;
    // Skipping without moving `at` leaves an ordinary word in the plain text that is cut out
    // before the next coloured token.
    if (word !== undefined && !KEYWORDS.has(word)) continue;
    if (index > at) parts.push(document.createTextNode(source.slice(at, index)));
    if (comment !== undefined) parts.push(span('tok-comment', whole));
    else if (text !== undefined) parts.push(span('tok-string', whole));
    else if (number !== undefined) parts.push(span('tok-number', whole));
    else parts.push(span('tok-keyword', whole));
    at = index + whole.length;
  }
  // Text after the last token belongs to no match and would be lost without this step.
  if (at < source.length) parts.push(document.createTextNode(source.slice(at)));
  code.replaceChildren(...parts);
}

/** Opens one tab of a section; the other sections stay as they are. */
export function showTab(button: HTMLElement, name: string): void {
  // The nearest enclosing section bounds both loops below, which keeps other sections' tabs
  // untouched.
  const tabs = button.closest('.doc-tabs');
  if (!tabs) return;
  for (const tab of tabs.querySelectorAll<HTMLElement>('.doc-tab')) {
    const open = tab === button;
    tab.classList.toggle('active', open);
    tab.setAttribute('aria-selected', String(open));
  }
  for (const pane of tabs.querySelectorAll<HTMLElement>('.doc-pane')) {
    // A name that matches no pane hides all panes of the section.
    pane.hidden = pane.dataset['pane'] !== name;
  }
}

/** Copies the plain text of the code box after the button. */
export async function copyCode(button: HTMLElement): Promise<void> {
  // The code box must directly follow the button in the markup. The spans added by the colouring
  // do not matter, since only the text is read.
  const text = button.nextElementSibling?.textContent ?? '';
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    console.warn('Copy failed:', error);
    return;
  }
  button.textContent = '✓ Copied';
  setTimeout(() => {
    // The label is set to a fixed word, not to one saved at the click, so a second click within
    // the wait cannot bring "✓ Copied" back for good.
    button.textContent = 'Copy';
  }, COPIED_MS);
}

/**
 * One tester as data: runTester checks `required`, then builds the request from `path` and
 * `query`, so a new tester needs an entry here and matching markup.
 */
interface TesterSpec {
  /** The fields that must not be empty, and the toast when one is. */
  required: string[];
  missing: string;
  /** The path, with the field that goes in it as one segment. */
  path: (fields: Record<string, string>) => string;
  query: (fields: Record<string, string>) => [string, string][];
}

/**
 * The leading pairs shared by the testers that name an action; the page's own fields follow them.
 */
const proxy = (action: string): [string, string][] => [
  ['module', 'proxy'],
  ['action', action],
];

/** The six testers, by name. */
export const TESTERS: Record<string, TesterSpec> = {
  testBlockNumber: {
    required: ['apikey'],
    missing: 'Please enter your API Key',
    path: () => '/api/explorer/stats',
    query: (f) => [...proxy('zelvan_blockNumber'), ['apikey', f['apikey'] ?? '']],
  },
  testGetBlockByNumber: {
    required: ['block', 'apikey'],
    missing: 'Please enter Block Number and API Key',
    // The block goes into the path, encoded so that a slash cannot start a new segment, and again
    // into the query as `tag`.
    path: (f) => `/api/explorer/block/${encodeURIComponent(f['block'] ?? '')}`,
    query: (f) => [
      ...proxy('zelvan_getBlockByNumber'),
      ['tag', f['block'] ?? ''],
      ['boolean', f['boolean'] ?? ''],
      ['apikey', f['apikey'] ?? ''],
    ],
  },
  testGetTransactionByHash: {
    required: ['hash', 'apikey'],
    missing: 'Please enter Transaction Hash and API Key',
    path: (f) => `/api/explorer/transaction/${encodeURIComponent(f['hash'] ?? '')}`,
    query: (f) => [
      ...proxy('zelvan_getTransactionByHash'),
      ['txhash', f['hash'] ?? ''],
      ['apikey', f['apikey'] ?? ''],
    ],
  },
  testGetTransactionCount: {
    required: ['address', 'apikey'],
    missing: 'Please enter Address and API Key',
    path: (f) => `/api/explorer/address/${encodeURIComponent(f['address'] ?? '')}`,
    query: (f) => [
      ...proxy('zelvan_getTransactionCount'),
      ['address', f['address'] ?? ''],
      ['tag', f['tag'] ?? ''],
      ['apikey', f['apikey'] ?? ''],
    ],
  },
  testGasPrice: {
    required: ['apikey'],
    missing: 'Please enter your API Key',
    path: () => '/api/explorer/stats',
    query: (f) => [...proxy('zelvan_gasPrice'), ['apikey', f['apikey'] ?? '']],
  },
  testGetTopAccounts: {
    required: ['apikey'],
    missing: 'Please enter your API Key',
    path: () => '/api/explorer/top-accounts',
    query: (f) => [
      ['limit', f['limit'] ?? ''],
      ['page', f['page'] ?? ''],
      ['apikey', f['apikey'] ?? ''],
    ],
  },
};

/**
 * These are trimmed before the required check, so a key of spaces alone counts as empty. Other
 * fields are sent as they stand.
 */
const TRIMMED = new Set(['apikey', 'block', 'hash', 'address']);

function fieldsOf(tester: HTMLElement): Record<string, string> {
  const fields: Record<string, string> = {};
  // The `data-field` names in the markup are the keys that the specs above look up; a field with
  // another name would be sent as an empty text or fail the required check.
  for (const control of tester.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
    '[data-field]',
  )) {
    const name = control.dataset['field'] ?? '';
    fields[name] = TRIMMED.has(name) ? control.value.trim() : control.value;
  }
  return fields;
}

function showResult(tester: HTMLElement, ok: boolean, body: string): void {
  const panel = tester.querySelector<HTMLElement>('.tester-result');
  const badge = tester.querySelector<HTMLElement>('.tester-badge');
  const text = tester.querySelector<HTMLElement>('.tester-body');
  if (!panel || !badge || !text) return;
  badge.textContent = ok ? 'Success ✓' : 'Error ✗';
  // Assigning the whole class list drops the colour left by the previous run.
  badge.className = `tester-badge ${ok ? 'tester-badge-success' : 'tester-badge-error'}`;
  text.textContent = body;
  panel.hidden = false;
}

/** Runs one tester: its checks, its request on the service origin, its result panel. */
export async function runTester(tester: HTMLElement): Promise<void> {
  const entry = TESTERS[tester.dataset['tester'] ?? ''];
  if (!entry) return;
  const fields = fieldsOf(tester);
  // Stops before any request; one toast text covers all the required fields of the tester.
  if (entry.required.some((name) => !fields[name])) {
    showToast(entry.missing, 'error');
    return;
  }
  // Encodes each value; an optional field left blank is still sent, as in `tag=`.
  const query = new URLSearchParams(entry.query(fields)).toString();
  try {
    const reply = await requestJson(serviceAddress(`${entry.path(fields)}?${query}`));
    // Thrown so that the catch below shows the status in the result panel.
    if (reply.body === undefined) throw new Error(`HTTP ${reply.status}: the reply is not JSON`);
    // A refusal with a JSON body is shown too: `reply.ok` only picks the badge.
    showResult(tester, reply.ok, JSON.stringify(formatResponseData(reply.body), null, 2));
  } catch (error) {
    showResult(tester, false, `Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Colours the client code and wires the tabs, copy buttons and testers. */
export function installApiDocs(root: HTMLElement): void {
  for (const code of root.querySelectorAll<HTMLElement>('pre[data-lang] code')) highlightCode(code);
  // One listener on the root serves all buttons, including ones added later. Calling this twice on
  // the same root would run each tester twice per click.
  root.addEventListener('click', (event) => {
    // The click may land on an element inside a button, hence the search upwards with `closest`.
    const target = event.target instanceof Element ? event.target : null;
    const tab = target?.closest<HTMLElement>('.doc-tab');
    if (tab) {
      showTab(tab, tab.dataset['tab'] ?? '');
      return;
    }
    const copy = target?.closest<HTMLElement>('.doc-copy');
    if (copy) {
      void copyCode(copy);
      return;
    }
    const run = target?.closest('.tester-run');
    const tester = run?.closest<HTMLElement>('.tester');
    if (tester) void runTester(tester);
  });
}
