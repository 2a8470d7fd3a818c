/*
 * Fills a table body with numbered rows under fake timers, so a test decides when the later slices
 * run and can read order and completeness back from the row texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SLICE_ROWS, fillRowsInSlices, finishRows } from './row-slices';

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const row = (n: number): Node => {
  const tr = document.createElement('tr');
  tr.textContent = String(n);
  return tr;
};
const shown = (body: HTMLElement) => [...body.children].map((el) => Number(el.textContent));

describe('fillRowsInSlices', () => {
  let body: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    body = document.createElement('tbody');
  });
  afterEach(() => vi.useRealTimers());

  it('shows the first slice at once and the rest in later tasks', () => {
    fillRowsInSlices(body, numbers(50), row);
    expect(body.childElementCount).toBe(FIRST_SLICE_ROWS);
    vi.runAllTimers();
    expect(shown(body)).toEqual(numbers(50));
  });

  it('a new fill drops the one still running', () => {
    fillRowsInSlices(body, numbers(50), row);
    // The first fill's queued step still fires under runAllTimers, but it finds another finish
    // registered for the body and returns, so 12 to 49 never appear.
    fillRowsInSlices(body, numbers(30, 100), row);
    vi.runAllTimers();
    expect(shown(body)).toEqual(numbers(30, 100));
  });

  it('finishRows builds what is left now, and later tasks add nothing', () => {
    fillRowsInSlices(body, numbers(40), row);
    // 12 rows stand and 28 wait; those are built here without any timer running.
    finishRows(body);
    expect(shown(body)).toEqual(numbers(40));
    vi.runAllTimers();
    expect(body.childElementCount).toBe(40);
  });
});
