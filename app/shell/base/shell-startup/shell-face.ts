// What the shell start-up needs from the page it runs on: the app page and
// the explorer pages share the start-up and differ only here.

/** The page-specific part of the shell start-up. */
export interface ShellFace {
  /** Which face this page is; explorer pages never take the app page's back steps. */
  page: 'app' | 'explorer';
  /** The app page's back step from a screen other than the dashboard. */
  showDashboard?: (doc: Document) => void;
  /**
   * Whether the page on screen is dark; the bars and the update dialog follow it.
   * Without it each uses the app page's own markers and the stored theme.
   */
  isDark?: (doc: Document) => boolean;
  /** The interface language the page's translator shows, when it has one. */
  currentLanguage?: () => string | undefined;
}
