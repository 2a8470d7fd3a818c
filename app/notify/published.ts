// Page-wide names of push, presence and connectivity.
import type { PresenceState } from './presence';
import type { MaintenanceDetector } from './maintenance';
import type { OfflineDetector } from './offline';
import type { ZelvanNotificationSystem } from './wallet-notices';
import type { CordovaReEngagement } from './re-engagement';

/**
 * Gives the compiler the page-wide names of push, presence and connectivity, and adds nothing at
 * run time. The window properties are optional, so readers must allow for their absence, while the
 * entry points are declared as required functions.
 */
declare global {
  interface Window {
    presenceState?: PresenceState;
    /**
     * Highest balance pushed with a referral bonus. A later lookup that answers less is ignored:
     * after a push of 5.15, an answer of 5.00 is not applied.
     */
    _wsGrantedBalance?: number;
    zelvanNotifications?: Pick<ZelvanNotificationSystem, 'handleWebSocketMessage'>;
    cordovaReEngagement?: CordovaReEngagement;
    NativeNotification?: unknown;
    offlineDetector?: OfflineDetector;
    _maintenanceDetector?: MaintenanceDetector;
  }
  interface PageEntryPoints {
    connectPresenceWebSocket: (userId: string | number) => void;
    requestNotificationPermission: (userId?: string | number) => Promise<boolean>;
    registerPushNotifications: (userId?: string | number) => Promise<void>;
    setupNativeNotifications: () => unknown;
    showNativeNotification: (title: unknown, body: unknown, data?: unknown) => unknown;
    showToastNotification: (title: unknown, body: unknown) => void;
    updateFCMLanguage: (lang?: string) => unknown;
    registerFCMToken: () => Promise<void>;
    savePendingFCMToken: () => Promise<void>;
    checkConnection: () => Promise<void>;
    checkMaintenance: () => Promise<void>;
  }
}

export {};
