// The explorer's own sign-in record, apart from the app's saved session: one record shared by
// every explorer page of the origin, with a copy in the tab's store that stays with the tab.
// The validity rules take the clock as a parameter; the lifecycle works over injected stores.
import {
  EXPLORER_SESSION_KEY,
  EXPLORER_SESSION_BACKUP_KEY,
} from '../../app/shell/base/stored-keys';
import { publish } from '../../app/shell/base/publish';
import { quietPersistentStore, quietTabStore, type KeyStore } from '../../app/shell/base/store';

/** A record is refused at load from 30 days after sign-in. */
export const SESSION_MAX_AGE_MS = 2_592_000_000;
/** The periodic check ends a session idle for more than 7 days. */
export const SESSION_MAX_IDLE_MS = 604_800_000;
/** The period of the session check. */
export const SESSION_CHECK_PERIOD_MS = 300_000;

/** The signed-in user as the sign-in produced it; the shell reads `name` and `email`. */
export interface ExplorerUser {
  email?: string;
  name?: string;
  picture?: string;
  sub?: string;
  id?: string;
  [field: string]: unknown;
}

/** The stored record, fields in their written order; a read record is not trusted to match. */
export interface ExplorerSessionRecord {
  token: string;
  user: ExplorerUser;
  timestamp: number;
  loginMethod: 'google';
  userAgent: string;
  lastActivity: number;
}

type StoredRecord = Partial<Record<keyof ExplorerSessionRecord, unknown>>;

function timeField(value: unknown): number {
  const time = typeof value === 'string' ? Number(value) : value;
  return typeof time === 'number' && Number.isFinite(time) ? time : 0;
}

function isUser(value: unknown): value is ExplorerUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Time since sign-in; a missing `timestamp` counts as 0. */
export function sessionAge(record: StoredRecord, nowMs: number): number {
  return nowMs - timeField(record.timestamp);
}

/** Idle time counts from `lastActivity`, else from `timestamp`. */
export function idleTime(record: StoredRecord, nowMs: number): number {
  const last = timeField(record.lastActivity) || timeField(record.timestamp);
  return nowMs - last;
}

/** What a tab copy needs to be restored: a token text and a user. */
export function hasTokenAndUser(record: StoredRecord): boolean {
  return typeof record.token === 'string' && record.token !== '' && isUser(record.user);
}

/** Taken at load: younger than 30 days, with a token text and a user. */
export function isValidAtLoad(record: StoredRecord, nowMs: number): boolean {
  return sessionAge(record, nowMs) < SESSION_MAX_AGE_MS && hasTokenAndUser(record);
}

/** Ended by the periodic check: older than 30 days or idle for more than 7. */
export function endsAtCheck(record: StoredRecord, nowMs: number): boolean {
  return (
    sessionAge(record, nowMs) > SESSION_MAX_AGE_MS || idleTime(record, nowMs) > SESSION_MAX_IDLE_MS
  );
}

/** A stored text as a record; throws on text that is not a JSON object. */
function parseRecord(text: string): StoredRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('not a session record');
  }
  return value;
}

/** What the lifecycle works on: the two stores, the clock and the browser's user agent. */
export interface SessionDeps {
  local: KeyStore;
  tab: KeyStore;
  now: () => number;
  userAgent: string;
  /** Google Identity Services' "do not pick the account on its own next time", when loaded. */
  disableAutoSelect?: () => void;
}

/** What the header hears of the session. */
export interface SessionListeners {
  /** The signed-in state changed: redraw the header. */
  changed?: () => void;
  /** The periodic check ended the session: sign out. */
  ended?: () => void;
}

/** The record's lifecycle: load, save, clear, stamp, check, restore and the unload copy. */
export interface ExplorerSession {
  user(): ExplorerUser | null;
  token(): string | null;
  load(): boolean;
  save(token: string, user: ExplorerUser): void;
  clear(): void;
  stamp(): void;
  validate(): void;
  restoreBackup(): void;
  backupBeforeUnload(): void;
  setListeners(listeners: SessionListeners): void;
  /** Per-tab keys that a clear removes as well (the block-details page's sign-in keys). */
  alsoClearTabKeys(keys: readonly string[]): void;
}

/** A session over the given stores and clock. */
export function createExplorerSession(deps: SessionDeps): ExplorerSession {
  let currentUser: ExplorerUser | null = null;
  let currentToken: string | null = null;
  let listeners: SessionListeners = {};
  let extraTabKeys: readonly string[] = [];

  const changed = (): void => listeners.changed?.();

  function take(token: string, user: ExplorerUser): void {
    currentToken = token;
    currentUser = user;
  }

  const session: ExplorerSession = {
    user: () => currentUser,
    token: () => currentToken,
    setListeners(next) {
      listeners = next;
    },
    alsoClearTabKeys(keys) {
      extraTabKeys = keys;
    },

    load() {
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text === null) return false;
      let record: StoredRecord;
      try {
        record = parseRecord(text);
      } catch (error) {
        console.error('❌ Error loading explorer session:', error);
        session.clear();
        return false;
      }
      if (!isValidAtLoad(record, deps.now())) {
        console.warn('⚠️ Explorer session expired, clearing...');
        session.clear();
        return false;
      }
      take(record.token as string, record.user as ExplorerUser);
      changed();
      console.info('✅ Explorer session restored:', currentUser?.name ?? 'User');
      return true;
    },

    save(token, user) {
      take(token, user);
      const now = deps.now();
      const record: ExplorerSessionRecord = {
        token,
        user,
        timestamp: now,
        loginMethod: 'google',
        userAgent: deps.userAgent,
        lastActivity: now,
      };
      const text = JSON.stringify(record);
      deps.local.setItem(EXPLORER_SESSION_KEY, text);
      deps.tab.setItem(EXPLORER_SESSION_BACKUP_KEY, text);
      changed();
      console.info('💾 Explorer session saved for:', user.name ?? 'User');
    },

    clear() {
      currentToken = null;
      currentUser = null;
      deps.local.removeItem(EXPLORER_SESSION_KEY);
      deps.tab.removeItem(EXPLORER_SESSION_BACKUP_KEY);
      for (const key of extraTabKeys) deps.tab.removeItem(key);
      deps.disableAutoSelect?.();
      changed();
      console.info('🗑️ Explorer session cleared completely');
    },

    stamp() {
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text === null || !currentUser) return;
      try {
        const record = parseRecord(text);
        record.lastActivity = deps.now();
        deps.local.setItem(EXPLORER_SESSION_KEY, JSON.stringify(record));
      } catch (error) {
        console.warn('Could not update session activity:', error);
      }
    },

    validate() {
      if (!currentUser || !currentToken) return;
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text === null) {
        console.warn('⚠️ Session data missing, clearing user state');
        session.clear();
        return;
      }
      let record: StoredRecord;
      try {
        record = parseRecord(text);
      } catch (error) {
        console.error('❌ Error validating session:', error);
        session.clear();
        return;
      }
      if (endsAtCheck(record, deps.now())) {
        console.warn('⚠️ Session expired due to age or inactivity, logging out');
        if (listeners.ended) listeners.ended();
        else session.clear();
      }
    },

    restoreBackup() {
      const text = deps.tab.getItem(EXPLORER_SESSION_BACKUP_KEY);
      if (text === null) return;
      try {
        const record = parseRecord(text);
        if (!hasTokenAndUser(record)) return;
        // A restore always starts a new 30-day period.
        session.save(record.token as string, record.user as ExplorerUser);
        console.info('🔄 Session restored from backup');
      } catch (error) {
        console.warn('⚠️ Could not restore backup session:', error);
      }
    },

    backupBeforeUnload() {
      if (!currentUser || !currentToken) return;
      session.stamp();
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text !== null) deps.tab.setItem(EXPLORER_SESSION_BACKUP_KEY, text);
    },
  };
  return session;
}

let pageSession: ExplorerSession | undefined;

/** This page's session, also page-wide as `currentExplorerUser` and `explorerSessionToken`. */
export function explorerSession(): ExplorerSession {
  if (pageSession) return pageSession;
  const session = createExplorerSession({
    local: quietPersistentStore,
    tab: quietTabStore,
    now: () => Date.now(),
    userAgent: window.navigator.userAgent,
    disableAutoSelect: () => window.google?.accounts?.id?.disableAutoSelect?.(),
  });
  Object.defineProperties(window, {
    currentExplorerUser: { configurable: true, get: () => session.user() },
    explorerSessionToken: { configurable: true, get: () => session.token() },
  });
  pageSession = session;
  return session;
}

/** Publishes the page's session entry points; called by the explorer page start. */
export function publishExplorerSession(): void {
  const session = explorerSession();
  publish('loadExplorerSession', () => session.load());
  publish('saveExplorerSession', (token, user) => session.save(token, user));
  publish('clearExplorerSession', () => session.clear());
  publish('updateSessionActivity', () => session.stamp());
  publish('validateCurrentSession', () => session.validate());
  publish('restoreExplorerSessionBackup', () => session.restoreBackup());
}
