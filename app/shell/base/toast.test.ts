/*
 * Drives toasts through the real document on a fake clock: what is shown, when it goes, and what
 * waits while the lock screen is up. The tests read the visible texts from the page and the
 * waiting ones from `queue`; a flush replays the waiting ones through the same lock check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToasts, passesLockScreen, TOAST_LIFETIME_MS } from './toast';

const toastTexts = () =>
  [...document.querySelectorAll('.notification p')].map((p) => p.textContent);

/**
 * Adds a lock screen that counts as up by default; a test passes `active: false` or a `display`
 * value to make it one that holds nothing back.
 */
function lockScreen(options: { active?: boolean; display?: string } = {}): HTMLElement {
  const lock = document.createElement('div');
  lock.id = 'pin-lock-screen';
  if (options.active !== false) lock.classList.add('active');
  if (options.display) lock.style.display = options.display;
  document.body.append(lock);
  return lock;
}

beforeEach(() => {
  // Set before a toast is created, so that its timers run on the fake clock. The emptied body also
  // removes lock screens and toasts left by the test before.
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

describe('a toast', () => {
  it('shows markup in the message as text, with its type as a class', () => {
    createToasts().showNotification('<img src=x onerror=alert(1)> <b>bold</b>', 'error');
    const toast = document.querySelector('.notification');
    expect(toast?.className).toBe('notification error');
    expect(toast?.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)> <b>bold</b>');
    expect(toast?.querySelector('img, b')).toBeNull();
  });

  it.each([
    [undefined, 'info'],
    ['warning', 'warning'],
    ['bad class"name', 'info'],
  ])('type %s becomes class %s', (type, expected) => {
    createToasts().showNotification('hi', type);
    expect(document.querySelector('.notification')?.classList.contains(expected)).toBe(true);
  });

  it('slides in after 100 ms, leaves after 5 s and is gone 300 ms later', async () => {
    createToasts().showNotification('saved', 'success');
    const toast = document.querySelector('.notification')!;
    expect(toast.classList.contains('show')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(toast.classList.contains('show')).toBe(true);
    // The first 100 ms have already passed, so this lands exactly on the end of the lifetime,
    // counted from the call and not from the slide-in.
    await vi.advanceTimersByTimeAsync(TOAST_LIFETIME_MS - 100);
    expect(toast.classList.contains('show')).toBe(false);
    expect(toast.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(toast.isConnected).toBe(false);
  });

  it('a close tap removes it 300 ms later; its 5 s timer then finds nothing', async () => {
    const toasts = createToasts();
    toasts.showNotification('first');
    await vi.advanceTimersByTimeAsync(1000);
    document.querySelector<HTMLButtonElement>('.close-btn')!.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([]);
    toasts.showNotification('second');
    // The first toast's own timer was due at 5000 ms. The second appeared at 1300 ms and the clock
    // now reaches 5300 ms, so that timer has passed while the second, 4000 ms old, must still be
    // there.
    await vi.advanceTimersByTimeAsync(4000);
    expect(toastTexts()).toEqual(['second']);
  });
});

describe('held behind the lock screen', () => {
  it.each([
    ['Connection restored', true],
    ['CONNECTION RESTORED - refreshing', true],
    ['Statut : Connexion rétablie !', true],
    ['Conexión restaurada', true],
    ['接続が復旧しました', true],
    ['connexion rétablie', false],
    ['Đã khôi phục kết nối', false],
    ['Naibalik ang koneksyon', false],
    ['', true],
    ['Session started', false],
  ])('%j passes: %s', (message, passes) => {
    // The rows pin the matching down: English matches in any letter case and inside a longer text,
    // French does not match in lower case, and an empty message passes.
    expect(passesLockScreen(message)).toBe(passes);
  });

  it('held while the lock screen is up and active, flushed in order, each for 5 s', async () => {
    const lock = lockScreen();
    const toasts = createToasts();
    toasts.showNotification('one', 'success');
    toasts.showNotification('two', 'error');
    // Passes the lock screen, so it shows at once, ahead of the two toasts held before it, and
    // never enters the queue.
    toasts.showNotification('Connection restored', 'success');
    toasts.showNotification('three');
    expect(toastTexts()).toEqual(['Connection restored']);
    expect(toasts.queue).toEqual([
      { message: 'one', type: 'success' },
      { message: 'two', type: 'error' },
      { message: 'three', type: 'info' },
    ]);

    await vi.advanceTimersByTimeAsync(2000);
    lock.remove();
    toasts.flushNotificationQueue();
    expect(toasts.queue).toEqual([]);
    expect(toastTexts()).toEqual(['Connection restored', 'one', 'two', 'three']);
    // Brings the clock to 5300 ms: the toast shown at 0 is gone, while the flushed ones are 3300
    // ms old. Their lifetime starts at the flush, not when they were queued.
    await vi.advanceTimersByTimeAsync(TOAST_LIFETIME_MS + 300 - 2000);
    expect(toastTexts()).toEqual(['one', 'two', 'three']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['without the class active', { active: false }],
    ['with display none', { display: 'none' }],
  ])('nothing is held with the lock screen %s', (_label, options) => {
    lockScreen(options);
    const toasts = createToasts();
    toasts.showNotification('shown');
    expect(toastTexts()).toEqual(['shown']);
    expect(toasts.queue).toEqual([]);
  });

  it('a flush while the lock is up again holds the replayed toasts for the next flush', () => {
    lockScreen();
    const toasts = createToasts();
    toasts.showNotification('one');
    // The lock screen is still up, so the replayed toast goes back into the queue once, neither
    // lost nor doubled.
    toasts.flushNotificationQueue();
    expect(toastTexts()).toEqual([]);
    expect(toasts.queue).toEqual([{ message: 'one', type: 'info' }]);
  });
});
