// The short notice of the list and gas-tracker pages: one element per page, whose message
// shows for 2 s with its type as a style class; a new message restarts the time.

/** How long a short notice shows. */
export const SHORT_NOTICE_MS = 2_000;

/** Writes a message into a page's short notice. */
export type ShortNotice = (message: string, type?: string) => void;

/** A notice writer for the element `find` gives at each call (none: nothing happens). */
export function createShortNotice(find: () => HTMLElement | null): ShortNotice {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (message, type = 'info') => {
    const toast = find();
    if (!toast) return;
    toast.textContent = message;
    toast.className = `copy-toast show ${type}`;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => toast.classList.remove('show'), SHORT_NOTICE_MS);
  };
}
