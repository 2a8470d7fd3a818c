// The leaderboard's entry points of the first script: the modal's code and
// data load on their first use, or 600 ms after the content is ready, when
// the boot prefetch warms the three time periods, signed in or not.
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady } from '../shell/base/start-signals';

/** The boot prefetch starts this long after the content is ready. */
export const BOOT_PREFETCH_MS = 600;

const loadLeaderboard = () => import('./leaderboard');

/** Publishes the modal's entry points and arranges the one boot prefetch. */
export function installLeaderboard(): void {
  window.currentLeaderboardPeriod = 'all';
  publishOnFirstUse(
    [
      'openLeaderboardModal',
      'closeLeaderboardModal',
      'switchLeaderboardSection',
      'switchLeaderboardPeriod',
      'loadLeaderboardData',
    ],
    async () => {
      const board = await loadLeaderboard();
      return {
        openLeaderboardModal: board.openLeaderboardModal,
        closeLeaderboardModal: board.closeLeaderboardModal,
        switchLeaderboardSection: board.switchLeaderboardSection,
        switchLeaderboardPeriod: board.switchLeaderboardPeriod,
        loadLeaderboardData: board.loadLeaderboardData,
      };
    },
  );
  onContentReady(() =>
    setTimeout(() => {
      void import('./leaderboard-data').then(({ ensureLeaderboardBootPrefetch }) =>
        ensureLeaderboardBootPrefetch(),
      );
    }, BOOT_PREFETCH_MS),
  );
}
