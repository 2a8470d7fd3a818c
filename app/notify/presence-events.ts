// The account events the presence socket pushes: a balance change and a
// referral bonus. Both paint through the frame's balance views, which leave
// masked balances masked.
import { buildEmailAuthToken, saveSessionQuietly } from '../accounts/user-record';
import { announceBalance, balancesHidden, updateUserCoins } from '../shell/base/balance-views';
import { formatNumberSmart } from '../shell/base/number-format';
import { neighbour, translated } from '../shell/base/neighbours';
import { readUser } from '../shell/base/signed-in-user';

/** The wallet list is reloaded this long after a balance event on the wallet page. */
export const TRANSACTION_LIST_DELAY_MS = 500;
/** The toast of a referral bonus for the one who invited. */
export const REFERRER_BONUS_TEXT =
  'Referral bonus! Your invitee started their first mining session. +0.15 ZELVAN added.';
/** The toast of a referral bonus for the one invited. */
export const REFEREE_BONUS_TEXT =
  'Welcome bonus! +0.15 ZELVAN referral bonus added to your balance.';

const BONUS_VIEW_IDS = ['user-coins', 'profile-coins', 'network-coins'];

const translate = translated;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : 0;
}

/** Sets the signed-in record's balance, saves it and paints it. */
function applyBalance(balance: number): void {
  const user = readUser();
  if (!user) return;
  user.coins = balance;
  saveSessionQuietly(user);
  updateUserCoins(balance);
  announceBalance(balance);
}

/** The server's balance of the signed-in user, with the bearer token as the account lookup sends it. */
async function lookUpCoins(email: string): Promise<number | null> {
  const reply = await fetch(`/api/user/${encodeURIComponent(email)}`, {
    headers: { Authorization: `Bearer ${buildEmailAuthToken(email)}` },
  });
  if (!reply.ok) throw new Error(`lookup answered ${reply.status}`);
  const body = (await reply.json()) as { user?: { coins?: unknown } } | null;
  const coins = body?.user?.coins;
  return present(coins) ? decimal(coins) : null;
}

/** A "balance_received" or "instant_balance_update" push. */
export function handleBalanceEvent(message: Record<string, unknown>): void {
  const user = readUser();
  const userId = message['userId'];
  if (!present(userId) || !user || !present(user.id) || String(userId) !== String(user.id)) return;
  if (present(message['newBalance'])) {
    applyBalance(decimal(message['newBalance']));
  } else if (typeof user.email === 'string' && user.email) {
    lookUpCoins(user.email)
      .then((coins) => {
        if (coins !== null) applyBalance(coins);
      })
      .catch((error: unknown) => console.error('[Presence] Balance lookup failed', error));
  }
  // A zero or empty amount counts as absent, so the difference is read instead.
  const amount = [message['amount'], message['difference']].map(decimal).find((n) => n !== 0) ?? 0;
  if (amount > 0) {
    const text = [translate('Received'), formatNumberSmart(amount), translate('Points')].join(' ');
    neighbour('showNotification')?.(text, 'success');
  }
  const walletPage = document.getElementById('network-page');
  if (walletPage && getComputedStyle(walletPage).display !== 'none') {
    setTimeout(() => neighbour('updateTransactionList')?.(), TRANSACTION_LIST_DELAY_MS);
  }
}

function paintBonusBalance(balance: number): void {
  // A masked balance stays masked, not only until the privacy manager's next pass.
  if (balancesHidden()) return;
  const text = formatNumberSmart(balance);
  const views = [
    ...BONUS_VIEW_IDS.map((id) => document.getElementById(id)),
    ...document.querySelectorAll('.balance-display, .user-balance'),
  ];
  for (const view of views) if (view) view.textContent = text;
}

/** A "referral_bonus_granted" push. */
export function handleReferralBonus(message: Record<string, unknown>): void {
  const email = readUser()?.email;
  if (typeof email !== 'string' || !email) return;
  const role = typeof message['role'] === 'string' ? message['role'] : 'referee';
  const pushed = present(message['newBalance']) ? decimal(message['newBalance']) : 0;
  if (pushed > 0) {
    applyBalance(pushed);
    const granted = window._wsGrantedBalance;
    if (typeof granted !== 'number' || granted < pushed) window._wsGrantedBalance = pushed;
    paintBonusBalance(pushed);
  }
  lookUpCoins(email)
    .then((coins) => {
      const granted = window._wsGrantedBalance;
      if (coins === null || (typeof granted === 'number' && granted > coins)) return;
      applyBalance(coins);
    })
    .catch(() => undefined);
  const text = role === 'referrer' ? REFERRER_BONUS_TEXT : REFEREE_BONUS_TEXT;
  neighbour('showNotification')?.(translate(text), 'success');
}

/** This side's handling of one presence message. */
export function handlePresenceEvent(message: Record<string, unknown>): void {
  switch (message['type']) {
    case 'balance_received':
    case 'instant_balance_update':
      handleBalanceEvent(message);
      return;
    case 'referral_bonus_granted':
      handleReferralBonus(message);
      return;
    case 'error':
      console.error('[Presence] Server error:', message['message'], message['code']);
      return;
    default:
  }
}
