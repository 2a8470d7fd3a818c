// One transfer sent to the server: the PIN when the app lock is on, the HMAC
// signature keyed with the wallet key, the device payload; the refusals the
// user must act on come back as four markers.
import type { SignedInUser } from '../accounts/user-record';
import { signedInHeaders } from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';
import { neighbour } from '../shell/base/neighbours';
import { unitsText } from '../shell/base/units';

/** What the send flow hands over. `amountUnits` is the amount in 10^-8. */
export interface TransferRequest {
  sender: string | number;
  recipient: string | number | null;
  senderAddress: string;
  recipientAddress: string;
  amountUnits: bigint;
  timestamp: number;
  network: 'Zelvan';
  isExternalRecipient: boolean;
}

/** The server's reply to an accepted transfer. */
export interface TransferReply {
  transaction_hash?: string;
  sender_balance_new?: number | string;
  [field: string]: unknown;
}

/** What a transfer needs of the page; the live page by default. */
export interface TransferDeps {
  user: () => SignedInUser | null;
  /** Our own masked prompt; '' when left empty or cancelled. */
  askPin: (message: string) => Promise<string>;
  translate: (key: string) => string;
}

/** The failures the send flow translates. */
export const MARKERS = {
  pinSetup: '__PIN_SETUP_REQUIRED__',
  bot: '__BOT_BLOCKED__',
  integrity: '__INTEGRITY_PENDING__',
  wrongPin: '__WRONG_PIN__',
} as const;

/** The failure of a success status whose body is empty or not JSON. */
export const UNREADABLE_REPLY = 'Network error';

/** The signed message: sender, amount and recipient, joined by ":". */
export function signedMessage(
  senderAddress: string,
  amountUnits: bigint,
  recipient: string,
): string {
  return `${senderAddress}:${unitsText(amountUnits)}:${recipient}`;
}

/** HMAC-SHA-256 of the message keyed with the key text's UTF-8 bytes, as lower-case hex. */
export async function transferSignature(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, encoder.encode(message)));
  return [...mac].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The marker or text a refusal (a status outside 2xx, or `success` false) fails with. */
export function refusalMessage(status: number, body: Record<string, unknown> | null): string {
  if (body?.['pinSetupRequired'] === true) return MARKERS.pinSetup;
  const error = body?.['error'];
  if (error === 'BOT_ACCOUNT_BLOCKED') return MARKERS.bot;
  if (error === 'INTEGRITY_PENDING') return MARKERS.integrity;
  if (error === 'Wrong PIN') return MARKERS.wrongPin;
  if (typeof error === 'string' && error !== '') return error;
  return `Server error ${status}`;
}

async function lockPin(): Promise<string | undefined> {
  if (neighbour('isPinEnabled')?.() !== true) return undefined;
  const request = neighbour('requestPinForTransaction');
  if (!request) throw new Error('PIN is required to complete the transfer');
  const pin = await request();
  if (!pin) throw new Error('PIN is required to complete the transfer');
  return pin;
}

async function devicePayload(): Promise<Record<string, unknown>> {
  try {
    const live = neighbour('__getPassiveFpPayload');
    if (live) return { ...(await live()) };
    const cached = neighbour('__getPassiveFpPayloadSync');
    return cached ? { ...cached() } : {};
  } catch {
    return {};
  }
}

function walletKey(user: SignedInUser | null): string {
  const wallet = user?.wallet as { privateKey?: unknown; private_key?: unknown } | undefined;
  const key = wallet?.privateKey ?? wallet?.private_key;
  return typeof key === 'string' ? key : '';
}

async function readBody(reply: Response): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await reply.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Sends the transfer; resolves with the server's reply, fails with a marker or a text. */
export async function recordTransactionOnServer(
  request: TransferRequest,
  deps: TransferDeps,
  retryPin?: string,
): Promise<TransferReply | null> {
  const user = deps.user();
  const fromLock = await lockPin();
  const pin = fromLock ?? retryPin;
  const amount = Number(unitsText(request.amountUnits));
  const body: Record<string, unknown> = {
    sender: request.sender,
    recipient: request.recipient,
    senderAddress: request.senderAddress,
    recipientAddress: request.recipientAddress,
    amount,
    timestamp: request.timestamp,
    network: request.network,
    isExternalRecipient: request.isExternalRecipient,
    ...(pin ? { pin } : {}),
  };
  const key = walletKey(user);
  if (key && globalThis.crypto?.subtle) {
    try {
      const message = signedMessage(
        request.senderAddress,
        request.amountUnits,
        request.recipientAddress,
      );
      body['txSignature'] = await transferSignature(key, message);
      body['txSignMsg'] = message;
    } catch {
      throw new Error('Signature generation failed, please try again');
    }
  }
  Object.assign(body, await devicePayload());
  const reply = await fetch(serviceAddress('/api/transaction/record'), {
    method: 'POST',
    headers: signedInHeaders(user, true),
    body: JSON.stringify(body),
  });
  const answer = await readBody(reply);
  // A 2xx reply whose body cannot be read confirms nothing: the send flow reports it and
  // reloads the balance, rather than booking a transfer it cannot know happened.
  if (reply.ok) {
    if (answer === null) throw new Error(UNREADABLE_REPLY);
    // A 2xx reply that says `success` false is a refusal too, never a confirmation.
    if (answer['success'] !== false) return answer;
  }
  if (answer?.['pinRequired'] === true) {
    const typed = await deps.askPin(
      `\u{1F512} ${deps.translate('Incorrect PIN. Please try again:')}`,
    );
    if (typed) return recordTransactionOnServer(request, deps, typed);
  }
  throw new Error(refusalMessage(reply.status, answer));
}
