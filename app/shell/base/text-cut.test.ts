import { describe, expect, it } from 'vitest';
import { cutToUnits } from './text-cut';

describe('cutToUnits', () => {
  it.each([
    ['Amara Okafor', 15, 'Amara Okafor'],
    ['Abcdefghijklmno', 15, 'Abcdefghijklmno'],
    ['Abcdefghijklmnop', 15, 'Abcdefghijklmno'],
    ['Abcdefghijklmnopqrstuv', 15, 'Abcdefghijklmno'],
    // The 15th unit opens a pair: cut after 14.
    ['Abcdefghijklmn😀x', 15, 'Abcdefghijklmn'],
    // The pair ends at the 15th unit: kept whole.
    ['Abcdefghijklm😀xy', 15, 'Abcdefghijklm😀'],
    ['Nguyễn Thị Mai Anh Thư', 20, 'Nguyễn Thị Mai Anh T'],
    ['', 15, ''],
  ])('%j cut to %i units is %j', (text, units, cut) => {
    expect(cutToUnits(text, units)).toBe(cut);
  });
});
