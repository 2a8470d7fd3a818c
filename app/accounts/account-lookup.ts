// The account lookup: does the server hold an account for this e-mail, and
// what is its record? A short cache absorbs the burst of lookups of one
// sign-in. A failed lookup is never taken for "no account": callers tell the
// deleted account and every other failure apart by their marks.
import type { SignedInUser } from './user-record';
import { buildEmailAuthToken, hasAccountId, saveSessionQuietly } from './user-record';
import { serviceAddress } from '../shell/base/service-address';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { SAVED_SESSION_KEY } from '../shell/base/stored-keys';
import { persistentStore } from '../shell/base/store';

/** How long a found record answers repeated lookups of the same e-mail. */
export const LOOKUP_CACHE_TTL_MS = 10_000;
/** The deleted-account notice when the server's refusal carries no text. */
export const DELETED_ACCOUNT_MESSAGE =
  'This account has been permanently deleted and cannot be recreated.';

/** A wallet address as the chain writes it: "0x" and 40 hex digits. */
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Fields the page never keeps, even when a reply carries them. */
const DROPPED_FIELDS = ['wallet_private_key', 'private_key'] as const;

/** The account was deleted for good. */
export class DeletedAccountError extends Error {
  readonly isDeletedAccount = true;
  override readonly name = 'DeletedAccountError';
}

/** The server could not say (an error status, an unreadable reply, no connection). */
export class LookupFailedError extends Error {
  readonly isLookupFailure = true;
  override readonly name = 'LookupFailedError';
}

/** Whether a lookup failed because the account was deleted for good. */
export function isDeletedAccount(error: unknown): error is DeletedAccountError {
  return (error as { isDeletedAccount?: unknown } | null)?.isDeletedAccount === true;
}

/** Whether a lookup failed without an answer about the account. */
export function isLookupFailure(error: unknown): error is LookupFailedError {
  return (error as { isLookupFailure?: unknown } | null)?.isLookupFailure === true;
}

/** The last found record, for whose e-mail, and since when. */
export interface LookupCache {
  data: SignedInUser | null;
  email: string | null;
  timestamp: number;
  readonly TTL: number;
}

/** The signed-in user and, for tests, the clock, store and request function. */
export interface AccountLookupDeps {
  getUser: () => SignedInUser | null;
  now?: () => number;
  store?: () => Storage;
  request?: (address: string, init: RequestInit) => Promise<Response>;
}

/** The lookup of the account scope, with its cache. */
export interface AccountLookup {
  checkIfUserExists: (email: string, forceRefresh?: boolean) => Promise<SignedInUser | null>;
  /** The next lookup reads the server again (the cached record holds an old session token). */
  invalidate: () => void;
  readonly cache: LookupCache;
}

function lookupAddress(path: string): string {
  // The iOS web view sends nothing to an absolute address of another origin;
  // relative paths reach the service through the path rewriter.
  if (document.documentElement.classList.contains('shell-ios')) return path;
  return serviceAddress(path);
}

function withoutSecrets(user: SignedInUser): SignedInUser {
  const record = { ...user };
  for (const field of DROPPED_FIELDS) delete record[field];
  return record;
}

/** The mark of the server's reply for an account deleted for good. */
export const ACCOUNT_DELETED_CODE = 'ACCOUNT_DELETED';

/** The server's deleted-account reply, or null for any other body. */
function deletionReply(body: unknown): { error?: unknown } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const reply = body as { errorCode?: unknown; error?: unknown };
  return reply.errorCode === ACCOUNT_DELETED_CODE ? reply : null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Makes the account lookup; a record without a wallet gets one created in the background. */
export function createAccountLookup(deps: AccountLookupDeps): AccountLookup {
  const now = deps.now ?? Date.now;
  const store = deps.store ?? (() => persistentStore);
  const request = deps.request ?? ((address, init) => fetchWithTimeout(address, init));
  const cache: LookupCache = { data: null, email: null, timestamp: 0, TTL: LOOKUP_CACHE_TTL_MS };
  /** Accounts whose wallet creation is under way. */
  const creating = new Set<string>();

  function createWalletInBackground(found: SignedInUser): void {
    const id = found.id;
    const key = String(id);
    // Lookups that overlap at start-up find the same account without an address: one asks.
    if (creating.has(key)) return;
    creating.add(key);
    const email = typeof found.email === 'string' ? found.email : '';
    void (async () => {
      const reply = await request(
        lookupAddress(`/api/wallet/auto-create/${encodeURIComponent(String(id))}`),
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${buildEmailAuthToken(email)}`,
          },
          body: JSON.stringify({ email }),
        },
      );
      if (!reply.ok) return;
      const body = (await reply.json()) as { success?: unknown; wallet_address?: unknown } | null;
      const address = body?.wallet_address;
      if (body?.success !== true) return;
      if (typeof address !== 'string' || !WALLET_ADDRESS.test(address)) {
        console.warn('[Wallet] Automatic wallet creation answered without a wallet address');
        return;
      }
      const current = deps.getUser();
      if (!current || current.id !== id) return;
      current.wallet_address = address;
      saveSessionQuietly(current);
    })()
      .catch((error: unknown) => {
        console.warn('[Wallet] Automatic wallet creation failed:', (error as Error)?.message);
      })
      .finally(() => creating.delete(key));
  }

  async function checkIfUserExists(
    email: string,
    forceRefresh = false,
  ): Promise<SignedInUser | null> {
    if (
      !forceRefresh &&
      cache.email === email &&
      cache.data &&
      now() - cache.timestamp < cache.TTL
    ) {
      return cache.data;
    }
    let reply: Response;
    let text: string;
    try {
      reply = await request(lookupAddress(`/api/user/${encodeURIComponent(email)}`), {
        headers: { Authorization: `Bearer ${buildEmailAuthToken(email)}` },
      });
      if (reply.status === 404) return null;
      text = await reply.text();
    } catch (error) {
      throw new LookupFailedError(
        `Account lookup failed: ${(error as Error)?.message ?? 'no reply'}`,
      );
    }
    // Only the server's own refusal marks a deletion: a 403 page of a proxy or
    // firewall on the way is a failure like any other, and nothing is wiped.
    const deletion = reply.status === 403 ? deletionReply(parseJson(text)) : null;
    if (deletion) {
      const { error } = deletion;
      try {
        store().removeItem(SAVED_SESSION_KEY);
      } catch {
        // nothing saved to remove
      }
      throw new DeletedAccountError(
        typeof error === 'string' && error ? error : DELETED_ACCOUNT_MESSAGE,
      );
    }
    if (!reply.ok) throw new LookupFailedError(`Account lookup answered ${reply.status}`);
    const body = parseJson(text);
    if (body === undefined || body === null || typeof body !== 'object') {
      throw new LookupFailedError('Account lookup reply is unreadable');
    }
    const { success, user } = body as { success?: unknown; user?: unknown };
    if (success !== true || !user || typeof user !== 'object') return null;
    const record = withoutSecrets(user as SignedInUser);
    if (!record.wallet_address && hasAccountId(record)) createWalletInBackground(record);
    cache.data = record;
    cache.email = email;
    cache.timestamp = now();
    return record;
  }

  return {
    checkIfUserExists,
    invalidate: () => {
      cache.timestamp = 0;
    },
    cache,
  };
}
