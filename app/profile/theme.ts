// Theme: light, dark, or automatic (dark from 18:00 to 06:00 local time).
import { readStore, writeStore } from '../shell/base/store';
import { THEME_KEY } from '../shell/base/stored-keys';

const AUTO_REFRESH_MS = 3_600_000;
let autoTimer: ReturnType<typeof setInterval> | null = null;

/** Whether a theme mode shows dark at a time (auto: 18:00 to 06:00). */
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
    element.classList.toggle('dark-theme', dark);
    element.classList.toggle('light-theme', !dark);
  }
  window.updateSystemBarsColor?.();
}

/** Applies the stored theme at start and keeps "auto" following the clock. */
export function initializeThemeSettings(): void {
  const mode = readStore(THEME_KEY) || 'light';
  applyTheme(mode);
  const select = document.getElementById('night-mode-select');
  if (select instanceof HTMLSelectElement) {
    select.value = mode;
    select.addEventListener('change', () => selectTheme(select.value));
  }
  if (autoTimer !== null) clearInterval(autoTimer);
  autoTimer = mode === 'auto' ? setInterval(() => applyTheme('auto'), AUTO_REFRESH_MS) : null;
}

/** Opens the theme dialog. */
export function showThemeModal(): void {
  const modal = document.getElementById('themeModal');
  if (modal) modal.hidden = false;
}

/** Closes the theme dialog. */
export function closeThemeModal(): void {
  const modal = document.getElementById('themeModal');
  if (modal) modal.hidden = true;
}

/** Stores and applies a chosen theme mode. */
export function selectTheme(mode: string): void {
  // A refused store still applies the choice for this page life.
  writeStore(THEME_KEY, mode);
  applyTheme(mode);
  const select = document.getElementById('night-mode-select');
  if (select instanceof HTMLSelectElement) select.value = mode;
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
