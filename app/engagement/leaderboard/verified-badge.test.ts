/*
 * These tests pin down how a referral count becomes a tier and how a name and its badge are
 * written into an element. The first group feeds raw values to the tier function, and the second
 * paints into a heading and reads the result back from the DOM. Both rely on the boundaries 200
 * and 300 for tiers and 22 and 20 text units for names.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from '../../shell/base/text-cut';
import { getVerifiedTierFromPeak, setDisplayNameWithBadge } from './verified-badge';

describe('tier from the peak count', () => {
  // Covers both sides of each boundary, text whose leading whole number counts, and input without
  // a number, which earns nothing.
  it.each<[unknown, string | null]>([
    [199, null],
    [200, 'blue'],
    [299, 'blue'],
    [300, 'gold'],
    ['250', 'blue'],
    [' +310 referrals', 'gold'],
    [250.9, 'blue'],
    [undefined, null],
    ['many', null],
  ])('%s gives %s', (peak, tier) => {
    expect(getVerifiedTierFromPeak(peak)).toBe(tier);
  });
});

describe('name with badge', () => {
  const paint = (name: unknown, third?: unknown) => {
    const element = document.createElement('h2');
    // The element starts with an image so that the painted result can show whether earlier content
    // was replaced.
    element.innerHTML = '<img src="logo.png">';
    setDisplayNameWithBadge(element, name, third);
    return {
      name: element.querySelector('.name-text')?.textContent,
      badges: [...element.querySelectorAll('.verified-badge')].map((b) => b.className),
      children: element.childElementCount,
    };
  };

  it.each<[string, unknown, unknown, string, string[]]>([
    ['21 characters stay whole', 'a'.repeat(21), 0, 'a'.repeat(21), []],
    ['22 characters stay whole', 'b'.repeat(22), 0, 'b'.repeat(22), []],
    ['23 characters are cut to 20 and ".."', 'c'.repeat(23), 0, `${'c'.repeat(20)}..`, []],
    ['an empty name', '', 0, 'User', []],
    [
      'gold as the tier, whatever the count',
      'Mai',
      'gold',
      'Mai',
      ['verified-badge verified-gold'],
    ],
    ['a peak count of 200', 'Amara', 200, 'Amara', ['verified-badge verified-blue']],
    ['a row with no tier', 'Lukas', null, 'Lukas', []],
  ])('%s', (_label, name, third, shown, badges) => {
    const painted = paint(name, third);
    expect(painted.name).toBe(shown);
    expect(painted.badges).toEqual(badges);
  });

  // The emoji takes two text units. After 19 letters a cut at 20 would fall inside it, so it is
  // dropped whole; after 18 letters it ends exactly at 20 and stays.
  it('an emoji at the cut is not split', () => {
    const name = `${'d'.repeat(19)}😀xyz`;
    expect(paint(name).name).toBe(`${'d'.repeat(19)}..`);
    expect(cutText(`${'e'.repeat(18)}😀xyz`, 22, 20, '..')).toBe(`${'e'.repeat(18)}😀..`);
  });

  // The second call passes a count instead of a tier.
  it('a second call leaves one name and at most one badge', () => {
    const element = document.createElement('h2');
    setDisplayNameWithBadge(element, 'Amara', 'blue');
    setDisplayNameWithBadge(element, 'Amara O.', 300);
    expect(element.querySelectorAll('.name-text')).toHaveLength(1);
    expect(element.querySelectorAll('.verified-badge')).toHaveLength(1);
    expect(element.textContent).toBe('Amara O.');
  });

  it('labels the badge for screen readers and hides its drawing', () => {
    const element = document.createElement('h2');
    setDisplayNameWithBadge(element, 'Mai', 'gold');
    const badge = element.querySelector('.verified-badge');
    expect(badge?.getAttribute('aria-label')).toBe('Gold Verified (300+ referrals)');
    expect(badge?.getAttribute('title')).toBe('Gold Verified — 300+ referrals');
    expect(badge?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(badge?.querySelector('path')?.getAttribute('fill')).toBe('#f5b300');
  });
});
