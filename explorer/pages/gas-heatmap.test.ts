/*
 * Checks the heatmap's clock arithmetic, the grid built from it, and the placing of the tooltip
 * and the legend's indicator. Moments are given as UTC strings and passed in, so the running clock
 * plays no part. The placing functions take plain boxes and need no layout.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabels,
  hoursPassedToday,
  indicatorPercent,
  initializeHeatmap,
  isFilled,
  tooltipPlace,
} from './gas-heatmap';

const at = (iso: string): Date => new Date(iso);

/**
 * Counts the filled cells over all 8 rows and lists the filled hours of the two rows that can be
 * partly empty, the oldest (0) and today (7).
 */
function filledHours(now: Date): { count: number; oldest: string[]; today: string[] } {
  const passed = hoursPassedToday(now);
  const hours = (row: number): string[] =>
    Array.from({ length: 24 }, (_, h) => h)
      .filter((h) => isFilled(row, h, passed))
      .map((h) => String(h).padStart(2, '0'));
  let count = 0;
  for (let row = 0; row < 8; row++) count += hours(row).length;
  return { count, oldest: hours(0), today: hours(7) };
}

describe('the heatmap from the UTC clock', () => {
  it.each([
    ['14:00 and some seconds', '2027-01-05T14:00:42Z', 14],
    ['14:01', '2027-01-05T14:01:00Z', 15],
    ['00:00 and some seconds', '2027-01-05T00:00:30Z', 0],
    ['23:59', '2027-01-05T23:59:00Z', 24],
  ])('hours passed at %s', (_, iso, passed) => {
    expect(hoursPassedToday(at(iso))).toBe(passed);
  });

  // At 13:45 the hours passed are 14: the oldest row fills 13 to 23 (11 cells), six full rows give
  // 144 and today fills 00 to 13 (14 cells), 169 in all. Just after midnight today has no cell and
  // the oldest row is full, hence 168.
  it.each([
    ['13:45', '2027-01-05T13:45:00Z', 169, '13', '13'],
    ['00:00 and some seconds', '2027-01-05T00:00:30Z', 168, '00', undefined],
    ['00:30', '2027-01-05T00:30:00Z', 169, '00', '00'],
  ])('at %s: %i filled cells, oldest row from %s, today up to %s', (_, iso, count, first, last) => {
    const cells = filledHours(at(iso));
    expect(cells.count).toBe(count);
    expect(cells.oldest[0]).toBe(first);
    expect(cells.today.at(-1)).toBe(last);
  });

  it('labels the last 8 UTC days, oldest first, like "Mon, 05 Jan"', () => {
    expect(dayLabels(at('2027-01-05T13:45:00Z'))).toEqual([
      'Tue, 29 Dec',
      'Wed, 30 Dec',
      'Thu, 31 Dec',
      'Fri, 01 Jan',
      'Sat, 02 Jan',
      'Sun, 03 Jan',
      'Mon, 04 Jan',
      'Tue, 05 Jan',
    ]);
  });

  it('builds 192 cells whose filled ones carry day, hour and value, and none is tabbable', () => {
    // All three containers must exist, as the build returns early when one is missing.
    document.body.innerHTML =
      '<div id="heatmapArea"><div id="heatmapDays"></div><div id="heatmapGrid"></div><div id="heatmapHours"></div></div>';
    initializeHeatmap(at('2027-01-05T13:45:00Z'), document);
    const cells = [...document.querySelectorAll<HTMLElement>('.heat-cell')];
    const filled = cells.filter((cell) => cell.classList.contains('is-filled'));
    expect(cells).toHaveLength(192);
    expect(filled).toHaveLength(169);
    // Cells are appended row by row, so the first filled one is the oldest day's hour 13.
    expect(filled[0]?.dataset).toMatchObject({ day: 'Tue, 29 Dec', hour: '13', value: '20,000' });
    expect(filled.every((cell) => cell.tabIndex === -1)).toBe(true);
  });
});

describe('tooltip and indicator places', () => {
  // In an area 600 wide, the middle cell's centre is 310, so left is 310 - 50 = 260 and top is 150
  // - 8 - 60 = 82. At the right edge left is capped at 600 - 100 - 10 = 490. Near the top, 20 - 68
  // is too high, so the tooltip goes below at 20 + 28 + 8 = 56.
  const tip = { width: 100, height: 60 };
  it.each([
    [
      'centred above a cell in the middle',
      { left: 300, top: 150, width: 20, height: 28 },
      { left: 260, top: 82 },
    ],
    [
      '10 px from the left edge',
      { left: 0, top: 150, width: 20, height: 28 },
      { left: 10, top: 82 },
    ],
    [
      '10 px from the right edge',
      { left: 590, top: 150, width: 20, height: 28 },
      { left: 490, top: 82 },
    ],
    [
      'below a cell of the top rows',
      { left: 300, top: 20, width: 20, height: 28 },
      { left: 260, top: 56 },
    ],
  ])('%s', (_, cell, place) => {
    expect(tooltipPlace(cell, tip, 600)).toEqual(place);
  });

  // The bar spans 18,000 to 22,000, so 19,000 stands at 1,000 / 4,000 = 25 %. Values beyond either
  // end are clamped to 0 or 100.
  it.each([
    ['20,000', 50],
    ['18,000', 0],
    ['17,000', 0],
    ['22,000', 100],
    ['30,000', 100],
    ['19,000', 25],
  ])('the indicator for %s stands at %i %%', (value, percent) => {
    expect(indicatorPercent(value)).toBe(percent);
  });
});
