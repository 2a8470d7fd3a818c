/*
 * Runs three kinds of unusable storage through the same checks: failing to open, missing, and
 * throwing on use.
 */
import { describe, expect, it } from 'vitest';
import { guardedStore } from './stores';

describe('a store that cannot be opened', () => {
  it.each<[string, () => Storage | null]>([
    [
      'its getter throws',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['it is null', () => null],
    [
      'it refuses every call',
      () =>
        ({
          // Opening succeeds in this row, so the guard has to cover the call itself too.
          getItem: () => {
            throw new Error('denied');
          },
          setItem: () => {
            throw new Error('quota');
          },
          removeItem: () => {
            throw new Error('denied');
          },
        }) as unknown as Storage,
    ],
  ])('reads nothing and drops writes when %s', (_, open) => {
    // `open` is not run here but anew inside each call below, where its throw must be caught.
    const store = guardedStore(open);
    expect(() => store.setItem('theme', 'dark')).not.toThrow();
    expect(() => store.removeItem('theme')).not.toThrow();
    expect(store.getItem('theme')).toBeNull();
  });
});
