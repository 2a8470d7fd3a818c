// The live view of the user's stakes: the status load with its back-off, the 60 s poll and
// the 1 s tick on the server's clock while the page is shown, and the payment notices.
import { onUserEnded } from '../../shell/base/end-of-user';
import { neighbour } from '../../shell/base/neighbours';
import { readStore, writeStore } from '../../shell/base/store';
import { latestPaymentAt, paymentEvent, retryDelayMs, type PaymentRecord } from './staking-math';
import { notifyStakingResult } from './staking-notices';
import {
  $,
  applyServerCoins,
  bridge,
  pageShown,
  readReply,
  staking,
  type StatusRecord,
} from './staking-state';
import { clearFormError, render, renderBalance, showFormError, tick } from './staking-view';

/** The poll of the status while the page is shown. */
export const POLL_MS = 60_000;
/** The live tick. */
export const TICK_MS = 1_000;

/**
 * True from just before the request until its outcome is handled, so a poll, a retry and a fresh
 * showing cannot run two loads side by side.
 */
let loading = false;
/**
 * Failures in a row of whatever kind. The count sets the wait before the next retry and decides
 * when the login error appears; an accepted reply or a new start sets it back to 0.
 */
let failures = 0;
/**
 * Limits the session refresh to one per start of live updates, so a token that stays refused does
 * not ask for a refresh at each load.
 */
let refreshedSession = false;
let poll: ReturnType<typeof setInterval> | undefined;
let ticker: ReturnType<typeof setInterval> | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;
/**
 * The user these live updates were started for. It is undefined when nobody was signed in at the
 * start, and then the checks for a changed user are skipped.
 */
let liveUser: string | undefined;
let stopOnUserEnd: (() => void) | undefined;

/**
 * At most one retry waits at a time. The handle is emptied before the load runs, because a load
 * that fails again could otherwise not schedule the next one.
 */
function scheduleRetry(): void {
  if (retry !== undefined || !pageShown()) return;
  retry = setTimeout(() => {
    retry = undefined;
    if (pageShown()) void load();
  }, retryDelayMs(failures));
}

function failed(unauthorized: boolean): void {
  failures += 1;
  // The count covers network errors and bad replies too, so two of those followed by one 401
  // already show the login error.
  if (unauthorized && failures >= 3) showFormError('stake_err_login');
  scheduleRetry();
}

/** Loads the status; one at a time. */
export async function load(): Promise<void> {
  if (loading) return;
  // Another user, or none, has taken the place of the one live updates began with: everything
  // stops before a request goes out.
  if (liveUser !== undefined && bridge()?.user()?.id !== liveUser) {
    stopLive();
    return;
  }
  const headers = bridge()?.headers();
  // No headers means no request can be made yet. The wait is more patient here than for a 401: the
  // login error comes at the sixth failure, not the third.
  if (!headers) {
    failures += 1;
    if (failures >= 6) showFormError('stake_err_login');
    scheduleRetry();
    return;
  }
  loading = true;
  try {
    const reply = await fetch('/api/staking/status', { headers, cache: 'no-store' });
    const body = await readReply(reply);
    // The refresh does not rescue this reply, which still counts as failed below; the scheduled
    // retry is what picks up the new headers.
    if (reply.status === 401 && !refreshedSession && neighbour('refreshSessionToken')) {
      refreshedSession = true;
      try {
        await neighbour('refreshSessionToken')?.();
      } catch {
        // the next load tries with whatever token there is
      }
    }
    if (!reply.ok || body === null || body['success'] !== true) {
      failed(reply.status === 401);
      return;
    }
    const user = bridge()?.user();
    // The user may have changed while the request was under way. A reply for someone else is
    // dropped before it touches the shared state, and it does not count as a failure.
    if (!user || String(body['user_id']) !== user.id) return;
    failures = 0;
    // Only the login error is disproved by a good reply; an error about the amount or the balance
    // stays in place.
    if ($('staking-form-error')?.getAttribute('data-translate') === 'stake_err_login') {
      clearFormError();
    }
    staking.status = body;
    staking.fetchedAt = Date.now();
    // Server seconds become milliseconds before the subtraction: server time 1,000 s received at
    // 998,500 ms on this device gives an offset of 1,500 ms.
    staking.serverOffset = Number(staking.status.server_time) * 1000 - staking.fetchedAt;
    // A missing or unreadable server time gives NaN, which would spoil each later time sum, so the
    // device's own clock is used instead.
    if (!Number.isFinite(staking.serverOffset)) staking.serverOffset = 0;
    applyServerCoins(staking.status.available);
    render();
    paymentNotices(staking.status);
  } catch {
    // An exception while painting or announcing payments lands here as well as a network error,
    // and is retried in the same way.
    failures += 1;
    scheduleRetry();
  } finally {
    loading = false;
  }
}

/**
 * Compares the payments with the time last stored for this user, so each user on a shared device
 * has a baseline of their own.
 */
function paymentNotices(record: StatusRecord): void {
  const userId = String(record.user_id);
  const payments = (Array.isArray(record.payments) ? record.payments : []) as PaymentRecord[];
  const key = `staking-last-paid:${userId}`;
  const stored = readStore(key);
  const baseline = stored === null ? Number.NaN : Number(stored);
  const write = (at: number): void => void writeStore(key, String(at));
  // With no usable baseline the newest payment's time is stored and nothing is announced, so a
  // first visit does not report old payments as new. A blank string needs its own test because
  // Number turns it into 0.
  if (stored === null || stored.trim() === '' || !Number.isFinite(baseline)) {
    write(latestPaymentAt(payments));
    return;
  }
  const summary = paymentEvent(payments, baseline);
  if (!summary) return;
  if (summary.kind) {
    notifyStakingResult({
      kind: summary.kind,
      id: `p${summary.at}`,
      userId,
      amount: summary.amount ?? '',
      confirmed: true,
    });
  }
  // The baseline moves on for a summary without a kind too, so the next load compares against this
  // time.
  write(summary.at);
}

/** Ends the poll, the tick and any retry. */
export function stopLive(): void {
  clearInterval(poll);
  clearInterval(ticker);
  clearTimeout(retry);
  // The handles must be emptied, not just cleared: startLive creates a timer only where its handle
  // is undefined.
  poll = ticker = retry = undefined;
  liveUser = undefined;
  stopOnUserEnd?.();
  stopOnUserEnd = undefined;
}

/** Starts live updates: a load now, the 60 s poll and the 1 s tick, once each. */
export function startLive(): void {
  // Runs at each showing and each return to the foreground. Timers still running are kept, while
  // the failure count, the refresh allowance and the user are taken afresh.
  failures = 0;
  refreshedSession = false;
  liveUser = bridge()?.user()?.id;
  stopOnUserEnd ??= onUserEnded(stopLive);
  renderBalance();
  void load();
  // A poll that finds the page hidden ends live updates altogether; the next showing starts them
  // again.
  poll ??= setInterval(() => {
    if (pageShown()) void load();
    else stopLive();
  }, POLL_MS);
  // A hidden page only skips the tick. The user is compared here as well, so a change is noticed
  // within about a second and not just at the next poll.
  ticker ??= setInterval(() => {
    if (!pageShown()) return;
    if (liveUser !== undefined && bridge()?.user()?.id !== liveUser) {
      stopLive();
      return;
    }
    tick();
    renderBalance();
  }, TICK_MS);
}
