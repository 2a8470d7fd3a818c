// Page-wide names of the engagement programmes: staking, missions, the prize
// wheel, the ambassador programme, leaderboards and the whitepaper link.
import type { StakingBridge } from './staking-bridge';

declare global {
  interface Window {
    stakingBridge?: StakingBridge;
    stateProcessingManager?: { publishEntryPoints(): void };
    AmbassadorProgram?: { open?(): unknown };
  }
  interface PageEntryPoints {
    downloadWhitepaper: () => void;
    prefetchMissions: () => void;
    initMissionsSystem: () => unknown;
    initSpinPage: () => unknown;
    stakingPageShown: () => unknown;
    openLeaderboardModal: () => unknown;
    closeLeaderboardModal: () => unknown;
    setDisplayNameWithBadge: (element: Element, name: string, peak?: unknown) => void;
  }
}

export {};
