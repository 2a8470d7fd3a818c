// The programme's requests: credentials, the device admin key of admin paths,
// a 15 s abort, no caching, and one rule for success. Every failure carries a
// code that `errMsg` turns into a text, and the reply record when there was one.
import { readSecret, writeSecret } from '../../shell/base/secret-store';
import { serviceAddress } from '../../shell/base/service-address';
import { ambassadorAdminKeyName } from '../../shell/base/stored-keys';
import { quietPersistentStore, type KeyStore } from '../../shell/base/store';
import { readUser, sessionTokenOf } from '../../shell/base/signed-in-user';

/** A programme request gives up after this long. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** Paths that need the device admin key and always go as POST. */
export const ADMIN_PREFIX = '/api/ambassador/admin/';

/** A failed programme request: `code` picks the text, `data` is the reply record if any. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The failure code of anything thrown: an ApiError's own, else `generic`. */
export function codeOf(error: unknown): string {
  return error instanceof ApiError ? error.code : 'generic';
}

/**
 * The request credentials: the staking bridge's, else the signed-in record's,
 * else none. Without a session token there are none: the service refuses such
 * a request, and the refusal would set off a session renewal of its own.
 */
export function headers(): Record<string, string> | null {
  try {
    const bridged = window.stakingBridge?.headers();
    if (bridged && Object.keys(bridged).length > 0) return bridged;
  } catch {
    // the record below still signs the request
  }
  const user = readUser();
  const session = sessionTokenOf(user);
  if (!user?.token || !session) return null;
  return {
    Authorization: `Bearer ${user.token}`,
    'X-Session-Token': session,
    'Content-Type': 'application/json',
  };
}

/** The signed-in user's id as text, or null for nobody. */
export function currentUid(): string | null {
  const user = readUser();
  if (!user?.token) return null;
  const id = user.id === undefined || user.id === null ? '' : String(user.id);
  return id === '' ? null : id;
}

/** Where the device admin key is kept and how new keys are drawn. */
export interface AdminKeyDeps {
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string): Promise<void>;
  /** The key-value store an older app version kept the key in. */
  store: KeyStore;
  /** 32 secure random bytes, or null without a secure random source. */
  randomBytes(): Uint8Array | null;
}

const KEY_FORM = /^[0-9a-f]{64}$/;

/** The device's own stores and random source. */
export const liveAdminKeyDeps: AdminKeyDeps = {
  readSecret,
  writeSecret,
  store: quietPersistentStore,
  randomBytes() {
    const source = globalThis.crypto;
    if (typeof source?.getRandomValues !== 'function') return null;
    return source.getRandomValues(new Uint8Array(32));
  },
};

/**
 * The user's device admin key (64 lower-case hex digits), made on first use.
 * A key left in the key-value store moves to the protected store; a malformed
 * one is replaced. Null without a secure random source or when the store fails.
 */
export async function adminKey(
  uid: string | null,
  deps: AdminKeyDeps = liveAdminKeyDeps,
): Promise<string | null> {
  const name = ambassadorAdminKeyName(uid ?? 'x');
  try {
    const left = deps.store.getItem(name);
    if (left !== null) {
      await deps.writeSecret(name, left);
      deps.store.removeItem(name);
    }
    const kept = left ?? (await deps.readSecret(name));
    if (kept !== null && KEY_FORM.test(kept)) return kept;
    const bytes = deps.randomBytes();
    if (!bytes || bytes.length < 32) return null;
    const made = Array.from(bytes.slice(0, 32), (b) => b.toString(16).padStart(2, '0')).join('');
    await deps.writeSecret(name, made);
    return made;
  } catch {
    return null;
  }
}

/** The method, the headers' source and the admin key a request is sent with. */
export interface ApiDeps {
  headers(): Record<string, string> | null;
  adminKey(): Promise<string | null>;
}

const liveApiDeps: ApiDeps = { headers, adminKey: () => adminKey(currentUid()) };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sends one programme request and yields its record, or fails with a coded ApiError. */
export async function api<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: Record<string, unknown> | null,
  deps: ApiDeps = liveApiDeps,
): Promise<T> {
  const creds = deps.headers();
  if (!creds) throw new ApiError('network', 'not signed in');
  let verb = method.toUpperCase();
  let payload: Record<string, unknown> | null | undefined = body;
  if (path.startsWith(ADMIN_PREFIX)) {
    const key = await deps.adminKey();
    if (!key) throw new ApiError('admin_device_not_paired', 'admin_device_not_paired');
    verb = 'POST';
    payload = { ...(body ?? {}), admin_key: key };
  }
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => abort?.abort(), REQUEST_TIMEOUT_MS);
  let reply: Response;
  let record: unknown;
  try {
    reply = await fetch(serviceAddress(path), {
      method: verb,
      headers: creds,
      cache: 'no-store',
      ...(payload === undefined || payload === null ? {} : { body: JSON.stringify(payload) }),
      ...(abort ? { signal: abort.signal } : {}),
    });
    record = await reply.json().catch(() => null);
  } catch {
    throw new ApiError('network', 'network');
  } finally {
    clearTimeout(timer);
  }
  // A body cut off by the time-out is as much a lost connection as no reply.
  if (abort?.signal.aborted) throw new ApiError('network', 'network');
  if (!reply.ok || !isRecord(record) || record['success'] === false) {
    const data = isRecord(record) ? record : null;
    const text = typeof data?.['error'] === 'string' && data['error'] !== '' ? data['error'] : '';
    throw new ApiError(text || 'generic', text || `http_${reply.status}`, data);
  }
  return record as T;
}
