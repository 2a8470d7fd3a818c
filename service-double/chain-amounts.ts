// Coin amounts of the chain: wei as bigint, read from and written as coin texts.
import { WEI_PER_COIN } from './chain-records';

/** Wei of a coin text ("1.5"); decimals past the 18th are dropped. */
export function coins(text: string): bigint {
  const [whole = '0', fraction = ''] = text.split('.');
  return BigInt(whole) * WEI_PER_COIN + BigInt(fraction.padEnd(18, '0').slice(0, 18));
}

/** Exact decimal text of a wei amount in coins, trailing zeros dropped: 1n -> "0.000000000000000001". */
export function weiToCoinText(wei: bigint): string {
  const negative = wei < 0n;
  const magnitude = negative ? -wei : wei;
  const whole = magnitude / WEI_PER_COIN;
  const fraction = (magnitude % WEI_PER_COIN).toString().padStart(18, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Coins with exactly `decimals` decimals, rounded half up. */
export function weiToFixedCoins(wei: bigint, decimals: number): string {
  const scale = 10n ** BigInt(18 - decimals);
  const scaled = (wei + scale / 2n) / scale;
  const unit = 10n ** BigInt(decimals);
  const fraction = (scaled % unit).toString().padStart(decimals, '0');
  return decimals === 0 ? `${scaled}` : `${scaled / unit}.${fraction}`;
}
