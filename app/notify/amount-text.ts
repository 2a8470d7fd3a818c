// Amount texts of the push and wallet notices. Amounts are read and rounded
// as decimal text, never through binary floating point, so a chain amount in
// wei keeps every digit until it is rounded for display.

const DECIMALS_SHOWN = 8;
const WEI_DECIMALS = 18;
const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/** A read decimal: sign, integer digits and fraction digits. */
interface Decimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

function shifted(digits: string, point: number): Decimal {
  // `point` is where the decimal point sits within `digits`.
  if (point <= 0) return { negative: false, whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) {
    return { negative: false, whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  }
  return { negative: false, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Reads the number at the start of a text (or a number), as a decimal; null when there is none. */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = typeof value === 'number' ? String(value) : value;
  const match = LEADING_NUMBER.exec(text);
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || (whole === '' && fraction === '')) return null;
  const exponent = Number(match[4] ?? 0);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return null;
  const digits = (whole || '0') + fraction;
  const read = shifted(digits, (whole || '0').length + exponent);
  read.negative = match[1] === '-';
  return read;
}

function rounded({ negative, whole, fraction }: Decimal, places: number): Decimal {
  const padded = fraction.padEnd(places + 1, '0');
  const kept = whole + padded.slice(0, places);
  const up = Number(padded[places]) >= 5;
  let digits = kept;
  if (up) {
    const sum = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
    digits = sum;
  }
  const cut = digits.length - places;
  return { negative, whole: digits.slice(0, cut) || '0', fraction: digits.slice(cut) };
}

function grouped(whole: string): string {
  const plain = whole.replace(/^0+(?=\d)/, '');
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The notice's amount text: whole numbers grouped by commas, others rounded to
 * 8 decimals without trailing zeros and at least 2 decimals; "0" for none.
 */
export function formatNoticeAmount(value: unknown): string {
  const read = readDecimal(value);
  if (!read) return '0';
  const { negative, whole, fraction } = rounded(read, DECIMALS_SHOWN);
  const shownFraction = fraction.replace(/0+$/, '');
  const shownWhole = grouped(whole);
  if (shownFraction === '' && /^0*$/.test(whole)) return '0';
  const sign = negative ? '-' : '';
  if (shownFraction === '') return `${sign}${shownWhole}`;
  return `${sign}${shownWhole}.${shownFraction.padEnd(2, '0')}`;
}

const HEX_PREFIX = /^\s*(?:0[xX])?([0-9a-fA-F]*)/;

/**
 * A wei amount in hexadecimal as decimal coin text ("1.5" for 1.5 × 10^18);
 * "0" when absent, null when it holds no hexadecimal digit.
 */
export function weiHexToCoinText(value: unknown): string | null {
  if (value === undefined || value === null) return '0';
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const digits = HEX_PREFIX.exec(text)?.[1] ?? '';
  if (digits === '') return null;
  const wei = BigInt(`0x${digits}`)
    .toString()
    .padStart(WEI_DECIMALS + 1, '0');
  const whole = wei.slice(0, -WEI_DECIMALS);
  const fraction = wei.slice(-WEI_DECIMALS).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}
