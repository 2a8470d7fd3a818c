// The tasks screen: off the first screen, its section and code load at its first showing.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

registerScreen({
  name: 'tasks',
  section: () => import('./missions-screen.html?raw').then((markup) => markup.default),
  sidebar: { icon: 'icon-tasks', key: 'tasks', position: 50 },
  moreMenu: { icon: 'icon-tasks', key: 'Tasks', position: 30 },
  lightsMore: true,
  shown: () => runGuarded('Missions', () => neighbour('initMissionsSystem')?.()),
});
