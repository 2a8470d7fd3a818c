import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../accounts/user-record';
import { MEMBER_SINCE_REPEAT_MS, setupMemberSinceDisplay } from './theme';

const line = () => document.getElementById('profile-member-since')!;
let stop: () => void = () => undefined;

function signIn(user: SignedInUser | null): void {
  Object.defineProperty(window, 'currentUser', { value: user, configurable: true, writable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.lang = 'en';
  document.body.innerHTML = '<p id="profile-member-since"></p>';
  signIn({ id: '1001', email: 'a@example.com', created_at: '2024-01-15T12:00:00Z' });
});
afterEach(() => {
  stop();
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'currentUser');
});

describe('member-since line', () => {
  it('is rendered at once from the record, in the page language', () => {
    document.documentElement.lang = 'de';
    stop = setupMemberSinceDisplay();
    expect(line().textContent).toBe('Januar 2024');
  });

  // A record that changes 1 ms before a moment shows only at that moment.
  it.each([100, 500, 1000, 2000, 3000, 6000, 9000])('is rendered again at %i ms', async (at) => {
    stop = setupMemberSinceDisplay();
    await vi.advanceTimersByTimeAsync(at - 1);
    signIn({ id: '1001', email: 'a@example.com', created_at: '2023-06-15T12:00:00Z' });
    await vi.advanceTimersByTimeAsync(0);
    expect(line().textContent).toBe('January 2024');
    await vi.advanceTimersByTimeAsync(1);
    expect(line().textContent).toBe('June 2023');
  });

  it('is not rendered between 2 s and the first repeat', async () => {
    stop = setupMemberSinceDisplay();
    await vi.advanceTimersByTimeAsync(2001);
    signIn({ id: '1001', email: 'a@example.com', created_at: '2023-06-15T12:00:00Z' });
    await vi.advanceTimersByTimeAsync(MEMBER_SINCE_REPEAT_MS - 2002);
    expect(line().textContent).toBe('January 2024');
  });

  it('an unchanged date is not written again; without a record the line is left alone', async () => {
    stop = setupMemberSinceDisplay();
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(line(), { childList: true, characterData: true, subtree: true });
    await vi.advanceTimersByTimeAsync(MEMBER_SINCE_REPEAT_MS * 2);
    signIn(null);
    await vi.advanceTimersByTimeAsync(MEMBER_SINCE_REPEAT_MS);
    observer.disconnect();
    expect(writes).toEqual([]);
    expect(line().textContent).toBe('January 2024');
  });

  it('set up twice keeps one schedule; its stop ends it', () => {
    setupMemberSinceDisplay();
    const timers = vi.getTimerCount();
    stop = setupMemberSinceDisplay();
    expect(vi.getTimerCount()).toBe(timers);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
