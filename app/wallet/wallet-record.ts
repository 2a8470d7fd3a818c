// The per-user wallet record `wallet_<id>` and its key. The stored copy never
// carries the key: that lives in the protected store, one entry per user,
// written and removed together with the record.
import { readSecret, writeSecret } from '../shell/base/secret-store';
import { persistentStore } from '../shell/base/store';

/** A confirmed transfer sent from this device. */
export interface LocalTransfer {
  from: string;
  to: string;
  amount: number;
  fee: number;
  timestamp: number;
  hash: string | null;
  status: 'confirmed';
}

/** The wallet record as held in memory on `currentUser.wallet`. */
export interface WalletRecord {
  publicAddress: string;
  privateKey?: string;
  balance: number;
  transactions: LocalTransfer[];
  serverSynced: boolean;
  lastSyncTime: number;
}

/** Where the record and its key are kept; the live stores by default. */
export interface WalletStores {
  store: Storage;
  readKey(userId: string): Promise<string | null>;
  writeKey(userId: string, key: string): Promise<void>;
}

/** The stored record's key. */
export const walletRecordKey = (userId: string): string => `wallet_${userId}`;
const secretName = (userId: string): string => `wallet_key_${userId}`;

/** The device's stores. */
export const liveWalletStores: WalletStores = {
  store: persistentStore,
  readKey: (userId) => readSecret(secretName(userId)),
  writeKey: (userId, key) => writeSecret(secretName(userId), key),
};

function storedCopy(record: WalletRecord): Omit<WalletRecord, 'privateKey'> {
  return {
    publicAddress: record.publicAddress,
    balance: record.balance,
    transactions: record.transactions,
    serverSynced: record.serverSynced,
    lastSyncTime: record.lastSyncTime,
  };
}

/** The stored record parsed, or null when absent or unreadable. */
export function parseWalletRecord(text: string | null): Partial<WalletRecord> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The stored record with its key from the protected store. An older record
 * that still holds a plain key has it moved there and is written again without it.
 */
export async function readWalletRecord(
  userId: string,
  stores: WalletStores = liveWalletStores,
): Promise<WalletRecord | null> {
  const stored = parseWalletRecord(stores.store.getItem(walletRecordKey(userId)));
  if (!stored || typeof stored.publicAddress !== 'string' || !stored.publicAddress) return null;
  const record: WalletRecord = {
    publicAddress: stored.publicAddress,
    balance: typeof stored.balance === 'number' ? stored.balance : 0,
    transactions: Array.isArray(stored.transactions) ? stored.transactions : [],
    serverSynced: stored.serverSynced === true,
    lastSyncTime: typeof stored.lastSyncTime === 'number' ? stored.lastSyncTime : 0,
  };
  const plainKey = typeof stored.privateKey === 'string' ? stored.privateKey : '';
  if (plainKey) {
    record.privateKey = plainKey;
    await writeWalletRecord(userId, record, stores);
    return record;
  }
  const key = await stores.readKey(userId).catch(() => null);
  if (key) record.privateKey = key;
  return record;
}

/** Stores the record without its key, and the key (when known) in the protected store first. */
export async function writeWalletRecord(
  userId: string,
  record: WalletRecord,
  stores: WalletStores = liveWalletStores,
): Promise<void> {
  if (record.privateKey) await stores.writeKey(userId, record.privateKey);
  stores.store.setItem(walletRecordKey(userId), JSON.stringify(storedCopy(record)));
}
