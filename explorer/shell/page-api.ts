// Every name the explorer face puts on `window`, declared once. Modules import their
// neighbours directly; only what markup handlers or other scripts look up on the page
// lives here. The origins (`API_BASE_URL`, `getApiOrigin`, ...) are the
// shell start-up script's, declared in app/shell/page-api.ts.
import type { ExplorerUser } from './session';
import type { AuthMessageType } from './header';

declare global {
  interface Window {
    // Page-wide state (read-only views of the shell's modules)
    readonly currentExplorerUser?: ExplorerUser | null;
    readonly explorerSessionToken?: string | null;
    readonly GOOGLE_CLIENT_ID?: string | null;

    // API path converter (head script)
    fixApiUrl?: (url: unknown) => unknown;

    // Google Identity Services, when its library is on the page
    google?: { accounts?: { id?: { disableAutoSelect?: () => void } } };

    // Published entry points (markup reaches them through data-action)
    updateExplorerAuthUI?: () => void;
    showAuthModal?: () => void;
    hideAuthModal?: () => void;
    clearAuthMessages?: () => void;
    showAuthMessage?: (message: string, type?: AuthMessageType) => void;
    logoutExplorer?: () => void;
    showUserProfile?: () => void;
    toggleTheme?: () => void;
    updateThemeUI?: (theme: string) => void;
    toggleMobileMenu?: () => void;
    toggleDropdown?: (element: Element, event?: Event) => void;
    showComingSoon?: (event: Event | undefined, element: Element) => void;
    performSearch?: () => void;
    toggleFAQ?: (question: Element) => void;
  }
}

export {};
