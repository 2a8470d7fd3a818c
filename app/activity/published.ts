// Page-wide names of activity sessions and rewarded ads.

declare global {
  interface Window {
    activityPreloadData?: unknown;
    serverBaseReward?: number;
    _adConsentStarted?: boolean;
  }
  interface PageEntryPoints {
    checkProcessingStatus: () => Promise<void>;
    initializeDashboardTimer: () => Promise<void> | void;
    preloadActivityData: (userId: string | number) => Promise<void>;
    updateDashboardProcessingTimer: (seconds: number) => void;
    __cachedSessionAccumulated: (userId: string) => number | null;
    initializeActivityPage: () => unknown;
    startAdConsentFlow: () => unknown;
  }
}

export {};
