// The testers' reply as shown: a copy whose amount fields read as coins, with the reply itself
// left as it came.
import { formatZelvanAmount } from '../shell/format';

/** The reply fields that hold amounts in coins. */
export const AMOUNT_FIELDS: ReadonlySet<string> = new Set([
  'balance',
  'balanceRaw',
  'value',
  'fee',
  'totalFee',
  'reward',
]);

function formatted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(formatted);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    if (AMOUNT_FIELDS.has(name) && (typeof field === 'string' || typeof field === 'number')) {
      // Read as a float parser reads the start of a text: hex texts and zero stay.
      const amount = Number.parseFloat(String(field));
      copy[name] = Number.isFinite(amount) && amount !== 0 ? formatZelvanAmount(amount) : field;
    } else {
      copy[name] = formatted(field);
    }
  }
  return copy;
}

/** A formatted copy of a reply; anything but an object is returned as it is. */
export function formatResponseData(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null) return reply;
  return formatted(reply);
}
