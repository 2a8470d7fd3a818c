// Keyboard focus of the explorer's modal dialogs and of the mobile menu: Tab and Shift+Tab go
// round inside the open one instead of reaching the page behind it.

/** Selector of the elements Tab can reach. */
export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements Tab can reach inside `container`, those in hidden parts left out. */
export function focusablesIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.closest('[hidden]') === null,
  );
}

/** Keeps a Tab keydown inside `container`: from the last element to the first and back. */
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
