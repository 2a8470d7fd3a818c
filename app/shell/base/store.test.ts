/*
 * Runs the guarded stores against a window whose two storage properties throw or give null, then
 * against the working ones. The overrides replace the properties themselves, which works because
 * the stores look them up at each call and keep no reference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearAllStores,
  persistentStore,
  quietPersistentStore,
  quietTabStore,
  readStore,
  tabStore,
  writeStore,
} from './store';

const NAMES = ['localStorage', 'sessionStorage'] as const;
/**
 * Taken at load, before a test overrides anything. An entry is undefined when the window has no
 * such property of its own; `unblock` then deletes the override, so that an inherited one shows
 * again.
 */
const originals = NAMES.map((name) => Object.getOwnPropertyDescriptor(window, name));

function block(getter: () => Storage | null): void {
  for (const name of NAMES)
    Object.defineProperty(window, name, { configurable: true, get: getter });
}

function unblock(): void {
  NAMES.forEach((name, index) => {
    const original = originals[index];
    if (original) Object.defineProperty(window, name, original);
    else Reflect.deleteProperty(window, name);
  });
}

afterEach(() => {
  // Must come first: with the override still in place, the two clears below would throw.
  unblock();
  localStorage.clear();
  sessionStorage.clear();
});

describe('stores that cannot be opened', () => {
  it.each([
    [
      'the property read throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['the property is null', () => null],
  ])(
    '%s: reads find nothing, writes report the refusal, nothing throws at the caller',
    (_, getter) => {
      // Stored before blocking, so the nulls below come from the refusal and not from an empty
      // store.
      localStorage.setItem('theme', 'dark');
      block(getter);
      expect(readStore('theme')).toBeNull();
      expect([
        persistentStore.getItem('theme'),
        persistentStore.key(0),
        persistentStore.length,
      ]).toEqual([null, null, 0]);
      expect(tabStore.getItem('theme')).toBeNull();
      expect(writeStore('theme', 'light')).toBe(false);
      expect(writeStore('theme', null)).toBe(false);
      // The plain store passes a refusal on to its caller, while the quiet ones below drop it.
      expect(() => persistentStore.setItem('theme', 'light')).toThrow();
      expect(() => clearAllStores()).not.toThrow();
      for (const quiet of [quietPersistentStore, quietTabStore]) {
        expect(() => quiet.setItem('theme', 'light')).not.toThrow();
        expect(() => quiet.removeItem('theme')).not.toThrow();
        expect(quiet.getItem('theme')).toBeNull();
      }
    },
  );

  it('an open store is reached at each call, so one unblocked later is used', () => {
    block(() => null);
    expect(writeStore('theme', 'dark')).toBe(false);
    unblock();
    expect(writeStore('theme', 'dark')).toBe(true);
    expect([readStore('theme'), persistentStore.length]).toEqual(['dark', 1]);
    tabStore.setItem('tab', '1');
    clearAllStores();
    expect([readStore('theme'), sessionStorage.getItem('tab')]).toEqual([null, null]);
  });
});
