// Page-wide names of the engagement programmes: staking, missions, the prize
// wheel, the ambassador programme, leaderboards and the whitepaper link.
import type { StakingBridge } from './staking-bridge';

declare global {
  interface Window {
    stakingBridge?: StakingBridge;
    stateProcessingManager?: { publishEntryPoints(): void };
    AmbassadorProgram?: { open?(): unknown; headers?(): Record<string, string> | null | undefined };
    currentLeaderboardPeriod?: string;
  }
  interface PageEntryPoints {
    downloadWhitepaper: () => void;
    prefetchMissions: () => void;
    initMissionsSystem: () => unknown;
    initSpinPage: () => unknown;
    stakingPageShown: () => unknown;
    openLeaderboardModal: () => unknown;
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
    /** Published by profile settings; the leaderboard rows use it when present. */
    countryCodeToFlag: (code: string) => string;
  }
}

export {};
