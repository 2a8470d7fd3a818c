// The page's start signals. Listeners of one signal run in registration
// order across every bundle of the page, because each one is a plain DOM
// listener; a failing listener is reported by the error guard and does not
// stop the next.
import { onShellEvent } from '../../../platform/bridge';

type Task = () => void;

// Module scripts run after parsing (readyState "interactive") but before
// DOMContentLoaded, so the ready state alone cannot tell.
/** Whether DOMContentLoaded has been dispatched. */
export function contentReadyFired(): boolean {
  if (document.readyState === 'loading') return false;
  if (document.readyState === 'complete') return true;
  const [navigation] = performance.getEntriesByType?.('navigation') ?? [];
  if (!navigation) return true;
  return (navigation as PerformanceNavigationTiming).domContentLoadedEventStart > 0;
}

const REVEAL_CLASS = 'app-ready';

/**
 * Ends start-up: `app-ready` on the root and the body shows the page. Classes
 * already there are not written again, so class watchers see one change.
 */
export function revealPage(doc: Document = document): void {
  for (const element of [doc.documentElement, doc.body]) {
    if (!element.classList.contains(REVEAL_CLASS)) element.classList.add(REVEAL_CLASS);
  }
}

/**
 * After the page is revealed and painted, so work that loads a chunk never delays the first
 * screen.
 */
export function onFirstPaint(task: Task, doc: Document = document): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    task();
  };
  const painted = (): void => {
    requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, 250); // a background tab paints no frames
  };
  const root = doc.documentElement;
  if (root.classList.contains(REVEAL_CLASS)) {
    painted();
    return;
  }
  const watch = new MutationObserver(() => {
    if (!root.classList.contains(REVEAL_CLASS)) return;
    watch.disconnect();
    painted();
  });
  watch.observe(root, { attributes: true, attributeFilter: ['class'] });
}

/** Page content parsed (DOMContentLoaded); a late task runs on the next turn. */
export function onContentReady(task: Task): void {
  if (contentReadyFired()) setTimeout(task, 0);
  else document.addEventListener('DOMContentLoaded', task, { once: true });
}

/** The shell's ready event: fires once; a late listener runs at once. */
export function onShellReady(task: Task): void {
  onShellEvent('ready', task);
}

/** Page load (all resources). */
export function onPageLoad(task: Task): void {
  if (document.readyState === 'complete') setTimeout(task, 0);
  else window.addEventListener('load', task, { once: true });
}

/** Runs a task at every showing of the page, a return from the back-forward cache included. */
export function onPageShow(task: (event: PageTransitionEvent) => void): void {
  window.addEventListener('pageshow', task);
}
