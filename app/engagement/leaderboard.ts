// The leaderboard modal: the Leaderboard section with its three time periods
// and the Ambassadors section, the screen load from the cache and the server,
// and the rows. Late answers fill the cache but never reach the screen.
import { addScreenMarkup } from '../shell/base/lazy-screen';
import { holdDialog } from '../shell/base/modal';
import { neighbour, translated } from '../shell/base/neighbours';
import { avatarImage } from '../shell/base/avatar-address';
import { setDisplayNameWithBadge } from './verified-badge';
import {
  bootPrefetchStarted,
  ensureLeaderboardBootPrefetch,
  fetchLeaderboardPeriod,
  getCachedLeaderboard,
  isFresh,
  isTimePeriod,
  prefetchLeaderboardPeriods,
  type LeaderboardPeriod,
  type LeaderboardRow,
  type TimePeriod,
} from './leaderboard-data';
import markup from './leaderboard.html?raw';

/**
 * Passed on so that a caller holding just this module can start the boot prefetch without
 * importing the data module itself.
 */
export { ensureLeaderboardBootPrefetch };
import './leaderboard.css';

/** A first load waits this long at most for the boot bundle. */
export const BUNDLE_WAIT_MS = 350;
/** The spinner shows only after this long without rows. */
export const SPINNER_AFTER_MS = 1500;
const NO_DATA_KEY = 'No data available yet';
const ERROR_KEY = 'Error loading leaderboard. Please try again.';
/**
 * The first of each pair is the property read from a row's links and the suffix of the CSS class;
 * the second is the tooltip and the spoken label. The order here is the order on screen.
 */
const SOCIAL = [
  ['facebook', 'Facebook'],
  ['telegram', 'Telegram'],
  ['x', 'X'],
  ['youtube', 'YouTube'],
] as const;

/**
 * The time period to return to when the user leaves the Ambassadors section. It never holds
 * 'ambassadors', and opening the modal sets it back to 'all'.
 */
let lastTimePeriod: TimePeriod = 'all';
/**
 * Raised by a load just before it asks the server. A load may paint its answer only while its own
 * number is still the latest.
 */
let fetchSequence = 0;
/**
 * The release function of the dialog hold while the modal is open. A value here keeps a second
 * open from taking a second hold.
 */
let releaseHold: (() => void) | null = null;

function currentPeriod(): string {
  return window.currentLeaderboardPeriod ?? 'all';
}

/**
 * Adds the markup before the lookup, so the first open finds its element. Closing looks the
 * element up directly and therefore never adds markup.
 */
function modal(): HTMLElement | null {
  addScreenMarkup('leaderboard-screen', markup);
  return document.getElementById('leaderboardModal');
}

/**
 * All three elements or null, so callers need no separate checks.
 */
function parts(): { list: HTMLElement; loading: HTMLElement; empty: HTMLElement } | null {
  const list = document.getElementById('leaderboardList');
  const loading = document.getElementById('leaderboardLoading');
  const empty = document.getElementById('leaderboardEmpty');
  return list && loading && empty ? { list, loading, empty } : null;
}

/**
 * Serves both the empty list and the failed load. The key goes into data-translate along with the
 * text, so the attribute matches the message shown.
 */
function showEmpty(empty: HTMLElement, key: string): void {
  const line = empty.querySelector('p');
  if (line) {
    line.dataset['translate'] = key;
    line.textContent = translated(key);
  }
  empty.hidden = false;
}

function socialLinks(links: unknown): HTMLElement | null {
  if (!links || typeof links !== 'object') return null;
  const line = document.createElement('div');
  line.className = 'lb-social-links';
  for (const [platform, title] of SOCIAL) {
    const address = (links as Record<string, unknown>)[platform];
    if (typeof address !== 'string' || !/^https:\/\//i.test(address)) continue;
    const link = document.createElement('a');
    link.className = `lb-social lb-social-${platform}`;
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener noreferrer nofollow';
    link.referrerPolicy = 'no-referrer';
    link.title = title;
    link.setAttribute('aria-label', title);
    // X has its own glyph; the others show the first letter of their title, such as F for
    // Facebook.
    link.textContent = platform === 'x' ? '𝕏' : (title[0] ?? '');
    // Keeps a tap on the link from also reaching click handlers on the elements around it.
    link.addEventListener('click', (event) => event.stopPropagation());
    line.append(link);
  }
  // Null when no link passed the check, so the row gets no empty line.
  return line.childElementCount > 0 ? line : null;
}

/**
 * Anything but a finite number shows as 0.00, a numeric string such as "12.5" included; 3.14159
 * shows as 3.14.
 */
function rewardsText(value: unknown): string {
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return amount.toFixed(2);
}

function cell(className: string): HTMLElement {
  const made = document.createElement('div');
  made.className = className;
  return made;
}

/** One ranked row: rank, picture and name, invites, rewards; server values as text. */
export function createLeaderboardItem(rank: number, user: LeaderboardRow): HTMLElement {
  const row = cell('leaderboard-item');
  // Null is tested as well because JSON can carry it although the type does not list it. An id of
  // 0 is kept.
  if (user.id !== undefined && user.id !== null) row.dataset['userId'] = String(user.id);
  const rankCell = cell('leaderboard-rank');
  // Rank 1 reads index 0, gold. From rank 4 on the index is past the end and no medal class is
  // added.
  const medal = ['rank-gold', 'rank-silver', 'rank-bronze'][rank - 1];
  if (medal) rankCell.classList.add(medal);
  rankCell.textContent = String(rank);

  const email = typeof user.email === 'string' ? user.email : '';
  const username = typeof user.username === 'string' ? user.username : '';
  // An empty username falls back to the part of the email before the @, and an empty part to
  // 'Anonymous'.
  const name = username || email.split('@')[0] || 'Anonymous';
  const who = cell('leaderboard-user');
  const picture = avatarImage(user.profileImage || user.avatar, 'leaderboard-avatar');
  picture.alt = username || email;
  const block = cell('lb-name-block');
  const nameLine = cell('lb-name-line');
  const nameHolder = document.createElement('span');
  nameHolder.className = 'lb-name';
  setDisplayNameWithBadge(nameHolder, name, user.verifiedTier ?? null);
  nameLine.append(nameHolder);
  const flagOf = neighbour('countryCodeToFlag');
  if (user.countryCode && flagOf) {
    const flag = document.createElement('span');
    flag.className = 'leaderboard-country-flag';
    flag.textContent = flagOf(String(user.countryCode));
    nameLine.append(flag);
  }
  block.append(nameLine);
  const links = socialLinks(user.socialLinks);
  if (links) block.append(links);
  who.append(picture, block);

  const invites = cell('leaderboard-invites');
  invites.textContent = String(user.referralCount ?? 0);
  const rewards = cell('leaderboard-rewards');
  const amount = document.createElement('span');
  amount.textContent = rewardsText(user.referralRewards);
  const coin = document.createElement('img');
  coin.className = 'leaderboard-coin';
  coin.src = '/images/zelvan-logo-1ipfs.png';
  coin.alt = 'ZELVAN';
  coin.width = 14;
  coin.height = 14;
  rewards.append(amount, coin);
  row.append(rankCell, who, invites, rewards);
  return row;
}

/** Replaces the rows in one insertion; an empty list shows the empty state. */
export function renderLeaderboardItems(
  list: HTMLElement,
  empty: HTMLElement,
  rows: readonly LeaderboardRow[] | null | undefined,
): void {
  // Removes the rows alone, so other children of the list element survive a repaint.
  list.querySelectorAll('.leaderboard-item').forEach((row) => row.remove());
  if (!rows || rows.length === 0) {
    showEmpty(empty, NO_DATA_KEY);
    return;
  }
  const fragment = document.createDocumentFragment();
  // The rank is the position in the server's order, counted from 1; no rank is read from the row
  // itself.
  rows.forEach((user, index) => fragment.append(createLeaderboardItem(index + 1, user)));
  list.append(fragment);
  empty.hidden = true;
}

function hasRows(list: HTMLElement): boolean {
  return list.querySelector('.leaderboard-item') !== null;
}

/** The period whose rows the list shows; null when it shows none. */
let drawnPeriod: LeaderboardPeriod | null = null;

function clearRows(list: HTMLElement): void {
  list.querySelectorAll('.leaderboard-item').forEach((row) => row.remove());
  drawnPeriod = null;
}

/**
 * Painting goes through here so that drawnPeriod stays in step with the list; an empty answer
 * leaves it null.
 */
function draw(
  period: LeaderboardPeriod,
  list: HTMLElement,
  empty: HTMLElement,
  rows: readonly LeaderboardRow[] | null | undefined,
): void {
  renderLeaderboardItems(list, empty, rows);
  drawnPeriod = hasRows(list) ? period : null;
}

/** Puts a period on screen: cached rows at once, the server's answer when it is still wanted. */
export async function loadLeaderboardData(period: string): Promise<void> {
  const found = parts();
  if (!found) return;
  const { list, loading, empty } = found;
  const wanted = period as LeaderboardPeriod;
  empty.hidden = true;
  const now = Date.now();
  let entry = getCachedLeaderboard(wanted, now);
  if (entry) {
    loading.hidden = true;
    draw(wanted, list, empty, entry.leaderboard);
    if (isFresh(entry, now)) return;
  } else {
    // Another period's rows never stand under this period's tab.
    if (drawnPeriod !== wanted) clearRows(list);
    const boot = bootPrefetchStarted();
    if (boot) {
      // The boot promise swallows its own failure, so the race cannot reject through it. If the
      // bundle has already settled, the race ends at once; otherwise the wait stops after 350 ms.
      await Promise.race([boot, new Promise((resolve) => setTimeout(resolve, BUNDLE_WAIT_MS))]);
      // Chosen away meanwhile: the later choice has its own load.
      if (currentPeriod() !== wanted) return;
      // The bundle may have filled the cache during the wait, so it is read again before a request
      // of its own is made.
      entry = getCachedLeaderboard(wanted, now);
      if (entry) {
        loading.hidden = true;
        draw(wanted, list, empty, entry.leaderboard);
        if (isFresh(entry, now)) return;
      }
    }
  }
  const load = ++fetchSequence;
  // Two tests are needed: the number rules out an older load of the same period, and the period
  // rules out a load whose tab was left for one served from fresh cache, which raises no number.
  const still = (): boolean => load === fetchSequence && currentPeriod() === wanted;
  let spinner: ReturnType<typeof setTimeout> | undefined;
  // With rows on screen the refresh runs silently; the spinner is for a list with nothing to show.
  if (!entry && !hasRows(list)) {
    loading.hidden = true;
    spinner = setTimeout(() => {
      if (still()) loading.hidden = false;
    }, SPINNER_AFTER_MS);
  }
  try {
    // Forced when a stale entry was drawn, because an unforced call would just return that entry
    // again. Without an entry the call may join a request already in flight.
    const rows = await fetchLeaderboardPeriod(wanted, entry !== null);
    clearTimeout(spinner);
    loading.hidden = true;
    if (!still()) return;
    draw(wanted, list, empty, rows);
  } catch (error) {
    clearTimeout(spinner);
    const failure = error instanceof Error ? error : new Error(String(error));
    console.error('Error loading leaderboard:', failure, failure.message, failure.stack);
    loading.hidden = true;
    if (!still()) return;
    // Stale rows stay visible after a failed refresh; the error text appears only over an empty
    // list.
    if (!hasRows(list)) showEmpty(empty, ERROR_KEY);
  }
}

function markTabs(selector: string, isActive: (tab: HTMLElement) => boolean): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((tab) => {
    const active = isActive(tab);
    tab.classList.toggle('active', active);
    if (tab.getAttribute('role') === 'tab') tab.setAttribute('aria-selected', String(active));
  });
}

function syncLeaderboardSection(period: string): void {
  const ambassadors = period === 'ambassadors';
  const periodTabs = document.getElementById('leaderboard-period-tabs');
  if (periodTabs) periodTabs.hidden = ambassadors;
  // Compares two yes/no values: the Ambassadors tab is active for that period, the other section
  // tab for any time period.
  markTabs(
    '#leaderboard-section-tabs [data-section]',
    (tab) => (tab.dataset['section'] === 'ambassadors') === ambassadors,
  );
}

/** Shows a period; an unknown name shows All Time. */
export function switchLeaderboardPeriod(period: string): Promise<void> {
  const chosen: LeaderboardPeriod =
    period === 'ambassadors' || isTimePeriod(period) ? period : 'all';
  // Must be set before the load starts, since the load compares this value with its own period
  // after each wait.
  window.currentLeaderboardPeriod = chosen;
  if (isTimePeriod(chosen)) lastTimePeriod = chosen;
  syncLeaderboardSection(chosen);
  markTabs('#leaderboard-period-tabs .leaderboard-tab', (tab) => tab.dataset['period'] === chosen);
  return loadLeaderboardData(chosen);
}

/** Shows a section: Ambassadors, or the time period seen last. */
export function switchLeaderboardSection(section: string): Promise<void> {
  return switchLeaderboardPeriod(section === 'ambassadors' ? 'ambassadors' : lastTimePeriod);
}

/** Opens the modal on All Time and warms Weekly and Today. */
export function openLeaderboardModal(): void {
  const element = modal();
  if (!element) return;
  element.classList.add('active');
  document.body.style.overflow = 'hidden';
  window.currentLeaderboardPeriod = 'all';
  lastTimePeriod = 'all';
  syncLeaderboardSection('all');
  markTabs('#leaderboard-period-tabs .leaderboard-tab', (tab) => tab.dataset['period'] === 'all');
  // Started before the load, so the load finds the boot promise and can wait for the bundle
  // instead of sending its own request straight away.
  void ensureLeaderboardBootPrefetch();
  void loadLeaderboardData('all');
  void prefetchLeaderboardPeriods(['weekly', 'today']);
  neighbour('updateSystemBarsColor')?.();
  const box = element.querySelector<HTMLElement>('.leaderboard-box');
  if (box && !releaseHold) {
    releaseHold = holdDialog({ backdrop: element, box, onCancel: closeLeaderboardModal });
  }
}

/** Closes the modal; answers in flight still fill the cache. */
export function closeLeaderboardModal(): void {
  const element = document.getElementById('leaderboardModal');
  if (!element) return;
  element.classList.remove('active');
  document.body.style.overflow = '';
  // Cleared before the call, so a close triggered from inside the release finds nothing left to
  // release.
  const release = releaseHold;
  releaseHold = null;
  release?.();
  neighbour('updateSystemBarsColor')?.();
}
