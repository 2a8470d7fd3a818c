// The wallet account set-up: the server's wallet wins, else the record on this
// device, else a new key pair made here and uploaded. Only a definite "no
// wallet" answer makes a key; a failed lookup keeps what the device has.
import type { SignedInUser } from '../accounts/user-record';
import { signedInHeaders } from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';
import { neighbour, translated } from '../shell/base/neighbours';
import { balancesHidden } from '../shell/base/balance-views';
import { formatNumberSmart } from '../shell/base/number-format';
import { HIDDEN_TEXT } from '../shell/base/balance-privacy';
import {
  liveWalletStores,
  readWalletRecord,
  writeWalletRecord,
  type WalletRecord,
  type WalletStores,
} from './wallet-record';
import { generateAndSaveQRCode } from './receive-render';
import { readUser } from '../shell/base/signed-in-user';

/** Time before the dashboard's address is refreshed after a new record. */
export const DASHBOARD_REFRESH_DELAY_MS = 100;
/** The masked key field. */
export const KEY_MASK = '\u2022'.repeat(32);
const COPIED_MS = 2000;

/** A new key: 32 secure random bytes as hex; the address from the SHA-256 of the key's text. */
export async function generateWallet(): Promise<{ privateKey: string; publicAddress: string }> {
  if (!globalThis.crypto?.getRandomValues || !globalThis.crypto.subtle) {
    throw new Error('No secure random source or SHA-256 on this device');
  }
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const privateKey = hex(bytes);
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(privateKey)),
  );
  return { privateKey, publicAddress: `0x${hex(digest.slice(0, 20))}` };
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Sends the pair to the server; rejects on a refusal, a network fault or an unreadable body. */
export async function updateUserWalletOnServer(
  userId: string,
  walletAddress: string,
  privateKey: string | undefined,
  user: SignedInUser | null | undefined = readUser(),
): Promise<unknown> {
  const reply = await fetch(serviceAddress('/api/user/update-wallet'), {
    method: 'POST',
    headers: signedInHeaders(user, true),
    body: JSON.stringify({ userId, walletAddress, ...(privateKey ? { privateKey } : {}) }),
  });
  if (!reply.ok) throw new Error(`Server returned ${reply.status}`);
  const body: unknown = await reply.json();
  const verdict = body as { success?: unknown; error?: unknown } | null;
  if (verdict?.success === false) {
    throw new Error(typeof verdict.error === 'string' ? verdict.error : 'Upload refused');
  }
  return body;
}

type Lookup =
  { kind: 'wallet'; address: string; key: string } | { kind: 'none' } | { kind: 'failed' };

/** The server's answer about the user's wallet: a wallet, a definite none, or a failure. */
export async function lookUpServerWallet(
  userId: string,
  user: SignedInUser | null | undefined,
): Promise<Lookup> {
  let reply: Response;
  try {
    reply = await fetch(serviceAddress(`/api/user/wallet-key/${userId}`), {
      headers: signedInHeaders(user),
    });
  } catch {
    return { kind: 'failed' };
  }
  if (reply.status === 404) return { kind: 'none' };
  if (!reply.ok) return { kind: 'failed' };
  let body: Record<string, unknown>;
  try {
    body = ((await reply.json()) ?? {}) as Record<string, unknown>;
  } catch {
    return { kind: 'failed' };
  }
  const address = body['walletAddress'];
  const key = body['privateKey'];
  if (body['success'] === true && typeof address === 'string' && address !== '') {
    return { kind: 'wallet', address, key: typeof key === 'string' ? key : '' };
  }
  return { kind: 'none' };
}

function coinsOf(user: SignedInUser): number {
  const coins = Number(user.coins);
  return user.coins !== undefined && user.coins !== '' && Number.isFinite(coins) ? coins : 0;
}

function coinsKnown(user: SignedInUser): boolean {
  return user.coins !== undefined && user.coins !== null && user.coins !== '';
}

function paintAddress(text: string, doc: Document): void {
  const field = doc.getElementById('user-account-address');
  if (field) field.textContent = text;
}

function paintBalance(user: SignedInUser, doc: Document): void {
  if (!coinsKnown(user)) return;
  const field = doc.getElementById('network-coins');
  if (!field) return;
  if (balancesHidden()) {
    field.textContent = HIDDEN_TEXT;
    field.classList.add('balance-hidden');
  } else {
    field.textContent = formatNumberSmart(user.coins);
  }
}

function adopt(user: SignedInUser, record: WalletRecord, doc: Document): void {
  paintAddress(record.publicAddress, doc);
  if (!balancesHidden()) paintBalance(user, doc);
  user.wallet = record;
  generateAndSaveQRCode(record.publicAddress);
}

async function setUp(
  user: SignedInUser,
  userId: string,
  stores: WalletStores,
  doc: Document,
): Promise<WalletRecord | undefined> {
  paintAddress(user.wallet_address || 'Loading...', doc);
  paintBalance(user, doc);
  window.BalancePrivacyManager?.updateEyeIcon?.();

  const server = await lookUpServerWallet(userId, user);
  const stored = await readWalletRecord(userId, stores).catch(() => null);
  const now = Date.now();
  if (server.kind === 'wallet') {
    const record: WalletRecord = {
      publicAddress: server.address,
      ...(server.key ? { privateKey: server.key } : {}),
      balance: coinsOf(user),
      transactions: stored?.publicAddress === server.address ? stored.transactions : [],
      serverSynced: true,
      lastSyncTime: now,
    };
    await writeWalletRecord(userId, record, stores);
    adopt(user, record, doc);
    return record;
  }
  if (server.kind === 'failed') {
    if (!stored) {
      paintAddress('Generating...', doc);
      return undefined;
    }
    adopt(user, stored, doc);
    return stored;
  }
  const pair = stored
    ? { publicAddress: stored.publicAddress, privateKey: stored.privateKey }
    : await generateWallet();
  const record: WalletRecord = {
    publicAddress: pair.publicAddress,
    ...(pair.privateKey ? { privateKey: pair.privateKey } : {}),
    balance: coinsOf(user),
    transactions: [],
    serverSynced: false,
    lastSyncTime: now,
  };
  await writeWalletRecord(userId, record, stores);
  adopt(user, record, doc);
  setTimeout(
    () => void Promise.resolve(neighbour('loadDashboardWalletAddress')?.()).catch(() => undefined),
    DASHBOARD_REFRESH_DELAY_MS,
  );
  try {
    await updateUserWalletOnServer(userId, record.publicAddress, record.privateKey, user);
    record.serverSynced = true;
    record.lastSyncTime = Date.now();
    await writeWalletRecord(userId, record, stores);
  } catch (error) {
    console.warn('[Wallet] Upload failed; it is tried again at the next set-up', errorText(error));
  }
  return record;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

// One run per user at a time: overlapping calls join it, so one user never gets two keys.
const running = new Map<string, Promise<WalletRecord | undefined>>();

/** Sets up the signed-in user's wallet; resolves with the record in force, or nothing. */
export function initializeUserWallet(
  stores: WalletStores = liveWalletStores,
  doc: Document = document,
): Promise<WalletRecord | undefined> {
  const user = readUser();
  if (!user || user.id === undefined || user.id === null || user.id === '') {
    return Promise.resolve(undefined);
  }
  const userId = String(user.id);
  const joined = running.get(userId);
  if (joined) return joined;
  const run = setUp(user, userId, stores, doc)
    .catch((error: unknown) => {
      // The record could not be written: the account stays on what the screen had.
      console.warn('[Wallet] Set-up failed', errorText(error));
      if (!user.wallet?.publicAddress) paintAddress('Generating...', doc);
      return undefined;
    })
    .finally(() => running.delete(userId));
  running.set(userId, run);
  return run;
}

let copiedTimer: ReturnType<typeof setTimeout> | undefined;

/** The copy button beside the address field. */
export async function copyAccountAddress(doc: Document = document): Promise<void> {
  const text = doc.getElementById('user-account-address')?.textContent?.trim() ?? '';
  if (!text || !/^0x/.test(text)) return;
  const button = doc.getElementById('copy-account-address');
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    window.showNotification?.(translated('Failed to copy wallet address'), 'error');
    return;
  }
  if (button instanceof HTMLElement) {
    button.blur();
    button.classList.add('copied');
    clearTimeout(copiedTimer);
    copiedTimer = setTimeout(() => button.classList.remove('copied'), COPIED_MS);
  }
  window.showNotification?.(translated('Wallet address copied to clipboard'), 'success');
}

/** The eye button of the key field: never shows the key, only where it is kept. */
export function togglePrivateKeyDisplay(doc: Document = document): void {
  if (!readUser()?.wallet) {
    window.showNotification?.('Wallet not initialized', 'error');
    return;
  }
  const field = doc.getElementById('private-key-display');
  const button = doc.getElementById('toggle-private-key');
  if (!(field instanceof HTMLInputElement)) return;
  const masked = field.type === 'password';
  field.type = masked ? 'text' : 'password';
  field.value = masked ? translated('key_securely_stored') : KEY_MASK;
  button?.classList.toggle('showing', masked);
  button?.setAttribute('aria-pressed', String(masked));
}
