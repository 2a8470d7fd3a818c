// Light or dark look of the explorer pages, kept under the `theme` key that the app shares.
// The explorer writes only "light" or "dark"; any other stored value (the app's "auto")
// goes on the root unchanged and shows the light look until the first switch.
import { publish } from '../../app/shell/base/publish';
import { onContentReady } from '../../app/shell/base/start-signals';
import { THEME_KEY } from '../../app/shell/base/stored-keys';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';

/** The text and icon of a theme entry. */
export interface ThemeLabel {
  text: 'Dark Mode' | 'Light Mode';
  icon: 'fas fa-moon' | 'fas fa-sun';
}

/** The stored theme text; "light" when unset, empty or unreadable. */
export function storedTheme(store: KeyStore = quietPersistentStore): string {
  return store.getItem(THEME_KEY) || 'light';
}

/** Puts the stored theme on the root's `data-theme` (the head script, before the first paint). */
export function applyStoredTheme(root: HTMLElement, store: KeyStore = quietPersistentStore): void {
  root.setAttribute('data-theme', storedTheme(store));
}

/** The look a switch leads to: "dark" gives "light", anything else "dark". */
export function nextTheme(current: string | null): 'light' | 'dark' {
  return current === 'dark' ? 'light' : 'dark';
}

/** The label of the look in force. */
export function themeLabel(theme: string): ThemeLabel {
  return theme === 'dark'
    ? { text: 'Dark Mode', icon: 'fas fa-moon' }
    : { text: 'Light Mode', icon: 'fas fa-sun' };
}

/** Relabels both theme entries, the desktop and the mobile one. */
export function updateThemeUI(theme: string): void {
  const label = themeLabel(theme);
  for (const place of ['desktop', 'mobile']) {
    const icon = document.getElementById(`${place}-theme-icon`);
    const text = document.getElementById(`${place}-theme-text`);
    if (icon) icon.className = label.icon;
    if (text) text.textContent = label.text;
  }
}

/** Switches the look, stores it (when the store lets it) and relabels the entries. */
export function toggleTheme(): void {
  const root = document.documentElement;
  const theme = nextTheme(root.getAttribute('data-theme'));
  root.setAttribute('data-theme', theme);
  quietPersistentStore.setItem(THEME_KEY, theme);
  updateThemeUI(theme);
}

let installed = false;

/** Publishes the theme entry points and labels the entries; called by the page start. */
export function installTheme(): void {
  if (installed) return;
  installed = true;
  publish('toggleTheme', toggleTheme);
  publish('updateThemeUI', updateThemeUI);
  // Labels name the look in force, which the head script put on the root.
  const label = (): void =>
    updateThemeUI(document.documentElement.getAttribute('data-theme') ?? 'light');
  if (document.readyState === 'loading') onContentReady(label);
  else label();
}
