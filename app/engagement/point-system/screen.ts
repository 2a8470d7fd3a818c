// The point-system page: the activity rate (the base reward of one session,
// written by the reward texts), the point distribution and the whitepaper
// link. Off the first screen: its section loads at its first showing.
import { neighbour, runGuarded } from '../../shell/base/neighbours';
import { registerScreen } from '../../shell/base/screens';

registerScreen({
  name: 'pointsystem',
  section: () => import('./section').then((section) => section.default),
  sidebar: { icon: 'icon-pie-chart', key: 'pointsystem', position: 60, plainText: true },
  moreMenu: { icon: 'icon-coins', key: 'Point System', position: 50 },
  lightsMore: true,
  // The rate shown is the one of now, not the markup's.
  shown: () => runGuarded('Activity rate', () => neighbour('updateRewardText')?.()),
});
