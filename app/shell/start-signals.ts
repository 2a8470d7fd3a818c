// The page's start signals. Listeners of one signal run in registration
// order across every bundle of the page, because each one is a plain DOM
// listener; a failing listener is reported by the error guard and does not
// stop the next.
import { onShellEvent } from '../../platform/bridge';

type Task = () => void;

/** Page content parsed (DOMContentLoaded). */
export function onContentReady(task: Task): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', task, { once: true });
  } else {
    setTimeout(task, 0);
  }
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

export function onPageShow(task: (event: PageTransitionEvent) => void): void {
  window.addEventListener('pageshow', task);
}
