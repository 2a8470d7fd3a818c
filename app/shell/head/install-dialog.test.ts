import { describe, expect, it } from 'vitest';
import { isInstallSnoozed } from './install-dialog';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('install prompt snooze', () => {
  it.each([
    ['a dismissal 23 h 59 min ago', String(NOW - 23 * HOUR - 59 * MINUTE), true],
    ['a dismissal a moment ago', String(NOW - 1000), true],
    ['a dismissal 24 h ago', String(NOW - 24 * HOUR), false],
    ['a dismissal two days ago', String(NOW - 48 * HOUR), false],
    ['nothing stored', null, false],
    ['an empty value', '', false],
    ['a value that is no number', 'yesterday', false],
    ['a number with trailing text', `${NOW - HOUR}ms`, false],
  ])('%s: held back = %s', (_, stored, held) => {
    expect(isInstallSnoozed(stored, NOW)).toBe(held);
  });
});
