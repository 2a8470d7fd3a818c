// The gas tracker's figures: the fixed fee tiers, the four chain figures refreshed every 8
// seconds with a visible countdown, and "Last Refreshed".
//
// A refresh that fails part-way paints no fallback over the figures: what is on screen was
// read from the service, and "Last Refreshed" keeps the time of the last refresh that ended
// without a failure. The failure shows as the page's error line until a refresh succeeds, and
// a figure still waiting for its first value stops saying it is loading.
import { explorerPaths, isRecord, requestJson, toNumber } from '../chain/data';
import { createShortNotice } from '../shell/short-notice';

/** Seconds between two refreshes. */
export const REFRESH_SECONDS = 8;
const TICK_MS = 1_000;
const BLOCKS_COUNTED = 100;
const DEFAULT_BLOCK_SIZE = 1024;
const DEFAULT_GAS_LIMIT = 30_000_000;
const DEFAULT_SIZE_TEXT = '1,024';
const DEFAULT_UTILIZATION_TEXT = '0.00%';
const LOADING_TEXT = 'Loading...';
const NO_FIGURE_TEXT = '-';
const WAITING_FIGURES = ['lastBlock', 'avgBlockSize', 'lastRefreshed'] as const;
const BLOCKS_PATH = '/api/blocks';

/** The fixed texts of the three tier cards. */
export const FEE_TIERS = [
  { id: 'standard', value: '20,000 Gwei', detail: 'Fixed Network Fee', time: '~ 3 secs' },
  { id: 'fast', value: '20,000 Gwei', detail: 'Fixed Network Fee', time: '~ 2 secs' },
  { id: 'rapid', value: '20,000 Gwei', detail: 'Fixed Network Fee', time: '~ 1 sec' },
] as const;

/** What a blocks reply gives the two block figures. */
export interface BlockFigures {
  averageSize: string;
  utilization: string;
}

/** The two block figures of a blocks list, newest first: only the first 100 count. */
export function blockFigures(blocks: readonly unknown[], locale?: string): BlockFigures {
  const counted = blocks.slice(0, BLOCKS_COUNTED).map((block) => (isRecord(block) ? block : {}));
  if (counted.length === 0) {
    return { averageSize: DEFAULT_SIZE_TEXT, utilization: DEFAULT_UTILIZATION_TEXT };
  }
  let size = 0;
  let used = 0;
  let limit = 0;
  for (const block of counted) {
    size += toNumber(block['size']) || DEFAULT_BLOCK_SIZE;
    used += toNumber(block['gasUsed']) ?? 0;
    limit += toNumber(block['gasLimit']) || DEFAULT_GAS_LIMIT;
  }
  return {
    averageSize: Math.round(size / counted.length).toLocaleString(locale),
    utilization: limit === 0 ? DEFAULT_UTILIZATION_TEXT : `${((used / limit) * 100).toFixed(2)}%`,
  };
}

const doc: Document = document;
let countdownSeconds = REFRESH_SECONDS;
let countdownInterval: ReturnType<typeof setInterval> | undefined;

const setText = (id: string, text: string): void => {
  const element = doc.getElementById(id);
  if (element) element.textContent = text;
};

class RefreshFailure extends Error {}

async function readReply(path: string): Promise<Record<string, unknown>> {
  const reply = await requestJson(path);
  if (!reply.ok) throw new RefreshFailure(`${path}: HTTP ${reply.status}`);
  if (!isRecord(reply.body)) throw new RefreshFailure(`${path}: reply is not JSON`);
  return reply.body;
}

function showRefreshFailure(failed: boolean): void {
  const line = doc.getElementById('statsError');
  if (line) line.hidden = !failed;
  if (!failed) return;
  for (const id of WAITING_FIGURES) {
    const element = doc.getElementById(id);
    if (element?.textContent === LOADING_TEXT) element.textContent = NO_FIGURE_TEXT;
  }
}

function writeTiers(): void {
  for (const tier of FEE_TIERS) {
    setText(`${tier.id}Value`, tier.value);
    setText(`${tier.id}Detail`, tier.detail);
    setText(`${tier.id}Time`, tier.time);
  }
}

/** One refresh: statistics, blocks, fee, in turn; a failed or refused request ends it. Never fails to its caller. */
export async function updateStats(): Promise<void> {
  try {
    const stats = await readReply(explorerPaths.stats());
    if (stats['success'] === true) {
      const data = stats['data'];
      if (!isRecord(data)) throw new RefreshFailure('statistics reply without data');
      setText('lastBlock', (toNumber(data['latestBlock']) || 0).toLocaleString());
      setText('pendingQueue', (toNumber(data['pendingTransactions']) ?? 0).toLocaleString());
    }

    const blocks = await readReply(BLOCKS_PATH);
    const list = blocks['success'] === true ? blocks['data'] : undefined;
    const figures = blockFigures(Array.isArray(list) ? list : []);
    setText('avgBlockSize', figures.averageSize);
    setText('avgUtilization', figures.utilization);

    const fees = await readReply(explorerPaths.gasFees());
    if (fees['success'] === true && !isRecord(fees['data'])) {
      throw new RefreshFailure('fee reply without data');
    }
    writeTiers();
    setText('lastRefreshed', new Date().toUTCString());
    showRefreshFailure(false);
  } catch (error) {
    console.error('Error fetching stats:', error);
    showRefreshFailure(true);
  }
}

function showCountdown(): void {
  setText('countdown', `${countdownSeconds}s`);
}

/** The 1-second ticker: a refresh each time it comes round to 8; a second start replaces the first. */
export function startUpdateCountdown(): void {
  if (countdownInterval !== undefined) clearInterval(countdownInterval);
  countdownSeconds = REFRESH_SECONDS;
  showCountdown();
  countdownInterval = setInterval(() => {
    countdownSeconds -= 1;
    if (countdownSeconds <= 0) {
      countdownSeconds = REFRESH_SECONDS;
      void updateStats();
    }
    showCountdown();
  }, TICK_MS);
}

/** The page's short notice: the message as text for 2 s, its type as a style class. */
export const showToast = createShortNotice(() => doc.getElementById('gasToast'));
