// Exact coin amounts: an integer count of units, 1 coin = 100,000,000 units, as `bigint`.
// Shared by every part that adds, compares or sends amounts (staking, transfers, prizes,
// missions), so none of them does float arithmetic on money.

/** Units in one coin. */
export const UNITS_PER_COIN = 100_000_000n;

/** Decimal places of a coin amount. */
export const COIN_DECIMALS = 8;

// 1 to 22 whole digits (leading zeros allowed), optionally "." and 1 to 8 digits.
const SERVER_AMOUNT = /^(\d{1,22})(?:\.(\d{1,8}))?$/;

/** Units of a whole-part and fraction-digits pair, the fraction padded to 8 digits. */
export function unitsFromParts(whole: string, fraction = ''): bigint {
  return BigInt(whole) * UNITS_PER_COIN + BigInt(fraction.padEnd(COIN_DECIMALS, '0'));
}

/**
 * Units of a server value (numeric text or number; a number is read as its shortest text);
 * none for an empty, negative, exponent-form or over-precise value.
 */
export function unitsOf(value: unknown): bigint | undefined {
  const text =
    typeof value === 'number' || typeof value === 'bigint'
      ? String(value)
      : typeof value === 'string'
        ? value
        : '';
  const match = SERVER_AMOUNT.exec(text);
  return match ? unitsFromParts(match[1] ?? '0', match[2]) : undefined;
}

/** The amount with exactly 8 decimals: 800,000,000 units are "8.00000000". */
export function formatUnits(units: bigint): string {
  const whole = units / UNITS_PER_COIN;
  const fraction = (units % UNITS_PER_COIN).toString().padStart(COIN_DECIMALS, '0');
  return `${whole}.${fraction}`;
}

/** Units of a balance held as a float (the user record's `coins`), rounded to 8 decimals. */
export function unitsOfCoins(coins: unknown): bigint | undefined {
  if (typeof coins !== 'number' || !Number.isFinite(coins) || coins < 0) return undefined;
  return unitsOf(coins.toFixed(COIN_DECIMALS));
}

/** The float a user record keeps for an exact amount. */
export function coinsOfUnits(units: bigint): number {
  return Number(formatUnits(units));
}
