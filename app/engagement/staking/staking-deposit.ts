// The deposit of a stake: one at a time, under a request key kept in the tab until the
// server's answer is definite, so a retry after an unclear one is the same request.
import { format, parseAmount, uuid } from './staking-math';
import { load } from './staking-live';
import { notifyStakingResult } from './staking-notices';
import {
  $,
  applyServerCoins,
  bridge,
  checkedDays,
  readReply,
  setKeyText,
  staking,
  typedAmount,
} from './staking-state';
import { quietTabStore, tabStore } from '../../shell/base/store';
import { REQUEST_TIMEOUT_MS, fetchWithTimeout } from '../../shell/base/fetch-timeout';
import { hideConfirm, render, showFormError } from './staking-view';

const DEPOSIT_ERRORS: Readonly<Record<string, string>> = {
  INSUFFICIENT_BALANCE: 'stake_err_balance',
  MINIMUM_5_ZELVAN: 'stake_err_min',
  INVALID_AMOUNT: 'stake_invalid',
  UNAUTHORIZED: 'stake_err_login',
  TOO_MANY_REQUESTS: 'stake_err_rate',
  DEPOSITS_CLOSED: 'stake_paused',
};

interface PendingDeposit {
  amount: string;
  days: number;
  requestKey: string;
}

const pendingKey = (userId: string): string => `staking-pending:${userId}`;

function pendingFor(userId: string, amount: string, days: number): PendingDeposit {
  try {
    const kept = JSON.parse(
      quietTabStore.getItem(pendingKey(userId)) ?? 'null',
    ) as Partial<PendingDeposit> | null;
    if (
      kept &&
      kept.amount === amount &&
      kept.days === days &&
      typeof kept.requestKey === 'string'
    ) {
      return { amount, days, requestKey: kept.requestKey };
    }
  } catch {
    // an unreadable record is replaced
  }
  return { amount, days, requestKey: uuid() };
}

function writePending(userId: string, record: PendingDeposit | null): void {
  try {
    if (record) tabStore.setItem(pendingKey(userId), JSON.stringify(record));
    else tabStore.removeItem(pendingKey(userId));
  } catch {
    // the tab's store refused: the request goes without a kept key
  }
}

/**
 * The deposit request and its body within one time limit: a reply that does not come, or
 * whose body stalls, is a network failure (the key stays for the retry).
 */
async function sendDeposit(
  headers: Record<string, string>,
  record: PendingDeposit,
): Promise<{ reply: Response; body: Record<string, unknown> | null }> {
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const reply = await fetchWithTimeout('/api/staking/deposit', {
      method: 'POST',
      headers,
      body: JSON.stringify(record),
      cache: 'no-store',
      signal: controller.signal,
    });
    return { reply, body: await readReply(reply) };
  } finally {
    clearTimeout(limit);
  }
}

/** Sends the confirmed deposit; one at a time. */
export async function deposit(): Promise<void> {
  const b = bridge();
  const headers = b?.headers();
  const user = b?.user();
  if (!headers || !user) return showFormError('stake_err_login');
  if (staking.busy) return;
  const amountUnits = parseAmount(typedAmount().text);
  if (amountUnits === undefined) return showFormError('stake_invalid');
  const record = pendingFor(user.id, format(amountUnits), checkedDays());
  writePending(user.id, record);

  staking.busy = true;
  const start = $('staking-start') as HTMLButtonElement | null;
  const yes = $('staking-confirm-yes') as HTMLButtonElement | null;
  for (const button of [start, yes]) {
    if (!button) continue;
    button.disabled = true;
    setKeyText(button, 'stake_processing');
  }
  try {
    const { reply, body } = await sendDeposit(headers, record);
    if (reply.ok && body?.['success'] === true) {
      writePending(user.id, null);
      hideConfirm();
      const input = $('staking-amount') as HTMLInputElement | null;
      if (input) input.value = '';
      applyServerCoins(body['available']);
      const contract = (body['contract'] ?? {}) as { id?: unknown; principal?: unknown };
      notifyStakingResult({
        kind: 'deposit',
        id: `c${String(contract.id)}`,
        userId: String(body['user_id']),
        amount: String(contract.principal),
        confirmed: true,
      });
      staking.busy = false;
      await load();
      return;
    }
    const definitive = reply.status >= 400 && reply.status < 500 && reply.status !== 429;
    // Only a definite refusal forgets the key; anything unclear keeps it for a safe retry.
    if (definitive && body !== null) writePending(user.id, null);
    const code = typeof body?.['error'] === 'string' ? body['error'] : '';
    showFormError(DEPOSIT_ERRORS[code] ?? 'stake_notice_error');
    if (code === 'INSUFFICIENT_BALANCE' && body?.['available'] !== undefined) {
      applyServerCoins(body['available']);
    }
    hideConfirm();
    if (definitive) {
      staking.busy = false;
      void load();
    }
  } catch {
    showFormError('stake_notice_error');
  } finally {
    staking.busy = false;
    if (yes) {
      yes.disabled = false;
      setKeyText(yes, 'stake_confirm_yes');
    }
    render();
  }
}
