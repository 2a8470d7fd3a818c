// The member dashboard's rules that need no page: which bonus alert shows, which
// payout addresses are taken, which network and verification link a paid prize
// has, the next-level bar and the task tabs.

const DAY_MS = 86_400_000;
/** A deadline closer than this (or past) gives the amber reminder. */
export const DEADLINE_WARN_MS = 14 * DAY_MS;

/** A social account as the dashboard reads it. */
export interface SocialAccount {
  platform?: string | undefined;
  status?: string | undefined;
  lost_at?: number | null | undefined;
  required_text?: string | undefined;
}

/** The `bonus` part of the member figures. */
export interface BonusRecord {
  paused?: string | null | undefined;
  inactive_deadline?: number | null | undefined;
}

/** The one alert the dashboard shows about the mining bonus. */
export type BonusAlert =
  | { kind: 'social_missing' }
  | { kind: 'inactive' }
  | { kind: 'lost'; account: SocialAccount }
  | { kind: 'deadline'; at: number }
  | null;

/** The first matching alert rule, or none. */
export function bonusAlert(
  bonus: BonusRecord | null | undefined,
  socials: readonly SocialAccount[] | null | undefined,
  now: number,
): BonusAlert {
  if (bonus?.paused === 'social_missing') return { kind: 'social_missing' };
  if (bonus?.paused === 'inactive') return { kind: 'inactive' };
  const lost = (socials ?? []).find((account) => account.status === 'verified' && account.lost_at);
  if (lost) return { kind: 'lost', account: lost };
  const deadline = Number(bonus?.inactive_deadline);
  if (bonus?.inactive_deadline && Number.isFinite(deadline) && deadline - now < DEADLINE_WARN_MS) {
    return { kind: 'deadline', at: deadline };
  }
  return null;
}

const BEP20_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
// Base-58: no 0, O, I or l.
const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

/** Whether a payout address is a BEP20 or TRC20 address; no checksum is tested. */
export function isPayoutAddress(text: string): boolean {
  return BEP20_ADDRESS.test(text) || TRC20_ADDRESS.test(text);
}

/** An outside block explorer: its display name and https origin. */
export interface ExplorerSetting {
  name: string;
  origin: string;
}

/** The explorers that verify USDT payments on each network. */
export interface PayoutExplorers {
  bep20: ExplorerSetting;
  trc20: ExplorerSetting;
}

/** The network of a payout and, when it can be checked, the link that shows its payment. */
export interface PayoutNetwork {
  name: string;
  explorer: string;
  link: string;
}

const HTTPS_ORIGIN = /^https:\/\/[^/?#\s]+$/i;

function linkOn(explorer: ExplorerSetting, path: string, digits: string): string {
  const origin = explorer.origin.replace(/\/+$/, '');
  if (!HTTPS_ORIGIN.test(origin) || !digits) return '';
  return `${origin}${path}${encodeURIComponent(digits)}`;
}

/** The network a payout address names, with the verification link of the hash (empty when none). */
export function usdtNet(
  address: string | null | undefined,
  tx: string | null | undefined,
  explorers: PayoutExplorers,
): PayoutNetwork {
  const to = String(address ?? '');
  const digits = String(tx ?? '').replace(/^0x/i, '');
  if (/^0x/i.test(to)) {
    const explorer = explorers.bep20;
    return {
      name: 'BEP20 (BNB Smart Chain)',
      explorer: explorer.name,
      link: linkOn(explorer, '/tx/0x', digits),
    };
  }
  if (to.startsWith('T')) {
    const explorer = explorers.trc20;
    return {
      name: 'TRC20 (Tron)',
      explorer: explorer.name,
      link: linkOn(explorer, '/#/transaction/', digits),
    };
  }
  return { name: 'USDT', explorer: '', link: '' };
}

/** A long hash or address as its first 10 characters, "…" and its last 8. */
export function shortHash(text: string | null | undefined): string {
  const value = String(text ?? '');
  return value.length > 22 ? `${value.slice(0, 10)}…${value.slice(-8)}` : value;
}

/** The `upgrade` part of the member figures. */
export interface UpgradeRecord {
  next?: string | null | undefined;
  current_qualified?: number | undefined;
  required_qualified?: number | undefined;
}

/** The next-level bar in whole percent, at most 100; 0 without a requirement. */
export function upgradePercent(upgrade: UpgradeRecord | null | undefined): number {
  const current = Number(upgrade?.current_qualified) || 0;
  const required = Number(upgrade?.required_qualified) || 0;
  if (required <= 0) return 0;
  return Math.max(0, Math.min(100, Math.round((current * 100) / required)));
}

/** The tabs of the team tasks. */
export type TaskTab = 'available' | 'pending' | 'completed';
/** The tabs in the order they stand. */
export const TASK_TABS: readonly TaskTab[] = ['available', 'pending', 'completed'];

/** A team task as the programme's task list gives it. */
export interface TeamTask {
  id: number;
  title?: string | undefined;
  description?: string | undefined;
  requirements?: string | undefined;
  reward_amount?: number | undefined;
  ends_at?: number | null | undefined;
  required_level?: string | null | undefined;
  my_status?: string | null | undefined;
  review_note?: string | null | undefined;
}

/** The tab a task stands in: under review, completed, or available (rejected and new ones). */
export function taskTabOf(task: TeamTask): TaskTab {
  if (task.my_status === 'pending') return 'pending';
  if (task.my_status === 'approved') return 'completed';
  return 'available';
}

/** The tasks of each tab, in the list's order. */
export function tasksByTab(tasks: readonly TeamTask[]): Record<TaskTab, TeamTask[]> {
  const groups: Record<TaskTab, TeamTask[]> = { available: [], pending: [], completed: [] };
  for (const task of tasks) groups[taskTabOf(task)].push(task);
  return groups;
}
