// The developer page's toast: an icon, a title and the message, with a close button; it slides
// in at the top right and goes 4 s after it appears, after a 300 ms slide-out.

/** The toast's look. */
export type ToastType = 'success' | 'error' | 'info';

/** How long a toast stays before it slides out. */
export const TOAST_SHOWN_MS = 4000;
/** The slide-out before it is removed. */
export const TOAST_SLIDE_MS = 300;

const LOOKS: Record<ToastType, { icon: string; title: string }> = {
  success: { icon: '✓', title: 'Success' },
  error: { icon: '!', title: 'Error' },
  info: { icon: 'i', title: 'Information' },
};

/** Shows a toast; a non-empty `title` replaces the type's own. */
export function showToast(message: string, type: ToastType = 'info', title?: string): void {
  const look = LOOKS[type] ?? LOOKS.info;
  const toast = document.createElement('div');
  toast.className = `page-toast page-toast-${type}`;
  toast.setAttribute('role', type === 'error' ? 'alert' : 'status');
  const icon = document.createElement('span');
  icon.className = 'page-toast-icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = look.icon;
  const text = document.createElement('div');
  text.className = 'page-toast-text';
  const heading = document.createElement('strong');
  heading.className = 'page-toast-title';
  heading.textContent = title || look.title;
  const body = document.createElement('span');
  body.className = 'page-toast-message';
  body.textContent = message;
  text.append(heading, body);
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'page-toast-close';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  close.addEventListener('click', () => toast.remove());
  toast.append(icon, text, close);
  document.body.append(toast);
  setTimeout(() => {
    toast.classList.add('page-toast-leaving');
    setTimeout(() => toast.remove(), TOAST_SLIDE_MS);
  }, TOAST_SHOWN_MS);
}
