/*
 * Pins how the block page's query text is read and when a record counts as the block asked for.
 * Both suites are tables of pure calls, with no page or network involved.
 */
import { describe, expect, it } from 'vitest';
import type { ExplorerRecord } from './data';
import { matchesBlock, readBlockQuery } from './block-lookup';

const HASH = `0x${'ab'.repeat(32)}`;

describe('the block query', () => {
  // The first two rows fix the precedence: block beats number, but an empty block gives way to it.
  it.each<[string, { number: string | null; hash: string | null }]>([
    ['?block=7&number=9', { number: '7', hash: null }],
    ['?block=&number=9', { number: '9', hash: null }],
    [`?hash=${HASH}`, { number: null, hash: HASH }],
    [`?number=12&hash=${HASH}`, { number: '12', hash: HASH }],
    ['', { number: null, hash: null }],
  ])('%s asks for %j', (search, query) => {
    expect(readBlockQuery(search)).toEqual(query);
  });
});

describe('a latest-blocks record', () => {
  // Hashes compare exactly, so upper case fails. In the last row 3 is not 12, yet the equal hash
  // is enough.
  it.each<[string, ExplorerRecord, string | null, string | null, boolean]>([
    ['its number, given as text', { number: 42 }, '42', null, true],
    ['its index', { index: 42 }, '42', null, true],
    ['another number', { number: 41 }, '42', null, false],
    ['its hash', { hash: HASH }, null, HASH, true],
    ['its hash in another case', { hash: HASH.toUpperCase() }, null, HASH, false],
    ['no number for a hash-only request', {}, null, HASH, false],
    ['the hash beside a number that differs', { number: 3, hash: HASH }, '12', HASH, true],
  ])('%s: %s', (_, record, number, hash, matches) => {
    expect(matchesBlock(record, number, hash)).toBe(matches);
  });
});
