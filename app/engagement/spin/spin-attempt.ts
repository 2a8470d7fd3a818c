// A spin attempt: the guard chain of the spin button, the ad, the grant the server decides,
// the completion with its animation and credit, and the recovery of a spin a kill
// interrupted. The server alone decides whether a spin is allowed and what it pays.
import { shellPlugin } from '../../../platform/bridge';
import { neighbour, translated } from '../../shell/base/neighbours';
import { serviceAddress } from '../../shell/base/service-address';
import { persistentStore } from '../../shell/base/store';
import { SPIN_PENDING_KEY } from '../../shell/base/stored-keys';
import { addAmounts } from '../../shell/base/units';
import { announceBalance } from '../../shell/base/balance-views';
import { formatNumberSmart } from '../../shell/base/number-format';
import { saveSessionQuietly } from '../../accounts/user-record';
import { animateRewardFlyToBalance, animateSpinWheel, launchSpinCelebration } from './spin-effects';
import { sessionRemainingText, spinTransactionId, type SpinStatus } from './wheel-rules';
import { pendingBelongsTo, readPendingSpin, type PendingSpin } from './pending-spin';
import {
  CELEBRATION_MS,
  FOLLOW_UP_STATUS_MS,
  FOREGROUND_CHECK_MS,
  GRANT_PAUSE_MS,
  START_SESSION,
  USED_UP,
  WENT_WRONG,
  headers,
  language,
  later,
  signedInUser,
  toast,
  wheel,
  type Reply,
} from './spin-state';
import { fetchSpinMiningStatus } from './spin-status';
import {
  addSpinHistoryEntryToUI,
  closeSpinAdModal,
  openSpinAdModal,
  paintBalance,
  setButton,
  updateSpinStatusUI,
} from './spin-view';
import { readUser } from '../../shell/base/signed-in-user';

function forgetPending(): void {
  try {
    persistentStore.removeItem(SPIN_PENDING_KEY);
  } catch {
    // nothing more to drop
  }
}

/** Brings the device's copy of the balance up to date; the server has credited the prize. */
function spinUpdateBalanceInstantly(prize: unknown): void {
  const user = signedInUser();
  if (!user) return;
  try {
    // Exact units of 10^-8: no float noise is ever saved into the balance.
    const coins = addAmounts(user.coins, prize);
    user.coins = coins;
    paintBalance(coins);
    saveSessionQuietly(user);
    announceBalance(coins, { rewardAmount: Number(prize) || 0, source: 'spin' });
  } catch (error) {
    console.error('[Spin] balance credit failed', error);
  }
}

/** Page entry: no animation and no toast for a spin the server granted before a kill. */
export function recoverPendingSpin(): void {
  if (wheel.inProgress) return;
  const found = readPendingSpin(persistentStore, Date.now(), true);
  if (found.kind === 'none') return;
  const user = signedInUser();
  // Another user's record is theirs: it neither credits nor redraws this user's wheel.
  if (found.kind === 'pending' && (!user || !pendingBelongsTo(found.record, user.id))) return;
  forgetPending();
  if (found.kind !== 'pending') return;
  const record: PendingSpin = found.record;
  if (!record.serverGranted) spinUpdateBalanceInstantly(record.reward);
  updateSpinStatusUI({
    miningActive: true,
    spinsToday: record.newCount,
    maxSpins: 3,
    sessionEndTime: 0,
  });
  if (wheel.serverStatus) wheel.serverStatus.spinsToday = record.newCount;
}

function maxOf(status: SpinStatus | null): number {
  return Number(status?.maxSpins) || 3;
}

function endOf(status: SpinStatus | null): number {
  return Number(status?.sessionEndTime) || 0;
}

export function attemptFailed(): void {
  wheel.inProgress = false;
  setButton(true, false);
}

function completeSpin(rewardGiven: unknown, countGiven: unknown): void {
  const prize = rewardGiven === undefined || rewardGiven === null ? 0 : rewardGiven;
  const count = Number(countGiven ?? 1) || 1;
  const max = maxOf(wheel.serverStatus);
  const end = endOf(wheel.serverStatus);
  try {
    animateSpinWheel(prize, () => {
      launchSpinCelebration(prize);
      animateRewardFlyToBalance(prize, () => spinUpdateBalanceInstantly(prize));
      later(CELEBRATION_MS, () => {
        forgetPending();
        toast(
          `${translated('Congratulations! You won')} +${formatNumberSmart(prize)} ZELVAN`,
          'success',
        );
        addSpinHistoryEntryToUI(prize, count, max);
        if (wheel.serverStatus) wheel.serverStatus.spinsToday = count;
        wheel.inProgress = false;
        updateSpinStatusUI({
          miningActive: true,
          spinsToday: count,
          maxSpins: max,
          sessionEndTime: end,
        });
        if (count < max) later(FOLLOW_UP_STATUS_MS, () => void fetchSpinMiningStatus());
      });
    });
  } catch (error) {
    console.error('[Spin] completion failed', error);
    forgetPending();
    attemptFailed();
    toast(translated(WENT_WRONG), 'error');
  }
}

function granted(reply: Reply): void {
  const count = reply['spinsToday'];
  const max = Number(reply['maxSpins']) || 3;
  const end = endOf(wheel.serverStatus);
  wheel.serverStatus = {
    miningActive: true,
    spinsToday: count,
    maxSpins: max,
    sessionEndTime: end,
  };
  wheel.validated = true;
  const user = signedInUser();
  const record: PendingSpin = {
    reward: Number(reply['reward']) || 0,
    newCount: Number(count) || 1,
    sessionEndTime: end,
    ts: Date.now(),
    serverGranted: true,
    userId: String(user?.id ?? ''),
  };
  try {
    persistentStore.setItem(SPIN_PENDING_KEY, JSON.stringify(record));
  } catch {
    // the spin still completes; only a restart could not find it
  }
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    wheel.heldCompletion = null;
    completeSpin(reply['reward'], count);
  };
  if (window._appInForeground !== false) {
    run();
    return;
  }
  // In the background the wheel waits for the app to come back.
  wheel.heldCompletion = run;
  later(FOREGROUND_CHECK_MS, () => {
    if (window._appInForeground !== false) run();
  });
}

function refused(reply: Reply): void {
  attemptFailed();
  const error = typeof reply['error'] === 'string' ? reply['error'] : '';
  if (error === 'session_limit_reached' || error === 'MAX_SPINS_REACHED') {
    const end = endOf(wheel.serverStatus);
    toast(`${translated(USED_UP)} ${sessionRemainingText(end, Date.now(), language())}`, 'info');
    const max = maxOf(wheel.serverStatus);
    if (wheel.serverStatus) wheel.serverStatus.spinsToday = max;
    updateSpinStatusUI({ miningActive: true, spinsToday: max, maxSpins: max, sessionEndTime: end });
  } else if (
    error === 'not_mining' ||
    error === 'NO_ACTIVE_SESSION' ||
    error === 'INVALID_SESSION'
  ) {
    toast(translated(START_SESSION), 'info');
    wheel.validated = false;
    void fetchSpinMiningStatus();
  } else {
    toast(translated(WENT_WRONG), 'error');
  }
}

function sendGrant(): void {
  const user = readUser();
  const sent = { ...headers(user), 'Content-Type': 'application/json' };
  const transactionId = spinTransactionId(user?.id, Date.now(), Math.random());
  const sentFor = wheel.generation;
  later(GRANT_PAUSE_MS, () => {
    void (async () => {
      let reply: Reply;
      try {
        const answer = await fetch(serviceAddress('/api/spin/grant'), {
          method: 'POST',
          headers: sent,
          body: JSON.stringify({ transactionId }),
        });
        reply = (await answer.json()) as Reply;
      } catch (error) {
        if (sentFor !== wheel.generation) return;
        attemptFailed();
        toast(translated('Connection error. Please try again.'), 'error');
        console.error('[Spin] grant request failed', error);
        return;
      }
      if (sentFor !== wheel.generation) return;
      if (reply['success'] === true) granted(reply);
      else refused(reply);
    })();
  });
}

function adOutcome(mine: number, rewarded: boolean): void {
  if (mine === wheel.attempt) wheel.waitingForAd = false;
  if (!rewarded) {
    if (mine === wheel.attempt) attemptFailed();
    return;
  }
  // A reward that comes after its attempt was given up still earns its spin.
  wheel.inProgress = true;
  setButton(false, false);
  sendGrant();
}

/** The modal's Watch Ad: one spin attempt. */
export function onSpinAdWatch(): void {
  closeSpinAdModal();
  wheel.inProgress = true;
  setButton(false, false);
  wheel.attempt += 1;
  const mine = wheel.attempt;
  wheel.waitingForAd = true;
  const ad = shellPlugin('AdMob') ? neighbour('showRewardedAd') : undefined;
  if (!ad) {
    // Without an ad manager (a plain browser) the spin goes on as after a watched ad.
    adOutcome(mine, true);
    return;
  }
  let answered = false;
  const user = wheel.generation;
  ad((rewarded) => {
    if (answered || user !== wheel.generation) return;
    answered = true;
    adOutcome(mine, rewarded);
  });
}

/** The spin button: says why a spin cannot start, or opens the modal. */
export function handleSpinButtonClick(): void {
  if (!wheel.validated) {
    toast(translated('Verifying mining session...'), 'info');
    void fetchSpinMiningStatus();
    return;
  }
  if (wheel.inProgress) return;
  const drawn = wheel.statusCache;
  if (!drawn) {
    wheel.validated = false;
    void fetchSpinMiningStatus();
    return;
  }
  if (!drawn.miningActive) {
    toast(translated(START_SESSION), 'info');
    return;
  }
  if (Number(drawn.spinsToday) >= Number(drawn.maxSpins)) {
    const left = sessionRemainingText(drawn.sessionEndTime, Date.now(), language());
    toast(`${translated(USED_UP)} ${left}`, 'info');
    return;
  }
  if (
    !wheel.serverStatus ||
    Number(wheel.serverStatus.spinsToday) !== Number(drawn.spinsToday) ||
    Boolean(wheel.serverStatus.miningActive) !== Boolean(drawn.miningActive)
  ) {
    wheel.validated = false;
    void fetchSpinMiningStatus();
    return;
  }
  openSpinAdModal();
}
