// Amounts of points as whole units of 10^-8, so sums and comparisons never
// carry float noise into a balance, a check or a request.

/** Units in one point. */
export const UNITS_PER_POINT = 100_000_000n;
const DECIMALS = 8;

/** A number or numeric text as whole units (rounded to 8 decimals); null when unreadable. */
export function toUnits(value: unknown): bigint | null {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) >= 1e21) {
    return null;
  }
  const fixed = amount.toFixed(DECIMALS);
  const negative = fixed.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? fixed.slice(1) : fixed).split('.');
  const units = BigInt(whole) * UNITS_PER_POINT + BigInt(fraction.padEnd(DECIMALS, '0'));
  return negative ? -units : units;
}

/** Units as plain decimal text: no exponent, no trailing zeros, no trailing point. */
export function unitsText(units: bigint): string {
  const negative = units < 0n;
  const size = negative ? -units : units;
  const whole = size / UNITS_PER_POINT;
  const fraction = (size % UNITS_PER_POINT).toString().padStart(DECIMALS, '0').replace(/0+$/, '');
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
