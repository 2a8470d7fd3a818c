// The programme state of the page's life, the shapes of the server's record,
// and the values stored on the device for the programme (the draft, the badge
// cache). Every module of the programme reads and writes the one `S`.
import { AMBASSADOR_BADGES_KEY, ambassadorDraftKey } from '../../shell/base/stored-keys';
import { quietPersistentStore } from '../../shell/base/store';
import type { ProgramConfig } from './config';

/** Wizard platforms, in the wizard's order. */
export const PLATFORMS = ['telegram', 'x', 'youtube'] as const;

/** Shown names of social platform codes. */
export const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  x: 'X',
  telegram: 'Telegram',
  youtube: 'YouTube',
  facebook: 'Facebook',
  instagram: 'Instagram',
  tiktok: 'TikTok',
  discord: 'Discord',
};

/** The shown name of a platform code; an unknown code is shown as it is. */
export function platformName(code: string): string {
  return PLATFORM_NAMES[code] ?? code;
}

/** Statuses of members. */
export const ACTIVE: readonly string[] = ['trial', 'approved'];

/** The user's programme record. */
export interface AmbassadorRecord {
  status?: string;
  level?: string;
  membership_number?: string | number;
  country?: string;
  approved_at?: number;
  updated_at?: number;
  reject_reason?: string;
  info_request?: string;
  reapply_after?: number;
  trial_ends_at?: number;
}

/** One social account of the user. */
export interface SocialAccount {
  platform?: string;
  /** `code_issued`, `submitted`, `verified` or `rejected`. */
  status?: string;
  handle_or_url?: string;
  proof_url?: string;
  verify_code?: string;
  required_text?: string;
  code_expires_at?: number;
  auto_reason?: string;
  checked_at?: number;
  reject_note?: string;
  lost_at?: number;
}

/** One requirement as the server checked it. */
export interface EligibilityCheck {
  key?: string;
  ok?: boolean;
  required?: number | string;
  value?: number | string;
  reason?: string;
}

/** The current season. */
export interface SeasonRecord {
  status?: string;
  number?: number;
  start_at?: number;
  end_at?: number;
  payout_at?: number;
  min_days?: number | string;
}

/** Facts of the user's account. */
export interface AccountFacts {
  name?: string;
  country_code?: string;
  user_id?: string | number;
  wallet_address?: string;
  email_masked?: string;
  registered_at?: number;
  total_referrals?: number;
  active_referrals?: number;
}

/** The reply of the programme's main request; every field may be missing. */
export interface MeRecord {
  success?: boolean;
  visible?: boolean;
  program_enabled?: boolean;
  applications_open?: boolean;
  is_admin?: boolean;
  unread_notifications?: number;
  ambassador?: AmbassadorRecord | null;
  socials?: SocialAccount[];
  eligibility?: { checks?: EligibilityCheck[] } | null;
  config?: ProgramConfig;
  season?: SeasonRecord | null;
  invite?: { real_daily?: number } | null;
  application?: Record<string, unknown> | null;
  account?: AccountFacts | null;
  /** Member figures; their fields belong to the dashboard. */
  dashboard?: Record<string, unknown> | null;
}

/** The view a user asked for; the dashboard is chosen from the status. */
export type RequestedView = 'main' | 'apply' | 'results';
/** The team tasks: not loaded, loading, or the list. */
export type TaskList = null | 'loading' | readonly Record<string, unknown>[];
/** The task tabs. */
export type TaskTab = 'available' | 'pending' | 'completed';
/** One pair of the badge list: user id and flag. */
export type BadgeItem = readonly unknown[];

/** The owner results view's state. */
export interface ResultsState {
  key: string | null;
  data: unknown;
  seasons: readonly unknown[];
  loading: boolean;
  err: string | null;
  at: number | null;
}

/** The programme state. */
export interface ProgramState {
  uid: string | null;
  me: MeRecord | null;
  loading: boolean;
  error: string | null;
  view: RequestedView;
  step: number;
  invite: boolean;
  reverify: boolean;
  openPlatform: string | null;
  draft: Record<string, string> | null;
  busy: boolean;
  tasks: TaskList;
  taskTab: TaskTab;
  taskOpen: number | string | null;
  prizeAddr: Record<string, string>;
  badges: readonly BadgeItem[] | null;
  pollTimer: ReturnType<typeof setInterval> | null;
  shown: Set<string>;
  admin: unknown;
  admErr: string | null;
  admBusy: boolean;
  admOpen: Record<string, boolean>;
  admInputs: Record<string, string>;
  admPair: unknown;
  res: ResultsState;
  resSeq: number;
}

function emptyResults(): ResultsState {
  return { key: null, data: null, seasons: [], loading: false, err: null, at: null };
}

function initialState(): ProgramState {
  return {
    uid: null,
    me: null,
    loading: false,
    error: null,
    view: 'main',
    step: 1,
    invite: false,
    reverify: false,
    openPlatform: null,
    draft: null,
    busy: false,
    tasks: null,
    taskTab: 'available',
    taskOpen: null,
    prizeAddr: {},
    badges: null,
    pollTimer: null,
    shown: new Set(),
    admin: null,
    admErr: null,
    admBusy: false,
    admOpen: {},
    admInputs: {},
    admPair: null,
    res: emptyResults(),
    resSeq: 0,
  };
}

/** The one programme state of the page. */
export const S: ProgramState = initialState();

// Fields that outlive a change of user: in-flight marks and the wizard's mode.
const KEPT = ['uid', 'loading', 'busy', 'admBusy', 'invite', 'reverify', 'taskTab', 'taskOpen'];

/** Empties the state for another user; a results reply still on its way is dropped. */
export function resetState(): void {
  if (S.pollTimer !== null) clearInterval(S.pollTimer);
  const fresh = initialState() as unknown as Record<string, unknown>;
  const target = S as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh)) {
    if (!KEPT.includes(key) && key !== 'resSeq') target[key] = fresh[key];
  }
  S.resSeq += 1;
}

/** The user's application status. */
export function status(): string {
  const value = S.me?.ambassador?.status;
  return typeof value === 'string' && value !== '' ? value : 'not_applied';
}

/** Whether the user is a member (trial or approved). */
export function isActive(): boolean {
  return ACTIVE.includes(status());
}

/** Whether the programme is closed for this user (not visible and never applied). */
export function isClosed(): boolean {
  return S.me !== null && S.me.visible === false && status() === 'not_applied';
}

/** The eligibility checks of the record (empty without any). */
export function checks(): readonly EligibilityCheck[] {
  const list = S.me?.eligibility?.checks;
  return Array.isArray(list) ? list : [];
}

/** The check of one requirement: the last one the server lists under that key. */
export function checkFor(key: string): EligibilityCheck | undefined {
  const list = checks();
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i]?.key === key) return list[i];
  }
  return undefined;
}

/** The social accounts of the record (empty without any). */
export function socials(): readonly SocialAccount[] {
  const list = S.me?.socials;
  return Array.isArray(list) ? list : [];
}

/** The first account of a platform. */
export function socialFor(platform: string): SocialAccount | undefined {
  return socials().find((account) => account?.platform === platform);
}

/** Whether a social account counts for the application; the server's check decides when it has one. */
export function hasSubmittedSocial(): boolean {
  const check = checkFor('social_account');
  if (check) return check.ok === true;
  return socials().some((account) => account?.status === 'verified');
}

/** The programme page element. */
export function pageElement(doc: Document = document): HTMLElement | null {
  return doc.getElementById('ambassador-page');
}

/** Whether the programme page is displayed. */
export function isPageOpen(doc: Document = document): boolean {
  const page = pageElement(doc);
  if (!page || page.hidden) return false;
  return page.getClientRects().length > 0;
}

/** The user's stored draft, or null when none is kept (or it is unreadable). */
export function readDraft(uid: string | null): Record<string, string> | null {
  try {
    const parsed: unknown = JSON.parse(quietPersistentStore.getItem(draftKey(uid)) ?? 'null');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const draft: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') draft[key] = value;
    }
    return draft;
  } catch {
    return null;
  }
}

/** Keeps the draft for the user (a refused write is dropped). */
export function writeDraft(uid: string | null, draft: Record<string, string>): void {
  quietPersistentStore.setItem(draftKey(uid), JSON.stringify(draft));
}

/** Forgets the user's draft. */
export function removeDraft(uid: string | null): void {
  quietPersistentStore.removeItem(draftKey(uid));
}

function draftKey(uid: string | null): string {
  return ambassadorDraftKey(uid ?? 'x');
}

/** The badge list stays fresh this long. */
export const BADGE_CACHE_MS = 600_000;

/** The cached badge list while younger than ten minutes, else null. */
export function readBadgeCache(now: number): readonly BadgeItem[] | null {
  try {
    const parsed = JSON.parse(quietPersistentStore.getItem(AMBASSADOR_BADGES_KEY) ?? 'null') as {
      at?: unknown;
      items?: unknown;
    } | null;
    if (!parsed || typeof parsed.at !== 'number' || !Array.isArray(parsed.items)) return null;
    const age = now - parsed.at;
    if (age < 0 || age >= BADGE_CACHE_MS) return null;
    return parsed.items as BadgeItem[];
  } catch {
    return null;
  }
}

/** Caches the badge list with its download time. */
export function writeBadgeCache(now: number, items: readonly BadgeItem[]): void {
  quietPersistentStore.setItem(AMBASSADOR_BADGES_KEY, JSON.stringify({ at: now, items }));
}

/** Drops the cached badge list (new notices may have changed it). */
export function removeBadgeCache(): void {
  quietPersistentStore.removeItem(AMBASSADOR_BADGES_KEY);
}
