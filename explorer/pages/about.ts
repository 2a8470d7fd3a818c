// The about page: fixed content on the explorer page shell; only its community links are
// settings.
import { startExplorerPage } from '../shell/page-start';
import { applyInfoLinks } from './info-settings';
import './info.css';

applyInfoLinks();
startExplorerPage({ search: 'about', waitForClientId: true });
