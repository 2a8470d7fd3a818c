/*
 * Checks the texts that the blocks list derives from plain records: ages, sizes, the 24-hour cards
 * and the table rows. The cases sit mostly on the borders where a unit, a window or a fallback
 * changes. A fixed time is passed into the age, card and row calls, so results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  blockCardTexts,
  blockRowTexts,
  formatAge,
  formatBytes,
  gasUsedText,
} from './blocks-figures';

const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

describe('formatAge', () => {
  // The day limit is inclusive: 365 days still count, 366 do not. The "seconds" row passes
  // 1,799,999,970, which lies below 1e10 and is therefore scaled to milliseconds.
  it.each([
    { name: 'no time', time: undefined, text: 'Just now' },
    { name: 'zero', time: 0, text: 'Just now' },
    { name: '30 s', time: NOW - 30_000, text: '30s ago' },
    { name: '90 s', time: NOW - 90_000, text: '1m ago' },
    { name: '2 h 5 min', time: NOW - 125 * 60_000, text: '2h ago' },
    { name: '365 days', time: NOW - 365 * DAY, text: '365d ago' },
    { name: '366 days', time: NOW - 366 * DAY, text: 'Long ago' },
    { name: 'the future', time: NOW + 60_000, text: 'Just now' },
    { name: 'seconds', time: (NOW - 30_000) / 1000, text: '30s ago' },
  ])('$name gives $text', ({ time, text }) => {
    expect(formatAge(time, NOW)).toBe(text);
  });

  it('reads 9,999,999,999 as seconds and 10,000,000,000 as milliseconds', () => {
    // Chosen so that 9,999,999,999 seconds lie exactly 1,000 ms back, while 10,000,000,000 taken
    // as milliseconds lies over 115,000 days back.
    const now = 10_000_000_000_000;
    expect(formatAge(9_999_999_999, now)).toBe('1s ago');
    expect(formatAge(10_000_000_000, now)).toBe('Long ago');
  });
});

describe('formatBytes', () => {
  // The unit is picked before rounding: 1,048,575 is one byte short of a megabyte, so it stays in
  // KB and rounds up to 1,024.
  it.each([
    [0, '0 Bytes'],
    [512, '512 Bytes'],
    [1_023, '1,023 Bytes'],
    [1_536, '2 KB'],
    [1_048_575, '1,024 KB'],
    [1_048_576, '1 MB'],
    [2_000_000, '2 MB'],
    [1024 ** 4, '1,024 GB'],
  ])('%d gives %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('the 24-hour cards', () => {
  const recent = (fields: Record<string, unknown>) => ({ timestamp: NOW / 1000 - 60, ...fields });

  // The second row averages 1,133 bytes, which passes 1,024 and rounds to 1 KB.
  it.each([
    { sizes: [900, 1_000, 1_100], text: '1,000 Bytes' },
    { sizes: [1_000, 1_100, 1_300], text: '1 KB' },
    { sizes: [2_000_000], text: '2 MB' },
  ])('sizes $sizes average to $text', ({ sizes, text }) => {
    expect(
      blockCardTexts(
        sizes.map((size) => recent({ size })),
        NOW,
      )?.blockSize,
    ).toBe(text);
  });

  it('works utilisation over the default limit and sums coins exactly', () => {
    // Neither record names a limit, so 21,000 is divided by 60,000,000: 0.035%, shown as 0.0%.
    const texts = blockCardTexts(
      [
        recent({ gasUsed: 21_000, reward: '0.1', burntFees: '0.000000000000000001' }),
        recent({ reward: 0.2, burntFees: '0.000000000000000002' }),
      ],
      NOW,
    );
    expect(texts).toEqual({
      networkUtilization: '0.0%',
      blockSize: '0 Bytes',
      blockRewards: '0.30 ZELVAN',
      burntFees: '0.00 ZELVAN',
    });
    expect(blockCardTexts([recent({ gasUsed: 15_000_000 })], NOW)?.networkUtilization).toBe(
      '50.0%',
    );
  });

  it('selects nothing older than 24 hours, nor a block without time', () => {
    // One millisecond past the window is out; exactly 24 hours, on the next line, is still in.
    expect(blockCardTexts([{ timestamp: NOW - DAY - 1 }, { size: 5 }], NOW)).toBeUndefined();
    expect(blockCardTexts([{ timestamp: NOW - DAY, size: 5 }], NOW)?.blockSize).toBe('5 Bytes');
  });
});

describe('a table row', () => {
  // The first record has both index 5 and number 6, and index wins.
  it.each([
    {
      name: 'a listed block',
      record: { index: 5, number: 6, transactions: [{}, {}], gasUsed: 21_000, reward: 1234.5 },
      texts: { number: 5, count: 2, validator: 'ZelvanValidator', reward: '1,234.50 ZELVAN' },
    },
    {
      name: 'block 0 with a processor',
      record: { number: 0, processor: 'P', transactionCount: 3, burntFees: '0.5' },
      texts: { number: 0, count: 3, validator: 'P', reward: '0 ZELVAN', burntFees: '0.50 ZELVAN' },
    },
  ])('$name', ({ record, texts }) => {
    expect(blockRowTexts(record, NOW)).toMatchObject(texts);
  });

  it('gives gas used with its share, and texts from the record unchanged', () => {
    expect(gasUsedText(21_000, 30_000_000)).toBe('21,000 (0.07%)');
    // The text keeps its ungrouped form but still counts as 21,000 for the share, over the default
    // limit.
    expect(gasUsedText('21000', undefined)).toBe('21000 (0.07%)');
  });
});
