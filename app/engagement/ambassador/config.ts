// The programme's settings as the server sends them in the record's `config`,
// with the defaults that stand in for a missing or unusable value.

/** Settings whose value counts whenever it is a finite number, 0 included. */
export const NUMBER_DEFAULTS = {
  ambassador_mining_factor: 4,
  base_reward: 0.25,
  invitee_gift_days: 7,
  invitee_gift_virtual: 3,
  per_referral_reward: 0.5,
  prize_min_qualified: 5,
  prize_usdt_min_qualified: 20,
} as const;

/** Settings for which 0 means "not set" as much as a missing value does. */
export const NONZERO_DEFAULTS = {
  min_account_age_days: 30,
  activity_recent_days: 7,
  social_grace_days: 7,
  inactive_days: 60,
} as const;

/** USDT prizes of places 1, 2, 3. */
export const DEFAULT_PRIZE_USDT: readonly number[] = [70, 50, 30];
/** Coin prizes of places 1 to 10. */
export const DEFAULT_PRIZE_ZELVAN: readonly number[] = [125, 75, 50, 50, 50, 50, 50, 50, 50, 50];
/** The platform the wizard marks as required. */
export const DEFAULT_SOCIAL_REQUIRED = 'telegram';
/** A season's least length in days. */
export const DEFAULT_SEASON_MIN_DAYS = 30;

/** The server's settings record; anything else reads as empty. */
export type ProgramConfig = Readonly<Record<string, unknown>>;

/** Name of a setting with a plain numeric default. */
export type NumberSetting = keyof typeof NUMBER_DEFAULTS;
/** Name of a setting whose 0 means its default. */
export type NonzeroSetting = keyof typeof NONZERO_DEFAULTS;

function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** The value as a number when it counts (present, not empty text, finite), else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  if (isBlank(value) || typeof value === 'boolean') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A numeric setting; 0 counts. */
export function cfgNum(config: ProgramConfig | undefined, key: NumberSetting): number {
  return numberOr(config?.[key], NUMBER_DEFAULTS[key]);
}

/** A setting whose missing, empty or 0 value means the default. */
export function cfgNonzero(config: ProgramConfig | undefined, key: NonzeroSetting): number {
  const n = numberOr(config?.[key], 0);
  return n === 0 ? NONZERO_DEFAULTS[key] : n;
}

/** The platform marked as required; missing, empty or 0 means Telegram. */
export function cfgSocialRequired(config: ProgramConfig | undefined): string {
  const value = config?.['social_required'];
  if (isBlank(value) || value === 0 || value === '0' || value === false) {
    return DEFAULT_SOCIAL_REQUIRED;
  }
  return String(value);
}

/** A prize list; anything but a list gives the default. */
export function cfgPrizes(
  config: ProgramConfig | undefined,
  key: 'prize_usdt' | 'prize_zelvan',
): readonly unknown[] {
  const value = config?.[key];
  if (Array.isArray(value)) return value;
  return key === 'prize_usdt' ? DEFAULT_PRIZE_USDT : DEFAULT_PRIZE_ZELVAN;
}

/** A level threshold, or null (no chip) when missing or empty text. */
export function cfgLevelThreshold(
  config: ProgramConfig | undefined,
  key: 'level_senior_min_qualified' | 'level_country_min_qualified',
): unknown {
  const value = config?.[key];
  return isBlank(value) ? null : value;
}

/** The referral requirement as the server sends it (no default). */
export function cfgMinActiveReferrals(config: ProgramConfig | undefined): unknown {
  return config?.['min_active_referrals'];
}

/** A season's least length in days; missing, empty or 0 means 30. */
export function seasonMinDays(minDays: unknown): number {
  const n = numberOr(minDays, 0);
  return n === 0 ? DEFAULT_SEASON_MIN_DAYS : n;
}
