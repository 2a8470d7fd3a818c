// Page-wide names of activity sessions: the earnings rule, the session
// status, the activity page, the dashboard widget, the halving card and history.
import type { RateRecord, Reply } from './earnings';
import type { SignedInUser } from '../accounts/user-record';

/**
 * Types only: nothing here creates a value. The functions reach the page when installActivity
 * publishes them, so a declared name can still be absent at run time.
 */
declare global {
  interface Window {
    /**
     * Holds the ActivityPreload record written by preloadActivityData, whose readers cast it. It
     * becomes null when a preload fails and when the user ends.
     */
    activityPreloadData?: unknown;
    serverBaseReward?: number | null;
    localBoostData?: RateRecord | null;
    _adConsentStarted?: boolean;
  }
  interface PageEntryPoints {
    /**
     * Resolves without a result; the outcome is found in the signed-in record and the dashboard
     * widget.
     */
    checkProcessingStatus: () => Promise<void>;
    /**
     * May return nothing or a promise; callers that need it finished can await either.
     */
    initializeDashboardTimer: () => Promise<void> | void;
    preloadActivityData: (userId: string | number) => Promise<void>;
    updateDashboardProcessingTimer: (seconds: number) => void;
    startDashboardCountdown: (initialSeconds: number) => void;
    updateDashboardSessionEarned: () => void;
    updateDashboardHashrateDisplay: () => void;
    updateDashboardMoodIndicator: (options?: {
      isProcessing?: unknown;
      isBoosted?: unknown;
    }) => void;
    __cachedSessionAccumulated: (userId: string) => number | null;
    __sessionAccumulated: (user: SignedInUser | null | undefined) => number | null;
    __sessionDisplayMultiplier: (user: SignedInUser | null | undefined) => number;
    __knownSessionMultiplier: (user: SignedInUser | null | undefined) => number;
    __rememberSessionMultiplier: (
      user: SignedInUser | null | undefined,
      m: number,
      adBoostActive?: boolean,
    ) => void;
    __rememberSessionRef: (userId: unknown, s: number, d: number, m: number, b: number) => void;
    __onMiningSessionStarted: (user: SignedInUser | null | undefined, reply: Reply) => void;
    __showMiningSpeed: (m: number, adBoostActive: boolean) => void;
    __miningMultiplierFrom: (data: Reply | null | undefined) => number;
    __bonusSessionMultiplier: (
      data: Reply | null | undefined,
      user: SignedInUser | null | undefined,
    ) => number;
    __forgetSessionMultiplier: (user: SignedInUser | null | undefined) => void;
    __baseRewardNow: (user?: SignedInUser | null) => number;
    formatSecondsToTime: (seconds: number) => string;
    /**
     * This name and the next three are registered for first use, which loads the activity page's
     * module. The result is unknown, so callers should only await it or ignore it.
     */
    initializeActivityPage: () => unknown;
    showStartAdModal: (onWatch: () => void, onCancel: () => void) => unknown;
    startCountdown: (duration?: number) => unknown;
    startGradualAccumulation: () => unknown;
    /**
     * Published only once the activity page's module has loaded, so callers must allow for its
     * absence, as the end-of-user handler does with an optional call.
     */
    stopActivityCountdown: () => unknown;
    startAdConsentFlow: () => unknown;
    /**
     * Resolves even when the rebuild fails, since the error is caught and logged inside; a caller
     * cannot tell failure from success by awaiting it.
     */
    addProcessingHistoryEntry: () => Promise<void>;
    removeCollectingFromUI: () => void;
    updateRewardText: () => void;
    fetchHalvingData: () => void;
    updateHalvingMilestones: (circulating: unknown, halving?: unknown, staked?: unknown) => void;
  }
}

export {};
