// Taps and typing on the programme page reach the views' actions through the
// `data-act` attribute; each view module registers the actions it owns.
import { pageElement } from './state';

/** A page action: the element carrying `data-act`, and the event. */
export type PageAct = (element: HTMLElement, event: Event) => unknown;
/** What typing into a field does; `true` when it handled the field. */
export type InputHandler = (
  element: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement,
  event: Event,
) => boolean;

const acts = new Map<string, PageAct>();
const inputs: InputHandler[] = [];

/** Registers page actions by their `data-act` name; a later one of a name replaces it. */
export function registerActs(given: Readonly<Record<string, PageAct>>): void {
  for (const [name, act] of Object.entries(given)) acts.set(name, act);
}

/** Registers a typing handler; the first that claims a field handles it. */
export function registerInputs(...handlers: InputHandler[]): void {
  inputs.push(...handlers);
}

/** Runs the action of a tap on the page; a disabled control does nothing. */
export function onClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const source = target?.closest<HTMLElement>('[data-act]');
  const page = pageElement();
  if (!source || !page?.contains(source)) return;
  if ((source as HTMLButtonElement).disabled || source.getAttribute('aria-disabled') === 'true') {
    return;
  }
  const act = acts.get(source.dataset['act'] ?? '');
  if (!act) return;
  try {
    const outcome = act(source, event);
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.error('[Ambassador] action failed', error));
    }
  } catch (error) {
    console.error('[Ambassador] action failed', error);
  }
}

/** Hands typing to the handler that claims the field; any other field only loses its red mark. */
export function onInput(event: Event): void {
  const field = event.target;
  if (!(
    field instanceof HTMLInputElement ||
    field instanceof HTMLTextAreaElement ||
    field instanceof HTMLSelectElement
  )) {
    return;
  }
  for (const handle of inputs) {
    if (handle(field, event)) return;
  }
  field.classList.remove('invalid');
}

/** Binds the page's tap and typing listeners once. */
export function bindPage(doc: Document = document): void {
  const page = pageElement(doc);
  if (!page || page.dataset['ambBound'] === '1') return;
  page.dataset['ambBound'] = '1';
  page.addEventListener('click', onClick);
  page.addEventListener('input', onInput);
}
