// The leaderboard's entry points of the first script: the modal's code and
// data load on their first use, or 600 ms after the content is ready, when
// the boot prefetch warms the three time periods, signed in or not.
import { publishOnFirstUse } from '../../shell/base/lazy-screen';
import { publish } from '../../shell/base/publish';
import { onContentReady } from '../../shell/base/start-signals';

/** The boot prefetch starts this long after the content is ready. */
export const BOOT_PREFETCH_MS = 600;

const loadLeaderboard = () => import('./leaderboard');
type Board = Awaited<ReturnType<typeof loadLeaderboard>>;
const NAMES = [
  'openLeaderboardModal',
  'closeLeaderboardModal',
  'switchLeaderboardSection',
  'switchLeaderboardPeriod',
  'loadLeaderboardData',
] as const;

function entryPoints(board: Board): Pick<PageEntryPoints, (typeof NAMES)[number]> {
  return {
    openLeaderboardModal: board.openLeaderboardModal,
    closeLeaderboardModal: board.closeLeaderboardModal,
    switchLeaderboardSection: board.switchLeaderboardSection,
    switchLeaderboardPeriod: board.switchLeaderboardPeriod,
    loadLeaderboardData: board.loadLeaderboardData,
  };
}

/** Publishes the modal's entry points and arranges the one boot prefetch. */
export function installLeaderboard(): void {
  window.currentLeaderboardPeriod = 'all';
  publishOnFirstUse(NAMES, async () => entryPoints(await loadLeaderboard()));
  onContentReady(() =>
    setTimeout(() => {
      void loadLeaderboard().then((board) => {
        // Loaded now: a tap reaches the modal at once, without the stand-in's wait.
        const entries = entryPoints(board);
        publish('openLeaderboardModal', entries.openLeaderboardModal);
        publish('closeLeaderboardModal', entries.closeLeaderboardModal);
        publish('switchLeaderboardSection', entries.switchLeaderboardSection);
        publish('switchLeaderboardPeriod', entries.switchLeaderboardPeriod);
        publish('loadLeaderboardData', entries.loadLeaderboardData);
        return board.ensureLeaderboardBootPrefetch();
      });
    }, BOOT_PREFETCH_MS),
  );
}
