// The ambassador application paths: a verification text for a social account, the proof that
// it was published (answered by an automatic check that tests script), and the application
// itself. Each path changes the caller's programme record, so the next record load shows it.
import type { AreaServices } from '../area';
import type { Clock } from '../clock';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { World } from '../world';
import { programme, type ProgrammeRecord } from './ambassador';
import { sessionUser } from './session';

/**
 * 72 × 3,600,000 = 259,200,000 ms, added to the clock's time when a code is issued.
 */
const CODE_LIFE_MS = 72 * 3_600_000;
const PLATFORMS = new Set(['telegram', 'x', 'youtube']);
/**
 * Known but switched off: a code request for these answers platform_disabled, and one for an
 * unlisted name answers invalid_platform.
 */
const OTHER_PLATFORMS = new Set(['facebook', 'instagram', 'tiktok', 'discord']);
/**
 * Platforms whose proof needs no link. Of the accepted platforms only x is absent here, so x alone
 * must send a post address.
 */
const BIO_PLATFORMS = new Set(['telegram', 'youtube']);
/**
 * Statuses that block another application. Others, such as rejected or info_required, go on to the
 * later checks.
 */
const APPLIED = new Set(['pending', 'verification_required', 'trial', 'approved']);
/**
 * The only body keys copied into a stored application; anything else the caller sends is dropped.
 */
const FIELD_KEYS = [
  'full_name',
  'country',
  'languages',
  'community_experience',
  'content_experience',
  'followers_estimate',
  'portfolio_links',
  'motivation',
  'growth_plan',
  'promo_plan',
  'weekly_hours',
] as const;
const REQUIRED = new Set([
  'full_name',
  'country',
  'languages',
  'motivation',
  'growth_plan',
  'promo_plan',
  'weekly_hours',
]);
/** A handle: @name, a bare name, or a profile address without a post or chat path. */
const HANDLE = /^@?[A-Za-z0-9_.]{3,64}$/;
const PROFILE_LINK = /^https:\/\/[a-z0-9.-]+\/@?[A-Za-z0-9_.]{3,64}\/?$/i;
/**
 * Open after the digits, so a post address with a trailing query still matches.
 */
const X_POST = /^https:\/\/[a-z0-9.-]+\/[A-Za-z0-9_]{1,64}\/status\/\d+/i;

/** One social account of a programme record. */
export interface SocialRow {
  /**
   * Works as the key within a record: both social paths take the first row with this platform.
   */
  platform: string;
  status: string;
  /**
   * Kept as typed apart from trimming; normalised() is applied only when two handles are compared.
   */
  handle_or_url?: string;
  proof_url?: string;
  /**
   * Stays on the row after a proof is sent, so the same code can be submitted again until it
   * expires or the account is verified.
   */
  verify_code?: string;
  required_text?: string;
  /**
   * Milliseconds on the double's clock. A proof sent at exactly this moment is already too late.
   */
  code_expires_at?: number;
  auto_reason?: string;
  checked_at?: number;
  reject_note?: string;
  lost_at?: number;
  /**
   * Lets issueCode delete fields by a key held in a variable.
   */
  [field: string]: unknown;
}

/** The outcome of the automatic check of a sent proof. */
export interface CheckOutcome {
  status: 'verified' | 'submitted' | 'rejected';
  reason?: string;
}

/** What tests script for a user: check outcomes by platform and the application's answer. */
interface Scripted {
  /**
   * Outcomes are read, not consumed: one stays in force for later proofs until replaced or reset.
   */
  checks: Map<string, CheckOutcome>;
  applyStatus?: string;
}

/**
 * Keyed weakly by world, so scripts of one world never reach another and do not keep a discarded
 * world in memory.
 */
const scripted = new WeakMap<World, Map<string, Scripted>>();

/**
 * Creates the entry on first use and returns the live object, so the setters below can write
 * straight into it. The paths use it for reading too.
 */
function scriptOf(world: World, userId: string): Scripted {
  let users = scripted.get(world);
  if (!users) {
    users = new Map();
    scripted.set(world, users);
  }
  let entry = users.get(userId);
  if (!entry) {
    entry = { checks: new Map() };
    users.set(userId, entry);
  }
  return entry;
}

/** Tests: how the automatic check answers the next proofs of a user's platform. */
export function scriptSocialCheck(
  world: World,
  userId: string,
  platform: string,
  outcome: CheckOutcome,
): void {
  scriptOf(world, userId).checks.set(platform, outcome);
}

/** Tests: the status an application of this user is answered with (else pending, or approved
 * for an invitation). */
export function scriptApplyStatus(world: World, userId: string, status: string): void {
  scriptOf(world, userId).applyStatus = status;
}

/**
 * Returns nothing, which lets the handlers refuse and leave in one statement: return fail(...).
 */
function fail(ctx: RouteContext, error: string, status = 400): void {
  ctx.json(status, { success: false, error });
}

/**
 * Anything but a string becomes empty text, so a missing field and a field of the wrong type are
 * treated alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function validHandle(platform: string, value: string): boolean {
  if (HANDLE.test(value)) return true;
  return PROFILE_LINK.test(value) && !/\/(status|joinchat|c|s|watch|shorts)\//i.test(value);
}

function normalised(value: string): string {
  return value
    .toLowerCase()
    .replace(/^https:\/\/[^/]+\//, '')
    .replace(/^@/, '')
    .replace(/\/$/, '');
}

/**
 * Draws a number below 36^6 and writes it in base 36, which needs at most six characters. Padding
 * keeps the length fixed: 35 becomes Z and then 00000Z.
 */
function newCode(): string {
  const digits = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .toUpperCase()
    .padStart(6, '0');
  return `ZLV-${digits}`;
}

/**
 * Changes an existing check only. When the record lists none, nothing is added, and apply() falls
 * back to looking for a verified account.
 */
function setCheck(record: ProgrammeRecord, key: string, ok: boolean): void {
  const check = record.checks?.find((each) => each['key'] === key);
  if (check) check['ok'] = ok;
}

/**
 * Only a change of type, not a copy: edits to these rows are edits to the record.
 */
function socialsOf(record: ProgrammeRecord): SocialRow[] {
  return record.socials as SocialRow[];
}

/**
 * All refusals come before the first write, so a refused request leaves the account row as it was.
 */
function issueCode(world: World, clock: Clock, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const body = bodyOf(ctx);
  const platform = text(body['platform']);
  const handle = text(body['handle_or_url']).trim();
  // Has to precede the next test, which would answer invalid_platform for these names as well.
  if (OTHER_PLATFORMS.has(platform)) return fail(ctx, 'platform_disabled');
  if (!PLATFORMS.has(platform)) return fail(ctx, 'invalid_platform');
  if (!validHandle(platform, handle)) return fail(ctx, 'invalid_link');
  const record = programme(world, user.id);
  const socials = socialsOf(record);
  let account = socials.find((each) => each.platform === platform);
  // A new code would put the status back to code_issued, so a verified account is left alone.
  if (account?.status === 'verified') return fail(ctx, 'already_verified');
  // Compares with verified rows of other users on the same platform. Two users may hold codes for
  // the same handle; the first to be verified blocks later code requests by the other.
  const taken = world.users.some(
    (other) =>
      other.id !== user.id &&
      socialsOf(programme(world, other.id)).some(
        (each) =>
          each.platform === platform &&
          each.status === 'verified' &&
          normalised(each.handle_or_url ?? '') === normalised(handle),
      ),
  );
  if (taken) return fail(ctx, 'handle_in_use', 409);
  if (!account) {
    account = { platform, status: 'code_issued' };
    socials.push(account);
  }
  const code = newCode();
  // Overwrites the row in place, so asking again replaces the earlier code and starts a new 72
  // hours.
  Object.assign(account, {
    status: 'code_issued',
    handle_or_url: handle,
    verify_code: code,
    required_text: `Zelvan Network Ambassador ${code}`,
    code_expires_at: clock.now() + CODE_LIFE_MS,
    proof_url: '',
  });
  // Results of an earlier check belong to the old code; left in place they would appear beside the
  // new one.
  for (const key of ['auto_reason', 'checked_at', 'reject_note', 'lost_at']) delete account[key];
  ctx.json(200, { success: true });
}

function submitProof(world: World, clock: Clock, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const body = bodyOf(ctx);
  const platform = text(body['platform']);
  const proof = text(body['proof_url']).trim();
  if (!PLATFORMS.has(platform)) return fail(ctx, 'invalid_platform');
  const record = programme(world, user.id);
  const account = socialsOf(record).find((each) => each.platform === platform);
  // Tested before the status, so a row without a code answers no_code whatever its status is.
  if (!account?.verify_code) return fail(ctx, 'no_code');
  if (account.status === 'verified') return fail(ctx, 'already_verified');
  // A row without an expiry counts as 0 and is therefore expired.
  if ((account.code_expires_at ?? 0) <= clock.now()) return fail(ctx, 'code_expired');
  if (!BIO_PLATFORMS.has(platform) && !X_POST.test(proof)) {
    return fail(ctx, 'proof_post_required');
  }
  // Without a script the proof simply stays under checking. A scripted rejection keeps the code,
  // so the user can send another proof before it expires.
  const outcome = scriptOf(world, user.id).checks.get(platform) ?? {
    status: 'submitted',
    reason: 'checking',
  };
  account.status = outcome.status;
  account.proof_url = BIO_PLATFORMS.has(platform) ? '' : proof;
  account.checked_at = clock.now();
  // The old reason is removed when the new outcome has none; otherwise a verified account could
  // still show checking.
  if (outcome.reason) account.auto_reason = outcome.reason;
  else delete account.auto_reason;
  if (outcome.status === 'verified') {
    delete account.reject_note;
    // Only Telegram turns the listed check on. Where a record lists no such check, hasVerified()
    // accepts any platform.
    if (platform === 'telegram') setCheck(record, 'social_account', true);
  }
  ctx.json(200, { success: true, status: outcome.status, reason: outcome.reason ?? null });
}

function hasVerified(record: ProgrammeRecord): boolean {
  return socialsOf(record).some((each) => each.status === 'verified');
}

/**
 * The order of the checks decides which error a caller with several problems sees: programme and
 * terms first, then earlier applications, the invitation or form, and eligibility last. The record
 * is written only after all of them.
 */
function apply(world: World, clock: Clock, ctx: RouteContext): void {
  const user = sessionUser(world, ctx);
  if (!user) return;
  const body = bodyOf(ctx);
  const record = programme(world, user.id);
  const ambassador = record.ambassador ?? {};
  const status = text(ambassador['status']) || 'not_applied';
  // A hidden programme stops only those without a status; somebody asked for more information can
  // still answer.
  if (record.visible === false && status === 'not_applied') return fail(ctx, 'program_closed', 403);
  if (body['agreed_terms'] !== true) return fail(ctx, 'missing_required_fields');
  if (APPLIED.has(status)) return fail(ctx, 'already_applied', 409);
  // Null, missing or unreadable values become 0, meaning no waiting time.
  const reapplyAfter = Number(ambassador['reapply_after']) || 0;
  if (status === 'rejected' && reapplyAfter > clock.now()) return fail(ctx, 'reapply_cooldown');
  const script = scriptOf(world, user.id);
  const invited = body['invite'] === true;
  if (invited && !record.invite) return fail(ctx, 'invite_not_found', 404);
  const fields: Record<string, string> = {};
  if (!invited) {
    // Invited users skip this whole block, so neither closed applications nor an empty form stops
    // them.
    if (record.applications_open === false && status !== 'info_required') {
      return fail(ctx, 'applications_closed', 403);
    }
    // Optional fields that were not sent are stored as empty text. Values are kept untrimmed;
    // trimming serves only the blank test below.
    for (const key of FIELD_KEYS) fields[key] = text(body[key]);
    if ([...REQUIRED].some((key) => !fields[key]?.trim())) {
      return fail(ctx, 'missing_required_fields');
    }
  }
  // Without checks set, every requirement passes but the social one, which follows a verified account.
  const checks = record.checks ?? [];
  const social = checks.find((each) => each['key'] === 'social_account');
  const socialOk = social ? social['ok'] === true : hasVerified(record);
  // A check without an ok value counts as failing, since only true passes.
  const failing = checks.some((each) => each['key'] !== 'social_account' && each['ok'] !== true);
  // The staff's invitation stands in for the other checks; the social account never does.
  if (!socialOk || (failing && !invited)) return fail(ctx, 'not_eligible');
  // A scripted status wins over both defaults, for invitations as well as forms.
  const answered = script.applyStatus ?? (invited ? 'approved' : 'pending');
  // The spread keeps fields not named here, including an earlier approved_at when the new status
  // is pending. An existing level is kept too, and the old rejection and its waiting time are
  // cleared.
  record.ambassador = {
    ...ambassador,
    status: answered,
    level: ambassador['level'] ?? 'ambassador',
    updated_at: clock.now(),
    reject_reason: null,
    reapply_after: null,
    ...(answered === 'approved' || answered === 'trial' ? { approved_at: clock.now() } : {}),
  };
  // An invitation is spent on use and leaves any stored application untouched; a form replaces the
  // stored one.
  if (invited) record.invite = null;
  else record.application = fields;
  ctx.json(200, { success: true, status: answered });
}

export function register(router: Router, { world, clock, onReset }: AreaServices): void {
  // Drops the scripts on reset, so one test's outcomes do not answer the next test's requests.
  onReset(() => scripted.delete(world));
  router
    .post('/api/ambassador/social/code', (ctx) => issueCode(world, clock, ctx))
    .post('/api/ambassador/social/submit', (ctx) => submitProof(world, clock, ctx))
    .post('/api/ambassador/apply', (ctx) => apply(world, clock, ctx));
}
