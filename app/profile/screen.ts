// The profile screen: its section comes right after the first paint, kept out of the first
// parse; its editors and member-since line run at each showing.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

registerScreen({
  name: 'profile',
  section: () => import('./profile.html?raw').then((markup) => markup.default),
  afterFirstPaint: true,
  bottomBar: { icon: 'icon-user', key: 'profile', position: 40 },
  sidebar: { icon: 'icon-user', key: 'profile', position: 90, plainText: true },
  shown: () => {
    runGuarded('Profile editing', () => window.reinitializeProfileEditing?.());
    runGuarded('Member-since date', () => neighbour('updateProfileMemberSinceDate')?.());
  },
});
