// The transactions list page. The cached 24-hour cards are painted as soon as this script
// runs, before any request; the 30-second refresh starts with the script. The shell then
// waits for the client id, restores the session and runs the list's own start.
import { publish } from '../../app/shell/base/publish';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import {
  downloadPageData,
  goToLastPage,
  goToPage,
  installTransactionsList,
  nextPage,
  previousPage,
  showToast,
  startRefresh,
  startTransactionsList,
  transactionsState,
} from './transactions-list';
import { prefillTxStats } from './tx-stats';

prefillTxStats();
installTransactionsList();
publish('goToPage', goToPage);
publish('previousPage', previousPage);
publish('nextPage', nextPage);
publish('goToLastPage', goToLastPage);
publish('downloadPageData', downloadPageData);
publish('showToast', (message, type) => showToast(message, type));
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
