/*
 * Checks how a blocks list turns into the average-size and utilization texts. Passing en-US keeps
 * the grouping commas independent of the machine's own locale.
 */
import { describe, expect, it } from 'vitest';
import { blockFigures } from './gas-stats';

const blocks = (count: number, fields: Record<string, unknown>) =>
  Array.from({ length: count }, () => ({ ...fields }));

describe('blockFigures', () => {
  // In the second row the zero limit takes the default, so 300,000 used of 60,000,000 gives 0.50%,
  // and sizes 2048 and 1024 average 1,536. Sizes 1000 and none average 1,012 because the missing
  // one still counts as 1024.
  it.each([
    [
      'only the first 100 of 250 count',
      [
        ...blocks(100, { size: 2000, gasUsed: 3_000_000, gasLimit: 30_000_000 }),
        ...blocks(150, { size: 9000, gasUsed: 30_000_000, gasLimit: 30_000_000 }),
      ],
      { averageSize: '2,000', utilization: '10.00%' },
    ],
    [
      'a missing size counts 1024 and a gasLimit of 0 counts 30,000,000',
      [
        { size: 2048, gasUsed: 300_000, gasLimit: 0 },
        { gasUsed: 0, gasLimit: 30_000_000 },
      ],
      { averageSize: '1,536', utilization: '0.50%' },
    ],
    [
      '600,000 and 0 used with no limits',
      [{ gasUsed: 600_000 }, { gasUsed: 0 }],
      { averageSize: '1,024', utilization: '1.00%' },
    ],
    ['sizes 1000 and none', [{ size: 1000 }, {}], { averageSize: '1,012', utilization: '0.00%' }],
    ['no blocks', [], { averageSize: '1,024', utilization: '0.00%' }],
    ['entries that are not records', [null, 7], { averageSize: '1,024', utilization: '0.00%' }],
  ])('%s', (_, list, figures) => {
    expect(blockFigures(list, 'en-US')).toEqual(figures);
  });
});
