// The about page: fixed content on the explorer page shell; only its community links are
// settings.
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import { applyInfoLinks } from './info-settings';
import './info.css';

applyInfoLinks();
startExplorerPage({ search: 'about', waitForClientId: true, signIn: SIGN_IN_PAGES.about });
