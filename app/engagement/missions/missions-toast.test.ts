import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallbackToast } from './missions-toast';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

const toasts = () => [...document.querySelectorAll<HTMLElement>('.notification')];

describe('the fallback toast', () => {
  it('shows the message as text, slides in after 100 ms and leaves 300 ms after 5 s', () => {
    fallbackToast('<b>+0.02</b> Points earned!', 'success');
    const [toast] = toasts();
    expect(toast?.className).toBe('notification success');
    expect(toast?.querySelector('p')?.textContent).toBe('<b>+0.02</b> Points earned!');
    expect(toast?.querySelector('b')).toBeNull();
    vi.advanceTimersByTime(100);
    expect(toast?.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(4_900);
    expect(toast?.classList.contains('show')).toBe(false);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(toasts()).toHaveLength(0);
  });

  it('closes at its close control', () => {
    fallbackToast('Network error', 'error');
    toasts()[0]?.querySelector('button')?.click();
    vi.advanceTimersByTime(300);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    ['success', 'icon-check'],
    ['error', 'icon-alert-circle'],
    ['warning', 'icon-alert-circle'],
    ['info', 'icon-info'],
    [undefined, 'icon-info'],
    ['bogus', 'icon-info'],
  ])('a %s toast carries %s', (type, icon) => {
    fallbackToast('m', type);
    expect(toasts()[0]?.querySelector('i')?.classList.contains(icon)).toBe(true);
  });
});
