// Wallet accounts and transfers. The service holds each user's address and
// wallet key, checks every transfer's session, PIN and HMAC signature, and
// moves balances in whole units of 10^-8 so the two users' lists agree.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { findUserById } from '../world';
import { ownSessionUser } from './session';
import { checkPin, pinStateOf } from './pin';

/** The fee of every transfer, in units. */
export const FEE_UNITS = 2_000n;
/**
 * One point is this many units, so 1.5 points are 150000000n. Sums are done on these bigints
 * because repeated floating-point additions would drift.
 */
const UNITS = 100_000_000n;
/** Transfers above this many points need the app lock's PIN. */
export const PIN_REQUIRED_ABOVE = 10;

/**
 * Either letter case passes, but addresses are later compared as exact text, so clients must keep
 * one spelling of an address throughout.
 */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const KEY = /^[0-9a-f]{64}$/;

/** One transfer as the lists give it. */
export interface TransferRecord {
  hash: string;
  sender: string | null;
  recipient: string | null;
  sender_address: string;
  recipient_address: string;
  amount: number;
  gas_fee: number;
  timestamp: number;
  status: 'confirmed';
  description: string;
}

/**
 * One world's wallet state. Keys and QR copies are stored under the user id, not the address, and
 * transfers stay in the order they were recorded.
 */
interface WalletBook {
  keys: Map<string, string>;
  transfers: TransferRecord[];
  qrCopies: Map<string, { walletAddress: string; qrCodeData: string }>;
}

/**
 * Keyed weakly by world, so separate worlds never share a book and a dropped world takes its book
 * with it.
 */
const books = new WeakMap<World, WalletBook>();

/**
 * The same user id gives the same key in every run, in the 64-digit lower-case form that KEY also
 * demands of a submitted one.
 */
function seedKey(userId: string): string {
  return createHmac('sha256', 'double-wallet-seed').update(userId).digest('hex');
}

/** The wallet book; the seeded users hold a server wallet for their seeded address. */
export function walletBookOf(world: World): WalletBook {
  // Built on first use, so it reflects the users as they stand at that moment. Later calls return
  // the same object, and changes made through it last until a reset.
  let book = books.get(world);
  if (!book) {
    book = { keys: new Map(), transfers: [], qrCopies: new Map() };
    for (const user of world.users) {
      if (user.wallet_address) book.keys.set(user.id, seedKey(user.id));
    }
    books.set(world, book);
  }
  return book;
}

/** Whole units of a JSON amount; null for anything but a positive finite number. */
export function unitsOf(amount: unknown): bigint | null {
  // Numeric strings such as "5" are refused too, so callers must send a JSON number.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
  // Fixing eight decimals rounds to a whole unit and makes the fraction digits count units
  // directly: 1.5 becomes "1" and "50000000", so 100000000n + 50000000n. A tiny amount such as
  // 0.000000001 gives 0n, not null.
  const [whole = '0', fraction = ''] = amount.toFixed(8).split('.');
  return BigInt(whole) * UNITS + BigInt(fraction);
}

/** Units as the shortest plain decimal text. */
export function unitsText(units: bigint): string {
  // The padding restores leading zeros before trailing ones are cut: 2000n becomes "00002000",
  // then "00002", so the text is 0.00002. Whole points leave an empty fraction and get no decimal
  // point.
  const fraction = (units % UNITS).toString().padStart(8, '0').replace(/0+$/, '');
  return `${units / UNITS}${fraction ? `.${fraction}` : ''}`;
}

const asPoints = (units: bigint): number => Number(unitsText(units));

function userByAddress(world: World, address: string): UserRecord | undefined {
  // Accounts without a wallet hold an empty address, so that value must never match. Deleted
  // accounts are passed over, which leaves their address free for another user.
  return world.users.find(
    (user) => !user.deleted && user.wallet_address !== '' && user.wallet_address === address,
  );
}

function signatureMatches(key: string, message: string, signature: unknown): boolean {
  // The shape is tested first because timingSafeEqual throws on buffers of different length; 64
  // hex digits decode to the 32 bytes of a SHA-256 digest.
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  // The HMAC key is the hex text itself, 64 bytes, not the 32 bytes it spells. A client that
  // decodes it first gets another signature.
  const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest();
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

/** A user's transfers (by id or address), or an address's, newest first. */
function listOf(
  book: WalletBook,
  user: UserRecord | undefined,
  address?: string,
): TransferRecord[] {
  const own = address ?? user?.wallet_address ?? '';
  // Matching by id keeps transfers made under a user's earlier address in the list. The filter
  // returns a new array, so the sort leaves the book's own order alone.
  return book.transfers
    .filter(
      (t) =>
        (user !== undefined && (t.sender === user.id || t.recipient === user.id)) ||
        (own !== '' && (t.sender_address === own || t.recipient_address === own)),
    )
    .sort((a, b) => b.timestamp - a.timestamp);
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  // The world object stays the same key across a reset, so its entry is removed by hand and the
  // next request seeds a new book.
  onReset(() => books.delete(world));

  router
    .get('/api/user/wallet-key/:id', (ctx) => {
      const user = ownSessionUser(world, ctx, ctx.params['id']);
      if (!user) return;
      const key = walletBookOf(world).keys.get(user.id);
      // Both halves are needed, since a user may have saved an address without ever sending a key.
      if (!key || !user.wallet_address) {
        ctx.json(404, { success: false, error: 'No wallet' });
        return;
      }
      ctx.json(200, { success: true, walletAddress: user.wallet_address, privateKey: key });
    })
    .post('/api/user/update-wallet', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const address = body['walletAddress'];
      const key = body['privateKey'];
      if (typeof address !== 'string' || !ADDRESS.test(address)) {
        ctx.json(400, { success: false, error: 'Invalid wallet address' });
        return;
      }
      if (key !== undefined && (typeof key !== 'string' || !KEY.test(key))) {
        ctx.json(400, { success: false, error: 'Invalid wallet key' });
        return;
      }
      // Sending one's own address again is allowed, for instance to store a key for it; only an
      // address held by someone else conflicts.
      const owner = userByAddress(world, address);
      if (owner && owner.id !== user.id) {
        ctx.json(409, { success: false, error: 'Address belongs to another account' });
        return;
      }
      user.wallet_address = address;
      // The key is optional, and leaving it out keeps the one already stored.
      if (typeof key === 'string') walletBookOf(world).keys.set(user.id, key);
      ctx.json(200, { success: true, walletAddress: address });
    })
    .post('/api/user/qrcode/save', (ctx) => {
      const body = bodyOf(ctx);
      const user = ownSessionUser(world, ctx, body['userId']);
      if (!user) return;
      const walletAddress = body['walletAddress'];
      const qrCodeData = body['qrCodeData'];
      if (typeof walletAddress !== 'string' || typeof qrCodeData !== 'string' || !qrCodeData) {
        ctx.json(400, { success: false, error: 'Missing required data' });
        return;
      }
      walletBookOf(world).qrCopies.set(user.id, { walletAddress, qrCodeData });
      ctx.json(200, { success: true });
    })
    .get('/api/user/wallet/:address', (ctx) => {
      const owner = userByAddress(world, ctx.params['address'] ?? '');
      if (!owner) {
        ctx.json(404, { success: false, wallet_found: false });
        return;
      }
      ctx.json(200, {
        success: true,
        user: { id: owner.id, wallet_address: owner.wallet_address },
      });
    })
    .get('/api/transactions/:id', (ctx) => {
      const user = findUserById(world, ctx.params['id'] ?? '');
      if (!user) {
        ctx.json(404, { success: false, error: 'User not found' });
        return;
      }
      ctx.json(200, { success: true, transactions: listOf(walletBookOf(world), user) });
    })
    .get('/api/wallet/:address/transactions', (ctx) => {
      // No user is looked up here, so an address without an account still gets its transfers, or
      // an empty list instead of a 404.
      const address = ctx.params['address'] ?? '';
      ctx.json(200, {
        success: true,
        transactions: listOf(walletBookOf(world), undefined, address),
      });
    })
    .post('/api/transaction/record', (ctx) => {
      const body = bodyOf(ctx);
      const sender = ownSessionUser(world, ctx, body['sender']);
      if (!sender) return;
      const book = walletBookOf(world);
      const amountUnits = unitsOf(body['amount']);
      const senderAddress = body['senderAddress'];
      const recipientAddress = body['recipientAddress'];
      if (
        amountUnits === null ||
        typeof senderAddress !== 'string' ||
        typeof recipientAddress !== 'string' ||
        !ADDRESS.test(recipientAddress)
      ) {
        ctx.json(400, { success: false, error: 'Missing required transaction parameters' });
        return;
      }
      // The smallest transfer equals the fee: 0.00002 points pass, 0.00001 (1000n) does not.
      if (amountUnits < FEE_UNITS) {
        ctx.json(400, { success: false, error: 'Invalid amount' });
        return;
      }
      if (senderAddress !== sender.wallet_address) {
        ctx.json(403, { success: false, error: 'Sender not found' });
        return;
      }
      const key = book.keys.get(sender.id);
      // The text is rebuilt from the parsed values, so the client must sign the shortest decimal
      // form: 1.5, not 1.50.
      const message = `${senderAddress}:${unitsText(amountUnits)}:${recipientAddress}`;
      if (
        !key ||
        body['txSignMsg'] !== message ||
        !signatureMatches(key, message, body['txSignature'])
      ) {
        ctx.json(403, { success: false, error: 'Invalid transaction signature' });
        return;
      }
      const pinOn = pinStateOf(world, sender.id).pinEnabled;
      // Exactly 10 points still pass without a PIN. Once a PIN is on, the next step asks for it at
      // every amount.
      if (!pinOn && asPoints(amountUnits) > PIN_REQUIRED_ABOVE) {
        ctx.json(403, { success: false, pinSetupRequired: true, error: 'PIN setup required' });
        return;
      }
      if (pinOn) {
        const verdict = checkPin(world, clock, sender.id, body['pin']);
        if (verdict === 'locked-out') {
          ctx.json(429, { success: false, error: 'Too many attempts. Please wait.' });
          return;
        }
        if (verdict !== 'right') {
          ctx.json(401, { success: false, pinRequired: true, error: 'Wrong PIN' });
          return;
        }
      }
      // A zero balance comes back from unitsOf as null and has to count as 0n.
      const balance = unitsOf(sender.coins) ?? 0n;
      if (amountUnits + FEE_UNITS > balance) {
        ctx.json(400, { success: false, error: 'Insufficient balance to complete transaction' });
        return;
      }
      const recipient = userByAddress(world, recipientAddress);
      // The debit is written before the recipient's balance is read, which matters when both are
      // the same account: 5 points sending 1 go to 3.99998, then to 4.99998, losing only the fee.
      sender.coins = asPoints(balance - amountUnits - FEE_UNITS);
      if (recipient) recipient.coins = asPoints((unitsOf(recipient.coins) ?? 0n) + amountUnits);
      const transfer: TransferRecord = {
        hash: `0x${randomBytes(32).toString('hex')}`,
        sender: sender.id,
        recipient: recipient?.id ?? null,
        sender_address: senderAddress,
        recipient_address: recipientAddress,
        amount: asPoints(amountUnits),
        gas_fee: asPoints(FEE_UNITS),
        timestamp: clock.now(),
        status: 'confirmed',
        description: 'Transfer',
      };
      book.transfers.push(transfer);
      ctx.json(200, {
        success: true,
        transaction_hash: transfer.hash,
        sender_balance_new: sender.coins,
      });
    });
}
