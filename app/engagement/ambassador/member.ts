// The member's part of the programme: the dashboard and the badges register
// with the core when the programme's chunk loads.
import { installDashboard } from './dashboard';
import { installFrames } from './frames';

installDashboard();
installFrames();
