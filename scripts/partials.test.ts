// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { stitchPartials } from '../vite.config';

// Partials must sit inside the project; a scratch folder under it holds the samples.
const folder = mkdtempSync(join(import.meta.dirname, '.partials-'));
/**
 * No such file is written: the tests pass the markup as a string, and this path only says which
 * page it belongs to.
 */
const page = join(folder, 'page.html');
// One slot sits in an attribute and one in text, so both places are covered.
writeFileSync(join(folder, 'pager.html'), '<b data-action="{{go}}">{{first}}</b>');
// Passes its own `go` through and fixes `first` itself, so a page including it gives `go` alone:
// `goToFirstPage` travels through two levels into the button's `data-action`.
writeFileSync(
  join(folder, 'bar.html'),
  '<nav><!-- include: pager.html go="{{go}}" first="«" --></nav>',
);
writeFileSync(join(folder, 'plain.html'), '<hr />');
// The scratch folder lies inside the project, so it has to go even when a test fails.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('partials with values', () => {
  it.each<[string, string, string]>([
    ['a plain partial', '<!-- include: plain.html -->', '<hr />'],
    [
      'values fill their slots',
      '<!-- include: pager.html go="goToPage" first="First" -->',
      '<b data-action="goToPage">First</b>',
    ],
    [
      'a partial hands its values on',
      '<!-- include: bar.html go="goToFirstPage" -->',
      '<nav><b data-action="goToFirstPage">«</b></nav>',
    ],
    [
      'an empty value is a value',
      '<!-- include: pager.html go="" first="x" -->',
      '<b data-action="">x</b>',
    ],
  ])('%s', (_, html, stitched) => {
    expect(stitchPartials(page, html)).toBe(stitched);
  });

  it('a slot left without its value stops the build', () => {
    // The call is wrapped in a function so that `expect` can catch the throw. `go` is given and
    // `first` is not, so the message must name `first`.
    expect(() => stitchPartials(page, '<!-- include: pager.html go="x" -->')).toThrow(
      /needs a value for \{\{first\}\}/,
    );
  });
});
