// The activity page, loaded when it is first shown: painted from the record or a fresh
// preload, with a running session's countdown and accumulation started, and every timer
// stopped when the user ends. The start lives in `activity-start.ts`, the countdown in
// `activity-countdown.ts`, the accumulation in `activity-accumulation.ts`, the painting of
// the controls in `activity-view.ts`.
import { neighbour } from '../shell/base/neighbours';
import { formatNumberSmartPrecise as formatNumberSmart } from '../shell/base/number-format';
import type { SignedInUser } from '../accounts/user-record';
import { cachedSessionAccumulated, sessionAccumulated, toNumber } from './earnings';
import { checkProcessingStatus, freshPreload } from './status';
import { UserTimer, endTimeOf, saveRecord, signedInUser } from './session-record';
import {
  accumulationRunning,
  startGradualAccumulation,
  stopAccumulation,
} from './activity-accumulation';
import { countdownRunning, startCountdown, stopCountdown } from './activity-countdown';
import { onStartTap } from './activity-start';
import { byId, showAvailable, showRunning } from './activity-view';
import { addStartAdMarkup, showStartAdModal } from './start-ad';
import { readUser } from '../shell/base/signed-in-user';

export { addStartAdMarkup, showStartAdModal, startCountdown, startGradualAccumulation };

const STATUS_REFRESH_MS = 300_000;
const QUICK_RETURN_MS = 5000;

let clickRegistered = false;
let lastActivityPageVisit = 0;
const statusRefresh = new UserTimer();

async function checkRelayStatus(): Promise<void> {
  try {
    await checkProcessingStatus();
    const id = signedInUser()?.id;
    if (id) await neighbour('loadUserReferrals')?.(id);
  } catch (error) {
    console.warn('[Activity] Status refresh failed', error);
  }
}

function paintAmountAtOnce(user: SignedInUser | null): void {
  const coins = byId('accumulated-coins');
  if (!coins || !user) return;
  try {
    const amount = sessionAccumulated(user) ?? cachedSessionAccumulated(user.id);
    if (amount !== null) {
      if (amount > 0) coins.textContent = formatNumberSmart(amount);
      return;
    }
    if (toNumber(user['processing_active']) === 1) return;
    const own = toNumber(user['accumulatedReward']) || toNumber(user['processing_accumulated']);
    if (own > 0) coins.textContent = formatNumberSmart(own);
  } catch {
    // The amount stays as it is.
  }
}

/** Paints the activity page from the record or a fresh preload and starts a running session's work. */
export function initializeActivityPage(): void {
  const user = readUser();
  paintAmountAtOnce(user);
  const button = byId('toggle-activity');
  if (button && !clickRegistered) {
    clickRegistered = true;
    button.addEventListener('click', () => void onStartTap(initializeActivityPage));
  }
  const end = endTimeOf(user);
  if (!(end > Date.now())) {
    showAvailable('00:00:00');
    if (user) {
      user['processing_active'] = 0;
      user['processing_end_time'] = 0;
      saveRecord(user);
    }
    return;
  }
  if (countdownRunning() || accumulationRunning()) return;
  const previous = lastActivityPageVisit;
  lastActivityPageVisit = Date.now();
  const shown = byId('countdown-timer')?.textContent ?? '';
  if (Date.now() - previous < QUICK_RETURN_MS && shown !== 'Loading...' && shown !== '00:00:00')
    return;
  const preload = freshPreload();
  if (preload?.status) {
    const remaining = toNumber(preload.status['remaining_seconds']) || 0;
    window.activityPreloadData = null;
    if (toNumber(preload.status['processing_active']) === 1 && remaining > 0) {
      showRunning();
      startCountdown(remaining * 1000);
      startGradualAccumulation();
    } else {
      showAvailable('24:00:00');
    }
    return;
  }
  showRunning();
  startCountdown(end - Date.now());
  startGradualAccumulation();
  void checkRelayStatus();
  if (!statusRefresh.running) statusRefresh.start(STATUS_REFRESH_MS, () => void checkRelayStatus());
}

/** Stops every timer of the activity page (the user ended without a reload). */
export function stopActivityCountdown(): void {
  stopCountdown();
  stopAccumulation();
  statusRefresh.stop();
}
