/*
 * Checks which service worker messages become a toast: each row feeds one message to the handler
 * with a mock notifier, and null in the last column means the notifier must stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { handlePushMessage, PUSH_TEXTS } from './push-messages';

describe('push messages', () => {
  // The "toString" row guards the own-key check: a plain lookup would find the inherited function
  // and pass it on as text.
  it.each<[string, unknown, string | null]>([
    [
      'referral confirmed',
      { type: 'PUSH_RECEIVED', pushType: 'referral_confirmed' },
      PUSH_TEXTS['referral_confirmed'] ?? '',
    ],
    [
      'welcome bonus',
      { type: 'PUSH_RECEIVED', pushType: 'referral_welcome' },
      PUSH_TEXTS['referral_welcome'] ?? '',
    ],
    ['another push type', { type: 'PUSH_RECEIVED', pushType: 'balance' }, null],
    ['another message type', { type: 'SYNC', pushType: 'referral_confirmed' }, null],
    ['a key of the object prototype', { type: 'PUSH_RECEIVED', pushType: 'toString' }, null],
    ['no record', 'PUSH_RECEIVED', null],
  ])('%s', (_label, data, toast) => {
    const notify = vi.fn();
    handlePushMessage(data, notify);
    if (toast === null) expect(notify).not.toHaveBeenCalled();
    else expect(notify).toHaveBeenCalledWith(toast, 'success');
  });
});
