// Verified badges after a display name: blue from a peak of 200 referrals,
// gold from 300. The signed-in user's tier comes from the peak count, a
// leaderboard row's from the server's tier only.
import { publish } from '../../shell/base/publish';
import { cutText } from '../../shell/base/text-cut';

/** A verified tier. */
export type VerifiedTier = 'blue' | 'gold';

/** Peak referral counts that earn each tier. */
export const BLUE_FROM = 200;
export const GOLD_FROM = 300;
/** Names longer than this many text units are cut. */
export const NAME_LIMIT = 22;
const NAME_KEEP = 20;
const SVG_NS = 'http://www.w3.org/2000/svg';
// A scalloped seal on a 22 × 22 grid with the check mark cut out of it.
const SEAL_PATH =
  'M11 1.2l2.3 1.7 2.9-.2 1 2.7 2.5 1.5-.6 2.8 1.3 2.6-2 2.1-.1 2.9-2.8.7-1.6 2.4-2.8-.8L11 20.8l-2.2-1.7-2.8.8-1.6-2.4-2.8-.7-.1-2.9-2-2.1 1.3-2.6-.6-2.8 2.5-1.5 1-2.7 2.9.2z' +
  'M9.6 14.6l-3.1-3.1 1.3-1.3 1.8 1.8 4.6-4.6 1.3 1.3z';
const LABELS: Record<VerifiedTier, { label: string; title: string; fill: string }> = {
  blue: {
    label: 'Blue Verified (200+ referrals)',
    title: 'Blue Verified — 200+ referrals',
    fill: '#1d9bf0',
  },
  gold: {
    label: 'Gold Verified (300+ referrals)',
    title: 'Gold Verified — 300+ referrals',
    fill: '#f5b300',
  },
};

function leadingWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : 0;
}

/** The tier a peak referral count earns, or null. */
export function getVerifiedTierFromPeak(peak: unknown): VerifiedTier | null {
  const count = leadingWhole(peak);
  if (count >= GOLD_FROM) return 'gold';
  if (count >= BLUE_FROM) return 'blue';
  return null;
}

/** The badge element of a tier; null for anything else. */
export function buildVerifiedBadgeEl(tier: unknown, doc: Document = document): HTMLElement | null {
  if (tier !== 'blue' && tier !== 'gold') return null;
  const { label, title, fill } = LABELS[tier];
  const badge = doc.createElement('span');
  badge.className = `verified-badge verified-${tier}`;
  badge.setAttribute('role', 'img');
  badge.setAttribute('aria-label', label);
  badge.title = title;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 22 22');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const seal = doc.createElementNS(SVG_NS, 'path');
  seal.setAttribute('d', SEAL_PATH);
  seal.setAttribute('fill', fill);
  seal.setAttribute('fill-rule', 'evenodd');
  svg.append(seal);
  badge.append(svg);
  return badge;
}

/** The name as shown: "User" when empty, cut after 22 text units. */
export function displayName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text ? cutText(text, NAME_LIMIT, NAME_KEEP, '..') : 'User';
}

/** Writes the name and, for a tier or a peak that earns one, its badge into the element. */
export function setDisplayNameWithBadge(
  element: Element | null | undefined,
  name: unknown,
  tierOrPeak?: unknown,
): void {
  if (!element) return;
  const doc = element.ownerDocument;
  const part = doc.createElement('span');
  part.className = 'name-text';
  part.textContent = displayName(name);
  const tier =
    tierOrPeak === 'blue' || tierOrPeak === 'gold'
      ? tierOrPeak
      : getVerifiedTierFromPeak(tierOrPeak);
  const badge = buildVerifiedBadgeEl(tier, doc);
  element.replaceChildren(part, ...(badge ? [badge] : []));
}

/** Puts the badge operations on the page. */
export function publishVerifiedBadges(): void {
  publish('setDisplayNameWithBadge', setDisplayNameWithBadge);
  publish('getVerifiedTierFromPeak', getVerifiedTierFromPeak);
}
