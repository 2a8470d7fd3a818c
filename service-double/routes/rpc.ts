/*
 * Answers JSON-RPC 2.0 calls in the style of an Ethereum node from the world's chain. The route
 * hands the request body to handleRpc, which tells unreadable text, batches and single calls apart
 * and passes each call to answer. That checks the call's form, finds the function in the METHODS
 * table and wraps its result. Parameter readers throw ParamsError, which answer turns into an
 * error reply, while a block or transaction that isn't found is a null result. An undefined reply
 * means there is nothing to send, and the route then answers 204.
 */
import type { AreaServices } from '../area';
import type { Chain, ChainBlock, ChainTransaction } from '../chain';
import type { Router } from '../core/router';
import { CHAIN_ID, FEE_WEI, TRANSFER_GAS } from '../chain';
import { isRecord } from '../core/http';

export const RPC_PATH = '/rpc';
export const CHAIN_ID_HEX = `0x${CHAIN_ID.toString(16)}`;
const CLIENT_VERSION = 'zelvan-node/1.4.2';

/** JSON-RPC 2.0 error codes. */
export const RPC_ERRORS = {
  parse: { code: -32700, message: 'Parse error' },
  invalidRequest: { code: -32600, message: 'Invalid Request' },
  methodNotFound: { code: -32601, message: 'Method not found' },
  invalidParams: { code: -32602, message: 'Invalid params' },
} as const;

type RpcId = string | number | null;

interface RpcError {
  code: number;
  message: string;
}

type RpcReply =
  { jsonrpc: '2.0'; id: RpcId; result: unknown } | { jsonrpc: '2.0'; id: RpcId; error: RpcError };

/**
 * Marks a fault in the caller's parameters. answer turns this class alone into an invalid-params
 * reply and rethrows anything else, so a programming error isn't blamed on the client.
 */
class ParamsError extends Error {}

/**
 * Gives hex without leading zeros: 0 becomes 0x0 and 21000 becomes 0x5208. Wei amounts should come
 * in as bigint to stay exact above 2^53. The value must be whole and not negative, since -1 would
 * come out as 0x-1.
 */
export function toQuantity(value: number | bigint): string {
  return `0x${value.toString(16)}`;
}

function prefixed(hash: string): string {
  return hash.startsWith('0x') ? hash : `0x${hash}`;
}

/** Per-gas price that makes gas times price the flat fee of the transaction. */
function gasPriceOf(tx: ChainTransaction): bigint {
  // A gas limit of 0 falls back to the transfer gas, because dividing a bigint by zero throws. The
  // division drops the remainder, so gas times price can be under the fee by less than one gas
  // limit in wei.
  return FEE_WEI / BigInt(tx.gasLimit || TRANSFER_GAS);
}

export function rpcTransaction(tx: ChainTransaction): Record<string, unknown> {
  return {
    hash: prefixed(tx.hash),
    blockHash: tx.blockHash,
    blockNumber: toQuantity(tx.blockNumber),
    transactionIndex: toQuantity(tx.transactionIndex),
    from: tx.from,
    to: tx.to,
    creates: tx.contractAddress,
    value: toQuantity(tx.value),
    gas: toQuantity(tx.gasLimit),
    gasPrice: toQuantity(gasPriceOf(tx)),
    input: tx.input,
    nonce: toQuantity(tx.nonce),
    type: '0x0',
    chainId: CHAIN_ID_HEX,
  };
}

function rpcReceipt(tx: ChainTransaction, block: ChainBlock | undefined): Record<string, unknown> {
  // Adds up the gas of the block's transactions up to and including this one: for the second of
  // three that use 21000 each, the sum is 42000, or 0xa410. The loop stops on object identity, so
  // the block must hold the same object the lookup returned; with a copy it would add up the whole
  // block.
  let cumulative = 0;
  for (const other of block?.transactions ?? []) {
    cumulative += other.gasUsed;
    if (other === tx) break;
  }
  return {
    transactionHash: prefixed(tx.hash),
    transactionIndex: toQuantity(tx.transactionIndex),
    blockHash: tx.blockHash,
    blockNumber: toQuantity(tx.blockNumber),
    from: tx.from,
    to: tx.to,
    contractAddress: tx.contractAddress,
    cumulativeGasUsed: toQuantity(cumulative),
    gasUsed: toQuantity(tx.gasUsed),
    effectiveGasPrice: toQuantity(gasPriceOf(tx)),
    logs: [],
    status: tx.status === 'failed' ? '0x0' : '0x1',
    type: '0x0',
  };
}

/**
 * Each block counts as difficulty 1, so the total is the number plus one: 1 for block 0 and 300
 * for block 299. The full flag changes only the transactions, from prefixed hashes to whole
 * objects.
 */
export function rpcBlock(block: ChainBlock, full: boolean): Record<string, unknown> {
  return {
    number: toQuantity(block.number),
    hash: block.hash,
    parentHash: block.parentHash,
    nonce: block.nonce,
    sha3Uncles: `0x${'0'.repeat(64)}`,
    transactionsRoot: block.transactionsRoot,
    stateRoot: block.stateRoot,
    receiptsRoot: block.receiptsRoot,
    miner: block.miner,
    difficulty: '0x1',
    totalDifficulty: toQuantity(block.number + 1),
    extraData: block.extraData,
    size: toQuantity(block.size),
    gasLimit: toQuantity(block.gasLimit),
    gasUsed: toQuantity(block.gasUsed),
    timestamp: toQuantity(block.timestamp),
    transactions: block.transactions.map((tx) => (full ? rpcTransaction(tx) : prefixed(tx.hash))),
    uncles: [],
  };
}

function param(params: readonly unknown[], index: number): unknown {
  return params[index];
}

/**
 * Accepts 64 hex digits with or without 0x and returns the text unchanged, so the chain's lookup
 * has to cope with both forms.
 */
function hashParam(params: readonly unknown[]): string {
  const hash = param(params, 0);
  if (typeof hash !== 'string' || !/^(0x)?[0-9a-fA-F]{64}$/.test(hash)) throw new ParamsError();
  return hash;
}

function addressParam(params: readonly unknown[]): string {
  const address = param(params, 0);
  if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address)) throw new ParamsError();
  return address;
}

/** A block tag or a hex quantity; undefined when the chain has no such block yet. */
function blockByTag(chain: Chain, tag: unknown): ChainBlock | undefined {
  // A call that leaves the tag out gets the latest block, and so do pending, safe and finalized:
  // no separate state is kept for them here.
  if (
    tag === undefined ||
    tag === 'latest' ||
    tag === 'pending' ||
    tag === 'safe' ||
    tag === 'finalized'
  ) {
    return chain.latest;
  }
  if (tag === 'earliest') return chain.block(0);
  // The tag 0x64 asks for block 100. A number past the head gives undefined and later a null
  // result, whereas 64 without the prefix, or the JSON number 100, falls through to the throw.
  if (typeof tag === 'string' && /^0x[0-9a-fA-F]{1,16}$/.test(tag)) {
    return chain.block(Number.parseInt(tag.slice(2), 16));
  }
  throw new ParamsError();
}

type Method = (chain: Chain, params: readonly unknown[]) => unknown;

/**
 * The keys are the method names clients send, so an entry added here can be called at once. Each
 * function returns the bare result and signals bad parameters by throwing through the param
 * helpers.
 */
const METHODS: Record<string, Method> = {
  eth_chainId: () => CHAIN_ID_HEX,
  net_version: () => String(CHAIN_ID),
  net_listening: () => true,
  web3_clientVersion: () => CLIENT_VERSION,
  eth_syncing: () => false,
  eth_blockNumber: (chain) => toQuantity(chain.height),
  eth_gasPrice: () => toQuantity(FEE_WEI / BigInt(TRANSFER_GAS)),
  eth_estimateGas: () => toQuantity(TRANSFER_GAS),
  eth_getBlockByNumber: (chain, params) => {
    const block = blockByTag(chain, param(params, 0));
    return block ? rpcBlock(block, param(params, 1) === true) : null;
  },
  eth_getBlockByHash: (chain, params) => {
    const block = chain.block(hashParam(params));
    return block ? rpcBlock(block, param(params, 1) === true) : null;
  },
  eth_getTransactionByHash: (chain, params) => {
    const tx = chain.transaction(hashParam(params));
    return tx ? rpcTransaction(tx) : null;
  },
  eth_getTransactionReceipt: (chain, params) => {
    const tx = chain.transaction(hashParam(params));
    return tx ? rpcReceipt(tx, chain.block(tx.blockNumber)) : null;
  },
  // The block parameter isn't read, so the answer is the account's balance as it stands now. An
  // address the chain doesn't know has 0x0.
  eth_getBalance: (chain, params) =>
    toQuantity(chain.accountOf(addressParam(params))?.balance ?? 0n),
  eth_getTransactionCount: (chain, params) =>
    toQuantity(chain.accountOf(addressParam(params))?.nonce ?? 0),
  eth_getCode: (chain, params) =>
    chain.accountOf(addressParam(params))?.isContract
      ? '0x6080604052348015600f57600080fd5b50'
      : '0x',
};

function failure(id: RpcId, error: RpcError): RpcReply {
  return { jsonrpc: '2.0', id, error };
}

/** Answers one call; undefined for a notification, which gets no reply. */
function answer(chain: Chain, call: unknown): RpcReply | undefined {
  if (!isRecord(call)) return failure(null, RPC_ERRORS.invalidRequest);
  const rawId = call['id'];
  const validId = rawId === null || typeof rawId === 'string' || typeof rawId === 'number';
  const id: RpcId = validId ? rawId : null;
  const params = call['params'];
  // A missing id is allowed, but an id of the wrong type, such as an object, is refused and
  // answered with null. Named parameters pass this check yet reach the method as an empty list, so
  // hashParam and addressParam refuse them.
  if (
    call['jsonrpc'] !== '2.0' ||
    typeof call['method'] !== 'string' ||
    ('id' in call && !validId) ||
    (params !== undefined && !Array.isArray(params) && !isRecord(params))
  ) {
    return failure(id, RPC_ERRORS.invalidRequest);
  }
  // What counts is whether the key is there: a call with id null still gets a reply.
  const isNotification = !('id' in call);
  // Only the table's own keys count. Without hasOwn, a method called toString would find the
  // function inherited from Object.prototype.
  const method = Object.hasOwn(METHODS, call['method']) ? METHODS[call['method']] : undefined;
  if (!method) return isNotification ? undefined : failure(id, RPC_ERRORS.methodNotFound);
  let reply: RpcReply;
  try {
    reply = { jsonrpc: '2.0', id, result: method(chain, Array.isArray(params) ? params : []) };
  } catch (error) {
    if (!(error instanceof ParamsError)) throw error;
    reply = failure(id, RPC_ERRORS.invalidParams);
  }
  // A notification's method has run by now; only its reply is dropped, even when the parameters
  // were wrong.
  return isNotification ? undefined : reply;
}

/** The reply body for a request body as read (parsed JSON, else the raw text). */
export function handleRpc(chain: Chain, body: unknown): unknown {
  if (body === undefined) return failure(null, RPC_ERRORS.invalidRequest);
  if (typeof body === 'string') {
    // The body reader hands back the raw text when it is not JSON.
    return failure(null, RPC_ERRORS.parse);
  }
  if (Array.isArray(body)) {
    // An empty batch gets a single error object, not an array.
    if (body.length === 0) return failure(null, RPC_ERRORS.invalidRequest);
    const replies = body.map((call) => answer(chain, call)).filter((r) => r !== undefined);
    // A batch made up only of notifications must give no reply, not an empty array, so it ends in
    // the 204 below.
    return replies.length > 0 ? replies : undefined;
  }
  return answer(chain, body);
}

export function register(router: Router, { world }: AreaServices): void {
  router.post(RPC_PATH, (ctx) => {
    const reply = handleRpc(world.chain, ctx.body);
    if (reply === undefined) {
      ctx.res.writeHead(204).end();
      return;
    }
    ctx.json(200, reply);
  });
}
