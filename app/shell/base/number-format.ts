// Balance texts: an amount is rounded once, for display, on its decimal
// digits (so 0.125 stays a tie and rounds away from zero) and always written
// in plain digits, never in exponent form.

/** Decimal digits a balance text shows at most. */
export const BALANCE_DECIMALS = 8;
/** The start handler's form keeps the tiniest positive amounts visible. */
export const TINY_AMOUNT_DECIMALS = 14;
const TINY_AMOUNT = 0.00000001;

/** A number, or a text read as a decimal number from its start; anything else is 0. */
export function readAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

interface PlainDecimal {
  integer: string;
  fraction: string;
}

/** The shortest decimal digits of |n|, split at the point. */
function plainDigits(n: number): PlainDecimal {
  const [mantissa = '0', exponentText = '0'] = Math.abs(n).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const exponent = Number(exponentText);
  if (exponent >= 0) {
    const padded = digits.padEnd(exponent + 1, '0');
    return { integer: padded.slice(0, exponent + 1), fraction: padded.slice(exponent + 1) };
  }
  return { integer: '0', fraction: '0'.repeat(-exponent - 1) + digits };
}

/** Adds one unit in the last place of a string of digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** Rounds half away from zero (the sign is kept apart) to `decimals`, trailing zeros dropped. */
function roundPlain(n: number, decimals: number): PlainDecimal {
  const { integer, fraction } = plainDigits(n);
  if (fraction.length <= decimals) {
    return { integer, fraction: fraction.replace(/0+$/, '') };
  }
  let kept = integer + fraction.slice(0, decimals);
  if ((fraction[decimals] ?? '0') >= '5') kept = incrementDigits(kept);
  const cut = kept.length - decimals;
  const whole = kept.slice(0, cut).replace(/^0+(?=\d)/, '') || '0';
  return { integer: whole, fraction: kept.slice(cut).replace(/0+$/, '') };
}

function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function atLeastTwo(fraction: string): string {
  return fraction.length < 2 ? fraction.padEnd(2, '0') : fraction;
}

function isZero(parts: PlainDecimal): boolean {
  return /^0*$/.test(parts.integer) && /^0*$/.test(parts.fraction);
}

function smartText(n: number, decimals: number): string {
  const parts = roundPlain(n, decimals);
  const sign = n < 0 && !isZero(parts) ? '-' : '';
  return `${sign}${groupThousands(parts.integer)}.${atLeastTwo(parts.fraction)}`;
}

/** The page-wide form: 8 decimals at most, 2 at least, thousands grouped. */
export function formatNumberSmart(value: unknown): string {
  return smartText(readAmount(value), BALANCE_DECIMALS);
}

/** The start handler's form: like the page-wide one, but 14 decimals below 0.00000001. */
export function formatNumberSmartPrecise(value: unknown): string {
  const n = readAmount(value);
  const tiny = n > 0 && n < TINY_AMOUNT;
  return smartText(n, tiny ? TINY_AMOUNT_DECIMALS : BALANCE_DECIMALS);
}

/** The common balance painter's text: grouping only from 1000 up. */
export function formatCoins(value: unknown): string {
  if (value === undefined || value === null) return '0.00';
  const n = readAmount(value);
  if (n === 0) return '0.00';
  const parts = roundPlain(n, BALANCE_DECIMALS);
  const sign = n < 0 && !isZero(parts) ? '-' : '';
  if (n > 0 && n < 1) return `${parts.integer}.${atLeastTwo(parts.fraction)}`;
  const integer = n >= 1000 ? groupThousands(parts.integer) : parts.integer;
  return `${sign}${integer}.${atLeastTwo(parts.fraction)}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as YYYY/MM/DD HH:MM:SS, whatever the device language; empty for no time. */
export function formatDateConsistently(timestamp: unknown): string {
  // A missing time is no time, not the first second of 1970.
  const given =
    typeof timestamp === 'number' || (typeof timestamp === 'string' && timestamp.trim());
  const ms = given ? Math.trunc(Number(timestamp)) : Number.NaN;
  const date = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}`;
}
