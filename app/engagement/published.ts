// Page-wide names of the engagement programmes: staking, missions, the prize
// wheel, the ambassador programme, leaderboards and the whitepaper link.
import type { StakingBridge } from './staking/staking-bridge';

declare global {
  interface Window {
    stakingBridge?: StakingBridge;
    stateProcessingManager?: { publishEntryPoints(): void };
    AmbassadorProgram?: { open?(): unknown; headers?(): Record<string, string> | null | undefined };
    currentLeaderboardPeriod?: string;
    /** The ad SDK's start has completed, failed or timed out. */
    _admobGlobalStarted?: boolean;
    /** From an ad's start until 5 s after its end; the app lock reads it. */
    _watchingAd?: boolean;
    /** When the last shown ad ended, ms since the epoch. */
    _adFinishedAt?: number;
    /** The ad boost's entry points for other scripts. */
    AdBoostSystem?: {
      showModal(userId: string | number): Promise<void>;
      closeModal(): void;
      showFromActivity(): void;
      resetDisplay(): void;
    };
  }
  interface PageEntryPoints {
    downloadWhitepaper: () => void;
    showRewardedAd: (done?: (rewarded: boolean) => void) => boolean;
    /** The single-callback ad: called once, without an argument, whatever the outcome. */
    showActivityAd: (done?: () => void) => boolean;
    showSendAd: (done?: () => void) => boolean;
    canShowActivityAd: () => boolean;
    canShowSendAd: () => boolean;
    isRewardedAdReady: () => boolean;
    reloadRewardedAd: () => void;
    showActivityBoost: () => unknown;
    closeAdBoostModal: () => unknown;
    watchRewardedAd: () => unknown;
    prefetchMissions: () => void;
    initMissionsSystem: () => unknown;
    msClaimDaily: () => void;
    msStartMission: (id: unknown) => void;
    msVerifyMission: (id: unknown) => void;
    msCloseModal: () => void;
    msCheckMission: (id: unknown) => void;
    msVisitPage: (id: unknown, page?: unknown) => void;
    msWatchAdMission: () => void;
    msClaimBonus: () => void;
    msCloseBonusModal: () => void;
    onClaimBonusAdWatch: () => void;
    /** Adds an amount to the shown balance (negative to take a credit back) and saves the session. */
    msUpdateBalanceInstantly: (delta: number) => void;
    initSpinPage: () => unknown;
    handleSpinButtonClick: () => unknown;
    openSpinAdModal: () => unknown;
    closeSpinAdModal: () => unknown;
    onSpinAdWatch: () => unknown;
    stakingPageShown: () => unknown;
    openLeaderboardModal: () => unknown;
    notifyStakingResult: (event: unknown) => unknown;
    closeLeaderboardModal: () => unknown;
    setDisplayNameWithBadge: (
      element: Element | null | undefined,
      name: unknown,
      tierOrPeak?: unknown,
    ) => void;
    getVerifiedTierFromPeak: (peak: unknown) => 'blue' | 'gold' | null;
    switchLeaderboardSection: (section: string) => unknown;
    switchLeaderboardPeriod: (period: string) => unknown;
    loadLeaderboardData: (period: string) => Promise<void>;
  }
}

export {};
