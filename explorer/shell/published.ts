// Page-wide names of the explorer page shell. The origins (`API_BASE_URL`,
// `getApiOrigin`, ...) are the floor's, declared in app/shell/base/published.ts.
import type { ExplorerUser } from './session';
import type { AuthMessageType } from './header';

declare global {
  interface Window {
    // Read-only views of the shell's modules
    readonly currentExplorerUser?: ExplorerUser | null;
    readonly explorerSessionToken?: string | null;
    readonly GOOGLE_CLIENT_ID?: string | null;
    // Google Identity Services, when its library is on the page
    google?: { accounts?: { id?: { disableAutoSelect?: () => void } } };
  }
  interface PageEntryPoints {
    fixApiUrl: (url: unknown) => unknown;
    updateExplorerAuthUI: () => void;
    showAuthModal: () => void;
    hideAuthModal: () => void;
    clearAuthMessages: () => void;
    showAuthMessage: (message: string, type?: AuthMessageType) => void;
    logoutExplorer: () => void;
    showUserProfile: () => void;
    toggleTheme: () => void;
    updateThemeUI: (theme: string) => void;
    toggleMobileMenu: () => void;
    toggleDropdown: (element: Element, event?: Event) => void;
    showComingSoon: (event: Event | undefined, element: Element) => void;
    performSearch: () => void;
    toggleFAQ: (question: Element) => void;
    loadExplorerSession: () => boolean;
    saveExplorerSession: (token: string, user: ExplorerUser) => void;
    clearExplorerSession: () => void;
    updateSessionActivity: () => void;
    validateCurrentSession: () => void;
    restoreExplorerSessionBackup: () => void;
  }
}

export {};
