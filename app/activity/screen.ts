// The activity screen, in the page's markup: its history is drawn at each showing.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen } from '../shell/base/screens';

registerScreen({
  name: 'activity',
  section: 'inline',
  bottomBar: { icon: 'icon-hammer', key: 'activity', position: 20 },
  sidebar: { icon: 'icon-hammer', key: 'activity', position: 20, plainText: true },
  shown: () => runGuarded('Activity page', () => neighbour('initializeActivityPage')?.()),
});
