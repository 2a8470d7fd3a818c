// @vitest-environment node
import type { TestDouble } from '../testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coins } from '../chain';
import { startTestDouble } from '../testing';
import { RPC_ERRORS } from './rpc';

/**
 * One double serves the whole file, so a test that changed the chain would affect those after it.
 */
let t: TestDouble;
beforeAll(async () => {
  // The expected heights are literals, such as 0x12b for block 299, so the tests need the chain to
  // stay at that height while they run.
  t = await startTestDouble({ blockIntervalMs: 0 });
});
afterAll(() => t.close());

/**
 * A function, because t is assigned in beforeAll; reading it while the file loads would fail.
 */
const chain = () => t.double.state.chain;
const AMARA = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';

/**
 * Takes the body as text, not as an object, so that broken JSON can be sent too. An empty reply
 * becomes undefined, since JSON.parse would throw on empty text.
 */
async function rpc(body: string): Promise<{ status: number; reply: unknown }> {
  const res = await fetch(`${t.double.serviceOrigin}/rpc`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const text = await res.text();
  return { status: res.status, reply: text ? (JSON.parse(text) as unknown) : undefined };
}

/**
 * An error reply also passes these two checks, as it has the same version and id. It then comes
 * back as undefined, and the caller's own comparison fails.
 */
async function call(method: string, params: unknown[] = []): Promise<unknown> {
  const { status, reply } = await rpc(JSON.stringify({ jsonrpc: '2.0', method, params, id: 1 }));
  expect(status).toBe(200);
  expect(reply).toMatchObject({ jsonrpc: '2.0', id: 1 });
  return (reply as { result: unknown }).result;
}

describe('JSON-RPC methods', () => {
  // The chain id is given in both notations: 0x5968 is 22888. Block 0x2710 is 10000, past the head
  // at 299, so the answer is null and not an error. The unused address has nonce 0x0 and an
  // ordinary account has the code 0x.
  it.each<[string, unknown[], unknown]>([
    ['eth_chainId', [], '0x5968'],
    ['net_version', [], '22888'],
    ['eth_blockNumber', [], '0x12b'],
    ['eth_gasPrice', [], `0x${(952_380_952).toString(16)}`],
    ['eth_syncing', [], false],
    ['eth_getTransactionByHash', [`0x${'0'.repeat(64)}`], null],
    ['eth_getBlockByNumber', ['0x2710', false], null],
    ['eth_getTransactionCount', [`0x${'2'.repeat(40)}`, 'latest'], '0x0'],
    ['eth_getCode', [AMARA, 'latest'], '0x'],
  ])('%s %j', async (method, params, result) => {
    expect(await call(method, params)).toEqual(result);
  });

  it.each<[string, (hash: string) => string]>([
    ['bare', (hash) => hash],
    ['with 0x', (hash) => `0x${hash}`],
  ])('gives a transaction by its hash, %s, with quantities in hex wei', async (_form, form) => {
    // This transaction's value is 2^53 + 1, or 9007199254740993, which a JavaScript number can't
    // hold. If the amount passed through a number on its way out, the last digit would be lost and
    // the match would fail.
    const tx = chain().latest.transactions[3];
    const result = await call('eth_getTransactionByHash', [form(tx?.hash ?? '')]);
    expect(result).toMatchObject({
      hash: `0x${tx?.hash}`,
      from: tx?.from,
      to: AMARA,
      value: `0x${(2n ** 53n + 1n).toString(16)}`,
      gas: '0x5208',
      gasPrice: `0x${(952_380_952).toString(16)}`,
      blockNumber: '0x12b',
      transactionIndex: '0x3',
      nonce: `0x${tx?.nonce.toString(16)}`,
    });
  });

  it('gives a creation with no recipient and the created address', async () => {
    // The first transaction of block 1 creates a contract. Its address shows up as creates in the
    // transaction and as contractAddress in the receipt, while to is null.
    const creation = chain().blocks[1]?.transactions[0];
    const result = await call('eth_getTransactionByHash', [creation?.hash]);
    expect(result).toMatchObject({ to: null, creates: creation?.contractAddress });
    const receipt = await call('eth_getTransactionReceipt', [creation?.hash]);
    expect(receipt).toMatchObject({ status: '0x1', contractAddress: creation?.contractAddress });
  });

  it.each<[string, unknown]>([
    ['latest', 299],
    ['earliest', 0],
    ['0x64', 100],
  ])('gives block %s, with hashes or whole transactions', async (tag, number) => {
    // The same block is read in both forms. Whole transactions must have the same hashes, in the
    // same order, as the short list, and a lookup by hash must equal the lookup by tag.
    const short = (await call('eth_getBlockByNumber', [tag, false])) as Record<string, unknown>;
    const full = (await call('eth_getBlockByNumber', [tag, true])) as Record<string, unknown>;
    const block = chain().block(number as number);
    expect(short).toMatchObject({
      number: `0x${(number as number).toString(16)}`,
      hash: block?.hash,
    });
    expect(short['transactions']).toEqual(block?.transactions.map((tx) => `0x${tx.hash}`));
    expect((full['transactions'] as { hash: string }[]).map((tx) => tx.hash)).toEqual(
      short['transactions'],
    );
    expect(await call('eth_getBlockByHash', [block?.hash, false])).toEqual(short);
  });

  it('gives the balance in wei', async () => {
    // The account is found through the latest block's first transaction, so no address is fixed
    // here. Comparing as bigint keeps every wei.
    const whale = chain().latest.transactions[0]?.to ?? '';
    const balance = BigInt((await call('eth_getBalance', [whale, 'latest'])) as string);
    expect(balance).toBe(chain().accountOf(whale)?.balance);
    expect(balance).toBeGreaterThan(coins('1500000'));
  });
});

describe('JSON-RPC errors', () => {
  // The name toString is a case of its own because every plain object inherits it: a simple lookup
  // in the method table would find a function there.
  it.each<[string, string, { code: number }]>([
    ['a body that is not JSON', '{"jsonrpc": "2.0", ', RPC_ERRORS.parse],
    ['a JSON number', '42', RPC_ERRORS.invalidRequest],
    ['an empty batch', '[]', RPC_ERRORS.invalidRequest],
    [
      'another version',
      '{"jsonrpc":"1.0","method":"eth_chainId","id":1}',
      RPC_ERRORS.invalidRequest,
    ],
    ['a method that is no text', '{"jsonrpc":"2.0","method":7,"id":1}', RPC_ERRORS.invalidRequest],
    [
      'an unknown method',
      '{"jsonrpc":"2.0","method":"eth_mine","id":1}',
      RPC_ERRORS.methodNotFound,
    ],
    [
      'an inherited name',
      '{"jsonrpc":"2.0","method":"toString","id":1}',
      RPC_ERRORS.methodNotFound,
    ],
    [
      'a malformed hash',
      '{"jsonrpc":"2.0","method":"eth_getTransactionByHash","params":["0x12"],"id":1}',
      RPC_ERRORS.invalidParams,
    ],
    [
      'an unknown block tag',
      '{"jsonrpc":"2.0","method":"eth_getBlockByNumber","params":["newest",false],"id":1}',
      RPC_ERRORS.invalidParams,
    ],
  ])('answers %s with its error', async (_case, body, error) => {
    const { status, reply } = await rpc(body);
    // JSON-RPC failures travel in the body, so the HTTP status stays 200 even for a body that
    // can't be parsed.
    expect(status).toBe(200);
    expect(reply).toMatchObject({ jsonrpc: '2.0', error: { code: error.code } });
    expect(reply).not.toHaveProperty('result');
  });

  // Four entries give three replies. The second has no id and is dropped, and the bare 5 is
  // answered with id null because it has none to echo.
  it('answers a batch in order and leaves notifications unanswered', async () => {
    const { reply } = await rpc(
      JSON.stringify([
        { jsonrpc: '2.0', method: 'eth_chainId', id: 'a' },
        { jsonrpc: '2.0', method: 'eth_blockNumber' },
        { jsonrpc: '2.0', method: 'nope', id: 2 },
        5,
      ]),
    );
    expect(reply).toEqual([
      { jsonrpc: '2.0', id: 'a', result: '0x5968' },
      { jsonrpc: '2.0', id: 2, error: RPC_ERRORS.methodNotFound },
      { jsonrpc: '2.0', id: null, error: RPC_ERRORS.invalidRequest },
    ]);
    const silent = await rpc(JSON.stringify({ jsonrpc: '2.0', method: 'eth_chainId' }));
    // A lone notification has no reply at all, so the status is 204 and the body is empty.
    expect(silent).toEqual({ status: 204, reply: undefined });
  });
});
