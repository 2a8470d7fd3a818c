// @vitest-environment node
import type { ChainBlock, TransactionKind } from './chain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BLOCK_REWARD_WEI,
  Chain,
  ChainGrowth,
  FEE_WEI,
  coins,
  weiToCoinText,
  weiToFixedCoins,
} from './chain';

/**
 * A whole number of seconds, so the seeded times come out exact: with 300 blocks 5 s apart the
 * newest one lies exactly 5 s before NOW.
 */
const NOW = Date.UTC(2026, 11, 19, 15, 0, 0);
/**
 * Lower case matters here, because tests compare these strings directly with `from` and `to`,
 * which the chain stores in lower case. Four entries are also the minimum at which the landmark
 * block uses users instead of other people.
 */
const USERS = [
  '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
  '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19',
  '0xc41d8e2f7a90b3c56e1d4f8a2b7c09e3d5f6a812',
  '0x5e06a9b3c7d21f48e0a6b5c9d3f27e1a4b8c6d03',
];

/**
 * Passes no app balances, so the users stay active in blocks mined later.
 */
const seeded = (now = NOW): Chain => new Chain({ now, userAddresses: USERS });

describe('amount texts', () => {
  it.each<[bigint, string]>([
    [0n, '0'],
    [1n, '0.000000000000000001'],
    [2n ** 53n + 1n, '0.009007199254740993'],
    [10n ** 24n, '1000000'],
    [coins('1234.5'), '1234.5'],
    [coins('0.00002'), '0.00002'],
    [-coins('2.25'), '-2.25'],
  ])('%s wei is %s coins', (wei, text) => {
    expect(weiToCoinText(wei)).toBe(text);
    // The way back is checked on the magnitude only: the minus sign is stripped and the result
    // compared with the absolute value.
    expect(coins(text.replace('-', ''))).toBe(wei < 0n ? -wei : wei);
  });

  // Halves round up: a ninth decimal of 5 turns ...789 into ...790, while 4 leaves it. With 0
  // decimals the text has no point at all, so 0.5 becomes "1".
  it.each<[bigint, number, string]>([
    [coins('1.234567895'), 8, '1.23456790'],
    [coins('1.234567894'), 8, '1.23456789'],
    [1n, 8, '0.00000000'],
    [coins('2500000'), 8, '2500000.00000000'],
    [coins('0.5'), 0, '1'],
  ])('%s wei to %i decimals is %s', (wei, decimals, text) => {
    expect(weiToFixedCoins(wei, decimals)).toBe(text);
  });
});

describe('seeded chain', () => {
  it('is the same at every start, whatever the clock says', () => {
    const a = seeded();
    const b = seeded(NOW + 3_600_000);
    // Hashes cover addresses, nonces, values, inputs and parent links but no timestamps, so moving
    // the clock by an hour must leave them equal while the times shift by 3600 s.
    expect(b.blocks.map((block) => block.hash)).toEqual(a.blocks.map((block) => block.hash));
    expect(b.latest.timestamp - a.latest.timestamp).toBe(3600);
    // Holds only if both chains have used up the same number of random draws during seeding.
    expect(a.mine(NOW + 5000).hash).toBe(b.mine(NOW + 3_605_000).hash);
  });

  it('links its blocks and ends about now', () => {
    const chain = seeded();
    expect(chain.height).toBe(299);
    chain.blocks.forEach((block, n) => {
      expect(block.number).toBe(n);
      if (n > 0) expect(block.parentHash).toBe(chain.blocks[n - 1]?.hash);
    });
    // With these constants the gap equals blockTimeSeconds exactly, so the bound has to be
    // inclusive.
    expect(NOW / 1000 - chain.latest.timestamp).toBeLessThanOrEqual(chain.blockTimeSeconds);
    expect(chain.totalTransactions).toBe(
      chain.blocks.reduce((sum, block) => sum + block.transactions.length, 0),
    );
  });

  // The seed is constant, so finding all five kinds and a failure is repeatable rather than a
  // matter of luck. Changing the seed or the order of draws can break this test without any rule
  // being broken.
  it('holds every kind of transaction with the fields that mark it', () => {
    const chain = seeded();
    const all = chain.blocks.flatMap((block) => block.transactions);
    const kinds = new Set(all.map((tx) => tx.kind));
    expect([...kinds].sort()).toEqual<TransactionKind[]>(
      [
        'contract-call',
        'creation',
        'mint',
        'token-transfer',
        'transfer',
      ].sort() as TransactionKind[],
    );
    for (const tx of all) {
      expect(tx.hash).toMatch(/^[0-9a-f]{64}$/);
      // Identity, not equality: the block and the hash index must share one object, since the
      // block hash is filled in after indexing.
      expect(chain.transaction(tx.hash)).toBe(tx);
      if (tx.kind === 'creation') {
        expect(tx.to).toBeNull();
        expect(tx.contractAddress).toMatch(/^0x[0-9a-f]{40}$/);
        expect(chain.accountOf(tx.contractAddress ?? '')?.isContract).toBe(true);
      }
      if (tx.kind === 'token-transfer') {
        // A token transfer is addressed to the token's contract; who receives the tokens is
        // recorded only in `token` and the input.
        expect(tx.token?.contract).toBe(tx.to);
        expect(tx.input.slice(0, 10)).toMatch(/^0x(a9059cbb|23b872dd)$/);
      }
      if (tx.kind === 'mint') expect(tx.input.slice(0, 10)).toBe('0x40c10f19');
      if (tx.kind === 'contract-call') expect(chain.accountOf(tx.to ?? '')?.isContract).toBe(true);
      if (tx.kind === 'transfer') expect(tx.value).toBeGreaterThan(0n);
    }
    expect(all.some((tx) => tx.status === 'failed')).toBe(true);
  });

  it('gives the users accounts that send and receive', () => {
    const chain = seeded();
    for (const address of USERS) {
      // The address is upper-cased apart from its prefix, so the lookup has to ignore case.
      const account = chain.accountOf(address.toUpperCase().replace('0X', '0x'));
      // The second user starts with no coins and must receive some before it can pay a fee, so
      // this also shows that coins reach it during seeding.
      expect(account?.transactions.some((tx) => tx.from === address)).toBe(true);
      expect(account?.transactions.some((tx) => tx.to === address)).toBe(true);
    }
  });

  it('ends with the amounts at the edges of formatting', () => {
    // Exact values in this order also prove that the senders were funded: a sender short of coins
    // would have sent a third of its spendable balance instead.
    const values = seeded().latest.transactions.map((tx) => weiToCoinText(tx.value));
    expect(values).toEqual([
      '1500000',
      '0.5',
      '0.000000000000000001',
      '0.009007199254740993',
      '1000000',
      '1234.5',
    ]);
  });

  it('lists transactions newest first across blocks, with an offset', () => {
    const chain = seeded();
    const latest = chain.latestTransactions(40);
    // Folds block and index into one sortable number, which works while a block holds fewer than
    // 1000 transactions; random blocks stay far below that.
    const order = latest.map((tx) => tx.blockNumber * 1000 + tx.transactionIndex);
    expect(order).toEqual([...order].sort((a, b) => b - a));
    expect(chain.latestTransactions(10, 30)).toEqual(latest.slice(30, 40));
  });
});

describe('mining', () => {
  it('keeps balances whole: the supply grows by the reward less the burnt fees', () => {
    const chain = seeded();
    for (let i = 1; i <= 20; i++) {
      const before = chain.totalSupply();
      const block = chain.mine(NOW + i * 5000);
      // Transfers cancel out in the sum. A block with 3 transactions adds 0.25 - 3 × 0.00002 =
      // 0.24994 coins.
      expect(chain.totalSupply() - before).toBe(BLOCK_REWARD_WEI - block.burntFees);
      expect(block.burntFees).toBe(FEE_WEI * BigInt(block.transactions.length));
    }
    for (const account of chain.accounts.values()) expect(account.balance >= 0n).toBe(true);
  });

  it('holds the users at their app balances from the seed on, the supply unchanged by it', () => {
    const balances = [152.4375, 0, 48.9, 1290.05];
    const unsettled = seeded();
    const chain = new Chain({ now: NOW, userAddresses: USERS, userBalances: balances });
    expect(chain.totalSupply()).toBe(unsettled.totalSupply());
    // A missing account falls back to -1 wei, which cannot match an expected balance, not even the
    // user's '0'.
    const held = () => USERS.map((a) => weiToCoinText(chain.accountOf(a)?.balance ?? -1n));
    expect(held()).toEqual(['152.4375', '0', '48.9', '1290.05']);
    for (let i = 1; i <= 40; i++) chain.mine(NOW + i * 5000);
    expect(held()).toEqual(['152.4375', '0', '48.9', '1290.05']);
    // Without app balances the users keep trading in new blocks.
    const before = USERS.map((a) => unsettled.accountOf(a)?.transactions.length);
    for (let i = 1; i <= 40; i++) unsettled.mine(NOW + i * 5000);
    expect(USERS.map((a) => unsettled.accountOf(a)?.transactions.length)).not.toEqual(before);
  });

  it('never seals a block at or before its parent, even with a stopped clock', () => {
    const chain = seeded();
    const parent = chain.latest;
    // Ten seconds behind the parent and unchanged for three calls, so each block must take its
    // time from its parent plus one second.
    const stopped = parent.timestamp * 1000 - 10_000;
    const blocks = [chain.mine(stopped), chain.mine(stopped), chain.mine(stopped)];
    expect(blocks.map((b) => b.timestamp)).toEqual([1, 2, 3].map((d) => parent.timestamp + d));
  });

  it('summarises itself for the state view without bigints', () => {
    const chain = seeded();
    // JSON.stringify throws on a bigint, so getting through this round trip shows that toJSON
    // replaces the full chain even when it is nested in another object.
    expect(JSON.parse(JSON.stringify({ chain }))).toEqual({
      chain: expect.objectContaining({ height: 299, latestHash: chain.latest.hash }) as unknown,
    });
  });
});

describe('growth', () => {
  // Runs after a failed assertion too, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  // Call it after vi.useFakeTimers(), or growth runs on real timers. The chain is seeded at NOW
  // while growth reads Date.now(); heights do not depend on that gap because mine() keeps block
  // times rising.
  function grow(intervalMs: number): { growth: ChainGrowth; chain: Chain; seen: ChainBlock[] } {
    const chain = seeded();
    const seen: ChainBlock[] = [];
    const growth = new ChainGrowth({
      chain: () => chain,
      intervalMs,
      onBlocks: (blocks) => seen.push(...blocks),
      now: () => Date.now(),
    });
    return { growth, chain, seen };
  }

  it('seals one block per interval until stopped', () => {
    vi.useFakeTimers();
    const { growth, chain, seen } = grow(5000);
    vi.advanceTimersByTime(15_000);
    // 15 s at 5 s per block gives 3 blocks on top of height 299.
    expect(chain.height).toBe(302);
    expect(seen.map((b) => b.number)).toEqual([300, 301, 302]);
    growth.stop();
    vi.advanceTimersByTime(60_000);
    expect(chain.height).toBe(302);
    // Setting an interval after stop() must not start the timer again.
    growth.setInterval(1000);
    vi.advanceTimersByTime(5000);
    expect(chain.height).toBe(302);
  });

  it('pauses at interval 0, mines by hand, and resets to the first interval', () => {
    vi.useFakeTimers();
    const { growth, chain, seen } = grow(2000);
    growth.setInterval(0);
    vi.advanceTimersByTime(10_000);
    expect(chain.height).toBe(299);
    // Mining by hand works while paused, and its blocks reach onBlocks as well as the caller.
    expect(growth.mine(3).map((b) => b.number)).toEqual([300, 301, 302]);
    expect(seen).toHaveLength(3);
    growth.reset();
    expect(growth.intervalMs).toBe(2000);
    // One interval after the reset gives one block, so reset() must also have resumed the paused
    // timer.
    vi.advanceTimersByTime(2000);
    expect(chain.height).toBe(303);
    growth.stop();
  });
});
