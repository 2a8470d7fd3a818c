// The blocks list page. The cached counters and cards are painted as soon as this script
// runs, before any request; the shell then waits for the client id, restores the session and
// runs the list's own start (saved paging, block count, first page, blocks stream).
import { publishListPage } from '../shell/list-page';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import * as listPage from './blocks-list';
import { installBlocksList, prefillBlocksPage, startBlocksList } from './blocks-list';

prefillBlocksPage();
installBlocksList();
publishListPage(listPage);

startExplorerPage({
  search: 'blocks',
  waitForClientId: true,
  signIn: SIGN_IN_PAGES.blocks,
  start: startBlocksList,
});
