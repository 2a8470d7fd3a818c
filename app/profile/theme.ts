// Theme: light, dark, or automatic by the local hour (dark from 18:00 to
// 05:59), stored on the device only, under the key the explorer pages share.
import { readStore, writeStore } from '../shell/base/store';
import './profile.css';
import { THEME_KEY } from '../shell/base/stored-keys';
import { holdDialog } from '../shell/base/modal';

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
  setProfileSelect(mode);
  const select = document.getElementById('night-mode-select');
  if (select instanceof HTMLSelectElement) {
    select.addEventListener('change', () => selectTheme(select.value));
  }
  document.getElementById('theme-dim')?.addEventListener('click', () => selectTheme('dark'));
  document.getElementById('theme-brighten')?.addEventListener('click', () => selectTheme('light'));
  // Page-long: the theme belongs to the device, not to the signed-in user.
  if (autoTimer !== null) clearInterval(autoTimer);
  autoTimer = setInterval(() => {
    if (readStore(THEME_KEY) === 'auto') applyTheme('auto');
  }, AUTO_REFRESH_MS);
}

/** Opens the theme dialog with the choice in force marked. */
export function showThemeModal(): void {
  const modal = document.getElementById('themeModal');
  if (!modal) return;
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

/** Renders the profile's member-since line from the signed-in record's creation date. */
export function updateProfileMemberSinceDate(): void {
  const line = document.getElementById('profile-member-since');
  const created = window.currentUser?.['created_at'];
  if (!line || typeof created !== 'string') return;
  const date = new Date(created);
  if (Number.isNaN(date.getTime())) return;
  const text = date.toLocaleDateString(document.documentElement.lang || 'en', {
    year: 'numeric',
    month: 'long',
  });
  // The 3 s repeat finds the line right most of the time: it writes only a change.
  if (line.textContent !== text) line.textContent = text;
}

/** Moments after start at which the line is rendered again, while the server record arrives. */
export const MEMBER_SINCE_RERUNS_MS = [100, 500, 1000, 2000] as const;
/** The member-since line is rendered again this often. */
export const MEMBER_SINCE_REPEAT_MS = 3000;
let stopMemberSince: () => void = () => undefined;

/** Renders the line now, 100, 500, 1000 and 2000 ms later and every 3 s; returns the stop. */
export function setupMemberSinceDisplay(): () => void {
  // Page-long, not per user: it paints whoever is signed in (a later sign-in on
  // the same page too) and writes nothing without a record. A second set-up
  // replaces the running schedule.
  stopMemberSince();
  updateProfileMemberSinceDate();
  const reruns = MEMBER_SINCE_RERUNS_MS.map((ms) => setTimeout(updateProfileMemberSinceDate, ms));
  const repeat = setInterval(updateProfileMemberSinceDate, MEMBER_SINCE_REPEAT_MS);
  stopMemberSince = () => {
    for (const timer of reruns) clearTimeout(timer);
    clearInterval(repeat);
  };
  return stopMemberSince;
}

/** A tap on the theme dialog's backdrop closes it. */
export function installThemeModalCloser(): void {
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.id === 'themeModal') closeThemeModal();
  });
}
