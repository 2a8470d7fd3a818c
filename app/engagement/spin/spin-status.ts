// The wheel's status from the server (retried twice on failure) and the history list.
import { serviceAddress } from '../../shell/base/service-address';
import { sessionTokenOf } from '../../accounts/user-record';
import {
  STATUS_RETRIES,
  $,
  STATUS_RETRY_MS,
  USER_WAIT_MS,
  headers,
  later,
  signedInUser,
  wheel,
  type Reply,
} from './spin-state';
import { renderSpinHistory, setButton, setCounter, updateSpinStatusUI } from './spin-view';

/**
 * Returns at once when a user is there. Otherwise the counter shows dots while the record is
 * polled every 200 ms, and null comes back after about 8 seconds.
 */
async function userWithId(): Promise<NonNullable<Window['currentUser']> | null> {
  const started = Date.now();
  let user = signedInUser();
  if (user) return user;
  setCounter('...');
  while (!user && Date.now() - started < USER_WAIT_MS) {
    await new Promise((done) => setTimeout(done, 200));
    user = signedInUser();
  }
  return user;
}

/**
 * Withdraws the confirmation, so the next click verifies again, and leaves the button clickable
 * unless an attempt is running.
 */
function statusFailed(retry: number, reason: unknown): void {
  wheel.validated = false;
  setCounter('?/?');
  setButton(!wheel.inProgress, true);
  console.warn('[Spin] status request failed', reason);
  if (retry < STATUS_RETRIES)
    later(STATUS_RETRY_MS * (retry + 1), () => void fetchSpinMiningStatus(retry + 1));
}

/** Asks the server for the spin status; retried twice on failure. */
export async function fetchSpinMiningStatus(retry = 0): Promise<void> {
  const user = await userWithId();
  if (!user) {
    setCounter('0/3');
    return;
  }
  wheel.lastFetch = Date.now();
  let reply: Reply;
  try {
    const answer = await fetch(
      serviceAddress(`/api/spin/status/${encodeURIComponent(String(user.id))}`),
      { headers: headers(user) },
    );
    if (!answer.ok) {
      statusFailed(retry, answer.status);
      return;
    }
    reply = (await answer.json()) as Reply;
  } catch (error) {
    statusFailed(retry, error);
    return;
  }
  // A reply without success is final for this call: no retry is scheduled, though the button stays
  // clickable outside an attempt.
  if (reply['success'] !== true) {
    wheel.validated = false;
    setButton(!wheel.inProgress, true);
    return;
  }
  user['processing_active'] = reply['miningActive'] ? 1 : 0;
  wheel.serverStatus = reply;
  // Has to be set before updateSpinStatusUI, which hands it to canSpin to choose the look of the
  // button.
  wheel.validated = true;
  updateSpinStatusUI({
    miningActive: reply['miningActive'],
    spinsToday: reply['spinsToday'],
    maxSpins: reply['maxSpins'],
    sessionEndTime: reply['sessionEndTime'],
    spinStreakDays: reply['spinStreakDays'],
  });
}

/**
 * Fails quietly: without a list, a user or a usable reply, the rows already shown stay.
 */
export async function loadSpinHistory(): Promise<void> {
  const user = signedInUser();
  if (!$('spin-hist-list') || !user) return;
  try {
    const answer = await fetch(
      serviceAddress(`/api/spin/history/${encodeURIComponent(String(user.id))}`),
      { headers: { 'X-Session-Token': sessionTokenOf(user) } },
    );
    if (!answer.ok) return;
    const reply = (await answer.json()) as Reply;
    if (reply['success'] !== true || !Array.isArray(reply['history'])) return;
    renderSpinHistory(reply['history']);
  } catch (error) {
    console.warn('[SPIN-HISTORY] load failed', error);
  }
}
