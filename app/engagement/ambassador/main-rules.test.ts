/*
 * Checks the main view's decisions as plain functions: literal records go in and the returned data
 * is compared, with no page or network involved. Most groups are tables in which each row holds an
 * input and its expected result. The rules that depend on time get the same fixed `NOW`, so
 * results do not change with the day of the run. Rows that meet several rules at once pin down
 * which one wins, and others cover missing, empty and non-numeric values.
 */
import { describe, expect, it } from 'vitest';
import {
  ctaFor,
  levelThreshold,
  prizeGroups,
  prizeList,
  requirementItems,
  seasonLine,
  statusCard,
  type Cta,
  type MainRecord,
} from './main-rules';

/**
 * Months count from 0 in `Date.UTC`, so this is midnight UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1);
const DAY = 86_400_000;
const passing = [
  { key: 'account_age', ok: true },
  { key: 'device_integrity', ok: true },
];

describe('the call to action', () => {
  const apply: Cta = { button: 'apply', disabled: false, note: null };
  const none: Cta = { button: null, disabled: false, note: null };
  // The type arguments keep each expected value checked as a `Cta`; without them a literal such as
  // 'update' could widen to a plain string. Several rows differ from a neighbour in one field, to
  // show which rule stops the search first.
  it.each<[string, MainRecord | null, Cta]>([
    ['no record yet', null, none],
    ['closed for the user', { visible: false }, none],
    ['pending', { ambassador: { status: 'pending' } }, none],
    ['suspended', { ambassador: { status: 'suspended' } }, none],
    ['revoked', { ambassador: { status: 'revoked' } }, none],
    [
      'info required, even with applications closed',
      { applications_open: false, ambassador: { status: 'info_required' } },
      { ...none, button: 'update' },
    ],
    [
      'verification required',
      { ambassador: { status: 'verification_required' } },
      { ...none, button: 'verify' },
    ],
    [
      'rejected with a future reapply date',
      { ambassador: { status: 'rejected', reapply_after: NOW + DAY } },
      { ...none, note: { icon: 'clock', key: 'amb_reapply_after', date: NOW + DAY } },
    ],
    [
      'rejected with a past reapply date and only the social check failing',
      {
        applications_open: true,
        ambassador: { status: 'rejected', reapply_after: NOW - DAY },
        eligibility: { checks: [...passing, { key: 'social_account', ok: false }] },
      },
      apply,
    ],
    [
      'applications closed wins over an invitation',
      { applications_open: false, invite: { real_daily: 12 } },
      { ...none, note: { icon: 'lock', key: 'amb_applications_closed' } },
    ],
    [
      'an invitation has its own button',
      { applications_open: true, invite: { real_daily: 3 } },
      none,
    ],
    [
      'a failing check other than the social one',
      { eligibility: { checks: [{ key: 'account_age', ok: false }] } },
      { button: 'apply', disabled: true, note: { icon: 'info', key: 'amb_not_eligible_yet' } },
    ],
    ['not applied, nothing failing', { visible: true, eligibility: { checks: passing } }, apply],
    ['visible false but applied', { visible: false, ambassador: { status: 'pending' } }, none],
  ])('%s', (_name, me, expected) => {
    // For the past reapply date, `NOW - DAY` is not later than `NOW`, so the rejection no longer
    // holds the user back. Applications are open, there is no invitation, and the failing social
    // check is left out of the blocking test, which leaves an enabled apply button.
    expect(ctaFor(me, NOW)).toEqual(expected);
  });
});

describe('the status card', () => {
  // 'approved' has no entry in the card table, so its row covers the fallback: the info icon with
  // neither description nor message.
  it.each([
    ['pending', 'hourglass', 'amb_status_pending_desc', null, true],
    ['info_required', 'question', 'amb_status_info_required_desc', 'team', false],
    ['rejected', 'cross', 'amb_status_rejected_desc', 'reason', false],
    ['approved', 'info', null, null, false],
  ] as const)('%s', (status, icon, desc, message, dated) => {
    expect(statusCard(status)).toEqual({ icon, desc, message, dated });
  });
});

describe('the requirements', () => {
  const defaults = { accountAgeDays: 30, recentDays: 7, minReferrals: undefined };

  // A null record differs from an empty check list: with null, everything but `min_referrals`
  // shows, whereas an empty list would show nothing.
  it('before the first reply: six items with neutral ticks and the default thresholds', () => {
    const items = requirementItems(null, defaults);
    expect(items.filter((item) => item.shown).map((item) => item.key)).toEqual([
      'account_age',
      'email_verified',
      'good_standing',
      'recent_activity',
      'device_integrity',
      'social_account',
    ]);
    expect(items.every((item) => item.mark === 'none' && item.line === null)).toBe(true);
    // Thresholds are compared as text because they go into a label; the number 30 becomes '30'.
    expect(items.find((item) => item.key === 'account_age')?.threshold).toBe('30');
    expect(items.find((item) => item.key === 'recent_activity')?.threshold).toBe('7');
  });

  // The lookup runs through the whole list and overwrites earlier matches, so the second
  // `min_referrals` entry supplies the 5, the 4.6 and the failed mark together.
  it('with a check list only the listed keys show, the last of a repeated key counts', () => {
    const items = requirementItems(
      {
        eligibility: {
          checks: [
            { key: 'min_referrals', ok: true, required: 3, value: 2 },
            { key: 'min_referrals', ok: false, required: 5, value: 4.6 },
            { key: 'device_integrity', ok: false, reason: 'INTEGRITY_PENDING' },
            { key: 'email_verified', ok: true },
          ],
        },
      },
      defaults,
    );
    const shown = items.filter((item) => item.shown);
    // The order is that of `REQ_KEYS`, not of the reply: `email_verified` comes last in the checks
    // but first here.
    expect(shown.map((item) => [item.key, item.mark, item.threshold, item.line])).toEqual([
      ['email_verified', 'ok', '', null],
      ['min_referrals', 'no', '5', { kind: 'value', value: 4.6 }],
      ['device_integrity', 'no', '', { kind: 'pending' }],
    ]);
  });

  // The pending line needs both a failed device check and the exact reason. A value of 0 counts as
  // filled in and still gives a line.
  it.each([
    [{ key: 'device_integrity', ok: false, reason: 'OTHER' }, null],
    [{ key: 'device_integrity', ok: true, reason: 'INTEGRITY_PENDING' }, null],
    [
      { key: 'account_age', ok: false, value: 0 },
      { kind: 'value', value: 0 },
    ],
  ])('value line of %j', (check, line) => {
    const item = requirementItems({ eligibility: { checks: [check] } }, defaults).find(
      (each) => each.key === check.key,
    );
    expect(item?.line).toEqual(line);
  });

  // An empty `required` counts as not given, so the threshold falls through to the setting.
  it('the referral threshold comes from the setting when the check gives none', () => {
    const items = requirementItems(
      { eligibility: { checks: [{ key: 'min_referrals', ok: false, required: '' }] } },
      { ...defaults, minReferrals: 4 },
    );
    expect(items.find((item) => item.key === 'min_referrals')?.threshold).toBe('4');
  });
});

describe('level chips', () => {
  // Unset values must be caught before conversion, since `Number('')` and `Number(null)` are both
  // 0 and would look like a real threshold of 0.
  it.each([
    [undefined, null],
    ['', null],
    [null, null],
    [0, 0],
    ['25', 25],
  ])('%j gives %j', (value, expected) => {
    expect(levelThreshold(value)).toBe(expected);
  });
});

describe('prize rows', () => {
  // Flattens each group to first place, last place, usdt and zelvan, the column order of the
  // expected rows.
  const groupsOf = (usdt: unknown[], zelvan: unknown[]) =>
    prizeGroups(prizeList(usdt, zelvan)).map((g) => [g.rank, g.last, g.usdt, g.zelvan]);

  // In the defaults, place 3 also has 50 zelvan but its 30 usdt keeps it apart from place 4, where
  // the shorter list has run out and counts as 0. In the gap case place 2 has no prize and is
  // dropped, so place 3 does not follow on from 1 and opens a new group.
  it.each<[string, unknown[], unknown[], number[][]]>([
    [
      'the defaults: three single places, then places 4 to 10',
      [70, 50, 30],
      [125, 75, 50, 50, 50, 50, 50, 50, 50, 50],
      [
        [1, 1, 70, 125],
        [2, 2, 50, 75],
        [3, 3, 30, 50],
        [4, 10, 0, 50],
      ],
    ],
    ['equal neighbours join', [10, 10], [5, 5], [[1, 2, 10, 5]]],
    ['two empty lists give no places', [], [], []],
    [
      'a gap breaks a group',
      [5, 0, 5],
      [],
      [
        [1, 1, 5, 0],
        [3, 3, 5, 0],
      ],
    ],
    ['amounts that are not numbers count as 0', ['x', '7'], [null], [[2, 2, 7, 0]]],
  ])('%s', (_name, usdt, zelvan, expected) => {
    expect(groupsOf(usdt, zelvan)).toEqual(expected);
  });
});

describe('the season line', () => {
  it('an end at midnight UTC on the 21st has the 20th as its last day', () => {
    // The end is exclusive: 21 May 00:00 less one millisecond is 20 May 23:59:59.999, hence day 20
    // and hour 23.
    const line = seasonLine({
      status: 'active',
      number: 2,
      start_at: Date.UTC(2026, 4, 1),
      end_at: Date.UTC(2026, 4, 21),
      payout_at: Date.UTC(2026, 4, 25),
    });
    expect(line?.kind).toBe('dates');
    const last = new Date(line?.kind === 'dates' ? line.to : 0);
    expect([last.getUTCDate(), last.getUTCHours()]).toEqual([20, 23]);
  });

  // A `min_days` that is missing or 0 falls back to 30, while the text '45' is converted. An
  // active season without an end gives no line.
  it.each([
    [null, null],
    [{ status: 'review', end_at: 5 }, null],
    [{ status: 'active' }, null],
    [{ status: 'not_started' }, { kind: 'not_started', days: 30 }],
    [
      { status: 'not_started', min_days: 0 },
      { kind: 'not_started', days: 30 },
    ],
    [
      { status: 'not_started', min_days: '45' },
      { kind: 'not_started', days: 45 },
    ],
  ])('%j', (season, expected) => {
    expect(seasonLine(season)).toEqual(expected);
  });
});
