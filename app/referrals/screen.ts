// The referrals screen, in the page's markup: the list is loaded for the signed-in user.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

registerScreen({
  name: 'referrals',
  section: 'inline',
  bottomBar: { icon: 'icon-users', key: 'referrals', position: 30 },
  sidebar: { icon: 'icon-users', key: 'referrals', position: 30, plainText: true },
  shown: (user) =>
    runGuarded('Referrals page', () => {
      neighbour('initializeReferralsPage')?.();
      const id = user?.id;
      return id === undefined || id === null || id === ''
        ? undefined
        : window.loadUserReferrals?.(id);
    }),
});
