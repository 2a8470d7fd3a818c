// Which of the page's four views shows, and the boxes of the main view that
// stand in for the record until it is in: the spinner and the load error.
import { sendAppEvent } from '../../shell/base/events';
import { t } from './format';
import { runHook } from './hooks';
import { S, isActive, isClosed } from './state';
import { show } from './ui';

/** The shown view: the dashboard is chosen from the status, never requested. */
export type ShownView = 'main' | 'apply' | 'dash' | 'results';

/** Each view's element. */
export const VIEW_IDS: Readonly<Record<ShownView, string>> = {
  main: 'amb-view-main',
  apply: 'amb-view-apply',
  dash: 'amb-view-dash',
  results: 'amb-view-results',
};

/** The view the state calls for. */
export function chosenView(): ShownView {
  if (S.view === 'results' && S.me?.is_admin === true) return 'results';
  if (!S.me || isClosed()) return 'main';
  if (S.view === 'apply') return 'apply';
  return isActive() ? 'dash' : 'main';
}

/** The spinner before the first record, the error box after a failed first load. */
export function fillLoadBoxes(doc: Document = document): void {
  const waiting = S.me === null;
  show(doc.getElementById('amb-loading'), waiting && S.error === null);
  show(doc.getElementById('amb-error'), waiting && S.error !== null);
  const text = doc.getElementById('amb-error-text');
  if (text && waiting && S.error !== null) {
    text.textContent = t(S.error === 'network' ? 'amb_err_network' : 'amb_load_error');
  }
}

const FILLERS = {
  main: 'fillMain',
  apply: 'fillApply',
  dash: 'fillDash',
  results: 'fillResults',
} as const;

/** Chooses and fills the view; then the benefits and the admin card, whatever the view. */
export function render(doc: Document = document): void {
  if (!doc.getElementById('amb-root')) return;
  const view = chosenView();
  for (const [name, id] of Object.entries(VIEW_IDS)) show(doc.getElementById(id), name === view);
  show(doc.getElementById('amb-common'), view === 'main' || view === 'dash');
  if (view === 'main') fillLoadBoxes(doc);
  runHook(FILLERS[view]);
  runHook('fillBenefits');
  runHook('fillAdmin');
}

/**
 * Puts a view's own markup (bundled with its code) into its container once,
 * and announces it so the translator fills its keys. Gives the container.
 */
export function mountMarkup(
  containerId: string,
  markup: string,
  doc: Document = document,
): HTMLElement | null {
  const container = doc.getElementById(containerId);
  if (!container || container.dataset['ambMounted'] === '1') return container;
  container.dataset['ambMounted'] = '1';
  // Our own markup; server values are put in later as text.
  container.innerHTML = markup;
  sendAppEvent('markupAdded', { root: container });
  return container;
}
