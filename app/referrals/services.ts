// The referrals list's one client, the dashboard's Friends counter, and the
// web invite link (`?invite=`) captured and recovered into the sign-up field.
import { buildEmailAuthToken, loadUserSession } from '../accounts/user-record';
import type { SignedInUser } from '../accounts/user-record';
import { publish } from '../shell/base/publish';
import { serviceAddress } from '../shell/base/service-address';
import { readStore, tabStore, writeStore } from '../shell/base/store';
import {
  CURRENT_INVITE_CODE_KEY,
  INVITE_CODE_BACKUP_KEY,
  PENDING_REFERRAL_CODE_KEY,
} from '../shell/base/stored-keys';
import { readUser, sessionTokenOf } from '../shell/base/signed-in-user';

export { setupReferralCodePersistence } from './invite-code';

/** A reply younger than this answers again without a request. */
export const REFERRALS_REUSE_MS = 30_000;
/** The counter counts again at most this often. */
export const STATS_REFRESH_MS = 30_000;
/** A web invite backup older than this is not recovered into the field. */
export const INVITE_BACKUP_MAX_AGE_MS = 300_000;
const FIRST_COUNT_RETRY_MS = 1000;
const OBSERVE_EVERY_MS = 500;
const OBSERVE_FOR_MS = 30_000;

/** One referral as the screens read it. */
export interface ReferralRecord {
  id: number | string;
  name?: string;
  email?: string;
  avatar?: string;
  date?: number | string;
  is_active?: number;
  /**
   * Left unknown because the count takes only the number 1: neither '1' nor true is active.
   */
  processing_active?: unknown;
  processingactive?: unknown;
  processing_start_time?: number;
  processing_end_time?: number;
  can_remind?: boolean;
}

/** The referrals reply. */
export interface ReferralsReply {
  referrals?: ReferralRecord[];
}

/**
 * A single slot for a single user. Asking for another id empties it, so one user's reply is never
 * given for another.
 */
interface Kept {
  userId: string | null;
  reply: ReferralsReply | null;
  at: number;
  inFlight: Promise<ReferralsReply> | null;
}

const kept: Kept = { userId: null, reply: null, at: 0, inFlight: null };

function signedInUser(): SignedInUser | null {
  return readUser() ?? null;
}

/**
 * Sends credentials only when both the bearer and the session token exist; otherwise one plain
 * request is made. A status other than 2xx rejects, as does a failed connection or a body that is
 * not JSON.
 */
async function requestReferrals(userId: string): Promise<ReferralsReply> {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
  const address = serviceAddress(`/api/referrals/${encodeURIComponent(userId)}`);
  const user = signedInUser();
  // The email wins over a stored token; with neither, the empty bearer leads to the plain request.
  const bearer = user?.email ? buildEmailAuthToken(user.email) : (user?.token ?? '');
  const session = sessionTokenOf(user);
  let reply: Response;
  if (bearer && session) {
    reply = await fetch(address, {
      headers: { Authorization: `Bearer ${bearer}`, 'X-Session-Token': session },
    });
    // A refusal is repeated once without headers, and the second answer is final whatever its
    // status.
    if (reply.status === 401 || reply.status === 403) reply = await fetch(address);
  } else {
    reply = await fetch(address);
  }
  // fetch resolves on HTTP errors too, so the status must be turned into a rejection here.
  if (!reply.ok) throw new Error(`HTTP error! status: ${reply.status}`);
  return (await reply.json()) as ReferralsReply;
}

/** The referrals of a user: one request at a time, a reply reused for `maxAgeMs`. */
export function fetchReferrals(
  userId: string | number,
  maxAgeMs: unknown = REFERRALS_REUSE_MS,
  now: () => number = Date.now,
): Promise<ReferralsReply> {
  const id = String(userId);
  // A value that is not a number, such as undefined from a page script, gets the default window.
  const window_ = typeof maxAgeMs === 'number' ? maxAgeMs : REFERRALS_REUSE_MS;
  // Must come before the two checks below, or a new user would receive the previous user's promise
  // or reply.
  if (kept.userId !== id) {
    kept.userId = id;
    kept.reply = null;
    kept.inFlight = null;
  }
  // Checked before the age, so even a window of 0 joins a request already running.
  if (kept.inFlight) return kept.inFlight;
  // Age counts from the reply's arrival. Kept at 1 000, it answers until 30 999 and is asked for
  // again at 31 000.
  if (kept.reply && now() - kept.at < window_) return Promise.resolve(kept.reply);
  const request = requestReferrals(id)
    .then((reply) => {
      // The user may have changed while the request ran: the late reply still reaches its caller
      // but is not kept.
      if (kept.userId === id) {
        kept.reply = reply;
        kept.at = now();
      }
      return reply;
    })
    .finally(() => {
      // Clears only its own mark. If user B's request replaced user A's, A's late end must leave
      // B's in place. After a failure the next call can ask again.
      if (kept.inFlight === request) kept.inFlight = null;
    });
  kept.inFlight = request;
  return request;
}

/** How many referrals there are, and how many have their session running now. */
export function countReferrals(
  reply: ReferralsReply,
): { count: number; activeCount: number } | null {
  // Null means the reply had no list, which callers can tell apart from an empty list with its
  // zero counts.
  if (!Array.isArray(reply.referrals)) return null;
  return {
    count: reply.referrals.length,
    activeCount: reply.referrals.filter((r) => r.processing_active === 1).length,
  };
}

/**
 * The invite steps use this saved session as their sign-in test, while the counter goes by the
 * current user record.
 */
function hasSavedEmail(): boolean {
  const saved = loadUserSession();
  return typeof saved?.email === 'string' && saved.email !== '';
}

/**
 * Merely reading per-tab storage can throw when the browser blocks it; that counts as no value.
 */
function readTab(key: string): string | null {
  try {
    return tabStore.getItem(key);
  } catch {
    return null;
  }
}

function writeTab(key: string, value: string | null): void {
  try {
    if (value === null) tabStore.removeItem(key);
    else tabStore.setItem(key, value);
  } catch {
    // a refused per-tab store keeps nothing
  }
}

/**
 * Leaves out the query and the hash, so a reload does not capture the same invite again.
 */
function plainAddress(): string {
  return `${location.protocol}//${location.host}${location.pathname}`;
}

/** The dashboard's Friends counter and the web invite capture. */
export class ReferralInvitationSystem {
  /**
   * The object is updated in place, so a holder of the reference sees new counts.
   */
  readonly referralStats = { count: 0, activeCount: 0 };
  private lastCountAt = 0;
  private counting: Promise<void> | null = null;

  /**
   * Creating an instance starts timers and reads the address at once.
   */
  constructor() {
    this.init();
  }

  init(): void {
    // Once parsing is over DOMContentLoaded will not fire again, so the widget is then set up
    // directly.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => this.setupReferralWidget(), {
        once: true,
      });
    } else {
      this.setupReferralWidget();
    }
    this.observeUserChanges();
    this.handleInviteLink();
  }

  /**
   * Accepts either spelling of the code field, and needs an id that is neither empty nor 0.
   */
  private userWithCode(): SignedInUser | null {
    const user = signedInUser();
    return user && (user.referral_code || user.referralCode) && user.id ? user : null;
  }

  /**
   * Tries again each second, with no time limit, until a user with a code is there; then it counts
   * once and stops.
   */
  setupReferralWidget(): void {
    if (!this.userWithCode()) {
      setTimeout(() => this.setupReferralWidget(), FIRST_COUNT_RETRY_MS);
      return;
    }
    void this.loadReferralStats();
  }

  /**
   * Looks twice a second for up to 30 s and counts at the first user with a code. It can overlap
   * with the widget's own retry, but the running count and the reused reply keep that to one
   * request.
   */
  observeUserChanges(): void {
    const started = Date.now();
    const watch = setInterval(() => {
      if (this.userWithCode()) {
        clearInterval(watch);
        void this.loadReferralStats();
      } else if (Date.now() - started >= OBSERVE_FOR_MS) {
        clearInterval(watch);
      }
    }, OBSERVE_EVERY_MS);
  }

  loadReferralStats(): Promise<void> {
    const id = signedInUser()?.id;
    if (id === undefined || id === null || id === '' || id === 0) return Promise.resolve();
    // Callers during a running count share its promise.
    if (this.counting) return this.counting;
    this.counting = fetchReferrals(id)
      .then((reply) => {
        const counted = countReferrals(reply);
        // Without a list the old counts stay and the time is not moved, so the next refresh may
        // try at once.
        if (!counted) return;
        Object.assign(this.referralStats, counted);
        this.lastCountAt = Date.now();
        this.updateReferralDisplay();
      })
      .catch((error: unknown) => console.warn('Referral stats failed:', error))
      .finally(() => {
        // Runs after the catch, so the shared promise resolves even when the request failed.
        this.counting = null;
      });
    return this.counting;
  }

  /**
   * Within 30 s of the last successful count it starts nothing and gives the running count, if
   * there is one. A failed count does not start that wait.
   */
  refreshStats(): Promise<void> | undefined {
    if (Date.now() - this.lastCountAt < STATS_REFRESH_MS) return this.counting ?? undefined;
    return this.loadReferralStats();
  }

  updateReferralDisplay(): void {
    const badge = document.getElementById('referral-count-badge');
    // Active first, then the total: one active of three shows "1/3".
    if (badge) badge.textContent = `${this.referralStats.activeCount}/${this.referralStats.count}`;
  }

  /**
   * Stores the code in three places, so that recovery still has it if the field is not on the page
   * yet or the page is reloaded. The time passed in only stamps the backup.
   */
  handleInviteLink(now = Date.now()): void {
    const code = new URLSearchParams(location.search).get('invite');
    if (code) {
      if (hasSavedEmail()) {
        // Someone with a saved email needs no invite: the code leaves the address and nothing is
        // stored.
        history.replaceState(history.state, '', plainAddress());
        return;
      }
      writeStore(PENDING_REFERRAL_CODE_KEY, code);
      writeTab(CURRENT_INVITE_CODE_KEY, code);
      writeStore(
        INVITE_CODE_BACKUP_KEY,
        JSON.stringify({ code, timestamp: now, source: 'external_browser', userLoggedIn: false }),
      );
      const field = document.getElementById('referral-code');
      if (field instanceof HTMLInputElement)
        this.fillReferralInput(field, code, 'external_browser', 3000);
      setTimeout(() => history.replaceState(history.state, '', plainAddress()), 3000);
    }
    // Also runs right after a capture. If the field was filled above, recovery finds it occupied
    // and leaves the stored copies.
    this.recoverReferralCode();
  }

  /**
   * With a saved email it drops all three copies. Otherwise it tries after 1, 3 and 5 s, all
   * counted from this call.
   */
  recoverReferralCode(): void {
    if (hasSavedEmail()) {
      writeStore(PENDING_REFERRAL_CODE_KEY, null);
      writeTab(CURRENT_INVITE_CODE_KEY, null);
      writeStore(INVITE_CODE_BACKUP_KEY, null);
      return;
    }
    setTimeout(() => {
      // Asked again because a session may have been saved during the wait.
      if (hasSavedEmail()) return;
      const field = document.getElementById('referral-code');
      // Null unless the field exists and is blank, so a code already typed is not overwritten.
      const empty = field instanceof HTMLInputElement && !field.value ? field : null;
      // Sources are tried in the order tab, pending, backup. The first usable one fills the field
      // and is the only one removed.
      const tabCode = readTab(CURRENT_INVITE_CODE_KEY);
      if (tabCode && empty) {
        this.fillReferralInput(empty, tabCode, 'recovery');
        writeTab(CURRENT_INVITE_CODE_KEY, null);
        return;
      }
      const pending = readStore(PENDING_REFERRAL_CODE_KEY);
      if (pending && empty) {
        this.fillReferralInput(empty, pending, 'recovery');
        writeStore(PENDING_REFERRAL_CODE_KEY, null);
        return;
      }
      const backupText = readStore(INVITE_CODE_BACKUP_KEY);
      if (!backupText) return;
      try {
        const backup = JSON.parse(backupText) as {
          code?: unknown;
          timestamp?: unknown;
          userLoggedIn?: unknown;
        };
        // A backup stamped 100 000 is accepted up to 399 999 and refused from 400 000.
        const fresh =
          typeof backup.timestamp === 'number' &&
          Date.now() - backup.timestamp < INVITE_BACKUP_MAX_AGE_MS &&
          typeof backup.code === 'string' &&
          backup.code !== '' &&
          backup.userLoggedIn === false;
        // A stale backup goes even when there is no field to fill; a fresh one waits for a blank
        // field.
        if (!fresh) {
          writeStore(INVITE_CODE_BACKUP_KEY, null);
        } else if (empty) {
          this.fillReferralInput(empty, String(backup.code), 'recovery');
          writeStore(INVITE_CODE_BACKUP_KEY, null);
        }
      } catch {
        // Text that does not parse would fail at each start, so it is removed.
        writeStore(INVITE_CODE_BACKUP_KEY, null);
      }
    }, 1000);
    for (const at of [3000, 5000]) setTimeout(() => this.attemptRecovery(), at);
  }

  /**
   * Unlike the first try, this one looks for both keys in both stores and removes nothing, so it
   * can be repeated.
   */
  attemptRecovery(): void {
    if (hasSavedEmail()) return;
    const field = document.getElementById('referral-code');
    if (!(field instanceof HTMLInputElement) || field.value) return;
    const code =
      readStore(PENDING_REFERRAL_CODE_KEY) ||
      readTab(PENDING_REFERRAL_CODE_KEY) ||
      readStore(CURRENT_INVITE_CODE_KEY) ||
      readTab(CURRENT_INVITE_CODE_KEY);
    if (code) this.fillReferralInput(field, code, 'recovery');
  }

  /** Fills the field without locking it; its events let the field's persistence store the code. */
  fillReferralInput(
    field: HTMLInputElement,
    code: string,
    _source: string,
    highlightMs = 2000,
  ): void {
    field.value = code;
    field.focus();
    // Setting a value from script fires no events, so listeners on the field and its ancestors
    // would miss the code.
    for (const name of ['input', 'change', 'keyup']) {
      field.dispatchEvent(new Event(name, { bubbles: true }));
    }
    field.form?.dispatchEvent(new Event('input', { bubbles: true }));
    field.classList.add('invite-highlight');
    setTimeout(() => {
      field.classList.remove('invite-highlight');
      field.blur();
    }, highlightMs);
  }
}

/** Publishes the referrals client. */
export function publishReferralsClient(): void {
  publish('__fetchReferrals', (userId: string | number, maxAgeMs?: number) =>
    fetchReferrals(userId, maxAgeMs),
  );
}
