/*
 * Checks the pure half of the halving card: how supplies become a phase, widths and texts, and how
 * a network reply becomes supplies. Neither function touches the document, so plain inputs and
 * expected objects are enough.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf, halvingView } from './halving';

describe('the halving card', () => {
  it.each([
    [
      'phase 1 with staked supply',
      [4_000_000, 4_500_000, 500_000],
      {
        phase: 1,
        trackWidth: '18.0%',
        barWidth: '90.00%',
        circulating: '4,000,000 ZL',
        staked: '500,000 ZL',
        basis: '4,500,000 ZL',
        next: '5,000,000 ZL',
        remaining: '500,000 ZL',
      },
    ],
    [
      'exactly 5M enters phase 2',
      [5_000_000, 5_000_000],
      { phase: 2, trackWidth: '20.0%', barWidth: '2.00%', next: '15,000,000 ZL' },
    ],
    ['a basis of 100', [100, 100], { phase: 1, trackWidth: '0.0%', barWidth: '2.00%' }],
    [
      'beyond the last bound',
      [24_000_000, 24_000_000],
      {
        phase: 5,
        trackWidth: '100.0%',
        barWidth: '100.00%',
        next: '23,750,000 ZL',
        remaining: '0 ZL',
      },
    ],
    [
      'a halving supply below circulating is ignored',
      [4_000_000, 3_000_000],
      { basis: '4,000,000 ZL', staked: '--' },
    ],
    ['a negative staked supply', [4_000_000, 4_500_000, -5], { staked: '0 ZL' }],
    [
      'no figures',
      [0],
      {
        phase: 1,
        circulating: '0 ZL',
        staked: '--',
        basis: '--',
        next: '5,000,000 ZL',
        remaining: '5,000,000 ZL',
      },
    ],
  ])('%s', (_name, [c, h, s], expected) => {
    // Compares only the fields a case names. A basis of 4.5M fills 90% of phase 1, and 90% of one
    // fifth of the track is 18.0%. The commas rely on a default locale that groups digits that
    // way.
    expect(halvingView(c, h, s)).toMatchObject(expected);
  });

  it.each([
    [
      'nested figures',
      { success: true, network: { circulatingSupply: '10', halvingSupply: 12, stakedSupply: 'x' } },
      { circulating: 10, halving: 12 },
    ],
    ['top-level circulating only', { circulatingSupply: 7 }, { circulating: 7 }],
    ['no figures', { success: false }, { circulating: 0 }],
  ])('reads %s', (_name, reply, figures) => {
    // Numeric text is converted, while the unreadable staked value is left out instead of becoming
    // 0.
    expect(figuresOf(reply)).toEqual(figures);
  });
});
