/*
 * Offers a narrow view of the signed-in user: id and coins, request headers, number formatting and
 * a way to report a new balance. The user is fetched anew on each call that needs one, so a later
 * sign-in or sign-out takes effect at once.
 */
import type { SignedInUser } from '../accounts/user-record';
import { getFreshAuthToken, saveUserSession, sessionTokenOf } from '../accounts/user-record';

export interface StakingBridge {
  user(): { id: string; coins: number } | null;
  headers(): Record<string, string> | null;
  format(n: number): string;
  apply(coins: unknown): void;
}

export interface StakingBridgeDeps {
  getUser(): SignedInUser | null;
  format(n: number): string;
  updateUserCoins(coins: number): void;
  rememberBalanceText?(text: string): void;
  events: EventTarget;
}

/** What the staking page and the ambassador programme may use of the signed-in user. */
export function createStakingBridge(deps: StakingBridgeDeps): StakingBridge {
  const bridge: StakingBridge = {
    user() {
      const user = deps.getUser();
      if (!user?.id) return null;
      // A fresh object, so changing it leaves the user untouched; missing coins count as 0.
      return { id: String(user.id), coins: Number(user.coins ?? 0) };
    },
    headers() {
      const user = deps.getUser();
      if (!user?.id) return null;
      const session = sessionTokenOf(user);
      const bearer = getFreshAuthToken(user);
      // Both tokens are required; with either missing the caller gets null, not partial headers.
      if (!session || !bearer) return null;
      return {
        Authorization: `Bearer ${bearer}`,
        'X-Session-Token': session,
        'Content-Type': 'application/json',
      };
    },
    format: (n) => deps.format(n),
    apply(coins) {
      const user = deps.getUser();
      // Ignores '12', NaN and -1, but accepts 0, which is a valid balance.
      if (!user || typeof coins !== 'number' || !Number.isFinite(coins) || coins < 0) return;
      user.coins = coins;
      try {
        saveUserSession(user);
      } catch {
        // a full store keeps the balance in memory only
      }
      // Kept apart from saving, so a full store still lets the page update.
      try {
        const text = bridge.format(coins);
        deps.rememberBalanceText?.(text);
        deps.updateUserCoins(coins);
        deps.events.dispatchEvent(
          new CustomEvent('balanceUpdated', {
            detail: { newBalance: coins, formattedBalance: text, source: 'staking' },
          }),
        );
      } catch {
        // painting is best effort
      }
    },
  };
  return bridge;
}
