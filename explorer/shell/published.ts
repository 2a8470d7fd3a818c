// Page-wide names of the explorer page shell. The origins (`API_BASE_URL`,
// `getApiOrigin`, ...) are the floor's, declared in app/shell/base/published.ts. The finish
// step `handleGoogleSignIn` has the one shape both faces give it (app/accounts/published.ts).
import type { ExplorerUser } from './session';
import type { AuthMessageType } from './header';

declare global {
  interface Window {
    // Read-only views of the shell's modules
    readonly currentExplorerUser?: ExplorerUser | null;
    readonly explorerSessionToken?: string | null;
    readonly GOOGLE_CLIENT_ID?: string | null;
    // Google Identity Services, when its library is on the page
    google?: { accounts?: { id?: IdentityLibrary } };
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
    triggerGoogleSignIn: () => Promise<void>;
    initializeGoogleIdentityServices: () => void;
  }
  /** The identity library's part the explorer uses. */
  interface IdentityLibrary {
    initialize?: (config: {
      client_id: string;
      callback: (response: { credential: string }) => unknown;
      auto_select: boolean;
      cancel_on_tap_outside: boolean;
      use_fedcm_for_prompt: boolean;
      context: string;
      ux_mode: string;
      disable_fedcm: boolean;
    }) => void;
    disableAutoSelect?: () => void;
  }
}

export {};
