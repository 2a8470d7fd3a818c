// The top-accounts page. The cached cards and count are painted as soon as this script runs,
// before any request; the client id request and the 30-second refresh start with the script.
// When the content is ready the shell restores the session, then the saved paging state is
// read and the page in force loads.
import { publish } from '../../app/shell/base/publish';
import { startExplorerPage } from '../shell/page-start';
import {
  downloadPageData,
  goToFirstPage,
  goToLastPage,
  goToPage,
  installTopAccounts,
  nextPage,
  prefillAccountCards,
  prefillAccountCount,
  previousPage,
  showToast,
  startRefresh,
  startTopAccounts,
} from './top-accounts-list';

installTopAccounts();
prefillAccountCards();
prefillAccountCount();
publish('goToPage', goToPage);
publish('goToFirstPage', goToFirstPage);
publish('previousPage', previousPage);
publish('nextPage', nextPage);
publish('goToLastPage', goToLastPage);
publish('downloadPageData', downloadPageData);
publish('showToast', (message, type) => showToast(message, type));
startRefresh();

startExplorerPage({
  search: 'top-accounts',
  keepActivity: true,
  notice: showToast,
  start: startTopAccounts,
});
