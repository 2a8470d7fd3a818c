// Actions of the explorer's detail pages (transaction and address): a copy that confirms
// itself, opening an address outside the web view, and the small texts both pages write.
import { shellPlugin } from '../../platform/bridge';

/** How long one "Copied successfully!" box stays. */
export const COPY_TOAST_MS = 3_000;

function showCopiedBox(doc: Document): void {
  const box = doc.createElement('div');
  box.className = 'detail-copied';
  box.setAttribute('role', 'status');
  box.textContent = 'Copied successfully!';
  doc.body.append(box);
  setTimeout(() => box.remove(), COPY_TOAST_MS);
}

// Inside the app the shell start-up routes the web view's clipboard through its plugin.
/** Copies a text; each success adds its own confirmation box, a failure an alert. */
export async function copyWithConfirmation(text: string, doc: Document = document): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showCopiedBox(doc);
  } catch (error) {
    console.error('Copy failed:', error);
    window.alert('Failed to copy');
  }
}

/** Opens an address in the device's browser (the shell's browser plugin), else a new window. */
export function openOutside(url: string): void {
  const browser = shellPlugin('Browser');
  if (browser) {
    void browser.open({ url }).catch((error: unknown) => console.error('Open failed:', error));
    return;
  }
  window.open(url, '_system');
}

/** A local date and time, two digits each: "03/14/2025, 09:05:07" (US) or "14/03/2025, ..." (GB). */
export function dateTimeText(ms: number, order: 'month-first' | 'day-first'): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  const day = two(d.getDate());
  const month = two(d.getMonth() + 1);
  const date = order === 'month-first' ? `${month}/${day}` : `${day}/${month}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date}/${String(d.getFullYear()).padStart(4, '0')}, ${time}`;
}

/** The hash, address or other text shortened to its head, "..." and its tail. */
export function shortText(text: string, head: number, tail: number): string {
  return `${text.slice(0, head)}...${tail > 0 ? text.slice(-tail) : ''}`;
}

/** A transaction status badge: the record's own status word, "Success" for any other. */
export interface StatusBadge {
  text: string;
  tone: 'success' | 'pending' | 'unconfirmed' | 'reversed' | 'admin' | 'failed';
}

const STATUS_BADGES: Readonly<Record<string, StatusBadge>> = {
  reversed: { text: 'Reversed', tone: 'reversed' },
  pending: { text: 'Pending', tone: 'pending' },
  unconfirmed: { text: 'Unconfirmed', tone: 'unconfirmed' },
  admin: { text: 'Admin Action', tone: 'admin' },
  failed: { text: 'Failed', tone: 'failed' },
};

/** The badge of a `status` value, compared exactly (lower case). */
export function statusBadge(status: unknown): StatusBadge {
  return (
    (typeof status === 'string' ? STATUS_BADGES[status] : undefined) ?? {
      text: 'Success',
      tone: 'success',
    }
  );
}

/** Writes a badge's text and tone into an element. */
export function paintBadge(element: HTMLElement | null, badge: StatusBadge): void {
  if (!element) return;
  element.textContent = badge.text;
  element.className = `status-badge status-${badge.tone}`;
}
