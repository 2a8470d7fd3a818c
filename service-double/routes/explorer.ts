/*
 * Serves a chain as JSON over HTTP: blocks, transactions, accounts, statistics and fees, plus a
 * live stream of new blocks. Handlers look the data up in the chain and pass it through shared
 * record builders, so that a transaction has the same basic fields in lists, blocks and address
 * pages. On some paths, query parameters switch the answer to a JSON-RPC envelope built by the
 * helpers of the rpc module. The stream works in two halves: a route attaches clients to the hub,
 * and announceBlocks later pushes records to the same path.
 */
import type { AreaServices } from '../area';
import type { ChainAccount, ChainBlock, ChainTransaction, Chain } from '../chain';
import type { RouteContext, Router } from '../core/router';
import type { SseHub } from '../core/sse';
import { FEE_WEI, TRANSFER_GAS, WEI_PER_COIN, weiToCoinText, weiToFixedCoins } from '../chain';
import { rpcBlock, rpcTransaction, toQuantity } from './rpc';

/**
 * Both the route address and the hub's key: clients attach under it and announceBlocks pushes to
 * it, so the two uses must stay the same.
 */
export const BLOCKS_STREAM_PATH = '/api/explorer/blocks-stream';

const DAY_MS = 86_400_000;
/** Above this many coins the address endpoint sends amounts in wei, as the address page expects. */
const ADDRESS_WEI_THRESHOLD = 1_000_000n * WEI_PER_COIN;
const TPS_WINDOW_BLOCKS = 100;
const ADDRESS_PATTERN = /^0x[0-9a-fA-F]{40}$/;

type Json = Record<string, unknown>;

/** A whole-number query value within bounds, else the fallback. */
function intParam(query: URLSearchParams, name: string, fallback: number, max: number): number {
  const raw = query.get(name);
  // Signs, fractions and empty text fail the digits test and give the fallback. Digits are clamped
  // instead: with a max of 100, "0" becomes 1 and "5000" becomes 100. Zero can therefore not be
  // passed through here.
  if (raw === null || !/^\d+$/.test(raw.trim())) return fallback;
  return Math.min(Math.max(Number(raw), 1), max);
}

/**
 * For fields sent as JSON numbers. The result is a double, so an amount with many digits can lose
 * its last ones; use weiToCoinText where exactness matters.
 */
function coinNumber(wei: bigint): number {
  return Number(weiToCoinText(wei));
}

/**
 * The unit depends on the size: exactly 1,000,000 coins is still sent as coins, and one wei more
 * switches to a whole number of wei.
 */
function addressAmount(wei: bigint): string {
  return wei > ADDRESS_WEI_THRESHOLD ? wei.toString() : weiToCoinText(wei);
}

/** The explorer transaction record; amounts in coins as exact decimal texts, time in ms. */
export function transactionRecord(chain: Chain, tx: ChainTransaction): Json {
  // Confirmations count the transaction's own block, so one in the tip block has 1 and one three
  // blocks lower has 4. They depend on the chain's height, so the record must be rebuilt for each
  // answer.
  const record: Json = {
    hash: tx.hash,
    from: tx.from,
    to: tx.to,
    input: tx.input,
    method: tx.method,
    value: weiToCoinText(tx.value),
    gasFee: weiToCoinText(tx.fee),
    gasUsed: tx.gasUsed,
    gasLimit: tx.gasLimit,
    status: tx.status,
    confirmed: true,
    blockNumber: tx.blockNumber,
    blockHash: tx.blockHash,
    timestamp: tx.timestamp,
    nonce: tx.nonce,
    transactionIndex: tx.transactionIndex,
    confirmations: chain.height - tx.blockNumber + 1,
    isContractCreation: tx.kind === 'creation',
    isTokenTransfer: tx.kind === 'token-transfer',
  };
  // Optional fields are left out altogether when the transaction has no such data, so readers must
  // test for their presence.
  if (tx.contractAddress) record['contractAddress'] = tx.contractAddress;
  if (tx.token) {
    record['tokenContract'] = tx.token.contract;
    record['tokenSymbol'] = tx.token.symbol;
    record['tokenRecipient'] = tx.token.recipient;
    // Sent as the plain integer in text, not scaled to coins like the value field. The text form
    // is needed because JSON.stringify throws on a bigint.
    record['tokenAmount'] = tx.token.amount.toString();
  }
  return record;
}

/** The explorer block record; lists carry a transaction count, the block endpoint the records. */
export function blockRecord(chain: Chain, block: ChainBlock, withTransactions: boolean): Json {
  // The transactions field has two shapes, an array of records or a bare count, while
  // transactionCount is a number in both. As each block counts 1 and numbering starts at 0,
  // totalDifficulty is the block number plus one.
  return {
    number: block.number,
    hash: block.hash,
    parentHash: block.parentHash,
    timestamp: block.timestamp,
    validator: block.validator,
    miner: block.miner,
    transactions: withTransactions
      ? block.transactions.map((tx) => transactionRecord(chain, tx))
      : block.transactions.length,
    transactionCount: block.transactions.length,
    gasUsed: block.gasUsed,
    gasLimit: block.gasLimit,
    reward: coinNumber(block.reward),
    size: block.size,
    burntFees: weiToCoinText(block.burntFees),
    difficulty: 1,
    totalDifficulty: block.number + 1,
    extraData: block.extraData,
    stateRoot: block.stateRoot,
    transactionsRoot: block.transactionsRoot,
    receiptsRoot: block.receiptsRoot,
    nonce: block.nonce,
    confirmations: chain.height - block.number + 1,
  };
}

/** Transactions up to and with this block: blocks mined together are all sent after the last. */
function totalAfter(chain: Chain, block: ChainBlock): number {
  // Works backwards from the chain's total, taking off the blocks above this one. With a total of
  // 50 at height 12, and 3 and 4 transactions in blocks 11 and 12, block 10 gets 43. The cost
  // grows with the distance from the tip.
  let total = chain.totalTransactions;
  for (let n = chain.height; n > block.number; n--) {
    total -= chain.blocks[n]?.transactions.length ?? 0;
  }
  return total;
}

/** One message of the blocks stream. */
export function streamRecord(chain: Chain, block: ChainBlock): Json {
  return {
    number: block.number,
    hash: block.hash,
    parentHash: block.parentHash,
    timestamp: block.timestamp,
    transactionCount: block.transactions.length,
    totalTransactions: totalAfter(chain, block),
    gasUsed: block.gasUsed,
    gasLimit: block.gasLimit,
    reward: coinNumber(block.reward),
    validator: block.validator,
    miner: block.miner,
    size: block.size,
  };
}

/** Sends the stream record of each block to every open blocks stream. */
export function announceBlocks(streams: SseHub, chain: Chain, blocks: readonly ChainBlock[]): void {
  // The blocks must already be part of the chain, because totalAfter starts from the chain's
  // height and total. They are sent in the order given.
  for (const block of blocks)
    streams.push(BLOCKS_STREAM_PATH, undefined, streamRecord(chain, block));
}

function statistics(chain: Chain): Json {
  const tip = chain.latest;
  // Near the start of the chain the window shrinks to what exists: at height 30 it begins at block
  // 0.
  const from = chain.blocks[Math.max(0, chain.height - TPS_WINDOW_BLOCKS)] ?? tip;
  let windowTransactions = 0;
  // The first block of the window only marks the start time, so its own transactions are not
  // counted; they came before the measured interval.
  for (let n = from.number + 1; n <= tip.number; n++) {
    windowTransactions += chain.blocks[n]?.transactions.length ?? 0;
  }
  const seconds = tip.timestamp - from.timestamp;
  // Block timestamps are in seconds. 250 transactions in 300 seconds give 0.83, rounded to two
  // decimals. A lone first block, or equal timestamps, gives 0 instead of a division by zero.
  const tps = seconds > 0 ? Math.round((windowTransactions / seconds) * 100) / 100 : 0;
  return {
    totalTransactions: chain.totalTransactions,
    tps,
    latestBlock: tip.number,
    blockTime: chain.blockTimeSeconds,
    pendingTransactions: chain.pendingTransactions,
    totalBlocks: chain.height + 1,
    totalAccounts: chain.accounts.size,
  };
}

/** The flat fee spread over the gas of a plain transfer: about 0.95 Gwei. */
const GAS_PRICE_WEI = FEE_WEI / BigInt(TRANSFER_GAS);

/** Transactions of blocks sealed in the 24 hours up to `now`; a clock set back skips later blocks. */
function lastDayTransactions(chain: Chain, now: number): ChainTransaction[] {
  const since = now - DAY_MS;
  const out: ChainTransaction[] = [];
  // Walks from the newest block down and stops at the first one that is too old, which relies on
  // timestamps not falling as block numbers rise. Block times are in seconds and the limits in
  // milliseconds, hence the factor 1000.
  for (let b = chain.blocks.length - 1; b >= 0; b--) {
    const block = chain.blocks[b];
    if (!block || block.timestamp * 1000 < since) break;
    if (block.timestamp * 1000 <= now) out.push(...block.transactions);
  }
  return out;
}

function gasFees(chain: Chain, now: number): Json {
  const daily = lastDayTransactions(chain, now);
  // The sum starts from 0n, so a day without transactions gives zero. The average then falls back
  // to the flat fee, since dividing a bigint by zero throws; otherwise the division drops any
  // fraction of a wei.
  const total = daily.reduce((sum, tx) => sum + tx.fee, 0n);
  return {
    gasPrice: weiToCoinText(FEE_WEI),
    dailyTransactions: daily.length,
    totalGasFees: weiToCoinText(total),
    avgGasFee: weiToCoinText(daily.length > 0 ? total / BigInt(daily.length) : FEE_WEI),
    pendingTransactions: chain.pendingTransactions,
  };
}

/** A block id of a path: decimal or "0x" hex number, or a block hash with or without "0x". */
function findBlock(chain: Chain, id: string): ChainBlock | undefined {
  const text = id.trim();
  // The forms are told apart by shape: "16" and "0x10" both mean block 16, while 64 hex digits are
  // a hash. Anything else gives undefined, which the block route turns into a 404 or a null
  // result.
  if (/^\d+$/.test(text)) return chain.block(Number(text));
  if (/^0x[0-9a-fA-F]{1,16}$/.test(text)) return chain.block(Number.parseInt(text.slice(2), 16));
  if (/^(0x)?[0-9a-fA-F]{64}$/.test(text)) return chain.block(text);
  return undefined;
}

/**
 * Both parameters must match exactly; otherwise the caller goes on to its ordinary answer.
 */
function isPublicApi(query: URLSearchParams, action: string): boolean {
  return query.get('module') === 'proxy' && query.get('action') === action;
}

/**
 * The id is set by the calling route, not read from the request.
 */
function rpcEnvelope(id: number, result: unknown): Json {
  return { jsonrpc: '2.0', id, result };
}

/**
 * An address the chain has no account for is not an error: it gets zeros, an empty name tag and
 * its lower-case form.
 */
function accountSummary(account: ChainAccount | undefined, address: string): Json {
  return {
    address: account?.address ?? address.toLowerCase(),
    balance: weiToCoinText(account?.balance ?? 0n),
    transactionCount: account?.transactions.length ?? 0,
    nonce: account?.nonce ?? 0,
    nameTag: account?.nameTag ?? '',
    isContract: account?.isContract ?? false,
  };
}

function accountPage(
  chain: Chain,
  account: ChainAccount | undefined,
  address: string,
  q: URLSearchParams,
): Json {
  const page = intParam(q, 'page', 1, Number.MAX_SAFE_INTEGER);
  const limit = intParam(q, 'limit', 25, 100);
  const all = account?.transactions ?? [];
  const total = all.length;
  // Pages are cut from the end of the stored list and then reversed, so the last stored comes
  // first. With 60 transactions and a limit of 25, page 1 takes 35 to 59 and page 3 takes 0 to 9.
  // Page 4 would end below zero, is held at 0 and comes out empty.
  const end = Math.max(total - (page - 1) * limit, 0);
  const slice = all.slice(Math.max(end - limit, 0), end).reverse();
  // The value must stand after the spread record to replace its coin text with the address page's
  // form.
  return {
    ...accountSummary(account, address),
    transactions: slice.map((tx) => ({
      ...transactionRecord(chain, tx),
      value: addressAmount(tx.value),
    })),
    pagination: {
      page,
      limit,
      hasMore: page * limit < total,
      totalTransactions: total,
      totalPages: Math.ceil(total / limit),
    },
    totalSent: addressAmount(account?.sent ?? 0n),
    totalReceived: addressAmount(account?.received ?? 0n),
  };
}

function topAccounts(chain: Chain, q: URLSearchParams): Json {
  const limit = intParam(q, 'limit', 100, 10_000);
  const page = intParam(q, 'page', 1, Number.MAX_SAFE_INTEGER);
  // Spreading the map's values gives a new array to sort, so the chain's own order is untouched.
  // Accounts with no balance are dropped and do not count in the total. Equal balances are ordered
  // by address, which keeps the pages stable between requests.
  const ranked = [...chain.accounts.values()]
    .filter((account) => account.balance > 0n)
    .sort((a, b) =>
      a.balance === b.balance ? a.address.localeCompare(b.address) : a.balance > b.balance ? -1 : 1,
    );
  const supply = chain.totalSupply();
  const start = (page - 1) * limit;
  // Ranks run on across pages: with a limit of 100, page 2 starts at 101. An account holding a
  // quarter of the supply gets 25 coins' worth of wei as its percentage, and a zero supply gives 0
  // instead of a failed division.
  const accounts = ranked.slice(start, start + limit).map((account, i) => ({
    rank: start + i + 1,
    address: account.address,
    nameTag: account.nameTag,
    balance: weiToFixedCoins(account.balance, 8),
    balanceRaw: coinNumber(account.balance),
    // Per cent of the supply, with 8 decimals: the share scaled to wei keeps it exact.
    percentage: weiToFixedCoins(
      supply > 0n ? (account.balance * 100n * WEI_PER_COIN) / supply : 0n,
      8,
    ),
    txCount: account.transactions.length,
  }));
  return {
    accounts,
    total: ranked.length,
    circulatingSupply: weiToCoinText(supply),
    totalSupply: weiToFixedCoins(supply, 8),
    page,
    limit,
    totalPages: Math.ceil(ranked.length / limit),
  };
}

function latestBlocks(ctx: RouteContext, chain: Chain): void {
  const q = ctx.query;
  const newest = (count: number, skip: number): Json[] => {
    const out: Json[] = [];
    // Counts down from the tip. At height 99, skipping 25 starts at block 74; a skip beyond block
    // 0 starts negative and returns an empty list.
    for (let n = chain.height - skip; n >= 0 && out.length < count; n--) {
      const block = chain.blocks[n];
      if (block) out.push(blockRecord(chain, block, false));
    }
    return out;
  };
  // The presence of page alone picks the paged form, which reads per_page; without it only limit
  // is read and no pagination is sent.
  if (q.has('page')) {
    const page = intParam(q, 'page', 1, Number.MAX_SAFE_INTEGER);
    const perPage = intParam(q, 'per_page', 25, 100);
    const total = chain.height + 1;
    ctx.json(200, {
      success: true,
      data: newest(perPage, (page - 1) * perPage),
      pagination: { page, per_page: perPage, total, total_pages: Math.ceil(total / perPage) },
    });
    return;
  }
  ctx.json(200, { success: true, data: newest(intParam(q, 'limit', 10, 500), 0) });
}

export function register(router: Router, { world, streams, clock }: AreaServices): void {
  // Reads the chain afresh for each request, so handlers follow the world if its chain is
  // replaced. A handler that needs it more than once keeps it in a local, so that one answer comes
  // from one chain.
  const chain = (): Chain => world.chain;

  router.get(BLOCKS_STREAM_PATH, (ctx) => {
    streams.attach(BLOCKS_STREAM_PATH, ctx.req, ctx.res);
  });

  router.get('/api/explorer/stats', (ctx) => {
    const c = chain();
    if (isPublicApi(ctx.query, 'zelvan_blockNumber')) {
      ctx.json(200, rpcEnvelope(1, toQuantity(c.height)));
      return;
    }
    if (isPublicApi(ctx.query, 'zelvan_gasPrice')) {
      ctx.json(200, rpcEnvelope(73, toQuantity(GAS_PRICE_WEI)));
      return;
    }
    ctx.json(200, { success: true, data: statistics(c) });
  });

  router.get('/api/explorer/latest-transactions', (ctx) => {
    const c = chain();
    const limit = intParam(ctx.query, 'limit', 10, 500);
    ctx.json(200, {
      success: true,
      data: c.latestTransactions(limit).map((tx) => transactionRecord(c, tx)),
    });
  });

  router.get('/api/explorer/latest-blocks', (ctx) => latestBlocks(ctx, chain()));

  router.get('/api/explorer/block/:id', (ctx) => {
    const c = chain();
    const block = findBlock(c, ctx.params['id'] ?? '');
    // Must come before the 404 check: in the RPC form a block that is not found is a 200 with a
    // null result.
    if (isPublicApi(ctx.query, 'zelvan_getBlockByNumber')) {
      ctx.json(
        200,
        rpcEnvelope(1, block ? rpcBlock(block, ctx.query.get('boolean') === 'true') : null),
      );
      return;
    }
    if (!block) {
      ctx.json(404, { success: false, error: 'Block not found' });
      return;
    }
    ctx.json(200, { success: true, data: blockRecord(c, block, true) });
  });

  router.get('/api/explorer/getblockreward', (ctx) => {
    const c = chain();
    // Describes the latest block. The reward appears twice, as a number of coins and as exact wei
    // in text.
    ctx.json(200, {
      status: '1',
      message: 'OK',
      result: {
        blockNumber: String(c.height),
        timeStamp: String(c.latest.timestamp),
        reward: coinNumber(c.latest.reward),
        blockReward: c.latest.reward.toString(),
      },
    });
  });

  router.get('/api/explorer/address/:address', (ctx) => {
    const c = chain();
    const address = ctx.params['address'] ?? '';
    // Only the shape is checked, not the letter case. A well-formed address without an account
    // passes and gets the zero summary.
    if (!ADDRESS_PATTERN.test(address)) {
      ctx.json(400, { success: false, error: 'Invalid address' });
      return;
    }
    const account = c.accountOf(address);
    if (isPublicApi(ctx.query, 'zelvan_getTransactionCount')) {
      // The tag "earliest" answers 0; any other tag, or none, answers the current nonce.
      const earliest = ctx.query.get('tag') === 'earliest';
      ctx.json(200, rpcEnvelope(1, toQuantity(earliest ? 0 : (account?.nonce ?? 0))));
      return;
    }
    // Either parameter is enough for the transaction page; the missing one takes its default, page
    // 1 or 25 rows.
    const paged = ctx.query.has('page') || ctx.query.has('limit');
    ctx.json(200, {
      success: true,
      data: paged ? accountPage(c, account, address, ctx.query) : accountSummary(account, address),
    });
  });

  router.get('/api/explorer/top-accounts', (ctx) => {
    ctx.json(200, { success: true, data: topAccounts(chain(), ctx.query) });
  });

  router.get('/api/explorer/transaction/:hash', (ctx) => {
    const c = chain();
    const tx = c.transaction(ctx.params['hash'] ?? '');
    if (isPublicApi(ctx.query, 'zelvan_getTransactionByHash')) {
      ctx.json(200, rpcEnvelope(1, tx ? rpcTransaction(tx) : null));
      return;
    }
    if (!tx) {
      ctx.json(404, { success: false, error: 'Transaction not found' });
      return;
    }
    ctx.json(200, { success: true, data: transactionRecord(c, tx) });
  });

  router.get('/api/stats/real-gas-fees', (ctx) => {
    // The time comes from the service's clock, so the 24-hour window moves with that clock.
    ctx.json(200, { success: true, data: gasFees(chain(), clock.now()) });
  });

  router.get('/api/network/transaction/:hash', (ctx) => {
    const c = chain();
    const tx = c.transaction(ctx.params['hash'] ?? '');
    if (!tx) {
      ctx.json(404, { success: false, error: 'Transaction not found' });
      return;
    }
    ctx.json(200, { success: true, transaction: transactionRecord(c, tx) });
  });

  router.get('/api/network/block/latest', (ctx) => {
    const tip = chain().latest;
    ctx.json(200, {
      success: true,
      block: { index: tip.number, number: tip.number, hash: tip.hash, timestamp: tip.timestamp },
    });
  });

  // Paths that one page each reads: the transactions list, its statistics, the gas tracker.
  router.get('/api/transactions', (ctx) => {
    const c = chain();
    const limit = intParam(ctx.query, 'limit', 50, 100);
    const offsetText = ctx.query.get('offset') ?? '0';
    // Not read with intParam, which would raise 0 to 1 and skip the newest transaction. Text that
    // is not all digits counts as 0.
    const offset = /^\d+$/.test(offsetText) ? Number(offsetText) : 0;
    ctx.json(200, {
      success: true,
      data: c.latestTransactions(limit, offset).map((tx) => ({
        ...transactionRecord(c, tx),
        fee: weiToCoinText(tx.fee),
      })),
      totalCount: c.totalTransactions,
      count24h: lastDayTransactions(c, clock.now()).length,
    });
  });

  router.get('/api/network/transactions/recent', (ctx) => {
    const c = chain();
    const limit = intParam(ctx.query, 'limit', 50, 500);
    ctx.json(200, {
      success: true,
      transactions: c.latestTransactions(limit).map((tx) => transactionRecord(c, tx)),
    });
  });

  router.get('/api/network/info', (ctx) => {
    const c = chain();
    ctx.json(200, {
      success: true,
      network: {
        name: 'Zelvan Network',
        chainId: 22_888,
        symbol: 'ZELVAN',
        gasPrice: weiToCoinText(FEE_WEI),
        latestBlock: c.height,
      },
      stats: {
        totalTransactions: c.totalTransactions,
        pendingTransactions: c.pendingTransactions,
        totalBlocks: c.height + 1,
      },
    });
  });

  router.get('/api/blocks', (ctx) => {
    const c = chain();
    const data: Json[] = [];
    // Takes no parameters: the newest blocks first, at most 100.
    for (let n = c.height; n >= 0 && data.length < 100; n--) {
      const block = c.blocks[n];
      if (block) data.push(blockRecord(c, block, false));
    }
    ctx.json(200, { success: true, data });
  });
}
