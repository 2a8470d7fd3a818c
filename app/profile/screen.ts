// The profile screen, in the page's markup: its editors and member-since line at each showing.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

registerScreen({
  name: 'profile',
  section: 'inline',
  bottomBar: { icon: 'icon-user', key: 'profile', position: 40 },
  sidebar: { icon: 'icon-user', key: 'profile', position: 90, plainText: true },
  shown: () => {
    runGuarded('Profile editing', () => window.reinitializeProfileEditing?.());
    runGuarded('Member-since date', () => neighbour('updateProfileMemberSinceDate')?.());
  },
});
