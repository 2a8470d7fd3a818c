// The pending-spin record: a granted spin whose celebration has not finished,
// kept across an app kill for the user who spun. Read on the first screen by
// the cold-start restore, so it stands apart from the wheel's other rules.
import { SPIN_PENDING_KEY } from '../../shell/base/stored-keys';

/** A granted spin counts this long after its grant. */
export const PENDING_SPIN_MS = 300_000;

const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A granted spin whose celebration has not finished, tied to the user who spun. */
export interface PendingSpin {
  reward: number;
  newCount: number;
  sessionEndTime: number;
  ts: number;
  serverGranted: boolean;
  userId: string;
}

/** What the store holds under the pending-spin key, as of `now`. */
export type PendingRead =
  | { kind: 'none' }
  | { kind: 'unreadable' }
  | { kind: 'expired' }
  | { kind: 'pending'; record: PendingSpin };

/**
 * Reads the record. It expires `PENDING_SPIN_MS` after its grant; `exactAgeCounts`
 * keeps a record of exactly that age (page entry does, the cold start does not).
 */
export function readPendingSpin(store: Storage, now: number, exactAgeCounts: boolean): PendingRead {
  let raw: string | null;
  try {
    raw = store.getItem(SPIN_PENDING_KEY);
  } catch {
    return { kind: 'unreadable' };
  }
  if (raw === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof value !== 'object' || value === null) return { kind: 'unreadable' };
  const record = value as Record<string, unknown>;
  const ts = Number(record['ts']);
  if (!record['ts'] || !Number.isFinite(ts)) return { kind: 'expired' };
  const age = now - ts;
  if (exactAgeCounts ? age > PENDING_SPIN_MS : age >= PENDING_SPIN_MS) return { kind: 'expired' };
  const userId = record['userId'];
  return {
    kind: 'pending',
    record: {
      reward: Number(record['reward']) || 0,
      newCount: Number(record['newCount']) || 1,
      sessionEndTime: Number(record['sessionEndTime']) || 0,
      ts,
      serverGranted: record['serverGranted'] === true,
      userId: typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '',
    },
  };
}

/** Whether a pending record belongs to the signed-in user. */
export function pendingBelongsTo(record: PendingSpin, userId: unknown): boolean {
  return record.userId !== '' && record.userId === idText(userId);
}
