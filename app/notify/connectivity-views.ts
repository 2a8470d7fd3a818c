// What the maintenance and offline screens draw with: their parts, the
// maintenance texts of every language and their style. It loads once the
// first screen has painted (see `loadConnectivityViews`), so it is in hand
// before either screen is needed without weighing on the start.
import './connectivity-screens.css';

export { detectLang, maintenanceText } from './maintenance-texts';
export { element, fadeIn, icon, retryFromScreen, setRetryButton } from './screen-parts';
