// The activity session's entry points: the earnings rule, the status, the
// dashboard widget, the halving card and the history are on the page from the
// start; the activity page's own code loads when it is first shown.
import './activity.css';
import { publish } from '../shell/base/publish';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady } from '../shell/base/start-signals';
import { onUserEnded } from '../shell/base/end-of-user';
import { neighbour } from '../shell/base/neighbours';
import {
  DEFAULT_BASE_REWARD,
  baseRewardNow,
  bonusSessionMultiplier,
  cachedSessionAccumulated,
  forgetSessionMultiplier,
  formatSecondsToTime,
  knownSessionMultiplier,
  miningMultiplierFrom,
  onMiningSessionStarted,
  rememberSessionMultiplier,
  rememberSessionRef,
  sessionAccumulated,
  sessionDisplayMultiplier,
  showMiningSpeed,
} from './earnings';
import { addProcessingHistoryEntry, removeCollectingFromUI } from './history';
import {
  fetchHalvingData,
  installHalvingSchedule,
  updateHalvingMilestones,
  updateRewardText,
} from './halving';
import { checkProcessingStatus, installStatusRefreshes, preloadActivityData } from './status';
import {
  initializeDashboardTimer,
  startDashboardCountdown,
  stopDashboardCountdown,
  updateDashboardHashrateDisplay,
  updateDashboardMoodIndicator,
  updateDashboardProcessingTimer,
  updateDashboardSessionEarned,
} from './dashboard';
import { useAccountServices, type AccountServices } from './account-services';

export { DEFAULT_BASE_REWARD, updateRewardText, addProcessingHistoryEntry };

/** The reward of one processing session: the server's, else the default. */
export const baseReward = baseRewardNow;

/** A running session's placeholder rows are rebuilt by the next history pass. */
export function cleanupStaleCollecting(): Promise<void> {
  return Promise.resolve();
}

const ACTIVITY_PAGE = [
  'initializeActivityPage',
  'startCountdown',
  'startGradualAccumulation',
  'showStartAdModal',
] as const;

/** Publishes the session's entry points and starts the halving schedule; once at script load. */
export function installActivity(): void {
  publish('__miningMultiplierFrom', miningMultiplierFrom);
  publish('__bonusSessionMultiplier', bonusSessionMultiplier);
  publish('__forgetSessionMultiplier', forgetSessionMultiplier);
  publish('__baseRewardNow', () => baseRewardNow());
  publish('__sessionAccumulated', (user) => sessionAccumulated(user));
  publish('__cachedSessionAccumulated', (id) => cachedSessionAccumulated(id));
  publish('__sessionDisplayMultiplier', sessionDisplayMultiplier);
  publish('__knownSessionMultiplier', knownSessionMultiplier);
  publish('__rememberSessionMultiplier', rememberSessionMultiplier);
  publish('__rememberSessionRef', rememberSessionRef);
  publish('__onMiningSessionStarted', onMiningSessionStarted);
  publish('__showMiningSpeed', showMiningSpeed);
  publish('formatSecondsToTime', formatSecondsToTime);
  publish('checkProcessingStatus', checkProcessingStatus);
  publish('preloadActivityData', preloadActivityData);
  publish('initializeDashboardTimer', initializeDashboardTimer);
  publish('startDashboardCountdown', startDashboardCountdown);
  publish('updateDashboardProcessingTimer', updateDashboardProcessingTimer);
  publish('updateDashboardSessionEarned', updateDashboardSessionEarned);
  publish('updateDashboardHashrateDisplay', updateDashboardHashrateDisplay);
  publish('updateDashboardMoodIndicator', updateDashboardMoodIndicator);
  publish('addProcessingHistoryEntry', addProcessingHistoryEntry);
  publish('removeCollectingFromUI', removeCollectingFromUI);
  publish('updateRewardText', updateRewardText);
  publish('fetchHalvingData', fetchHalvingData);
  publish('updateHalvingMilestones', updateHalvingMilestones);
  publishOnFirstUse(ACTIVITY_PAGE, async () => {
    const page = await import('./activity-page');
    page.addStartAdMarkup();
    publish('stopActivityCountdown', page.stopActivityCountdown);
    return page;
  });
  installHalvingSchedule();
  onContentReady(installStatusRefreshes);
  watchUserEnd();
}

// The widget's countdown stops with the user; the activity page's timers stop themselves.
function watchUserEnd(): void {
  onUserEnded(() => {
    stopDashboardCountdown();
    neighbour('stopActivityCountdown')?.();
    window.localBoostData = null;
    window.activityPreloadData = null;
    watchUserEnd();
  });
}

/** Hands the account lookup and the guard's flags to the session start and refresh. */
export function connectAccounts(services: AccountServices): void {
  useAccountServices(services);
}
