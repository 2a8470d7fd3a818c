/*
 * Checks the decisions behind the admin card and the results screen by calling the rule functions
 * with plain values, without a page or a server. Most checks are tables whose rows hold the input
 * followed by the expected result, and the results are translation keys, chip kinds, dates or
 * cleaned texts, not markup. The groups go from the season's states through winners, typed texts
 * and the phone's link to the public results. Many rows cover missing, unknown or malformed input,
 * where the rules must fall back to a fixed answer.
 */
import { describe, expect, it } from 'vitest';
import {
  adminStatusChip,
  cardList,
  flagKey,
  lastMoment,
  pairFromFailure,
  pairFromReply,
  reasonToSend,
  resultsEmptyKey,
  resultsPrizeLines,
  resultsSummary,
  resultsTrophy,
  txToSend,
  usdtEntry,
  zelvanChip,
  type AdminReply,
  type ResultsPrize,
} from './admin-rules';

/**
 * 64 hexadecimal digits, the accepted length of a hash; the refused cases below cut, lengthen or
 * spoil it.
 */
const HEX64 = 'ab'.repeat(32);
const row = { position: 1, name: 'A', user_id: 7, score: 3 };
/**
 * The USDT cases spread this winner and replace only the status and address, so the other fields
 * cannot explain a difference.
 */
const winner = { rank: 1, user_id: 7, score: 30, usdt: 70, zelvan: 125 };

describe('the card through the season states', () => {
  // The empty note depends on the state as well as on the rows: a season not yet started with no
  // rows stays silent, while a running one without a ranking shows it. Review is true for the
  // review state alone, and that flag opens the disqualification and approval controls.
  it.each<[string, AdminReply | null, ReturnType<typeof cardList>]>([
    ['no reply yet', null, { mode: 'none', titleKey: '', showEmpty: false, review: false }],
    [
      'not started, no rows',
      { live: true, season: { status: 'not_started' }, ranking: [] },
      { mode: 'live', titleKey: '', showEmpty: false, review: false },
    ],
    [
      'running with rows',
      { live: true, season: { status: 'active' }, ranking: [row] },
      { mode: 'live', titleKey: 'amb_admin_live_top', showEmpty: false, review: false },
    ],
    [
      'running without rows',
      { live: true, season: { status: 'active' } },
      { mode: 'live', titleKey: 'amb_admin_live_top', showEmpty: true, review: false },
    ],
    [
      'in review',
      { season: { status: 'review' }, winners: [winner] },
      { mode: 'winners', titleKey: 'amb_admin_winners', showEmpty: false, review: true },
    ],
    [
      'approved without winners',
      { season: { status: 'approved' }, winners: [] },
      { mode: 'winners', titleKey: 'amb_admin_winners', showEmpty: true, review: false },
    ],
    [
      'published',
      { season: { status: 'published' }, winners: [winner] },
      { mode: 'winners', titleKey: 'amb_admin_winners', showEmpty: false, review: false },
    ],
  ])('%s', (_name, reply, expected) => {
    // The whole object is compared, so each case fixes the mode, the title, the empty note and the
    // review flag together.
    expect(cardList(reply)).toEqual(expected);
  });

  it.each([
    ['not_started', 'amb_admin_st_not_started', 'info'],
    ['active', 'amb_admin_st_active', 'info'],
    ['review', 'amb_admin_st_review', 'wait'],
    ['approved', 'amb_admin_st_approved', 'info'],
    ['published', 'amb_admin_st_published', 'ok'],
  ])('status %s has the chip %s (%s)', (status, key, kind) => {
    expect(adminStatusChip(status)).toEqual({ key, kind });
  });

  // 'constructor' and 'toString' exist on every ordinary object through its prototype, so a plain
  // lookup by status would find a function there instead of nothing. Unknown statuses must give
  // null, which the card draws as a dash.
  it.each([undefined, '', 'closed', 'constructor', 'toString'])(
    'status %s has no chip',
    (status) => {
      expect(adminStatusChip(status)).toBeNull();
    },
  );

  it('a season ending at 21 March 00:00 UTC ends on 20 March', () => {
    // Months count from 0 in Date.UTC, so 2 is March. The end is exclusive, and its last moment is
    // one millisecond earlier, at 23:59:59.999 the day before.
    const end = Date.UTC(2026, 2, 21);
    expect(new Date(lastMoment(end)).toISOString()).toBe('2026-03-20T23:59:59.999Z');
    // A missing end gives 0, not -1, which would be a moment in 1969.
    expect(lastMoment(undefined)).toBe(0);
  });
});

describe('winners', () => {
  // The key is normally the prefix plus the type, but address_shared has a shorter key of its own.
  // 'hasOwnProperty' must be treated like any other type and not pick up the inherited method.
  it.each([
    ['devices', 'amb_admin_flag_devices'],
    ['ip', 'amb_admin_flag_ip'],
    ['same_ip', 'amb_admin_flag_same_ip'],
    ['burst', 'amb_admin_flag_burst'],
    ['address_shared', 'amb_admin_flag_address'],
    ['vpn', 'amb_admin_flag_vpn'],
    ['hasOwnProperty', 'amb_admin_flag_hasOwnProperty'],
  ])('flag %s reads %s', (type, key) => {
    expect(flagKey(type)).toBe(key);
  });

  // A missing status reads the same as pending, so a prize is not shown as credited before the
  // server says so.
  it.each([
    ['credited', 'amb_rewards_credited', 'ok'],
    ['cancelled', 'amb_admin_cancelled', 'bad'],
    ['pending', 'amb_prize_review', 'wait'],
    [undefined, 'amb_prize_review', 'wait'],
  ])('ZELVAN %s shows %s', (status, key, kind) => {
    expect(zelvanChip(status)).toEqual({ key, kind });
  });

  // The payment form needs both the address_received status and an address that is not empty. With
  // the status alone, the entry falls back to the chip that waits for an address, so there is no
  // form without a destination.
  it.each([
    ['paid', 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', { chip: { key: 'amb_prize_paid', kind: 'ok' } }],
    ['cancelled', '', { chip: { key: 'amb_admin_cancelled', kind: 'bad' } }],
    ['address_received', '0xabc', { pay: { address: '0xabc' } }],
    ['address_received', '', { chip: { key: 'amb_admin_waiting_address', kind: 'wait' } }],
    ['awaiting_address', '', { chip: { key: 'amb_admin_waiting_address', kind: 'wait' } }],
  ])('USDT %s with address %j', (status, address, expected) => {
    expect(usdtEntry({ ...winner, usdt_status: status, usdt_address: address })).toEqual(expected);
  });
});

describe('typed texts', () => {
  // The length counts after trimming: '  ab  ' leaves two characters and is refused, ' abc '
  // leaves three and is sent without its spaces.
  it.each([
    ['  ab  ', null],
    ['', null],
    [undefined, null],
    [' abc ', 'abc'],
    ['bot farm', 'bot farm'],
  ])('reason %j sends %j', (typed, sent) => {
    expect(reasonToSend(typed)).toBe(sent);
  });

  // Accepted are exactly 64 hexadecimal digits with at most one 0x in front; outer spaces go and
  // the letter case stays. The prefix does not count as digits: 0x followed by 62 digits is 64
  // characters long and still refused. A space inside is not repaired either.
  it.each([
    [HEX64, HEX64],
    [`0x${HEX64}`, `0x${HEX64}`],
    [`  ${HEX64.toUpperCase()} `, HEX64.toUpperCase()],
    [HEX64.slice(1), null],
    [`${HEX64.slice(1)}g`, null],
    [`0x${HEX64.slice(2)}`, null],
    [`${HEX64}0`, null],
    [`0x0x${HEX64}`, null],
    [`ab ${HEX64.slice(2)}`, null],
    ['', null],
  ])('hash %j sends %j', (typed, sent) => {
    expect(txToSend(typed)).toBe(sent);
  });
});

describe('the link state after a refusal or a pairing answer', () => {
  // A pending refusal stays pending even without a code, which is then empty. A revoked phone
  // counts as having no link, and its code is ignored. Codes about anything else give null, so the
  // caller reports them as ordinary errors.
  it.each([
    ['admin_device_pending', { code: '482913' }, { kind: 'pending', code: '482913' }],
    ['admin_device_pending', {}, { kind: 'pending', code: '' }],
    ['admin_device_pending', null, { kind: 'pending', code: '' }],
    ['admin_device_not_paired', null, { kind: 'none' }],
    ['admin_device_revoked', { code: 'x' }, { kind: 'none' }],
    ['not_reviewable', null, null],
    [undefined, null, null],
  ])('%s with %j', (code, data, expected) => {
    expect(pairFromFailure(code, data)).toEqual(expected);
  });

  // Active is the answer that gives null, meaning nothing is left to wait for. A reply without a
  // status counts as pending, and a code that is not a string, such as 42, becomes empty instead
  // of being shown.
  it.each([
    [{ status: 'active' }, null],
    [
      { status: 'pending', code: '123456' },
      { kind: 'pending', code: '123456' },
    ],
    [{ status: 'pending' }, { kind: 'pending', code: '' }],
    [{ code: 42 }, { kind: 'pending', code: '' }],
  ])('pairing answer %j', (reply, expected) => {
    expect(pairFromReply(reply)).toEqual(expected);
  });
});

describe('the results screen', () => {
  // Four different days, from 21 February to 26 March 2026, so a summary that took the wrong field
  // would show a wrong date.
  const start = Date.UTC(2026, 1, 21);
  const end = Date.UTC(2026, 2, 21);
  const payout = Date.UTC(2026, 2, 25);
  const published = Date.UTC(2026, 2, 26);

  // The note's date follows the state: the season's last moment while live or in review, the
  // payment day once approved, the publication day once published. A preview carries no dates,
  // although the input below supplies them all.
  it.each([
    ['preview', 'amb_res_note_preview', 0, false],
    ['live', 'amb_res_note_live', end - 1, true],
    ['review', 'amb_res_note_review', end - 1, true],
    ['approved', 'amb_res_note_approved', payout, true],
    ['published', 'amb_res_note_final', published, true],
  ])('a %s season notes %s', (status, noteKey, noteDate, dated) => {
    const summary = resultsSummary({
      status,
      number: 3,
      start_at: start,
      end_at: end,
      payout_at: payout,
      published_at: published,
    });
    expect(summary.noteKey).toBe(noteKey);
    expect(summary.noteDate).toBe(noteDate);
    // The last day is again end - 1, so the results screen and the admin card agree on when a
    // season ends.
    expect(summary.dates).toEqual(dated ? { number: 3, start, last: end - 1 } : null);
    expect(summary.payoutAt).toBe(dated ? payout : 0);
  });

  it('a published season without a publication date notes the payment day', () => {
    // No publication date is given here, so the payment day takes its place.
    expect(resultsSummary({ status: 'published', payout_at: payout }).noteDate).toBe(payout);
  });

  // An unknown status such as 'archived' and a missing one both fall back to the live chip, unlike
  // adminStatusChip, which gives null.
  it.each([
    ['preview', 'amb_res_preview', 'info'],
    ['live', 'amb_res_live', 'info'],
    ['review', 'amb_admin_st_review', 'wait'],
    ['approved', 'amb_admin_st_approved', 'info'],
    ['published', 'amb_res_final', 'ok'],
    ['archived', 'amb_res_live', 'info'],
    [undefined, 'amb_res_live', 'info'],
  ])('status %s has the chip %s', (status, key, kind) => {
    // The undefined case passes an empty object, so it tests a field that is absent and not one
    // that holds undefined.
    expect(resultsSummary(status === undefined ? {} : { status }).chip).toEqual({ key, kind });
  });

  it.each([
    ['live', 'amb_res_empty_live'],
    ['preview', 'amb_res_empty_live'],
    ['review', 'amb_res_empty'],
    ['published', 'amb_res_empty'],
  ])('an empty %s season reads %s', (status, key) => {
    expect(resultsEmptyKey(status)).toBe(key);
  });

  const both: ResultsPrize = { rank: 1, usdt: 70, zelvan: 125 };
  // Until publication a prize is one line with both amounts and one chip, even if the coins are
  // already credited. Once published it splits, ZELVAN before USDT, each with its own state. An
  // amount that is missing gives no line: rank 2 with 50 USDT has one, rank 11 with nothing has
  // none.
  it.each<[string, ResultsPrize, string, [number, number, string][]]>([
    ['provisional', { ...both, provisional: true }, 'live', [[70, 125, 'amb_res_provisional']]],
    ['in review', both, 'review', [[70, 125, 'amb_prize_review']]],
    [
      'approved',
      { ...both, zelvan_status: 'credited' },
      'approved',
      [[70, 125, 'amb_prize_review']],
    ],
    [
      'credited and paid',
      { ...both, zelvan_status: 'credited', usdt_status: 'paid' },
      'published',
      [
        [0, 125, 'amb_rewards_credited'],
        [70, 0, 'amb_prize_paid'],
      ],
    ],
    [
      'cancelled both',
      { ...both, zelvan_status: 'cancelled', usdt_status: 'cancelled' },
      'published',
      [
        [0, 125, 'amb_admin_cancelled'],
        [70, 0, 'amb_admin_cancelled'],
      ],
    ],
    [
      'address in',
      { ...both, usdt_status: 'address_received' },
      'published',
      [
        [0, 125, 'amb_prize_review'],
        [70, 0, 'amb_res_awaiting_payment'],
      ],
    ],
    [
      'no address yet',
      { rank: 2, usdt: 50, usdt_status: 'awaiting_address' },
      'published',
      [[50, 0, 'amb_admin_waiting_address']],
    ],
    [
      'other USDT state',
      { rank: 3, usdt: 30, usdt_status: 'queued' },
      'published',
      [[30, 0, 'amb_prize_review']],
    ],
    [
      'coins only',
      { rank: 5, zelvan: 50, zelvan_status: 'credited' },
      'published',
      [[0, 50, 'amb_rewards_credited']],
    ],
    ['nothing', { rank: 11 }, 'published', []],
  ])('prize %s', (_name, prize, status, lines) => {
    // Lines are reduced to the two amounts and the chip's key, so their order and number are
    // checked but the chip's kind is not.
    expect(
      resultsPrizeLines(prize, status).map((line) => [line.usdt, line.zelvan, line.chip.key]),
    ).toEqual(lines);
  });

  // Exclusion outweighs the rank: an excluded first place gets no trophy. Rank 4 and a row without
  // a prize get none either.
  it.each([
    [{ prize: { rank: 1 } }, 'gold'],
    [{ prize: { rank: 3 } }, 'bronze'],
    [{ prize: { rank: 4 } }, null],
    [{}, null],
    [{ prize: { rank: 1 }, excluded: { reason: 'bots' } }, null],
  ])('row %j has the trophy %s', (resultsRow, tone) => {
    expect(resultsTrophy(resultsRow)).toBe(tone);
  });
});
