// The send flow: the ad gate, the send form, Max, the ordered checks, the
// double-press lock, the recipient lookup and the server-first transfer.
// Nothing is written on the device before the server confirms.
import type { SignedInUser } from '../accounts/user-record';
import { getFreshAuthToken, saveSessionQuietly } from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';
import { neighbour, translated } from '../shell/base/neighbours';
import { holdDialog } from '../shell/base/modal';
import { persistentStore } from '../shell/base/store';
import { fromUnits } from '../shell/base/units';
import { balancesHidden, BALANCE_VIEW_IDS, updateUserCoins } from '../shell/base/balance-views';
import { formatNumberSmart } from '../shell/base/number-format';
import { checkSend, failureText, maxAmountText, maxSendableUnits } from './send-checks';
import { recordTransactionOnServer, type TransferReply } from './transfer-request';
import { insertConfirmedRow, updateTransactionList } from './transaction-list';
import { closeQRScanner, openQRScanner, pasteAddress } from './scanner';
import { parseWalletRecord, writeWalletRecord, type WalletRecord } from './wallet-record';
import { readUser } from '../shell/base/signed-in-user';

/** The shortest time the processing toast stays up. */
export const PROCESSING_TOAST_MIN_MS = 2000;
const TOAST_FADE_MS = 300;
/**
 * Counted from the start of the processing toast's fade, not from its removal, so the success
 * toast comes 500 ms after the old one is gone.
 */
const SUCCESS_TOAST_DELAY_MS = 800;
const LIST_RELOAD_DELAY_MS = 2000;
/**
 * The same fee as GAS_FEE_UNITS (2,000 units of 10^-8), as a plain number for the local history
 * entry. The two must change together, or the history would show another fee than the checks use.
 */
const FEE = 0.00002;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const t = translated;
const notify = (message: string, type: 'success' | 'error' | 'info'): void =>
  window.showNotification?.(message, type);

/**
 * The release functions that holdDialog returned for the form and the gate, kept so that hiding or
 * reopening either one can end its hold. Null means that nothing is held.
 */
let releaseForm: (() => void) | null = null;
let releaseGate: (() => void) | null = null;

/**
 * Unhides a dialog and returns its release function. When the backdrop or its content box is
 * missing, nothing is shown and the result is null, which callers store as "nothing to release".
 */
function show(id: string, onCancel: () => void): (() => void) | null {
  const backdrop = $(id);
  const box = backdrop?.querySelector<HTMLElement>('.modal-content');
  if (!backdrop || !box) return null;
  backdrop.hidden = false;
  return holdDialog({ backdrop, box, onCancel });
}

/** The Send Points button: the ad gate first, when the page has one. */
export function showTransactionModal(): void {
  if (!$('send-ad-modal')) {
    openTransactionModalDirectly();
    return;
  }
  // A second press while the gate is still up ends the earlier hold first; otherwise its release
  // function would be overwritten and lost.
  releaseGate?.();
  releaseGate = show('send-ad-modal', hideSendAdModal);
}

/** The gate's × and backdrop only hide it. */
export function hideSendAdModal(): void {
  const gate = $('send-ad-modal');
  if (gate) gate.hidden = true;
  releaseGate?.();
  releaseGate = null;
}

/** The gate's Watch Ad: the form opens after the ad, whatever its outcome. */
export function onSendAdWatch(): void {
  hideSendAdModal();
  const ad = neighbour('showActivityAd');
  if (!ad) {
    openTransactionModalDirectly();
    return;
  }
  // However often the ad calls back, only the first call opens the form, so a late second call
  // cannot reopen a form the user has already closed.
  let opened = false;
  const open = (): void => {
    if (opened) return;
    opened = true;
    openTransactionModalDirectly();
  };
  ad(open);
}

/** The smallest placeholder size a long translation is shrunk to. */
const PLACEHOLDER_MIN_PX = 12;

/** Shrinks a field's placeholder until its whole text fits the field, never below 12 px. */
export function fitPlaceholder(field: HTMLInputElement): void {
  // Clearing the earlier size first matters because the early returns below set nothing: a shorter
  // placeholder then goes back to its normal size.
  field.style.removeProperty('--placeholder-size');
  const style = getComputedStyle(field);
  // clientWidth includes the padding, so both sides are taken off. A field that is not laid out
  // has no width, and the function then leaves it alone.
  const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const context = document.createElement('canvas').getContext('2d');
  if (!field.placeholder || !context || room <= 0) return;
  const size = parseFloat(style.fontSize);
  context.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
  const width = context.measureText(field.placeholder).width;
  if (width <= room) return;
  // Scales the font by the share of text that fits: 16 px with 180 px of room for 200 px of text
  // gives 14.4, floored to 14. With only 100 px of room the result would be 8, so the minimum of
  // 12 applies and the text may still be cut.
  const fitted = Math.max(PLACEHOLDER_MIN_PX, Math.floor((size * room) / width));
  field.style.setProperty('--placeholder-size', `${fitted}px`);
}

/** Shows the send form as its fields were left. */
export function openTransactionModalDirectly(): void {
  releaseForm?.();
  releaseForm = show('transaction-modal', closeTransactionModal);
  // Runs after the form is shown, because a hidden field has no width to measure.
  for (const id of ['recipient-address', 'transaction-amount']) {
    const field = $(id);
    if (field instanceof HTMLInputElement) fitPlaceholder(field);
  }
}

/** Hides the send form and stops a scan. */
export function closeTransactionModal(): void {
  const form = $('transaction-modal');
  if (form) form.hidden = true;
  releaseForm?.();
  releaseForm = null;
  closeQRScanner();
}

/** The Max Amount button. */
export function setMaxAmount(): void {
  const user = readUser();
  const coins = user?.coins;
  if (!user || coins === undefined || coins === '' || Number(coins) === 0) {
    notify(t('No available balance'), 'error');
    return;
  }
  const field = $('transaction-amount');
  if (!(field instanceof HTMLInputElement)) return;
  // Coins of 0.00002 are 2,000 units, which the fee uses up entirely, so the field gets 0 and an
  // error instead of an amount.
  if (maxSendableUnits(coins) <= 0n) {
    notify(t('Insufficient balance to cover gas fees'), 'error');
    field.value = '0';
    return;
  }
  // The fee is already taken off: 10 coins fill in 9.99998. Adding the fee gives exactly the
  // balance, which checkSend still accepts.
  field.value = maxAmountText(coins);
  notify(`${t('Max amount set')}: ${field.value} Points`, 'success');
}

function setTxButtonsLocked(locked: boolean): void {
  // This flag is the actual lock, read at the top of sendTransaction; the disabled buttons only
  // show it. It therefore holds even on a page where a button is missing.
  window.__zelvanTxInFlight = locked;
  for (const id of ['confirm-transaction', 'cancel-transaction']) {
    const button = $(id);
    if (!(button instanceof HTMLButtonElement)) continue;
    button.disabled = locked;
    button.setAttribute('aria-disabled', String(locked));
    button.classList.toggle('locked', locked);
  }
}

/** The server's account for an address, or none; never fails. */
async function fetchRecipientFromServer(address: string): Promise<string | null> {
  // A refused request, a broken reply and an unknown address all give null, so a caller cannot
  // tell "no account" from "no answer".
  try {
    const reply = await fetch(serviceAddress(`/api/user/wallet/${encodeURIComponent(address)}`));
    if (!reply.ok) return null;
    const body = (await reply.json()) as { success?: unknown; user?: { id?: unknown } } | null;
    const id = body?.success === true ? body.user?.id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

/**
 * Searches the stored wallet records for one with this exact address, letter case included, and
 * takes the account id from the key: "wallet_1001" gives "1001". Records that do not parse are
 * passed over.
 */
function knownOnDevice(address: string, store: Storage): string | null {
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (!key?.startsWith('wallet_')) continue;
    if (parseWalletRecord(store.getItem(key))?.publicAddress === address) return key.slice(7);
  }
  return null;
}

/** The recipient: a server account, one known on this device, or an outside address. */
async function resolveRecipient(address: string): Promise<{ userId: string; external: boolean }> {
  const server = await fetchRecipientFromServer(address);
  if (server) return { userId: server, external: false };
  const local = knownOnDevice(address, persistentStore);
  if (local) return { userId: local, external: false };
  // The first null may have been a failed request, so the server is asked once more before the
  // address is treated as external.
  const again = await fetchRecipientFromServer(address);
  if (again) return { userId: again, external: false };
  // This made-up id does not reach the server: sendTransaction sends null as the recipient when
  // external is true.
  return { userId: `external_${Date.now()}`, external: true };
}

/** The masked PIN prompt of a retry; '' when left empty or cancelled. */
export function askRetryPin(message: string): Promise<string> {
  return new Promise((resolve) => {
    const prompt = $('transfer-pin-prompt');
    const input = $('transfer-pin-input');
    const text = $('transfer-pin-text');
    const form = prompt?.querySelector('form');
    const box = prompt?.querySelector<HTMLElement>('.modal-content');
    // Without a complete prompt the answer is the same as a cancel, so the awaiting transfer is
    // not left hanging.
    if (!prompt || !box || !(input instanceof HTMLInputElement) || !form) {
      resolve('');
      return;
    }
    if (text) text.textContent = message;
    input.value = '';
    prompt.hidden = false;
    // The single way out for submit, cancel and dismissal. It removes both listeners so that the
    // next prompt does not start with old ones. It uses release, which is assigned further down,
    // so it must not run before holdDialog has returned.
    const finish = (answer: string): void => {
      prompt.hidden = true;
      form.removeEventListener('submit', onSubmit);
      prompt.removeEventListener('click', onCancelClick);
      release();
      resolve(answer);
    };
    const onSubmit = (event: Event): void => {
      // Stops the browser from submitting the form itself, which would navigate away in the middle
      // of the transfer.
      event.preventDefault();
      finish(input.value);
    };
    const onCancelClick = (event: Event): void => {
      // closest also catches a click on an element inside the cancel control.
      if ((event.target as Element | null)?.closest?.('[data-pin-cancel]')) finish('');
    };
    form.addEventListener('submit', onSubmit);
    prompt.addEventListener('click', onCancelClick);
    const release = holdDialog({
      backdrop: prompt,
      box,
      onCancel: () => finish(''),
      initialFocus: input,
    });
  });
}

/**
 * Finds the toast through the page, as notify returns no handle to it. It has to be called
 * straight after notify, before another info toast can take the last place.
 */
function lastInfoToast(): Element | null {
  const toasts = document.body.querySelectorAll('.notification.info');
  return toasts[toasts.length - 1] ?? null;
}

function fadeProcessingToast(toastShown: Element | null, shownAt: number, then?: () => void): void {
  // Only the rest of the minimum is waited: a toast shown 500 ms ago stays another 1500 ms, one
  // shown 3500 ms ago starts to fade at once.
  const wait = Math.max(0, PROCESSING_TOAST_MIN_MS - (Date.now() - shownAt));
  setTimeout(() => {
    toastShown?.classList.remove('show');
    setTimeout(() => toastShown?.remove(), TOAST_FADE_MS);
    if (then) setTimeout(then, SUCCESS_TOAST_DELAY_MS);
  }, wait);
}

/**
 * Brings every holder of the balance to the same number: the user, the wallet record inside it,
 * the views and the saved session. The session is saved last so that it contains both changed
 * fields.
 */
function setBalance(user: SignedInUser, coins: number): void {
  user.coins = coins;
  const wallet = user.wallet as WalletRecord | undefined;
  if (wallet) wallet.balance = coins;
  updateUserCoins(coins);
  const text = formatNumberSmart(coins);
  const privacy = window.BalancePrivacyManager;
  for (const id of BALANCE_VIEW_IDS) {
    // The privacy manager's text is updated even while balances are hidden, but the view itself is
    // not, since writing there would reveal the amount.
    privacy?.originalValues?.set(`#${id}`, text);
    if (!balancesHidden()) {
      const view = $(id);
      if (view) view.textContent = text;
    }
  }
  saveSessionQuietly(user);
}

/** The server's balance of the account, after a transfer whose reply named none or failed. */
async function refreshBalanceFromServer(user: SignedInUser): Promise<void> {
  if (!user.email) return;
  try {
    const reply = await fetch(serviceAddress(`/api/user/${encodeURIComponent(user.email)}`), {
      headers: { Authorization: `Bearer ${getFreshAuthToken(user)}` },
    });
    if (!reply.ok) return;
    const body = (await reply.json()) as { user?: { coins?: unknown } } | null;
    const coins = body?.user?.coins;
    // Null has to be ruled out separately: Number(null) is 0, which is finite and would show an
    // empty account.
    if (coins !== undefined && coins !== null && Number.isFinite(Number(coins))) {
      setBalance(user, Number(coins));
    }
  } catch {
    // the shown balance stays until the next balance update
  }
}

/**
 * Runs only after the server has accepted the transfer, and brings the device into line: history
 * entry, balance, then the visible row.
 */
async function confirmTransfer(
  user: SignedInUser,
  wallet: WalletRecord,
  to: string,
  amountUnits: bigint,
  timestamp: number,
  reply: TransferReply | null,
): Promise<void> {
  const entry = {
    from: wallet.publicAddress,
    to,
    amount: fromUnits(amountUnits),
    fee: FEE,
    timestamp,
    hash: typeof reply?.transaction_hash === 'string' ? reply.transaction_hash : null,
    status: 'confirmed' as const,
  };
  // Newest first. The wallet is the object held by the user, so a later session save carries the
  // new entry too. A stored value that is not a list is replaced by a fresh one.
  wallet.transactions = [entry, ...(Array.isArray(wallet.transactions) ? wallet.transactions : [])];
  // A failed write is only logged. If it were thrown, sendTransaction would report a failed
  // transfer although the points have already moved.
  try {
    await writeWalletRecord(String(user.id), wallet);
  } catch (error) {
    console.warn('[Send] The confirmed transfer could not be kept on the device', error);
  }
  const newBalance = reply?.sender_balance_new;
  if (newBalance !== undefined && Number.isFinite(Number(newBalance))) {
    setBalance(user, Number(newBalance));
  } else {
    await refreshBalanceFromServer(user);
  }
  // The row appears at once from the local entry; the full list is reloaded two seconds later.
  insertConfirmedRow(entry);
  setTimeout(() => void updateTransactionList(), LIST_RELOAD_DELAY_MS);
}

/** Confirm Transaction: checks, then one transfer at a time. */
export async function sendTransaction(): Promise<void> {
  // Nothing is awaited between this test and the setting of the lock below, so a second press
  // cannot slip in between.
  if (window.__zelvanTxInFlight) return;
  const user = readUser();
  const wallet = user?.wallet as WalletRecord | undefined;
  const recipientField = $('recipient-address');
  const amountField = $('transaction-amount');
  const check = checkSend(
    {
      hasWallet: Boolean(user && wallet?.publicAddress),
      recipient: recipientField instanceof HTMLInputElement ? recipientField.value : '',
      ownAddress: wallet?.publicAddress ?? '',
      amount: amountField instanceof HTMLInputElement ? amountField.value : '',
      balance: user?.coins,
    },
    t,
  );
  if (!check.ok) {
    notify(check.message, 'error');
    return;
  }
  // The hasWallet check has already refused these cases; the line narrows the types for the code
  // below.
  if (!user || !wallet) return;
  setTxButtonsLocked(true);
  // Taken once, so the request and the local history entry carry the same time.
  const timestamp = Date.now();
  notify(t('processingTransaction'), 'info');
  const processing = lastInfoToast();
  const shownAt = Date.now();
  try {
    const recipient = await resolveRecipient(check.recipient);
    const reply = await recordTransactionOnServer(
      {
        sender: user.id ?? '',
        recipient: recipient.external ? null : recipient.userId,
        senderAddress: wallet.publicAddress,
        recipientAddress: check.recipient,
        amountUnits: check.amountUnits,
        timestamp,
        network: 'Zelvan',
        isExternalRecipient: recipient.external,
      },
      { user: () => readUser(), askPin: askRetryPin, translate: t },
    );
    await confirmTransfer(user, wallet, check.recipient, check.amountUnits, timestamp, reply);
    // Only success closes the form and empties its fields. After a failure both stay as they were,
    // so the user can correct the entry and press again.
    closeTransactionModal();
    setTxButtonsLocked(false);
    if (recipientField instanceof HTMLInputElement) recipientField.value = '';
    if (amountField instanceof HTMLInputElement) amountField.value = '';
    fadeProcessingToast(processing, shownAt, () =>
      notify(t('Transaction completed successfully'), 'success'),
    );
  } catch (error) {
    // Something thrown that is not an Error leaves no message, and failureText then falls back to
    // its general advice to try again.
    const message = error instanceof Error ? error.message : '';
    fadeProcessingToast(processing, shownAt);
    setTxButtonsLocked(false);
    notify(failureText(message, t), 'error');
    // A failure here does not prove that the server moved nothing, as its reply may have been
    // lost, so the balance is read again. It is not awaited, and it handles its own failures.
    void refreshBalanceFromServer(user);
  }
}

/** Binds the form's paste and scan buttons once. */
export function bindSendForm(doc: Document = document): void {
  const paste = doc.getElementById('paste-address');
  const scan = doc.getElementById('scan-qr-code');
  // The mark sits on the element, so calling this again adds no second listener, while a newly
  // created button has no mark and gets bound.
  if (paste && !paste.dataset['bound']) {
    paste.dataset['bound'] = '1';
    paste.addEventListener('click', () => void pasteAddress());
  }
  if (scan && !scan.dataset['bound']) {
    scan.dataset['bound'] = '1';
    scan.addEventListener('click', () => void openQRScanner());
  }
}
