// Page-wide names of push, presence and connectivity.

declare global {
  interface PageEntryPoints {
    connectPresenceWebSocket: (userId: string | number) => void;
    requestNotificationPermission: (userId: string | number) => Promise<boolean>;
    registerPushNotifications: (userId: string | number) => Promise<void>;
    setupNativeNotifications: () => unknown;
    updateFCMLanguage: (lang: string) => void;
  }
}

export {};
