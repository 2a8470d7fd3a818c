// The explorer home page: statistics cards, Latest Transactions (polled) and Latest Blocks
// (fed by the blocks stream), each list card with its Customize choice.
//
// Order: the cached figures are painted and the block reward asked for as soon as this
// script runs, before any other request; the saved card views apply before the lists load.
// When the content is ready the shell restores the session and then runs `startHome`.
import { startExplorerPage } from '../shell/page-start';
import { applyStoredViews, installCustomize } from './customize';
import {
  loadNetworkStats,
  prefillStats,
  publishBlockReward,
  requestBlockReward,
} from './home-stats';
import { connectStatsStream, installLatestBlocks, loadLatestBlocks } from './latest-blocks';
import {
  installLatestTransactions,
  loadLatestTransactions,
  startPolling,
} from './latest-transactions';

// Delays after the content is ready: spread so the first requests do not queue together.
/** The statistics load leaves this long after the content is ready. */
export const STATS_AFTER_MS = 100;
/** The Latest Transactions load leaves this long after the content is ready. */
export const TRANSACTIONS_AFTER_MS = 200;
/** The Latest Blocks load leaves this long after the content is ready. */
export const BLOCKS_AFTER_MS = 300;
/** Polling and the stream wait until the first draws are done. */
export const LIVE_AFTER_MS = 2_000;

function startHome(): void {
  console.info('ZelvanScan explorer started');
  setTimeout(() => void loadNetworkStats(), STATS_AFTER_MS);
  setTimeout(loadLatestTransactions, TRANSACTIONS_AFTER_MS);
  setTimeout(loadLatestBlocks, BLOCKS_AFTER_MS);
  setTimeout(() => {
    startPolling();
    connectStatsStream();
  }, LIVE_AFTER_MS);
}

prefillStats();
publishBlockReward();
void requestBlockReward();
installCustomize();
installLatestTransactions();
installLatestBlocks();
applyStoredViews();

startExplorerPage({ search: 'home', checkIdle: true, keepActivity: true, start: startHome });
