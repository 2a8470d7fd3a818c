// Light or dark look of the explorer pages, kept under the `theme` key that the app shares.
// The explorer writes only "light" or "dark"; any other stored value (the app's "auto")
// goes on the root unchanged and shows the light look until the first switch.
//
// Exports
//   THEME_KEY = 'theme'
//   storedTheme(store?: Storage | null): string     the stored text, "light" when unset, empty or unreadable
//   applyStoredTheme(root: HTMLElement, store?): void   root `data-theme` from the store (head script)
//   nextTheme(current: string | null): 'light' | 'dark'  "dark" gives "light", anything else "dark"
//   themeLabel(theme: string): { text, icon }        the label of the look in force
//   updateThemeUI(theme: string): void               both theme entries (desktop and mobile)
//   toggleTheme(): void                              switch, store and relabel
//   installTheme(): void                             called by startExplorerPage
import { publish } from '../../app/shell/base/publish';
import { onContentReady } from '../../app/shell/base/start-signals';
import { THEME_KEY } from '../../app/shell/base/stored-keys';

export interface ThemeLabel {
  text: 'Dark Mode' | 'Light Mode';
  icon: 'fas fa-moon' | 'fas fa-sun';
}

function defaultStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function storedTheme(store: Storage | null = defaultStore()): string {
  try {
    return store?.getItem(THEME_KEY) || 'light';
  } catch {
    return 'light';
  }
}

export function applyStoredTheme(root: HTMLElement, store: Storage | null = defaultStore()): void {
  root.setAttribute('data-theme', storedTheme(store));
}

export function nextTheme(current: string | null): 'light' | 'dark' {
  return current === 'dark' ? 'light' : 'dark';
}

export function themeLabel(theme: string): ThemeLabel {
  return theme === 'dark'
    ? { text: 'Dark Mode', icon: 'fas fa-moon' }
    : { text: 'Light Mode', icon: 'fas fa-sun' };
}

export function updateThemeUI(theme: string): void {
  const label = themeLabel(theme);
  for (const place of ['desktop', 'mobile']) {
    const icon = document.getElementById(`${place}-theme-icon`);
    const text = document.getElementById(`${place}-theme-text`);
    if (icon) icon.className = label.icon;
    if (text) text.textContent = label.text;
  }
}

export function toggleTheme(): void {
  const root = document.documentElement;
  const theme = nextTheme(root.getAttribute('data-theme'));
  root.setAttribute('data-theme', theme);
  try {
    window.localStorage.setItem(THEME_KEY, theme);
  } catch (error) {
    console.warn('Could not store the theme:', error);
  }
  updateThemeUI(theme);
}

let installed = false;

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
