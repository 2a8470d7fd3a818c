// Keyboard focus of the explorer's modal dialogs: Tab and Shift+Tab go round inside the open
// dialog instead of reaching the page behind it.
//
// Exports
//   FOCUSABLE                                        selector of the elements Tab can reach
//   focusablesIn(container): HTMLElement[]           those elements, hidden ones left out
//   keepTabInside(event, container): void            call from a keydown handler on Tab

export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusablesIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden);
}

export function keepTabInside(event: KeyboardEvent, container: Element): void {
  const items = focusablesIn(container);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const outside = !container.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}
