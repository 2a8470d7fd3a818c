// The outside block explorers that show a USDT payout: their names and origins are
// deployment settings, with these defaults when a deployment sets none.
import type { PayoutExplorers } from './member-rules';

declare module '../../shell/base/origin' {
  interface AppSettings {
    /** The BNB Smart Chain block explorer that verifies BEP20 payouts: display name and https origin. */
    bep20ExplorerName?: string;
    bep20ExplorerOrigin?: string;
    /** The Tron block explorer that verifies TRC20 payouts: display name and https origin. */
    trc20ExplorerName?: string;
    trc20ExplorerOrigin?: string;
  }
}

/** The explorers a deployment uses when it sets none. */
export const DEFAULT_PAYOUT_EXPLORERS: PayoutExplorers = {
  bep20: { name: 'BscScan', origin: 'https://bscscan.com' },
  trc20: { name: 'Tronscan', origin: 'https://tronscan.org' },
};

/** The payout explorers of this deployment. */
export function payoutExplorers(): PayoutExplorers {
  const settings = window.__APP_SETTINGS__ ?? {};
  return {
    bep20: {
      name: settings.bep20ExplorerName || DEFAULT_PAYOUT_EXPLORERS.bep20.name,
      origin: settings.bep20ExplorerOrigin || DEFAULT_PAYOUT_EXPLORERS.bep20.origin,
    },
    trc20: {
      name: settings.trc20ExplorerName || DEFAULT_PAYOUT_EXPLORERS.trc20.name,
      origin: settings.trc20ExplorerOrigin || DEFAULT_PAYOUT_EXPLORERS.trc20.origin,
    },
  };
}
