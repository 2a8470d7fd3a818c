// Loads the profile settings' code after the first paint: half a second
// after start (the links' first fill), or at the first showing of the
// profile page, whichever comes first. Until then the markup's entry points
// are stand-ins that load it.
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { paintWithSection, screenSection } from '../shell/base/screens';

/** The settings' code loads this long after start at the latest. */
export const SETTINGS_LOAD_DELAY_MS = 500;

type Settings = typeof import('./profile-settings');

let loading: Promise<Settings> | null = null;

function loadSettings(): Promise<Settings> {
  // The settings paint into the profile's section, so they start once both are in.
  loading ??= Promise.all([import('./profile-settings'), screenSection('profile')]).then(
    ([settings]) => {
      settings.startProfileSettings();
      return settings;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function loadQuietly(): void {
  loadSettings().catch((error: unknown) =>
    console.error('[Profile] settings could not load', error),
  );
}

function loadAtFirstProfileVisit(): void {
  let watching = false;
  paintWithSection('profile', (page) => {
    if (watching) return;
    watching = true;
    const observer = new MutationObserver(() => {
      if (page.hidden) return;
      observer.disconnect();
      loadQuietly();
    });
    observer.observe(page, { attributes: true, attributeFilter: ['hidden', 'style'] });
  });
}

/** Publishes the stand-ins and arms both moments of the load. */
export function installProfileSettings(): void {
  publishOnFirstUse(
    ['toggleSocialLinks', 'saveSocialLink', 'editSocialLink', 'loadSocialLinksUI'],
    () => loadSettings().then((settings) => settings.settingsEntries),
  );
  setTimeout(loadQuietly, SETTINGS_LOAD_DELAY_MS);
  loadAtFirstProfileVisit();
}
