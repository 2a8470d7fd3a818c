/*
 * Checks routeHashParameter with a table of raw values, comparing the whole route object for each.
 */
import { describe, expect, it } from 'vitest';
import { routeHashParameter, type HashRoute } from './transaction-route';

describe('the hash parameter', () => {
  // The home check compares the exact word before trimming, so " unknown" falls through to a
  // transaction whose hash is trimmed to "unknown".
  it.each<[string | null, HashRoute]>([
    ['/address/0xAbC', { kind: 'address', address: '0xAbC' }],
    [null, { kind: 'home' }],
    ['', { kind: 'home' }],
    ['   ', { kind: 'home' }],
    ['unknown', { kind: 'home' }],
    ['Unknown', { kind: 'transaction', hash: 'Unknown' }],
    [' unknown', { kind: 'transaction', hash: 'unknown' }],
    ['/tx/0xAB12', { kind: 'transaction', hash: '0xAB12' }],
    ['tx/ab12 ', { kind: 'transaction', hash: 'ab12' }],
    ['/tx/', { kind: 'transaction', hash: '' }],
    ['0Xab12', { kind: 'transaction', hash: '0Xab12' }],
  ])('%j leads to %j', (raw, route) => {
    expect(routeHashParameter(raw)).toEqual(route);
  });
});
