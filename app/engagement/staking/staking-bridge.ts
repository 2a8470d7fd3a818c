import type { SignedInUser } from '../../accounts/user-record';
import { getFreshAuthToken, saveSessionQuietly, sessionTokenOf } from '../../accounts/user-record';
import { announceBalance, updateUserCoins } from '../../shell/base/balance-views';
import { formatNumberSmartPrecise } from '../../shell/base/number-format';

/** The signed-in user as staking sees it: balance, request headers, balance text. */
export interface StakingBridge {
  user(): { id: string; coins: number } | null;
  headers(): Record<string, string> | null;
  format(n: number): string;
  apply(coins: unknown): void;
}

/** What the staking page and the ambassador programme may use of the signed-in user. */
export function createStakingBridge(getUser: () => SignedInUser | null): StakingBridge {
  return {
    user() {
      const user = getUser();
      if (!user?.id) return null;
      // Missing coins stay no number, so staking falls back to the server's figure.
      return { id: String(user.id), coins: Number(user.coins) };
    },
    headers() {
      const user = getUser();
      if (!user?.id) return null;
      const session = sessionTokenOf(user);
      const bearer = getFreshAuthToken(user);
      if (!session || !bearer) return null;
      return {
        Authorization: `Bearer ${bearer}`,
        'X-Session-Token': session,
        'Content-Type': 'application/json',
      };
    },
    format: formatNumberSmartPrecise,
    apply(coins) {
      const user = getUser();
      if (!user || typeof coins !== 'number' || !Number.isFinite(coins) || coins < 0) return;
      user.coins = coins;
      saveSessionQuietly(user);
      try {
        updateUserCoins(coins);
        announceBalance(coins, { source: 'staking' });
      } catch {
        // painting is best effort
      }
    },
  };
}
