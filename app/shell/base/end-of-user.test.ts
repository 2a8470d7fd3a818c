/*
 * Runs the signal through real events on the document, with mocks as the workers. Registrations
 * live on that shared document, so each test ends with its own gone, either run once or taken
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { endUser, onUserEnded } from './end-of-user';

describe('the end-of-user signal', () => {
  it('stops each registered worker once, with the reason', () => {
    const timer = vi.fn();
    const socket = vi.fn();
    onUserEnded(timer);
    onUserEnded(socket);
    endUser('forced-sign-out');
    // The first end has already removed both listeners, so this reason reaches neither worker.
    endUser('sign-out');
    expect(timer.mock.calls).toEqual([['forced-sign-out']]);
    expect(socket.mock.calls).toEqual([['forced-sign-out']]);
  });

  it('a registration taken back is not run', () => {
    const poll = vi.fn();
    const unregister = onUserEnded(poll);
    unregister();
    endUser('account-deleted');
    expect(poll).not.toHaveBeenCalled();
  });

  it('a failing worker does not keep the others running', () => {
    // Counts the report of the caught failure and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    onUserEnded(() => {
      throw new Error('socket already closed');
    });
    onUserEnded(after);
    endUser('sign-out');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
