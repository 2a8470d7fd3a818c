/*
 * Pins the exact CSV text of single fields and whole files. Each field case is written under both
 * quoting modes, and a cell given as `{ server }` also shows when the apostrophe guard applies.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvText } from './csv';

describe('csvField', () => {
  // A leading tab brings only the apostrophe, while a leading carriage return also forces quotes
  // under 'when-needed'. The page's own "-5 ZELVAN" keeps its minus unguarded.
  it.each([
    { name: 'a plain server text', cell: { server: 'abc' }, needed: 'abc', always: '"abc"' },
    ...['=1+2', '+1', '-1', '@SUM(A1)', '\tx', '\rx'].map((text) => ({
      name: `a server text beginning ${JSON.stringify(text[0])}`,
      cell: { server: text },
      needed: /[\r]/.test(text) ? `"'${text}"` : `'${text}`,
      always: `"'${text}"`,
    })),
    {
      name: 'a page text beginning "-"',
      cell: '-5 ZELVAN',
      needed: '-5 ZELVAN',
      always: '"-5 ZELVAN"',
    },
    {
      name: 'a comma',
      cell: '1,234.50 ZELVAN',
      needed: '"1,234.50 ZELVAN"',
      always: '"1,234.50 ZELVAN"',
    },
    {
      name: 'a double quote',
      cell: { server: 'say "hi"' },
      needed: '"say ""hi"""',
      always: '"say ""hi"""',
    },
    { name: 'a line feed', cell: 'a\nb', needed: '"a\nb"', always: '"a\nb"' },
    { name: 'an empty text', cell: '', needed: '', always: '""' },
  ])('$name', ({ cell, needed, always }) => {
    expect(csvField(cell, 'when-needed')).toBe(needed);
    expect(csvField(cell, 'always')).toBe(always);
  });
});

describe('csvText', () => {
  it('ends every line with a line feed; no rows give the header alone', () => {
    // The header bypasses `csvField`, so it stays unquoted even under 'always'.
    expect(csvText('A,B', [], 'always')).toBe('A,B\n');
    expect(csvText('A,B', [['1', { server: '=x' }]], 'when-needed')).toBe("A,B\n1,'=x\n");
  });
});
