// Amount, number and age texts of the explorer pages.
//
// Exports
//   formatZelvanAmount(value: ZelvanAmountInput): string
//       coins (a number, or a text whose leading decimal numeral is read) -> "1,234.50 ZELVAN".
//       0 -> "0 ZELVAN"; amounts >= 1 show 0 or 2..8 decimals, amounts below 1 show 2..8.
//       Worked on the decimal text, never through a float, so a text keeps every digit.
//   formatZelvanNumber(value: ZelvanAmountInput): string
//       the same text without " ZELVAN"; "0" for zero.
//   formatWeiAmount(wei: bigint | string): string
//       wei (bigint, decimal text or "0x" hex text) -> formatZelvanAmount of the exact coins;
//       an unreadable value gives "0 ZELVAN".
//   weiToZelvanText(wei: bigint): string
//       exact decimal coins text of a wei amount, ungrouped: 250000000000000000n -> "0.25".
//   parseWei(value: unknown): bigint | null
//       a wei quantity as the wire carries it: bigint, whole decimal text, "0x" hex text or a
//       safe whole number; anything else -> null.
//   formatWholeNumber(value: number | bigint | string): string
//       en-US grouping of a whole number (1234567 -> "1,234,567"); a text that is not a whole
//       number is returned unchanged, a non-finite number as "0".
//   getTimeAgo(timestamp: number | string, nowMs?: number): string
//       Unix time in seconds or milliseconds (above 1e12) -> "5 secs ago", "3 mins ago",
//       "2 hrs ago", "4 days ago"; a future time -> "Just now"; unreadable -> "—".

export type ZelvanAmountInput = number | string | null | undefined;

export const WEI_PER_ZELVAN = 10n ** 18n;
const COIN = ' ZELVAN';
const DISPLAY_DECIMALS = 8;
const SCALE = 10n ** BigInt(DISPLAY_DECIMALS);
/** Exponents beyond this are no amount anyone can hold; they are not expanded digit by digit. */
const EXPONENT_LIMIT = 1000;
const MILLISECONDS_ABOVE = 1e12;

/** An exact decimal: sign * digits * 10^-scale. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

type Reading = Decimal | { infinite: true; negative: boolean } | null;

const NUMERAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;
const INFINITY = /^\s*([+-]?)Infinity/;

/** The longest decimal numeral at the start of the text, as parseFloat reads it, but exact. */
function readDecimal(text: string): Reading {
  const infinite = INFINITY.exec(text);
  if (infinite) return { infinite: true, negative: infinite[1] === '-' };
  const match = NUMERAL.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (exponent > EXPONENT_LIMIT) return { infinite: true, negative: sign === '-' };
  const digits = BigInt(whole + fraction || '0');
  if (exponent < -EXPONENT_LIMIT) {
    // Far below the last shown decimal: keep it non-zero but tiny.
    return { negative: sign === '-', digits: digits === 0n ? 0n : 1n, scale: 2 * EXPONENT_LIMIT };
  }
  return { negative: sign === '-', digits, scale: fraction.length - exponent };
}

function readAmount(value: unknown): Reading {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return null;
    if (!Number.isFinite(value)) return { infinite: true, negative: value < 0 };
    return readDecimal(String(value));
  }
  if (typeof value === 'string') return readDecimal(value);
  if (typeof value === 'bigint') return readDecimal(value.toString());
  return null;
}

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/** The magnitude in units of 10^-8, rounded half away from zero. */
function toDisplayUnits({ digits, scale }: Decimal): bigint {
  if (scale <= DISPLAY_DECIMALS) return digits * pow10(DISPLAY_DECIMALS - scale);
  const divisor = pow10(scale - DISPLAY_DECIMALS);
  const quotient = digits / divisor;
  return 2n * (digits % divisor) >= divisor ? quotient + 1n : quotient;
}

function atLeastOne({ digits, scale }: Decimal): boolean {
  return scale <= 0 ? digits > 0n : digits >= pow10(scale);
}

/** Groups a run of decimal digits in threes with commas. */
function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function amountText(value: unknown): string {
  const reading = readAmount(value);
  if (reading === null) return '0';
  if ('infinite' in reading) return reading.negative ? '-∞' : '∞';
  if (reading.digits === 0n) return '0';
  const units = toDisplayUnits(reading);
  const whole = (units / SCALE).toString();
  const decimals = (units % SCALE).toString().padStart(DISPLAY_DECIMALS, '0').replace(/0+$/, '');
  const sign = reading.negative ? '-' : '';
  if (atLeastOne(reading)) {
    if (decimals === '') return `${sign}${groupDigits(whole)}`;
    return `${sign}${groupDigits(whole)}.${decimals.padEnd(2, '0')}`;
  }
  return `${sign}${whole}.${decimals.padEnd(2, '0')}`;
}

export function formatZelvanAmount(value: ZelvanAmountInput): string {
  return amountText(value) + COIN;
}

export function formatZelvanNumber(value: ZelvanAmountInput): string {
  return amountText(value);
}

export function weiToZelvanText(wei: bigint): string {
  const negative = wei < 0n;
  const magnitude = negative ? -wei : wei;
  const whole = (magnitude / WEI_PER_ZELVAN).toString();
  const fraction = (magnitude % WEI_PER_ZELVAN).toString().padStart(18, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

export function parseWei(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^0x[0-9a-f]+$/i.test(text)) return BigInt(text);
  if (/^-?\d+$/.test(text)) return BigInt(text);
  return null;
}

export function formatWeiAmount(wei: bigint | string): string {
  const parsed = parseWei(wei);
  return formatZelvanAmount(parsed === null ? 0 : weiToZelvanText(parsed));
}

export function formatWholeNumber(value: number | bigint | string): string {
  if (typeof value === 'bigint') {
    return value < 0n ? `-${groupDigits((-value).toString())}` : groupDigits(value.toString());
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0';
    return formatWholeNumber(BigInt(Math.trunc(value)));
  }
  const text = value.trim();
  return /^-?\d+$/.test(text) ? formatWholeNumber(BigInt(text)) : value;
}

export function getTimeAgo(timestamp: number | string, nowMs: number = Date.now()): string {
  const reading = typeof timestamp === 'number' ? timestamp : Number(timestamp);
  if (!Number.isFinite(reading) || (typeof timestamp === 'string' && timestamp.trim() === '')) {
    return '—';
  }
  const seconds = reading > MILLISECONDS_ABOVE ? Math.floor(reading / 1000) : Math.floor(reading);
  const diff = Math.floor(nowMs / 1000) - seconds;
  if (diff < 0) return 'Just now';
  if (diff < 60) return `${diff} secs ago`;
  if (diff < 3600) return `${Math.floor(diff / 60)} mins ago`;
  if (diff < 86400) return `${Math.floor(diff / 3600)} hrs ago`;
  return `${Math.floor(diff / 86400)} days ago`;
}
