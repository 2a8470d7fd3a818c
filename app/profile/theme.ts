// Theme: light, dark, or automatic by the local hour (dark from 18:00 to
// 05:59), stored on the device only, under the key the explorer pages share.
import { readStore, writeStore } from '../shell/base/store';
import './profile.css';
import { THEME_KEY } from '../shell/base/stored-keys';
import { holdDialog } from '../shell/base/modal';
import { markupOnFirstUse } from '../shell/base/lazy-screen';
import { paintWithSection } from '../shell/base/screens';

/** The automatic theme is applied again this often, counted from start. */
export const AUTO_REFRESH_MS = 3_600_000;
/** The three theme modes; any other stored value shows light. */
export const THEME_MODES = ['light', 'dark', 'auto'] as const;

const ICON_BY_MODE: Readonly<Record<string, readonly [string, string]>> = {
  light: ['fa-sun', 'icon-sun'],
  dark: ['fa-moon', 'icon-moon'],
};
const OTHER_ICON = ['fa-adjust', 'icon-adjust'] as const;
const ALL_ICON_CLASSES = [...Object.values(ICON_BY_MODE).flat(), ...OTHER_ICON];

let autoTimer: ReturnType<typeof setInterval> | null = null;
let releaseModal: (() => void) | null = null;

/** The stored theme; unset or empty counts as light. */
export function storedTheme(): string {
  return readStore(THEME_KEY) || 'light';
}

/** Whether a theme mode shows dark at a time (auto: 18:00 to 05:59). */
export function isDarkAt(mode: string, now: Date): boolean {
  if (mode === 'dark') return true;
  if (mode !== 'auto') return false;
  const hour = now.getHours();
  return hour >= 18 || hour < 6;
}

/** Puts the theme classes on the root and the body and recolours the bars. */
export function applyTheme(mode: string, now: Date = new Date()): void {
  const dark = isDarkAt(mode, now);
  for (const element of [document.documentElement, document.body]) {
    element.classList.remove('dark-theme', 'light-theme');
    element.classList.add(dark ? 'dark-theme' : 'light-theme');
  }
  window.updateSystemBarsColor?.();
}

/** The dashboard's theme icon: sun for light, moon for dark, half circle otherwise. */
export function updateDashboardThemeIcon(mode: string): void {
  const icon = document.getElementById('dashboard-theme-icon');
  if (!icon) return;
  icon.classList.remove(...ALL_ICON_CLASSES);
  icon.classList.add(...(ICON_BY_MODE[mode] ?? OTHER_ICON));
}

function setProfileSelect(mode: string): void {
  const select = document.getElementById('night-mode-select');
  if (select instanceof HTMLSelectElement) select.value = mode;
}

/** Applies the stored theme at start, binds the profile controls and starts the hourly check. */
export function initializeThemeSettings(): void {
  const mode = storedTheme();
  applyTheme(mode);
  updateDashboardThemeIcon(mode);
  // The profile's controls arrive with its section.
  paintWithSection('profile', (section) => {
    setProfileSelect(storedTheme());
    const select = section.querySelector('#night-mode-select');
    if (select instanceof HTMLSelectElement) {
      select.addEventListener('change', () => selectTheme(select.value));
    }
    section.querySelector('#theme-dim')?.addEventListener('click', () => selectTheme('dark'));
    section.querySelector('#theme-brighten')?.addEventListener('click', () => selectTheme('light'));
  });
  // Page-long: the theme belongs to the device, not to the signed-in user.
  if (autoTimer !== null) clearInterval(autoTimer);
  autoTimer = setInterval(() => {
    if (readStore(THEME_KEY) === 'auto') applyTheme('auto');
  }, AUTO_REFRESH_MS);
}

/** Holder of the theme dialog, put on the page at its first opening. */
export const THEME_DIALOG_HOLDER = 'theme-dialog';

function openThemeModal(modal: HTMLElement): void {
  modal.hidden = false;
  const mode = storedTheme();
  for (const option of modal.querySelectorAll<HTMLElement>('.theme-option')) {
    const chosen = option.dataset['arg'] === mode;
    option.classList.toggle('selected', chosen);
    option.setAttribute('aria-pressed', String(chosen));
  }
  const box = modal.querySelector<HTMLElement>('.modal-content');
  if (box && !releaseModal) {
    // The page-wide tap handler closes it from the backdrop.
    releaseModal = holdDialog({
      backdrop: modal,
      box,
      onCancel: closeThemeModal,
      backdropCancels: false,
    });
  }
}

// The dialog is off the first screen: its markup loads at the first opening.
const dialogMarkup = markupOnFirstUse(THEME_DIALOG_HOLDER, () => import('./theme-modal.html?raw'));

/** Opens the theme dialog with the choice in force marked (its markup loads first). */
export function showThemeModal(): Promise<void> {
  const present = document.getElementById('themeModal');
  if (present) {
    openThemeModal(present);
    return Promise.resolve();
  }
  return dialogMarkup().then(
    () => {
      const modal = document.getElementById('themeModal');
      if (modal) openThemeModal(modal);
    },
    (error: unknown) => console.error('[Theme] The theme dialog could not load', error),
  );
}

/** Closes the theme dialog. */
export function closeThemeModal(): void {
  const modal = document.getElementById('themeModal');
  if (modal) modal.hidden = true;
  const release = releaseModal;
  releaseModal = null;
  release?.();
}

/** Stores and applies a chosen theme mode. */
export function selectTheme(mode: string): void {
  // A refused store still applies the choice for this page life.
  writeStore(THEME_KEY, mode);
  applyTheme(mode);
  updateDashboardThemeIcon(mode);
  setProfileSelect(mode);
  closeThemeModal();
}

/** A tap on the theme dialog's backdrop closes it. */
export function installThemeModalCloser(): void {
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.id === 'themeModal') closeThemeModal();
  });
}
