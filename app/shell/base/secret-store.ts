// Protected storage for secrets (wallet keys): the shell's key store where the
// shell has one; in a browser, AES-GCM encryption at rest in IndexedDB under a
// non-extractable device key that never leaves the browser's key handling.
// Nothing of it goes into the key-value stores.
import { shellPlugin } from '../../../platform/bridge';

const DB_NAME = 'zelvan-protected';
const ENTRIES = 'entries';
const DEVICE_KEY = '__device_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let opened: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('protected store refused'));
  });
}

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no protected store on this device'));
      return;
    }
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(ENTRIES);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('protected store refused'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

async function entries(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(ENTRIES, mode).objectStore(ENTRIES);
}

async function deviceKey(): Promise<CryptoKey> {
  const found: unknown = await request((await entries('readonly')).get(DEVICE_KEY));
  if (found instanceof CryptoKey) return found;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request((await entries('readwrite')).put(made, DEVICE_KEY));
  return made;
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | null;
  return sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

/** The secret kept under `name`, or null when there is none or it can't be opened. */
export async function readSecret(name: string): Promise<string | null> {
  const keyStore = shellPlugin('KeyStore');
  if (keyStore) {
    const { value } = await keyStore.get({ key: name });
    return typeof value === 'string' ? value : null;
  }
  const sealed: unknown = await request((await entries('readonly')).get(name));
  if (!isSealed(sealed)) return null;
  const key = await deviceKey();
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

/** Keeps `value` under `name`; rejects when the device keeps nothing. */
export async function writeSecret(name: string, value: string): Promise<void> {
  const keyStore = shellPlugin('KeyStore');
  if (keyStore) {
    await keyStore.set({ key: name, value });
    return;
  }
  const key = await deviceKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  await request((await entries('readwrite')).put({ iv, data } satisfies Sealed, name));
}

/** Wipes every secret and the device key; the deletion outlives a reload that follows at once. */
export function clearSecrets(): void {
  const keyStore = shellPlugin('KeyStore');
  if (keyStore) {
    keyStore.clear().catch(() => undefined);
    return;
  }
  if (typeof indexedDB === 'undefined') return;
  const open = opened;
  opened = null;
  void open?.then(
    (db) => db.close(),
    () => undefined,
  );
  try {
    indexedDB.deleteDatabase(DB_NAME);
  } catch {
    // nothing was kept
  }
}
