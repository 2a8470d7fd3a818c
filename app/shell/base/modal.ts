// Modal dialogs of both faces: shown and hidden from the markup, and held while
// open: focus moves in and stays in, Escape (and, where the dialog allows
// it, a tap on its backdrop) cancels, and focus returns to what opened it.

/** Shows or hides a dialog that the markup holds. */
export function setModalShown(id: string, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = !shown;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls Tab reaches inside `box`, in order, hidden ones left out. */
export function focusablesIn(box: Element): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => !control.closest('[hidden]'),
  );
}

/** Tab and Shift+Tab go round inside `box`; focus found outside it comes back in. */
export function keepTabInside(event: KeyboardEvent, box: Element): void {
  const controls = focusablesIn(box);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = box.ownerDocument.activeElement;
  const outside = !box.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** An open dialog as the hold sees it: its layers, its cancel and its first focus. */
export interface DialogHold {
  /** The full-screen layer behind the box. */
  backdrop: HTMLElement;
  /** The dialog's box, which holds its controls. */
  box: HTMLElement;
  /** Escape, and a tap on the backdrop unless `backdropCancels` is false. */
  onCancel: () => void;
  backdropCancels?: boolean;
  /** Takes the focus first; else the box's first control. */
  initialFocus?: HTMLElement | null;
}

// Open dialogs, the topmost last: only it answers keys and keeps the focus.
const held: DialogHold[] = [];

/**
 * Holds an open (already shown) dialog; the returned release, called when it
 * closes for any reason, lets go and gives the focus back to the opener.
 */
export function holdDialog(hold: DialogHold): () => void {
  const doc = hold.box.ownerDocument;
  const active = doc.activeElement;
  const opener = active instanceof HTMLElement && active !== doc.body ? active : null;
  const onTop = (): boolean => held.at(-1) === hold;

  const onKey = (event: KeyboardEvent): void => {
    if (!onTop()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      // Nothing beneath (the More menu, another screen) acts on it too.
      event.stopPropagation();
      hold.onCancel();
    } else if (event.key === 'Tab') {
      keepTabInside(event, hold.box);
    }
  };
  const onFocusIn = (event: FocusEvent): void => {
    if (!onTop() || (event.target instanceof Node && hold.box.contains(event.target))) return;
    focusablesIn(hold.box)[0]?.focus();
  };
  const onBackdropTap = (event: MouseEvent): void => {
    if (event.target === hold.backdrop) hold.onCancel();
  };

  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocusIn);
  if (hold.backdropCancels !== false) hold.backdrop.addEventListener('click', onBackdropTap);
  held.push(hold);
  (hold.initialFocus ?? focusablesIn(hold.box)[0])?.focus();

  let released = false;
  return () => {
    if (released) return;
    released = true;
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocusIn);
    hold.backdrop.removeEventListener('click', onBackdropTap);
    held.splice(held.indexOf(hold), 1);
    if (opener?.isConnected) opener.focus();
  };
}
