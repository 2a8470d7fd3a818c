// The send form's checks, in their fixed order, on whole units of 10^-8 so no
// float rounding lets an overdraft through or blocks a valid send.
import { fromUnits, toUnits, typedUnits, unitsText } from '../shell/base/units';
import { formatNumberSmart } from '../shell/base/number-format';
import { isValidWalletAddress } from './address';

/** The fee added to every transfer, in units (0.00002). */
export const GAS_FEE_UNITS = 2_000n;
/** The first minimum, in units (0.00001). */
export const MINIMUM_UNITS = 1_000n;

/** What the checks read of the form and the user. */
export interface SendInput {
  hasWallet: boolean;
  recipient: string;
  ownAddress: string;
  amount: string;
  balance: unknown;
}

/** Passed, with the one amount the request and its signature carry; or the toast to show. */
export type SendCheck =
  { ok: true; recipient: string; amountUnits: bigint } | { ok: false; message: string };

function balanceUnits(balance: unknown): bigint {
  return (balance === '' || balance === null ? null : toUnits(balance)) ?? 0n;
}

/** The largest sendable amount: balance less the fee, never below 0. */
export function maxSendableUnits(balance: unknown): bigint {
  const max = balanceUnits(balance) - GAS_FEE_UNITS;
  return max > 0n ? max : 0n;
}

/** The max amount as the field shows it. */
export function maxAmountText(balance: unknown): string {
  return unitsText(maxSendableUnits(balance));
}

const shown = (units: bigint): string => formatNumberSmart(fromUnits(units));

/** Runs the checks in order; the first that fails names its toast. */
export function checkSend(input: SendInput, t: (key: string) => string): SendCheck {
  const fail = (message: string): SendCheck => ({ ok: false, message });
  if (!input.hasWallet) return fail(t('walletNotInitialized'));
  const recipient = input.recipient.trim();
  if (!recipient) return fail(t('enterRecipientAddress'));
  if (!isValidWalletAddress(recipient)) return fail(t('invalidWalletAddress'));
  if (recipient === input.ownAddress) return fail(t('sendToSelfError'));
  const amountUnits = typedUnits(input.amount);
  if (amountUnits === null || amountUnits <= 0n) return fail(t('invalidAmount'));
  if (amountUnits < MINIMUM_UNITS) return fail(`${t('Minimum amount to send')}: 0.00001 Zelvan`);
  if (amountUnits < GAS_FEE_UNITS) {
    return fail(`${t('Cannot send an amount less than the gas fee')} (0.00002 Zelvan)`);
  }
  const balance = balanceUnits(input.balance);
  if (balance < GAS_FEE_UNITS) {
    return fail(`${t('Insufficient balance to cover the gas fee. Required')}: 0.00002 Zelvan`);
  }
  if (amountUnits + GAS_FEE_UNITS > balance) {
    return fail(
      `${t('Insufficient balance. Total cost')}: ${shown(amountUnits + GAS_FEE_UNITS)} Zelvan. ` +
        `${t('Maximum sendable amount')}: ${shown(maxSendableUnits(input.balance))} Zelvan`,
    );
  }
  return { ok: true, recipient, amountUnits };
}

/** Server messages the send flow shows through their own keys. */
export const SERVER_ERROR_KEYS: Readonly<Record<string, string>> = {
  __PIN_SETUP_REQUIRED__: 'pin_setup_required',
  __BOT_BLOCKED__: 'bot_account_blocked',
  __INTEGRITY_PENDING__: 'integrity_pending',
  __WRONG_PIN__: 'pin_wrong',
  'Insufficient balance to complete transaction': 'insufficientBalance',
  'Invalid amount': 'invalidAmount',
  'Network error': 'Network error',
};

/** The failure toast's text for a message of the transfer. */
export function failureText(message: string, t: (key: string) => string): string {
  const key = SERVER_ERROR_KEYS[message];
  const detail = key ? t(key) : message || t('Please try again');
  return `${t('Transaction failed')}: ${detail}`;
}
