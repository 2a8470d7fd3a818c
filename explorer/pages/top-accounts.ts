// The top-accounts page. The cached cards and count are painted as soon as this script runs,
// before any request; the client id request and the 30-second refresh start with the script.
// When the content is ready the shell restores the session, then the saved paging state is
// read and the page in force loads.
import { publishListPage } from '../shell/list-page';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import * as listPage from './top-accounts-list';
import {
  installTopAccounts,
  prefillAccountCards,
  prefillAccountCount,
  showToast,
  startRefresh,
  startTopAccounts,
} from './top-accounts-list';

installTopAccounts();
prefillAccountCards();
prefillAccountCount();
publishListPage(listPage);
startRefresh();

startExplorerPage({
  search: 'top-accounts',
  keepActivity: true,
  signIn: SIGN_IN_PAGES.topAccounts,
  notice: showToast,
  start: startTopAccounts,
});
