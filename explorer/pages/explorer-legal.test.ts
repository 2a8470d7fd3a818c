/*
 * Checks how a link's href is turned into the element it points to, using two sections placed in
 * the test document.
 */
import { describe, expect, it } from 'vitest';
import { inPageTarget } from './explorer-legal';

describe('in-page links of the explorer legal pages', () => {
  // The id with a space is found only if `%20` is decoded first.
  document.body.innerHTML = '<section id="section-3"></section><section id="a b"></section>';

  it.each([
    ['#section-3', 'section-3'],
    ['#a%20b', 'a b'],
    ['#', null],
    ['#missing', null],
    ['#%E0%A4%A', null], // a broken escape
    ['terms-of-service.html', null],
  ])('%s leads to %s', (href, id) => {
    expect(inPageTarget(document, href)?.id ?? null).toBe(id);
  });
});
