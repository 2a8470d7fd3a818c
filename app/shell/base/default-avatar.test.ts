/*
 * Decodes the constant back into an SVG document and checks its shapes, besides the exact length
 * and prefix of the stored text. Each drawing check parses the picture afresh, so the tests share
 * nothing but the prefix.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR } from './default-avatar';

const PREFIX = 'data:image/svg+xml;base64,';

function drawing(): Document {
  // The prefix must go first: its colon and comma are not base64 characters, and atob would throw
  // on them.
  const svg = atob(DEFAULT_AVATAR.slice(PREFIX.length));
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

describe('the default avatar', () => {
  it('is the stored text: 386 characters of a base64 vector picture', () => {
    expect(DEFAULT_AVATAR).toHaveLength(386);
    expect(DEFAULT_AVATAR.startsWith(PREFIX)).toBe(true);
    expect(drawing().documentElement.getAttribute('viewBox')).toBe('0 0 40 40');
  });

  it.each([
    ['the grey disc', '20', '20', '20', '#c6c6c6'],
    ['the white head', '20', '12', '7', '#fff'],
  ])('holds %s', (_label, cx, cy, r, fill) => {
    const circles = [...drawing().querySelectorAll('circle')].map((c) =>
      ['cx', 'cy', 'r', 'fill'].map((name) => c.getAttribute(name)),
    );
    // Attributes come back as text, hence '20' and not 20, and the order of the circles does not
    // matter.
    expect(circles).toContainEqual([cx, cy, r, fill]);
  });

  it('has white shoulders from (10, 30) over (20, 22) to (30, 30) on a base at y 33', () => {
    const shoulders = drawing().querySelector('path');
    expect(shoulders?.getAttribute('fill')).toBe('#fff');
    // A missing path gives an empty text, which fails the checks below.
    const d = shoulders?.getAttribute('d') ?? '';
    expect(d.startsWith('M10 30')).toBe(true);
    // The dome's first curve ends 10 right and 8 up of its start: (20, 22).
    expect(d).toMatch(/^M10 30c[^s]* 10-8s[^v]* 10 8/);
    // The flat base runs at y 33 between the rounded corners.
    expect(d).toMatch(/v1a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2z$/);
  });
});
