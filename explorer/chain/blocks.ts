// The blocks list page. The cached counters and cards are painted as soon as this script
// runs, before any request; the shell then waits for the client id, restores the session and
// runs the list's own start (saved paging, block count, first page, blocks stream).
import { publish } from '../../app/shell/base/publish';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import {
  downloadPageData,
  goToFirstPage,
  goToLastPage,
  installBlocksList,
  nextPage,
  prefillBlocksPage,
  previousPage,
  startBlocksList,
} from './blocks-list';

prefillBlocksPage();
installBlocksList();
publish('goToFirstPage', goToFirstPage);
publish('previousPage', previousPage);
publish('nextPage', nextPage);
publish('goToLastPage', goToLastPage);
publish('downloadPageData', downloadPageData);

startExplorerPage({
  search: 'blocks',
  waitForClientId: true,
  signIn: SIGN_IN_PAGES.blocks,
  start: startBlocksList,
});
