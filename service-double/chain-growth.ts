// The chain's growth while the double runs: a block sealed every interval, more mined on
// demand by the control.
import type { Chain } from './chain';
import { DEFAULT_BLOCK_TIME_S, type ChainBlock } from './chain-records';

export const DEFAULT_BLOCK_INTERVAL_MS = DEFAULT_BLOCK_TIME_S * 1000;
export const MAX_MINE_COUNT = 100;

export interface ChainGrowthOptions {
  /** Read at every block, so a reset world's new chain grows on. */
  chain: () => Chain;
  /** Milliseconds between blocks; 0 leaves the chain still until blocks are mined by hand. */
  intervalMs: number;
  onBlocks: (blocks: readonly ChainBlock[]) => void;
  /** The double's clock: blocks carry its time, while the interval runs in real time. */
  now: () => number;
}

/** Seals a block every interval while the double runs; the control mines more on demand. */
export class ChainGrowth {
  private timer: ReturnType<typeof setInterval> | undefined;
  private current: number;
  private stopped = false;

  constructor(private readonly opts: ChainGrowthOptions) {
    this.current = opts.intervalMs;
    this.schedule();
  }

  get intervalMs(): number {
    return this.current;
  }

  mine(count = 1): ChainBlock[] {
    const chain = this.opts.chain();
    const blocks: ChainBlock[] = [];
    for (let i = 0; i < count; i++) blocks.push(chain.mine(this.opts.now()));
    this.opts.onBlocks(blocks);
    return blocks;
  }

  /** A new interval starts counting afresh; 0 pauses growth. */
  setInterval(ms: number): void {
    this.current = ms;
    this.schedule();
  }

  /** Back to the interval the double started with, counted from now. */
  reset(): void {
    this.setInterval(this.opts.intervalMs);
  }

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  private schedule(): void {
    this.clear();
    if (this.stopped || this.current <= 0) return;
    this.timer = setInterval(() => this.mine(1), this.current);
    // A forgotten double must not keep a test process alive.
    this.timer.unref();
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
