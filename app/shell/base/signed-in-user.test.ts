/*
 * Checks the signed-in user through the real window property and the real event, with only the
 * listener mocked. The slot has to be published before a replacement can be heard, because the
 * announcement is sent by the slot's setter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createUserSlot,
  onUserChanged,
  publishUserSlot,
  readUser,
  replaceUser,
  sessionToken,
  sessionTokenOf,
  type SignedInUser,
} from './signed-in-user';

const AMARA: SignedInUser = { id: 1001, email: 'amara.okafor@example.com', sessionToken: 's-1' };

afterEach(() => {
  // Deleting works because the slot is published as a configurable property; otherwise the next
  // test would inherit this one's user and could not publish its own slot.
  delete (window as Partial<Window>).currentUser;
});

describe('the signed-in user', () => {
  it('is null before the frame publishes its slot', () => {
    expect(readUser()).toBeNull();
    expect(sessionToken()).toBe('');
  });

  it('is read and replaced through the published slot, and each replacement is heard once', () => {
    const slot = createUserSlot();
    publishUserSlot(slot);
    const heard = vi.fn();
    const stop = onUserChanged(heard);
    replaceUser(AMARA);
    expect([readUser(), window.currentUser, slot.get()]).toEqual([AMARA, AMARA, AMARA]);
    expect(sessionToken()).toBe('s-1');
    // The same object again: the setter returns early, so the calls below hold one AMARA and one
    // null.
    replaceUser(AMARA);
    slot.set(null);
    expect(readUser()).toBeNull();
    expect(heard.mock.calls).toEqual([[AMARA], [null]]);
    stop();
    // This replacement does change the user, from null to AMARA, so a count still at two proves
    // that the listener was removed.
    replaceUser(AMARA);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each<[string, SignedInUser | null | undefined, string]>([
    ['the camel-case name', { sessionToken: 'a', session_token: 'b' }, 'a'],
    ['the server name when the other is missing', { session_token: 'b' }, 'b'],
    ['the server name when the other is empty', { sessionToken: '', session_token: 'b' }, 'b'],
    ['nothing from a record without one', { id: 7 }, ''],
    ['nothing from a token that is not text', { sessionToken: 42 } as unknown as SignedInUser, ''],
    ['nothing without a user', null, ''],
  ])('the session token takes %s', (_name, user, expected) => {
    expect(sessionTokenOf(user)).toBe(expected);
  });
});
