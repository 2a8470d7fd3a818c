// Texts, numbers and dates of the ambassador programme: every one reads the
// page's translator at the moment of the call, so a language change needs no
// rebuild, and a missing translator leaves keys as their own text.

/** The translator's text for `key` (English, then the key itself, as fallbacks). */
export function t(key: string): string {
  try {
    const text = window.translator?.translate(key);
    return typeof text === 'string' ? text : key;
  } catch {
    return key;
  }
}

/** Translates `key`, then puts each value in place of its `{name}`. */
export function tf(key: string, values: Record<string, unknown>): string {
  return fill(t(key), values);
}

/** Puts each value in place of its `{name}` in an already translated template. */
export function fill(template: string, values: Record<string, unknown>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? plainText(values[name]) : whole,
  );
}

/** A value as text: missing is empty, numbers and texts as they are. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

/** The translation of `key`, or `fallback` when the table has no text for it. */
export function tOr(key: string, fallback: string): string {
  const text = t(key);
  return text === key ? fallback : text;
}

/** Whether the table has a text of its own for `key`. */
export function hasText(key: string): boolean {
  return t(key) !== key;
}

/** The interface language, "en" without a translator. */
export function lang(): string {
  try {
    const code = window.translator?.getCurrentLanguage();
    return typeof code === 'string' && code !== '' ? code : 'en';
  } catch {
    return 'en';
  }
}

/** The formatting locale of a language: Tagalog formats as Filipino. */
export function localeOf(code: string): string {
  return code === 'tl' ? 'fil' : code;
}

/** The formatting locale of the interface language. */
export function locale(): string {
  return localeOf(lang());
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for markup built from a template; missing values become empty. */
export function esc(value: unknown): string {
  return plainText(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** A number of the reply, or 0 when it does not convert. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A number with at most `digits` fraction digits, grouped for the locale. */
export function fmtNum(value: unknown, digits = 2): string {
  const n = num(value);
  try {
    return n.toLocaleString(locale(), { maximumFractionDigits: digits });
  } catch {
    return String(n);
  }
}

/** A number without fraction digits, grouped for the locale. */
export function whole(value: unknown): string {
  return fmtNum(value, 0);
}

const NO_TIME = '—';

function timeOf(ms: unknown): number | null {
  const n = num(ms);
  return n === 0 ? null : n;
}

/** A date in the device's time zone: numeric year, short month, day. */
export function fmtDate(ms: unknown): string {
  const at = timeOf(ms);
  if (at === null) return NO_TIME;
  try {
    return new Date(at).toLocaleDateString(locale(), {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
  } catch {
    return isoOf(at).slice(0, 10);
  }
}

/** Short month, day, hour and minute in the device's time zone. */
export function fmtTime(ms: unknown): string {
  const at = timeOf(ms);
  if (at === null) return NO_TIME;
  try {
    return new Date(at).toLocaleString(locale(), {
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
  } catch {
    return isoOf(at).slice(0, 16).replace('T', ' ');
  }
}

/** Short month and day (and year when asked) in UTC: season dates are UTC dates. */
export function fmtUTC(ms: unknown, withYear = false): string {
  const at = timeOf(ms);
  if (at === null) return NO_TIME;
  try {
    return new Date(at).toLocaleDateString(locale(), {
      month: 'short',
      day: 'numeric',
      ...(withYear ? { year: 'numeric' } : {}),
      timeZone: 'UTC',
    });
  } catch {
    return isoOf(at).slice(0, 10);
  }
}

/** A "YYYY-MM" key as the long month name and year; any other key unchanged. */
export function fmtMonth(key: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(key);
  if (!match) return key;
  const at = Date.UTC(Number(match[1]), Number(match[2]) - 1, 15);
  try {
    return new Date(at).toLocaleDateString(locale(), {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
  } catch {
    return key;
  }
}

function isoOf(ms: number): string {
  try {
    return new Date(ms).toISOString();
  } catch {
    return '';
  }
}

/** A prize as "<usdt> USDT + <coins> ZELVAN", each part only when above 0. */
export function prizeAmount(usdt: unknown, zelvan: unknown): string {
  const parts: string[] = [];
  if (num(usdt) > 0) parts.push(`${fmtNum(usdt, 2)} USDT`);
  if (num(zelvan) > 0) parts.push(`${fmtNum(zelvan, 8)} ZELVAN`);
  return parts.join(' + ');
}

/** The shown name of a level; a missing level is the first one. */
export function levelLabel(level: unknown): string {
  const code = typeof level === 'string' && level !== '' ? level : 'ambassador';
  return t(`amb_level_${code}`);
}

/** The text of a failure code: its own text, else the general one. */
export function errMsg(code: unknown): string {
  const key = `amb_err_${typeof code === 'string' && code !== '' ? code : 'generic'}`;
  return hasText(key) ? t(key) : t('amb_err_generic');
}

/** Kinds of the app's toast. */
export type NoticeKind = 'info' | 'success' | 'error';

/** A toast of the app frame; nothing when the frame has none. */
export function notify(message: string, kind: NoticeKind = 'info'): void {
  try {
    window.showNotification?.(message, kind);
  } catch {
    // a toast is never worth a failure
  }
}
