// Amount, number and age texts of the explorer pages. Amounts are worked on their decimal
// text, never through a float, so a text keeps every digit.

/** What the amount formatters take: coins as a number or as a text read from its start. */
export type ZelvanAmountInput = number | string | null | undefined;

/** Wei in one coin. */
export const WEI_PER_ZELVAN = 10n ** 18n;
const COIN = ' ZELVAN';
const DISPLAY_DECIMALS = 8;
const SCALE = 10n ** BigInt(DISPLAY_DECIMALS);
/** Exponents beyond this are no amount anyone can hold; they are not expanded digit by digit. */
const EXPONENT_LIMIT = 1000;
/** Times above this are milliseconds, unless a page sets its own threshold. */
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

/** Coins as "1,234.50 ZELVAN": 0 or 2 to 8 decimals from 1 up, 2 to 8 below; "0 ZELVAN" for 0. */
export function formatZelvanAmount(value: ZelvanAmountInput): string {
  return amountText(value) + COIN;
}

/** The amount text without " ZELVAN"; "0" for zero. */
export function formatZelvanNumber(value: ZelvanAmountInput): string {
  return amountText(value);
}

/** The exact, ungrouped coins text of a wei amount (250000000000000000n gives "0.25"). */
export function weiToZelvanText(wei: bigint): string {
  const negative = wei < 0n;
  const magnitude = negative ? -wei : wei;
  const whole = (magnitude / WEI_PER_ZELVAN).toString();
  const fraction = (magnitude % WEI_PER_ZELVAN).toString().padStart(18, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Coins (a number or a decimal text, read as `formatZelvanAmount` reads it) as exact wei; else 0n. */
export function coinsToWei(value: unknown): bigint {
  const reading = readAmount(value);
  if (reading === null || 'infinite' in reading) return 0n;
  const shift = 18 - reading.scale;
  let wei: bigint;
  if (shift >= 0) wei = reading.digits * pow10(shift);
  else {
    const divisor = pow10(-shift);
    const quotient = reading.digits / divisor;
    wei = 2n * (reading.digits % divisor) >= divisor ? quotient + 1n : quotient;
  }
  return reading.negative ? -wei : wei;
}

/** A wei quantity as sent (bigint, whole decimal or "0x" text, safe integer); else null. */
export function parseWei(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^0x[0-9a-f]+$/i.test(text)) return BigInt(text);
  if (/^-?\d+$/.test(text)) return BigInt(text);
  return null;
}

/** `formatZelvanAmount` of the exact coins of a wei amount; unreadable gives "0 ZELVAN". */
export function formatWeiAmount(wei: bigint | string): string {
  const parsed = parseWei(wei);
  return formatZelvanAmount(parsed === null ? 0 : weiToZelvanText(parsed));
}

/** A whole number grouped en-US (1,234,567); other text unchanged, a non-finite number "0". */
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

/** How a page reads and words ages. */
export interface TimeAgoOptions {
  nowMs?: number;
  /** Times above this are milliseconds; 10^12 unless the page says otherwise. */
  millisecondsAbove?: number;
  /** The text of a time still to come. */
  justNow?: string;
  /** The text of a missing or unreadable time. */
  unknown?: string;
}

/** The age of a server time in seconds or milliseconds: "5 secs ago" ... "4 days ago". */
export function getTimeAgo(timestamp: unknown, options: TimeAgoOptions = {}): string {
  const {
    nowMs = Date.now(),
    millisecondsAbove = MILLISECONDS_ABOVE,
    justNow = 'Just now',
    unknown = '—',
  } = options;
  const reading =
    typeof timestamp === 'number'
      ? timestamp
      : typeof timestamp === 'string' && timestamp.trim() !== ''
        ? Number(timestamp)
        : Number.NaN;
  if (!Number.isFinite(reading)) return unknown;
  const seconds = Math.floor(reading > millisecondsAbove ? reading / 1000 : reading);
  const diff = Math.floor(nowMs / 1000) - seconds;
  if (diff < 0) return justNow;
  if (diff < 60) return `${diff} secs ago`;
  if (diff < 3600) return `${Math.floor(diff / 60)} mins ago`;
  if (diff < 86400) return `${Math.floor(diff / 3600)} hrs ago`;
  return `${Math.floor(diff / 86400)} days ago`;
}
