// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { requestJson, signedInHeaders, useTestDouble, type JsonReply } from '../testing';
import { programme, setProgramme } from './ambassador';
import { scriptApplyStatus, scriptSocialCheck } from './ambassador-apply';

const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
/**
 * A function, so the state is looked up at each call instead of being captured while the module
 * loads.
 */
const world = () => t.double.state;
const own = () => signedInHeaders(t.double, AMARA);

/**
 * The default headers are built anew for each call. A caller that passes its own set replaces them
 * entirely; nothing is merged.
 */
const post = (
  path: string,
  body: unknown,
  headers: Record<string, string> = own(),
): Promise<JsonReply> => requestJson(t.double, 'POST', `/api/ambassador/${path}`, body, headers);

/**
 * Holds each required field and the accepted terms, and leaves out the four optional ones. The
 * hours are text on purpose: the route reads a non-string value as blank, so the number 10 would
 * be refused with missing_required_fields.
 */
const FORM = {
  full_name: 'Amara Okafor',
  country: 'Nigeria',
  languages: 'English',
  motivation: 'm',
  growth_plan: 'g',
  promo_plan: 'p',
  weekly_hours: '10',
  agreed_terms: true,
};
/**
 * Looks the row up again on each call, so an assertion made after a request sees what that request
 * stored.
 */
const telegram = () => programme(world(), '1001').socials.find((s) => s['platform'] === 'telegram');
const errorOf = async (path: string, body: unknown) => (await post(path, body)).body['error'];

describe('ambassador application paths', () => {
  it.each(['social/code', 'social/submit', 'apply'])('%s needs the session token', async (path) => {
    // The bearer alone names the user but carries no session token, so these headers stand in for
    // the complete default set.
    const reply = await post(path, {}, { authorization: `Bearer ${encodeBearer(AMARA)}` });
    expect(reply.status).toBe(401);
  });

  // facebook is a known platform that is switched off, while myspace is in neither platform set.
  // The last three rows pass the platform checks and fail on the handle: empty text matches no
  // pattern, and both links have more than one path segment.
  it.each([
    [{ platform: 'facebook', handle_or_url: '@amara' }, 'platform_disabled'],
    [{ platform: 'myspace', handle_or_url: '@amara' }, 'invalid_platform'],
    [{ platform: 'telegram', handle_or_url: '' }, 'invalid_link'],
    [{ platform: 'x', handle_or_url: 'https://x.com/amara/status/123' }, 'invalid_link'],
    [{ platform: 'telegram', handle_or_url: 'https://t.me/joinchat/abc' }, 'invalid_link'],
  ])('a code for %j is refused with %s', async (body, error) => {
    expect(await errorOf('social/code', body)).toBe(error);
  });

  it('a code gives the text to publish, valid 72 hours; a handle verified elsewhere is taken', async () => {
    expect(
      (await post('social/code', { platform: 'telegram', handle_or_url: '@amara_ok' })).status,
    ).toBe(200);
    const account = telegram();
    expect(account).toMatchObject({ status: 'code_issued', handle_or_url: '@amara_ok' });
    expect(String(account?.['required_text'])).toContain(String(account?.['verify_code']));
    // Compared with 71 hours rather than exactly 72, so time passing between the request and this
    // reading does not break the assertion.
    expect(Number(account?.['code_expires_at']) - t.double.clock.now()).toBeGreaterThan(
      71 * 3_600_000,
    );
    // Another user holds the same name in a different spelling: the address and the handle sent
    // below both reduce to taken_1. The row has to be verified, because unverified claims do not
    // block anybody.
    setProgramme(world(), '1002', {
      socials: [{ platform: 'x', status: 'verified', handle_or_url: 'https://x.com/Taken_1' }],
    });
    expect(await errorOf('social/code', { platform: 'x', handle_or_url: '@taken_1' })).toBe(
      'handle_in_use',
    );
  });

  it('a proof follows the scripted automatic check; X needs a post link', async () => {
    expect(await errorOf('social/submit', { platform: 'telegram', proof_url: '' })).toBe('no_code');
    await post('social/code', { platform: 'telegram', handle_or_url: '@amara_ok' });
    // X needs its own issued code first; without it the next request would stop at no_code before
    // its proof is looked at.
    await post('social/code', { platform: 'x', handle_or_url: '@amara_ok' });
    expect(
      await errorOf('social/submit', { platform: 'x', proof_url: 'https://x.com/amara_ok' }),
    ).toBe('proof_post_required');
    // Nothing is scripted yet, so the default outcome applies. Telegram accepts an empty proof
    // link.
    const first = await post('social/submit', { platform: 'telegram', proof_url: '' });
    expect(first.body).toMatchObject({ status: 'submitted', reason: 'checking' });
    // The row still carries its code after the first submission, so the second one needs no new
    // code and picks up this outcome.
    scriptSocialCheck(world(), '1001', 'telegram', { status: 'verified' });
    const second = await post('social/submit', { platform: 'telegram', proof_url: 'ignored' });
    expect(second.body).toMatchObject({ status: 'verified', reason: null });
    // The link sent with the second proof was dropped: for Telegram the stored proof stays empty.
    expect(telegram()).toMatchObject({ status: 'verified', proof_url: '' });
    expect(await errorOf('social/submit', { platform: 'telegram', proof_url: '' })).toBe(
      'already_verified',
    );
  });

  it('an expired code is refused', async () => {
    // An expiry of 1 is one millisecond after the epoch, long past. The code itself must be
    // present, or the answer would be no_code.
    setProgramme(world(), '1001', {
      socials: [
        { platform: 'telegram', status: 'code_issued', verify_code: 'A', code_expires_at: 1 },
      ],
    });
    expect(await errorOf('social/submit', { platform: 'telegram', proof_url: '' })).toBe(
      'code_expired',
    );
  });

  // Each row gives a record patch, a body and the expected error. Several rows have no verified
  // account and still get their own error, because eligibility is judged last. In the final row
  // the social check passes, so account_age alone causes the refusal.
  it.each<[string, Parameters<typeof setProgramme>[2], Record<string, unknown>, string]>([
    ['the programme closed', { visible: false }, FORM, 'program_closed'],
    ['no accepted terms', {}, { ...FORM, agreed_terms: false }, 'missing_required_fields'],
    ['a blank required field', {}, { ...FORM, motivation: '  ' }, 'missing_required_fields'],
    ['no verified account', {}, FORM, 'not_eligible'],
    ['applications closed', { applications_open: false }, FORM, 'applications_closed'],
    ['an active application', { ambassador: { status: 'pending' } }, FORM, 'already_applied'],
    [
      'a rejection still cooling down',
      { ambassador: { status: 'rejected', reapply_after: Date.now() + 86_400_000 } },
      FORM,
      'reapply_cooldown',
    ],
    ['no invitation', {}, { invite: true, agreed_terms: true }, 'invite_not_found'],
    [
      'a failing requirement',
      {
        socials: [{ platform: 'telegram', status: 'verified' }],
        checks: [
          { key: 'account_age', ok: false },
          { key: 'social_account', ok: true },
        ],
      },
      FORM,
      'not_eligible',
    ],
  ])('an application with %s is refused', async (_name, patch, body, error) => {
    setProgramme(world(), '1001', patch);
    expect(await errorOf('apply', body)).toBe(error);
    // A refusal must leave the record without an application, whichever step refused it.
    expect(programme(world(), '1001').application).toBeNull();
  });

  // The fourth column is the scripted status, or null for the default answer: pending for a form,
  // approved for an invitation. The invitation row passes with account_age failing, yet still
  // needs its social_account check to be true.
  it.each<
    [string, Parameters<typeof setProgramme>[2], Record<string, unknown>, string | null, string]
  >([
    ['a form', {}, FORM, null, 'pending'],
    ['a form answered as a trial', {}, FORM, 'trial', 'trial'],
    [
      'an invitation, despite a failing requirement',
      {
        invite: { real_daily: 4 },
        checks: [
          { key: 'account_age', ok: false },
          { key: 'social_account', ok: true },
        ],
      },
      { invite: true, agreed_terms: true },
      null,
      'approved',
    ],
    [
      'an update asked by the staff while applications are closed',
      { applications_open: false, ambassador: { status: 'info_required' } },
      FORM,
      null,
      'pending',
    ],
  ])('%s is accepted', async (_name, patch, body, scripted, status) => {
    // Each case starts with a verified account, because no application is accepted without the
    // social requirement. The patch is spread last and could replace it.
    setProgramme(world(), '1001', {
      socials: [{ platform: 'telegram', status: 'verified' }],
      ...patch,
    });
    if (scripted) scriptApplyStatus(world(), '1001', scripted);
    const reply = await post('apply', body);
    expect(reply.body).toEqual({ success: true, status });
    const record = programme(world(), '1001');
    expect(record.ambassador?.['status']).toBe(status);
    // Only the invitation row sets an invite, so there this shows that accepting it used it up.
    expect(record.invite).toBeNull();
  });
});
