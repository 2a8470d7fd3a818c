// The missions' own toast, for a page whose main toast is not published yet: same look and
// timing, the message as plain text, never held back. The main toast replaces it once published.

type ToastKind = 'success' | 'error' | 'warning' | 'info';

const ICONS: Readonly<Record<ToastKind, string>> = {
  success: 'icon-check',
  error: 'icon-alert-circle',
  warning: 'icon-alert-circle',
  info: 'icon-info',
};

export const FALLBACK_TOAST_MS = 5000;
const SLIDE_IN_MS = 100;
const REMOVE_MS = 300;

function kindOf(type: unknown): ToastKind {
  return type === 'success' || type === 'error' || type === 'warning' ? type : 'info';
}

/** A toast of the message, shown as text, gone after 5 s or at its close control. */
export function fallbackToast(message: unknown, type?: unknown, doc: Document = document): void {
  if (!doc.body) return;
  const kind = kindOf(type);
  const toast = doc.createElement('div');
  toast.className = `notification ${kind}`;
  toast.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  const content = doc.createElement('div');
  content.className = 'notification-content';
  const icon = doc.createElement('i');
  icon.className = `icon notification-icon ${ICONS[kind]}`;
  icon.setAttribute('aria-hidden', 'true');
  const text = doc.createElement('p');
  text.textContent =
    typeof message === 'string' || typeof message === 'number' ? String(message) : '';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'close-btn';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  content.append(icon, text, close);
  toast.append(content);
  let hidden = false;
  const hide = (): void => {
    if (hidden) return;
    hidden = true;
    toast.classList.remove('show');
    setTimeout(() => toast.remove(), REMOVE_MS);
  };
  close.addEventListener('click', hide);
  doc.body.append(toast);
  setTimeout(() => toast.classList.add('show'), SLIDE_IN_MS);
  setTimeout(hide, FALLBACK_TOAST_MS);
}
