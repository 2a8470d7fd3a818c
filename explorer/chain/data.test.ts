/*
 * Checks the readers, path builders, RPC call, reply ordering and blocks stream of `./data`
 * without a network. The readers are plain functions, so tables of inputs and expected results go
 * straight into them. The RPC test replaces the global `fetch` and inspects the request it was
 * given. The stream tests swap the global `EventSource` for a recording fake and run on fake
 * timers, so the reopening delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  envelopeList,
  explorerPaths,
  firstPresent,
  openBlocksStream,
  readBlockReward,
  readLatestHeight,
  readNetworkTransaction,
  replyOrder,
  rpcCall,
  unixSeconds,
  type ExplorerRecord,
  type JsonReply,
} from './data';

/**
 * Sets `ok` to true because `readBlockReward` gives undefined for any reply without it, before
 * looking at the body.
 */
const ok = (body: unknown): JsonReply => ({ status: 200, ok: true, body });

describe('record reading', () => {
  it.each<[string, ExplorerRecord, unknown]>([
    ['first name wins', { hash: 'a', txHash: 'b' }, 'a'],
    ['an empty text is absent', { hash: '', txHash: 'b' }, 'b'],
    ['0, false and null are absent', { hash: 0, txHash: false, txId: null, id: 'e' }, 'e'],
    ['nothing present', { other: 'x' }, undefined],
  ])('%s', (_name, record, expected) => {
    expect(firstPresent(record, ['hash', 'txHash', 'txId', 'transactionHash', 'id'])).toBe(
      expected,
    );
  });

  // The threshold comparison is strict and the result is floored: 1700000000123 is above 10^10, so
  // it is divided to 1700000000.123 and becomes 1700000000. The same rule leaves 10000000000 alone
  // under a threshold of 10^12.
  it.each<[unknown, number, number | undefined]>([
    [1_700_000_000, 1e10, 1_700_000_000],
    [1_700_000_000_123, 1e10, 1_700_000_000],
    ['1700000000123', 9_999_999_999, 1_700_000_000],
    [10_000_000_000, 1e12, 10_000_000_000],
    ['soon', 1e10, undefined],
  ])('time %s with threshold %s reads as %s s', (value, threshold, seconds) => {
    expect(unixSeconds(value, threshold)).toBe(seconds);
  });

  // `success` must be exactly true, so a reply that lacks it counts as a miss just like false.
  // Inside a good list, entries that are not objects are dropped and do not fail the whole reply.
  it('keeps only records of a successful list reply', () => {
    expect(envelopeList({ success: true, data: [{ a: 1 }, 'x', null] })).toEqual([{ a: 1 }]);
    expect(envelopeList({ success: false, data: [{ a: 1 }] })).toBeUndefined();
    expect(envelopeList({ data: [{ a: 1 }] })).toBeUndefined();
  });
});

describe('block reward reply', () => {
  // A non-zero `reward` is taken as coins already; 0 falls through to `blockReward`, which is wei.
  // So 250000000000000000 divided by 10^18 gives 0.25, and hex 0x3782dace9d900000 is 4 × 10^18
  // wei, giving 4.
  it.each<[string, JsonReply, string | undefined]>([
    ['reward in coins', ok({ result: { reward: 0.25 } }), '0.25'],
    [
      'reward 0 and a quarter coin in wei as text',
      ok({ result: { reward: 0, blockReward: '250000000000000000' } }),
      '0.25',
    ],
    ['wei as hex', ok({ result: { blockReward: '0x3782dace9d900000' } }), '4'],
    // 2^53 + 1 wei: a float would lose the last wei.
    [
      'exact above 2^53 wei',
      ok({ result: { blockReward: '9007199254740993' } }),
      '0.009007199254740993',
    ],
    ['10^24 wei', ok({ result: { blockReward: `1${'0'.repeat(24)}` } }), '1000000'],
    ['no result', ok({ status: '0' }), undefined],
    ['an error status', { status: 500, ok: false, body: { result: { reward: 1 } } }, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(readBlockReward(reply)).toBe(expected);
  });
});

describe('single-endpoint readers', () => {
  it.each<[unknown, number | undefined]>([
    [{ success: true, block: { index: 12 } }, 12],
    [{ success: true, block: { number: '13' } }, 13],
    [{ success: true, data: { number: 14 } }, 14],
    [{ success: true }, undefined],
  ])('latest height of %j', (body, height) => {
    expect(readLatestHeight(body)).toBe(height);
  });

  // An explicit `success: false` wins over a record beside it, while a missing `success` still
  // lets `transaction` through. When the fields sit beside `success`, that key is removed from the
  // result.
  it.each<[string, unknown, ExplorerRecord | undefined]>([
    ['in data', { success: true, data: { hash: 'ab' } }, { hash: 'ab' }],
    ['in transaction', { success: true, transaction: { hash: 'cd' } }, { hash: 'cd' }],
    ['transaction alone', { transaction: { hash: 'cd' } }, { hash: 'cd' }],
    ['success false beside a record', { success: false, transaction: { hash: 'cd' } }, undefined],
    ['beside success', { success: true, hash: 'ef', value: '1' }, { hash: 'ef', value: '1' }],
    ['unknown hash', { success: false, error: 'Transaction not found' }, undefined],
  ])('network transaction %s', (_name, body, record) => {
    expect(readNetworkTransaction(body)).toEqual(record);
  });

  // Encoding the slash keeps an id such as `12/../x` within one path segment. The transaction path
  // also drops the `0x` prefix but keeps the letter case.
  it('percent-encodes ids and values in paths', () => {
    expect(explorerPaths.block('12/../x')).toBe('/api/explorer/block/12%2F..%2Fx');
    expect(explorerPaths.address('0xab?c', { page: 2, limit: 25 })).toBe(
      '/api/explorer/address/0xab%3Fc?page=2&limit=25',
    );
    expect(explorerPaths.networkTransaction('0xABCD')).toBe('/api/network/transaction/ABCD');
    expect(explorerPaths.latestBlocks({ page: 3, perPage: 50 })).toBe(
      '/api/explorer/latest-blocks?page=3&per_page=50',
    );
  });

  it('sends JSON-RPC 2.0 and gives the result', async () => {
    const fetchMock = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: null }))),
    );
    vi.stubGlobal('fetch', fetchMock);
    await expect(rpcCall('eth_getTransactionByHash', ['ab'])).resolves.toBeNull();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to be read as path and init.
    const [path, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe('/rpc');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({
      jsonrpc: '2.0',
      method: 'eth_getTransactionByHash',
      params: ['ab'],
      id: 1,
    });
  });
});

describe('order of replies', () => {
  it.each<[string, ('first' | 'second')[], boolean[]]>([
    ['in order, both draw', ['first', 'second'], [true, true]],
    ['a late older reply does not paint over a newer one', ['second', 'first'], [true, false]],
  ])('%s', (_, arrivals, drawn) => {
    const next = replyOrder();
    // Both turns are taken before either reply arrives, numbered 1 and 2 in order. If the second
    // draws first, the last drawn number becomes 2 and turn 1 is refused.
    const turns = { first: next(), second: next() };
    expect(arrivals.map((name) => turns[name].mayDraw())).toEqual(drawn);
  });

  it('tells whether a later request has started', () => {
    const next = replyOrder();
    const first = next();
    expect(first.isLatest()).toBe(true);
    next();
    expect(first.isLatest()).toBe(false);
  });
});

/**
 * Keeps each instance in `opened`, so a test can count reconnections and reach any source by
 * index. The handlers are plain properties because `openBlocksStream` assigns `onmessage` and
 * `onerror` directly.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

describe('blocks stream', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The list is static and would carry sources over from the previous test, shifting the indexes
    // used below.
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the service origin and hands over each JSON record', () => {
    const records: ExplorerRecord[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openBlocksStream({ onRecord: (r) => records.push(r), origin: () => 'https://svc.example' });
    const source = FakeEventSource.opened[0];
    expect(source?.url).toBe('https://svc.example/api/explorer/blocks-stream');
    source?.emit('{"number":7}');
    // A message that fails to parse is warned about and skipped; the stream stays open and the
    // next record still arrives.
    source?.emit('not json');
    source?.emit('{"number":8}');
    expect(records).toEqual([{ number: 7 }, { number: 8 }]);
    expect(warn).toHaveBeenCalledWith('SSE parse error:', expect.anything());
    expect(source?.closed).toBe(false);
  });

  it('reopens 5 s after each error, without limit, until closed', () => {
    const stream = openBlocksStream({ onRecord: () => undefined, origin: () => '' });
    for (let attempt = 1; attempt <= 3; attempt++) {
      const current = FakeEventSource.opened[attempt - 1];
      current?.onerror?.();
      expect(current?.closed).toBe(true);
      // Stopping 1 ms short and then stepping the last one pins the delay at exactly 5000 ms.
      vi.advanceTimersByTime(4_999);
      expect(FakeEventSource.opened).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(FakeEventSource.opened).toHaveLength(attempt + 1);
    }
    // The loop leaves four sources, so index 3 is the live one. Its error queues a reopening,
    // which `close` must cancel for the count to stay at four.
    FakeEventSource.opened[3]?.onerror?.();
    stream.close();
    vi.advanceTimersByTime(10_000);
    expect(FakeEventSource.opened).toHaveLength(4);
  });
});
