import { describe, expect, it } from 'vitest';
import { SPIN_PENDING_KEY } from '../../shell/base/stored-keys';
import { pendingBelongsTo, readPendingSpin } from './pending-spin';

describe('the pending spin', () => {
  const now = 1_800_000_000_000;
  const store = (value: string | null): Storage => {
    const map = new Map(value === null ? [] : [[SPIN_PENDING_KEY, value]]);
    return {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: () => undefined,
      removeItem: () => undefined,
    } as unknown as Storage;
  };
  const record = (age: number, extra: object = {}) =>
    JSON.stringify({
      reward: 25,
      newCount: 2,
      sessionEndTime: 0,
      ts: now - age,
      serverGranted: true,
      userId: '1003',
      ...extra,
    });

  it.each([
    ['nothing stored', null, true, 'none'],
    ['a broken record', '{oops', true, 'unreadable'],
    ['a record without its time', JSON.stringify({ reward: 1 }), true, 'expired'],
    ['a record 299999 ms old at a cold start', record(299_999), false, 'pending'],
    ['a record exactly 300000 ms old at page entry', record(300_000), true, 'pending'],
    ['a record exactly 300000 ms old at a cold start', record(300_000), false, 'expired'],
    ['a record older than 300000 ms at page entry', record(300_001), true, 'expired'],
  ])('%s', (_label, stored, exactAgeCounts, kind) => {
    expect(readPendingSpin(store(stored), now, exactAgeCounts).kind).toBe(kind);
  });

  it('belongs only to the user who spun', () => {
    const found = readPendingSpin(store(record(1000)), now, true);
    if (found.kind !== 'pending') throw new Error('expected a pending record');
    expect(pendingBelongsTo(found.record, '1003')).toBe(true);
    expect(pendingBelongsTo(found.record, 1003)).toBe(true);
    expect(pendingBelongsTo(found.record, '1001')).toBe(false);
    const unnamed = readPendingSpin(store(record(1000, { userId: undefined })), now, true);
    if (unnamed.kind !== 'pending') throw new Error('expected a pending record');
    expect(pendingBelongsTo(unnamed.record, '1003')).toBe(false);
  });
});
