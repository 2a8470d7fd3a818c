/*
 * Starts two balance requests for one address and checks that the newer one's figure stands on the
 * card and in the cache, whichever reply arrives first. The replies are promises released by hand,
 * so the table sets the order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyStore } from '../../app/shell/base/store';
import { loadAddressBalance } from './address-figures';

/**
 * Has no upper-case letters, so the lower-casing in the cache key leaves it unchanged and the test
 * can build the key itself.
 */
const ADDRESS = '0x1111111111111111111111111111111111111111';

function memoryStore(): KeyStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** A reply the test lets go when it wants. */
function heldReply(balance: string) {
  let release: () => void = () => undefined;
  const reply = new Promise<Response>((resolve) => {
    release = () =>
      resolve(Response.json({ success: true, data: { balance, transactionCount: 1 } }));
  });
  return { reply, release: () => release() };
}

beforeEach(() => {
  document.body.innerHTML = '<p id="addressBalance"></p><p id="addressTxCount"></p>';
});
afterEach(() => vi.unstubAllGlobals());

describe('overlapping balance requests', () => {
  it.each<[string, ('first' | 'second')[], string]>([
    ['in order: the second stands', ['first', 'second'], '20'],
    ['the older reply late: the newer one stands', ['second', 'first'], '20'],
  ])('%s', async (_, arrivals, shown) => {
    const replies = { first: heldReply('10'), second: heldReply('20') };
    const queue = [replies.first.reply, replies.second.reply];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => queue.shift()),
    );
    const store = memoryStore();
    // Each call takes its turn before its first await, so the second, answered with 20, is the
    // newer.
    const loads = [loadAddressBalance(ADDRESS, store), loadAddressBalance(ADDRESS, store)];
    for (const name of arrivals) {
      replies[name].release();
      // Lets pending promise callbacks run before the next reply is released.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(loads);
    expect(document.getElementById('addressBalance')?.textContent).toBe(shown);
    expect(JSON.parse(store.getItem(`addrCache_${ADDRESS}`) ?? '{}')).toMatchObject({
      balance: shown,
    });
  });
});
