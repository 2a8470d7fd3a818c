// What the developer page reads of an API key record the service lists, and how it shows it:
// the masked key text, the creation date and the tier badge.

/** A key record as listed; a read record is not trusted to match. */
export interface ApiKeyRecord {
  id?: unknown;
  api_key?: unknown;
  key?: unknown;
  key_name?: unknown;
  name?: unknown;
  tier?: unknown;
  created_at?: unknown;
  rate_limit?: unknown;
}

/** A key of this length or more is masked; a shorter one shows in full. */
export const MASK_FROM_LENGTH = 20;

/** The first 6 characters, 12 asterisks and the last 4; a shorter key unchanged. */
export function maskApiKey(key: string): string {
  if (key.length < MASK_FROM_LENGTH) return key;
  return `${key.slice(0, 6)}${'*'.repeat(12)}${key.slice(-4)}`;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The local date as DD/MM/YYYY in Western digits whatever the language; empty when unreadable. */
export function formatDate(ms: unknown): string {
  const time = typeof ms === 'string' && /^\d+$/.test(ms) ? Number(ms) : ms;
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The badge of a tier: its name in upper case, grey for the free tier (also when absent). */
export function tierBadge(tier: unknown): { text: string; free: boolean } {
  const name = typeof tier === 'string' && tier !== '' ? tier : 'free';
  return { text: name.toUpperCase(), free: name.toLowerCase() === 'free' };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The fields a card shows, from either of the record's spellings. */
export function keyFields(record: ApiKeyRecord): {
  id: string;
  key: string;
  name: string;
  createdAt: unknown;
  rateLimit: string;
} {
  return {
    id: text(record.id) ?? '',
    key: text(record.api_key) ?? text(record.key) ?? '',
    name: text(record.key_name) ?? text(record.name) ?? '',
    createdAt: record.created_at,
    rateLimit: text(record.rate_limit) ?? '',
  };
}
