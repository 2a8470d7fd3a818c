// The programme's screen: off the first screen, its section loads with the
// programme's code (right after the first paint, or at its first showing).
import { registerScreen } from '../../shell/base/screens';
import { runGuarded } from '../../shell/base/neighbours';

registerScreen({
  name: 'ambassador',
  section: () => import('./ambassador-screen.html?raw').then((markup) => markup.default),
  moreMenu: { icon: 'icon-award', key: 'Ambassador Program', position: 40 },
  lightsMore: true,
  shown: () => runGuarded('Ambassador programme', () => window.AmbassadorProgram?.open?.()),
});
