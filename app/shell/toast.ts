/*
 * Shows short messages stacked in one live region, which the first toast creates and later ones
 * reuse.
 */
import type { ToastType } from './page-api';

export const TOAST_LIFETIME_MS = 5000;

const ICONS: Record<ToastType, string> = { success: '✓', error: '!', info: 'i', warning: '⚠' };

/** A toast: message as text, closable, gone after 5 s. */
export function showNotification(message: string, type: ToastType = 'info'): void {
  let host = document.getElementById('toast-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'toast-host';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.append(host);
  }
  const toast = document.createElement('div');
  toast.className = `notification notification-${type}`;
  const icon = document.createElement('span');
  icon.className = 'notification-icon';
  icon.setAttribute('aria-hidden', 'true');
  // The fallback covers callers outside the type check that pass an unknown type.
  icon.textContent = ICONS[type] ?? ICONS.info;
  const text = document.createElement('span');
  text.className = 'notification-text';
  // Assigned as text, so markup in a message appears literally.
  text.textContent = String(message);
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'notification-close';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  // Shared by the button and the timeout; removing a toast that is already gone does nothing, so
  // the timer need not be cancelled.
  const remove = (): void => toast.remove();
  close.addEventListener('click', remove);
  toast.append(icon, text, close);
  host.append(toast);
  setTimeout(remove, TOAST_LIFETIME_MS);
}
