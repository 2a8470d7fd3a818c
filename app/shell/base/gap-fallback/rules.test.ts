/*
 * Checks the generated style sheet as text, without any layout. The sheet is parsed once into
 * pairs of selector and declarations, and every test reads that one list: first the scope of the
 * selectors, then the spacing of chosen containers, then the mirrored rules for Arabic.
 */
import { describe, expect, it } from 'vitest';
import { gapFallbackStyleSheet } from './rules';

/** The sheet as selector → declarations, in order; a selector given twice keeps both. */
function parse(sheet: string): [selector: string, rule: string][] {
  // Works for flat rules only: a nested block such as a media query, or a comma inside a
  // selector's parentheses, would be cut in the wrong place. "a, b { x: 1 }" gives two pairs with
  // the same rule.
  return sheet
    .split('}')
    .filter((block) => block.trim() !== '')
    .flatMap((block) => {
      const [selectors = '', rule = ''] = block.split('{');
      return selectors
        .split(',')
        .map((selector) => [selector.trim(), rule.trim()] as [string, string]);
    });
}

const rules = parse(gapFallbackStyleSheet());
/**
 * A list, because one selector may have several rules; it is empty when there is none.
 */
const ruleOf = (selector: string): string[] =>
  rules.filter(([candidate]) => candidate === selector).map(([, rule]) => rule);

describe('gap fallback style sheet', () => {
  it('applies only below a body that carries no-flex-gap', () => {
    // The character after the class is a dot for the mirrored rules (.gap-rtl) or a space for the
    // others; a longer class name would fail.
    for (const [selector] of rules) expect(selector).toMatch(/^body\.no-flex-gap[.\s]/);
  });

  it.each([
    ['.action-button > :not(:last-child)', 'margin-right: 7px'],
    ['.logo-section > :not(:last-child)', 'margin-right: 6px'],
    ['#profile-page .stat-value > :not(:last-child)', 'margin-right: 8px'],
    ['.history-amount.collecting > :not(:last-child)', 'margin-right: 8px'],
    ['.page-title h1 > :not(:last-child)', 'margin-right: 8px'],
    ['.page-title > :not(:last-child)', 'margin-right: 15px'],
    ['.footer-links > :not(:last-child)', 'margin-right: 30px'],
    ['.detail-row > :not(:last-child)', 'margin-bottom: 10px'],
    ['#Transfer-page .info-content > :not(:last-child)', 'margin-bottom: 20px'],
    ['.tokenomics-page-container > :not(:last-child)', 'margin-bottom: 40px'],
    ['.qr-btn', 'margin-left: 10px'],
    ['.tx-addresses', 'margin-top: 12px'],
    ['.table-top-controls', 'margin-bottom: 8px'],
    [
      '.block-icon-box',
      'box-sizing: border-box !important; flex-shrink: 0 !important; margin-right: 10px !important',
    ],
    [':focus', 'outline: none !important; -webkit-tap-highlight-color: transparent !important'],
  ])('%s gets %s', (container, rule) => {
    // One of the selector's rules must equal this text in full, so declaration order and
    // "!important" count, while further rules are allowed.
    expect(ruleOf(`body.no-flex-gap ${container}`)).toContain(rule);
  });

  it.each([
    ['.action-button', 7],
    ['.halving-title-row', 8],
    ['.halving-card-header', 8],
    ['.halving-supply-row', 8],
    ['.leaderboard-user', 8],
    ['.leaderboard-title', 10],
    ['.dashboard-social-media', 12],
  ])('%s mirrors to %ipx on the left in Arabic, after its own row rule', (container, px) => {
    const selector = `body.no-flex-gap.gap-rtl ${container} > :not(:last-child)`;
    // Exactly one mirrored rule, and it resets the right margin: otherwise a button's child would
    // keep 7px on both sides.
    expect(ruleOf(selector)).toEqual([`margin-right: 0; margin-left: ${px}px`]);
    const mirrored = rules.findIndex(([candidate]) => candidate === selector);
    const own = rules.findIndex(
      ([candidate]) => candidate === `body.no-flex-gap ${container} > :not(:last-child)`,
    );
    // The two Arabic-only headers have no row rule, so their index is -1 and the order holds for
    // them as well.
    expect(own).toBeLessThan(mirrored);
  });

  it('mirrors nothing else, and gives the two Arabic-only headers no left-to-right rule', () => {
    const mirrored = rules.filter(([selector]) => selector.includes('.gap-rtl'));
    // Seven is the number of rows in the table above, each matched there by a single rule, so an
    // eighth would be a container not listed.
    expect(mirrored).toHaveLength(7);
    for (const container of ['.halving-card-header', '.halving-supply-row']) {
      expect(ruleOf(`body.no-flex-gap ${container} > :not(:last-child)`)).toEqual([]);
    }
  });
});
