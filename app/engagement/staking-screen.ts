// The staking screen: off the first screen, its section and code load at its first showing.
// It lights neither the bar's More item nor any bar item.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

registerScreen({
  name: 'staking',
  section: () => import('./staking-screen.html?raw').then((markup) => markup.default),
  sidebar: { icon: 'icon-lock', key: 'staking', position: 80 },
  moreMenu: { icon: 'icon-lock', key: 'Staking', position: 20 },
  shown: () => runGuarded('Staking page', () => neighbour('stakingPageShown')?.()),
});
