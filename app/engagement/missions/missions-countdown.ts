// The cycle countdown of the tasks page, on the monotonic clock from the value in hand; at
// zero it asks for one fresh load. It stops with the account's work.
import { onUserEnded } from '../../shell/base/end-of-user';
import {
  $,
  endAccountWork,
  monotonic,
  onAccountWorkEnd,
  setText,
  stillSignedIn,
  work,
} from './missions-account';
import { countdownText } from './missions-rules';

const COUNTDOWN_TICK_MS = 1000;

let countdown: { target: number; start: number; account: string } | null = null;
let countdownTimer: ReturnType<typeof setInterval> | undefined;
let releaseCountdown: (() => void) | undefined;
/** The load that follows the end of a cycle. */
let reloadAtZero: () => void = () => undefined;

function stopCountdownTimer(): void {
  if (countdownTimer !== undefined) clearInterval(countdownTimer);
  countdownTimer = undefined;
  releaseCountdown?.();
  releaseCountdown = undefined;
}

onAccountWorkEnd(() => {
  stopCountdownTimer();
  countdown = null;
});

/**
 * Counts down the cycle from the value in hand; a restart without a new value goes on.
 * `reload` is the load that bypasses the cache and the throttle, run once at zero.
 */
export function startResetCountdown(reload: () => void): void {
  reloadAtZero = reload;
  stopCountdownTimer();
  const account = work.owner;
  const { state, cycleTaken } = work;
  if (!account || !state.cycleActive || !(state.cycleRemainingMs > 0)) {
    countdown = null;
    setText($('ms-reset-countdown'), countdownText(null));
    return;
  }
  if (cycleTaken.spent) {
    countdown = null;
    setText($('ms-reset-countdown'), countdownText(0));
    return;
  }
  countdown = { target: cycleTaken.remaining, start: cycleTaken.at, account };
  releaseCountdown = onUserEnded(() => {
    releaseCountdown = undefined;
    endAccountWork();
  });
  updateResetCountdown();
  countdownTimer = setInterval(updateResetCountdown, COUNTDOWN_TICK_MS);
}

/** One paint of the countdown; at zero, one reload that bypasses the cache and the throttle. */
export function updateResetCountdown(): void {
  const view = $('ms-reset-countdown');
  if (!countdown) {
    if (!work.cycleTaken.spent || !work.state.cycleActive) setText(view, countdownText(null));
    return;
  }
  if (!stillSignedIn(countdown.account)) {
    endAccountWork();
    return;
  }
  const remaining = countdown.target - (monotonic() - countdown.start);
  if (remaining > 0) {
    setText(view, countdownText(remaining));
    return;
  }
  setText(view, countdownText(0));
  stopCountdownTimer();
  countdown = null;
  work.cycleTaken.spent = true;
  reloadAtZero();
}
