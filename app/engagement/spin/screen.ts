// The prize wheel's screen: off the first screen, its section and code load at its first showing.
import { neighbour, runGuarded } from '../../shell/base/neighbours';
import { registerScreen } from '../../shell/base/screens';

registerScreen({
  name: 'spin',
  section: () => import('./spin-screen.html?raw').then((markup) => markup.default),
  sidebar: { icon: 'icon-dice', key: 'spin', position: 70 },
  moreMenu: { icon: 'icon-dice', key: 'Spin', position: 60 },
  lightsMore: true,
  shown: () => runGuarded('Spin page', () => neighbour('initSpinPage')?.()),
});
