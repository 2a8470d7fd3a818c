// The profile settings loaded after the first paint: the private-account
// switch, the country picker and the social links. Each showing of the
// profile page reloads the switch and the picker from the record as it then
// stands (by then normally the server's).
import { publish } from '../shell/base/publish';
import { countryCodeToFlag } from './countries';
import {
  bindPrivateAccountToggle,
  handlePrivateAccountToggle,
  isPrivateAccount,
  loadCountrySelector,
  loadPrivateAccountToggle,
} from './private-account';
import {
  editSocialLink,
  installSocialLinksPanel,
  loadSocialLinksUI,
  saveSocialLink,
  toggleSocialLinks,
} from './social-links';
import { readUser } from '../shell/base/signed-in-user';

/** The settings' entry points that markup calls. */
export const settingsEntries = {
  toggleSocialLinks,
  saveSocialLink,
  editSocialLink,
  loadSocialLinksUI,
};

let started = false;

function watchProfilePage(): void {
  const page = document.getElementById('profile-page');
  if (!page) return;
  new MutationObserver(() => {
    if (page.hidden || page.style.display === 'none') return;
    loadPrivateAccountToggle();
    loadCountrySelector();
  }).observe(page, { attributes: true, attributeFilter: ['hidden', 'style'] });
}

/** Loads both controls, watches the profile page, fills the links and publishes the helpers. */
export function startProfileSettings(): void {
  if (started) return;
  started = true;
  publish('handlePrivateAccountToggle', handlePrivateAccountToggle);
  publish('isPrivateAccount', isPrivateAccount);
  publish('countryCodeToFlag', countryCodeToFlag);
  publish('toggleSocialLinks', toggleSocialLinks);
  publish('saveSocialLink', saveSocialLink);
  publish('editSocialLink', editSocialLink);
  publish('loadSocialLinksUI', loadSocialLinksUI);
  bindPrivateAccountToggle();
  loadPrivateAccountToggle();
  loadCountrySelector();
  watchProfilePage();
  installSocialLinksPanel();
  if (readUser()) loadSocialLinksUI();
}
