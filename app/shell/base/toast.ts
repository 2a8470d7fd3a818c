// Toasts: a short card at the top of the app page, 5 s long, closable. While
// the PIN lock screen covers the app they are held and replayed after unlock,
// except the notice that the connection came back.

/** The kinds of toast. */
export type ToastType = 'success' | 'error' | 'info' | 'warning';

/** How long a toast stays. */
export const TOAST_LIFETIME_MS = 5000;
/** A toast slides in once it is on the page. */
export const TOAST_SLIDE_IN_MS = 100;
/** A closed toast's slide-out before it leaves the page. */
export const TOAST_REMOVE_MS = 300;

/** Texts of the "connection restored" notice that pass the lock screen. */
export const CONNECTION_RESTORED_TEXTS: Readonly<Record<string, string>> = {
  en: 'connection restored',
  ar: 'تم استعادة الاتصال',
  fr: 'Connexion rétablie',
  es: 'Conexión restaurada',
  it: 'Connessione ripristinata',
  tr: 'Bağlantı yeniden',
  hi: 'कनेक्शन बहाल',
  zh: '连接已恢复',
  ja: '接続が復旧',
  ko: '연결이 복구',
  pt: 'Conexão restaurada',
  ru: 'Соединение восстановлено',
  de: 'Verbindung wiederhergestellt',
  id: 'Koneksi dipulihkan',
  pl: 'Połączenie przywrócone',
};

const ICON_OF: Readonly<Record<string, string>> = {
  success: 'icon-check',
  error: 'icon-alert-circle',
};

/** A toast held while the lock screen is up. */
export interface HeldToast {
  message: string;
  type: string;
}

/** The app page's toasts and the queue held behind the lock screen. */
export interface Toasts {
  showNotification: (message: unknown, type?: unknown) => void;
  flushNotificationQueue: () => void;
  /** Toasts held while the lock screen is up, oldest first. */
  readonly queue: HeldToast[];
}

/** An empty message, or one with a connection-restored text (English in any case). */
export function passesLockScreen(message: string): boolean {
  if (message === '') return true;
  return Object.entries(CONNECTION_RESTORED_TEXTS).some(([lang, text]) =>
    lang === 'en' ? message.toLowerCase().includes(text) : message.includes(text),
  );
}

/** Whether the PIN lock screen covers the app. */
export function isLockScreenUp(doc: Document): boolean {
  const lock = doc.getElementById('pin-lock-screen');
  return (
    lock !== null &&
    !lock.hidden &&
    lock.style.display !== 'none' &&
    lock.classList.contains('active')
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return value instanceof Error ? value.message : '';
}

// The type becomes a class; anything that is not one word counts as info.
function typeOf(type: unknown): string {
  return typeof type === 'string' && /^[\w-]+$/.test(type) ? type : 'info';
}

function closeLabel(): string {
  return window.translator?.translate('Close') ?? 'Close';
}

/** Makes the page's toasts. */
export function createToasts(doc: Document = document): Toasts {
  const queue: HeldToast[] = [];

  function build(message: string, type: string): HTMLElement {
    const toast = doc.createElement('div');
    toast.className = `notification ${type}`;
    toast.setAttribute('role', type === 'error' ? 'alert' : 'status');
    const content = doc.createElement('div');
    content.className = 'notification-content';
    const icon = doc.createElement('i');
    icon.className = `icon notification-icon ${ICON_OF[type] ?? 'icon-info'}`;
    icon.setAttribute('aria-hidden', 'true');
    const text = doc.createElement('p');
    text.textContent = message;
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'close-btn';
    close.setAttribute('aria-label', closeLabel());
    close.textContent = '×';
    content.append(icon, text, close);
    toast.append(content);
    return toast;
  }

  function hide(toast: HTMLElement): void {
    toast.classList.remove('show');
    setTimeout(() => toast.remove(), TOAST_REMOVE_MS);
  }

  function showNotification(rawMessage: unknown, rawType?: unknown): void {
    const message = typeof rawMessage === 'string' ? rawMessage : textOf(rawMessage);
    const type = typeOf(rawType);
    if (isLockScreenUp(doc) && !passesLockScreen(message)) {
      queue.push({ message, type });
      return;
    }
    const toast = build(message, type);
    toast.querySelector('.close-btn')?.addEventListener('click', () => hide(toast));
    doc.body.append(toast);
    setTimeout(() => toast.classList.add('show'), TOAST_SLIDE_IN_MS);
    setTimeout(() => hide(toast), TOAST_LIFETIME_MS);
  }

  function flushNotificationQueue(): void {
    // Emptied first: toasts held again during the replay wait for the next flush.
    for (const held of queue.splice(0)) showNotification(held.message, held.type);
  }

  return { showNotification, flushNotificationQueue, queue };
}
