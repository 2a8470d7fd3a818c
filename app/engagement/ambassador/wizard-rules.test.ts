/*
 * Pins the wizard's rules as plain input and output, with no page or network: account and draft
 * records go in, and states, panels, step numbers, request bodies and message keys come out. The
 * groups follow the applicant's path, from proving a social account through filling the draft to
 * moving between steps and reading the reply. Time and region names are passed in as arguments, so
 * results don't depend on the clock or on the runtime's language data.
 */
import { describe, expect, it } from 'vitest';
import {
  FIELDS,
  applyBody,
  buildDraft,
  missingFields,
  openingStep,
  panelFor,
  previousStep,
  proofFill,
  proofVerdict,
  shortAddress,
  socialState,
  stepAfterFailure,
  welcomeKey,
} from './wizard-rules';
import type { SocialAccount } from './state';

/**
 * Months count from zero in `Date.UTC`, so 5 is June. `EARLIER` lies a single millisecond before
 * this, which puts the expiry cases right at the edge.
 */
const NOW = Date.UTC(2026, 5, 1);
const LATER = NOW + 3_600_000;
const EARLIER = NOW - 1;

describe('the shown state of a social account', () => {
  // Expiry matters to an issued code but not to a submitted account: the same `EARLIER` gives
  // `not_added` for the first and `submitted` for the second. A status the rules don't know falls
  // back to `not_added`.
  it.each<[string, SocialAccount | undefined, string]>([
    ['none', undefined, 'not_added'],
    [
      'an issued code that expired',
      { status: 'code_issued', code_expires_at: EARLIER },
      'not_added',
    ],
    [
      'an issued code still valid',
      { status: 'code_issued', code_expires_at: LATER },
      'code_issued',
    ],
    [
      'submitted with an expired code',
      { status: 'submitted', code_expires_at: EARLIER },
      'submitted',
    ],
    ['an unknown status', { status: 'archived' }, 'not_added'],
  ])('%s', (_name, account, state) => {
    expect(socialState(account, NOW)).toBe(state);
  });
});

describe('the verification panel', () => {
  const code = { verify_code: 'ZL-1', required_text: 'Zelvan ZL-1', code_expires_at: LATER };

  it('an expired issued code offers a new one and no code box', () => {
    // The expiry must come after the spread, or the `LATER` inside `code` would win and the code
    // would count as valid.
    const panel = panelFor(
      'telegram',
      { status: 'code_issued', ...code, code_expires_at: EARLIER },
      NOW,
    );
    // `new` asks for a replacement code; an account that never had one gets `first` instead.
    expect([panel.editable, panel.getCode, panel.code]).toEqual([true, 'new', null]);
  });

  it('a rejected account with a valid code shows the note, the rules and the code box', () => {
    const panel = panelFor(
      'telegram',
      { status: 'rejected', reject_note: 'tag_removed', ...code },
      NOW,
    );
    // The box shows the whole `required_text` when there is one, not the bare `verify_code`.
    expect(panel).toMatchObject({
      rejectNote: 'tag_removed',
      editable: true,
      getCode: null,
      code: 'Zelvan ZL-1',
    });
  });

  // A submitted account counts as still being checked when its reason is `private_account`, but as
  // waiting for staff when it is `manual_review`. Being verified hides the code and the old
  // rejection note even though both are still in the record. The last row has no expiry at all,
  // and its code still counts as valid.
  it.each<[string, SocialAccount, object]>([
    [
      'a running automatic check',
      {
        status: 'submitted',
        auto_reason: 'private_account',
        checked_at: 77,
        proof_url: 'p',
        ...code,
      },
      { submitted: false, checking: { reason: 'private_account', checkedAt: 77 }, link: 'p' },
    ],
    [
      'staff review',
      { status: 'submitted', auto_reason: 'manual_review', handle_or_url: '@me' },
      { submitted: true, checking: null, link: '@me', getCode: 'first' },
    ],
    [
      'verified, with a lost text',
      { status: 'verified', handle_or_url: '@me', lost_at: 5, reject_note: 'x', ...code },
      { verified: true, editable: false, lost: true, rejectNote: null, getCode: null, code: null },
    ],
    ['nothing yet', {}, { editable: true, getCode: 'first', code: null, link: '' }],
    [
      'a code without its text shows the code',
      { status: 'code_issued', verify_code: 'ZL-2' },
      { code: 'ZL-2', getCode: null },
    ],
  ])('%s', (_name, account, expected) => {
    // `toMatchObject` compares just the listed fields, so each row states what matters to its
    // case.
    expect(panelFor('x', account, NOW)).toMatchObject(expected);
  });

  it.each([
    ['telegram', false],
    ['youtube', false],
    ['x', true],
  ])('the proof box for %s: %s', (platform, shown) => {
    expect(panelFor(platform, undefined, NOW).proofBox).toBe(shown);
  });

  it.each<[string, SocialAccount | undefined, string]>([
    ['x', { status: 'submitted', proof_url: 'https://post' }, 'https://post'],
    ['x', { status: 'rejected', proof_url: 'https://post' }, ''],
    ['telegram', { status: 'submitted', proof_url: 'https://post' }, ''],
    ['x', undefined, ''],
  ])('the proof input of %s for %j', (platform, account, text) => {
    // A stored proof link returns to the input for `x` while it is submitted; after a rejection
    // the input starts empty.
    expect(proofFill(platform, account)).toBe(text);
  });
});

describe('the draft', () => {
  // Built from `FIELDS` itself, so a field added there is filled here without editing the test.
  const complete = Object.fromEntries(FIELDS.map((field) => [field.key, 'x']));

  it.each<[string, Record<string, string> | null, string[]]>([
    ['complete', complete, []],
    ['a required field of blanks', { ...complete, motivation: ' \n\t ' }, ['motivation']],
    [
      'optional fields may be empty',
      { ...complete, portfolio_links: '', followers_estimate: '' },
      [],
    ],
    [
      'none at all',
      null,
      [
        'full_name',
        'country',
        'languages',
        'motivation',
        'growth_plan',
        'promo_plan',
        'weekly_hours',
      ],
    ],
  ])('missing fields: %s', (_name, draft, missing) => {
    // The order of the names is checked too. Blanks, tabs and line breaks alone count as missing,
    // and a null draft lists the seven required fields but neither optional one.
    expect(missingFields(draft)).toEqual(missing);
  });

  it.each<[string, Record<string, string> | null, Record<string, string>]>([
    ['no stored draft', null, { full_name: 'Amara', country: 'Nigeria', motivation: 'old' }],
    [
      'a stored draft, whose emptied fields stay empty',
      { motivation: '', full_name: 'Me' },
      { full_name: 'Me', country: 'Nigeria', motivation: '' },
    ],
  ])('the first draft with %s', (_name, stored, expected) => {
    // A stored key wins even when its text is empty: `motivation: ''` beats the earlier
    // application's `old`, so a field the user cleared isn't refilled. Keys absent from the stored
    // draft still come from the account, as `country` does here.
    const draft = buildDraft({
      stored,
      application: { motivation: 'old', unknown_key: 'dropped' },
      account: { name: 'Amara', country_code: 'ng' },
      // Answers to `NG` alone while the account holds `ng`, so the code has to be upper-cased
      // before the lookup.
      regionName: (code) => (code === 'NG' ? 'Nigeria' : ''),
    });
    expect(draft).toEqual(expected);
  });

  it('a failing region lookup leaves the country empty', () => {
    const draft = buildDraft({
      stored: null,
      account: { country_code: 'ZZ' },
      // An exception from the lookup must not stop the draft from being built.
      regionName: () => {
        throw new RangeError('no names');
      },
    });
    expect(draft).toEqual({});
  });
});

describe('steps and submission', () => {
  it.each([
    [2, true, 2],
    [2, false, 1],
    [undefined, true, 1],
    ['3', true, 3],
    [9, true, 3],
  ])('opening at %j with an account counting %s gives %i', (asked, counts, step) => {
    // Without a counting account the wizard opens at step 1 whatever was asked. Otherwise a
    // numeric string is accepted and 9 is brought down to 3, the last step.
    expect(openingStep(asked, counts)).toBe(step);
  });

  it.each([
    [3, true, 1],
    [3, false, 2],
    [1, false, 1],
  ])('back from %i (invitation %s) goes to %i', (step, invite, expected) => {
    // An invitation skips step 2, so going back from 3 lands on 1. Step 1 has nothing before it
    // and stays.
    expect(previousStep(step, invite)).toBe(expected);
  });

  it('an invitation sends only itself and the terms', () => {
    expect(applyBody(true, { full_name: 'x' })).toEqual({ invite: true, agreed_terms: true });
  });

  it('an application sends every field as typed', () => {
    const body = applyBody(false, { full_name: ' Amara ', motivation: '   ' });
    // Every key is sent even if the draft lacks it; `country` goes out as an empty string.
    expect(Object.keys(body)).toEqual([...FIELDS.map((field) => field.key), 'agreed_terms']);
    // Texts are not trimmed here, although `missingFields` treats a text of blanks as missing.
    expect([body['full_name'], body['motivation'], body['country']]).toEqual([
      ' Amara ',
      '   ',
      '',
    ]);
  });

  it.each([
    ['approved', 'amb_welcome_member'],
    ['trial', 'amb_welcome_trial'],
    ['pending', 'amb_application_sent'],
    [undefined, 'amb_application_sent'],
  ])('status %j welcomes with %s', (status, key) => {
    // Any status other than the two member ones, a missing one included, reads as an application
    // sent.
    expect(welcomeKey(status)).toBe(key);
  });

  it.each([
    ['missing_required_fields', 3, 2],
    ['not_eligible', 3, 1],
    ['network', 3, 3],
  ])('failure %s from step %i goes to %i', (code, step, expected) => {
    // The user goes back to the step where the problem can be solved; a failure such as `network`
    // leaves the step as it was.
    expect(stepAfterFailure(code, step)).toBe(expected);
  });

  it.each([
    [{ status: 'verified', reason: 'code_not_found' }, 'amb_social_verified_msg', 'success'],
    [{ status: 'submitted' }, 'amb_social_submitted_msg', 'success'],
    [{ status: 'submitted', reason: 'manual_review' }, 'amb_social_submitted_msg', 'success'],
    [
      { status: 'submitted', reason: 'private_account' },
      'amb_social_reason_private_account',
      'info',
    ],
  ])('a proof answered %j', (reply, key, kind) => {
    // `verified` wins over a leftover reason. For a submitted proof, `manual_review` is still a
    // success, while `private_account` becomes part of the message key and is shown as `info`.
    expect(proofVerdict(reply)).toEqual({ key, kind });
  });

  it.each([
    [undefined, '—'],
    ['0x12345678901234', '0x12345678901234'],
    ['0x1234567890abcdef1234567890abcdef12345678', '0x12345678…345678'],
  ])('address %j reads %s', (address, shown) => {
    // The long address keeps its first 10 and last 6 characters. The 16-character one stays whole,
    // since those two pieces would already cover it.
    expect(shortAddress(address)).toBe(shown);
  });
});
