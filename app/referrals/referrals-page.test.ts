/*
 * Pins down three pure helpers of the referrals page with tables of inputs: the online rule, the
 * e-mail mask and the join date. None of them needs markup or a mocked clock, since the online
 * rule takes the current time as an argument and the dates are fixed.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isReferralOnline, maskEmail } from './referrals-page';
import type { ReferralRecord } from './services';

const NOW = 1_750_000_000_000;
const record = (fields: Partial<ReferralRecord>): ReferralRecord => ({ id: 1, ...fields });
/**
 * A session open for a minute on either side of `NOW`; rows that spread it differ only in their
 * flag.
 */
const session = { processing_start_time: NOW - 60_000, processing_end_time: NOW + 60_000 };

describe('online rule', () => {
  // An end time at or before now is tested first, so it outranks `is_active`. A session includes
  // its start and excludes its end. Flags must read as the integer 1: the text '1' counts, while
  // `true` reads as 0 and 2 is not 1. In the row with the server ahead, now is `NOW + 5000` and
  // the end `NOW + 1000`, so the session is over.
  it.each<[string, Partial<ReferralRecord>, number, boolean]>([
    ['present and no session', { is_active: 1 }, NOW, true],
    ['present with an ended session', { is_active: 1, processing_end_time: NOW - 1 }, NOW, false],
    [
      'the older flag as text, inside the session',
      { processingactive: '1', ...session },
      NOW,
      true,
    ],
    ['the flag inside the session', { processing_active: 1, ...session }, NOW, true],
    ['the flag as true does not count', { processing_active: true, ...session }, NOW, false],
    [
      'a session starting in the future',
      { processing_active: 1, processing_start_time: NOW + 1000, processing_end_time: NOW + 9000 },
      NOW,
      false,
    ],
    [
      'a session that ends 1 s from now on the device, with the server 5 s ahead',
      {
        processing_active: 1,
        processing_start_time: NOW - 60_000,
        processing_end_time: NOW + 1000,
      },
      NOW + 5000,
      false,
    ],
    ['no flags at all', {}, NOW, false],
    [
      'present, the session ending right now',
      { is_active: 1, processing_end_time: NOW },
      NOW,
      false,
    ],
    [
      'the flag, the session ending right now',
      { processing_active: 1, processing_start_time: NOW - 60_000, processing_end_time: NOW },
      NOW,
      false,
    ],
    [
      'the flag, the session starting right now',
      { processing_active: 1, processing_start_time: NOW, processing_end_time: NOW + 60_000 },
      NOW,
      true,
    ],
    ['a flag of 2 inside the session', { processing_active: 2, ...session }, NOW, false],
  ])('%s', (_label, fields, now, online) => {
    expect(isReferralOnline(record(fields), now)).toBe(online);
  });
});

describe('masked e-mail', () => {
  // Masking needs exactly one at sign and more than 3 characters before it: "anna" becomes
  // "ann***" and "bob" stays. Text with no at sign or with two is returned unchanged, and a
  // non-string gives empty text.
  it.each<[unknown, string]>([
    ['bob@example.com', 'bob@example.com'],
    ['anna@example.com', 'ann***@example.com'],
    ['a@b@example.com', 'a@b@example.com'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('join date', () => {
  // Months count from 0, so 2 is March. The time is built as local and `formatDate` reads local
  // parts, so the expected text holds in any time zone.
  const march5 = new Date(2025, 2, 5, 12, 0, 0).getTime();
  // Digits in text are turned into a number first, because `Date` would not read them as
  // milliseconds. Zero counts as no date instead of 1970, and 1e20 lies beyond what `Date` can
  // hold, which makes its time NaN.
  it.each<[string, unknown, string]>([
    ['milliseconds', march5, '5/3/2025'],
    ['digits in text, read as milliseconds', String(march5), '5/3/2025'],
    ['a date text', '2025-11-20T12:00:00', '20/11/2025'],
    ['empty', '', 'Invalid Date'],
    ['zero', 0, 'Invalid Date'],
    ['absent', undefined, 'Invalid Date'],
    ['out of range', 1e20, 'Invalid Date'],
    ['not a date', 'soon', 'Invalid Date'],
  ])('%s', (_label, value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});
