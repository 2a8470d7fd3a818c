// One signal for the end of the signed-in user (sign-out, forced sign-out,
// account deletion, a deleted account found), so every per-user worker
// (timer, socket, poll, countdown) stops without waiting for a reload.
import { onAppEvent, sendAppEvent, type UserEndReason } from './events';

/** Ends the signed-in user: every worker registered for it stops now. */
export function endUser(reason: UserEndReason): void {
  sendAppEvent('userEnded', { reason });
}

/**
 * Registers a worker's stop for the end of the current user; it runs once.
 * Returns a function that takes the registration back (a worker stopped for
 * another reason).
 */
export function onUserEnded(stop: (reason: UserEndReason | undefined) => void): () => void {
  return onAppEvent(
    'userEnded',
    (detail) => {
      // One worker failing to stop must not keep the next one running.
      try {
        stop(detail.reason);
      } catch (error) {
        console.error('[Session] A worker of the ended user failed to stop', error);
      }
    },
    { once: true },
  );
}
