// Balance texts: rounded once, for display, to 8 decimals; trailing zeros
// dropped but at least 2 decimals kept; thousands grouped; never exponent form.

function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function fixedText(value: number, decimals: number): string {
  const text = Math.abs(value).toFixed(decimals);
  const [whole = '0', fraction = ''] = text.split('.');
  let trimmed = fraction.replace(/0+$/, '');
  if (trimmed.length < 2) trimmed = trimmed.padEnd(2, '0');
  const sign = value < 0 && Number(text) !== 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}.${trimmed}`;
}

export function formatNumberSmart(value: unknown): string {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0.00';
  return fixedText(n, 8);
}

/** The start handler's variant: tiny positive amounts keep 14 decimals. */
export function formatNumberSmartPrecise(value: unknown): string {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n === 'number' && n > 0 && n < 0.00000001) return fixedText(n, 14);
  return formatNumberSmart(n);
}
