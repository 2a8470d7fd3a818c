// The transactions list page. The cached 24-hour cards are painted as soon as this script
// runs, before any request; the 30-second refresh starts with the script. The shell then
// waits for the client id, restores the session and runs the list's own start.
import { publishListPage } from '../shell/list-page';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import * as listPage from './transactions-list';
import {
  installTransactionsList,
  showToast,
  startRefresh,
  startTransactionsList,
  transactionsState,
} from './transactions-list';
import { prefillTxStats } from './tx-stats';

prefillTxStats();
installTransactionsList();
publishListPage(listPage);
startRefresh();
Object.defineProperties(window, {
  __realTotalTxCount: { get: () => transactionsState.realTotalTxCount, configurable: true },
  __tx24hCount: { get: () => transactionsState.tx24hCount, configurable: true },
});

startExplorerPage({
  search: 'transactions',
  waitForClientId: true,
  keepActivity: true,
  notice: showToast,
  signIn: SIGN_IN_PAGES.transactions,
  start: startTransactionsList,
});
