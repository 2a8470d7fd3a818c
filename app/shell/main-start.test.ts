import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { armRevealFallback } from './main-start';

const revealed = () =>
  document.documentElement.classList.contains('app-ready') &&
  document.body.classList.contains('app-ready');

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.classList.remove('app-ready');
  document.body.classList.remove('app-ready');
});
afterEach(() => vi.useRealTimers());

describe('reveal fallback', () => {
  it('shows a page that start-up left hidden 500 ms later, not before', async () => {
    armRevealFallback();
    await vi.advanceTimersByTimeAsync(499);
    expect(revealed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(revealed()).toBe(true);
  });
});
