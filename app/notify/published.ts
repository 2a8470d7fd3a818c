// Page-wide names of push, presence and connectivity.
import type { PresenceState } from './presence';
import type { MaintenanceDetector } from './maintenance';
import type { OfflineDetector } from './offline';

declare global {
  interface Window {
    presenceState?: PresenceState;
    _wsGrantedBalance?: number;
    zelvanNotifications?: { handleWebSocketMessage?: (message: Record<string, unknown>) => void };
    offlineDetector?: OfflineDetector;
    _maintenanceDetector?: MaintenanceDetector;
  }
  interface PageEntryPoints {
    connectPresenceWebSocket: (userId: string | number) => void;
    requestNotificationPermission: (userId: string | number) => Promise<boolean>;
    registerPushNotifications: (userId: string | number) => Promise<void>;
    setupNativeNotifications: () => unknown;
    updateFCMLanguage: (lang: string) => void;
    checkConnection: () => Promise<void>;
    checkMaintenance: () => Promise<void>;
  }
}

export {};
