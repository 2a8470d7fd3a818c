// Exact amounts: an integer count of units, 1 coin (point) = 100,000,000 units, as `bigint`.
// Shared by every part that adds, compares or sends amounts (transfers, staking, prizes,
// missions), so sums and comparisons never carry float noise into a balance, a check or a
// request.

/** Units in one coin. */
export const UNITS_PER_COIN = 100_000_000n;

/** Decimal places of a coin amount. */
export const COIN_DECIMALS = 8;

/** A number or numeric text as whole units (rounded to 8 decimals); null when unreadable. */
export function toUnits(value: unknown): bigint | null {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) >= 1e21) {
    return null;
  }
  const fixed = amount.toFixed(COIN_DECIMALS);
  const negative = fixed.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? fixed.slice(1) : fixed).split('.');
  const units = BigInt(whole) * UNITS_PER_COIN + BigInt(fraction.padEnd(COIN_DECIMALS, '0'));
  return negative ? -units : units;
}

// Decimal text as a number field gives it: a sign, digits with an optional fraction, an
// optional exponent. Hexadecimal, "Infinity", grouping and other digits are not amounts.
const TYPED_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Units of 10^21 coins: the first amount too large to send.
const UNITS_LIMIT_DIGITS = 21 + COIN_DECIMALS;

/**
 * Units of an amount a user typed, read exactly from its text (blanks around it ignored);
 * null when the text is no decimal amount, is 10^21 coins or more, or has non-zero digits
 * past the 8th decimal, which no transfer carries: such an amount is refused, never rounded.
 */
export function typedUnits(text: string): bigint | null {
  const match = TYPED_DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return 0n;
  // The amount is `digits` × 10^shift units.
  const shift = Number(exponent) - fraction.length + COIN_DECIMALS;
  let units: bigint;
  if (shift >= 0) {
    if (digits.length + shift > UNITS_LIMIT_DIGITS) return null;
    units = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const cut = -shift;
    if (cut > digits.length || !/^0+$/.test(digits.slice(-cut))) return null;
    units = BigInt(digits.slice(0, -cut) || '0');
  }
  if (units >= 10n ** BigInt(UNITS_LIMIT_DIGITS)) return null;
  return sign === '-' ? -units : units;
}

/** Units as plain decimal text: no exponent, no trailing zeros, no trailing point. */
export function unitsText(units: bigint): string {
  const negative = units < 0n;
  const size = negative ? -units : units;
  const whole = size / UNITS_PER_COIN;
  const fraction = (size % UNITS_PER_COIN)
    .toString()
    .padStart(COIN_DECIMALS, '0')
    .replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Units as the nearest number. */
export function fromUnits(units: bigint): number {
  return Number(unitsText(units));
}

/** The sum of two amounts, exact to 10^-8; unreadable parts count as 0. */
export function addAmounts(a: unknown, b: unknown): number {
  return fromUnits((toUnits(a) ?? 0n) + (toUnits(b) ?? 0n));
}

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
