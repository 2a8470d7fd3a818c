/*
 * Checks which message data `frameOutcome` turns into an outcome and which it drops as null; the
 * origin check happens in the message listener, not here.
 */
import { describe, expect, it } from 'vitest';
import { frameOutcome } from './bot-challenge';

describe('frame messages', () => {
  // A success needs a non-empty string token, since that token is what enables the buttons; expiry
  // and error carry none.
  it.each<[string, unknown, ReturnType<typeof frameOutcome>]>([
    [
      'a success with a token',
      { source: 'cf-turnstile-frame', type: 'success', token: 't1' },
      { type: 'success', token: 't1' },
    ],
    ['a success without a token', { source: 'cf-turnstile-frame', type: 'success' }, null],
    [
      'a success with an empty token',
      { source: 'cf-turnstile-frame', type: 'success', token: '' },
      null,
    ],
    ['an expiry', { source: 'cf-turnstile-frame', type: 'expired' }, { type: 'expired' }],
    ['an error', { source: 'cf-turnstile-frame', type: 'error' }, { type: 'error' }],
    ['another type', { source: 'cf-turnstile-frame', type: 'reset' }, null],
    ['another source', { source: 'elsewhere', type: 'success', token: 't1' }, null],
    ['a text', 'success', null],
    ['nothing', null, null],
  ])('%s', (_label, data, expected) => {
    // Outcomes are new objects, so they are compared by content.
    expect(frameOutcome(data)).toEqual(expected);
  });
});
