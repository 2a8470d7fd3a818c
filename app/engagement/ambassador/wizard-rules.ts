// The application wizard's decisions, apart from drawing: the state of a social account,
// what its verification panel shows, the draft and its check, the steps, and what an
// application sends and what its answer means.
import type { SocialAccount } from './state';

/** Platforms whose profile text the server reads itself: no proof link is asked. */
export const BIO_PLATFORMS: ReadonlySet<string> = new Set(['telegram', 'youtube']);

/** An application form field. */
export interface FormField {
  key: string;
  label: string;
  required: boolean;
  control: 'line' | 'lines' | 'number';
  max: number;
  min?: number;
}

/** The application form's fields, in their order. */
export const FIELDS: readonly FormField[] = [
  { key: 'full_name', label: 'amb_f_full_name', required: true, control: 'line', max: 120 },
  { key: 'country', label: 'amb_f_country', required: true, control: 'line', max: 80 },
  { key: 'languages', label: 'amb_f_languages', required: true, control: 'line', max: 200 },
  {
    key: 'community_experience',
    label: 'amb_f_community',
    required: false,
    control: 'lines',
    max: 2000,
  },
  {
    key: 'content_experience',
    label: 'amb_f_content',
    required: false,
    control: 'lines',
    max: 2000,
  },
  {
    key: 'followers_estimate',
    label: 'amb_f_followers',
    required: false,
    control: 'number',
    min: 0,
    max: 2_000_000_000,
  },
  {
    key: 'portfolio_links',
    label: 'amb_f_portfolio',
    required: false,
    control: 'lines',
    max: 2000,
  },
  { key: 'motivation', label: 'amb_f_motivation', required: true, control: 'lines', max: 2000 },
  { key: 'growth_plan', label: 'amb_f_growth', required: true, control: 'lines', max: 2000 },
  { key: 'promo_plan', label: 'amb_f_promo', required: true, control: 'lines', max: 2000 },
  {
    key: 'weekly_hours',
    label: 'amb_f_hours',
    required: true,
    control: 'number',
    min: 0,
    max: 168,
  },
];

/** The application draft: text by field key. */
export type Draft = Record<string, string>;

/** The state a social account is shown in. */
export type SocialState = 'not_added' | 'code_issued' | 'submitted' | 'verified' | 'rejected';

const SHOWN_STATES = new Set<string>(['code_issued', 'submitted', 'verified', 'rejected']);

/** The shown state: no account, or an issued code that expired, reads as not added. */
export function socialState(account: SocialAccount | undefined, now: number): SocialState {
  if (!account) return 'not_added';
  const status = account.status ?? '';
  if (status === 'code_issued' && isExpired(account, now)) return 'not_added';
  return SHOWN_STATES.has(status) ? (status as SocialState) : 'not_added';
}

function isExpired(account: SocialAccount, now: number): boolean {
  const at = Number(account.code_expires_at) || 0;
  return at > 0 && at <= now;
}

/** What the verification panel of one platform shows. */
export interface PanelView {
  verified: boolean;
  submitted: boolean;
  /** The automatic check's box, with the verdict code shown in it. */
  checking: { reason: string; checkedAt: number } | null;
  link: string;
  rejectNote: string | null;
  lost: boolean;
  /** The rules and the handle box. */
  editable: boolean;
  getCode: 'first' | 'new' | null;
  /** The text shown in the code box, or none when the box is hidden. */
  code: string | null;
  proofBox: boolean;
}

/** The panel for a platform's account at the time `now`. */
export function panelFor(
  platform: string,
  account: SocialAccount | undefined,
  now: number,
): PanelView {
  const status = account?.status ?? 'not_added';
  const expired = account ? isExpired(account, now) : false;
  const usable =
    !!account?.verify_code &&
    !expired &&
    (status === 'code_issued' || status === 'rejected' || status === 'submitted');
  const editable = status !== 'verified';
  const reason = account?.auto_reason;
  const running = status === 'submitted' && !!reason && reason !== 'manual_review';
  let link = '';
  if (status === 'verified') link = account?.handle_or_url ?? '';
  else if (status === 'submitted') link = account?.proof_url || account?.handle_or_url || '';
  return {
    verified: status === 'verified',
    submitted: status === 'submitted' && !running,
    checking: running
      ? { reason: reason ?? '', checkedAt: Number(account?.checked_at) || 0 }
      : null,
    link,
    rejectNote:
      editable && status === 'rejected' && account?.reject_note ? account.reject_note : null,
    lost: status === 'verified' && !!account?.lost_at,
    editable,
    getCode: editable && !usable ? (account?.verify_code ? 'new' : 'first') : null,
    code: editable && usable ? account?.required_text || account?.verify_code || '' : null,
    proofBox: !BIO_PLATFORMS.has(platform),
  };
}

/** The proof input's text when a platform is first drawn: the submitted post link, else empty. */
export function proofFill(platform: string, account: SocialAccount | undefined): string {
  if (BIO_PLATFORMS.has(platform) || account?.status !== 'submitted') return '';
  return account.proof_url ?? '';
}

/** The required fields that are missing or only blanks, in field order. */
export function missingFields(draft: Draft | null | undefined): string[] {
  return FIELDS.filter((field) => field.required && !(draft?.[field.key] ?? '').trim()).map(
    (field) => field.key,
  );
}

/** What the first draft is built from. */
export interface DraftSources {
  /** The stored draft, if any. */
  stored: Draft | null;
  application?: Record<string, unknown> | null | undefined;
  account?: { name?: string | undefined; country_code?: string | undefined } | null | undefined;
  /** The region name of a two-letter code, or empty. */
  regionName(code: string): string;
}

function regionOr(sources: DraftSources, code: string): string {
  try {
    return sources.regionName(code);
  } catch {
    return '';
  }
}

/** The first draft: the stored one, then the last application's values, then the account's. */
export function buildDraft(sources: DraftSources): Draft {
  const draft: Draft = { ...sources.stored };
  for (const field of FIELDS) {
    const value = sources.application?.[field.key];
    if (field.key in draft) continue;
    if (typeof value === 'string') draft[field.key] = value;
    else if (typeof value === 'number') draft[field.key] = String(value);
  }
  if (!draft['full_name'] && sources.account?.name) draft['full_name'] = sources.account.name;
  const code = sources.account?.country_code;
  if (!draft['country'] && code) {
    const name = regionOr(sources, code.toUpperCase());
    if (name) draft['country'] = name;
  }
  return draft;
}

/** The step the wizard opens at: the asked one, but the social step while no account counts. */
export function openingStep(asked: unknown, accountCounts: boolean): number {
  const step = Math.min(3, Math.max(1, Math.trunc(Number(asked)) || 1));
  return step > 1 && !accountCounts ? 1 : step;
}

/** The step Back leads to: an invitation skips the form. */
export function previousStep(step: number, invite: boolean): number {
  if (step === 3 && invite) return 1;
  return Math.max(1, step - 1);
}

/** The body of an application: the invitation alone, or every field as typed. */
export function applyBody(
  invite: boolean,
  draft: Draft | null | undefined,
): Record<string, unknown> {
  if (invite) return { invite: true, agreed_terms: true };
  const body: Record<string, unknown> = {};
  for (const field of FIELDS) body[field.key] = draft?.[field.key] ?? '';
  body['agreed_terms'] = true;
  return body;
}

/** The welcome text for the status an application was answered with. */
export function welcomeKey(status: unknown): string {
  if (status === 'approved') return 'amb_welcome_member';
  if (status === 'trial') return 'amb_welcome_trial';
  return 'amb_application_sent';
}

/** The step a failed application returns to. */
export function stepAfterFailure(code: string, step: number): number {
  if (code === 'missing_required_fields') return 2;
  if (code === 'not_eligible') return 1;
  return step;
}

/** The toast after a proof was sent: which text, and whether it is a success. */
export function proofVerdict(reply: { status?: unknown; reason?: unknown }): {
  key: string;
  kind: 'success' | 'info';
} {
  if (reply.status === 'verified') return { key: 'amb_social_verified_msg', kind: 'success' };
  const reason = typeof reply.reason === 'string' ? reply.reason : '';
  if (!reason || reason === 'manual_review') {
    return { key: 'amb_social_submitted_msg', kind: 'success' };
  }
  return { key: `amb_social_reason_${reason}`, kind: 'info' };
}

/** The wallet address as the account card shows it: long ones cut in the middle. */
export function shortAddress(address: string | undefined): string {
  if (!address) return '—';
  if (address.length <= 18) return address;
  return `${address.slice(0, 10)}…${address.slice(-6)}`;
}
