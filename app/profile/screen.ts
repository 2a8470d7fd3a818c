// The profile screen: its section comes right after the first paint, kept out of the first
// parse; its editors and member-since line run at each showing.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

const PIN_SETTINGS = '<!-- include: ../accounts/pin-settings.html -->';

/** The profile's markup with the app lock's settings block in its place. */
export async function profileMarkup(): Promise<string> {
  const [profile, pinSettings] = await Promise.all([
    import('./profile.html?raw'),
    import('../accounts/pin-settings.html?raw'),
  ]);
  return profile.default.replace(PIN_SETTINGS, pinSettings.default);
}

registerScreen({
  name: 'profile',
  section: profileMarkup,
  afterFirstPaint: true,
  bottomBar: { icon: 'icon-user', key: 'profile', position: 40 },
  sidebar: { icon: 'icon-user', key: 'profile', position: 90, plainText: true },
  shown: () => {
    runGuarded('Profile editing', () => window.reinitializeProfileEditing?.());
    runGuarded('Member-since date', () => neighbour('updateProfileMemberSinceDate')?.());
  },
});
